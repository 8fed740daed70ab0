// 失业保险登记 of flexible employment: a screen of the mock-up filing family (its row in the module's services).

angular.module("app").controller("sybxdjCtrl", [
  "$scope",
  "GrbsYxServices",
  function ($scope: GrbsYxScope, yx: WQGrbsYxServices) {
    yx.filing($scope, "sybxdjCtrl");
  },
]);
