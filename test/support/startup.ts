// Helpers of the start-up tests: scripted packaged files, a paused page clock and spies on the facade.
import type { Route } from "playwright-core";
import { type App, type AppOptions, openApp, type RouteAnswer } from "./app.ts";

/**
 * Path below the site root (e.g. "app/datas/subsys.json") to a JSON value, a raw text, a status or a
 * route handler of its own (one that holds its answer until the test lets it go, for an order of arrival).
 */
export type Fixtures = Record<
  string,
  unknown | { raw: string } | { status: number } | ((route: Route) => Promise<void>)
>;

async function fulfil(route: Route, value: unknown): Promise<void> {
  if (typeof value === "function") return (value as (route: Route) => Promise<void>)(route);
  if (value && typeof value === "object" && "status" in value) {
    return route.fulfill({ status: (value as { status: number }).status, body: "" });
  }
  if (value && typeof value === "object" && "raw" in value) {
    return route.fulfill({ status: 200, contentType: "application/json", body: (value as { raw: string }).raw });
  }
  return route.fulfill({ status: 200, contentType: "application/json", body: JSON.stringify(value) });
}

/** The fixtures as page routes, each glob the path below any site root. */
export function fixtureRoutes(fixtures: Fixtures): Record<string, RouteAnswer> {
  const routes: Record<string, RouteAnswer> = {};
  for (const [path, value] of Object.entries(fixtures)) routes[`**/${path}`] = (route: Route) => fulfil(route, value);
  return routes;
}

/**
 * Opens the app with the fixtures in place from the first request on (the page loads once). Routes given
 * in `opts.routes` stand beside them; a fixture of the same path takes precedence.
 */
export async function openWithFixtures(fixtures: Fixtures, opts: AppOptions = {}): Promise<App> {
  return openApp({ ...opts, routes: { ...opts.routes, ...fixtureRoutes(fixtures) } });
}

/** Replaces `show` and `hide` of the facade's message bar by spies that note the call and the page time. */
export async function spyMessageBar(app: App): Promise<void> {
  await app.eval(() => {
    const w = window as any;
    const bar = w.WQ_Global.facade.tips.message;
    const show = bar.show;
    const hide = bar.hide;
    w.__bar = [];
    bar.show = function (text: string, options: any) {
      w.__bar.push({ op: "show", text, options, at: Date.now() });
      return show.apply(this, arguments as any);
    };
    bar.hide = function () {
      w.__bar.push({ op: "hide", at: Date.now() });
      return hide.apply(this, arguments as any);
    };
  });
}

/** Calls noted by `spyMessageBar`, with times relative to `since`. */
export async function messageBarCalls(app: App, since: number): Promise<Array<Record<string, any>>> {
  const calls: Array<Record<string, any>> = await app.eval(() => (window as any).__bar);
  return calls.map((c) => ({ ...c, at: c.at - since }));
}

/** A route handler that serves the real file changed by `transform`. */
export function changedScript(transform: (text: string) => string): (route: Route) => Promise<void> {
  return async (route) => {
    const res = await route.fetch();
    await route.fulfill({ response: res, body: transform(await res.text()) });
  };
}

/** Opens the app and waits until the start-up has put the packaged dictionaries into the cache. */
export async function openWithPackagedDictionaries(clock = false): Promise<App> {
  const a = await openApp({ clock });
  await a.page.waitForFunction(() => {
    const cache = (window as any).WQ_Global.dicCache;
    return !!cache && typeof cache.get === "function" && cache.info().size >= 95;
  });
  if (clock) await a.page.clock.pauseAt(Date.now() + 1000);
  return a;
}
