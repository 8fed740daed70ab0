// Controller of the multi-record table demonstration: one table fed through its model, set before the
// page links, one through screen arrays; both show the sex column by its dictionary name.

angular.module("app").controller("dynamicgltCtrl", [
  "$scope",
  "WrapperServices",
  function ($scope: WQDynamicGltScope, _facade: WQFacade) {
    $scope.stateScope = $scope;

    const heads = ["姓名", "性别", "工资", "出生日期", "所在公司", "操作"];
    const people = (codes: string[]): WQDemoPersonRow[] =>
      [
        { 姓名: "张明", 工资: "5200", 出生日期: "1985-03-12", 所在公司: "霁岚市建设集团", id: "1" },
        { 姓名: "李芳", 工资: "6100", 出生日期: "1990-07-25", 所在公司: "霁岚市交通公司", id: "2" },
        { 姓名: "王磊", 工资: "4800", 出生日期: "1978-11-02", 所在公司: "霁岚市自来水公司", id: "3" },
      ].map((row, i) => ({ ...row, 性别: codes[i] }));

    $scope.wqm_glt_多记录表1 = {
      dataset: people(["01", "02", "09"]),
      heads: heads.slice(),
      dataoptions: { 性别: "dic:test_性别" },
      params: { rowsCount: 3, name: "wqm_glt_多记录表1" },
    };
    $scope.datas = people(["1", "2", "9"]);
    $scope.heads = heads.slice();
    $scope.dataoptions = { 性别: "dic:test_性别" };
  },
]);
