// 业务办理进度查询: the person's table from the packaged answer, and three fixed progress rows shown at
// once, whatever the answer holds.

angular.module("app").controller("ywbljdcxCtrl", [
  "$scope",
  "WrapperServices",
  function ($scope: WQYwbljdcxScope, facade: WQFacade) {
    $scope.stateScope = $scope;
    $scope.init = function () {
      facade.io.ajax($scope, "YwcxAction.getGrjbxx");
      const row = (id: string, ywsxh: string, ywlx: string, jbrq: string) => ({
        id,
        ywsxh,
        ywlx,
        dqhj: "审批",
        gjxx: "320102********1234,王明",
        jbrq,
        spjg: "结束",
      });
      $scope.ywbljd = [
        row("1", "GG668", "个人_灵活就业人员欠费补缴", "20150707"),
        row("2", "GG667", "个人_灵活就业人员基本资料变更", "20150618"),
        row("3", "GG666", "个人_灵活就业人员缴费档次变更", "20150529"),
      ];
    };
  },
]);

/** Scope of 业务办理进度查询 (`ywbljdcxCtrl`). */
interface WQYwbljdcxScope extends WQScreenScope {
  ywbljd?: Array<Record<string, string>>;
}
