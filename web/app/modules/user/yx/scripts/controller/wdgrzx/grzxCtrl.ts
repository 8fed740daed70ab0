// Mock-up controller of the personal-centre pages: my information, basic information, my business and
// its progress, my messages with their two modes, account security with the old-password gate, phone
// binding. Every answer comes from the packaged mock; results are read from the answer.

angular.module("app").controller("grzxCtrl", [
  "$scope",
  "WrapperServices",
  "ScreenServices",
  "LoginServices",
  function ($scope: WQMockPersonalScope, facade: WQFacade, screens: WQScreenServices, login: WQLoginServices) {
    // The text must equal the state name in the route table exactly: `user_common_go` compares
    // with it, and a differing name would open the page without asking for the old password.
    const PASSWORD_STATE = "app.用户管理.个人中心.账户安全.修改密码";
    // Child scopes inherit this reference, so a template inside one can write to this scope
    // instead of shadowing a field on its own.
    $scope.stateScope = $scope;
    $scope.outerview = true;

    type Answer = Record<string, unknown> | undefined;
    const send = (action: string, names: string[], successFn: (datas: Answer) => void) =>
      facade.io.ajax($scope, action, names, { isShowLoading: "true", successFn });
    // A missing answer and a value that is not a record both give undefined, so a field never
    // keeps a previous answer's record.
    const record = (datas: Answer, name: string) => {
      const value = datas?.[name];
      return screens.isRecord(value) ? value : undefined;
    };

    // A Map finds just the entries listed here; on a plain object, a word such as "toString" would
    // find an inherited function.
    const opers = new Map<string, () => void>(
      Object.entries({
        wdzl: () =>
          send("GrzxAction.getWdzlMenu", ["wqm_gt_我的资料菜单", "wqm_gt_我的资料菜单分类"], (datas) => {
            $scope.wdzlmenu = record(datas, "wqm_gt_我的资料菜单");
            $scope.wdzlmenutype = record(datas, "wqm_gt_我的资料菜单分类");
          }),
        jbxx: () => {
          // Read before the request goes out, so the value stored with the answer is the one the
          // screen was opened with.
          const menuid = screens.paramText("menuid");
          send("GrzxAction.getJbxx", ["wqm_gt_个人基本信息", "wqm_gt_个人基本信息分类"], (datas) => {
            const info = record(datas, "wqm_gt_个人基本信息");
            // The details sit one level down, under `params`, unlike the other records, which are
            // stored whole.
            $scope.userinfodetaile = screens.isRecord(info?.params) ? info.params : undefined;
            $scope.userinfoassorted = record(datas, "wqm_gt_个人基本信息分类");
            $scope.head = screens.rowsOf(datas, "head");
            $scope.menuid = menuid;
          });
        },
        wdyw: () => {
          // Selected before the request, so the screen starts on tab "1" whatever the answer
          // brings.
          $scope.wdyw_tab("1");
          send("GrzxAction.getWdyw", ["wqm_glt_待办业务", "wqm_glt_已办业务"], (datas) => {
            $scope.dbyw = screens.rowsOf(datas, "wqm_glt_待办业务");
            $scope.ybyw = screens.rowsOf(datas, "wqm_glt_已办业务");
          });
        },
        zhaq: () =>
          send("GrzxAction.getZhaqMenu", [], (datas) => {
            $scope.usersafemenu = record(datas, "wqm_gt_账户安全菜单");
            $scope.usersafemenutype = record(datas, "wqm_gt_账户安全菜单分类");
          }),
        wdxx: () => {
          $scope.wdxx_point(true);
          send("GrzxAction.getWdxx", ["wqm_glt_我的消息"], (datas) => {
            $scope.messagelist = screens.rowsOf(datas, "wqm_glt_我的消息");
          });
        },
        // The progress screen of personal business shows the same answer.
        bljd: () => screens.loadProgress($scope),
      }),
    );

    // A missing or unknown word does nothing; "wdyw", for example, selects tab "1" and then
    // requests both business lists.
    $scope.init = function (oper?: string) {
      const start = oper ? opers.get(oper) : undefined;
      if (start) start();
    };

    $scope.goto = function (stateName: string, menuid?: unknown) {
      if (stateName) facade.router.go(stateName, { menuid });
    };

    $scope.wdyw_tab = function (id: string) {
      $scope.tabid = id;
    };

    // The typed text only opens the way: it is neither checked, kept nor passed on.
    $scope.user_common_go = function (stateName: string) {
      if (stateName !== PASSWORD_STATE) {
        if (stateName) facade.router.go(stateName);
        return;
      }
      login.askOldPassword($scope).then((typed) => {
        if (typed) facade.router.go(PASSWORD_STATE);
      });
    };

    // With `show` true the id is ignored and ticks stay as they are. With false, the row of that
    // id is ticked in addition to those ticked earlier.
    $scope.wdxx_point = function (show: boolean, id?: unknown) {
      $scope.show = show;
      if (show) return;
      // Ids are compared as text, so a row id of 7 matches "7"; before the list has arrived
      // nothing is ticked.
      for (const row of $scope.messagelist ?? []) if (String(row.id) === String(id)) row.check = true;
    };

    // Leaves the ticking mode once no row is ticked: with only row 7 ticked, clearing it sets
    // `show` back to true. An empty or absent list counts as unticked.
    $scope.wdxx_check = function () {
      if (!($scope.messagelist ?? []).some((row) => row.check === true)) $scope.wdxx_point(true);
    };

    $scope.go = (word: string) => login.accountGo(word);
    $scope.getNewAuthImg = () => {
      $scope.authImgHttp = login.captchaStyle();
    };
    $scope.scan = (page: string) => login.scanInto($scope, page);
  },
]);

interface WQMockPersonalScope extends WQProgressScope, WQAccountCheckScope {
  /**
   * Admits any model name with this prefix; the controller itself stores its answers under the
   * plain names below.
   */
  [model: `wqm_gt_${string}`]: Record<string, unknown> | undefined;
  outerview?: boolean;
  wdzlmenu?: Record<string, unknown>;
  wdzlmenutype?: Record<string, unknown>;
  userinfodetaile?: Record<string, unknown>;
  userinfoassorted?: Record<string, unknown>;
  head?: Record<string, unknown>[];
  menuid?: string;
  tabid?: string;
  dbyw?: Record<string, unknown>[];
  ybyw?: Record<string, unknown>[];
  usersafemenu?: Record<string, unknown>;
  usersafemenutype?: Record<string, unknown>;
  messagelist?: Record<string, unknown>[];
  /**
   * True for the plain list, false while rows are being ticked.
   */
  show?: boolean;
  authImgHttp?: Record<string, string>;
  init(oper?: string): void;
  goto(stateName: string, menuid?: unknown): void;
  wdyw_tab(id: string): void;
  user_common_go(stateName: string): void;
  wdxx_point(show: boolean, id?: unknown): void;
  wdxx_check(): void;
  go(word: string): void;
  getNewAuthImg(): void;
  scan(page: string): void;
}
