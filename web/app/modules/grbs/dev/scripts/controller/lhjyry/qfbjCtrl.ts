// 欠费补缴: the lock pattern over the person's arrears; the type narrows the rows shown (a watch, which also
// runs once at the start) and sets the statistics from those loaded.

angular.module("app").controller("qfbjCtrl", [
  "$scope",
  "WrapperServices",
  "ScreenServices",
  "GrbsServices",
  function ($scope: WQFilingScope, facade: WQFacade, screens: WQScreenServices, grbs: WQGrbsServices) {
    const NAME = "wqm_gt_欠费补缴";
    const LIST = "wqm_glt_欠费记录";
    const STATS = ["养老保险补欠月数", "养老保险补缴总额", "医疗保险补欠月数", "医疗保险补缴总额", "本次补缴总额"];
    screens.enter($scope);
    const record = () => grbs.filingRecord($scope, NAME);
    const shown: { list: Record<string, unknown>[] } = { list: [] };
    $scope.qf = shown;
    $scope.ENABLE_TJ = true;
    /** The statistics and rows as loaded. */
    let kept: Record<string, unknown> = {};
    let rows: Record<string, unknown>[] = [];

    function filter(type: unknown): void {
      shown.list = grbs.rowsOfType(rows, type) ?? shown.list;
    }
    $scope.$watch(() => record().险种类型, filter);

    $scope.init = () => {
      facade.io.ajax($scope, "LhjyAction.query_qfbj", [NAME, LIST], {
        isShowLoading: "true",
        successFn(datas: unknown) {
          if (!grbs.lockLoad($scope, datas, "ENABLE_TJ")) return;
          const r = record();
          kept = Object.fromEntries(STATS.map((s) => [s, r[s]]));
          const answered = screens.rowsOf(datas, LIST);
          if (!answered) return;
          rows = answered;
          filter(r.险种类型);
        },
        failFn() {
          screens.popupTip("程序出错！");
          $scope.ENABLE_TJ = false;
        },
      });
    };

    $scope.xzChange = () => {
      const r = record();
      const pension = r.险种类型 !== "50";
      const medical = r.险种类型 !== "10";
      r.养老保险补欠月数 = pension ? kept.养老保险补欠月数 : 0;
      r.养老保险补缴总额 = pension ? kept.养老保险补缴总额 : 0;
      r.医疗保险补欠月数 = medical ? kept.医疗保险补欠月数 : 0;
      r.医疗保险补缴总额 = medical ? kept.医疗保险补缴总额 : 0;
      if (r.险种类型 === "10") r.本次补缴总额 = kept.养老保险补缴总额;
      else if (r.险种类型 === "50") r.本次补缴总额 = kept.医疗保险补缴总额;
      else r.本次补缴总额 = kept.本次补缴总额;
    };

    $scope.check = () => {};

    const none = (months: unknown) => months === "0" || months === 0;
    $scope.commit = () => {
      grbs.lockSubmit($scope, ["ENABLE_TJ"], () => {
        const r = record();
        if (none(r.养老保险补欠月数) && r.险种类型 !== "50") {
          screens.popupTitle("无法补缴养老保险，请重新选择补缴险种！");
          return false;
        }
        if (none(r.医疗保险补欠月数) && r.险种类型 !== "10") {
          screens.popupTitle("无法补缴医疗保险，请重新选择补缴险种！");
          return false;
        }
        facade.io.ajax($scope, "LhjyAction.update_qfbj", [NAME], {
          isShowMessage: false,
          successFn: grbs.lockAnswer,
          failFn() {},
        });
        return true;
      });
    };
  },
]);
