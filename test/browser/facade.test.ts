// The facade's base groups on the real start page: the request entry, single-record and list helpers,
// navigation through the mobile router, and the target guard.
import type { Route } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { type App, pauseClock } from "../support/app.ts";
import { openOnTestState, waitForState } from "../support/facadePages.ts";
import { nothingHappens } from "../support/nothingHappens.ts";

/**
 * Tests open a page in a test state, call the facade through the page's injector and compare plain
 * values brought back from the page. Where the server matters, `captureServer` answers the action
 * endpoint, and where dialogs matter, `recordDialogs` replaces the browser's own. Work that ends
 * later is awaited through flags on `window`, such as `__done`, or through the state reached,
 * before results are read. Both helpers act on an open page, so they come after `openOnTestState`
 * and before the call under test.
 */
let app: App | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** Posts to the action endpoint, answered with a fixed success envelope; the bodies are kept. */
async function captureServer(a: App, answer: object = { flag: "1", message: "", datas: {} }) {
  const posts: any[] = [];
  // Posts sent before this route is set are not recorded. The trailing `*` also lets an address
  // with a query string match.
  await a.page.route("**/web/ajax.do*", async (route: Route) => {
    const body = route.request().postData() ?? "";
    // What follows the form prefix is parsed as JSON without percent-decoding, so
    // `_isModel=true&params={"oper":"X"}` is kept as `{ oper: "X" }`. A body in another form makes
    // `JSON.parse` throw.
    posts.push(JSON.parse(body.replace(/^_isModel=true&params=/, "")));
    await route.fulfill({ contentType: "application/json", body: JSON.stringify(answer) });
  });
  // The array is live: a test holds on to it and sees later posts appear in it.
  return posts;
}

/** Records window.alert and answers window.confirm with the given value. */
async function recordDialogs(a: App, confirmAnswer = true) {
  // The replacements last as long as the page is not reloaded. Calling this again empties both
  // lists and changes the answer, which the delete test uses between its two rounds.
  await a.eval((answer: boolean) => {
    const w = window as any;
    w.__alerts = [];
    w.__confirms = [];
    w.alert = (t: string) => w.__alerts.push(String(t));
    w.confirm = (t: string) => {
      w.__confirms.push(String(t));
      return answer;
    };
  }, confirmAnswer);
}

describe("io group", () => {
  it("starts every named list on page 1, creates a missing one, and asks the server for unmapped actions", async () => {
    app = await openOnTestState("ftA");
    const posts = await captureServer(app, {
      flag: "1",
      message: "",
      datas: { wqm_glt_记录: { dataset: [{ 名称: "甲" }], params: { rowsCount: 1 } } },
    });
    await app.eval(() => {
      const w = window as any;
      const scope = w.__wqApp.rootScope().$new();
      w.__scope = scope;
      // The list starts on page 3, so the page 1 found in the posted body can only come from the
      // reset.
      scope.wqm_glt_记录 = { dataset: [], params: { curPageNum: 3, pageSize: 10 } };
      scope.wqm_gt_条件 = { 姓名: "张三" };
      // AngularJS sends `$http` requests through promises that are settled in a digest, so the
      // call is wrapped in `$apply`; a bare call from outside would wait for some later digest.
      scope.$apply(() =>
        w.__wqApp
          .get("WrapperServices")
          .io.ajax(scope, "FtAction.query", ["wqm_gt_条件", "wqm_glt_记录", "wqm_glt_缺少"], {
            successFn: (datas: any) => {
              w.__done = Object.keys(datas);
            },
          }),
      );
    });
    await app.page.waitForFunction(() => (window as any).__done);
    expect(posts).toHaveLength(1);
    expect(posts[0].oper).toBe("FtAction.query");
    // A single record lies flat on the scope but travels wrapped: `{ 姓名: "张三" }` is posted as `{
    // params: { 姓名: "张三" } }`.
    expect(posts[0].datas.wqm_gt_条件).toEqual({ params: { 姓名: "张三" } });
    expect(posts[0].datas.wqm_glt_记录.params.curPageNum).toBe(1);
    // The missing list travels as an empty list model and now exists on the scope.
    expect(posts[0].datas.wqm_glt_缺少).toEqual({ dataset: [], heads: [], heads_change: [] });
    const rows = await app.eval(() => (window as any).__scope.wqm_glt_记录.dataset);
    expect(rows).toEqual([{ 名称: "甲" }]);
  });

  it("answers an action of the mock map from its file in status dev, but not in status deploy", async () => {
    for (const status of ["dev", "deploy"] as const) {
      app = await openOnTestState("ftA", { status });
      // Server and mock file answer with the same record and differ only in 来源, so that field
      // tells which of them was used.
      const posts = await captureServer(app, {
        flag: "1",
        message: "",
        datas: { wqm_gt_结果: { params: { 来源: "服务器" } } },
      });
      await app.page.route("**/ft-mock/answer.json", (route) =>
        route.fulfill({
          contentType: "application/json",
          body: JSON.stringify({ flag: "1", message: "", datas: { wqm_gt_结果: { params: { 来源: "模拟" } } } }),
        }),
      );
      await app.eval(() => {
        const w = window as any;
        w.WQ_Global.IOMap["FtAction.mocked"] = "ft-mock/answer.json";
        const scope = w.__wqApp.rootScope().$new();
        w.__scope = scope;
        scope.$apply(() =>
          w.__wqApp.get("WrapperServices").io.ajax(scope, "FtAction.mocked", ["wqm_gt_结果"], {
            successFn: () => {
              w.__done = true;
            },
          }),
        );
      });
      await app.page.waitForFunction(() => (window as any).__done);
      // The answer carries the field under `params`, yet it is read directly from the model, as
      // single records are unwrapped when they reach the scope.
      const source = await app.eval(() => (window as any).__scope.wqm_gt_结果.来源);
      // The post count matters as much as the value: 0 in dev shows that the server was not asked
      // in addition to the file. Including `status` makes a failure name its round.
      expect({ status, source, posts: posts.length }).toEqual(
        status === "dev" ? { status, source: "模拟", posts: 0 } : { status, source: "服务器", posts: 1 },
      );
      // Each round needs a fresh page, as the status is given on opening. Clearing `app` keeps
      // `afterEach` from closing this page a second time, while a round that fails earlier is
      // still closed there.
      await app.close();
      app = undefined;
    }
  });

  it("hands the options to the chosen service: ajax without isShowMessage, ajax_showMessage with it; replays go by the envelope's action", async () => {
    app = await openOnTestState("ftA");
    const calls = await app.eval(() => {
      const w = window as any;
      const log: any[] = [];
      for (const name of ["IOServices", "IOServices_Local"]) {
        const svc = w.__wqApp.get(name);
        for (const op of ["ajax", "ajax_showMessage", "ajax_data"]) {
          svc[op] = (...args: any[]) =>
            log.push([name, op, args.map((a) => (typeof a === "function" ? "fn" : a?.$id ? "scope" : a))]);
        }
      }
      w.WQ_Global.IOMap["FtAction.local"] = "ft-mock/answer.json";
      const f = w.__wqApp.get("WrapperServices");
      const scope = w.__wqApp.rootScope().$new();
      const ok = () => 0;
      f.io.ajax(scope, "FtAction.remote", ["a"], { successFn: ok, isCheckRepeat: true, isShowLoading: false });
      // The option's presence decides, not its truth: `isShowMessage: false` still leads to
      // `ajax_showMessage`, with false as its first argument.
      f.io.ajax(scope, "FtAction.local", ["a"], {
        isShowMessage: false,
        isCommonAction: true,
        specModelArray: ["m.x"],
      });
      // Null counts as not given, so this call ends in plain `ajax`.
      f.io.ajax_searchGlt(scope, "FtAction.remote", ["a"], { isShowMessage: null });
      // Here the service is chosen by `oper` inside the envelope. The expected log shows a false
      // put in front, the fifth and sixth arguments arriving as undefined, and the remaining ones
      // moved along by one place.
      f.io.ajax_data(scope, { oper: "FtAction.local", params: {}, datas: {} }, ok, ok, scope, true, { output: {} });
      f.io.ajax_data(
        scope,
        { oper: "FtAction.remote", params: {}, datas: {} },
        ok,
        undefined,
        scope,
        true,
        undefined,
        true,
      );
      return log;
    });
    const env = (oper: string) => ({ oper, params: {}, datas: {} });
    // `toEqual` compares array lengths, so the undefined entries at the end also fix how many
    // arguments each service method receives.
    expect(calls).toEqual([
      [
        "IOServices",
        "ajax",
        ["scope", "FtAction.remote", ["a"], "fn", undefined, true, false, undefined, [], [], undefined],
      ],
      [
        "IOServices_Local",
        "ajax_showMessage",
        [
          false,
          "scope",
          "FtAction.local",
          ["a"],
          undefined,
          undefined,
          undefined,
          undefined,
          true,
          ["m.x"],
          [],
          undefined,
        ],
      ],
      [
        "IOServices",
        "ajax",
        ["scope", "FtAction.remote", ["a"], undefined, undefined, undefined, undefined, undefined, [], [], undefined],
      ],
      [
        "IOServices_Local",
        "ajax_data",
        [false, "scope", env("FtAction.local"), "fn", "fn", undefined, undefined, { output: {} }, undefined],
      ],
      [
        "IOServices",
        "ajax_data",
        [false, "scope", env("FtAction.remote"), "fn", undefined, undefined, undefined, undefined, true],
      ],
    ]);
  });

  it("reads discrete data back and replaces event handlers", async () => {
    app = await openOnTestState("ftA");
    const out = await app.eval(() => {
      const w = window as any;
      const io = w.__wqApp.get("WrapperServices").io;
      const handler = () => "mine";
      io.setEventHandler("框架_IO_网络故障", handler);
      return {
        value: io.getDiscretedData({ "@tmpGtDatas": { params: { 总数: "7" } } }, "总数"),
        noRecord: io.getDiscretedData({}, "总数"),
        noParams: io.getDiscretedData({ "@tmpGtDatas": {} }, "总数"),
        noData: io.getDiscretedData(undefined, "总数"),
        replaced: w.WQ_Global.eventHandlers.框架_IO_网络故障 === handler,
      };
    });
    expect(out).toEqual({ value: "7", noRecord: null, noParams: null, noData: null, replaced: true });
  });
});

describe("gt and glt groups", () => {
  it("gt.clear empties every field and sets the model's form back to pristine", async () => {
    app = await openOnTestState("ftA");
    const out = await app.eval(() => {
      const w = window as any;
      const scope = w.__wqApp.rootScope().$new();
      // The form's name publishes its controller as `scope.f`, which is used below both to read
      // the dirty state and to register the form.
      const el = w.__wqApp.get("$compile")('<form name="f"><input name="姓名" ng-model="wqm_gt_人.姓名"></form>')(
        scope,
      );
      // 年龄 has no input in the form, so emptying it shows that `clear` goes through the model's
      // fields and not the form's controls.
      scope.wqm_gt_人 = { 姓名: "", 年龄: 30 };
      scope.$digest();
      // The form becomes dirty only through input from the control; assigning the model on the
      // scope would leave it pristine and the check without meaning.
      el.find("input").val("李四").triggerHandler("input");
      scope.$digest();
      const dirtyBefore = scope.f.$dirty;
      // `clear` finds the form through this entry under the model's name.
      scope.wqModelResource = { wqm_gt_人: { modelController: scope.f } };
      w.__wqApp.get("WrapperServices").gt.clear(scope, "wqm_gt_人");
      // Clearing a model that is not on the scope must neither throw nor create it.
      w.__wqApp.get("WrapperServices").gt.clear(scope, "wqm_gt_无");
      return { model: scope.wqm_gt_人, dirtyBefore, pristine: scope.f.$pristine, missing: "wqm_gt_无" in scope };
    });
    expect(out).toEqual({ model: { 姓名: "", 年龄: "" }, dirtyBefore: true, pristine: true, missing: false });
  });

  // Only the boolean true counts as ticked; the text "true" does not. Key columns are joined by
  // "|", so `{ a: 3, b: 0 }` with "a|b" gives "3|0": zero is a value, not a missing column. A
  // missing column ends the call with false but keeps what was collected, so `{ a: 1 }` leaves
  // "1".
  it.each([
    {
      name: "no ticked row",
      rows: [{ id: 1 }, { id: 2, checked: "true" }],
      keys: "id",
      multiple: undefined,
      result: undefined,
      ids: [],
      alerts: ["您没有选择要操作的记录！"],
    },
    {
      name: "two ticked rows where one is allowed",
      rows: [
        { id: 1, checked: true },
        { id: 2, checked: true },
      ],
      keys: "id",
      multiple: false,
      result: undefined,
      ids: [],
      alerts: ["您只能选择一条记录！"],
    },
    {
      name: "a key column missing on a ticked row",
      rows: [{ a: 1, checked: true }],
      keys: "a|b",
      multiple: undefined,
      result: false,
      ids: ["1"],
      alerts: ["传入的列名无效！"],
    },
    {
      name: "two key columns on several ticked rows",
      rows: [
        { a: 1, b: "x", checked: true },
        { a: 2, b: "y" },
        { a: 3, b: 0, checked: true },
      ],
      keys: "a|b",
      multiple: true,
      result: true,
      ids: ["1|x", "3|0"],
      alerts: [],
    },
  ])("glt.getRecords: $name", async ({ rows, keys, multiple, result, ids, alerts }) => {
    app = await openOnTestState("ftA");
    await recordDialogs(app);
    const out = await app.eval(
      ({ rows, keys, multiple }) => {
        const w = window as any;
        w.__alerts.length = 0;
        const scope = w.__wqApp.rootScope().$new();
        // The old selection carries an ID and an extra parameter. Neither may survive, since the
        // expected `selectArray` holds nothing but the new `IDS`, even when the call is refused.
        scope.selectArray = { params: { IDS: ["old"], other: 1 } };
        scope.wqm_glt_表 = { dataset: rows, params: {} };
        const r = w.__wqApp.get("WrapperServices").glt.getRecords(scope, "wqm_glt_表", keys, multiple);
        // `toEqual` does not distinguish an undefined property from an absent one, so a call that
        // returns nothing is written as "none" on both sides.
        return { r: r === undefined ? "none" : r, selectArray: scope.selectArray, alerts: w.__alerts.slice() };
      },
      { rows, keys, multiple },
    );
    expect(out).toEqual({ r: result === undefined ? "none" : result, selectArray: { params: { IDS: ids } }, alerts });
  });

  it("glt.del asks first, sends nothing when declined, and goes to the server with selectArray even for a mapped action", async () => {
    app = await openOnTestState("ftA");
    const posts = await captureServer(app);
    // Both rounds share one page and one `posts` array. The refusal comes first, so the counts are
    // 0 and then 1; in the other order the first post would hide what a refusal does.
    for (const accept of [false, true]) {
      await recordDialogs(app, accept);
      await app.eval(() => {
        const w = window as any;
        // For `io.ajax` in status dev such an entry would lead to the file; the post expected
        // below shows that a delete does not follow it.
        w.WQ_Global.IOMap["FtAction.delete"] = "ft-mock/never.json";
        const scope = w.__wqApp.rootScope().$new();
        scope.wqm_glt_表 = { dataset: [{ id: "7", checked: true }, { id: "8" }], params: {} };
        scope.$apply(() =>
          w.__wqApp.get("WrapperServices").glt.del(scope, "FtAction.delete", "wqm_glt_表", "id", {
            successFn: () => {
              w.__deleted = true;
            },
          }),
        );
      });
      // An accepted delete reports success, but nothing marks one that was never sent, so the
      // refusal is watched for 200 ms instead.
      if (accept) await app.page.waitForFunction(() => (window as any).__deleted);
      else await nothingHappens(app, 200, "a refused confirmation sends no delete");
      const confirms = await app.eval(() => (window as any).__confirms);
      expect(confirms).toEqual(["您确定要删除指定的记录？"]);
      expect(posts.length).toBe(accept ? 1 : 0);
    }
    // Row 8 is not ticked, so only "7" may be sent. `toMatchObject` leaves the other fields of the
    // envelope open.
    expect(posts[0]).toMatchObject({ oper: "FtAction.delete", datas: { selectArray: { params: { IDS: ["7"] } } } });
  });

  it("glt.clear empties the rows and the row count", async () => {
    app = await openOnTestState("ftA");
    const model = await app.eval(() => {
      const w = window as any;
      // A plain object serves as the scope, because `clear` needs nothing but the model on it.
      // `curPageNum` stays at 2: only the rows and `rowsCount` are reset.
      const scope = { wqm_glt_表: { dataset: [{ id: 1 }], params: { rowsCount: 9, curPageNum: 2 } } };
      w.__wqApp.get("WrapperServices").glt.clear(scope, "wqm_glt_表");
      return scope.wqm_glt_表;
    });
    expect(model).toEqual({ dataset: [], params: { rowsCount: 0, curPageNum: 2 } });
  });
});

describe("router group", () => {
  const go = (a: App, state: string, params?: object, options?: { saveHistory?: boolean | null; scoped?: boolean }) =>
    a.eval(
      ({ state, params, options }) => {
        const w = window as any;
        // The scope has to be looked up inside the page, as it cannot be passed in. The selector
        // is limited to the active view because Ionic can keep earlier screens in the document.
        const scope = document.querySelector('[nav-view="active"] .ft-frame') as Element;
        const opts = options
          ? {
              saveHistory: options.saveHistory,
              scope: options.scoped === false ? undefined : w.angular.element(scope).scope(),
            }
          : undefined;
        w.__wqApp.get("WrapperServices").router.go(state, params, opts);
      },
      { state, params, options },
    );
  const backView = (a: App) =>
    a.eval(() => {
      // A history without a way back is reported as null, so that tests can compare it directly
      // with a state name.
      const v = (window as any).__wqApp.get("$ionicHistory").backView();
      return v ? v.stateName : null;
    });

  it("opens a state with a JSON parameter that getParam reads back, and back returns", async () => {
    app = await openOnTestState("ftA");
    // The address contains `&`, `+` and `%`, which have a meaning of their own in URLs, so an
    // equal record on the other side shows that the parameter is encoded and decoded exactly once.
    const record = { 姓名: "张三", 地址: "a&b+c%d" };
    await go(app, "ftB", { params: JSON.stringify(record) });
    await waitForState(app, "ftB");
    const param = await app.eval(() => (window as any).__wqApp.get("WrapperServices").router.getParam("params"));
    expect(JSON.parse(param)).toEqual(record);
    expect(await backView(app)).toBe("ftA");
    expect(
      await app.eval(() => (window as any).__wqApp.get("WrapperServices").router.getParam("没有")),
    ).toBeUndefined();
    await app.eval(() => (window as any).__wqApp.get("WrapperServices").router.back(true));
    await waitForState(app, "ftA");
  });

  // Back while the kit still animates the forward screen: at its start (staged) and halfway (entering).
  it.each(["stage", "entering"])("back during the forward transition (%s) ends with the screen shown", async (mark) => {
    app = await openOnTestState("ftA");
    await app.eval(
      (mark) =>
        new Promise<void>((resolve) => {
          const w = window as any;
          // The marks last only for part of the transition. An observer inside the page reacts as
          // soon as one appears, where polling from the test could miss it.
          const observer = new MutationObserver(() => {
            if (!document.querySelector(`[state="ftC"][nav-view="${mark}"]`)) return;
            // Going back changes the same attributes, so the observer is stopped first; otherwise
            // it could call `back` again.
            observer.disconnect();
            w.__wqApp.get("WrapperServices").router.back();
            resolve();
          });
          // Observing has to begin before `go`, or the first mark could pass unseen and the
          // promise would never resolve.
          observer.observe(document.body, {
            subtree: true,
            childList: true,
            attributes: true,
            attributeFilter: ["nav-view"],
          });
          w.__wqApp.get("WrapperServices").router.go("ftC");
        }),
      mark,
    );
    await waitForState(app, "ftA");
    // Being back on ftA is not enough: the interrupted screen must also have left the document.
    expect(await app.eval(() => document.querySelectorAll('[state="ftC"]').length)).toBe(0);
  });

  // Only an explicit false drops the way back, with or without a scope. Undefined and null count
  // as not given and keep it.
  it.each([
    { saveHistory: false, scoped: true, back: null },
    { saveHistory: false, scoped: false, back: null },
    { saveHistory: true, scoped: true, back: "ftA" },
    { saveHistory: undefined, scoped: true, back: "ftA" },
    { saveHistory: null, scoped: true, back: "ftA" },
  ])(
    "saveHistory $saveHistory (scope given: $scoped) leaves back entry $back",
    async ({ saveHistory, scoped, back }) => {
      app = await openOnTestState("ftA");
      await go(app, "ftC", undefined, { saveHistory, scoped });
      await waitForState(app, "ftC");
      expect(await backView(app)).toBe(back);
      // The navigation bar follows the history: a back button only where there is a way back.
      await app.page.waitForFunction((expected) => {
        // A missing button keeps the wait going, so even where no way back is expected the bar
        // must be drawn and its button hidden.
        const b = document.querySelector('[nav-bar="active"] .back-button');
        return !!b && !b.classList.contains("hide") === expected;
      }, back !== null);
      // Only the move that started at once loses its way back; the next one keeps history.
      await go(app, "ftB");
      await waitForState(app, "ftB");
      expect(await backView(app)).toBe("ftC");
    },
  );

  it.each([
    { after: 100, back: null },
    { after: 400, back: "ftA" },
  ])(
    "saveHistory false armed by a move that changes nothing: a change $after ms later has back entry $back",
    async ({ after, back }) => {
      app = await openOnTestState("ftA", { clock: true });
      // Time moves only when the test says so, so a slow machine cannot fire the guard early.
      await pauseClock(app);
      // Going to the current state starts no change, so the one-shot listener waits for the next one.
      await app.eval(() => {
        const w = window as any;
        const scope = w.angular.element(document.querySelector(".ft-A")).scope();
        w.__wqApp.get("WrapperServices").router.go("ftA", undefined, { scope, saveHistory: false });
      });
      // The pending request to drop history runs out between the two cases: at 100 ms it still
      // meets the change to ftC, whose back entry becomes null, while at 400 ms it is gone and ftA
      // remains.
      await app.page.clock.fastForward(after);
      await go(app, "ftC");
      // The change has started (and met the listener or not); the screen kit's transition needs time to run.
      await app.page.clock.resume();
      await waitForState(app, "ftC");
      expect(await backView(app)).toBe(back);
    },
  );

  it("builds addresses, evaluating text parameters on the scope, and finds view templates", async () => {
    app = await openOnTestState("ftA");
    const out = await app.eval(() => {
      const w = window as any;
      const r = w.__wqApp.get("WrapperServices").router;
      const scope = w.__wqApp.rootScope().$new();
      scope.编号 = "42";
      // Object parameters are used as given and encoded, so "x y" becomes `x%20y`. The text
      // "{params: 编号}" is evaluated on the scope first, where 编号 is "42", and gives `#/ftB/42`. An
      // empty state name gives an empty address.
      return {
        objectParams: r.getUrlByRouter(scope, "ftB", { params: "x y" }),
        textParams: r.getUrlByRouter(scope, "ftB", "{params: 编号}"),
        noState: r.getUrlByRouter(scope, "", { params: 1 }),
        template: r.getViewTemplateUrl("ftA", "main@"),
        unknownState: r.getViewTemplateUrl("ft不存在", "main@"),
        unknownView: r.getViewTemplateUrl("ftA", "无@"),
      };
    });
    expect(out).toEqual({
      objectParams: "#/ftB/x%20y",
      textParams: "#/ftB/42",
      noState: "",
      template: undefined,
      unknownState: undefined,
      unknownView: undefined,
    });
  });

  it("goMenu opens only levels 1 and 2", async () => {
    app = await openOnTestState("ftA");
    const asked = await app.eval(() => {
      const w = window as any;
      const f = w.__wqApp.get("WrapperServices");
      const seen: any[] = [];
      const rs = w.__wqApp.get("RouterServices");
      const real = rs.m_go;
      // The recorder takes the place of the real move, so the page stays where it is and only the
      // requested state and parameters are compared.
      rs.m_go = (name: string, params: any) => seen.push([name, params ?? null]);
      // Level 3 must leave no entry in the log. Level 1 goes without the name, level 2 passes it
      // as `parent`, and the level may also be given as text.
      f.router.goMenu(3, "甲");
      f.router.goMenu(1, "甲");
      f.router.goMenu("2", "乙");
      rs.m_go = real;
      return seen;
    });
    expect(asked).toEqual([
      ["app.一级菜单", null],
      ["app.一级菜单.二级菜单", { parent: "乙" }],
    ]);
  });
});

describe("target guard", () => {
  it("before a target is set, go, back and messages do nothing; on the mobile target they act", async () => {
    app = await openOnTestState("ftA");
    await recordDialogs(app);
    // This round has to come first: both rounds share one alert list, and the check after it
    // expects that list still empty.
    await go0(app, "");
    await nothingHappens(app, 300, "without a target, go neither moves nor alerts");
    let seen = await app.eval(() => ({
      state: (window as any).__wqApp.get("$state").current.name,
      alerts: (window as any).__alerts,
    }));
    expect(seen).toEqual({ state: "ftA", alerts: [] });
    await go0(app, "mobile");
    await waitForState(app, "ftC");
    seen = await app.eval(() => ({
      state: (window as any).__wqApp.get("$state").current.name,
      alerts: (window as any).__alerts,
    }));
    // Only the error text reaches `window.alert`; the info message leaves no entry there.
    expect(seen).toEqual({ state: "ftC", alerts: ["错误"] });
  });

  /** With the given target: go to ftC, show an error and an info message, then go back. */
  async function go0(a: App, target: string) {
    await a.eval((t: string) => {
      const w = window as any;
      // The target is changed on the running page without a reload, so the facade has to look at
      // it at the time of each call.
      w.WQ_Global.ProjectTarget = t;
      const f = w.__wqApp.get("WrapperServices");
      // `back` is called before `go`, so the move to ftC is the last one asked for and the state
      // to wait for.
      f.router.back();
      f.router.go("ftC");
      f.msg.show(null, "error", "错误");
      f.msg.show(null, "info", "信息");
    }, target);
  }
});

describe("forwarding groups", () => {
  it("is one object under both names and in the global state, with one router service under both names", async () => {
    app = await openOnTestState("ftA");
    const same = await app.eval(() => {
      const w = window as any;
      const f = w.__wqApp.get("WrapperServices");
      // Identity is checked inside the page, because objects brought back to the test are copies.
      // The group names are sorted, so their order does not matter, but adding or removing a group
      // changes the result.
      return {
        facade: f === w.__wqApp.get("BaseWrapperServices") && f === w.WQ_Global.facade,
        router: w.__wqApp.get("RouterServices") === w.__wqApp.get("BaseRouterServices"),
        groups: Object.keys(f).sort(),
      };
    });
    expect(same).toEqual({
      facade: true,
      router: true,
      groups: [
        "cache",
        "data",
        "dic",
        "glt",
        "gt",
        "io",
        "log",
        "menu",
        "msg",
        "router",
        "screen",
        "tab",
        "themes",
        "tips",
        "util",
      ],
    });
  });

  it("reach the storage, theme, cookie, menu and dictionary services", async () => {
    app = await openOnTestState("ftA");
    // The dictionary must be in the cache before `preCacheDic` reads it further down.
    await app.page.waitForFunction(() => !!(window as any).WQ_Global.dicCache.get("参保状态"));
    // The value uses the `%uXXXX` form written by JavaScript's `escape`, which
    // `decodeURIComponent` rejects. It must be read back as "ft用户", both as a cookie and as the
    // login id.
    await app.context.addCookies([{ name: "loginid", value: "ft%u7528%u6237", url: app.page.url() }]);
    const out = await app.eval(() => {
      const w = window as any;
      const f = w.__wqApp.get("WrapperServices");
      const rs = w.__wqApp.rootScope();
      const scope: any = { wqm_gt_存: { 甲: "1", 乙: "2" } };
      f.cache.save(scope, ["wqm_gt_存"]);
      // Restoring lays the saved fields over the present ones: 乙 returns from "改" to "2", 甲 comes
      // back, and 丙, which was never saved, stays.
      scope.wqm_gt_存 = { 乙: "改", 丙: "3" };
      f.cache.restore(scope, ["wqm_gt_存"]);
      const restored = { ...scope.wqm_gt_存 };
      f.cache.remove(scope, ["wqm_gt_存"]);
      f.themes.changeTheme(rs, "dark", "red");
      const stored = localStorage.getItem("curTheme");
      // With the value on the root scope gone, `getTheme` has to rebuild it from storage, turning
      // "dark,red" into `["dark", "red"]`.
      rs.curTheme = null;
      f.themes.getTheme(rs);
      // The entry looked for lies one level below the added one, so finding "9801" shows that the
      // search goes into children. An unknown id gives null.
      rs.yx.menu.children.push({ id: "98", menuname: "外", children: [{ id: "9801", menuname: "内" }] });
      const dicScope: any = {};
      f.dic.preCacheDic(w.__wqApp.get("DicServices"), dicScope, ["参保状态"]);
      return {
        restored,
        removed: localStorage.getItem("wqm_gt_存"),
        stored,
        curTheme: rs.curTheme,
        cookie: f.util.getCookie("loginid"),
        loginid: f.data.getLoginid(),
        menu: f.menu.getById("9801")?.menuname,
        noMenu: f.menu.getById("97"),
        dic: dicScope.参保状态?.[0],
      };
    });
    expect(out).toEqual({
      restored: { 甲: "1", 乙: "2", 丙: "3" },
      removed: null,
      stored: "dark,red",
      curTheme: ["dark", "red"],
      cookie: "ft用户",
      loginid: "ft用户",
      menu: "内",
      noMenu: null,
      dic: { code: "1", name: "参保缴费" },
    });
  });
});

describe("data, dic and cache groups", () => {
  it("keeps single-record fields, the log-in flag and dictionary clones apart from their sources", async () => {
    app = await openOnTestState("ftA");
    const out = await app.eval(() => {
      const w = window as any;
      const f = w.__wqApp.get("WrapperServices");
      const scope: any = {};
      // The model does not exist on the scope yet; setting a field has to create it.
      f.data.setGtData(scope, "wqm_gt_新", "字段", "值");
      const before = f.data.getLoginStatus();
      f.data.setLoginStatus("true");
      w.WQ_Global.dicCache.put("FT字典", [{ code: "1", name: "一" }]);
      // Changing an entry and adding another to the clone must leave the cache as it was, so the
      // entries have to be copied as well as the array around them.
      const clone = f.dic.getDicClone("FT字典");
      clone[0].name = "改";
      clone.push({ code: "2" });
      // For a dictionary that is not cached, `getDicClone` gives an empty array that can be looped
      // over at once, while `getDic` gives undefined, which a caller has to check. The login flag
      // comes back as the text "true", not a boolean.
      return {
        model: scope.wqm_gt_新,
        field: f.data.getGtData(scope, "wqm_gt_新", "字段"),
        missing: f.data.getGtData(scope, "wqm_gt_无", "字段"),
        before: before === undefined ? "nothing" : before,
        after: f.data.getLoginStatus(),
        cached: f.dic.getDic("FT字典"),
        notCachedClone: f.dic.getDicClone("FT无"),
        notCached: f.dic.getDic("FT无"),
      };
    });
    expect(out).toEqual({
      model: { 字段: "值" },
      field: "值",
      missing: undefined,
      before: "nothing",
      after: "true",
      cached: [{ code: "1", name: "一" }],
      notCachedClone: [],
      notCached: undefined,
    });
  });
});
