// Mock-up controller of the personal-business root (seven areas as a tile grid and a list), the area
// sub-menus, my business and its progress. Each page has its own instance and builds every menu; the
// start word says which list loads ("wdyw" my business, "bljd" the progress), from packaged answers.

angular.module("app").controller("grbsCtrl", [
  "$scope",
  "WrapperServices",
  "ScreenServices",
  "GrbsServices",
  function ($scope: WQMockGrbsScope, facade: WQFacade, screens: WQScreenServices, grbs: WQGrbsServices) {
    const ROOT = "app.个人办事";
    const IMAGES = "app/resources/images/common/menu/";
    screens.enter($scope, { tab: true });
    screens.businessTabs($scope, `${ROOT}.我的业务.办理进度`);

    /** The areas: name, one-line description, area word, state below the root, image, first of a group. */
    const AREAS: Array<[string, string, string, string, string, boolean]> = [
      ["居保参保缴费", "居民续保、停保", "ywbl", "居保参保缴费", "zfcdt.png", false],
      ["个人社保卡", "变更个人信息、社保卡挂失", "ywbl", "个人社保卡", "relate_creditcard.png", true],
      ["灵活就业参保缴费", "灵活就业参保缴费、续保、停保", "ywbl", "灵活就业", "creditcard_bg.png", false],
      ["业务查询", "查询各类信息，参保情况、缴费欠费记录、档案等", "ywbl", "业务查询", "query_trade.png", true],
      ["个人求职", "求职申请、简历投递、面试通知", "grqz", "个人求职", "wealthinfo.png", true],
      ["个人培训", "个人培训申请、查询培训资源情况", "grpx", "个人培训", "financing_product.png", false],
      ["补贴申请", "办理各类补贴业务", "lhjysbbt", "补贴申请", "phone_recharge.png", true],
    ];

    function buildMenus(): void {
      $scope.grbsMenu = AREAS.map(([menuname, detail, initials, state, image, isFirst]) => ({
        menuname,
        detail,
        initials,
        router: `${ROOT}.${state}`,
        imgUrl: IMAGES + image,
        isFirst,
      }));
      // Rows of exactly three cells: past the last item a cell is empty (null) and does nothing.
      const menu = $scope.grbsMenu;
      $scope.rows = Array.from({ length: Math.ceil(menu.length / 3) }, (_r, i) =>
        [0, 1, 2].map((j) => menu[3 * i + j] ?? null),
      );
      grbs.businessSubMenus($scope, "yx");
    }

    $scope.init = function (oper?: string) {
      if (oper === undefined) buildMenus();
      else if (oper === "wdyw") screens.loadBusinessTabs($scope, "GrzxAction.getWdyw");
      else if (oper === "bljd") screens.loadProgress($scope);
    };

    $scope.go = function (router: string) {
      facade.router.go(router);
    };
  },
]);

/** Scope of the mock-up personal-business root, its sub-menus, my business and progress. */
interface WQMockGrbsScope extends WQBusinessTabsScope, WQProgressScope, WQBusinessMenusScope {
  grbsMenu?: WQMenuItem[];
  /** The tile grid: rows of three cells, an empty cell null. */
  rows?: Array<Array<WQMenuItem | null>>;
  go(router: string): void;
}
