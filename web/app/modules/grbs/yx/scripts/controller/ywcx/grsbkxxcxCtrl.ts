// 个人社保卡信息查询: a screen of the mock-up query family (its row in the module's services).

angular.module("app").controller("grsbkxxcxCtrl", [
  "$scope",
  "GrbsYxServices",
  function ($scope: GrbsYxScope, yx: WQGrbsYxServices) {
    yx.query($scope, "grsbkxxcxCtrl");
  },
]);
