// Controller of the personal-centre pages: my information, basic information, my business and its
// progress, my messages and their detail, account security and phone binding. Each page has its own
// instance; `init` says which page starts. The parts of the folder beside this file (joined with it by
// the build) each add one group of pages and their starts.

angular.module("app").controller("wdgrzxCtrl", [
  "$scope",
  "WrapperServices",
  "ScreenServices",
  "LoginServices",
  function ($scope: WQPersonalScope, facade: WQFacade, screens: WQScreenServices, login: WQLoginServices) {
    const loading = { isShowLoading: true };

    screens.enter($scope, { tab: true });
    $scope.machineid = screens.deviceId();
    $scope.outerview = true;

    const part: WQPersonalPart = {
      scope: $scope,
      facade,
      screens,
      login,
      send(action, names, successFn, failFn) {
        facade.io.ajax($scope, action, names, { ...loading, successFn: successFn || function () {}, failFn });
      },
      firstPage<T>() {
        return WQ_DirectiveUtil.listModel(
          {},
          { pageSize: 10, maxPageSize: 50, curPageNum: 1, rowsCount: 0 },
        ) as WQPagedList<T>;
      },
      operName: () => facade.data.getUserInfo("opername") ?? "",
    };

    $scope.goto = function (stateName: string) {
      if (stateName) facade.router.go(stateName);
    };

    const starts: Record<string, () => void> = {
      ...wdgrzxInformation(part),
      ...wdgrzxBusiness(part),
      ...wdgrzxMessages(part),
      ...wdgrzxSecurity(part),
    };

    $scope.init = function (page: string) {
      const start = starts[page];
      if (start) start();
    };
  },
]);

/** An answer of the personal-centre actions: its data models by name. */
type WQPersonalAnswer = Record<string, unknown> | undefined;

/** What a part of the controller works with. */
interface WQPersonalPart {
  scope: WQPersonalScope;
  facade: WQFacade;
  screens: WQScreenServices;
  login: WQLoginServices;
  /** Sends an action with the waiting overlay. */
  send(
    action: string,
    names: WQFacadeDataNames,
    successFn?: (datas: WQPersonalAnswer) => void,
    failFn?: () => void,
  ): void;
  /** A list model on its first page of 10 rows. */
  firstPage<T>(): WQPagedList<T>;
  /** The logged-in user's name, "" when none. */
  operName(): string;
}

/** Scope of the personal-centre pages (`wdgrzxCtrl`). */
interface WQPersonalScope extends WQScreenScope {
  machineid: string;
  outerview: boolean;
  wdzlmenu?: Record<string, WQUserMenuEntry>;
  wdzlmenutype?: Record<string, string[]>;
  userinfo?: WQUserInfo;
  tabid?: string;
  dbyw?: WQBusinessRow[];
  ybyw?: WQBusinessRow[];
  info?: Record<string, unknown>;
  bljdlist?: WQProgressStep[];
  now?: number | string;
  messagelist?: WQMessageRow[];
  show?: boolean;
  usersafemenu?: Record<string, WQUserMenuEntry & { content?: string }>;
  usersafemenutype?: Record<string, string[]>;
  绑定?: WQBindRecord;
  我的消息?: WQMessageRow & { 姓名?: string };
  selectArray?: { params: { IDS: Array<string | number> } };
  wqm_glt_我的消息?: WQPagedList<WQMessageRow>;
  wqm_glt_待办进度业务列表?: WQPagedList<WQBusinessRow>;
  wqm_glt_已办进度业务列表?: WQPagedList<WQBusinessRow>;
  wqm_gt_个人资料?: { 绑定手机?: string };
  /** The old-password popup's input (the popup's own scope). */
  oldPassword?: { text: string };
  goto(stateName: string): void;
  wdyw_tab(id: string): void;
  wdyw_bljd(row: WQBusinessRow): void;
  user_common_go(stateName: string): void;
  bdsj_sendcode(): void;
  bdsj_setSecond(): void;
  bdsj_complite(): void;
  wdxx_point(normal: boolean, id?: string | number): void;
  wdxx_check(): void;
  wdxx_checked(): boolean;
  wdxx_setReadMyMsg(): void;
  wdxx_setAllReadMyMsg(): void;
  wdxx_delMyMsg(): void;
  wdxx_wdxxmx(row: WQMessageRow): void;
}
