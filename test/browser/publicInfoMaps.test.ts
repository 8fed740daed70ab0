// The map screens of public information in the test-only shell (nearby institutions), the navigation
// map of personal business on a test state (its state comes with the personal-business route table),
// and the stand-alone nearby module's controller, which no build loads.
import fs from "node:fs";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { type App, type AppOptions, openApp, pauseClock } from "../support/app.ts";
import { recordMessageBar } from "../support/device.ts";
import { waitForState } from "../support/facadePages.ts";
import { gpsFix, mapCalls } from "../support/mapPages.ts";
import {
  draws,
  mapCount,
  markers,
  noTransitions,
  position,
  starts,
  startsAndDraws,
  stepUntil,
  tabShown,
  watches,
} from "../support/mapScreens.ts";
import { noted, openRecorded, recordPopups, screenRecorderScript } from "../support/screens.ts";
import { openTestState, type TestPage } from "../support/tagPage.ts";

let app: App | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const active = '[nav-view="active"]';
async function openPublic(path: string, state: string, opts: AppOptions = {}): Promise<App> {
  // The start script comes after the spread on purpose: a caller's own script is appended to the
  // position and the draw recorder and cannot replace them.
  const a = await openRecorded({
    publicTab: true,
    path: `main.html#/${path}`,
    ...opts,
    initScript: position(gpsFix) + startsAndDraws + (opts.initScript ?? ""),
  });
  if (state) await waitForState(a, state);
  return a;
}

/** Starts going to a state; the page's clock may be paused, so the transition's promise is not awaited. */
const go = (a: App, state: string, params: Record<string, unknown> = {}) =>
  a.eval(
    (o) => {
      // The braces keep the promise of `go` from being returned; with a return, the evaluation
      // would wait for a transition that a paused clock may never finish.
      (window as any).__wqApp.get("$state").go(o.state, o.params);
    },
    { state, params },
  );
const current = (a: App) => a.eval(() => (window as any).__wqApp.get("$state").current.name);
describe("nearby institutions", () => {
  it("the menu offers 培训机构 and 鉴定机构; each opens its map of two highlighted offices", async () => {
    app = await openPublic("app/ggxx/fj", "app.公共信息.附近");
    const a = app;
    const entries = await a.eval(
      (sel) =>
        [...document.querySelectorAll(`${sel} .wq-menu-thumbnail .wq-list-item`)].map((row) => [
          row.querySelector(".wq-menu-name")?.textContent,
          (row.querySelector(".wq-menu-square") as HTMLElement).style.backgroundColor,
        ]),
      active,
    );
    expect(entries).toEqual([
      ["培训机构", "red"],
      ["鉴定机构", "pink"],
    ]);
    // Each round returns to the menu, because the next entry can only be tapped while the menu is
    // the active view. The return also checks that the tab bar hidden by a map comes back.
    for (const [name, state] of [
      ["培训机构", "app.公共信息.附近.培训机构"],
      ["鉴定机构", "app.公共信息.附近.鉴定机构"],
    ]) {
      await a.page.locator(`${active} .wq-menu-thumbnail .wq-list-item`, { hasText: name }).click();
      await waitForState(a, state);
      await expect.poll(() => draws(a).then((d) => d.length)).toBeGreaterThan(0);
      expect((await draws(a)).at(-1)?.options.lHPoints).toHaveLength(2);
      await go(a, "app.公共信息.附近");
      await waitForState(a, "app.公共信息.附近");
      expect(await tabShown(a)).toBe(true);
    }
  });

  it("定点医院 by its address: tab bar hidden, the map 500 ms after the start at zoom 16 with four highlighted places and the packaged one", async () => {
    app = await openPublic("app/ggxx", "app.公共信息", { clock: true, initScript: noTransitions });
    const a = app;
    await pauseClock(a);
    await a.eval(() => {
      // The address is spelled as the route table registers it, "d-hosipital"; another spelling
      // would match no route.
      (window as any).location.hash = "#/app/ggxx/fj/d-hosipital";
    });
    // Both conditions are needed: the state changes first, while the map is made only after the
    // start's delay.
    await stepUntil(a, async () => (await current(a)) === "app.公共信息.附近.定点医院" && (await mapCount(a)) === 1);
    const [start] = await starts(a);
    const [draw] = await draws(a);
    // Both times come from the page's paused clock, where a timer fires exactly when due, so an
    // exact 500 can be asked for instead of a range.
    expect(draw.at - start).toBe(500);
    expect(draw).toMatchObject({ action: "MapAction.query.d-scenicList", glt: "wqm_glt_霁岚景点" });
    expect(draw.options.lHPoints).toHaveLength(4);
    // Every place needs a mobile number of eleven digits starting with 1, such as 13907919001, and
    // coordinates that are neither missing nor zero.
    expect(draw.options.lHPoints.every((p: any) => /^1\d{10}$/.test(p.mobile) && p.lng && p.lat)).toBe(true);
    expect(await tabShown(a)).toBe(false);
    // The plain marker can come later than the highlighted ones, so it is awaited before the
    // counts are compared as a whole: 4 highlighted, 1 plain and 1 for the user's position.
    await stepUntil(a, async () => (await markers(a, 0)).plain === 1);
    expect(await markers(a, 0)).toEqual({ highlighted: 4, plain: 1, position: 1 });
    expect((await mapCalls(a, "centerAndZoom", 0))[0].zoom).toBe(16);
  });

  it("全城 and 查询 draw a new map at zoom 11 with 距离 -1; a typed name searches the whole city; back shows the tab bar", async () => {
    app = await openPublic("app/ggxx/fj", "app.公共信息.附近");
    const a = app;
    await go(a, "app.公共信息.附近.定点医院");
    await waitForState(a, "app.公共信息.附近.定点医院");
    await expect.poll(() => mapCount(a)).toBe(1);
    // This is page code kept as text, not a value. It is evaluated afresh at each use and so finds
    // the scope of whichever map screen is active then.
    const screen = `angular.element(document.querySelector('${active} #allmap')).scope()`;
    // The JSON round trip inside the page yields a plain copy of the record that can be passed out
    // to the test.
    const record = () => a.eval(`JSON.parse(JSON.stringify(${screen}.wqm_gt_查询信息))`);
    // The distance as the cell writes it (the cell itself is the field tests' subject).
    const distance = (value: string, label: string) =>
      a.eval(
        `${screen}.$apply(function (s) { s.wqm_gt_查询信息.距离 = "${value}"; s.wqm_gt_查询信息.距离_label = "${label}"; })`,
      );
    // The button takes one tap in 1500 ms: taps until one is taken; it draws at once.
    const search = (maps: number) =>
      expect
        .poll(async () => {
          await a.page.locator(`${active} button`, { hasText: "查询" }).click();
          return mapCount(a);
        })
        .toBe(maps);

    await distance("-1", "全城");
    await search(2);
    expect((await draws(a)).at(-1)).toMatchObject({
      glt: "wqm_glt_霁岚医院",
      options: { lHPoints: [expect.any(Object)] },
    });
    expect((await record()).距离).toBe("-1");
    // The new map is centred once the service has its position, a moment after it is made.
    await expect.poll(async () => (await mapCalls(a, "centerAndZoom", 1))[0]?.zoom).toBe(11);
    // Index 1 is the second map, the one made by the search; index 0 is still the map from
    // entering the screen.
    await expect.poll(async () => (await markers(a, 1)).plain).toBe(1);
    expect((await markers(a, 1)).highlighted).toBe(1);

    // Back to 500m, then a typed name: the query goes city-wide and the cell shows 全城.
    await distance("500", "500m");
    // The distance stands at 500 again at this point, so the "-1" found below can only come from
    // the search by name and not from the earlier choice of 全城.
    await a.page.locator(`${active} .wq-autocomplete-search`).fill("人民医院");
    await search(3);
    // The map service makes the query city-wide once it knows the position.
    await expect.poll(() => record().then((r) => r.距离)).toBe("-1");
    await expect.poll(() => a.page.locator(`${active} .wq-labelselect-input`).first().inputValue()).toBe("全城");

    await go(a, "app.公共信息.附近");
    await waitForState(a, "app.公共信息.附近");
    expect(await tabShown(a)).toBe(true);
  });

  it("left within 500 ms, a map screen draws nothing and watches nothing; entered again it draws once", async () => {
    app = await openPublic("app/ggxx/fj", "app.公共信息.附近", { clock: true, initScript: noTransitions });
    const a = app;
    // Looks for the state on the active view itself and not for the current state's name, so it
    // waits until the screen is really displayed.
    const screenShown = (state: string) =>
      a.eval((s) => !!document.querySelector(`[nav-view="active"][state="${s}"]`), state);
    // Goes to `to` and lets 2000 ms pass, four times the 500 ms delay, so a draw that was still
    // pending would have shown up. It then requires no draw, no map, no position watch and no
    // loading text, and the tab bar back.
    const left = async (to: string) => {
      await go(a, to);
      await stepUntil(a, () => screenShown(to));
      await a.page.clock.runFor(2000);
      expect(await draws(a)).toEqual([]);
      expect(await mapCount(a)).toBe(0);
      expect(await watches(a)).toBe(0);
      expect(await a.eval(() => (window as any).__bar)).not.toContain("text:正在努力加载地图...");
      expect(await tabShown(a)).toBe(true);
    };
    // The bar is recorded before the first map screen is entered; otherwise a loading text shown
    // early would go unnoticed.
    await recordMessageBar(a);
    await pauseClock(a);
    // Left right after its start.
    await go(a, "app.公共信息.附近.定点医院");
    // One recorded start means the delay has begun; leaving now catches the screen with its draw
    // still pending.
    await stepUntil(a, async () => (await starts(a)).length === 1);
    await left("app.公共信息.附近");
    // Left once shown, before its draw, for another tab: the screen stays in the view cache.
    await go(a, "app.公共信息.附近.定点医院");
    await stepUntil(a, () => screenShown("app.公共信息.附近.定点医院"));
    // The number of starts is kept to compare after the last entry: an unchanged number there
    // shows that the cached screen was used again without a new start.
    const made = (await starts(a)).length;
    const shownAt = await a.eval(() => Date.now());
    // Guards the test's own premise. If showing the screen had taken 500 ms or more, the draw
    // would already be due and the case of leaving before it would not be exercised.
    expect(shownAt - (await starts(a)).at(-1)!).toBeLessThan(500);
    await left("app.用户管理.个人中心");
    // Entered again, the screen of the view cache draws once.
    await go(a, "app.公共信息.附近.定点医院");
    await stepUntil(a, async () => (await mapCount(a)) === 1);
    // A further 3000 ms after the first map leave room for a leftover timer to draw a second one.
    await a.page.clock.runFor(3000);
    expect(await mapCount(a)).toBe(1);
    expect(await starts(a)).toHaveLength(made);
    expect(await tabShown(a)).toBe(false);
  });
});

describe("navigation map", () => {
  // The real page is read from the source tree, relative to the working directory, so the tests
  // have to be started from the project's root.
  const page = (name: string) =>
    fs.readFileSync(path.resolve("web/app/modules/grbs/dev/views", `${name}.html`), "utf8");
  // Returns the source text of a controller that runs the named one on the test state's scope, so
  // that its members land there. `JSON.stringify` turns the name into a quoted literal for that
  // source.
  const runs = (controller: string) =>
    `function ($scope, WrapperServices, $injector) { $injector.get("$controller")(${JSON.stringify(controller)}, { $scope: $scope }); }`;
  // These pages are kept apart from `app` and closed by a hook of their own; the outer hook then
  // finds nothing to close.
  let nav: TestPage | undefined;
  afterEach(async () => {
    await nav?.close();
    nav = undefined;
  });

  interface NavigationOptions {
    /**
     * Leaving this out gives `gpsFix`, while null is passed on and means no position. The default
     * therefore tests for undefined, as `??` would turn null into `gpsFix` too.
     */
    fix?: unknown;
    /** With the page's clock the test enters the map itself. */
    clock?: boolean;
    device?: AppOptions["device"];
  }

  // Opens on the plain "other" state, so the popup recorder is in place before the map is entered.
  // Without params an empty record is handed over, leaving the address parameter unset.
  async function openNavigation(params: string | undefined, o: NavigationOptions = {}) {
    nav = await openTestState({
      status: "test",
      clock: o.clock,
      device: o.device,
      initScript:
        screenRecorderScript +
        position(o.fix === undefined ? gpsFix : o.fix) +
        startsAndDraws +
        (o.clock ? noTransitions : ""),
      states: {
        map: { url: "/map/:params", markup: page("grbs/common/map"), controller: runs("mapCtrl") },
        other: { markup: `<wq:view title="其他"><p>其他</p></wq:view>` },
      },
      open: "other",
    });
    await recordPopups(nav);
    if (!o.clock) await nav.go("map", params === undefined ? {} : { params });
    return nav;
  }

  const fair = {
    name: "霁岚市春季招聘会",
    address: "人民大道18号",
    mobile: "13907919001",
    addressName: "霁岚市西城区人民大道18号",
  };

  it("marks the one place handed over, found from its address, and sends no request", async () => {
    const p = await openNavigation(JSON.stringify(fair));
    // Two overlays are expected at least: the user's position and the place handed over. Counting
    // markers sooner could miss the second.
    await expect.poll(() => mapCalls(p, "addOverlay", 0).then((l) => l.length)).toBeGreaterThanOrEqual(2);
    expect(await markers(p, 0)).toMatchObject({ highlighted: 1, plain: 0 });
    // The lookup uses `addressName`, the full address with its city, and not the shorter
    // `address`. The record has no coordinates, so the place depends on this lookup.
    expect((await mapCalls(p, "getPoint"))[0].address).toBe(fair.addressName);
    // A null action and list name mark a draw made from the given points alone, which agrees with
    // the empty list of posts checked next.
    expect((await draws(p))[0]).toMatchObject({
      action: null,
      glt: null,
      options: { type: "simple", lHPoints: [fair] },
    });
    expect(p.posts).toEqual([]);
    expect(await p.eval(() => document.querySelector('[nav-bar="active"] .title')?.textContent?.trim())).toBe(
      "智能导航",
    );
    expect(await tabShown(p)).toBe(false);
  });

  // Four inputs that give no usable point: nothing at all, text that is not JSON, a record that
  // cannot be located, and valid JSON that is an array. Each must end as an empty `lHPoints`, with
  // the user's position as the only marker.
  it.each([
    ["without params", undefined],
    ["with broken params", "{not json"],
    ["with a point that has neither address nor coordinates", JSON.stringify({ name: "某地" })],
    ["with params that are no record", "[1,2]"],
  ])("%s draws the map and marks nothing, without an error", async (_case, params) => {
    const p = await openNavigation(params);
    await expect.poll(() => draws(p).then((d) => d.length)).toBe(1);
    expect((await draws(p))[0].options).toEqual({ type: "simple", lHPoints: [] });
    await expect.poll(() => mapCalls(p, "addOverlay", 0).then((l) => l.length)).toBe(1);
    expect(await markers(p, 0)).toEqual({ highlighted: 0, plain: 0, position: 1 });
    expect(p.pageErrors).toEqual([]);
  });

  it("left within 500 ms, draws nothing", async () => {
    // With the clock option `openNavigation` stays on "other", which lets the clock be paused
    // before the map's 500 ms begin.
    const p = await openNavigation(undefined, { clock: true });
    await pauseClock(p);
    await go(p, "map", { params: "" });
    await stepUntil(p, async () => (await starts(p)).length === 1);
    await go(p, "other");
    await stepUntil(p, async () => (await current(p)) === "other");
    await p.page.clock.runFor(2000);
    expect(await draws(p)).toEqual([]);
    expect(await watches(p)).toBe(0);
  });

  /** Calls `getCurPoint` on the map screen, noting the loading notice's calls. */
  const getCurPoint = (p: TestPage) =>
    p.eval(() => {
      // Wraps show and hide so that their calls are noted in order and still passed on to the
      // originals with the same `this` and arguments. Use it once per page: a second call would
      // wrap the wrappers and note everything twice.
      const w = window as any;
      w.__loading = [];
      const loading = w.WQ_Global.facade.tips.loading;
      const show = loading.show;
      const hide = loading.hide;
      loading.show = function (text: unknown) {
        w.__loading.push(`show:${text}`);
        return show.apply(this, arguments as any);
      };
      loading.hide = function () {
        w.__loading.push("hide");
        return hide.apply(this, arguments as any);
      };
      const s = w.__wqTest.scope("map");
      s.$apply(() => s.getCurPoint());
    });
  const loadingCalls = (p: TestPage) => p.eval(() => (window as any).__loading);

  it("getCurPoint with a position shows the notice, then the coordinates", async () => {
    const p = await openNavigation(JSON.stringify(fair));
    await getCurPoint(p);
    // The whole list is compared, so exactly one popup may appear. A body such as "经度：115.9 ,
    // 纬度：28.7" fits; the spaces around the comma count.
    await expect
      .poll(async () => (await noted(p)).popups)
      .toEqual([{ title: "当前坐标", body: expect.stringMatching(/^经度：[\d.]+ , 纬度：[\d.]+$/) }]);
    expect(await loadingCalls(p)).toEqual(["show:正在获取当前坐标，请稍候...", "hide"]);
  });

  it("getCurPoint on a phone without any position shows the notice, then the service's reason", async () => {
    const p = await openNavigation(JSON.stringify(fair), {
      fix: null,
      clock: true,
      device: { platform: "Android", baiduPosition: "silent" },
    });
    // The device must be recognised as mobile before the map is entered, since the expected
    // outcome is that of a phone.
    await p.page.waitForFunction(() => (window as any).WQ_Global.curDevice.isMobile === true);
    await go(p, "map", { params: JSON.stringify(fair) });
    await p.shown("map");
    // Paused only after the map is shown, so entering it runs on normal time and the wait for a
    // position is measured from the call below.
    await pauseClock(p);
    await getCurPoint(p);
    // No position ever arrives here, so the outcome depends on page time alone; after 5100 ms the
    // failure must have been reported and the notice taken down.
    await p.page.clock.runFor(5100);
    await expect.poll(async () => (await noted(p)).popups).toContainEqual({ title: "提示", body: "无法获取当前坐标" });
    expect(await loadingCalls(p)).toEqual(["show:正在获取当前坐标，请稍候...", "hide"]);
  });

  it("the search filters ask for their lists with the query record", async () => {
    const p = await openNavigation(JSON.stringify(fair));
    await p.eval(() => {
      const s = (window as any).__wqTest.scope("map");
      s.$apply(() => {
        s.wqm_gt_查询信息 = { 医院名称_search: "人民" };
        s.filter_hospitalName("人民");
        s.filter_pharmacyName("大药房");
      });
    });
    await expect.poll(() => p.posts.length).toBe(2);
    // The two requests differ: the hospital filter sends the query record with its list, the
    // pharmacy filter its list alone. The order of the posts and of their keys counts in the
    // comparison.
    expect(p.posts.map((e) => [e.oper, Object.keys(e.datas)])).toEqual([
      ["MapAction.query.d-hospitalFilterByName", ["wqm_gt_查询信息", "wqm_glt_医院名称"]],
      ["MapAction.query.d-pharmacyFilterByName", ["wqm_glt_药店名称"]],
    ]);
  });
});

describe("stand-alone nearby module", () => {
  let p: TestPage | undefined;
  afterEach(async () => {
    await p?.close();
    p = undefined;
  });

  it("is not loaded: app.附近 is unregistered and nearbyCtrl is the public-information one", async () => {
    app = await openApp();
    // The controller is run on a fresh child scope, without opening a screen. Its two entries tell
    // it apart from the module's own controller, whose menu has five, and an unregistered state is
    // reported as null.
    const seen = await app.eval(() => {
      const w = window as any;
      const scope = w.__wqApp.rootScope().$new();
      w.__wqApp.get("$controller")("nearbyCtrl", { $scope: scope });
      return {
        state: w.__wqApp.get("$state").get("app.附近"),
        menu: scope.nearbyMenu.map((m: any) => m.menuname),
        members: [typeof scope.drawMap, typeof scope.search],
        tables: w.WQ_RouteTables.map((t: any) => t.module),
      };
    });
    expect(seen).toEqual({
      state: null,
      menu: ["培训机构", "鉴定机构"],
      members: ["function", "function"],
      tables: expect.not.arrayContaining(["nearby"]),
    });
  });

  it("its controller builds the five-kind menu, and its map start draws only through a drawMap the scope brings", async () => {
    // The module's controller, loaded into the page as a build that loads the module would.
    const built = "build/www/app/modules/nearby/dev/scripts/controller/nearby/nearbyModuleCtrl.js";
    // The text is placed inside a function below, which keeps the script's top-level declarations
    // out of the page's globals.
    const moduleController = fs.readFileSync(path.resolve(built), "utf8");
    p = await openTestState({
      clock: true,
      fixtures: `function () { ${moduleController} }`,
      markup: `<wq:view init="init()"><p>附近</p></wq:view>`,
      controller: `function ($scope, WrapperServices, $injector) {
        $injector.get("$controller")("nearbyModuleCtrl", { $scope: $scope });
      }`,
    });
    const page = p;
    // Loaded beside the public-information tab's controller, it leaves that one in place.
    const publicMenu = await page.eval(() => {
      const w = window as any;
      const scope = w.__wqApp.rootScope().$new();
      w.__wqApp.get("$controller")("nearbyCtrl", { $scope: scope });
      return (scope.nearbyMenu ?? []).map((m: any) => m.menuname);
    });
    expect(publicMenu).toEqual(["培训机构", "鉴定机构"]);
    const menu = await page.eval(() =>
      (window as any).__wqTest.scope().nearbyMenu.map((m: any) => [m.menuname, m.initials, m.router]),
    );
    // Only the first two entries have initials of their own; the last three share "cbrjfmxcx", so
    // initials cannot serve as a key and the router tells the entries apart.
    expect(menu).toEqual([
      ["定点医院", "d-hosipital", "app.附近.定点医院"],
      ["定点药店", "d-pharmacy", "app.附近.定点药店"],
      ["定点社区门诊", "cbrjfmxcx", "app.附近.定点社区门诊"],
      ["工伤协议机构", "cbrjfmxcx", "app.附近.工伤协议机构"],
      ["社保机构", "cbrjfmxcx", "app.附近.社保机构"],
    ]);
    // The premise of the next step: this scope has no `drawMap` yet, so the first `initMap` has
    // nothing to call when its delay ends. It must pass without an error and still hide the tab
    // bar.
    expect(await page.eval(() => typeof (window as any).__wqTest.scope().drawMap)).toBe("undefined");
    await pauseClock(page);
    await page.eval(() => {
      const s = (window as any).__wqTest.scope();
      s.$apply(() => s.initMap("d-hospital"));
    });
    await page.page.clock.runFor(1000);
    expect(page.pageErrors).toEqual([]);
    expect(await page.eval(() => (window as any).__wqApp.rootScope().ui.tab.showTab)).toBe(false);
    await page.eval(() => {
      const s = (window as any).__wqTest.scope();
      // Now the scope brings a `drawMap` that only notes the kind it is given. At 499 ms nothing
      // may be noted; 2 ms later, at 501, the kind must have arrived once and unchanged, which
      // places the delay at about 500 ms.
      s.drawn = [];
      s.drawMap = (kind: string) => s.drawn.push(kind);
      s.$apply(() => s.initMap("d-pharmacy"));
    });
    await page.page.clock.runFor(499);
    expect(await page.eval(() => (window as any).__wqTest.scope().drawn)).toEqual([]);
    await page.page.clock.runFor(2);
    expect(await page.eval(() => (window as any).__wqTest.scope().drawn)).toEqual(["d-pharmacy"]);
  });
});
