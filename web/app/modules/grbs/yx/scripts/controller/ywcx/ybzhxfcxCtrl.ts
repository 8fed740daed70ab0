// 医保账户消费查询: a screen of the mock-up query family (its row in the module's services).

angular.module("app").controller("ybzhxfcxCtrl", [
  "$scope",
  "GrbsYxServices",
  function ($scope: GrbsYxScope, yx: WQGrbsYxServices) {
    yx.query($scope, "ybzhxfcxCtrl");
  },
]);
