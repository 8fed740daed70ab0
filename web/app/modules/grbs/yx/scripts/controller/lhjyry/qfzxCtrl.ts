// 欠费注销 of flexible employment (mock-up): the person from the basic record, 22 sample arrears months
// (eleven of each type, their ids repeated, so the boxes go by position), ticked into the selection; a
// type choice empties the statistics, the ticks and the selection and shows that type's months.

angular.module("app").controller("qfzxCtrl", [
  "$scope",
  "WrapperServices",
  "ScreenServices",
  "GrbsServices",
  "GrbsYxServices",
  function (
    $scope: GrbsYxQfzxScope,
    facade: WQFacade,
    screens: WQScreenServices,
    grbs: WQGrbsServices,
    yx: WQGrbsYxServices,
  ) {
    /** The months of a type: two of one year, then March to November of the next. */
    const months = (cblx: GrbsYxType, first: number): GrbsYxCancellationRow[] =>
      [
        `${first}01`,
        `${first}02`,
        ...[3, 4, 5, 6, 7, 8, 9, 10, 11].map((m) => `${first + 1}${String(m).padStart(2, "0")}`),
      ].map((zdny, i) => ({ id: String(i + 1), zdny, zdje: "100", cblx }));
    const ROWS: Record<GrbsYxType, GrbsYxCancellationRow[]> = {
      养老保险: months("养老保险", 2011),
      医疗保险: months("医疗保险", 2013),
    };
    screens.enter($scope);
    const ticks = yx.tickList($scope, "wqm_glt_欠费注销");
    /** The type whose statistics `save` fills: the number 10 until a type is chosen. */
    let typeName: GrbsYxType | 10 = 10;

    $scope.init = () => {
      facade.io.ajax($scope, "YwcxAction.getGrjbxx", ["wqm_gt_个人基本信息"]);
      $scope.normalListData = [...ROWS.养老保险, ...ROWS.医疗保险];
    };

    $scope.xzChange = () => {
      const type = yx.typeOf(grbs.filingRecord($scope, "wqm_gt_个人基本信息").险种类型);
      $scope.wqm_gt_核定信息 = {};
      ticks.clear();
      if (!type) return;
      $scope.normalListData = ROWS[type];
      typeName = type;
    };

    $scope.commit = () => yx.submit($scope, "ZdjfbjAction.doBj", [], () => yx.confirm());

    // The assessment of the chosen months; no control of the page runs it.
    $scope.save = () => {
      const chosen = ticks.chosen().join(",");
      const stats = grbs.filingRecord($scope, "wqm_gt_核定信息");
      stats[`${typeName}注销补欠月数`] = ticks.chosen().length;
      stats[`${typeName}注销补欠总额`] = ticks.chosen().length * 100;
      yx.submit($scope, "ZdjfbjAction.doHd", [], () => yx.confirm(`欠费注销${chosen}年月`));
    };
  },
]);

/** One sample month of the cancellation list. */
interface GrbsYxCancellationRow {
  id: string;
  zdny: string;
  zdje: string;
  cblx: GrbsYxType;
}

interface GrbsYxQfzxScope extends GrbsYxScope {
  normalListData: GrbsYxCancellationRow[];
  xzChange(): void;
  commit(): void;
  save(): void;
}
