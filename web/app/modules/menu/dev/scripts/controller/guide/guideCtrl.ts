// Controller of the first-run guide: the four guide pictures in slide order.

angular.module("app").controller("guideCtrl", [
  "$scope",
  function ($scope: WQGuideScope) {
    $scope.stateScope = $scope;
    $scope.guideData = [1, 2, 3, 4].map((n) => `app/resources/images/common/guide/${n}.png`);
  },
]);
