// Test screens for tag tests: opens the real start page on a state whose page markup, controller and
// scripted server answers the test gives, and waits until the screen kit shows it. A tag test is then
// markup plus assertions.
//
//   const page = await openTestState({
//     markup: `<wq:view title="标题" init="init()"><wq:form>…</wq:form></wq:view>`,
//     controller: function ($scope, WrapperServices) {     // runs in the page: page globals only
//       $scope.init = function () { $scope.started = ($scope.started || 0) + 1; };
//     },
//     answers: { "FtAction.query": { flag: "1", message: "", datas: { wqm_gt_a: { params: { x: 1 } } } } },
//   });
//   expect(await page.eval(() => __wqTest.scope().started)).toBe(1);
//   await page.close();
//
// - `markup` is the template of the state `wqtest` ("main@" view, address "#/wqtest"); `states` adds
//   further states by name (each with its own markup and controller, address "#/<name>"), and `open`
//   names the one to open first. `go(name)` and `back()` navigate and wait like the first open.
// - The controller is a function (or its text) of ($scope, WrapperServices, $injector); the harness
//   has already set `$scope.stateScope = $scope`, as every screen controller does. Each state's
//   controller scope is `__wqTest.scope(name)` in the page (the last one made for that state), and
//   `__wqTest.made[name]` counts how many controllers were made.
// - `answers` maps an action ("oper" of the request envelope) to its response envelope, or to a function
//   of the parsed envelope that returns one; `page.posts` lists the envelopes posted in order. Actions
//   without an answer go on to the stand-in back-end.
// - `fixtures` is a function (or its text) of the module `app`, run in the page just before the framework
//   starts: tests register tiny fixture tags there (and put their templates into the template cache
//   under "frame/mobile/core/template/…" from a run block), using WQ_DirectiveUtil and WQCompilerExtend
//   like real tags.
// - Everything of `openApp` (status, device, clock, allowErrors, initScript, routes) can be given too.
import type { Route } from "playwright-core";
import { type App, type AppOptions, openApp } from "./app.ts";

/** A controller: runs in the page with its injected services. */
export type PageController = string | Function;

export interface TestStateDefinition {
  markup: string;
  controller?: PageController;
  /** Address of the state (default "/<name>"). */
  url?: string;
}

export type ScriptedAnswer = object | ((envelope: any) => object);

export interface TestStateOptions extends AppOptions {
  /** Page markup of the state `wqtest`. */
  markup?: string;
  controller?: PageController;
  /** Further states by name. */
  states?: Record<string, TestStateDefinition>;
  /** The state opened first (default `wqtest`). */
  open?: string;
  answers?: Record<string, ScriptedAnswer>;
  /** Registers fixture tags on the module `app` before the framework starts. */
  fixtures?: PageController;
}

export interface TestPage extends App {
  /** Request envelopes posted to the action endpoint, in order. */
  posts: any[];
  /** Goes to a state (through the facade's router) and waits until it shows. */
  go(state: string, params?: Record<string, unknown>): Promise<void>;
  /** Goes back and waits until the given state shows. */
  back(state: string): Promise<void>;
  /** Waits until the state shows. */
  shown(state: string): Promise<void>;
}

/** Page script: the states and their controllers, registered just before the framework starts. */
function statesScript(states: Record<string, TestStateDefinition>, fixtures?: PageController): string {
  const defs = Object.entries(states).map(([name, s]) => ({
    name,
    url: s.url ?? `/${name}`,
    markup: s.markup,
    controller: s.controller ? String(s.controller) : "function () {}",
  }));
  const controllers = defs.map((d) => `${JSON.stringify(d.name)}: (${d.controller})`).join(",\n");
  return `
    window.__wqTest = {
      scopes: {}, made: {},
      scope: function (name) { return window.__wqTest.scopes[name || "wqtest"]; },
      controllers: {${controllers}}
    };
    // Frames of the page (the simulated in-app browser's) are not the app.
    if (window === window.top) document.addEventListener("DOMContentLoaded", function () {
      var defs = ${JSON.stringify(defs)};
      var T = window.__wqTest;
      (${fixtures ? String(fixtures) : "function () {}"})(angular.module("app"));
      defs.forEach(function (d) {
        angular.module("app").controller("wqTestCtrl_" + d.name, ["$scope", "WrapperServices", "$injector",
          function ($scope, WrapperServices, $injector) {
            $scope.stateScope = $scope;
            T.scopes[d.name] = $scope;
            T.made[d.name] = (T.made[d.name] || 0) + 1;
            T.controllers[d.name]($scope, WrapperServices, $injector);
          }]);
      });
      angular.module("app").config(["$stateProvider", function ($stateProvider) {
        defs.forEach(function (d) {
          $stateProvider.state(d.name, { url: d.url, views: { "main@": { template: d.markup, controller: "wqTestCtrl_" + d.name } } });
        });
      }]);
    }, { once: true });
  `;
}

/** Waits until the router is in the state, the kit has finished its transition and no request is pending. */
async function waitShown(app: App, state: string): Promise<void> {
  await app.page.waitForFunction(
    (name) => {
      const w = window as any;
      const $state = w.__wqApp.get("$state");
      const view = w.__wqApp.get("$ionicHistory").currentView();
      return (
        $state.current.name === name &&
        !!view &&
        view.stateName === name &&
        !!document.querySelector(`[nav-view="active"][state="${name}"]`) &&
        !document.querySelector('[nav-view="entering"], [nav-view="leaving"]') &&
        !w.__wqApp.get("$http").pendingRequests.length
      );
    },
    state,
    { timeout: 10000 },
  );
}

export async function openTestState(opts: TestStateOptions): Promise<TestPage> {
  const states: Record<string, TestStateDefinition> = { ...opts.states };
  if (opts.markup !== undefined) states.wqtest = { markup: opts.markup, controller: opts.controller };
  const first = opts.open ?? "wqtest";
  if (!states[first]) throw new Error(`openTestState: no state ${first}`);
  const posts: any[] = [];
  const answers = opts.answers ?? {};
  const answerRoute = async (route: Route) => {
    const body = route.request().postData() ?? "";
    const text = body.replace(/^_isModel=true&params=/, "");
    let envelope: any;
    try {
      envelope = JSON.parse(text);
    } catch {
      envelope = JSON.parse(decodeURIComponent(text));
    }
    posts.push(envelope);
    const answer = answers[envelope?.oper];
    if (answer === undefined) return route.fallback();
    const reply = typeof answer === "function" ? answer(envelope) : answer;
    return route.fulfill({ status: 200, contentType: "application/json", body: JSON.stringify(reply) });
  };
  const app = await openApp({
    ...opts,
    path: `main.html#${states[first].url ?? `/${first}`}`,
    initScript: statesScript(states, opts.fixtures) + (opts.initScript ?? ""),
    routes: { ...opts.routes, "**/ajax.do*": answerRoute },
  });
  await waitShown(app, first);
  const page: TestPage = {
    ...app,
    posts,
    shown: (state) => waitShown(app, state),
    async go(state, params) {
      await app.eval(
        ([name, p]) => {
          const w = window as any;
          w.__wqApp.rootScope().$apply(() => w.__wqApp.get("WrapperServices").router.go(name, p));
        },
        [state, params ?? {}],
      );
      await waitShown(app, state);
    },
    async back(state) {
      await app.eval(() => {
        const w = window as any;
        w.__wqApp.rootScope().$apply(() => w.__wqApp.get("WrapperServices").router.back());
      });
      await waitShown(app, state);
    },
  };
  return page;
}
