// Controller of the routing-test pages: it moves through the state router itself, not the facade.

angular.module("app").controller("testCtrl", [
  "$scope",
  "$state",
  function ($scope: WQRoutingTestScope, $state: WQStateService) {
    $scope.stateScope = $scope;
    $scope.init = () => undefined;
    $scope.go = (stateName: string) => {
      $state.go(stateName);
    };
  },
]);

interface WQRoutingTestScope extends WQScreenScope {
  go(stateName: string): void;
}
