// The stand-in back-end's map side: the map query and the paged name filters of MapAction, the
// coordinate conversion with its switches and the route page.
import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { handlers } from "../../server/actions/MapAction.ts";
import { createApp } from "../../server/app.ts";
import { settingsFromEnv } from "../../server/settings.ts";

/**
 * Calls the handler directly, without HTTP. req and res are empty objects, so this suits only
 * handlers that give their answer as the return value; an unknown oper throws, because there is no
 * function to call.
 */
const run = (oper: string, datas: Record<string, unknown>) =>
  handlers[oper]({ envelope: { oper, params: {}, datas }, req: {}, res: {} } as any) as any;

const centre = { lng: 116.397128, lat: 39.916527 };
/**
 * fields are spread after the centre, so a case can add to the query or override the position.
 */
const scenic = (fields: Record<string, unknown>) =>
  run("MapAction.query.d-scenicList", { wqm_gt_查询信息: { params: { 当前坐标: centre, ...fields } } });
/**
 * Marks highlighted rows with a trailing asterisk, so that one list comparison covers order, names
 * and highlighting.
 */
const names = (answer: any, list: string) => answer.datas[list].dataset.map((r: any) => (r.lH ? `${r.name}*` : r.name));

describe("MapAction.query.d-scenicList", () => {
  it("answers map point rows within the radius, nearest highlighted among several", () => {
    const a = scenic({ 距离: "500" });
    expect(a.flag).toBe("1");
    expect(names(a, "wqm_glt_霁岚景点")).toEqual(["霁岚市人力资源和社会保障局*", "霁岚市社会保险事业管理局"]);
    expect(a.datas.wqm_glt_霁岚景点.params).toEqual({ rowsCount: 2 });
    expect(names(a, "wqm_glt_霁岚医院")).toEqual(["霁岚市第一人民医院"]);
    expect(a.datas.wqm_glt_霁岚景点.dataset[0]).toMatchObject({
      id: "S01",
      address: "霁岚市西城区人民大道18号",
      mobile: "13907910001",
      point_lng: "116.398210",
      point_lat: "39.917630",
    });
  });

  // "-1" lifts the distance limit and gives all 5 rows, and leaving the distance out gives the
  // same 2 as "500". One row is highlighted only when there are at least two: the single match of
  // the name filter gets no highlight.
  it.each([
    [{ 距离: "-1" }, 5],
    [{ 距离: "-1", 鉴定机构名称_search: "鉴定" }, 1],
    [{ 距离: "-1", 医院名称_search: "没有这个机构" }, 0],
    [{}, 2],
    [{ 距离: "2000" }, 3],
  ])("%j gives %i institutions", (fields, count) => {
    const rows = scenic(fields).datas.wqm_glt_霁岚景点.dataset;
    expect(rows).toHaveLength(count);
    expect(rows.filter((r: any) => r.lH === "true")).toHaveLength(count > 1 ? 1 : 0);
  });

  it("highlights the rows named in 高亮地址 instead of the nearest", () => {
    // The highlight is chosen by address, while the result is checked by name. Exactly one row may
    // be marked, so the nearest one must lose its mark.
    const a = scenic({ 距离: "-1", 高亮地址: ["霁岚市东湖区湖滨路66号"] });
    expect(names(a, "wqm_glt_霁岚景点").filter((n: string) => n.endsWith("*"))).toEqual(["东湖区社会保险事业管理局*"]);
  });

  // One case for each check: no query record, no position, a distance that is not among the
  // accepted ones (700), and a record that is not an object.
  it.each([
    [{}, "缺少查询信息"],
    [{ wqm_gt_查询信息: { params: { 距离: "500" } } }, "当前坐标格式错误"],
    [{ wqm_gt_查询信息: { params: { 距离: "700", 当前坐标: centre } } }, "距离参数错误"],
    [{ wqm_gt_查询信息: "x" }, "wqm_gt_查询信息格式错误"],
  ])("refuses %j", (datas, message) => {
    expect(run("MapAction.query.d-scenicList", datas)).toMatchObject({ flag: "-1", message });
  });
});

describe("paged name filters", () => {
  // Paging travels in the params of the list itself, and the typed name in a separate query record
  // that is left out entirely when nothing was typed.
  const page = (oper: string, list: string, paging: Record<string, unknown>, typed?: Record<string, string>) =>
    run(oper, {
      ...(typed ? { wqm_gt_查询信息: { params: typed } } : {}),
      [list]: { dataset: [], params: paging },
    });

  it.each([
    ["MapAction.query.d-hospitalFilterByName", "wqm_glt_医院名称", "医院名称", "医院地址"],
    ["MapAction.query.d-pharmacyFilterByName", "wqm_glt_药店名称", "药店名称", "药店地址"],
  ])("%s pages 25 rows by curPageNum and pageSize with rowsCount", (oper, list, nameField, addressField) => {
    // 25 rows in pages of 10 give 10, 10 and 5. rowsCount stays 25 on every page, since it counts
    // all matches and not the rows sent. The 25 distinct ids below prove that pages neither
    // overlap nor skip a row.
    const sizes = [1, 2, 3].map((n) => page(oper, list, { curPageNum: n, pageSize: 10 }).datas[list]);
    expect(sizes.map((l: any) => l.dataset.length)).toEqual([10, 10, 5]);
    expect(sizes.every((l: any) => l.params.rowsCount === 25)).toBe(true);
    const ids = sizes.flatMap((l: any) => l.dataset.map((r: any) => r.id));
    expect(new Set(ids).size).toBe(25);
    expect(Object.keys(sizes[0].dataset[0]).sort()).toEqual(["id", "区域", nameField, "联系电话", addressField].sort());
    // The page size "all" returns everything at once, and missing paging fields fall back to 10
    // rows.
    expect(page(oper, list, { curPageNum: 1, pageSize: "all" }).datas[list].dataset).toHaveLength(25);
    expect(page(oper, list, {}).datas[list].dataset).toHaveLength(10);
  });

  it("filters by the typed name of the query record", () => {
    const a = page(
      "MapAction.query.d-hospitalFilterByName",
      "wqm_glt_医院名称",
      { curPageNum: 1, pageSize: 10 },
      { 医院名称_search: "中医" },
    );
    // rowsCount is taken after filtering: 5 of the 25 rows.
    expect(a.datas.wqm_glt_医院名称.params.rowsCount).toBe(5);
    expect(a.datas.wqm_glt_医院名称.dataset.every((r: any) => r.医院名称.includes("中医"))).toBe(true);
  });

  it.each([[{ curPageNum: 0 }], [{ curPageNum: "x" }], [{ pageSize: 0 }], [{ pageSize: 1000 }]])(
    "refuses the paging %j",
    (paging) => {
      expect(page("MapAction.query.d-hospitalFilterByName", "wqm_glt_医院名称", paging).flag).toBe("-1");
    },
  );
});

describe("provider web services", () => {
  let base = "";
  let server: Server;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so parallel test runs do not collide. The real port
    // is known only once listening has begun, hence base is put together after the promise
    // resolves.
    const app = await createApp({ ...settingsFromEnv({}), port: 0 });
    server = await new Promise<Server>((resolve) => {
      const s = app.listen(0, "127.0.0.1", () => resolve(s));
    });
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/mapapi/`;
  });
  afterAll(
    () =>
      new Promise<void>((resolve) => {
        // close() waits for open connections to end, and fetch may keep its connections alive.
        // Dropping them first keeps the teardown from hanging.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  );

  const ak = "WQdevGeoconvKey2024stand";
  const convert = (query: string, cookie?: string) =>
    fetch(`${base}geoconv/v1/?${query}`, { headers: cookie ? { cookie } : {} });

  it("shifts GPS coordinates by a fixed amount", async () => {
    const res = await convert(`coords=116.3,39.9;116.4,40&from=1&to=5&ak=${ak}`);
    // The shift is 0.01185 on x and 0.00328 on y: 116.3 becomes 116.31185 and 39.9 becomes
    // 39.90328. Numbers are compared exactly, so the answer may not carry a floating-point tail.
    expect(await res.json()).toEqual({
      status: 0,
      result: [
        { x: 116.31185, y: 39.90328 },
        { x: 116.41185, y: 40.00328 },
      ],
    });
  });

  // A wrong key or malformed coordinates still answer HTTP 200, with the error in the body's
  // status. The wq_geoconv cookie forces a failure on an otherwise valid query: "status" within
  // the body, "http" as a 500 whose body is not examined.
  it.each([
    ["coords=116.3,39.9&from=1&to=5&ak=short", undefined, 200, 200],
    ["coords=abc&from=1&to=5&ak=" + ak, undefined, 200, 4],
    ["coords=116.3,39.9&from=1&to=5&ak=" + ak, "wq_geoconv=status", 200, 1],
    ["coords=116.3,39.9&from=1&to=5&ak=" + ak, "wq_geoconv=http", 500, undefined],
  ])("%s (%s) answers HTTP %i with status %s", async (query, cookie, http, status) => {
    const res = await convert(query, cookie);
    expect(res.status).toBe(http);
    if (status !== undefined) expect((await res.json()).status).toBe(status);
  });

  it("serves the route page with its close button and shows the places as text", async () => {
    // The place name contains markup on purpose: the page has to show it escaped, as visible text.
    // URLSearchParams encodes the separators within the values.
    const q = new URLSearchParams({
      origin: "latlng:39.9,116.3|name:<b>家</b>",
      destination: "latlng:39.91,116.4|name:社保局",
      mode: "transit",
      region: "霁岚市",
    });
    const html = await (await fetch(`${base}direction?${q}`)).text();
    expect(html).toContain('id="fis_elm__1"');
    expect(html).toMatch(/<a class="btn" href="[^"]+">关闭<\/a>/);
    expect(html).toContain("起点：&lt;b&gt;家&lt;/b&gt;");
    expect(html).toContain("终点：社保局");
    expect(html).toContain("方式：公交");
  });
});
