// Controller of the sort bar demonstration: the products of a request, sorted on screen by the tapped
// key and direction.

angular.module("app").controller("sortColumnCtrl", [
  "$scope",
  "WrapperServices",
  function ($scope: WQSortColumnScope, facade: WQFacade) {
    $scope.stateScope = $scope;
    /** The product field each key sorts on. */
    const fields: Record<string, keyof WQDemoProductRow> = { 销量: "sales", 价格: "price", 评价: "evaluate" };
    type Answer = { wqm_glt_list排序?: { dataset?: WQDemoProductRow[] } };

    $scope.init = function () {
      $scope.sortContent = ["销量", "价格", "评价"];
      facade.io.ajax($scope, "GetListAction.sortList", ["wqm_glt_list排序"], {
        successFn: (datas: Answer) => {
          $scope.sortDemoList = datas?.wqm_glt_list排序?.dataset ?? [];
        },
      });
    };

    $scope.sortListCallback = function (key, direction) {
      console.log(`类型：${key}，状态：${direction}`);
      facade.io.ajax($scope, "GetListAction.sortList", [key, direction], {
        successFn: (datas: Answer) => {
          const rows = datas?.wqm_glt_list排序?.dataset;
          const field = fields[key];
          // An answer without the list leaves the shown one as it is.
          if (!Array.isArray(rows) || !field) return;
          const sign = direction === "降序" ? -1 : 1;
          $scope.sortDemoList = rows.slice().sort((a, b) => sign * (Number(a[field]) - Number(b[field])));
        },
      });
    };
  },
]);
