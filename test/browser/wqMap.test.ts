// The map box on the real start page: its height by `showtype`, the tap switch passed to its container,
// and map screens built on it, drawn by the map service against the stand-ins (provider script,
// conversion, map query, in-app browser): position, markers with info windows, zoom by distance, the
// route page, leaving, and a second map screen that draws into its own box.
import { afterEach, describe, expect, it } from "vitest";
import { recordMessageBar } from "../support/device.ts";
import { converted, gpsFix, icons, mapCalls, scriptedPositionScript } from "../support/mapPages.ts";
import { openTestState, type TestPage } from "../support/tagPage.ts";

let page: TestPage | undefined;
afterEach(async () => {
  await page?.close();
  page = undefined;
});

const boxes = (p: TestPage, state: string) =>
  p.eval(
    (s) =>
      Array.from(document.querySelectorAll(`[state="${s}"] #allmap`)).map((el) => [
        (el as HTMLElement).offsetHeight,
        (el as HTMLElement).offsetWidth,
        el.getAttribute("data-tap-disabled"),
      ]),
    state,
  );

/** A nearby-institution screen: the query record, the map box, and the drawing 500 ms after the start. */
const mapScreen = (title: string) => ({
  markup: `<wq:view title="${title}" init="init()"><wq:map showtype="simple" data-tap-disabled="true"></wq:map></wq:view>`,
  controller: `function ($scope, WrapperServices, $injector) {
    $scope["wqm_gt_查询信息"] = { 距离: "500" };
    $scope.init = function () {
      $injector.get("$timeout")(function () {
        $injector.get("MapServices_BaiDu_Quick").drawMap($scope, "MapAction.query.d-scenicList", "wqm_gt_查询信息", "wqm_glt_霁岚景点");
      }, 500);
    };
  }`,
});

describe("wq:map", () => {
  it("takes the window height less the bars that showtype leaves, fixed when compiled", async () => {
    page = await openTestState({
      states: {
        start: { markup: `<wq:view title="开始"><p>开始</p></wq:view>` },
        boxes: {
          markup: `<wq:view title="地图"><wq:map></wq:map><wq:map showtype="simple"></wq:map>
            <wq:map showtype="fullscreen" data-tap-disabled="true"></wq:map><wq:map showtype="wide"></wq:map></wq:view>`,
        },
      },
      open: "start",
    });
    await page.page.setViewportSize({ width: 375, height: 640 });
    await page.go("boxes");
    expect(await boxes(page, "boxes")).toEqual([
      [548, 375, "false"],
      [594, 375, "false"],
      [640, 375, "true"],
      [548, 375, "false"],
    ]);
    // A turned screen keeps the height of its compilation.
    await page.page.setViewportSize({ width: 375, height: 500 });
    expect((await boxes(page, "boxes")).map((b) => b[0])).toEqual([548, 594, 640, 548]);
  });

  it("is drawn into by a map screen: position, markers and info windows, route page, leaving, a second screen", async () => {
    page = await openTestState({
      status: "test",
      device: "android",
      initScript: `${scriptedPositionScript} if (window.__geo) window.__geo.fix = ${JSON.stringify(gpsFix)};`,
      states: {
        nearby: mapScreen("附近景点"),
        nearby2: mapScreen("附近景点二"),
        off: { markup: `<wq:view title="其他"><p>其他</p></wq:view>` },
      },
      open: "nearby",
    });
    const p = page;
    await recordMessageBar(p);
    // The position marker and the two rows of the answer within 500 m.
    await expect.poll(() => mapCalls(p, "addOverlay", 0).then((l) => l.length)).toBe(3);
    expect(await boxes(p, "nearby")).toEqual([[667 - 46, 375, "true"]]);
    const made = await p.eval(() => {
      const m = (window as any).BMapStandIn.maps[0];
      return [m.container.closest("[state]").getAttribute("state"), m.container.classList.contains("wq-map-container")];
    });
    expect(made).toEqual(["nearby", true]);
    const overlays = await mapCalls(p, "addOverlay", 0);
    expect(overlays[0].marker).toMatchObject({ icon: icons.position, point: converted });
    expect((await mapCalls(p, "centerAndZoom", 0))[0]).toMatchObject({ point: converted, zoom: 16 });
    await expect
      .poll(() => p.eval(() => (window as any).__bar.at(-1)))
      .toBe("text:当前位置:岚州省霁岚市西城区人民大道18号");

    await p.eval(() => (window as any).BMapStandIn.tapMarker(0, 2));
    const info = (await mapCalls(p, "openInfoWindow", 0))[0];
    expect(info.text).toContain("地址：");
    expect(info.text).toContain("到这里去：步行公交驾车");
    await p.page.locator(".bmap-standin-info .wq-map-route", { hasText: "步行" }).click();
    const opened = await p.eval(() =>
      (window as any).__simDevice.log.filter((e: any) => e.plugin === "InAppBrowser" && e.method === "open"),
    );
    expect(opened).toHaveLength(1);
    expect(new URL(opened[0].args[0], p.page.url()).searchParams.get("mode")).toBe("walking");
    await p.eval(() => (window as any).__simDevice.closeInAppBrowser());

    // A second map screen draws into its own box; the first stays in the view cache.
    await p.go("nearby2");
    await expect.poll(() => mapCalls(p, "addOverlay", 1).then((l) => l.length)).toBe(3);
    expect(await p.eval(() => document.querySelectorAll("#allmap").length)).toBe(2);
    const containers = await p.eval(() =>
      (window as any).BMapStandIn.maps.map((m: any) => m.container.closest("[state]").getAttribute("state")),
    );
    expect(containers).toEqual(["nearby", "nearby2"]);
    expect(await mapCalls(p, "addOverlay", 0)).toHaveLength(3);

    // Leaving: the watch stops and the position is kept for the next visit.
    await p.go("off");
    const left = await p.eval(() => {
      const s = (window as any).__wqTest.scope("nearby2");
      return { leavePage: s.leavePage, watch: s.watchID ?? null, timer: s.timer ?? null };
    });
    expect(left).toEqual({ leavePage: true, watch: null, timer: null });
    expect(JSON.parse(await p.eval(() => localStorage.getItem("curPosition") ?? "null"))).toEqual(converted);
  });
});
