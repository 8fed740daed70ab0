// The 医保转移接续 office guide.

angular.module("app").controller("ybzyjxblznCtrl", [
  "$scope",
  "ScreenServices",
  function ($scope: WQOfficeGuideScope, screens: WQScreenServices) {
    screens.enter($scope);
    // `action`, `list` and `member` belong together for this guide; copying the block means
    // changing all three.
    $scope.init = screens.guideInit($scope, {
      action: "YbzyjxblznAction.getInfo",
      list: "wqm_glt_医保转移接续",
      member: "ybzyjx",
    });
  },
]);
