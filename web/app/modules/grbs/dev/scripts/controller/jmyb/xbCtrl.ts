// 续保: the renewal of the citizen's resident medical insurance; an accepted check opens the submit button.

angular.module("app").controller("xbCtrl", [
  "$scope",
  "ScreenServices",
  "GrbsServices",
  function ($scope: WQFilingScope, screens: WQScreenServices, grbs: WQGrbsServices) {
    screens.enter($scope);
    const { init, save } = grbs.insuranceFiling($scope, {
      load: "JbcbjfAction.query_jmcbxb",
      submit: "JbcbjfAction.update_jmcbxb",
      record: "wqm_gt_续保",
      enables: ["F1"],
      resets: ["F1"],
      accepted: "续保申请已提交！",
      back: "app.个人办事.居保参保缴费",
    });
    $scope.init = init;
    $scope.save = save;
  },
]);
