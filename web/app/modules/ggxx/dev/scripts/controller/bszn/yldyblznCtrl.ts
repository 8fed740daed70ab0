// The 养老待遇 office guide.

angular.module("app").controller("yldyblznCtrl", [
  "$scope",
  "ScreenServices",
  function ($scope: WQOfficeGuideScope, screens: WQScreenServices) {
    // Sets `stateScope` before `guideInit` receives the scope; without options, the tab bar is
    // left alone.
    screens.enter($scope);
    $scope.init = screens.guideInit($scope, {
      action: "YldyblznAction.getInfo",
      list: "wqm_glt_养老待遇",
      member: "yldy",
    });
  },
]);
