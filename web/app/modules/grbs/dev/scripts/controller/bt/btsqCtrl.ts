// 补贴申请: the subsidy menu, with the tab bar shown.

angular.module("app").controller("btsqCtrl", [
  "$scope",
  "ScreenServices",
  function ($scope: WQScreenScope & { btsqMenu?: WQMenuItem[] }, screens: WQScreenServices) {
    screens.enter($scope, { tab: true });
    $scope.init = () => {
      $scope.btsqMenu = [
        {
          menuname: "灵活就业社保补贴申请",
          color: "blue",
          initials: "lhjysbbt",
          router: "app.个人办事.灵活就业社保补贴.办事指南",
        },
      ];
    };
  },
]);
