// Controller of the mock-up public-information menus: the start list, the office-guide menu and the
// information-query menu. Each of its screens builds all three lists and shows its own; the tab bar shows.

angular.module("app").controller("ggxxCtrl", [
  "$scope",
  "WrapperServices",
  "ScreenServices",
  "GgxxServices",
  function ($scope: WQGgxxScope, facade: WQFacade, screens: WQScreenServices, ggxx: WQGgxxServices) {
    const P = "app.公共信息";
    screens.enter($scope, { tab: true });

    $scope.init = function (oper?: string) {
      if (oper !== undefined) return;
      $scope.ggxxMenu = ggxx.publicInfoRows(["bszn", "xxcx", "fj", "tssg"]);
      // The guides below 办事指南: an entry of the state's name, or [entry, state].
      const G = `${P}.办事指南`;
      $scope.bsznMenu = screens.subMenu(G, [
        ["单位社保业务", `${G}.单位社保业务办事指南`],
        ["养老转移接续", `${G}.养老转移接续办理指南`],
        ["医保转移接续", `${G}.医保转移接续办理指南`],
        ["养老待遇", `${G}.养老待遇办理指南`],
        ["失业待遇", `${G}.失业待遇办理指南`],
        ["工伤待遇", `${G}.工伤待遇办理指南`],
        ["生育待遇", `${G}.生育待遇办理指南`],
        ["医保报销", `${G}.医保报销办事指南`],
        ...["业务咨询电话", "个人求职", "个人培训", "灵活就业社保补贴", "小额担保贷款补贴"],
      ]);
      $scope.xxcxMenu = screens.subMenu(`${P}.信息查询`, ["招聘信息查询", "查看全市培训资源情况"]);
    };

    $scope.open = function (entry: WQGgxxMenuEntry) {
      if (entry.router) facade.router.go(entry.router);
    };
  },
]);
