// 欠费信息查询: one record query of the session citizen.

angular.module("app").controller("qfxxcxCtrl", [
  "$scope",
  "GrbsServices",
  function ($scope: WQRecordQueryScope, grbs: WQGrbsServices) {
    grbs.recordQuery($scope, {
      action: "YwcxAction.query_qfxx",
      names: ["wqm_gt_欠费合计", "wqm_glt_欠费记录"],
      mode: "code",
      isShowMessage: false,
      list: { name: "wqm_glt_欠费记录", target: "sq.list" },
    });
  },
]);
