// 卡挂失 of the card holder: the lock pattern; the record goes as loaded, a failed submit adds its notice.

angular.module("app").controller("kgsCtrl", [
  "$scope",
  "GrbsServices",
  function ($scope: WQFilingScope, grbs: WQGrbsServices) {
    grbs.lockFiling($scope, {
      record: "wqm_gt_卡挂失",
      load: "GrsbkAction.query_kgs",
      submit: "GrsbkAction.update_kgs",
      flag: "ENABLE_GS",
      loadFailure: "程序出错！",
      submitFailure: "程序出错！",
    });
  },
]);
