// The demonstration module's wiring: the shipped start page loads none of it; the demonstration build
// registers its 40 states in table order, merges its mock map and appends its menu; the map screens
// (the mends: their own controller name, the draw dropped when the screen is left before it and made
// when a kept screen comes back), the hospital map's distance choice, and the map test's popups.
import { afterEach, describe, expect, it } from "vitest";
import { type App, openApp } from "../support/app.ts";
import { callDemo, demoScope, openDemo, showDemo } from "../support/demo.ts";
import { popupTitled } from "../support/device.ts";
import { scriptedPositionScript } from "../support/mapPages.ts";
import { enterState, loggedRequests, watchPosts } from "../support/screens.ts";

let app: App | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const controllerNames = (a: App) =>
  a.eval(() =>
    (window as any).angular
      .module("app")
      ._invokeQueue.filter((q: any[]) => q[0] === "$controllerProvider")
      .map((q: any[]) => q[2][0]),
  );

describe("the shipped start page", () => {
  it("loads nothing of the module: no request, no state, no controller, no list file", async () => {
    const requested: string[] = [];
    app = await openApp({ status: "yx" });
    app.page.on("request", (r) => requested.push(r.url()));
    // Read under the application base, no line of the module list finds its file: the build ships none.
    expect(await app.eval(async () => (await fetch("frame/mobile/modules/m.js")).status)).toBe(404);
    expect(await app.eval(async () => (await fetch("main.html")).text())).not.toContain("frame/mobile/modules/m.js");
    expect(await app.eval(() => (window as any).__wqApp.get("$state").get("app.测试") ?? null)).toBeNull();
    const names = await controllerNames(app);
    expect(names.filter((n: string) => ["testMapCtrl", "deviceApiCtrl", "loginCtrl"].includes(n))).toEqual([]);
    expect(requested.filter((u) => /\/(app\/)?test\//.test(u))).toEqual([]);
    expect(
      await app.eval(() => Object.keys((window as any).WQ_Global.IOMap).some((k) => k.startsWith("GtTestAction"))),
    ).toBe(false);
  });
});

describe("the demonstration build", () => {
  it("registers the 40 states in table order, the abstract ones without views, under the content policy", async () => {
    app = await openDemo({ device: undefined });
    const states: Array<{ name: string; abstract: boolean; views: string[]; url: string }> = await app.eval(() =>
      (window as any).__wqApp
        .get("$state")
        .get()
        .filter((s: any) => s.name.startsWith("app.测试"))
        .map((s: any) => ({ name: s.name, abstract: !!s.abstract, views: Object.keys(s.views ?? {}), url: s.url })),
    );
    expect(states).toHaveLength(40);
    expect(states.filter((s) => s.abstract).map((s) => s.name)).toEqual([
      "app.测试",
      "app.测试.UIDemo",
      "app.测试.地图",
      "app.测试.设备API测试",
      "app.测试.分享",
      "app.测试.消息推送",
      "app.测试.多媒体",
      "app.测试.其他",
    ]);
    expect(states.filter((s) => s.abstract).every((s) => s.views.length === 0)).toBe(true);
    expect(states.filter((s) => !s.abstract).every((s) => s.views.join() === "首页@app")).toBe(true);
    const $href = (name: string) => app!.eval((n: string) => (window as any).__wqApp.get("$state").href(n), name);
    expect(await $href("app.测试.设备API测试.打开第三方APP")).toBe(await $href("app.测试.设备API测试.测试"));
    expect(await $href("app.测试.地图.社保机构")).toBe("#/app/test/map/si-org");
    // The module's map controller keeps its own name.
    const names = await controllerNames(app);
    expect(names).toContain("testMapCtrl");
    expect(names.filter((n: string) => n === "mapCtrl").length).toBeLessThanOrEqual(1);
    expect(app.cspViolations).toEqual([]);
  });

  it("merges the mock map once and appends the menu as a level-1 entry", async () => {
    app = await openDemo({ device: undefined });
    await app.page.waitForFunction(() => !!(window as any).WQ_Global.IOMap["GetListAction.iconSlide"]);
    const map = await app.eval(() => (window as any).WQ_Global.IOMap);
    const own = Object.keys(map).filter((k) =>
      /^(DeviceAction|GtTestAction|AddressAction|GetListAction)\.|^MapAction\.query\.(scenicList|hospitalFilterByName)$/.test(
        k,
      ),
    );
    expect(own).toHaveLength(15);
    expect(map["GtTestAction.filterDataByName"]).toBe("frame/mobile/modules/test/mocks/model/dataFilterByName.json");
    await app.page.waitForFunction(() =>
      (window as any).__wqApp.rootScope().yx.menu.children.some((m: any) => m.menuname === "测试菜单"),
    );
    const menu = await app.eval(() =>
      (window as any).__wqApp.rootScope().yx.menu.children.find((m: any) => m.menuname === "测试菜单"),
    );
    expect(menu.router).toBe("app.测试.菜单");
    expect(menu.children.map((c: any) => c.id)).toEqual([
      "0901",
      "0902",
      "0903",
      "0904",
      "0905",
      "0906",
      "0907",
      "0908",
      "0909",
      "0910",
      "0999",
    ]);
    const leaves = menu.children.flatMap((c: any) => (c.children?.length ? c.children : [c]));
    expect(leaves).toHaveLength(29);
    // Each leaf that names a state names a registered one.
    const registered: string[] = await app.eval(() =>
      (window as any).__wqApp
        .get("$state")
        .get()
        .map((s: any) => s.name),
    );
    expect(leaves.map((l: any) => l.router).filter((r: string) => !registered.includes(r))).toEqual([]);
  });

  it("the pages of the two states of one address open by name, each its own", async () => {
    app = await openDemo({ device: undefined });
    await showDemo(app, "app.测试.设备API测试.打开第三方APP");
    await showDemo(app, "app.测试.设备API测试.测试");
    await showDemo(app, "app.测试.设备API测试.打开第三方APP");
    expect(await app.eval(() => (window as any).__wqApp.get("$state").current.name)).toBe(
      "app.测试.设备API测试.打开第三方APP",
    );
    const text = await app.eval(
      () => document.querySelector('ion-nav-view[name="首页@app"] [nav-view="active"]')?.textContent,
    );
    expect(text).toContain("打开Entrance");
  });
});

describe("map screens", () => {
  const withPosition = `${scriptedPositionScript}\nwindow.__geo.fix = { latitude: 39.9132, longitude: 116.3853 };`;

  // The build runs in status "yx": the public-information module's mock map answers the map query.
  it("the hospital map starts at 500 and sends -1 for 全城, answered from the packaged map; its tab bar is hidden", async () => {
    app = await openDemo({ device: undefined, initScript: withPosition });
    const a = app;
    const posts = watchPosts(a);
    const distances = () =>
      loggedRequests(a, "MapAction.query.d-scenicList").map((e) => e.datas.wqm_gt_查询信息.params.距离);
    await showDemo(a, "app.测试.地图.定点医院");
    await expect.poll(distances, { timeout: 5000 }).toEqual(["500"]);
    expect(await a.eval(() => (window as any).__wqApp.rootScope().ui?.tab?.showTab)).toBe(false);
    await a.eval(() => {
      const el = document.querySelector('ion-nav-view[name="首页@app"] [nav-view="active"]');
      const s = (window as any).angular.element(el).scope().stateScope;
      s.$apply(() => {
        s.wqm_gt_查询信息.距离 = s.options.find((o: { text: string }) => o.text === "全城").value;
        s.drawMap("d-hospital");
      });
    });
    await expect.poll(distances, { timeout: 5000 }).toEqual(["500", "-1"]);
    // The packaged answer's lists reach the screen; it holds none of the city the demonstration draws.
    expect(await demoScope<unknown[]>(a, "wqm_glt_霁岚景点.dataset")).toHaveLength(1);
    expect(await demoScope(a, "wqm_glt_雁汀景点")).toBeUndefined();
    expect(posts.filter((p) => p.oper.startsWith("MapAction"))).toEqual([]);
  });

  it("leaving before the draw draws nothing and watches no position; coming back to the kept screen draws", async () => {
    app = await openDemo({ device: undefined, initScript: withPosition, clock: true });
    const posts = watchPosts(app);
    await app.eval(() => (window as any).__wqApp.get("$ionicTabsDelegate").select(0));
    await enterState(app, "app.首页");
    await enterState(app, "app.测试.地图.定点药店");
    await enterState(app, "app.测试.地图.地图测试");
    await app.page.clock.runFor(2000);
    expect(await app.eval(() => (window as any).BMapStandIn?.maps?.length ?? 0)).toBe(0);
    expect(await app.eval(() => (window as any).__geo.started)).toBe(0);
    // Back to the pharmacy map, which the view cache kept: its draw comes now.
    await enterState(app, "app.测试.地图.定点药店");
    await app.page.clock.runFor(1000);
    await expect.poll(() => app!.eval(() => (window as any).BMapStandIn?.maps?.length ?? 0)).toBe(1);
    expect(posts.filter((p) => p.oper.startsWith("MapAction"))).toEqual([]);
  });

  it.each([
    ["getCurPoint", [], true, "当前坐标", /^经度：[\d.]+ , 纬度：[\d.]+$/],
    ["getCurPoint", [], false, "提示", /^无法获取当前坐标$/],
    ["getCurComp", ["city"], true, "当前位置信息", /^.+$/],
    ["getCurComp", ["city"], false, "提示", /^无法获取当前位置信息$/],
  ])(
    "the map test's %s (%j) answering %s shows its popup, the overlay gone",
    async (member, args, found, title, body) => {
      app = await openDemo({ device: undefined, initScript: withPosition });
      await showDemo(app, "app.测试.地图.地图测试");
      if (!found) {
        // The map service finds nothing.
        await app.eval((m: string) => {
          const w = window as any;
          const maps = w.__wqApp.get("MapServices_BaiDu_Quick");
          maps[m] = () => w.__wqApp.get("$q").reject("无法获取");
        }, member);
      }
      await callDemo(app, member, ...args);
      const popup = await popupTitled(app, title);
      expect(popup.body).toMatch(body);
      await expect
        .poll(() => app!.eval(() => document.querySelector(".loading-container:not(.wq-notice).visible") === null))
        .toBe(true);
    },
  );
});
