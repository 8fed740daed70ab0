// The tab shell, the home page, the news detail and the guide (menu module), and the shared screen
// service that the account and business screens build on.
import { afterEach, describe, expect, it } from "vitest";
import { type App, pauseClock } from "../support/app.ts";
import { createScreen, enterState, gos, noted, onScreen, openRecorded, settled } from "../support/screens.ts";
import { sharedApp } from "../support/sharedApp.ts";

let app: App | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const open = openRecorded;

/**
 * The optional chaining yields undefined while the root scope has no tab settings yet, which a
 * test can tell apart from a bar that is hidden (false).
 */
const tabShown = (a: App) => a.eval(() => (window as any).__wqApp.rootScope().ui?.tab?.showTab);
/** Notes the mock answers read (the recent-updates file) and the version look-ups of the device. */
const mockReads = (a: App) => {
  // The array is handed back empty and fills as requests go out, so call this before the step
  // whose requests are to be counted. Only addresses containing the recent-updates file are kept.
  const reads: string[] = [];
  a.page.on("request", (r) => {
    if (r.url().includes("/mocks/recentupdate.json")) reads.push(r.url());
  });
  return reads;
};

describe("tab shell", () => {
  it("opens on the personal centre, with the tabs 个人办事 and 个人中心 of the shell state", async () => {
    app = await open();
    const shell = await app.eval(() => {
      const $state = (window as any).__wqApp.get("$state");
      // Views are keyed by name and target. The name "main@" is the router's form for the view
      // "main" of the root template, and the entries of type "tab" are the tabs of the shell.
      const views = $state.get("app").views;
      return {
        current: $state.current.name,
        hash: location.hash,
        abstract: $state.get("app").abstract,
        top: views["main@"].controller,
        tabs: Object.keys(views)
          .filter((k) => views[k].type === "tab")
          .map((k) => [k, views[k].order, views[k].router]),
      };
    });
    expect(shell).toEqual({
      current: "app.用户管理.个人中心",
      hash: "#/app/user/userinfo",
      abstract: true,
      top: "mainpageCtrl",
      tabs: [
        ["个人办事", 1, "app.个人办事"],
        ["个人中心", 2, "app.用户管理.个人中心"],
      ],
    });
  });

  // The last column serves both checks: the bar's state after the controller has started, and its
  // state after the screen is entered again.
  it.each([
    ["a phone browser", "", true],
    ["the WeChat in-app browser", " MicroMessenger/8.0.47", false],
  ])("in %s the bar is shown, or hidden and not restored on screen entry", async (_case, suffix, restored) => {
    // The getter is installed before the application's scripts run, so code that reads the user
    // agent at start already sees the made-up browser. The two cases differ in nothing but the
    // suffix.
    app = await open({
      initScript: `Object.defineProperty(navigator, "userAgent", { get: () => ${JSON.stringify(
        "Mozilla/5.0 (Linux; Android 13) Mobile Safari/537.36" + suffix,
      )} });`,
    });
    await createScreen(app, "mainpageCtrl", "shell");
    expect(await tabShown(app)).toBe(restored);
    await app.eval(() => {
      const rs = (window as any).__wqApp.rootScope();
      // The bar is hidden by hand before the entry event. On the phone browser the handler must
      // turn false back into true; in the WeChat browser the value has to stay false.
      rs.ui.tab.showTab = false;
      // The event is broadcast on the shell's own scope inside $apply, so its listeners run and
      // the digest finishes before the next read.
      rs.$apply(() => (window as any).__scr.screens.shell.$broadcast("$ionicView.beforeEnter", {}));
    });
    expect(await tabShown(app)).toBe(restored);
  });

  it("tab handlers select the tapped tab and open its state without asking for log-in", async () => {
    app = await open();
    await app.eval(() => {
      const w = window as any;
      const delegate = w.__wqApp.get("$ionicTabsDelegate");
      w.__scr.selects = [];
      // The recorder takes the place of the real tab selection, so the index and the history flag
      // each handler passes can be compared without a rendered tab bar.
      delegate.select = (i: number, history: boolean) => w.__scr.selects.push([i, history]);
    });
    await createScreen(app, "mainpageCtrl", "shell");
    // The personal-business and public-information states come with their modules: a state that is not
    // registered yet makes the router throw, after the handler has selected the tab and called it.
    for (const call of [
      "changeTab_grbs({}, 0)",
      "changeTab_grzx({}, 1)",
      "changeTab_ggxx({}, 2)",
      "changeTab_sy({}, 3)",
    ]) {
      // The error is caught inside the page and returned as text, so one unregistered state does
      // not end the loop before the remaining handlers have been tried.
      await onScreen(app, "shell", `(() => { try { s.${call}; } catch (e) { return String(e); } })()`);
    }
    // The first handler passes false as its second argument and the other three pass true, so the
    // handlers cannot be merged without keeping that difference.
    expect(await app.eval(() => (window as any).__scr.selects)).toEqual([
      [0, false],
      [1, true],
      [2, true],
      [3, true],
    ]);
    expect((await gos(app)).map((g) => [g.state, g.params])).toEqual([
      ["app.个人办事", null],
      ["app.用户管理.个人中心", null],
      ["app.公共信息", null],
      ["app.首页", null],
    ]);
    // The test never logs in, so an empty popup list shows that no handler stopped to ask for it.
    expect((await noted(app)).popups).toEqual([]);
  });
});

describe("home page", () => {
  it("waits for the device before its version request; a home page that has gone asks nothing", async () => {
    // deferReady holds back the device's ready signal until fireDeviceReady is called below, which
    // leaves time to look at the page while the version request is still waiting.
    app = await open({ device: { platform: "Android", deferReady: true, version: "13" } });
    // Attached before either controller starts, since requests sent earlier would be missing from
    // the count.
    const reads = mockReads(app);
    await enterState(app, "app.首页");
    await createScreen(app, "mainpageCtrl", "gone");
    await onScreen(app, "gone", "s.init()");
    await createScreen(app, "mainpageCtrl", "home");
    await onScreen(app, "home", "s.init()");
    await settled(app);
    // One recent-updates request per start, nothing of the version yet.
    expect(reads).toHaveLength(2);
    expect(await onScreen(app, "home", "[s.contents.length, s.slideImgs]")).toEqual([
      3,
      [1, 2, 3].map((n) => `app/resources/images/common/mainpage/banner_${n}.jpg`),
    ]);
    // Destroyed while its version request still waits for the device. Two reads have been made so
    // far, one per init; the ready signal may add one for "home", giving 3. A fourth would mean
    // the destroyed page had asked as well.
    await onScreen(app, "gone", "s.$destroy()");
    await app.eval(() => (window as any).__simDevice.fireDeviceReady());
    // The ready signal is handled asynchronously, so the test waits for the application's own flag
    // before it lets the requests settle.
    await app.page.waitForFunction(() => (window as any).WQ_Global.Status_Device_InitComplete === true);
    await settled(app);
    expect(reads).toHaveLength(3);
    expect(await onScreen(app, "home", "s.wqm_gt_版本信息")).toEqual({ 版本号: 1, 版本名称: "1.0.0" });
    // The packaged answer says the installed version is the newest: no question.
    expect((await noted(app)).popups).toEqual([]);
    // Looks at the document too, so a popup that bypasses the recorded calls would still be
    // noticed.
    expect(await app.eval(() => document.querySelectorAll(".popup-container").length)).toBe(0);
  });

  it("opens a news item with its record as JSON text", async () => {
    app = await open();
    await createScreen(app, "mainpageCtrl", "home");
    const first = await onScreen(app, "home", "s.news[0]");
    // Comparing the key list fixes the order as well as the names.
    expect(Object.keys(first)).toEqual(["id", "title", "date", "img", "detail"]);
    await onScreen(app, "home", "s.goto(s.news[0])");
    // The record travels as one string parameter, so the detail page can show it without asking
    // for it again. The expected text is built from the same record, key order included.
    expect(await gos(app)).toEqual([
      { state: "app.首页.新闻", params: { news: JSON.stringify(first) }, saveHistory: null },
    ]);
  });
});

describe("news detail", () => {
  // Each row gives the parameter, the expected title and date, and the paragraphs cut at "<br/>".
  // A leading break leaves an empty first paragraph: "<br/>后" becomes "" and "后". Without a usable
  // item there is still one paragraph, the empty text, and title and date are empty strings rather
  // than undefined.
  it.each([
    [
      "an item",
      { title: "标题", date: "2024-01-02", detail: "第一段<br/>第二段" },
      ["标题", "2024-01-02"],
      ["第一段", "第二段"],
    ],
    ["a text without a break", { title: "T", date: "D", detail: "一段" }, ["T", "D"], ["一段"]],
    ["a text that begins with a break", { title: "T", date: "D", detail: "<br/>后" }, ["T", "D"], ["", "后"]],
    [
      "markup in the text, kept as text",
      { title: "<b>T</b>", date: "D", detail: "<img src=x onerror=alert(1)>" },
      ["<b>T</b>", "D"],
      ["<img src=x onerror=alert(1)>"],
    ],
    ["no parameter", undefined, ["", ""], [""]],
    ["text that is no item", "not json", ["", ""], [""]],
  ])("shows %s", async (_case, item, head, paragraphs) => {
    app = await open();
    // Three forms are told apart: undefined leaves the parameter out, a string goes through
    // unchanged so that broken text can be tried, and a record is turned into JSON as the home
    // page does.
    const news = item === undefined ? undefined : typeof item === "string" ? item : JSON.stringify(item);
    await enterState(app, "app.首页.新闻", news === undefined ? {} : { news });
    await createScreen(app, "newsCtrl", "news");
    await onScreen(app, "news", "s.init()");
    expect(await onScreen(app, "news", "[[s.item.title, s.item.date], s.paragraphs]")).toEqual([head, paragraphs]);
  });
});

describe("guide", () => {
  it("offers the four guide pictures in order", async () => {
    app = await open();
    await createScreen(app, "guideCtrl", "guide");
    expect(await onScreen(app, "guide", "s.guideData")).toEqual(
      [1, 2, 3, 4].map((n) => `app/resources/images/common/guide/${n}.png`),
    );
  });
});

describe("screen service", () => {
  // Evaluates an expression in the page with the names screens, login and arg in reach. The
  // expression is passed as text because functions cannot cross from the test into the page, so it
  // cannot use variables of the test either.
  const service = (a: App, expression: string, arg?: unknown) =>
    a.eval(
      (o) => {
        const screens = (window as any).__wqApp.get("ScreenServices");
        const login = (window as any).__wqApp.get("LoginServices");
        const run = new Function("screens", "login", "arg", `return (${o.expression});`);
        // The JSON round trip reduces the result to plain data. It also turns undefined inside an
        // array into null, which is why several expressions below replace a missing value with a
        // word through ??.
        return JSON.parse(JSON.stringify(run(screens, login, o.arg)));
      },
      { expression, arg },
    );

  // Members that only read what they are given share one opened app: the route-parameter cases set the
  // one parameter they read first.
  describe("reading members", () => {
    const shared = sharedApp(() => open());

    it.each([
      ["a record", '{"a":"1"}', { a: "1" }],
      ["broken JSON", "{a:", {}],
      ["JSON that is no record", "[1,2]", {}],
      ["an empty text", "", {}],
    ])("reads a route parameter holding %s", async (_case, text, expected) => {
      // The route parameter under test is itself called "params", hence the doubled name. It is
      // written straight into the router's current parameters, without a state change.
      await shared().eval((t) => {
        (window as any).__wqApp.get("$state").params.params = t;
      }, text);
      expect(await service(shared(), "screens.paramRecord('params')")).toEqual(expected);
      // A parameter that does not exist gives the same empty record as an unreadable one, so
      // callers need no separate check.
      expect(await service(shared(), "screens.paramRecord('absent')")).toEqual({});
    });

    it("reads result records without throwing; a missing one counts as refused", async () => {
      // Five inputs go through one expression: a proper answer, undefined, null, an empty record,
      // and a text where the result record should be. All but the first give passed = false with
      // empty code and message.
      expect(
        await service(
          shared(),
          "[arg, undefined, null, {}, { WSINFO: 'x' }].map((d) => screens.resultOf(d, 'WSINFO')).map((r) => [r.passed, r.code, r.message])",
          { WSINFO: { RETCODE: "1", RETMSG: "ok" } },
        ),
      ).toEqual([
        [true, "1", "ok"],
        [false, "", ""],
        [false, "", ""],
        [false, "", ""],
        [false, "", ""],
      ]);
      // A numeric code 0 with a message is refused as well, so having a RETCODE is not enough to
      // pass.
      expect(
        await service(shared(), "[screens.resultOf({ YHYZVO: { RETCODE: 0, RETMSG: '锁定' } }, 'YHYZVO').passed]"),
      ).toEqual([false]);
    });

    it("turns the server's waiting time into whole seconds ≥ 0", async () => {
      // Numbers and digit texts are accepted, with blanks around them ignored: " 30 " gives 30.
      // Everything else becomes 0 instead of being rounded or interpreted, so 2.5 does not give 2
      // and "1e2" does not give 100.
      expect(
        await service(shared(), "arg.map((v) => login.countdownSeconds(v))", [
          60,
          "45",
          " 30 ",
          0,
          -5,
          2.5,
          "1e2",
          "abc",
          null,
          {},
        ]),
      ).toEqual([60, 45, 30, 0, 0, 0, 0, 0, 0, 0]);
    });
  });

  it("counts down once a second and stops when its screen goes", async () => {
    app = await open({ clock: true });
    // With the clock paused, time moves by the runFor calls alone and the tick lists below are
    // exact.
    await pauseClock(app);
    await app.eval(() => {
      const w = window as any;
      const rs = w.__wqApp.rootScope();
      w.__ticks = { a: [], b: [] };
      w.__scopeB = rs.$new();
      const login = w.__wqApp.get("LoginServices");
      // The callback receives the starting value at once and then one value per second. Starting
      // at "3" it is called with 3, 2, 1 and 0, four calls in three seconds. The start may be a
      // text or a number.
      login.countdown(rs.$new(), "3", (n: number) => w.__ticks.a.push(n));
      login.countdown(w.__scopeB, 5, (n: number) => w.__ticks.b.push(n));
    });
    await app.page.clock.runFor(2000);
    // Two seconds have passed, so the second countdown stands at 3 when its scope goes. The five
    // further seconds would have taken it to 0, while the first one still finishes.
    await app.eval(() => (window as any).__scopeB.$destroy());
    await app.page.clock.runFor(5000);
    expect(await app.eval(() => (window as any).__ticks)).toEqual({ a: [3, 2, 1, 0], b: [5, 4, 3] });
  });

  it("reads an account check's verdict: 校验信息 for error, another flag itself, none when empty", async () => {
    app = await open();
    // Each record is read, cleared and read again in one comma expression, whose value is the
    // second reading. Since ?? replaces nothing but null and undefined, an error without a text
    // stays "" and is not mistaken for a passed check.
    expect(
      await service(
        app,
        "arg.map((r) => [login.verdictOf(r) ?? 'passed', (login.clearVerdict(r), login.verdictOf(r) ?? 'passed')])",
        [{ 校验标志: "error", 校验信息: "证件号码有误" }, { 校验标志: "请稍后再试" }, { 校验标志: "error" }, {}],
      ),
    ).toEqual([
      ["证件号码有误", "passed"],
      ["请稍后再试", "passed"],
      ["", "passed"],
      ["passed", "passed"],
    ]);
  });

  it("reads a list model's rows without throwing", async () => {
    app = await open();
    // The result is the list under "dataset", and it has to be an array: a text there counts as no
    // rows, just like a missing model, null or a plain text as the whole answer.
    expect(
      await service(app, "arg.map((d) => screens.rowsOf(d, 'wqm_glt_x') ?? 'none')", [
        { wqm_glt_x: { dataset: [{ a: 1 }] } },
        { wqm_glt_x: { dataset: "x" } },
        { wqm_glt_x: [] },
        null,
        "text",
      ]),
    ).toEqual([[{ a: 1 }], "none", "none", "none", "none"]);
  });

  // A scripted request: `w.__answer` says how the next one ends ("sent", "refused", or none: it runs on).
  async function smsButton(a: App, spec = "{}"): Promise<void> {
    // The options arrive as source text and are built in the page, because they may contain
    // functions such as countingLabel. They are spread last, so they win over the defaults given
    // here.
    await a.eval((extra) => {
      const w = window as any;
      const rs = w.__wqApp.rootScope();
      w.__smsScope = rs.$new();
      w.__smsValues = { 按钮名称: "发送", 倒计时: 0 };
      w.__requests = 0;
      w.__smsButton = w.__wqApp.get("LoginServices").smsButton({
        scope: w.__smsScope,
        values: () => w.__smsValues,
        // Counts the request and keeps its two endings in w.__end without calling either. The
        // request therefore stays open until a test step calls sent or refused.
        request(sent: (s: number) => void, refused: () => void) {
          w.__requests += 1;
          w.__end = { sent, refused };
        },
        ...new Function(`return (${extra});`)(),
      });
    }, spec);
  }
  // Gives label, seconds left, lock and number of requests, in that order. The last one shows
  // whether a tap really asked the server.
  const smsState = (a: App) =>
    a.eval(() => {
      const w = window as any;
      return [w.__smsValues.按钮名称, w.__smsValues.倒计时, w.__smsButton.locked(), w.__requests];
    });
  // Runs the step and then a digest, as a real tap or server answer would, so that changes waiting
  // for a digest are in place before the state is read.
  const smsDo = (a: App, step: string) =>
    a.eval((s) => {
      const w = window as any;
      new Function("w", s)(w);
      w.__wqApp.rootScope().$digest();
    }, step);

  it("send-code button: locked while its request runs and while it counts down, usable from 0", async () => {
    app = await open({ clock: true });
    await pauseClock(app);
    await smsButton(app);
    // The second tap arrives while the first request is still open, so the request count has to
    // stay at 1.
    await smsDo(app, "w.__smsButton.send(); w.__smsButton.send();");
    expect(await smsState(app)).toEqual(["发送", 0, true, 1]);
    // The answer starts a countdown from 2 and shows it at once. The tap right after it is
    // ignored, since the lock passes from the request to the countdown without a gap.
    await smsDo(app, "w.__end.sent(2); w.__smsButton.send();");
    expect(await smsState(app)).toEqual(["2s", 2, true, 1]);
    await app.page.clock.runFor(1000);
    expect(await smsState(app)).toEqual(["1s", 1, true, 1]);
    await app.page.clock.runFor(1000);
    // The lock opens at 0 while the label still reads "0s"; the label for asking again follows one
    // second later. The lock must therefore not be derived from the label.
    expect(await smsState(app)).toEqual(["0s", 0, false, 1]);
    await app.page.clock.runFor(1000);
    expect(await smsState(app)).toEqual(["重新发送验证码", 0, false, 1]);
    // A refusal frees it at once, with the label from before the tap; a new tap asks again.
    await smsDo(app, "w.__smsButton.send(); w.__end.refused();");
    // The request count is now 2, so the tap did go out. The refusal leaves no countdown behind.
    expect(await smsState(app)).toEqual(["重新发送验证码", 0, false, 2]);
    await smsDo(app, "w.__smsButton.send();");
    expect(await smsState(app)).toEqual(["重新发送验证码", 0, true, 3]);
  });

  it("send-code button: its own labels, and the countdown ends with its scope", async () => {
    app = await open({ clock: true });
    await pauseClock(app);
    // Covers the special label values: a countingLabel that returns undefined at 0, and an
    // againLabel of null.
    await smsButton(
      app,
      "{ sendingLabel: '正在发送', countingLabel: (left) => (left > 0 ? '已发送' : undefined), againLabel: null, refusedLabel: '再试' }",
    );
    await smsDo(app, "w.__smsButton.send();");
    expect(await smsState(app)).toEqual(["正在发送", 0, true, 1]);
    await smsDo(app, "w.__end.refused();");
    expect(await smsState(app)).toEqual(["再试", 0, false, 1]);
    await smsDo(app, "w.__smsButton.send(); w.__end.sent(3);");
    expect(await smsState(app)).toEqual(["已发送", 3, true, 2]);
    await app.page.clock.runFor(3000);
    // At 0 countingLabel gives nothing, and the label is back to 再试, as it read before the tap.
    // The label for asking again that the default button shows does not appear.
    expect(await smsState(app)).toEqual(["再试", 0, false, 2]);
    await smsDo(app, "w.__smsButton.send(); w.__end.sent(3);");
    await app.page.clock.runFor(1000);
    await smsDo(app, "w.__smsScope.$destroy();");
    await app.page.clock.runFor(5000);
    // One second of three had passed when the scope was destroyed, so the values stay at 2 and
    // locked. Nothing resets them, because the countdown stops without a final step.
    expect(await smsState(app)).toEqual(["已发送", 2, true, 3]);
  });

  it("gates a screen behind the log-in, without a way back, returning to it afterwards", async () => {
    app = await open();
    // The gate answers whether the screen may go on. The non-null assertion is needed because the
    // compiler cannot tell inside the closure that app is set.
    const gate = () =>
      app!.eval(() =>
        (window as any).__wqApp
          .get("ScreenServices")
          .loginGate((window as any).__wqApp.rootScope(), "app.个人办事.我的业务"),
      );
    expect(await gate()).toBe(false);
    expect((await noted(app)).popups).toEqual([{ title: "提示", body: "您还未登录！" }]);
    // The wanted state is passed on as "from", so the log-in page knows where to return, and
    // saveHistory false keeps the gated screen out of the way back.
    expect(await gos(app)).toEqual([
      { state: "app.用户管理.用户登录", params: { from: "app.个人办事.我的业务" }, saveHistory: false },
    ]);
    await app.eval(() => sessionStorage.setItem("login", "true"));
    // Once the session holds the log-in mark the gate lets the screen through and does not
    // navigate, so the list of state changes still has its single entry.
    expect(await gate()).toBe(true);
    expect(await gos(app)).toHaveLength(1);
  });
});
