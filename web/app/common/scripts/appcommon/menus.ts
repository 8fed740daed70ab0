// Menus part: the business menus are plain data; their entries take alternating colours.

interface WQScreenServices {
  /** The entries with `color` "#f0b840" at odd positions (first, third …) and "blue" at even ones. */
  menuColours<T extends WQMenuItem>(entries: T[]): T[];
  /**
   * A coloured sub-menu of the state `menu`: an entry "name" opens the state of that name below it, an
   * entry [name, state] the state given.
   */
  subMenu(menu: string, entries: Array<string | [menuname: string, router: string]>): WQMenuItem[];
  /** The rows of a public-information start list, by their initials, in the order given. */
  publicInfoRows(initials: string[]): WQGgxxMenuEntry[];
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

function screenPartMenus(_deps: WQScreenDeps) {
  const menuColours = <T extends WQMenuItem>(entries: T[]): T[] =>
    entries.map((entry, i) => ({ ...entry, color: i % 2 === 0 ? "#f0b840" : "blue" }));

  function subMenu(menu: string, entries: Array<string | [string, string]>): WQMenuItem[] {
    return menuColours(
      entries.map((entry) => {
        const [menuname, router] = typeof entry === "string" ? [entry, `${menu}.${entry}`] : entry;
        return { menuname, router };
      }),
    );
  }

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

  // Every row an edition's start list may hold; the hotline row runs its screen's expression.
  const P = "app.公共信息";
  const icons = "app/resources/images/common/menu/";
  const rows: WQGgxxMenuEntry[] = [
    ["政策法规", "查阅各类政策法规", "zcfg", "total_account", `${P}.政策法规`],
    ["通知公告", "了解实时的通知公告", "tzgg", "total_account", `${P}.通知公告`],
    ["办事指南", "查阅所有业务的办事指南", "bszn", "total_account", `${P}.办事指南`],
    ["信息查询", "霁岚市招聘信息和培训信息", "xxcx", "wealthinfo", `${P}.信息查询`],
    ["附近", "查看周围的医院、药店、培训及政府机构", "fj", "appointment", `${P}.附近`],
    ["投诉申告", "提出您宝贵的意见", "tssg", "xiaozhaodede", `${P}.投诉申告`],
    ["12333客服热线", "有疑难问题咨询客服", "kfrx", "xiaozhaodede", ""],
  ].map(([menuname, detail, initials, picture, router]) => ({
    imgUrl: `${icons}${picture}.png`,
    menuname,
    detail,
    initials,
    ...(router ? { router } : { click: "kfrxOnClick()" }),
  }));
  const publicInfoRows = (initials: string[]): WQGgxxMenuEntry[] =>
    initials.flatMap((code) => rows.filter((row) => row.initials === code));

  return { menuColours, subMenu, businessSubMenus, publicInfoRows };
}
