// Mock-up controller of the job-seeking screens of both tabs: menu, guide, application, recommended
// vacancies, company and vacancy, résumé with its two forms, interview notices. Every list comes from the
// packaged answers; what the citizen enters is sent nowhere: the web view's own alert confirms it and
// the root of the screen's tab follows.

angular.module("app").controller("grqzCtrl", [
  "$scope",
  "$state",
  "WrapperServices",
  "ScreenServices",
  "GrbsServices",
  function (
    $scope: WQMockGrqzScope,
    $state: WQStateService,
    facade: WQFacade,
    screens: WQScreenServices,
    grbs: WQGrbsServices,
  ) {
    const S = "app.个人办事.个人求职";
    const PUBLIC = "app.公共信息.信息查询";
    screens.enter($scope);

    /** The state of the screen's tab: the personal-business one or the public-information one. */
    const byTab = (personal: string, publicInfo: string) => {
      const tab = screens.tabOf($state.current.name);
      return tab === "个人办事" ? personal : tab === "公共信息" ? publicInfo : "";
    };
    const go = (state: string, params?: Record<string, unknown>) => {
      if (state) facade.router.go(state, params);
    };
    const ask = (action: string, names: string[], read: (datas: unknown) => void) =>
      facade.io.ajax($scope, action, names, { isShowLoading: "true", successFn: read });
    const record = (datas: unknown, name: string) => {
      const value = screens.isRecord(datas) ? datas[name] : undefined;
      return screens.isRecord(value) ? value : undefined;
    };
    const loggedIn = () => facade.data.getLoginStatus() === "true";
    const confirmed = () => {
      window.alert("操作成功");
      go(byTab("app.个人办事", "app.公共信息"));
    };

    const starts = new Map<string, () => void>(
      Object.entries({
        grqz: () => {
          $scope.grqzMenu = [
            ["求职申请", `${S}.办事指南`],
            ["简历投递", `${S}.单位招聘推荐`],
            ["简历管理", `${S}.简历信息`],
            ["查看面试通知", `${S}.面试通知`],
          ].map(([menuname, router]) => ({ menuname, router, color: "blue" }));
        },
        bszn: screens.guideInit($scope, { action: "GrqzAction.getBszn", list: "wqm_glt_办事指南", member: "bszn" }),
        jlxx: () =>
          ask("GrqzAction.getJlxx", ["wqm_glt_教育信息", "wqm_glt_工作经验"], (datas) => {
            const education = screens.rowsOf(datas, "wqm_glt_教育信息");
            const work = screens.rowsOf(datas, "wqm_glt_工作经验");
            if (education) $scope.jyxx = education;
            if (work) $scope.gzjy = work;
          }),
        ...grbs.interviewNotices($scope),
        dwzptj: () =>
          ask("GrqzAction.getDwzptj", ["wqm_glt_单位招聘推荐"], (datas) => {
            const rows = screens.rowsOf<WQMockVacancyRow>(datas, "wqm_glt_单位招聘推荐");
            if (rows) $scope.dwzptj = rows;
          }),
        gsgwxx: () => {
          $scope.gsgwxx_tab("1");
          // Both records hold their fields directly, not under `params`.
          ask("GrqzAction.getGsgwxx", ["wqm_gt_公司信息", "wqm_gt_岗位信息"], (datas) => {
            $scope.gsxx = record(datas, "wqm_gt_公司信息");
            $scope.gwxx = record(datas, "wqm_gt_岗位信息");
          });
        },
      }),
    );

    $scope.init = function (oper?: string) {
      if (oper !== undefined) starts.get(oper)?.();
    };

    $scope.bszn_next = () => go(`${S}.求职申请`);
    $scope.qzsq_submit = confirmed;
    $scope.jlxx_add = (kind: string) => {
      if (kind === "jyxx") go(byTab(`${S}.教育信息`, `${PUBLIC}.教育信息`));
      else if (kind === "gzjy") go(byTab(`${S}.工作经验`, `${PUBLIC}.工作经验`));
    };
    $scope.go_map = () => go("app.个人办事.地图");
    $scope.dwzptj_go = () => go(byTab(`${S}.公司岗位信息`, `${PUBLIC}.公司岗位信息`));
    $scope.gsgwxx_tab = (id: string) => {
      $scope.tabid = id;
    };
    // The log-in screen opens in the public-information tab, from either tab, without a message.
    $scope.common_fsjl = () => {
      if (loggedIn()) confirmed();
      else go("app.公共信息.用户登录", { from: `${PUBLIC}.招聘信息查询` });
    };
    $scope.gsgwxx_gxjl = () => {
      if (loggedIn()) go(byTab(`${S}.简历信息`, `${PUBLIC}.简历信息`));
      else go("app.公共信息.用户登录", { from: `${PUBLIC}.公司岗位信息` });
    };
  },
]);

/** A recommended vacancy; `check` is set by the row's check box and read by nothing. */
interface WQMockVacancyRow {
  position?: string;
  company?: string;
  payment?: string;
  area?: string;
  check?: boolean;
}

/** Scope of the mock-up job-seeking screens. */
interface WQMockGrqzScope extends WQOfficeGuideScope, WQJobNoticesScope {
  grqzMenu?: WQMenuItem[];
  bszn?: WQGuideRow[];
  jyxx?: Record<string, unknown>[];
  gzjy?: Record<string, unknown>[];
  dwzptj?: WQMockVacancyRow[];
  /** The company record and its vacancy; `gwxx.positiondetail` is markup. */
  gsxx?: Record<string, unknown>;
  gwxx?: Record<string, unknown>;
  /** The tab of the company and vacancy screen: "1" company, "2" vacancy. */
  tabid?: string;
  bszn_next(): void;
  qzsq_submit(): void;
  jlxx_add(kind: string): void;
  go_map(): void;
  dwzptj_go(): void;
  gsgwxx_tab(id: string): void;
  common_fsjl(): void;
  gsgwxx_gxjl(): void;
}
