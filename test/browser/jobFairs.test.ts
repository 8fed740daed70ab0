// Job fairs against the stand-in: the list grouped by date with its loading text and follow stars (张伟's
// followed fair; a fresh citizen follows and unfollows), the keyword search, the calendar from today on,
// the fair detail with its sanitised introduction, vacancies, map and company detail; the loading text
// on every outcome; and the log-in inside the WeChat in-app browser before every job-seeking screen.
import fs from "node:fs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type App, baseUrl } from "../support/app.ts";
import {
  ACTIVE,
  followScreens,
  onTop,
  openLoggedIn,
  openState,
  shownState,
  shownTexts,
} from "../support/businessScreens.ts";
import { gos, noted, openRecorded, settled, watchPosts } from "../support/screens.ts";
import { citizens } from "../support/standInAccounts.ts";

/**
 * Prefix of the job-seeking state names. It is also a state itself, opened below to leave a screen
 * before entering it afresh.
 */
const Q = "app.个人办事.个人求职";
const LOADING = "亲，正在努力加载数据中...";
/**
 * The MicroMessenger token is what marks a user agent as WeChat's browser.
 */
const WECHAT_UA =
  "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36 MicroMessenger/8.0.40";

/**
 * The path is relative to the working directory, so the tests must run from the project's root.
 * Fairs carry day offsets instead of dates, so expected dates are worked out at run time.
 */
const fixture: { fairs: Array<{ 招聘会ID: string; 日期偏移: number; 招聘会名称: string }> } = JSON.parse(
  fs.readFileSync("server/fixtures/jobs.json", "utf8"),
);
/** The stand-in's date of a day offset (its clock is this machine's). */
function dayAfter(days: number): string {
  // setDate rolls over month ends: 30 January plus 3 days gives 2 February. The local year, month
  // and day are used because toISOString would give the UTC date, which can differ by a day.
  const d = new Date();
  d.setDate(d.getDate() + days);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
}
/**
 * Sorts a copy by number, turns offsets into dates and drops repeats, keeping the order: [8, 0, 8]
 * becomes [0, 8, 8] and then two dates. A sort without the comparison would order the offsets as
 * text.
 */
const datesOf = (offsets: number[]) => [...new Set([...offsets].sort((a, b) => a - b).map(dayAfter))];
const allOffsets = fixture.fairs.map((f) => f.日期偏移);

/** Notes every show and hide of the loading overlay (toasts and the loading text) from now on. */
async function recordLoading(app: App): Promise<void> {
  // Replaces the two methods on the app's own service object, so it has to run once after the app
  // opens and before the calls to be noted. A second run would wrap the wrappers and note each
  // call twice.
  await app.eval(() => {
    const w = window as any;
    const loading = w.__wqApp.get("WrapperServices").tips.loading;
    // The originals are kept and called with the service as this, so the overlay still works while
    // it is being noted.
    const { show, hide } = loading;
    w.__loading = [];
    loading.show = (text: unknown, options?: { timeout?: number }) => {
      // The third entry tells the two uses apart: the loading text comes without a time-out and is
      // noted as null, a toast with its milliseconds.
      w.__loading.push(["show", String(text), options?.timeout ?? null]);
      return show.call(loading, text, options);
    };
    loading.hide = () => {
      w.__loading.push(["hide"]);
      return hide.call(loading);
    };
  });
}
/**
 * Returns the noted calls and empties the list in one step, so a reading covers only what came
 * since the previous one. Several tests call it just to discard the entries from opening a screen.
 */
const loadingCalls = (app: App): Promise<unknown[][]> => app.eval(() => (window as any).__loading.splice(0));

const groupDates = (app: App) => shownTexts(app, ".grqz-fair-date");
const fairNames = (app: App) => shownTexts(app, ".grqz-fair-name");
/**
 * hasText matches part of the row's text, so the name given must occur in one fair only; otherwise
 * the click or evaluate fails on several matches.
 */
const star = (app: App, name: string) =>
  app.page.locator(`${ACTIVE} .grqz-fair`, { hasText: name }).locator(".grqz-fair-star");
/**
 * classList compares whole class names, so an outlined star with a longer class name does not
 * count as starred.
 */
const starred = (app: App, name: string) => star(app, name).evaluate((e) => e.classList.contains("ion-ios-star"));

/** Types a keyword into the screen's search box and presses Enter; waits for the answer. */
async function searchFor(app: App, keyword: string): Promise<void> {
  // fill replaces whatever the box holds, so an empty keyword clears it. The search itself starts
  // with Enter.
  const box = app.page.locator(`${ACTIVE} .grqz-search input`);
  await box.fill(keyword);
  await box.press("Enter");
  await settled(app);
}

/** Opens a state and waits for its requests. */
async function openSettled(app: App, state: string, params?: Record<string, unknown>): Promise<void> {
  await openState(app, state, params);
  await settled(app);
}

// The tests of this group share one logged-in app and one list of noted calls, so each opens its
// own screen first.
describe("the fair list as 张伟", () => {
  let app: App;
  beforeAll(async () => {
    app = await openLoggedIn(citizens.zhang);
    await recordLoading(app);
  });
  afterAll(() => app?.close());

  it("groups the fairs by date under its loading text, his followed fair starred", async () => {
    const posts = watchPosts(app);
    await openSettled(app, `${Q}.查看招聘会`);
    // Exactly one show without a time-out and one hide: the loading text neither stays on nor
    // appears twice.
    expect(await loadingCalls(app)).toEqual([["show", LOADING, null], ["hide"]]);
    expect(posts.map((p) => [p.oper, p.datas["@tmpGtDatas"]])).toEqual([
      ["CkzphAction.queryZphlb", { 查询关键字: "" }],
    ]);
    // Offsets below zero count here too, so the list includes past dates; the calendar test
    // further down filters them out.
    expect(await groupDates(app)).toEqual(datesOf(allOffsets));
    expect(await fairNames(app)).toHaveLength(fixture.fairs.length);
    expect(await starred(app, "高校毕业生专场招聘会")).toBe(true);
    expect(await starred(app, "退役军人专场招聘会")).toBe(false);
    // Finds today's group by its date text, which needs a fair with offset 0 in the fixture.
    const today = await app.page.locator(`${ACTIVE} .grqz-fair-group`, { hasText: dayAfter(0) }).textContent();
    expect(today).toContain("地址：云阳区人力资源市场");
  });

  it("searches by the keyword on Enter, and an empty box asks for every fair", async () => {
    await openSettled(app, `${Q}.查看招聘会`);
    // Watching starts after the screen has loaded, so the list holds only what the searches send.
    const posts = watchPosts(app);
    await searchFor(app, "专场");
    expect(posts.at(-1)?.datas["@tmpGtDatas"]).toEqual({ 查询关键字: "专场" });
    const names = await fairNames(app);
    expect(names.length).toBeGreaterThan(0);
    expect(names.every((n) => n.includes("专场"))).toBe(true);
    // A key press without Enter must send nothing, so the count stays at the one request of the
    // first search. The next search overwrites the typed letter.
    await app.page.locator(`${ACTIVE} .grqz-search input`).press("a");
    expect(posts).toHaveLength(1);
    await searchFor(app, "");
    expect(posts.at(-1)?.datas["@tmpGtDatas"]).toEqual({ 查询关键字: "" });
    expect(await fairNames(app)).toHaveLength(fixture.fairs.length);
  });

  it("shows the calendar from today on", async () => {
    const posts = watchPosts(app);
    await openSettled(app, `${Q}.招聘日历行程`);
    expect(posts.map((p) => p.oper)).toEqual(["ZprlxcAction.queryZphlb"]);
    // Offset 0 is kept, so today's fairs belong to the calendar and yesterday's do not.
    expect(await groupDates(app)).toEqual(datesOf(allOffsets.filter((o) => o >= 0)));
    await searchFor(app, "毕业生");
    expect(await fairNames(app)).toEqual(["高校毕业生专场招聘会"]);
  });

  it("opens a fair's detail with its vacancies, map and company detail", async () => {
    await openSettled(app, `${Q}.查看招聘会`);
    const posts = watchPosts(app);
    await followScreens(app);
    await app.page.locator(`${ACTIVE} .grqz-fair-name`, { hasText: "春风行动大型招聘会" }).click();
    await shownState(app, `${Q}.查看招聘会明细`);
    await settled(app);
    // The list hands the fair to the detail screen as JSON text in the state parameter zphxx, so
    // it is parsed before comparing.
    const fair = JSON.parse(await app.eval(() => (window as any).__wqApp.get("$state").params.zphxx));
    expect(fair).toMatchObject({ 招聘会ID: "9", 招聘会名称: "春风行动大型招聘会", 日期: dayAfter(8) });
    expect(await shownTexts(app, ".grqz-fair-info p")).toEqual([
      "招聘会名称：春风行动大型招聘会",
      `举办时间：${dayAfter(8)}`,
      "展位数：300",
      "联系人：刘老师",
      "联系电话：0791-86001001",
    ]);
    expect(await shownTexts(app, ".grqz-fair-intro .guide-row-content b")).toEqual(["免费入场"]);
    // Each paragraph wraps inside the screen's width, nothing cut: [fits, lines].
    const paragraphs = app.page.locator(`${ACTIVE} .grqz-fair-intro .guide-row-content p`);
    // The height divided by the line height, rounded, gives the number of lines: 48 px at 24 px a
    // line is 2. A scrollWidth above clientWidth would mean that text runs out of the box.
    expect(
      await paragraphs.evaluateAll((ps) =>
        ps.map((p) => [
          p.scrollWidth <= p.clientWidth,
          Math.round(p.getBoundingClientRect().height / Number.parseFloat(getComputedStyle(p).lineHeight)),
        ]),
      ),
    ).toEqual([
      [true, 2],
      [true, 1],
    ]);
    // Opening the detail sends a single request, with the fair's id and an empty keyword.
    expect(posts.map((p) => [p.oper, p.datas["@tmpGtDatas"]])).toEqual([
      ["CkzphAction.getZphmx", { 招聘会ID: "9", 查询关键字: "" }],
    ]);
    const rows = await shownTexts(app, ".grqz-fair-jobs .wq-list-tap");
    expect(rows).toHaveLength(10);
    expect(rows[0]).toBe("云阳软件有限公司 软件工程师 云阳区长兴路88号");

    // The detail has a search box of its own; here the keyword narrows the vacancies of this fair,
    // not the list of fairs.
    await searchFor(app, "清河物流");
    expect(await shownTexts(app, ".grqz-fair-jobs .wq-list-tap")).toEqual([
      "清河物流集团 仓库管理员 清河区港前大道16号",
      "清河物流集团 货车司机 清河区港前大道16号",
    ]);

    await app.page.locator(`${ACTIVE} .grqz-fair-jobs .wq-list-tap`, { hasText: "货车司机" }).click();
    // Takes the latest noted navigation. The vacancy travels as JSON text in gsgwxx, and
    // hidebutton is the text "true", not a boolean.
    const [toCompany] = (await gos(app)).slice(-1);
    expect(toCompany.state).toBe(`${Q}.公司岗位信息`);
    expect(toCompany.params.hidebutton).toBe("true");
    expect(JSON.parse(toCompany.params.gsgwxx)).toMatchObject({ 公司名称: "清河物流集团", 职位名称: "货车司机" });

    // Opens the detail again from the same fair, so the map step does not depend on where the
    // click on the vacancy led.
    await openState(app, `${Q}.查看招聘会明细`, { zphxx: JSON.stringify(fair) });
    await followScreens(app);
    await app.page.locator(`${ACTIVE} .grqz-map-row`, { hasText: "举办地址" }).click();
    await shownState(app, "app.个人办事.地图");
    const point = JSON.parse(await app.eval(() => (window as any).__wqApp.get("$state").params.params));
    // The parameter named params is JSON text as well. The venue fills both address and
    // addressName, and toEqual allows no further field with a value.
    expect(point).toEqual({
      name: "春风行动大型招聘会",
      address: "凤鸣区会展中心1号馆",
      addressName: "凤鸣区会展中心1号馆",
      mobile: "0791-86001001",
    });
  });

  it("shows an introduction's markup through the sanitiser, and reads a broken parameter as no fair", async () => {
    // Two probes: an image whose failed load would run its handler, and an inline script. Each
    // would set __introRan to its own number, so null further down means that neither ran.
    const intro = `<p><b>入场</b><img src="x" onerror="window.__introRan=1"><script>window.__introRan=2</script></p>`;
    await openSettled(app, `${Q}.查看招聘会明细`, { zphxx: JSON.stringify({ 招聘会ID: "3", 招聘会介绍: intro }) });
    const content = app.page.locator(`${ACTIVE} .grqz-fair-intro .guide-row-content`);
    expect(await content.locator("b").textContent()).toBe("入场");
    expect(await content.evaluate((e) => e.innerHTML)).not.toMatch(/onerror|script/);
    expect(await app.eval(() => (window as any).__introRan ?? null)).toBeNull();

    // Goes to the parent state first, so the next opening enters the detail anew and not just with
    // another parameter.
    await openSettled(app, Q);
    await openSettled(app, `${Q}.查看招聘会明细`, { zphxx: "{broken" });
    // Text that does not parse leaves an empty object on the scope, and the user gets an alert.
    expect(await onTop(app, "s.招聘会")).toEqual({});
    expect((await noted(app)).alerts.at(-1)).toBe("招聘会不存在");
  });
});

// The order of the two tests matters: the first ends with the fair unfollowed, and the second
// expects its star to be off.
describe("following as a fresh citizen", () => {
  let app: App;
  beforeAll(async () => {
    app = await openLoggedIn();
    await recordLoading(app);
  });
  afterAll(() => app?.close());

  it("follows and unfollows a fair with the star; a new visit shows the server's flag", async () => {
    await openSettled(app, `${Q}.查看招聘会`);
    expect(await starred(app, "零售服务业招聘会")).toBe(false);
    const posts = watchPosts(app);
    // Discards the loading text's calls from opening the list, so that the toast is the only show
    // left to find.
    await loadingCalls(app);
    await star(app, "零售服务业招聘会").click();
    await settled(app);
    // Despite its name, id is the whole fixture entry; both the fair's id and its day offset are
    // read from it.
    const id = fixture.fairs.find((f) => f.招聘会名称 === "零售服务业招聘会")!;
    // The request carries the wanted new state, "1" to follow and "0" to unfollow, together with
    // the fair's date.
    expect(posts.at(-1)).toEqual({
      oper: "CkzphAction.saveGzzph",
      datas: { "@tmpGtDatas": { 招聘会ID: id.招聘会ID, 日期: dayAfter(id.日期偏移), 是否关注: "1" } },
    });
    expect((await loadingCalls(app)).filter((c) => c[0] === "show")).toEqual([["show", "关注成功", 1000]]);
    expect(await starred(app, "零售服务业招聘会")).toBe(true);

    // Leaving and reopening the list fetches it again, so the star now comes from the server's
    // answer and not from the click.
    await openSettled(app, Q);
    await openSettled(app, `${Q}.查看招聘会`);
    expect(await starred(app, "零售服务业招聘会")).toBe(true);
    await loadingCalls(app);
    await star(app, "零售服务业招聘会").click();
    await settled(app);
    expect(posts.at(-1)?.datas["@tmpGtDatas"].是否关注).toBe("0");
    expect((await loadingCalls(app)).filter((c) => c[0] === "show")).toEqual([["show", "取消关注成功", 1000]]);
    expect(await starred(app, "零售服务业招聘会")).toBe(false);
  });

  it("keeps the star and shows no toast when the server refuses", async () => {
    await openSettled(app, `${Q}.查看招聘会`);
    // Only the follow request is refused. Other requests fall through to the next route or the
    // server, so the rest of the screen works as usual.
    await app.page.route("**/ajax.do*", (route) =>
      (route.request().postData() ?? "").includes("CkzphAction.saveGzzph")
        ? route.fulfill({ contentType: "application/json", body: JSON.stringify({ flag: "-1", message: "服务繁忙" }) })
        : route.fallback(),
    );
    await loadingCalls(app);
    await star(app, "零售服务业招聘会").click();
    await settled(app);
    // Removes the page's routes before the checks, so the refusal does not reach later requests.
    await app.page.unrouteAll();
    expect((await noted(app)).alerts.at(-1)).toBe("服务繁忙");
    expect((await loadingCalls(app)).filter((c) => c[0] === "show")).toEqual([]);
    // The star changes only after a successful answer; a screen that turned it on at the click
    // would fail here.
    expect(await starred(app, "零售服务业招聘会")).toBe(false);
  });
});

describe("the fair list's loading text", () => {
  let app: App;
  beforeAll(async () => {
    // The controllable clock serves the last test of this group, which moves time forward instead
    // of waiting.
    app = await openRecorded({ clock: true });
    await recordLoading(app);
  });
  afterAll(() => app?.close());

  /** Answers the fair list with the body given, once. */
  const answerList = (body: string) =>
    app.page.route(
      "**/ajax.do*",
      (route) =>
        (route.request().postData() ?? "").includes("CkzphAction.queryZphlb")
          ? route.fulfill({ contentType: "application/json", body })
          : route.fallback(),
      { times: 1 },
    );

  it.each([
    ["a failure answer", JSON.stringify({ flag: "-1", message: "服务繁忙" })],
    ["an answer without the list", JSON.stringify({ flag: "1", message: "", datas: {} })],
    [
      "a list whose first row has no date",
      JSON.stringify({
        flag: "1",
        message: "",
        datas: { wqm_glt_招聘会列表: { dataset: [{ 招聘会名称: "无日期" }] } },
      }),
    ],
  ])("goes off after %s; the groups stay unless a list came", async (kind, body) => {
    await openSettled(app, `${Q}.查看招聘会`);
    // There must be groups to begin with, or finding them unchanged afterwards would prove
    // nothing.
    const before = await groupDates(app);
    expect(before.length).toBeGreaterThan(0);
    await loadingCalls(app);
    // Set only after the screen's own load has settled. The route is used up by one matching
    // request, even one that it passes on, so an earlier request would consume it.
    await answerList(body);
    await searchFor(app, "");
    expect(await loadingCalls(app)).toEqual([["show", LOADING, null], ["hide"]]);
    // The prefix "a list" picks out the third case. There a list did arrive, but its first row has
    // no date, so the old groups give way to none; the other two cases keep what was shown.
    expect(await groupDates(app)).toEqual(kind.startsWith("a list") ? [] : before);
  });

  it("goes off after the request time-out when the answer reaches no callback", async () => {
    await openSettled(app, `${Q}.查看招聘会`);
    await loadingCalls(app);
    // This body is not JSON although its content type says so.
    await answerList("not an envelope");
    await searchFor(app, "");
    // Only the show has been noted: the loading text is still on once the request itself is over.
    // This reading also empties the list for the wait below.
    expect(await loadingCalls(app)).toEqual([["show", LOADING, null]]);
    // The limit is read from the page's own settings, so the test follows a change of that value.
    const timeout = await app.eval(() => (window as any).WQ_Config.httpTimeout);
    await app.page.clock.runFor(timeout);
    // The list was emptied above, so a new entry means that the time-out has done its work.
    await app.page.waitForFunction(() => (window as any).__loading.length > 0);
    expect(await loadingCalls(app)).toEqual([["hide"]]);
  });
});

describe("the fair grouping", () => {
  let app: App;
  beforeAll(async () => {
    app = await openRecorded();
  });
  afterAll(() => app?.close());

  it.each([
    [
      "A, A, B, A: three groups",
      ["A", "A", "B", "A"],
      [
        ["A", 2],
        ["B", 1],
        ["A", 1],
      ],
    ],
    ["a row without a date ends it", ["A", "", "B"], [["A", 1]]],
    ["no date first: none", [undefined, "A"], []],
  ])("%s", async (_case, dates, groups) => {
    await openSettled(app, `${Q}.查看招聘会`);
    // The rows become part of the expression's text, so they must be JSON. An undefined date
    // leaves the key out, while an empty string keeps it; both kinds of missing date are covered.
    const rows = JSON.stringify(dates.map((日期, i) => (日期 === undefined ? { i } : { 日期, i })));
    // Calls the scope's grouping function directly, so the rows need no server answer.
    const grouped = await onTop(app, `s.ckzph_changeRl(${rows})`);
    // Only neighbouring rows share a group: A, A, B, A gives A with 2, B with 1 and a second A
    // with 1. With A, an empty date and B, grouping stops at the empty one and B is left out.
    expect(grouped.map((g: any) => [g.日期, g.招聘会.length])).toEqual(groups);
  });
});

describe("inside the WeChat in-app browser", () => {
  /** The app in WeChat's user agent at a fixed time; the form log-in answered by the handler given. */
  async function weChatApp(opts: { answer?: string; initScript?: string } = {}) {
    const app = await openRecorded({ userAgent: WECHAT_UA, clock: true, initScript: opts.initScript });
    // The route handler fills this array as log-ins arrive, so a test may read it after opening a
    // screen. Log-ins are kept here and the app's other requests in posts.
    const logins: Array<{ url: string; body: string; headers: Record<string, string> }> = [];
    await app.page.route("**/ajaxlogin.do*", (route) => {
      const r = route.request();
      logins.push({ url: r.url(), body: r.postData() ?? "", headers: r.headers() });
      return opts.answer === undefined
        ? route.fallback()
        : route.fulfill({ contentType: "text/plain", body: opts.answer });
    });
    return { app, logins, posts: watchPosts(app) };
  }
  // A time without a zone is read as local time.
  const NOW = new Date("2026-12-28T09:30:00");

  it("logs in as the configured account with the form body, stores the id masked, then starts", async () => {
    const { app, logins, posts } = await weChatApp();
    try {
      // With the time standing still, the time text in the log-in body equals the one read from
      // the page afterwards; on a running clock the two could differ by seconds.
      await app.page.clock.setFixedTime(NOW);
      // The cross-site request token's cookie, which the form log-in carries in its header "Token".
      await app.context.addCookies([{ name: "XSRF-TOKEN", value: "tk-1", url: baseUrl() }]);
      await openSettled(app, `${Q}.查看招聘会`);
      expect(logins).toHaveLength(1);
      const [login] = logins;
      // The address carries only a random number; the account's fields travel in the body.
      expect(login.url).toMatch(/\/web\/ajaxlogin\.do\?r=0\.\d+$/);
      // The web view's own text of the time.
      const now = await app.eval(() => String(new Date()));
      // Fields are joined by a double ampersand, and the empty IMAGCHECK is sent too. The time
      // text needs encoding because it holds spaces and a plus or minus sign.
      expect(login.body).toBe(
        `LOGINID=110101199409096666&&PASSWORD=wx864297&&OPERTYPE2=3&&IMAGCHECK=&&now=${encodeURIComponent(now)}`,
      );
      expect(login.headers["content-type"]).toBe("application/x-www-form-urlencoded; charset=UTF-8");
      expect(login.headers["x-requested-with"]).toBe("XMLHttpRequest");
      expect(login.headers.token).toBe("tk-1");
      const state = await app.eval(() => {
        const w = window as any;
        const root = w.__wqApp.rootScope();
        return {
          loginid: sessionStorage.getItem("loginid"),
          opername: sessionStorage.getItem("opername"),
          login: sessionStorage.getItem("login"),
          wqUser: root.wqUser,
        };
      });
      // Masking keeps the first 6 and the last 4 of the 18 characters and puts 8 stars between
      // them. The session storage and the root scope both hold the masked form.
      expect(state).toMatchObject({ loginid: "110101********6666", opername: "周强", login: "true" });
      expect(state.wqUser).toMatchObject({ loginid: "110101********6666", opertype2: "3" });
      // The bottom button sits at the very edge because the tab bar is not shown here, as the next
      // check confirms.
      expect(await onTop(app, "s.button_bottom_style")).toEqual({ bottom: "0px" });
      expect(await app.eval(() => (window as any).WQ_Global.facade.tab.m_checkShowTab())).toBe(false);
      // The start follows the log-in, in the session it opened.
      expect(posts.map((p) => p.oper)).toEqual(["CkzphAction.queryZphlb"]);
      expect(await fairNames(app)).toHaveLength(fixture.fairs.length);

      // The password is in no store, console line or address.
      const kept = await app.eval(() =>
        JSON.stringify([{ ...sessionStorage }, { ...localStorage }, document.cookie, location.href, history.length]),
      );
      expect(kept).not.toContain("wx864297");
      expect(app.consoleLog.join("\n")).not.toContain("wx864297");
      expect(logins.every((l) => !l.url.includes("wx864297"))).toBe(true);

      // Every job-seeking screen logs in again before its start.
      await openSettled(app, `${Q}.招聘日历行程`);
      expect(logins).toHaveLength(2);
      expect(posts.at(-1)?.oper).toBe("ZprlxcAction.queryZphlb");
    } finally {
      await app.close();
    }
  });

  it("alerts the refusal's reason as text and starts nothing on -1", async () => {
    // The message holds markup on purpose, to show that it reaches the user as characters and not
    // as elements.
    const answer = JSON.stringify({ flag: "-1", message: "<b>账户</b>已锁定" });
    const { app, posts } = await weChatApp({ answer });
    try {
      await openSettled(app, `${Q}.查看招聘会`);
      await app.page.waitForFunction(() => (window as any).__scr.popups.length > 0);
      // The title handed to the popup is already escaped. The displayed text further down shows
      // the tags literally, so the escaping is done exactly once.
      expect((await noted(app)).popups).toEqual([{ title: "登录失败，&lt;b&gt;账户&lt;/b&gt;已锁定", body: null }]);
      const title = app.page.locator(".popup-title");
      await title.waitFor();
      expect((await title.textContent())?.trim()).toBe("登录失败，<b>账户</b>已锁定");
      expect(posts).toEqual([]);
      expect(await app.eval(() => sessionStorage.getItem("login"))).toBeNull();
    } finally {
      await app.close();
    }
  });

  // The last case holds the number -1, not the text "-1". It does not count as a refusal, so
  // unlike the test above it brings no popup.
  it.each([
    ["another flag", JSON.stringify({ flag: "0", message: "{}" })],
    ["an unreadable answer", "<html>"],
    ["a success without a user record", JSON.stringify({ flag: "MFW0001", message: "{broken" })],
    ["a success whose record is not an object", JSON.stringify({ flag: "MFW0001", message: "[1]" })],
    ["a flag that is not text", JSON.stringify({ flag: -1, message: "x" })],
  ])("does nothing on %s", async (_case, answer) => {
    const { app, logins, posts } = await weChatApp({ answer });
    try {
      await openSettled(app, `${Q}.查看招聘会`);
      // One log-in was sent, so the silence checked below is the reaction to its answer and not a
      // log-in that never happened.
      expect(logins).toHaveLength(1);
      expect(posts).toEqual([]);
      expect((await noted(app)).popups).toEqual([]);
      expect(await app.eval(() => [sessionStorage.getItem("login"), sessionStorage.getItem("loginid")])).toEqual([
        null,
        null,
      ]);
    } finally {
      await app.close();
    }
  });

  it("reports a transport failure through the network-failure handling and starts nothing", async () => {
    const { app, posts } = await weChatApp();
    try {
      // Playwright tries the route added last first, so this abort wins over the one set in
      // weChatApp.
      await app.page.route("**/ajaxlogin.do*", (route) => route.abort());
      await openSettled(app, `${Q}.查看招聘会`);
      await app.page.waitForFunction(() => (window as any).__scr.popups.length > 0);
      expect((await noted(app)).popups).toEqual([{ title: "警告", body: "网络通讯出现问题，请检查网络!" }]);
      // Without a log-in the screen's start is held back, so the list is not requested.
      expect(posts).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it("takes MFW0002 as a log-in too, and keeps a 15-character id as it came", async () => {
    // The user record is JSON text inside the envelope's message, so it is stringified once by
    // itself and once more with the envelope.
    const user = { opername: "周强", operid: "U0006", loginid: "110101940909666", opertype2: "3", sessioncount: "1" };
    const { app, posts } = await weChatApp({
      answer: JSON.stringify({ flag: "MFW0002", message: JSON.stringify(user) }),
    });
    try {
      await openSettled(app, `${Q}.查看招聘会`);
      expect(await app.eval(() => sessionStorage.getItem("loginid"))).toBe("110101940909666");
      expect(posts.map((p) => p.oper)).toEqual(["CkzphAction.queryZphlb"]);
    } finally {
      await app.close();
    }
  });

  it("percent-encodes each value, so a setting holding && or = adds no field", async () => {
    // The settings have to be in place before the app reads them, hence a script that runs as the
    // page opens.
    const initScript = `window.WQ_AppSettings = { weixinLoginId: "a=b", weixinPassword: "x&&OPERTYPE2=1" };`;
    // Flag "0" ends the log-in without a start; only the body sent matters here.
    const { app, logins } = await weChatApp({ answer: JSON.stringify({ flag: "0" }), initScript });
    try {
      await openSettled(app, `${Q}.查看招聘会`);
      // Splits the body as a receiver would. Unencoded, the password value would give a sixth
      // field, a second OPERTYPE2 with the value 1.
      const fields = logins[0].body.split("&&").map((pair) => pair.split("=")[0]);
      expect(fields).toEqual(["LOGINID", "PASSWORD", "OPERTYPE2", "IMAGCHECK", "now"]);
      // Encoding turns = into %3D and each & into %26, so the separators in the body are only the
      // ones that the form itself writes.
      expect(logins[0].body).toMatch(/^LOGINID=a%3Db&&PASSWORD=x%26%26OPERTYPE2%3D1&&OPERTYPE2=3&&/);
    } finally {
      await app.close();
    }
  });
});
