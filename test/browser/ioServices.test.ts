// The server request service, its answer handling and the HTTP interceptor, against scripted answers.
import { afterEach, describe, expect, it } from "vitest";
import { type App, pauseClock } from "../support/app.ts";
import { openIOApp, type Reply, recorded, scriptServer, send, settle } from "../support/ioHarness.ts";

/**
 * Holds the current test's app for the hook and the helpers; clearing it keeps the hook from
 * closing one app twice when the next test fails early.
 */
let app: App | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * `extra` is spread last, so it can add members to the envelope or override the flag, the message
 * and the data.
 */
const ok = (datas: unknown = {}, extra: Record<string, unknown> = {}): { json: unknown } => ({
  json: { flag: "1", message: "", datas, ...extra },
});
const waiting = () => app!.eval(() => (window as any).__ioT.waiting());
/**
 * Evaluates in the page with the scope as `s` and returns a JSON copy. Expressions must therefore
 * avoid cyclic values, such as a list together with the kept request that points back to it.
 */
const scopeValue = (expr: string) =>
  app!.eval((e) => JSON.parse(JSON.stringify(new Function("s", `return ${e}`)((window as any).__ioT.scope))), expr);

describe("request envelope and body", () => {
  // The remark holds &, + and %, characters with a meaning in form bodies; the exact comparison
  // below expects them unescaped. The list carries rows, heads and an old kept request so that
  // their removal from the sent copy can be seen.
  const models = {
    wqm_gt_申请人: { 姓名: "张三", 备注: "a&b+c%d" },
    wqm_glt_缴费记录: {
      dataset: [{ 年月: "202401" }],
      params: { curPageNum: 2, pageSize: 10, rowsCount: 5, searchObj_ajax: { oper: "old" } },
      heads: ["年月"],
      heads_change: [["年月"]],
      dataoptions: { 年月: "date" },
    },
    selectArray: { params: { IDS: ["1|2"] } },
  };
  const expectedDatas = {
    wqm_gt_申请人: { params: { 姓名: "张三", 备注: "a&b+c%d" } },
    "@tmpGtDatas": { k: "2", m: "x" },
    wqm_glt_缴费记录: {
      dataset: [],
      params: { curPageNum: 2, pageSize: 10, rowsCount: 5 },
      heads: [],
      heads_change: [],
      dataoptions: { 年月: "date" },
    },
    selectArray: { params: { IDS: ["1|2"] } },
  };
  // wqm_gt_不存在 has no model behind it and leaves no member in the expected data; selectArray
  // passes through unchanged.
  const mixed = ["wqm_gt_申请人", { k: "1" }, "wqm_glt_缴费记录", "wqm_gt_不存在", "selectArray", { k: "2", m: "x" }];

  // Both ways of giving the names must lead to the same body; an empty extend list changes nothing
  // in what is sent.
  it.each([
    ["the array form", mixed],
    ["the record form", { input: mixed, output: { extend: [] } }],
  ])("posts the exact body for a mixed data-name list in %s", async (_form, dataNames) => {
    app = await openIOApp();
    const server = await scriptServer(app, () => ok());
    await send(app, { oper: "YwcxAction.query_jfxx", dataNames, models });
    await settle(app);
    expect(server.posts).toHaveLength(1);
    const [post] = server.posts;
    // A string comparison rather than a parsed one, so member order, the leading _isModel pair and
    // the absence of percent encoding are all pinned down.
    expect(post.body).toBe(
      "_isModel=true&params=" + JSON.stringify({ oper: "YwcxAction.query_jfxx", params: {}, datas: expectedDatas }),
    );
    expect(post.url.pathname).toBe("/web/ajax.do");
    // Only the shape of r can be checked: the pattern allows a decimal below 1 and no further
    // query parameter.
    expect(post.url.search).toMatch(/^\?r=0\.\d+$/);
    expect(post.headers["content-type"]).toBe("application/x-www-form-urlencoded; charset=UTF-8");
    expect(post.headers["x-requested-with"]).toBe("XMLHttpRequest");
    // The live list model kept its rows and lost its kept request (this answer does not return the list).
    expect(await scopeValue("s.wqm_glt_缴费记录.dataset")).toEqual([{ 年月: "202401" }]);
    expect(await scopeValue("'searchObj_ajax' in s.wqm_glt_缴费记录.params")).toBe(false);
  });

  it("sends MenuId COMM for a common action, rows with allowGltData, and a # action to the common endpoint", async () => {
    app = await openIOApp();
    const server = await scriptServer(app, () => ok());
    // One request exercises three switches: `common` brings the MenuId, `glt` lets the rows
    // through that the test above expects to be emptied, and the leading # picks the address. The
    // model has no heads, yet the sent copy gets empty heads and heads_change.
    await send(app, {
      oper: "#fw/commQuery.do",
      dataNames: ["wqm_glt_l"],
      models: { wqm_glt_l: { dataset: [{ a: 1 }], params: {} } },
      common: true,
      glt: true,
    });
    await settle(app);
    const [post] = server.posts;
    // The # is dropped and the rest is placed under /web/, where a plain action is posted to
    // /web/ajax.do. The oper inside the body keeps its #.
    expect(post.url.pathname).toBe("/web/fw/commQuery.do");
    expect(post.url.search).toMatch(/^\?r=0\.\d+$/);
    expect(JSON.parse(post.body.replace("_isModel=true&params=", ""))).toEqual({
      oper: "#fw/commQuery.do",
      params: { MenuId: "COMM" },
      datas: { wqm_glt_l: { dataset: [{ a: 1 }], params: {}, heads: [], heads_change: [] } },
    });
  });

  it("filters the fields of the sent copy by specModelArray and commModelArray, never the live model", async () => {
    app = await openIOApp();
    const server = await scriptServer(app, () => ok());
    // In wqm_gt_a, x survives through `spec`, c through `comm`, and 证件Array although neither list
    // names it; y is dropped. In wqm_gt_b, x is dropped too, because the spec entry names the
    // field of wqm_gt_a only.
    await send(app, {
      oper: "X.save",
      dataNames: ["wqm_gt_a", "wqm_gt_b"],
      models: { wqm_gt_a: { x: 1, y: 2, 证件Array: [1], c: 3 }, wqm_gt_b: { x: 1, c: 4 } },
      spec: ["wqm_gt_a.x"],
      comm: ["c"],
    });
    await settle(app);
    const sent = JSON.parse(server.posts[0].body.replace("_isModel=true&params=", ""));
    expect(sent.datas).toEqual({
      wqm_gt_a: { params: { x: 1, 证件Array: [1], c: 3 } },
      wqm_gt_b: { params: { c: 4 } },
    });
    // Filtering must work on a copy: y and the second x are still in the scope after the request.
    expect(await scopeValue("[s.wqm_gt_a, s.wqm_gt_b]")).toEqual([
      { x: 1, y: 2, 证件Array: [1], c: 3 },
      { x: 1, c: 4 },
    ]);
  });
});

/** The default texts of the request road (`WQ_InfoString`). */
const unreadable = "服务器返回的数据无法识别，请稍后再试";
const noMessage = "操作未成功，服务器未说明原因，请稍后再试";

describe("answer handling", () => {
  it("merges single-record models, replaces list rows, keeps the request and calls back with the whole answer", async () => {
    app = await openIOApp();
    // wqm_glt_新列表 is neither requested nor present in the scope beforehand, and its kept request
    // arrives as JSON text. WSTSVO is a member that belongs to the answer but not to the scope.
    await scriptServer(app, () =>
      ok({
        wqm_gt_人员: { params: { A: "a", B: "new" } },
        wqm_glt_记录: { dataset: [{ n: 2 }], params: { rowsCount: 7 } },
        wqm_glt_新列表: { dataset: [{ n: 9 }], params: { rowsCount: 1, searchObj_ajax: '{"oper":"S.kept"}' } },
        WSTSVO: { RETCODE: "1" },
      }),
    );
    await send(app, {
      oper: "X.q",
      dataNames: ["wqm_gt_人员", "wqm_glt_记录"],
      models: {
        wqm_gt_人员: { B: "old", C: "keep" },
        wqm_glt_记录: { dataset: [{ n: 1 }], params: { curPageNum: 1 } },
      },
    });
    await settle(app);
    // B is overwritten by the answer, C is not in it and stays, A is new.
    expect(await scopeValue("s.wqm_gt_人员")).toEqual({ B: "new", C: "keep", A: "a" });
    expect(await scopeValue("s.wqm_glt_记录.dataset")).toEqual([{ n: 2 }]);
    // The rows are replaced but the params are merged: rowsCount 7 comes from the answer,
    // curPageNum 1 from the live list.
    expect(await scopeValue("[s.wqm_glt_记录.params.rowsCount, s.wqm_glt_记录.params.curPageNum]")).toEqual([7, 1]);
    // The kept request refers to the live list itself, not to a copy, which makes the structure
    // cyclic. The identity is therefore tested inside the page; a JSON round trip of the list
    // would throw.
    expect(
      await app.eval(
        () =>
          (window as any).__ioT.scope.wqm_glt_记录.params.searchObj_ajax.datas.wqm_glt_记录 ===
          (window as any).__ioT.scope.wqm_glt_记录,
      ),
    ).toBe(true);
    // The text form of a kept request has been parsed into an object by the time it is on the
    // scope.
    expect(await scopeValue("s.wqm_glt_新列表.params.searchObj_ajax")).toEqual({ oper: "S.kept" });
    expect(await scopeValue("'WSTSVO' in s")).toBe(false);
    const { log, alerts } = await recorded(app);
    // Two arguments mean the data followed by the whole answer. The callback's entry comes before
    // the broadcast's.
    expect(log.map((l) => [l.tag, l.argc, l.flag])).toEqual([
      ["ok", 2, "1"],
      ["broadcast-ok", undefined, "1"],
    ]);
    // The callback still sees the member that was kept off the scope.
    expect(log[0].datas.WSTSVO).toEqual({ RETCODE: "1" });
    expect(alerts).toEqual([]);
    expect(await waiting()).toBe(false);
  });

  // The live list and holder.rows both start with row 1 and the answer brings row 2. `extend`
  // alone gives [1, 2] in the dataset. With a dataKey the dataset stays [1] and the row goes to
  // holder.rows, which becomes [1, 2], or just [2] when `refresher` is true.
  it.each([
    ["extend appends", { extend: ["wqm_glt_l"] }, { dataset: [1, 2], holder: [1] }],
    [
      "dataKey appends to the member of a member",
      { extend: ["wqm_glt_l"], dataKey: "holder.rows", refresher: false },
      { dataset: [1], holder: [1, 2] },
    ],
    [
      "refresher true replaces the dataKey rows",
      { extend: ["wqm_glt_l"], dataKey: "holder.rows", refresher: true },
      { dataset: [1], holder: [2] },
    ],
  ])("output rule: %s", async (_what, output, expected) => {
    app = await openIOApp();
    await scriptServer(app, () => ok({ wqm_glt_l: { dataset: [{ n: 2 }], params: { rowsCount: 2 } } }));
    await send(app, {
      oper: "X.page",
      dataNames: { input: ["wqm_glt_l"], output },
      models: { wqm_glt_l: { dataset: [{ n: 1 }], params: { curPageNum: 2 } }, holder: { rows: [{ n: 1 }] } },
    });
    await settle(app);
    // The rows are reduced to their n values in the page, which leaves out the list's cyclic kept
    // request.
    expect(
      await scopeValue("({ dataset: s.wqm_glt_l.dataset.map(r => r.n), holder: s.holder.rows.map(r => r.n) })"),
    ).toEqual(expected);
  });

  // The failure flags are "-1" and texts beginning with EFW, where the bare prefix is enough. The
  // success flags further down show that lower case does not count.
  it.each(["-1", "EFW0001", "EFW"])(
    "flag %j is a failure: alert even with messages off, failFn, no merge",
    async (flag) => {
      app = await openIOApp();
      // The answer carries a changed x on purpose, so a merge on the failure path would show up in
      // the scope.
      await scriptServer(app, () => ({
        json: { flag, message: "办理失败：原因", datas: { wqm_gt_a: { params: { x: "changed" } } } },
      }));
      // Messages are switched off for this request; the alert expected below shows that a failure
      // is reported regardless.
      await send(app, {
        via: "msg",
        msg: false,
        oper: "X.f",
        dataNames: ["wqm_gt_a"],
        models: { wqm_gt_a: { x: "kept" } },
      });
      await settle(app);
      const { log, alerts } = await recorded(app);
      expect(alerts).toEqual(["办理失败：原因"]);
      expect(log.map((l) => [l.tag, l.argc, l.flag])).toEqual([
        ["fail", 2, flag],
        ["broadcast-fail", undefined, flag],
      ]);
      expect(await scopeValue("s.wqm_gt_a.x")).toBe("kept");
      expect(await waiting()).toBe(false);
    },
  );

  // `extra` is spread over an envelope without a message. A blank text and a number are treated
  // like no message at all.
  it.each<[string, Record<string, unknown>, string]>([
    ["no message", {}, noMessage],
    ["an empty message", { message: " " }, noMessage],
    ["a message that is not text", { message: 3 }, noMessage],
  ])("a failure with %s shows the default text, which the configuration can replace", async (_w, extra, text) => {
    app = await openIOApp();
    await scriptServer(app, () => ({ json: { flag: "-1", datas: {}, ...extra } }));
    await send(app, { oper: "X.f", dataNames: [] });
    await settle(app);
    expect((await recorded(app)).alerts).toEqual([text]);
    // The setting is changed in the running page and the same request is sent again. The recorder
    // keeps adding up, so the second check expects the default text followed by the configured
    // one.
    await app.eval(() => (window as any).WQ_Util.extendProjectConfig({ infoString: { io_noMessage: "办理失败" } }));
    await send(app, { oper: "X.f", dataNames: [] });
    await settle(app);
    expect((await recorded(app)).alerts).toEqual([text, "办理失败"]);
  });

  // An empty flag is present and is text, so it passes as a success, unlike an absent one. "efw1"
  // differs from the failure prefix by case only.
  it.each(["efw1", "0", "MFW0001", ""])("flag %j is a success", async (flag) => {
    app = await openIOApp();
    await scriptServer(app, () => ({ json: { flag, message: "", datas: { wqm_gt_a: { params: { x: 2 } } } } }));
    await send(app, { oper: "X.s", dataNames: ["wqm_gt_a"], models: { wqm_gt_a: { x: 1 } } });
    await settle(app);
    expect((await recorded(app)).log.map((l) => l.tag)).toEqual(["ok", "broadcast-ok"]);
    expect(await scopeValue("s.wqm_gt_a.x")).toBe(2);
  });

  // Two events are told apart: an object without a flag raises the first, anything that is no
  // usable envelope the second. Null and a quoted text are valid JSON and still belong to the
  // second group.
  it.each<[string, Reply, string[], string[]]>([
    [
      "missing flag",
      { json: { message: "x", datas: {} } },
      ["框架_IO_接收数据异常_flag标识不存在"],
      ["存在问题！ \n 接收的数据存在错误"],
    ],
    ["a flag that is not text", { json: { flag: 1, datas: {} } }, ["框架_IO_接收数据异常"], [unreadable]],
    ["an answer that is not JSON", { body: "<html>代理错误</html>" }, ["框架_IO_接收数据异常"], [unreadable]],
    ["an answer that is JSON null", { body: "null" }, ["框架_IO_接收数据异常"], [unreadable]],
    ["an answer that is a JSON text", { body: '"好"' }, ["框架_IO_接收数据异常"], [unreadable]],
    ["an empty answer", { body: "" }, ["框架_IO_接收数据异常"], [unreadable]],
  ])("%s: no callback, a clear message, the overlay goes off", async (_what, reply, events, alerts) => {
    app = await openIOApp();
    await scriptServer(app, () => reply);
    // The overlay is asked for explicitly, so finding it off at the end says something about the
    // exception path.
    await send(app, { oper: "X.bad", loading: true, dataNames: ["wqm_gt_a"], models: { wqm_gt_a: { x: 1 } } });
    await settle(app);
    const r = await recorded(app);
    // Neither a callback nor a broadcast is recorded; code that waits for one of them gets no
    // signal in these cases.
    expect(r.log).toEqual([]);
    expect(r.events.map((e) => e.name)).toEqual(events);
    expect(r.alerts).toEqual(alerts);
    expect(await scopeValue("s.wqm_gt_a.x")).toBe(1);
    expect(await waiting()).toBe(false);
    // The console line is expected for the second event only, so the row with the absent flag
    // skips this check.
    if (events[0] === "框架_IO_接收数据异常") {
      expect(app.consoleLog.some((l) => l.startsWith("error: 框架_IO_接收数据异常,错误为："))).toBe(true);
    }
  });

  it("the application can replace the handler of an unreadable answer through the facade", async () => {
    app = await openIOApp();
    await scriptServer(app, () => ({ body: "<html>" }));
    await app.eval(() => {
      const w = window as any;
      // The handler receives the raw answer text and the scope of the request. The scope is
      // compared in the page and only the boolean is sent back, because a live scope cannot be
      // passed out.
      w.__wqApp.get("WrapperServices").io.setEventHandler("框架_IO_接收数据异常", (answer: unknown, scope: unknown) => {
        w.__replaced = { answer, own: scope === w.__ioT.scope };
      });
    });
    await send(app, { oper: "X.bad", dataNames: [] });
    await settle(app);
    // No alert at all: the new handler takes the place of the default one and does not run beside
    // it.
    expect((await recorded(app)).alerts).toEqual([]);
    expect(await app.eval(() => (window as any).__replaced)).toEqual({ answer: "<html>", own: true });
  });

  it("a success answer without datas calls back with no data and the answer", async () => {
    app = await openIOApp();
    await scriptServer(app, () => ({ json: { flag: "1", message: "" } }));
    await send(app, { oper: "X.nodata" });
    await settle(app);
    const { log } = await recorded(app);
    // The callback still gets two arguments; the first is undefined, which the recorder writes as
    // "<undefined>".
    expect(log[0]).toMatchObject({ tag: "ok", datas: "<undefined>", argc: 2, flag: "1" });
  });

  it("an exception thrown by the success callback becomes the exception event and the overlay goes off", async () => {
    app = await openIOApp();
    await scriptServer(app, () => ok());
    await app.eval(() => {
      const w = window as any;
      const rs = w.__wqApp.rootScope();
      // The service is called directly, because the callback has to throw. It runs on a fresh
      // child scope and within $apply, so that AngularJS sends the request in that digest.
      rs.$apply(() =>
        w.__wqApp.get("IOServices").ajax(
          rs.$new(),
          "X.throws",
          [],
          () => {
            throw new Error("页面回调出错");
          },
          undefined,
          undefined,
          true,
        ),
      );
    });
    await settle(app);
    // An error from the page's own callback ends up in the same event as an unreadable answer,
    // with its message passed along.
    expect((await recorded(app)).events).toEqual([{ name: "框架_IO_接收数据异常", argc: 3, error: "页面回调出错" }]);
    expect(await waiting()).toBe(false);
  });
});

describe("expired session", () => {
  const names = ["wqm_gt_a"];
  // The handler is called in two shapes. With a JSON envelope, even under status 403, it gets
  // seven arguments including the request's scope and callbacks. With a body that is empty or not
  // JSON it gets two and the root scope, so a handler cannot count on having enough to send the
  // request again.
  it.each<[string, Reply, Record<string, unknown>, string[]]>([
    [
      "a readable answer",
      { json: { flag: "1", datas: { wqm_gt_a: { params: { x: 9 } } } } },
      { ownScope: true, root: false, oper: "X.me", sameCallbacks: true, argc: 7, answerFlag: "1", dataNames: names },
      [],
    ],
    ["a body that is not JSON", { body: "登录页" }, { root: true, ownScope: false, argc: 2 }, ["框架_IO_接收数据异常"]],
    ["an empty body", { body: "" }, { root: true, argc: 2 }, []],
    [
      "an error status with a JSON body",
      { status: 403, json: { flag: "-1", message: "超时" } },
      { ownScope: true, oper: "X.me", sameCallbacks: true, argc: 7 },
      [],
    ],
  ])("%s with TIMEOUT true reaches the handler once, and no callback runs", async (_what, reply, expected, events) => {
    app = await openIOApp();
    // The header is added on top of whatever the row scripts, so the rows differ in status and
    // body alone.
    const withHeader = { ...(reply as object), headers: { TIMEOUT: "true" } } as Reply;
    await scriptServer(app, () => withHeader);
    await send(app, { oper: "X.me", dataNames: names, models: { wqm_gt_a: { x: 1 } } });
    await settle(app);
    const r = await recorded(app);
    expect(r.handlers).toHaveLength(1);
    expect(r.handlers[0]).toMatchObject({ name: "session", ...expected });
    expect(r.log).toEqual([]);
    // The body that is not JSON still raises the exception event, but no alert follows, unlike the
    // same kind of body without the header.
    expect(r.alerts).toEqual([]);
    expect(r.events.map((e) => e.name)).toEqual(events);
    expect(await scopeValue("s.wqm_gt_a.x")).toBe(1);
    expect(await waiting()).toBe(false);
  });

  it("the application's handler can send the request again through the context it receives", async () => {
    app = await openIOApp();
    // `n` counts the posts from 1: the first answer reports the expired session, the second is an
    // ordinary success.
    await scriptServer(app, (_req, n) =>
      n === 1 ? { json: { flag: "1" }, headers: { TIMEOUT: "true" } } : ok({ wqm_gt_a: { params: { x: 2 } } }),
    );
    await app.eval(() => {
      const w = window as any;
      // The parameters follow the seven arguments of the handler. Mind the order when passing them
      // on: ajax_data takes the data names last, behind one more argument that is left undefined
      // here.
      w.WQ_Global.eventHandlers.框架_IO_接收数据异常_Session超时 = (
        _a: any,
        scope: any,
        env: any,
        okFn: any,
        failFn: any,
        bs: any,
        dn: any,
      ) => w.__wqApp.get("IOServices").ajax_data(false, scope, env, okFn, failFn, bs, undefined, dn);
    });
    await send(app, { oper: "X.again", dataNames: ["wqm_gt_a"], models: { wqm_gt_a: { x: 1 } } });
    await settle(app);
    // The callbacks of the first request run once, through the second post; the expired answer
    // itself triggered none.
    expect((await recorded(app)).log.map((l) => l.tag)).toEqual(["ok", "broadcast-ok"]);
    expect(await scopeValue("s.wqm_gt_a.x")).toBe(2);
  });
});

describe("HTTP failures", () => {
  const httpError = (status: number) => `服务器暂时无法处理请求（HTTP ${status}）`;
  // The user hears of a failure by different ways: status 0, 500 go to the network handler, 501
  // raises an alert, 400 and 404 do neither. In all of them the failure callback gets a built
  // answer with flag "-1", empty data and a message naming what happened.
  it.each<[string, Reply, { alerts: string[]; network: number[]; message: string }]>([
    ["status 0 (no answer)", "abort", { alerts: [], network: [0], message: "网络通讯出现问题，请检查网络!" }],
    ["status 400", { status: 400, body: "" }, { alerts: [], network: [], message: httpError(400) }],
    ["status 404", { status: 404, body: "" }, { alerts: [], network: [], message: httpError(404) }],
    ["status 500 without a body", { status: 500, body: "" }, { alerts: [], network: [500], message: httpError(500) }],
    [
      "status 500 with a success-looking body",
      { status: 500, json: { flag: "1", datas: { wqm_gt_a: { params: { x: 9 } } } } },
      { alerts: [], network: [500], message: httpError(500) },
    ],
    [
      "status 501",
      { status: 501, body: "" },
      { alerts: ["501 服务器不支持实现请求所需要的功能"], network: [], message: httpError(501) },
    ],
  ])(
    "%s: no model change, failFn once with what happened and no second message, overlay off",
    async (_what, reply, expected) => {
      app = await openIOApp();
      const server = await scriptServer(app, () => reply);
      await send(app, { oper: "X.h", loading: true, dataNames: ["wqm_gt_a"], models: { wqm_gt_a: { x: 1 } } });
      await settle(app);
      const r = await recorded(app);
      // The test leaves httpRetryCount alone, and the request is posted just once.
      expect(server.posts).toHaveLength(1);
      expect(r.alerts).toEqual(expected.alerts);
      expect(r.handlers.filter((h) => h.name === "network").map((h) => h.status)).toEqual(expected.network);
      // The network handler is given the root scope, not the scope of the failed request.
      expect(r.handlers.every((h) => h.name !== "network" || h.root)).toBe(true);
      // There is no broadcast entry here, in contrast to a failure envelope sent by the server.
      // The status outranks the body: an answer with flag "1" under status 500 still arrives as
      // "-1" with empty data.
      expect(r.log.map((l) => [l.tag, l.argc, l.flag, l.message, l.datas])).toEqual([
        ["fail", 2, "-1", expected.message, {}],
      ]);
      expect(await scopeValue("s.wqm_gt_a.x")).toBe(1);
      expect(await waiting()).toBe(false);
    },
  );

  // When the body holds a failure envelope, its own message replaces the treatment by status: no
  // network handler for 500 or 503 and no fixed text for 501. The broadcast runs as for a failure
  // under status 200.
  it.each([404, 500, 501, 503])(
    "status %i with a failure envelope shows its message only and runs failFn once",
    async (status) => {
      app = await openIOApp();
      await scriptServer(app, () => ({ status, json: { flag: "-1", message: "服务器拒绝：原因" } }));
      await send(app, { oper: "X.h", dataNames: [] });
      await settle(app);
      const r = await recorded(app);
      expect(r.alerts).toEqual(["服务器拒绝：原因"]);
      expect(r.handlers).toEqual([]);
      expect(r.log.map((l) => [l.tag, l.argc])).toEqual([
        ["fail", 2],
        ["broadcast-fail", undefined],
      ]);
    },
  );

  // The count limits re-sends, not posts, so the number of posts is one higher: 0 gives 1, 2 gives
  // 3.
  it.each([
    [0, 1],
    [2, 3],
  ])(
    "with httpRetryCount %i a request failing with 500 is posted %i times, alike, then given up once",
    async (retries, posts) => {
      app = await openIOApp();
      await app.eval((n) => {
        (window as any).WQ_Config.httpRetryCount = n;
      }, retries);
      const server = await scriptServer(app, () => ({ status: 500, json: { flag: "-1", message: "忙" } }));
      await send(app, { oper: "X.retry", dataNames: [] });
      await settle(app);
      expect(server.posts).toHaveLength(posts);
      // Address and body together must be identical in every attempt, which includes the r
      // parameter: a re-send does not draw a new one.
      expect(new Set(server.posts.map((p) => p.url.href + p.body)).size).toBe(1);
      const r = await recorded(app);
      expect(r.handlers).toEqual([]);
      expect(r.alerts).toEqual(["忙"]);
      // The attempts in between stay silent; callback and alert come once, after the last one.
      expect(r.log.filter((l) => l.tag === "fail")).toHaveLength(1);
      // slice(5) cuts the "log: " prefix. For 2 re-sends the expected lines are numbered 1 and 2,
      // for 0 the list is empty.
      expect(app.consoleLog.filter((l) => l.startsWith("log: 重发次数：")).map((l) => l.slice(5))).toEqual(
        Array.from({ length: retries }, (_, i) => `重发次数：${i + 1}`),
      );
    },
  );

  it("a re-send that succeeds runs the success path once and no failure handling", async () => {
    app = await openIOApp();
    await app.eval(() => {
      (window as any).WQ_Config.httpRetryCount = 2;
    });
    // Two re-sends are allowed but one is enough, so the check for two posts also shows that a
    // success stops the sequence.
    const server = await scriptServer(app, (_r, n) =>
      n === 1 ? { status: 503, json: { flag: "-1", message: "忙" } } : ok({ wqm_gt_a: { params: { x: 2 } } }),
    );
    await send(app, { oper: "X.retry", dataNames: ["wqm_gt_a"], models: { wqm_gt_a: { x: 1 } } });
    await settle(app);
    const r = await recorded(app);
    expect(server.posts).toHaveLength(2);
    expect(r.log.map((l) => l.tag)).toEqual(["ok", "broadcast-ok"]);
    // The 503 of the first attempt leaves no trace for the user, neither its message nor a handler
    // call.
    expect(r.alerts).toEqual([]);
    expect(r.handlers).toEqual([]);
    expect(await scopeValue("s.wqm_gt_a.x")).toBe(2);
  });
});

describe("re-send of other requests", () => {
  // `statuses` is read by attempt. The second row uses two different codes to show which one is
  // reported: the caller and the network handler both get 503, the status of the last attempt.
  it.each<[string, number[], { result: unknown; network: number[] }]>([
    ["a GET that succeeds on its re-send", [500, 200], { result: { ok: true, data: { n: 1 } }, network: [] }],
    ["a GET that fails every time", [500, 503], { result: { ok: false, status: 503 }, network: [503] }],
  ])("%s is fetched again from the same address, once per allowed re-send", async (_what, statuses, expected) => {
    app = await openIOApp();
    const gets: string[] = [];
    // The trailing star lets the pattern match the address with its query.
    await app.page.route("**/web/probe.json*", async (route) => {
      gets.push(route.request().url());
      const status = statuses[gets.length - 1];
      await route.fulfill({ status, contentType: "application/json", body: status === 200 ? '{"n":1}' : "" });
    });
    await app.eval(() => {
      const w = window as any;
      w.WQ_Config.httpRetryCount = 1;
      const rs = w.__wqApp.rootScope();
      // The plain $http service is used without the request service, which shows that re-sending
      // also covers requests made elsewhere in the app.
      rs.$apply(() =>
        w.__wqApp
          .get("$http")
          .get("/web/probe.json?v=7")
          .then(
            (r: any) => (w.__probe = { ok: true, data: r.data }),
            (r: any) => (w.__probe = { ok: false, status: r.status }),
          ),
      );
    });
    await app.page.waitForFunction(() => !!(window as any).__probe);
    expect(gets).toHaveLength(2);
    // One distinct address for two fetches means nothing was added to the query on the re-send.
    expect(new Set(gets).size).toBe(1);
    expect(await app.eval(() => (window as any).__probe)).toEqual(expected.result);
    const r = await recorded(app);
    // The filter leaves out other recorded handlers. An empty list in the first row shows that a
    // failure later made good is not reported.
    expect(r.handlers.filter((h) => h.name === "network").map((h) => h.status)).toEqual(expected.network);
  });
});

describe("time-out", () => {
  it("a request without an answer for 10000 ms fails with status 0 and the overlay goes off", async () => {
    // The app has to be opened with a controllable clock. Once it is paused, page time moves only
    // through runFor, so the limit can be tested without waiting.
    app = await openIOApp({ clock: true });
    await pauseClock(app);
    const server = await scriptServer(app, () => "hold");
    await send(app, { oper: "X.slow", loading: true, dataNames: [] });
    expect(await waiting()).toBe(true);
    // After 9000 ms nothing has been given up. The next step brings the total to 10001 ms, just
    // past the limit of 10000.
    await app.page.clock.runFor(9000);
    expect((await recorded(app)).handlers).toEqual([]);
    await app.page.clock.runFor(1001);
    await settle(app);
    const r = await recorded(app);
    // The time-out is reported with status 0 like a broken connection, but the failure callback
    // gets a text of its own, which lets a page tell the two apart.
    expect(r.handlers).toEqual([{ name: "network", status: 0, root: true }]);
    expect(r.log.map((l) => [l.tag, l.message])).toEqual([["fail", "服务器响应超时，请稍后再试"]]);
    expect(await waiting()).toBe(false);
    expect(server.posts).toHaveLength(1);
  });
});

describe("duplicate blocking", () => {
  const models = { wqm_gt_登录: { 账号: "a" } };
  // The twins share action, data names and models and differ only in the tag that marks their log
  // entries. `repeat` turns the check on.
  const sendTwin = (tag: string) =>
    send(app!, { tag, oper: "X.dup", dataNames: ["wqm_gt_登录"], models, repeat: true });

  it("posts once; on the answer each blocked request handles it on its own scope, in order", async () => {
    app = await openIOApp();
    const server = await scriptServer(app, () => "hold");
    await sendTwin("A");
    await sendTwin("B");
    await sendTwin("C");
    // The server sees a single post for three sends; the other two wait for its answer.
    await expect.poll(() => server.posts.length).toBe(1);
    await server.release(0, ok({ wqm_gt_登录: { params: { 结果: "好" } } }));
    await settle(app);
    const { log } = await recorded(app);
    // Entries are tagged with their sender, and the order A, B, C is part of the expectation.
    // Broadcast entries are filtered out.
    expect(log.filter((l) => !l.tag.includes("broadcast")).map((l) => [l.tag, l.argc])).toEqual([
      ["A:ok", 2],
      ["B:ok", 2],
      ["C:ok", 2],
    ]);
    // The one answer is merged into three separate scopes, not just into the one that posted.
    expect(await app.eval(() => (window as any).__ioT.scopes.map((s: any) => s.wqm_gt_登录.结果))).toEqual([
      "好",
      "好",
      "好",
    ]);
    // The entry and the waiters are gone: the same request is posted again.
    expect(await app.eval(() => (window as any).WQ_Global.httpBlockCache.info().size)).toBe(0);
    // Emptying the array in place lets the count start again from zero on the same server object.
    server.posts.length = 0;
    await sendTwin("D");
    await expect.poll(() => server.posts.length).toBe(1);
  });

  // The last two columns hold what the user is told, and each has at most one entry although three
  // requests fail. A 404 gives neither an alert nor a handler call, yet the callbacks still run.
  it.each<[string, Exclude<Reply, "hold">, string[], number[]]>([
    ["a failure answer", { json: { flag: "-1", message: "账号已锁定" } }, ["账号已锁定"], []],
    ["an error status with a failure envelope", { status: 500, json: { flag: "-1", message: "忙" } }, ["忙"], []],
    ["an error status without a body", { status: 503, body: "" }, [], [503]],
    ["a status that is dropped", { status: 404, body: "" }, [], []],
    ["an answer that cannot be read", { body: "<html>" }, [unreadable], []],
  ])("on %s tells the user once and every twin gets its failure callback", async (_w, reply, alerts, network) => {
    app = await openIOApp();
    const server = await scriptServer(app, () => "hold");
    await sendTwin("A");
    await sendTwin("B");
    await sendTwin("C");
    await expect.poll(() => server.posts.length).toBe(1);
    await server.release(0, reply);
    await settle(app);
    const r = await recorded(app);
    expect(r.alerts).toEqual(alerts);
    expect(r.handlers.map((h) => h.status)).toEqual(network);
    // The unreadable answer is the exception: as with a single request, no callback runs for it,
    // so no twin gets one.
    const expected = (reply as { body?: string }).body === "<html>" ? [] : ["A:fail", "B:fail", "C:fail"];
    expect(r.log.filter((l) => !l.tag.includes("broadcast")).map((l) => l.tag)).toEqual(expected);
    expect(await waiting()).toBe(false);
    // The entry must go on failure too. If it stayed, the next equal request would wait for an
    // answer that has already been given.
    expect(await app.eval(() => (window as any).WQ_Global.httpBlockCache.info().size)).toBe(0);
    server.posts.length = 0;
    await sendTwin("D");
    await expect.poll(() => server.posts.length).toBe(1);
  });

  // Same action, names and models as the twins, but without `repeat` both requests are posted.
  it("does not block without the check", async () => {
    app = await openIOApp();
    const server = await scriptServer(app, () => ok());
    await send(app, { oper: "X.dup", dataNames: ["wqm_gt_登录"], models });
    await send(app, { oper: "X.dup", dataNames: ["wqm_gt_登录"], models });
    await settle(app);
    expect(server.posts).toHaveLength(2);
  });
});

describe("waiting flag", () => {
  // The columns after the value are: inside a tap, the flag before, the flag during the request.
  // Undefined leaves the flag as it was, any other value counts by its truthiness, so the text
  // "false" turns it on. A falsy value turns off even a flag that was on, but inside a tap handler
  // the flag is on whatever is given.
  it.each<[string, unknown, boolean, boolean, boolean]>([
    ["not given, no tap", undefined, false, false, false],
    ["not given, no tap, flag already on", undefined, false, true, true],
    ["not given, inside a tap handler", undefined, true, false, true],
    ["true", true, false, false, true],
    ['"false" (text)', "false", false, false, true],
    ['"x"', "x", false, false, true],
    ["false", false, false, true, false],
    ["0", 0, false, true, false],
    ['""', "", false, true, false],
    ["false, inside a tap handler", false, true, true, true],
  ])("isShowLoading %s: the flag while in flight, then off", async (_what, loading, tapping, before, during) => {
    app = await openIOApp();
    const server = await scriptServer(app, () => "hold");
    // The tap state and the starting flag are set directly in the root configuration, and before
    // the send, since the request decides on the flag when it starts.
    await app.eval(
      ([t, b]) => {
        const c = (window as any).__wqApp.rootScope().wqConfig;
        c.isButtonWaitingHttp = b;
        c.buttonClick = t;
        c.curButtonScope = t ? {} : undefined;
      },
      [tapping, before],
    );
    await send(app, { oper: "X.w", dataNames: [], loading });
    expect(await waiting()).toBe(during);
    // The tap is over before the answer comes, so the flag has to go off through the answer and
    // not through the tap state.
    await app.eval(() => {
      (window as any).__wqApp.rootScope().wqConfig.buttonClick = false;
    });
    await server.release(0, ok());
    await settle(app);
    expect(await waiting()).toBe(false);
    // The element is polled because the view follows the flag with a delay.
    await expect.poll(() => app!.page.locator(".wq-waiting").isVisible()).toBe(false);
  });

  it("the start page's overlay follows the flag", async () => {
    app = await openIOApp();
    const server = await scriptServer(app, () => "hold");
    await send(app, { oper: "X.w", dataNames: [], loading: true });
    await expect.poll(() => app!.page.locator(".wq-waiting").isVisible()).toBe(true);
    // The answer is an error status on purpose: the visible overlay must also go away when the
    // request fails.
    await server.release(0, { status: 500, body: "" });
    await settle(app);
    await expect.poll(() => app!.page.locator(".wq-waiting").isVisible()).toBe(false);
  });
});

describe("console", () => {
  it("never writes account requests, the log-in record or token headers", async () => {
    app = await openIOApp();
    // The fourth answer is JSON cut off in the middle of a value. A parse error can quote the text
    // it stopped at, which would carry the number into the console.
    await scriptServer(app, (_r, n) =>
      n === 4
        ? { body: '{"flag":"1","datas":{"随机数字串":"77123409' }
        : {
            json: {
              flag: "1",
              datas: { wqm_gt_用户登录: { params: { 社会保障号码: "110101199001011234", 随机数字串: "98127361" } } },
            },
            headers: { Token: "tok-3f9a7c" },
          },
    );
    await send(app, {
      oper: "DlrzAction.hofm_login",
      dataNames: ["wqm_gt_用户登录"],
      models: { wqm_gt_用户登录: { 密码: "Secret#123", 社会保障号码: "110101199001011234" } },
    });
    await settle(app);
    // The action is not an account action this time, but the request carries the log-in record
    // with a password, so the record's name has to be enough to keep it out.
    await send(app, {
      oper: "Other.any",
      dataNames: ["wqm_gt_用户登录"],
      models: { wqm_gt_用户登录: { 公共平台服务密码: "Scrambled#9" } },
    });
    await settle(app);
    // An ordinary request whose answer carries the log-in record.
    await send(app, { oper: "Plain.query", dataNames: [] });
    await settle(app);
    // An account request whose answer breaks off: the exception line must not quote it.
    await send(app, { oper: "DlrzAction.hofm_autologin", dataNames: [] });
    await settle(app);
    // The search covers everything the console has received since the app was opened, not only the
    // lines of the request service.
    const text = app.consoleLog.join("\n");
    for (const secret of ["Secret#123", "Scrambled#9", "110101199001011234", "98127361", "77123409", "tok-3f9a7c"]) {
      expect(text).not.toContain(secret);
    }
    // Withholding the content does not drop the lines: four requests still give four lines for
    // sending and four for answers, and one exception line for the broken answer.
    expect(app.consoleLog.filter((l) => l.startsWith("log: 发送数据："))).toHaveLength(4);
    expect(app.consoleLog.filter((l) => l.startsWith("log: 返回数据："))).toHaveLength(4);
    expect(app.consoleLog.filter((l) => l.startsWith("error: 框架_IO_接收数据异常,错误为："))).toHaveLength(1);
  });

  it("logs the request headers, the answer's status and listed headers in order, and the failure lines", async () => {
    app = await openIOApp();
    await scriptServer(app, (_r, n) => ({
      status: n === 1 ? 200 : 500,
      body: "",
      // Scrambled on purpose: the console follows the interceptor's own order.
      headers: { P3P: "CP=IDC", Token: "tok-77aa", "X-Powered-By": "Stand-in", "Cache-Control": "no-store" },
    }));
    // Lines from the start of the app are already there, so the test remembers the position and
    // cuts out the part of each request.
    const start = app.consoleLog.length;
    await send(app, { oper: "X.h1", dataNames: [] });
    await settle(app);
    const first = app.consoleLog.slice(start);
    await send(app, { oper: "X.h2", dataNames: [] });
    await settle(app);
    const second = app.consoleLog.slice(start + first.length);
    const listed = /^log: (Cache-Control|Content-Type|X-Powered-By|P3P|Token|Pragma):/;
    const answerHeaders = [
      "log: Cache-Control:no-store",
      "log: Content-Type:application/json",
      "log: X-Powered-By:Stand-in",
      "log: P3P:CP=IDC",
    ];
    for (const lines of [first, second]) {
      // These two are request headers. They are checked separately from the answer's, whose
      // Content-Type is a different one.
      expect(lines).toContain("log: Content-Type:application/x-www-form-urlencoded; charset=UTF-8");
      expect(lines).toContain("log: X-Requested-With:XMLHttpRequest");
      expect(lines.some((l) => l.includes("tok-77aa"))).toBe(false);
    }
    // The headers of one answer follow its status line, up to the interceptor's next line: one answer's
    // lines are written in one go, but other answers of the app may come between two of the test's.
    const headersAfter = (lines: string[], statusLine: number) => {
      const rest = lines.slice(statusLine + 1);
      const end = rest.findIndex((l) => l.includes("httpInterceptor:"));
      // Without a later interceptor line findIndex gives -1, and slicing up to -1 would lose the
      // last line, so the whole rest is taken then.
      return (end === -1 ? rest : rest.slice(0, end)).filter((l) => listed.test(l));
    };
    // For seconds after start the kit fetches the states' templates from the template cache, a few a
    // second; each of those answers writes a status line 200 too. The test's own answer is the one that
    // carries its scripted headers.
    const status200 = first.findIndex(
      (l, i) =>
        l === "warning: httpInterceptor: status为    200" &&
        headersAfter(first, i).includes("log: X-Powered-By:Stand-in"),
    );
    // The guard matters: with -1 the helper would start at the first line and compare headers of
    // no particular answer.
    expect(status200).toBeGreaterThan(-1);
    expect(headersAfter(first, status200)).toEqual(answerHeaders);
    // For a failed request the order is fixed: the responseError line, the status line directly
    // after it, then the same header lines as for a success.
    const failed = second.indexOf("error: httpInterceptor:  responseError");
    expect(failed).toBeGreaterThan(-1);
    expect(second[failed + 1]).toBe("error: httpInterceptor: status为    500");
    expect(headersAfter(second, failed + 1)).toEqual(answerHeaders);
  });

  // Most fields are recognisable by name. The remark is an ordinary field with a phone number
  // inside its text, so masking by name would not catch it, while the name and the year are there
  // to stay readable.
  const person = {
    姓名: "张三",
    公民身份号码: "11010119900307123X",
    手机号码: "13912345678",
    联系电话: "0571-88886666",
    pwd: "pw-secret",
    token: "tok-9911",
    社保卡号: "A12345678",
    备注: "本人电话13800001111",
    年度: 2024,
  };
  // The number from the remark is listed without its surrounding text, so the test allows the rest
  // of the remark to be printed.
  const secrets = [
    "11010119900307123X",
    "13912345678",
    "0571-88886666",
    "pw-secret",
    "tok-9911",
    "A12345678",
    "13800001111",
  ];

  it.each<[string, "dev" | "test" | "yx" | "deploy"]>([
    ["dev", "dev"],
    ["test", "test"],
    ["deploy", "deploy"],
  ])("in status %s masks credentials and identifiers of requests, answers and exceptions", async (_w, status) => {
    app = await openIOApp({ status });
    // The first answer returns the same record that was sent, which tests masking in both
    // directions. The second breaks off right after a phone number and so leads to the exception
    // line.
    await scriptServer(app, (_r, n) =>
      n === 1 ? ok({ wqm_gt_人员: { params: person } }) : { body: `{"flag":"1","datas":{"手机号码":"13912345678"` },
    );
    await send(app, { oper: "GrzxAction.getWdxx", dataNames: ["wqm_gt_人员"], models: { wqm_gt_人员: person } });
    await settle(app);
    await send(app, { oper: "GrzxAction.broken", dataNames: [] });
    await settle(app);
    const text = app.consoleLog.join("\n");
    for (const secret of secrets) expect(text).not.toContain(secret);
    const lines = (prefix: string) => app!.consoleLog.filter((l) => l.startsWith(`log: ${prefix}`));
    // The counts hold in deploy as well: a line is written for each request and answer there, just
    // without its body.
    expect(lines("发送数据：")).toHaveLength(2);
    expect(lines("返回数据：")).toHaveLength(2);
    if (status === "deploy") {
      // No bodies at all, and no exception text that could quote one.
      expect(text).not.toContain("张三");
      expect(text).not.toContain("GrzxAction");
    } else {
      // Index 0 is the request that carries the record. Masking replaces the whole value and keeps
      // the field name, and an untouched number such as the year stays a number.
      expect(lines("发送数据：")[0]).toContain('"姓名":"张三"');
      expect(lines("发送数据：")[0]).toContain('"公民身份号码":"***"');
      expect(lines("返回数据：")[0]).toContain('"年度":2024');
      expect(lines("返回数据：")[0]).toContain('"pwd":"***"');
    }
  });

  it("writes ordinary requests and answers after their prefixes", async () => {
    app = await openIOApp();
    await scriptServer(app, () => ok({ wqm_gt_a: { params: { v: "答" } } }));
    await send(app, { oper: "YwcxAction.query_jfxx", dataNames: ["wqm_gt_a"], models: { wqm_gt_a: { v: "问" } } });
    await settle(app);
    // The sent line is compared in full, so an ordinary field is neither masked nor encoded. For
    // the answer, the prefix and the returned value are enough.
    expect(app.consoleLog).toContain(
      'log: 发送数据：_isModel=true&params={"oper":"YwcxAction.query_jfxx","params":{},"datas":{"wqm_gt_a":{"params":{"v":"问"}}}}',
    );
    expect(app.consoleLog.some((l) => l.startsWith("log: 返回数据：") && l.includes("答"))).toBe(true);
    expect(app.consoleLog).toContain("warning: httpInterceptor: status为    200");
  });
});
