/*
 * Runs the request and answer helpers of WQ_IOUtil inside a vm context that holds the framework's
 * scripts. The cases follow a request's life: the envelope is built from scope models, copied and
 * cleaned for sending, and the answer's datas are then merged back into the scope. Around that
 * path stand the duplicate-request counters, the checks on flags and actions, the console masking
 * and the default failure handlers. Each case calls io() for a fresh context, so changes to
 * WQ_Global, its event listeners and the recorded alerts stay within one case.
 */
import vm from "node:vm";
import { describe, expect, it } from "vitest";
import { plain, utilContext, utilFiles } from "./utilContext.ts";

const ioFiles = [
  "frame/common/core/scripts/util/obj/stringUtil.ts",
  "frame/common/core/scripts/util/obj/arrayUtil.ts",
  ...utilFiles,
  "frame/common/core/scripts/frame/event/BaseEventDefiner.ts",
  "frame/common/core/scripts/frame/event/BaseEventDispatchingCenter.ts",
  "frame/common/core/scripts/frame/util/IOUtil.ts",
];

/**
 * The caller's globals are spread after the recording alert, so a test that passes its own alert
 * replaces the recorder and finds alerts empty. U and G are read from the context once it has been
 * set up, and both are live objects: what a test sets on G is what the helpers then see.
 */
function io(globals: Record<string, unknown> = {}) {
  const alerts: string[] = [];
  const u = utilContext({ files: ioFiles, globals: { alert: (m: string) => alerts.push(m), ...globals } });
  // Lists made in the script context carry the framework's list operations; lists made here do not.
  const parseThere = vm.runInContext("(text) => JSON.parse(text)", u.ctx);
  // undefined is handed back as it is, because JSON.stringify would turn it into undefined and the
  // parse would throw; the case without an output rule relies on this. Everything else comes back
  // as a deep copy without functions or undefined members, so a test that compares object identity
  // has to keep its own reference.
  const mk = <T>(v: T): T => (v === undefined ? v : parseThere(JSON.stringify(v)));
  return { ...u, alerts, mk, U: u.ctx.WQ_IOUtil, G: u.ctx.WQ_Global };
}

/** A least-recently-used cache stand-in with the operations the bookkeeping uses. */
function cache() {
  // A plain Map that evicts nothing, so an entry disappears only through remove. It is also
  // returned as m, so that a test can tell a missing key from a stored value. Keys are compared
  // strictly: "77" and 77 would be two different entries.
  const m = new Map<string, number>();
  return {
    m,
    put: (k: string, v: number) => m.set(k, v),
    get: (k: string) => m.get(k),
    remove: (k: string) => m.delete(k),
  };
}

describe("dealDatas: answers into screen models", () => {
  it("merges single-record fields and creates a missing model; other members stay out of the scope", () => {
    const { U } = io();
    // B is overwritten by the answer, C is absent from the answer and has to survive, and A is
    // added. WSTSVO has neither the wqm_gt_ nor the wqm_glt_ prefix, and the exact comparison
    // below fails if it reaches the scope.
    const scope: any = { wqm_gt_人员: { B: "old", C: "keep" } };
    U.dealDatas(
      scope,
      { wqm_gt_人员: { params: { A: 1, B: "new" } }, wqm_gt_新: { params: { x: 1 } }, WSTSVO: {} },
      {},
    );
    expect(plain(scope)).toEqual({ wqm_gt_人员: { B: "new", C: "keep", A: 1 }, wqm_gt_新: { x: 1 } });
  });

  it("updates a model the scope sees through its parent in place", () => {
    const { U } = io();
    const parent: any = { wqm_gt_a: { x: 1 }, wqm_glt_l: { dataset: [], params: { curPageNum: 2 } } };
    // The child sees both models only through its prototype. Assigning a model on the child would
    // shadow the parent's and leave the parent's readers with old data, so the test demands that
    // the child gains no key of its own and that the parent's objects change.
    const child = Object.create(parent);
    U.dealDatas(
      child,
      { wqm_gt_a: { params: { x: 2 } }, wqm_glt_l: { dataset: [{ r: 1 }], params: { rowsCount: 9 } } },
      {},
    );
    expect(Object.keys(child)).toEqual([]);
    expect(parent.wqm_gt_a.x).toBe(2);
    expect(plain(parent.wqm_glt_l.dataset)).toEqual([{ r: 1 }]);
    expect(parent.wqm_glt_l.params.curPageNum).toBe(2);
  });

  it("replaces rows, keeps paging fields and keeps the request; a new list gets rows and params only", () => {
    const { U } = io();
    // Later checked with toBe: the list must keep this very object as searchObj_ajax, not an equal
    // copy.
    const envelope = { oper: "X.y" };
    const scope: any = { wqm_glt_l: { dataset: [{ a: 1 }], params: { curPageNum: 3, pageSize: 10, rowsCount: 1 } } };
    U.dealDatas(
      scope,
      {
        wqm_glt_l: { dataset: [{ b: 2 }], params: { rowsCount: 40 } },
        wqm_glt_new: { dataset: [{ c: 3 }], params: { rowsCount: 1 } },
      },
      envelope,
    );
    expect(plain(scope.wqm_glt_l.dataset)).toEqual([{ b: 2 }]);
    // The answer's params are merged over the old ones: rowsCount goes from 1 to 40, while
    // curPageNum 3 and pageSize 10, which the answer does not mention, stay.
    expect(scope.wqm_glt_l.params).toMatchObject({ curPageNum: 3, pageSize: 10, rowsCount: 40 });
    expect(scope.wqm_glt_l.params.searchObj_ajax).toBe(envelope);
    // Comparing the key arrays is strict in both content and order, so a new list may get no
    // invented paging fields or heads, and searchObj_ajax has to be added after the answer's own
    // params.
    expect(Object.keys(scope.wqm_glt_new)).toEqual(["dataset", "params"]);
    expect(Object.keys(scope.wqm_glt_new.params)).toEqual(["rowsCount", "searchObj_ajax"]);
  });

  it.each([
    ["JSON text", JSON.stringify({ oper: "S.kept" }), { oper: "S.kept" }],
    ["an object", { oper: "S.obj" }, { oper: "S.obj" }],
  ])("takes the server's kept request given as %s", (_what, kept, expected) => {
    // A request kept by the server wins over the caller's envelope, here "mine". When it arrives
    // as JSON text it is parsed, so that the model holds an object in both cases.
    const { U } = io();
    const scope: any = {};
    U.dealDatas(
      scope,
      { wqm_glt_l: { dataset: [], params: { rowsCount: 0, searchObj_ajax: kept } } },
      { oper: "mine" },
    );
    expect(plain(scope.wqm_glt_l.params.searchObj_ajax)).toEqual(expected);
  });

  // Three row lists start with the same single row n = 1, so the numbers left in each show which
  // list was touched and whether its row was replaced or joined. It is a function so that no case
  // starts from another's result.
  const page = () => ({
    wqm_glt_l: { dataset: [{ n: 1 }], params: {} },
    holder: { rows: [{ n: 1 }] },
    rows: [{ n: 1 }],
  });
  const answer = { wqm_glt_l: { dataset: [{ n: 2 }], params: { rowsCount: 2 } } };
  // The expected numbers are the n values left in each list after an answer with the single row n
  // = 2. A list named in extend appends, giving [1, 2]; otherwise its rows are replaced, giving
  // [2]. A dataKey moves the target away from the model: "holder.rows" leaves dataset at [1] and
  // makes holder [1, 2]. refresher turns appending into replacing only when it is the boolean true
  // and a dataKey is present.
  it.each([
    ["no output rule: rows replaced", undefined, { dataset: [2], holder: [1], rows: [1] }],
    ["extend: rows appended", { extend: ["wqm_glt_l"] }, { dataset: [1, 2], holder: [1], rows: [1] }],
    [
      "extend with refresher true but no dataKey: still appended",
      { extend: ["wqm_glt_l"], refresher: true },
      { dataset: [1, 2], holder: [1], rows: [1] },
    ],
    ["extend of another list: replaced", { extend: ["wqm_glt_other"] }, { dataset: [2], holder: [1], rows: [1] }],
    [
      "dataKey of two names: appended there",
      { extend: ["wqm_glt_l"], dataKey: "holder.rows" },
      { dataset: [1], holder: [1, 2], rows: [1] },
    ],
    [
      "dataKey with refresher true: replaced there",
      { extend: ["wqm_glt_l"], dataKey: "holder.rows", refresher: true },
      { dataset: [1], holder: [2], rows: [1] },
    ],
    [
      "refresher as text does not replace",
      { extend: ["wqm_glt_l"], dataKey: "rows", refresher: "true" },
      { dataset: [1], holder: [1], rows: [1, 2] },
    ],
    [
      "dataKey of one name",
      { extend: ["wqm_glt_l"], dataKey: "rows", refresher: true },
      { dataset: [1], holder: [1], rows: [2] },
    ],
  ])("%s", (_what, output, expected) => {
    const { U, mk } = io();
    const scope: any = mk(page());
    U.dealDatas(scope, mk(answer), {}, mk(output));
    const ns = (rows: any[]) => rows.map((r) => r.n);
    expect({ dataset: ns(scope.wqm_glt_l.dataset), holder: ns(scope.holder.rows), rows: ns(scope.rows) }).toEqual(
      expected,
    );
  });

  it("a list answer without rows leaves none when replacing and adds none when appending", () => {
    const { U, mk } = io();
    const scope: any = mk({ wqm_glt_a: { dataset: [{ n: 1 }] }, wqm_glt_b: { dataset: [{ n: 1 }] } });
    // Both answers lack a dataset. List a is not in extend, so it is replaced by an empty list;
    // list b appends nothing and keeps its row. The missing rows must not raise an error or leave
    // dataset undefined.
    U.dealDatas(scope, mk({ wqm_glt_a: {}, wqm_glt_b: {} }), {}, mk({ extend: ["wqm_glt_b"] }));
    expect(plain(scope.wqm_glt_a.dataset)).toEqual([]);
    expect(plain(scope.wqm_glt_b.dataset)).toEqual([{ n: 1 }]);
  });

  it.each([
    ["a dataKey whose first member is missing", "nothing.rows"],
    ["a missing target while appending", "missingRows"],
  ])("%s throws, so the answer handling reports it", (_what, dataKey) => {
    const { U, mk } = io();
    // Matched by message and not by error class, because an error raised inside the vm context
    // belongs to that context's own classes and would not be an instance of the test's TypeError.
    expect(() => U.dealDatas({}, mk(answer), {}, mk({ extend: ["wqm_glt_l"], dataKey }))).toThrow(/undefined/);
  });
});

describe("copyAndDealObjAjax: the copy that goes on the wire", () => {
  it("drops callbacks, $$ members, rows and heads; the live list model loses its kept request", () => {
    const { U } = io();
    const list = {
      dataset: [{ a: 1 }],
      params: { curPageNum: 2, searchObj_ajax: { old: 1 } },
      heads: ["h"],
      heads_change: [["h"]],
      dataoptions: { a: "x" },
    };
    // Each part tests one cleaning rule: the function successFn and the $$hashKey member have to
    // vanish, while oper, params and ordinary fields travel on. With false as second argument the
    // list's rows and heads become empty arrays and are not left out.
    const envelope: any = {
      oper: "X.y",
      params: {},
      datas: { wqm_glt_l: list, wqm_gt_g: { params: { f: 1, $$hashKey: "k" } } },
      successFn: () => 1,
    };
    const copy = U.copyAndDealObjAjax(envelope, false);
    expect(plain(copy)).toEqual({
      oper: "X.y",
      params: {},
      datas: {
        wqm_glt_l: { dataset: [], params: { curPageNum: 2 }, heads: [], heads_change: [], dataoptions: { a: "x" } },
        wqm_gt_g: { params: { f: 1 } },
      },
    });
    // The cleaning reaches the live model in one respect only that is checked here: searchObj_ajax
    // is deleted from its params. The screen's rows must remain, since the user still sees them.
    expect("searchObj_ajax" in list.params).toBe(false);
    expect(list.dataset).toEqual([{ a: 1 }]);
    // With true the rows are sent as well. An undefined envelope is passed through as undefined
    // and does not throw.
    expect(U.copyAndDealObjAjax(envelope, true).datas.wqm_glt_l.dataset).toHaveLength(1);
    expect(U.copyAndDealObjAjax(undefined)).toBeUndefined();
  });
});

describe("copyAndDealObjAjax: rows that never travel", () => {
  it("are not copied at all: a row that cannot be written as JSON does not stop the request", () => {
    const { U } = io();
    const row: any = { a: 1 };
    // A row that refers to itself makes JSON.stringify throw. The call with false succeeds only if
    // rows are taken out before anything is serialised; emptying them afterwards would be too
    // late. The call with true has to serialise the row and therefore fails.
    row.self = row;
    const envelope: any = { oper: "X.y", params: {}, datas: { wqm_glt_l: { dataset: [row], params: {} } } };
    expect(plain(U.copyAndDealObjAjax(envelope, false)).datas.wqm_glt_l.dataset).toEqual([]);
    expect(() => U.copyAndDealObjAjax(envelope, true)).toThrow(/circular/i);
  });
});

describe("maskForConsole", () => {
  // Masking goes from text to text. A sensitive name has its whole value replaced, even one that
  // is no plain number, such as "13912345678x". Under an ordinary name only the long number inside
  // the value is replaced, so "证 " stays in front of the asterisks, and short digits such as those
  // in "示例记录1" are untouched.
  it.each([
    ["a name ending in tel", '{"lxtel":"13912345678x"}', '{"lxtel":"***"}'],
    ["a name starting with tel", '{"telno":"abc"}', '{"telno":"***"}'],
    ["a Chinese name", '{"密码":"abc","名称":"x"}', '{"密码":"***","名称":"x"}'],
    ["no masked name, an identity number in a value", '{"说明":"证 110101198001010011"}', '{"说明":"证 ***"}'],
    ["no masked name at all", '{"title":"示例记录1","n":2}', '{"title":"示例记录1","n":2}'],
  ])("%s", (_what, text, masked) => {
    const { U } = io();
    expect(U.maskForConsole(text)).toBe(masked);
  });
});

describe("buildEnvelope and the request body", () => {
  // Imitates the injector lookup of the router: $state exists only if a state was given, and its
  // current member is that state. Passing undefined therefore means a page without a router, while
  // {} means a router whose state has no menu id.
  const injector = (state?: Record<string, unknown>) => ({
    has: (n: string) => n === "$state" && state !== undefined,
    get: () => ({ current: state }),
  });
  const scope = { wqm_gt_人员: { A: 1 }, wqm_glt_表: { dataset: [] }, plain: "p", empty: null };

  it.each([
    [
      "array form with discrete data, in a state with a menu id",
      ["wqm_gt_人员", "wqm_glt_表", "plain", "empty", "missing", { k: 1 }, { m: 2 }],
      { MenuId: "M1" },
      { discreteData: true },
      {
        oper: "A.b",
        params: { MenuId: "M1" },
        datas: {
          wqm_gt_人员: { params: { A: 1 } },
          wqm_glt_表: { dataset: [] },
          plain: "p",
          "@tmpGtDatas": { k: 1, m: 2 },
        },
      },
    ],
    [
      "record form without discrete data, a state without a menu id",
      { input: ["plain", { k: 1 }], output: { extend: [] } },
      {},
      undefined,
      { oper: "A.b", params: {}, datas: { plain: "p" } },
    ],
    [
      "a common action sends COMM whatever the state says",
      ["plain"],
      { MenuId: "M1" },
      { commonAction: true, discreteData: true },
      { oper: "A.b", params: { MenuId: "COMM" }, datas: { plain: "p" } },
    ],
  ])("%s", (_name, dataNames, state, options, expected) => {
    const { U, mk } = io();
    const envelope = U.buildEnvelope(mk(scope), "A.b", mk(dataNames), injector(state), options);
    expect(plain(envelope)).toEqual(expected);
  });

  it("the live models travel in the envelope itself, and no router means no menu id", () => {
    const { U } = io();
    const live = { wqm_gt_人员: { A: 1 } };
    const envelope = U.buildEnvelope(live, "A.b", ["wqm_gt_人员"], { has: () => false, get: () => null });
    // The envelope refers to the scope's own model and copies nothing. Separating the two is left
    // to the cleaning step, so changing envelope.datas before that step changes the screen.
    expect(envelope.datas.wqm_gt_人员.params).toBe(live.wqm_gt_人员);
    expect(plain(envelope.params)).toEqual({});
  });

  // Covers no envelope at all, one without oper and one whose oper is not text. All four are
  // refused with the same message before a request could be made.
  it.each([[undefined], [null], [{ params: {}, datas: {} }], [{ oper: 3 }]])(
    "requestCopy refuses an envelope without an action: %j",
    (envelope) => {
      const { U } = io();
      expect(() => U.requestCopy(envelope)).toThrow("请求缺少服务名称（oper）");
    },
  );

  it("requestBody writes the cleaned copy after the model prefix", () => {
    const { U, mk } = io();
    const envelope = mk({ oper: "A.b", params: {}, datas: { wqm_glt_表: { dataset: [{ x: 1 }] } } });
    // The comparison is on the finished text, so the order of members counts too. The list had no
    // heads, yet the copy carries empty heads and heads_change, and its row is gone because
    // requestCopy was called with false.
    expect(U.requestBody(U.requestCopy(envelope, false))).toBe(
      '_isModel=true&params={"oper":"A.b","params":{},"datas":{"wqm_glt_表":{"dataset":[],"heads":[],"heads_change":[]}}}',
    );
  });
});

describe("duplicate-block bookkeeping", () => {
  it("counts down and removes the entry and every waiter at the last one", () => {
    const { U, G } = io();
    const c = cache();
    const heard: string[] = [];
    G.ep.on("框架_IO_Http重复请求阻塞_77", () => heard.push("w"));
    c.put("77", 3);
    // The fourth argument is the current count: 3 stores 2, 2 stores 1, and 1 removes the entry.
    // The id is passed as a number but read back as "77", so the helper has to turn it into text
    // before it uses the Map.
    U.clearRepeatBlock(G.ep, c, 77, 3);
    expect(c.get("77")).toBe(2);
    U.clearRepeatBlock(G.ep, c, 77, 2);
    expect(c.get("77")).toBe(1);
    U.clearRepeatBlock(G.ep, c, 77, 1);
    expect(c.m.has("77")).toBe(false);
    // Emitted after the entry is gone: the waiter registered above must no longer be called, or a
    // finished request would still wake listeners.
    G.ep.emit("框架_IO_Http重复请求阻塞_77");
    expect(heard).toEqual([]);
  });

  it("treats an entry the table has dropped like the last one", () => {
    const { U, G } = io();
    const c = cache();
    let heard = 0;
    G.ep.on("框架_IO_Http重复请求阻塞_5", () => heard++);
    // An undefined count means that the cache no longer knows the request. The waiters still have
    // to be removed, and no new entry may be written, since nothing would ever count it down.
    U.clearRepeatBlock(G.ep, c, 5, undefined);
    G.ep.emit("框架_IO_Http重复请求阻塞_5");
    expect([heard, c.m.size]).toEqual([0, 0]);
  });
});

describe("small helpers", () => {
  it("dealDataFromResource keeps only filled, non-internal members", () => {
    const { U } = io();
    // The object is changed in place and the number of members left is returned, here 2 for a and
    // g. Being filled means being truthy, so 0 and false are removed along with the empty text and
    // null.
    const obj: any = { a: 1, b: "", $c: 2, d: null, e: false, f: 0, g: "x" };
    expect(U.dealDataFromResource(obj)).toBe(2);
    expect(plain(obj)).toEqual({ a: 1, g: "x" });
  });

  // A failure is the text "-1" or a text that starts with upper-case EFW. The type matters: the
  // number -1 is no failure flag, and neither is lower-case efw1.
  it.each([
    ["-1", true],
    ["EFW0001", true],
    ["EFW", true],
    ["efw1", false],
    ["0", false],
    ["MFW0001", false],
    ["", false],
    ["1", false],
    [-1, false],
  ])("flag %j is a failure: %s", (flag, failure) => {
    expect(io().U.isFailureFlag(flag)).toBe(failure);
  });

  it.each([
    ["yx", "Mapped.a", true],
    ["dev", "Mapped.a", true],
    ["dev", "Other.a", false],
    ["dev", "Empty.a", false],
    ["dev", "", false],
    ["test", "Mapped.a", false],
    ["deploy", "Mapped.a", false],
  ])("status %s, action %j: answered by the mock service: %s", (status, oper, local) => {
    const { U, G } = io();
    // Status and map are set after the scripts have loaded, so isLocalAction has to read them at
    // each call. Only yx and dev use the map, and an action mapped to an empty path counts as not
    // mapped.
    G.ProjectStatus = status;
    G.IOMap = { "Mapped.a": "app/x.json", "Empty.a": "" };
    expect(U.isLocalAction(oper)).toBe(local);
  });

  // Three things make an exchange confidential: an action on the list, the log-in record in the
  // request's datas, or that record in the answer, be it an object or raw text. Action names are
  // compared whole, which is why passwordModifyX is not confidential. The envelope may be null.
  it.each<[string, unknown, unknown, boolean]>([
    ["log-in", { oper: "DlrzAction.hofm_login", datas: {} }, undefined, true],
    ["automatic log-in", { oper: "DlrzAction.hofm_autologin", datas: {} }, undefined, true],
    ["registration code", { oper: "RegisterAction.sendMessage", datas: {} }, undefined, true],
    ["password recovery", { oper: "RegisterAction.czmm", datas: {} }, undefined, true],
    ["password change", { oper: "UserCenterAction.editLoginPwd", datas: {} }, undefined, true],
    ["the settings' password change", { oper: "SettingAction.passwordModify", datas: {} }, undefined, true],
    ["the settings' help", { oper: "SettingAction.help", datas: {} }, undefined, false],
    ["a look-alike action name", { oper: "SettingAction.passwordModifyX", datas: {} }, undefined, false],
    ["a request holding the log-in record", { oper: "X.y", datas: { wqm_gt_用户登录: {} } }, undefined, true],
    ["an answer holding the log-in record", null, { datas: { wqm_gt_用户登录: { params: {} } } }, true],
    ["an answer text naming the log-in record", { oper: "X.y", datas: {} }, '{"datas":{"wqm_gt_用户登录":{}}}', true],
    ["an ordinary answer text", { oper: "X.y", datas: {} }, '{"datas":{}}', false],
    ["an ordinary query", { oper: "YwcxAction.query_jfxx", datas: { wqm_gt_a: {} } }, undefined, false],
  ])("confidential: %s -> %s", (_what, envelope, answer, expected) => {
    expect(io().U.isConfidential(envelope, answer)).toBe(expected);
  });

  it("sets and clears the waiting flag on the root-scope record, creating it when missing", () => {
    const { U, G } = io();
    // Starts without wqConfig, so setting the flag has to create the record first. The object
    // given to the reset call is not where the flag is looked up; the root scope's record is what
    // changes.
    G.rootScope = {};
    U.setButtonWaitingHttp();
    expect(G.rootScope.wqConfig.isButtonWaitingHttp).toBe(true);
    U.resetButtonWaitingHttp({});
    expect(G.rootScope.wqConfig.isButtonWaitingHttp).toBe(false);
  });
});

describe("default handlers of the IO failures", () => {
  // Each row gives the handler's name, its arguments, the one alert the user sees and the one
  // console line. The console line carries the detail that the alert leaves out: the exception's
  // message, the HTTP status, or the event's own name when no exception was passed.
  it.each([
    [
      "框架_IO_接收数据异常_Session超时",
      [{}, {}],
      "未登录，请先登录！",
      "框架_IO_接收数据异常_Session超时,错误为：未登录或会话已超时",
    ],
    [
      "框架_IO_接收数据异常_非Session超时",
      [{}, new Error("坏")],
      "存在问题！ \n 接收的数据存在错误",
      "框架_IO_接收数据异常_非Session超时,错误为：坏",
    ],
    [
      "框架_IO_接收数据异常_flag标识不存在",
      [{}],
      "存在问题！ \n 接收的数据存在错误",
      "框架_IO_接收数据异常_flag标识不存在,错误为：框架_IO_接收数据异常_flag标识不存在",
    ],
    ["框架_IO_网络故障", [{ status: 500 }, {}], "网络通讯出现问题，请检查网络!", "500 网络通讯出现问题，请检查网络!"],
  ])("%s shows its message and leaves a console line", (name, args, message, line) => {
    const t = io();
    t.G.ProjectTarget = "mobile";
    t.G.eventHandlers[name](...args);
    expect(t.alerts).toEqual([message]);
    expect(t.errors).toEqual([line]);
  });

  it("the receive-exception event tells the user the data could not be read and leaves the exception in the console", () => {
    const t = io();
    t.G.ProjectTarget = "mobile";
    // Goes through the emitter and not through eventHandlers, so it also proves that the default
    // handler is registered. The console line is matched only at its start, which leaves open what
    // follows the error's message.
    t.G.ep.emit("框架_IO_接收数据异常", "text", {}, new TypeError("flag不是文本"));
    expect(t.alerts).toEqual(["服务器返回的数据无法识别，请稍后再试"]);
    expect(t.errors).toHaveLength(1);
    expect(t.errors[0]).toMatch(/^框架_IO_接收数据异常,错误为：TypeError: flag不是文本/);
  });

  // The table is compared with its order, so a new common event must be entered here at the same
  // position. Since each value equals its key, code may use the table or the literal name and
  // reach the same listeners.
  it("names every common event, each equal to its key", () => {
    const ed = io().ctx.WQ_ED;
    const names = [
      "框架_IO_HpptStatus为0",
      "框架_IO_重发ajax请求",
      "框架_IO_接收数据异常",
      "框架_IO_接收数据异常_Session超时",
      "框架_IO_接收数据异常_非Session超时",
      "框架_IO_接收数据异常_flag标识不存在",
      "框架_IO_Http重复请求阻塞",
      "框架_IO_网络故障",
      "框架_IO_接收数据处理成功",
      "框架_IO_接收数据处理失败",
      "框架_IO_权限控制_没有登录",
      "框架_全局设置_project修改",
      "框架_UI_多记录表_标签解析开始",
      "框架_UI_多记录表_Model初始化完成",
      "框架_UI_页面Model初始化完成",
      "框架_原型_路由载入完毕",
      "框架_通用功能_Excel导入完成",
      "框架_通用功能_照片上传完成",
      "框架_通用功能_获取菜单数据",
      "字典项获取完成",
    ];
    expect(Object.keys(ed)).toEqual(names);
    for (const k of names) expect(ed[k]).toBe(k);
  });
});
