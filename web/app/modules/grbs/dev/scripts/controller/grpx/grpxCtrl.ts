// Controller of the vocational-training screens: each page starts it with its own word ("grpx" the menu,
// "bszn" the guide, "pxsq" the application form …). The application is filed with the stand-in as the
// citizen's own; the lists' details receive their row as the route parameter `params`.

angular.module("app").controller("grpxCtrl", [
  "$scope",
  "$state",
  "WrapperServices",
  "ScreenServices",
  function ($scope: WQGrpxScope, $state: WQStateService, facade: WQFacade, screens: WQScreenServices) {
    const S = "app.个人办事.个人培训";
    const GUIDE = `${S}.办事指南`;
    screens.enter($scope);
    screens.businessTabs($scope);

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

    const guide = screens.guideInit($scope, { action: "GrpxAction.getBszn", list: "wqm_glt_办事指南", member: "bszn" });

    function institutions(): void {
      ask("GrpxAction.getPxjg", ["wqm_glt_培训机构"], (datas) => {
        const rows = screens.rowsOf(datas, "wqm_glt_培训机构");
        if (rows) $scope.pxjg = rows as WQTrainingInstitution[];
      });
    }

    const starts: Record<string, () => void> = {
      grpx: () => {
        $scope.grpxMenu = menu.map((entry) => ({ ...entry, color: "blue" }));
      },
      bszn: guide,
      pxsq: () => {
        $scope.gzyx = ["培训师", "培训师", "培训师", "培训师"].map((name) => ({ name, check: "false" }));
        $scope.pxjg = { tj: true, name: "云阳区职业技能培训中心", distance: "100" };
      },
      xzpxjg: institutions,
      ckqspxzyqk: institutions,
      jgxq: () =>
        ask("GrpxAction.getPxjgxq", ["wqm_gt_培训机构", "wqm_glt_培训师资信息"], (datas) => {
          const entry = screens.isRecord(datas) ? datas.wqm_gt_培训机构 : undefined;
          if (screens.isRecord(entry)) $scope.pxjgxq = entry as WQTrainingInstitutionDetail;
          const teachers = screens.rowsOf(datas, "wqm_glt_培训师资信息");
          if (teachers) $scope.pxszxx = teachers;
        }),
      wdyw: () => {
        $scope.wdyw_tab("1");
        ask("GrpxAction.getWdyw", ["wqm_glt_待办业务", "wqm_glt_已办业务"], (datas) => {
          const pending = screens.rowsOf(datas, "wqm_glt_待办业务");
          const done = screens.rowsOf(datas, "wqm_glt_已办业务");
          if (pending) $scope.dbyw = pending;
          if (done) $scope.ybyw = done;
        });
      },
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
    $scope.bszn_next = () => go(`${S}.培训申请`);
    $scope.pxsq_select = () => go(`${S}.选择培训机构`);
    $scope.xzpxjg_select = () => go(`${S}.培训申请`);
    $scope.xzpxjg_go = () => go(`${S}.机构详情`);
    $scope.pxkbxx_go = (item) => go(`${S}.培训开班信息详细信息`, { params: JSON.stringify(item) });
    $scope.jnpxjgxx_go = (item) => go(`${S}.技能培训机构信息详细信息`, { params: JSON.stringify(item) });
    $scope.cypxjgxx_go = (item) => go(`${S}.创业培训机构信息详细信息`, { params: JSON.stringify(item) });
    $scope.wdyw_go = () => go("app.个人办事.办理进度");
    $scope.go_map = () => go("app.个人办事.地图");
    // Map drawing belongs to the map screen; the training pages draw nothing.
    $scope.drawMap = () => undefined;

    $scope.pxsq_gzyx_check = (index: number) => {
      const choice = $scope.gzyx?.[index];
      if (choice) choice.check = choice.check !== true;
    };

    $scope.ckqspxzyqk_jgxq = () => {
      const here = $state.current.name ?? "";
      // The public-information detail state is not registered in every edition: then the screen stays.
      const target = here.includes("个人办事")
        ? `${S}.机构详情`
        : here.includes("公共信息")
          ? "app.公共信息.信息查询.机构详情"
          : undefined;
      if (target && $state.get(target)) go(target);
    };

    $scope.pxsq_submit = () => {
      const chosen = $scope.pxjg && !Array.isArray($scope.pxjg) ? $scope.pxjg : undefined;
      $scope.wqm_gt_培训申请 = {
        ...$scope.wqm_gt_培训申请,
        gzyx: ($scope.gzyx ?? []).filter((c) => c.check === true).map((c) => c.name),
        pxjg: chosen?.name ?? "",
      };
      facade.io.ajax($scope, "GrpxAction.savePxsq", ["wqm_gt_培训申请"], {
        isShowLoading: "true",
        successFn(datas: unknown) {
          // A refusal keeps the form as it is, to try again.
          const result = screens.filingResult(datas);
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
interface WQGrpxScope extends WQOfficeGuideScope, WQBusinessTabsScope {
  grpxMenu?: WQMenuItem[];
  bszn?: WQGuideRow[];
  gzyx?: WQTradeChoice[];
  /** The form's one institution, or the rows of the choice and overview screens. */
  pxjg?: WQTrainingInstitution | WQTrainingInstitution[];
  pxjgxq?: WQTrainingInstitutionDetail;
  pxszxx?: Record<string, unknown>[];
  培训开班信息?: Record<string, unknown> | Record<string, unknown>[];
  技能培训机构信息?: Record<string, unknown> | Record<string, unknown>[];
  创业培训机构信息?: Record<string, unknown> | Record<string, unknown>[];
  /** The application form's table (`wqm_gt_培训信息`) and the record filed. */
  wqm_gt_培训信息?: Record<string, unknown>;
  wqm_gt_培训申请?: Record<string, unknown>;
  gzyx_hide?: boolean;
  bszn_next(): void;
  pxsq_select(): void;
  pxsq_gzyx_check(index: number): void;
  xzpxjg_select(): void;
  xzpxjg_go(): void;
  pxkbxx_go(item: unknown): void;
  jnpxjgxx_go(item: unknown): void;
  cypxjgxx_go(item: unknown): void;
  wdyw_go(): void;
  go_map(): void;
  drawMap(): void;
  ckqspxzyqk_jgxq(): void;
  pxsq_submit(): void;
}
