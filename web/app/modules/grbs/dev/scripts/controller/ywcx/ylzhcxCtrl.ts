// 养老账户查询: one record query of the session citizen.

angular.module("app").controller("ylzhcxCtrl", [
  "$scope",
  "ScreenServices",
  function ($scope: WQRecordQueryScope, screens: WQScreenServices) {
    screens.recordQuery($scope, {
      action: "YwcxAction.query_ylzh",
      names: ["wqm_gt_养老账户查询"],
      mode: "code",
      isShowMessage: false,
    });
  },
]);
