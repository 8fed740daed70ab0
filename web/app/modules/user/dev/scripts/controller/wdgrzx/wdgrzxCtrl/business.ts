// My business: the two tabs of pending and finished business and the way to a business's progress.

function wdgrzxBusiness(part: WQPersonalPart): Record<string, () => void> {
  const { scope: $scope, facade, screens, send } = part;

  $scope.wdyw_tab = function (id: string) {
    $scope.tabid = id;
    const name = id === "1" ? "wqm_glt_待办进度业务列表" : "wqm_glt_已办进度业务列表";
    $scope[name] = part.firstPage<WQBusinessRow>();
    send("UserCenterAction.queryMyBussiness", [name, { 业务状态: id }], (datas) => {
      const rows = screens.rowsOf<WQBusinessRow>(datas, name);
      if (!rows) return;
      if (id === "1") $scope.dbyw = rows;
      else $scope.ybyw = rows;
    });
  };

  $scope.wdyw_bljd = function (row: WQBusinessRow) {
    facade.router.go("app.用户管理.个人中心.我的业务.办理进度", { slId: row?.序号 });
  };

  return { wdyw: () => $scope.wdyw_tab("1") };
}
