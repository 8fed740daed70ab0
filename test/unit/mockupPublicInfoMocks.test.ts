// The mock-up edition's packaged answers of public information and of the subsidy screens: what each
// mock-map entry's file holds (lists, row counts, fields, titles), read as strict JSON.
import fs from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";

/**
 * Resolved against the working directory, so the tests have to be started from the project root.
 */
const web = path.resolve("web");
const read = (file: string) => JSON.parse(fs.readFileSync(path.join(web, file), "utf8"));
/**
 * The map's values are paths below web, which is why they can go straight back into read.
 */
const mapOf = (module: string): Record<string, string> => read(`app/modules/${module}/yx/mocks/IOMap.json`);

describe("public information's mock-up map", () => {
  const map = mapOf("ggxx");

  it("answers the nine guides from the files the development map names", () => {
    const dev = read("app/modules/ggxx/dev/mocks/IOMap.json");
    const guides = Object.keys(map).filter((action) => action.endsWith(".getInfo"));
    expect(guides).toHaveLength(9);
    // Filtering for the differing actions makes a failure name them; an action the development map
    // lacks counts as different too.
    expect(guides.filter((action) => map[action] !== dev[action])).toEqual([]);
  });

  // rowsCount states a total for paging and is not the number of packaged rows: here it says 10
  // beside a single row. The key lists are compared as arrays, so the order of the fields counts
  // as well.
  it("answers the nearby query with one map point of each list, 10 rows counted, each list named", () => {
    const { flag, datas } = read(map["MapAction.query.d-scenicList"]);
    expect(flag).toBe("1");
    expect(
      Object.entries<any>(datas).map(([name, list]) => [
        name,
        list.dataset.length,
        list.params,
        Object.keys(list.dataset[0]),
      ]),
    ).toEqual(
      ["wqm_glt_霁岚景点", "wqm_glt_霁岚医院"].map((name) => [
        name,
        1,
        { rowsCount: 10, name },
        ["id", "point_lng", "point_lat", "name", "address", "mobile"],
      ]),
    );
  });

  it("answers the hospital filter with 21 hospitals of the city, 100 rows counted", () => {
    const list = read(map["MapAction.query.d-hospitalFilterByName"]).datas.wqm_glt_医院名称;
    // As above, the count of 100 goes beyond the 21 rows the file holds.
    expect([list.dataset.length, list.params.rowsCount]).toEqual([21, 100]);
    // Joining the keys pins both their names and their order, row by row.
    expect(list.dataset.every((r: any) => Object.keys(r).join() === "id,区域,医院名称,联系电话,医院地址")).toBe(true);
    // A set drops duplicates, so a size of 21 means that no two hospitals share an id.
    expect(new Set(list.dataset.map((r: any) => r.id)).size).toBe(21);
    expect(list.dataset.every((r: any) => r.医院名称.startsWith("霁岚市") && /^0791-\d{8}$/.test(r.联系电话))).toBe(
      true,
    );
  });
});

describe("the subsidy screens' mock-up answers", () => {
  const map = mapOf("grbs");
  const rows = (action: string, list: string) => read(map[action]).datas[list].dataset;

  it("answers the flexible-employment guide with the job-seeking guide's file", () => {
    // Both actions share one path, so editing that file changes both guides.
    expect(map["LhjysbbtAction.getBszn"]).toBe(map["GrqzAction.getBszn"]);
  });

  it("answers the loan-subsidy guide with three entries with icons", () => {
    // Icons are checked for presence alone; their values may change freely.
    expect(rows("XedbdkbtAction.getBszn", "wqm_glt_办事指南").map((r: any) => [r.title, !!r.icon])).toEqual([
      ["办理条件", true],
      ["办理程序", true],
      ["所需资料", true],
    ]);
  });

  it("answers the flexible-employment business with one pending and three done rows", () => {
    // A status is a field name and a code joined by "||", as in "状态||01".
    const pick = (list: string) => rows("LhjysbbtAction.getWdyw", list).map((r: any) => [r.title, r.status]);
    expect(pick("wqm_glt_待办业务")).toEqual([["灵活就业补贴申请", "状态||01"]]);
    // The codes are listed in row order, so swapping the done rows would fail here.
    expect(pick("wqm_glt_已办业务")).toEqual(["02", "02", "03"].map((code) => ["灵活就业补贴申请", `状态||${code}`]));
  });

  it("answers the flexible-employment application with an empty success", () => {
    expect(read(map["LhjysbbtAction.saveSq"])).toEqual({ flag: "1", message: "", datas: {} });
  });
});
