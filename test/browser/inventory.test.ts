// Inventory of the application, in each edition: every state of every route table has its page and a
// registered controller, every module its mock map, every mock-map entry a strict answer envelope, every
// picture a page or answer names its file, every state a page or answer names is registered, every line
// of the load list its script. The few exceptions the app has as written are named below.
import fs from "node:fs";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type App, openApp } from "../support/app.ts";

/**
 * Resolved against the working directory, so the tests have to be started from the folder that
 * contains web.
 */
const web = path.resolve("web");

/**
 * States that pages, tabs and answers name but that no table registers, per edition: the packaged
 * 绑定邮箱 entry names such a state, as written.
 */
const unregisteredStates: Record<Edition, string[]> = {
  dev: [],
  yx: ["app.用户管理.个人中心.账户安全.绑定邮箱"],
};

/** Public information's controllers that the mock-up edition runs unchanged: the complaint, the guides. */
const publicInfoDevScripts = [
  "tssgCtrl",
  ...["dwsbywbszn", "ybzyjxblzn", "ylzyjxblzn", "yldyblzn", "sydyblzn", "gsdyblzn", "shydyblzn", "ybbxbszn"]
    .concat(["ywzxdh", "grqzbszn", "grpxbszn", "lhjysbbtbszn", "xedbdkbtsq"])
    .map((g) => `${g}Ctrl`),
];
/** Controllers that an edition runs from the development scripts, unchanged, as written. */
const devScriptsIn: Record<Edition, string[]> = {
  dev: [],
  yx: ["guideCtrl", "dacxCtrl", "jysyglCtrl", "lhjysbbtCtrl", "xedbdkbtCtrl", ...publicInfoDevScripts],
};

/** Top states that the route files write out beside their tables: the shell, the guide, the user top. */
const handWritten = ["app", "guide", "用户管理"];

/**
 * The value is used in three ways: as the status the app is opened with, as a folder name in the
 * module paths, and as the key of the exception lists above.
 */
type Edition = "dev" | "yx";
const statuses: Edition[] = ["dev", "yx"];

/**
 * Shared by the describe blocks of this file: each sets it in beforeAll and closes it in afterAll.
 * The helpers below read it, so they can be called only from a test or after that hook has run.
 */
let app: App;

/**
 * One entry stands for one view of a state, not for a state: a state with two views that qualify
 * gives two entries.
 */
interface Screen {
  state: string;
  view: string;
  url?: string;
  controller?: string;
}

/**
 * Collects the views inside the page from the router's own registry. Tab views are skipped, and so
 * is a view that has neither a page nor a controller.
 */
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

/**
 * Fetches from within the page, so relative addresses resolve as they do for the app, and the
 * result tells what is really served rather than what lies on disk.
 */
async function fetchStatus(url: string): Promise<number> {
  return app.eval(async (u) => (await fetch(u)).status, url);
}

/** Texts of the given addresses, fetched by the page. */
function fetchTexts(urls: string[]): Promise<string[]> {
  // Promise.all keeps the order of the list, so the text at index i belongs to the address at
  // index i. The envelope check below relies on that.
  return app.eval<Promise<string[]>>(
    (list: string[]) => Promise.all(list.map(async (u) => (await fetch(u)).text())),
    urls,
  ) as unknown as Promise<string[]>;
}

/** Scripts that a route file of the edition loads with a load call of its own (no list line). */
function routeFileLoads(edition: Edition): string[] {
  // Reads the route sources from disk. A module without a router for this edition is passed over,
  // and the path inside each __inline("...") call is what gets returned.
  const modules = path.join(web, "app/modules");
  const out: string[] = [];
  for (const m of fs.readdirSync(modules)) {
    const router = path.join(modules, m, edition, "scripts/router/router.ts");
    if (!fs.existsSync(router)) continue;
    for (const hit of fs.readFileSync(router, "utf8").matchAll(/__inline\("([^"]+)"\)/g)) out.push(hit[1]);
  }
  return out;
}

/** The scripts of the load list's lines that are not switched off. */
function activeLoadLines(): string[] {
  const lines = fs.readFileSync(path.join(web, "app/y.js"), "utf8").split("\n");
  // The first group catches a leading comment mark, the second the path. For example //
  // __inline("a.js") has the first group set and is dropped in the next step, while
  // __inline("a.js") is kept. Lines that begin otherwise give null.
  const entries = lines.map((l) => /^(\/\/\s*)?__inline\("([^"]+)"\)/.exec(l.trim())).filter((m) => m !== null);
  return entries.filter((m) => !m[1]).map((m) => m[2]);
}

/**
 * The result includes the router's unnamed root state as an empty string, which the comparison
 * with the tables has to leave out.
 */
const registeredNames = async (): Promise<string[]> =>
  (await app.eval(() => (window as any).__wqApp.get("$state").get())).map((d: any) => d.name);

describe.each(statuses)("inventory in status %s", (status) => {
  beforeAll(async () => {
    app = await openApp({ status });
    // The mock maps arrive after start, without blocking it.
    await app.page.waitForFunction(() => (window as any).WQ_Global.mockMapsSettled === true);
  });
  afterAll(() => app?.close());

  it("every state's page exists and its controller is registered", async () => {
    const list = await screens();
    // Angular keeps registrations as entries of provider, method and arguments, so q[2][0] is the
    // controller's name. Reading the queue finds registered controllers without creating any.
    const controllers: string[] = await app.eval(() =>
      (window as any).angular
        .module("app")
        ._invokeQueue.filter((q: any[]) => q[0] === "$controllerProvider")
        .map((q: any[]) => q[2][0]),
    );
    const missing: string[] = [];
    for (const s of list) {
      // A view may have only a page or only a controller. The absent half counts as present, so
      // just what is named gets checked.
      const pageThere = !s.url || (await fetchStatus(s.url)) === 200;
      const controllerThere = !s.controller || controllers.includes(s.controller);
      if (!(pageThere && controllerThere)) missing.push(`${s.state} ${s.url} ${s.controller}`);
    }
    expect(missing).toEqual([]);
    // Every state comes from a route table, but for the top states written out beside them.
    const tables: Array<{ rows: Array<[string]> }> = await app.eval(() => (window as any).WQ_RouteTables);
    const rowStates = tables.flatMap((t) => t.rows.map((r) => r[0]));
    const names = await registeredNames();
    // Compared for equality, not inclusion: a state outside the tables that is not in handWritten
    // fails, and so does a name in handWritten that is no longer registered. The line after it
    // checks the other direction, from the rows to the router.
    expect(names.filter((n) => n !== "" && !rowStates.includes(n)).sort()).toEqual([...handWritten].sort());
    expect(rowStates.filter((n) => !names.includes(n))).toEqual([]);
  });

  it("every module of the list has its mock map", async () => {
    const modules: string[] = await app.eval(() =>
      Object.values<any>((window as any).__wqApp.rootScope().yx.subsys).map((m) => m.initials),
    );
    // An empty module list would let the check below pass without testing anything.
    expect(modules.length).toBeGreaterThan(0);
    const there = await Promise.all(
      modules.map(async (m) => ({ m, ok: (await fetchStatus(`app/modules/${m}/${status}/mocks/IOMap.json`)) === 200 })),
    );
    expect(there.filter((t) => !t.ok)).toEqual([]);
  });

  it("every mock-map entry has its file, and it is a strict answer envelope", async () => {
    const map: Record<string, string> = await app.eval(() => (window as any).WQ_Global.IOMap);
    // Several entries may point to the same file, so duplicates are dropped before fetching.
    const files = [...new Set(Object.values(map))];
    expect(files.length).toBeGreaterThan(0);
    const texts = await fetchTexts(files);
    const faults = files.filter((_f, i) => {
      try {
        const answer = JSON.parse(texts[i]);
        // The flag must be the string "1", not the number. The test for a truthy datas is needed
        // beside typeof, because null is also of type "object".
        return answer.flag !== "1" || answer.message !== "" || !answer.datas || typeof answer.datas !== "object";
      } catch {
        // Text that is not JSON, such as an error page served for a wrong path, is counted as a
        // fault of that file instead of ending the whole check.
        return true;
      }
    });
    expect(faults).toEqual([]);
  });

  /** The pages of the edition's tables (with the one included page) and its packaged answers, as texts. */
  async function pagesAndAnswers(): Promise<string[]> {
    const pages = (await screens()).map((s) => s.url).filter((u): u is string => !!u);
    // No route table leads to this page, so it has to be added by hand or its pictures and states
    // would go unchecked.
    const included = [`app/modules/user/${status}/views/user/userlogin/userinfoMenu.html`];
    const map: Record<string, string> = await app.eval(() => (window as any).WQ_Global.IOMap);
    return fetchTexts([...new Set([...pages, ...included, ...Object.values(map)])]);
  }

  it("every picture a page or answer names is there", async () => {
    const texts = await pagesAndAnswers();
    const pictures = new Set<string>();
    for (const t of texts) {
      // Finds paths that begin with app/ or frame/ and end in a picture extension. Only ASCII
      // letters, digits, underscores, slashes, dots and hyphens may stand between, so a path with
      // a space or a Chinese character is not picked up.
      for (const hit of t.matchAll(/((?:app|frame)\/[\w/.-]+\.(?:png|jpg|jpeg|gif|svg|ico))/g)) pictures.add(hit[1]);
    }
    // Guards the pattern itself: if it found nothing, the list of faults would be empty and the
    // test would pass for no reason.
    expect(pictures.size).toBeGreaterThan(0);
    const missing: string[] = [];
    for (const p of pictures) if ((await fetchStatus(p)) !== 200) missing.push(p);
    expect(missing).toEqual([]);
  });

  it("every state a page, a tab or an answer names is registered, but for the one the packaged menu names", async () => {
    const texts = await pagesAndAnswers();
    const named = new Set<string>();
    // Takes quoted strings that start with "app." or "guide." and hold no blank or quote, for
    // example "app.首页.新闻".
    for (const t of texts) for (const hit of t.matchAll(/["']((?:app|guide)\.[^"'\s]+)["']/g)) named.add(hit[1]);
    // The tabs keep their target state in the router field of the shell's views, not in a page's
    // text, so they are gathered separately.
    const tabs: string[] = await app.eval(() =>
      Object.values<any>((window as any).__wqApp.get("$state").get("app").views)
        .map((v) => v.router)
        .filter((r) => typeof r === "string" && r !== ""),
    );
    for (const t of tabs) named.add(t);
    const names = await registeredNames();
    const unknown = [...named].filter((n) => !names.includes(n));
    expect(unknown.filter((n) => !unregisteredStates[status].includes(n)).sort()).toEqual([]);
    // Keeps the exception list honest: once a listed state gets registered, its entry must be
    // removed.
    expect(unregisteredStates[status].filter((n) => names.includes(n))).toEqual([]);
  });

  it("every line of the load list has its script, but the switched-off ones", async () => {
    const active = activeLoadLines();
    // Every controller a table names is loaded by exactly one line of the list or of a route file.
    const tables: Array<{ rows: Array<[string, string, string, string]> }> = await app.eval(
      () => (window as any).WQ_RouteTables,
    );
    const ownLoads = routeFileLoads(status);
    const loaded = [...active, ...ownLoads];
    const named = [...new Set(tables.flatMap((t) => t.rows.map((r) => r[3])).filter((c) => c !== ""))];
    // The slash before the name prevents a match on a longer file name with the same ending. A
    // count other than one fails, which covers both a controller that is never loaded and one
    // loaded twice.
    expect(named.filter((c) => loaded.filter((p) => p.endsWith(`/${c}.js`)).length !== 1)).toEqual([]);
    // A list line may name one edition while the script exists only in the other, so the path is
    // tried as written and then with either folder. The list names .js files, the sources are .ts.
    const source = (p: string) =>
      [p, p.split("/yx/").join("/dev/"), p.split("/dev/").join("/yx/")].some((q) =>
        fs.existsSync(path.join(web, "app", q.replace(/\.js$/, ".ts"))),
      );
    expect(active.filter((p) => !source(p))).toEqual([]);
    // A route file's own load names a script of its edition that no list line names.
    const sameScript = (a: string, b: string) => a.split("/yx/").join("/dev/") === b.split("/yx/").join("/dev/");
    // Stricter than the check of the list lines: the script must exist at exactly the path named,
    // with no look into the other edition.
    expect(ownLoads.filter((p) => !fs.existsSync(path.join(web, "app", p.replace(/\.js$/, ".ts"))))).toEqual([]);
    expect(ownLoads.filter((p) => active.some((l) => sameScript(l, p)))).toEqual([]);
  });

  it("every controller of the edition's tables runs its edition's own copy, but the unchanged ones", async () => {
    const tables: Array<{ module: string; rows: Array<[string, string, string, string]> }> = await app.eval(
      () => (window as any).WQ_RouteTables,
    );
    const loaded = [...activeLoadLines(), ...routeFileLoads(status)];
    const named = tables.flatMap((t) => t.rows.map((r) => r[3])).filter((c) => c !== "");
    // Takes the loaded line for the controller, puts the current edition into its path and looks
    // for that source. For status yx, a line a/dev/b.js asks whether a/yx/b.ts exists.
    const ownCopy = (c: string) =>
      loaded
        .filter((p) => p.endsWith(`/${c}.js`))
        .some((p) =>
          fs.existsSync(path.join(web, "app", p.replace(/\/(dev|yx)\//, `/${status}/`).replace(/\.js$/, ".ts"))),
        );
    const excused = devScriptsIn[status];
    expect([...new Set(named)].filter((c) => !ownCopy(c) && !excused.includes(c))).toEqual([]);
    // An excuse is allowed only while it is needed: as soon as the edition has a copy of its own,
    // the name must leave devScriptsIn.
    expect(excused.filter(ownCopy)).toEqual([]);
  });
});

describe("user route table", () => {
  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(() => app?.close());

  it("keeps the old password of the change-password state out of its address", async () => {
    // Builds the address without navigating. The password is handed over as a parameter, yet the
    // result has to be the bare path.
    const href: string = await app.eval(() =>
      (window as any).__wqApp.get("$state").href("app.用户管理.个人中心.账户安全.修改密码", { pwd: "Old-Secret-1" }),
    );
    expect(href).toBe("#/app/user/userinfo/usersafe/usersafe");
  });

  // Parameters follow the last path segment directly: menuid "7" turns userinfodetailed into
  // userinfodetailed7, and two values are joined by a comma, as in register2/p,f.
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

describe("inventory of the demonstration build", () => {
  beforeAll(async () => {
    app = await openApp({ demo: true });
    // The presence of this one entry is taken as the sign that the demonstration's mock map has
    // arrived.
    await app.page.waitForFunction(() => !!(window as any).WQ_Global.IOMap["GetListAction.iconSlide"]);
  });
  afterAll(() => app?.close());

  it("every module state has its page and controller", async () => {
    const list = (await screens()).filter((s) => s.state.startsWith("app.测试"));
    // Counts views, as screens returns them. The fixed number makes the test fail when one is
    // lost, which a check of the remaining ones could not notice; it has to be changed along with
    // the module.
    expect(list).toHaveLength(32);
    const controllers: string[] = await app.eval(() =>
      (window as any).angular
        .module("app")
        ._invokeQueue.filter((q: any[]) => q[0] === "$controllerProvider")
        .map((q: any[]) => q[2][0]),
    );
    const faults: string[] = [];
    for (const s of list) {
      // Stricter than the check of the editions: a view without a controller fails here, because
      // an empty name is not among the registered ones.
      const there = (await fetchStatus(s.url ?? "")) === 200 && controllers.includes(s.controller ?? "");
      if (!there) faults.push(`${s.state} ${s.url} ${s.controller}`);
    }
    expect(faults).toEqual([]);
  });

  it("every line of the module list has its script, and every entry of its mock map its answer", async () => {
    const lines = fs.readFileSync(path.join(web, "frame/mobile/modules/m.js"), "utf8").split("\n");
    // Only a line that consists of nothing but the call and its semicolon counts, so a line that
    // is commented out or indented is left out and changes the total below.
    const entries = lines.map((l) => /^__inline\("([^"]+)"\);$/.exec(l)?.[1]).filter((e): e is string => !!e);
    expect(entries).toHaveLength(30);
    const faults = entries.filter(
      (e) => !fs.existsSync(path.join(web, "frame/mobile/modules", e.replace(/\.js$/, ".ts"))),
    );
    expect(faults).toEqual([]);
    const map = JSON.parse(fs.readFileSync(path.join(web, "frame/mobile/modules/test/mocks/IOMap.json"), "utf8"));
    expect(Object.keys(map)).toHaveLength(15);
    const missing = Object.values<string>(map).filter((file) => !fs.existsSync(path.join(web, file)));
    expect(missing).toEqual([]);
    for (const file of new Set(Object.values<string>(map))) {
      const answer = JSON.parse(fs.readFileSync(path.join(web, file), "utf8"));
      // The file name stands on both sides so that a failed comparison shows which answer is at
      // fault.
      expect([file, answer.flag, answer.message, typeof answer.datas]).toEqual([file, "1", "", "object"]);
    }
  });

  it("every picture the module's pages, menu, answers and screens name is there", async () => {
    const pages = (await screens()).filter((s) => s.state.startsWith("app.测试")).map((s) => s.url ?? "");
    const map = JSON.parse(fs.readFileSync(path.join(web, "frame/mobile/modules/test/mocks/IOMap.json"), "utf8"));
    const texts = await fetchTexts([
      ...pages,
      "frame/mobile/modules/test/datas/menu.json",
      ...new Set(Object.values<string>(map)),
      // Screens that name their pictures themselves.
      "frame/mobile/modules/test/scripts/controller/uidemo/listCardCtrl.js",
      "frame/mobile/modules/test/scripts/controller/uidemo/optionListCtrl.js",
    ]);
    const pictures = new Set<string>();
    for (const t of texts)
      for (const hit of t.matchAll(/((?:app|frame)\/[\w/.-]+\.(?:png|jpg|jpeg|gif|svg))/g)) pictures.add(hit[1]);
    expect(pictures.size).toBeGreaterThan(2);
    const missing: string[] = [];
    for (const p of pictures) if ((await fetchStatus(p)) !== 200) missing.push(p);
    expect(missing).toEqual([]);
  });
});
