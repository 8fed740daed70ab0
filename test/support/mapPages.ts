// Map screens for the map service's tests: two test states with a map box each (`wq:map`, whose container
// is "allmap"; the view cache keeps the first while the second shows) and one without a map, a scripted
// position service, and readers of the map provider stand-in's record (`BMapStandIn`).
import { type App, type AppOptions, openApp } from "./app.ts";
import { waitForState } from "./facadePages.ts";

/** Registers mapA, mapB (map screens) and mapOff; each screen's scope lands in `__mapScopes`. */
const mapStatesScript = `
  window.__mapScopes = {};
  if (window === window.top) document.addEventListener("DOMContentLoaded", function () {
    angular.module("app").config(["$stateProvider", function ($stateProvider) {
      function page(name, map) {
        return '<wq:view title="' + name + '" class="ft-frame ft-' + name.slice(3) + '">' +
          '<p class="ft-text">' + name + '</p>' + (map ? '<wq:map showtype="simple"></wq:map>' : '') + '</wq:view>';
      }
      ["mapA", "mapB", "mapOff"].forEach(function (name) {
        $stateProvider.state(name, {
          url: "/" + name,
          views: { "main@": { template: page(name, name !== "mapOff"), controller: ["$scope", function ($scope) {
            window.__mapScopes[name] = $scope;
          }] } },
        });
      });
    }]);
  }, { once: true });
`;

/**
 * The web view's own position service, scripted: \`__geo.fix\` {latitude, longitude} answers every
 * request (null: the request fails); \`__geo.push(lat, lng)\` delivers a fix to every running watch.
 */
export const scriptedPositionScript = `
  if (window === window.top) {
  window.__geo = { fix: null, watchers: {}, next: 1, started: 0, cleared: 0 };
  window.__geo.push = function (lat, lng) {
    Object.keys(__geo.watchers).forEach(function (k) { __geo.watchers[k]({ coords: { latitude: lat, longitude: lng } }); });
  };
  Object.defineProperty(navigator, "geolocation", { configurable: true, value: {
    getCurrentPosition: function (ok, err) {
      setTimeout(function () {
        var f = __geo.fix;
        if (f) ok({ coords: { latitude: f.latitude, longitude: f.longitude } });
        else err({ code: 1, message: "denied" });
      }, 0);
    },
    watchPosition: function (ok) { var id = __geo.next++; __geo.watchers[id] = ok; __geo.started++; return id; },
    clearWatch: function (id) { if (__geo.watchers[id]) __geo.cleared++; delete __geo.watchers[id]; }
  } });
  }
`;

export interface MapAppOptions extends AppOptions {
  /** The position the web view's service reports (GPS coordinates), or none. */
  fix?: { latitude: number; longitude: number } | null;
}

/** Opens the app in status "test" (the map query goes to the stand-in back-end) on a map test state. */
export async function openMapApp(state = "mapA", opts: MapAppOptions = {}): Promise<App> {
  const fix = opts.fix === undefined ? null : opts.fix;
  const app = await openApp({
    status: "test",
    ...opts,
    path: `main.html#/${state}`,
    initScript:
      mapStatesScript +
      scriptedPositionScript +
      `if (window.__geo) window.__geo.fix = ${JSON.stringify(fix)};` +
      (opts.initScript ?? ""),
  });
  await waitForState(app, state);
  return app;
}

/**
 * Calls a map-service operation with the named screen's scope; its outcome lands in `__mapResult[n]`.
 * `prepare` runs first on that scope (set models), given as a function text of (scope).
 */
export function callMap(app: App, state: string, op: string, args: unknown[] = [], prepare = ""): Promise<number> {
  return app.eval(
    ({ state, op, args, prepare }) => {
      const w = window as any;
      w.__mapResult = w.__mapResult || [];
      const slot: any = { state: "pending" };
      w.__mapResult.push(slot);
      const scope = w.__mapScopes[state];
      scope.$apply(() => {
        if (prepare) new Function("scope", prepare)(scope);
        w.__wqApp
          .get("MapServices_BaiDu_Quick")
          [op](scope, ...args)
          .then(
            (v: any) => {
              slot.state = "resolved";
              slot.value = v && v.index !== undefined ? { map: v.index } : v;
            },
            (e: any) => {
              slot.state = "rejected";
              slot.error = e;
            },
          );
      });
      return w.__mapResult.length - 1;
    },
    { state, op, args, prepare },
  );
}

export function mapResult(app: App, n: number): Promise<{ state: string; value?: any; error?: any }> {
  return app.eval((i: number) => JSON.parse(JSON.stringify((window as any).__mapResult[i])), n);
}

/** The stand-in's record of one op (all maps, or one map). */
export function mapCalls(app: App, op: string, map?: number): Promise<any[]> {
  return app.eval(
    ({ op, map }) =>
      JSON.parse(
        JSON.stringify((window as any).BMapStandIn.calls(op).filter((e: any) => map === undefined || e.map === map)),
      ),
    { op, map },
  );
}

/** A scope member of a map screen, as JSON. */
export function scopeValue(app: App, state: string, expr: string): Promise<any> {
  return app.eval(
    ({ state, expr }) => {
      const v = (window as any).__mapScopes[state].$eval(expr);
      return v === undefined ? "(undefined)" : JSON.parse(JSON.stringify(v));
    },
    { state, expr },
  );
}

export const icons = {
  position: "frame/mobile/core/resources/images/common/map/MapMarker1.png",
  highlight: "frame/mobile/core/resources/images/common/map/MapMarker2.png",
};

/** The stand-in back-end's conversion shift (GPS to provider coordinates). */
export const shift = { lng: 0.01185, lat: 0.00328 };
/** The service's default centre (its development setting). */
export const defaultCentre = { lng: 116.397128, lat: 39.916527 };
/** A GPS fix that converts to a point beside the city centre (西城区人民大道18号). */
export const gpsFix = { latitude: 39.9132, longitude: 116.3853 };
export const converted = {
  lng: Math.round((116.3853 + shift.lng) * 1e6) / 1e6,
  lat: Math.round((39.9132 + shift.lat) * 1e6) / 1e6,
};
