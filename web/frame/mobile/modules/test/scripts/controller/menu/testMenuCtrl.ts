// Controller of the module's menu screen: the menu tag lists the module's entries one level below the
// route's parent.

angular.module("app").controller("testMenuCtrl", [
  "$scope",
  "WrapperServices",
  function ($scope: WQScreenScope, _facade: WQFacade) {
    $scope.stateScope = $scope;
    // Every menu level is drawn by the tag itself.
    $scope.init = function () {};
  },
]);
