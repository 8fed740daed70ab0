// Mock-up controller of the vocational-training screens: each page starts it with its own word ("grpx"
// the menu, "bszn" the guide, "pxsq" the application form …), every list from the packaged answers. The
// application is sent nowhere: the web view's own alert confirms it and the area menu follows.

angular.module("app").controller("grpxCtrl", [
  "$scope",
  "WrapperServices",
  "ScreenServices",
  "GrbsServices",
  function ($scope: WQMockGrpxScope, facade: WQFacade, screens: WQScreenServices, grbs: WQGrbsServices) {
    const S = "app.个人办事.个人培训";
    screens.enter($scope);
    const starts = new Map(Object.entries(grbs.trainingScreen($scope)));
    starts.set("grpx", () => {
      $scope.grpxMenu = [
        { menuname: "培训申请", router: `${S}.办事指南`, color: "blue" },
        { menuname: "查看个人培训申请情况", router: `${S}.查看个人培训申请情况`, color: "blue" },
        { menuname: "查看全市培训资源情况", router: `${S}.查看全市培训资源情况`, color: "blue" },
      ];
    });

    $scope.init = function (oper?: string) {
      if (oper !== undefined) starts.get(oper)?.();
    };

    $scope.pxsq_submit = () => {
      window.alert("操作成功");
      facade.router.go("app.个人办事");
    };
  },
]);

/** Scope of the mock-up vocational-training screens. */
interface WQMockGrpxScope extends WQTrainingScope {
  grpxMenu?: WQMenuItem[];
  pxsq_submit(): void;
}
