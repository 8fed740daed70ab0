// 停保 of flexible employment: a screen of the mock-up filing family (its row in the module's services).

angular.module("app").controller("lhjyryTbCtrl", [
  "$scope",
  "GrbsYxServices",
  function ($scope: GrbsYxScope, yx: WQGrbsYxServices) {
    yx.filing($scope, "lhjyryTbCtrl");
  },
]);
