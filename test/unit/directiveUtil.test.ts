// The tag machinery's pure helpers in Node: field tags from cells, shorthands, call texts, the compile
// context, tab views, list replays, permission trees, placeholders, the check rules with their message
// table, and the form summaries (on stand-in controls and scopes).
import { describe, expect, it } from "vitest";
import { plain, utilContext, utilFiles } from "./utilContext.ts";

/**
 * The shared utility files come first and the file under test last.
 */
const files = [
  ...utilFiles,
  "frame/common/core/scripts/util/check/checkUtil.ts",
  "frame/common/core/scripts/frame/util/directiveUtil.ts",
];

function load() {
  const u = utilContext({ files });
  return { ...u, D: u.ctx.WQ_DirectiveUtil, G: u.ctx.WQ_Global, I: u.ctx.WQ_InfoString };
}

/** A scope stand-in: members, a parent for inheritance, and `$eval` of dotted paths and assignments. */
function scope(members: Record<string, any> = {}, parent?: any): any {
  // Inheritance runs through the prototype, as in AngularJS child scopes: a missing member is read
  // from the parent, while a write lands on the child. Without a parent the prototype is null, so
  // not even toString is inherited.
  const s: any = Object.create(parent ?? null);
  Object.assign(s, members);
  s.$eval = (text: string) => {
    // A text with an equals sign between two parts counts as an assignment and throws below, so a
    // helper that tried to write through $eval would fail its test.
    const assign = /^\s*([^=]+?)\s*=\s*(.+)$/.exec(text);
    // Walks the path step by step and gives undefined as soon as a step is null or undefined, so a
    // missing record does not throw.
    const read = (p: string) => p.split(".").reduce((o: any, k) => (o == null ? undefined : o[k.trim()]), s);
    if (assign) throw new Error(`no assignments here: ${text}`);
    // A text that begins with a digit, with or without a sign, is a literal number: "0.5" gives
    // 0.5. Anything else is read as a path.
    if (/^[+-]?\d/.test(text)) return Number(text);
    return read(text);
  };
  return s;
}

/** A control stand-in: parsers, formatters and the error set the way the screen framework keeps them. */
function control(name?: string) {
  const c: any = { $name: name, $parsers: [], $formatters: [], $error: {} };
  // A key is in $error just while its rule fails, so Object.keys(c.$error) lists the failing rules
  // in the order in which they failed.
  c.$setValidity = (key: string, ok: boolean) => {
    if (ok) delete c.$error[key];
    else c.$error[key] = true;
  };
  // Imitates typing: the value goes through the parsers in order, each getting the result of the
  // one before. The end result is the model value.
  c.view = (v: unknown) => c.$parsers.reduce((acc: unknown, p: (x: unknown) => unknown) => p(acc), v);
  return c;
}

describe("getFieldString", () => {
  // A password field is written with the text tag, and a type without an input tag gives an empty
  // text. Double quotes inside a value become single ones, because they would end the attribute
  // early.
  it.each([
    ["password", { model: "wqm_gt_a.密码" }, '<wq:text model="wqm_gt_a.密码"  />'],
    ["text", { model: "m", placeholder: 'say "hi"' }, `<wq:text model="m" placeholder="say 'hi'"  />`],
    ["autocomplete1", {}, "<wq:autocomplete1  />"],
    ["smscode", { a: "1", b: "2" }, '<wq:smscode a="1" b="2"  />'],
    ["label", { model: "m" }, ""],
  ])("%s", (type, options, markup) => {
    expect(load().D.getFieldString(type, options)).toBe(markup);
  });
});

describe("dealAttr_Watch and addArgumentsForFunc", () => {
  it.each([
    ["@gt申报.金额 > @model.下限", "wqm_gt_申报.金额 > wqModel.下限"],
    ["@gltx", "wqGltObjx"],
    ["@cell.isVisible && @flag", "wqCellObj.isVisible && modelScope.flag"],
    ["@gt甲.a + @gt乙.b", "wqm_gt_甲.a + wqm_gt_乙.b"],
  ])("%s", (text, out) => {
    expect(load().D.dealAttr_Watch(text)).toBe(out);
  });

  // The argument goes in before the last closing parenthesis, so f(g(1)) becomes f(g(1),2) and not
  // f(g(1,2)). A comma is added when there are arguments already; blanks alone do not count as
  // one.
  it.each([
    ["check()", "'x'", "check('x')"],
    ["check(a, b)", "'x'", "check(a, b,'x')"],
    ["check( )", "'x'", "check( 'x')"],
    ["f(g(1))", "2", "f(g(1),2)"],
  ])("%s + %s", (call, arg, out) => {
    expect(load().D.addArgumentsForFunc(call, arg)).toBe(out);
  });
});

describe("compile context", () => {
  it("counts from 1 on a record made when missing; reads null without a record", () => {
    const { D } = load();
    const root = scope();
    // Reading must not fail on a missing record; the first increase makes it.
    expect(D.getAttr_rootScope(root, "curFormNum")).toBeNull();
    expect([D.increaseObjNum_rootScope(root, "formCount"), D.increaseObjNum_rootScope(root, "formCount")]).toEqual([
      1, 2,
    ]);
    // One child scope writes and another reads, so the record has to lie on the root they share. A
    // value kept on the writing child would be lost to the second.
    D.setAttr_rootScope(scope({}, root), "curContainer", "gt");
    expect(D.getAttr_rootScope(scope({}, root), "curContainer")).toBe("gt");
    expect(D.getAttr_rootScope(root, "formCount")).toBe(2);
  });

  it("finds the model scope through stateScope, records and reads model resources through the chain", () => {
    const { D } = load();
    const screen = scope({ wqModelResource: {} });
    // The screen names itself as stateScope, and scopes below it inherit that member. The field
    // two levels down finds the screen this way.
    screen.stateScope = screen;
    const field = scope({}, scope({}, screen));
    expect(D.getScope_Model(field)).toBe(screen);
    expect(D.getScope_Model(scope())).not.toBe(screen);
    // Called on the field, yet the record lands in the screen's wqModelResource, which the field
    // inherits. The stored scope is still the field's own.
    D.setWqModelResource("wqm_gt_a.b", field, "ctl", { title: "B" }, "el");
    expect(D.getWqModelResource(screen, "wqm_gt_a.b")).toMatchObject({ modelController: "ctl", scope: field });
    // With no wqModelResource anywhere up the chain, the scope gets one of its own and the call
    // does not fail.
    const lonely = scope();
    D.setWqModelResource("x", lonely, undefined, undefined, undefined);
    expect(Object.keys(lonely.wqModelResource)).toEqual(["x"]);
    expect(D.getWqModelResource(scope(), "x")).toBeUndefined();
  });
});

describe("getViewArrayByType", () => {
  // Stands in for an expression parser: it turns a text into a function that reads the member of
  // that name from a scope. With the scope { no: false }, show: "no" therefore hides a view.
  const parse = (text: string) => (s: any) => s[text];
  // Only the state app is known; for other names get gives null, and the helper has to turn to
  // current.
  const state = (views: Record<string, any>) => ({
    current: { name: "now", views: {} },
    get: (name: string) => (name === "app" ? { views } : null),
    href: () => "",
  });
  const tab = (order: unknown, more: Record<string, unknown> = {}) => ({ type: "tab", order, router: "r", ...more });

  // Orders count from 1 in the views and from 0 in the result, so order 4 becomes 3 even when 2
  // and 3 are missing. When b is hidden, c moves up in the list but keeps 3 - 1 = 2. Of two views
  // with the same order the later replaces the earlier. Orders 0, 1.5 and undefined are dropped,
  // while the text "2" counts as 2.
  it.each([
    [
      "orders 1, 2 and 4",
      { a: tab(1), b: tab(2), d: tab(4) },
      [
        ["a", 0],
        ["b", 1],
        ["d", 3],
      ],
    ],
    [
      "orders 1 and 4",
      { a: tab(1), d: tab(4) },
      [
        ["a", 0],
        ["d", 3],
      ],
    ],
    [
      "a hidden view closes the gap",
      { a: tab(1), b: tab(2, { show: "no" }), c: tab(3) },
      [
        ["a", 0],
        ["c", 2],
      ],
    ],
    ["the same order: the later one", { a: tab(1), b: tab(1, { title: "乙" }) }, [["乙", 0]]],
    ["no order or not a whole number", { a: tab(undefined), b: tab(1.5), c: tab(0), d: tab("2") }, [["d", 1]]],
    ["other types are left out", { a: tab(1), m: { type: "view", order: 2 } }, [["a", 0]]],
  ])("%s", (_name, views, expected) => {
    const { D } = load();
    const list = D.getViewArrayByType({ no: false }, parse, state(views), "tab", "app");
    expect(list.map((e: any) => [e.title, e.order])).toEqual(expected);
  });

  it("takes the current state without a known name, and keeps the view's members", () => {
    const { D } = load();
    const s = state({});
    // The view has no title, so its name serves as the title; order 1 becomes 0 and type is not
    // carried over.
    s.current.views = { 首页: tab(1, { iconOn: "on", iconOff: "off", click: "c()", param: { p: 1 } }) };
    expect(plain(D.getViewArrayByType({}, parse, s, "tab", "nope"))).toEqual([
      {
        name: "首页",
        title: "首页",
        router: "r",
        iconOn: "on",
        iconOff: "off",
        click: "c()",
        param: { p: 1 },
        order: 0,
      },
    ]);
  });
});

describe("refreshGlt", () => {
  it("replays the recorded request with its own callbacks unless others are given; false without one", () => {
    const { D } = load();
    const sent: any[] = [];
    // Records the arguments and sends nothing, so the test can compare the whole call.
    const facade = { io: { ajax_data: (...args: any[]) => sent.push(args) } };
    const ok = () => 1;
    const envelope = { oper: "A.b", successFn: ok, failFn: ok };
    // Two ways of having nothing to replay: the request record of N is null, and a list named
    // missing is not on the scope at all.
    const s = scope({
      wqm_glt_L: { params: { searchObj_ajax: envelope } },
      wqm_glt_N: { params: { searchObj_ajax: null } },
    });
    const other = () => 2;
    expect(D.refreshGlt(s, "wqm_glt_L", facade, { output: { extend: ["wqm_glt_L"] } }, other)).toBe(true);
    // The given success callback replaces the recorded one, while the failure callback, not given,
    // still comes from the envelope. The position of each argument matters, including the
    // undefined and false before the options.
    expect(sent[0]).toEqual([s, envelope, other, ok, undefined, false, { output: { extend: ["wqm_glt_L"] } }]);
    expect(D.refreshGlt(s, "wqm_glt_N", facade)).toBe(false);
    expect(D.refreshGlt(s, "wqm_glt_missing", facade)).toBe(false);
    // The two calls that answered false must not have sent anything; the one request is from the
    // first call.
    expect(sent).toHaveLength(1);
  });
});

describe("field rules and list models", () => {
  // The label setting wins over the span setting and works without span mode; the span setting
  // needs span mode as well. The attributes are texts, so "false" has to be read as off and not as
  // a non-empty value.
  it.each([
    [{}, true, "edit"],
    [{ changetolabel: "true", changetospan: "true" }, true, "label"],
    [{ changetolabel: "false", changetospan: "true" }, true, "span"],
    [{ changetospan: "true" }, false, "edit"],
    [{ changetolabel: "true" }, false, "label"],
  ])("fieldMode of %o (span mode %s) is %s", (attrs, spanMode, mode) => {
    expect(load().D.fieldMode(attrs, spanMode)).toBe(mode);
  });

  it("listModel completes a record in place and never overwrites what it has; anything else gives a new one", () => {
    const { D } = load();
    const kept = { dataset: [{ a: 1 }], params: { pageSize: 5 } };
    const defaults = { curPageNum: 1, pageSize: 10, rowsCount: 0 };
    // toBe checks for the same object: whoever already holds the list record must see the
    // completed members too.
    expect(D.listModel(kept, defaults)).toBe(kept);
    // The page size 5 stays although the default is 10; the page number and row count were missing
    // and are filled in.
    expect(plain(kept)).toEqual({ dataset: [{ a: 1 }], params: { pageSize: 5, curPageNum: 1, rowsCount: 0 } });
    for (const given of [undefined, null, "x"]) {
      expect(plain(D.listModel(given, defaults))).toEqual({ dataset: [], params: defaults });
    }
    // Members of the wrong kind count as missing: a text for dataset gives an empty list, and a
    // number for params gives an empty record.
    expect(plain(D.listModel({ dataset: "rows", params: 3 }, {}))).toEqual({ dataset: [], params: {} });
  });

  // Switching pagination off wins over a page size. A size comes as text and is turned into a
  // number; a missing or unreadable one falls back to 10.
  it.each([
    [{ haspagination: "false", pagesize: "20" }, "all"],
    [{ pagesize: "20" }, 20],
    [{}, 10],
    [{ pagesize: "abc" }, 10],
  ])("listPageSize of %o is %s", (attrs, size) => {
    expect(load().D.listPageSize(attrs)).toBe(size);
  });
});

describe("data helpers", () => {
  it("dealPermissionData opens every node and lists its actions as unchecked children", () => {
    const { D } = load();
    const tree = { NAME: "root", children: [{ NAME: "a", ACT: { 查询: 1, 修改: 1 } }] };
    // The tree is changed in place. The keys of ACT become child nodes, and their values play no
    // part in the result.
    D.dealPermissionData(tree, "children");
    expect(plain(tree)).toEqual({
      NAME: "root",
      open: true,
      children: [
        {
          NAME: "a",
          open: true,
          ACT: { 查询: 1, 修改: 1 },
          children: [
            { NAME: "查询", nocheck: true, open: true },
            { NAME: "修改", nocheck: true, open: true },
          ],
        },
      ],
    });
  });

  it("repalceByObj and containParam", () => {
    const { D } = load();
    const obj = { id: 7, name: "甲", f: () => "no" };
    // Both places of id are filled, not just the first. A function is not a value to print, so its
    // placeholder stays as it was.
    expect(D.repalceByObj("##row.id##-##row.name##-##row.f##-##row.id##", obj, "row")).toBe("7-甲-##row.f##-7");
    // Only the object's own members count: toString is inherited and gives false, and null gives
    // false without failing.
    expect([D.containParam(obj, "id"), D.containParam(obj, "toString"), D.containParam(null, "id")]).toEqual([
      true,
      false,
      false,
    ]);
  });
});

describe("check rules and messages", () => {
  /** Runs a value through the rules attached for the attributes; returns the model value and the message. */
  function run(attrs: Record<string, string>, value: string, members: Record<string, any> = {}) {
    const { D } = load();
    const c = control("wqm_gt_a.b");
    const s = scope(members);
    // The rules attach themselves as parsers here, so this must come before the value is passed
    // through the control.
    D.addCheckToParsers(attrs, c, s);
    const model = c.view(value);
    // The message is made from the error set the rules have just left, with the same attributes,
    // so rule and text are checked together.
    return { model, keys: Object.keys(c.$error), message: D.getVerifyMessage(s, c.$error, attrs) };
  }

  // Each row gives attributes, passing values, failing values and the message. "10,2" means ten
  // digits with two after the point, leaving 8 before it: "123456789.1" has nine and "1.106" has
  // three decimals. "2,2" leaves none before the point, so "0.12" passes and "1.2" fails. A
  // YYYY-MM format checks the shape alone, so "2013-13" passes. For a minimum, "12abc" counts as
  // 12, while "abc" has no number and fails.
  it.each([
    [{ cknumber: "5" }, ["12345", "+12", ""], ["123456"], "该字段只允许录入整数,\n且位数不超过5位 "],
    [
      { cknumber: "10,2" },
      ["12345678.12", "-1.5"],
      ["123456789.1", "1.106"],
      "该字段只允许录入数字,\n且格式为：整数部分不超过8位，小数部分不超过2位",
    ],
    [{ cknumber: "2,2" }, ["0.12", ".12"], ["1.2"], "该字段只允许录入数字,\n且格式为：整数部分为0，小数部分不超过2位"],
    [{ cknumber: "3," }, ["123"], ["1234", "1.5"], "该字段只允许录入数字,\n且格式为：整数部分不超过3位"],
    [{ cknumber: "3,0" }, ["123"], ["1.5"], "该字段只允许录入数字,\n且格式为：整数部分不超过3位"],
    [{ ckpostcode: "6" }, ["510000", "+510000"], ["51000", "5100001"], "邮编格式不合法，请重新输入! "],
    [{ ckdatebyformat: "YYYY-MM" }, ["2013-13"], ["2013", "2013-1"], "该字段只允许录入YYYY-MM格式，如2013-01"],
    [
      { ckdatebyformat: "YYYY,YYYY-MM-DD" },
      ["2013", "2013-01-01"],
      ["2013-01"],
      "该字段只允许录入YYYY、或者YYYY-MM-DD格式，如2013或者2013-01-01",
    ],
    [
      { ckdatebyformat: "YYYY,YYYY-MM,YYYY-MM-DD" },
      ["2013", "2013-01", "2013-01-01"],
      ["13"],
      "该字段只允许录入YYYY、或者YYYY-MM、或者YYYY-MM-DD格式，如2013或者2013-01或者2013-01-01",
    ],
    [{ ckminvalue: "0.5" }, ["0.5", "12abc"], ["0.4", "abc"], "输入的值不应小于0.5"],
    [{ ckmaxvalue: "10" }, ["10", "-3"], ["10.5"], "输入的值不应大于10"],
    [{ ckdate: "true" }, ["2013-02-28"], ["2013-02-30"], "输入的日期格式不正确，格式应为yyyy-mm-dd"],
    [
      { ckyearseason: "true" },
      ["2013-3"],
      ["2013-5"],
      '输入的年季格式不正确，格式应该为"四位年-季度",季度的值为1-4 \n例如：2013-3',
    ],
    [
      { ckyearmonth: "true" },
      ["201303"],
      ["201313", "2013"],
      '输入的年月格式不正确，格式应该为"四位年份+月份", \n例如：201303',
    ],
    [
      { ckcomplexpwd: "true" },
      ["rune@7480"],
      ["rune7480", "abcdefgh1234567@"],
      "输入的密码不正确，必须包含字母、数字、特称字符，且密码长度为8-15位 \n例如：rune@748",
    ],
    [
      { ckphone: "true" },
      ["020-12345678", "+86020-12345678", "(+86)0755-1234567-123", "86020-1234567"],
      ["12345678"],
      "格式有误！只允许输入数字、 -（横杠）、 +（加号） \n例如：+86020-12345678或020-12345678",
    ],
    [{ ckmobile: "true" }, ["13800138000"], ["1380013800", "23800138000"], "手机号码格式不正确，应为1开头的11位数字"],
  ])("%j", (attrs, passing, failing, message) => {
    // A passing value reaches the model exactly as typed, still a text, and leaves no error key.
    for (const v of passing) expect(run(attrs, v), v).toMatchObject({ model: v, keys: [] });
    // A failing value leaves the model empty, and the error key has the name of the attribute that
    // set the rule.
    for (const v of failing) expect(run(attrs, v), v).toEqual({ model: "", keys: [Object.keys(attrs)[0]], message });
  });

  it("bounds from a model field: its name in the message; an empty field counts as 0, an absent one fails all", () => {
    // The bound is a shorthand for a model field, read when the value is checked. With 100 in the
    // field, 99 fails, and the message names the field and not its value.
    const attrs = { ckminvalue: "@gt申报.起始金额" };
    expect(run(attrs, "99", { wqm_gt_申报: { 起始金额: 100 } })).toEqual({
      model: "",
      keys: ["ckminvalue"],
      message: "输入的值不应小于起始金额",
    });
    expect(run(attrs, "100", { wqm_gt_申报: { 起始金额: "100" } }).keys).toEqual([]);
    // An empty bound counts as 0, so 1 passes. With the field absent there is no number to compare
    // with, and the same 1 fails in the next check.
    expect(run(attrs, "1", { wqm_gt_申报: { 起始金额: "" } }).keys).toEqual([]);
    expect(run(attrs, "1", { wqm_gt_申报: {} }).keys).toEqual(["ckminvalue"]);
  });

  it("passes everything while the cell switches checks off; an absent flag or cell still checks", () => {
    // Only an explicit false switches the checks off; the empty cell object in the next check
    // still has the number refused.
    expect(run({ ckmobile: "true" }, "12", { wqCellObj: { isCheck: false } }).keys).toEqual([]);
    expect(run({ ckmobile: "true" }, "12", { wqCellObj: {} }).keys).toEqual(["ckmobile"]);
    // The identification number rule has a switch of its own in the cell.
    expect(
      run({ ckidentificationnumber: "true" }, "12", { wqCellObj: { isCheckIdentificationNumber: false } }).keys,
    ).toEqual([]);
  });

  it("a failing rule empties the value for the rules after it; two failing keys give two lines in order", () => {
    const { D } = load();
    const c = control();
    const attrs = { cknumber: "2", ckmobile: "true", ckmin: "3" };
    D.addCheckToParsers(attrs, c, scope());
    // "123" has three digits where two are allowed, so cknumber empties it. The mobile rule then
    // sees an empty text, which it lets pass, and adds no second key.
    expect(c.view("123")).toBe("");
    expect(Object.keys(c.$error)).toEqual(["cknumber"]);
    // The keys give their lines in the order of this object, and ckmax is left out because its
    // value is false. The minlength line takes its 3 from the attribute ckmin, and the text for
    // wqBussCheckX comes from wqRegVerifyMessage on the scope.
    const errors = { minlength: true, ckmobile: true, wqBussCheckX: true, ckmax: false };
    expect(D.getVerifyMessage(scope({ wqRegVerifyMessage: { wqBussCheckX: "已被占用" } }), errors, attrs)).toBe(
      "该字段长度不能小于 3 位,\n注意：一个汉字占两位\n手机号码格式不正确，应为1开头的11位数字\n已被占用",
    );
    expect(D.getVerifyMessage(scope(), {}, attrs)).toBe("");
  });

  it("the mobile-number message follows the project's own text", () => {
    const { D, I } = load();
    // The text is replaced after the scripts are loaded, so the message has to be looked up at the
    // time of the call.
    I.formFieldError_ckmobile = "请填写手机号";
    expect(D.getVerifyMessage(scope(), { ckmobile: true }, {})).toBe("请填写手机号");
  });
});

describe("form summaries", () => {
  /** A form stand-in whose error set lists the named controls per key. */
  function form(errors: Record<string, string[]>) {
    const $error: Record<string, any[]> = {};
    // As in an AngularJS form, each error key holds a list of the controls that fail it, so one
    // control can stand under several keys.
    for (const [k, names] of Object.entries(errors)) $error[k] = names.map((n) => ({ $name: n }));
    return { $error };
  }

  // Names are shown without their wqm_gt_ or wqm_glt_ prefix, once each and three at most.
  // Anything that follows the third name adds the closing ...等, even a second error of a field
  // already listed, as the third case shows.
  it.each([
    [
      "four fields",
      { required: ["wqm_gt_申请.姓名", "wqm_gt_申请.电话", "wqm_gt_申请.地址", "wqm_gt_申请.邮编"] },
      "申请.姓名,申请.电话,申请.地址...等",
    ],
    ["one field, two rules", { required: ["wqm_gt_申请.姓名"], ckmobile: ["wqm_gt_申请.姓名"] }, "申请.姓名"],
    [
      "three fields and a second rule after them",
      { required: ["wqm_gt_a.x", "wqm_gt_a.y", "wqm_glt_b.z"], ckmobile: ["wqm_gt_a.x"] },
      "a.x,a.y,b.z...等",
    ],
    ["no errors", { required: [] }, ""],
  ])("short: %s", (_name, errors, text) => {
    expect(load().D.getErrorFieldMessage(form(errors))).toBe(text);
  });

  it("short: no form gives the empty text", () => {
    expect(load().D.getErrorFieldMessage(undefined)).toBe("");
  });

  it("long: titles and messages as escaped text, table names when several tables are faulty, five lines", () => {
    const { D } = load();
    const resources: Record<string, any> = {};
    const names = ["a.1", "a.2", "b.3", "a.4", "a.5", "a.6"];
    for (const n of names) {
      // Title and message both contain markup in places, to show that the two are escaped
      // separately. The field a.2 has an empty message.
      resources[`wqm_gt_${n}`] = {
        scope: { errorMessage: n === "a.2" ? "" : `<i>错</i>${n}` },
        infoObj: { title: n === "a.1" ? "<img src=x onerror=alert(1)>" : `字段${n}` },
      };
    }
    const s = scope({ wqModelResource: resources });
    // The field a.2 is skipped for its empty message and takes up no line. After the four lines
    // for a.1, b.3, a.4 and a.5 the dots take the fifth place, so a.6 does not appear. Both tables
    // a and b have errors, so each title carries its table name.
    const text = D.getSpecificErrorMessage(s, form({ required: names.map((n) => `wqm_gt_${n}`) }));
    expect(text).toBe(
      "<b>a.&lt;img src=x onerror=alert(1)&gt;</b>: &lt;i&gt;错&lt;/i&gt;a.1<br/>" +
        "<b>b.字段b.3</b>: &lt;i&gt;错&lt;/i&gt;b.3<br/>" +
        "<b>a.字段a.4</b>: &lt;i&gt;错&lt;/i&gt;a.4<br/>" +
        "<b>a.字段a.5</b>: &lt;i&gt;错&lt;/i&gt;a.5<br/>" +
        "......",
    );
    // With a single faulty table the table name is left out, and no dots follow the one line.
    const one = D.getSpecificErrorMessage(s, form({ required: ["wqm_gt_a.4"] }));
    expect(one).toBe("<b>字段a.4</b>: &lt;i&gt;错&lt;/i&gt;a.4<br/>");
  });
});
