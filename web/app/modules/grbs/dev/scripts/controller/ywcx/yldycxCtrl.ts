// 养老待遇查询: one record query of the session citizen.

angular.module("app").controller("yldycxCtrl", [
  "$scope",
  "GrbsServices",
  function ($scope: WQRecordQueryScope, grbs: WQGrbsServices) {
    grbs.recordQuery($scope, {
      action: "YwcxAction.query_yldy",
      names: ["wqm_gt_退休信息", "wqm_glt_待遇支付明细"],
      mode: "code",
      isShowMessage: false,
      list: { name: "wqm_glt_待遇支付明细", target: "sq.list" },
    });
  },
]);
