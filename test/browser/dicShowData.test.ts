// The display filter `wqShowData` in page markup: names for codes from cached dictionaries, the value
// unchanged without a "dic" option, and a dictionary that is not cached fetched in the background.
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { App } from "../support/app.ts";
import { openWithPackagedDictionaries } from "../support/startup.ts";

/**
 * A cell compiled against its own child scope is kept on the page as `window.__cell`, and the
 * tests drive it through `show`, which sets value and options and digests, or through `redraw`,
 * which only digests. The table of plain lookups only reads dictionaries, so its cases share one
 * page. Tests that add a dictionary or count requests open a page of their own in `app`, which is
 * closed after each test even when an expectation fails.
 */
let app: App | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

async function openWithDictionaries(clock = false): Promise<App> {
  const a = await openWithPackagedDictionaries(clock);
  // One cell bound to `v` and `o` of its own scope, as a table cell shows a row's value.
  await a.eval(() => {
    const w = window as any;
    const rs = w.__wqApp.rootScope();
    const scope = rs.$new();
    const el = w.__wqApp.get("$compile")('<span class="cell">{{v | wqShowData:o}}</span>')(scope);
    w.__cell = {
      show(v: unknown, o: unknown) {
        // Value and options change inside one `$apply`, so the filter does not see a new value
        // with the previous options. The digest has finished when `$apply` returns, and the text
        // can be read at once.
        rs.$apply(() => {
          scope.v = v;
          scope.o = o;
        });
        return el.text();
      },
      redraw() {
        // Neither `v` nor `o` changes here, so a different text can only come from the filter
        // being evaluated again on the same inputs.
        rs.$apply();
        return el.text();
      },
    };
  });
  return a;
}

/**
 * The listener sees only requests sent after this call, so it must come before the draw that
 * should fetch. The returned array keeps filling while the page runs.
 */
function recordDicRequests(a: App): string[] {
  const seen: string[] = [];
  a.page.on("request", (r) => {
    const body = r.postData() ?? "";
    if (r.url().includes("ajax.do") && body.includes('"fw_dict.query"')) seen.push(body);
  });
  return seen;
}

const show = (a: App, value: unknown, options: unknown) =>
  a.eval(([v, o]) => (window as any).__cell.show(v, o), [value, options] as [unknown, unknown]);

describe("wqShowData", () => {
  // Each row holds the title, the value, the options and the expected text, in the order the
  // `it.each` callback takes them.
  const cases: Array<[string, unknown, unknown, string]> = [
    ["a code of a packaged dictionary", "1", "dic:参保状态", "参保缴费"],
    ["a code written as a decimal", "0.5", "dic:基本养老缴费档次", "一档"],
    ["a number, which never equals a text code", 1, "dic:参保状态", ""],
    ["an unknown code", "7", "dic:参保状态", ""],
    ["a code that differs only by a leading zero", "01", "dic:参保状态", ""],
    ["a missing value, matching the entry without a code", undefined, "dic:公司性质", "不限"],
    ["no options", "1", undefined, "1"],
    ["empty options", "1", "", "1"],
    ["options without a dic part", "1", "fmt:yyyy,len:3", "1"],
    ["a dic part after other parts", "1", "fmt:yyyy,dic:参保状态", "参保缴费"],
    ["the first of two dic parts", "1", "dic:登记状态,dic:参保状态", "已登记"],
  ];

  describe("with the packaged dictionaries", () => {
    let shared: App;
    beforeAll(async () => {
      shared = await openWithDictionaries();
    });
    afterAll(async () => {
      await shared.close();
    });

    it.each(cases)("shows %s", async (_, value, options, shown) => {
      expect(await show(shared, value, options)).toBe(shown);
    });
  });

  it("shows the first of two entries with the same code", async () => {
    app = await openWithDictionaries();
    await app.eval(() => {
      const w = window as any;
      w.WQ_Global.dicCache.put("重码字典", [
        { code: "1", name: "甲" },
        { code: "1", name: "乙" },
      ]);
    });
    expect(await show(app, "1", "dic:重码字典")).toBe("甲");
  });

  it("reads entries that are stored as JSON text", async () => {
    app = await openWithDictionaries();
    await app.eval(() => {
      const w = window as any;
      // The entry that cannot be parsed stands before "b", so finding 乙 shows that it is passed
      // over and does not end the search.
      w.WQ_Global.dicCache.put("文本字典", ['{"code":"a","name":"甲"}', "not json", '{"code":"b","name":"乙"}']);
    });
    expect(await show(app, "b", "dic:文本字典")).toBe("乙");
    // An unknown code has to get past every entry, the unparsable one included, and must still end
    // in empty text, not an error.
    expect(await show(app, "c", "dic:文本字典")).toBe("");
  });

  it("shows nothing for a dictionary not yet cached, fetches it once and shows the name on the next draw", async () => {
    app = await openWithDictionaries();
    const requests = recordDicRequests(app);
    expect(await show(app, "2", "dic:JMYBLB")).toBe("");
    await app.page.waitForFunction(() => !!(window as any).WQ_Global.dicCache.get("JMYBLB"));
    expect(await app.eval(() => (window as any).__cell.redraw())).toBe("18周岁以下居民");
    // Both draws together cost one request, as the second finds the dictionary in the cache.
    expect(requests).toHaveLength(1);
  });

  it("does not flood the server with requests for a dictionary it cannot give", async () => {
    app = await openWithDictionaries(true);
    const requests = recordDicRequests(app);
    expect(await show(app, "1", "dic:无此字典")).toBe("");
    await expect.poll(() => requests.length).toBe(1);
    // A request that was seen may still be unanswered. Waiting until `dicHttpCache` is empty makes
    // sure that the silence checked below is not merely an answer still pending.
    await app.page.waitForFunction(() => (window as any).WQ_Global.dicHttpCache.info().size === 0);
    // The failed answer and later screen updates within the look-again time ask nothing more.
    for (let i = 0; i < 5; i++) expect(await app.eval(() => (window as any).__cell.redraw())).toBe("");
    // After 400 ms a redraw must still ask nothing, while after a further 800 ms, 1200 in all, it
    // must ask again. The look-again time has to end between the two.
    await app.page.clock.runFor(400);
    await app.eval(() => (window as any).__cell.redraw());
    expect(requests).toHaveLength(1);
    // After it, the next update asks again.
    await app.page.clock.runFor(800);
    await app.eval(() => (window as any).__cell.redraw());
    await expect.poll(() => requests.length).toBe(2);
  });
});
