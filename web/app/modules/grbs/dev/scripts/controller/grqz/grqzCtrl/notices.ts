// Job-seeking part: the interview notices and their detail (the server alone decides which notice the
// detail shows: neither request names one), the account-binding screen, and the navigation map opened
// from a company or a fair. Server texts are shown as text.

interface WQGrqzScope {
  /** The notice rows on the list; the notice record on the detail. */
  mstz?: WQGrqzRecord[] | WQGrqzRecord;
  wqm_gt_绑定帐号?: WQGrqzRecord;
  mstz_go(): void;
  bd(): void;
  go_map(from?: string): void;
}

function grqzNotices(part: WQGrqzPart): Record<string, () => void> {
  const { scope, facade, screens, ask } = part;

  scope.mstz_go = () => facade.router.go("app.个人办事.个人求职.面试通知详情");

  scope.bd = () => facade.cache.save(scope, ["wqm_gt_绑定帐号"]);

  scope.go_map = (from) => {
    let point: Record<string, string> = {};
    if (from === "ckzphmx") {
      const fair = screens.paramRecord("zphxx");
      point = {
        name: screens.text(fair.招聘会名称),
        address: screens.text(fair.招聘会地址),
        addressName: screens.text(fair.招聘会地址),
        mobile: screens.text(fair.联系电话),
      };
    } else if (from === "gsgwxx") {
      const company = screens.paramRecord("gsgwxx");
      point = {
        name: screens.text(company.公司名称),
        address: screens.text(company.地址),
        addressName: screens.text(company.地址),
        mobile: "",
      };
    }
    facade.router.go("app.个人办事.地图", { params: JSON.stringify(point) });
  };

  return {
    mstz: () =>
      ask("GrqzAction.getMstz", ["wqm_glt_面试通知"], (datas) => {
        const rows = screens.rowsOf(datas, "wqm_glt_面试通知");
        if (rows) scope.mstz = rows;
      }),
    mstzdetail: () =>
      ask("GrqzAction.getMstzDetail", ["wqm_gt_面试通知"], (datas) => {
        const model = screens.isRecord(datas) ? datas.wqm_gt_面试通知 : undefined;
        const record = screens.isRecord(model) ? model.params : undefined;
        if (screens.isRecord(record)) scope.mstz = record;
      }),
    userlogin: () => {
      grqzForm(scope, "wqm_gt_绑定帐号", { 用户名: "360102******1234", 密码: "******" });
    },
  };
}
