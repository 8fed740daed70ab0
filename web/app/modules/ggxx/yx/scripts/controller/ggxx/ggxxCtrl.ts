// Controller of the mock-up public-information menus: the start list, the office-guide menu and the
// information-query menu. Each of its screens builds all three lists and shows its own; the tab bar shows.

angular.module("app").controller("ggxxCtrl", [
  "$scope",
  "WrapperServices",
  "ScreenServices",
  function ($scope: WQGgxxScope, facade: WQFacade, screens: WQScreenServices) {
    const P = "app.公共信息";
    const icons = "app/resources/images/common/menu/";
    screens.enter($scope, { tab: true });

    $scope.init = function (oper?: string) {
      if (oper !== undefined) return;
      $scope.ggxxMenu = [
        {
          imgUrl: `${icons}total_account.png`,
          menuname: "办事指南",
          detail: "查阅所有业务的办事指南",
          initials: "bszn",
          router: `${P}.办事指南`,
        },
        {
          imgUrl: `${icons}query_trade.png`,
          menuname: "信息查询",
          detail: "霁岚市招聘信息和培训信息",
          initials: "xxcx",
          router: `${P}.信息查询`,
        },
        {
          imgUrl: `${icons}appointment.png`,
          menuname: "附近",
          detail: "查看周围的医院、药店、培训及政府机构",
          initials: "fj",
          router: `${P}.附近`,
        },
        {
          imgUrl: `${icons}xiaozhaodede.png`,
          menuname: "投诉申告",
          detail: "提出您宝贵的意见",
          initials: "tssg",
          router: `${P}.投诉申告`,
        },
      ];
      // Entry text, and the guide state below 办事指南 where its name is longer.
      const guides: Array<[string, string?]> = [
        ["单位社保业务", "单位社保业务办事指南"],
        ["养老转移接续", "养老转移接续办理指南"],
        ["医保转移接续", "医保转移接续办理指南"],
        ["养老待遇", "养老待遇办理指南"],
        ["失业待遇", "失业待遇办理指南"],
        ["工伤待遇", "工伤待遇办理指南"],
        ["生育待遇", "生育待遇办理指南"],
        ["医保报销", "医保报销办事指南"],
        ["业务咨询电话"],
        ["个人求职"],
        ["个人培训"],
        ["灵活就业社保补贴"],
        ["小额担保贷款补贴"],
      ];
      $scope.bsznMenu = screens.menuColours(
        guides.map(([menuname, state]) => ({ menuname, router: `${P}.办事指南.${state ?? menuname}` })),
      );
      $scope.xxcxMenu = screens.menuColours(
        ["招聘信息查询", "查看全市培训资源情况"].map((menuname) => ({ menuname, router: `${P}.信息查询.${menuname}` })),
      );
    };

    $scope.open = function (entry: WQGgxxMenuEntry) {
      if (entry.router) facade.router.go(entry.router);
    };
  },
]);
