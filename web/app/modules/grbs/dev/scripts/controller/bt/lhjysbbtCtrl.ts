// 灵活就业社保补贴: the subsidy's menu, guide, application and my business. The application is filed
// with the stand-in as the citizen's own, and the web view's alert confirms it.

angular.module("app").controller("lhjysbbtCtrl", [
  "$scope",
  "WrapperServices",
  "ScreenServices",
  "GrbsServices",
  function ($scope: WQLhjysbbtScope, facade: WQFacade, screens: WQScreenServices, grbs: WQGrbsServices) {
    const S = "app.个人办事.灵活就业社保补贴";
    screens.enter($scope);
    screens.businessTabs($scope, "app.个人办事.办理进度");

    const starts: Record<string, () => void> = {
      lhjysbbt: () => {
        $scope.lhjysbbtMenu = [
          { menuname: "灵活就业社保补贴申请", router: `${S}.办事指南` },
          { menuname: "查看灵活就业社保补贴情况", router: `${S}.查看灵活就业社保补贴情况` },
        ];
      },
      bszn: screens.guideInit($scope, { action: "LhjysbbtAction.getBszn", list: "wqm_glt_办事指南", member: "bszn" }),
      wdyw: () => screens.loadBusinessTabs($scope, "LhjysbbtAction.getWdyw"),
    };

    $scope.init = function (word?: string) {
      if (word !== undefined) starts[word]?.();
    };
    $scope.bszn_next = () => facade.router.go(`${S}.灵活就业社保补贴申请`);

    $scope.lhjysbbt_submit = () => {
      facade.io.ajax($scope, "LhjysbbtAction.saveSq", ["wqm_gt_灵活就业社保补贴申请"], {
        isShowLoading: "true",
        successFn(datas: unknown) {
          // A refusal keeps what was typed, to try again.
          const result = grbs.filingResult(datas);
          if (result && !result.passed) {
            screens.popupTitle(result.message || WQ_InfoString.io_noMessage);
            return;
          }
          window.alert("操作成功");
          facade.router.go("app.个人办事");
        },
      });
    };
  },
]);

/** Scope of the flexible-employment subsidy screens (`lhjysbbtCtrl`). */
interface WQLhjysbbtScope extends WQOfficeGuideScope, WQBusinessTabsScope {
  lhjysbbtMenu?: WQMenuItem[];
  bszn?: WQGuideRow[];
  wqm_gt_灵活就业社保补贴申请?: Record<string, unknown>;
  bszn_next(): void;
  lhjysbbt_submit(): void;
}
