// Inventory of the application: every state of every route table has its page and a registered
// controller, every mock-map entry its file, every line of the load list its script. What later work
// builds is named below; an entry that has arrived must leave the list.
import fs from "node:fs";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type App, openApp } from "../support/app.ts";
import { pendingControllers } from "../support/pending.ts";

const web = path.resolve("web");

/**
 * Pages that come later: the training and subsidy guides, which public information borrows, and the
 * job-seeking screens of vacancies and fairs.
 */
const pendingPages: string[] = [
  ...["grbs/grpx/bszn", "grbs/lhjysbbt/bszn", "grbs/xedbdkbt/xedbdkbtsq"],
  ...["zwtj", "zwss", "gsgwxx", "allJobs", "ytjl", "wddy", "bjdy"].map((p) => `grbs/grqz/${p}`),
  ...["ckzph", "ckzphmx", "zprlxc"].map((p) => `grbs/grqz/${p}`),
];
/** Load-list lines that come later: the modules not built yet, and the scripts of the screens above. */
const pendingModules: string[] = [];
const pendingScripts = [...pendingControllers];

/** Top states that the route files write out beside their tables: the shell, the guide, the user top. */
const handWritten = ["app", "guide", "用户管理"];

const isPendingPage = (url: string, controller?: string) =>
  (!!controller && pendingControllers.includes(controller)) || pendingPages.some((p) => url.endsWith(`/${p}.html`));

let app: App;
beforeAll(async () => {
  app = await openApp();
  // The mock maps arrive after start, without blocking it.
  await app.page.waitForFunction(() => Object.keys((window as any).WQ_Global.IOMap).length >= 2);
});
afterAll(() => app?.close());

interface Screen {
  state: string;
  view: string;
  url?: string;
  controller?: string;
}

const screens = () =>
  app.eval(() => {
    const w = window as any;
    const out: Screen[] = [];
    for (const def of w.__wqApp.get("$state").get()) {
      for (const [view, v] of Object.entries<any>(def.views ?? {})) {
        if (v.type === "tab") continue;
        if (v.templateUrl || v.controller)
          out.push({ state: def.name, view, url: v.templateUrl, controller: v.controller });
      }
    }
    return out;
  });

async function fetchStatus(url: string): Promise<number> {
  return app.eval(async (u) => (await fetch(u)).status, url);
}

describe("inventory", () => {
  it("every state's page exists and its controller is registered, but for the pending ones", async () => {
    const list = await screens();
    const controllers: string[] = await app.eval(() =>
      (window as any).angular
        .module("app")
        ._invokeQueue.filter((q: any[]) => q[0] === "$controllerProvider")
        .map((q: any[]) => q[2][0]),
    );
    const missing: string[] = [];
    const arrived: string[] = [];
    for (const s of list) {
      const pending = isPendingPage(s.url ?? "", s.controller);
      const pageThere = !s.url || (await fetchStatus(s.url)) === 200;
      const controllerThere = !s.controller || controllers.includes(s.controller);
      if (!pending && !(pageThere && controllerThere)) missing.push(`${s.state} ${s.url} ${s.controller}`);
      if (pending && pageThere && controllerThere) arrived.push(`${s.state} ${s.url} ${s.controller}`);
    }
    expect(missing).toEqual([]);
    expect(arrived).toEqual([]);
    // Every state comes from a route table, but for the top states written out beside them.
    const tables: Array<{ rows: Array<[string]> }> = await app.eval(() => (window as any).WQ_RouteTables);
    const rowStates = tables.flatMap((t) => t.rows.map((r) => r[0]));
    const names: string[] = (await app.eval(() => (window as any).__wqApp.get("$state").get())).map((d: any) => d.name);
    expect(names.filter((n) => n !== "" && !rowStates.includes(n)).sort()).toEqual([...handWritten].sort());
    expect(rowStates.filter((n) => !names.includes(n))).toEqual([]);
  });

  it("every mock-map entry has its file, and it is an answer envelope", async () => {
    const map: Record<string, string> = await app.eval(() => (window as any).WQ_Global.IOMap);
    for (const [action, file] of Object.entries(map)) {
      const answer = await app.eval(async (u) => (await fetch(u)).json(), file);
      expect([action, answer.flag, typeof answer.datas]).toEqual([action, "1", "object"]);
    }
  });

  it("every line of the load list has its script, but the switched-off and the pending ones", async () => {
    const lines = fs.readFileSync(path.join(web, "app/y.js"), "utf8").split("\n");
    const entries = lines.map((l) => /^(\/\/\s*)?__inline\("([^"]+)"\)/.exec(l.trim())).filter((m) => m !== null);
    const active = entries.filter((m) => !m[1]).map((m) => m[2]);
    // Every controller a table names is loaded by exactly one line of the list.
    const tables: Array<{ rows: Array<[string, string, string, string]> }> = await app.eval(
      () => (window as any).WQ_RouteTables,
    );
    const named = [...new Set(tables.flatMap((t) => t.rows.map((r) => r[3])).filter((c) => c !== ""))];
    expect(named.filter((c) => active.filter((p) => p.endsWith(`/${c}.js`)).length !== 1)).toEqual([]);
    const source = (p: string) =>
      [p, p.split("/yx/").join("/dev/"), p.split("/dev/").join("/yx/")].some((q) =>
        fs.existsSync(path.join(web, "app", q.replace(/\.js$/, ".ts"))),
      );
    const pending = (p: string) =>
      (pendingModules.some((m) => p.startsWith(m)) && !p.endsWith("/initModule.js")) ||
      pendingScripts.some((s) => p.endsWith(`/${s}.js`));
    expect(active.filter((p) => !pending(p) && !source(p))).toEqual([]);
    expect(active.filter((p) => pending(p) && source(p))).toEqual([]);
  });
});

describe("user route table", () => {
  it("keeps the old password of the change-password state out of its address", async () => {
    const href: string = await app.eval(() =>
      (window as any).__wqApp.get("$state").href("app.用户管理.个人中心.账户安全.修改密码", { pwd: "Old-Secret-1" }),
    );
    expect(href).toBe("#/app/user/userinfo/usersafe/usersafe");
  });

  it.each([
    ["app.用户管理.用户登录", { from: "x" }, "#/app/user/userlogin/x"],
    ["app.用户管理.个人中心.我的资料.基本信息", { menuid: "7" }, "#/app/user/userinfo/myinformation/userinfodetailed7"],
    ["app.用户管理.用户注册_2", { params: "p", from: "f" }, "#/app/user/register2/p,f"],
    ["app.首页.新闻", { news: "n" }, "#/app/mainpage/newsn"],
    ["guide.指引页", {}, "#/guide/index"],
  ])("gives %s the address of its table", async (state, params, expected) => {
    expect(
      await app.eval((o) => (window as any).__wqApp.get("$state").href(o.state, o.params), { state, params }),
    ).toBe(expected);
  });
});
