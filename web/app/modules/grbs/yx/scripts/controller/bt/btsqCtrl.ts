// 补贴申请 of the mock-up edition: the menu of the two subsidy applications, with the tab bar shown.

angular.module("app").controller("btsqCtrl", [
  "$scope",
  "ScreenServices",
  function ($scope: WQScreenScope & { btsqMenu?: WQMenuItem[] }, screens: WQScreenServices) {
    const S = "app.个人办事";
    screens.enter($scope, { tab: true });
    $scope.init = () => {
      $scope.btsqMenu = screens.menuColours([
        { menuname: "灵活就业社保补贴申请", initials: "lhjysbbt", router: `${S}.灵活就业社保补贴.办事指南` },
        {
          menuname: "小额担保贷款补贴申请",
          initials: "xedbdkbt",
          router: `${S}.小额担保贷款补贴.小额担保贷款补贴申请`,
        },
      ]);
    };
  },
]);
