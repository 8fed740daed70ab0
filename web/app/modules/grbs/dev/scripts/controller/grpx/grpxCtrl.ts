// Controller of the vocational-training screens: each page starts it with its own word ("grpx" the menu,
// "bszn" the guide, "pxsq" the application form …). The application is filed with the stand-in as the
// citizen's own; the lists' details receive their row as the route parameter `params`.

angular.module("app").controller("grpxCtrl", [
  "$scope",
  "WrapperServices",
  "ScreenServices",
  "GrbsServices",
  function ($scope: WQGrpxScope, facade: WQFacade, screens: WQScreenServices, grbs: WQGrbsServices) {
    const S = "app.个人办事.个人培训";
    const GUIDE = `${S}.办事指南`;
    screens.enter($scope);
    const starts = grbs.trainingScreen($scope);

    const menu: WQMenuItem[] = [
      { menuname: "培训申请", router: GUIDE },
      { menuname: "培训开班信息", router: `${S}.培训开班信息` },
      { menuname: "技能培训机构信息", router: `${S}.技能培训机构信息` },
      { menuname: "创业培训机构信息", router: `${S}.创业培训机构信息` },
      // The applications all begin with the guide.
      { menuname: "个人创业培训申请", router: GUIDE },
      { menuname: "个人技能培训申请", router: GUIDE },
    ];

    /** The three lists: start word, action, list name (also the scope member), detail word and state. */
    const LISTS: Array<[word: string, action: string, member: WQGrpxListMember, detail: string]> = [
      ["pxkbxx", "GrpxAction.getPxkbxx", "培训开班信息", "pxkbxxmx"],
      ["jnpxjgxx", "GrpxAction.getJnpxjgxx", "技能培训机构信息", "jnpxjgxxmx"],
      ["cypxjgxx", "GrpxAction.getCypxjgxx", "创业培训机构信息", "cypxjgxxmx"],
    ];

    function ask(action: string, names: string[], read: (datas: unknown) => void): void {
      facade.io.ajax($scope, action, names, { isShowLoading: "true", successFn: read });
    }

    starts.grpx = () => {
      $scope.grpxMenu = menu.map((entry) => ({ ...entry, color: "blue" }));
    };
    for (const [word, action, member, detail] of LISTS) {
      starts[word] = () =>
        ask(action, [`wqm_glt_${member}`], (datas) => {
          const rows = screens.rowsOf(datas, `wqm_glt_${member}`);
          if (rows) $scope[member] = rows;
        });
      // A detail without a readable row shows its captions with empty values.
      starts[detail] = () => {
        $scope[member] = screens.paramRecord("params");
      };
    }

    $scope.init = function (word?: string) {
      if (word !== undefined) starts[word]?.();
    };

    const go = (state: string, params?: Record<string, unknown>) => facade.router.go(state, params);
    $scope.pxkbxx_go = (item) => go(`${S}.培训开班信息详细信息`, { params: JSON.stringify(item) });
    $scope.jnpxjgxx_go = (item) => go(`${S}.技能培训机构信息详细信息`, { params: JSON.stringify(item) });
    $scope.cypxjgxx_go = (item) => go(`${S}.创业培训机构信息详细信息`, { params: JSON.stringify(item) });
    // Map drawing belongs to the map screen; the training pages draw nothing.
    $scope.drawMap = () => undefined;

    // The form's own record goes, with the chosen trade chips and the institution beside its fields.
    $scope.pxsq_submit = () => {
      const chosen = $scope.pxjg && !Array.isArray($scope.pxjg) ? $scope.pxjg : undefined;
      $scope.wqm_gt_培训信息 = {
        ...$scope.wqm_gt_培训信息,
        培训工种意向: ($scope.gzyx ?? [])
          .filter((c) => c.check === true)
          .map((c) => c.name)
          .join(","),
        培训机构: chosen?.name ?? "",
      };
      facade.io.ajax($scope, "GrpxAction.savePxsq", ["wqm_gt_培训信息"], {
        isShowLoading: "true",
        successFn(datas: unknown) {
          // A refusal keeps the form as it is, to try again.
          const result = grbs.filingResult(datas);
          if (result && !result.passed) {
            screens.popupTitle(result.message || WQ_InfoString.io_noMessage);
            return;
          }
          facade.tips.alert("操作成功");
          go("app.个人办事");
        },
      });
    };
  },
]);

type WQGrpxListMember = "培训开班信息" | "技能培训机构信息" | "创业培训机构信息";

/** Scope of the vocational-training screens (`grpxCtrl`). */
interface WQGrpxScope extends WQTrainingScope {
  grpxMenu?: WQMenuItem[];
  培训开班信息?: Record<string, unknown> | Record<string, unknown>[];
  技能培训机构信息?: Record<string, unknown> | Record<string, unknown>[];
  创业培训机构信息?: Record<string, unknown> | Record<string, unknown>[];
  /** The application form's table, filed with the chosen trade chips and institution. */
  wqm_gt_培训信息?: Record<string, unknown>;
  pxkbxx_go(item: unknown): void;
  jnpxjgxx_go(item: unknown): void;
  cypxjgxx_go(item: unknown): void;
  drawMap(): void;
  pxsq_submit(): void;
}
