// Helpers of the personal-business screen tests: moving to a state as the app does (the address follows,
// so the shell selects the state's tab) and reading what the screen on top shows.

import { expect } from "vitest";
import type { App } from "./app.ts";
import { gos, hook, logInInPage, logInThroughMock, openRecorded, settled } from "./screens.ts";

/** The recorded app, logged in as the citizen given or as a fresh one of the stand-in. */
export async function openLoggedIn(who?: { zjhm: string; password: string }): Promise<App> {
  const app = await openRecorded();
  const citizen = who ?? (await hook(app, "citizen", {}));
  await logInInPage(app.page, citizen.zjhm, citizen.password);
  return app;
}

/** The screen on top: the innermost view the screen kit shows. */
export const ACTIVE = "[nav-view=active]:not(:has([nav-view=active]))";

/**
 * Notes every screen the kit has finished entering (its transition over), from now on. Call it before a
 * tap that moves to another screen; `openState` calls it itself.
 */
export function followScreens(app: App): Promise<void> {
  return app.eval(() => {
    const w = window as any;
    if (w.__wqEntered) return;
    w.__wqEntered = [];
    w.__wqApp.rootScope().$on("$ionicView.afterEnter", (_e: unknown, data: { stateName?: string }) => {
      w.__wqEntered.push(data?.stateName);
    });
  });
}

/** Opens a state by name and waits until the screen kit shows it. */
export async function openState(app: App, state: string, params: Record<string, unknown> = {}): Promise<void> {
  await followScreens(app);
  const here = await app.eval(() => {
    const w = window as any;
    w.__wqEntered.length = 0;
    return w.__wqApp.get("$state").current.name;
  });
  // Going to the state already shown enters nothing.
  if (here === state) return;
  await app.eval((o) => (window as any).__wqApp.get("$state").go(o.state, o.params), { state, params });
  await shownState(app, state);
}

/** Waits until the screen kit has entered the state's screen (after `followScreens`). */
export function shownState(app: App, state: string): Promise<unknown> {
  return app.page.waitForFunction((s) => {
    const w = window as any;
    return w.__wqApp.get("$state").current.name === s && w.__wqEntered?.at(-1) === s;
  }, state);
}

/** The texts of the elements of the screen on top that match the selector. */
export function shownTexts(app: App, selector: string): Promise<string[]> {
  return app.page
    .locator(`${ACTIVE} ${selector}`)
    .evaluateAll((els) => els.map((e) => (e.textContent || "").replace(/\s+/g, " ").trim()));
}

/** The single-record table cells of the screen on top: label to the value shown. */
export function shownCells(app: App): Promise<Record<string, string>> {
  return app.page
    .locator(`${ACTIVE} .wq-cell-row`)
    .evaluateAll((rows) =>
      Object.fromEntries(
        rows.map((row) => [
          (row.querySelector(".wq-cell-label")?.textContent || "").trim(),
          (row.querySelector(".wq-label")?.textContent || "").trim(),
        ]),
      ),
    );
}

/** Evaluates an expression on the scope of the screen on top (`s`, its `stateScope`). */
export function onTop<T = any>(app: App, expression: string): Promise<T> {
  return app.eval(
    (o) => {
      const w = window as any;
      const el = document.querySelector(o.active);
      const s = el && w.angular.element(el).scope()?.stateScope;
      let value: unknown;
      w.__wqApp.rootScope().$apply(() => {
        value = new Function("s", `return (${o.expression});`)(s);
      });
      return value === undefined ? undefined : JSON.parse(JSON.stringify(value));
    },
    { active: ACTIVE, expression },
  );
}

/** The mock-up app, logged in through its packaged answer, with alerts, popups and moves noted. */
export async function openYxLoggedIn(opts: Parameters<typeof openRecorded>[0] = {}): Promise<App> {
  const app = await openRecorded({ status: "yx", ...opts });
  await logInThroughMock(app.page);
  await settled(app);
  return app;
}

/** Taps the element of the screen on top and waits for the state it opens. */
export async function tapTo(app: App, selector: string, state: string, hasText?: string): Promise<void> {
  await app.page
    .locator(`${ACTIVE} ${selector}`, hasText ? { hasText } : {})
    .first()
    .click();
  await shownState(app, state);
  await settled(app);
}

/** Taps the element of the screen on top and waits until the app moves (the target may show no page yet). */
export async function tapGoes(app: App, selector: string, hasText?: string): Promise<string[]> {
  await app.page
    .locator(`${ACTIVE} ${selector}`, hasText ? { hasText } : {})
    .first()
    .click();
  await expect.poll(async () => (await gos(app)).length).toBeGreaterThan(0);
  return (await gos(app)).map((g) => g.state);
}

/** Every request the page sends from now on (packaged answers are fetched as files). */
export function watchRequests(app: App): string[] {
  const urls: string[] = [];
  app.page.on("request", (r) => urls.push(r.url()));
  return urls;
}
