// The job-seeking controller's global helpers: the default validity date (a date text three months on, the day
// running over a short month) and the job tree (linked rows, loops among no roots, no copies).
import { describe, expect, it } from "vitest";
import { loadScripts } from "../support/scripts.ts";

const CTRL = "app/modules/grbs/dev/scripts/controller/grqz/grqzCtrl.ts";

/** The controller file with "today" fixed (its module registration is a no-op here). */
function load(today?: string): any {
  const RealDate = Date;
  // Only a construction without arguments gives the fixed day, and only when one was passed;
  // parsing a text or building from parts works as usual. Date.now() is inherited and still gives
  // the real time. The text has no zone, so it means ten o'clock local time, well away from a
  // change of day.
  class FixedDate extends RealDate {
    constructor(...args: ConstructorParameters<typeof Date> | []) {
      if (args.length === 0 && today) super(`${today}T10:00:00`);
      else super(...(args as ConstructorParameters<typeof Date>));
    }
  }
  // Just enough of angular for the file's top-level registration to run, which leaves its global
  // functions in the returned context.
  const angular = { module: () => ({ controller() {} }) };
  return loadScripts([CTRL], { angular, Date: FixedDate });
}

describe("addmulMonth", () => {
  // Three months are added to the month and the day is kept, so a day the target month lacks runs
  // on into the next. January 31 becomes April 31, which is May 1; November 30 becomes February
  // 30, which is March 2 in 2015 and March 1 in the leap year 2016.
  it.each([
    ["2015-01-31", "2015-05-01"],
    ["2014-11-30", "2015-03-02"],
    ["2015-11-30", "2016-03-01"],
    ["2015-09-30", "2015-12-30"],
    ["2015-10-15", "2016-01-15"],
    ["2016-02-29", "2016-05-29"],
  ])("from %s gives %s, whatever the day it runs and any second argument", (date, want) => {
    const ctx = load("2026-06-15");
    expect(ctx.addmulMonth(date)).toBe(want);
    expect(ctx.addmulMonth(date, 12)).toBe(want);
  });

  // Dashes and a leading year are both required; other texts give an empty text and not an invalid
  // date.
  it.each(["", "2015/11/30", "30-11-2015"])("gives nothing for the text %j", (date) => {
    expect(load().addmulMonth(date)).toBe("");
  });
});

describe("transData", () => {
  const tree = (rows: Array<Record<string, string>>) => load().transData(rows, "职位ID", "父类ID", "下属职位");

  it("puts children under their parents in list order and keeps roots in list order", () => {
    const rows = [
      { 职位ID: "2", 父类ID: "", 职位名称: "b" },
      { 职位ID: "21", 父类ID: "2", 职位名称: "b1" },
      { 职位ID: "1", 父类ID: "0", 职位名称: "a" },
      { 职位ID: "11", 父类ID: "1", 职位名称: "a1" },
      { 职位ID: "22", 父类ID: "2", 职位名称: "b2" },
      { 职位ID: "x", 父类ID: "missing", 职位名称: "orphan" },
    ];
    const roots = tree(rows);
    // A row is a root when no row carries its parent id, whether that id is empty, "0" or simply
    // not in the list. An orphan therefore shows up at the top level and is not lost.
    expect(roots.map((r: any) => r.职位名称)).toEqual(["b", "a", "orphan"]);
    expect(roots[0].下属职位.map((r: any) => r.职位名称)).toEqual(["b1", "b2"]);
    // Linked, not copied.
    expect(roots[0]).toBe(rows[0]);
    expect(roots[1].下属职位[0]).toBe(rows[3]);
    // A row without children gets no child field at all, so readers must expect undefined and not
    // an empty array.
    expect(roots[2].下属职位).toBeUndefined();
  });

  it("links a row that is its own parent, and rows naming each other, back without copies", () => {
    const self = { 职位ID: "9", 父类ID: "9", 职位名称: "self" };
    const a = { 职位ID: "a", 父类ID: "b", 职位名称: "a" };
    const b = { 职位ID: "b", 父类ID: "a", 职位名称: "b" };
    const root = { 职位ID: "r", 父类ID: "", 职位名称: "root" };
    const roots = tree([self, a, b, root]);
    // In a loop every row has a parent in the list, so none becomes a root and the whole loop is
    // out of reach from the result.
    expect(roots).toEqual([root]);
    // Compared by identity, as these rows now contain themselves; a plain recursive walk over them
    // would not end.
    expect((self as any).下属职位[0]).toBe(self);
    expect((b as any).下属职位[0]).toBe(a);
    expect((a as any).下属职位[0]).toBe(b);
  });

  it("takes the later of two rows with the same id as the parent", () => {
    const first = { 职位ID: "1", 父类ID: "", 职位名称: "first" };
    const later = { 职位ID: "1", 父类ID: "", 职位名称: "later" };
    const child = { 职位ID: "11", 父类ID: "1", 职位名称: "child" };
    tree([first, later, child]);
    expect((later as any).下属职位).toEqual([child]);
    expect((first as any).下属职位).toBeUndefined();
  });
});

describe("grqzTab", () => {
  // The first two states end in the same part, so the tab comes from the area named earlier in the
  // path. A state outside both areas, an empty one and undefined all give the empty text.
  it.each([
    ["app.个人办事.个人求职.简历信息", "grbs"],
    ["app.公共信息.信息查询.简历信息", "ggxx"],
    ["app.个人中心", ""],
    ["", ""],
    [undefined, ""],
  ])("puts %s in the tab %o", (state, tab) => {
    expect(load().grqzTab(state)).toBe(tab);
  });
});
