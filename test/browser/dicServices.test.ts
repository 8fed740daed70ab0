// The dictionary service in the running app: packaged dictionaries from the cache, server dictionaries
// with one request per dictionary and condition in flight, the 800 ms look-again of waiting callers,
// the least-recently-used cache of 100 and what a failed or unanswered request leaves behind.
import type { Request, Route } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { type App, waitForExpression } from "../support/app.ts";
import { openWithPackagedDictionaries } from "../support/startup.ts";

/**
 * Shared by the tests and the clean-up, and emptied after each close so that no test closes an app
 * it did not open.
 */
let app: App | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * The body is kept as the raw form text, so tests can compare exactly what was sent. Header names
 * arrive in lower case.
 */
interface DicRequest {
  url: string;
  body: string;
  headers: Record<string, string>;
}

/** Every dictionary request the page sends, in order. */
function recordDicRequests(a: App): DicRequest[] {
  // The array is returned at once and filled later by the listener. Call this before the action
  // under test, because earlier requests are not recorded; a test then reads the same array again
  // to see new ones.
  const seen: DicRequest[] = [];
  a.page.on("request", (r: Request) => {
    // A request without a body gives null here, which would break the includes check below.
    const body = r.postData() ?? "";
    // Other operations share the ajax.do address, so the operation name in the body decides what
    // counts as a dictionary request.
    if (r.url().includes("ajax.do") && body.includes('"fw_dict.query"')) {
      seen.push({ url: r.url(), body, headers: r.headers() });
    }
  });
  return seen;
}

/**
 * Pass true for tests that move the page's clock themselves, such as those that step through the
 * 800 ms looks.
 */
async function openWithDictionaries(clock = false): Promise<App> {
  const a = await openWithPackagedDictionaries(clock);
  // Scopes and elements the tests hand to the service, reachable by name.
  await a.eval(() => {
    const w = window as any;
    w.__dic = {
      scopes: {} as Record<string, any>,
      events: [] as string[],
      scope(name: string) {
        // The same name gives the same scope again, so a test can hand a scope to the service and
        // look at it later under __dic.scopes.
        w.__dic.scopes[name] ??= w.__wqApp.rootScope().$new();
        return w.__dic.scopes[name];
      },
      select(name: string) {
        const el = w.angular.element("<select></select>");
        // The select is never put into the page. It only writes its name into events when the
        // service tells it, so events shows who was told and in which order.
        el.on("字典项获取完成", () => w.__dic.events.push(name));
        return el;
      },
      // Counts the marks of requests still out, one per dictionary and condition. Tests wait for 0
      // to know that every request has ended, well or badly.
      inFlight: () => w.WQ_Global.dicHttpCache.info().size,
      // Callers run inside a screen update, as screens and tags do; the request then leaves at once.
      run(fn: (dic: any) => void) {
        w.__wqApp.rootScope().$apply(() => fn(w.__wqApp.get("DicServices")));
      },
    };
  });
  return a;
}

/** Holds dictionary answers until the test lets them go; `answer` decides what each one gets. */
function holdAnswers(a: App) {
  const held: Array<() => Promise<void>> = [];
  // Playwright asks the route added last first, so this one sees the request before those set up
  // at opening, and fallback hands it on to them.
  a.page.route("**/ajax.do*", async (route: Route) => {
    if (!(route.request().postData() ?? "").includes('"fw_dict.query"')) return route.fallback();
    // Adds the release function to the list and then stops until it is called. The length of held
    // is therefore the number of requests waiting at this point.
    await new Promise<void>((release) => held.push(async () => release()));
    await route.fallback();
  });
  return {
    count: () => held.length,
    async releaseAll() {
      // splice empties the list while handing out its entries, so a second call does not release
      // the same requests again and count starts from 0.
      for (const release of held.splice(0)) await release();
    },
  };
}

async function waitForAnswers(a: App, predicate: string): Promise<void> {
  // The predicate is text evaluated in the page, so it can only use what is reachable from window,
  // not the variables of the test.
  await waitForExpression(a.page, predicate, 5000);
}

describe("DicServices", () => {
  it("gives a packaged dictionary from the cache without a request and tells the select", async () => {
    app = await openWithDictionaries();
    const requests = recordDicRequests(app);
    const result = await app.eval(() => {
      const w = window as any;
      const dic = w.__wqApp.get("DicServices");
      const scope = w.__dic.scope("a");
      // The arguments are the scope that receives the dictionary under its own name, the
      // dictionary's name, the name of a scope property holding the condition, the cache switch
      // and the select to tell.
      dic.getDic(scope, "参保状态", undefined, true, w.__dic.select("a"));
      // Without a scope the select is not told.
      dic.getDic(undefined, "参保状态", undefined, true, w.__dic.select("none"));
      // Read in the same run as the calls, so a packaged dictionary has to be on the scope, and
      // its select told, before getDic returns.
      return {
        same: scope.参保状态 === w.WQ_Global.dicCache.get("参保状态"),
        entries: scope.参保状态,
        events: w.__dic.events,
        fromCache: dic.getDicFromCache("参保状态").length,
        missing: dic.getDicFromCache("JMYBLB"),
      };
    });
    expect(result).toEqual({
      same: true,
      entries: [
        { code: "1", name: "参保缴费" },
        { code: "2", name: "暂停参保" },
      ],
      events: ["a"],
      fromCache: 2,
      missing: null,
    });
    expect(requests).toEqual([]);
  });

  it("fetches a dictionary the file lacks from the server, caches it and tells the select", async () => {
    app = await openWithDictionaries();
    const requests = recordDicRequests(app);
    await app.eval(() => {
      const w = window as any;
      // The cache switch is left undefined, yet the dictionary is expected in the cache below:
      // only an explicit false turns caching off.
      w.__wqApp.get("DicServices").getDic(w.__dic.scope("a"), "JMYBLB", undefined, undefined, w.__dic.select("a"));
    });
    await waitForAnswers(app, "window.__dic.events.length === 1");
    const state = await app.eval(() => {
      const w = window as any;
      return {
        scope: w.__dic.scopes.a.JMYBLB,
        cached: w.WQ_Global.dicCache.get("JMYBLB"),
        inFlight: w.__dic.inFlight(),
      };
    });
    const jmyblb = [
      { code: "1", name: "在校学生" },
      { code: "2", name: "18周岁以下居民" },
      { code: "3", name: "18周岁及以上其他居民" },
    ];
    expect(state).toEqual({ scope: jmyblb, cached: jmyblb, inFlight: 0 });
    expect(requests).toHaveLength(1);
    expect(requests[0].url).toMatch(/\/web\/ajax\.do\?r=0\.\d+$/);
    // Compared as whole text, which fixes the form fields, the key order and the JSON being sent
    // without URL encoding.
    expect(requests[0].body).toBe(
      '_isModel=true&params={"oper":"fw_dict.query","datas":{"dict":{"JMYBLB":{"datas":[]}}}}',
    );
    expect(requests[0].headers["content-type"]).toBe("application/x-www-form-urlencoded; charset=UTF-8");
    expect(requests[0].headers["x-requested-with"]).toBe("XMLHttpRequest");
  });

  it("DicServices_Server gives false while the identical request is out, else a call ending in the dictionary or null", async () => {
    app = await openWithDictionaries();
    const held = holdAnswers(app);
    const calls = await app.eval(() => {
      const w = window as any;
      const server = w.__wqApp.get("DicServices_Server");
      const scope = w.__dic.scope("a");
      w.__dic.results = {} as Record<string, unknown>;
      // Turns each answer into something the test can compare: false stays false, and a promise
      // becomes "pending" while its later result is stored under the given name.
      const keep = (name: string, call: any) => {
        if (call === false) return false;
        call.then((dic: unknown) => {
          w.__dic.results[name] = dic;
        });
        return "pending";
      };
      // All calls are made in one run, before any answer can arrive. The second repeats the first
      // and gets false; the third asks for another dictionary and gets its own request, so two
      // marks are counted.
      return [
        keep("JMYBLB", server.getDicFromServer(scope, "JMYBLB")),
        keep("again", server.getDicFromServer(scope, "JMYBLB")),
        keep("无此字典", server.getDicFromServer(scope, "无此字典")),
        w.__dic.inFlight(),
      ];
    });
    expect(calls).toEqual(["pending", false, "pending", 2]);
    // The requests reach the route some time after the calls. Releasing before both are held would
    // leave the later one stuck.
    await expect.poll(() => held.count()).toBe(2);
    await held.releaseAll();
    // Counts keys and not values, because the unknown dictionary ends in null and must still count
    // as finished.
    await waitForAnswers(app, "Object.keys(window.__dic.results).length === 2");
    const after = await app.eval(() => {
      const w = window as any;
      return {
        results: w.__dic.results,
        inFlight: w.__dic.inFlight(),
        // The server service itself fills no cache.
        cached: w.WQ_Global.dicCache.get("JMYBLB") ?? null,
      };
    });
    expect(after).toEqual({
      results: {
        JMYBLB: [
          { code: "1", name: "在校学生" },
          { code: "2", name: "18周岁以下居民" },
          { code: "3", name: "18周岁及以上其他居民" },
        ],
        无此字典: null,
      },
      inFlight: 0,
      cached: null,
    });
  });

  it("tells the select of a server dictionary also when no scope is given", async () => {
    app = await openWithDictionaries();
    await app.eval(() => {
      const w = window as any;
      w.__wqApp.get("DicServices").getDic(undefined, "JMYBLB", undefined, true, w.__dic.select("none"));
    });
    await waitForAnswers(app, "window.__dic.events.length === 1");
    // The missing scope does not prevent caching: all three entries are there for the next caller.
    expect(await app.eval(() => (window as any).WQ_Global.dicCache.get("JMYBLB").length)).toBe(3);
  });

  it("with the cache switch off puts the dictionary on the scope only, so the next call asks again", async () => {
    app = await openWithDictionaries();
    const requests = recordDicRequests(app);
    await app.eval(() => {
      const w = window as any;
      w.__wqApp.get("DicServices").getDic(w.__dic.scope("a"), "TSJMYBLB", undefined, false, w.__dic.select("a"));
    });
    // Waits until the first request has ended; a second call made earlier would find its mark and
    // wait instead of asking.
    await waitForAnswers(app, "window.__dic.events.length === 1");
    expect(await app.eval(() => (window as any).__dic.scopes.a.TSJMYBLB.length)).toBe(4);
    expect(await app.eval(() => (window as any).WQ_Global.dicCache.get("TSJMYBLB") ?? null)).toBeNull();
    await app.eval(() => {
      const w = window as any;
      // A different scope is used, so the dictionary already placed on the first one cannot serve
      // this call.
      w.__wqApp.get("DicServices").getDic(w.__dic.scope("b"), "TSJMYBLB", undefined, false, w.__dic.select("b"));
    });
    await waitForAnswers(app, "window.__dic.events.length === 2");
    expect(requests).toHaveLength(2);
  });

  it("sends the condition's value and makes one request per distinct condition", async () => {
    app = await openWithDictionaries();
    const requests = recordDicRequests(app);
    const held = holdAnswers(app);
    await app.eval(() => {
      const w = window as any;
      const dic = w.__wqApp.get("DicServices");
      const a = w.__dic.scope("a");
      const b = w.__dic.scope("b");
      a.cond = { 区: "1002" };
      b.cond = { 区: "1003" };
      // "cond" is the name of a scope property, not the condition itself. The service reads its
      // value from the scope, so the same name leads to different requests for a and b.
      dic.getDic(a, "TSJMYBLB", "cond");
      dic.getDic(b, "TSJMYBLB", "cond");
      // Same condition value as "a": waits for a's request.
      const c = w.__dic.scope("c");
      c.cond = { 区: "1002" };
      dic.getDic(c, "TSJMYBLB", "cond");
    });
    await expect.poll(() => held.count()).toBe(2);
    // Removes the fixed form prefix so that the rest can be parsed as JSON. The scope's condition
    // must arrive under params: "1002" for a and "1003" for b, with no third request for c.
    expect(requests.map((r) => JSON.parse(r.body.replace("_isModel=true&params=", "")).datas.dict)).toEqual([
      { TSJMYBLB: { datas: [], params: { 区: "1002" } } },
      { TSJMYBLB: { datas: [], params: { 区: "1003" } } },
    ]);
    expect(await app.eval(() => (window as any).__dic.inFlight())).toBe(2);
    await held.releaseAll();
    await waitForAnswers(app, "window.__dic.inFlight() === 0");
  });

  it("lets a second caller poll every 800 ms while the first one's request is out: one request", async () => {
    app = await openWithDictionaries(true);
    const page = app.page;
    const requests = recordDicRequests(app);
    const held = holdAnswers(app);
    await app.eval(() => {
      const w = window as any;
      // Both calls run in one update, so the second finds the mark of the first, whose answer
      // cannot have come yet.
      w.__dic.run((dic: any) => {
        dic.getDic(w.__dic.scope("first"), "JMYBLB", undefined, true, w.__dic.select("first"));
        dic.getDic(w.__dic.scope("second"), "JMYBLB", undefined, true, w.__dic.select("second"));
      });
    });
    await expect.poll(() => held.count()).toBe(1);
    // While the answer is held the second caller keeps looking, without a request of its own.
    await page.clock.runFor(800 * 3);
    expect(requests).toHaveLength(1);
    expect(await app.eval(() => (window as any).__dic.scopes.second.JMYBLB ?? null)).toBeNull();

    await held.releaseAll();
    // The answer serves only the first caller directly. The second is not notified; it has to find
    // the dictionary at its next look, so its scope is still expected to be empty here.
    await waitForAnswers(app, "window.__dic.events.length === 1");
    const afterAnswer = await app.eval(() => {
      const w = window as any;
      return { events: [...w.__dic.events], second: w.__dic.scopes.second.JMYBLB ?? null };
    });
    expect(afterAnswer).toEqual({ events: ["first"], second: null });

    // A binding on the waiting scope; the look that finds the dictionary refreshes it.
    await app.eval(() => {
      const w = window as any;
      w.__dic.bound = w.__wqApp.get("$compile")("<b>{{JMYBLB.length}}</b>")(w.__dic.scopes.second);
      // Draws the binding once while the dictionary is missing, giving an empty text. The later
      // change to "3" must then come from the service refreshing the scope, as the test runs no
      // further digest.
      w.__dic.scopes.second.$digest();
    });
    expect(await app.eval(() => (window as any).__dic.bound.text())).toBe("");

    // Its next look finds the dictionary in the cache.
    await page.clock.runFor(800);
    expect(await app.eval(() => (window as any).__dic.bound.text())).toBe("3");
    const second = await app.eval(() => {
      const w = window as any;
      return { events: w.__dic.events, same: w.__dic.scopes.second.JMYBLB === w.WQ_Global.dicCache.get("JMYBLB") };
    });
    // The comparison in "same" is by identity: the waiting scope holds the very array that is in
    // the cache, so a change made through one would show in the other.
    expect(second).toEqual({ events: ["first", "second"], same: true });
    // Three more intervals show that the look-again has ended and sends nothing late.
    await page.clock.runFor(800 * 3);
    expect(requests).toHaveLength(1);
  });

  // Each row holds the label for the test title, the way the first request is ended and the
  // milliseconds the page's clock must advance for that. With 0 the answer itself ends the
  // request.
  const failures: Array<[string, (route: Route) => Promise<void>, number]> = [
    ["a failure flag", (r) => r.fulfill({ contentType: "application/json", body: '{"flag":"-1","message":"x"}' }), 0],
    [
      "an answer without the dictionary",
      (r) => r.fulfill({ contentType: "application/json", body: '{"flag":"1"}' }),
      0,
    ],
    ["a text that is not JSON", (r) => r.fulfill({ contentType: "text/html", body: "<html>busy</html>" }), 0],
    ["an error status", (r) => r.fulfill({ status: 500, body: "" }), 0],
    ["a lost connection", (r) => r.abort("connectionreset"), 0],
    // Never answered: the request's time-out (10000 ms) ends it.
    ["no answer at all", () => new Promise<void>(() => {}), 10000],
  ];

  it.each(failures)("clears the in-flight mark after %s, so a waiting caller asks again", async (_, answer, wait) => {
    app = await openWithDictionaries(true);
    const page = app.page;
    const requests = recordDicRequests(app);
    let calls = 0;
    await page.route("**/ajax.do*", async (route) => {
      if (!(route.request().postData() ?? "").includes('"fw_dict.query"')) return route.fallback();
      calls++;
      // The first request fails; the one the waiting caller then sends reaches the stand-in.
      if (calls === 1) await answer(route);
      else await route.fallback();
    });
    await app.eval(() => {
      const w = window as any;
      // A button's request is out: the dictionary request's failure must leave its overlay alone.
      w.__wqApp.rootScope().wqConfig.isButtonWaitingHttp = true;
      w.__dic.run((dic: any) => {
        dic.getDic(w.__dic.scope("first"), "JMYBLB", undefined, true, w.__dic.select("first"));
        dic.getDic(w.__dic.scope("second"), "JMYBLB", undefined, true, w.__dic.select("second"));
      });
    });
    // One request for two callers: the second is waiting on the mark, which is the state each
    // failure has to resolve.
    await expect.poll(() => requests.length).toBe(1);
    if (wait) {
      // For 10000 this runs 9200 ms and finds the mark still set; the following 800 ms reach the
      // time-out. A mark cleared too early would fail in between.
      await page.clock.runFor(wait - 800);
      expect(await app.eval(() => (window as any).__dic.inFlight())).toBe(1);
      await page.clock.runFor(800);
    }
    await waitForAnswers(app, "window.__dic.inFlight() === 0");
    expect(await app.eval(() => (window as any).__wqApp.rootScope().wqConfig.isButtonWaitingHttp)).toBe(true);
    // A failure must leave nothing behind: no value on the scope and none in the cache, where it
    // would otherwise be served to later callers.
    expect(await app.eval(() => (window as any).__dic.scopes.first.JMYBLB ?? null)).toBeNull();
    expect(await app.eval(() => (window as any).WQ_Global.dicCache.get("JMYBLB") ?? null)).toBeNull();

    // The waiting caller's next look finds no mark and sends its own request, which succeeds.
    await page.clock.runFor(800);
    await waitForAnswers(app, "window.__dic.events.length === 1");
    // Only the second select is told. The first caller's request failed, and it does not try again
    // by itself.
    expect(await app.eval(() => (window as any).__dic.events)).toEqual(["second"]);
    expect(requests).toHaveLength(2);
    // Nobody is waiting any more.
    await page.clock.runFor(800 * 3);
    expect(requests).toHaveLength(2);
    expect(await app.eval(() => (window as any).__dic.inFlight())).toBe(0);
  });

  it("drops the least recently read dictionary when a 101st one is cached, and fetches it again", async () => {
    app = await openWithDictionaries();
    const requests = recordDicRequests(app);
    // The stand-in answers any dictionary of this test with one entry named after it.
    await app.page.route("**/ajax.do*", async (route) => {
      const body = route.request().postData() ?? "";
      if (!body.includes('"fw_dict.query"')) return route.fallback();
      // A request of this test asks for one dictionary, so the first key is its name; the answer
      // has to carry the same key to be found.
      const name = Object.keys(JSON.parse(body.replace("_isModel=true&params=", "")).datas.dict)[0];
      await route.fulfill({
        contentType: "application/json",
        body: JSON.stringify({ flag: "1", message: "", datas: { dict: { [name]: [{ code: "1", name }] } } }),
      });
    });
    const size = await app.eval(async () => {
      const w = window as any;
      const dic = w.__wqApp.get("DicServices");
      const file = await (await fetch("app/datas/dic.json")).json();
      // Read every packaged dictionary in file order, then 参保状态 once more: 银行名称 is now the oldest read.
      for (const name of Object.keys(file)) dic.getDicFromCache(name);
      dic.getDic(w.__dic.scope("a"), "参保状态");
      // Six new dictionaries on top of the packaged 95 make 101, one more than the cache holds.
      for (let i = 1; i <= 6; i++) dic.getDic(w.__dic.scope("a"), "远程字典" + i);
      return w.WQ_Global.dicCache.info().size;
    });
    // Measured in the same run that sent the requests, before any answer could be stored, so this
    // is the packaged number alone.
    expect(size).toBe(95);
    // The answers may arrive in any order, so the last name on the scope is not enough; no request
    // may be left in flight either.
    await waitForAnswers(app, "!!window.__dic.scopes.a['远程字典6'] && window.__dic.inFlight() === 0");
    const after = await app.eval(() => {
      const w = window as any;
      const cache = w.WQ_Global.dicCache;
      return {
        size: cache.info().size,
        银行名称: cache.get("银行名称") ?? null,
        参保状态: !!cache.get("参保状态"),
        远程字典1: !!cache.get("远程字典1"),
        待遇状态: !!cache.get("待遇状态"),
      };
    });
    // Exactly one had to go: 101 became 100. 参保状态 stays because it was read once more after the
    // others, which left 银行名称 as the oldest.
    expect(after).toEqual({ size: 100, 银行名称: null, 参保状态: true, 远程字典1: true, 待遇状态: true });
    expect(requests).toHaveLength(6);

    await app.eval(() => {
      const w = window as any;
      // The dropped dictionary is no longer in the cache, so this call needs the seventh request,
      // although it was packaged at the start.
      w.__wqApp.get("DicServices").getDic(w.__dic.scope("b"), "银行名称");
    });
    await waitForAnswers(app, "!!window.__dic.scopes.b['银行名称']");
    expect(requests).toHaveLength(7);
    expect(requests[6].body).toContain('"银行名称"');
  });
});
