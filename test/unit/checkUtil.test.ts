// Input checks and the JSON tree walk.
import { afterEach, describe, expect, it, vi } from "vitest";
import { loadScripts } from "../support/scripts.ts";

const files = ["frame/common/core/scripts/util/check/checkUtil.ts", "frame/common/core/scripts/util/json/jsonUtil.ts"];

/** Loads the checks with a clock fixed at the given day and a console that records its lines. */
function load(now = "2024-06-01T12:00:00Z") {
  // The clock is faked before `globalThis.Date` is read below, so the loaded scripts receive the
  // fixed date. In the other order they would see the real year, and the age cases would change
  // their results as years pass.
  vi.useFakeTimers({ now: new Date(now) });
  const logged: string[] = [];
  // Only `log` is recorded; lines written through the other three methods are dropped, so an empty
  // `logged` says nothing about them.
  const console = { log: (...a: unknown[]) => logged.push(a.join(" ")), warn() {}, error() {}, info() {} };
  const ctx = loadScripts(files, { Date: globalThis.Date, console });
  return { Z: ctx.ZV_CheckUtil, J: ctx.ZV_JsonUtil, logged };
}

afterEach(() => {
  // `load` replaces the timers globally, so they are put back after each test, even one that
  // failed.
  vi.useRealTimers();
});

/** Appends the GB 11643 check character, computed from 1 = sum (mod 11). */
function withCheck(first17: string): string {
  const w = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
  const sum = [...first17].reduce((s, c, i) => s + Number(c) * w[i], 0);
  // For 11010519491231002 the weighted sum is 167, the remainder 2 and the value 10, written as X.
  // The outer remainder folds 12 to 1 and 11 to 0 when the sum leaves 0 or 1.
  const v = (12 - (sum % 11)) % 11;
  return first17 + (v === 10 ? "X" : String(v));
}

describe("character checks", () => {
  // Values reach the check as they stand, so the numbers in the table show that a number is judged
  // by its digits: 13800138000 passes like its text, and -5 fails on its sign. Empty text passes
  // the first two checks, but `isChinese` wants at least one character.
  it.each<[string, unknown, boolean]>([
    ["isLettersAndNumbers", "aZ09", true],
    ["isLettersAndNumbers", "", true],
    ["isLettersAndNumbers", "ab-1", false],
    ["isLettersAndNumbers", "ab 1", false],
    ["isLettersAndNumbers", "中1", false],
    ["isLettersAndNumbers", 1234, true],
    ["isInteger", "0123", true],
    ["isInteger", "", true],
    ["isInteger", "-5", false],
    ["isInteger", "+5", false],
    ["isInteger", "1.0", false],
    ["isInteger", "１２", false],
    ["isInteger", 42, true],
    ["isInteger", -5, false],
    ["isPhoneNumber", "13800138000", true],
    ["isPhoneNumber", 13800138000, true],
    ["isPhoneNumber", "138001380001", false],
    ["isPhoneNumber", "23800138000", false],
    ["isPhoneNumber", "1380013800", false],
    ["isPhoneNumber", "1380013800a", false],
    ["isChinese", "社会保障", true],
    ["isChinese", "社保a", false],
    ["isChinese", "a社保", false],
    ["isChinese", "社保，", false],
    ["isChinese", "", false],
  ])("%s(%j) is %j", (fn, value, expected) => {
    expect(load().Z[fn](value)).toBe(expected);
  });
});

describe("checkDate_yyyy_mm_dd", () => {
  // The rows fix these rules: both separators are the same, either "-" or "/"; month and day have
  // one or two digits; the year has three or four digits and is at least 100. February follows the
  // century rule, so 2000 has a 29th and 1900 has not.
  it.each<[string, boolean]>([
    ["2024-06-01", true],
    ["2024/6/1", true],
    ["2024-1-31", true],
    ["2024/2/29", true],
    ["2000-02-29", true],
    ["2023-02-29", false],
    ["1900-02-29", false],
    ["2023-02-28", true],
    ["2024-04-31", false],
    ["2024-04-30", true],
    ["2024-13-01", false],
    ["2024-00-10", false],
    ["2024-01-00", false],
    ["2024-01-32", false],
    ["2024-02/29", false],
    ["2024/02-29", false],
    ["2024.02.29", false],
    ["99-01-01", false],
    ["0099-01-01", false],
    ["0100-01-01", true],
    ["100-1-1", true],
    ["12024-01-01", false],
    ["2024-001-01", false],
    [" 2024-01-01", false],
    ["2024-01-01 ", false],
    ["", false],
  ])("%j is %j", (text, expected) => {
    expect(load().Z.checkDate_yyyy_mm_dd(text)).toBe(expected);
  });
});

describe("checkIdentificationNumber", () => {
  const valid = withCheck("11010519491231002"); // check character X
  const lowerX = valid.slice(0, 17) + "x";
  const otherDigit = withCheck("44030419900307123");
  const wrongCheck = otherDigit.slice(0, 17) + String((Number(otherDigit[17]) + 1) % 10);

  it("uses the weights, accepting an upper- or lower-case X check character", () => {
    // Guards the sample itself: if it ended in a digit, swapping that for "x" would no longer test
    // the letter case.
    expect(valid.endsWith("X")).toBe(true);
    const { Z, logged } = load();
    expect(Z.checkIdentificationNumber(valid)).toBe(true);
    expect(Z.checkIdentificationNumber(lowerX)).toBe(true);
    expect(Z.checkIdentificationNumber(otherDigit)).toBe(true);
    expect(logged).toEqual([]);
  });

  // The region rows carry a correct check character, so the region alone is at fault.
  // "1X0105491231002" gets the region message although it also breaks the digits rule, which shows
  // the region is judged first. Two of the messages differ only in word order and are compared
  // exactly.
  it.each<[string, string, string]>([
    ["wrong check character", "", "输入身份证号码格式不正确!"],
    ["letter inside", "4403041990030712A4", "输入身份证号码格式不正确!"],
    ["X not last", "44030419900X071234", "输入身份证号码格式不正确!"],
    ["17 characters", "44030419900307123", "输入身份证号码格式不正确!"],
    ["16 characters", "4403041990030712", "输入身份证号码格式不正确!"],
    ["region 10", withCheck("10010519491231002"), "身份证号码不正确(地区非法)!"],
    ["region 16", withCheck("16010519491231002"), "身份证号码不正确(地区非法)!"],
    ["region 92", withCheck("92010519491231002"), "身份证号码不正确(地区非法)!"],
    ["region with a letter", "1X0105491231002", "身份证号码不正确(地区非法)!"],
    ["15 with a letter", "11010549123100X", "15位身份证号码必须为数字！"],
    ["15 month 13", "110105491331002", "输入身份证号码不格式正确!"],
    ["15 month 00", "110105490031002", "输入身份证号码不格式正确!"],
    ["15 April 31", "110105490431002", "输入身份证号码不格式正确!"],
    ["15 February 29, 1949", "110105490229002", "输入身份证号码不格式正确!"],
    ["15 born 1919 (105 years)", "110105190101002", "输入身份证号码不格式正确!"],
    ["15 born 1923 (101 years)", "110105230101002", "输入身份证号码不格式正确!"],
  ])("fails: %s, saying so on the console", (_label, number, reason) => {
    const { Z, logged } = load();
    expect(Z.checkIdentificationNumber(number || wrongCheck)).toBe(false);
    // Comparing the whole list demands exactly one line, so the check has to stop at the first
    // reason it finds.
    expect(logged).toEqual([reason]);
  });

  // These rows sit on the passing side of the limits. 1948 is a leap year and 1949 is not; with
  // the clock in 2024, a birth year of 1924 gives 100 and passes, while 1923 gives 101 and fails
  // in the table above.
  it.each<[string, string]>([
    ["empty text", ""],
    ["15 digits", "110105491231002"],
    ["15 February 29 of a leap year", "110105480229002"],
    ["15 day 00 (only the upper bound is tested)", "110105490100002"],
    ["15 born 1924 (100 years)", "110105240101002"],
    ["abroad region 91", withCheck("91010519491231002")],
    ["18 with an impossible birth date", withCheck("11010519491399002")],
  ])("passes: %s", (_label, number) => {
    expect(load().Z.checkIdentificationNumber(number)).toBe(true);
  });

  it("takes the age from the current year: 15 passes, 14 fails", () => {
    // The birth year is 1949, so 1964 gives 15 and 1963 gives 14. Both moments stay in their year
    // in every time zone, so the result does not depend on the machine.
    expect(load("1964-03-01T00:00:00Z").Z.checkIdentificationNumber("110105490101002")).toBe(true);
    const young = load("1963-12-31T00:00:00Z");
    expect(young.Z.checkIdentificationNumber("110105490101002")).toBe(false);
    expect(young.logged).toEqual(["输入身份证号码不格式正确!"]);
  });
});

describe("ZV_JsonUtil", () => {
  // A function, so that each caller gets a fresh tree. The member `f` checks that a function is
  // visited like any other entry, with nothing visited beneath it.
  const tree = () => ({
    a: 1,
    b: [{ id: "01", children: [{ id: "0101" }] }, { id: "02" }],
    f() {},
  });

  it("visits entries in order with container, key, value and level, descending only on true", () => {
    const { J } = load();
    const t = tree();
    const seen: string[] = [];
    J.traversal(t, 1, (container: any, key: string | number, value: any, level: number) => {
      seen.push(`${level}:${key}`);
      expect(container[key]).toBe(value);
      return true;
    });
    // Levels count from the number passed in, and an array index is a level of its own: `b` is at
    // 1, its element 0 at 2 and that element's `id` at 3.
    expect(seen).toEqual(["1:a", "1:b", "2:0", "3:id", "3:children", "4:0", "5:id", "2:1", "3:id", "1:f"]);

    const top: string[] = [];
    // This visitor returns nothing, which counts as not true, so the walk stays on the top
    // entries.
    J.traversal(t, 0, (_c: any, key: string) => {
      top.push(key);
    });
    expect(top).toEqual(["a", "b", "f"]);
  });

  it("goes on with the next entry when the visitor removes the one it is given", () => {
    const { J } = load();
    const menu = [{ id: "01" }, { id: "02" }, { id: "03" }, { id: "04" }];
    const seen: string[] = [];
    J.traversal(menu, 1, (container: any[], key: number, value: any) => {
      seen.push(value.id);
      // Removing "02" at index 1 moves "03" into that index, and removing "03" moves "04" there.
      // The walk has to look at index 1 again each time; stepping straight on to 2 would miss an
      // entry.
      if (value.id === "02" || value.id === "03") container.splice(key, 1);
      return false;
    });
    expect(seen).toEqual(["01", "02", "03", "04"]);
    expect(menu).toEqual([{ id: "01" }, { id: "04" }]);
  });

  it("skips object members removed by the visitor", () => {
    const { J } = load();
    const obj: Record<string, number> = { a: 1, b: 2, c: 3 };
    const seen: string[] = [];
    J.traversal(obj, 1, (container: any, key: string) => {
      seen.push(key);
      // `b` goes while `a` is being visited, so a walk over keys collected beforehand must still
      // check that each one exists.
      if (key === "a") delete container.b;
    });
    expect(seen).toEqual(["a", "c"]);
  });

  it("climbs to the ancestor at a level", () => {
    const { J } = load();
    const root = { level: 0, name: "root" };
    const mid = { level: 1, name: "mid", parent: root };
    const leaf = { level: 2, name: "leaf", parent: mid };
    expect(J.getTreeJsonParentNodeByLevel(leaf, 0)).toBe(root);
    expect(J.getTreeJsonParentNodeByLevel(leaf, 1)).toBe(mid);
    // A node already at the wanted level is returned itself, not its parent.
    expect(J.getTreeJsonParentNodeByLevel(leaf, 2)).toBe(leaf);
    // This node has no `parent` member and offers `getParentNode()` instead; the climb must work
    // with both shapes.
    const widgetNode = { level: 1, getParentNode: () => root };
    expect(J.getTreeJsonParentNodeByLevel(widgetNode, 0)).toBe(root);
  });
});
