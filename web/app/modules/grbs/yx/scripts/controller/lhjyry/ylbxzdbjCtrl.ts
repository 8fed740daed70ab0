// 养老保险中断补缴 and its 核定 screen (mock-up; each screen its own instance): six sample interruption
// periods ticked into the selection, handed to the assessment screen as comma-joined text; there a level
// choice asks for the assessment, and the submit pays.

angular.module("app").controller("ylbxzdbjCtrl", [
  "$scope",
  "WrapperServices",
  "ScreenServices",
  "GrbsServices",
  "GrbsYxServices",
  function (
    $scope: GrbsYxYlbxzdbjScope,
    facade: WQFacade,
    screens: WQScreenServices,
    grbs: WQGrbsServices,
    yx: WQGrbsYxServices,
  ) {
    const PERIODS = [
      "201101-201105",
      "201201-201206",
      "201207-201212",
      "201301-201304",
      "201306-201311",
      "201406-201407",
    ];
    screens.enter($scope);
    const ticks = yx.tickList($scope, "wqm_glt_中断缴费补缴");

    $scope.init = () => {
      facade.io.ajax($scope, "ZdjfbjAction.queryList", ["wqm_gt_中断缴费补缴"]);
      $scope.normalListData = PERIODS.map((zdny, i) => ({ id: String(i + 1), zdny }));
    };

    $scope.ylbxzdbj_next = () =>
      facade.router.go("app.个人办事.灵活就业.养老保险中断补缴核定", { aaa: ticks.chosen().join(",") });

    $scope.dcchange = () => facade.io.ajax($scope, "ZdjfbjAction.hdxx", ["wqm_gt_核定信息"]);

    $scope.commit = () => yx.submit($scope, "ZdjfbjAction.doBj", [], () => yx.hideLater());

    // The assessment of the chosen periods; no control of the pages runs it.
    $scope.save = () => {
      const chosen = ticks.chosen().join(",");
      grbs.filingRecord($scope, "wqm_gt_核定信息").补缴月数 = ticks.chosen().length;
      yx.submit($scope, "ZdjfbjAction.doHd", [], () => yx.confirm(`核定补缴${chosen}年月`));
    };
  },
]);

interface GrbsYxYlbxzdbjScope extends GrbsYxScope {
  normalListData: Array<{ id: string; zdny: string }>;
  ylbxzdbj_next(): void;
  dcchange(): void;
  commit(): void;
  save(): void;
}
