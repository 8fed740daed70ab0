// Menus part: the area sub-menus of the personal-business tab, in both editions, coloured as every
// business menu is (the shared `subMenu`).

interface WQGrbsServices {
  /**
   * The five area sub-menus of the personal-business tab. The mock-up edition's registration opens
   * directly (the development one starts with the choice of community), and its query menu has twelve
   * entries, 档案查询 and 就业失业管理 directly under the tab's root.
   */
  businessSubMenus(scope: WQBusinessMenusScope, edition: "dev" | "yx"): void;
}

/** A screen with the area sub-menus of the personal-business tab. */
interface WQBusinessMenusScope extends WQScreenScope {
  czjmybMenu?: WQMenuItem[];
  grsbkMenu?: WQMenuItem[];
  lhjyryMenu?: WQMenuItem[];
  ywcxMenu?: WQMenuItem[];
  xedbdkbtMenu?: WQMenuItem[];
}

function grbsPartMenus(_deps: WQScreenDeps, { subMenu }: WQScreenParts<"subMenu">) {
  function businessSubMenus(scope: WQBusinessMenusScope, edition: "dev" | "yx"): void {
    const ROOT = "app.个人办事";
    const sub = (menu: string, entries: Array<string | [string, string]>) => subMenu(`${ROOT}.${menu}`, entries);
    const yx = edition === "yx";
    scope.czjmybMenu = sub("居保参保缴费", ["续保", "停保"]);
    scope.grsbkMenu = sub("个人社保卡", ["个人信息变更", "卡挂失"]);
    scope.lhjyryMenu = sub("灵活就业", [
      ...["续保", "停保", "欠费补缴", "养老保险中断补缴", "缴费档次变更", "欠费注销"],
      yx ? "失业保险登记" : ["失业保险登记", `${ROOT}.灵活就业.社区选择`],
    ]);
    scope.ywcxMenu = sub("业务查询", [
      ...["基本信息查询", "参保信息查询", "缴费信息查询", "欠费信息查询", "养老账户查询", "养老待遇查询"],
      ...["医保账户划拨查询", "医保账户消费查询"],
      ...(yx
        ? [
            "个人社保卡信息查询",
            "业务办理进度查询",
            ["档案查询", `${ROOT}.档案查询`] as [string, string],
            ["就业失业管理", `${ROOT}.就业失业管理`] as [string, string],
          ]
        : []),
    ]);
    scope.xedbdkbtMenu = sub("小额担保贷款补贴", ["小额担保贷款补贴申请", "查看小额担保贷款补贴情况"]);
  }

  return { businessSubMenus };
}
