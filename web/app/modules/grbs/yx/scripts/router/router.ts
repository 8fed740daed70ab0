// Route table of the mock-up personal-business module: every screen of the tab 个人办事, in the tab's
// view, built from the path words of its areas and single screens; the rows that break the rules (other
// addresses, pages or controllers, the account pages of the user module) come from the exceptions.

angular.module("app").config([
  "$stateProvider",
  function ($stateProvider: WQStateRegistry) {
    const S = "app.个人办事";
    /**
     * The areas in table order: name, path word (also the pages' folder), the area's controller, the
     * controller of every item ("": each item's own, named after its path word) and the items.
     */
    const areas: Array<[name: string, word: string, areaCtrl: string, itemCtrl: string, items: string[][]]> = [
      [
        "居保参保缴费",
        "czjmyb",
        "grbsCtrl",
        "",
        [
          ["续保", "xb"],
          ["停保", "tb"],
        ],
      ],
      [
        "个人社保卡",
        "grsbk",
        "grbsCtrl",
        "",
        [
          ["个人信息变更", "grxxbg"],
          ["卡挂失", "kgs"],
        ],
      ],
      [
        "灵活就业",
        "lhjyry",
        "grbsCtrl",
        "",
        [
          ["续保", "lhjyryXb"],
          ["停保", "lhjyryTb"],
          ["欠费补缴", "qfbj"],
          ["养老保险中断补缴", "ylbxzdbj"],
          ["养老保险中断补缴核定", "ylbxzdbjhd"],
          ["缴费档次变更", "jfdcbg"],
          ["欠费注销", "qfzx"],
          ["失业保险登记", "sybxdj"],
        ],
      ],
      [
        "业务查询",
        "ywcx",
        "grbsCtrl",
        "",
        [
          ["基本信息查询", "jbxxcx"],
          ["参保信息查询", "cbxxcx"],
          ["缴费信息查询", "jfxxcx"],
          ["欠费信息查询", "qfxxcx"],
          ["养老账户查询", "ylzhcx"],
          ["养老待遇查询", "yldycx"],
          ["医保账户划拨查询", "ybzhhbcx"],
          ["医保账户消费查询", "ybzhxfcx"],
          ["个人社保卡信息查询", "grsbkxxcx"],
          ["业务办理进度查询", "ywbljdcx"],
        ],
      ],
      [
        "小额担保贷款补贴",
        "xedbdkbt",
        "grbsCtrl",
        "xedbdkbtCtrl",
        [["小额担保贷款补贴申请"], ["小额担保贷款补贴申请_2"], ["查看小额担保贷款补贴情况"]],
      ],
      [
        "个人求职",
        "grqz",
        "grqzCtrl",
        "grqzCtrl",
        [
          ["办事指南", "bszn"],
          ["求职申请", "qzsq"],
          ["单位招聘推荐", "dwzptj"],
          ["公司岗位信息", "gsgwxx"],
          ["简历信息", "jlxx"],
          ["教育信息", "jyxx"],
          ["工作经验", "gzjy"],
          ["面试通知", "mstz"],
          ["面试通知详情", "mstzdetail"],
        ],
      ],
      [
        "个人培训",
        "grpx",
        "grpxCtrl",
        "grpxCtrl",
        [
          ["办事指南", "bszn"],
          ["培训申请", "pxsq"],
          ["选择培训机构", "xzpxjg"],
          ["机构详情", "jgxq"],
          ["查看个人培训申请情况", "ckgrpxsqqk"],
          ["查看全市培训资源情况", "ckqspxzyqk"],
        ],
      ],
      [
        "灵活就业社保补贴",
        "lhjysbbt",
        "lhjysbbtCtrl",
        "lhjysbbtCtrl",
        [["办事指南", "bszn"], ["灵活就业社保补贴申请"], ["查看灵活就业社保补贴情况", "cklhjybtqk"]],
      ],
    ];
    /** Screens directly under the tab root, with their path words (none: an exception gives the row). */
    const singles: string[][] = [
      ["办理进度"],
      ["地图"],
      ["档案查询", "dacx"],
      ["就业失业管理", "jysygl"],
      ["用户登录"],
      ["用户注册"],
      ["用户注册_2"],
      ["密码找回"],
      ["密码找回.邮箱"],
      ["密码找回.手机"],
      ["补贴申请", "btsq"],
      ["我的业务"],
      ["我的业务.办理进度"],
    ];
    const USER: WQRouteRowExtra = { module: "user" };
    /** Rows that the rules do not give: state below the tab root, address, page, controller, extra. */
    const exceptions: Record<string, [string, string, string, WQRouteRowExtra?]> = {
      "灵活就业.养老保险中断补缴核定": ["/ylbxzdbjhd:aaa", "grbs/lhjyry/ylbxzdbjhd", "ylbxzdbjCtrl"],
      "小额担保贷款补贴.小额担保贷款补贴申请": ["/sq", "grbs/xedbdkbt/xedbdkbtsq", "xedbdkbtCtrl"],
      "小额担保贷款补贴.小额担保贷款补贴申请_2": ["/sq2", "grbs/xedbdkbt/xedbdkbtsq_2", "xedbdkbtCtrl"],
      "小额担保贷款补贴.查看小额担保贷款补贴情况": ["/ckqk", "grbs/xedbdkbt/ckxedbdkbtqk", "xedbdkbtCtrl"],
      // The same address as the guide's: each state still opens its own page by name.
      "灵活就业社保补贴.灵活就业社保补贴申请": ["/bszn", "grbs/lhjysbbt/lhjysbbtsq", "lhjysbbtCtrl"],
      办理进度: ["/myschedule", "user/userlogin/myschedule", "grzxCtrl", USER],
      地图: ["/map", "grbs/common/map", "mapCtrl"],
      用户登录: ["/userlogin/:from", "user/userlogin/userlogin", "userloginCtrl", USER],
      用户注册: ["/register", "user/register/register", "registerCtrl", USER],
      用户注册_2: ["/register", "user/register/register_2", "registerCtrl", USER],
      密码找回: ["/findpsw", "user/findpsw/findPsw", "findPswCtrl", USER],
      "密码找回.邮箱": ["/findpsw", "user/findpsw/findPswByEmail", "findPswCtrl", USER],
      "密码找回.手机": ["/findpsw", "user/findpsw/findPswByMobile", "findPswCtrl", USER],
      我的业务: ["/mybusiness", "grbs/common/mybusiness", "grbsCtrl"],
      "我的业务.办理进度": ["/myschedule", "grbs/common/myschedule", "grbsCtrl"],
    };

    const row = (name: string, folder: string, word: string | undefined, controller: string): WQRouteRow => {
      const exception = exceptions[name];
      if (exception) return [`${S}.${name}`, ...exception] as WQRouteRow;
      if (!word) throw new Error(`${S}.${name}: no path word and no exception`);
      return [`${S}.${name}`, `/${word}`, `grbs/${folder || word}/${word}`, controller];
    };
    const rows: WQRouteRow[] = [[S, "/grbs", "grbs/grbs/grbs", "grbsCtrl"]];
    for (const [area, word, areaCtrl, itemCtrl, items] of areas) {
      rows.push(row(area, word, word, areaCtrl));
      for (const [item, itemWord] of items)
        rows.push(row(`${area}.${item}`, word, itemWord, itemCtrl || `${itemWord}Ctrl`));
    }
    for (const [name, word] of singles) rows.push(row(name, "", word, `${word}Ctrl`));
    regRouteRows($stateProvider, { module: "grbs", group: "app", view: "个人办事@app" }, rows);
  },
]);
