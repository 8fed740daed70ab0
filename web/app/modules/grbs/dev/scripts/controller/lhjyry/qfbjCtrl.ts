// 欠费补缴: the lock pattern over the person's arrears; the type narrows the rows shown and sets the
// statistics from those loaded.

angular.module("app").controller("qfbjCtrl", [
  "$scope",
  "ScreenServices",
  "GrbsServices",
  function ($scope: WQFilingScope, screens: WQScreenServices, grbs: WQGrbsServices) {
    const NAME = "wqm_gt_欠费补缴";
    const STATS = ["养老保险补欠月数", "养老保险补缴总额", "医疗保险补欠月数", "医疗保险补缴总额", "本次补缴总额"];
    /** The statistics as loaded. */
    let kept: Record<string, unknown> = {};
    // Zero is matched as text and as number, because xzChange writes the number 0 into these same
    // fields.
    const none = (months: unknown) => months === "0" || months === 0;
    grbs.lockFiling($scope, {
      record: NAME,
      load: "LhjyAction.query_qfbj",
      submit: "LhjyAction.update_qfbj",
      flag: "ENABLE_TJ",
      list: "wqm_glt_欠费记录",
      loadFailure: "程序出错！",
      loaded(_scope, r) {
        // Copied at load because xzChange overwrites the record's fields; without the copy, going
        // from "10" to "50" could not bring the medical figures back.
        kept = Object.fromEntries(STATS.map((s) => [s, r[s]]));
      },
      check(_scope, r) {
        // Type "50" skips the pension test and "10" the medical one; any other type needs months
        // in both. With pension months 0 and medical months 5, "50" passes while "10" stops at the
        // pension message.
        const fault =
          none(r.养老保险补欠月数) && r.险种类型 !== "50"
            ? "无法补缴养老保险，请重新选择补缴险种！"
            : none(r.医疗保险补欠月数) && r.险种类型 !== "10"
              ? "无法补缴医疗保险，请重新选择补缴险种！"
              : "";
        if (fault) screens.popupTitle(fault);
        return !fault;
      },
    });

    $scope.xzChange = () => {
      const r = grbs.filingRecord($scope, NAME);
      const pension = r.险种类型 !== "50";
      const medical = r.险种类型 !== "10";
      r.养老保险补欠月数 = pension ? kept.养老保险补欠月数 : 0;
      r.养老保险补缴总额 = pension ? kept.养老保险补缴总额 : 0;
      r.医疗保险补欠月数 = medical ? kept.医疗保险补欠月数 : 0;
      r.医疗保险补缴总额 = medical ? kept.医疗保险补缴总额 : 0;
      // A single-branch type takes that branch's loaded sum as the total; otherwise the loaded
      // total returns.
      if (r.险种类型 === "10") r.本次补缴总额 = kept.养老保险补缴总额;
      else if (r.险种类型 === "50") r.本次补缴总额 = kept.医疗保险补缴总额;
      else r.本次补缴总额 = kept.本次补缴总额;
    };
    $scope.check = () => {};
  },
]);
