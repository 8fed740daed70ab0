// The 单位社保业务 office guide.

angular.module("app").controller("dwsbywbsznCtrl", [
  "$scope",
  "ScreenServices",
  function ($scope: WQOfficeGuideScope, screens: WQScreenServices) {
    // Called without options, so `enter` sets `stateScope` but leaves the tab bar exactly as it
    // was.
    screens.enter($scope);
    $scope.init = screens.guideInit($scope, {
      action: "DwsbywbsznAction.getInfo",
      list: "wqm_glt_单位社保业务",
      member: "dwsbyw",
    });
  },
]);
