// 小额担保贷款补贴: the loan subsidy's guide, form and my business. Every page starts the same: the
// pending tab and the personal centre's business request, whose rows give way to the two fixed rows of
// this business. Under the guide state the guide's sections are asked for as well, but in the mock-up
// edition, whose guide there shows only its button.

angular.module("app").controller("xedbdkbtCtrl", [
  "$scope",
  "$state",
  "WrapperServices",
  "ScreenServices",
  function ($scope: WQXedbdkbtScope, $state: WQStateService, facade: WQFacade, screens: WQScreenServices) {
    const GUIDE_STATE = "app.个人办事.小额担保贷款补贴.小额担保贷款补贴申请";
    const ICON = "app/resources/images/common/userinfo/icon/wdyw.png";
    const row = (time: string, status: string): WQBusinessListRow => ({
      id: 1,
      title: "小额担保贷款补贴申请",
      time,
      status,
      img: ICON,
    });
    screens.enter($scope);
    // The rows of this business open the personal centre's progress, without parameters.
    screens.businessTabs($scope, "app.用户管理.个人中心.我的业务.办理进度");
    const guide = screens.guideInit($scope, {
      action: "XedbdkbtAction.getBszn",
      list: "wqm_glt_办事指南",
      member: "bszn",
    });

    $scope.init = () => {
      $scope.wdyw_tab("1");
      if ($state.current.name === GUIDE_STATE && WQ_Global.RunPathByProjectStatus !== "yx") guide();
      facade.io.ajax($scope, "GrzxAction.getWdyw", ["wqm_glt_待办业务", "wqm_glt_已办业务"], {
        isShowLoading: "true",
        successFn() {
          $scope.ybyw = [row("2015-07-21", "状态||03")];
          $scope.dbyw = [row("2015-05-11", "状态||01")];
        },
      });
    };
  },
]);

/** Scope of the loan-subsidy screens (`xedbdkbtCtrl`). */
interface WQXedbdkbtScope extends WQOfficeGuideScope, WQBusinessTabsScope {
  bszn?: WQGuideRow[];
}
