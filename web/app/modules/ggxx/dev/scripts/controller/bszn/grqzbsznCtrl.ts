// The 个人求职 guide of the personal-business module, shown in public information without its button.

angular.module("app").controller("grqzbsznCtrl", [
  "$scope",
  "ScreenServices",
  function ($scope: WQOfficeGuideScope, screens: WQScreenServices) {
    screens.enter($scope);
    $scope.init = screens.guideInit($scope, {
      action: "GrqzAction.getBszn",
      list: "wqm_glt_办事指南",
      member: "bszn",
      hidebutton: true,
    });
  },
]);
