// The 小额担保贷款补贴 guide of the personal-business module, shown in public information without its button.

angular.module("app").controller("xedbdkbtsqCtrl", [
  "$scope",
  "ScreenServices",
  function ($scope: WQOfficeGuideScope, screens: WQScreenServices) {
    screens.enter($scope);
    $scope.init = screens.guideInit($scope, {
      action: "XedbdkbtAction.getBszn",
      list: "wqm_glt_办事指南",
      member: "bszn",
      hidebutton: true,
    });
  },
]);
