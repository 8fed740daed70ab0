// My information, basic information and the progress of a business.

function wdgrzxInformation(part: WQPersonalPart): Record<string, () => void> {
  const { scope: $scope, facade, screens, send } = part;
  const { isRecord, rowsOf } = screens;

  function startMyInformation(): void {
    send("GrzxAction.getWdzlMenu", ["wqm_gt_我的资料菜单", "wqm_gt_我的资料菜单分类"], (datas) => {
      const menu = datas?.wqm_gt_我的资料菜单;
      const groups = datas?.wqm_gt_我的资料菜单分类;
      if (isRecord(menu)) $scope.wdzlmenu = menu as Record<string, WQUserMenuEntry>;
      if (isRecord(groups)) $scope.wdzlmenutype = groups as Record<string, string[]>;
      $scope.userinfo = facade.data.getUserInfo();
    });
  }

  function startBasicInformation(): void {
    send("RegisterAction.query_grzl", [{ machineid: $scope.machineid }], (datas) => {
      if (!isRecord(datas?.WSTSVO)) return;
      const result = screens.resultOf(datas, "WSTSVO");
      if (!result.passed) screens.popupTitle(result.message);
    });
  }

  function startProgress(): void {
    // The row tapped in my business names its business by 序号; opened without one (from the training or
    // subsidy lists) the server answers the latest business.
    const serial = screens.paramText("slId");
    const names: WQFacadeDataNames = ["wqm_gt_个人信息", "wqm_glt_办理进度"];
    if (serial) names.push({ 序号: serial });
    send("GrzxAction.getBljd", names, (datas) => {
      const entry = datas?.wqm_gt_个人信息;
      if (isRecord(entry)) $scope.info = { ...entry, name: part.operName() };
      const steps = rowsOf<WQProgressStep>(datas, "wqm_glt_办理进度");
      if (!steps) return;
      $scope.bljdlist = steps;
      // The last step marked current wins.
      const now = screens.currentStep(steps);
      if (now !== undefined) $scope.now = now;
    });
  }

  return { wdzl: startMyInformation, jbxx: startBasicInformation, bljd: startProgress };
}
