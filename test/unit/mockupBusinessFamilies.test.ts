// The mock-up personal-business families run in Node on stub services, each screen found from its
// controller and driven through what its page names (the table's record, the button's member, the list):
// the actions sent with their data names, each answered by a packaged file of the module's mock map that
// holds the record the page shows; the filings' submits confirm for 2000 ms with a timer that starts no
// digest; the query lists come out numbered with every key their lines show, with a copy per screen.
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

const YX = "web/app/modules/grbs/yx";
const filesUnder = (dir: string) =>
  fs.readdirSync(dir, { recursive: true, encoding: "utf8" }).map((f) => path.join(dir, f));

/** The screens of a family, from the controllers that join it: controller name and the page it shows. */
function familyScreens(family: "filing" | "query"): Array<[string, string]> {
  const pages = filesUnder(`${YX}/views`).filter((f) => f.endsWith(".html"));
  return filesUnder(`${YX}/scripts/controller`)
    .filter((f) => f.endsWith(".ts"))
    .flatMap((f) => [...fs.readFileSync(f, "utf8").matchAll(new RegExp(`yx\\.${family}\\(\\$scope, "(\\w+)"\\)`, "g"))])
    .map((m): [string, string] => {
      const named = pages.filter((p) => path.basename(p) === `${m[1].replace(/Ctrl$/, "")}.html`);
      expect(named, m[1]).toHaveLength(1);
      return [m[1], fs.readFileSync(named[0], "utf8")];
    })
    .sort(([a], [b]) => a.localeCompare(b));
}

/** What a page shows: its table's record and cell titles, its button's member, its list and row header. */
function pageParts(page: string) {
  const first = (re: RegExp) => re.exec(page)?.[1];
  const table = first(/<wq:gt title="([^"]+)"/);
  const tableMarkup = page.slice(page.indexOf("<wq:gt"), page.indexOf("</wq:gt>"));
  return {
    record: `wqm_gt_${table}`,
    cells: [...tableMarkup.matchAll(/<wq:cell [^>]*title="([^"]+)"/g)].map((m) => m[1]),
    submit: first(/<wq:button [^>]*click="(\w+)\(\)"/),
    list: first(/<wq:list [^>]*datas="(\w+)"/),
    header: first(/class="grbs-thumb-title" ng-bind="item\.(\w+)"/),
  };
}

describe("filing family", () => {
  const screens = familyScreens("filing");

  it("has the eight filing screens", () => {
    expect(screens).toHaveLength(8);
  });

  it.each(screens)(
    "%s loads what its page shows and its button files, then confirms for 2000 ms",
    (controller, page) => {
      const { record, cells, submit } = pageParts(page);
      const { yx, calls, overlay, timers } = services();
      const scope: any = {};
      yx.filing(scope, controller);
      expect(scope.stateScope).toBe(scope);
      scope.init();
      expect(typeof scope[submit!]).toBe("function");
      scope[submit!]({ type: "click" });
      expect(calls).toHaveLength(2);
      const [start, filed] = calls;
      // Both actions carry the same data: the shown record (失业保险登记) or none.
      expect(filed.names).toEqual(start.names);
      expect([[], [record]]).toContainEqual(start.names);
      expect(start.names.length === 1).toBe(controller === "sybxdjCtrl");
      // The packaged start answer holds the record of the page's table, with the person's name the page
      // shows; the filing's answer is a bare success.
      const loaded = answer(start.action).datas[record]?.params ?? {};
      expect(cells.filter((c) => ["姓名", "公民身份证号"].includes(c) && typeof loaded[c] !== "string")).toEqual([]);
      expect(cells).toContain("姓名");
      expect(answer(filed.action)).toEqual({ flag: "1", message: "", datas: {} });
      expect(start.options).toBeUndefined();
      const { options } = filed;
      expect(options.isShowMessage).toBe(false);
      options.failFn();
      expect(overlay).toEqual([]);
      options.successFn({});
      expect(overlay).toEqual([["show", "loading...", { type: 2 }]]);
      expect(timers.map((t) => [t.ms, t.apply])).toEqual([[2000, false]]);
      timers[0].fn();
      expect(overlay.at(-1)).toEqual(["hide"]);
    },
  );

  it("an unknown controller is refused", () => {
    expect(() => services().yx.filing({}, "nobodyCtrl")).toThrow("nobodyCtrl");
  });
});

describe("query family", () => {
  const screens = familyScreens("query");

  it("has the ten query screens", () => {
    expect(screens).toHaveLength(10);
  });

  it.each(screens)("%s sends one action without data and puts its page's list on the screen", (controller, page) => {
    const { record, cells, list, header } = pageParts(page);
    const { yx, calls } = services();
    const scope: any = {};
    yx.query(scope, controller);
    scope.init();
    expect(calls).toEqual([{ action: calls[0]?.action, names: [], options: undefined }]);
    // The packaged answer fills every cell of the page's table, for the one sample person.
    const params = answer(calls[0].action).datas[record]?.params ?? {};
    expect(cells.length).toBeGreaterThan(0);
    expect(cells.filter((c) => params[c] === undefined)).toEqual([]);
    expect(params.公民身份证号).toBe("360102198007214518");
    const lists = Object.keys(scope).filter((k) => Array.isArray(scope[k]) && k !== "sampleLines");
    expect(lists).toEqual(list ? [list] : []);
    if (list) {
      const rows = scope[list];
      expect(rows.length).toBeGreaterThan(0);
      expect(rows.map((r: any) => r.id)).toEqual(rows.map((_: unknown, i: number) => String(i + 1)));
      // Every row has its header and every key its lines show.
      const keys = [header, ...scope.sampleLines.map((l: string[]) => l[1])];
      expect(rows.every((r: any) => keys.every((k) => typeof r[k] === "string"))).toBe(true);
    }
  });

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
