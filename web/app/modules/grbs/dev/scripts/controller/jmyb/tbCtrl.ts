// 停保: the stop of the citizen's resident medical insurance. The server checks first; the reason
// select opens with an accepted check, and picking a reason opens the submit button.

angular.module("app").controller("tbCtrl", [
  "$scope",
  "ScreenServices",
  "GrbsServices",
  function ($scope: WQFilingScope & { YYchange?(): void }, screens: WQScreenServices, grbs: WQGrbsServices) {
    screens.enter($scope);
    const { init, save } = grbs.insuranceFiling($scope, {
      load: "JbcbjfAction.query_jmcbtb",
      submit: "JbcbjfAction.update_jmcbtb",
      record: "wqm_gt_停保",
      enables: ["F1"],
      resets: ["F1", "F2"],
      accepted: "停保申请已提交！",
      back: "app.个人办事.居保参保缴费",
    });
    $scope.init = init;
    $scope.save = save;
    $scope.YYchange = () => {
      $scope.F2 = true;
    };
  },
]);
