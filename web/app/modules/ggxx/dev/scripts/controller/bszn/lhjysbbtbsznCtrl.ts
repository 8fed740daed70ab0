// The 灵活就业社保补贴 guide of the personal-business module, shown in public information without its button.

angular.module("app").controller("lhjysbbtbsznCtrl", [
  "$scope",
  "ScreenServices",
  function ($scope: WQOfficeGuideScope, screens: WQScreenServices) {
    screens.enter($scope);
    $scope.init = screens.guideInit($scope, {
      action: "LhjysbbtAction.getBszn",
      list: "wqm_glt_办事指南",
      member: "bszn",
      hidebutton: true,
    });
  },
]);
