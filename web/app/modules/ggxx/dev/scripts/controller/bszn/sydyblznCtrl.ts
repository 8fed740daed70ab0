// The 失业待遇 office guide.

angular.module("app").controller("sydyblznCtrl", [
  "$scope",
  "ScreenServices",
  function ($scope: WQOfficeGuideScope, screens: WQScreenServices) {
    // `enter` calls `m_showTab` only when `tab` is given, so the tab bar is not touched.
    screens.enter($scope);
    $scope.init = screens.guideInit($scope, {
      action: "SydyblznAction.getInfo",
      list: "wqm_glt_失业待遇",
      member: "sydy",
    });
  },
]);
