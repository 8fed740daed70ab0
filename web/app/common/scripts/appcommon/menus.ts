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

  return { menuColours, subMenu, publicInfoRows };
}
