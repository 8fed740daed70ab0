// 缴费档次变更: the confirm pattern; the load (which names no model, its answer fills the record all the
// same) opens the new level, whose amount follows the choice.

angular.module("app").controller("jfdcbgCtrl", [
  "$scope",
  "WrapperServices",
  "ScreenServices",
  "GrbsServices",
  function ($scope: WQFilingScope, facade: WQFacade, screens: WQScreenServices, grbs: WQGrbsServices) {
    const NAME = "wqm_gt_缴费档次变更";
    screens.enter($scope);
    const record = () => grbs.filingRecord($scope, NAME);

    $scope.init = () => {
      facade.io.ajax($scope, "LhjyAction.query_jfdcbg", [], {
        successFn(datas: unknown) {
          const result = grbs.filingResult(datas);
          if (!result) return;
          if (result.passed) $scope.F1 = true;
          else screens.popupTitle(result.message);
        },
        failFn() {},
      });
    };

    $scope.change = () => {
      const r = record();
      $scope.F2 = true;
      r.养老变更后金额 = grbs.levelAmount(r, r.养老变更后档次, (l) => `养老缴费金额${l}`);
    };

    $scope.save = () => {
      const r = record();
      if (r.养老变更后档次 === r.养老变更前档次) {
        screens.popupTitle("请选择不同的档次提交");
        return;
      }
      facade.io.ajax($scope, "LhjyAction.update_jfdcbg", [NAME], {
        isShowMessage: false,
        successFn(datas: unknown) {
          grbs.confirmAnswer(datas, "缴费档次变更申请已提交！", () => {
            $scope.F1 = $scope.F2 = false;
          });
        },
        failFn() {},
      });
    };
  },
]);
