// Code and name look-ups over the dictionary cache, with the packaged dictionaries in a cache that
// behaves like the start-up's one (a missing name reads as undefined).
import fs from "node:fs";
import path from "node:path";
import { beforeEach, describe, expect, it } from "vitest";
import { loadScripts } from "../support/scripts.ts";

const packaged = JSON.parse(fs.readFileSync(path.resolve("web/app/datas/dic.json"), "utf8"));

/**
 * Each call makes a Map of its own, so a dictionary put into the cache by one test does not change
 * the packaged data.
 */
function cacheOf(dics: Record<string, unknown>) {
  const store = new Map(Object.entries(dics));
  return { get: (name: string) => store.get(name), put: (name: string, v: unknown) => store.set(name, v) };
}

let U: any;
let G: any;
// The script is loaded again with a fresh cache before each test. G stays within reach, so a test
// can change the cache after loading.
beforeEach(() => {
  G = { dicCache: cacheOf(packaged) };
  U = loadScripts(["frame/common/core/scripts/frame/util/dicServiceUtil.ts"], { WQ_Global: G }).WQ_DicServiceUtil;
});

describe("getDicValue", () => {
  // Codes are compared strictly: neither the number 1 nor the text "01" finds "1". An undefined
  // code finds the entry without a code, and an unknown dictionary gives null.
  it.each<[string, unknown, string | null]>([
    ["参保状态", "1", "参保缴费"],
    ["AAC004", "2", "女"],
    ["基本养老缴费档次", "1.0", "四档"],
    ["参保状态", 1, null],
    ["参保状态", "01", null],
    ["参保状态", "3", null],
    ["公司性质", undefined, "不限"],
    ["JMYBLB", "1", null],
  ])("%s with %j gives %j", (dic, code, name) => {
    expect(U.getDicValue(dic, code)).toBe(name);
  });

  it("gives the first of two entries with the same code", () => {
    G.dicCache.put("重码字典", [
      { code: "1", name: "甲" },
      { code: "2", name: "乙" },
      { code: "1", name: "丙" },
    ]);
    expect(["1", "2"].map((c) => U.getDicValue("重码字典", c))).toEqual(["甲", "乙"]);
  });

  it("reads the cache as it is now and answers null before the start-up has made it", () => {
    G.dicCache.put("新字典", [{ code: "x", name: "新" }]);
    expect(U.getDicValue("新字典", "x")).toBe("新");
    // The cache is replaced on the same G after loading, so the look-up has to read G.dicCache at
    // each call. This one has no get function, and the answer must still be null.
    G.dicCache = {};
    expect(U.getDicValue("参保状态", "1")).toBeNull();
  });
});

describe("getDicCodeByValue", () => {
  // 女 stands twice, and the first code, "2", wins. 不限 is found but has no code, so it gives
  // undefined, while null means not found or no list.
  const dic = [{ code: "1", name: "男" }, { code: "2", name: "女" }, { name: "不限" }, { code: "3", name: "女" }];

  it.each<[unknown, unknown, unknown]>([
    [dic, "女", "2"],
    [dic, "未知", null],
    [dic, "不限", undefined],
    [null, "男", null],
    [undefined, "男", null],
  ])("in %j finds %j: %j", (list, name, code) => {
    expect(U.getDicCodeByValue(list, name)).toBe(code);
  });
});
