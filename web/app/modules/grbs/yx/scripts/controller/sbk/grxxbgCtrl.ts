// 个人信息变更 of the social-security card holder: a screen of the mock-up filing family (its row in the module's services).

angular.module("app").controller("grxxbgCtrl", [
  "$scope",
  "GrbsYxServices",
  function ($scope: GrbsYxScope, yx: WQGrbsYxServices) {
    yx.filing($scope, "grxxbgCtrl");
  },
]);
