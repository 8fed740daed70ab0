// The level-2 menu that the module's menu groups lead to, which the module's own route table leaves to
// the deployment: the demonstration build registers it after the module list, beside the menu screen.

angular.module("app").config([
  "$stateProvider",
  function ($stateProvider: WQStateRegistry) {
    regRouteRows(
      $stateProvider,
      { module: "test", group: "app", view: "首页@app", pages: "frame/mobile/modules/test/views/" },
      [
        ["app.一级菜单", "/menu1", "", "", { state: { abstract: true, views: {} } }],
        ["app.一级菜单.二级菜单", "/menu2/:parent", "tab/tabLevel2", "tabLevel2Ctrl"],
      ],
    );
  },
]);
