// 享受补贴情况查询: five fixed subsidy rows shown at once; the answer is not read.

angular.module("app").controller("xsbtqkcxCtrl", [
  "$scope",
  "WrapperServices",
  function ($scope: WQXsbtqkcxScope, facade: WQFacade) {
    $scope.stateScope = $scope;
    $scope.init = function () {
      facade.io.ajax($scope, "YwcxAction.getXsbtqk");
      $scope.xsbtqkList = Array.from({ length: 5 }, () => ({
        补贴名称: "技能培训补贴",
        补贴金额: "3000",
        所属季度: "2015-1",
        发放时间: "2015-05-01",
      }));
    };
  },
]);

/** Scope of 享受补贴情况查询 (`xsbtqkcxCtrl`). */
interface WQXsbtqkcxScope extends WQScreenScope {
  xsbtqkList?: Array<Record<string, string>>;
}
