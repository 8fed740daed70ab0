// 业务办理进度查询: a screen of the mock-up query family (its row in the module's services).

angular.module("app").controller("ywbljdcxCtrl", [
  "$scope",
  "GrbsYxServices",
  function ($scope: GrbsYxScope, yx: WQGrbsYxServices) {
    yx.query($scope, "ywbljdcxCtrl");
  },
]);
