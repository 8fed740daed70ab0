// Push messages through the JPush adapter on the simulated phone: start at device ready, the three
// document events turned into bus events, the stored message list and the badge count.
import type { Route } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { type App, openApp } from "../support/app.ts";
import { calls } from "../support/device.ts";

let app: App | undefined;
// The variable is still undefined when a test fails before its app has opened, so the close is
// optional. Clearing it keeps a later hook from closing the same app twice.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const events = ["消息推送_打开通知", "消息推送_接收到通知", "消息推送_接收到自定义消息"];

/**
 * The application's side when it switches push on: the switch, a handler per push event that notes
 * its call, and a bus listener per event bound before the framework's start (after the store's).
 */
function switchPushOn(handlers: string[]): string {
  // This text runs inside the page, so the two name lists are written in as JSON literals. Each
  // handler notes the event, the raw text, and true only if it was given the very WQ_Global.facade
  // object and that object has `tips`.
  return `
    WQ_Global.openJPush = true;
    window.__handled = [];
    window.__bus = [];
    ${JSON.stringify(handlers)}.forEach(function (name) {
      WQ_Global.eventHandlers[name] = function (text, facade) {
        window.__handled.push([name, text, facade === WQ_Global.facade && !!facade.tips]);
      };
    });
    ${JSON.stringify(events)}.forEach(function (name) {
      WQ_Global.ep.on(name, function (text, facade) { window.__bus.push([name, text, !!facade]); });
    });
  `;
}

/** Opens the app with the application's settings file extended by `extra`, from the first load on. */
async function openWithSettings(device: Record<string, unknown> | undefined, extra: string): Promise<App> {
  // The app has already loaded once with its shipped settings before the route exists. The
  // extended settings therefore take effect only through the reload further down, which must come
  // after the route is set.
  const a = await openApp({ device });
  await a.page.route("**/app/common/scripts/appglobal.js", async (route: Route) => {
    const res = await route.fetch();
    // The real file is fetched and `extra` is put after its text on a new line, so the additions
    // run once WQ_Global is filled and win over the shipped values.
    await route.fulfill({ response: res, body: `${await res.text()}\n${extra}` });
  });
  await a.page.reload({ waitUntil: "load" });
  await a.page.waitForFunction(() => !!(window as any).__wqApp.injector());
  return a;
}

/**
 * The JSON sits between a readable prefix with a full-width colon and a trailing line break, so
 * parsing the whole text would fail and the payload has to be cut out first. For "一" the stored
 * entry becomes title 一 with desc 一的内容.
 */
const text = (title: string) => `${title}：{"type":"notice","datas":{"title":"${title}","desc":"${title}的内容"}}\r\n`;

/**
 * Resolves to the simulated device's own answer: true in the test with push switched on, false in
 * the one where the plug-in was never started.
 */
const push = (a: App, kind: string, t: string) =>
  a.eval(([k, s]: [string, string]) => (window as any).__simDevice.push(k, s), [kind, t]);

/**
 * Gives null when the key was never written, which tells "nothing stored" apart from an empty
 * list.
 */
const stored = (a: App) => a.eval(() => JSON.parse(localStorage.getItem("message") || "null"));

/** The badge calls of the plug-in, in order: numbers for setBadge, "reset" for resetBadge. */
async function badges(a: App): Promise<Array<number | string>> {
  return (await calls(a, "JPush"))
    .filter(([m]) => m === "setBadge" || m === "resetBadge")
    .map(([m, args]) => (m === "setBadge" ? args[0] : "reset"));
}

describe("push switched on", () => {
  it("starts the Android plug-in at device ready, stores pushes newest last, relays them and counts the badge", async () => {
    app = await openWithSettings({ platform: "Android" }, switchPushOn(events));
    // The start follows device ready and not page load, so the recorded calls may only be read
    // after this flag is set.
    await app.page.waitForFunction(() => (window as any).__simDevice.jpushState.started);
    expect((await calls(app, "JPush")).map(([m, a]) => [m, a])).toEqual([
      ["init", []],
      ["setDebugMode", [true]],
      ["resetBadge", []],
    ]);
    // Awaiting each push keeps the order fixed; the badge numbers and the stored list below both
    // depend on it.
    for (const t of ["一", "二", "三"]) expect(await push(app, "receiveNotification", text(t))).toBe(true);
    await push(app, "receiveMessage", text("消息"));
    await push(app, "openNotification", text("三"));
    await push(app, "receiveNotification", text("四"));

    // The three notifications count 1, 2, 3. The custom message adds no badge call, and opening a
    // notification adds only the reset. The count itself goes on across that reset, so the next
    // notification gives 4 and not 1.
    expect(await badges(app)).toEqual(["reset", 1, 2, 3, "reset", 4]);
    // Six pushes leave five entries: opening 三 stores nothing, so it is listed once, while the
    // custom message is stored like a notification.
    expect(await stored(app)).toEqual(["一", "二", "三", "消息", "四"].map((t) => ({ title: t, desc: `${t}的内容` })));
    const handled = await app.eval(() => (window as any).__handled);
    expect(handled.map((h: any[]) => [h[0], h[1]])).toEqual([
      ["消息推送_接收到通知", text("一")],
      ["消息推送_接收到通知", text("二")],
      ["消息推送_接收到通知", text("三")],
      ["消息推送_接收到自定义消息", text("消息")],
      ["消息推送_打开通知", text("三")],
      ["消息推送_接收到通知", text("四")],
    ]);
    expect(handled.every((h: any[]) => h[2] === true)).toBe(true);
    // Each push reaches the bus exactly once: four received notifications, one message and one
    // opening make six.
    expect((await app.eval(() => (window as any).__bus)).length).toBe(6);
  });

  it("reads the iOS payload shapes and starts the plug-in the iOS way", async () => {
    app = await openWithSettings({ platform: "iOS" }, switchPushOn(events));
    await app.page.waitForFunction(() => (window as any).__simDevice.jpushState.started);
    // Compared with Android, the debug call has another name and takes no argument, and the icon
    // badge is set to 0 before the reset. The comparison is exact, so an extra call or a changed
    // order fails.
    expect((await calls(app, "JPush")).map(([m, a]) => [m, a])).toEqual([
      ["init", []],
      ["setDebugModeFromIos", []],
      ["setApplicationIconBadgeNumber", [0]],
      ["resetBadge", []],
    ]);
    await push(app, "receiveNotification", text("甲"));
    await push(app, "receiveMessage", text("乙"));
    await push(app, "openNotification", text("甲"));
    expect(await stored(app)).toEqual([
      { title: "甲", desc: "甲的内容" },
      { title: "乙", desc: "乙的内容" },
    ]);
    expect((await app.eval(() => (window as any).__handled)).map((h: any[]) => h[1])).toEqual([
      text("甲"),
      text("乙"),
      text("甲"),
    ]);
    // Only 甲 as a received notification counts; the message 乙 does not, and opening adds the
    // second reset.
    expect(await badges(app)).toEqual(["reset", 1, "reset"]);
  });

  it("ends an event whose payload does not parse, or whose handler is missing, without counting it", async () => {
    // Only the opening event gets a handler here, so a received notification with a sound payload
    // still meets a missing one.
    app = await openWithSettings({ platform: "Android" }, switchPushOn(["消息推送_打开通知"]));
    await app.page.waitForFunction(() => (window as any).__simDevice.jpushState.started);
    // The braces never close, so there is no complete JSON to take from this text.
    await push(app, "receiveNotification", '坏的{"type":1,\r\n');
    // Stored, but the application installed no handler for received notifications.
    await push(app, "receiveNotification", text("一"));
    // The well-formed notification is stored although its event fails later, so storing comes
    // before the handler call and counting after it. Only the reset of the start remains in the
    // list.
    expect(await badges(app)).toEqual(["reset"]);
    expect(await stored(app)).toEqual([{ title: "一", desc: "一的内容" }]);
    // A payload without `datas` stores nothing.
    await push(app, "receiveMessage", '{"type":"x"}..');
    expect(await stored(app)).toEqual([{ title: "一", desc: "一的内容" }]);
    // One error is for the payload that does not parse and one for the missing handler. Both carry
    // the name of the document event; the later receiveMessage is not matched by this filter.
    expect(
      app.consoleLog.filter((l) => l.startsWith("error:") && l.includes("jpush.receiveNotification")),
    ).toHaveLength(2);
  });
});

describe("push switched off (the shipped setting)", () => {
  it("never starts the plug-in, and the adapter does nothing before init", async () => {
    app = await openApp({ device: { platform: "Android" } });
    // Waiting until the device start is complete matters: an empty call list read earlier would
    // prove nothing, because the plug-in might still be about to start.
    await app.page.waitForFunction(() => (window as any).WQ_Global.Status_Device_InitComplete === true);
    await app.eval(() => {
      const jpush = (window as any).__wqApp.get("JPushAdapter");
      jpush.setBadge(5);
      jpush.resetBadge();
      jpush.setTagsWithAlias(["a"], "b");
      jpush.stopPush();
      jpush.registerEvent((window as any).WQ_Global.facade);
    });
    expect(await calls(app, "JPush")).toEqual([]);
    // registerEvent was called above without init, and the push still finds nobody to take it.
    expect(await push(app, "receiveNotification", text("一"))).toBe(false);
    expect(await stored(app)).toBe(null);
  });

  it("passes the adapter's operations to the plug-in once init has found it", async () => {
    app = await openApp({ device: { platform: "Android" } });
    await app.eval(() => {
      const jpush = (window as any).__wqApp.get("JPushAdapter");
      jpush.init();
      jpush.setTagsWithAlias(["t1", "t2"], "alias1");
      jpush.setTags(["t3"]);
      jpush.setAlias("alias2");
      jpush.setBadge(3);
      jpush.stopPush();
      jpush.resumePush();
    });
    // The first three calls come from init itself (init, setDebugMode, resetBadge on Android) and
    // are cut off, leaving the six operations in the order they were made.
    expect((await calls(app, "JPush")).slice(3)).toEqual([
      ["setTagsWithAlias", [["t1", "t2"], "alias1"]],
      ["setTags", [["t3"]]],
      ["setAlias", ["alias2"]],
      ["setBadge", [3]],
      ["stopPush", []],
      ["resumePush", []],
    ]);
    // Later calls replace earlier ones: t3 stands in place of t1 and t2, alias2 in place of
    // alias1, and resuming after the stop leaves `stopped` false.
    expect(await app.eval(() => (window as any).__simDevice.jpushState)).toMatchObject({
      tags: ["t3"],
      alias: "alias2",
      badge: 3,
      stopped: false,
    });
  });

  it("finds no plug-in in a plain browser, and every operation does nothing", async () => {
    app = await openApp();
    const registered = await app.eval(() => {
      const w = window as any;
      const jpush = w.__wqApp.get("JPushAdapter");
      let listened = 0;
      const add = document.addEventListener;
      // The wrapper counts registrations for the plug-in's events and hands every call on
      // unchanged, so the page keeps working while it is in place. The original is put back before
      // returning.
      document.addEventListener = function (this: Document, type: string, ...rest: any[]) {
        if (type.startsWith("jpush.")) listened += 1;
        return (add as any).call(this, type, ...rest);
      } as any;
      jpush.init();
      jpush.registerEvent(w.WQ_Global.facade);
      jpush.setBadge(1);
      jpush.resetBadge();
      w.__wqApp.get("WebSocketPush").init(() => undefined);
      document.addEventListener = add;
      return listened;
    });
    expect(registered).toBe(0);
  });
});
