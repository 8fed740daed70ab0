// Route table of the menu module: the guide's top state, the tab shell `app` with its two tabs, the
// first-run guide, the home page and the news detail.

angular.module("app").config([
  "$stateProvider",
  "$ionicConfigProvider",
  function ($stateProvider: WQStateRegistry, $ionicConfigProvider: WQIonicConfigProvider) {
    // The two top states stay written out: `guide` has no view, and the shell's views are its template
    // beside tab definitions (type, order, router, click, icons), which a row's one page cannot express.
    // Neither is kept for the route export, as before.
    $stateProvider.state("guide", { url: "/guide", abstract: true });
    $stateProvider.state("app", {
      url: "/app",
      abstract: true,
      views: {
        "main@": { templateUrl: routeRowPage("menu", "mainpage/tab"), controller: "mainpageCtrl" },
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
    regRouteRows($stateProvider, { module: "menu", group: "menu", view: "首页@app" }, [
      ["guide.指引页", "/index", "guide/guide", "guideCtrl", { view: "main@" }],
      ["app.首页", "/mainpage", "mainpage/mainpage", "mainpageCtrl"],
      ["app.首页.新闻", "/news:news", "mainpage/news", "newsCtrl"],
    ]);
    $ionicConfigProvider.navBar.alignTitle("center");
    $ionicConfigProvider.platform.android.tabs.position("bottom");
    ionic.Platform.fullScreen();
  },
]);
