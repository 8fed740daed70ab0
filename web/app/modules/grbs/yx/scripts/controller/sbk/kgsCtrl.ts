// 卡挂失 of the social-security card: a screen of the mock-up filing family (its row in the module's services).

angular.module("app").controller("kgsCtrl", [
  "$scope",
  "GrbsYxServices",
  function ($scope: GrbsYxScope, yx: WQGrbsYxServices) {
    yx.filing($scope, "kgsCtrl");
  },
]);
