// The mock-up edition's personal-business route table: its 65 states in order, each with its own
// address, page and controller, and none of the states that only the development edition has.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type App, openApp } from "../support/app.ts";

/** State below "app.个人办事" ("" for the tab root), own address, page below the views folder, controller. */
const expected: Array<[string, string, string, string]> = [
  ["", "/grbs", "grbs/grbs/grbs", "grbsCtrl"],
  ["居保参保缴费", "/czjmyb", "grbs/czjmyb/czjmyb", "grbsCtrl"],
  ["居保参保缴费.续保", "/xb", "grbs/czjmyb/xb", "xbCtrl"],
  ["居保参保缴费.停保", "/tb", "grbs/czjmyb/tb", "tbCtrl"],
  ["个人社保卡", "/grsbk", "grbs/grsbk/grsbk", "grbsCtrl"],
  ["个人社保卡.个人信息变更", "/grxxbg", "grbs/grsbk/grxxbg", "grxxbgCtrl"],
  ["个人社保卡.卡挂失", "/kgs", "grbs/grsbk/kgs", "kgsCtrl"],
  ["灵活就业", "/lhjyry", "grbs/lhjyry/lhjyry", "grbsCtrl"],
  ["灵活就业.续保", "/lhjyryXb", "grbs/lhjyry/lhjyryXb", "lhjyryXbCtrl"],
  ["灵活就业.停保", "/lhjyryTb", "grbs/lhjyry/lhjyryTb", "lhjyryTbCtrl"],
  ["灵活就业.欠费补缴", "/qfbj", "grbs/lhjyry/qfbj", "qfbjCtrl"],
  ["灵活就业.养老保险中断补缴", "/ylbxzdbj", "grbs/lhjyry/ylbxzdbj", "ylbxzdbjCtrl"],
  ["灵活就业.养老保险中断补缴核定", "/ylbxzdbjhd:aaa", "grbs/lhjyry/ylbxzdbjhd", "ylbxzdbjCtrl"],
  ["灵活就业.缴费档次变更", "/jfdcbg", "grbs/lhjyry/jfdcbg", "jfdcbgCtrl"],
  ["灵活就业.欠费注销", "/qfzx", "grbs/lhjyry/qfzx", "qfzxCtrl"],
  ["灵活就业.失业保险登记", "/sybxdj", "grbs/lhjyry/sybxdj", "sybxdjCtrl"],
  ["业务查询", "/ywcx", "grbs/ywcx/ywcx", "grbsCtrl"],
  ["业务查询.基本信息查询", "/jbxxcx", "grbs/ywcx/jbxxcx", "jbxxcxCtrl"],
  ["业务查询.参保信息查询", "/cbxxcx", "grbs/ywcx/cbxxcx", "cbxxcxCtrl"],
  ["业务查询.缴费信息查询", "/jfxxcx", "grbs/ywcx/jfxxcx", "jfxxcxCtrl"],
  ["业务查询.欠费信息查询", "/qfxxcx", "grbs/ywcx/qfxxcx", "qfxxcxCtrl"],
  ["业务查询.养老账户查询", "/ylzhcx", "grbs/ywcx/ylzhcx", "ylzhcxCtrl"],
  ["业务查询.养老待遇查询", "/yldycx", "grbs/ywcx/yldycx", "yldycxCtrl"],
  ["业务查询.医保账户划拨查询", "/ybzhhbcx", "grbs/ywcx/ybzhhbcx", "ybzhhbcxCtrl"],
  ["业务查询.医保账户消费查询", "/ybzhxfcx", "grbs/ywcx/ybzhxfcx", "ybzhxfcxCtrl"],
  ["业务查询.个人社保卡信息查询", "/grsbkxxcx", "grbs/ywcx/grsbkxxcx", "grsbkxxcxCtrl"],
  ["业务查询.业务办理进度查询", "/ywbljdcx", "grbs/ywcx/ywbljdcx", "ywbljdcxCtrl"],
  ["小额担保贷款补贴", "/xedbdkbt", "grbs/xedbdkbt/xedbdkbt", "grbsCtrl"],
  ["小额担保贷款补贴.小额担保贷款补贴申请", "/sq", "grbs/xedbdkbt/xedbdkbtsq", "xedbdkbtCtrl"],
  ["小额担保贷款补贴.小额担保贷款补贴申请_2", "/sq2", "grbs/xedbdkbt/xedbdkbtsq_2", "xedbdkbtCtrl"],
  ["小额担保贷款补贴.查看小额担保贷款补贴情况", "/ckqk", "grbs/xedbdkbt/ckxedbdkbtqk", "xedbdkbtCtrl"],
  ["个人求职", "/grqz", "grbs/grqz/grqz", "grqzCtrl"],
  ["个人求职.办事指南", "/bszn", "grbs/grqz/bszn", "grqzCtrl"],
  ["个人求职.求职申请", "/qzsq", "grbs/grqz/qzsq", "grqzCtrl"],
  ["个人求职.单位招聘推荐", "/dwzptj", "grbs/grqz/dwzptj", "grqzCtrl"],
  ["个人求职.公司岗位信息", "/gsgwxx", "grbs/grqz/gsgwxx", "grqzCtrl"],
  ["个人求职.简历信息", "/jlxx", "grbs/grqz/jlxx", "grqzCtrl"],
  ["个人求职.教育信息", "/jyxx", "grbs/grqz/jyxx", "grqzCtrl"],
  ["个人求职.工作经验", "/gzjy", "grbs/grqz/gzjy", "grqzCtrl"],
  ["个人求职.面试通知", "/mstz", "grbs/grqz/mstz", "grqzCtrl"],
  ["个人求职.面试通知详情", "/mstzdetail", "grbs/grqz/mstzdetail", "grqzCtrl"],
  ["个人培训", "/grpx", "grbs/grpx/grpx", "grpxCtrl"],
  ["个人培训.办事指南", "/bszn", "grbs/grpx/bszn", "grpxCtrl"],
  ["个人培训.培训申请", "/pxsq", "grbs/grpx/pxsq", "grpxCtrl"],
  ["个人培训.选择培训机构", "/xzpxjg", "grbs/grpx/xzpxjg", "grpxCtrl"],
  ["个人培训.机构详情", "/jgxq", "grbs/grpx/jgxq", "grpxCtrl"],
  ["个人培训.查看个人培训申请情况", "/ckgrpxsqqk", "grbs/grpx/ckgrpxsqqk", "grpxCtrl"],
  ["个人培训.查看全市培训资源情况", "/ckqspxzyqk", "grbs/grpx/ckqspxzyqk", "grpxCtrl"],
  ["灵活就业社保补贴", "/lhjysbbt", "grbs/lhjysbbt/lhjysbbt", "lhjysbbtCtrl"],
  ["灵活就业社保补贴.办事指南", "/bszn", "grbs/lhjysbbt/bszn", "lhjysbbtCtrl"],
  ["灵活就业社保补贴.灵活就业社保补贴申请", "/bszn", "grbs/lhjysbbt/lhjysbbtsq", "lhjysbbtCtrl"],
  ["灵活就业社保补贴.查看灵活就业社保补贴情况", "/cklhjybtqk", "grbs/lhjysbbt/cklhjybtqk", "lhjysbbtCtrl"],
  ["办理进度", "/myschedule", "user/userlogin/myschedule", "grzxCtrl"],
  ["地图", "/map", "grbs/common/map", "mapCtrl"],
  ["档案查询", "/dacx", "grbs/dacx/dacx", "dacxCtrl"],
  ["就业失业管理", "/jysygl", "grbs/jysygl/jysygl", "jysyglCtrl"],
  ["用户登录", "/userlogin/:from", "user/userlogin/userlogin", "userloginCtrl"],
  ["用户注册", "/register", "user/register/register", "registerCtrl"],
  ["用户注册_2", "/register", "user/register/register_2", "registerCtrl"],
  ["密码找回", "/findpsw", "user/findpsw/findPsw", "findPswCtrl"],
  ["密码找回.邮箱", "/findpsw", "user/findpsw/findPswByEmail", "findPswCtrl"],
  ["密码找回.手机", "/findpsw", "user/findpsw/findPswByMobile", "findPswCtrl"],
  ["补贴申请", "/btsq", "grbs/btsq/btsq", "btsqCtrl"],
  ["我的业务", "/mybusiness", "grbs/common/mybusiness", "grbsCtrl"],
  ["我的业务.办理进度", "/myschedule", "grbs/common/myschedule", "grbsCtrl"],
];

/** States that only the development table has. */
const devOnly = [
  "灵活就业.社区选择",
  ...["求职申请列表", "求职申请.选择职位", "职位推荐", "职位搜索", "公司岗位信息.所有职位"].map((s) => `个人求职.${s}`),
  ...["查看招聘会", "查看招聘会明细", "招聘日历行程", "已投简历", "我的订阅", "编辑订阅"].map((s) => `个人求职.${s}`),
  ...["个人技能培训申请", "个人创业培训申请", "培训开班信息", "培训开班信息详细信息"].map((s) => `个人培训.${s}`),
  ...["技能培训机构信息", "技能培训机构信息详细信息", "创业培训机构信息", "创业培训机构信息详细信息"].map(
    (s) => `个人培训.${s}`,
  ),
  "享受补贴情况查询",
  "绑定帐号",
];

/**
 * Turns a short name from the tables above into the registered one: "" gives the tab root
 * app.个人办事, and "地图" gives app.个人办事.地图.
 */
const full = (s: string) => (s === "" ? "app.个人办事" : `app.个人办事.${s}`);

describe("mock-up personal-business route table", () => {
  // Both tests read the router's registrations without opening a screen, so one app can serve them
  // in either order.
  let app: App;
  beforeAll(async () => {
    app = await openApp({ status: "yx" });
  });
  // `app` is undefined if opening failed; the `?.` then keeps this hook from raising an error of
  // its own.
  afterAll(() => app?.close());

  it("registers the 65 states in order, each in the tab's view with its page and controller", async () => {
    const got = await app.eval(() => {
      const w = window as any;
      const $state = w.__wqApp.get("$state");
      // Several modules register a table; this one is found by its module name. Its rows give the
      // states in their listed order, and the router is then asked for each definition.
      const table = w.WQ_RouteTables.find((t: any) => t.module === "grbs");
      return table.rows.map(([state]: [string]) => {
        // Looked up by state name because addresses are not unique: 用户注册 and 用户注册_2 both have
        // /register, as the password screens all have /findpsw.
        const def = $state.get(state);
        const views = Object.entries<any>(def.views);
        // The number of views is returned with the first one, so a state that filled a second
        // container would fail against the expected 1.
        return [state, def.url, views.length, views[0][0], views[0][1].templateUrl, views[0][1].controller];
      });
    });
    // Both counts test this file's own arrays. A name lost from devOnly would otherwise go
    // unnoticed, because the test below would simply look for fewer states and still pass.
    expect(devOnly).toHaveLength(22);
    expect(expected).toHaveLength(65);
    // Pages whose path starts with "user" come from the user module, the others from grbs. So 办理进度
    // has its page under app/modules/user/yx/views, while 我的业务.办理进度 has a different one under
    // app/modules/grbs/yx/views. The view is 个人办事@app in both cases, which keeps log-in and
    // registration inside this tab.
    expect(got).toEqual(
      expected.map(([state, url, page, controller]) => [
        full(state),
        url,
        1,
        "个人办事@app",
        `app/modules/${page.split("/")[0] === "user" ? "user" : "grbs"}/yx/views/${page}.html`,
        controller,
      ]),
    );
  });

  it("has none of the development edition's own states, and passes the chosen periods in `aaa`", async () => {
    // Called without a name, get() returns the definitions of all registered states, those of
    // other modules included, so the development names are searched for in the whole router and
    // not just in this table.
    const names: string[] = await app.eval(() =>
      (window as any).__wqApp
        .get("$state")
        .get()
        .map((d: any) => d.name),
    );
    // Filtering and comparing with an empty list makes a failure print the names that should be
    // absent, where a plain true or false would not.
    expect(devOnly.map(full).filter((s) => names.includes(s))).toEqual([]);
    const hrefs = await app.eval(() => {
      const $state = (window as any).__wqApp.get("$state");
      // href builds an address without going there. The first state's own address is
      // /ylbxzdbjhd:aaa with no slash before the parameter, so the value follows the name
      // directly, and its comma is encoded: 2015-01,2015-02 becomes 2015-01%2C2015-02. The map's
      // address, /map, declares no parameter, so the `params` value leaves no trace in the result.
      return [
        $state.href("app.个人办事.灵活就业.养老保险中断补缴核定", { aaa: "2015-01,2015-02" }),
        $state.href("app.个人办事.地图", { params: "point" }),
      ];
    });
    expect(hrefs).toEqual(["#/app/grbs/lhjyry/ylbxzdbjhd2015-01%2C2015-02", "#/app/grbs/map"]);
  });
});
