// 缴费档次变更: the confirm pattern; the load (which names no model, its answer fills the record all the
// same) opens the new level, whose amount follows the choice.

angular.module("app").controller("jfdcbgCtrl", [
  "$scope",
  "ScreenServices",
  "GrbsServices",
  function ($scope: WQFilingScope, screens: WQScreenServices, grbs: WQGrbsServices) {
    const NAME = "wqm_gt_缴费档次变更";
    const filing = grbs.confirmFiling($scope, {
      load: "LhjyAction.query_jfdcbg",
      loadNames: [],
      submit: "LhjyAction.update_jfdcbg",
      record: NAME,
      opens: ["F1"],
      resets: ["F1", "F2"],
      accepted: "缴费档次变更申请已提交！",
      check(_scope, r) {
        if (r.养老变更后档次 === r.养老变更前档次) screens.popupTitle("请选择不同的档次提交");
        return r.养老变更后档次 !== r.养老变更前档次;
      },
    });
    $scope.init = filing.init;
    $scope.save = filing.save;

    $scope.change = () => {
      const r = grbs.filingRecord($scope, NAME);
      $scope.F2 = true;
      r.养老变更后金额 = grbs.levelAmount(r, r.养老变更后档次, (l) => `养老缴费金额${l}`);
    };
  },
]);
