// Route table of the menu module: the guide's top state, the tab shell `app` with its two tabs, the
// first-run guide, the home page and the news detail. Pages are taken from the current edition's folder.

angular.module("app").config([
  "$stateProvider",
  "$ionicConfigProvider",
  function ($stateProvider: WQStateRegistry, $ionicConfigProvider: WQIonicConfigProvider) {
    const page = (name: string) => `app/modules/menu/${WQ_Global.RunPathByProjectStatus}/views/${name}.html`;
    $stateProvider.state("guide", { url: "/guide", abstract: true });
    $stateProvider.state("app", {
      url: "/app",
      abstract: true,
      views: {
        "main@": { templateUrl: page("mainpage/tab"), controller: "mainpageCtrl" },
        个人办事: {
          type: "tab",
          order: 1,
          router: "app.个人办事",
          click: "changeTab_grbs(item, $index)",
          iconOn: "ion-ios-compose",
          iconOff: "ion-ios-compose-outline",
        },
        个人中心: {
          type: "tab",
          order: 2,
          router: "app.用户管理.个人中心",
          click: "changeTab_grzx(item, $index)",
          iconOn: "ion-ios-person",
          iconOff: "ion-ios-person-outline",
        },
      },
    });
    WQ_Util.regRouter($stateProvider, {
      menu: [
        {
          "guide.指引页": {
            url: "/index",
            views: { "main@": { templateUrl: page("guide/guide"), controller: "guideCtrl" } },
          },
          "app.首页": {
            url: "/mainpage",
            views: { "首页@app": { templateUrl: page("mainpage/mainpage"), controller: "mainpageCtrl" } },
          },
          "app.首页.新闻": {
            url: "/news:news",
            views: { "首页@app": { templateUrl: page("mainpage/news"), controller: "newsCtrl" } },
          },
        },
      ],
    });
    $ionicConfigProvider.navBar.alignTitle("center");
    $ionicConfigProvider.platform.android.tabs.position("bottom");
    ionic.Platform.fullScreen();
  },
]);
