// WQ_Util on the real start page: route tables on the named-state router, the project configuration
// on the URL router, the persistent and per-run stores, cookies, themes and the credential routines.
import { createHash } from "node:crypto";
import { afterEach, describe, expect, it } from "vitest";
import { unscramblePassword } from "../../server/credentials.ts";
import { type App, type AppOptions, openApp } from "../support/app.ts";
import { sharedApp } from "../support/sharedApp.ts";

let app: App | undefined;
// Closes the app a test has opened, also after a failure. Tests that open a second one must close
// the first themselves, since the variable holds a single app.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * A test shell state with one named view, and a route table that lists a grandchild before its parent,
 * registered from a configuration block of `app` (added before the framework starts the module).
 */
const routeScript = `
  window.__routeTable = {
    测试: [
      {
        "测试壳.乙.丙": { url: "/bing/:id", views: { "页签@测试壳": { template: '<div id="bing">丙页{{$stateParams.id}}</div>' } } },
        "测试壳.甲": { url: "/jia", views: { "页签@测试壳": { template: '<div id="jia">甲页</div>' } } }
      },
      { "测试壳.乙": { url: "/yi", abstract: true } }
    ]
  };
  document.addEventListener("DOMContentLoaded", function () {
    angular.module("app").config([function () {
      WQ_Global.stateRegistry.state("测试壳", {
        abstract: true,
        url: "/wqtest",
        views: { "main@": { template: '<ion-nav-view name="页签"></ion-nav-view>' } }
      });
      WQ_Util.regRouter(WQ_Global.stateRegistry, window.__routeTable);
    }]);
  });
`;

/**
 * The caller's options are spread last, so an initScript given there replaces the route script
 * instead of adding to it. A test that needs both has to join them itself.
 */
const open = (opts: AppOptions = {}) => openApp({ initScript: routeScript, ...opts });

describe("route tables on the router", () => {
  it("registers a table that lists a state before its parent; views named X@state render", async () => {
    // The app starts directly on the grandchild's address, so the states must be registered by the
    // time the router reads it. The grandchild comes first in the table and its parent 测试壳.乙 in a
    // later element; the parameter 7 then shows up as 丙页7.
    app = await open({ path: "main.html#/wqtest/yi/bing/7" });
    await app.page.waitForSelector("#bing");
    expect(await app.page.textContent("#bing")).toBe("丙页7");
    // The address joins the pieces of the whole chain: /wqtest, /yi and /bing/:id with id 3 give
    // #/wqtest/yi/bing/3. The recorded table keeps the keys in the order they were listed, child
    // before parent.
    const info = await app.eval(() => {
      const $state = (window as any).__wqApp.get("$state");
      return {
        current: $state.current.name,
        parent: !!$state.get("测试壳.乙"),
        href: $state.href("测试壳.乙.丙", { id: "3" }),
        recorded: Object.keys((window as any).WQ_Global.tmp.routers_noTop.测试[0]),
      };
    });
    expect(info).toEqual({
      current: "测试壳.乙.丙",
      parent: true,
      href: "#/wqtest/yi/bing/3",
      recorded: ["测试壳.乙.丙", "测试壳.甲"],
    });
    await app.eval(() => (window as any).__wqApp.get("$state").go("测试壳.甲"));
    await app.page.waitForSelector("#jia");
  });
});

describe("project configuration on the URL router", () => {
  it("makes the welcome page the default address and serves URL-reachable routes directly", async () => {
    // The app first settles on an ordinary state, so the configuration below is applied to a
    // router that is already running and not during start.
    app = await open({ path: "main.html#/wqtest/jia" });
    await app.page.waitForSelector("#jia");
    await app.eval(() => {
      const W = window as any;
      W.WQ_Util.extendProjectConfig({
        app: {
          welcome: "/wqtest/yi/bing/w",
          routersByUrl: { "/direct/page": { state: "测试壳.甲", MenuId: "0901" } },
        },
      });
      // No state has this address, so the router has to fall back to the welcome page that was
      // just configured.
      location.hash = "#/nowhere";
    });
    await app.page.waitForSelector("#bing");
    expect(await app.eval(() => location.hash)).toBe("#/wqtest/yi/bing/w");
    // The router handles the address change inside the hash-change event, before this later listener.
    await app.eval(
      () =>
        new Promise<void>((resolve) => {
          window.addEventListener("hashchange", () => resolve(), { once: true });
          // Changing the hash fires the event that the listener above waits for, so the listener
          // has to be in place first.
          location.hash = "#/direct/page";
        }),
    );
    // The state 测试壳.甲.详情.更多 has no entry of its own. The expected 0901 belongs to the entry for
    // 测试壳.甲, so a descendant's name leads to its ancestor's menu id.
    const after = await app.eval(() => {
      const W = window as any;
      const rs = W.__wqApp.rootScope();
      return {
        hash: location.hash,
        welcome: W.WQ_Global.WelcomeUrl,
        menuId: W.WQ_Util.getMenuIdByStateName(rs.routersByUrl, "测试壳.甲.详情.更多"),
      };
    });
    // The address stays #/direct/page and is not rewritten to /wqtest/jia, the address of the
    // state behind it.
    expect(after).toEqual({ hash: "#/direct/page", welcome: "/wqtest/yi/bing/w", menuId: "0901" });
  });
});

describe("models in the persistent store", () => {
  it("round-trips models per data name, without the screen framework's $$ members", async () => {
    app = await open();
    const r = await app.eval(() => {
      const U = (window as any).WQ_Util;
      // Start from an empty store, because the test compares the complete list of keys afterwards.
      localStorage.clear();
      // The list row carries a $$hashKey such as Angular puts on repeated rows. It belongs to the
      // running screen, and the stored text is expected without it.
      const scope: any = {
        wqm_gt_用户登录: { 社会保障号码: "110", 自动登录: "true" },
        wqm_glt_列表: { dataset: [{ a: 1, $$hashKey: "object:3" }], params: { rowsCount: 1 } },
      };
      // The third name has no model on the scope. Saving it creates no key, and restoring it below
      // adds nothing to the target.
      U.saveIntoLocalStorage(scope, ["wqm_gt_用户登录", "wqm_glt_列表", "wqm_gt_缺少"]);
      const keys = Object.keys(localStorage).sort();
      const listText = localStorage.getItem("wqm_glt_列表");
      const target: any = { wqm_gt_用户登录: { 社会保障号码: "old", 机器编码: "kept" } };
      // Restoring merges into a model that is already there: the stored number replaces old, 自动登录
      // is added and 机器编码, which was not stored, survives. A model the target lacks is created.
      U.restoreFromLocalStorage(target, ["wqm_gt_用户登录", "wqm_glt_列表", "wqm_gt_缺少"]);
      // Removal works from the names alone, so null is accepted in place of a scope.
      U.removeLocalStorage(null, ["wqm_glt_列表"]);
      return { keys, listText, target, left: Object.keys(localStorage) };
    });
    expect(r.keys).toEqual(["wqm_glt_列表", "wqm_gt_用户登录"]);
    expect(r.listText).toBe('{"dataset":[{"a":1}],"params":{"rowsCount":1}}');
    expect(r.target).toEqual({
      wqm_gt_用户登录: { 社会保障号码: "110", 自动登录: "true", 机器编码: "kept" },
      wqm_glt_列表: { dataset: [{ a: 1 }], params: { rowsCount: 1 } },
    });
    expect(r.left).toEqual(["wqm_gt_用户登录"]);
  });

  it("keeps a combined record per log-in id: a later save replaces it, removal keeps the rest", async () => {
    app = await open();
    const r = await app.eval(() => {
      const U = (window as any).WQ_Util;
      localStorage.clear();
      const scope = { wqm_gt_甲: { x: "1" }, wqm_gt_乙: { y: "2" } };
      // With an id as third argument the models go into one record under that id, instead of one
      // key per model.
      U.saveIntoLocalStorage(scope, ["wqm_gt_甲", "wqm_gt_乙"], "110105");
      const both = JSON.parse(localStorage.getItem("110105")!);
      U.removeLocalStorage(null, ["wqm_gt_甲"], "110105");
      const afterRemove = JSON.parse(localStorage.getItem("110105")!);
      U.saveIntoLocalStorage(scope, ["wqm_gt_甲", "wqm_gt_乙"], "110105");
      // The record holds both models at this point. Saving 乙 alone leaves a record with just 乙,
      // because a save writes the record anew and does not merge into it.
      U.saveIntoLocalStorage(scope, ["wqm_gt_乙"], "110105");
      const afterResave = JSON.parse(localStorage.getItem("110105")!);
      const target: any = { wqm_gt_乙: { z: "3" } };
      U.restoreFromLocalStorage(target, ["wqm_gt_甲", "wqm_gt_乙"], "110105");
      return { both, afterRemove, afterResave, target, plainKeys: Object.keys(localStorage) };
    });
    // Each model is its own JSON text inside the record.
    expect(r.both).toEqual({ wqm_gt_甲: '{"x":"1"}', wqm_gt_乙: '{"y":"2"}' });
    expect(r.afterRemove).toEqual({ wqm_gt_乙: '{"y":"2"}' });
    expect(r.afterResave).toEqual({ wqm_gt_乙: '{"y":"2"}' });
    // 甲 is no longer in the record, so the restore does not create it. 乙 gains y from the record
    // and keeps its own z.
    expect(r.target).toEqual({ wqm_gt_乙: { z: "3", y: "2" } });
    expect(r.plainKeys).toEqual(["110105"]);
  });

  it("skips a stored record that does not parse, with a warning, and leaves it in place", async () => {
    app = await open();
    const r = await app.eval(() => {
      const U = (window as any).WQ_Util;
      localStorage.clear();
      localStorage.setItem("wqm_gt_坏", "{broken");
      localStorage.setItem("wqm_gt_好", '{"a":"1"}');
      // This record parses, but its first member is itself broken JSON text. The failure has to
      // stay with that member, so that the second one is still restored.
      localStorage.setItem("id1", '{"wqm_gt_坏":"{x","wqm_gt_好":"{\\"b\\":\\"2\\"}"}');
      localStorage.setItem("id2", "not json");
      const scope: any = { wqm_gt_坏: { keep: "me" } };
      // The steps share one scope and run in sequence. The good model gets a from its own key and
      // then b from the combined record, ending as both fields together, while the bad model keeps
      // what it held before.
      const plain = () => U.restoreFromLocalStorage(scope, ["wqm_gt_坏", "wqm_gt_好"]);
      const combined = () => U.restoreFromLocalStorage(scope, ["wqm_gt_坏", "wqm_gt_好"], "id1");
      const corrupt = () => U.restoreFromLocalStorage(scope, ["wqm_gt_坏"], "id2");
      const removeCorrupt = () => U.removeLocalStorage(scope, ["wqm_gt_坏"], "id2");
      for (const step of [plain, combined, corrupt, removeCorrupt]) step();
      return { scope, bad: localStorage.getItem("wqm_gt_坏"), id2: localStorage.getItem("id2") };
    });
    expect(r.scope).toEqual({ wqm_gt_坏: { keep: "me" }, wqm_gt_好: { a: "1", b: "2" } });
    expect(r.bad).toBe("{broken");
    // Removing a name from a record that cannot be parsed writes nothing back, so the text
    // survives the removal as well as the restore.
    expect(r.id2).toBe("not json");
    const warnings = app.consoleLog.filter((l) => l.startsWith("warning:") && l.includes("已跳过"));
    // The plain record, the member inside id1, and id2 read by the restore and by the removal.
    expect(warnings.length).toBe(4);
    // A warning must not quote the stored text, since such records can hold personal data like the
    // log-in models above.
    expect(warnings.join("\n")).not.toContain("broken");
  });

  // The prefix of the model name selects the treatment. wqm_gt_ sets each field to null and keeps
  // the keys, wqm_glt_ empties the rows, and wqm_list_ is left as it is.
  it("clearModelData empties single-record fields and list rows, leaves other models alone", async () => {
    app = await open();
    const r = await app.eval(() => {
      const U = (window as any).WQ_Util;
      const gt = { a: "1", b: "2" };
      const glt = { dataset: [{ a: 1 }], params: { rowsCount: 9, curPageNum: 3, searchObj_ajax: {} } };
      const list = { dataset: [{ a: 1 }] };
      // The models are changed in place, which is why the test can look at the same objects
      // afterwards. An undefined model, as in the last call, must not raise an error.
      U.clearModelData("wqm_gt_x", gt);
      U.clearModelData("wqm_glt_x", glt);
      U.clearModelData("wqm_list_x", list);
      U.clearModelData("wqm_gt_none", undefined);
      return { gt, keys: Object.keys(gt), glt, list };
    });
    expect(r.keys).toEqual(["a", "b"]);
    expect(r.gt).toEqual({ a: null, b: null });
    // rowsCount falls from 9 to 0 and the search object becomes null, but the current page number
    // stays 3.
    expect(r.glt).toEqual({ dataset: [], params: { rowsCount: 0, curPageNum: 3, searchObj_ajax: null } });
    expect(r.list).toEqual({ dataset: [{ a: 1 }] });
  });
});

describe("per-run store and user information", () => {
  it("keeps per-run values as text and the user record under its five keys", async () => {
    app = await open();
    const r = await app.eval(() => {
      const U = (window as any).WQ_Util;
      sessionStorage.clear();
      U.saveUserData("login", "true");
      U.saveUserData("count", 3);
      // The store holds text, so the number 3 comes back as "3", and a name that was not saved
      // gives null.
      const values = [U.loadUserData("login"), U.loadUserData("count"), U.loadUserData("absent")];
      const before = U.getUserInfo();
      // sessioncount is left out on purpose: the full record still lists it, with null.
      U.saveUserInfo({ opername: "张三", operid: "u1", loginid: "110105", opertype2: "1" });
      const after = U.getUserInfo();
      // With a name, getUserInfo reads a single value, and that name may lie outside the five
      // keys, as login does. A missing one gives undefined here, unlike the null from
      // loadUserData.
      const one = [U.getUserInfo("loginid"), U.getUserInfo("login"), U.getUserInfo("absent") === undefined];
      U.deleteUserInfo();
      U.deleteUserData("login");
      return { values, before, after, one, cleared: U.getUserInfo(), login: U.loadUserData("login") };
    });
    expect(r.values).toEqual(["true", "3", null]);
    const none = { opername: null, operid: null, loginid: null, opertype2: null, sessioncount: null };
    expect(r.before).toEqual(none);
    expect(r.after).toEqual({ opername: "张三", operid: "u1", loginid: "110105", opertype2: "1", sessioncount: null });
    expect(r.one).toEqual(["110105", "true", true]);
    expect(r.cleared).toEqual(none);
    expect(r.login).toBe(null);
  });

  it("starts each run with an empty per-run store", async () => {
    app = await open();
    await app.eval(() => (window as any).WQ_Util.saveUserData("login", "true"));
    // Closing ends the first run, and it must happen before app is assigned again, or afterEach
    // could no longer reach the first app.
    await app.close();
    app = await open();
    expect(await app.eval(() => (window as any).WQ_Util.loadUserData("login"))).toBe(null);
  });
});

describe("getCookie", () => {
  it("gives the whole value after the first =, with percent escapes decoded", async () => {
    app = await open();
    const url = app.page.url();
    // tok is the beginning of token, so a search by prefix would confuse them. The token's own
    // trailing = signs must survive the split, and %3D must be decoded after it: 110%3D105 gives
    // 110=105.
    const cookies: Array<[string, string]> = [
      ["tok", "short"],
      ["token", "YWJjZA=="],
      ["loginid", "110%3D105"],
      ["name", "%u5F20%u4E09%20x"],
      ["empty", ""],
    ];
    await app.context.addCookies(cookies.map(([name, value]) => ({ name, value, url })));
    const r = await app.eval(() => {
      const U = (window as any).WQ_Util;
      // The marker keeps a missing cookie apart from one that exists without text. The name cookie
      // uses the %uXXXX form, which decodeURIComponent would reject with an error.
      return ["token", "tok", "loginid", "name", "empty", "absent"].map((n) => [n, U.getCookie(n) ?? "<none>"]);
    });
    expect(r).toEqual([
      ["token", "YWJjZA=="],
      ["tok", "short"],
      ["loginid", "110=105"],
      ["name", "张三 x"],
      ["empty", ""],
      ["absent", "<none>"],
    ]);
  });
});

describe("themes", () => {
  it("stores theme and skin joined by a comma, with defaults, and reads them back", async () => {
    app = await open();
    const r = await app.eval(() => {
      const U = (window as any).WQ_Util;
      const rs = (window as any).__wqApp.rootScope();
      const out: any[] = [];
      U.setTheme(rs);
      out.push([localStorage.getItem("curTheme"), rs.curTheme]);
      U.setTheme(rs, "dark", "green");
      out.push([localStorage.getItem("curTheme"), rs.curTheme]);
      // The value on the root scope is wiped so that the next result can come from nowhere but the
      // store.
      rs.curTheme = null;
      U.getTheme(rs);
      out.push(rs.curTheme);
      localStorage.removeItem("curTheme");
      U.getTheme(rs);
      out.push(rs.curTheme);
      localStorage.setItem("curTheme", "");
      rs.curTheme = null;
      U.getTheme(rs);
      out.push(rs.curTheme);
      return out;
    });
    expect(r).toEqual([
      ["default,blue", ["default", "blue"]],
      ["dark,green", ["dark", "green"]],
      ["dark", "green"],
      ["default", "blue"],
      ["default", "blue"],
    ]);
  });

  it("applies the stored theme at start", async () => {
    // The theme has to be in the store before the framework starts, so it is written by the init
    // script. The route script is repeated because this option replaces the default one.
    app = await open({ initScript: `${routeScript}; localStorage.setItem("curTheme", "night,red");` });
    expect(await app.eval(() => (window as any).__wqApp.rootScope().curTheme)).toEqual(["night", "red"]);
  });
});

describe("credential routines in the page", () => {
  // Both only compute from what they are given.
  const shared = sharedApp(() => open());

  it("scrambles with the served layout so that the server recovers the password", async () => {
    const passwords = ["Abc123!", "密码Ab1", "a", ""];
    const scrambled = await shared().eval(
      (list: string[]) => list.map((p) => (window as any).WQ_Util.m_getString_pw(p)),
      passwords,
    );
    // The check is a round trip through the server's own routine rather than a comparison with
    // fixed text, so page and server must agree on the layout. One password has Chinese
    // characters, which must survive as well.
    expect(scrambled.map((s) => unscramblePassword(s))).toEqual(passwords);
  });

  it("digests the automatic log-in proof as lower-case hexadecimal MD5", async () => {
    const proof = await shared().eval(() => (window as any).WQ_Util.m_getString_autoLogin("机器-1", "5830172"));
    // Just the first two characters of the second argument enter the digest: 机器-1 followed by 58
    // from 5830172 gives 机器-158, hashed as UTF-8 bytes.
    expect(proof).toBe(createHash("md5").update("机器-158", "utf8").digest("hex"));
  });
});

describe("device record on the simulated phone", () => {
  it("copies the device plug-in's fields, and the old-Android test reads them", async () => {
    app = await open({
      device: { platform: "Android", uuid: "sim-uuid-1", version: "2.3.3", model: "Sim", name: "sim" },
    });
    const r = await app.eval(() => {
      const W = window as any;
      W.WQ_Util.m_initDeviceInfo();
      // The argument is the version to compare with: the simulated 2.3.3 lies below 2.3.4, so the
      // answer is true.
      return { device: W.WQ_Global.curDevice, old: W.WQ_Util.checkIsLowVersionAndroid("2.3.4") };
    });
    expect(r.device.isMobile).toBe(true);
    // The comparison is partial because the record holds more than the plug-in's fields, among
    // them bridgeVersion, which the simulated device does not supply.
    expect(r.device.info).toMatchObject({ platform: "Android", uuid: "sim-uuid-1", version: "2.3.3", model: "Sim" });
    expect(r.device.info.bridgeVersion).not.toBe("");
    expect(r.old).toBe(true);
  });
});

describe("mobile relay in the page", () => {
  it("turns each frame-linked event into one page-model-ready event", async () => {
    app = await open();
    const n = await app.eval(() => {
      const G = (window as any).WQ_Global;
      // The count is returned right after the second emit, so the relay has to pass events on
      // synchronously. Two different source events give one ready event each, 2 together.
      let count = 0;
      G.ep.on("框架_UI_页面Model初始化完成", () => count++);
      G.ep.emit("框架_UI_wqView_标签执行完成");
      G.ep.emit("框架_UI_多记录表_Model初始化完成");
      return count;
    });
    expect(n).toBe(2);
  });
});
