// Controller of the map demonstrations: the position and city look-ups, the hospital map with its
// distance choice and name search, and the simple pharmacy map. It registers under a name of its own,
// so the personal-business map screen keeps its `mapCtrl`.

angular.module("app").controller("testMapCtrl", [
  "$scope",
  "WrapperServices",
  "MapServices_BaiDu_Quick",
  "DemoServices",
  function ($scope: WQDemoMapScope, facade: WQFacade, maps: WQMapServices, demo: WQDemoServices) {
    $scope.stateScope = $scope;

    $scope.options = [
      { text: "全城", value: "-1", img: "" },
      { text: "500m", value: "500", img: "", selected: "selected" },
      { text: "1000m", value: "1000", img: "" },
      { text: "2000m", value: "2000", img: "" },
      { text: "3000m", value: "3000", img: "" },
      { text: "5000m", value: "5000", img: "" },
      { text: "10000m", value: "10000", img: "" },
    ];

    const highlight: WQMapHighlightPoint = {
      name: "林晓",
      address: "霁岚市中山路188号",
      mobile: "13912345678",
      lng: 116.4025,
      lat: 39.9152,
    };

    /** The draw `initMap` scheduled; a draw dropped by leaving the screen is scheduled again on return. */
    let scheduled: { type: string; timer: WQDemoTimer } | null = null;

    $scope.initMap = function (type) {
      facade.tab.m_showTab(false);
      scheduled = { type, timer: demo.later($scope, 500, () => $scope.drawMap(type)) };
    };

    // The view cache keeps the screen: its start expression does not run again when it comes back.
    $scope.$on("$ionicView.enter", () => {
      if (scheduled?.timer.cancelled) $scope.initMap(scheduled.type);
    });

    $scope.drawMap = function (type) {
      if (type === "d-hospital") {
        maps.drawMap($scope, "MapAction.query.d-scenicList", "wqm_gt_查询信息", "wqm_glt_雁汀景点", {
          lHPoints: [highlight],
        });
        return;
      }
      maps.drawMap($scope, null, null, null, { type: "simple", lHPoints: [highlight] });
    };

    $scope.filter_hospitalName = function () {
      facade.io.ajax($scope, "MapAction.query.d-hospitalFilterByName", ["wqm_glt_医院名称"], {});
    };

    $scope.filter_pharmacyName = function () {
      facade.io.ajax($scope, "MapAction.query.d-pharmacyFilterByName", ["wqm_glt_药店名称"], {});
    };

    $scope.getCurPoint = function () {
      facade.tips.loading.show("正在获取当前坐标，请稍候...", { type: 0 });
      maps.getCurPoint($scope).then(
        (point) => {
          facade.tips.loading.hide();
          facade.tips.alert("当前坐标", `经度：${point.lng} , 纬度：${point.lat}`);
        },
        () => {
          facade.tips.loading.hide();
          facade.tips.alert("提示", "无法获取当前坐标");
        },
      );
    };

    $scope.getCurComp = function (part) {
      facade.tips.loading.show("正在获取当前位置信息，请稍候...", { type: 0 });
      maps.getCurComp($scope, part).then(
        (place) => {
          facade.tips.loading.hide();
          facade.tips.alert("当前位置信息", place);
        },
        () => {
          facade.tips.loading.hide();
          facade.tips.alert("提示", "无法获取当前位置信息");
        },
      );
    };

    $scope.goT = function (state) {
      facade.router.go(state);
    };
  },
]);
