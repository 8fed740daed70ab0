// Controller of the personal-centre pages: my information, basic information, my business and its
// progress, my messages and their detail, account security and phone binding. Each page has its own
// instance; `init` says which page starts.

angular.module("app").controller("wdgrzxCtrl", [
  "$scope",
  "WrapperServices",
  "ScreenServices",
  "LoginServices",
  function ($scope: WQPersonalScope, facade: WQFacade, screens: WQScreenServices, login: WQLoginServices) {
    const MESSAGES = "wqm_glt_我的消息";
    const USER_INFO = "wqm_gt_个人资料";
    const PASSWORD_STATE = "app.用户管理.个人中心.账户安全.修改密码";
    const loading = { isShowLoading: true };

    screens.enter($scope, { tab: true });
    $scope.machineid = screens.deviceId();
    $scope.outerview = true;

    type Answer = Record<string, unknown> | undefined;

    function send(
      action: string,
      names: WQFacadeDataNames,
      successFn?: (datas: Answer) => void,
      failFn?: () => void,
    ): void {
      facade.io.ajax($scope, action, names, { ...loading, successFn: successFn || function () {}, failFn });
    }

    const { isRecord, rowsOf } = screens;

    function firstPage<T>(): WQPagedList<T> {
      return WQ_DirectiveUtil.listModel(
        {},
        { pageSize: 10, maxPageSize: 50, curPageNum: 1, rowsCount: 0 },
      ) as WQPagedList<T>;
    }

    function operName(): string {
      return String(facade.data.getUserInfo("opername") ?? "");
    }

    // ---- my information, basic information, progress

    function startMyInformation(): void {
      send("GrzxAction.getWdzlMenu", ["wqm_gt_我的资料菜单", "wqm_gt_我的资料菜单分类"], (datas) => {
        const menu = datas?.wqm_gt_我的资料菜单;
        const groups = datas?.wqm_gt_我的资料菜单分类;
        if (isRecord(menu)) $scope.wdzlmenu = menu as Record<string, WQUserMenuEntry>;
        if (isRecord(groups)) $scope.wdzlmenutype = groups as Record<string, string[]>;
        $scope.userinfo = facade.data.getUserInfo();
      });
    }

    function startBasicInformation(): void {
      send("RegisterAction.query_grzl", [{ machineid: $scope.machineid }], (datas) => {
        if (!isRecord(datas?.WSTSVO)) return;
        const result = screens.resultOf(datas, "WSTSVO");
        if (!result.passed) screens.popupTitle(result.message);
      });
    }

    function startProgress(): void {
      send("GrzxAction.getBljd", ["wqm_gt_个人信息", "wqm_glt_办理进度"], (datas) => {
        const entry = datas?.wqm_gt_个人信息;
        if (isRecord(entry)) $scope.info = { ...entry, name: operName() };
        const steps = rowsOf<WQProgressStep>(datas, "wqm_glt_办理进度");
        if (!steps) return;
        $scope.bljdlist = steps;
        // The last step marked current wins.
        const now = screens.currentStep(steps);
        if (now !== undefined) $scope.now = now;
      });
    }

    $scope.goto = function (stateName: string) {
      if (stateName) facade.router.go(stateName);
    };

    // ---- my business

    $scope.wdyw_tab = function (id: string) {
      $scope.tabid = id;
      const name = id === "1" ? "wqm_glt_待办进度业务列表" : "wqm_glt_已办进度业务列表";
      $scope[name] = firstPage<WQBusinessRow>();
      send("UserCenterAction.queryMyBussiness", [name, { 业务状态: id }], (datas) => {
        const rows = rowsOf<WQBusinessRow>(datas, name);
        if (!rows) return;
        if (id === "1") $scope.dbyw = rows;
        else $scope.ybyw = rows;
      });
    };

    $scope.wdyw_bljd = function (row: WQBusinessRow) {
      facade.router.go("app.用户管理.个人中心.我的业务.办理进度", { slId: row?.序号 });
    };

    // ---- my messages

    /**
     * The readable text of a message's markup, parsed in an inert document (nothing of it runs or loads);
     * the content of script and style elements is no text a reader sees.
     */
    function plainText(markup: unknown): string {
      if (typeof markup !== "string" || markup === "") return "";
      const doc = new DOMParser().parseFromString(markup, "text/html");
      for (const hidden of doc.querySelectorAll("script, style")) hidden.remove();
      return (doc.body.textContent || "").replace(/\s+/g, " ").trim();
    }

    function showMessages(rows: WQMessageRow[]): void {
      for (const row of rows) row.消息预览 = plainText(row.消息内容);
      $scope.messagelist = rows;
    }

    function queryMessages(then: (rows: WQMessageRow[]) => void): void {
      $scope[MESSAGES] = firstPage<WQMessageRow>();
      send("UserCenterAction.queryMyMsg", [MESSAGES], (datas) => {
        const rows = rowsOf<WQMessageRow>(datas, MESSAGES);
        if (rows) then(rows);
      });
    }

    function requery(): void {
      queryMessages((rows) => {
        showMessages(rows);
        $scope.wdxx_check();
      });
    }

    function selected(): WQMessageRow[] {
      return ($scope.messagelist || []).filter((row) => row.check === true);
    }

    function done(then: () => void): void {
      screens.toast("操作成功");
      then();
    }

    function startMessages(): void {
      $scope.wdxx_point(true);
      queryMessages((rows) => {
        // Newest first, comparing the send times as text.
        const key = (row: WQMessageRow) => String(row.消息发送时间 ?? "");
        showMessages([...rows].sort((a, b) => (key(a) < key(b) ? 1 : key(a) > key(b) ? -1 : 0)));
      });
    }

    $scope.wdxx_point = function (normal: boolean, id?: string | number) {
      $scope.show = normal;
      if (normal) return;
      // Loosely: the list may carry the id as text or as number.
      for (const row of $scope.messagelist || []) if (row.ID != null && String(row.ID) === String(id)) row.check = true;
    };

    $scope.wdxx_checked = function () {
      return selected().length > 0;
    };

    $scope.wdxx_check = function () {
      if (!$scope.wdxx_checked()) $scope.show = true;
    };

    // One request after another, and one re-query after the last, so that no row just marked read
    // comes back unread from an earlier re-query. A failure stops the chain; what was marked is shown.
    $scope.wdxx_setReadMyMsg = function () {
      const ids = selected().map((row) => row.ID);
      if (ids.length === 0) return;
      let marked = 0;
      const next = function (): void {
        if (marked === ids.length) {
          requery();
          return;
        }
        facade.io.ajax($scope, "UserCenterAction.setReadMyMsg", [{ ID: ids[marked] }], {
          ...loading,
          successFn: function () {
            marked += 1;
            next();
          },
          failFn: function () {
            if (marked > 0) requery();
          },
        });
      };
      next();
    };

    $scope.wdxx_setAllReadMyMsg = function () {
      send("UserCenterAction.setAllReadMyMsg", [MESSAGES], () => done(() => queryMessages(showMessages)));
    };

    // The button titled "删除" asks the one confirmation; nothing selected sends nothing.
    $scope.wdxx_delMyMsg = function () {
      const ids = selected().map((row) => row.ID as string | number);
      if (ids.length === 0) return;
      $scope.selectArray = { params: { IDS: ids } };
      send("UserCenterAction.delMyMsg", ["selectArray"], () => done(() => queryMessages(showMessages)));
    };

    $scope.wdxx_wdxxmx = function (row: WQMessageRow) {
      send("UserCenterAction.setReadMyMsg", [{ ID: row.ID }], () => {
        facade.router.go("app.用户管理.个人中心.我的消息.详细信息", { params: JSON.stringify(row) });
      });
    };

    function startMessageDetail(): void {
      $scope.我的消息 = { ...(screens.paramRecord("params") as WQMessageRow), 姓名: operName() };
    }

    // ---- account security and phone binding

    function phoneText(): string | undefined {
      const record = $scope[USER_INFO];
      const phone = record?.绑定手机;
      return phone === undefined || phone === null ? undefined : String(phone);
    }

    function startAccountSecurity(): void {
      let menuIn = false;
      let phoneIn = false;
      // Both answers may come in either order; the phone text goes in once both are there.
      const apply = () => {
        const entry = $scope.usersafemenu?.menu2;
        const phone = phoneText();
        if (!menuIn || !phoneIn || !entry || phone === undefined) return;
        entry.content = phone === "" ? "未绑定" : phone;
      };
      send("GrzxAction.getZhaqMenu", [], (datas) => {
        const menu = datas?.wqm_gt_账户安全菜单;
        const groups = datas?.wqm_gt_账户安全菜单分类;
        if (isRecord(menu)) $scope.usersafemenu = menu as Record<string, WQUserMenuEntry & { content?: string }>;
        if (isRecord(groups)) $scope.usersafemenutype = groups as Record<string, string[]>;
        menuIn = true;
        apply();
      });
      send("UserCenterAction.queryUserInfo", [USER_INFO], () => {
        phoneIn = true;
        apply();
      });
    }

    // The old password lives on the popup's scope and in the next state's parameters only: never in an
    // address, the history's texts, a store or the console.
    function askOldPassword(): void {
      login.askOldPassword($scope).then((typed) => {
        if (typed) facade.router.go(PASSWORD_STATE, { pwd: typed });
      });
    }

    $scope.user_common_go = function (stateName: string) {
      if (stateName === PASSWORD_STATE) askOldPassword();
      else if (stateName) facade.router.go(stateName);
    };

    function startBindPhone(): void {
      $scope.绑定 = { 按钮名称: "发送短信验证码", 倒计时: 0 };
      send("UserCenterAction.queryUserInfo", [USER_INFO], () => {
        const phone = phoneText();
        if (phone === undefined || !$scope.绑定) return;
        $scope.绑定.绑定信息 = phone === "" ? "未绑定手机号" : "已绑定手机号" + phone;
      });
    }

    const sendButton = login.smsButton({
      scope: $scope,
      values: () => $scope.绑定 || { 倒计时: 0 },
      request(sent, refused) {
        send("UserCenterAction.getSmscode", [{ 手机号码: $scope.绑定?.手机号码 ?? "" }], () => sent(60), refused);
      },
    });

    $scope.bdsj_sendcode = function () {
      if ($scope.绑定) sendButton.send();
    };

    $scope.bdsj_setSecond = sendButton.tick;

    $scope.bdsj_complite = function () {
      const bind = $scope.绑定;
      if (!bind) return;
      send(
        "UserCenterAction.editMobilePhoneBind",
        [{ 新手机号码: bind.手机号码 ?? "", 手机验证码: bind.验证码 ?? "" }],
        () => facade.router.back(),
      );
    };

    // ---- start

    const starts: Record<string, () => void> = {
      wdzl: startMyInformation,
      jbxx: startBasicInformation,
      wdyw: () => $scope.wdyw_tab("1"),
      bljd: startProgress,
      wdxx: startMessages,
      wdxxdetailed: startMessageDetail,
      zhaq: startAccountSecurity,
      bdsj: startBindPhone,
    };

    $scope.init = function (page: string) {
      const start = starts[page];
      if (start) start();
    };
  },
]);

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
