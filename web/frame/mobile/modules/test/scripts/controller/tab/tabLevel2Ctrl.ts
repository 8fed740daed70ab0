// Controller of the level-2 menu: the menu tag shows the entries below the route's parent.

angular.module("app").controller("tabLevel2Ctrl", [
  "$scope",
  function ($scope: WQScreenScope) {
    $scope.stateScope = $scope;
  },
]);
