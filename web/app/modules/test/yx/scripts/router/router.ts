// Route table of the routing-test module: three nested states in the home tab's view, registered with
// the state registry directly (so not kept for the route export). No load list names this module.

angular.module("app").config([
  "$stateProvider",
  function ($stateProvider: WQStateRegistry) {
    const view = (name: string) => ({
      "首页@app": {
        templateUrl: `app/modules/test/${WQ_Global.RunPathByProjectStatus}/views/test/${name}.html`,
        controller: "testCtrl",
      },
    });
    $stateProvider.state("app.路由测试", { url: "/test", views: view("test") });
    $stateProvider.state("app.路由测试.首页", { url: "/main", views: view("main") });
    $stateProvider.state("app.路由测试.首页.详细", { url: "/detail", views: view("detail") });
  },
]);
