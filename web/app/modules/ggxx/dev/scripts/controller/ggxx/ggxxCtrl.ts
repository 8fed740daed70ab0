// Controller of the public-information menus: the top menu (with the service hotline), the office-guide
// menu and the information-query menu. Every visit builds a fresh instance and shows the tab bar.

angular.module("app").controller("ggxxCtrl", [
  "$scope",
  "WrapperServices",
  "ScreenServices",
  "GgxxServices",
  function ($scope: WQGgxxScope, facade: WQFacade, screens: WQScreenServices, ggxx: WQGgxxServices) {
    screens.enter($scope, { tab: true });

    $scope.init = function (oper?: string) {
      if (oper !== undefined) return;
      $scope.ggxxMenu = ggxx.publicInfoRows(["zcfg", "tzgg", "bszn", "fj", "tssg", "kfrx"]);
      $scope.bsznMenu = [
        { color: "green", menuname: "个人求职", router: "app.公共信息.办事指南.个人求职" },
        { color: "blue", menuname: "个人培训", router: "app.公共信息.办事指南.个人培训" },
        { color: "orchid", menuname: "灵活就业社保补贴", router: "app.公共信息.办事指南.灵活就业社保补贴" },
        { color: "orchid", menuname: "业务咨询电话", router: "app.公共信息.办事指南.业务咨询电话" },
      ];
      // The city's training resources have no state in this edition's tables, so only the job search.
      $scope.xxcxMenu = [{ color: "orchid", menuname: "招聘信息查询", router: "app.公共信息.信息查询.招聘信息查询" }];

      // The hotline places no call: the confirmation only tells which button was pressed.
      $scope.kfrxOnClick = function () {
        facade.tips.confirm("拨打客服热线", WQ_AppSettings.hotline).then((yes) => {
          window.alert(yes ? "拨打热线" : "取消");
        });
      };
    };

    $scope.open = function (entry: WQGgxxMenuEntry) {
      if (entry.click) $scope.$eval(entry.click);
      else if (entry.router) facade.router.go(entry.router);
    };
  },
]);
