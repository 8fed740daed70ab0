// Controller of the notices list: the rows the server sends, asked for on every visit.

angular.module("app").controller("tzggCtrl", [
  "$scope",
  "WrapperServices",
  "ScreenServices",
  function ($scope: WQNoticesScope, facade: WQFacade, screens: WQScreenServices) {
    const LIST = "wqm_glt_通知公告";
    screens.enter($scope, { tab: true });

    $scope.init = function () {
      facade.io.ajax($scope, "TzggAction.queryTzgg", [LIST], {
        isShowLoading: "true",
        successFn: (datas: unknown) => {
          const rows = screens.rowsOf(datas, LIST);
          if (rows) $scope.tzggList = rows;
        },
      });
    };
  },
]);
