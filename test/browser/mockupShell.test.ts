// The mock-up edition in Chromium against the stand-in: the four-tab shell and its gates logged out and
// in, the home page and news, the log-in with its checks, its return and what it stores, the log-off
// from the settings, requests made while the mock maps are still on their way, and the routing-test
// module loaded into a mock-up app.
import { afterEach, describe, expect, it } from "vitest";
import { type App, openApp } from "../support/app.ts";
import { enterState, gos, noted, openRecorded, settled, stillBox, storesText, watchPosts } from "../support/screens.ts";

/**
 * Each test puts the app it opens here, so the hook can close it even when an assertion fails
 * midway. Resetting to undefined keeps a later test that fails before opening anything from
 * closing the same app twice.
 */
let app: App | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * The options are spread after the status, so a test can add a path, a device or routes and keep
 * `yx`; a status given in `opts` would win.
 */
const openYx = (opts: Parameters<typeof openRecorded>[0] = {}) => openRecorded({ status: "yx", ...opts });

/**
 * Reads the state name at this moment without waiting, so call it once `waitState` has shown that
 * the move is over.
 */
const current = (a: App) => a.eval(() => (window as any).__wqApp.get("$state").current.name as string);
/**
 * Polls inside the page until the router's current state has exactly this name, and fails by
 * timeout otherwise. The name travels as an argument because the function runs in the page and
 * cannot see the test's variables.
 */
const waitState = (a: App, name: string) =>
  a.page.waitForFunction((n) => (window as any).__wqApp.get("$state").current.name === n, name);

/** The visible element's screen scope, evaluated with `expression` on `s`. */
function visibleScope<T = any>(a: App, selector: string, expression: string): Promise<T> {
  // Selector and expression go in as one argument object, since the callback is serialised into
  // the page and closes over nothing from here.
  return a.eval(
    (o) => {
      const w = window as any;
      // `offsetParent` is null under `display: none`, so hidden copies of a screen that are still
      // in the document are passed over. It is also null for an element with fixed position, so
      // don't aim the selector at one.
      const el = Array.from(document.querySelectorAll(o.selector)).find((e) => (e as HTMLElement).offsetParent);
      // Failing here names the selector; without it, a missing element would show up later as a
      // confusing error on the scope.
      if (!el) throw new Error(`nothing visible at ${o.selector}`);
      const s = w.angular.element(el).scope();
      let value: unknown;
      // The expression may write to the scope, as `fill` does. Running it inside `$apply` lets the
      // watchers run, so bindings have caught up before the value is returned.
      w.__wqApp.rootScope().$apply(() => {
        // The built function sees `s` and the page's globals, nothing of the test. Values from a
        // test must therefore be written into the expression's text, for example with
        // `JSON.stringify`.
        value = new Function("s", `return (${o.expression});`)(s);
      });
      // The JSON round trip strips the result down to plain data that can leave the page.
      // Undefined is handled first because `JSON.stringify` gives undefined for it, which
      // `JSON.parse` would reject.
      return value === undefined ? undefined : JSON.parse(JSON.stringify(value));
    },
    { selector, expression },
  );
}

/** Taps the visible element matching the selector (and text). */
async function tap(a: App, selector: string, text?: string): Promise<void> {
  // `hasText` matches a substring, so "登" is enough to find a longer button label. An empty text
  // counts as no text: the selector alone then decides.
  const loc = text ? a.page.locator(selector, { hasText: text }) : a.page.locator(selector);
  // The visibility filter has to come before `first()`; the other way round, the first match could
  // be a hidden copy of the screen and the click would wait for it in vain.
  await loc.locator("visible=true").first().click();
}

/**
 * Sets the login flag directly, without the log-in screen. The facade takes the strings "true" and
 * "false", not booleans.
 */
const setLoggedIn = (a: App, on: boolean) =>
  a.eval((v) => (window as any).WQ_Global.facade.data.setLoginStatus(v ? "true" : "false"), on);

/** Replaces the facade's `go` by a recorder that does not move: the targets of later tables are not registered. */
const holdGo = (a: App) =>
  a.eval(() => {
    // Relies on `__scr` already being on the window and adds its own `held` list to it. A call
    // without params is recorded with null, which is how the expected tables spell it.
    const w = window as any;
    w.__scr.held = [];
    w.WQ_Global.facade.router.go = (state: string, params?: unknown) =>
      w.__scr.held.push({ state, params: params ?? null });
  });
const held = (a: App) => a.eval(() => (window as any).__scr.held);

describe("the four-tab shell", () => {
  it("shows 首页, 公共信息, 个人办事 and 个人中心 in order, and starts on the personal centre", async () => {
    app = await openYx();
    // The start navigation must be over before the titles are read, otherwise the tab bar may not
    // be drawn yet.
    await waitState(app, "app.用户管理.个人中心");
    const titles = await app.eval(() =>
      Array.from(document.querySelectorAll(".tab-item .tab-title")).map((e) => (e.textContent ?? "").trim()),
    );
    expect(titles).toEqual(["首页", "公共信息", "个人办事", "个人中心"]);
  });

  // Each row gives the login flag, the shell's handler, the tab's index from 0 and the moves
  // expected. Logged out, 个人办事 and 个人中心 are diverted, with `from` naming the state that was
  // wanted; logged in, they go straight there. The home tab when logged in is the one case that
  // asks for no move.
  it.each([
    [false, "changeTab_sy", 0, [{ state: "app.首页", params: null }]],
    [false, "changeTab_ggxx", 1, [{ state: "app.公共信息", params: null }]],
    [false, "changeTab_grbs", 2, [{ state: "app.个人办事.用户登录", params: { from: "app.个人办事" } }]],
    [
      false,
      "changeTab_grzx",
      3,
      [{ state: "app.用户管理.个人中心.未登录", params: { from: "app.用户管理.个人中心" } }],
    ],
    [true, "changeTab_sy", 0, []],
    [true, "changeTab_ggxx", 1, [{ state: "app.公共信息", params: null }]],
    [true, "changeTab_grbs", 2, [{ state: "app.个人办事", params: null }]],
    [true, "changeTab_grzx", 3, [{ state: "app.用户管理.个人中心", params: null }]],
  ])("logged in %s, %s selects tab %i and goes to %j", async (loggedIn, handler, position, expected) => {
    app = await openYx();
    await waitState(app, "app.用户管理.个人中心");
    // The flag is set before the handler runs because the handler picks its target by it.
    await setLoggedIn(app, loggedIn);
    // Replaced only after the start state is reached, so the start's own navigation is carried out
    // and the record holds just what the handler asks for.
    await holdGo(app);
    const selected = await app.eval(
      (o) => {
        const w = window as any;
        // The handlers sit on the scope of the tabs element. An empty object stands in for the
        // click event, and the selected index is read after the digest has finished.
        const shell = w.angular.element(document.querySelector(".tabs")).scope();
        const tabs = w.__wqApp.get("$ionicTabsDelegate");
        w.__wqApp.rootScope().$apply(() => shell[o.handler]({}, o.position));
        return tabs.selectedIndex();
      },
      { handler, position },
    );
    expect(selected).toBe(position);
    expect(await held(app)).toEqual(expected);
  });

  // `order` counts from 1 while the tabs delegate counts from 0: 个人办事 has order 3 here and
  // position 2 in the table above. Its empty `router` is what leaves the choice of target to the
  // handler.
  it("has no state for 个人办事: only its handler decides, and the other tabs carry their state's address", async () => {
    app = await openYx();
    await waitState(app, "app.用户管理.个人中心");
    const tabs = await app.eval(() =>
      Object.entries<any>((window as any).__wqApp.get("$state").get("app").views)
        .filter(([, v]) => v.type === "tab")
        .map(([name, v]) => [name, v.order, v.router]),
    );
    expect(tabs).toEqual([
      ["首页", 1, "app.首页"],
      ["公共信息", 2, "app.公共信息"],
      ["个人办事", 3, ""],
      ["个人中心", 4, "app.用户管理.个人中心"],
    ]);
  });
});

describe("the home page and the news", () => {
  it("shows the slider and three news rows; every row opens the one article", async () => {
    app = await openYx({ path: "main.html#/app/mainpage" });
    await waitState(app, "app.首页");
    await app.page.locator(".yx-news-item").first().waitFor();
    // Each row becomes a pair of title and image address: index 1 is compared below, and index 0
    // of the third row gives the text to tap.
    const rows = await app.eval(() =>
      Array.from(document.querySelectorAll(".yx-news-item")).map((e) => [
        e.querySelector(".yx-news-title")?.textContent,
        e.querySelector("img")?.getAttribute("src"),
      ]),
    );
    expect(rows.map((r) => r[1])).toEqual([
      "app/resources/images/common/mainpage/news1.png",
      "app/resources/images/common/mainpage/news2.png",
      "frame/mobile/modules/test/resources/images/iconSlide/2.jpg",
    ]);
    // The slider's images are counted on the scope, so the check does not depend on which slide is
    // showing.
    expect(await visibleScope(app, ".yx-news", "s.slideImgs.length")).toBe(3);
    await tap(app, ".yx-news-item", rows[2][0] ?? "");
    await waitState(app, "app.首页.新闻");
    // The state name changes before the article has to be drawn, so the visible picture is awaited
    // separately.
    await app.page.locator(".yx-news-detail-img").locator("visible=true").waitFor();
    expect(await app.eval(() => location.hash)).toBe("#/app/mainpage/news");
  });

  it("asks for the recent updates on every visit, from the packaged answer, with no update prompt", async () => {
    app = await openYx({ path: "main.html#/app/mainpage" });
    await waitState(app, "app.首页");
    // Waits on the scope's `contents` rather than on the state, because the rows come from an
    // answer that arrives after the state is entered. The optional chaining keeps the poll going
    // while `contents` is unset.
    await app.page.waitForFunction(() => {
      const el = document.querySelector(".yx-news");
      return !!el && (window as any).angular.element(el).scope().contents?.length === 3;
    });
    // Read once the answer has been taken in, so a prompt raised while handling it would be in the
    // list.
    expect((await noted(app)).popups).toEqual([]);
  });

  it("leaves no waiting version check behind: visits before device ready give one request after it", async () => {
    // `deferReady` holds the device-ready event back until the test fires it, which lets two home
    // visits happen before it.
    app = await openYx({ path: "main.html#/app/mainpage", device: { platform: "Android", deferReady: true } });
    const asked: string[] = [];
    app.page.on("request", (r) => {
      if (r.url().includes("/mocks/recentupdate.json")) asked.push(r.url());
    });
    await waitState(app, "app.首页");
    await enterState(app, "app.首页.新闻");
    await enterState(app, "app.首页");
    // Each visit asks for the recent updates at once; none asks for the version yet.
    await expect.poll(() => asked.length).toBe(2);
    // Lets everything started by the visits finish first, so the third request can be put down to
    // the device-ready event.
    await settled(app);
    await app.eval(() => (window as any).__simDevice.fireDeviceReady());
    await expect.poll(() => asked.length).toBe(3);
    // The poll above would also pass on the way from 3 to 4. Settling and then checking the length
    // again catches a late extra request.
    await settled(app);
    // Looks at every news screen in the document, hidden ones included: a version check left
    // waiting by the earlier visit would show as a second scope with a version.
    const versions = await app.eval(() =>
      Array.from(document.querySelectorAll(".yx-news")).map(
        (e) => (window as any).angular.element(e).scope().wqm_gt_版本信息,
      ),
    );
    expect(versions.filter((v) => v)).toHaveLength(1);
    expect(asked).toHaveLength(3);
  });
});

describe("log-in", () => {
  // Brings up the log-in screen with the given state params. Without params there is no `from`, a
  // case the return table below uses.
  async function atLogin(a: App, params: Record<string, string> = {}): Promise<void> {
    // The log-in screen of the personal-centre tab shows once that tab is selected.
    await a.eval(() => (window as any).__wqApp.get("$ionicTabsDelegate").select(3));
    await enterState(a, "app.用户管理.用户登录", params);
    // A visible captcha input is the sign that the form is drawn and that `visibleScope` will find
    // its scope.
    await a.page.locator(".login-captcha-input").locator("visible=true").first().waitFor();
  }

  // Writes straight into the form's model instead of typing, so the input fields' own key handling
  // does not run. `Object.assign` returns the whole record; `&& null` replaces it so that the
  // record is not copied out of the page.
  const fill = (a: App, values: Record<string, unknown>) =>
    visibleScope(a, ".login-captcha-input", `Object.assign(s.wqm_gt_用户登录, ${JSON.stringify(values)}) && null`);

  it("draws the whole captcha picture into its 80 × 35 box, clear of the screen's edge", async () => {
    app = await openYx();
    await atLogin(app, { from: "app.首页" });
    const captcha = app.page.locator(".yx-login-captcha").locator("visible=true").first();
    // Measured once the box no longer moves, as a transition would shift its position.
    const box = await stillBox(captcha);
    expect([box.width, box.height]).toEqual([80, 35]);
    // The right edge may lie at 367 at most, so an 80 wide box has to start at 287 or further
    // left.
    expect(box.x + box.width).toBeLessThanOrEqual(375 - 8);
    // Stretched to the box as the shipped picture is, not cut to cover it.
    expect(await captcha.evaluate((e) => getComputedStyle(e).backgroundSize)).toBe("100% 100%");
  });

  // Each row fills one field more than the last, which pins the order of the checks: user name,
  // password, captcha present, captcha format. The last value fails because of its space.
  it.each([
    [{}, "请输入用户名！"],
    [{ 用户名: "someone" }, "请输入密码！"],
    [{ 用户名: "someone", 密码: "12345678" }, "请输入验证码！"],
    [{ 用户名: "someone", 密码: "12345678", 验证码: "ab 1" }, "验证码必须为数字或字母！"],
  ])("with %j stops with %s and sends nothing", async (values, message) => {
    app = await openYx();
    await atLogin(app, { from: "app.首页" });
    // Watching starts once the screen is up, so requests from opening the app do not count.
    const posts = watchPosts(app);
    await fill(app, values);
    await tap(app, "button", "登");
    await settled(app);
    expect((await noted(app)).popups).toEqual([{ title: "提示", body: message }]);
    // Compared with "true" rather than with "false", because the key may not be set at all before
    // the first log-in.
    expect(await app.eval(() => sessionStorage.getItem("login"))).not.toBe("true");
    expect(posts).toEqual([]);
  });

  // Left is the `from` handed to the screen, right the state where log-in ends. A missing, unknown
  // or non-state `from` falls back to the personal centre.
  it.each([
    ["app.首页", "app.首页"],
    ["app.用户管理.个人中心", "app.用户管理.个人中心"],
    ["", "app.用户管理.个人中心"],
    ["app.没有这个状态", "app.用户管理.个人中心"],
    // The log-in-return state shares the address pattern: its identity number comes back as `from`.
    ["000000000000000000", "app.用户管理.个人中心"],
  ])("from %j logs any name in with the packaged answer and ends on %s with no way back", async (from, target) => {
    app = await openYx();
    await atLogin(app, from ? { from } : {});
    const posts = watchPosts(app);
    await fill(app, { 用户名: "任何人", 密码: "1234", 验证码: "a1b2" });
    await tap(app, "button", "登");
    await waitState(app, target);
    await settled(app);
    expect(await app.eval(() => sessionStorage.getItem("login"))).toBe("true");
    // `toEqual` on the whole object shows that the user data holds the typed name and nothing
    // else.
    expect(await app.eval(() => (window as any).__wqApp.rootScope().userdata.用户信息)).toEqual({ loginid: "任何人" });
    // A back view here would lead back to the log-in screen after a successful log-in.
    expect(await app.eval(() => (window as any).__wqApp.get("$ionicHistory").backView())).toBeNull();
    // Answered by the packaged mock: nothing reaches the server.
    expect(posts.map((p) => p.oper)).not.toContain("DlrzAction.hofm_login");
    expect(app.pageErrors).toEqual([]);
  });

  // The flags are mixed into the form below. All three cases must give the same result: the name
  // kept, the password gone.
  it.each([
    ["自动登录页面", { 自动登录页面: true }],
    ["记住帐号页面", { 自动登录页面: false, 记住帐号页面: true }],
    ["neither flag", { 自动登录页面: false, 记住帐号页面: false }],
  ])("stores no secret with %s, and the next visit offers the name without the password", async (_name, flags) => {
    app = await openYx();
    await atLogin(app, { from: "app.首页" });
    // Besides the visible fields this sets further secrets on the model, each with a distinctive
    // text that can be searched for in the stores.
    await fill(app, {
      用户名: "张三",
      密码: "Secret-9",
      验证码: "Cap7",
      服务密码: "Svc-Secret",
      公共平台服务密码: "Pub-Secret",
      机器编码: "machine-42",
      社会保障号码: "110101198001010011",
      ...flags,
    });
    await tap(app, "button", "登");
    await waitState(app, "app.首页");
    await settled(app);
    const stored = await storesText(app);
    for (const secret of ["Secret-9", "Cap7", "Svc-Secret", "Pub-Secret", "machine-42"])
      expect(stored).not.toContain(secret);
    // A second visit in the same page, so a value left in memory would show up as well as one read
    // back from a store.
    await atLogin(app, { from: "app.首页" });
    expect(
      await visibleScope(app, ".login-captcha-input", "[s.wqm_gt_用户登录.用户名, s.wqm_gt_用户登录.密码]"),
    ).toEqual(["张三", ""]);
  });

  it("keeps no dots of the typed password: not in the store, not on the next log-in screen, not after a reload", async () => {
    app = await openYx();
    await atLogin(app, { from: "app.首页" });
    // A function rather than a fixed locator, so each call looks the field up in the current
    // `app`, also after the reload. `$=` matches names ending in 密码_show.
    const shownPassword = () => app!.page.locator('input[name$="密码_show"]').locator("visible=true").first();
    // Sent key by key because the field swaps characters for dots as they are typed: four digits
    // must give four dots.
    await shownPassword().pressSequentially("5678");
    await expect.poll(() => shownPassword().inputValue()).toBe("●●●●");
    // The password is left out on purpose: log-in can then succeed only if the typed digits
    // reached the model behind the dots.
    await fill(app, { 用户名: "张三", 验证码: "Cap7" });
    await tap(app, "button", "登");
    await waitState(app, "app.首页");
    await settled(app);
    const stored = await storesText(app);
    expect(stored).not.toContain("●");
    expect(stored).not.toContain("密码_show");
    await atLogin(app, { from: "app.首页" });
    expect(await shownPassword().inputValue()).toBe("");
    await app.page.reload();
    // After a reload the app starts anew; navigating before its first state is read could collide
    // with that start.
    await app.page.waitForFunction(() => (window as any).WQ_Global?.firstStateRead === true);
    await atLogin(app, { from: "app.首页" });
    // The name is still there after the reload, so the empty password below is not merely the
    // result of a store that was lost.
    expect(await visibleScope(app, ".login-captcha-input", "s.wqm_gt_用户登录.用户名")).toBe("张三");
    expect(await shownPassword().inputValue()).toBe("");
  });

  it("from the logged-out personal centre's 登录/注册 ends on the personal centre", async () => {
    app = await openYx();
    await waitState(app, "app.用户管理.个人中心");
    await enterState(app, "app.用户管理.个人中心.未登录", { from: "app.用户管理.个人中心" });
    await tap(app, ".userinfo-login", "登录/注册");
    await waitState(app, "app.用户管理.用户登录");
    // The link passes this `from` on, and it decides where the log-in ends.
    expect(await app.eval(() => (window as any).__wqApp.get("$state").params.from)).toBe("app.用户管理.个人中心");
    await fill(app, { 用户名: "u", 密码: "p", 验证码: "x9" });
    await tap(app, "button", "登");
    await waitState(app, "app.用户管理.个人中心");
  });
});

describe("log-off from the settings", () => {
  it("goes to the home page with no way back, sends nothing, and the personal-centre gate then logs out", async () => {
    app = await openYx();
    await waitState(app, "app.用户管理.个人中心");
    await setLoggedIn(app, true);
    await enterState(app, "app.设置");
    // Starts after the settings are open, so the empty list speaks for the log-off alone.
    const posts = watchPosts(app);
    await tap(app, ".item", "安全退出");
    await waitState(app, "app.首页");
    await settled(app);
    expect(await app.eval(() => sessionStorage.getItem("login"))).toBe("false");
    expect(await app.eval(() => (window as any).__wqApp.get("$ionicHistory").backView())).toBeNull();
    expect(posts).toEqual([]);
    // Earlier moves are in the record too, hence the last entry. `saveHistory: false` goes with
    // the missing back view checked above.
    expect((await gos(app)).at(-1)).toEqual({ state: "app.首页", params: {}, saveHistory: false });
  });

  it("logged out, the settings menu shows the switch and 关于 only", async () => {
    app = await openYx();
    await waitState(app, "app.用户管理.个人中心");
    await enterState(app, "app.设置");
    // 关于 is awaited first; counting 安全退出 before the menu is drawn would give 0 for the wrong
    // reason.
    await app.page.locator(".item", { hasText: "关于" }).locator("visible=true").first().waitFor();
    expect(await app.page.locator(".item", { hasText: "安全退出" }).locator("visible=true").count()).toBe(0);
  });
});

describe("requests before the mock maps", () => {
  it("wait for the maps and are answered by the mock", async () => {
    let release: () => void = () => {};
    // A promise runs its executor at once, so `release` is the real resolver by the time the route
    // can wait on the gate. The empty function before it just satisfies the compiler.
    const gate = new Promise<void>((ok) => {
      release = ok;
    });
    // The usual waiting has to be off, since the map request stays open until the test releases
    // it.
    app = await openApp({
      status: "yx",
      noWait: true,
      routes: {
        "**/user/yx/mocks/IOMap.json": async (route) => {
          await gate;
          // Once released, the request goes on to the handlers registered before this one, so the
          // map itself is the normal one.
          await route.fallback();
        },
      },
    });
    await app.page.waitForFunction(() => (window as any).WQ_Global?.firstStateRead === true);
    const posts = watchPosts(app);
    await app.eval(() => {
      const w = window as any;
      const rs = w.__wqApp.rootScope();
      // A scope of its own for the request, which also serves as the place where the callback
      // leaves the row count.
      w.__early = rs.$new();
      rs.$apply(() =>
        w.WQ_Global.facade.io.ajax(w.__early, "GrzxAction.getWdxx", ["wqm_glt_我的消息"], {
          successFn: (d: any) => {
            w.__early.rows = d.wqm_glt_我的消息.dataset.length;
          },
        }),
      );
    });
    // Shows that the request really was made ahead of the maps; were they settled already, the
    // test would prove nothing.
    expect(await app.eval(() => (window as any).WQ_Global.mockMapsSettled)).toBe(false);
    release();
    // `rows` stays undefined until the success callback runs, so this waits for the answer and
    // checks its size together.
    await app.page.waitForFunction(() => (window as any).__early.rows === 9);
    expect(posts.map((p) => p.oper)).not.toContain("GrzxAction.getWdxx");
  });
});

describe("the routing-test module", () => {
  it("opens main in the home tab, its link shows the detail there, and back returns to main", async () => {
    // Two load lines, the routes before the controller, appended to the app's script below.
    const load = [
      '__inline("modules/test/yx/scripts/router/router.js");',
      '__inline("modules/test/yx/scripts/controller/test/testCtrl.js");',
    ].join("\n");
    app = await openYx({
      routes: {
        "**/app/y.yx.js": async (route) => {
          // Fetches the real script and adds the lines after its text. Passing the response along
          // keeps its status and headers.
          const res = await route.fetch();
          await route.fulfill({ response: res, body: `${await res.text()}\n${load}\n` });
        },
      },
    });
    await waitState(app, "app.用户管理.个人中心");
    await app.eval(() => (window as any).__wqApp.get("$ionicTabsDelegate").select(0));
    // The tab's own address change first: while the start is under way its page waits for the slider,
    // and a state change sent meanwhile would give way to it.
    await app.eval(() => (window as any).__wqApp.flush());
    await waitState(app, "app.首页");
    await enterState(app, "app.路由测试.首页");
    await tap(app, ".routing-test-link", "跳转");
    await waitState(app, "app.路由测试.首页.详细");
    await app.page.locator(".routing-test-word", { hasText: "detail" }).locator("visible=true").waitFor();
    expect(await app.eval(() => location.hash)).toBe("#/app/test/main/detail");
    await app.eval(() => (window as any).__wqApp.get("$ionicHistory").goBack());
    await waitState(app, "app.路由测试.首页");
    // The state name can change before the screen does, so the visible word is checked too.
    await app.page.locator(".routing-test-word", { hasText: "main" }).locator("visible=true").waitFor();
    expect(await current(app)).toBe("app.路由测试.首页");
  });
});
