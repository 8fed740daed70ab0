// Controller of the public-information menus: the top menu (with the service hotline), the office-guide
// menu and the information-query menu. Every visit builds a fresh instance and shows the tab bar.

angular.module("app").controller("ggxxCtrl", [
  "$scope",
  "WrapperServices",
  "ScreenServices",
  function ($scope: WQGgxxScope, facade: WQFacade, screens: WQScreenServices) {
    const icons = "app/resources/images/common/menu/";
    screens.enter($scope, { tab: true });

    $scope.init = function (oper?: string) {
      if (oper !== undefined) return;
      $scope.ggxxMenu = [
        {
          imgUrl: `${icons}total_account.png`,
          menuname: "政策法规",
          detail: "查阅各类政策法规",
          initials: "zcfg",
          router: "app.公共信息.政策法规",
        },
        {
          imgUrl: `${icons}total_account.png`,
          menuname: "通知公告",
          detail: "了解实时的通知公告",
          initials: "tzgg",
          router: "app.公共信息.通知公告",
        },
        {
          imgUrl: `${icons}total_account.png`,
          menuname: "办事指南",
          detail: "查阅所有业务的办事指南",
          initials: "bszn",
          router: "app.公共信息.办事指南",
        },
        {
          imgUrl: `${icons}appointment.png`,
          menuname: "附近",
          detail: "查看周围的医院、药店、培训及政府机构",
          initials: "fj",
          router: "app.公共信息.附近",
        },
        {
          imgUrl: `${icons}xiaozhaodede.png`,
          menuname: "投诉申告",
          detail: "提出您宝贵的意见",
          initials: "tssg",
          router: "app.公共信息.投诉申告",
        },
        {
          imgUrl: `${icons}xiaozhaodede.png`,
          menuname: "12333客服热线",
          detail: "有疑难问题咨询客服",
          initials: "kfrx",
          click: "kfrxOnClick()",
        },
      ];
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
