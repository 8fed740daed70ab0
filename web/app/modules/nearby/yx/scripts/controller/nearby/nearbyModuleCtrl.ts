// Controller of the stand-alone nearby module (mock-up edition): the menu of five kinds, the hospital map
// with its name suggestions and the simple pharmacy map, both marking one demonstration place. Its own
// name: under `nearbyCtrl` it would replace the public-information tab's controller once loaded.

angular.module("app").controller("nearbyModuleCtrl", [
  "$scope",
  "WrapperServices",
  "ScreenServices",
  "MapServices_BaiDu_Quick",
  function ($scope: WQNearbyModuleScope, facade: WQFacade, screens: WQScreenServices, maps: WQMapServices) {
    const QUERY = "wqm_gt_查询信息";
    const icons = "app/resources/images/common/menu/";
    const place = screens.mapPlace("雁汀市人民医院", "雁汀市中山区中山路100号", "13902512001", 118.7832, 32.0416);
    screens.enter($scope, { tab: true });
    $scope.options = screens.distanceOptions();

    $scope.init = function () {
      const kinds = ["定点医院", "定点药店", "定点社区门诊", "工伤协议机构", "社保机构"];
      const initials = ["d-hosipital", "d-pharmacy"];
      $scope.nearbyMenu = kinds.map((menuname, i) => ({
        imgUrl: `${icons}kj-icon-${i + 1}.png`,
        menuname,
        initials: initials[i] ?? "cbrjfmxcx",
        router: `app.附近.${menuname}`,
      }));
    };

    $scope.initMap = (kind: string) => screens.mapStart($scope, () => $scope.drawMap(kind));

    $scope.drawMap = function (kind: string) {
      if (kind === "d-hospital") {
        maps.drawMap($scope, "MapAction.query.d-scenicList", QUERY, "wqm_glt_雁汀景点", { lHPoints: [place] });
      } else if (kind === "d-pharmacy") {
        screens.navigationDraw($scope, place);
      }
    };

    // The typed text travels in the query record, which the search box fills.
    $scope.filter_hospitalName = function () {
      facade.io.ajax($scope, "MapAction.query.d-hospitalFilterByName", [QUERY, "wqm_glt_医院名称"]);
    };
  },
]);

/** Scope of the stand-alone nearby module's screens, mock-up edition. */
interface WQNearbyModuleScope extends WQNearbyScope {
  drawMap(kind: string): void;
  filter_hospitalName(text: string): void;
}
