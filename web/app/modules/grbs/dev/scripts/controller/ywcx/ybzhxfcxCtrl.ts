// 医保账户消费查询: one record query of the session citizen.

angular.module("app").controller("ybzhxfcxCtrl", [
  "$scope",
  "GrbsServices",
  function ($scope: WQRecordQueryScope, grbs: WQGrbsServices) {
    grbs.recordQuery($scope, {
      action: "YwcxAction.query_ybzhxf",
      names: ["wqm_gt_医保账户消费", "wqm_glt_医保账户消费明细"],
      mode: "message",
      list: { name: "wqm_glt_医保账户消费明细", target: "ybzh.xfmx" },
    });
  },
]);
