// Route table of the mock-up menu module: the four-tab shell with its log-in gates, the first-run
// guide, the home page and its news screen.

angular.module("app").config([
  "$stateProvider",
  "$ionicConfigProvider",
  function ($stateProvider: WQStateRegistry, $ionicConfigProvider: WQIonicConfigProvider) {
    $ionicConfigProvider.navBar.alignTitle("center");
    $ionicConfigProvider.platform.android.tabs.position("bottom");
    ionic.Platform.fullScreen();
    // The two top states stay written out: `guide` has no view, and the shell's views are its inline
    // template beside tab definitions (type, order, router, click, icons), which a row's one page
    // cannot express. Neither is kept for the route export.
    $stateProvider.state("guide", { url: "/guide", abstract: true });
    const tab = (order: number, router: string, click: string, icon: string) => ({
      type: "tab",
      order,
      router,
      click: `${click}(item, $index)`,
      iconOn: `ion-ios-${icon}`,
      iconOff: `ion-ios-${icon}-outline`,
    });
    $stateProvider.state("app", {
      url: "/app",
      abstract: true,
      views: {
        "main@": { template: "<wq:tab name='app' iconoutline='true' />", controller: "mainpageCtrl" },
        首页: tab(1, "app.首页", "changeTab_sy", "home"),
        公共信息: tab(2, "app.公共信息", "changeTab_ggxx", "paper"),
        // No state of its own: only its handler decides where the tab goes.
        个人办事: tab(3, "", "changeTab_grbs", "compose"),
        个人中心: tab(4, "app.用户管理.个人中心", "changeTab_grzx", "person"),
      },
    });
    regRouteRows($stateProvider, { module: "menu", group: "guide", view: "main@" }, [
      ["guide.指引页", "/index", "guide/guide", "guideCtrl"],
    ]);
    regRouteRows($stateProvider, { module: "menu", group: "app", view: "首页@app" }, [
      ["app.首页", "/mainpage", "mainpage/mainpage", "mainpageCtrl"],
      ["app.首页.新闻", "/news", "mainpage/newsDetail", "mainpageCtrl"],
    ]);
  },
]);
