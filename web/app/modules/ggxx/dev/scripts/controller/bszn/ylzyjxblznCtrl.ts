// The 养老转移接续 office guide.

angular.module("app").controller("ylzyjxblznCtrl", [
  "$scope",
  "ScreenServices",
  function ($scope: WQOfficeGuideScope, screens: WQScreenServices) {
    screens.enter($scope);
    // `member` is this guide's own name, not the `bszn` that the guides passing `hidebutton`
    // share.
    $scope.init = screens.guideInit($scope, {
      action: "YlzyjxblznAction.getInfo",
      list: "wqm_glt_养老转移接续",
      member: "ylzyjx",
    });
  },
]);
