// Helpers of the job-seeking screen tests: toasts noted, taps that move to another screen, the rows of
// the screen on top, and a fresh citizen of the stand-in logged in.
import type { App } from "./app.ts";
import { ACTIVE, followScreens, onTop, shownState, shownTexts } from "./businessScreens.ts";
import { hook, logInInPage, openRecorded, settled } from "./screens.ts";

/** Notes every toast (text and time-out) from now on. */
export async function recordToasts(app: App): Promise<void> {
  await app.eval(() => {
    const w = window as any;
    const loading = w.__wqApp.get("WrapperServices").tips.loading;
    const show = loading.show;
    w.__toasts = [];
    loading.show = (text: unknown, options?: { timeout?: number }) => {
      w.__toasts.push([String(text), options?.timeout]);
      return show.call(loading, text, options);
    };
  });
}

/** The toasts noted since the last call. */
export const toasts = (app: App): Promise<Array<[string, number]>> =>
  app.eval(() => (window as any).__toasts.splice(0));

/** Taps an element of the screen on top by its text and waits for the screen it opens. */
export async function tapTo(app: App, selector: string, text: string, state: string): Promise<void> {
  await followScreens(app);
  await app.page.locator(`${ACTIVE} ${selector}`, { hasText: text }).first().click();
  await shownState(app, state);
  await settled(app);
}

/** Runs an expression on the screen on top and waits for the screen it opens. */
export async function runTo(app: App, expression: string, state: string): Promise<void> {
  await followScreens(app);
  await onTop(app, expression);
  await shownState(app, state);
  await settled(app);
}

/** The texts of the list rows' tappable parts on the screen on top. */
export const rows = (app: App) => shownTexts(app, ".wq-list-row .wq-list-tap");

/** A fresh citizen of the stand-in, logged in, with toasts noted; the clock installed when asked. */
export async function freshApp(opts: { clock?: boolean; publicTab?: boolean } = {}): Promise<App> {
  const app = await openRecorded(opts);
  const citizen = await hook(app, "citizen", {});
  await logInInPage(app.page, citizen.zjhm, citizen.password);
  await recordToasts(app);
  return app;
}
