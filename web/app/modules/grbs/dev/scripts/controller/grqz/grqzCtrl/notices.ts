// Job-seeking part: the interview notices and their detail (the screens both editions share), the
// account-binding screen, and the navigation map opened from a company or a fair. Server texts are shown
// as text.

interface WQGrqzScope extends WQJobNoticesScope {
  wqm_gt_绑定帐号?: WQGrqzRecord;
  bd(): void;
  go_map(from?: string): void;
}

function grqzNotices(part: WQGrqzPart): Record<string, () => void> {
  const { scope, facade, screens, grbs } = part;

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
    ...grbs.interviewNotices(scope),
    userlogin: () => {
      grqzForm(scope, "wqm_gt_绑定帐号", { 用户名: "360102******1234", 密码: "******" });
    },
  };
}
