// Mock-up controller of the two registration pages: the pages move on by themselves and nothing is
// checked, sent or stored.

angular.module("app").controller("registerCtrl", [
  "$scope",
  function ($scope: WQScreenScope) {
    $scope.stateScope = $scope;
    $scope.init = () => undefined;
  },
]);
