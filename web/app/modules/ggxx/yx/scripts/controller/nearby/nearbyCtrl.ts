// Controller of the mock-up nearby institutions: the menu of the seven kinds and their map screens, each
// marking the user's position, the kind's demonstration places and the packaged places of the query.

angular.module("app").controller("nearbyCtrl", [
  "$scope",
  "ScreenServices",
  function ($scope: WQNearbyScope, screens: WQScreenServices) {
    // Parent state of the map screens; `subMenu` gets it apart from the labels, so the labels
    // below stay short.
    const P = "app.公共信息.附近";
    // Arguments run name, address, phone, longitude, latitude. In 116.4178, 39.9122 the first
    // number exceeds 90, so it can only be the longitude; swapped numbers would still compile.
    const place = screens.mapPlace;
    // The three office kinds share their two places.
    const offices: WQMapHighlightPoint[] = [
      place("霁岚市社会保险事业管理局东湖分局", "霁岚市东湖区湖滨路66号", "13907923001", 116.4178, 39.9122),
      place("霁岚市人才交流服务中心", "霁岚市西城区建设路31号", "13907923002", 116.3912, 39.9139),
    ];
    // Keys are spelled like the last part of the page paths in the route table, such as
    // `d-hospital` in `ggxx/nearby/d-hospital`. The three office kinds point at one shared array,
    // so an edit to it shows under all of them.
    const kinds: Record<string, WQMapHighlightPoint[]> = {
      "d-hospital": [
        place("霁岚市第二人民医院", "霁岚市北山区北山街102号", "13907924001", 116.4052, 39.9447),
        place("霁岚市儿童医院", "霁岚市西城区人民大道140号", "13907924002", 116.3977, 39.9198),
        place("临江区中医院", "霁岚市临江区滨江大道78号", "13907924003", 116.3779, 39.9241),
        place("南湖区人民医院", "霁岚市南湖区南湖路15号", "13907924004", 116.4103, 39.8986),
      ],
      "d-pharmacy": [
        place("济民大药房（人民大道店）", "霁岚市西城区人民大道77号", "13907925001", 116.3991, 39.9171),
        place("益康药店（湖滨店）", "霁岚市东湖区湖滨路41号", "13907925002", 116.4166, 39.9127),
        place("惠民药房（滨江店）", "霁岚市临江区滨江大道20号", "13907925003", 116.3802, 39.9229),
        place("安泰大药房（南湖店）", "霁岚市南湖区南湖路36号", "13907925004", 116.4121, 39.8998),
      ],
      "d-clinic": [
        place("北山区北山街社区卫生服务站", "霁岚市北山区北山街8号", "13907926001", 116.4044, 39.9431),
        place("西城区建设路社区卫生服务中心", "霁岚市西城区建设路12号", "13907926002", 116.3921, 39.9147),
        place("南湖区南湖社区门诊部", "霁岚市南湖区南湖路60号", "13907926003", 116.4139, 39.9011),
        place("东湖区东湖社区卫生服务站", "霁岚市东湖区东湖路5号", "13907926004", 116.4233, 39.9095),
      ],
      "gs-institutions": [place("霁岚市职业病防治院", "霁岚市云阳区云阳路120号", "13907927001", 116.4345, 39.9042)],
      "sb-institutions": offices,
      "px-institutions": offices,
      "jd-institutions": offices,
    };
    const search = place(
      "霁岚市人力资源和社会保障局服务大厅",
      "霁岚市西城区人民大道18号",
      "13907928001",
      116.3982,
      39.9176,
    );

    screens.enter($scope, { tab: true });
    // Each label is also the last segment of its state's name: "定点医院" goes with
    // `app.公共信息.附近.定点医院`. Renaming one means renaming the state in the route table, or giving a
    // [label, state] pair as the office-guide menu does.
    const menu = ["定点医院", "定点药店", "定点社区门诊", "工伤协议机构", "社保机构", "培训机构", "鉴定机构"];
    $scope.nearbyMenu = screens.subMenu(P, menu);
    // Receives the complete `kinds` record, not one kind, because this same controller serves the
    // menu and all seven map states.
    screens.nearbyMaps($scope, { kinds, search });
  },
]);
