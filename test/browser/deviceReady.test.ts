// The native bridge stand-in and the framework's device-ready step, in a plain browser and on the
// simulated phone.
import { afterEach, describe, expect, it } from "vitest";
import { type App, openApp, pauseClock } from "../support/app.ts";
import { nothingHappens } from "../support/nothingHappens.ts";
import { messageBarCalls, openWithFixtures, spyMessageBar } from "../support/startup.ts";

/**
 * Each test stores its opened app here, so the clean-up below can close it even when an
 * expectation fails halfway through the test.
 */
let app: App | undefined;
afterEach(async () => {
  await app?.close();
  // Cleared after closing, so a test that fails before openApp returns does not leave the
  // previous, already closed app to be closed again.
  app = undefined;
});

/** Counts the bus event of a ready device from before the start block; notes what stood then. */
const countReadyEvents = `
  document.addEventListener("DOMContentLoaded", function () {
    window.__ready = [];
    WQ_Global.ep.on("系统_设备_初始化成功", function () {
      window.__ready.push({
        flag: WQ_Global.Status_Device_InitComplete,
        isMobile: WQ_Global.curDevice.isMobile,
        started: !!WQ_Global.facade
      });
    });
  });
`;

describe("plain browser", () => {
  it("has no bridge, no device ready and no notices, and the app still starts", async () => {
    app = await openApp({ initScript: countReadyEvents });
    await nothingHappens(app, 100, "a plain browser has no device ready");
    const state = await app.eval(() => {
      const w = window as any;
      // Both events are sent by hand, because nothing here would raise them. The state is read in
      // the same evaluation, so a handler that answered at once would show up as a notice in bar
      // or as the keyboard class on the body.
      document.dispatchEvent(new Event("offline"));
      window.dispatchEvent(new Event("native.keyboardshow"));
      return {
        cordova: "cordova" in w,
        device: "device" in w,
        sim: "__simDevice" in w,
        ready: w.__ready,
        flag: w.WQ_Global.Status_Device_InitComplete,
        info: w.WQ_Global.curDevice.info,
        isMobile: w.WQ_Global.curDevice.isMobile,
        bar: document.querySelectorAll(".tips-message").length,
        keyboard: document.body.classList.contains("keyboard-open"),
        welcome: w.__wqApp.get("$location").path(),
      };
    });
    expect(state).toMatchObject({
      cordova: false,
      device: false,
      sim: false,
      ready: [],
      flag: false,
      isMobile: false,
      bar: 0,
      keyboard: false,
      welcome: "/app/user/userinfo",
    });
    // The info record is not part of the match above, so its platform is checked separately.
    expect(state.info.platform).toBe("");
  });

  it("never asks for the plug-in files", async () => {
    const asked: string[] = [];
    // The recording route is handed to openApp so that it is in place while the page loads; the
    // requests of interest would be made during the start, before openApp returns.
    app = await openApp({
      routes: {
        "**/plugins/**": (route) => {
          asked.push(route.request().url());
          // Passes the request on to the other handlers, so recording does not change what the
          // page would receive.
          return route.fallback();
        },
      },
    });
    expect(asked).toEqual([]);
  });
});

describe("simulated phone", () => {
  it("fills the device record, sets the flag and emits the bus event once", async () => {
    app = await openApp({
      device: { platform: "iOS", uuid: "U-42", version: "16.4", model: "iPhone14,2" },
      initScript: countReadyEvents,
    });
    // The bridge is ready once; a repeated notification changes nothing.
    const state = await app.eval(() => {
      const w = window as any;
      // Sends the event a second time by hand. A handler that ran again would push a second entry
      // into __ready, and the one-entry comparison below would fail.
      document.dispatchEvent(new Event("deviceready"));
      return { ready: w.__ready, flag: w.WQ_Global.Status_Device_InitComplete, record: w.WQ_Global.curDevice };
    });
    // The listener copied these values at the moment of the bus event, so this checks the order as
    // well as the count: the flag, the mobile mark and the facade must all be set before the event
    // is emitted.
    expect(state.ready).toEqual([{ flag: true, isMobile: true, started: true }]);
    expect(state.flag).toBe(true);
    // The comparison is exact, so an extra field fails it too. The test passed only platform,
    // uuid, version and model; name and bridgeVersion have to be filled in without its help.
    expect(state.record).toEqual({
      isMobile: true,
      info: {
        bridgeVersion: "12.0.0",
        model: "iPhone14,2",
        name: "iPhone",
        platform: "iOS",
        uuid: "U-42",
        version: "16.4",
      },
    });
  });

  it("hides the splash screen 500 ms after device ready", async () => {
    // Device ready is held back so that the clock can be paused first. The 500 ms then start at a
    // known moment, when fireDeviceReady is called.
    app = await openApp({ device: { platform: "Android", deferReady: true }, clock: true });
    await pauseClock(app);
    await app.eval(() => (window as any).__simDevice.fireDeviceReady());
    // Only splash screen entries are kept, since other plug-ins may write to the same log after
    // device ready.
    const hides = () =>
      app!.eval(() => (window as any).__simDevice.log.filter((e: any) => e.plugin === "SplashScreen"));
    // 499 ms must show nothing and one more ms must show the call, which pins the delay to exactly
    // 500 ms.
    await app.page.clock.runFor(499);
    expect(await hides()).toEqual([]);
    await app.page.clock.runFor(1);
    expect(await hides()).toEqual([{ plugin: "SplashScreen", method: "hide", args: [] }]);
  });

  // Each row gives the value for setNetwork, the one event expected and the resulting connection
  // type. The words "offline" and "online" are accepted as well as real types: "online" ends as
  // "wifi", while "4g" is kept as it is.
  it.each([
    ["offline", "offline", "none"],
    ["online", "online", "wifi"],
    ["none", "offline", "none"],
    ["4g", "online", "4g"],
  ])("setNetwork(%j) fires %s with the connection type %s", async (type, event, connection) => {
    app = await openApp({ device: "android" });
    const got = await app.eval((t) => {
      const w = window as any;
      const events: string[] = [];
      // Listens for both events, so the one-element list expected below also proves that the
      // opposite event did not fire. The list is read right after setNetwork, which therefore has
      // to dispatch before it returns.
      for (const e of ["online", "offline"]) document.addEventListener(e, () => events.push(e));
      w.__simDevice.setNetwork(t);
      return [events, (navigator as any).connection.type];
    }, type);
    expect(got).toEqual([[event], connection]);
  });

  it("shows the three network notices at the bottom for 3000 ms", async () => {
    app = await openApp({ device: "android", clock: true });
    // The spy goes in before the first setNetwork, otherwise the first show would be missing from
    // the recorded calls.
    await spyMessageBar(app);
    await pauseClock(app);
    // Taken after the pause, so the "at" values compared below count from a clock that only the
    // test moves.
    const t0 = await app.eval(() => Date.now());
    const cases: Array<[string, string]> = [
      ["none", "您已断开网络"],
      ["wifi", "当前使用WiFi网络"],
      ["4g", "当前使用移动网络网络"],
      ["2g", "当前使用移动网络网络"],
    ];
    for (const [type] of cases) {
      await app.eval((t) => (window as any).__simDevice.setNetwork(t), type);
      // The two steps add up to 3000 ms, the life of one notice. Each round therefore ends on its
      // own hide, and the next notice starts at that same moment.
      await app.page.clock.runFor(2999);
      await app.page.clock.runFor(1);
    }
    const calls = await messageBarCalls(app, t0);
    // Builds the expected calls from the round number: for "wifi", i is 1, so its show stands at
    // 3000 and its hide at 6000. The hide of one round comes before the show of the next, although
    // both carry the same time.
    expect(calls).toEqual(
      cases.flatMap(([, text], i) => [
        { op: "show", text, options: { position: "bottom" }, at: i * 3000 },
        { op: "hide", at: i * 3000 + 3000 },
      ]),
    );
  });

  it("lets a second notice replace the first, which the first timer then hides early", async () => {
    app = await openApp({ device: "android", clock: true });
    // A screen frame for the message bar to live in.
    await app.eval(() => document.body.appendChild(document.createElement("wq:view")));
    await spyMessageBar(app);
    await pauseClock(app);
    const t0 = await app.eval(() => Date.now());
    // Returns the text of every bar in the page, so a list with one text proves that the new
    // notice replaced the old one and was not added beside it.
    const bars = () => app!.eval(() => Array.from(document.querySelectorAll(".tips-message"), (e) => e.textContent));
    await app.eval(() => (window as any).__simDevice.setNetwork("none"));
    expect(await bars()).toEqual(["您已断开网络"]);
    await app.page.clock.runFor(1000);
    await app.eval(() => (window as any).__simDevice.setNetwork("wifi"));
    expect(await bars()).toEqual(["当前使用WiFi网络"]);
    // 1000 + 2000 = 3000 ms since the first notice: its timer fires now and takes away the second
    // one, which has been visible for only 2000 ms.
    await app.page.clock.runFor(2000);
    expect(await bars()).toEqual([]);
    const calls = await messageBarCalls(app, t0);
    expect(calls.filter((c) => c.op === "hide").map((c) => c.at)).toEqual([3000]);
    // The second notice's own timer was not cancelled. It started at 1000 and runs out at 4000,
    // giving another hide although no bar is left.
    await app.page.clock.runFor(1000);
    expect((await messageBarCalls(app, t0)).filter((c) => c.op === "hide").map((c) => c.at)).toEqual([3000, 4000]);
  });

  it("marks the body when the keyboard shows", async () => {
    app = await openApp({ device: "ios" });
    // Checked before the keyboard is shown, so the class seen afterwards can only have come from
    // showKeyboard.
    expect(await app.eval(() => document.body.classList.contains("keyboard-open"))).toBe(false);
    await app.eval(() => (window as any).__simDevice.showKeyboard());
    expect(await app.eval(() => document.body.classList.contains("keyboard-open"))).toBe(true);
    // Nothing here removes it again.
    await app.eval(() => (window as any).__simDevice.hideKeyboard());
    expect(await app.eval(() => document.body.classList.contains("keyboard-open"))).toBe(true);
  });

  it("runs the handler when the bridge became ready before the start block", async () => {
    // Device ready fires as soon as the document has been read, before the framework starts.
    app = await openApp({
      device: "android",
      initScript: `document.addEventListener("deviceready", function () { window.__startedAtReady = !!(window.WQ_Global && WQ_Global.facade); });`,
    });
    // Expects false and not merely a missing value: undefined would mean that the listener never
    // ran, while false means it ran before the facade existed.
    expect(await app.eval(() => (window as any).__startedAtReady)).toBe(false);
    expect(await app.eval(() => (window as any).WQ_Global.Status_Device_InitComplete)).toBe(true);
  });
});

describe("bridge stand-in", () => {
  it("is switched on by the query and reports the chosen platform", async () => {
    // No device option is passed here; the query in the path is the only thing that asks for the
    // phone.
    app = await openApp({ path: "main.html?device=ios" });
    const state = await app.eval(() => {
      const w = window as any;
      return {
        platform: w.device.platform,
        platformId: w.cordova.platformId,
        simPlatform: w.__simDevice.platform,
        ready: w.__simDevice.ready,
        webView: w.ionic.Platform.isWebView(),
        connection: (navigator as any).connection.type,
      };
    });
    expect(state).toEqual({
      platform: "iOS",
      platformId: "ios",
      simPlatform: "iOS",
      ready: true,
      webView: true,
      connection: "wifi",
    });
  });

  it("switches the platform at run time and reads canned values", async () => {
    app = await openApp({ device: { platform: "Android", uuid: "A-1", network: "3g" } });
    const state = await app.eval(() => {
      const w = window as any;
      // Copied into an array before the platform is changed, so the old values survive the switch
      // on the next line.
      const before = [w.device.platform, w.device.uuid, (navigator as any).connection.type];
      w.__simDevice.platform = "iOS";
      return { before, after: w.device.platform, version: w.device.version };
    });
    // The options gave no version, so "17.0" has to come from the simulated phone itself.
    expect(state).toEqual({ before: ["Android", "A-1", "3g"], after: "iOS", version: "17.0" });
  });

  it("delivers device ready to a listener registered after it fired", async () => {
    app = await openApp({ device: "android" });
    const late = await app.eval(() => {
      let calls = 0;
      // An ordinary DOM event is lost on a listener added later. Here the count is read in the
      // same run, so addEventListener itself has to call the late listener before it returns.
      document.addEventListener("deviceready", () => calls++);
      return calls;
    });
    expect(late).toBe(1);
  });

  it("waits with device ready when deferred, and fires it once", async () => {
    app = await openApp({ device: { platform: "Android", deferReady: true } });
    expect(await app.eval(() => (window as any).WQ_Global.Status_Device_InitComplete)).toBe(false);
    const count = await app.eval(() => {
      let n = 0;
      document.addEventListener("deviceready", () => n++);
      const sim = (window as any).__simDevice;
      // The listener is already registered, so both calls could reach it; a count of 1 shows that
      // the second call is ignored.
      sim.fireDeviceReady();
      sim.fireDeviceReady();
      return n;
    });
    expect(count).toBe(1);
    expect(await app.eval(() => (window as any).WQ_Global.Status_Device_InitComplete)).toBe(true);
  });

  it("records app exit without closing the page", async () => {
    app = await openApp({ device: "android" });
    // The call has to leave a log entry and nothing more; the page is checked to be still open at
    // the end.
    await app.eval(() => (navigator as any).app.exitApp());
    // The splash screen's hide, 500 ms after device ready, and the keyboard set-up of device ready (the
    // welcome screen may be drawn first) may stand in the log too.
    const log = () =>
      (window as any).__simDevice.log.filter((e: any) => e.plugin !== "SplashScreen" && e.plugin !== "Keyboard");
    expect(await app.eval(log)).toEqual([{ plugin: "App", method: "exitApp", args: [] }]);
    expect(app.page.isClosed()).toBe(false);
  });

  it("loads the plug-in files before device ready and gives them the call record", async () => {
    // Runs in the page as the plug-in index. It notes at load time whether the bridge exists and
    // whether the device is ready, which could not be told apart once the start has finished.
    const plugin = `
      window.__pluginSaw = { cordova: !!window.cordova, ready: window.__simDevice.ready };
      navigator.testPlugin = { ping: function () { __simDevice.record("TestPlugin", "ping", arguments); return "pong"; } };
      cordova.fireDocumentEvent("test.loaded", { note: "hi" });
    `;
    app = await openWithFixtures({ "plugins/index.js": { raw: plugin } }, { device: "android" });
    const state = await app.eval(() => {
      const w = window as any;
      // Called from the test after the start, so the entry in the log comes from this call, and
      // "pong" shows that the plug-in's own return value gets through.
      const answer = w.navigator.testPlugin.ping(1, "a");
      // The splash screen's hide, 500 ms after device ready, and its keyboard set-up may stand in the log too.
      const log = w.__simDevice.log.filter((e: any) => e.plugin !== "SplashScreen" && e.plugin !== "Keyboard");
      return { saw: w.__pluginSaw, answer, log };
    });
    expect(state).toEqual({
      saw: { cordova: true, ready: false },
      answer: "pong",
      log: [{ plugin: "TestPlugin", method: "ping", args: [1, "a"] }],
    });
  });

  it("starts without plug-in files", async () => {
    // The index answers with 404. The flag must still become true, so device ready may not depend
    // on that file having loaded.
    app = await openWithFixtures({ "plugins/index.js": { status: 404 } }, { device: "android" });
    expect(await app.eval(() => (window as any).WQ_Global.Status_Device_InitComplete)).toBe(true);
  });
});
