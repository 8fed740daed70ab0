// Helpers of the map screens' tests in the app: a scripted position, a record of every map start and
// every call into the map service (on the page's clock), screens changed without animation, and readers
// of what the maps show.
import { expect } from "vitest";
import type { App } from "./app.ts";
import { icons, mapCalls, scriptedPositionScript } from "./mapPages.ts";

/** The web view's position service, scripted to answer with `fix` (null: it fails). */
export const position = (fix: unknown) =>
  `${scriptedPositionScript} if (window.__geo) window.__geo.fix = ${JSON.stringify(fix)};`;

/** Notes the start of every map screen and every call into the map service, on the page's clock. */
export const startsAndDraws = `
  window.__maps = { starts: [], draws: [] };
  if (window === window.top) document.addEventListener("DOMContentLoaded", function () {
    angular.module("app").run(["ScreenServices", "MapServices_BaiDu_Quick", function (screens, maps) {
      var mapStart = screens.mapStart, drawMap = maps.drawMap;
      screens.mapStart = function () { __maps.starts.push(Date.now()); return mapStart.apply(this, arguments); };
      maps.drawMap = function (scope, action, gt, glt, options) {
        __maps.draws.push({ at: Date.now(), action: action, glt: glt, options: JSON.parse(JSON.stringify(options || {})) });
        return drawMap.apply(this, arguments);
      };
    }]);
  }, { once: true });
`;

/** Screens change without the kit's animation, so the paused page clock alone moves a change on. */
export const noTransitions = `
  if (window === window.top) document.addEventListener("DOMContentLoaded", function () {
    angular.module("app").config(["$ionicConfigProvider", function (c) { c.views.transition("none"); }]);
  }, { once: true });
`;

export const tabShown = (a: App) => a.eval(() => (window as any).__wqApp.rootScope().ui.tab.showTab);
export const draws = (a: App): Promise<Array<{ at: number; action: string; glt: string; options: any }>> =>
  a.eval(() => (window as any).__maps.draws);
export const starts = (a: App): Promise<number[]> => a.eval(() => (window as any).__maps.starts);
export const mapCount = (a: App) => a.eval(() => (window as any).BMapStandIn.maps.length);
export const watches = (a: App) => a.eval(() => Object.keys((window as any).__geo.watchers).length);

/** Moves the paused page clock on in small steps until the condition holds. */
export async function stepUntil(a: App, cond: () => Promise<boolean>): Promise<void> {
  await expect
    .poll(async () => {
      await a.page.clock.runFor(50);
      return cond();
    })
    .toBe(true);
}

/** The markers of one map: highlighted ones, plain ones (the default marker) and the position's. */
export async function markers(a: App, map: number) {
  const overlays = await mapCalls(a, "addOverlay", map);
  const icon = (o: any) => o.marker?.icon ?? null;
  return {
    highlighted: overlays.filter((o) => icon(o) === icons.highlight).length,
    plain: overlays.filter((o) => icon(o) === null).length,
    position: overlays.filter((o) => icon(o) === icons.position).length,
  };
}
