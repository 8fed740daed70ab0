// The developer console tool, loaded into a running desktop page as a developer would load it: the
// scope of an element, the element path, and the request field entries of a single-record table.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { App } from "../support/app.ts";
import { openTestState } from "../support/tagPage.ts";

/**
 * All tests here share one page, opened once with a single-record table and a plain nested element
 * as material. The table serves the scope and request field checks, the nested element the path
 * checks. What a test writes to the page stays, such as the tmpModels list set in the last one, so
 * a new test that needs an empty list must not follow it.
 */
let app: App;

describe("$$.dev", () => {
  beforeAll(async () => {
    app = await openTestState({
      markup: `<wq:view title="工具"><wq:gt title="人员" model="人员"><wq:cell type="text" title="姓名"></wq:cell></wq:gt>
        <div id="x"><span class="a  b">s</span></div></wq:view>`,
    });
    // Set before the script is added, so that the first test can tell whether the tool extends
    // existing objects or replaces them.
    await app.eval(() => {
      (window as any).$$ = { keep: 1, dev: { other: 2 } };
    });
    await app.page.addScriptTag({ url: "frame/common/tools/dev/dev.js" });
  });
  afterAll(() => app?.close());

  it("keeps what $$ and $$.dev held and adds the three functions", async () => {
    expect(
      await app.eval(() => {
        const d = (window as any).$$;
        return [d.keep, d.dev.other, typeof d.dev.getScope, typeof d.dev.getIOArray, typeof d.dev.getDomPath];
      }),
    ).toEqual([1, 2, "function", "function", "function"]);
  });

  // The first value is the selector, the rest are the expected steps. The class attribute has two
  // spaces between a and b, and each space turns into a dot, hence the double dot.
  it.each([["#x span", " body", "#x", "span.a..b"]])(
    "gives the path of %s from the body, ids and classes as selectors",
    async (selector, ...steps) => {
      const path: string = await app.eval(
        (s: string) => (window as any).$$.dev.getDomPath(document.querySelector(s)),
        selector,
      );
      expect(path.startsWith(steps[0])).toBe(true);
      expect(path.endsWith(` ${steps[1]} ${steps[2]}`)).toBe(true);
      expect(await app.eval(() => (window as any).$$.dev.getDomPath(document.documentElement))).toBe("");
      // A body in a document of its own gives the bare start of every path, with its leading
      // space.
      const bare = await app.eval(() => {
        const doc = document.implementation.createHTMLDocument("");
        return (window as any).$$.dev.getDomPath(doc.body);
      });
      expect(bare).toBe(" body");
    },
  );

  it("gives the screen scope of an element and the table's request fields from tmpModels", async () => {
    const out = await app.eval(() => {
      const dev = (window as any).$$.dev;
      const input = document.querySelector(".wq-gt input") as Element;
      const scope = dev.getScope(input);
      const before = dev.getIOArray(input);
      // Of five entries two remain: one names a table that merely begins with the same letters,
      // one is empty and one is a number.
      scope.tmpModels = ["wqm_gt_人员.姓名", "wqm_gt_人员X.年龄", "", 7, "wqm_gt_人员.性别"];
      return [
        before,
        dev.getIOArray(input),
        dev.getIOArray(document.querySelector("#x span")),
        scope === dev.getScope(input),
      ];
    });
    expect(out).toEqual([[], ["wqm_gt_人员.姓名", "wqm_gt_人员.性别"], [], true]);
  });
});
