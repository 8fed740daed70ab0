// Controller of the personal-business root, its sub-menus, my business and its progress. Each page has
// its own instance; every menu is built whichever menu page shows, and the page's start word says which
// list loads ("wdyw" my business, "bljd" the progress of a business).

angular.module("app").controller("grbsCtrl", [
  "$scope",
  "WrapperServices",
  "ScreenServices",
  "GrbsServices",
  function ($scope: WQGrbsScope, facade: WQFacade, screens: WQScreenServices, grbs: WQGrbsServices) {
    const ROOT = "app.个人办事";
    screens.enter($scope, { tab: true });
    screens.businessTabs($scope, `${ROOT}.我的业务.办理进度`);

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
      grbs.businessSubMenus($scope, "dev");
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
interface WQGrbsScope extends WQBusinessTabsScope, WQProgressScope, WQBusinessMenusScope {
  grbsMenu?: WQMenuItem[];
  /** The root entries in grid rows of three. */
  rows?: WQMenuItem[][];
  go(router: string): void;
}
