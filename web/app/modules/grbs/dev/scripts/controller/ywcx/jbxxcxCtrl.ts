// 基本信息查询: one record query of the session citizen.

angular.module("app").controller("jbxxcxCtrl", [
  "$scope",
  "GrbsServices",
  function ($scope: WQRecordQueryScope, grbs: WQGrbsServices) {
    grbs.recordQuery($scope, { action: "YwcxAction.query_jbxx", mode: "code", isShowMessage: true });
  },
]);
