// The 工伤待遇 office guide.

angular.module("app").controller("gsdyblznCtrl", [
  "$scope",
  "ScreenServices",
  function ($scope: WQOfficeGuideScope, screens: WQScreenServices) {
    screens.enter($scope);
    // No `hidebutton` here, unlike the guides borrowed from the personal-business module, which
    // all pass it.
    $scope.init = screens.guideInit($scope, {
      action: "GsdyblznAction.getInfo",
      list: "wqm_glt_工伤待遇",
      member: "gsdy",
    });
  },
]);
