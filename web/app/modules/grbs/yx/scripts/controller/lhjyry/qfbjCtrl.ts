// 欠费补缴 of flexible employment (mock-up): the person's arrears and their statistics from the packaged
// answer, three sample months that the type choice narrows (the statistics stay as loaded), and the
// assessment's submit.

angular.module("app").controller("qfbjCtrl", [
  "$scope",
  "WrapperServices",
  "ScreenServices",
  "GrbsServices",
  "GrbsYxServices",
  function (
    $scope: GrbsYxQfbjScope,
    facade: WQFacade,
    screens: WQScreenServices,
    grbs: WQGrbsServices,
    yx: WQGrbsYxServices,
  ) {
    const RECORD = "wqm_gt_个人欠费补缴信息";
    const month = (id: string, xzlx: GrbsYxType, bjny: string, bjje: string) => ({
      id,
      xzlx,
      bjny,
      bjje,
      bjlx: "月核定",
    });
    const ROWS: Record<GrbsYxType, GrbsYxArrearsRow[]> = {
      养老保险: [month("1", "养老保险", "201501", "280.00"), month("2", "养老保险", "201502", "280.00")],
      医疗保险: [month("3", "医疗保险", "201503", "70.00")],
    };
    screens.enter($scope);

    $scope.init = () => {
      facade.io.ajax($scope, "LhjyAction.getqfbjxx", [RECORD, "wqm_glt_欠费补缴"]);
      $scope.normalListData = [...ROWS.养老保险, ...ROWS.医疗保险];
    };

    $scope.xzChange = () => {
      const type = yx.typeOf(grbs.filingRecord($scope, RECORD).险种类型);
      if (type) $scope.normalListData = ROWS[type];
    };

    $scope.save = () => yx.submit($scope, "ZdjfbjAction.doHd", [], () => yx.confirm());
  },
]);

/** One sample month of arrears. */
interface GrbsYxArrearsRow {
  id: string;
  xzlx: GrbsYxType;
  bjny: string;
  bjje: string;
  bjlx: string;
}

interface GrbsYxQfbjScope extends GrbsYxScope {
  normalListData: GrbsYxArrearsRow[];
  xzChange(): void;
  save(): void;
}
