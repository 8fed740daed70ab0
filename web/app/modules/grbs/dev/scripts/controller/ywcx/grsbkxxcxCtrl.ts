// 个人社保卡信息查询: one record query of the session citizen.

angular.module("app").controller("grsbkxxcxCtrl", [
  "$scope",
  "ScreenServices",
  function ($scope: WQRecordQueryScope, screens: WQScreenServices) {
    screens.recordQuery($scope, {
      action: "YwcxAction.query_grsbk",
      names: ["wqm_gt_个人社保卡"],
      mode: "message",
    });
  },
]);
