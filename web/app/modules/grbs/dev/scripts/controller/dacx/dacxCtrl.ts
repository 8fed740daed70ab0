// 档案查询: the citizen's personnel-archive record, read-only; the answer's record fills the table.

angular.module("app").controller("dacxCtrl", [
  "$scope",
  "WrapperServices",
  "ScreenServices",
  function ($scope: WQScreenScope, facade: WQFacade, screens: WQScreenServices) {
    screens.enter($scope);
    $scope.init = () => {
      facade.io.ajax($scope, "DacxAction.getDaInfo", ["wqm_gt_档案查询"], {
        isShowMessage: false,
        isShowLoading: "true",
        // A refused query leaves the table empty.
        failFn: () => undefined,
      });
    };
  },
]);
