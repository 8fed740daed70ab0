// The 个人培训 guide of the personal-business module, shown in public information without its button.

angular.module("app").controller("grpxbsznCtrl", [
  "$scope",
  "ScreenServices",
  function ($scope: WQOfficeGuideScope, screens: WQScreenServices) {
    screens.enter($scope);
    $scope.init = screens.guideInit($scope, {
      action: "GrpxAction.getBszn",
      list: "wqm_glt_办事指南",
      member: "bszn",
      hidebutton: true,
    });
  },
]);
