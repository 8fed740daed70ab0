// Every row of every route table, in each edition the app runs: the state is registered, its page
// loads, its controller is registered, its address is the row's (joined to its parents' addresses, with
// sample parameters filled in) and its view is the one of its tab.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type App, openApp, type ProjectStatus } from "../support/app.ts";
import { paramsOf, sampleParam } from "../support/stateTour.ts";

/** The editions the app runs in. */
const statuses: ProjectStatus[] = ["dev", "yx"];

interface Row {
  module: string;
  group: string;
  state: string;
  url: string;
  /** Address of the rendered page, or null for a state without views. */
  templateUrl: string | null;
  controller: string | null;
  /** The state's one view name, or null for a state without views. */
  view: string | null;
  /** The table's own row: its page and controller texts. */
  page: string;
  rowController: string;
}

/** The URL pattern with every parameter replaced by its sample value. */
function filled(url: string, sample: (name: string) => string): string {
  return url.replace(/:([\w$]+)|\{([\w$]+)(?::[^}]*)?\}/g, (_m, a, b) => sample(a ?? b));
}

const sample = sampleParam;

/** The tab a state renders into: the one its name holds, the home tab, else the personal centre. */
function tabFor(state: string): string {
  const rest = state.slice(1);
  if (rest.includes("个人办事")) return "个人办事";
  if (rest.includes("公共信息")) return "公共信息";
  if (state === "app.首页" || state.startsWith("app.首页.")) return "首页";
  return "个人中心";
}

describe.each(statuses)("route tables in status %s", (status) => {
  let app: App;
  let rows: Row[];
  /** State name to its registered own URL (hand-written parents included). */
  let urls: Record<string, string | null>;
  let controllers: string[];

  beforeAll(async () => {
    app = await openApp({ status });
    ({ rows, urls, controllers } = await app.eval(() => {
      const w = window as any;
      const $state = w.__wqApp.get("$state");
      const rows: any[] = [];
      for (const table of w.WQ_RouteTables) {
        for (const [state, url, page, controller, extra] of table.rows) {
          const def = $state.get(state);
          const views = Object.entries<any>(def?.views ?? {});
          rows.push({
            // A row may take its page from another module.
            module: extra?.module ?? table.module,
            group: table.group,
            state,
            url,
            page,
            rowController: controller,
            view: views.length === 1 ? views[0][0] : views.length ? views.map((v) => v[0]).join("|") : null,
            templateUrl: views.length === 1 ? (views[0][1].templateUrl ?? null) : null,
            controller: views.length === 1 ? (views[0][1].controller ?? null) : null,
          });
        }
      }
      const urls: Record<string, string | null> = {};
      for (const def of $state.get()) urls[def.name] = def.url ?? null;
      const controllers = w.angular
        .module("app")
        ._invokeQueue.filter((q: any[]) => q[0] === "$controllerProvider")
        .map((q: any[]) => q[2][0]);
      return { rows, urls, controllers };
    }));
  });
  afterAll(() => app?.close());

  it("has tables, each state once over all of them and registered under the row's address", () => {
    expect(rows.length).toBeGreaterThan(0);
    const names = rows.map((r) => r.state);
    expect(names.filter((n, i) => names.indexOf(n) !== i)).toEqual([]);
    expect(rows.filter((r) => urls[r.state] !== r.url).map((r) => r.state)).toEqual([]);
  });

  it("loads every row's page from the running edition's folder", async () => {
    const withPage = rows.filter((r) => r.page !== "");
    expect(withPage.filter((r) => r.templateUrl !== `app/modules/${r.module}/${status}/views/${r.page}.html`)).toEqual(
      [],
    );
    const answers = await app.eval(
      async (list: string[]) =>
        Promise.all(
          list.map(async (u) => {
            const res = await fetch(u);
            return [u, res.status, (await res.text()).length];
          }),
        ),
      withPage.map((r) => r.templateUrl),
    );
    expect(answers.filter(([, code, length]) => code !== 200 || length === 0)).toEqual([]);
    expect(rows.filter((r) => r.page === "" && r.view !== null).map((r) => r.state)).toEqual([]);
  });

  it("registers every row's controller", () => {
    const named = rows.filter((r) => r.rowController !== "");
    expect(named.filter((r) => r.controller !== r.rowController).map((r) => r.state)).toEqual([]);
    expect(
      named.filter((r) => !controllers.includes(r.rowController)).map((r) => `${r.state} ${r.rowController}`),
    ).toEqual([]);
  });

  it("gives every row's state, with sample parameters, the row's address below its parents'", async () => {
    const expected: Array<[string, Record<string, string>, string]> = rows.map((r) => {
      const chain: string[] = [];
      const parts = r.state.split(".");
      for (let i = 1; i <= parts.length; i++) chain.push(parts.slice(0, i).join("."));
      const pattern = chain.map((n) => (n === r.state ? r.url : (urls[n] ?? ""))).join("");
      const params = Object.fromEntries(paramsOf(pattern).map((n) => [n, sample(n)]));
      return [r.state, params, `#${filled(pattern, sample)}`];
    });
    const hrefs: string[] = await app.eval(
      (list: Array<[string, Record<string, string>]>) =>
        list.map(([state, params]) => (window as any).__wqApp.get("$state").href(state, params)),
      expected.map(([state, params]) => [state, params]),
    );
    expect(hrefs).toEqual(expected.map((e) => e[2]));
  });

  it("renders every row with views into the view of its tab", () => {
    const wrong = rows
      .filter((r) => r.view !== null)
      .filter((r) => r.view !== (r.state.startsWith("app.") ? `${tabFor(r.state)}@app` : "main@"))
      .map((r) => `${r.state} ${r.view}`);
    expect(wrong).toEqual([]);
  });
});
