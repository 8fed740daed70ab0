// 个人信息变更 of the card holder: the lock pattern; the editable details go as typed.

angular.module("app").controller("grxxbgCtrl", [
  "$scope",
  "GrbsServices",
  function ($scope: WQFilingScope, grbs: WQGrbsServices) {
    grbs.lockFiling($scope, {
      record: "wqm_gt_个人信息变更",
      load: "GrsbkAction.query_grxxbg",
      submit: "GrsbkAction.update_grxxbg",
      flag: "ENABLE_TJ",
      loadFailure: "程序出错！",
    });
  },
]);
