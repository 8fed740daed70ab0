// 停保 of a flexible-employment worker: the lock pattern; the load opens the running statuses, a status
// choice the button, and the amounts go to "0" or back to those loaded.

angular.module("app").controller("lhjyryTbCtrl", [
  "$scope",
  "WrapperServices",
  "ScreenServices",
  "GrbsServices",
  function ($scope: WQFilingScope, facade: WQFacade, screens: WQScreenServices, grbs: WQGrbsServices) {
    const NAME = "wqm_gt_停保";
    const FLAGS = ["ENABLE_YLZT", "ENABLE_YILZT", "ENABLE_TB"];
    screens.enter($scope);
    const record = () => grbs.filingRecord($scope, NAME);
    /** The amounts as loaded. */
    const loaded = { pension: "" as unknown, medical: "" as unknown };
    const total = (r: Record<string, unknown>) => SBYW_Util.fnAdd(r.医疗保险缴费金额, r.基本养老保险缴费金额);

    $scope.init = () => {
      for (const flag of FLAGS) $scope[flag] = false;
      facade.io.ajax($scope, "LhjyAction.query_lhjytb", [NAME], {
        isShowLoading: "true",
        successFn(datas: unknown) {
          const result = grbs.lockLoad($scope, datas, "ENABLE_TB");
          if (!result?.passed) return;
          const r = record();
          loaded.pension = r.基本养老保险缴费金额;
          loaded.medical = r.医疗保险缴费金额;
          r.基本养老保险原状态 = r.基本养老保险;
          r.基本医疗保险原状态 = r.基本医疗保险;
          r.每月社保应缴总金额 = SBYW_Util.fnAdd(loaded.pension, loaded.medical);
          if (r.基本养老保险 === "1" || r.基本医疗保险 === "1") {
            $scope.ENABLE_YLZT = r.基本养老保险 === "1";
            $scope.ENABLE_YILZT = r.基本医疗保险 === "1";
          } else {
            screens.popupTitle("您不存在参保险种，无需办理停保业务");
          }
        },
        failFn() {},
      });
    };

    $scope.change_ylzt = () => {
      const r = record();
      $scope.ENABLE_TB = true;
      if (r.基本养老保险 === "1") r.基本养老保险缴费金额 = loaded.pension;
      else if (r.基本养老保险 === "2") r.基本养老保险缴费金额 = "0";
      r.每月社保应缴总金额 = total(r);
    };

    $scope.change_yilzt = () => {
      const r = record();
      $scope.ENABLE_TB = true;
      r.大额医疗保险 = r.基本医疗保险;
      if (r.基本医疗保险 === "1") r.医疗保险缴费金额 = loaded.medical;
      else if (r.基本医疗保险 === "2") r.医疗保险缴费金额 = "0";
      r.每月社保应缴总金额 = total(r);
    };

    $scope.commit = () => {
      grbs.lockSubmit($scope, FLAGS, () => {
        const r = record();
        if (r.基本养老保险 === r.基本养老保险原状态 && r.基本医疗保险 === r.基本医疗保险原状态) {
          screens.popupTitle("您未做任何停保业务修改，无法提交！");
          return false;
        }
        facade.io.ajax($scope, "LhjyAction.update_lhjytb", [NAME], {
          isShowMessage: false,
          successFn: grbs.lockAnswer,
          failFn() {},
        });
        return true;
      });
    };
  },
]);
