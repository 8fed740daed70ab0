// The framework's configuration and start blocks: their order, the root-scope state, the packaged data
// (dictionaries, menus, module list, mock maps) and the menu blacklist.
import type { Route } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { type App, openApp, type ProjectStatus, type RouteAnswer } from "../support/app.ts";
import { nothingHappens } from "../support/nothingHappens.ts";
import { changedScript, type Fixtures, openWithFixtures } from "../support/startup.ts";

/**
 * The page opened by the current test. Tests assign it as soon as it is open, so that it is closed
 * even when a later expectation fails.
 */
let app: App | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** A module list with every kind of entry: `showMenu` absent, "false", "true", a framework module. */
const subsys = {
  模块甲: { initials: "jia" },
  模块乙: { initials: "yi", showMenu: "false" },
  模块丙: { initials: "bing", showMenu: "true" },
  演示: { initials: "demo", isFrameModule: "true", showMenu: "false" },
  空模块: "",
};

/**
 * Keys are paths below the site root, and the edition picks the module folders. Some values are
 * there to be refused: a dictionary that is not a list, an action with an empty path and a key
 * starting with "$". Four usable mock actions remain: Jia.one, Yi.one, Bing.one and Demo.one.
 */
function moduleFixtures(edition: "dev" | "yx"): Fixtures {
  return {
    "app/datas/dic.json": { 性别: [{ code: "1", name: "男" }], 说明: { not: "a list" } },
    "app/datas/menu.json": { level0: [{ id: "01", menuname: "零级" }] },
    "app/datas/subsys.json": subsys,
    [`app/modules/jia/${edition}/datas/menu.json`]: { id: "01", menuname: "甲", initials: "jia", children: [] },
    [`app/modules/bing/${edition}/datas/menu.json`]: { id: "02", menuname: "丙", initials: "bing", children: [] },
    [`app/modules/jia/${edition}/mocks/IOMap.json`]: { "Jia.one": "app/m/jia1.json", "Jia.off": "", $skip: "x" },
    [`app/modules/yi/${edition}/mocks/IOMap.json`]: { "Yi.one": "app/m/yi1.json" },
    [`app/modules/bing/${edition}/mocks/IOMap.json`]: { "Bing.one": "app/m/bing1.json" },
    "frame/mobile/modules/demo/mocks/IOMap.json": { "Demo.one": "frame/m/demo1.json" },
  };
}

/** Notes the packaged-data requests of the page, in the order sent, as paths below the site root. */
function watchPackaged(): { seen: string[]; routes: Record<string, RouteAnswer> } {
  const seen: string[] = [];
  // Only notes the path and passes the request on with fallback, so the answer is the one the page
  // would get without the watcher.
  const note = (route: Route) => {
    seen.push(new URL(route.request().url()).pathname.slice(1));
    return route.fallback();
  };
  return { seen, routes: { "**/datas/*.json": note, "**/mocks/*.json": note } };
}

/**
 * Runs inside the page, so it may use nothing from this module. The scope data is copied through
 * JSON to return plain values, and a missing dictionary becomes null, which the tests can tell
 * from an empty list.
 */
const rootState = () =>
  (window as any).__wqApp.get("$rootScope") && {
    yx: JSON.parse(JSON.stringify((window as any).__wqApp.rootScope().yx)),
    IOMap: { ...(window as any).WQ_Global.IOMap },
    dic: (window as any).WQ_Global.dicCache.get("性别") ?? null,
    dicInfo: (window as any).WQ_Global.dicCache.info(),
    nonList: (window as any).WQ_Global.dicCache.get("说明") ?? null,
  };

describe("blocks", () => {
  it("run configuration before start, the framework's before the application's", async () => {
    // Appended to the end of the application bundle, so these blocks are registered after the
    // application's own. What they see is therefore what the framework and the application have
    // already set up in each phase.
    const probe = `
      window.__order = [];
      angular.module("app").config(["$httpProvider", function (hp) {
        __order.push({ block: "app config", registry: typeof WQ_Global.stateRegistry.state, urlRouter: !!WQ_Global.urlRouter, started: !!WQ_Global.facade, interceptor: hp.interceptors.indexOf("httpInterceptor") >= 0 });
      }]);
      angular.module("app").run(["$rootScope", function (rs) {
        __order.push({ block: "app run", goRouter: typeof rs.wqGoRouter, welcome: WQ_Global.WelcomeUrl, retries: WQ_Config.httpRetryCount });
      }]);
    `;
    app = await openWithFixtures({ "app/y.dev.js": changedScript((t) => `${t}\n${probe}`) });
    // AngularJS runs all configuration blocks before any run block. That is why the facade, which
    // needs the injector's services, is still absent in the first entry, while the router function
    // and the welcome address are there in the second.
    expect(await app.eval(() => (window as any).__order)).toEqual([
      { block: "app config", registry: "function", urlRouter: true, started: false, interceptor: true },
      { block: "app run", goRouter: "function", welcome: "/app/user/userinfo", retries: 0 },
    ]);
  });

  it("configure the screen kit alike on every platform: titles centred, tabs at the bottom, no swipe-back", async () => {
    app = await openApp();
    const kit = await app.eval(() => {
      const w = window as any;
      const cfg = w.__wqApp.get("$ionicConfig");
      // The real platform is remembered and put back after the loop, so the page is not left
      // posing as another one.
      const was = w.ionic.Platform.platform();
      // The kit's own defaults differ: left titles and top tabs on Android, swipe-back on iOS.
      const seen: Record<string, unknown> = { fullScreen: w.ionic.Platform.isFullScreen };
      // The settings are read again after each switch because the kit can answer differently by
      // platform. Equal triples for both names show that the application's values override both
      // sets of defaults.
      for (const p of ["android", "ios"]) {
        w.ionic.Platform.setPlatform(p);
        seen[p] = [cfg.navBar.alignTitle(), cfg.tabs.position(), cfg.views.swipeBackEnabled()];
      }
      w.ionic.Platform.setPlatform(was);
      return seen;
    });
    expect(kit).toEqual({ fullScreen: true, android: ["center", "bottom", false], ios: ["center", "bottom", false] });
  });

  it("set up the root scope, the caches and the objects kept for code outside injection", async () => {
    app = await openApp();
    // Identity is compared in the page: objects are copied on their way to the test, so "==="
    // would be meaningless there. Only the resulting booleans and plain values are returned.
    const state = await app.eval(() => {
      const w = window as any;
      const rs = w.__wqApp.rootScope();
      const G = w.WQ_Global;
      return {
        kept: [
          G.rootScope === rs,
          G.timeoutService === w.__wqApp.get("$timeout"),
          G.facade === w.__wqApp.get("WrapperServices"),
          rs.$state === w.__wqApp.get("$state"),
          rs.$stateParams === w.__wqApp.get("$stateParams"),
          rs.wqDicCache === G.dicCache,
          rs.wqDicHttpCache === G.dicHttpCache,
        ],
        caches: [G.dicCache.info(), G.dicHttpCache.info()].map((i: any) => ({ id: i.id, capacity: i.capacity })),
        members: {
          count: rs.exitSystem_backButtonPushCount,
          routersByUrl: rs.routersByUrl,
          userdata: rs.userdata,
          app: rs.app,
          frame: rs.frame,
          curTheme: rs.curTheme,
          wqLoadingLeft: rs.wqLoadingLeft,
          backCacheArray: G.backCacheArray,
        },
        wqConfig: typeof rs.wqConfig,
      };
    });
    expect(state.kept).toEqual([true, true, true, true, true, true, true]);
    expect(state.caches).toEqual([
      { id: "dicCache", capacity: 100 },
      { id: "dicHttpCache", capacity: 30 },
    ]);
    // The initial values before any login or navigation. The expected wqLoadingLeft is (375 - 200)
    // / 2 = 87.5, which ties the test to a page 375 pixels wide.
    expect(state.members).toEqual({
      count: 0,
      routersByUrl: {},
      userdata: { 用户信息: {} },
      app: { screen: { changeOrientationStatus: "" } },
      frame: { io: { timeoutNoticeLock: false } },
      curTheme: ["default", "blue"],
      wqLoadingLeft: (375 - 200) / 2,
      backCacheArray: [],
    });
    expect(state.wqConfig).toBe("object");
  });

  it("navigates templates through the facade with wqGoRouter", async () => {
    app = await openApp();
    const calls = await app.eval(() => {
      const w = window as any;
      const router = w.WQ_Global.facade.router;
      const seen: unknown[] = [];
      // Replacing go on the facade's own router object records the arguments and keeps the page
      // from navigating. The state name and parameters must arrive unchanged.
      router.go = (...args: unknown[]) => seen.push(args);
      w.__wqApp.rootScope().wqGoRouter("app.个人办事", { id: "7" });
      return seen;
    });
    expect(calls).toEqual([["app.个人办事", { id: "7" }]]);
  });

  it("applies the stored theme", async () => {
    // The theme is stored as one comma-separated string and has to be there before the start
    // blocks read it, hence the init script. "dark,red" becomes the two entries "dark" and "red".
    app = await openApp({ initScript: `localStorage.setItem("curTheme", "dark,red");` });
    expect(await app.eval(() => (window as any).__wqApp.rootScope().curTheme)).toEqual(["dark", "red"]);
  });

  it("starts in spite of a corrupt store", async () => {
    // Covers two kinds of damage: stored values that are not valid JSON, and a read that throws.
    // Only the "curTheme" key throws; other keys go through the saved original getItem, so the
    // broken JSON really reaches the code that reads it.
    app = await openApp({
      initScript: `
        localStorage.setItem("guided", "{oops");
        localStorage.setItem("wqm_gt_用户登录", "{not json");
        var realGet = Storage.prototype.getItem;
        Storage.prototype.getItem = function (key) {
          if (key === "curTheme") throw new Error("unreadable store");
          return realGet.call(this, key);
        };
      `,
    });
    const state = await app.eval(() => ({
      theme: (window as any).__wqApp.rootScope().curTheme,
      path: (window as any).__wqApp.get("$location").path(),
      subsys: Object.keys((window as any).__wqApp.rootScope().yx.subsys).length,
    }));
    expect(state.theme).toEqual(["default", "blue"]);
    expect(state.path).toBe("/app/user/userinfo");
    // The module list arrives by a request of its own and may not be in when the state above is
    // read, so its five entries are waited for.
    await app.page.waitForFunction(() => Object.keys((window as any).__wqApp.rootScope().yx.subsys).length === 5);
  });
});

describe("packaged data", () => {
  it("loads the shipped menu and module list, and the five mock maps in status dev", async () => {
    const { seen, routes } = watchPackaged();
    // The watcher is handed over at opening, because the first packaged files are requested while
    // the page starts.
    app = await openApp({ routes });
    await app.page.waitForFunction(() => {
      const rs = (window as any).__wqApp.rootScope();
      return Object.keys(rs.yx.subsys).length > 0 && rs.yx.menu.level0;
    });
    const yx = await app.eval(() => JSON.parse(JSON.stringify((window as any).__wqApp.rootScope().yx)));
    // Each shipped module has showMenu "false", which is why no module menu file appears in the
    // request list below and the menu has no children.
    expect(yx.subsys).toEqual({
      设置: { initials: "setting", showMenu: "false" },
      用户管理: { initials: "user", showMenu: "false" },
      菜单: { initials: "menu", showMenu: "false" },
      个人办事: { initials: "grbs", showMenu: "false" },
      公共信息: { initials: "ggxx", showMenu: "false" },
    });
    expect(yx.menu.name).toBe("菜单管理");
    expect(yx.menu.children).toEqual([]);
    expect(yx.menu.level0.map((i: any) => [i.menuname, i.needLogin ?? null])).toEqual([
      ["我的社保", "true"],
      ["办事指南", null],
      ["使用流程", null],
    ]);
    // Mock answers of the first screen's requests come after the maps; only the packaged data counts here.
    const packaged = () => seen.filter((p) => p.includes("/datas/") || p.endsWith("/IOMap.json"));
    // Three data files and five mock maps make 8. Waiting for "at least" lets a surplus request
    // through to the exact comparison, where it is shown by name.
    await expect.poll(() => packaged().length).toBeGreaterThanOrEqual(8);
    expect(packaged()).toEqual([
      "app/datas/dic.json",
      "app/datas/menu.json",
      "app/datas/subsys.json",
      "app/modules/setting/dev/mocks/IOMap.json",
      "app/modules/user/dev/mocks/IOMap.json",
      "app/modules/menu/dev/mocks/IOMap.json",
      "app/modules/grbs/dev/mocks/IOMap.json",
      "app/modules/ggxx/dev/mocks/IOMap.json",
    ]);
  });

  it.each<[ProjectStatus, "dev" | "yx"]>([
    ["dev", "dev"],
    ["yx", "yx"],
  ])("in status %s merges the menus, dictionaries and mock maps", async (status, edition) => {
    app = await openWithFixtures(moduleFixtures(edition), { status });
    // Four is the number of usable actions in the fixtures, and the maps are the last files
    // requested. An extra entry from "Jia.off" or "$skip" would also break the exact comparison of
    // IOMap further down.
    await app.page.waitForFunction(() => Object.keys((window as any).WQ_Global.IOMap).length === 4);
    const state = await app.eval(rootState);
    expect(state.dic).toEqual([{ code: "1", name: "男" }]);
    expect(state.nonList).toBeNull();
    // The entry whose value is an empty string is gone from the list; the other four are kept as
    // they were delivered.
    expect(state.yx.subsys).toEqual({
      模块甲: { initials: "jia" },
      模块乙: { initials: "yi", showMenu: "false" },
      模块丙: { initials: "bing", showMenu: "true" },
      演示: { initials: "demo", isFrameModule: "true", showMenu: "false" },
    });
    // The menu file's own level0 survives the merge, while the module menus are gathered under
    // children.
    expect(state.yx.menu.level0).toEqual([{ id: "01", menuname: "零级" }]);
    // "showMenu" absent counts as "true".
    expect(state.yx.menu.children.map((i: any) => i.menuname).sort()).toEqual(["丙", "甲"]);
    expect(state.IOMap).toEqual({
      "Jia.one": "app/m/jia1.json",
      "Yi.one": "app/m/yi1.json",
      "Bing.one": "app/m/bing1.json",
      "Demo.one": "frame/m/demo1.json",
    });
    // Once every menu file is in, the mock-up edition prints the load lines of the menu's modules.
    const printed = app.consoleLog.filter((l) => l.includes("scripts/module/initModule.js"));
    // Two modules, jia and bing, contribute a menu, so two lines are printed in status yx and none
    // in dev.
    expect(printed.length).toBe(status === "yx" ? 2 : 0);
    if (status === "yx") expect(printed.join("\n")).toContain("jia/yx/scripts/module/initModule.js");
  });

  it("sends the requests in the order of the steps and of the module list", async () => {
    const order: string[] = [];
    const fixtures = moduleFixtures("dev");
    // The same fixtures, each wrapped in a handler that notes its path before answering. The order
    // is thus that of the requests reaching the handlers, not of the answers being taken in.
    const noting: Fixtures = {};
    for (const [path, value] of Object.entries(fixtures)) {
      noting[path] = async (route: any) => {
        order.push(path);
        await route.fulfill({ status: 200, contentType: "application/json", body: JSON.stringify(value) });
      };
    }
    app = await openWithFixtures(noting);
    // Waiting for as many requests as there are fixtures, nine here, means that each file was
    // asked for once if the exact list below also holds.
    await expect.poll(() => order.length).toBe(Object.keys(fixtures).length);
    // Menus come before mock maps, and within both groups the module list decides. The module yi
    // has showMenu "false", so it is missing among the menus but still gets its mock map; the
    // framework module is looked up under the frame folder.
    expect(order).toEqual([
      "app/datas/dic.json",
      "app/datas/menu.json",
      "app/datas/subsys.json",
      "app/modules/jia/dev/datas/menu.json",
      "app/modules/bing/dev/datas/menu.json",
      "app/modules/jia/dev/mocks/IOMap.json",
      "app/modules/yi/dev/mocks/IOMap.json",
      "app/modules/bing/dev/mocks/IOMap.json",
      "frame/mobile/modules/demo/mocks/IOMap.json",
    ]);
  });

  it.each<ProjectStatus>(["test", "deploy"])(
    "in status %s requests no mock map and leaves IOMap empty",
    async (status) => {
      const mocks: string[] = [];
      // These statuses read the modules from the "dev" folders too, so the same fixtures serve
      // them.
      const fixtures = moduleFixtures("dev");
      for (const path of Object.keys(fixtures).filter((p) => p.endsWith("IOMap.json"))) {
        fixtures[path] = async (route: any) => {
          mocks.push(path);
          await route.fulfill({ status: 200, contentType: "application/json", body: '{"X.y":"z.json"}' });
        };
      }
      app = await openWithFixtures(fixtures, { status });
      // Two menu children show that the module list has been worked through. The empty IOMap
      // afterwards would hold "X.y" if one of the maps had been fetched and merged.
      await app.page.waitForFunction(() => (window as any).__wqApp.rootScope().yx.menu.children.length === 2);
      expect(mocks).toEqual([]);
      expect(await app.eval(() => (window as any).WQ_Global.IOMap)).toEqual({});
    },
  );

  it("lets the mock map that arrives later replace an action of an earlier one", async () => {
    const fixtures = moduleFixtures("dev");
    // The first module's map is held until the page has taken in the later module's: it arrives last.
    let release = () => {};
    // The promise's executor runs at once, so release already is the real resolver before the page
    // can ask for the map.
    const released = new Promise<void>((ok) => {
      release = ok;
    });
    fixtures["app/modules/jia/dev/mocks/IOMap.json"] = async (route: any) => {
      await released;
      await route.fulfill({ status: 200, contentType: "application/json", body: '{"Shared.act":"app/m/jia.json"}' });
    };
    fixtures["app/modules/bing/dev/mocks/IOMap.json"] = { "Shared.act": "app/m/bing.json" };
    // Opened with noWait, since one map stays pending until release is called and the test has to
    // go on meanwhile.
    app = await openWithFixtures(fixtures, { noWait: true });
    // Polled while the page is still starting, so the globals may not exist yet; the optional
    // chaining turns that into "not yet" instead of an error.
    await app.page.waitForFunction(() => (window as any).WQ_Global?.IOMap?.["Shared.act"] === "app/m/bing.json");
    release();
    await app.page.waitForFunction(() => (window as any).WQ_Global.IOMap["Shared.act"] === "app/m/jia.json");
  });

  it("skips a packaged file that is missing or malformed and goes on", async () => {
    const fixtures = moduleFixtures("dev");
    // Different failures are mixed in one start: broken JSON, a 404, and, for the module yi, valid
    // JSON of the wrong shape. Each must cost only its own file.
    fixtures["app/datas/dic.json"] = { raw: "{ not json" };
    fixtures["app/datas/menu.json"] = { status: 404 };
    fixtures["app/modules/jia/dev/mocks/IOMap.json"] = { raw: "[1, 2" };
    fixtures["app/modules/yi/dev/mocks/IOMap.json"] = { raw: '["a list"]' };
    fixtures["app/modules/jia/dev/datas/menu.json"] = { status: 404 };
    app = await openWithFixtures(fixtures);
    // Of the four usable actions two are lost with the maps of jia and yi, which leaves Bing.one
    // and Demo.one.
    await app.page.waitForFunction(() => Object.keys((window as any).WQ_Global.IOMap).length === 2);
    const state = await app.eval(rootState);
    expect(state.IOMap).toEqual({ "Bing.one": "app/m/bing1.json", "Demo.one": "frame/m/demo1.json" });
    expect(state.dic).toBeNull();
    expect(state.yx.menu.level0).toBeUndefined();
    // The menu of jia answers 404, so only the one from bing is merged; the failure does not hold
    // up the menus after it.
    expect(state.yx.menu.children.map((i: any) => i.menuname)).toEqual(["丙"]);
    expect(await app.eval(() => (window as any).__wqApp.get("$location").path())).toBe("/app/user/userinfo");
  });
});

describe("push messages", () => {
  // Evaluated in the page: picks the method names called on the JPush plugin from the simulated
  // device's log, in the order of the calls.
  const pushCalls = () =>
    (window as any).__simDevice.log.filter((e: any) => e.plugin === "JPush").map((e: any) => e.method);

  it("are prepared and started at device ready when switched on", async () => {
    // An init script runs before the page's own scripts, when WQ_Global is not there yet. At
    // DOMContentLoaded the parser's scripts have run, so the flag can be set on the real object.
    app = await openApp({
      device: "android",
      initScript: `document.addEventListener("DOMContentLoaded", function () { WQ_Global.openJPush = true; });`,
    });
    await app.page.waitForFunction(() => (window as any).__simDevice.log.some((e: any) => e.plugin === "JPush"));
    expect(await app.eval(pushCalls)).toContain("init");
  });

  it("are left alone when switched off", async () => {
    app = await openApp({ device: "android" });
    // Push starts within the device-ready handling: once that is over, it would have.
    await app.page.waitForFunction(() => (window as any).WQ_Global.Status_Device_InitComplete === true);
    // An empty list rules out the preparing calls as well, not just init.
    expect(await app.eval(pushCalls)).toEqual([]);
  });
});

describe("menu blacklist", () => {
  const tree = {
    id: "09",
    menuname: "业务",
    initials: "biz",
    children: [
      { id: "0901", menuname: "查询", children: [{ id: "090101", menuname: "缴费查询" }] },
      { id: "0902", menuname: "办理", children: [{ id: "090201", menuname: "续保" }] },
      { id: "0903", menuname: "指南" },
    ],
  };
  // The switch is set at DOMContentLoaded for the same reason as the push flag: the global object
  // must exist first.
  const switchOn = `document.addEventListener("DOMContentLoaded", function () { WQ_Global.openDealBugMenu = true; });`;

  async function openBlacklisted(
    device: Record<string, unknown>,
    list: Record<string, unknown>,
    answer: unknown,
  ): Promise<{ app: App; bodies: string[] }> {
    // Collects the body of each request to the endpoint, whatever its purpose; callers filter by
    // the query's name. A request without a body is noted as an empty string.
    const bodies: string[] = [];
    const a = await openWithFixtures(
      {
        "app/datas/subsys.json": list,
        "app/modules/jia/dev/datas/menu.json": tree,
        "web/ajax.do*": async (route: any) => {
          bodies.push(route.request().postData() ?? "");
          await route.fulfill({ status: 200, contentType: "application/json", body: JSON.stringify(answer) });
        },
      },
      { device, initScript: switchOn },
    );
    return { app: a, bodies };
  }

  // Lists the menu ids depth first, a parent before its sub-items, so one flat array shows both
  // what was removed and that the order of the rest is kept. The walker is nested because the
  // function is sent to the page as a whole.
  const ids = () => {
    const ids: string[] = [];
    const walk = (items: any[]) => {
      for (const i of items) {
        ids.push(i.id);
        walk(i.children ?? []);
      }
    };
    walk((window as any).__wqApp.rootScope().yx.menu.children);
    return ids;
  };

  it("removes a level-2 item with its sub-items after device ready, and leaves its siblings", async () => {
    // The second record has no MENUID. It must match nothing, or items would vanish that the list
    // does not name.
    const answer = { flag: "1", message: "", datas: { menus: { dataset: [{ MENUID: "0902" }, {}] } } };
    const opened = await openBlacklisted(
      { platform: "Android", version: "11", deferReady: true },
      { 模块甲: { initials: "jia" } },
      answer,
    );
    app = opened.app;
    await app.page.waitForFunction(() => (window as any).__wqApp.rootScope().yx.menu.children.length === 1);
    await nothingHappens(app, 200, "no blacklist query before device ready");
    // Only the device-ready event after the last menu file starts it.
    expect(opened.bodies.filter((b) => b.includes("fw_app_menu.query"))).toEqual([]);
    // The menu is complete by now, so firing the event here gives the one order of events that
    // starts the query.
    await app.eval(() => (window as any).__simDevice.fireDeviceReady());
    // The root item has three children; taking out "0902" leaves two. Its sub-item "090201" must
    // be missing from the ids as well.
    await app.page.waitForFunction(() => (window as any).__wqApp.rootScope().yx.menu.children[0].children.length === 2);
    expect(await app.eval(ids)).toEqual(["09", "0901", "090101", "0903"]);
    const sent = opened.bodies.filter((b) => b.includes("fw_app_menu.query"));
    expect(sent).toHaveLength(1);
    // The body is a form string with the JSON envelope in params, so the fixed prefix is cut off
    // and the rest decoded before parsing. The version and system in it are those given to the
    // simulated device.
    const envelope = JSON.parse(decodeURIComponent(sent[0].replace(/^_isModel=true&params=/, "")));
    expect(envelope.datas.wqm_gt_version.params).toEqual({ version: "11", sys: "Android" });
  });

  it.each([
    ["device ready came before the menu files", { platform: "Android" }, { 模块甲: { initials: "jia" } }],
    [
      "no module has a menu file",
      { platform: "Android", deferReady: true },
      { 模块甲: { initials: "jia", showMenu: "false" } },
    ],
  ])("sends nothing when %s", async (_case, device, list) => {
    const answer = { flag: "1", message: "", datas: { menus: { dataset: [{ MENUID: "0902" }] } } };
    const opened = await openBlacklisted(device, list, answer);
    app = opened.app;
    // Waits for the module list alone, because in one of the cases no menu file will ever follow
    // it.
    await app.page.waitForFunction(() => !!(window as any).__wqApp.rootScope().yx.subsys.模块甲);
    await nothingHappens(app, 300, "no blacklist query after the menu files");
    // Only the deferred case still has its event to come; in the other one the device became ready
    // during the start.
    if ((device as any).deferReady) await app.eval(() => (window as any).__simDevice.fireDeviceReady());
    await nothingHappens(app, 300, "no blacklist query at device ready");
    expect(opened.bodies.filter((b) => b.includes("fw_app_menu.query"))).toEqual([]);
  });
});

describe("the first screen's requests", () => {
  /**
   * A cold load of the address, with every post to the request endpoint noted from the first request
   * on; resolves once the screen's own action has been sent (by either service) and nothing is pending.
   */
  async function coldLoad(
    status: ProjectStatus,
    address: string,
    action: string,
    routes: Record<string, RouteAnswer> = {},
    initScript = "",
  ) {
    // Collects the action names that left the page for the server. An action answered from its
    // mock does not show up here.
    const posted: string[] = [];
    const a = await openApp({
      status,
      path: `main.html${address}`,
      // As on a loaded phone: the first screen's template may come before the first frames.
      cpuSlowdown: 4,
      noWait: true,
      initScript: `window.__alerts = []; window.alert = function (m) { window.__alerts.push(String(m)); };${initScript}`,
      routes: {
        ...routes,
        "**/web/ajax.do*": (route: Route) => {
          const body = route.request().postData() ?? "";
          // The body is cut after "params=" and parsed as it stands, without decoding. For a body
          // like _isModel=true&params={"oper":"A.b"} the noted name is "A.b".
          posted.push(JSON.parse(body.slice(body.indexOf("params=") + "params=".length)).oper);
          return route.fallback();
        },
      },
    });
    // The wait relies on this console line, so its text and the position of oper as the first key
    // have to match what the request services print.
    const sent = `发送数据：_isModel=true&params={"oper":"${action}"`;
    await expect.poll(() => a.consoleLog.some((line) => line.includes(sent)), { timeout: 10000 }).toBe(true);
    // Polled by time: a page without frames would never poll by frame.
    await a.page.waitForFunction(
      () => {
        // Both conditions are needed: a request may be held until the maps are settled, and with
        // no request pending a late map could still be missing from the list read next.
        const w = window as any;
        return w.WQ_Global.mockMapsSettled === true && w.__wqApp.get("$http").pendingRequests.length === 0;
      },
      null,
      { polling: 50 },
    );
    const mapped = await a.eval(() => Object.keys((window as any).WQ_Global.IOMap));
    const seen = await a.eval(() => ({
      state: (window as any).__wqApp.get("$state").current.name as string,
      alerts: (window as any).__alerts as string[],
    }));
    // Only actions that have a mock count as wrongly posted; one without a mock may go to the
    // server. The map is read at the end, so a request sent before its map arrived is still
    // recognised.
    return { a, postedMapped: posted.filter((oper) => mapped.includes(oper)), ...seen };
  }

  // Each row gives the status, the address after main.html, the state it must end in and the
  // action whose sending marks the screen as started. An empty address leads to the welcome
  // screen.
  const firstScreens: Array<[ProjectStatus, string, string, string]> = [
    ["yx", "#/app/user/userinfo/mybusiness", "app.用户管理.个人中心.我的业务", "GrzxAction.getWdyw"],
    ["yx", "#/app/user/userinfo/myinformation", "app.用户管理.个人中心.我的资料", "GrzxAction.getWdzlMenu"],
    ["yx", "#/app/user/userinfo/mymessage", "app.用户管理.个人中心.我的消息", "GrzxAction.getWdxx"],
    ["yx", "#/app/user/userinfo/usersafe", "app.用户管理.个人中心.账户安全", "GrzxAction.getZhaqMenu"],
    ["yx", "#/app/grbs/jysygl", "app.个人办事.就业失业管理", "JysyglAction.getInfo"],
    ["yx", "", "app.用户管理.个人中心", "UserAction.getUserMenu"],
    ["dev", "", "app.用户管理.个人中心", "UserAction.getUserMenu"],
  ];

  it.each(firstScreens)(
    "in status %s a cold load of '%s' answers the screen from its mock, every time",
    async (status, address, state, action) => {
      // Whether a request overtakes its mock map is a matter of timing, so one good load proves
      // little. The round number is part of the compared object and shows which load failed.
      for (let round = 0; round < 3; round++) {
        const got = await coldLoad(status, address, action);
        app = got.a;
        expect({ round, posted: got.postedMapped, alerts: got.alerts, state: got.state }).toEqual({
          round,
          posted: [],
          alerts: [],
          state,
        });
        // Each round starts from a newly opened page. The variable is cleared after the close so
        // that afterEach does not close the last one again.
        await app.close();
        app = undefined;
      }
    },
    90000,
  );

  it("are answered from their mocks also in a page whose frames never come (a hidden web view)", async () => {
    // The replaced requestAnimationFrame takes the callback and never calls it, so anything that
    // waits for a frame would hang. The first request must therefore not depend on one.
    const got = await coldLoad(
      "dev",
      "",
      "UserAction.getUserMenu",
      {},
      "window.requestAnimationFrame = function () { return 0; };",
    );
    app = got.a;
    expect(got).toMatchObject({ postedMapped: [], alerts: [], state: "app.用户管理.个人中心" });
  });

  it("wait for a module's map that arrives 1.5 s after the start", async () => {
    const got = await coldLoad("yx", "#/app/user/userinfo/mymessage", "GrzxAction.getWdxx", {
      "**/user/yx/mocks/IOMap.json": async (route: Route) => {
        // The delay sits in front of the map only, so the screen is ready to send its request long
        // before the map is there. Had it not waited, the action would appear in postedMapped.
        await new Promise((ok) => setTimeout(ok, 1500));
        await route.fallback();
      },
    });
    app = got.a;
    expect(got).toMatchObject({ postedMapped: [], alerts: [], state: "app.用户管理.个人中心.我的消息" });
    // The screen shows the packaged messages.
    await app.page.locator(".wdxx-title").locator("visible=true").first().waitFor({ timeout: 5000 });
  });
});
