// The mock-up edition's map screens in Chromium against the stand-in: the nearby menu and its seven
// category maps on the packaged answer, a map screen left before its draw, the navigation map opened by
// the training and job-seeking screens, and the stand-alone nearby module's mock-up controller, loaded
// into the app as a build that lists the module would load it.
import { afterEach, describe, expect, it } from "vitest";
import { type App, type AppOptions, pauseClock } from "../support/app.ts";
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
import { enterState, loggedRequests, openRecorded, watchPosts } from "../support/screens.ts";

let app: App | undefined;
// Each test opens its own app. Resetting the variable keeps a test that fails before opening one
// from closing the previous app a second time.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const P = "app.公共信息.附近";
/** The shown screen: the active one of the selected tab's view. */
const active = 'ion-tabs > ion-nav-view[nav-view="active"] > [nav-view="active"]';

/**
 * The caller's options are spread before initScript, which is then joined from the fixed position,
 * the recorder of starts and draws, and the caller's script. A caller therefore adds to the
 * recording and cannot replace it by accident, while path and status can be overridden.
 */
async function openYx(path: string, state: string, opts: AppOptions = {}): Promise<App> {
  const a = await openRecorded({
    status: "yx",
    path: `main.html#/${path}`,
    ...opts,
    initScript: position(gpsFix) + startsAndDraws + (opts.initScript ?? ""),
  });
  await waitForState(a, state);
  return a;
}

/**
 * Moves through $state directly and returns without waiting for the screen, which lets a test with
 * a paused clock decide how much time passes afterwards.
 */
const go = (a: App, state: string) =>
  a.eval((s) => {
    (window as any).__wqApp.get("$state").go(s);
  }, state);
const title = (a: App) =>
  a.eval(() => document.querySelector('[nav-bar="active"] .title')?.textContent?.trim() ?? null);
/** The query records the mock service was sent for the map query, in order. */
const queries = (a: App) =>
  loggedRequests(a, "MapAction.query.d-scenicList").map((body) => body.datas.wqm_gt_查询信息.params);
/** The points of the plain markers (rows of an answer list) on one map. */
const plainPoints = async (a: App, map: number) =>
  (await mapCalls(a, "addOverlay", map)).filter((o) => o.marker.icon === null).map((o) => o.marker.point);
/**
 * Reads the label of the distance selector, such as 500m or 全城. The queries carry the matching
 * value, 500 or -1, so the tests check both sides.
 */
const distanceShown = (a: App) => a.page.locator(`${active} .wq-labelselect-input`).first().inputValue();

describe("nearby institutions", () => {
  it("the menu lists the seven kinds in order, under 附近, with the tab bar", async () => {
    app = await openYx("app/ggxx/fj", P);
    // Read afresh on each poll, because the state can be current before the menu rows are drawn.
    const names = () =>
      app!.eval(
        (sel) => [...document.querySelectorAll(`${sel} .wq-menu-thumbnail .wq-menu-name`)].map((e) => e.textContent),
        active,
      );
    await expect
      .poll(names)
      .toEqual(["定点医院", "定点药店", "定点社区门诊", "工伤协议机构", "社保机构", "培训机构", "鉴定机构"]);
    expect(await title(app)).toBe("附近");
    expect(await tabShown(app)).toBe(true);
  });

  // The columns are the kind, which is both the menu text and the state's last part, the name
  // field, the placeholder of the search box and the number of highlighted markers on the first
  // map.
  it.each([
    ["定点医院", "医院名称", "输入定点医院名称", 4],
    ["定点药店", "药店名称", "输入定点药店名称", 4],
    ["定点社区门诊", "门诊名称", "输入定点社区门诊名称", 4],
    ["工伤协议机构", "工伤协议机构名称", "输入工伤协议机构名称", 1],
    ["社保机构", "社保机构名称", "输入社保机构名称", 2],
    ["培训机构", "培训机构名称", "输入培训机构名称", 2],
    ["鉴定机构", "鉴定机构名称", "输入鉴定机构名称", 2],
  ])(
    "%s: tab bar hidden, 500m, its places and the packaged one; 查询 the other; a typed name the whole city",
    async (kind, field, placeholder, highlighted) => {
      app = await openYx("app/ggxx/fj", P);
      const a = app;
      // Network posts are watched separately from the logged queries. The mock service answers
      // inside the page, so three queries are logged in this test while the list of posts stays
      // empty.
      const posts = watchPosts(a);
      await a.page.locator(`${active} .wq-menu-thumbnail .wq-list-item`, { hasText: kind }).first().click();
      await waitForState(a, `${P}.${kind}`);
      expect(await title(a)).toBe(kind);
      expect(await tabShown(a)).toBe(false);
      expect(await distanceShown(a)).toBe("500m");
      const search = a.page.locator(`${active} .wq-autocomplete-search`);
      expect(await search.getAttribute("placeholder")).toBe(placeholder);

      // Polled, since the map is drawn some time after the screen opens. A plain marker is one
      // without an icon, here the single row of the packaged answer.
      await expect.poll(() => plainPoints(a, 0)).toEqual([{ lng: 116.4023, lat: 39.9118 }]);
      expect(await markers(a, 0)).toEqual({ highlighted, plain: 1, position: 1 });
      // An array given to toMatchObject must also match in length, so this shows one draw so far
      // as well as its action and list name.
      expect(await draws(a)).toMatchObject([{ action: "MapAction.query.d-scenicList", glt: "wqm_glt_霁岚景点" }]);
      expect(queries(a).map((q) => q.距离)).toEqual(["500"]);

      // The button takes one tap in 1500 ms: taps until one is taken; it draws at once.
      const tapSearch = (maps: number) =>
        expect
          .poll(async () => {
            // A tap that is not taken leaves the map count unchanged and the poll taps again. The
            // screen's own draw is the first map, so the two searches wait for 2 and then 3.
            await a.page.locator(`${active} button`, { hasText: "查询" }).click();
            return mapCount(a);
          })
          .toBe(maps);
      await tapSearch(2);
      await expect.poll(() => plainPoints(a, 1)).toEqual([{ lng: 116.3869, lat: 39.9207 }]);
      // The number of highlighted markers is 1 here for every kind, whatever the first map had,
      // while the plain row moves to the other packaged place.
      expect(await markers(a, 1)).toEqual({ highlighted: 1, plain: 1, position: 1 });
      expect((await draws(a)).at(-1)).toMatchObject({ glt: "wqm_glt_霁岚医院" });

      await search.fill("人民");
      await tapSearch(3);
      // With a name typed the distance is dropped: the third query carries -1, and the selector
      // changes from 500m to 全城 to agree with it.
      await expect.poll(() => queries(a).map((q) => q.距离)).toEqual(["500", "500", "-1"]);
      // The typed text travels under the kind's own field name with _search added, for example
      // 医院名称_search for 定点医院.
      expect(queries(a)[2][`${field}_search`]).toBe("人民");
      await expect.poll(() => distanceShown(a)).toBe("全城");
      expect(posts).toEqual([]);
    },
  );

  it("left within 500 ms, a category map draws nothing; entered again from the view cache it draws once", async () => {
    app = await openYx("app/ggxx/fj", P, { clock: true, initScript: noTransitions });
    const a = app;
    const screenShown = (state: string) =>
      a.eval((s) => !!document.querySelector(`[nav-view="active"][state="${s}"]`), state);
    // From here time moves only when the test steps it, so the screen can be left at a known
    // moment before its draw is due.
    await pauseClock(a);
    await go(a, `${P}.社保机构`);
    await stepUntil(a, () => screenShown(`${P}.社保机构`));
    const shownAt = await a.eval(() => Date.now());
    // Guards the test itself: if showing the screen had used up 500 ms or more, the draw could
    // already have happened and leaving would prove nothing.
    expect(shownAt - (await starts(a))[0]).toBeLessThan(500);
    await go(a, "app.首页");
    await stepUntil(a, () => screenShown("app.首页"));
    // Runs well past the 500 ms delay, so a draw still pending from the screen that was left would
    // show up in the three lists checked next.
    await a.page.clock.runFor(2000);
    expect([await draws(a), await mapCount(a), await watches(a)]).toEqual([[], 0, 0]);
    await go(a, `${P}.社保机构`);
    await stepUntil(a, async () => (await mapCount(a)) === 1);
    // The extra time would let a second draw appear. The single start recorded over both visits
    // shows that the second one reused the cached view.
    await a.page.clock.runFor(3000);
    expect([await mapCount(a), (await starts(a)).length, await tabShown(a)]).toEqual([1, 1, false]);
  });
});

describe("navigation map", () => {
  const fixedPlace = { name: "霁岚市人才市场", address: "霁岚市西城区建设路58号", mobile: "13907930001" };

  // The first column only names the case in the title. Both rows must end on the same 地图 state
  // under 个人办事 with the same place, though the training screen belongs to 公共信息.
  it.each([
    ["the training institution", "app/ggxx/xxcx/jgxq", "app.公共信息.信息查询.机构详情", ".grpx-address"],
    ["the company", "app/grbs/grqz/gsgwxx", "app.个人办事.个人求职.公司岗位信息", ".grqz-map-row"],
  ])("opened from %s: its one place, the tab bar kept, no request", async (_case, path, state, row) => {
    app = await openYx(path, state);
    const a = app;
    await a.eval(() => (window as any).WQ_Global.facade.data.setLoginStatus("true"));
    const posts = watchPosts(a);
    // Marks the end of the console log before the tap, so requests logged while the starting
    // screen loaded are left out of the last check.
    const logged = a.consoleLog.length;
    await a.page.locator(`${active} ${row}`).locator("visible=true").first().click();
    await waitForState(a, "app.个人办事.地图");
    expect(await title(a)).toBe("智能导航");
    await expect.poll(() => draws(a).then((d) => d.length)).toBe(1);
    // A null action and list name mean a draw without a query, and the list of points must hold
    // exactly the one fixed place.
    expect((await draws(a))[0]).toMatchObject({
      action: null,
      glt: null,
      options: { type: "simple", lHPoints: [fixedPlace] },
    });
    await expect.poll(() => markers(a, 0)).toEqual({ highlighted: 1, plain: 0, position: 1 });
    expect(await tabShown(a)).toBe(true);
    expect(posts).toEqual([]);
    // Checked besides the posts because the mock service logs a request without sending one over
    // the network, so an empty list of posts would not rule out a query.
    expect(a.consoleLog.slice(logged).filter((l) => l.startsWith("log: 发送数据："))).toEqual([]);
  });
});

describe("stand-alone nearby module, mock-up edition", () => {
  // The module's route table and its mock-up controller, after the list, as a build that lists it would.
  const load = [
    '__inline("modules/nearby/dev/scripts/router/router.js");',
    '__inline("modules/nearby/yx/scripts/controller/nearby/nearbyModuleCtrl.js");',
  ].join("\n");
  const withModule: AppOptions = {
    routes: {
      "**/app/y.yx.js": async (route) => {
        // The real script is fetched and the two lines are added at its end, so all it defines
        // exists when they run. Status and headers stay those of the original response.
        const res = await route.fetch();
        await route.fulfill({ response: res, body: `${await res.text()}\n${load}\n` });
      },
    },
  };
  const screen = (a: App, expression: string) =>
    a.eval(
      (o) => {
        const w = window as any;
        const el = document.querySelector(`${o.active} #allmap`);
        const s = w.angular.element(el).scope();
        let value: unknown;
        w.__wqApp.rootScope().$apply(() => {
          value = new Function("s", `return (${o.expression});`)(s);
        });
        // The JSON round trip reduces the value to plain data that can cross to the test.
        // Undefined is returned early because JSON.parse cannot read what stringify makes of it.
        return value === undefined ? undefined : JSON.parse(JSON.stringify(value));
      },
      { active, expression },
    );

  it("its hospital map in the home tab: one place and the scenic list, name suggestions from the packaged hospitals", async () => {
    app = await openYx("app/user/userinfo", "app.用户管理.个人中心", withModule);
    const a = app;
    // The app starts in the personal centre, so the home tab is selected first for the module's
    // state to be shown in it.
    await a.eval(() => (window as any).__wqApp.get("$ionicTabsDelegate").select(0));
    await enterState(a, "app.附近首页.定点医院", { lHAddresses: "" });
    await expect.poll(() => draws(a).then((d) => d.length)).toBe(1);
    expect(await title(a)).toBe("定点医院");
    expect(await tabShown(a)).toBe(false);
    expect((await draws(a))[0]).toMatchObject({
      action: "MapAction.query.d-scenicList",
      glt: "wqm_glt_雁汀景点",
      options: { lHPoints: [{ name: "雁汀市人民医院" }] },
    });
    expect(await screen(a, "s.options.map(function (o) { return o.value; })")).toEqual([
      "-1",
      "500",
      "1000",
      "2000",
      "3000",
      "5000",
      "10000",
    ]);
    // Typed as key presses, so the suggestion list reacts as it does to a user. The one character
    // already yields 21 rows.
    await a.page.locator(`${active} .wq-autocomplete-search`).pressSequentially("霁");
    const suggestions = a.page.locator(`${active} .wq-autocomplete-row`);
    await expect.poll(() => suggestions.count()).toBe(21);
    expect(await suggestions.first().textContent()).toContain("霁岚市西城区人民医院");
    // The other kinds: the pharmacy a simple map of the place, any other nothing.
    await screen(a, "s.drawMap('d-pharmacy'), s.drawMap('d-clinic')");
    // Two kinds were asked for and the count goes from 1 to 2, so only one of the calls drew. The
    // entry checked next shows that it was the pharmacy.
    await expect.poll(() => draws(a).then((d) => d.length)).toBe(2);
    expect((await draws(a))[1]).toMatchObject({
      action: null,
      options: { type: "simple", lHPoints: [{ name: "雁汀市人民医院" }] },
    });
    // The comma runs init first and returns the menu it leaves on the scope. These routes lie
    // under app.附近, while the screen itself was entered under app.附近首页.
    expect(
      await screen(a, "s.init(), s.nearbyMenu.map(function (m) { return [m.menuname, m.initials, m.router]; })"),
    ).toEqual([
      ["定点医院", "d-hosipital", "app.附近.定点医院"],
      ["定点药店", "d-pharmacy", "app.附近.定点药店"],
      ["定点社区门诊", "cbrjfmxcx", "app.附近.定点社区门诊"],
      ["工伤协议机构", "cbrjfmxcx", "app.附近.工伤协议机构"],
      ["社保机构", "cbrjfmxcx", "app.附近.社保机构"],
    ]);
    // Loaded after the public-information tab's controller, it leaves that one in place.
    const publicMenu = await a.eval(() => {
      const w = window as any;
      const scope = w.__wqApp.rootScope().$new();
      w.__wqApp.get("$controller")("nearbyCtrl", { $scope: scope });
      return (scope.nearbyMenu ?? []).map((m: any) => m.menuname);
    });
    // The module's own menu has five kinds. Seeing 培训机构 and 鉴定机构 here proves that the name
    // nearbyCtrl still leads to the other controller.
    expect(publicMenu).toEqual([
      "定点医院",
      "定点药店",
      "定点社区门诊",
      "工伤协议机构",
      "社保机构",
      "培训机构",
      "鉴定机构",
    ]);
  });
});
