// Job-seeking part: the job fairs grouped by date (the list and the calendar from today on) with a
// follow star per fair, and a fair's detail with its vacancies. The two fair lists show a loading text of
// their own instead of the waiting overlay; it goes on every outcome: in both callbacks, and after the
// request time-out for an answer that reaches neither (an expired session, an unreadable answer).

interface WQGrqzScope {
  wqm_gt_查询信息?: WQGrqzRecord;
  招聘会列表?: WQGrqzFairGroup[];
  /** The fair of the detail screen. */
  招聘会?: WQGrqzRecord;
  /** The detail's introduction as a guide row (markup through the sanitiser). */
  zphjs?: Array<{ title: string; content: string }>;
  招聘岗位列表?: WQGrqzRecord[];
  ckzph_query(): void;
  zprlxc_query(): void;
  ckzph_search(event?: KeyboardEvent): void;
  zprlxc_search(event?: KeyboardEvent): void;
  ckzphmx_search(event?: KeyboardEvent): void;
  ckzph_changeRl(rows: unknown[]): WQGrqzFairGroup[];
  ckzph_gz(fair: WQGrqzRecord): void;
  ckzph_mx(fair: WQGrqzRecord): void;
  ckzphmx_query(): void;
  ckzphmx_gsgwxx(row: WQGrqzRecord): void;
}

/** The fairs of one date, in answer order. */
interface WQGrqzFairGroup {
  日期: string;
  招聘会: WQGrqzRecord[];
}

const GRQZ_FAIRS = "wqm_glt_招聘会列表";
const GRQZ_FAIR_JOBS = "wqm_glt_招聘岗位";
const GRQZ_FAIRS_LOADING = "亲，正在努力加载数据中...";

/**
 * Fair rows grouped by date: a row with another date than the one before starts a group (a date that
 * comes back starts another); the first row without a date ends the walk.
 */
function grqzGroupFairs(rows: unknown[]): WQGrqzFairGroup[] {
  const groups: WQGrqzFairGroup[] = [];
  let current: WQGrqzFairGroup | undefined;
  for (const row of rows) {
    const date = row && typeof row === "object" ? (row as WQGrqzRecord).日期 : undefined;
    if (date === undefined || date === null || date === "") break;
    const text = String(date);
    if (!current || current.日期 !== text) {
      current = { 日期: text, 招聘会: [] };
      groups.push(current);
    }
    current.招聘会.push(row as WQGrqzRecord);
  }
  return groups;
}

function grqzFairs(part: WQGrqzPart): Record<string, () => void> {
  const { scope, facade, screens, toast, ask } = part;

  /** The search record, made when absent, before any box binds to it. */
  const search = (): WQGrqzRecord => {
    scope.wqm_gt_查询信息 ??= {};
    return scope.wqm_gt_查询信息;
  };
  const keyword = () => screens.text(search().关键字);
  const onEnter = (run: () => void) => (event?: KeyboardEvent) => {
    if (event?.keyCode === 13) run();
  };

  function askFairs(action: string): void {
    const loading = facade.tips.loading;
    loading.show(GRQZ_FAIRS_LOADING);
    const safety = part.timeout(() => loading.hide(), WQ_Config.httpTimeout);
    const over = () => {
      part.timeout.cancel(safety);
      loading.hide();
    };
    facade.io.ajax(scope, action, [GRQZ_FAIRS, { 查询关键字: keyword() }], {
      successFn: (datas: unknown) => {
        over();
        const rows = screens.rowsOf(datas, GRQZ_FAIRS);
        if (rows) scope.招聘会列表 = scope.ckzph_changeRl(rows);
      },
      failFn: over,
    });
  }

  scope.ckzph_query = () => askFairs("CkzphAction.queryZphlb");
  scope.zprlxc_query = () => askFairs("ZprlxcAction.queryZphlb");
  scope.ckzph_search = onEnter(() => scope.ckzph_query());
  scope.zprlxc_search = onEnter(() => scope.zprlxc_query());
  scope.ckzphmx_search = onEnter(() => scope.ckzphmx_query());
  scope.ckzph_changeRl = grqzGroupFairs;

  scope.ckzph_gz = (fair) => {
    const followed = screens.text(fair.是否关注) === "1";
    const flag = followed ? "0" : "1";
    const sent = { 招聘会ID: screens.text(fair.招聘会ID), 日期: screens.text(fair.日期), 是否关注: flag };
    ask("CkzphAction.saveGzzph", [sent], () => {
      toast(followed ? "取消关注成功" : "关注成功");
      fair.是否关注 = flag;
    });
  };

  scope.ckzph_mx = (fair) => facade.router.go(`${GRQZ}.查看招聘会明细`, { zphxx: JSON.stringify(fair) });

  scope.ckzphmx_query = () => {
    const sent = { 招聘会ID: screens.text(scope.招聘会?.招聘会ID), 查询关键字: keyword() };
    ask("CkzphAction.getZphmx", [GRQZ_FAIR_JOBS, sent], (datas) => {
      const rows = screens.rowsOf(datas, GRQZ_FAIR_JOBS);
      if (rows) scope.招聘岗位列表 = rows;
    });
  };

  scope.ckzphmx_gsgwxx = (row) =>
    facade.router.go(`${GRQZ}.公司岗位信息`, { gsgwxx: JSON.stringify(row), hidebutton: "true" });

  return {
    ckzph: () => {
      search();
      scope.ckzph_query();
    },
    zprlxc: () => {
      search();
      scope.zprlxc_query();
    },
    ckzphmx: () => {
      search();
      const fair = screens.paramRecord("zphxx");
      scope.招聘会 = fair;
      scope.zphjs = [{ title: "招聘会介绍：", content: screens.text(fair.招聘会介绍) }];
      scope.ckzphmx_query();
    },
  };
}
