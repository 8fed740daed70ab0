// Controller of the personal-business root, its sub-menus, my business and its progress. Each page has
// its own instance; every menu is built whichever menu page shows, and the page's start word says which
// list loads ("wdyw" my business, "bljd" the progress of a business).

angular.module("app").controller("grbsCtrl", [
  "$scope",
  "WrapperServices",
  "ScreenServices",
  function ($scope: WQGrbsScope, facade: WQFacade, screens: WQScreenServices) {
    const ROOT = "app.个人办事";
    screens.enter($scope, { tab: true });

    /** A sub-menu: entries "name" (the state of that name below the menu) or [name, state's last name]. */
    function subMenu(menu: string, entries: Array<string | [string, string]>): WQMenuItem[] {
      return screens.menuColours(
        entries.map((entry) => {
          const [menuname, last] = typeof entry === "string" ? [entry, entry] : entry;
          return { menuname, router: `${ROOT}.${menu}.${last}` };
        }),
      );
    }

    function buildMenus(): void {
      $scope.grbsMenu = [
        {
          menuname: "业务查询",
          detail: "查询各类信息，参保情况、缴费欠费记录、档案等",
          imgUrl: "app/resources/images/common/menu/query_trade.png",
          initials: "ywbl",
          isFirst: true,
          router: `${ROOT}.业务查询`,
        },
      ];
      $scope.rows = [];
      for (let i = 0; i < $scope.grbsMenu.length; i += 3) $scope.rows.push($scope.grbsMenu.slice(i, i + 3));
      $scope.czjmybMenu = subMenu("居保参保缴费", ["续保", "停保"]);
      $scope.grsbkMenu = subMenu("个人社保卡", ["个人信息变更", "卡挂失"]);
      $scope.lhjyryMenu = subMenu("灵活就业", [
        "续保",
        "停保",
        "欠费补缴",
        "养老保险中断补缴",
        "缴费档次变更",
        "欠费注销",
        // The registration starts with the choice of community.
        ["失业保险登记", "社区选择"],
      ]);
      $scope.ywcxMenu = subMenu("业务查询", [
        "基本信息查询",
        "参保信息查询",
        "缴费信息查询",
        "欠费信息查询",
        "养老账户查询",
        "养老待遇查询",
        "医保账户划拨查询",
        "医保账户消费查询",
      ]);
      $scope.xedbdkbtMenu = subMenu("小额担保贷款补贴", ["小额担保贷款补贴申请", "查看小额担保贷款补贴情况"]);
    }

    function startMyBusiness(): void {
      $scope.tabid = "1";
      facade.io.ajax($scope, "GrzxAction.getWdyw", ["wqm_glt_待办业务", "wqm_glt_已办业务"], {
        isShowLoading: "true",
        successFn(datas: unknown) {
          $scope.dbyw = screens.rowsOf(datas, "wqm_glt_待办业务") as WQBusinessListRow[] | undefined;
          $scope.ybyw = screens.rowsOf(datas, "wqm_glt_已办业务") as WQBusinessListRow[] | undefined;
        },
      });
    }

    /** The progress answer: the business entry as delivered, its steps, and the last step marked current. */
    function showProgress(datas: unknown): void {
      const entry = screens.isRecord(datas) ? datas.wqm_gt_个人信息 : undefined;
      $scope.info = screens.isRecord(entry) ? entry : undefined;
      const steps = screens.rowsOf(datas, "wqm_glt_办理进度") as WQProgressStep[] | undefined;
      $scope.bljdlist = steps;
      for (const step of steps ?? []) if (step.now === true) $scope.now = step.id;
    }

    $scope.init = function (word?: string) {
      if (word === undefined) buildMenus();
      else if (word === "wdyw") startMyBusiness();
      else if (word === "bljd") {
        facade.io.ajax($scope, "GrzxAction.getBljd", ["wqm_gt_个人信息", "wqm_glt_办理进度"], {
          isShowLoading: "true",
          successFn: showProgress,
        });
      }
    };

    $scope.go = function (router: string) {
      facade.router.go(router);
    };

    $scope.wdyw_tab = function (id: string) {
      $scope.tabid = id;
    };
  },
]);

/** Scope of the personal-business root, its sub-menus, my business and progress (`grbsCtrl`). */
interface WQGrbsScope extends WQScreenScope {
  grbsMenu?: WQMenuItem[];
  /** The root entries in grid rows of three. */
  rows?: WQMenuItem[][];
  czjmybMenu?: WQMenuItem[];
  grsbkMenu?: WQMenuItem[];
  lhjyryMenu?: WQMenuItem[];
  ywcxMenu?: WQMenuItem[];
  xedbdkbtMenu?: WQMenuItem[];
  tabid?: string;
  dbyw?: WQBusinessListRow[];
  ybyw?: WQBusinessListRow[];
  info?: Record<string, unknown>;
  bljdlist?: WQProgressStep[];
  now?: number | string;
  go(router: string): void;
  wdyw_tab(id: string): void;
}
