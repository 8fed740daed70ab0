// Controller of the nearby institutions: the kinds' menu and the seven map screens, each marking the
// citizen's position, the kind's demonstration places and what the server finds for the query record.

angular.module("app").controller("nearbyCtrl", [
  "$scope",
  "ScreenServices",
  function ($scope: WQNearbyScope, screens: WQScreenServices) {
    // Taken off `screens` as a bare function, so it is called without `this`. The two numbers are
    // longitude, then latitude: 116.39821 cannot be a latitude, which ends at 90.
    const place = screens.mapPlace;
    // The three office kinds share their two places.
    const offices: WQMapHighlightPoint[] = [
      place("霁岚市人力资源和社会保障局", "霁岚市西城区人民大道18号", "13907913001", 116.39821, 39.91763),
      place("霁岚市职业技能鉴定指导中心", "霁岚市临江区滨江大道9号", "13907913002", 116.3765, 39.9258),
    ];
    // The last three keys hold the same `offices` array, not copies, so changing it through one
    // key changes all three kinds. The record is rebuilt for every controller instance.
    const kinds: Record<string, WQMapHighlightPoint[]> = {
      "d-hospital": [
        place("霁岚市第一人民医院", "霁岚市西城区人民大道101号", "13907914001", 116.39431, 39.91872),
        place("霁岚市中医医院", "霁岚市西城区建设路20号", "13907914002", 116.3905, 39.913),
        place("东湖区人民医院", "霁岚市东湖区湖滨路120号", "13907914003", 116.4215, 39.9108),
        place("云阳区妇幼保健院", "霁岚市云阳区云阳路88号", "13907914004", 116.4362, 39.9031),
      ],
      "d-pharmacy": [
        place("同济堂大药房（西城区1店）", "霁岚市西城区人民大道205号", "13907915001", 116.3968, 39.9162),
        place("百草堂药店（建设路店）", "霁岚市西城区建设路46号", "13907915002", 116.3889, 39.9143),
        place("仁和大药房（湖滨店）", "霁岚市东湖区湖滨路88号", "13907915003", 116.4192, 39.9117),
        place("康宁药房（北山店）", "霁岚市北山区北山街27号", "13907915004", 116.4031, 39.9462),
      ],
      "d-clinic": [
        place("西城区人民大道社区卫生服务站", "霁岚市西城区人民大道66号", "13907916001", 116.3996, 39.9155),
        place("东湖区湖滨社区卫生服务中心", "霁岚市东湖区湖滨路30号", "13907916002", 116.4157, 39.9131),
        place("临江区滨江社区门诊部", "霁岚市临江区滨江大道51号", "13907916003", 116.3791, 39.9236),
        place("云阳区云阳路社区卫生服务站", "霁岚市云阳区云阳路12号", "13907916004", 116.4318, 39.9052),
      ],
      "gs-institutions": [place("霁岚市工伤康复医院", "霁岚市北山区康复路7号", "13907917001", 116.4088, 39.9415)],
      "sb-institutions": offices,
      "px-institutions": offices,
      "jd-institutions": offices,
    };
    // A single point rather than a list, kept out of `kinds` and handed to `nearbyMaps` beside it.
    const search = place("霁岚市社会保险事业管理局", "霁岚市西城区人民大道52号", "13907918001", 116.40146, 39.91498);

    screens.enter($scope, { tab: true });
    // Only two of the seven kinds get a row here; the other keys of `kinds` have no entry in this
    // menu. `router` must be the full state name.
    $scope.nearbyMenu = [
      { color: "red", menuname: "培训机构", router: "app.公共信息.附近.培训机构" },
      { color: "pink", menuname: "鉴定机构", router: "app.公共信息.附近.鉴定机构" },
    ];
    // Comes after `enter`, so `stateScope` is already set on the scope it receives.
    screens.nearbyMaps($scope, { kinds, search });
  },
]);
