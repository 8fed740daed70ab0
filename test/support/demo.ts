// The demonstration build in the browser: opened on the simulated phone in the mock-up shell, whose
// home tab shows the module's screens; web-view alerts are kept (`__scr.alerts`).
import { type App, type AppOptions, openApp } from "./app.ts";
import { enterState, screenRecorderScript } from "./screens.ts";

export async function openDemo(opts: AppOptions = {}): Promise<App> {
  const app = await openApp({
    demo: true,
    device: "android",
    ...opts,
    initScript: screenRecorderScript + (opts.initScript ?? ""),
  });
  // The shell opens its first screen on its own once started; the tests move on from there.
  await app.page.waitForFunction(
    () => (window as any).__wqApp.get("$state").current.name === "app.用户管理.个人中心",
    null,
    { timeout: 10000 },
  );
  // A missing element fails its step soon, naming it, instead of the whole test timing out.
  app.page.setDefaultTimeout(5000);
  return app;
}

/**
 * Shows a screen of the module: the home tab first (the kit matches no tab to a state of another
 * module in that tab's view), then the state; resolves once its frame is in the visible view.
 */
export async function showDemo(app: App, state: string, params: Record<string, unknown> = {}): Promise<void> {
  // The home screen first: the home tab then matches and is selected, and selecting it moves nowhere.
  if ((await app.eval(() => (window as any).__wqApp.get("$state").current.name)) === "app.用户管理.个人中心") {
    await enterState(app, "app.首页");
  }
  await app.eval(() => (window as any).__wqApp.get("$ionicTabsDelegate").select(0));
  await enterState(app, state, params);
  // The state is current before the kit has switched its views: wait until the active element is this
  // state's own (the kit marks each view element with its state's id) and no switch is under way.
  await app.page.waitForFunction(
    (s: string) => {
      const w = window as any;
      const tab = 'ion-nav-view[name="首页@app"]';
      if (document.querySelector(`${tab} [nav-view="entering"], ${tab} [nav-view="leaving"]`)) return false;
      const el = document.querySelector(`${tab} [nav-view="active"]`);
      const id = el ? String(w.angular.element(el).data("$eleId") ?? "") : "";
      return id.startsWith(s) && !!w.angular.element(el).scope()?.stateScope;
    },
    state,
    { timeout: 10000 },
  );
}

/** The screen scope of the active view of the home tab, read with an expression of its members. */
export function demoScope<T = any>(app: App, expression: string): Promise<T> {
  return app.eval((e: string) => {
    const w = window as any;
    const el = document.querySelector(
      'ion-nav-view[name="首页@app"] [nav-view="active"] .wq-view, ion-nav-view[name="首页@app"] [nav-view="active"]',
    );
    const s = w.angular.element(el).scope().stateScope;
    const value = e.split(".").reduce((o: any, k: string) => (o == null ? o : o[k]), s);
    return value === undefined ? undefined : JSON.parse(JSON.stringify(value));
  }, expression);
}

/** Runs a member function of the active screen's scope, with arguments, in a digest. */
export function callDemo(app: App, member: string, ...args: unknown[]): Promise<void> {
  return app.eval(
    (o: { member: string; args: unknown[] }) => {
      const w = window as any;
      const el = document.querySelector('ion-nav-view[name="首页@app"] [nav-view="active"]');
      const s = w.angular.element(el).scope().stateScope;
      s.$apply(() => s[o.member](...o.args));
    },
    { member, args },
  );
}

/** The web-view alerts so far. */
export function alerts(app: App): Promise<string[]> {
  return app.eval(() => (window as any).__scr.alerts);
}

/** Taps a visible button of the active screen by its text. */
export async function tapDemo(app: App, text: string): Promise<void> {
  await app.page
    .locator('ion-nav-view[name="首页@app"] [nav-view="active"] button', { hasText: text })
    .locator("visible=true")
    .first()
    .click({ timeout: 5000 });
}

/** Waits until the alerts reach the count and gives them. */
export async function alertsReach(app: App, count: number): Promise<string[]> {
  await app.page.waitForFunction((n: number) => (window as any).__scr.alerts.length >= n, count, { timeout: 10000 });
  return alerts(app);
}
