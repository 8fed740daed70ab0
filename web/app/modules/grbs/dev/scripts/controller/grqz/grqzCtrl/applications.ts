// Job-seeking part: the menu, the guide (once per run), the list of applications with edit and delete,
// the application form and its job chooser. The form keeps a pending application in the run's store
// while the chooser is open; the chooser hands back the picked job the same way.

interface WQGrqzScope {
  grqzMenu?: WQMenuItem[];
  求职申请?: WQGrqzRecord[];
  jobs?: WQGrqzJob[];
  optionbutton1?: WQListOption[];
  wqm_gt_求职申请?: WQGrqzRecord;
  grqzMenu_go(): void;
  qzsqlb_qzsq(row?: WQGrqzRecord): void;
  qzsqlb_delete(row: WQGrqzRecord): void;
  qzsq_bszn(): void;
  bszn_next(): void;
  qzsq_zwss(): void;
  chooseJob_clickShowMore(root: WQGrqzJob): void;
  chooseJob_choose(node: WQGrqzJob): void;
}

/**
 * The fairs part builds its state names from this root as well, so changing it moves those screens
 * too.
 */
const GRQZ = "app.个人办事.个人求职";
const GRQZ_GUIDE_SHOWN = "个人求职.办事指南";
const GRQZ_APPLICATIONS = "wqm_glt_求职申请";
const GRQZ_APPLICATION = "wqm_gt_求职申请";

/** The screen's single-record model, emptied in place (the table's cells keep pointing at it). */
function grqzForm(scope: WQGrqzScope, name: `wqm_gt_${string}`, fields: WQGrqzRecord = {}): WQGrqzRecord {
  const held = scope as unknown as Record<string, unknown>;
  const form = (held[name] && typeof held[name] === "object" ? held[name] : {}) as WQGrqzRecord;
  // Emptying comes before filling, so `fields` must not be the held record itself: its values
  // would be deleted before they could be copied.
  for (const key of Object.keys(form)) delete form[key];
  Object.assign(form, fields);
  held[name] = form;
  return form;
}

/** The first of the checks that fails: its text; undefined when all pass. */
function grqzFirstFault(checks: Array<[fault: boolean, text: string]>): string | undefined {
  // The order of the array decides which text shows when several checks fail.
  return checks.find(([fault]) => fault)?.[1];
}

/**
 * Hangs the handlers on the scope, registers the form's save under "qzsq" in `part.submits`, and
 * returns the starts by operation code, which the controller merges with those of the other parts.
 */
function grqzApplications(part: WQGrqzPart): Record<string, () => void> {
  const { scope, facade, screens, toast, takeRun, ask, empty } = part;
  const go = (state: string, params?: Record<string, unknown>) => facade.router.go(state, params);

  // An answer without readable rows leaves the list as it was, yet `done` still runs.
  const askApplications = (done?: () => void) =>
    ask("QzsqAction.queryQzsq", [GRQZ_APPLICATIONS], (datas) => {
      const rows = screens.rowsOf(datas, GRQZ_APPLICATIONS);
      if (rows) scope.求职申请 = rows;
      done?.();
    });

  scope.grqzMenu_go = () => {
    // Any non-empty value counts as shown. The mark is set before the guide opens, so the next tap
    // in the same run goes straight to the list.
    if (empty(WQ_Util.loadUserData(GRQZ_GUIDE_SHOWN))) {
      WQ_Util.saveUserData(GRQZ_GUIDE_SHOWN, "true");
      go(`${GRQZ}.办事指南`);
    } else {
      go(`${GRQZ}.求职申请列表`);
    }
  };

  // Without a row no parameter goes along, and the form then starts as a new application.
  scope.qzsqlb_qzsq = (row) => go(`${GRQZ}.求职申请`, row ? { qzsq: JSON.stringify(row) } : undefined);

  // The list is asked for again after the delete, and the toast waits for that second answer.
  scope.qzsqlb_delete = (row) =>
    ask("QzsqAction.deleteQzsq", [{ 求职申请ID: screens.text(row?.求职申请顺序号) }], () =>
      askApplications(() => toast("操作成功")),
    );

  scope.qzsq_bszn = () => go(`${GRQZ}.办事指南`, { back: "true" });

  scope.bszn_next = () => {
    // The "back" parameter is set by `qzsq_bszn`; a guide opened from the menu lacks it and leads
    // on to the list.
    if (screens.paramText("back") === "true") facade.router.back();
    else go(`${GRQZ}.求职申请列表`);
  };

  scope.qzsq_zwss = () => {
    // This store key is separate from the route parameter of the same name, which carries a row to
    // edit.
    WQ_Util.saveUserData("qzsq", JSON.stringify(scope.wqm_gt_求职申请 ?? {}));
    go(`${GRQZ}.求职申请.选择职位`);
  };

  scope.chooseJob_clickShowMore = (root) => {
    root.显示 = !root.显示;
  };

  scope.chooseJob_choose = (node) => {
    // Only the job itself: its children may link back to it.
    const { 职位ID, 父类ID, 职位名称 } = node;
    WQ_Util.saveUserData("xzzw", JSON.stringify({ 职位ID, 父类ID, 职位名称 }));
    facade.router.back();
  };

  part.submits.set("qzsq", () => {
    const form = scope.wqm_gt_求职申请 ?? {};
    const fault = grqzFirstFault([
      [empty(form.工作类型), "请输入工作类型"],
      [empty(form.职位名称), "请选择职位"],
      [empty(form.月薪要求), "请选择月薪要求"],
    ]);
    if (fault) {
      toast(fault);
      return;
    }
    // Leaving the form happens only in the success callback, so a refused save keeps the screen
    // and its input.
    ask("QzsqAction.saveQzsq", [GRQZ_APPLICATION], () => {
      toast("操作成功");
      facade.router.back();
    });
  });

  return {
    grqz: () => {
      scope.grqzMenu = [
        { menuname: "求职申请", click: "grqzMenu_go()" },
        { menuname: "职位搜索", router: `${GRQZ}.职位搜索` },
        { menuname: "职位推荐", click: "zwtjOnClick()" },
        { menuname: "简历维护", router: `${GRQZ}.简历信息` },
        { menuname: "查看招聘会", router: `${GRQZ}.查看招聘会` },
        { menuname: "招聘日历行程", router: `${GRQZ}.招聘日历行程` },
        { menuname: "已投简历", router: `${GRQZ}.已投简历` },
        { menuname: "我的订阅", router: `${GRQZ}.我的订阅` },
      ].map((item) => ({ ...item, color: "blue" }));
    },
    bszn: () => {
      // `guideInit` only returns the starter; the trailing call runs it.
      screens.guideInit(scope, { action: "GrqzAction.getBszn", list: "wqm_glt_办事指南", member: "bszn" })();
    },
    qzsqlb: () => {
      scope.optionbutton1 = [
        { title: "编辑", click: "qzsqlb_qzsq" },
        { title: "删除", color: "red", click: "qzsqlb_delete" },
      ];
      askApplications();
    },
    qzsq: () => {
      const form = grqzForm(scope, GRQZ_APPLICATION);
      // Both records are taken before any branch, which deletes them on every start, so a leftover
      // cannot turn up in a later application.
      const picked = takeRun("xzzw");
      const pending = takeRun("qzsq");
      const editing = screens.paramRecord("qzsq");
      if (picked) {
        // The picked job is merged last and replaces the pending one, while other fields, such as
        // the salary, keep what was typed.
        Object.assign(form, pending ?? {}, { 职位ID: picked.职位ID, 职位名称: picked.职位名称 });
      } else if (Object.keys(editing).length) {
        Object.assign(form, editing);
      } else {
        // Three months on: from 30 November, month 14 wraps to February of the next year, and day
        // 30 runs over to 2 March in a non-leap year.
        form.有效日期 = addmulMonth(new Date().format("yyyy-MM-dd"));
        form.有效日期显示 = form.有效日期;
      }
    },
    chooseJob: () =>
      ask("QzsqAction.queryZwList", ["wqm_glt_职位列表"], (datas) => {
        const rows = screens.rowsOf(datas, "wqm_glt_职位列表");
        // A row with 父类ID 1 goes under the row whose 职位ID is 1; a row whose parent is not in the
        // answer becomes a root.
        if (rows) scope.jobs = transData<WQGrqzJob>(rows, "职位ID", "父类ID", "下属职位");
      }),
  };
}
