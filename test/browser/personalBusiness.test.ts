// The personal-business tab: its route table of 86 rows (names, addresses, pages, controllers, order),
// states of a shared address opening their own pages, the exit notice on the tab's first screen, the
// root list and the menus, my business with its status names and the progress with its marks.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type App, openApp } from "../support/app.ts";
import {
  ACTIVE,
  followScreens,
  onTop,
  openLoggedIn,
  openState,
  shownState,
  shownTexts,
} from "../support/businessScreens.ts";
import { gos, openRecorded } from "../support/screens.ts";

/** The table as the tab's screens need it: state (~ is app.个人办事), address, page ("user:" pages of the
 * user module), controller. */
const TABLE: Array<[string, string, string, string]> = [
  ["~", "/grbs", "grbs/grbs", "grbsCtrl"],
  ["~.居保参保缴费", "/czjmyb", "czjmyb/czjmyb", "grbsCtrl"],
  ["~.居保参保缴费.续保", "/xb", "czjmyb/xb", "xbCtrl"],
  ["~.居保参保缴费.停保", "/tb", "czjmyb/tb", "tbCtrl"],
  ["~.个人社保卡", "/grsbk", "grsbk/grsbk", "grbsCtrl"],
  ["~.个人社保卡.个人信息变更", "/grxxbg", "grsbk/grxxbg", "grxxbgCtrl"],
  ["~.个人社保卡.卡挂失", "/kgs", "grsbk/kgs", "kgsCtrl"],
  ["~.灵活就业", "/lhjyry", "lhjyry/lhjyry", "grbsCtrl"],
  ["~.灵活就业.续保", "/lhjyryXb", "lhjyry/lhjyryXb", "lhjyryXbCtrl"],
  ["~.灵活就业.停保", "/lhjyryTb", "lhjyry/lhjyryTb", "lhjyryTbCtrl"],
  ["~.灵活就业.欠费补缴", "/qfbj", "lhjyry/qfbj", "qfbjCtrl"],
  ["~.灵活就业.养老保险中断补缴", "/ylbxzdbj", "lhjyry/ylbxzdbj", "ylbxzdbjCtrl"],
  ["~.灵活就业.养老保险中断补缴核定", "/ylbxzdbjhd:zdnyc", "lhjyry/ylbxzdbjhd", "ylbxzdbjCtrl"],
  ["~.灵活就业.缴费档次变更", "/jfdcbg", "lhjyry/jfdcbg", "jfdcbgCtrl"],
  ["~.灵活就业.欠费注销", "/qfzx", "lhjyry/qfzx", "qfzxCtrl"],
  ["~.灵活就业.失业保险登记", "/sybxdj:sqmc", "lhjyry/sybxdj", "sybxdjCtrl"],
  ["~.灵活就业.社区选择", "/sqxz", "lhjyry/sqxz", "sqxzCtrl"],
  ["~.业务查询", "/ywcx", "ywcx/ywcx", "grbsCtrl"],
  ["~.业务查询.基本信息查询", "/jbxxcx", "ywcx/jbxxcx", "jbxxcxCtrl"],
  ["~.业务查询.参保信息查询", "/cbxxcx", "ywcx/cbxxcx", "cbxxcxCtrl"],
  ["~.业务查询.缴费信息查询", "/jfxxcx", "ywcx/jfxxcx", "jfxxcxCtrl"],
  ["~.业务查询.欠费信息查询", "/qfxxcx", "ywcx/qfxxcx", "qfxxcxCtrl"],
  ["~.业务查询.养老账户查询", "/ylzhcx", "ywcx/ylzhcx", "ylzhcxCtrl"],
  ["~.业务查询.养老待遇查询", "/yldycx", "ywcx/yldycx", "yldycxCtrl"],
  ["~.业务查询.医保账户划拨查询", "/ybzhhbcx", "ywcx/ybzhhbcx", "ybzhhbcxCtrl"],
  ["~.业务查询.医保账户消费查询", "/ybzhxfcx", "ywcx/ybzhxfcx", "ybzhxfcxCtrl"],
  ["~.业务查询.个人社保卡信息查询", "/grsbkxxcx", "ywcx/grsbkxxcx", "grsbkxxcxCtrl"],
  ["~.业务查询.业务办理进度查询", "/ywbljdcx", "ywcx/ywbljdcx", "ywbljdcxCtrl"],
  ["~.小额担保贷款补贴", "/xedbdkbt", "xedbdkbt/xedbdkbt", "grbsCtrl"],
  ["~.小额担保贷款补贴.小额担保贷款补贴申请", "/sq", "xedbdkbt/xedbdkbtsq", "xedbdkbtCtrl"],
  ["~.小额担保贷款补贴.小额担保贷款补贴申请_2", "/sq2", "xedbdkbt/xedbdkbtsq_2", "xedbdkbtCtrl"],
  ["~.小额担保贷款补贴.查看小额担保贷款补贴情况", "/ckqk", "xedbdkbt/ckxedbdkbtqk", "xedbdkbtCtrl"],
  ["~.个人求职", "/grqz", "grqz/grqz", "grqzCtrl"],
  ["~.个人求职.办事指南", "/bszn/:back", "grqz/bszn", "grqzCtrl"],
  ["~.个人求职.求职申请列表", "/qzsqlb", "grqz/qzsqlb", "grqzCtrl"],
  ["~.个人求职.求职申请", "/qzsq/:qzsq", "grqz/qzsq", "grqzCtrl"],
  ["~.个人求职.求职申请.选择职位", "/chooseJob", "grqz/chooseJob", "grqzCtrl"],
  ["~.个人求职.职位推荐", "/zwtj:searchType:searchText", "grqz/zwtj", "grqzCtrl"],
  ["~.个人求职.职位搜索", "/zwss", "grqz/zwss", "grqzCtrl"],
  ["~.个人求职.公司岗位信息", "/gsgwxx:gsgwxx,:hidebutton", "grqz/gsgwxx", "grqzCtrl"],
  ["~.个人求职.公司岗位信息.所有职位", "/allJobs:companyId", "grqz/allJobs", "grqzCtrl"],
  ["~.个人求职.简历信息", "/jlxx", "grqz/jlxx", "grqzCtrl"],
  ["~.个人求职.教育信息", "/jyxx/:jyxxId", "grqz/jyxx", "grqzCtrl"],
  ["~.个人求职.工作经验", "/gzjy/:gzjyId", "grqz/gzjy", "grqzCtrl"],
  ["~.个人求职.面试通知", "/mstz", "grqz/mstz", "grqzCtrl"],
  ["~.个人求职.面试通知详情", "/mstzdetail", "grqz/mstzdetail", "grqzCtrl"],
  ["~.个人求职.查看招聘会", "/ckzph", "grqz/ckzph", "grqzCtrl"],
  ["~.个人求职.查看招聘会明细", "/ckzphmx/:zphxx", "grqz/ckzphmx", "grqzCtrl"],
  ["~.个人求职.招聘日历行程", "/zprlxc", "grqz/zprlxc", "grqzCtrl"],
  ["~.个人求职.已投简历", "/ytjl", "grqz/ytjl", "grqzCtrl"],
  ["~.个人求职.我的订阅", "/wddy", "grqz/wddy", "grqzCtrl"],
  ["~.个人求职.编辑订阅", "/bjdy", "grqz/bjdy", "grqzCtrl"],
  ["~.个人培训", "/grpx", "grpx/grpx", "grpxCtrl"],
  ["~.个人培训.办事指南", "/bszn", "grpx/bszn", "grpxCtrl"],
  ["~.个人培训.培训申请", "/pxsq", "grpx/pxsq", "grpxCtrl"],
  ["~.个人培训.个人技能培训申请", "/grjnpxsq", "grpx/pxsq", "grpxCtrl"],
  ["~.个人培训.个人创业培训申请", "/grcypxsq", "grpx/pxsq", "grpxCtrl"],
  ["~.个人培训.选择培训机构", "/xzpxjg", "grpx/xzpxjg", "grpxCtrl"],
  ["~.个人培训.机构详情", "/jgxq", "grpx/jgxq", "grpxCtrl"],
  ["~.个人培训.查看个人培训申请情况", "/ckgrpxsqqk", "grpx/ckgrpxsqqk", "grpxCtrl"],
  ["~.个人培训.查看全市培训资源情况", "/ckqspxzyqk", "grpx/ckqspxzyqk", "grpxCtrl"],
  ["~.个人培训.培训开班信息", "/pxkbxx", "grpx/pxkbxx", "grpxCtrl"],
  ["~.个人培训.培训开班信息详细信息", "/pxkbxxmx/:params", "grpx/pxkbxxmx", "grpxCtrl"],
  ["~.个人培训.技能培训机构信息", "/jnpxjgxx", "grpx/jnpxjgxx", "grpxCtrl"],
  ["~.个人培训.技能培训机构信息详细信息", "/jnpxjgxxmx/:params", "grpx/jnpxjgxxmx", "grpxCtrl"],
  ["~.个人培训.创业培训机构信息", "/cypxjgxx", "grpx/cypxjgxx", "grpxCtrl"],
  ["~.个人培训.创业培训机构信息详细信息", "/cypxjgxxmx/:params", "grpx/cypxjgxxmx", "grpxCtrl"],
  ["~.灵活就业社保补贴", "/lhjysbbt", "lhjysbbt/lhjysbbt", "lhjysbbtCtrl"],
  ["~.灵活就业社保补贴.办事指南", "/bszn", "lhjysbbt/bszn", "lhjysbbtCtrl"],
  ["~.灵活就业社保补贴.灵活就业社保补贴申请", "/bszn", "lhjysbbt/lhjysbbtsq", "lhjysbbtCtrl"],
  ["~.灵活就业社保补贴.查看灵活就业社保补贴情况", "/cklhjybtqk", "lhjysbbt/cklhjybtqk", "lhjysbbtCtrl"],
  ["~.办理进度", "/myschedule", "user:userlogin/myschedule", "wdgrzxCtrl"],
  ["~.地图", "/map/:params", "common/map", "mapCtrl"],
  ["~.档案查询", "/dacx", "dacx/dacx", "dacxCtrl"],
  ["~.就业失业管理", "/jysygl", "jysygl/jysygl", "jysyglCtrl"],
  ["~.享受补贴情况查询", "/xsbtqkcx", "xsbtqkcx/xsbtqkcx", "xsbtqkcxCtrl"],
  ["~.用户登录", "/userlogin/:from", "user:userlogin/userlogin", "userloginCtrl"],
  ["~.用户注册", "/register", "user:register/register", "registerCtrl"],
  ["~.用户注册_2", "/register", "user:register/register_2", "registerCtrl"],
  ["~.密码找回", "/findpsw", "user:findpsw/findPsw", "findPswCtrl"],
  ["~.密码找回.邮箱", "/findpsw", "user:findpsw/findPswByEmail", "findPswCtrl"],
  ["~.密码找回.手机", "/findpsw", "user:findpsw/findPswByMobile", "findPswCtrl"],
  ["~.补贴申请", "/btsq", "btsq/btsq", "btsqCtrl"],
  ["~.我的业务", "/mybusiness", "common/mybusiness", "grbsCtrl"],
  ["~.我的业务.办理进度", "/myschedule", "common/myschedule", "grbsCtrl"],
  ["~.绑定帐号", "/bdzh", "grqz/bdzh", "grqzCtrl"],
];

/**
 * Stands for "~" in the table and is also the name of the tab's first screen, so the later groups
 * build their state names on it.
 */
const ROOT = "app.个人办事";
/**
 * A plain string pattern replaces just the first match, which is enough because each table name
 * carries one leading "~". "~.居保参保缴费.续保" becomes "app.个人办事.居保参保缴费.续保"; a name without "~" comes
 * back unchanged.
 */
const fullName = (short: string) => short.replace("~", ROOT);

/** The state's own address and its ancestors' below the shell's, from the table. */
function addressPattern(state: string): string {
  // Keyed by full name so that the walk below can look up each ancestor by cutting the state's own
  // name. Two rows with the same name would leave just the later address here.
  const urls = new Map(TABLE.map(([s, url]) => [fullName(s), url]));
  let address = "";
  // Climbs from the state to the shell by dropping the last dotted part, putting each address in
  // front of what is collected so far. For "app.个人办事.居保参保缴费.续保" the steps give "/xb", "/czjmyb/xb"
  // and "/grbs/czjmyb/xb". The name has to lead back to "app": any other root would shrink to an
  // empty string and the loop would not end.
  for (let name = state; name !== "app"; name = name.slice(0, name.lastIndexOf("."))) {
    // An ancestor without a row adds nothing instead of failing, so a missing parent row shows up
    // as an address that is too short in the comparison.
    address = (urls.get(name) ?? "") + address;
  }
  return address;
}
/** The whole address with the sample value "_name" for each parameter "name". */
const addressOf = (state: string) => `#/app${addressPattern(state).replace(/:(\w+)/g, (_, p) => `_${p}`)}`;
/**
 * Gives each parameter the same "_name" value that addressOf writes into the address, so the href
 * built from these values can be compared as text. "/zwtj:searchType:searchText" yields searchType
 * "_searchType" and searchText "_searchText", and the address ends in
 * "/zwtj_searchType_searchText". Parameters of ancestors are included, because the whole pattern
 * is scanned.
 */
const sampleParams = (state: string) =>
  Object.fromEntries([...addressPattern(state).matchAll(/:(\w+)/g)].map(([, p]) => [p, `_${p}`]));

// The tests of this group share one running app. The first two read the registration without
// changing the state; the last one moves the app from state to state by name and does not depend
// on where the case before it ended.
describe("route table", () => {
  let app: App;
  beforeAll(async () => {
    app = await openApp();
  });
  // The optional call covers an opening that failed, when there is no app to close and a second
  // error would hide the first.
  afterAll(() => app?.close());

  it("registers its 86 rows in the table's order, each with its address, page and controller in the tab's view", async () => {
    // The callback runs inside the page and cannot see TABLE or the helpers here, so the sample
    // parameters travel as an argument, keyed by full state name. Each row comes back as one
    // string, which keeps the result plain data and makes a mismatch readable.
    const registered = await app.eval(
      (o) => {
        const w = window as any;
        const $state = w.__wqApp.get("$state");
        const table = w.WQ_RouteTables.find((t: any) => t.module === "grbs");
        // Names and their order come from the application's own route table, while address, page
        // and controller come from the state registered under each name. A difference on either
        // side therefore reaches the comparison.
        return table.rows.map(([name]: [string]) => {
          const def = $state.get(name);
          // Every view of the state is written out and joined with " | ". The expected string has
          // a single view, so a state that fills a second one fails the test.
          const views = Object.entries<any>(def.views ?? {}).map(
            ([view, v]) => `${view} ${v.templateUrl} ${v.controller}`,
          );
          // The " abstract" suffix never occurs in the expected strings, so a state that turned
          // abstract, and could no longer be opened itself, is reported here.
          return `${name} ${$state.href(name, o.params[name])} ${views.join(" | ")}${def.abstract ? " abstract" : ""}`;
        });
      },
      { params: Object.fromEntries(TABLE.map(([s]) => [fullName(s), sampleParams(fullName(s))])) },
    );
    // Pages with the "user:" prefix lie in the user module; slice(5) cuts exactly that prefix.
    // "user:register/register" becomes "app/modules/user/dev/views/user/register/register.html",
    // while "czjmyb/xb" becomes "app/modules/grbs/dev/views/grbs/czjmyb/xb.html".
    const page = (p: string) =>
      p.startsWith("user:")
        ? `app/modules/user/dev/views/user/${p.slice(5)}.html`
        : `app/modules/grbs/dev/views/grbs/${p}.html`;
    // Comparing whole arrays checks the number of rows and their order along with the contents. A
    // new route therefore needs its row in TABLE at the same position as in the application.
    expect(registered).toEqual(
      TABLE.map(
        ([s, , p, controller]) => `${fullName(s)} ${addressOf(fullName(s))} 个人办事@app ${page(p)} ${controller}`,
      ),
    );
  });

  // Each pair consists of two states whose address patterns come out equal. For 邮箱 and 手机 the
  // parent's "/findpsw" is followed by their own "/findpsw", hence the doubled part. None of these
  // patterns has a parameter, so href needs just the name.
  it.each([
    ["~.用户注册", "~.用户注册_2", "#/app/grbs/register"],
    ["~.密码找回.邮箱", "~.密码找回.手机", "#/app/grbs/findpsw/findpsw"],
    ["~.灵活就业社保补贴.办事指南", "~.灵活就业社保补贴.灵活就业社保补贴申请", "#/app/grbs/lhjysbbt/bszn"],
  ])("gives %s and %s the one address %s", async (a, b, address) => {
    const hrefs = await app.eval(
      (names) => names.map((n: string) => (window as any).__wqApp.get("$state").href(n)),
      [fullName(a), fullName(b)],
    );
    expect(hrefs).toEqual([address, address]);
  });

  it.each([
    ["~.用户注册", "register/register"],
    ["~.用户注册_2", "register/register_2"],
    ["~.密码找回.邮箱", "findpsw/findPswByEmail"],
    ["~.密码找回.手机", "findpsw/findPswByMobile"],
  ])("opens %s by name on its own page, whatever state shares its address", async (short, page) => {
    // The state is entered by name because its address cannot tell it from the other state of the
    // pair.
    await openState(app, fullName(short));
    // Reads the page of the state that is now current, under the same view key the route table
    // test expects for each row. Had the shared address led to the other state, its page would
    // stand here.
    const url = await app.eval(() => (window as any).__wqApp.get("$state").current.views["个人办事@app"].templateUrl);
    expect(url).toBe(`app/modules/user/dev/views/user/${page}.html`);
    // The state being current does not prove that its page was drawn, so the visible screen must
    // also contain a content element of one of the two kinds.
    expect(await app.page.locator(`${ACTIVE} ion-content, ${ACTIVE} .wq-view-content`).count()).toBeGreaterThan(0);
  });
});

// Every case opens an app of its own, because the address the app starts from is the thing under
// test and cannot be set on one that is already running.
describe("addresses of either tab", () => {
  it.each([
    ["app.用户管理.用户登录", "#/app/user/userlogin/x", "个人中心"],
    ["app.设置", "#/app/setting", "个人中心"],
    ["app.个人办事.业务查询", "#/app/grbs/ywcx", "个人办事"],
  ])("a reloaded address of %s stays there, in its own tab", async (state, hash, tab) => {
    const app = await openApp({ path: `main.html${hash}` });
    try {
      // Start-up is asynchronous, so the test waits until the visible screen carries the expected
      // state name before it reads the state and the address.
      await app.page.locator(`${ACTIVE}[state="${state}"]`).waitFor();
      // Name and address are read together: a redirect that ended on the right state with a
      // changed address would still fail.
      expect(await app.eval(() => [(window as any).__wqApp.get("$state").current.name, location.hash])).toEqual([
        state,
        hash,
      ]);
      // The tab does not follow from the state name alone: app.设置 lies outside app.用户管理 and still
      // has to highlight 个人中心.
      expect(await app.page.locator(".tab-item.tab-item-active").textContent()).toContain(tab);
    } finally {
      await app.close();
    }
  });
});

describe("the tab's first screen", () => {
  it("is an exit page: Back there shows the exit notice", async () => {
    // Simulates an Android device, whose Back button is pressed further down.
    const app = await openApp({ device: "android" });
    try {
      // Starts in the other tab, so that the tap below is a change of tabs and 个人办事 is reached the
      // way a user reaches it.
      await openState(app, "app.用户管理.个人中心");
      await followScreens(app);
      await app.page.locator(".tab-item", { hasText: "个人办事" }).click();
      await shownState(app, ROOT);
      // The same path is checked before and after Back. Together the two checks show that Back
      // left the screen where it was and did not step back to 个人中心.
      expect(await app.eval(() => (window as any).__wqApp.get("$location").path())).toBe("/app/grbs");
      await app.eval(() => (window as any).__simDevice.pressBack());
      // The notice element is looked up without a null check, so it has to be in the page already;
      // being shown means losing the ng-hide class. Polling allows for the time between the key
      // press and the update.
      await app.page.waitForFunction(
        () => !(document.querySelector(".wq-exit-notice") as HTMLElement).classList.contains("ng-hide"),
      );
      expect(await app.eval(() => (window as any).__wqApp.get("$location").path())).toBe("/app/grbs");
    } finally {
      await app.close();
    }
  });
});

describe("root list and menus", () => {
  let app: App;
  beforeAll(async () => {
    app = await openLoggedIn();
  });
  afterAll(() => app?.close());

  it("the tab opens the one-row root; its row opens 业务查询 with eight rows in alternating colours", async () => {
    await openState(app, "app.用户管理.个人中心");
    await app.page.locator(".tab-item", { hasText: "个人办事" }).click();
    await shownState(app, ROOT);
    // The whole list is compared, so a second entry on the root fails the test just as a changed
    // text does.
    expect(await shownTexts(app, ".wq-list-item")).toEqual(["业务查询 查询各类信息，参保情况、缴费欠费记录、档案等"]);
    expect(await app.page.locator(`${ACTIVE} .grbs-entry-img`).getAttribute("src")).toBe(
      "app/resources/images/common/menu/query_trade.png",
    );
    await app.page.locator(`${ACTIVE} .wq-list-item`, { hasText: "业务查询" }).click();
    await shownState(app, `${ROOT}.业务查询`);
    // The route table has ten states below 业务查询, but the menu offers eight. 个人社保卡信息查询 and 业务办理进度查询
    // have routes without an entry here.
    expect(await shownTexts(app, ".wq-menu-name")).toEqual([
      "基本信息查询",
      "参保信息查询",
      "缴费信息查询",
      "欠费信息查询",
      "养老账户查询",
      "养老待遇查询",
      "医保账户划拨查询",
      "医保账户消费查询",
    ]);
    // Takes the computed colour, so it does not matter whether a class, a style sheet or an inline
    // style sets it.
    const colours = await app.page
      .locator(`${ACTIVE} .wq-menu-square`)
      .evaluateAll((els) => els.map((e) => getComputedStyle(e).backgroundColor));
    // Counting from zero, even entries are amber and odd ones blue: the first square is rgb(240,
    // 184, 64), the second rgb(0, 0, 255), and so on to the eighth.
    expect(colours).toEqual(Array.from({ length: 8 }, (_, i) => (i % 2 ? "rgb(0, 0, 255)" : "rgb(240, 184, 64)")));
  });

  // The title is listed separately because it can differ from the state name: 灵活就业 is headed
  // 灵活就业参保缴费, and 小额担保贷款补贴 is headed 小额担保贷款. The names are compared in menu order.
  it.each([
    ["~.居保参保缴费", "居保参保缴费", ["续保", "停保"]],
    ["~.个人社保卡", "个人社保卡", ["个人信息变更", "卡挂失"]],
    [
      "~.灵活就业",
      "灵活就业参保缴费",
      ["续保", "停保", "欠费补缴", "养老保险中断补缴", "缴费档次变更", "欠费注销", "失业保险登记"],
    ],
    ["~.小额担保贷款补贴", "小额担保贷款", ["小额担保贷款补贴申请", "查看小额担保贷款补贴情况"]],
  ])("%s shows its menu titled %s: %j", async (short, title, names) => {
    await openState(app, fullName(short));
    expect(await shownTexts(app, ".wq-menu-name")).toEqual(names);
    // Ionic keeps more than one header block in the page for its transitions, so the title is
    // taken from the block marked active. An unqualified search could find the title of another
    // screen.
    expect(
      await app.eval(() =>
        document.querySelector("ion-nav-bar .nav-bar-block[nav-bar=active] .title")?.textContent?.trim(),
      ),
    ).toBe(title);
  });

  it("the menus name their states; 失业保险登记 leads to the community choice, a tap passes the menu path", async () => {
    await openState(app, `${ROOT}.灵活就业`);
    const routers = await onTop(app, "s.lhjyryMenu.map(e => e.router)");
    // The last entry is the exception to the pattern checked next: its caption is 失业保险登记, but its
    // target is 社区选择, so the community is chosen before the registration.
    expect(routers.at(-1)).toBe(`${ROOT}.灵活就业.社区选择`);
    expect(routers.slice(0, 6)).toEqual(
      ["续保", "停保", "欠费补缴", "养老保险中断补缴", "缴费档次变更", "欠费注销"].map((n) => `${ROOT}.灵活就业.${n}`),
    );
    await openState(app, `${ROOT}.业务查询`);
    await app.page.locator(`${ACTIVE} .wq-menu-name`, { hasText: "养老账户查询" }).click();
    await shownState(app, `${ROOT}.业务查询.养老账户查询`);
    // Kept as the menu tag does it: the menu path travels as `parent`, which no state declares.
    expect((await gos(app)).at(-1)).toMatchObject({
      state: `${ROOT}.业务查询.养老账户查询`,
      params: { parent: expect.any(String) },
    });
  });
});

describe("my business and progress", () => {
  let app: App;
  beforeAll(async () => {
    // This opening keeps a record of state changes, which gos reads back below; the last record
    // belongs to the latest tap.
    app = await openRecorded();
  });
  afterAll(() => app?.close());

  it("my business lists the done rows with their status names; every row opens the same progress", async () => {
    await openState(app, `${ROOT}.我的业务`);
    // Index 2 is the third status, so once it is there the three rows compared below have been
    // drawn.
    await app.page.locator(`${ACTIVE} .grbs-business-status`).nth(2).waitFor();
    expect(await shownTexts(app, ".grbs-business-title")).toEqual([
      "个人求职",
      "灵活就业社保补贴申请",
      "小额担保贷款补贴申请",
    ]);
    expect(await shownTexts(app, ".grbs-business-status")).toEqual(["已取消", "已结束", "已取消"]);
    // The rows shown sit in s.dbyw under tab "1", even though their statuses are 已取消 and 已结束.
    expect(await onTop(app, "[s.tabid, s.dbyw.length]")).toEqual(["1", 3]);
    await app.page.locator(`${ACTIVE} .wq-list-item`).nth(1).click();
    await shownState(app, `${ROOT}.我的业务.办理进度`);
    // The exact comparison with null parameters shows that the tapped row is not passed on, which
    // is why every row leads to the same progress page.
    expect((await gos(app)).at(-1)).toEqual({ state: `${ROOT}.我的业务.办理进度`, params: null, saveHistory: null });
  });

  it("progress marks the current step orange, later ones grey and earlier ones blue", async () => {
    await openState(app, `${ROOT}.我的业务.办理进度`);
    // Waits for the fifth step, so that the snapshot below is not taken from a half-drawn list.
    await app.page.locator(`${ACTIVE} .grbs-step`).nth(4).waitFor();
    const steps = await app.page
      .locator(`${ACTIVE} .grbs-step`)
      .evaluateAll((els) =>
        els.map((e) => [
          e.querySelector(".bljd-title")?.textContent,
          ["bljd-current", "bljd-pending", "bljd-done"].filter((c) => e.classList.contains(c)).join(),
          getComputedStyle(e.querySelector(".bljd-mark") as Element).backgroundColor,
        ]),
      );
    // 提交 is the current step, so 保存 before it is done and the three after it are pending. Class
    // and colour are checked together, because a right class with a missing style would still look
    // wrong.
    expect(steps).toEqual([
      ["保存", "bljd-done", "rgb(31, 100, 210)"],
      ["提交", "bljd-current", "rgb(243, 156, 18)"],
      ["区审", "bljd-pending", "rgb(204, 204, 204)"],
      ["市审", "bljd-pending", "rgb(204, 204, 204)"],
      ["办理", "bljd-pending", "rgb(204, 204, 204)"],
    ]);
    expect(await shownTexts(app, ".bljd-header")).toEqual(["招聘求职详细信息 2015-08-08"]);
    // Every step has a note element, empty when there is nothing to say. The third step, 区审, has a
    // remark although it is still pending, so a note does not depend on the step being done.
    expect(await shownTexts(app, ".grbs-step-note")).toEqual(["", "", "审核意见：回退", "", ""]);
  });
});
