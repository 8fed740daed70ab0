// 续保 of a flexible-employment worker: the confirm pattern; the load opens the suspended statuses, the
// pension status opens the level, and the monthly amounts follow each choice.

angular.module("app").controller("lhjyryXbCtrl", [
  "$scope",
  "ScreenServices",
  "GrbsServices",
  function ($scope: WQFilingScope, screens: WQScreenServices, grbs: WQGrbsServices) {
    const NAME = "wqm_gt_续保";
    const record = () => grbs.filingRecord($scope, NAME);
    const filled = (value: unknown) => screens.text(value) !== "";

    /** The monthly total, when both amounts are there. */
    function total(a: unknown, b: unknown): void {
      // With either amount empty the previous total stays as it was, so no half sum is shown.
      if (filled(a) && filled(b)) record().每月社保应缴总金额 = SBYW_Util.fnAdd(a, b);
    }

    const filing = grbs.confirmFiling($scope, {
      load: "LhjyAction.query_lhjyxb",
      loadNames: [NAME],
      submit: "LhjyAction.update_lhjyxb",
      record: NAME,
      resets: ["F1", "F2", "F3", "F4"],
      accepted: "续保申请已提交！",
      loaded(scope, result) {
        const r = record();
        // These copies keep the statuses as loaded, since the two status choices later change the
        // originals in place.
        r.基本养老保险原状态 = r.基本养老保险;
        r.基本医疗保险原状态 = r.基本医疗保险;
        total(r.基本养老保险缴费金额, r.医疗保险缴费金额);
        // Insured in both branches ("1" and "1") returns before F1 and F3 are set, so neither
        // status choice is opened here.
        if (r.基本养老保险 === "1" && r.基本医疗保险 === "1") {
          screens.popupTitle("您已办理参保业务，无需办理续保业务");
          return;
        }
        if (result.message !== "") screens.popupTip(result.message);
        // Each suspended branch opens its own flag: pension "2" with medical "1" gives F1 true and
        // F3 false.
        scope.F1 = r.基本养老保险 === "2";
        scope.F3 = r.基本医疗保险 === "2";
      },
    });
    $scope.init = filing.init;
    $scope.save = filing.save;

    $scope.ztchange1 = () => {
      const r = record();
      if (r.基本养老保险 === "1") $scope.F2 = true;
      else if (r.基本养老保险 === "2") {
        // Back at suspended, the level closes and the pension amount becomes "0", so the medical
        // amount alone is the total.
        $scope.F2 = false;
        r.基本养老保险缴费金额 = "0";
        r.基本养老保险缴费档次 = "请选择";
        r.每月社保应缴总金额 = r.医疗保险缴费金额;
      }
    };

    $scope.dcchange = () => {
      const r = record();
      $scope.F4 = true;
      // The callback builds the field name from the level: level "3" gives 基本养老保险缴费档次金额-3.
      r.基本养老保险缴费金额 = grbs.levelAmount(r, r.基本养老保险缴费档次, (l) => `基本养老保险缴费档次金额-${l}`);
      total(r.基本养老保险缴费金额, r.医疗保险缴费金额);
    };

    $scope.ztchange2 = () => {
      const r = record();
      $scope.F4 = true;
      r.大额医疗保险 = r.基本医疗保险;
      if (r.基本医疗保险 === "1") {
        // Taken from its own field because choosing "2" overwrites the working amount with "0";
        // switching back to "1" thus restores it.
        r.医疗保险缴费金额 = r.医疗保险缴费金额_参保;
        total(r.医疗保险缴费金额, r.基本养老保险缴费金额);
      } else if (r.基本医疗保险 === "2") {
        r.医疗保险缴费金额 = "0";
        r.每月社保应缴总金额 = r.基本养老保险缴费金额;
      }
    };
  },
]);
