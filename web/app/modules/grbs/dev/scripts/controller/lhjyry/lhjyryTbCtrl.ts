// 停保 of a flexible-employment worker: the lock pattern; the load opens the running statuses, a status
// choice the button, and the amounts go to "0" or back to those loaded.

angular.module("app").controller("lhjyryTbCtrl", [
  "$scope",
  "ScreenServices",
  "GrbsServices",
  function ($scope: WQFilingScope, screens: WQScreenServices, grbs: WQGrbsServices) {
    const NAME = "wqm_gt_停保";
    /** The amounts as loaded. */
    const loaded: Record<string, unknown> = { 基本养老保险缴费金额: "", 医疗保险缴费金额: "" };
    grbs.lockFiling($scope, {
      record: NAME,
      load: "LhjyAction.query_lhjytb",
      submit: "LhjyAction.update_lhjytb",
      flag: "ENABLE_TB",
      choices: ["ENABLE_YLZT", "ENABLE_YILZT"],
      loaded(scope, r, result) {
        if (!result.passed) return;
        loaded.基本养老保险缴费金额 = r.基本养老保险缴费金额;
        loaded.医疗保险缴费金额 = r.医疗保险缴费金额;
        r.基本养老保险原状态 = r.基本养老保险;
        r.基本医疗保险原状态 = r.基本医疗保险;
        r.每月社保应缴总金额 = SBYW_Util.fnAdd(r.基本养老保险缴费金额, r.医疗保险缴费金额);
        if (r.基本养老保险 === "1" || r.基本医疗保险 === "1") {
          scope.ENABLE_YLZT = r.基本养老保险 === "1";
          scope.ENABLE_YILZT = r.基本医疗保险 === "1";
        } else screens.popupTitle("您不存在参保险种，无需办理停保业务");
      },
      check(_scope, r) {
        if (r.基本养老保险 !== r.基本养老保险原状态 || r.基本医疗保险 !== r.基本医疗保险原状态) return true;
        screens.popupTitle("您未做任何停保业务修改，无法提交！");
        return false;
      },
    });

    /** A status choice: the button opens, the amount is the one loaded ("1") or "0" ("2"), the total follows. */
    const choice = (status: string, amount: string) => () => {
      const r = grbs.filingRecord($scope, NAME);
      $scope.ENABLE_TB = true;
      if (status === "基本医疗保险") r.大额医疗保险 = r.基本医疗保险;
      if (r[status] === "1") r[amount] = loaded[amount];
      else if (r[status] === "2") r[amount] = "0";
      r.每月社保应缴总金额 = SBYW_Util.fnAdd(r.医疗保险缴费金额, r.基本养老保险缴费金额);
    };
    $scope.change_ylzt = choice("基本养老保险", "基本养老保险缴费金额");
    $scope.change_yilzt = choice("基本医疗保险", "医疗保险缴费金额");
  },
]);
