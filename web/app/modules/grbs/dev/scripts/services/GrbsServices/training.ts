// Training part: what the vocational-training controllers of both editions share: the guide, the
// application form's chips and recommended institution, the institution chooser, list and detail, the
// training business tabs, and the ways between those screens. Each edition adds its menu and its submit.

/** Scope of the vocational-training screens, in either edition. */
interface WQTrainingScope extends WQOfficeGuideScope, WQBusinessTabsScope {
  bszn?: WQGuideRow[];
  gzyx?: WQTradeChoice[];
  /** True while the chips are folded away. */
  gzyx_hide?: boolean;
  /** The form's one institution, or the rows of the chooser and the institution list. */
  pxjg?: WQTrainingInstitution | WQTrainingInstitution[];
  pxjgxq?: WQTrainingInstitutionDetail;
  pxszxx?: Record<string, unknown>[];
  bszn_next(): void;
  pxsq_select(): void;
  pxsq_gzyx_check(index: number): void;
  xzpxjg_select(): void;
  xzpxjg_go(): void;
  go_map(): void;
  ckqspxzyqk_jgxq(): void;
}

interface WQGrbsServices {
  /**
   * Gives a training screen its shared members and returns the starts of the shared start words
   * ("bszn", "pxsq", "xzpxjg", "ckqspxzyqk", "jgxq", "wdyw"); every request has the waiting overlay.
   */
  trainingScreen(scope: WQTrainingScope): Record<string, () => void>;
}

function grbsPartTraining(deps: WQScreenDeps, screens: WQScreenServices) {
  const { facade, $state } = deps;
  const { rowsOf, isRecord, guideInit, businessTabs, loadBusinessTabs, tabOf } = screens;
  const S = "app.个人办事.个人培训";

  function trainingScreen(scope: WQTrainingScope): Record<string, () => void> {
    const go = (state: string) => facade.router.go(state);
    const ask = (action: string, names: string[], read: (datas: unknown) => void) =>
      facade.io.ajax(scope, action, names, { isShowLoading: "true", successFn: read });
    businessTabs(scope, "app.个人办事.办理进度");

    scope.bszn_next = () => go(`${S}.培训申请`);
    scope.pxsq_select = () => go(`${S}.选择培训机构`);
    // The chosen institution is not carried back: the form keeps its recommended one.
    scope.xzpxjg_select = () => go(`${S}.培训申请`);
    scope.xzpxjg_go = () => go(`${S}.机构详情`);
    scope.go_map = () => go("app.个人办事.地图");
    scope.pxsq_gzyx_check = (index: number) => {
      const choice = scope.gzyx?.[index];
      if (choice) choice.check = choice.check !== true;
    };
    scope.ckqspxzyqk_jgxq = () => {
      const tab = tabOf($state.current.name);
      const target = tab === "个人办事" ? `${S}.机构详情` : tab === "公共信息" ? "app.公共信息.信息查询.机构详情" : "";
      // The public-information detail is not registered in every edition: then the screen stays.
      if (target && $state.get(target)) go(target);
    };

    const institutions = () =>
      ask("GrpxAction.getPxjg", ["wqm_glt_培训机构"], (datas) => {
        const rows = rowsOf<WQTrainingInstitution>(datas, "wqm_glt_培训机构");
        if (rows) scope.pxjg = rows;
      });
    return {
      bszn: guideInit(scope, { action: "GrpxAction.getBszn", list: "wqm_glt_办事指南", member: "bszn" }),
      pxsq: () => {
        scope.gzyx = ["培训师", "培训师", "培训师", "培训师"].map((name) => ({ name, check: "false" }));
        scope.pxjg = { tj: true, name: "云阳区职业技能培训中心", distance: "100" };
      },
      xzpxjg: institutions,
      ckqspxzyqk: institutions,
      jgxq: () =>
        ask("GrpxAction.getPxjgxq", ["wqm_gt_培训机构", "wqm_glt_培训师资信息"], (datas) => {
          // The institution's fields stand directly in its record, not under `params`.
          const entry = isRecord(datas) ? datas.wqm_gt_培训机构 : undefined;
          if (isRecord(entry)) scope.pxjgxq = entry as WQTrainingInstitutionDetail;
          const teachers = rowsOf(datas, "wqm_glt_培训师资信息");
          if (teachers) scope.pxszxx = teachers;
        }),
      wdyw: () => loadBusinessTabs(scope, "GrpxAction.getWdyw"),
    };
  }

  return { trainingScreen };
}
