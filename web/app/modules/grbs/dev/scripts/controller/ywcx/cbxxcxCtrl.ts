// 参保信息查询: the enrolment records of the session citizen; the table's name and identity number
// come from the answer's person record `GRXXVO`, also when the result refuses.

angular.module("app").controller("cbxxcxCtrl", [
  "$scope",
  "ScreenServices",
  "GrbsServices",
  function ($scope: WQRecordQueryScope, screens: WQScreenServices, grbs: WQGrbsServices) {
    grbs.recordQuery($scope, {
      action: "YwcxAction.query_grcbxx",
      names: ["wqm_gt_参保信息查询", "wqm_glt_个人参保信息列表"],
      mode: "code",
      list: { name: "wqm_glt_个人参保信息列表", target: "sq.list" },
      after(scope, datas) {
        const person = datas.GRXXVO;
        const record = scope.wqm_gt_参保信息查询;
        if (!screens.isRecord(person) || !screens.isRecord(record)) return false;
        record.姓名 = person.XM;
        record.公民身份号码 = person.GMSFHM;
        return true;
      },
    });
  },
]);
