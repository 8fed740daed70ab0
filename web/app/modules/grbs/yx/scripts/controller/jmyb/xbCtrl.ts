// 续保 of the resident medical insurance: a screen of the mock-up filing family (its row in the module's services).

angular.module("app").controller("xbCtrl", [
  "$scope",
  "GrbsYxServices",
  function ($scope: GrbsYxScope, yx: WQGrbsYxServices) {
    yx.filing($scope, "xbCtrl");
  },
]);
