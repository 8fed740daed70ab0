// 个人社保卡信息查询: one record query of the session citizen.

angular.module("app").controller("grsbkxxcxCtrl", [
  "$scope",
  "GrbsServices",
  function ($scope: WQRecordQueryScope, grbs: WQGrbsServices) {
    grbs.recordQuery($scope, {
      action: "YwcxAction.query_grsbk",
      names: ["wqm_gt_个人社保卡"],
      mode: "message",
    });
  },
]);
