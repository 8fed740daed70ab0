// Job-seeking part: vacancies (recommended or searched, with three filters and ticks), the search start
// with hot and well-paid job names, the company and vacancy detail, the company's vacancies, the sent
// résumés, sending the résumé and the subscription, which lives in the run's store. Sending and the
// résumé need a log-in: without one the citizen logs in in the tab shown and comes back here.

interface WQGrqzScope {
  list?: { dwzptj?: WQGrqzRecord[] };
  checkbox?: string[];
  searchType?: string;
  标题?: string;
  area?: WQDictionary;
  companyProperty?: WQDictionary;
  pay?: WQDictionary;
  selectedArea?: WQDicEntry;
  selectedCompanyProperty?: WQDicEntry;
  selectedPay?: WQDicEntry;
  /** The filter whose drop-down panel is open: "area", "company", "pay" or none. */
  openFilter?: string;
  hotJobs?: WQGrqzRecord[];
  highpaidJobs?: WQGrqzRecord[];
  otherJobs?: WQGrqzRecord[];
  已投简历?: WQGrqzRecord[];
  gsgwxx?: WQGrqzRecord;
  tabid?: string;
  wqm_glt_招聘岗位?: WQMultiRecordModel;
  wqm_glt_热门岗位?: WQMultiRecordModel;
  wqm_gt_我的订阅?: WQGrqzRecord;
  zwtjOnClick(): void;
  search(type?: string): void;
  zwtj_keydown(event: KeyboardEvent): void;
  selectArea(entry: WQDicEntry): void;
  selectCompanyProperty(entry: WQDicEntry): void;
  selectPay(entry: WQDicEntry): void;
  openFilterPanel(name: string): void;
  check(ticked: boolean, id: unknown): void;
  dwzptj_go(row: WQGrqzRecord): void;
  zwss_keydown(event: KeyboardEvent): void;
  zwss_search(type?: string, keyword?: unknown): void;
  gsgwxx_tab(id: string): void;
  allJobs(): void;
  ytjl_gsgwxx(row: WQGrqzRecord): void;
  common_fsjl(id?: unknown): void;
  common_gxjl(): void;
  gsgwxx_gxjl(): void;
  wddy_edit(): void;
  bjdy_save(set: boolean): void;
  goto(state: string): void;
}

const GRQZ_VACANCIES = "wqm_glt_招聘岗位";
const GRQZ_SUBSCRIPTION = "wqm_gt_我的订阅";
const GRQZ_SUBSCRIPTION_KEY = "我的订阅";
/** The district dictionary's first entry: the whole city, sent as no district. */
const GRQZ_WHOLE_CITY = "全霁岚";

/** The per-tab states of the log-in detours and of the vacancy screens. */
const GRQZ_TAB_STATES: Record<"grbs" | "ggxx", { login: string; vacancies: string; detail: string; resume: string }> = {
  grbs: {
    login: "app.个人办事.用户登录",
    vacancies: `${GRQZ}.职位推荐`,
    detail: `${GRQZ}.公司岗位信息`,
    resume: `${GRQZ}.简历信息`,
  },
  ggxx: {
    login: "app.公共信息.用户登录",
    vacancies: "app.公共信息.信息查询.招聘信息查询",
    detail: "app.公共信息.信息查询.公司岗位信息",
    resume: "app.公共信息.信息查询.简历信息",
  },
};

function grqzVacancies(part: WQGrqzPart): Record<string, () => void> {
  const { scope, facade, screens, toast, ask } = part;
  const go = (state: string, params?: Record<string, unknown>) => facade.router.go(state, params);
  const loggedIn = () => facade.data.getLoginStatus() === "true";
  const tabStates = () => {
    const tab = part.tab();
    return tab ? GRQZ_TAB_STATES[tab] : undefined;
  };

  /** The screen's vacancy list model, made when the page has none (the box's keyword lives on it). */
  function vacancyModel(): WQMultiRecordModel {
    if (!scope.wqm_glt_招聘岗位) scope.wqm_glt_招聘岗位 = {};
    return scope.wqm_glt_招聘岗位;
  }

  /** Asks for vacancies; the rows replace the shown ones. Absent values stay out of the request. */
  function askVacancies(action: string, asked: Record<string, string | undefined>): void {
    const discrete = Object.fromEntries(Object.entries(asked).filter(([, value]) => value !== undefined));
    ask(action, [GRQZ_VACANCIES, discrete], (datas) => {
      const rows = screens.rowsOf(datas, GRQZ_VACANCIES);
      if (rows && scope.list) scope.list.dwzptj = rows;
    });
  }

  /** A keyword as sent: absent stays absent. */
  const keywordOf = (value: unknown) => (value === undefined || value === null ? undefined : screens.text(value));

  /** The filters' values: the whole city an empty 地区, 不限 of the company types no value at all. */
  function filters(): Record<string, string | undefined> {
    const area = scope.selectedArea ? screens.text(scope.selectedArea.name) : "";
    const kind = scope.selectedCompanyProperty;
    return {
      地区: area === GRQZ_WHOLE_CITY ? "" : area,
      公司性质: kind ? (kind.code === undefined ? undefined : screens.text(kind.code)) : "",
      薪资待遇: scope.selectedPay ? screens.text(scope.selectedPay.code) : "",
    };
  }

  const noFilters = { 地区: "", 公司性质: "", 薪资待遇: "" };
  const isEnter = (event: KeyboardEvent | undefined) => event?.keyCode === 13;

  /** Without a log-in: the log-in screen of the tab shown, which comes back to the vacancies. */
  function loginDetour(): void {
    const states = tabStates();
    if (!states) return;
    toast("该功能需要先登录");
    go(states.login, { from: states.vacancies });
  }

  scope.zwtjOnClick = () =>
    ask("QzsqAction.queryQzsq", [GRQZ_APPLICATIONS], (datas) => {
      if (screens.rowsOf(datas, GRQZ_APPLICATIONS)?.length) {
        go(`${GRQZ}.职位推荐`);
        return;
      }
      facade.tips.show("亲，还没有设置求职意向哦", "职位推荐功能需要先设置求职意向<br>现在就去设置求职意向吗？", {
        buttons: [
          { text: "好的，现在去设置", type: "button-positive", onTap: () => go(`${GRQZ}.求职申请`) },
          { text: "不了，先去看看职位", type: "button-stable", onTap: () => go(`${GRQZ}.职位搜索`) },
        ],
      });
    });

  scope.search = (type) => {
    scope.searchType = type;
    askVacancies("ZwssAction.queryZpgwList", {
      查询关键字: keywordOf(vacancyModel().关键字),
      查询类型: type || "全部",
      ...filters(),
    });
  };

  scope.zwtj_keydown = (event) => {
    if (isEnter(event)) scope.search(scope.searchType);
  };

  scope.openFilterPanel = (name) => {
    scope.openFilter = scope.openFilter === name ? "" : name;
  };

  scope.selectArea = (entry) => {
    scope.selectedArea = entry;
    scope.search(scope.searchType);
  };
  scope.selectCompanyProperty = (entry) => {
    scope.selectedCompanyProperty = entry;
    scope.search(scope.searchType);
  };
  scope.selectPay = (entry) => {
    scope.selectedPay = entry;
    scope.search(scope.searchType);
  };

  scope.check = (ticked, id) => {
    const ticks = scope.checkbox ?? [];
    scope.checkbox = ticks;
    const key = screens.text(id);
    if (ticked) {
      ticks.push(key);
    } else {
      const at = ticks.indexOf(key);
      if (at >= 0) ticks.splice(at, 1);
    }
  };

  scope.dwzptj_go = (row) => {
    const states = tabStates();
    if (states) go(states.detail, { gsgwxx: angular.toJson(row) });
  };

  scope.zwss_keydown = (event) => {
    if (isEnter(event)) scope.zwss_search("全部");
  };

  scope.zwss_search = (type, keyword) => {
    const text = keyword === undefined ? keywordOf(scope.wqm_glt_热门岗位?.关键字) : screens.text(keyword);
    go(`${GRQZ}.职位推荐`, { searchType: type, searchText: text });
  };

  scope.gsgwxx_tab = (id) => {
    scope.tabid = id;
  };

  scope.allJobs = () => go(`${GRQZ}.公司岗位信息.所有职位`, { companyId: screens.text(scope.gsgwxx?.公司ID) });

  scope.ytjl_gsgwxx = (row) => go(`${GRQZ}.公司岗位信息`, { gsgwxx: angular.toJson(row), hidebutton: "true" });

  scope.common_fsjl = (id) => {
    // A button hands its tap event after the arguments: only a text or a number is a vacancy id.
    const given = typeof id === "string" || typeof id === "number";
    const ticks = scope.checkbox;
    if (!given && ticks && ticks.length === 0) {
      screens.toast("请勾选你想要投递的职位", 1500);
      return;
    }
    if (!loggedIn()) {
      loginDetour();
      return;
    }
    const ids = given ? screens.text(id) : (ticks ?? []).join(",");
    ask("ZwssAction.saveFsjl", [{ 招聘信息IDs: ids }], () => toast("操作成功"));
  };

  scope.common_gxjl = () => {
    if (loggedIn()) go(`${GRQZ}.简历信息`);
    else loginDetour();
  };

  scope.gsgwxx_gxjl = () => {
    const states = tabStates();
    if (!states) return;
    if (loggedIn()) go(states.resume);
    else go(states.login, { from: states.detail });
  };

  scope.wddy_edit = () => go(`${GRQZ}.编辑订阅`);

  scope.bjdy_save = (set) => {
    if (set) {
      WQ_Util.saveUserData(GRQZ_SUBSCRIPTION_KEY, JSON.stringify(scope.wqm_gt_我的订阅 ?? {}));
      toast("订阅成功");
      facade.router.back();
    } else {
      WQ_Util.deleteUserData(GRQZ_SUBSCRIPTION_KEY);
      facade.gt.clear(scope, GRQZ_SUBSCRIPTION);
      toast("清除订阅成功");
    }
  };

  scope.goto = (state) => go(state);

  return {
    zwtj: () => {
      const type = screens.paramText("searchType");
      const text = keywordOf(facade.router.getParam("searchText"));
      scope.list = {};
      if (type) {
        scope.标题 = "职位搜索";
        vacancyModel().关键字 = text;
      }
      askVacancies(type ? "ZwssAction.queryZpgwList" : "ZwssAction.queryZwtjList", {
        查询关键字: text,
        查询类型: type || "全部",
        ...noFilters,
      });
      scope.area = facade.dic.getDic("工作地点") ?? [];
      scope.companyProperty = facade.dic.getDic("公司性质") ?? [];
      scope.pay = facade.dic.getDic("薪资待遇") ?? [];
      scope.checkbox = [];
    },
    zwss: () => {
      ask("ZwssAction.queryRmgwList", [], (datas) => {
        const rows = screens.rowsOf(datas, "wqm_glt_热门岗位");
        if (rows) scope.hotJobs = rows;
      });
      ask("ZwssAction.queryGxzwList", [], (datas) => {
        const rows = screens.rowsOf(datas, "wqm_glt_高薪职位");
        if (rows) scope.highpaidJobs = rows;
      });
    },
    gsgwxx: () => {
      scope.gsgwxx_tab("1");
      scope.gsgwxx = screens.paramRecord("gsgwxx");
      scope.hidebutton = screens.paramText("hidebutton") === "true";
    },
    allJobs: () =>
      ask("ZwssAction.queryGszwList", [GRQZ_VACANCIES, { 公司ID: screens.paramText("companyId") }], (datas) => {
        const rows = screens.rowsOf(datas, GRQZ_VACANCIES);
        if (rows) scope.otherJobs = rows;
      }),
    ytjl: () =>
      ask("YtzwAction.queryYtzwList", ["wqm_glt_已投简历"], (datas) => {
        const rows = screens.rowsOf(datas, "wqm_glt_已投简历");
        if (rows) scope.已投简历 = rows;
      }),
    wddy: () => {
      scope.list = {};
      const subscription = part.readRun(GRQZ_SUBSCRIPTION_KEY);
      if (subscription) grqzForm(scope, GRQZ_SUBSCRIPTION, subscription);
      // The subscription's 工作地点 is not sent: its job's name is the whole query.
      askVacancies("ZwssAction.queryZpgwList", {
        查询关键字: screens.text(subscription?.职位名称),
        查询类型: "全部",
        ...noFilters,
      });
      scope.checkbox = [];
    },
    bjdy: () => {
      const form = grqzForm(scope, GRQZ_SUBSCRIPTION, part.readRun(GRQZ_SUBSCRIPTION_KEY) ?? {});
      const picked = part.takeRun("xzzw");
      if (picked) Object.assign(form, { 职位ID: picked.职位ID, 职位名称: picked.职位名称 });
    },
  };
}
