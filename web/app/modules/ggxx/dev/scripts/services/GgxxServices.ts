// The public-information module's service, in both editions: the rows its start lists may hold.

interface WQGgxxServices {
  /** The rows of a public-information start list, by their initials, in the order given. */
  publicInfoRows(initials: string[]): WQGgxxMenuEntry[];
}

angular.module("app").factory("GgxxServices", [
  function (): WQGgxxServices {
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

    return {
      publicInfoRows: (initials: string[]): WQGgxxMenuEntry[] =>
        initials.flatMap((code) => rows.filter((row) => row.initials === code)),
    };
  },
]);
