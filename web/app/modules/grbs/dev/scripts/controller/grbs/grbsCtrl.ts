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
    screens.businessTabs($scope, `${ROOT}.我的业务.办理进度`);
    const subMenu = (menu: string, entries: Array<string | [string, string]>) =>
      screens.subMenu(`${ROOT}.${menu}`, entries);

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
        ["失业保险登记", `${ROOT}.灵活就业.社区选择`],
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

    $scope.init = function (word?: string) {
      if (word === undefined) buildMenus();
      else if (word === "wdyw") screens.loadBusinessTabs($scope, "GrzxAction.getWdyw");
      else if (word === "bljd") screens.loadProgress($scope);
    };

    $scope.go = function (router: string) {
      facade.router.go(router);
    };
  },
]);

/** Scope of the personal-business root, its sub-menus, my business and progress (`grbsCtrl`). */
interface WQGrbsScope extends WQBusinessTabsScope, WQProgressScope {
  grbsMenu?: WQMenuItem[];
  /** The root entries in grid rows of three. */
  rows?: WQMenuItem[][];
  czjmybMenu?: WQMenuItem[];
  grsbkMenu?: WQMenuItem[];
  lhjyryMenu?: WQMenuItem[];
  ywcxMenu?: WQMenuItem[];
  xedbdkbtMenu?: WQMenuItem[];
  go(router: string): void;
}
