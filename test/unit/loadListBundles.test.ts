// The build's bundles of the load lists: entries run in list order in one global scope, a failing entry
// does not stop the next, an edition's bundle holds the copy of each entry that the edition runs and the
// page picks the bundle of its status.
import vm from "node:vm";
import { describe, expect, it } from "vitest";
import {
  bundleEntry,
  type Edition,
  editionBundleName,
  globalDeclarations,
  type ListEntry,
} from "../../scripts/build.ts";
import { loadScripts } from "../support/scripts.ts";

/** The real loader in a context with the given project status and page address query. */
function loader(status?: string, search = "") {
  const reported: unknown[] = [];
  const written: string[] = [];
  const ctx = loadScripts(["frame/common/core/scripts/boot/boot.ts"], {
    ran: [],
    reportError: (e: unknown) => reported.push(e),
    document: { currentScript: { nonce: "n0" }, write: (t: string) => written.push(t) },
    location: { search },
    URLSearchParams,
    console: { error() {} },
    ...(status === undefined ? {} : { WQ_Global: { ProjectStatus: status } }),
  });
  return { ctx, reported, written };
}

/** Runs an edition's bundle of the entries on the real loader. */
function runBundle(entries: ListEntry[], edition: Edition = "dev") {
  const { ctx, reported } = loader(edition);
  const text = entries.map((e) => bundleEntry(e, edition)).join("");
  vm.runInContext(text, ctx);
  return { ran: ctx.ran as string[], reported, ctx, text };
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
    ["yx", "yx", "dev"],
  ] as const)(
    "of the %s edition holds the %s copy of a two-copy entry and the only copy of a %s-only one",
    (edition, both, only) => {
      const other = edition === "yx" ? "dev" : "yx";
      const { ran, text } = runBundle(
        [copies("x.js", "ran.push('dev x')", "ran.push('yx x')"), copies("y.js", "ran.push('dev y')", null)],
        edition,
      );
      expect(ran).toEqual([`${both} x`, `${only} y`]);
      expect(text).not.toContain(`'${other} x'`);
      expect(text).not.toContain("edition()");
    },
  );

  it("of the development edition holds a yx-only entry", () => {
    expect(runBundle([copies("z.js", null, "ran.push('yx z')")], "dev").ran).toEqual(["yx z"]);
  });

  it.each([
    ["dev", "app/y.dev.js"],
    ["test", "app/y.dev.js"],
    ["deploy", "app/y.dev.js"],
    ["yx", "app/y.yx.js"],
    ["", "app/y.yx.js"],
  ])("in status %j the page runs %s", (status, bundle) => {
    const { ctx, written } = loader(status);
    ctx.WQ_Boot.runBundle("app/y.js");
    expect(written).toEqual([`<script src="${bundle}" nonce="n0" charset="utf-8"></script>`]);
    expect(editionBundleName("app/y.js", bundle.includes(".yx.") ? "yx" : "dev")).toBe(bundle);
    // A page whose status was never set runs, and from then on is, the mock-up edition.
    expect(ctx.WQ_Global.ProjectStatus).toBe(status || "yx");
  });

  it.each([
    // configured status, address query, the status the page runs in
    ["dev", "?status=yx", "yx"],
    ["yx", "?status=dev", "dev"],
    ["dev", "?device=android&status=yx", "yx"],
    ["dev", "?status=test", "dev"],
    ["test", "?status=yx", "test"],
    ["deploy", "?status=dev", "deploy"],
  ])("configured %s with %s runs in status %s", (configured, search, status) => {
    expect(loader(undefined, search).ctx.WQ_Boot.statusOf(configured)).toBe(status);
  });
  it("rewrites only top-level lexical declarations", () => {
    expect(globalDeclarations("const a=1;function f(){const b=2;return b}class K{}")).toBe(
      "var a=1;function f(){const b=2;return b}var K=class K{};",
    );
  });
});
