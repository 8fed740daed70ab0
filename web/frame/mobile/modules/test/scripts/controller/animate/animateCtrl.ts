// Controller of the animation page, which holds nothing of its own.

angular.module("app").controller("animateCtrl", [
  "$scope",
  "WrapperServices",
  function ($scope: WQScreenScope) {
    $scope.stateScope = $scope;
  },
]);
