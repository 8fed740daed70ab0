// Job-seeking part: the résumé with its education and work items. Each screen opens the forms of its own
// tab; a form is asked from the server even for a new item (empty id), and a save goes back to the résumé,
// which asks both lists again.

interface WQGrqzScope {
  jyxx?: WQGrqzRecord[];
  gzjy?: WQGrqzRecord[];
  optionbutton2?: WQListOption[];
  wqm_gt_教育信息?: WQGrqzRecord;
  wqm_gt_工作经验?: WQGrqzRecord;
  jlxx_add(kind: string): void;
  jyxx_editItem(row: WQGrqzRecord): void;
  gzjy_editItem(row: WQGrqzRecord): void;
  jyxx_deleteItem(row: WQGrqzRecord): void;
  gzjy_deleteItem(row: WQGrqzRecord): void;
}

const GRQZ_ITEM_ID = "教育和工作经验信息ID";

/** One kind of résumé item: its form, list, state, parameter and actions. */
interface WQGrqzItemKind {
  record: "wqm_gt_教育信息" | "wqm_gt_工作经验";
  member: "jyxx" | "gzjy";
  /** Last name of the form's state, under either tab's parent. */
  state: string;
  param: "jyxxId" | "gzjyId";
  get: string;
  save: string;
  remove: string;
  /** Checks after the month checks. */
  fields: Array<[field: string, text: string]>;
}

const GRQZ_EDUCATION: WQGrqzItemKind = {
  record: "wqm_gt_教育信息",
  member: "jyxx",
  state: "教育信息",
  param: "jyxxId",
  get: "JlwhAction.getJyxx",
  save: "JlwhAction.saveJyxx",
  remove: "JlwhAction.deleteJyxx",
  fields: [
    ["学校名称", "请输入学校名称"],
    ["专业名称", "请输入专业名称"],
  ],
};

const GRQZ_WORK: WQGrqzItemKind = {
  record: "wqm_gt_工作经验",
  member: "gzjy",
  state: "工作经验",
  param: "gzjyId",
  get: "JlwhAction.getGzjy",
  save: "JlwhAction.saveGzjy",
  remove: "JlwhAction.deleteGzjy",
  fields: [],
};

/** This month, "YYYY-MM". */
function grqzThisMonth(): string {
  const now = new Date();
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, "0")}`;
}

function grqzResume(part: WQGrqzPart): Record<string, () => void> {
  const { scope, facade, screens, toast, ask, empty } = part;

  /** The form's state in the tab shown; "" outside both tabs. */
  function formState(kind: WQGrqzItemKind): string {
    const tab = part.tab();
    if (tab === "grbs") return `app.个人办事.个人求职.${kind.state}`;
    if (tab === "ggxx") return `app.公共信息.信息查询.${kind.state}`;
    return "";
  }

  function open(kind: WQGrqzItemKind, row?: WQGrqzRecord): void {
    const state = formState(kind);
    if (!state) return;
    facade.router.go(state, row ? { [kind.param]: screens.text(row[GRQZ_ITEM_ID]) } : undefined);
  }

  function remove(kind: WQGrqzItemKind, row: WQGrqzRecord): void {
    const id = screens.text(row?.[GRQZ_ITEM_ID]);
    ask(kind.remove, [{ [GRQZ_ITEM_ID]: id }], () => {
      toast("操作成功");
      const rows = scope[kind.member];
      const at = rows ? rows.findIndex((r) => screens.text(r[GRQZ_ITEM_ID]) === id) : -1;
      if (rows && at >= 0) rows.splice(at, 1);
    });
  }

  function submit(kind: WQGrqzItemKind): void {
    const form = scope[kind.record] ?? {};
    const start = screens.text(form.开始年月);
    const end = screens.text(form.截止年月);
    const fault = grqzFirstFault([
      [start === "", "请输入开始年月"],
      [end === "", "请输入截止年月"],
      [start > end, "开始年月不能大于截止年月"],
      [start > grqzThisMonth(), "开始年月不能大于当前年月"],
      ...kind.fields.map(([field, text]): [boolean, string] => [empty(form[field]), text]),
    ]);
    if (fault) {
      toast(fault);
      return;
    }
    // Opened without an item: a new one, whatever the answer of the form's start held.
    if (screens.paramText(kind.param) === "") form[GRQZ_ITEM_ID] = "";
    ask(kind.save, [kind.record], () => {
      toast("操作成功");
      facade.router.back();
    });
  }

  function startForm(kind: WQGrqzItemKind): void {
    grqzForm(scope, kind.record, { [GRQZ_ITEM_ID]: screens.paramText(kind.param) });
    ask(kind.get, [kind.record], () => {});
  }

  scope.jlxx_add = (kind) => {
    if (kind === "jyxx") open(GRQZ_EDUCATION);
    else if (kind === "gzjy") open(GRQZ_WORK);
  };
  scope.jyxx_editItem = (row) => open(GRQZ_EDUCATION, row);
  scope.gzjy_editItem = (row) => open(GRQZ_WORK, row);
  scope.jyxx_deleteItem = (row) => remove(GRQZ_EDUCATION, row);
  scope.gzjy_deleteItem = (row) => remove(GRQZ_WORK, row);
  part.submits.set("tjjyxx", () => submit(GRQZ_EDUCATION));
  part.submits.set("tjgzjy", () => submit(GRQZ_WORK));

  return {
    jlxx: () => {
      scope.optionbutton1 = [
        { title: "编辑", click: "jyxx_editItem" },
        { title: "删除", color: "red", click: "jyxx_deleteItem" },
      ];
      scope.optionbutton2 = [
        { title: "编辑", click: "gzjy_editItem" },
        { title: "删除", color: "red", click: "gzjy_deleteItem" },
      ];
      ask("JlwhAction.queryJygzjy", ["wqm_glt_教育信息", "wqm_glt_工作经验"], (datas) => {
        const education = screens.rowsOf(datas, "wqm_glt_教育信息");
        const work = screens.rowsOf(datas, "wqm_glt_工作经验");
        if (education) scope.jyxx = education;
        if (work) scope.gzjy = work;
      });
    },
    tjjyxx: () => startForm(GRQZ_EDUCATION),
    tjgzjy: () => startForm(GRQZ_WORK),
  };
}
