// Pure members of the shared screen service's parts and of the personal-business service's record query,
// run in Node on a recording facade: the menus' colours, route parameters as text, the tab of a state,
// list rows of an answer, and the reading order of a record query (popup, the row's own step, the rows)
// over answers whole and broken.
import { beforeEach, describe, expect, it } from "vitest";
import { loadScripts } from "../support/scripts.ts";

const parts = [
  ...["screen", "notices", "menus", "routes"].map((p) => `app/common/scripts/appcommon/${p}.ts`),
  "app/modules/grbs/dev/scripts/services/GrbsServices/recordQuery.ts",
];

interface Sent {
  action: string;
  names: unknown;
  options: Record<string, any>;
}

let ctx: any;
let popups: Array<[unknown, unknown]>;
let sent: Sent[];
let params: Record<string, unknown>;
let services: any;
beforeEach(() => {
  ctx = loadScripts(parts);
  popups = [];
  sent = [];
  params = {};
  // The facade answers nothing by itself: ajax only stores the request, and a case plays the
  // server by calling the stored successFn. An alert with a title alone is recorded with undefined
  // as its second item, which the expected popups spell out.
  const facade = {
    tips: { alert: (title: unknown, body?: unknown) => popups.push([title, body]), loading: { show() {} } },
    io: {
      ajax: (_scope: unknown, action: string, names: unknown, options: any) => sent.push({ action, names, options }),
    },
    router: { getParam: (name: string) => params[name], go() {} },
    tab: { m_showTab() {} },
  };
  const deps = { facade, $state: { get: () => null }, $interval: () => {}, $timeout: () => {} };
  // The screen and notices parts are built first because the record query takes their members as
  // its second argument. All parts are then merged into one object, so cases call any member the
  // same way.
  const built = { ...ctx.screenPartScreen(deps), ...ctx.screenPartNotices(deps) };
  services = {
    ...built,
    ...ctx.screenPartMenus(deps),
    ...ctx.screenPartRoutes(deps),
    ...ctx.grbsPartRecordQuery(deps, built),
  };
});

describe("menus, parameters, tabs and rows", () => {
  // Colours alternate by position, starting with "#f0b840" at index 0, and replace the "red" an
  // entry brings along. Zero entries give an empty array, not undefined.
  it.each([
    [0, []],
    [1, ["#f0b840"]],
    [4, ["#f0b840", "blue", "#f0b840", "blue"]],
  ])("colours %i entries %j, leaving the entries' own fields", (n, colours) => {
    const entries = Array.from({ length: n }, (_, i) => ({ menuname: `m${i}`, color: "red" }));
    const coloured = services.menuColours(entries);
    expect(coloured.map((e: { color: string }) => e.color)).toEqual(colours);
    expect(coloured.map((e: { menuname: string }) => e.menuname)).toEqual(entries.map((e) => e.menuname));
  });

  // A route parameter may be absent, repeated or not a text. Absent ones become "", and an array
  // is joined with commas, so ["202401", "202402"] reads "202401,202402" and [] reads "".
  it.each([
    [undefined, ""],
    [null, ""],
    ["社区甲", "社区甲"],
    [["202401", "202402"], "202401,202402"],
    [[], ""],
    [7, "7"],
  ])("gives the parameter %j as the text %j", (value, textValue) => {
    params.p = value;
    expect(services.paramText("p")).toBe(textValue);
  });

  // The tab is the part after "app.", but only where it is a tab the service knows:
  // "app.用户管理.个人中心" has the right shape and still gives "". A name without the "app." prefix gives
  // "" too.
  it.each([
    ["app.个人办事.业务查询", "个人办事"],
    ["app.公共信息.信息查询", "公共信息"],
    ["个人办事.x", ""],
    ["app.用户管理.个人中心", ""],
    [undefined, ""],
  ])("puts the state %j in the tab %j", (state, tab) => {
    expect(services.tabOf(state)).toBe(tab);
  });

  // Rows are handed on only when dataset is an array. A text there, a null entry, a missing entry
  // or a null answer all give undefined, so callers need a single check.
  it.each([
    [{ wqm_glt_a: { dataset: [{ x: 1 }] } }, [{ x: 1 }]],
    [{ wqm_glt_a: { dataset: "rows" } }, undefined],
    [{ wqm_glt_a: null }, undefined],
    [{}, undefined],
    [null, undefined],
  ])("reads the rows of %j as %j", (datas, rows) => {
    expect(services.rowsOf(datas, "wqm_glt_a")).toEqual(rows);
  });
});

describe("record query", () => {
  const LIST = "wqm_glt_记录";
  const rows = [{ n: 1 }, { n: 2 }];
  // An example of a row's own step: it copies a field to the scope and returns true, or returns
  // false when its record is missing, which tells the query to stop before the rows.
  const grxx = (scope: any, datas: any) => {
    if (!datas.GRXXVO) return false;
    scope.copied = datas.GRXXVO.XM;
    return true;
  };

  /** Starts a query screen of the row on a plain scope, answers it, and gives what the screen shows. */
  function run(row: Record<string, unknown>, datas: unknown) {
    const scope: any = {};
    // The row is spread last, so a case can replace the default action or names as well as add
    // mode, list and after.
    services.recordQuery(scope, { action: "YwcxAction.query_x", names: ["wqm_gt_a", LIST], ...row });
    // Read before init, so a case can tell what recordQuery itself puts on the scope from what the
    // answer adds.
    const holderBefore = scope.sq;
    scope.init();
    sent[0].options.successFn(datas);
    return { scope, holderBefore };
  }
  // With wstsvo undefined the key is left out altogether, which is how an answer without that
  // record looks; it is not sent as a key holding undefined.
  const answer = (wstsvo: unknown, extra: Record<string, unknown> = {}) => ({
    ...(wstsvo === undefined ? {} : { WSTSVO: wstsvo }),
    [LIST]: { dataset: rows },
    ...extra,
  });

  // In "code" mode RETCODE "0" pops RETMSG up as the title, "" when it is missing, and RETCODE "1"
  // stays quiet even with a text. In "message" mode any non-empty RETMSG pops up under "提示",
  // whatever the code. Rows appear in both modes, even with RETCODE "0"; they are left out only
  // when WSTSVO is missing or is not a record.
  it.each([
    ["code", { RETCODE: "1", RETMSG: "" }, [], true],
    ["code", { RETCODE: "0", RETMSG: "没有记录" }, [["没有记录", undefined]], true],
    ["code", { RETCODE: "1", RETMSG: "说明" }, [], true],
    ["code", { RETCODE: "0" }, [["", undefined]], true],
    ["message", { RETCODE: "1", RETMSG: "说明" }, [["提示", "说明"]], true],
    ["message", { RETCODE: "0", RETMSG: "" }, [], true],
    ["code", undefined, [], false],
    ["message", "not a record", [], false],
  ])("%s handling of %j: popups %j, rows shown %s", (mode, wstsvo, shown, withRows) => {
    const datas = answer(wstsvo);
    const { scope } = run({ mode, list: { name: LIST, target: "sq.list" } }, datas);
    expect(popups).toEqual(shown);
    // The screen's array is the answer's own rows, the array that paging extends.
    expect(scope.sq.list).toBe(withRows ? datas[LIST].dataset : undefined);
  });

  it("runs the row's step after the popup and before the rows; a false step leaves the rows out", () => {
    const whole = run(
      { mode: "code", list: { name: LIST, target: "sq.list" }, after: grxx },
      answer({ RETCODE: "0", RETMSG: "无" }, { GRXXVO: { XM: "甲" } }),
    );
    expect([popups, whole.scope.copied, whole.scope.sq.list]).toEqual([[["无", undefined]], "甲", rows]);
    popups.length = 0;
    // run answers the request at sent[0], so without this the second run would answer the first
    // run's request again.
    sent.length = 0;
    const broken = run(
      { mode: "code", list: { name: LIST, target: "sq.list" }, after: grxx },
      answer({ RETCODE: "0", RETMSG: "无" }),
    );
    expect([popups, broken.scope.copied, broken.scope.sq.list]).toEqual([[["无", undefined]], undefined, undefined]);
  });

  it("shows no rows for an answer without the list, and never throws on an answer that is no record", () => {
    const { scope } = run({ mode: "code", list: { name: LIST, target: "ybzh.hbmx" } }, { WSTSVO: { RETCODE: "1" } });
    // The holder object exists although no list arrived, so a template bound to ybzh.hbmx finds an
    // empty object and not undefined.
    expect(scope.ybzh).toEqual({});
    expect(() => run({ mode: "code" }, "text")).not.toThrow();
  });

  it("makes the scope a screen: its own stateScope, the array's holder at once, init sending the row's request", () => {
    const { scope, holderBefore } = run(
      { mode: "message", isShowMessage: false, list: { name: LIST, target: "sq.list" } },
      {},
    );
    expect(scope.stateScope).toBe(scope);
    expect(holderBefore).toEqual({});
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({
      action: "YwcxAction.query_x",
      names: ["wqm_gt_a", LIST],
      options: { isShowLoading: true, isShowMessage: false },
    });
    // A failed request has a handler of its own that returns nothing, and calling it must not
    // throw.
    expect(typeof sent[0].options.failFn).toBe("function");
    expect(sent[0].options.failFn()).toBeUndefined();
  });

  it("sends no data names and no message switch when the row gives none", () => {
    const scope: any = {};
    services.recordQuery(scope, { action: "YwcxAction.query_jbxx", mode: "code" });
    scope.init();
    // The in operator tells an absent key from one set to undefined; the switch must be absent
    // when the row does not give it.
    expect([sent[0].names, "isShowMessage" in sent[0].options]).toEqual([[], false]);
  });
});
