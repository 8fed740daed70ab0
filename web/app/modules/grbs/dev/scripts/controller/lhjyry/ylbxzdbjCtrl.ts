// 养老保险中断补缴, both screens (confirm pattern): the selection lists the interruptions in a month range and
// keeps the ticked periods; the assessment has the server assess them at a level and files them.

angular.module("app").controller("ylbxzdbjCtrl", [
  "$scope",
  "WrapperServices",
  "ScreenServices",
  "GrbsServices",
  function ($scope: WQFilingScope, facade: WQFacade, screens: WQScreenServices, grbs: WQGrbsServices) {
    const ASSESSMENT = "wqm_gt_核定信息";
    const FIGURES = ["养老保险缴费金额", "补缴月数", "补缴本金", "补缴利息", "补缴总额"];
    const ticked: { 中断年月串: string[] } = { 中断年月串: [] };
    $scope.wqm_glt_需补缴记录 = ticked;
    // The load and the query: the same request with the range as it stands.
    const filing = grbs.confirmFiling($scope, {
      load: "LhjyAction.query_ylbxzdbj",
      loadNames: ["wqm_gt_中断缴费补缴", "wqm_glt_中断缴费记录"],
      submit: "LhjyAction.update_ylbxzdbj",
      record: ASSESSMENT,
      opens: ["F1", "F2"],
      resets: ["F4"],
      accepted: "养老保险中断补缴申请已提交！",
      check(_scope, r) {
        r.中断年月串 = screens.paramText("zdnyc");
        return true;
      },
    });
    $scope.init = filing.init;
    $scope.query = filing.query;
    $scope.commit = filing.save;

    $scope.check = (value: unknown) => {
      $scope.F3 = true;
      const periods = ticked.中断年月串;
      const at = periods.indexOf(screens.text(value));
      if (at === -1) periods.push(screens.text(value));
      else periods.splice(at, 1);
    };

    $scope.ylbxzdbj_next = () => {
      facade.router.go("app.个人办事.灵活就业.养老保险中断补缴核定", { zdnyc: ticked.中断年月串.join(",") });
    };

    $scope.dcchange = () => {
      const r = grbs.filingRecord($scope, ASSESSMENT);
      $scope.F4 = true;
      // A failed check must leave no figures of another level to file.
      for (const f of FIGURES) r[f] = "";
      r.中断年月串 = screens.paramText("zdnyc");
      facade.io.ajax($scope, "LhjyAction.check_ylbxzdbj", [ASSESSMENT], {});
    };
  },
]);
