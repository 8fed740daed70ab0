// Controller of the mock-up shell and its home tab: the four tab handlers with their log-in gates, the
// fixed news list, and the home start shared with the development home page.

angular.module("app").controller("mainpageCtrl", [
  "$scope",
  "$ionicTabsDelegate",
  "WrapperServices",
  "ScreenServices",
  "MenuServices",
  function (
    $scope: WQMockMainpageScope,
    $ionicTabsDelegate: WQIonicTabsDelegate,
    facade: WQFacade,
    screens: WQScreenServices,
    menus: WQMenuServices,
  ) {
    const pictures = "app/resources/images/common/mainpage/";
    screens.enter($scope, { tab: true });

    $scope.horizontalnews = [
      {
        id: "01",
        title: "我市社保卡“一卡通”服务新增二十项便民应用",
        date: "2024-03-20",
        img: `${pictures}news1.png`,
        link: "",
      },
      { id: "02", title: "城乡居民医疗保险集中缴费期开始", date: "2024-02-28", img: `${pictures}news2.png`, link: "" },
      {
        id: "03",
        title: "春风行动专场招聘会提供岗位逾八千个",
        date: "2024-02-18",
        img: "frame/mobile/modules/test/resources/images/iconSlide/2.jpg",
        link: "",
      },
    ];

    const loggedIn = () => facade.data.getLoginStatus() === "true";
    /** Selects the tab and tells the screen kit, which then shows the tab's screen. */
    const select = (position: number) => $ionicTabsDelegate.select(position, true);

    $scope.changeTab_sy = (_item, position) => {
      select(position);
      // Logged in, the tab keeps whatever screen it showed last.
      if (!loggedIn()) facade.router.go("app.首页");
    };
    $scope.changeTab_ggxx = (_item, position) => {
      select(position);
      facade.router.go("app.公共信息");
    };
    $scope.changeTab_grbs = (_item, position) => {
      select(position);
      if (loggedIn()) facade.router.go("app.个人办事");
      else facade.router.go("app.个人办事.用户登录", { from: "app.个人办事" });
    };
    $scope.changeTab_grzx = (_item, position) => {
      select(position);
      if (loggedIn()) facade.router.go("app.用户管理.个人中心");
      else facade.router.go("app.用户管理.个人中心.未登录", { from: "app.用户管理.个人中心" });
    };

    $scope.init = () => menus.homeStart($scope);
  },
]);

/** A fixed news entry of the mock-up home page. */
interface WQMockNewsEntry {
  id: string;
  title: string;
  date: string;
  img: string;
  link: string;
}

interface WQMockMainpageScope extends WQScreenScope, WQHomeScope {
  horizontalnews?: WQMockNewsEntry[];
  changeTab_sy(item: unknown, position: number): void;
  changeTab_ggxx(item: unknown, position: number): void;
  changeTab_grbs(item: unknown, position: number): void;
  changeTab_grzx(item: unknown, position: number): void;
}
