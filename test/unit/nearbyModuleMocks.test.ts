// The packaged answers of the stand-alone nearby module (a module no load list names): its mock map
// and the files it points to.
import fs from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";

describe("packaged answers of the stand-alone nearby module", () => {
  const web = path.resolve("web/app/modules/nearby");
  const read = (file: string) => JSON.parse(fs.readFileSync(path.join(web, file), "utf8"));

  it("maps three map actions to its files, which hold the lists and counts they name", () => {
    const map: Record<string, string> = read("dev/mocks/IOMap.json");
    const lists = Object.fromEntries(
      Object.entries(map).map(([action, file]) => {
        // Paths in the map start at web and not at the module's folder, so read, which prefixes
        // that folder, cannot be used here.
        const answer = JSON.parse(fs.readFileSync(path.resolve("web", file), "utf8"));
        // Takes the first list of the answer; the expected entry then shows its flag, name,
        // packaged rows, stated total and first row's field order. The total can exceed the rows,
        // as with 21 of 100.
        const [[name, list]] = Object.entries<any>(answer.datas);
        return [action, [answer.flag, name, list.dataset.length, list.params.rowsCount, Object.keys(list.dataset[0])]];
      }),
    );
    expect(lists).toEqual({
      "MapAction.query.d-scenicList": [
        "1",
        "wqm_glt_雁汀景点",
        9,
        10,
        ["id", "point_lng", "point_lat", "name", "address", "mobile"],
      ],
      "MapAction.query.d-hospitalFilterByName": [
        "1",
        "wqm_glt_医院名称",
        21,
        100,
        ["id", "区域", "医院名称", "联系电话", "医院地址"],
      ],
      "MapAction.query.d-pharmacyFilterByName": [
        "1",
        "wqm_glt_药店名称",
        5,
        20,
        ["id", "区域", "药店名称", "联系电话", "药店地址"],
      ],
    });
    // The map sits under dev while the answers it names are stored under yx, so moving the yx
    // folder breaks the development map.
    expect(Object.values(map).every((f) => f.startsWith("app/modules/nearby/yx/mocks/"))).toBe(true);
  });

  it("holds a fourth file with the personal record, named by no entry", () => {
    const files = fs.readdirSync(path.join(web, "yx/mocks"));
    const named = Object.values<string>(read("dev/mocks/IOMap.json")).map((f) => path.basename(f));
    // Compares by base name, so the result is whatever the folder holds beyond the mapped files.
    // Adding an unmapped file there breaks the count of one.
    const others = files.filter((f) => !named.includes(f));
    expect(others).toHaveLength(1);
    expect(Object.keys(read(`yx/mocks/${others[0]}`).datas.wqm_gt_个人信息.params)).toEqual(["个人信息"]);
  });
});
