// Business-tabs part: the two-tab "my business" screens (pending "1", done "2") of the personal-business
// tab, in both editions, and the progress screen behind a business row, which the personal centre opens
// too. The page partial app/common/views/businessTabs.html shows `dbyw` and `ybyw` under the headers; a
// row opens `wdyw_go`.

/** A screen with the pending and done business tabs. */
interface WQBusinessTabsScope extends WQScreenScope {
  tabid?: string;
  dbyw?: WQBusinessListRow[];
  ybyw?: WQBusinessListRow[];
  wdyw_tab(id: string): void;
  /** Opens the progress screen of the list (no parameter: the progress does not depend on the row). */
  wdyw_go(): void;
}

/** A progress screen: the business entry, its steps and the `id` of the current step. */
interface WQProgressScope extends WQScreenScope {
  info?: Record<string, unknown>;
  bljdlist?: WQProgressStep[];
  now?: number | string;
}

interface WQScreenServices {
  /** Gives the scope `wdyw_tab` and `wdyw_go` (opening `progressState`); the pending tab is selected. */
  businessTabs(scope: WQBusinessTabsScope, progressState: string): void;
  /**
   * Selects the pending tab and asks `action` for both lists ("wqm_glt_待办业务", "wqm_glt_已办业务"),
   * waiting overlay on; each list lands when the answer holds it. Switching tabs asks nothing.
   */
  loadBusinessTabs(scope: WQBusinessTabsScope, action: string): void;
  /**
   * Asks "GrzxAction.getBljd" for the progress, waiting overlay on: `info` the business entry, `bljdlist`
   * its steps, `now` the `id` of the last step marked current (unset when none is).
   */
  loadProgress(scope: WQProgressScope): void;
  /** The `id` of the last progress row whose `now` is set (true or "true"), else undefined. */
  currentStep(rows: unknown): string | number | undefined;
}

function screenPartBusinessTabs(deps: WQScreenDeps, { rowsOf, isRecord }: WQScreenParts<"rowsOf" | "isRecord">) {
  const { facade } = deps;

  function currentStep(rows: unknown): string | number | undefined {
    let now: string | number | undefined;
    if (!Array.isArray(rows)) return now;
    for (const row of rows) {
      if (!row || typeof row !== "object" || (row.now !== true && row.now !== "true")) continue;
      if (typeof row.id === "string" || typeof row.id === "number") now = row.id;
    }
    return now;
  }

  function businessTabs(scope: WQBusinessTabsScope, progressState: string): void {
    scope.wdyw_tab = (id: string) => {
      scope.tabid = id;
    };
    scope.wdyw_go = () => facade.router.go(progressState);
    scope.wdyw_tab("1");
  }

  function loadBusinessTabs(scope: WQBusinessTabsScope, action: string): void {
    scope.wdyw_tab("1");
    facade.io.ajax(scope, action, ["wqm_glt_待办业务", "wqm_glt_已办业务"], {
      isShowLoading: "true",
      successFn(datas: unknown) {
        const pending = rowsOf<WQBusinessListRow>(datas, "wqm_glt_待办业务");
        const done = rowsOf<WQBusinessListRow>(datas, "wqm_glt_已办业务");
        if (pending) scope.dbyw = pending;
        if (done) scope.ybyw = done;
      },
    });
  }

  function loadProgress(scope: WQProgressScope): void {
    facade.io.ajax(scope, "GrzxAction.getBljd", ["wqm_gt_个人信息", "wqm_glt_办理进度"], {
      isShowLoading: "true",
      successFn(datas: unknown) {
        const entry = isRecord(datas) ? datas.wqm_gt_个人信息 : undefined;
        scope.info = isRecord(entry) ? entry : undefined;
        scope.bljdlist = rowsOf<WQProgressStep>(datas, "wqm_glt_办理进度");
        scope.now = currentStep(scope.bljdlist);
      },
    });
  }

  return { businessTabs, loadBusinessTabs, loadProgress, currentStep };
}
