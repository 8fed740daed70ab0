// 缴费信息查询: one record query of the session citizen.

angular.module("app").controller("jfxxcxCtrl", [
  "$scope",
  "GrbsServices",
  function ($scope: WQRecordQueryScope, grbs: WQGrbsServices) {
    grbs.recordQuery($scope, {
      action: "YwcxAction.query_jfxx",
      names: ["wqm_gt_个人基本信息", "wqm_glt_缴费记录"],
      mode: "code",
      isShowMessage: false,
      list: { name: "wqm_glt_缴费记录", target: "sq.list" },
    });
  },
]);
