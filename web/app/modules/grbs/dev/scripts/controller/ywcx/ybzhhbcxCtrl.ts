// 医保账户划拨查询: one record query of the session citizen.

angular.module("app").controller("ybzhhbcxCtrl", [
  "$scope",
  "GrbsServices",
  function ($scope: WQRecordQueryScope, grbs: WQGrbsServices) {
    grbs.recordQuery($scope, {
      action: "YwcxAction.query_ybzhhb",
      names: ["wqm_gt_医保账户划拨", "wqm_glt_医保账户划拨明细"],
      mode: "message",
      list: { name: "wqm_glt_医保账户划拨明细", target: "ybzh.hbmx" },
    });
  },
]);
