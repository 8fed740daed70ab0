// The choice between the mock and the server request service, and the mock service's answers.
import type { Route } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import type { App, ProjectStatus } from "../support/app.ts";
import { openIOApp, recorded, scriptServer, send, settle } from "../support/ioHarness.ts";

/**
 * Each test assigns its app here and the helpers below read it. Resetting it to undefined after
 * closing means a test that fails before it opens an app does not make the hook close the previous
 * one again.
 */
let app: App | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * The same string serves as the mapped address, as the tail of the route pattern and as the path
 * expected in the console error, so a change here keeps the three in step.
 */
const mockPath = "app/test-mocks/wdxx.json";
const waiting = () => app!.eval(() => (window as any).__ioT.waiting());
/**
 * Runs the expression inside the page with the harness scope bound to `s`. The JSON round trip
 * turns live objects into plain data; an expression that yields undefined throws, because there is
 * no text to parse back.
 */
const scopeValue = (expr: string) =>
  app!.eval((e) => JSON.parse(JSON.stringify(new Function("s", `return ${e}`)((window as any).__ioT.scope))), expr);

/** Maps the action to the mock file and answers the file with `file` (a text, a status, or held). */
async function mockFile(a: App, file: string | { status: number } | "hold") {
  // Both arrays are filled while requests come in and are handed out by reference, so a test can
  // poll them after this function has returned.
  const held: Route[] = [];
  const requested: string[] = [];
  await a.eval((path) => {
    // The mapping lives in the page's global, so the app must be open before this runs, and the
    // request must be sent afterwards.
    (window as any).WQ_Global.IOMap["GrzxAction.getWdxx"] = path;
  }, mockPath);
  await a.page.route(`**/${mockPath}`, async (route) => {
    requested.push(route.request().method());
    // A held request stays open until the test fulfils the stored route, which is how a test looks
    // at the state in between.
    if (file === "hold") held.push(route);
    else if (typeof file === "string")
      await route.fulfill({ status: 200, contentType: "application/json", body: file });
    else await route.fulfill({ status: file.status, body: "" });
  });
  return { held, requested };
}

/**
 * Two rows against a rowsCount of 4 leave room for a second page; the replay test reads this file
 * twice and ends with four rows.
 */
const answerFile = JSON.stringify({
  flag: "1",
  message: "",
  datas: {
    wqm_gt_我的信息: { params: { 姓名: "李四" } },
    wqm_glt_我的业务: { dataset: [{ id: "1" }, { id: "2" }], params: { rowsCount: 4 } },
  },
});

describe("choice of the request service", () => {
  // The mapping exists in all six cases, so the outcome depends on status and action alone: a
  // mapped action goes to the mock in dev and yx, but to the server in test and deploy.
  it.each<[ProjectStatus, string, "IOServices_Local" | "IOServices"]>([
    ["dev", "GrzxAction.getWdxx", "IOServices_Local"],
    ["dev", "GrzxAction.other", "IOServices"],
    ["yx", "GrzxAction.getWdxx", "IOServices_Local"],
    ["yx", "GrzxAction.other", "IOServices"],
    ["test", "GrzxAction.getWdxx", "IOServices"],
    ["deploy", "GrzxAction.getWdxx", "IOServices"],
  ])("status %s, action %s: %s", async (status, oper, expected) => {
    app = await openIOApp({ status });
    const server = await scriptServer(app, () => ({ json: { flag: "1", datas: {} } }));
    const files = await mockFile(app, answerFile);
    // The service is recognised by identity with the injector's own instances, and that comparison
    // has to happen in the page, since only the resulting name can travel back.
    const chosen = await app.eval((o) => {
      const w = window as any;
      const inj = w.__wqApp.injector();
      const io = w.WQ_IOUtil.getIO(o, inj);
      return io === inj.get("IOServices_Local")
        ? "IOServices_Local"
        : io === inj.get("IOServices")
          ? "IOServices"
          : "?";
    }, oper);
    expect(chosen).toBe(expected);
    // The second half checks the choice by its traffic: the mock gives one file request and no
    // post, [1, 0], the server service the reverse, [0, 1].
    await send(app, { service: "auto", oper, dataNames: [] });
    await settle(app);
    expect([files.requested.length, server.posts.length]).toEqual(expected === "IOServices_Local" ? [1, 0] : [0, 1]);
  });
});

describe("mock service", () => {
  it("answers from the file: models copied, callbacks with the data alone, the request kept, overlay on meanwhile", async () => {
    app = await openIOApp();
    const files = await mockFile(app, "hold");
    // The object entry among the data names carries a value rather than naming a model. The checks
    // below expect it neither in the kept request nor in the console line.
    await send(app, {
      service: "IOServices_Local",
      oper: "GrzxAction.getWdxx",
      loading: false,
      dataNames: ["wqm_gt_我的信息", "wqm_glt_我的业务", { 不发送: "1" }],
      models: { wqm_gt_我的信息: { 年龄: 30 }, wqm_glt_我的业务: { dataset: [], params: { curPageNum: 1 } } },
    });
    // The flag is on although the request was sent with loading false.
    expect(await waiting()).toBe(true);
    // The file request reaches the route some time after the send, so the test polls; held[0] must
    // exist before it can be fulfilled.
    await expect.poll(() => files.held.length).toBe(1);
    await files.held[0].fulfill({ status: 200, contentType: "application/json", body: answerFile });
    await settle(app);
    expect(files.requested).toEqual(["GET"]);
    // The answer is merged into the record: 年龄 is absent from the file and stays, 姓名 is added.
    expect(await scopeValue("s.wqm_gt_我的信息")).toEqual({ 年龄: 30, 姓名: "李四" });
    expect(await scopeValue("s.wqm_glt_我的业务.dataset.map(r => r.id)")).toEqual(["1", "2"]);
    expect(await scopeValue("s.wqm_glt_我的业务.params.searchObj_ajax.oper")).toBe("GrzxAction.getWdxx");
    expect(await scopeValue("Object.keys(s.wqm_glt_我的业务.params.searchObj_ajax.datas)")).toEqual([
      "wqm_gt_我的信息",
      "wqm_glt_我的业务",
    ]);
    const { log } = await recorded(app);
    // An argc of 1 means the callback got the data without the whole answer; the server service
    // passes two arguments.
    expect(log.map((l) => [l.tag, l.argc])).toEqual([
      ["ok", 1],
      ["broadcast-ok", undefined],
    ]);
    expect(await waiting()).toBe(false);
    const sent = app.consoleLog.find((l) => l.startsWith("log: 发送数据："));
    expect(sent).toContain('"oper":"GrzxAction.getWdxx"');
    expect(sent).not.toContain("不发送");
  });

  it("a replay of the kept request reads the same file, appends the rows and leaves the flag alone", async () => {
    app = await openIOApp();
    const files = await mockFile(app, answerFile);
    // This first request leaves searchObj_ajax on the list, and the replay below needs it as its
    // input.
    await send(app, {
      service: "IOServices_Local",
      oper: "GrzxAction.getWdxx",
      dataNames: ["wqm_glt_我的业务"],
      models: { wqm_glt_我的业务: { dataset: [], params: { curPageNum: 1 } } },
    });
    await settle(app);
    await app.eval(() => {
      const w = window as any;
      const s = w.__ioT.scope;
      s.wqm_glt_我的业务.params.curPageNum = 2;
      // Switching the flag off first makes the later reading meaningful: if it were on afterwards,
      // the replay itself would have done it.
      w.__wqApp.rootScope().wqConfig.isButtonWaitingHttp = false;
      w.__wqApp.rootScope().$apply(() =>
        w.__wqApp
          .get("IOServices_Local")
          .ajax_data(false, s, s.wqm_glt_我的业务.params.searchObj_ajax, undefined, undefined, undefined, undefined, {
            output: { extend: ["wqm_glt_我的业务"] },
          }),
      );
      // Read in the same synchronous run as the call, so the answer cannot have arrived yet.
      w.__ioT.waitingDuringReplay = w.__ioT.waiting();
    });
    await settle(app);
    expect(files.requested).toHaveLength(2);
    expect(await app.eval(() => (window as any).__ioT.waitingDuringReplay)).toBe(false);
    // Without the extend rule for this list the second reading would not show rows 1 and 2 twice.
    expect(await scopeValue("s.wqm_glt_我的业务.dataset.map(r => r.id)")).toEqual(["1", "2", "1", "2"]);
  });

  it("a failure flag alerts and calls failFn with the data alone", async () => {
    app = await openIOApp();
    await mockFile(app, JSON.stringify({ flag: "EFW01", message: "模拟失败", datas: { x: { params: {} } } }));
    await send(app, { service: "IOServices_Local", oper: "GrzxAction.getWdxx", dataNames: [] });
    await settle(app);
    const r = await recorded(app);
    expect(r.alerts).toEqual(["模拟失败"]);
    expect(r.log.map((l) => [l.tag, l.argc])).toEqual([
      ["fail", 1],
      ["broadcast-fail", undefined],
    ]);
  });

  // A file that is empty and one holding an empty object both count as an answer without a flag,
  // while a numeric flag raises the other event with its own text.
  it.each([
    ["an empty file", "", "框架_IO_接收数据异常_flag标识不存在", ["存在问题！ \n 接收的数据存在错误"]],
    ["an empty object", "{}", "框架_IO_接收数据异常_flag标识不存在", ["存在问题！ \n 接收的数据存在错误"]],
    ["a flag that is not text", '{"flag":1}', "框架_IO_接收数据异常", ["服务器返回的数据无法识别，请稍后再试"]],
  ])("%s: the event, no callback, overlay off", async (_what, file, event, alerts) => {
    app = await openIOApp();
    await mockFile(app, file);
    await send(app, { service: "IOServices_Local", oper: "GrzxAction.getWdxx", dataNames: [] });
    await settle(app);
    const r = await recorded(app);
    expect(r.events.map((e) => e.name)).toEqual([event]);
    expect(r.alerts).toEqual(alerts);
    expect(r.log).toEqual([]);
    expect(await waiting()).toBe(false);
  });

  // Here the reading itself fails, so unlike the unusable answers above the failure callback does
  // run, with undefined as its data and no alert.
  it.each<[string, string | { status: number }]>([
    ["not found", { status: 404 }],
    ["not JSON", "<html>"],
    ["a list where an object is expected", "[1,2]"],
  ])("a mock file that cannot be read (%s): overlay off, the failure path, no alert", async (_what, file) => {
    app = await openIOApp();
    await mockFile(app, file);
    await send(app, { service: "IOServices_Local", oper: "GrzxAction.getWdxx", dataNames: [] });
    await settle(app);
    const r = await recorded(app);
    expect(r.log.map((l) => [l.tag, l.datas])).toEqual([
      ["fail", "<undefined>"],
      ["broadcast-fail", undefined],
    ]);
    expect(r.alerts).toEqual([]);
    expect(r.handlers).toEqual([]);
    expect(await waiting()).toBe(false);
    expect(app.consoleLog.some((l) => l.startsWith(`error: 模拟数据文件无法读取：${mockPath}`))).toBe(true);
  });
});

describe("LocalFileServices", () => {
  // A null file stands for an empty address. The expected value is either the parsed content under
  // `ok` or the word the failure callback stores.
  it.each<[string, "getJson" | "getJsonArray", { status?: number; body?: string } | null, unknown]>([
    ["an object file read as an object", "getJson", { body: '{"a":1,"b":[2]}' }, { ok: { a: 1, b: [2] } }],
    ["a list file read as a list", "getJsonArray", { body: '[{"a":1},"x",3]' }, { ok: [{ a: 1 }, "x", 3] }],
    ["a list file read as an object", "getJson", { body: "[1]" }, "failed"],
    ["an object file read as a list", "getJsonArray", { body: '{"a":1}' }, "failed"],
    ["a file that is not JSON", "getJson", { body: "<html>" }, "failed"],
    ["a missing file", "getJson", { status: 404, body: "" }, "failed"],
    ["no address", "getJson", null, "failed"],
  ])("%s", async (_what, read, file, expected) => {
    app = await openIOApp();
    const requested: string[] = [];
    // The route is set up even for the case without an address, so the empty `requested` list
    // shows that this file was not fetched.
    await app.page.route("**/app/test-files/f.json", async (route) => {
      requested.push(route.request().method());
      await route.fulfill({ status: file?.status ?? 200, contentType: "application/json", body: file?.body ?? "" });
    });
    await app.eval(
      ([how, url]) => {
        const w = window as any;
        // Undefined marks "no callback yet"; waitForFunction below ends as soon as either callback
        // has written a result.
        w.__read = undefined;
        w.__wqApp.rootScope().$apply(() =>
          w.__wqApp.get("LocalFileServices")[how](
            { url },
            (v: any) => (w.__read = { ok: JSON.parse(JSON.stringify(v)) }),
            () => (w.__read = "failed"),
          ),
        );
      },
      [read, file ? "app/test-files/f.json" : ""],
    );
    await app.page.waitForFunction(() => (window as any).__read !== undefined);
    expect(await app.eval(() => (window as any).__read)).toEqual(expected);
    expect(requested).toEqual(file ? ["GET"] : []);
  });
});
