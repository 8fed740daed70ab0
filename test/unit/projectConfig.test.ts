// Project status, package record, project configuration and the small pure helpers of WQ_Util.
import { beforeEach, describe, expect, it } from "vitest";
import { loadScripts } from "../support/scripts.ts";
import { plain, utilContext } from "./utilContext.ts";

let t: ReturnType<typeof utilContext>;
let U: any;
let G: any;
beforeEach(() => {
  t = utilContext();
  U = t.ctx.WQ_Util;
  G = t.ctx.WQ_Global;
});

describe("setProject", () => {
  // Of these four statuses, yx alone has a folder of its own; the other three share dev.
  it.each([
    ["yx", "yx"],
    ["dev", "dev"],
    ["test", "dev"],
    ["deploy", "dev"],
  ])("status %s selects the edition folder %s", (status, folder) => {
    U.setProject(status, "mobile");
    expect([G.ProjectStatus, G.RunPathByProjectStatus, G.ProjectTarget]).toEqual([status, folder, "mobile"]);
  });
});

describe("setPakInfo", () => {
  it("fills the package record", () => {
    U.setPakInfo("cn.x.app", "/dl/app.apk", "app", "https://store/app");
    expect(plain(G.pakInfo)).toEqual({
      packageName: "cn.x.app",
      downloadURL: "/dl/app.apk",
      downloadFileName: "app",
      applestoreURL: "https://store/app",
    });
  });
});

describe("extendProjectConfig", () => {
  // Collects the router calls in order, so the tests can check the fallback and the redirects
  // together. The stubs must be in place before extendProjectConfig runs.
  let rules: Array<[string, ...string[]]>;
  beforeEach(() => {
    rules = [];
    G.rootScope = {};
    G.urlRouter = {
      otherwise: (u: string) => rules.push(["otherwise", u]),
      when: (a: string, b: string) => rules.push(["when", a, b]),
    };
  });

  it("without a configuration only creates the display record", () => {
    U.extendProjectConfig();
    expect(plain(G.rootScope.wqProjectConfig)).toEqual({});
    // With no configuration the router must stay untouched, or an undefined welcome page could
    // become its fallback.
    expect(rules).toEqual([]);
  });

  it("overrides WQ_Config and WQ_InfoString by name, adding members the records lack", () => {
    // The defaults are checked first, so that the values after the call are known to come from the
    // override.
    expect(t.ctx.WQ_Config.httpRetryCount).toBe(2);
    expect(t.ctx.WQ_InfoString.login).toBe("您还未登录！");
    // A retry count of 0 has to replace the default 2, so members are copied by presence and not
    // by truthiness. The setting 新设置 does not exist beforehand and is added.
    U.extendProjectConfig({
      frame: { httpRetryCount: 0, httpTimeout: 5000, 新设置: "x" },
      infoString: { login: "请先登录", formFieldError_ckmobile: "手机号码不正确" },
    });
    const C = t.ctx.WQ_Config;
    // routerLevel is not named in the configuration and so keeps its 3.
    expect([C.httpRetryCount, C.httpTimeout, C.新设置, C.routerLevel]).toEqual([0, 5000, "x", 3]);
    expect(plain(t.ctx.WQ_InfoString)).toMatchObject({ login: "请先登录", formFieldError_ckmobile: "手机号码不正确" });
  });

  it("sets the welcome page, the exit pages and the URL-reachable routes", () => {
    const routes = { "/app/grbs": { state: "app.个人办事", MenuId: "01" }, "/app/x": { state: "app.x", MenuId: "02" } };
    const exits = ["/app/grbs", "/app/user/userinfo"];
    U.extendProjectConfig({ app: { welcome: "/app/user/userinfo", exitAppHrefs: exits, routersByUrl: routes } });
    expect(G.WelcomeUrl).toBe("/app/user/userinfo");
    // The exit pages and the routes are kept by reference, so a later change to the
    // configuration's own array or record shows here too.
    expect(G.ExitAppHrefs).toBe(exits);
    expect(G.rootScope.routersByUrl).toBe(routes);
    // Each route key is registered as a redirect to itself, after the fallback.
    expect(rules).toEqual([
      ["otherwise", "/app/user/userinfo"],
      ["when", "/app/grbs", "/app/grbs"],
      ["when", "/app/x", "/app/x"],
    ]);
  });

  it("copies mainpage into the display record and makes its title the document title", () => {
    const mainpage = { title: "人社自助", bannerImg: "b.png" };
    U.extendProjectConfig({ mainpage });
    expect(plain(G.rootScope.wqProjectConfig.mainpage)).toEqual(mainpage);
    // Unlike the routes, mainpage is copied, so changing the display record leaves the
    // configuration alone.
    expect(G.rootScope.wqProjectConfig.mainpage).not.toBe(mainpage);
    expect(t.document.title).toBe("人社自助");
  });
});

describe("transidcardnumber15to18", () => {
  // The century 19 goes in after the six region digits, giving 11010519491231002. Its digits times
  // the standard's weights add up to 167, the remainder by 11 is 2, and remainder 2 is written as
  // X.
  it("turns the standard's sample into its 18-digit form ending in X", () => {
    expect(U.transidcardnumber15to18("110105491231002")).toBe("11010519491231002X");
  });

  it("gives numbers whose check character the independent identity check accepts", () => {
    // The checker comes from a different script, so a mistake in the conversion's weights is not
    // repeated in its own test.
    const check = loadScripts(["frame/common/core/scripts/util/check/checkUtil.ts"], {
      console: { log() {}, warn() {}, error() {} },
    }).ZV_CheckUtil;
    const samples = ["130503670401001", "440301800101123", "310104751230456", "510107990228789", "654321000101000"];
    for (const s of samples) {
      const out = U.transidcardnumber15to18(s);
      expect(out).toMatch(/^\d{17}[\dX]$/);
      // Region plus inserted century make up the first eight characters; the nine that follow,
      // birth date and serial, are carried over unchanged.
      expect(out.slice(0, 8)).toBe(`${s.slice(0, 6)}19`);
      expect(out.slice(8, 17)).toBe(s.slice(6));
      expect(check.checkIdentificationNumber(out)).toBe(true);
    }
  });

  // Fourteen digits, a finished 18-character number, empty text and fifteen characters with a
  // letter: whatever is not exactly fifteen digits passes through without an error.
  it.each(["11010549123100", "11010519491231002X", "", "11010549123100A"])("returns %j unchanged", (s) => {
    expect(U.transidcardnumber15to18(s)).toBe(s);
  });
});

describe("contains", () => {
  it("compares identically, without number and text conversion", () => {
    const o = {};
    expect(U.contains([1, "2", o], "2")).toBe(true);
    expect(U.contains([1, "2", o], 2)).toBe(false);
    expect(U.contains([1, "2", o], o)).toBe(true);
    // An equal-looking but different object is not found, since objects match by identity.
    expect(U.contains([1, "2", o], {})).toBe(false);
    // A null list counts as empty and does not throw.
    expect(U.contains(null, 1)).toBe(false);
  });
});
