// 失业保险登记: the lock pattern; a person not yet registered ("0") files the community chosen before.

angular.module("app").controller("sybxdjCtrl", [
  "$scope",
  "ScreenServices",
  "GrbsServices",
  function ($scope: WQFilingScope, screens: WQScreenServices, grbs: WQGrbsServices) {
    let sqmc = "";
    grbs.lockFiling($scope, {
      record: "wqm_gt_失业保险登记",
      load: "LhjyAction.query_sybxdj",
      submit: "LhjyAction.update_sybxdj",
      flag: "ENABLE_TJ",
      loadFailure: "程序错误！",
      starting() {
        sqmc = screens.paramText("sqmc");
      },
      loaded(scope, record) {
        if (record.登记状态 !== "0") scope.ENABLE_TJ = false;
        else record.登记社区 = sqmc;
      },
    });
  },
]);
