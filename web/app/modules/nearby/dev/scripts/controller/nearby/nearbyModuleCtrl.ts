// Controller of the stand-alone nearby module (development edition): the menu of five kinds and the
// start of its map screens. It has no `drawMap` of its own, so its map screens draw only where a
// screen's scope brings one. Its own name: under `nearbyCtrl` it would replace the public-information
// tab's controller once loaded.

angular.module("app").controller("nearbyModuleCtrl", [
  "$scope",
  "ScreenServices",
  function ($scope: WQNearbyScope, screens: WQScreenServices) {
    const icons = "app/resources/images/common/menu/";
    screens.enter($scope, { tab: true });
    $scope.options = screens.distanceOptions();

    $scope.init = function () {
      $scope.nearbyMenu = [
        { imgUrl: `${icons}kj-icon-1.png`, menuname: "定点医院", initials: "d-hosipital", router: "app.附近.定点医院" },
        { imgUrl: `${icons}kj-icon-2.png`, menuname: "定点药店", initials: "d-pharmacy", router: "app.附近.定点药店" },
        {
          imgUrl: `${icons}kj-icon-3.png`,
          menuname: "定点社区门诊",
          initials: "cbrjfmxcx",
          router: "app.附近.定点社区门诊",
        },
        {
          imgUrl: `${icons}kj-icon-4.png`,
          menuname: "工伤协议机构",
          initials: "cbrjfmxcx",
          router: "app.附近.工伤协议机构",
        },
        { imgUrl: `${icons}kj-icon-5.png`, menuname: "社保机构", initials: "cbrjfmxcx", router: "app.附近.社保机构" },
      ];
    };

    $scope.initMap = function (kind: string) {
      screens.mapStart($scope, () => {
        if (typeof $scope.drawMap === "function") $scope.drawMap(kind);
      });
    };
  },
]);
