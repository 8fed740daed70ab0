// The build's bundles of the load lists: entries run in list order in one global scope, a failing entry
// does not stop the next, an entry with two edition copies runs the copy the project status picks.
import vm from "node:vm";
import { describe, expect, it } from "vitest";
import { bundleEntry, globalDeclarations, type ListEntry } from "../../scripts/build.ts";
import { loadScripts } from "../support/scripts.ts";

/** Runs a bundle of the entries on the real loader, in a context with the given project status. */
function runBundle(entries: ListEntry[], status?: string) {
  const reported: unknown[] = [];
  const ctx = loadScripts(["frame/common/core/scripts/boot/boot.ts"], {
    ran: [],
    reportError: (e: unknown) => reported.push(e),
    document: { currentScript: null },
    console: { error() {} },
    ...(status === undefined ? {} : { WQ_Global: { ProjectStatus: status } }),
  });
  vm.runInContext(entries.map(bundleEntry).join(""), ctx);
  return { ran: ctx.ran as string[], reported, ctx };
}

const own = (url: string, text: string): ListEntry => ({
  devUrl: url,
  yxUrl: url,
  dev: text,
  yx: null,
  platform: false,
});
const copies = (path: string, dev: string | null, yx: string | null): ListEntry => ({
  devUrl: `app/modules/m/dev/${path}`,
  yxUrl: `app/modules/m/yx/${path}`,
  dev,
  yx,
  platform: false,
});

describe("load-list bundle", () => {
  it("keeps top-level declarations global, so later entries see them", () => {
    const { ran, reported } = runBundle([
      own("a.js", "const A=1;let B=2;class C{static v(){return 3}}function D(){return 4}var E=5"),
      own("b.js", "ran.push(A,B,C.v(),D(),E)"),
    ]);
    expect(reported).toEqual([]);
    expect(ran).toEqual([1, 2, 3, 4, 5]);
  });

  it("reports an entry that throws and runs the ones after it, in list order", () => {
    const { ran, reported, ctx } = runBundle([
      own("one.js", "ran.push('one')"),
      own("bad.js", "ran.push('bad'); throw new Error('boom')"),
      own("three.js", "ran.push('three')"),
    ]);
    expect(ran).toEqual(["one", "bad", "three"]);
    expect(reported.map((e) => (e as Error).message)).toEqual(["boom"]);
    expect(ctx.WQ_Boot.current).toBe("three.js");
  });

  it.each([
    ["dev", "dev", "dev"],
    ["test", "dev", "dev"],
    ["yx", "yx", "dev"],
  ])("in status %s runs the %s copy of a two-copy entry and the only copy of a %s-only one", (status, both, only) => {
    const { ran } = runBundle(
      [copies("x.js", "ran.push('dev x')", "ran.push('yx x')"), copies("y.js", "ran.push('dev y')", null)],
      status,
    );
    expect(ran).toEqual([`${both} x`, `${only} y`]);
  });

  it("runs a yx-only entry in status dev, and a page without a status as the mock-up edition", () => {
    expect(runBundle([copies("z.js", null, "ran.push('yx z')")], "dev").ran).toEqual(["yx z"]);
    const unset = runBundle([copies("x.js", "ran.push('dev x')", "ran.push('yx x')")], "");
    expect(unset.ran).toEqual(["yx x"]);
    expect(unset.ctx.WQ_Global.ProjectStatus).toBe("yx");
  });

  it("rewrites only top-level lexical declarations", () => {
    expect(globalDeclarations("const a=1;function f(){const b=2;return b}class K{}")).toBe(
      "var a=1;function f(){const b=2;return b}var K=class K{};",
    );
  });
});
