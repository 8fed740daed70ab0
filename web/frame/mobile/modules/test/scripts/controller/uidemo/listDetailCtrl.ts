// Controller of the list's detail page, an empty frame. No state opens it.

angular.module("app").controller("listDetailCtrl", [
  "$scope",
  function ($scope: WQScreenScope) {
    $scope.stateScope = $scope;
  },
]);
