// The application's handlers of an expired session and of a failed network request, against the
// stand-in back-end (a personal action without a live session answers with TIMEOUT "true").
import { afterEach, describe, expect, it } from "vitest";
import { type App, pauseClock } from "../support/app.ts";
import { nothingHappens } from "../support/nothingHappens.ts";
import { gos, hook, noted, openRecorded, settled, watchPosts } from "../support/screens.ts";

let app: App | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * The same value is given to the simulated device and to the hook that issues the automatic log-in
 * string, so that the two belong together.
 */
const UUID = "sim-expiry-uuid-3";
const PERSONAL = "UserCenterAction.queryUserInfo";

const open = openRecorded;

/** Sends `count` personal requests side by side from screens of their own; their callbacks are noted. */
function sendPersonal(a: App, count: number) {
  // Gives back when the requests have been started, not when they are answered; tests wait with
  // settled or for the callbacks before they look at results.
  return a.eval(
    (o) => {
      const w = window as any;
      const rs = w.__wqApp.rootScope();
      // The list is kept between calls, so a second call adds to it. The index i starts again at 0
      // each time and does not tell two calls apart.
      w.__scr.callbacks = w.__scr.callbacks || [];
      // One $apply around the whole loop starts the requests together, so that several are under
      // way when the first answer comes in. Without that, one alert for two requests would prove
      // little.
      rs.$apply(() => {
        for (let i = 0; i < o.count; i++) {
          // The answer is written to the scope under the name wqm_gt_个人资料, so a scope for each
          // request keeps one answer from overwriting another, and successFn reads its own.
          const s = rs.$new();
          w.WQ_Global.facade.io.ajax(s, o.oper, ["wqm_gt_个人资料"], {
            successFn: () => w.__scr.callbacks.push({ i, ok: s.wqm_gt_个人资料 }),
            failFn: () => w.__scr.callbacks.push({ i, fail: true }),
          });
        }
      });
    },
    { count, oper: PERSONAL },
  );
}

const callbacks = (a: App) => a.eval(() => (window as any).__scr.callbacks ?? []);
/**
 * Storage holds text, so the tests compare with "true" and "false" and not with booleans.
 */
const loginStatus = (a: App) => a.eval(() => sessionStorage.getItem("login"));
const timeoutAlert = { title: "警告", body: "登录超时，请重新登录" };

describe("session expiry", () => {
  it("without a stored record: logged out, one alert and one way to the personal centre for two requests", async () => {
    app = await open();
    const posts = watchPosts(app);
    // Set beforehand so that the "false" read below can only come from the handling of the
    // time-out.
    await app.eval(() => sessionStorage.setItem("login", "true"));
    await sendPersonal(app, 2);
    await settled(app);
    // Exactly two: without a stored record nothing is sent a second time.
    expect(posts.filter((p) => p.oper === PERSONAL)).toHaveLength(2);
    expect(await loginStatus(app)).toBe("false");
    expect((await noted(app)).popups).toEqual([timeoutAlert]);
    expect((await noted(app)).alerts).toEqual([]);
    expect(await gos(app)).toEqual([{ state: "app.用户管理.个人中心", params: null, saveHistory: null }]);
    // Neither successFn nor failFn runs for a request that was cut off by the expired session.
    expect(await callbacks(app)).toEqual([]);
    expect(posts.filter((p) => p.oper === "DlrzAction.hofm_autologin")).toEqual([]);
  });

  it("acts again once the alert of the last one is closed", async () => {
    app = await open();
    await sendPersonal(app, 1);
    await settled(app);
    await app.page.locator(".popup-buttons button", { hasText: "确定" }).click();
    // The popup takes a while to go after the tap; the next request is held back until its
    // container no longer counts as showing, since the case is about a closed alert.
    await app.page.waitForFunction(() => !document.querySelector(".popup-container.popup-showing"));
    await sendPersonal(app, 1);
    await settled(app);
    // The record covers the whole test, so the first entry is the alert closed above and the
    // second the new one.
    expect((await noted(app)).popups).toEqual([timeoutAlert, timeoutAlert]);
  });

  it("with an armed record: one automatic log-in, then both interrupted requests are sent again", async () => {
    app = await open({ device: { platform: "Android", uuid: UUID } });
    const c = await hook(app, "citizen", {});
    // The back-end issues the digits for this citizen on this device. The record stored next has
    // to carry the same digits, and the app was opened with the same uuid.
    const { 随机数字串 } = await hook(app, "autoLoginString", { zjhm: c.zjhm, machineid: UUID });
    await app.eval(
      (o) =>
        localStorage.setItem(
          "wqm_gt_用户登录",
          JSON.stringify({ 用户名: o.zjhm, 社会保障号码: o.zjhm, 自动登录: "true", 随机数字串: o.digits }),
        ),
      { zjhm: c.zjhm, digits: 随机数字串 },
    );
    // Watching begins before the requests are sent, so the list checked below starts with the two
    // that time out.
    const posts = watchPosts(app);
    await sendPersonal(app, 2);
    // The callbacks come only with the answers to the repeated requests, so this wait spans the
    // time-out, the automatic log-in and the second sending.
    await app.page.waitForFunction(() => ((window as any).__scr.callbacks ?? []).length === 2);
    await settled(app);
    // Two requests time out, one log-in follows for both, then each request goes out once more: 2
    // + 1 + 2 = 5 posts in this order.
    expect(posts.map((p) => p.oper)).toEqual([PERSONAL, PERSONAL, "DlrzAction.hofm_autologin", PERSONAL, PERSONAL]);
    expect(await loginStatus(app)).toBe("true");
    expect((await noted(app)).popups).toEqual([]);
    expect(await gos(app)).toEqual([]);
    const done = await callbacks(app);
    // The answers may arrive in either order, hence the sort; a callback that ran twice or not at
    // all would still show.
    expect(done.map((d: any) => d.i).sort()).toEqual([0, 1]);
    // The phone of the citizen created above shows that the log-in opened that person's session
    // and that each scope got its own answer.
    for (const d of done) expect(d.ok).toEqual({ 绑定手机: c.phone });
  });

  it("with a refused automatic log-in: the server's message, then the alert and the personal centre", async () => {
    app = await open({ device: { platform: "Android", uuid: UUID } });
    // The record has all that is needed for an attempt, but its digits were not issued through the
    // hook, so the back-end turns the log-in down.
    await app.eval(() =>
      localStorage.setItem(
        "wqm_gt_用户登录",
        JSON.stringify({ 社会保障号码: "110101198001010011", 自动登录: "true", 随机数字串: "123456789" }),
      ),
    );
    await sendPersonal(app, 1);
    await app.page.waitForFunction(() => (window as any).__scr.popups.length === 1);
    await settled(app);
    // Two separate records are checked: the server's message arrives as an alert, the time-out
    // notice as a popup.
    expect((await noted(app)).alerts).toEqual(["自动登录失败，请重新登录"]);
    expect((await noted(app)).popups).toEqual([timeoutAlert]);
    expect(await gos(app)).toEqual([{ state: "app.用户管理.个人中心", params: null, saveHistory: null }]);
    expect(await callbacks(app)).toEqual([]);
  });
});

describe("network failure", () => {
  it("shows one alert within 100000 ms however many requests fail, and one more after the lock", async () => {
    app = await open({ clock: true });
    // With the clock paused, the lock's time passes through the runFor calls below and not with
    // the speed of the machine.
    await pauseClock(app);
    // An abort gives the page a failed request without any HTTP status, unlike the 404 answer in
    // the next test.
    await app.page.route("**/ajax.do*", (route) => route.abort("failed"));
    const networkAlerts = async () =>
      (await noted(app!)).popups.filter((p) => p.body === "网络通讯出现问题，请检查网络!").length;
    await sendPersonal(app, 3);
    await settled(app);
    expect(await networkAlerts()).toBe(1);
    // 60000 ms is still inside the lock of 100000 ms, so the failure that follows must add no
    // alert.
    await app.page.clock.runFor(60000);
    await sendPersonal(app, 1);
    await settled(app);
    expect(await networkAlerts()).toBe(1);
    // 60000 + 40001 = 100001 ms, just past the lock. The failure at 60000 ms must not have
    // extended it: counted from there it would last until 160000 ms and the second alert would not
    // come.
    await app.page.clock.runFor(40001);
    await sendPersonal(app, 1);
    await settled(app);
    expect(await networkAlerts()).toBe(2);
    expect((await noted(app)).popups.every((p) => p.title === "警告")).toBe(true);
    // A request that gets no answer ends as a failure of its own (the request service's give-up).
    expect((await callbacks(app)).filter((c: { ok?: unknown }) => c.ok !== undefined)).toEqual([]);
  });

  it("shows nothing for a not-found answer", async () => {
    app = await open();
    // The request does get an answer here, only one with an error status, and this must not be
    // reported as a network problem.
    await app.page.route("**/ajax.do*", (route) => route.fulfill({ status: 404, body: "" }));
    await sendPersonal(app, 1);
    await settled(app);
    expect((await noted(app)).popups).toEqual([]);
  });
});

describe("a first screen that cannot be shown", () => {
  it("leaves the start page empty instead of asking for its page over and over", async () => {
    // The shell's page is neither in the template cache nor on the server: the welcome screen cannot be shown.
    const shell = "app/modules/menu/dev/views/mainpage/tab.html";
    app = await open({
      routes: {
        "**/core/scripts/c.js": async (route) => {
          const res = await route.fetch();
          // Splitting and joining renames each occurrence in the script, where replace with a
          // string would change the first only. The quotes are part of the match, so longer
          // strings that merely contain the path stay as they are.
          await route.fulfill({ response: res, body: (await res.text()).split(`"${shell}"`).join('"gone.html"') });
        },
        [`**/${shell}`]: (route) => route.fulfill({ status: 404, body: "" }),
      },
    });
    await settled(app);
    // The count below means something only after a spell in which a repeated request could have
    // shown up.
    await nothingHappens(app, 500, "the missing first page is not asked for again");
    const asked = await app.eval(
      (page) => performance.getEntriesByType("resource").filter((e) => e.name.includes(page)).length,
      shell,
    );
    // An empty name is the router's root state: no transition to a screen has been completed.
    expect(await app.eval(() => (window as any).__wqApp.get("$state").current.name)).toBe("");
    // One attempt is allowed; a loop would leave many entries for the same path.
    expect(asked).toBeLessThanOrEqual(1);
  });
});
