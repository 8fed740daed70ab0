// Controller of the policies list: five placeholder titles while the server's rows are on their way.

angular.module("app").controller("zcfgCtrl", [
  "$scope",
  "WrapperServices",
  "ScreenServices",
  function ($scope: WQPoliciesScope, facade: WQFacade, screens: WQScreenServices) {
    const LIST = "wqm_glt_政策法规";
    screens.enter($scope, { tab: true });

    $scope.init = function () {
      facade.io.ajax($scope, "ZcfgAction.queryZcfg", [LIST], {
        isShowLoading: "true",
        successFn: (datas: unknown) => {
          const rows = screens.rowsOf(datas, LIST);
          if (rows) $scope.zcfgList = rows;
        },
      });
      $scope.zcfgList = ["社会保险", "劳动关系", "劳动保障监察", "公共人事", "……"].map((title) => ({ title }));
    };
  },
]);
