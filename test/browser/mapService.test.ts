// The map service on the real start page against the stand-ins: the provider's script (its record
// `BMapStandIn`), the conversion service and the map query of the stand-in back-end, the scripted
// position service and, on the simulated phone, the in-app browser with the route page.
import { afterEach, describe, expect, it } from "vitest";
import { type App, pauseClock } from "../support/app.ts";
import { popupTitled, recordAlertsScript, recordMessageBar } from "../support/device.ts";
import { waitForState } from "../support/facadePages.ts";
import {
  callMap,
  converted,
  defaultCentre,
  gpsFix,
  icons,
  type MapAppOptions,
  mapCalls,
  mapResult,
  openMapApp,
  scopeValue,
} from "../support/mapPages.ts";

/**
 * Holds the page opened by the running test so that the hook below can close it. It stays
 * undefined when a test fails before `open` has assigned it, and clearing it after closing keeps
 * the next hook from closing the same page twice.
 */
let app: App | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * The three names handed to `drawMap`: the query action, the scope field with the query record,
 * and the scope field whose `dataset` supplies the rows. Many assertions spell the two field names
 * out inside scope expressions, so a rename has to be made there as well.
 */
const action = "MapAction.query.d-scenicList";
const gt = "wqm_gt_查询信息";
const glt = "wqm_glt_霁岚景点";
const here = "当前位置:岚州省霁岚市西城区人民大道18号";
const noPosition = "无法获取当前位置,请检查网络设置或打开定位服务";

/**
 * The caller's options are spread last, so a test that brings its own `initScript` replaces the
 * alert recording and has to include `recordAlertsScript` itself. The message bar is recorded from
 * before the first draw, which lets tests compare the complete list of its texts.
 */
async function open(opts: MapAppOptions = {}, state = "mapA") {
  app = await openMapApp(state, { initScript: recordAlertsScript, ...opts });
  await recordMessageBar(app);
  return app;
}

/** Draws on a screen with a query record; resolves once the first point has been handled. */
async function draw(
  a: App,
  fields: Record<string, unknown> | null,
  options: Record<string, unknown> = {},
  state = "mapA",
) {
  // The record travels as source text, for example `scope["wqm_gt_查询信息"] = {"距离":"500"};`. Passing
  // null produces no statement, so whatever record the scope already holds stays in place, whereas
  // `{}` replaces it with an empty one.
  const prepare = fields ? `scope[${JSON.stringify(gt)}] = ${JSON.stringify(fields)};` : "";
  const n = await callMap(a, state, "drawMap", [action, gt, glt, options], prepare);
  // Waits for any outcome other than pending, so a rejected draw returns too and its caller can
  // inspect the error through the returned number. Row markers may still be on their way at this
  // point, which is why callers poll for them separately.
  await expect.poll(() => mapResult(a, n).then((r) => r.state)).not.toBe("pending");
  return n;
}

/**
 * Taps a map control while the clock stands (the click helper of the browser driver waits for
 * animation frames): the control's own tap handler, as the screen framework delivers it.
 */
const tapControl = (a: App, which: "position" | "follow") =>
  a.eval(
    (sel) => (window as any).angular.element(document.querySelector(sel)).triggerHandler("click"),
    `.wq-map-control-${which}`,
  );
/** Lets a little paused time pass (deferred digests, the geocoder's answer). */
const settle = (a: App) => a.page.clock.runFor(50);
/**
 * The recorded history of the message bar, oldest first: a shown text appears as `text:…` and a
 * hidden bar as `(none)`.
 */
const bar = (a: App) => a.eval(() => (window as any).__bar as string[]);
/**
 * Lists every marker added to one map as an icon and point pair, in the order of the calls. It
 * reads the call log, not the current overlays, so a marker that was later removed still counts,
 * and a moved position marker shows up as a further entry at the end.
 */
const markers = (a: App, map: number) =>
  mapCalls(a, "addOverlay", map).then((l) => l.map((e) => [e.marker.icon, e.marker.point]));

describe("drawing a map screen", () => {
  it("marks the converted position, sends the query with it, marks rows and highlight points", async () => {
    const a = await open({ fix: gpsFix });
    // One point for each way a highlight entry can go: coordinates given, only an address to look
    // up, neither of the two, and an address that yields no marker. The first two are marked, so
    // with the position and the two rows the map ends up with five markers.
    const points = [
      { name: "示范点一", address: "霁岚市西城区示范路1号", mobile: "13900000001", lng: 116.41, lat: 39.92 },
      { name: "示范点二", address: "湖滨路66号", mobile: "13900000002", addressName: "霁岚市东湖区湖滨路66号" },
      { name: "没有坐标" },
      { name: "找不到", addressName: "火星基地1号" },
    ];
    const n = await draw(a, { 距离: "500" }, { lHPoints: points });
    expect(await mapResult(a, n)).toEqual({ state: "resolved", value: { map: 0 } });
    expect(await mapCalls(a, "map")).toEqual([{ map: 0, op: "map", container: "allmap" }]);
    expect((await mapCalls(a, "addControl")).map((c) => [c.kind, c.anchor, c.offset])).toEqual([
      ["scale", 2, { width: 10, height: 20 }],
      ["custom", 3, { width: 8, height: 100 }],
      ["custom", 3, { width: 8, height: 65 }],
    ]);
    // Rows of the answer (nearest one highlighted), then the highlight points in order.
    await expect.poll(() => markers(a, 0).then((m) => m.length)).toBe(5);
    // Highlight points are marked while the query is on its way; the rows when the answer is in.
    const sorted = (l: any[]) => l.map((x) => JSON.stringify(x)).sort();
    // Comparing sorted JSON texts ignores the order in which query and highlight points finish,
    // but still catches duplicates. The text depends on key order too, so points have to be
    // written with `lng` before `lat`.
    expect(sorted(await markers(a, 0))).toEqual(
      sorted([
        [icons.position, converted],
        [icons.highlight, { lng: 116.39821, lat: 39.91763 }],
        [null, { lng: 116.40146, lat: 39.91498 }],
        [icons.highlight, { lng: 116.41, lat: 39.92 }],
        [icons.highlight, { lng: 116.418, lat: 39.9123 }],
      ]),
    );
    // Every marker is named for a screen reader: a picture by its alternative text, a plain mark by its label.
    const names = await a.eval(() =>
      Array.from(document.querySelectorAll(".bmap-standin-marker")).map((m) =>
        m.tagName === "IMG" ? (m as HTMLImageElement).alt : m.getAttribute("aria-label"),
      ),
    );
    // The length is checked first because `every` is also true for an empty list.
    expect(names).toHaveLength(5);
    expect(names.every((name) => !!name)).toBe(true);
    expect(names).toEqual(expect.arrayContaining(["当前位置", "示范点一", "示范点二"]));
    const centred = (await mapCalls(a, "centerAndZoom")).map((c) => [c.point, c.zoom]);
    // The position is centred first, at zoom 16 for a distance of 500. After it only the
    // highlighted row and the two highlight points centre the map; the plain row at 116.40146 is
    // marked without moving it.
    expect(centred[0]).toEqual([converted, 16]);
    expect(sorted(centred.slice(1))).toEqual(
      sorted([
        [{ lng: 116.39821, lat: 39.91763 }, 16],
        [{ lng: 116.41, lat: 39.92 }, 16],
        [{ lng: 116.418, lat: 39.9123 }, 16],
      ]),
    );
    // Highlight points are placed in order, the geocoded one after the one with coordinates.
    expect(centred.findIndex((c) => c[0].lng === 116.418)).toBeGreaterThan(
      centred.findIndex((c) => c[0].lng === 116.41),
    );
    // Drawing adds the converted position to the query record under 当前坐标 and leaves the distance
    // as it was, which is how the search learns its centre.
    const record = await scopeValue(a, "mapA", "wqm_gt_查询信息");
    expect(record).toEqual({ 距离: "500", 当前坐标: converted });
    expect(await scopeValue(a, "mapA", "wqm_glt_霁岚景点.dataset.length")).toBe(2);
    // The entry without coordinates is noted and skipped.
    expect(await scopeValue(a, "mapA", "canGetCurPoint")).toBe(true);
    expect(a.consoleLog).toContain("log: 标记高亮点参数错误，没有指定坐标。");
    // The exact list also proves that nothing else was shown: first the loading text, then the
    // address found for the position.
    await expect.poll(() => bar(a)).toEqual(["text:正在努力加载地图...", `text:${here}`]);
    expect(await scopeValue(a, "mapA", "curPosition")).toEqual({
      ...converted,
      province: "岚州省",
      city: "霁岚市",
      address: "岚州省霁岚市西城区人民大道18号",
    });
    // The conversion key never reaches the console.
    expect(a.consoleLog.join("\n")).not.toContain("WQdevGeoconvKey2024stand");
  });

  it("zooms by distance and makes a name search city-wide", async () => {
    const a = await open();
    // Pairs of query record and expected zoom: the wider the search, the smaller the number. 3000
    // and 5000 share zoom 13, -1 gives the widest view at 11, and a draw without a distance uses
    // 15, the same as 1000.
    const cases: Array<[Record<string, unknown> | null, number]> = [
      [{ 距离: "500" }, 16],
      [{ 距离: "1000" }, 15],
      [{ 距离: "2000" }, 14],
      [{ 距离: "3000" }, 13],
      [{ 距离: "5000" }, 13],
      [{ 距离: "10000" }, 12],
      [{ 距离: "-1" }, 11],
      [{}, 15],
      [null, 15],
    ];
    // Each draw on the page makes a further map, so the case index is also the map number: the
    // 2000 case is the third draw and is read from map 2. The optional access lets the poll go on
    // while that map has not been centred yet.
    for (const [i, [fields, zoom]] of cases.entries()) {
      await draw(a, fields, { type: "simple" });
      await expect.poll(() => mapCalls(a, "centerAndZoom", i).then((c) => c[0]?.zoom)).toBe(zoom);
    }
    // "simple" sends nothing and writes nothing.
    expect(await scopeValue(a, "mapA", "wqm_gt_查询信息.当前坐标")).toBe("(undefined)");
    // A filled search field overrides the chosen distance: the record goes in with 500 and is read
    // back with -1, the value that the table above ties to the widest zoom.
    await draw(a, { 距离: "500", 机构名称: "", 机构名称_search: "鉴定" });
    await expect.poll(() => scopeValue(a, "mapA", "wqm_glt_霁岚景点.dataset.length")).toBe(1);
    expect(await scopeValue(a, "mapA", "wqm_gt_查询信息.距离")).toBe("-1");
    // The only row is centred.
    const last = cases.length;
    // Nine cases used maps 0 to 8, so this draw owns map 9. Its two centrings are the one that
    // starts the map and the one for the single row.
    await expect.poll(() => mapCalls(a, "centerAndZoom", last).then((c) => c.length)).toBe(2);
  });

  // Three different failures that must look the same to the user. The last column is the cookie
  // value that makes the conversion fail; an empty one sets no cookie, and there the missing fix
  // is the cause.
  it.each([
    ["no fix", null, ""],
    ["a conversion with a non-zero status", gpsFix, "status"],
    ["a conversion that fails over HTTP", gpsFix, "http"],
  ])(
    "with %s: no position, centred on the start point, query with the default centre, rows without routes",
    async (_, fix, sw) => {
      const a = await open({ fix });
      // The cookie needs the address of the opened page and has to be in place before the draw,
      // because the draw is what asks for the conversion.
      if (sw) await a.context.addCookies([{ name: "wq_geoconv", value: sw, url: a.page.url() }]);
      await draw(a, { 距离: "-1" });
      await expect.poll(() => bar(a)).toEqual(["text:正在努力加载地图...", `text:${noPosition}`]);
      expect((await mapCalls(a, "centerAndZoom"))[0]).toMatchObject({ point: defaultCentre, zoom: 11 });
      expect(await scopeValue(a, "mapA", "canGetCurPoint")).toBe(false);
      expect(await scopeValue(a, "mapA", "wqm_gt_查询信息.当前坐标")).toEqual(defaultCentre);
      // With distance -1 the answer has five rows. Five markers therefore mean that no position
      // marker was added; with a position the same query gives six.
      await expect.poll(() => markers(a, 0).then((m) => m.length)).toBe(5);
      // The arguments are the map number and the marker's index in order of adding, counted from
      // 0. Without a position marker, index 1 is already a row.
      await a.eval(() => (window as any).BMapStandIn.tapMarker(0, 1));
      const info = (await mapCalls(a, "openInfoWindow"))[0];
      expect(info.text).toContain("无法定位当前位置，无导航");
      expect(info.text).not.toContain("步行");
      // Only the HTTP failure passes through the application's network handler, so the console
      // error and the popup are checked for this case alone.
      if (sw === "http") {
        expect(a.consoleErrors).toContain("调用GPS坐标转换百度坐标接口出错！");
        // The application's network-failure handler shows its popup alert.
        const popups = () =>
          a.eval(() =>
            [...document.querySelectorAll(".popup-container .popup-body")].map((e) => e.textContent?.trim()),
          );
        await expect.poll(popups).toEqual(["网络通讯出现问题，请检查网络!"]);
      }
      expect(a.consoleLog.join("\n")).not.toContain("WQdevGeoconvKey2024stand");
    },
  );

  it("alerts and draws nothing when the map cannot be made", async () => {
    const a = await open({ fix: gpsFix });
    await a.eval(() => {
      // Set after the page has opened and before the draw, so that creating the map is the step
      // that fails.
      (window as any).BMapStandIn.failMapCreation = true;
    });
    const n = await draw(a, { 距离: "500" });
    expect(await mapResult(a, n)).toMatchObject({ state: "rejected" });
    const p = await popupTitled(a, "提示");
    expect(p.body).toBe("oh,网络好像太不给力了～地图无法加载");
    // An empty call log shows that the failure stopped everything after it: no controls, markers
    // or centring, and the next check shows that no position watch began either.
    expect(await a.eval(() => (window as any).BMapStandIn.log.length)).toBe(0);
    expect(await a.eval(() => (window as any).__geo.started)).toBe(0);
  });
});

describe("info windows and the route page", () => {
  it("shows row texts as text and hands the row's values to the route page", async () => {
    const a = await open({ fix: gpsFix, device: "android" });
    await draw(a, { 距离: "500" });
    await expect.poll(() => markers(a, 0).then((m) => m.length)).toBe(3);
    // Each text breaks a different careless treatment: the tag in the name would run its handler
    // if inserted as HTML, the double braces would turn into 2 or 49 if compiled as a template,
    // and `#` and `&` in the address would cut the route address short if left unencoded.
    const evil = {
      name: '<img src=x onerror="window.__pwned=1">{{1+1}}',
      address: "东湖区3#楼&B座 {{7*7}}",
      mobile: "<b>138</b>",
      point_lng: "116.42",
      point_lat: "39.91",
    };
    await a.eval(
      ({ glt, row }) => {
        // Replacing the list inside `$apply` runs the digest that marks the new row before the tap
        // follows. The position and two rows already hold indexes 0 to 2, so the new marker is
        // number 3.
        const s = (window as any).__mapScopes.mapA;
        s.$apply(() => {
          s[glt].dataset = [row];
        });
        (window as any).BMapStandIn.tapMarker(0, 3);
      },
      { glt, row: evil },
    );
    await expect.poll(() => mapCalls(a, "openInfoWindow").then((l) => l.length)).toBe(1);
    const info = (await mapCalls(a, "openInfoWindow"))[0];
    expect(info).toMatchObject({ title: evil.name, width: 200, height: 120 });
    // Runs of white space are collapsed first, so that the layout of the window's template does
    // not matter to the comparison.
    expect(info.text.replace(/\s+/g, " ")).toContain(`地址：${evil.address}电话：${evil.mobile}`);
    expect(info.text).toContain("到这里去：步行公交驾车");
    expect(await a.eval(() => (window as any).__pwned)).toBeUndefined();
    await a.page.locator(".bmap-standin-info .wq-map-route", { hasText: "公交" }).click();
    const opened = await a.eval(() =>
      (window as any).__simDevice.log.filter((e: any) => e.plugin === "InAppBrowser" && e.method === "open"),
    );
    expect(opened).toHaveLength(1);
    const [url, target, options] = opened[0].args;
    expect([target, options]).toEqual(["_blank", "location=no"]);
    // The page's own address serves as the base in case the route address is relative.
    // `searchParams` decodes the values, so they can be compared as plain text.
    const q = new URL(url, a.page.url()).searchParams;
    expect(new URL(url, a.page.url()).pathname).toBe("/mapapi/direction");
    // The route address puts latitude before longitude, the reverse of the point objects. The
    // destination comes from the tapped row, the origin and region from the looked-up position,
    // and the tapped word 公交 becomes the mode `transit`.
    expect(Object.fromEntries(q)).toEqual({
      origin: `latlng:${converted.lat},${converted.lng}|name:岚州省霁岚市西城区人民大道18号`,
      destination: `latlng:39.91,116.42|name:${evil.address}`,
      mode: "transit",
      region: "霁岚市",
      output: "html",
      src: "yourCompanyName|yourAppName",
    });
  });

  it("gives the empty text for missing address parts, never undefined", async () => {
    // Both sources of a position are switched off, the phone's provider and the web view, so
    // neither coordinates nor an address exist for the origin.
    const a = await open({ device: { platform: "Android", baiduPosition: null }, fix: null });
    await draw(a, null, { type: "simple" });
    // The arguments are longitude, latitude, place name and mode, so 116.4 and 39.9 come out as
    // `latlng:39.9,116.4`. The undefined name has to end as an empty text after `name:`.
    await a.eval(() => (window as any).__mapScopes.mapA.baiduMapGo(116.4, 39.9, undefined, "walking"));
    const url = await a.eval(
      () => (window as any).__simDevice.log.find((e: any) => e.plugin === "InAppBrowser").args[0] as string,
    );
    expect(url).not.toContain("undefined");
    expect(Object.fromEntries(new URL(url, a.page.url()).searchParams)).toMatchObject({
      origin: "latlng:,|name:",
      destination: "latlng:39.9,116.4|name:",
      region: "",
    });
  });

  it("closes the route page when its close button is tapped; one poll per browser, stopped on exit", async () => {
    const a = await open({ device: "android", fix: gpsFix, clock: true });
    await draw(a, null, { type: "simple" });
    // The city must have arrived before the clock is paused, because the geocoder's answer needs
    // running time and the route page shows the city further down.
    await expect.poll(() => scopeValue(a, "mapA", "curPosition.city")).toBe("霁岚市");
    await pauseClock(a);
    // Counts only injected scripts that contain `getItem`, the polls of the close flag, so other
    // scripts run in the browser do not disturb the numbers.
    const reads = () =>
      a.eval(
        () =>
          (window as any).__simDevice.log.filter(
            (e: any) => e.method === "executeScript" && /getItem/.test(e.args[0].code),
          ).length,
      );
    const openRoute = async () => {
      await a.eval(() => (window as any).__mapScopes.mapA.baiduMapGo(116.41, 39.92, "社保局", "driving"));
      await a.page.frameLocator("iframe.sim-inappbrowser-frame").locator("#fis_elm__1 .btn").waitFor();
    };
    await openRoute();
    const frame = a.page.frameLocator("iframe.sim-inappbrowser-frame");
    // A second page load in the same browser starts no second poll.
    await a.page.evaluate(() => {
      const f = document.querySelector("iframe.sim-inappbrowser-frame") as HTMLIFrameElement;
      f.contentWindow!.location.reload();
    });
    await frame.locator("#fis_elm__1 .btn").waitFor();
    const started = await reads();
    // Two poll periods: two reads of the flag, not one per page load.
    await a.page.clock.runFor(1100);
    // A second poll started by the reload would have added four reads in the same time instead of
    // two.
    expect(await reads()).toBe(started + 2);
    expect(await frame.locator(".route-mode").textContent()).toBe("方式：驾车　城市：霁岚市");
    await frame.locator(".btn").click();
    // The tap alone does not close the browser; the next poll has to notice it, so one poll period
    // is let pass.
    await a.page.clock.runFor(500);
    await expect.poll(() => a.eval(() => !!document.querySelector(".sim-inappbrowser"))).toBe(false);
    const afterClose = await reads();
    // Long enough for several further reads if the poll had survived the closing.
    await a.page.clock.runFor(2000);
    expect(await reads()).toBe(afterClose);
    // Closed by the user (the back key): the poll stops with the exit.
    await openRoute();
    await a.page.clock.runFor(500);
    const before = await reads();
    // Here the browser is closed from outside without its button being tapped, so the exit itself
    // has to end the poll.
    await a.eval(() => (window as any).__simDevice.closeInAppBrowser());
    await a.page.clock.runFor(2000);
    expect(await reads()).toBe(before);
  });
});

describe("following, leaving and drawing again", () => {
  it("follows the position 2000 ms after the first point, stops and remembers it when the screen is left", async () => {
    const a = await open({ fix: gpsFix, clock: true });
    await draw(a, { 距离: "1000" });
    await expect.poll(() => bar(a)).toContain(`text:${here}`);
    await pauseClock(a);
    // Before the 2000 ms are over, follow mode is on but no watch runs. Starting the watch then
    // turns follow mode off, as the pair `[true, false]` below shows.
    expect(await scopeValue(a, "mapA", "keepRefreshCurPosition")).toBe(true);
    expect(await a.eval(() => (window as any).__geo.started)).toBe(0);
    // The extra 100 ms carry the clock clearly past the 2000 ms mark.
    await a.page.clock.runFor(2100);
    expect(await a.eval(() => (window as any).__geo.started)).toBe(1);
    expect(await scopeValue(a, "mapA", "[hasWatch, keepRefreshCurPosition]")).toEqual([true, false]);
    // A fix of the watch moves the position marker; follow mode is off, so the map stays.
    const centred = (await mapCalls(a, "centerAndZoom")).length;
    // `push` takes latitude first, then longitude.
    await a.eval(() => (window as any).__geo.push(39.9232, 116.4053));
    // The clock stands still, so each attempt has to advance it by 50 ms itself; polling alone
    // would wait for timers that do not fire. The one removal is the old position marker giving
    // way to the new one.
    await expect
      .poll(() =>
        settle(a)
          .then(() => mapCalls(a, "removeOverlay"))
          .then((l) => l.length),
      )
      .toBe(1);
    // The expected conversion is a fixed shift, here from 116.4053 to 116.41715 and from 39.9232
    // to 39.92648. Rounding to six places removes floating-point residue that would break the
    // exact comparison.
    const moved = {
      lng: Math.round((116.4053 + 0.01185) * 1e6) / 1e6,
      lat: Math.round((39.9232 + 0.00328) * 1e6) / 1e6,
    };
    expect((await markers(a, 0)).at(-1)).toEqual([icons.position, moved]);
    expect(await mapCalls(a, "centerAndZoom")).toHaveLength(centred);
    // The follow control turns follow mode on again: the next fix re-centres.
    await tapControl(a, "follow");
    expect(await scopeValue(a, "mapA", "keepRefreshCurPosition")).toBe(true);
    // With the same shift this fix gives 116.39715 and 39.91648, which is the point `converted`
    // that the checks below expect. It differs from the previous fix, so a map left where it was
    // would be noticed.
    await a.eval(() => (window as any).__geo.push(39.9132, 116.3853));
    await expect
      .poll(() =>
        settle(a)
          .then(() => mapCalls(a, "centerAndZoom"))
          .then((l) => l.length),
      )
      .toBe(centred + 1);
    expect((await mapCalls(a, "centerAndZoom")).at(-1)).toMatchObject({ point: converted, zoom: 15 });
    // One query for the whole screen, however many fixes.
    const requests = await a.eval(() => (window as any).__wqApp.get("$http").pendingRequests.length);
    expect(requests).toBe(0);

    // The time is read from the page's clock in the same step as the leaving, because the polls
    // below use up some of the paused time.
    const leftAt = await a.eval(() => {
      (window as any).__wqApp.get("$state").go("mapOff");
      return Date.now();
    });
    await expect.poll(() => settle(a).then(() => scopeValue(a, "mapA", "leavePage"))).toBe(true);
    expect(await a.eval(() => (window as any).__geo.cleared)).toBe(1);
    // The last fix of the watch is the one remembered, not the earlier moved point. The fallback
    // text makes a missing entry parse to null and fail the comparison plainly.
    expect(JSON.parse(await a.eval(() => localStorage.getItem("curPosition") ?? "null"))).toEqual(converted);
    // The bar is hidden 5000 ms after leaving.
    const elapsed = (await a.eval(() => Date.now())) - leftAt;
    // Stops 100 ms short of the hiding, then steps 100 ms past it. If the polls above used 50 ms,
    // for instance, this runs 4850 ms and the next step ends at 5100 ms.
    await a.page.clock.runFor(4900 - elapsed);
    expect((await bar(a)).at(-1)).not.toBe("(none)");
    await a.page.clock.runFor(200);
    await expect.poll(() => bar(a).then((b) => b.at(-1))).toBe("(none)");
  });

  it("starts the next map at the remembered position when no position can be had", async () => {
    // The position is stored by the initial script so that it is there before the application
    // starts. The alert recording is joined in by hand because this script replaces the one `open`
    // would supply.
    const a = await open({
      fix: null,
      initScript: `${recordAlertsScript}localStorage.setItem("curPosition", '{"lng":116.4101,"lat":39.9202}');`,
    });
    await draw(a, { 距离: "500" });
    await expect.poll(() => bar(a)).toContain(`text:${noPosition}`);
    expect((await mapCalls(a, "centerAndZoom"))[0]).toMatchObject({ point: { lng: 116.4101, lat: 39.9202 }, zoom: 16 });
    // The query searches around the default centre; the remembered position stays what it was.
    expect(await scopeValue(a, "mapA", "wqm_gt_查询信息.当前坐标")).toEqual(defaultCentre);
    expect(await scopeValue(a, "mapA", "curPosition")).toEqual({ lng: 116.4101, lat: 39.9202 });
  });

  it("a repeated drawMap on one scope ends the previous call's list watch, leave listener and watch start", async () => {
    const a = await open({ fix: gpsFix, clock: true });
    // AngularJS leaves an empty slot in `$$listeners` when a listener is removed, so the raw
    // length would still count it; filtering keeps the live ones.
    const leaveListeners = () =>
      a.eval(
        () => ((window as any).__mapScopes.mapA.$$listeners["$ionicView.beforeLeave"] || []).filter(Boolean).length,
      );
    // Taken before any draw, as the screen may have leave listeners of its own. Two draws may add
    // just one to this number, since the second has to remove the first one's.
    const kitListeners = await leaveListeners();
    await draw(a, { 距离: "500" });
    await expect.poll(() => markers(a, 0).then((m) => m.length)).toBe(3);
    await draw(a, { 距离: "-1" });
    // Position plus five rows for distance -1, against position plus two for 500. The first map
    // has to stay at three, or the new answer would also have been marked by the earlier draw's
    // list watch.
    await expect.poll(() => markers(a, 1).then((m) => m.length)).toBe(6);
    expect(await markers(a, 0)).toHaveLength(3);
    await pauseClock(a);
    await a.page.clock.runFor(2100);
    // Both draws were due to start a watch, so a count of one shows that the second cancelled the
    // first one's pending start.
    expect(await a.eval(() => (window as any).__geo.started)).toBe(1);
    // A new answer list marks on the new map only.
    await a.eval((name) => {
      const s = (window as any).__mapScopes.mapA;
      s.$apply(() => {
        s[name].dataset = [{ name: "新点", point_lng: "116.4", point_lat: "39.91" }];
      });
    }, glt);
    expect(await markers(a, 0)).toHaveLength(3);
    expect(await markers(a, 1)).toHaveLength(7);
    expect(await leaveListeners()).toBe(kitListeners + 1);
  });

  it("a second map screen draws into its own container while the first stays in the view cache", async () => {
    const a = await open({ fix: gpsFix });
    await draw(a, { 距离: "500" });
    await a.eval(() => (window as any).__wqApp.get("$state").go("mapB"));
    await waitForState(a, "mapB");
    // Both screens hold an element with the same id, and a plain lookup by id would find the first
    // screen's. The check below therefore goes from each map's container up to the screen that
    // surrounds it.
    expect(await a.eval(() => document.querySelectorAll("#allmap").length)).toBe(2);
    await draw(a, { 距离: "500" }, {}, "mapB");
    const containers = await a.eval(() =>
      (window as any).BMapStandIn.maps.map((m: any) => m.container.closest("[state]").getAttribute("state")),
    );
    expect(containers).toEqual(["mapA", "mapB"]);
    await expect.poll(() => markers(a, 1).then((m) => m.length)).toBe(3);
  });
});

describe("position on the phone and place names", () => {
  it("takes the provider's fix unchanged when the web view has none", async () => {
    const a = await open({
      device: { platform: "Android", baiduPosition: { latitude: 39.9489, longitude: 116.4018 } },
    });
    await a.page.waitForFunction(() => (window as any).WQ_Global.curDevice.isMobile === true);
    const n = await callMap(a, "mapA", "getCurComp", ["district"]);
    // A list of part names returns just those parts, here the district; the empty list further
    // down returns the whole text as the message bar shows it.
    await expect.poll(() => mapResult(a, n)).toEqual({ state: "resolved", value: "北山区" });
    expect(await scopeValue(a, "mapA", "[canGetCurPoint, curPosition.city]")).toEqual([true, "霁岚市"]);
    const m = await callMap(a, "mapA", "getCurComp", []);
    await expect
      .poll(() => mapResult(a, m))
      .toEqual({ state: "resolved", value: "当前位置:岚州省霁岚市北山区北山街3号" });
  });

  it("rejects after 5000 ms when the provider's plug-in stays silent, and the map goes on without a position", async () => {
    const a = await open({ device: { platform: "Android", baiduPosition: "silent" }, clock: true });
    await a.page.waitForFunction(() => (window as any).WQ_Global.curDevice.isMobile === true);
    await pauseClock(a);
    // The direct request and the draw both begin while the clock is paused, so a single run of
    // time covers the limit for the two of them.
    const n = await callMap(a, "mapA", "getCurPoint");
    const d = await draw(a, { 距离: "3000" });
    await a.page.clock.runFor(4900);
    expect((await mapResult(a, n)).state).toBe("pending");
    // Up to the limit the map is not centred at all; the default centre is used only once the
    // request for a position has failed.
    expect(await mapCalls(a, "centerAndZoom")).toHaveLength(0);
    await a.page.clock.runFor(200);
    await expect.poll(() => mapResult(a, n)).toEqual({ state: "rejected", error: "无法获取当前坐标" });
    expect((await mapResult(a, d)).state).toBe("resolved");
    await expect
      .poll(() => mapCalls(a, "centerAndZoom").then((c) => c[0]))
      .toMatchObject({ point: defaultCentre, zoom: 13 });
    expect(await bar(a)).toContain(`text:${noPosition}`);
  });

  it("shows the looked-up place as text in the message bar", async () => {
    const a = await open({ fix: gpsFix });
    // The lookup is replaced before the draw so that the draw's own request gets this answer,
    // delivered later through a timer. It has only a city and a street, so the expected text also
    // shows that absent parts add nothing.
    await a.eval(() => {
      const G = (window as any).BMap.Geocoder.prototype;
      G.getLocation = (_p: unknown, cb: (r: unknown) => void) =>
        setTimeout(() =>
          cb({ addressComponents: { city: "<img src=x onerror=window.__pwned=1>", street: "<b>街</b>" } }),
        );
    });
    await draw(a, { 距离: "500" });
    await expect.poll(() => bar(a)).toContain("text:当前位置:<img src=x onerror=window.__pwned=1><b>街</b>");
    // The text check alone would not tell markup from text, so this confirms that the bar contains
    // no element built from the answer.
    expect(await a.eval(() => document.querySelectorAll(".tips-message img, .tips-message b").length)).toBe(0);
    expect(await a.eval(() => (window as any).__pwned)).toBeUndefined();
  });
});

describe("custom controls", () => {
  it("the position control pans to the position until the map is moved; without a position it alerts", async () => {
    const a = await open({ fix: gpsFix, clock: true });
    await draw(a, { 距离: "500" });
    await expect.poll(() => scopeValue(a, "mapA", "curPosition.lng")).toBe(converted.lng);
    await pauseClock(a);
    // The icon's state, as its binding reads it (the class change itself is animated).
    const on = () =>
      a.eval(
        () => (window as any).angular.element(document.querySelector(".wq-map-control-position")).scope().wqMapLocateOn,
      );
    await tapControl(a, "position");
    expect((await mapCalls(a, "panTo"))[0].point).toEqual(converted);
    expect(await on()).toBe(true);
    // Moving the map switches the icon off at once, but the touch listener is removed a little
    // later. The checks therefore look for no removal first and for exactly one after 150 ms.
    await a.eval(() => (window as any).BMapStandIn.touchMove(0));
    expect(await on()).toBe(false);
    expect(await mapCalls(a, "removeEventListener")).toHaveLength(0);
    await a.page.clock.runFor(150);
    expect((await mapCalls(a, "removeEventListener")).map((e) => e.type)).toEqual(["touchmove"]);

    // Clearing the flag on the scope takes the position away without opening another page, so the
    // same control now has to take its alert branch.
    await a.eval(() => {
      (window as any).__mapScopes.mapA.canGetCurPoint = false;
    });
    await tapControl(a, "position");
    // The popup needs timers to appear, and they only run when the paused clock is moved on.
    await a.page.clock.runFor(1000);
    expect((await popupTitled(a, "提示")).body).toBe("无法获取当前位置！");
  });
});
