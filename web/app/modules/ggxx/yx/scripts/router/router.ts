// Route table of the mock-up public-information module: the start list, the complaint, the nearby
// institutions, the office guides (four on the personal-business module's guide pages), the information
// query over the mock-up training and job-seeking screens (its children listed before it; the router
// holds them until it comes) and the log-in screen. Every state renders into the tab view "公共信息@app".
// Most rows follow one rule from their path word; the table lists the words.

angular.module("app").config([
  "$stateProvider",
  function ($stateProvider: WQStateRegistry) {
    const P = "app.公共信息";
    const grbs: WQRouteRowExtra = { module: "grbs" };
    // State word, address word (and page, where it differs).
    const nearby: Array<[string, string, string?]> = [
      ["定点医院", "d-hosipital", "d-hospital"],
      ["定点药店", "d-pharmacy"],
      ["定点社区门诊", "d-clinic"],
      ["工伤协议机构", "gs-institutions"],
      ["社保机构", "sb-institutions"],
      ["培训机构", "px-institutions"],
      ["鉴定机构", "jd-institutions"],
    ];
    // State word, address word: the page and the controller (word + "Ctrl") take the word.
    const guides: Array<[string, string]> = [
      ["单位社保业务办事指南", "dwsbywbszn"],
      ["医保转移接续办理指南", "ybzyjxblzn"],
      ["养老转移接续办理指南", "ylzyjxblzn"],
      ["养老待遇办理指南", "yldyblzn"],
      ["失业待遇办理指南", "sydyblzn"],
      ["工伤待遇办理指南", "gsdyblzn"],
      ["生育待遇办理指南", "shydyblzn"],
      ["医保报销办事指南", "ybbxbszn"],
      ["业务咨询电话", "ywzxdh"],
    ];
    // State word, address word, the personal-business page.
    const borrowedGuides: Array<[string, string, string]> = [
      ["个人求职", "grqzbszn", "grqz/bszn"],
      ["个人培训", "grpxbszn", "grpx/bszn"],
      ["灵活就业社保补贴", "lhjysbbtbszn", "lhjysbbt/bszn"],
      ["小额担保贷款补贴", "xedbdkbtsq", "xedbdkbt/xedbdkbtsq"],
    ];
    // State word, business area (the page folder and the controller), address and page word.
    const queries: Array<[string, string, string]> = [
      ["查看全市培训资源情况", "grpx", "ckqspxzyqk"],
      ["机构详情", "grpx", "jgxq"],
      ["招聘信息查询", "grqz", "dwzptj"],
      ["公司岗位信息", "grqz", "gsgwxx"],
      ["简历信息", "grqz", "jlxx"],
      ["教育信息", "grqz", "jyxx"],
      ["工作经验", "grqz", "gzjy"],
    ];
    regRouteRows($stateProvider, { module: "ggxx", group: "app", view: "公共信息@app" }, [
      [P, "/ggxx", "ggxx/ggxx/ggxx", "ggxxCtrl"],
      [`${P}.投诉申告`, "/tssg", "ggxx/tssg/tssg", "tssgCtrl"],
      [`${P}.附近`, "/fj", "ggxx/nearby/nearby", "nearbyCtrl"],
      ...nearby.map(
        ([name, word, page]): WQRouteRow => [
          `${P}.附近.${name}`,
          `/${word}`,
          `ggxx/nearby/${page ?? word}`,
          "nearbyCtrl",
        ],
      ),
      [`${P}.办事指南`, "/bszn", "ggxx/bszn/bszn", "ggxxCtrl"],
      ...guides.map(
        ([name, word]): WQRouteRow => [`${P}.办事指南.${name}`, `/${word}`, `ggxx/bszn/${word}`, `${word}Ctrl`],
      ),
      ...borrowedGuides.map(
        ([name, word, page]): WQRouteRow => [`${P}.办事指南.${name}`, `/${word}`, `grbs/${page}`, `${word}Ctrl`, grbs],
      ),
      ...queries.map(
        ([name, area, word]): WQRouteRow => [
          `${P}.信息查询.${name}`,
          `/${word}`,
          `grbs/${area}/${word}`,
          `${area}Ctrl`,
          grbs,
        ],
      ),
      [`${P}.信息查询`, "/xxcx", "ggxx/xxcx/xxcx", "ggxxCtrl"],
      [`${P}.用户登录`, "/userlogin/:from", "user/userlogin/userlogin", "userloginCtrl", { module: "user" }],
    ]);
  },
]);
