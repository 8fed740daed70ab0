// Controller of the tab sample's main menu: the level-1 items of the menu tree as a grid.

angular.module("app").controller("tabLevel1Ctrl", [
  "$scope",
  function ($scope: WQTabLevel1Scope) {
    $scope.stateScope = $scope;

    $scope.clickLeft = function (text) {
      console.log(`clickLeft... ${text}`);
    };

    $scope.clickRight = function () {
      console.log("clickRight...");
    };
  },
]);
