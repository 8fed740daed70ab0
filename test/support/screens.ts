// Helpers of the application-screen tests: screen controllers run on scopes of their own (the state is
// entered through the router, the controller is created as the router would create it), a recorder of
// popups, web-view alerts and posted actions, and the stand-in's test hooks reached from the page, so
// that the page's own cookies (captcha, session) are used.
import type { Locator, Request } from "playwright-core";
import { expect } from "vitest";
import { type App, type AppOptions, openApp } from "./app.ts";

/** Installed before the page's scripts: web-view alerts never block, and are kept. */
export const screenRecorderScript = `
  window.__scr = { alerts: [], popups: [], screens: {} };
  window.alert = function (m) { window.__scr.alerts.push(String(m)); };
`;

/** Wraps the facade's popup alert so that every call is noted (the popup still shows). */
export async function recordPopups(app: App): Promise<void> {
  await app.eval(() => {
    const w = window as any;
    const tips = w.WQ_Global.facade.tips;
    const alert = tips.alert;
    tips.alert = function (title: unknown, body: unknown) {
      w.__scr.popups.push({
        title: title === undefined ? null : String(title),
        body: body === undefined ? null : String(body),
      });
      return alert.apply(this, arguments as any);
    };
  });
}

/** Wraps `go` of the facade's router group so that every call is noted (the navigation still happens). */
export async function recordGo(app: App): Promise<void> {
  await app.eval(() => {
    const w = window as any;
    const router = w.WQ_Global.facade.router;
    const go = router.go;
    w.__scr.gos = [];
    router.go = function (state: string, params?: Record<string, unknown>, options?: { saveHistory?: unknown }) {
      w.__scr.gos.push({ state, params: params ?? null, saveHistory: options?.saveHistory ?? null });
      return go.apply(this, arguments as any);
    };
  });
}

/** The calls noted by `recordGo`. */
export function gos(app: App): Promise<Array<{ state: string; params: any; saveHistory: unknown }>> {
  return app.eval(() => (window as any).__scr.gos);
}

export interface Noted {
  popups: Array<{ title: string | null; body: string | null }>;
  alerts: string[];
}

export function noted(app: App): Promise<Noted> {
  return app.eval(() => {
    const s = (window as any).__scr;
    return { popups: s.popups, alerts: s.alerts };
  });
}

/** Every action the page posts to the server, in order, with the request's data models. */
export function watchPosts(app: App): Array<{ oper: string; datas: Record<string, any> }> {
  const posts: Array<{ oper: string; datas: Record<string, any> }> = [];
  app.page.on("request", (request: Request) => {
    if (request.method() !== "POST" || !/\/ajax\.do/.test(request.url())) return;
    const body = request.postData() ?? "";
    const json = body.startsWith("_isModel=true&params=") ? body.slice("_isModel=true&params=".length) : "{}";
    try {
      const env = JSON.parse(json);
      posts.push({ oper: env.oper, datas: env.datas ?? {} });
    } catch {
      posts.push({ oper: "<unreadable>", datas: {} });
    }
  });
  return posts;
}

/** The request envelopes the page logged as sent for the action (the mock service's requests too), in order. */
export function loggedRequests(app: App, action: string): Array<{ oper: string; datas: Record<string, any> }> {
  const sent = "log: 发送数据：_isModel=true&params=";
  return app.consoleLog
    .filter((line) => line.startsWith(sent))
    .map((line) => JSON.parse(line.slice(sent.length)))
    .filter((envelope) => envelope.oper === action);
}

/** Enters a state through the router (it may render nowhere) and waits until it is current. */
export async function enterState(
  app: App,
  state: string,
  params: Record<string, unknown> = {},
  options: Record<string, unknown> = {},
): Promise<void> {
  await app.eval(
    (o) => {
      const $state = (window as any).__wqApp.get("$state");
      return $state.go(o.state, o.params, o.options).then(
        () => true,
        () => false,
      );
    },
    { state, params, options },
  );
  await app.page.waitForFunction((name) => (window as any).__wqApp.get("$state").current.name === name, state);
}

/** Creates the controller on a fresh child scope of the root, under `key`. */
export async function createScreen(app: App, controller: string, key = controller): Promise<void> {
  await app.eval(
    (o) => {
      const w = window as any;
      const rs = w.__wqApp.rootScope();
      const scope = rs.$new();
      w.__wqApp.get("$controller")(o.controller, { $scope: scope });
      w.__scr.screens[o.key] = scope;
      rs.$applyAsync();
    },
    { controller, key },
  );
}

/** Runs an expression on a screen's scope (`s`) inside a digest and gives its JSON-safe value. */
export function onScreen<T = any>(app: App, key: string, expression: string): Promise<T> {
  return app.eval(
    (o) => {
      const w = window as any;
      const s = w.__scr.screens[o.key];
      let value: unknown;
      w.__wqApp.rootScope().$apply(() => {
        value = new Function("s", "w", `return (${o.expression});`)(s, w);
      });
      return value === undefined ? undefined : JSON.parse(JSON.stringify(value));
    },
    { key, expression },
  );
}

/**
 * Taps a button tag once it takes taps: it ignores them while its request runs and for 1500 ms after its
 * last accepted tap (its scope says which).
 */
export async function tapWhenFree(app: App, button: Locator): Promise<void> {
  await app.page.waitForFunction(
    (el) => {
      const scope = (window as any).angular.element(el).scope();
      return !scope?.isButtonWaitingTime && !scope?.isButtonWaitingHttp;
    },
    await button.elementHandle(),
  );
  await button.click();
}

/** Waits until no request of the page is pending. */
export function settled(app: App): Promise<unknown> {
  return app.page.waitForFunction(() => {
    const w = window as any;
    return w.__wqApp.get("$http").pendingRequests.length === 0 && !w.__wqApp.rootScope().$$phase;
  });
}

/** Calls a test hook of the stand-in from the page (its cookies, its browser). */
export function hook(app: App, path: string, body?: unknown): Promise<any> {
  return app.eval(
    async (o) => {
      const res = await fetch(
        `/web/__test/${o.path}`,
        o.body === undefined
          ? {}
          : { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify(o.body) },
      );
      return res.ok ? res.json() : undefined;
    },
    { path, body },
  );
}

/** Loads the captcha picture the screen shows (as the image element would) and reads its code. */
export async function captchaOf(app: App, key: string): Promise<string> {
  const address: string = await onScreen(app, key, "s.authImg");
  await app.eval(async (url) => {
    await fetch(url);
  }, address);
  return (await hook(app, "captcha")).code;
}

/** The persistent store, the per-run store and the cookies of the page, as one text. */
export function storesText(app: App): Promise<string> {
  return app.eval(() =>
    JSON.stringify({ local: { ...localStorage }, session: { ...sessionStorage }, cookies: document.cookie }),
  );
}

/**
 * Logs a citizen in from inside the page as the log-in screen does (its controller on a scope of its
 * own, the captcha code read through the stand-in's test hook); resolves once the run is logged in.
 */
export async function logInInPage(page: import("playwright-core").Page, zjhm: string, password: string): Promise<void> {
  await page.evaluate(
    async (o) => {
      const w = window as any;
      const inj = w.angular.element(document.documentElement).injector();
      const rs = inj.get("$rootScope");
      const s = rs.$new();
      inj.get("$controller")("userloginCtrl", { $scope: s });
      rs.$apply(() => s.init("userlogin"));
      await fetch(s.authImg);
      const { code } = await (await fetch("/web/__test/captcha")).json();
      rs.$apply(() => {
        Object.assign(s.wqm_gt_用户登录, { 用户名: o.zjhm, 密码: o.password, 验证码: code });
        s.login();
      });
    },
    { zjhm, password },
  );
  await page.waitForFunction(() => sessionStorage.getItem("login") === "true", null, { timeout: 10000 });
}

/** The mock-up log-in: any name, password and code, answered by the packaged mock. */
export async function logInThroughMock(page: import("playwright-core").Page): Promise<void> {
  await page.evaluate(() => {
    const inj = (window as any).angular.element(document.documentElement).injector();
    const rs = inj.get("$rootScope");
    const s = rs.$new();
    inj.get("$controller")("userloginCtrl", { $scope: s });
    rs.$apply(() => {
      s.init("userlogin");
      Object.assign(s.wqm_gt_用户登录, { 用户名: "演示用户", 密码: "1234", 验证码: "a1" });
      s.login();
    });
  });
  await page.waitForFunction(() => sessionStorage.getItem("login") === "true", null, { timeout: 10000 });
}

/** Opens the app with the recorder: alerts, popups and navigation calls are noted from the start. */
export async function openRecorded(opts: AppOptions = {}): Promise<App> {
  const a = await openApp({ ...opts, initScript: screenRecorderScript + (opts.initScript ?? "") });
  await recordPopups(a);
  await recordGo(a);
  // The first screen's requests wait for the mock maps; they are answered before the test begins, so
  // that none of them lands among what the test watches.
  if (!opts.noWait) {
    await a.page.waitForFunction(() => (window as any).WQ_Global.mockMapsSettled === true);
    await settled(a);
  }
  return a;
}

/** The element's box once it has stopped moving (two reads in a row alike), as after the kit's slide. */
export async function stillBox(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  let last = "";
  await expect
    .poll(async () => {
      const now = JSON.stringify(await locator.boundingBox());
      const still = now === last && now !== "null";
      last = now;
      return still;
    })
    .toBe(true);
  return JSON.parse(last);
}
