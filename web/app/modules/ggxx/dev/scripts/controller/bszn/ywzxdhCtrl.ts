// The 业务咨询电话 office guide.

angular.module("app").controller("ywzxdhCtrl", [
  "$scope",
  "ScreenServices",
  function ($scope: WQOfficeGuideScope, screens: WQScreenServices) {
    // With no `tab` option given, `enter` only points `stateScope` at this scope and changes
    // nothing else.
    screens.enter($scope);
    $scope.init = screens.guideInit($scope, {
      action: "YwzxdhAction.getInfo",
      list: "wqm_glt_业务咨询电话",
      member: "ywzxdh",
    });
  },
]);
