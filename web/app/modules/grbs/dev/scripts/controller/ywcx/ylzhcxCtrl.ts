// 养老账户查询: one record query of the session citizen.

angular.module("app").controller("ylzhcxCtrl", [
  "$scope",
  "GrbsServices",
  function ($scope: WQRecordQueryScope, grbs: WQGrbsServices) {
    grbs.recordQuery($scope, {
      action: "YwcxAction.query_ylzh",
      names: ["wqm_gt_养老账户查询"],
      mode: "code",
      isShowMessage: false,
    });
  },
]);
