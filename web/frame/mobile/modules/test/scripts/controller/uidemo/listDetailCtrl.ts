// Controller of the list's detail page, an empty frame. No state opens it.

angular.module("app").controller("listDetailCtrl", [
  "$scope",
  "WrapperServices",
  function ($scope: WQScreenScope, _facade: WQFacade) {
    $scope.stateScope = $scope;
  },
]);
