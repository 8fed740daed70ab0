// Controller of the navigation map: the one place handed over in `params` (JSON text of a highlight
// point), marked and centred with routes to it; no request is sent for it.

angular.module("app").controller("mapCtrl", [
  "$scope",
  "WrapperServices",
  "ScreenServices",
  "MapServices_BaiDu_Quick",
  function ($scope: WQNavigationMapScope, facade: WQFacade, screens: WQScreenServices, maps: WQMapServices) {
    const QUERY = "wqm_gt_查询信息";
    screens.enter($scope);

    /** The handed-over place: only its text fields and finite coordinates; nothing usable marks nothing. */
    function pointOf(record: Record<string, unknown>): WQMapHighlightPoint | undefined {
      const point: WQMapHighlightPoint = {};
      for (const key of ["name", "address", "mobile", "addressName"] as const) {
        if (typeof record[key] === "string") point[key] = record[key] as string;
      }
      const lng = Number(record.lng);
      const lat = Number(record.lat);
      if (record.lng != null && record.lat != null && Number.isFinite(lng) && Number.isFinite(lat)) {
        point.lng = lng;
        point.lat = lat;
      }
      return point.addressName || point.lng !== undefined ? point : undefined;
    }

    $scope.initMap = function () {
      const point = pointOf(screens.paramRecord("params"));
      screens.mapStart($scope, () => $scope.drawMap(point));
    };

    $scope.drawMap = (point?: WQMapHighlightPoint) => screens.navigationDraw($scope, point);

    // The text travels in the query record, which the search box fills.
    $scope.filter_hospitalName = function () {
      facade.io.ajax($scope, "MapAction.query.d-hospitalFilterByName", [QUERY, "wqm_glt_医院名称"]);
    };

    $scope.filter_pharmacyName = function () {
      facade.io.ajax($scope, "MapAction.query.d-pharmacyFilterByName", ["wqm_glt_药店名称"]);
    };

    $scope.getCurPoint = function () {
      facade.tips.loading.show("正在获取当前坐标，请稍候...");
      maps.getCurPoint($scope).then(
        (p) => {
          facade.tips.loading.hide();
          facade.tips.alert("当前坐标", `经度：${p.lng} , 纬度：${p.lat}`);
        },
        (reason: unknown) => {
          facade.tips.loading.hide();
          screens.popupTip(reason);
        },
      );
    };
  },
]);
