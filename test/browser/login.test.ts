// Log-in, automatic log-in and log-off against the stand-in back-end: the log-in screen's controller,
// the account service, the stored log-in record and what stays in the stores and the console.
import { afterEach, describe, expect, it } from "vitest";
import type { App } from "../support/app.ts";
import { nothingHappens } from "../support/nothingHappens.ts";
import {
  captchaOf,
  createScreen,
  enterState,
  gos,
  hook,
  noted,
  onScreen,
  openRecorded,
  settled,
  storesText,
  watchPosts,
} from "../support/screens.ts";
import { citizens } from "../support/standInAccounts.ts";

let app: App | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * One name in three places: the key in localStorage, the member on the screen's scope and the key
 * of the record in a sent request.
 */
const RECORD = "wqm_gt_用户登录";
/**
 * Fields that must be empty in the stored record after any log-in, manual or automatic.
 */
const SECRETS = ["密码", "验证码", "公共平台服务密码", "机器编码", "自动登录串"];
/**
 * The simulated device reports this id, and requests carry it as 机器编码.
 */
const UUID = "sim-login-uuid-7";
const zhang = citizens.zhang;

const open = openRecorded;

/** Opens the log-in state with its parameters and starts a log-in screen on it. */
async function loginScreen(a: App, params: Record<string, unknown> = {}, state = "app.用户管理.用户登录") {
  // Entered without an address: the log-in and log-in-return states share one address pattern, and
  // the router would take the address back to the first of them.
  await enterState(a, state, params, { location: false });
  // Created only after the state is entered, so that the controller finds that state's parameters.
  await createScreen(a, "userloginCtrl", "login");
  await onScreen(a, "login", "s.init('userlogin')");
}

/** Types the values into the screen's record and taps log-in; waits for the answer. */
async function logIn(a: App, values: Record<string, string>, code?: string) {
  // Without a given code, the right one for the picture now on the screen is looked up. It has to
  // be read just before log-in, since a new picture brings a new code.
  const captcha = code ?? (await captchaOf(a, "login"));
  // `values` is spread last, so a 验证码 in it wins over the looked-up one. `Object.assign` keeps the
  // other fields that `init` put into the record.
  await onScreen(
    a,
    "login",
    `Object.assign(s.${RECORD}, ${JSON.stringify({ 验证码: captcha, ...values })}), s.login()`,
  );
  await settled(a);
}

/**
 * Null means that no record was ever written, which is how the tests tell a refused log-in from a
 * successful one.
 */
const stored = (a: App) => a.eval((key) => JSON.parse(localStorage.getItem(key) || "null"), RECORD);
const state = (a: App) => a.eval(() => (window as any).__wqApp.get("$state").current.name as string);
/**
 * The flag is text, "true" or "false", and null before any log-in. Tests for a failed log-in
 * therefore check that it is not "true".
 */
const loginStatus = (a: App) => a.eval(() => sessionStorage.getItem("login"));

describe("log-in screen", () => {
  it("starts a record of its own when nothing is stored, with the captcha address and the id parameter", async () => {
    app = await open();
    await loginScreen(app, { id: "110101199001011234" }, "app.用户管理.用户登录_返回");
    const record = await onScreen(app, "login", `s.${RECORD}`);
    // An exact comparison: a new record holds these two fields and nothing else.
    expect(record).toEqual({ 自动登录页面: true, 社会保障号码: "110101199001011234" });
    const first: string = await onScreen(app, "login", "s.authImg");
    expect(first).toMatch(/^\/web\/ImageCheck\.jpg\?r=0\.\d+/);
    // A different query makes a different address, so the picture is fetched anew.
    await onScreen(app, "login", "s.getNewAuthImg()");
    expect(await onScreen(app, "login", "s.authImg")).not.toBe(first);
    // The expected values are read from the page's own settings, so another platform name needs no
    // change here.
    expect(await onScreen(app, "login", "s.loginHint")).toEqual(
      await app.eval(() => ({
        name: (window as any).WQ_AppSettings.onlinePlatformName,
        url: (window as any).WQ_AppSettings.onlinePlatformURL,
      })),
    );
  });

  // The rows fill the form step by step and so fix the order of the checks: name, password, code
  // present, code characters. "ab 12" fails because of its space, and Chinese characters do not
  // count as letters.
  it.each([
    [{}, "用户名必须填写！"],
    [{ 用户名: zhang.zjhm }, "密码必须填写！"],
    [{ 用户名: zhang.zjhm, 密码: zhang.password, 验证码: "" }, "验证码必须填写！"],
    [{ 用户名: zhang.zjhm, 密码: zhang.password, 验证码: "ab 12" }, "验证码必须为数字或字母！"],
    [{ 用户名: zhang.zjhm, 密码: zhang.password, 验证码: "验证" }, "验证码必须为数字或字母！"],
  ])("refuses %j before sending: %s", async (values, message) => {
    app = await open();
    const posts = watchPosts(app);
    await loginScreen(app);
    // `logIn` is not used because it would fill in a valid code by itself.
    await onScreen(app, "login", `Object.assign(s.${RECORD}, ${JSON.stringify(values)}), s.login()`);
    await settled(app);
    expect((await noted(app)).popups).toEqual([{ title: "提示", body: message }]);
    // Only log-in requests are ruled out; the screen may send others.
    expect(posts.filter((p) => p.oper === "DlrzAction.hofm_login")).toEqual([]);
  });

  it("logs in: the run's log-in state, the stored record without secrets and the way to the personal centre", async () => {
    // The device has an id, so the request can carry it and the test can check that the store does
    // not keep it.
    app = await open({ device: { platform: "Android", uuid: UUID } });
    const posts = watchPosts(app);
    await loginScreen(app);
    await logIn(app, { 用户名: zhang.zjhm, 密码: zhang.password });
    // The whole record travels, the scrambled password and the device id with it.
    const sent = posts.find((p) => p.oper === "DlrzAction.hofm_login")!.datas[RECORD].params;
    expect(sent).toMatchObject({ 用户名: zhang.zjhm, 密码: zhang.password, 机器编码: UUID, 自动登录页面: true });
    // Only the length is checked: the scrambled form is 15 characters longer than the password, so
    // 8 characters give 23.
    expect(sent.公共平台服务密码).toHaveLength(zhang.password.length + 15);
    expect(await loginStatus(app)).toBe("true");
    expect(await app.eval(() => (window as any).__wqApp.rootScope().userdata.用户信息)).toEqual({
      loginid: zhang.zjhm,
    });
    // For `opertype2` any text will do, but a missing entry reads as null and fails.
    expect(
      await app.eval(() => ["opername", "operid", "loginid", "opertype2"].map((k) => sessionStorage.getItem(k))),
    ).toEqual([zhang.name, zhang.userid, zhang.zjhm, expect.any(String)]);
    // The server issued a one-time string for this device: a manual log-in never keeps it.
    const record = await stored(app);
    // An empty 随机数字串 means that automatic log-in is not armed.
    expect(record).toMatchObject({ 用户名: zhang.zjhm, 自动登录页面: true, 随机数字串: "" });
    // The fields must be present and empty; a missing one would fail too.
    for (const field of SECRETS) expect(record[field]).toBe("");
    expect(await state(app)).toBe("app.用户管理.个人中心");
    expect((await noted(app)).popups).toEqual([]);
  });

  it("shows the stored log-in name on the next visit, with password and code empty", async () => {
    app = await open();
    await loginScreen(app);
    await logIn(app, { 用户名: zhang.zjhm, 密码: zhang.password });
    // A second screen on the same page, whose record now starts from the stored one.
    await loginScreen(app);
    const record = await onScreen(app, "login", `s.${RECORD}`);
    expect(record.用户名).toBe(zhang.zjhm);
    expect(record.密码).toBe("");
    expect(record.验证码).toBe("");
    expect(record.自动登录页面).toBe(true);
  });

  // The last three rows all end at the personal centre: the tab shell cannot be shown by itself,
  // the unknown name has no state, and an identity number is not a state name.
  it.each([
    ["a registered screen", "app.用户管理.个人中心.未登录", "app.用户管理.个人中心.未登录"],
    ["the tab shell, which cannot be shown", "app", "app.用户管理.个人中心"],
    ["no state at all", "app.没有这个", "app.用户管理.个人中心"],
    ["the identity number a reloaded log-in-return address brings", "110101198001010011", "app.用户管理.个人中心"],
  ])("returns to `from` only when it names a state that can be shown: %s", async (_case, from, expected) => {
    app = await open();
    await loginScreen(app, { from });
    await logIn(app, { 用户名: zhang.zjhm, 密码: zhang.password });
    // The exact list also proves that log-in navigates just once.
    expect((await gos(app)).map((g) => g.state)).toEqual([expected]);
  });

  // `undefined` makes `logIn` look up the right code, so the first row fails on the password
  // alone; "zzzz" is sent as it stands.
  it.each([
    ["a wrong password", { 用户名: zhang.zjhm, 密码: "wrong-pass" }, undefined, "用户名或密码错误"],
    ["a wrong captcha code", { 用户名: zhang.zjhm, 密码: zhang.password }, "zzzz", "验证码错误，请重新输入"],
  ])(
    "refuses %s with the server's reason and a new captcha picture, its field emptied",
    async (_case, values, code, reason) => {
      app = await open();
      await loginScreen(app);
      // Taken before the attempt, because a refusal replaces the picture.
      const before = await onScreen(app, "login", "s.authImg");
      await logIn(app, values, code);
      expect((await noted(app)).popups).toEqual([{ title: "提示", body: reason }]);
      expect(await onScreen(app, "login", "s.authImg")).not.toBe(before);
      // The old code was for the old picture; the typed name and password stay.
      expect(await onScreen(app, "login", `[s.${RECORD}.验证码, s.${RECORD}.用户名]`)).toEqual(["", values.用户名]);
      expect(await loginStatus(app)).not.toBe("true");
      // A refused log-in writes no record at all, not even the name.
      expect(await stored(app)).toBeNull();
    },
  );

  it("refuses a locked account with the server's message and the lock reason, once, as the alert's title", async () => {
    app = await open();
    await loginScreen(app);
    const before = await onScreen(app, "login", "s.authImg");
    await logIn(app, { 用户名: citizens.wang.zjhm, 密码: citizens.wang.password });
    const { popups, alerts } = await noted(app);
    // Both lists are compared whole, so a reason shown twice would fail.
    expect(alerts).toEqual(["登录失败"]);
    expect(popups).toEqual([{ title: "账户已被锁定，请联系社保经办机构解锁", body: null }]);
    expect(await onScreen(app, "login", "s.authImg")).not.toBe(before);
    expect(await onScreen(app, "login", `s.${RECORD}.验证码`)).toBe("");
    expect(await loginStatus(app)).not.toBe("true");
  });

  it("opens the registration with the log-in's own `from`", async () => {
    app = await open();
    await loginScreen(app, { from: "app.个人办事" });
    await onScreen(app, "login", "s.userlogin_register()");
    // `from` is handed on, so the registration receives the same return state that the log-in was
    // given.
    expect(await gos(app)).toEqual([
      { state: "app.用户管理.用户注册", params: { from: "app.个人办事" }, saveHistory: null },
    ]);
  });
});

/** A fresh citizen with an automatic log-in armed in the store for this device. */
async function armed(a: App, stringFor = UUID) {
  const c = await hook(a, "citizen", {});
  // The string is bound to one device id. The default matches the simulated device; another value
  // makes a string that the server refuses.
  const { 随机数字串 } = await hook(a, "autoLoginString", { zjhm: c.zjhm, machineid: stringFor });
  // Written straight into localStorage, as an earlier visit would have left it. 自动登录 is the text
  // "true", not a boolean.
  await a.eval(
    (o) =>
      localStorage.setItem(
        o.key,
        JSON.stringify({ 用户名: o.zjhm, 社会保障号码: o.zjhm, 自动登录: "true", 随机数字串: o.digits }),
      ),
    { key: RECORD, zjhm: c.zjhm, digits: 随机数字串 },
  );
  // The digits are returned so that a test can tell whether the stored string was replaced or
  // kept.
  return { ...c, digits: 随机数字串 as string };
}

describe("automatic log-in", () => {
  it("runs at start once the device is ready, on a holder that it drops, and stores the next string", async () => {
    // `deferReady` holds the device-ready event back until the test fires it, which makes the time
    // before it observable.
    app = await open({ device: { platform: "Android", uuid: UUID, deferReady: true } });
    const c = await armed(app);
    const posts = watchPosts(app);
    // The record was armed after the first start, so only this second start can find it.
    await app.page.reload();
    // Until the injector exists the app has not started, and seeing no request would prove
    // nothing.
    await app.page.waitForFunction(() => !!(window as any).__wqApp.injector());
    await nothingHappens(app, 300, "no automatic log-in before device ready");
    expect(posts.filter((p) => p.oper === "DlrzAction.hofm_autologin")).toEqual([]);
    await app.eval(() => (window as any).__simDevice.fireDeviceReady());
    await app.page.waitForFunction(() => sessionStorage.getItem("login") === "true");
    const sent = posts.find((p) => p.oper === "DlrzAction.hofm_autologin")!.datas[RECORD].params;
    // The one-time digits do not travel in their own field, which is sent empty; what travels is
    // 自动登录串, 32 hexadecimal digits.
    expect(sent).toMatchObject({ 社会保障号码: c.zjhm, 机器编码: UUID, 随机数字串: "" });
    expect(sent.自动登录串).toMatch(/^[0-9a-f]{32}$/);
    const record = await stored(app);
    // The used string is replaced by the new one from the answer, so the next start is armed
    // again.
    expect(record.随机数字串).toMatch(/^\d+$/);
    expect(record.随机数字串).not.toBe(c.digits);
    for (const field of SECRETS) expect(record[field]).toBe("");
    expect(await app.eval(() => (window as any).__wqApp.rootScope().userdata.用户信息)).toEqual({ loginid: c.zjhm });
    // No screen inherits the log-in record from the root scope.
    expect(await app.eval((key) => key in (window as any).__wqApp.rootScope(), RECORD)).toBe(false);
  });

  it("sends nothing and answers false while logged in, without an armed record, or after log-off", async () => {
    app = await open({ device: { platform: "Android", uuid: UUID } });
    const posts = watchPosts(app);
    // `autoLoginDeal` answers at once whether it sent a request, so false can be checked without
    // waiting for the network.
    const deal = () =>
      app!.eval(() => (window as any).__wqApp.get("LoginServices").autoLoginDeal((window as any).__wqApp.rootScope()));
    await armed(app);
    // The record is fully armed here, so the log-in flag is the only reason for false.
    await app.eval(() => sessionStorage.setItem("login", "true"));
    expect(await deal()).toBe(false);
    // Logged out again, so that the next false can come only from the emptied string.
    await app.eval(() => sessionStorage.setItem("login", "false"));
    await app.eval((key) => {
      const r = JSON.parse(localStorage.getItem(key)!);
      localStorage.setItem(key, JSON.stringify({ ...r, 随机数字串: "" }));
    }, RECORD);
    expect(await deal()).toBe(false);
    // Armed anew, because the case before left the string empty and would hide the effect of the
    // log-off.
    await armed(app);
    await app.eval(() => (window as any).__wqApp.get("LoginServices").localLogOff((window as any).__wqApp.rootScope()));
    expect(await stored(app)).toMatchObject({ 自动登录: "false", 随机数字串: "" });
    expect(await deal()).toBe(false);
    // Lets a late request show itself before the list is checked.
    await settled(app);
    expect(posts.filter((p) => p.oper === "DlrzAction.hofm_autologin")).toEqual([]);
  });

  it("keeps the stored string when the server refuses it, and calls the failure function", async () => {
    // A string issued for another device does not prove this one.
    app = await open({ device: { platform: "Android", uuid: UUID } });
    const c = await armed(app, "another-device");
    // Either function settles the promise. "not sent" covers the case in which no request goes out
    // and neither would be called, so the test fails at once and does not hang.
    const outcome = await app.eval(
      () =>
        new Promise((resolve) => {
          const w = window as any;
          const sent = w.__wqApp.get("LoginServices").autoLoginDeal(
            w.__wqApp.rootScope(),
            () => resolve("success"),
            (datas: unknown) => resolve({ datas }),
          );
          if (!sent) resolve("not sent");
        }),
    );
    expect(outcome).toEqual({ datas: expect.any(Object) });
    expect((await noted(app)).alerts).toEqual(["自动登录失败，请重新登录"]);
    // The stored digits are the same as before the attempt: only a successful answer replaces
    // them.
    expect((await stored(app)).随机数字串).toBe(c.digits);
    expect(await loginStatus(app)).not.toBe("true");
  });
});

describe("automatic log-in, edges", () => {
  // The record and the device id are both valid, so the status is the only thing that holds the
  // log-in back.
  it("never starts outside the development status, also after device ready", async () => {
    app = await open({ status: "test", device: { platform: "Android", uuid: UUID, deferReady: true } });
    await armed(app);
    const posts = watchPosts(app);
    await app.page.reload();
    await app.page.waitForFunction(() => !!(window as any).__wqApp.injector());
    await app.eval(() => (window as any).__simDevice.fireDeviceReady());
    // Firing the event is not enough; the app must have finished its device set-up before a
    // missing request means anything.
    await app.page.waitForFunction(() => (window as any).WQ_Global.Status_Device_InitComplete === true);
    await settled(app);
    expect(posts.filter((p) => p.oper === "DlrzAction.hofm_autologin")).toEqual([]);
  });

  it("stores an empty string when the answer brings no new one, and is disarmed after", async () => {
    app = await open({ device: { platform: "Android", uuid: UUID } });
    await armed(app);
    // Answers with success but empty `datas`, so there is no new string to store.
    await app.page.route("**/ajax.do*", (route) =>
      route.fulfill({ contentType: "application/json", body: JSON.stringify({ flag: "1", message: "", datas: {} }) }),
    );
    // True only when a request went out and its success function ran; false when nothing was sent.
    const deal = () =>
      app!.eval(
        () =>
          new Promise((resolve) => {
            const w = window as any;
            const sent = w.__wqApp.get("LoginServices").autoLoginDeal(w.__wqApp.rootScope(), () => resolve(true));
            if (!sent) resolve(false);
          }),
      );
    expect(await deal()).toBe(true);
    expect((await stored(app)).随机数字串).toBe("");
    // The session counts as logged in after the first run, which alone would give false. With the
    // flag reset, the second false is due to the empty string.
    await app.eval(() => sessionStorage.setItem("login", "false"));
    expect(await deal()).toBe(false);
  });
});

describe("log-off", () => {
  // The record holds the citizen's number under 社会保障号码, and log-off hands that on as `id`, so the
  // log-in screen can fill it in again.
  it("disarms automatic log-in and opens the log-in with the stored record's own identity number", async () => {
    app = await open({ device: { platform: "Android", uuid: UUID } });
    const c = await armed(app);
    // Sets the flag by hand, since this test needs a logged-in session but no log-in request.
    await app.eval(() => sessionStorage.setItem("login", "true"));
    await enterState(app, "app.用户管理.个人中心");
    await createScreen(app, "userloginCtrl", "centre");
    await onScreen(app, "centre", "s.loginOff()");
    expect(await gos(app)).toEqual([
      { state: "app.用户管理.用户登录_返回", params: { id: c.zjhm }, saveHistory: false },
    ]);
    expect(await loginStatus(app)).toBe("false");
    expect(await app.eval(() => (window as any).__wqApp.rootScope().userdata.用户信息)).toEqual({});
    // Log-off keeps the record and only switches automatic log-in off in it.
    expect(await stored(app)).toMatchObject({ 自动登录: "false", 随机数字串: "" });
  });

  it("passes no identity number when nothing is stored, and stores nothing", async () => {
    app = await open();
    await enterState(app, "app.用户管理.个人中心");
    await createScreen(app, "userloginCtrl", "centre");
    await onScreen(app, "centre", "s.loginOff()");
    // `params` is an empty object, with no `id` key holding an empty value.
    expect(await gos(app)).toEqual([{ state: "app.用户管理.用户登录_返回", params: {}, saveHistory: false }]);
    expect(await stored(app)).toBeNull();
  });
});

describe("secrets", () => {
  it("never reach the stores, cookies or console through log-in, automatic log-in and log-off", async () => {
    app = await open({ device: { platform: "Android", uuid: UUID } });
    // The device is ready at once here, so the reload below runs an automatic log-in by itself.
    const c = await armed(app);
    await app.page.reload();
    await app.page.waitForFunction(() => sessionStorage.getItem("login") === "true");
    await app.eval(() => (window as any).__wqApp.get("LoginServices").localLogOff((window as any).__wqApp.rootScope()));
    // Puts the session back to logged out before the manual log-in, which is the second way a
    // secret could leak.
    await app.eval(() => sessionStorage.setItem("login", "false"));
    await loginScreen(app);
    // Read here and passed on, not left to `logIn`, because the code is searched for in the stores
    // at the end.
    const code = await captchaOf(app, "login");
    await logIn(app, { 用户名: c.zjhm, 密码: c.password }, code);
    expect(await loginStatus(app)).toBe("true");
    // Taken from the live screen, not the store: the scrambled password must be blank there too
    // once log-in is done.
    const scrambled: string = (await onScreen(app, "login", `s.${RECORD}`)).公共平台服务密码;
    await enterState(app, "app.用户管理.个人中心");
    await createScreen(app, "userloginCtrl", "centre");
    await onScreen(app, "centre", "s.loginOff()");
    await settled(app);
    // Read through the browser context, which also sees cookies that page scripts cannot read.
    const cookies = JSON.stringify(await app.context.cookies());
    // Joined into one text, so each search covers the stores, the cookies and the console
    // together.
    const everything = [await storesText(app), cookies, app.consoleLog.join("\n")].join("\n");
    expect(scrambled).toBe("");
    for (const secret of [c.password, code, UUID, c.digits]) expect(everything).not.toContain(secret);
    // The test does not know the value of this string, so it looks for the field name followed by
    // a hexadecimal digit; an empty field passes.
    expect(everything).not.toMatch(/自动登录串":"[0-9a-f]/);
  });
});
