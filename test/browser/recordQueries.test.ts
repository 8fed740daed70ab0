// The record queries of the tab 个人办事 against the stand-in, as 张伟 and logged out: each query's table
// and rows from the 业务查询 menu, paging by scrolling and pulling, the result popups, a hostile message
// shown inert, a request naming another citizen, the expiry handling, the three queries opened by name
// and the employment record's slides.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { App } from "../support/app.ts";
import {
  ACTIVE,
  onTop,
  openLoggedIn,
  openState,
  shownCells,
  shownState,
  shownTexts,
} from "../support/businessScreens.ts";
import { gos, noted, openRecorded, settled, watchPosts } from "../support/screens.ts";
import { citizens } from "../support/standInAccounts.ts";

/**
 * State names are built from this prefix: a query's state is the prefix, a dot and the name shown
 * in the menu.
 */
const Q = "app.个人办事.业务查询";
/**
 * Identity numbers appear masked: the first six and last four characters stay, and eight asterisks
 * replace the middle.
 */
const ZHANG_ID = "110101********0011";

/** Rows of the screen on top's list. */
const rowCount = (app: App) => app.page.locator(`${ACTIVE} .wq-list-row`).count();

/** Closes the popups on screen and forgets those noted so far. */
async function clearPopups(app: App): Promise<void> {
  // The notes are emptied in place by setting the length to 0, so the recorder keeps writing to
  // the same array. Closing takes a moment, hence the wait afterwards; a popup still showing could
  // cover the next tap.
  await app.eval(() => {
    for (const b of document.querySelectorAll<HTMLElement>(".popup-container .popup-buttons button")) b.click();
    (window as any).__scr.popups.length = 0;
  });
  await app.page.waitForFunction(() => !document.querySelector(".popup-container.popup-showing"));
}

/** Opens a query from the 业务查询 menu as a citizen would and waits for its answer. */
async function tapQuery(app: App, name: string): Promise<void> {
  // The menu is opened afresh each time, so a query can follow another query in the same test
  // without going back first.
  await openState(app, Q);
  await app.page.locator(`${ACTIVE} .wq-menu-name`, { hasText: name }).click();
  await shownState(app, `${Q}.${name}`);
  await settled(app);
}

/** A scripted answer of one action whose text may be hostile; every other action goes to the stand-in. */
async function answerWith(app: App, oper: string, datas: Record<string, unknown>): Promise<void> {
  await app.page.route("**/ajax.do*", (route) => {
    // The action is recognised by its text in the raw request body, so `oper` must match the name
    // exactly, as in "oper":"YwcxAction.query_ylzh". Requests that do not match fall through to
    // the handling set up earlier.
    if (!(route.request().postData() ?? "").includes(`"oper":"${oper}"`)) return route.fallback();
    return route.fulfill({ contentType: "application/json", body: JSON.stringify({ flag: "1", message: "", datas }) });
  });
}

describe("as 张伟", () => {
  let app: App;
  beforeAll(async () => {
    // One logged-in app serves the whole group. Whatever a test leaves behind reaches the next
    // one, which is why popups are cleared before each test and routes are removed in `finally`.
    app = await openLoggedIn(citizens.zhang);
  });
  afterAll(() => app?.close());
  beforeEach(() => clearPopups(app));

  // Each row gives the menu name, some of the cells, the number of list rows and the popups
  // expected. A query without a list has 0 rows, and one with nothing to report, such as 养老待遇查询,
  // still shows its table with empty cells.
  it.each([
    [
      "基本信息查询",
      {
        姓名: "张伟",
        公民身份号码: ZHANG_ID,
        社保机构: "云阳区",
        性别: "男",
        民族: "汉族",
        首次参加工作日期: "2002-07-01",
      },
      0,
      [],
    ],
    ["参保信息查询", { 姓名: "张伟", 公民身份号码: ZHANG_ID }, 4, []],
    ["缴费信息查询", { 姓名: "张伟", 公民身份号码: ZHANG_ID }, 10, []],
    ["欠费信息查询", { 流动窗口欠费合计: "3060.00", 单位欠费合计: "0.00", 欠费总额: "3060.00" }, 5, []],
    ["养老账户查询", { 性别: "男", 个人账户总额: "64323.65", 缴费月数: "261" }, 0, []],
    ["养老待遇查询", { 姓名: "", 离退休类别: "" }, 0, [{ title: "未查询到您的离退休信息", body: null }]],
    [
      "医保账户划拨查询",
      { 当前余额: "906.10", 医保卡号: "M1002200207011" },
      10,
      [{ title: "提示", body: "您的医保个人账户自2013年01月起按灵活就业人员标准划拨" }],
    ],
    ["医保账户消费查询", { 费用发生总额: "477.10", 当前余额: "906.10" }, 3, []],
  ])("%s shows its table and rows from the menu", async (name, cells, rows, popups) => {
    await tapQuery(app, name);
    // Rows are polled because they may be drawn after the request is over. A count of 10 is one
    // full page, not necessarily the whole result.
    await expect.poll(() => rowCount(app)).toBe(rows);
    // Only the cells named in the case are compared; the table may show more.
    expect(await shownCells(app)).toMatchObject(cells);
    expect((await noted(app)).popups).toEqual(popups);
  });

  it("shows the dictionary names of the enrolment rows and the contribution lines as label and value", async () => {
    await tapQuery(app, "参保信息查询");
    await expect.poll(() => rowCount(app)).toBe(4);
    // The line shows words such as 企业职工基本养老保险 and 参保缴费 where the record holds codes, so this also
    // covers the dictionary lookup.
    expect((await shownTexts(app, ".grbs-lines"))[0]).toBe(
      "险种类型：企业职工基本养老保险 个人参保状态：参保缴费 个人首次参保年月：200207 实际缴费月数：261",
    );
    await tapQuery(app, "缴费信息查询");
    await expect.poll(() => rowCount(app)).toBe(10);
    expect(await shownTexts(app, ".grbs-caption")).toEqual(["缴费记录"]);
    expect((await shownTexts(app, ".grbs-lines"))[0]).toBe(
      "险种类型：大额医疗保险（职工） 台账年月：202406 缴费基数：4000.00 应缴金额：10.00 个人应缴金额：10.00 单位名称：灵活就业人员",
    );
  });

  it("缴费信息查询 scrolls on to all 36 rows, a page at a time; a pull shows page 1 again", async () => {
    // Watching has to begin before the tap, or the request for page 1 would be missing from the
    // list.
    const posts = watchPosts(app);
    await tapQuery(app, "缴费信息查询");
    await expect.poll(() => rowCount(app)).toBe(10);
    // To the end of the content, where the kit's load-more fires once it is armed.
    const scrolledRows = async () => {
      // Every poll scrolls to the end again, because each page that arrives makes the content
      // longer and moves the end. A single scroll could also come before loading more is armed.
      await app.page.locator(`${ACTIVE} .scroll-content`).evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      });
      return rowCount(app);
    };
    await expect.poll(scrolledRows).toBe(36);
    const pages = posts
      .filter((p) => p.oper === "YwcxAction.query_jfxx")
      .map((p) => p.datas.wqm_glt_缴费记录.params.curPageNum);
    // With 10 rows a page the list grows 10, 20, 30, 36, so four requests are enough. The exact
    // comparison also rules out a page asked for twice and a fifth request after the last row.
    expect(pages).toEqual([1, 2, 3, 4]);
    expect(await onTop(app, "s.wqm_glt_缴费记录.params.rowsCount")).toBe(36);
    // A pull starts at the top of the content, once the last page's request is over.
    await settled(app);
    await app.page.locator(`${ACTIVE} .scroll-content`).evaluate((el) => {
      el.scrollTop = 0;
    });
    await onTop(app, "s.wqContentRefresher.refresh()");
    // The count falls from 36 to 10, so the refresh replaces the rows and does not append page 1
    // to them.
    await expect.poll(() => rowCount(app)).toBe(10);
    expect(
      posts.filter((p) => p.oper === "YwcxAction.query_jfxx").at(-1)?.datas.wqm_glt_缴费记录.params.curPageNum,
    ).toBe(1);
    expect((await noted(app)).popups).toEqual([]);
  });

  it("answers with the session's citizen when the request names another citizen's identity number", async () => {
    await app.page.route("**/ajax.do*", (route) => {
      const body = route.request().postData() ?? "";
      if (!body.includes('"oper":"YwcxAction.query_grcbxx"')) return route.fallback();
      // The body is the fixed prefix followed by plain JSON, so cutting off the prefix's length
      // leaves text that parses. A change in how the client writes the body would break this line
      // first.
      const envelope = JSON.parse(body.slice("_isModel=true&params=".length));
      envelope.datas.wqm_gt_参保信息查询 = { params: { 姓名: "李娜", 公民身份号码: citizens.li.zjhm } };
      return route.fallback({ postData: `_isModel=true&params=${JSON.stringify(envelope)}` });
    });
    try {
      await tapQuery(app, "参保信息查询");
      await expect.poll(() => rowCount(app)).toBe(4);
      // The comparison is exact: the name and the masked number must both be those of the
      // logged-in 张伟, although the request carried 李娜.
      expect(await shownCells(app)).toEqual({ 姓名: "张伟", 公民身份号码: ZHANG_ID });
    } finally {
      // Routes live on the shared page, so they must go even when the test fails. Waiting lets a
      // handler that is still running finish before the next test starts.
      await app.page.unrouteAll({ behavior: "wait" });
    }
  });

  // The return code decides where the message lands: with "0" it becomes the popup's title, with
  // "1" its body. Both places have to be covered, since each is rendered separately.
  it.each([
    ["养老账户查询", "YwcxAction.query_ylzh", "0", "title"],
    ["医保账户消费查询", "YwcxAction.query_ybzhxf", "1", "body"],
  ])("%s (%s, RETCODE %s) shows a hostile RETMSG inert in its popup's %s", async (name, oper, code, part) => {
    // The text carries two probes: a picture whose failed load would set a flag on the window, and
    // an expression that Angular would turn into 49 if the message were compiled as a template.
    const hostile = '<img src="x" onerror="window.__hostileRan = 1">{{7*7}}';
    await answerWith(app, oper, { WSTSVO: { RETCODE: code, RETMSG: hostile } });
    try {
      await tapQuery(app, name);
      const popup = app.page.locator(".popup-container.popup-showing");
      await popup.waitFor();
      const selector = part === "title" ? ".popup-title" : ".popup-body";
      // The braces must come out letter for letter; 49 in their place would mean the expression
      // was evaluated.
      expect(await popup.locator(selector).textContent()).toContain("{{7*7}}");
      expect(await popup.locator("[onerror]").count()).toBe(0);
      // A picture the sanitiser kept has failed to load by now; no handler of the message ran.
      await popup.locator("img").evaluateAll((imgs) =>
        Promise.all(
          (imgs as HTMLImageElement[]).map((img) =>
            img.complete
              ? 0
              : new Promise((done) => {
                  img.addEventListener("load", done);
                  img.addEventListener("error", done);
                }),
          ),
        ),
      );
      expect(await app.eval(() => (window as any).__hostileRan)).toBeUndefined();
    } finally {
      await app.page.unrouteAll({ behavior: "wait" });
    }
  });

  it("opens 个人社保卡信息查询 by name: the card record, no popup", async () => {
    await openState(app, `${Q}.个人社保卡信息查询`);
    await settled(app);
    await expect
      .poll(() => shownCells(app))
      .toMatchObject({ 姓名: "张伟", 卡类型: "第三代社会保障卡", 卡使用状态: "正常" });
    expect((await noted(app)).popups).toEqual([]);
  });
});

describe("logged out", () => {
  it("a query ends in the expiry handling: the notice, and the personal centre", async () => {
    // This test needs an app without a session, so it opens its own and closes it itself.
    const app = await openRecorded();
    try {
      await openState(app, Q);
      await app.page.locator(`${ACTIVE} .wq-menu-name`, { hasText: "缴费信息查询" }).click();
      // The expiry handling runs after the answer arrives, so the navigation is polled for. The
      // checks below rely on it having happened.
      await expect
        .poll(() => gos(app))
        .toContainEqual({ state: "app.用户管理.个人中心", params: null, saveHistory: null });
      expect((await noted(app)).popups).toEqual([{ title: "警告", body: "登录超时，请重新登录" }]);
      // Session storage holds strings, so the logged-out state is the text "false" and not a
      // boolean.
      expect(await app.eval(() => sessionStorage.getItem("login"))).toBe("false");
    } finally {
      await app.close();
    }
  });
});

describe("queries without a menu entry, by name", () => {
  let app: App;
  beforeAll(async () => {
    app = await openLoggedIn();
  });
  afterAll(() => app?.close());

  it("业务办理进度查询 shows its three fixed rows at once and the packaged person", async () => {
    const posts = watchPosts(app);
    // The person's record comes from a packaged JSON file. Its answer is kept waiting until three
    // row titles are in the page, so a screen that drew its rows only after the answer would never
    // get there and the test would time out.
    await app.page.route("**/grbs/dev/mocks/ywcx/grjbxx.json", async (route) => {
      // Held back: the rows are there before the answer.
      await app.page.waitForFunction(
        () => document.querySelectorAll("[nav-view=active] .grbs-thumb-title").length === 3,
      );
      await route.fallback();
    });
    await openState(app, "app.个人办事.业务查询.业务办理进度查询");
    expect(await shownTexts(app, ".grbs-thumb-title")).toEqual(["GG668", "GG667", "GG666"]);
    await expect.poll(() => shownCells(app)).toEqual({ 姓名: "王明", 公民身份证号: "320102********1234" });
    expect((await shownTexts(app, ".wq-list-row"))[0]).toBe(
      "GG668 业务类型个人_灵活就业人员欠费补缴 当前环节审批 关键信息320102********1234,王明 经办日期20150707 审批结果结束",
    );
    // No request for the person goes to the back-end action of that name; the packaged file is the
    // only source.
    expect(posts.map((p) => p.oper)).not.toContain("YwcxAction.getGrjbxx");
    await app.page.unrouteAll({ behavior: "wait" });
  });

  it("享受补贴情况查询 shows five fixed rows at once, whatever its request answers", async () => {
    const posts = watchPosts(app);
    await openState(app, "app.个人办事.享受补贴情况查询");
    expect(await shownTexts(app, ".wq-list-row")).toEqual(
      Array.from({ length: 5 }, () => "技能培训补贴3000 2015-12015-05-01"),
    );
    // The request is still sent, although the five rows are checked before anything is known of
    // its answer.
    await expect.poll(() => posts.map((p) => p.oper)).toContain("YwcxAction.getXsbtqk");
  });

  it("就业失业管理 shows the packaged record as nine slides of cards; after slide 9 comes slide 1", async () => {
    await openState(app, "app.个人办事.就业失业管理");
    await settled(app);
    // Returns the texts nested as slide, card, row. A row without a label element gives undefined,
    // which differs from the empty string of a label with no value.
    const slides = async () =>
      app.page
        .locator(`${ACTIVE} .slider-slide`)
        .evaluateAll((els) =>
          els.map((slide) =>
            [...slide.querySelectorAll(".jysygl-card")].map((card) =>
              [...card.querySelectorAll(".wq-cell-row")].map((row) =>
                row.querySelector(".wq-label")?.textContent?.trim(),
              ),
            ),
          ),
        );
    // The first slide is polled until it is filled; only then is one reading of all the slides
    // meaningful.
    await expect
      .poll(async () => (await slides())[0])
      .toEqual([["3201022015000123", "2015-03-12", "云阳区就业服务中心"]]);
    const all = await slides();
    // Cards per slide, in order. Slides whose fields are all empty still keep their cards, as the
    // check on slides 5 to 9 shows.
    expect(all.map((cards) => cards.length)).toEqual([1, 4, 2, 1, 2, 2, 1, 2, 2]);
    // The second residence record names its address 户籍详细地址: its card's address stays empty.
    expect(all[1][3]).toEqual(["2016-04-01", ""]);
    expect(all[3]).toEqual([["云阳区长兴贸易有限公司", "单位就业", "李华", "2015-05-04", "云阳区就业服务中心"]]);
    // Index 4 is the fifth slide. Flattening two levels turns slides of cards of rows into one
    // list of texts, each of which must be empty but present.
    expect(
      all
        .slice(4)
        .flat(2)
        .every((value) => value === ""),
    ).toBe(true);
    expect(await shownTexts(app, ".jysygl-heading")).toHaveLength(11);
    expect(await app.page.locator(`${ACTIVE} .slider-pager-page`).count()).toBe(9);
    // Slide indexes start at 0, so slide 8 is the ninth and last, reached without animation by the
    // speed 0. Moving on from there wraps to index 0. Each step runs in $apply because it is
    // started from outside Angular.
    const index = await app.eval(() => {
      const w = window as any;
      const slideBox = w.__wqApp.get("$ionicSlideBoxDelegate");
      w.__wqApp.rootScope().$apply(() => slideBox.slide(8, 0));
      w.__wqApp.rootScope().$apply(() => slideBox.next());
      return slideBox.currentIndex();
    });
    expect(index).toBe(0);
  });
});
