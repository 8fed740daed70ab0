// The mock-up edition's public-information tab in Chromium against the stand-in: its route table, the
// start list, the office-guide menu with every guide on its packaged answer, the information query over
// the mock-up training and job-seeking screens, and the complaint, whose record travels in the request.
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { type App, type AppOptions, pauseClock } from "../support/app.ts";
import { waitForState } from "../support/facadePages.ts";
import { packagedGuides } from "../support/guides.ts";
import { stepUntil } from "../support/mapScreens.ts";
import { createScreen, gos, loggedRequests, noted, onScreen, openRecorded, watchPosts } from "../support/screens.ts";

/**
 * Shared by the tests that open an app of their own. They assign it as soon as openYx resolves, so
 * the hook below can close the app even when a later assertion fails. The route-table tests keep
 * their app in `yx` and leave this one undefined.
 */
let app: App | undefined;
afterEach(async () => {
  await app?.close();
  // Without this reset, a following test that opens no app would make the hook close the same app
  // a second time.
  app = undefined;
});

/**
 * Dots nest the state names, so `${P}.办事指南.个人求职` is a child of the guide menu, and P alone is the
 * tab's root.
 */
const P = "app.公共信息";
/** The shown screen: the active one of the selected tab's view. */
const active = 'ion-tabs > ion-nav-view[nav-view="active"] > [nav-view="active"]';

/**
 * Loads the page at a hash address, e.g. "app/ggxx/bszn" becomes `main.html#/app/ggxx/bszn`, and
 * resolves once `state` is current. Path and state must therefore name the same screen, or the
 * wait cannot end well. Reaching the state does not mean that the rows are drawn, which is why
 * tests poll for content afterwards. `opts` is spread last and can override the status and the
 * path.
 */
async function openYx(path = "app/ggxx", state = P, opts: AppOptions = {}): Promise<App> {
  const a = await openRecorded({ status: "yx", path: `main.html#/${path}`, ...opts });
  await waitForState(a, state);
  return a;
}

/**
 * The callback runs inside the browser and cannot see variables of this file, so state and params
 * travel as one argument. Callers follow it with waitForState before they look at the screen.
 */
const go = (a: App, state: string, params: Record<string, unknown> = {}) =>
  a.eval((o) => (window as any).__wqApp.get("$state").go(o.state, o.params), { state, params });
const current = (a: App) => a.eval(() => (window as any).__wqApp.get("$state").current.name as string);
/**
 * Reads the flag on the root scope, not the drawn tab bar.
 */
const tabShown = (a: App) => a.eval(() => (window as any).__wqApp.rootScope().ui.tab.showTab as boolean);
/**
 * Gives null when there is no active bar or it has no title, so a missing title differs from an
 * empty one.
 */
const title = (a: App) =>
  a.eval(() => document.querySelector('[nav-bar="active"] .title')?.textContent?.trim() ?? null);
/** The tab whose view container holds the shown screen. */
const shownIn = (a: App) =>
  a.eval((sel) => document.querySelector(sel)?.closest("ion-nav-view[name]")?.getAttribute("name") ?? null, active);
/**
 * A view name in the router's view@state form: the container 公共信息 in the template of state `app`.
 * shownIn returns this name while the screen sits in this tab; a state that filled another tab's
 * container would give another name.
 */
const tabView = "公共信息@app";
/**
 * Scoped to the active screen because Ionic keeps cached screens in the DOM, and an unscoped
 * selector could also collect their menu rows.
 */
const menuNames = (a: App) =>
  a.eval(
    (sel) =>
      [...document.querySelectorAll(`${sel} .wq-menu-thumbnail .wq-list-item .wq-menu-name`)].map((e) => e.textContent),
    active,
  );
/**
 * `hasText` matches part of a row's text, so a name contained in several entries taps the earliest
 * of them.
 */
const tapMenu = (a: App, name: string) =>
  a.page.locator(`${active} .wq-menu-thumbnail .wq-list-item`, { hasText: name }).first().click();

describe("route table of the mock-up public information", () => {
  // State below "app.公共信息" ("" for the tab root), own address, page below the views folder, controller.
  const expected: Array<[string, string, string, string]> = [
    ["", "/ggxx", "ggxx/ggxx/ggxx", "ggxxCtrl"],
    ["投诉申告", "/tssg", "ggxx/tssg/tssg", "tssgCtrl"],
    ["附近", "/fj", "ggxx/nearby/nearby", "nearbyCtrl"],
    ["附近.定点医院", "/d-hosipital", "ggxx/nearby/d-hospital", "nearbyCtrl"],
    ["附近.定点药店", "/d-pharmacy", "ggxx/nearby/d-pharmacy", "nearbyCtrl"],
    ["附近.定点社区门诊", "/d-clinic", "ggxx/nearby/d-clinic", "nearbyCtrl"],
    ["附近.工伤协议机构", "/gs-institutions", "ggxx/nearby/gs-institutions", "nearbyCtrl"],
    ["附近.社保机构", "/sb-institutions", "ggxx/nearby/sb-institutions", "nearbyCtrl"],
    ["附近.培训机构", "/px-institutions", "ggxx/nearby/px-institutions", "nearbyCtrl"],
    ["附近.鉴定机构", "/jd-institutions", "ggxx/nearby/jd-institutions", "nearbyCtrl"],
    ["办事指南", "/bszn", "ggxx/bszn/bszn", "ggxxCtrl"],
    ["办事指南.单位社保业务办事指南", "/dwsbywbszn", "ggxx/bszn/dwsbywbszn", "dwsbywbsznCtrl"],
    ["办事指南.医保转移接续办理指南", "/ybzyjxblzn", "ggxx/bszn/ybzyjxblzn", "ybzyjxblznCtrl"],
    ["办事指南.养老转移接续办理指南", "/ylzyjxblzn", "ggxx/bszn/ylzyjxblzn", "ylzyjxblznCtrl"],
    ["办事指南.养老待遇办理指南", "/yldyblzn", "ggxx/bszn/yldyblzn", "yldyblznCtrl"],
    ["办事指南.失业待遇办理指南", "/sydyblzn", "ggxx/bszn/sydyblzn", "sydyblznCtrl"],
    ["办事指南.工伤待遇办理指南", "/gsdyblzn", "ggxx/bszn/gsdyblzn", "gsdyblznCtrl"],
    ["办事指南.生育待遇办理指南", "/shydyblzn", "ggxx/bszn/shydyblzn", "shydyblznCtrl"],
    ["办事指南.医保报销办事指南", "/ybbxbszn", "ggxx/bszn/ybbxbszn", "ybbxbsznCtrl"],
    ["办事指南.业务咨询电话", "/ywzxdh", "ggxx/bszn/ywzxdh", "ywzxdhCtrl"],
    ["办事指南.个人求职", "/grqzbszn", "grbs/grqz/bszn", "grqzbsznCtrl"],
    ["办事指南.个人培训", "/grpxbszn", "grbs/grpx/bszn", "grpxbsznCtrl"],
    ["办事指南.灵活就业社保补贴", "/lhjysbbtbszn", "grbs/lhjysbbt/bszn", "lhjysbbtbsznCtrl"],
    ["办事指南.小额担保贷款补贴", "/xedbdkbtsq", "grbs/xedbdkbt/xedbdkbtsq", "xedbdkbtsqCtrl"],
    ["信息查询.查看全市培训资源情况", "/ckqspxzyqk", "grbs/grpx/ckqspxzyqk", "grpxCtrl"],
    ["信息查询.机构详情", "/jgxq", "grbs/grpx/jgxq", "grpxCtrl"],
    ["信息查询.招聘信息查询", "/dwzptj", "grbs/grqz/dwzptj", "grqzCtrl"],
    ["信息查询.公司岗位信息", "/gsgwxx", "grbs/grqz/gsgwxx", "grqzCtrl"],
    ["信息查询.简历信息", "/jlxx", "grbs/grqz/jlxx", "grqzCtrl"],
    ["信息查询.教育信息", "/jyxx", "grbs/grqz/jyxx", "grqzCtrl"],
    ["信息查询.工作经验", "/gzjy", "grbs/grqz/gzjy", "grqzCtrl"],
    ["信息查询", "/xxcx", "ggxx/xxcx/xxcx", "ggxxCtrl"],
    ["用户登录", "/userlogin/:from", "user/userlogin/userlogin", "userloginCtrl"],
  ];
  let yx: App;
  beforeAll(async () => {
    yx = await openRecorded({ status: "yx" });
  });
  // If opening failed, `yx` is still undefined; the `?.` keeps this hook from adding a second
  // error to the real one.
  afterAll(() => yx?.close());

  it("registers the 33 states in order, each with its address, its edition's page and its controller", async () => {
    // The route table supplies the names and their order, while $state.get supplies what the
    // router really registered. A row that was listed but not registered has no definition to
    // read, so the test fails on it.
    const rows = await yx.eval(() => {
      const w = window as any;
      const $state = w.__wqApp.get("$state");
      const table = w.WQ_RouteTables.find((t: any) => t.module === "ggxx");
      return table.rows.map(([state]: [string]) => {
        // `views` is an object keyed by view name; the destructuring splits its first entry into
        // the name and the definition holding templateUrl and controller.
        const [[view, v]] = Object.entries<any>($state.get(state).views);
        return [state, $state.get(state).url, v.templateUrl, v.controller, view];
      });
    });
    // The first part of the page path also picks the module folder: "ggxx/bszn/bszn" lies under
    // app/modules/ggxx, but "grbs/grqz/bszn" under app/modules/grbs and the log-in page under
    // app/modules/user. The view name stays the same for all rows, so borrowed pages still open in
    // this tab. Comparing whole arrays checks the count and the order too.
    expect(rows).toEqual(
      expected.map(([name, url, page, controller]) => [
        name ? `${P}.${name}` : P,
        url,
        `app/modules/${page.split("/")[0]}/yx/views/${page}.html`,
        controller,
        "公共信息@app",
      ]),
    );
  });

  it("ggxxCtrl's init builds its three lists, each time; with an oper it builds nothing", async () => {
    // Source text that is evaluated in the page, where `s` is the screen's scope. A list that was
    // not built comes back as null instead of failing on `.length`.
    const sizes = "[s.ggxxMenu, s.bsznMenu, s.xxcxMenu].map(function (l) { return l ? l.length : null; })";
    await createScreen(yx, "ggxxCtrl", "other");
    // The comma expression runs init first and then yields the sizes. This screen is created apart
    // from "menus", so no list from a plain init can be present on it.
    expect(await onScreen(yx, "other", `(s.init("bszn"), ${sizes})`)).toEqual([null, null, null]);
    await createScreen(yx, "ggxxCtrl", "menus");
    expect(await onScreen(yx, "menus", `(s.init(), ${sizes})`)).toEqual([4, 13, 2]);
    // Emptying one list first shows that init has no run-once guard: ggxxMenu returns with 4
    // entries. The other two staying at 13 and 2, not 26 and 4, shows that a second run replaces
    // the lists instead of adding to them.
    expect(await onScreen(yx, "menus", `(s.ggxxMenu = null, s.init(), ${sizes})`)).toEqual([4, 13, 2]);
  });

  it("gives a child listed before its parent the parent's address: /app/ggxx/xxcx/dwzptj", async () => {
    // In the table 招聘信息查询 stands before its parent 信息查询. The router holds back a state until its
    // parent is registered and then joins the addresses: /app, /ggxx, /xxcx and /dwzptj.
    expect(await yx.eval(() => (window as any).__wqApp.get("$state").href("app.公共信息.信息查询.招聘信息查询"))).toBe(
      "#/app/ggxx/xxcx/dwzptj",
    );
  });
});

describe("start list", () => {
  it("shows four rows with 40 × 40 pictures under 公共信息, no back button, the tab bar; each row opens its state", async () => {
    app = await openYx();
    const a = app;
    const rows = () =>
      a.eval((sel) => {
        return [...document.querySelectorAll(`${sel} .ggxx-row`)].map((row) => {
          const img = row.querySelector("img") as HTMLImageElement;
          // `complete` is also true for a picture that failed to load, so naturalWidth has to be
          // above 0 as well. Width and height are the drawn size, not that of the picture file.
          return [
            row.querySelector(".ggxx-name")?.textContent,
            row.querySelector(".ggxx-detail")?.textContent,
            `${img.width}x${img.height}`,
            img.complete && img.naturalWidth > 0,
          ];
        });
      }, active);
    // Has to come before the picture check: every() is true for an empty list, so the next poll
    // alone would pass before any row was drawn.
    await expect.poll(rows).toHaveLength(4);
    await expect.poll(async () => (await rows()).every((r) => r[3])).toBe(true);
    expect(await rows()).toEqual([
      ["办事指南", "查阅所有业务的办事指南", "40x40", true],
      ["信息查询", "霁岚市招聘信息和培训信息", "40x40", true],
      ["附近", "查看周围的医院、药店、培训及政府机构", "40x40", true],
      ["投诉申告", "提出您宝贵的意见", "40x40", true],
    ]);
    expect(await title(a)).toBe("公共信息");
    expect(await a.page.locator('[nav-bar="active"] .back-button').isVisible()).toBe(false);
    expect(await tabShown(a)).toBe(true);
    for (const [name, state] of [
      ["办事指南", `${P}.办事指南`],
      ["信息查询", `${P}.信息查询`],
      ["附近", `${P}.附近`],
      ["投诉申告", `${P}.投诉申告`],
    ]) {
      // The locator looks inside the active screen, so the start list must be on top again before
      // the next row can be tapped; the end of the loop sees to that.
      await a.page.locator(`${active} .ggxx-row`, { hasText: name }).click();
      await waitForState(a, state);
      expect(await shownIn(a)).toBe(tabView);
      await go(a, P);
      await waitForState(a, P);
    }
  });
});

describe("office guides", () => {
  const bszn = `${P}.办事指南`;

  it("the menu lists the thirteen guides in order, and only them", async () => {
    app = await openYx("app/ggxx/bszn", bszn);
    // `app` is a `let`, and TypeScript forgets inside a callback that it was assigned, hence the
    // `!`. Other tests copy it into a const `a` for the same reason.
    await expect.poll(() => menuNames(app!)).toHaveLength(13);
    expect(await menuNames(app)).toEqual([
      "单位社保业务",
      "养老转移接续",
      "医保转移接续",
      "养老待遇",
      "失业待遇",
      "工伤待遇",
      "生育待遇",
      "医保报销",
      "业务咨询电话",
      "个人求职",
      "个人培训",
      "灵活就业社保补贴",
      "小额担保贷款补贴",
    ]);
    expect(await title(app)).toBe("办事指南");
    expect(await tabShown(app)).toBe(true);
  });

  const three = ["办理条件", "办理程序", "所需资料"];
  // Menu entry, guide state, frame title, sections (or their count); the packaged guides are entered by their titles.
  it.each([
    ...packagedGuides.map(([state, frame, sections]): [string, string, string, string[] | number] => [
      frame,
      state,
      frame,
      sections,
    ]),
    ["业务咨询电话", "业务咨询电话", "业务咨询电话", 8],
    ["个人求职", "个人求职", "个人求职申请", three],
    ["个人培训", "个人培训", "个人培训", ["培训对象", "培训流程"]],
    ["灵活就业社保补贴", "灵活就业社保补贴", "灵活就业社保补贴", three],
    ["小额担保贷款补贴", "小额担保贷款补贴", "小额担保贷款补贴", three],
  ])("%s opens its guide with its packaged sections, no button", async (entry, state, frame, sections) => {
    app = await openYx("app/ggxx/bszn", bszn);
    const a = app;
    await tapMenu(a, entry);
    // The menu entry and the state name can differ for packaged guides, which are tapped by frame
    // title but reached under their state, so the table carries both.
    await waitForState(a, `${bszn}.${state}`);
    // offsetParent is null for an element inside something with display: none, so titles that are
    // in the DOM but hidden are left out.
    const shown = () =>
      a.eval(
        (sel) =>
          [...document.querySelectorAll(`${sel} .guide-row-title`)]
            .filter((e) => (e as HTMLElement).offsetParent)
            .map((e) => e.textContent),
        active,
      );
    // A number in the table asks for a count of sections, an array for the exact titles in order.
    if (typeof sections === "number") {
      await expect.poll(() => shown().then((s) => s.length)).toBe(sections);
      // Two service lines, then six district offices; each entry's content holds its numbers.
      const contents = await a.eval(
        (sel) => [...document.querySelectorAll(`${sel} .guide-row-content`)].map((e) => e.textContent ?? ""),
        active,
      );
      // The first branch needs at least seven digits, three or more and then four or more, with an
      // optional hyphen between them. The five-digit 12333 is too short for it and needs its own
      // branch.
      expect(contents.every((c) => /\d{3,}-?\d{4,}|12333/.test(c))).toBe(true);
      expect((await shown()).filter((t) => /区/.test(t ?? ""))).toHaveLength(6);
    } else {
      await expect.poll(shown).toEqual(sections);
    }
    expect(await title(a)).toBe(frame);
    expect(await shownIn(a)).toBe(tabView);
    // Looks inside the active screen alone and counts visible buttons, so a hidden button in the
    // template does not fail the test.
    expect(await a.page.locator(`${active} button`).filter({ visible: true }).count()).toBe(0);
  });
});

describe("information query", () => {
  const xxcx = `${P}.信息查询`;

  it("the menu offers the vacancies and the city's training resources, each shown inside the 公共信息 tab", async () => {
    app = await openYx("app/ggxx/xxcx", xxcx);
    const a = app;
    await expect.poll(() => menuNames(a)).toEqual(["招聘信息查询", "查看全市培训资源情况"]);
    expect(await title(a)).toBe("信息查询");
    // Entry, state and frame title. The title can differ from the entry: 招聘信息查询 opens a screen
    // headed 单位招聘推荐. The personal-business tab has states on the same page files, so the container
    // is checked as well as the state.
    for (const [name, state, frame] of [
      ["招聘信息查询", `${xxcx}.招聘信息查询`, "单位招聘推荐"],
      ["查看全市培训资源情况", `${xxcx}.查看全市培训资源情况`, "培训机构"],
    ]) {
      await tapMenu(a, name);
      await waitForState(a, state);
      expect(await shownIn(a)).toBe(tabView);
      // waitForState answers for the router alone; the title bar is polled because it may be
      // updated later than the state.
      await expect.poll(() => title(a)).toBe(frame);
      await go(a, xxcx);
      await waitForState(a, xxcx);
    }
  });

  it("opens the vacancy list by its address, and 发送简历 logged out leads to the tab's log-in", async () => {
    app = await openYx("app/ggxx/xxcx/dwzptj", `${xxcx}.招聘信息查询`);
    const a = app;
    // Narrows to visible buttons before first(), so a hidden one earlier in the DOM cannot be
    // picked and leave the click waiting.
    await a.page.locator(`${active} button`, { hasText: "发送简历" }).locator("visible=true").first().click();
    await waitForState(a, `${P}.用户登录`);
    // at(-1) takes the latest recorded state change. `from` carries the full name of the state
    // that was left, which fills the :from part of the log-in address.
    expect((await gos(a)).at(-1)).toMatchObject({ state: `${P}.用户登录`, params: { from: `${xxcx}.招聘信息查询` } });
    expect(await shownIn(a)).toBe(tabView);
  });
});

describe("complaint", () => {
  const field = (a: App, selector: string) => a.page.locator(`${active} ${selector}`);
  // Returns null when no loading box is visible, which is how the end of the 2000 ms is recognised
  // below.
  const spinner = (a: App) =>
    a.eval(() => document.querySelector(".loading-container.visible .wq-tips-loading-text")?.textContent ?? null);
  it.each([
    [
      "filled",
      "窗口排队时间太长",
      "li.wei@example.com",
      { comment: "窗口排队时间太长", contactMethod: "li.wei@example.com" },
    ],
    ["empty", "", "", {}],
  ])(
    "%s, is sent with its record from the packaged answer, then loading... for 2000 ms; the text stays",
    async (_case, comment, contact, record) => {
      app = await openYx("app/ggxx/tssg", `${P}.投诉申告`, { clock: true });
      const a = app;
      // Installed before the button is pressed, since a watcher added later would miss a request
      // sent at once.
      const posts = watchPosts(a);
      // The empty case leaves both fields untouched rather than filling in "", and its expected
      // record accordingly has no keys at all.
      if (comment) await field(a, "textarea").fill(comment);
      if (contact) await field(a, 'input[type="text"]').last().fill(contact);
      // Paused after the typing and before the tap, so that from here page time moves just as far
      // as the test advances it and the 2000 ms can be measured without real waiting.
      await pauseClock(a);
      await field(a, "button").filter({ hasText: "提 交" }).click();
      await stepUntil(a, async () => (await spinner(a)) === "loading...");
      // The record is checked in the logged request, under the params of its one data entry. The
      // next check shows that no post was seen for it.
      expect(loggedRequests(a, "JmxbAction.doTb").map((b) => b.datas)).toEqual([
        { wqm_gt_投诉申告: { params: record } },
      ]);
      expect(posts).toEqual([]);
      // stepUntil may already have used a little of the 2000 ms, so 1500 leaves up to 500 ms of
      // slack for it. The further 600 bring the sum to 2100, past the end whatever was used
      // before.
      await a.page.clock.runFor(1500);
      expect(await spinner(a)).toBe("loading...");
      await a.page.clock.runFor(600);
      expect(await spinner(a)).toBeNull();
      expect(await field(a, "textarea").inputValue()).toBe(comment);
      // Sending neither leaves the form nor, as the next line checks, raises an alert.
      expect(await current(a)).toBe(`${P}.投诉申告`);
      expect((await noted(a)).alerts).toEqual([]);
    },
  );
});
