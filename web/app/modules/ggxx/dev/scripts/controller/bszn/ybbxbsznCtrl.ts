// The 医保报销 office guide.

angular.module("app").controller("ybbxbsznCtrl", [
  "$scope",
  "ScreenServices",
  function ($scope: WQOfficeGuideScope, screens: WQScreenServices) {
    screens.enter($scope);
    // `guideInit` runs while the controller is built; the function it returns is what `init`
    // holds.
    $scope.init = screens.guideInit($scope, {
      action: "YbbxbsznAction.getInfo",
      list: "wqm_glt_医保报销",
      member: "ybbx",
    });
  },
]);
