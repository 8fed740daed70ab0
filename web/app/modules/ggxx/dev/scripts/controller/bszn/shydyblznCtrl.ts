// The 生育待遇 office guide.

angular.module("app").controller("shydyblznCtrl", [
  "$scope",
  "ScreenServices",
  function ($scope: WQOfficeGuideScope, screens: WQScreenServices) {
    screens.enter($scope);
    // This guide names its own list, whereas the guides that pass `hidebutton` share one list
    // name.
    $scope.init = screens.guideInit($scope, {
      action: "ShydyblznAction.getInfo",
      list: "wqm_glt_生育待遇",
      member: "shydy",
    });
  },
]);
