// 养老账户查询: a screen of the mock-up query family (its row in the module's services).

angular.module("app").controller("ylzhcxCtrl", [
  "$scope",
  "GrbsYxServices",
  function ($scope: GrbsYxScope, yx: WQGrbsYxServices) {
    yx.query($scope, "ylzhcxCtrl");
  },
]);
