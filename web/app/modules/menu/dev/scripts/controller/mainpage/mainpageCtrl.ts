// Controller of the tab shell's top view and of the home page: the tab bar's visibility rule, the tab
// handlers, and the home page's start (version check, recent updates, slider pictures).

angular.module("app").controller("mainpageCtrl", [
  "$scope",
  "$ionicTabsDelegate",
  "WrapperServices",
  "ScreenServices",
  "MenuServices",
  function (
    $scope: WQMainpageScope,
    $ionicTabsDelegate: WQIonicTabsDelegate,
    facade: WQFacade,
    screens: WQScreenServices,
    menus: WQMenuServices,
  ) {
    const pictures = "app/resources/images/common/mainpage/";

    // Inside the WeChat in-app browser the bar stays hidden; elsewhere it comes back on every screen entry.
    screens.enter($scope, { tab: true });
    // The user agent is lower-cased before the search, so the match does not depend on its casing.
    // The test runs once per controller creation.
    if (navigator.userAgent.toLowerCase().indexOf("micromessenger") !== -1) facade.tab.m_showTab(false);
    else facade.tab.m_restoreTab($scope);

    // `router` holds a state name, not an address, so each entry must match a state of the route
    // table.
    $scope.shortcutMenu = [
      { menuname: "求职招聘", img: "app/resources/images/common/menu/wealthinfo.png", router: "app.个人办事.个人求职" },
      {
        menuname: "职业培训",
        img: "app/resources/images/common/menu/financing_product.png",
        router: "app.个人办事.个人培训",
      },
      {
        menuname: "我的业务",
        img: "app/resources/images/common/menu/financing_product.png",
        router: "app.个人办事.我的业务",
      },
    ];
    // `detail` separates paragraphs with the exact text `<br/>`, which `newsCtrl` splits on: two
    // separators, as in entry "01", give three paragraphs.
    $scope.news = [
      {
        id: "01",
        title: "我市社保卡“一卡通”服务再扩容，新增二十项便民应用",
        date: "2024-03-20",
        img: pictures + "news1.jpg",
        detail:
          "近日，市人力资源和社会保障局发布消息，社会保障卡“一卡通”服务新增就医购药、公共交通、图书借阅等二十项应用场景。" +
          "<br/>持卡人可在全市定点医疗机构和药店直接刷卡结算，乘坐公交地铁时也可使用社保卡电子凭证扫码乘车。" +
          "<br/>市人社局有关负责人表示，下一步将继续推进社保卡在文化旅游、待遇发放等领域的应用，让群众办事更方便。",
      },
      {
        id: "02",
        title: "2024年度城乡居民医疗保险集中缴费期开始",
        date: "2024-02-28",
        img: pictures + "news2.jpg",
        detail:
          "2024年度城乡居民医疗保险集中缴费工作已经启动，缴费期至今年6月30日止。" +
          "<br/>参保居民可通过本应用“个人办事”中的居保参保缴费，或到所在社区服务站办理缴费。" +
          "<br/>逾期未缴费的，自缴费次月起享受待遇并设置待遇等待期，请参保居民及时缴费。",
      },
      {
        id: "03",
        title: "市人社局举办春风行动专场招聘会，提供岗位逾八千个",
        date: "2024-02-18",
        img: pictures + "news3.jpg",
        detail:
          "2月18日，市人社局在市人力资源市场举办春风行动专场招聘会，两百余家企业进场招聘。" +
          "<br/>招聘会共提供制造、物流、餐饮、信息技术等岗位八千余个，现场初步达成就业意向一千二百余人。" +
          "<br/>求职者也可在本应用“求职招聘”中查看职位信息并在线投递简历。",
      },
    ];

    // `position` is the `$index` from the tab's click expression and only selects the tab; the
    // screen opened depends on `stateName` alone.
    function changeTab(position: number, changeHistory: boolean, stateName: string): void {
      $ionicTabsDelegate.select(position, changeHistory);
      facade.router.go(stateName);
    }
    // The route table names these handlers inside click strings, so renaming one here means
    // changing its string there too.
    $scope.changeTab_grbs = (_item, position) => changeTab(position, false, "app.个人办事");
    $scope.changeTab_grzx = (_item, position) => changeTab(position, true, "app.用户管理.个人中心");
    $scope.changeTab_ggxx = (_item, position) => changeTab(position, true, "app.公共信息");
    $scope.changeTab_sy = (_item, position) => changeTab(position, true, "app.首页");

    // The whole entry travels as JSON text in the route parameter; `newsCtrl` parses it and reads
    // `title`, `date` and `detail`.
    $scope.goto = function (item: WQNewsItem) {
      facade.router.go("app.首页.新闻", { news: JSON.stringify(item) });
    };

    // The shell's top view and the home page both create this controller, so the home start waits
    // for this call instead of running at creation.
    $scope.init = () => menus.homeStart($scope);
  },
]);

/** Scope of the tab shell's top view and of the home page (`mainpageCtrl`). */
interface WQMainpageScope extends WQScreenScope {
  shortcutMenu?: WQShortcutEntry[];
  news?: WQNewsItem[];
  slideImgs?: string[];
  /**
   * Undefined until the recent updates answer; an answer without a `dataset` array makes it empty.
   */
  contents?: Array<Record<string, unknown>>;
  /**
   * Set once the installed version is known, then sent under this very name by the version check;
   * it stays undefined if that lookup fails.
   */
  wqm_gt_版本信息?: { 版本号: unknown; 版本名称: unknown };
  changeTab_grbs(item: unknown, position: number): void;
  changeTab_grzx(item: unknown, position: number): void;
  changeTab_ggxx(item: unknown, position: number): void;
  changeTab_sy(item: unknown, position: number): void;
  goto(item: WQNewsItem): void;
}
