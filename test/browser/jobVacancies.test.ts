// Job-seeking vacancies against the stand-in: the 职位推荐 entry with and without applications, searches
// from the search start, filters and Enter on the vacancy list, ticks and sending, the log-in detour of
// each tab, the company detail with its map and the company's vacancies, the sent résumés, paging, and
// the subscription with its editor; broken per-run texts and parameters count as absent.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { App } from "../support/app.ts";
import {
  ACTIVE,
  followScreens,
  onTop,
  openLoggedIn,
  openState,
  shownState,
  shownTexts,
} from "../support/businessScreens.ts";
import { freshApp, recordToasts, rows, runTo, tapTo, toasts } from "../support/jobScreens.ts";
import { hook, openRecorded, settled, watchPosts } from "../support/screens.ts";
import { citizens } from "../support/standInAccounts.ts";

/**
 * The same vacancy screens exist under both prefixes, and several tests below check that a screen
 * leads on within the right tab.
 */
const Q = "app.个人办事.个人求职";
const P = "app.公共信息.信息查询";
type Posts = ReturnType<typeof watchPosts>;

/** The discrete data of the posts of an action since the last call, which empties the record. */
function sentData(posts: Posts, oper: string): Array<Record<string, unknown>> {
  // splice(0) empties the array in place, so the watcher can go on adding to it. Posts of other
  // actions are dropped too, so asking for one action discards the rest. A matching post without
  // discrete data still counts, as {}.
  return posts.splice(0).flatMap((p) => (p.oper === oper ? [p.datas["@tmpGtDatas"] ?? {}] : []));
}

/**
 * Read from the nav bar marked active, so a title left in another bar cannot be taken for the
 * shown one.
 */
const title = (app: App) => app.page.locator('.nav-bar-block[nav-bar="active"] .title').innerText();
const box = (app: App) => app.page.locator(`${ACTIVE} .grqz-search-box input`);
const names = (app: App) => shownTexts(app, ".grqz-vacancy-name");
/** The texts of each row's fields (its spans), one list per row of the screen on top. */
const rowFields = (app: App, selector: string): Promise<string[][]> =>
  app.page
    .locator(`${ACTIVE} ${selector}`)
    .evaluateAll((els) => els.map((e) => [...e.querySelectorAll("span")].map((f) => (f.textContent || "").trim())));

/** Opens a state as a new screen, also when it is the one shown. */
async function reopen(app: App, state: string, params: Record<string, unknown> = {}): Promise<void> {
  // The detour over the menu makes the next step a real change of state; opening the state already
  // shown would not build the screen again.
  await openState(app, Q);
  await openState(app, state, params);
  await settled(app);
}

/** Opens a filter column and taps one of its entries. */
async function pickFilter(app: App, column: number, entry: string): Promise<void> {
  // Columns count from 0: area, company kind, pay. The entry is matched as part of a text, so
  // first() decides when several entries contain it.
  await app.page.locator(`${ACTIVE} .grqz-filter-head`).nth(column).click();
  await app.page.locator(`${ACTIVE} .grqz-filter-entry`, { hasText: entry }).first().click();
  await settled(app);
}

/** Logs in on the log-in screen shown (its captcha read through the stand-in), waiting for the state it opens. */
async function logInOnScreen(app: App, who: { zjhm: string; password: string }, next: string): Promise<void> {
  const picture: string = await onTop(app, "s.authImg");
  await app.eval(async (address) => {
    await fetch(address);
  }, picture);
  const { code } = await hook(app, "captcha");
  const fields = JSON.stringify({ 用户名: who.zjhm, 密码: who.password, 验证码: code });
  // The comma expression fills the form and logs in within one evaluation, and runTo waits for the
  // state that follows.
  await runTo(app, `(Object.assign(s.wqm_gt_用户登录, ${fields}), s.login())`, next);
}

// The order matters: the popup shows while the citizen has no application, and the last test files
// one, after which the entry behaves differently.
describe("the 职位推荐 entry", () => {
  let app: App;
  beforeAll(async () => {
    app = await freshApp({ clock: true });
    await app.page.clock.setSystemTime(new Date("2026-10-15T09:00:00"));
  });
  afterAll(() => app?.close());

  // Limited to the popup now showing, so one that is closing does not match.
  const popup = ".popup-container.popup-showing";

  it.each([
    ["好的，现在去设置", `${Q}.求职申请`],
    ["不了，先去看看职位", `${Q}.职位搜索`],
  ])("asks a citizen without applications to set one first: %s", async (button, state) => {
    await openState(app, Q);
    // Set up before the popup's button is used, since shownState then waits for the screen which
    // that button opens.
    await followScreens(app);
    await onTop(app, "s.zwtjOnClick()");
    await app.page.locator(popup).waitFor();
    expect(await app.page.locator(`${popup} .popup-title`).innerText()).toContain("亲，还没有设置求职意向哦");
    expect(await app.page.locator(`${popup} .popup-body`).innerText()).toBe(
      "职位推荐功能需要先设置求职意向\n现在就去设置求职意向吗？",
    );
    // Both choices are checked in both runs; afterwards the run taps its own one.
    expect(await app.page.locator(`${popup} .popup-buttons button`).allInnerTexts()).toEqual([
      "好的，现在去设置",
      "不了，先去看看职位",
    ]);
    await app.page.locator(`${popup} button`, { hasText: button }).click();
    await shownState(app, state);
    await settled(app);
  });

  it("opens a new application with the default validity date, and the list once one is filed", async () => {
    await openState(app, Q);
    await onTop(app, "s.zwtjOnClick()");
    await app.page.locator(`${popup} button`, { hasText: "好的，现在去设置" }).click();
    await shownState(app, `${Q}.求职申请`);
    // Three months on from 15 October 2026, across the end of the year. January has a 15th, so no
    // day runs over.
    expect(await onTop(app, "s.wqm_gt_求职申请.有效日期")).toBe("2027-01-15");
    await onTop(
      app,
      "Object.assign(s.wqm_gt_求职申请, {职位ID: '0301', 职位名称: '会计', 工作类型: '01', 月薪要求: '05'})",
    );
    // A form reached through the popup returns to the menu after saving, not to the list of
    // applications.
    await runTo(app, "s.qzsq_submit('qzsq')", Q);
    // The same call as before now opens the recommendations without a popup, because one
    // application exists.
    await runTo(app, "s.zwtjOnClick()", `${Q}.职位推荐`);
    // The title can follow the change of state a little later, hence the poll.
    await expect.poll(() => title(app)).toBe("单位招聘推荐");
    // The citizen's job comes first.
    expect((await names(app))[0]).toBe("会计");
  });
});

describe("searching as 张伟", () => {
  let app: App;
  let posts: Posts;
  beforeAll(async () => {
    app = await openLoggedIn(citizens.zhang);
    await recordToasts(app);
    // Watching starts after the log-in, so the log-in's own posts are not in the record. The tests
    // then share this record and empty it before they count.
    posts = watchPosts(app);
  });
  afterAll(() => app?.close());

  it("shows the hot and well-paid names, and searches a company name typed in the box", async () => {
    await reopen(app, `${Q}.职位搜索`);
    expect(await shownTexts(app, ".grqz-hot .grqz-card")).toEqual([
      "客服专员",
      "销售代表",
      "会计",
      "普工",
      "电工",
      "软件工程师",
    ]);
    expect((await shownTexts(app, ".grqz-highpaid .grqz-card"))[0]).toBe("系统架构师");
    // Clears what the search start itself requested, so the next comparison sees the search alone.
    posts.splice(0);
    await box(app).fill("物流");
    await tapTo(app, "button", "搜公司名", `${Q}.职位推荐`);
    // One request, with the parameters as given: the address they write runs them together.
    expect(sentData(posts, "ZwssAction.queryZpgwList")).toEqual([
      { 查询关键字: "物流", 查询类型: "单位名称", 地区: "", 公司性质: "", 薪资待遇: "" },
    ]);
    await expect.poll(() => title(app)).toBe("职位搜索");
    expect(await box(app).inputValue()).toBe("物流");
    // As a set, the companies of the listed vacancies shrink to one name; a single row of another
    // company, or no row, would fail.
    expect(new Set(await shownTexts(app, ".grqz-vacancy .grqz-minor span:first-child"))).toEqual(
      new Set(["清河物流集团"]),
    );
    // Enter searches the full text until a type button is used; the title stays.
    await box(app).press("Enter");
    await settled(app);
    // The keyword stays while the type goes from 单位名称 to 全部: Enter does not take over the type of
    // the search that opened the list.
    expect(sentData(posts, "ZwssAction.queryZpgwList")).toEqual([
      { 查询关键字: "物流", 查询类型: "全部", 地区: "", 公司性质: "", 薪资待遇: "" },
    ]);
    expect(await names(app)).toContain("物流经理");
    expect(await title(app)).toBe("职位搜索");
  });

  it("searches a tapped card's job name, and sends no keyword from an untouched box", async () => {
    await openState(app, `${Q}.职位搜索`);
    await tapTo(app, ".grqz-hot .grqz-card", "会计", `${Q}.职位推荐`);
    expect(sentData(posts, "ZwssAction.queryZpgwList")).toEqual([
      { 查询关键字: "会计", 查询类型: "岗位名称", 地区: "", 公司性质: "", 薪资待遇: "" },
    ]);
    // The job name is matched in part, which is why 注册会计师 is among the results for 会计.
    expect(await names(app)).toEqual(["会计", "会计", "注册会计师", "会计"]);
    await openState(app, `${Q}.职位搜索`);
    await tapTo(app, "button", "搜全文", `${Q}.职位推荐`);
    // The route gives the keyword it was not handed as the empty text.
    expect(sentData(posts, "ZwssAction.queryZpgwList")).toEqual([
      { 查询关键字: "", 查询类型: "全部", 地区: "", 公司性质: "", 薪资待遇: "" },
    ]);
  });

  it("recommends with the citizen's jobs first; Enter and filters search the full text, the title kept", async () => {
    await reopen(app, `${Q}.职位推荐`);
    // Without a search the screen asks the recommendation action. The searches further down go to
    // queryZpgwList instead, though the screen is the same.
    expect(sentData(posts, "ZwssAction.queryZwtjList")).toEqual([
      { 查询关键字: "", 查询类型: "全部", 地区: "", 公司性质: "", 薪资待遇: "" },
    ]);
    // 软件工程师 and 客服专员 are the jobs of the citizen's applications; 高级软件工程师 counts as well, since it
    // contains the first.
    expect((await names(app)).slice(0, 3)).toEqual(["高级软件工程师", "软件工程师", "客服专员"]);
    expect(await shownTexts(app, ".grqz-filter-head")).toEqual(["全霁岚", "公司性质", "薪资"]);
    // The type buttons show while the box has the focus.
    expect(await app.page.locator(`${ACTIVE} .grqz-search-types`).isVisible()).toBe(false);
    await box(app).fill("工程师");
    expect(await app.page.locator(`${ACTIVE} .grqz-search-types`).isVisible()).toBe(true);
    await box(app).press("Enter");
    await settled(app);
    // The filters add up from one case to the next: 公司性质 "110" stays while the pay changes.
    // Clearing differs by column: 全霁岚 sends an empty area, 不限 for the company kind leaves the
    // field out, and 不限 for the pay sends "00".
    const cases: Array<[column: number, entry: string, sent: Record<string, string>]> = [
      [0, "东湖区", { 地区: "东湖区", 公司性质: "", 薪资待遇: "" }],
      [0, "全霁岚", { 地区: "", 公司性质: "", 薪资待遇: "" }],
      [1, "不限", { 地区: "", 薪资待遇: "" }],
      [1, "国有全资", { 地区: "", 公司性质: "110", 薪资待遇: "" }],
      [2, "不限", { 地区: "", 公司性质: "110", 薪资待遇: "00" }],
      [2, "8001-10000元", { 地区: "", 公司性质: "110", 薪资待遇: "09" }],
    ];
    const sent: Array<Record<string, unknown>> = [];
    for (const [column, entry] of cases) {
      await pickFilter(app, column, entry);
      // The record was last emptied before the box was filled, so the first round also collects
      // the search made by Enter. That gives seven requests for six cases.
      sent.push(...sentData(posts, "ZwssAction.queryZpgwList"));
    }
    expect(sent).toEqual([
      { 查询关键字: "工程师", 查询类型: "全部", 地区: "", 公司性质: "", 薪资待遇: "" },
      ...cases.map(([, , values]) => ({ 查询关键字: "工程师", 查询类型: "全部", ...values })),
    ]);
    // A column's head takes the name of the entry picked; the area shows 全霁岚 again after its
    // reset.
    expect(await shownTexts(app, ".grqz-filter-head")).toEqual(["全霁岚", "国有全资", "8001-10000元"]);
    expect(await names(app)).toEqual(["土木工程师"]);
    expect(await title(app)).toBe("单位招聘推荐");
    // A type button is remembered: the next filter searches job names.
    // Focused directly: on a busy machine the kit's tap handling can take a mouse click on the box
    // without moving the focus into it.
    await box(app).focus();
    // The type buttons can be clicked only while the box has the focus, so nothing may take it
    // away in between.
    await app.page.locator(`${ACTIVE} button`, { hasText: "搜职位名" }).click();
    await settled(app);
    await pickFilter(app, 2, "不限");
    // Two requests: the button's own search and the filter's, both by job name.
    expect(sentData(posts, "ZwssAction.queryZpgwList").map((d) => d.查询类型)).toEqual(["岗位名称", "岗位名称"]);
  });

  it("opens one panel at a time; a second tap on its column, or a tap in it, closes it", async () => {
    await reopen(app, `${Q}.职位推荐`);
    const heads = app.page.locator(`${ACTIVE} .grqz-filter-head`);
    // The class names of the open panels tell both how many there are and which column they belong
    // to.
    const open = () => app.page.locator(`${ACTIVE} .grqz-filter-panel`).evaluateAll((ps) => ps.map((p) => p.className));
    await heads.nth(0).click();
    expect((await open()).map((c) => c.includes("grqz-filter-area"))).toEqual([true]);
    // Tapping another column swaps the panels: the result holds one entry, so the area panel has
    // closed.
    await heads.nth(2).click();
    expect((await open()).map((c) => c.includes("grqz-filter-pay"))).toEqual([true]);
    await heads.nth(2).click();
    expect(await open()).toEqual([]);
    await heads.nth(1).click();
    expect(await shownTexts(app, ".grqz-filter-entry")).toHaveLength(13);
    // A click without a position goes to the centre, where an entry may lie; the corner hits the
    // panel itself, and that tap must close it too.
    await app.page.locator(`${ACTIVE} .grqz-filter-panel`).click({ position: { x: 5, y: 5 } });
    expect(await open()).toEqual([]);
  });

  it("pages the list with the request's filters", async () => {
    await reopen(app, `${Q}.职位推荐`);
    // Picking 不限 moves the list from the recommendations to a search with the company kind left
    // out, the state that the next page has to keep.
    await pickFilter(app, 1, "不限");
    posts.splice(0);
    expect(await onTop(app, "s.list.dwzptj.length")).toBe(10);
    // Asks for more as scrolling to the end would; the list grows from 10 vacancies to 20.
    await onTop(app, "s.wqContentScroll.scrollMore()");
    // ACTIVE is handed over as an argument, because a function run in the page cannot see the
    // constants of the test.
    await app.page.waitForFunction((a) => document.querySelectorAll(`${a} .grqz-vacancy`).length === 20, ACTIVE);
    // The second page repeats the search, not the recommendation, and still has no 公司性质. No
    // keyword was typed, so that field is missing as well.
    expect(sentData(posts, "ZwssAction.queryZpgwList")).toEqual([{ 查询类型: "全部", 地区: "", 薪资待遇: "" }]);
  });

  it("opens the detail's two tabs as text with their breaks, the company's map and its vacancies", async () => {
    await reopen(app, `${Q}.职位推荐`);
    await tapTo(app, ".grqz-vacancy-content", "物流经理", `${Q}.公司岗位信息`);
    // The vacancy as the screen holds it; it serves as the expected text below and later as the
    // parameter that opens the detail again.
    const shown = await onTop(app, "s.gsgwxx");
    expect(shown).toMatchObject({ 职位名称: "物流经理", 公司ID: "02" });
    const visible = (panel: string) => app.page.locator(`${ACTIVE} ${panel}`).isVisible();
    // Both tabs' panels are looked up and compared by visibility, so the pair shows that exactly
    // one is in view.
    expect([await visible(".grqz-detail-job"), await visible(".grqz-detail-company")]).toEqual([true, false]);
    const duties = await app.page.locator(`${ACTIVE} .grqz-detail-job .grqz-text`).innerText();
    expect(duties.split("\n")).toEqual(shown.工作职责.split("\n"));
    // Guards the comparison above: with a single line it would pass even if breaks were lost, so
    // the sample must have three.
    expect(duties.split("\n").length).toBe(3);
    expect(await shownTexts(app, ".grqz-detail-job .grqz-field")).toContain("人数1");
    await app.page.locator(`${ACTIVE} .wdyw-tab`, { hasText: "公司信息" }).click();
    await expect
      .poll(async () => [await visible(".grqz-detail-job"), await visible(".grqz-detail-company")])
      .toEqual([false, true]);
    const intro = await app.page.locator(`${ACTIVE} .grqz-detail-company .grqz-text`).innerText();
    expect(intro.split("\n")).toEqual(shown.公司介绍.split("\n"));
    await tapTo(app, ".grqz-place", "清河区滨江大道1号", "app.个人办事.地图");
    const point = await app.eval(() => (window as any).__wqApp.get("$state").params.params);
    expect(JSON.parse(point)).toEqual({
      name: "清河物流集团",
      address: "清河区滨江大道1号",
      addressName: "清河区滨江大道1号",
      mobile: "",
    });
    // The map has replaced the detail, so it is opened afresh, this time from the vacancy passed
    // as JSON.
    await openState(app, `${Q}.公司岗位信息`, { gsgwxx: JSON.stringify(shown) });
    await onTop(app, "s.gsgwxx_tab('2')");
    await tapTo(app, ".grqz-all-jobs", "该公司所有职位", `${Q}.公司岗位信息.所有职位`);
    // The company's vacancies are not built as the usual list rows, so rows() finds none and their
    // fields are read from .grqz-other-job.
    expect(await rows(app)).toEqual([]);
    expect(await rowFields(app, ".grqz-other-job")).toEqual([
      ["物流经理", "10001-15000元", "2026-12-26", "清河区"],
      ["仓库管理员", "2001-4000元", "2026-12-22", "清河区"],
      ["货车司机", "6001-8000元", "2026-12-21", "北山区"],
      ["销售代表", "4001-6000元", "2026-12-19", "清河区"],
      ["客服专员", "2001-4000元", "2026-12-15", "清河区"],
    ]);
  });

  it("lists the sent résumés, the latest first, and opens one as a detail without buttons", async () => {
    await reopen(app, `${Q}.已投简历`);
    expect(await rowFields(app, ".wq-list-row")).toEqual([
      ["项目经理", "西城区", "霁岚城市建设投资集团", "2026-12-27 16:42"],
      ["高级软件工程师", "云阳区", "云阳软件有限公司", "2026-12-26 09:30"],
      ["软件工程师", "临江区", "临江国际贸易有限公司", "2026-12-21 10:15"],
    ]);
    await tapTo(app, ".wq-list-row .wq-list-tap", "项目经理", `${Q}.公司岗位信息`);
    // The detail is marked to hide its buttons, and it arrives with the company's introduction
    // although the list row shows four short fields.
    expect(await onTop(app, "[s.hidebutton, s.gsgwxx.招聘信息ID, s.gsgwxx.公司介绍.length > 0]")).toEqual([
      true,
      "1016",
      true,
    ]);
    // count() does not wait. On a screen not yet drawn it would give 0 and pass for the wrong
    // reason, so the job panel has to be there first.
    await app.page.locator(`${ACTIVE} .grqz-detail-job`).waitFor();
    expect(await app.page.locator(`${ACTIVE} .grqz-with-buttons`).count()).toBe(0);
    expect(await app.page.locator(`${ACTIVE} .wq-outer-slot .grqz-buttons`).isVisible()).toBe(false);
  });

  it("shows an empty detail for a broken parameter", async () => {
    await reopen(app, `${Q}.公司岗位信息`, { gsgwxx: "{broken" });
    // The detail still opens, on its first tab and with its buttons, holding an empty vacancy.
    expect(await onTop(app, "[s.gsgwxx, s.tabid, s.hidebutton]")).toEqual([{}, "1", false]);
  });
});

// The second test counts on the two résumés sent by the first, so they have to run in this order.
describe("ticks and sending as a fresh citizen", () => {
  let app: App;
  let posts: Posts;
  beforeAll(async () => {
    app = await freshApp({ clock: true });
    posts = watchPosts(app);
  });
  afterAll(() => app?.close());

  it("asks for a tick first, then sends a vacancy ticked, unticked and ticked again once", async () => {
    await openState(app, `${Q}.职位推荐`);
    await settled(app);
    // Empties the record, so that the toast waited for next comes from the button.
    await toasts(app);
    const send = app.page.locator(`${ACTIVE} .wq-outer-slot button`, { hasText: "发送简历" });
    await send.click();
    await app.page.waitForFunction(() => (window as any).__toasts.length > 0);
    expect(await toasts(app)).toEqual([["请勾选你想要投递的职位", 1500]]);
    const ticks = app.page.locator(`${ACTIVE} .grqz-tick input`);
    // The IDs are taken from the rows about to be ticked, so the test does not depend on which
    // vacancies are listed first.
    const [first, third] = await onTop(app, "[s.list.dwzptj[0].招聘信息ID, s.list.dwzptj[2].招聘信息ID]");
    await ticks.nth(0).click();
    await ticks.nth(2).click();
    await ticks.nth(0).click();
    expect(await ticks.nth(0).isChecked()).toBe(false);
    await ticks.nth(0).click();
    // Unticking removes the ID and ticking again appends it: first, third, first off, first on
    // gives [third, first], without a duplicate.
    expect(await onTop(app, "s.checkbox")).toEqual([third, first]);
    // The button takes its next tap after its guard.
    await app.page.clock.runFor(1600);
    posts.splice(0);
    await send.click();
    await app.page.waitForFunction(() => (window as any).__toasts.length > 0);
    expect(await toasts(app)).toEqual([["操作成功", 1000]]);
    // The ticked IDs go out in one request, joined by a comma in the order of the last ticks.
    expect(sentData(posts, "ZwssAction.saveFsjl")).toEqual([{ 招聘信息IDs: `${third},${first}` }]);
    // The ticks stay.
    expect(await ticks.evaluateAll((ts) => ts.map((t) => (t as HTMLInputElement).checked).slice(0, 3))).toEqual([
      true,
      false,
      true,
    ]);
    await openState(app, `${Q}.已投简历`);
    await settled(app);
    // One request with two IDs leaves two entries, one per vacancy.
    expect(await rows(app)).toHaveLength(2);
  });

  it("sends the résumé from the detail, and lists it first with its sending time", async () => {
    await openState(app, `${Q}.职位推荐`);
    await settled(app);
    await tapTo(app, ".grqz-vacancy-content", "物流经理", `${Q}.公司岗位信息`);
    // The send button was used in the test before; moving the page's clock past its guard lets it
    // take this tap.
    await app.page.clock.runFor(1600);
    await toasts(app);
    posts.splice(0);
    await app.page.locator(`${ACTIVE} .wq-outer-slot button`, { hasText: "发送简历" }).click();
    await app.page.waitForFunction(() => (window as any).__toasts.length > 0);
    expect(await toasts(app)).toEqual([["操作成功", 1000]]);
    expect(sentData(posts, "ZwssAction.saveFsjl")).toEqual([{ 招聘信息IDs: "1006" }]);
    await openState(app, `${Q}.已投简历`);
    await settled(app);
    const [latest, ...before] = await rowFields(app, ".wq-list-row");
    // The sending time comes from the server side, so its form is checked, not its value.
    expect(latest).toEqual([
      "物流经理",
      "清河区",
      "清河物流集团",
      expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/),
    ]);
    // The two entries of the previous test are still there, below the new one.
    expect(before).toHaveLength(2);
  });
});

describe("logged out", () => {
  let app: App;
  beforeAll(async () => {
    app = await openRecorded({ publicTab: true });
    await recordToasts(app);
  });
  afterAll(() => app?.close());

  // Both buttons are tried from both tabs; the log-in screen has to belong to the tab the
  // vacancies were opened in.
  it.each([
    ["发送简历", `${Q}.职位推荐`, "app.个人办事.用户登录"],
    ["更新简历", `${Q}.职位推荐`, "app.个人办事.用户登录"],
    ["发送简历", `${P}.招聘信息查询`, "app.公共信息.用户登录"],
    ["更新简历", `${P}.招聘信息查询`, "app.公共信息.用户登录"],
  ])("%s on %s opens the log-in of that tab with a toast, returning to the vacancies", async (button, list, login) => {
    await openState(app, list);
    await settled(app);
    // With a vacancy ticked, sending cannot stop at the request to tick one, and the missing
    // log-in is what answers.
    await app.page.locator(`${ACTIVE} .grqz-tick input`).first().click();
    await toasts(app);
    await tapTo(app, ".wq-outer-slot button", button, login);
    expect(await toasts(app)).toEqual([["该功能需要先登录", 1000]]);
    // The state to return to travels in the log-in's from parameter; the log-in test below follows
    // it back.
    expect(await app.eval(() => (window as any).__wqApp.get("$state").params.from)).toBe(list);
  });

  it.each([
    [`${Q}.公司岗位信息`, "app.个人办事.用户登录"],
    [`${P}.公司岗位信息`, "app.公共信息.用户登录"],
  ])("updates the résumé from the detail %s through the log-in of its tab, without a toast", async (detail, login) => {
    // An ID alone is enough of a vacancy here, as updating the résumé does not use the other
    // fields.
    await openState(app, detail, { gsgwxx: JSON.stringify({ 招聘信息ID: "1001" }) });
    await toasts(app);
    await runTo(app, "s.gsgwxx_gxjl()", login);
    expect(await app.eval(() => (window as any).__wqApp.get("$state").params.from)).toBe(detail);
    // An empty record, unlike the same detour from the list, which explains itself with a toast.
    expect(await toasts(app)).toEqual([]);
  });

  it("logs in on the detour's screen and comes back to the recommendation", async () => {
    await openState(app, `${Q}.职位推荐`);
    await settled(app);
    await tapTo(app, ".wq-outer-slot button", "更新简历", "app.个人办事.用户登录");
    // Back first: the vacancies are there again.
    await followScreens(app);
    // The header's back button leaves the log-in without logging in; the detour must work a second
    // time after that.
    await app.page.locator('.nav-bar-block[nav-bar="active"] .back-button').click();
    await shownState(app, `${Q}.职位推荐`);
    await settled(app);
    await tapTo(app, ".wq-outer-slot button", "更新简历", "app.个人办事.用户登录");
    // The log-in opens the vacancies through the from parameter, not the start screen of the tab.
    await logInOnScreen(app, citizens.zhang, `${Q}.职位推荐`);
    await settled(app);
    // The recommendations are loaded again for the citizen now logged in: jobs matching 张伟's
    // application for 软件工程师 lead the list.
    expect((await names(app)).slice(0, 2)).toEqual(["高级软件工程师", "软件工程师"]);
  });
});

describe("the 公共信息 tab's vacancies", () => {
  let app: App;
  beforeAll(async () => {
    app = await freshApp({ publicTab: true });
  });
  afterAll(() => app?.close());

  it("lists, opens the detail in its tab, and updates the résumé of that tab", async () => {
    await openState(app, `${P}.招聘信息查询`);
    await settled(app);
    expect(await names(app)).toHaveLength(10);
    // Tapped by the company's name, which the vacancy's text contains; the first match is 物流经理.
    await tapTo(app, ".grqz-vacancy-content", "清河物流集团", `${P}.公司岗位信息`);
    expect(await shownTexts(app, ".grqz-detail-job .grqz-vacancy-name")).toEqual(["物流经理"]);
    // From the detail the résumé opens under this tab's prefix, while the handler of the list,
    // called below, leads to the one under 个人求职.
    await runTo(app, "s.gsgwxx_gxjl()", `${P}.简历信息`);
    await openState(app, `${P}.招聘信息查询`);
    await settled(app);
    await runTo(app, "s.common_gxjl()", `${Q}.简历信息`);
  });
});

describe("the subscription of a fresh citizen", () => {
  let app: App;
  let posts: Posts;
  beforeAll(async () => {
    app = await freshApp();
    posts = watchPosts(app);
  });
  afterAll(() => app?.close());

  // Read straight from sessionStorage, so the tests see what is stored and not what the editor
  // holds.
  const subscription = (a: App) => a.eval(() => sessionStorage.getItem("我的订阅"));

  // Has to run before a subscription is set, since the stored text lasts as long as the app.
  it("lists with an empty keyword before one is set", async () => {
    await openState(app, `${Q}.我的订阅`);
    await settled(app);
    expect(sentData(posts, "ZwssAction.queryZpgwList")).toEqual([
      { 查询关键字: "", 查询类型: "全部", 地区: "", 公司性质: "", 薪资待遇: "" },
    ]);
    expect(await names(app)).toHaveLength(10);
    // The subscription shows the vacancy list without a search box; its keyword comes from the
    // stored job name.
    expect(await app.page.locator(`${ACTIVE} .grqz-search-box`).count()).toBe(0);
  });

  it("is set through the chooser, listed by its job alone, and cleared in the editor", async () => {
    await openState(app, `${Q}.我的订阅`);
    await runTo(app, "s.wddy_edit()", `${Q}.编辑订阅`);
    // This choice is not stored when the chooser opens, so it is lost on the way back and has to
    // be made again below.
    await app.page.locator(`${ACTIVE} select`).selectOption({ label: "南岭区" });
    await tapTo(app, ".wq-cell-row", "职业分类", `${Q}.求职申请.选择职位`);
    await app.page.locator(`${ACTIVE} .grqz-job-root`, { hasText: "生产/制造" }).click();
    await tapTo(app, ".grqz-job", "普工", `${Q}.编辑订阅`);
    // The editor comes back from the stored subscription (none yet) and the picked job.
    expect(await onTop(app, "s.wqm_gt_我的订阅")).toEqual({ 职位ID: "0401", 职位名称: "普工" });
    await app.page.locator(`${ACTIVE} select`).selectOption({ label: "南岭区" });
    await toasts(app);
    // Clears the record, so the comparison after saving sees the subscription's own search alone.
    posts.splice(0);
    await tapTo(app, "button", "设置订阅", `${Q}.我的订阅`);
    expect(await toasts(app)).toEqual([["订阅成功", 1000]]);
    // A missing subscription becomes "{}", which then fails the match as a plain difference.
    expect(JSON.parse((await subscription(app)) ?? "{}")).toMatchObject({ 职位名称: "普工", 工作地点: "南岭区" });
    // 工作地点 is not sent.
    expect(sentData(posts, "ZwssAction.queryZpgwList")).toEqual([
      { 查询关键字: "普工", 查询类型: "全部", 地区: "", 公司性质: "", 薪资待遇: "" },
    ]);
    expect(await names(app)).toEqual(["普工", "普工"]);

    await runTo(app, "s.wddy_edit()", `${Q}.编辑订阅`);
    // This time the place is there as well: the editor was filled from the stored subscription.
    expect(await onTop(app, "s.wqm_gt_我的订阅")).toMatchObject({ 职位名称: "普工", 工作地点: "南岭区" });
    await app.page.locator(`${ACTIVE} button`, { hasText: "清除订阅" }).click();
    await app.page.waitForFunction(() => (window as any).__toasts.length > 0);
    expect(await toasts(app)).toEqual([["清除订阅成功", 1000]]);
    // null means that the entry was removed, not overwritten with an empty text.
    expect(await subscription(app)).toBeNull();
    const cleared = await onTop(app, "s.wqm_gt_我的订阅");
    // Accepts both ways of clearing, fields emptied or fields gone, since an empty object passes
    // too.
    expect(Object.values(cleared).every((v) => v === "" || v === null || v === undefined)).toBe(true);
    // Clearing stays in the editor, whereas setting a subscription goes on to its list.
    expect(await app.eval(() => (window as any).__wqApp.get("$state").current.name)).toBe(`${Q}.编辑订阅`);
  });

  it("treats a broken stored subscription as none", async () => {
    await app.eval(() => sessionStorage.setItem("我的订阅", "{broken"));
    await openState(app, `${Q}.我的订阅`);
    await settled(app);
    // One request with an empty keyword, the same as before a subscription was set.
    expect(sentData(posts, "ZwssAction.queryZpgwList").map((d) => d.查询关键字)).toEqual([""]);
    await runTo(app, "s.wddy_edit()", `${Q}.编辑订阅`);
    // The editor starts empty too, so the unreadable text does not reach the form.
    expect(await onTop(app, "s.wqm_gt_我的订阅")).toEqual({});
  });
});
