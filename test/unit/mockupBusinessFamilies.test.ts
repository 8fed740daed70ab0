// The mock-up personal-business families run in Node on stub services: every filing and query screen
// sends the actions of its row with their data names, each answered by a packaged file of the module's
// mock map that holds the record its page shows; the filings' submits confirm for 2000 ms with a timer
// that starts no digest; the query lists come out in their counts, with a copy per screen.
import fs from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { loadScripts } from "../support/scripts.ts";

type Call = { action: string; names: string[]; options?: any };

/** The module's services built on stubs that note requests, overlay calls and timers. */
function services() {
  let factory: any;
  const angular = { module: () => ({ factory: (_name: string, def: any[]) => (factory = def.at(-1)) }) };
  loadScripts(["app/modules/grbs/yx/scripts/module/initModule.ts"], { angular });
  const calls: Call[] = [];
  const overlay: unknown[][] = [];
  const timers: Array<{ fn: () => void; ms: number; apply: unknown }> = [];
  const facade = {
    io: {
      ajax: (_scope: unknown, action: string, names: string[], options?: any) => calls.push({ action, names, options }),
    },
    tips: {
      loading: { show: (...args: unknown[]) => overlay.push(["show", ...args]), hide: () => overlay.push(["hide"]) },
    },
  };
  const screens = {
    enter: (scope: any) => (scope.stateScope = scope),
    text: (v: unknown) => (v == null ? "" : String(v)),
  };
  const $timeout = (fn: () => void, ms: number, apply: unknown) => timers.push({ fn, ms, apply });
  return { yx: factory($timeout, facade, screens), calls, overlay, timers };
}

const map: Record<string, string> = JSON.parse(fs.readFileSync("web/app/modules/grbs/yx/mocks/IOMap.json", "utf8"));
const answer = (action: string) => JSON.parse(fs.readFileSync(path.join("web", map[action]), "utf8"));

describe("filing family", () => {
  // Controller, start action, submit member, do-action, the record sent (none: no data), the record shown.
  const rows: Array<[string, string, string, string, boolean, string]> = [
    ["xbCtrl", "JmxbAction.getXbInfo", "save", "JmxbAction.doXb", false, "wqm_gt_续保"],
    ["tbCtrl", "JmxbAction.getTbInfo", "save", "JmxbAction.doTb", false, "wqm_gt_停保"],
    ["grxxbgCtrl", "GrxxbgAction.getGrInfo", "change", "GrxxbgAction.doChange", false, "wqm_gt_个人信息变更"],
    ["kgsCtrl", "KgsAction.getKpInfo", "doGs", "KgsAction.doGs", false, "wqm_gt_卡挂失"],
    ["lhjyryXbCtrl", "LhjyryXbAction.getXbInfo", "save", "LhjyryXbAction.doXb", false, "wqm_gt_续保"],
    ["lhjyryTbCtrl", "LhjyryTbAction.getTbInfo", "save", "LhjyryTbAction.doTb", false, "wqm_gt_停保"],
    ["jfdcbgCtrl", "JfdcbgAction.getInfo", "save", "JfdcbgAction.doChange", false, "wqm_gt_缴费档次变更"],
    ["sybxdjCtrl", "SybxdjAction.getSybxdjInfo", "save", "GlbjAction.doGlbj", true, "wqm_gt_失业保险登记"],
  ];

  it.each(rows)("%s: %s at start, %s sends %s", (controller, start, submit, action, sendsRecord, record) => {
    const { yx, calls, overlay, timers } = services();
    const scope: any = {};
    yx.filing(scope, controller);
    expect(scope.stateScope).toBe(scope);
    const names = sendsRecord ? [record] : [];
    scope.init();
    scope[submit]({ type: "click" });
    expect(calls.map((c) => [c.action, c.names])).toEqual([
      [start, names],
      [action, names],
    ]);
    expect(calls[0].options).toBeUndefined();
    const { options } = calls[1];
    expect(options.isShowMessage).toBe(false);
    options.failFn();
    expect(overlay).toEqual([]);
    options.successFn({});
    expect(overlay).toEqual([["show", "loading...", { type: 2 }]]);
    expect(timers.map((t) => [t.ms, t.apply])).toEqual([[2000, false]]);
    timers[0].fn();
    expect(overlay.at(-1)).toEqual(["hide"]);

    expect(Object.keys(answer(start).datas[record].params)).toContain("姓名");
    expect(answer(action)).toEqual({ flag: "1", message: "", datas: {} });
  });

  it("an unknown controller is refused", () => {
    expect(() => services().yx.filing({}, "nobodyCtrl")).toThrow("nobodyCtrl");
  });
});

describe("query family", () => {
  // Controller, action, record shown, list name and its row count (none: no list).
  const rows: Array<[string, string, string, string, number]> = [
    ["jbxxcxCtrl", "JbxxcxAction.getJbxx", "wqm_gt_基本信息查询", "", 0],
    ["cbxxcxCtrl", "YwcxAction.getGrjbxx", "wqm_gt_个人基本信息", "cbju", 5],
    ["jfxxcxCtrl", "YwcxAction.getGrjbxx", "wqm_gt_个人基本信息", "jfjl", 12],
    ["qfxxcxCtrl", "QfxxcxAction.getQfhj", "wqm_gt_欠费合计", "qfjl", 12],
    ["ylzhcxCtrl", "YlzhcxAction.getYlzhxx", "wqm_gt_养老账户查询", "", 0],
    ["yldycxCtrl", "yldycxAction.getTxjbxx", "wqm_gt_退休信息", "dyzfmx", 3],
    ["ybzhhbcxCtrl", "YbzhAction.getYbzhxx", "wqm_gt_医保账户信息", "ybzhhbmx", 3],
    ["ybzhxfcxCtrl", "YbzhAction.getYbzhxx", "wqm_gt_医保账户信息", "zhxfmx", 3],
    ["grsbkxxcxCtrl", "GrsbkxxcxAction.getSbkxx", "wqm_gt_个人社保卡信息查询", "", 0],
    ["ywbljdcxCtrl", "YwcxAction.getGrjbxx", "wqm_gt_个人基本信息", "ywbljd", 3],
  ];

  it.each(rows)(
    "%s sends %s without data and puts %s's list %s on the screen",
    (controller, action, record, list, count) => {
      const { yx, calls } = services();
      const scope: any = {};
      yx.query(scope, controller);
      scope.init();
      expect(calls).toEqual([{ action, names: [], options: undefined }]);
      const lists = Object.keys(scope).filter((k) => Array.isArray(scope[k]) && k !== "sampleLines");
      expect(lists).toEqual(list ? [list] : []);
      if (list) {
        expect(scope[list].map((r: any) => r.id)).toEqual(Array.from({ length: count }, (_, i) => String(i + 1)));
        // Every row has every key its lines show.
        const keys = scope.sampleLines.map((l: string[]) => l[1]);
        expect(scope[list].every((r: any) => keys.every((k: string) => typeof r[k] === "string"))).toBe(true);
      }
      expect(answer(action).datas[record].params.公民身份证号).toBe("360102198007214518");
    },
  );

  it("each screen takes its own copy of the rows; the arrears rows equal the contribution rows", () => {
    const { yx } = services();
    const [a, b, c]: any[] = [{}, {}, {}];
    yx.query(a, "jfxxcxCtrl");
    yx.query(b, "jfxxcxCtrl");
    yx.query(c, "qfxxcxCtrl");
    for (const s of [a, b, c]) s.init();
    a.jfjl[0].jfxz = "改";
    expect(b.jfjl[0].jfxz).toBe("养老保险");
    expect(c.qfjl).toEqual(b.jfjl);
    // Medical costs: the total is the cash and pooled parts.
    const d: any = {};
    yx.query(d, "ybzhxfcxCtrl");
    d.init();
    for (const r of d.zhxfmx) expect(Number(r.fyfsze)).toBeCloseTo(Number(r.xjsfje) + Number(r.tcfsje), 2);
  });
});

describe("tick lists", () => {
  it("check adds and removes values in tick order; clear unticks the boxes and empties the selection", () => {
    const { yx } = services();
    const scope: any = {};
    const ticks = yx.tickList(scope, "wqm_glt_欠费注销");
    for (const v of ["201101", "201102", "201101", "201203"]) scope.check(v);
    expect(scope.wqm_glt_欠费注销.zdny).toEqual(["201102", "201203"]);
    expect(ticks.chosen()).toEqual(["201102", "201203"]);
    scope.ticks[0] = true;
    ticks.clear();
    expect([scope.ticks, scope.wqm_glt_欠费注销.zdny, ticks.chosen()]).toEqual([[], [], []]);
  });

  it.each([
    ["10", "养老保险"],
    ["50", "医疗保险"],
    ["", undefined],
    ["20", undefined],
    [undefined, undefined],
  ])("the type of code %j is %j", (code, type) => {
    expect(services().yx.typeOf(code)).toBe(type);
  });
});
