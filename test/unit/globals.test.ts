// The shared records: server endpoints, the message routine and the event bus.
import { beforeEach, describe, expect, it } from "vitest";
import { loadScripts } from "../support/scripts.ts";

/**
 * The real scripts are loaded together in one context, since the tests read WQ_Config, WQ_Global,
 * WQ_InfoString and WQ_Util side by side and the endpoints depend on several of them.
 */
const files = [
  "node_modules/eventemitter3/dist/eventemitter3.umd.min.js",
  "frame/common/core/scripts/frame/util/wqUtil.ts",
  "frame/common/core/scripts/frame/global/infoString.ts",
  "frame/common/core/scripts/frame/global/config.ts",
  "frame/common/core/scripts/frame/global/global.ts",
];

/**
 * Replaced before every test, so listeners, endpoint changes and a target set in one test do not
 * reach the next. Helpers must read it when called and not keep a part of it.
 */
let ctx: any;
let alerts: unknown[];
beforeEach(() => {
  alerts = [];
  // The recorder looks up the alerts variable at the time of the call, so it writes to the array
  // made for the current test.
  ctx = loadScripts(files, { alert: (m: unknown) => alerts.push(m) });
});

/**
 * Keys are fields of WQ_Global; values are what follows the server base and folder. The empty
 * suffix makes commHttp the bare prefix: with "/web/" it is "/web/", and ajaxHttp is
 * "/web/ajax.do".
 */
const suffixes: Record<string, string> = {
  commHttp: "",
  ajaxHttp: "ajax.do",
  loginHttp: "ajaxlogin.do",
  logoutHttp: "ajaxlogin!logout.do",
  getmenuHttp: "ajaxlogin!gethofmmenus.do",
  authImgHttp: "ImageCheck.jpg",
  commUpload: "CommUpload.do",
  commDownload: "downFile.do",
  multiUpload: "upload",
  uploadUrl: "upload/up?contextName=test-files&relativePath=dynamic&chunk=0&chunks=1",
  showPhoto: "showPhoto",
};

/**
 * Reads the listed fields from the current context at each call, so it shows the state after a
 * setter has run.
 */
const endpoints = () => Object.fromEntries(Object.keys(suffixes).map((k) => [k, ctx.WQ_Global[k]]));
/**
 * The parts are simply joined, so the prefix passed in must already end in a slash.
 */
const expected = (prefix: string) => Object.fromEntries(Object.entries(suffixes).map(([k, s]) => [k, prefix + s]));

describe("initial values", () => {
  it("WQ_Config holds the framework's constants and unread settings, texts where they are texts", () => {
    // Cross-realm values: compared through JSON.
    const C = JSON.parse(JSON.stringify(ctx.WQ_Config));
    const cks = [
      "ckrequired",
      "ckmin",
      "ckmax",
      "cknumber",
      "ckidentificationnumber",
      "ckdate",
      "ckyearseason",
      "ckminvalue",
      "ckmaxvalue",
      "ckyearmonth",
      "ckpostcode",
      "ckdatebyformat",
      "ckcomplexpwd",
      "ckphone",
      "ckmobile",
    ];
    // The whole record is compared, so a setting added, renamed or removed in the config has to be
    // changed here too. Types count as well: "20" and "-1" are texts, while 10000 and 12 are
    // numbers. Fields holding a function or undefined go unnoticed, because JSON drops them.
    expect(C).toEqual({
      AttrWatchPrefix: "@",
      httpRetryCount: 2,
      httpTimeout: 10000,
      routerLevel: 3,
      Pre_Model: "wqm_",
      Pre_Model_Gt: "wqm_gt_",
      Pre_Model_Glt: "wqm_glt_",
      Pre_Model_list: "wqm_list_",
      Pre_TempReplace: "wqtr_",
      Pre_TempReplace_Field: "wqtr_field",
      Pre_Controller_Glt: "wqcontroller_glt_",
      curContainer_Gt: "gt",
      curContainer_Glt: "glt",
      curContainer_list: "list",
      cks: Object.fromEntries(cks.map((k) => [k, k])),
      Pre_BussCheck: "wqBussCheck",
      triggerEvent_select: "chosen:updated",
      JsonChildrenName: "children",
      JsonPrefixAttr: "@",
      JsonNodeName: "name",
      JsonRouterViewsName: "views",
      io_tmpDatas: "@tmpGtDatas",
      ui_Dialog_Width: 800,
      localStorage_appStatus: "wq_appStatus",
      resource: "wqResource",
      resource_dialog: "dialog",
      GridCellNumPerRow: 12,
      colsPerRow: 3,
      maxCount_BackCacheArray: 5,
      waitingTime: 2,
      maxFileSize: "10mb",
      maxFileCount: "20",
      maxFileCountTotal: "-1",
      hofmpt_navdimension_pagesize: "6",
      hofmpt_navdimension_pagesize_inner: "6",
      default_avatar_file: "frame/pc/core/images/icons/photo.jpg",
    });
  });

  it("WQ_Global starts in status dev with no target, empty tables and the shorthand pairs in order", () => {
    const G = ctx.WQ_Global;
    // Setting ep to undefined makes JSON leave it out, which keeps the emitter's internals out of
    // the comparison; its methods are checked separately below. Functions held directly by the
    // record disappear in the same way.
    const plain = JSON.parse(JSON.stringify({ ...G, ep: undefined }));
    // The eleven endpoint fields are taken off in two steps and what remains is the state to
    // compare. They have their own tests below, so an endpoint added to the record must be listed
    // here and in suffixes.
    const { commHttp, ajaxHttp, loginHttp, logoutHttp, getmenuHttp, authImgHttp, ...rest } = plain;
    const { commUpload, commDownload, multiUpload, uploadUrl, showPhoto, ...state } = rest;
    expect(state).toEqual({
      Status_YX: "yx",
      Status_DEV: "dev",
      Status_TEST: "test",
      Status_DEPLOY: "deploy",
      ProjectStatus: "dev",
      RunPath_YX: "yx",
      RunPath_DEV: "dev",
      RunPathByProjectStatus: "dev",
      Target_PC: "pc",
      Target_Mobile: "mobile",
      ProjectTarget: "",
      Login_Encrypt: "1",
      Dwr_Enabled: "0",
      project: "web/",
      http: "",
      stateRegistry: {},
      urlRouter: null,
      WelcomeUrl: "",
      dicCache: {},
      dicHttpCache: {},
      httpBlockCache: {},
      backCacheArray: [],
      IOMap: {},
      rootScope: {},
      timeoutService: null,
      facade: null,
      attrWatch_SpecObj: [
        ["wqm_gt_", "@gt"],
        ["wqModel", "@model"],
        ["wqCellObj", "@cell"],
        ["wqGltObj", "@glt"],
        ["wqGtObj", "@gt"],
        ["modelScope.", "@"],
      ],
      watchFunction: { add: "wqWatchFunction_add" },
      ywTopRouterJson: null,
      tmp: { routers_noTop: {} },
      eventHandlers: {},
      menuObj: null,
    });
    // eventemitter3 offers off and removeListener but no unbind, so that name has to be supplied
    // by the framework scripts; code that relies on it would break with a bare emitter.
    expect(typeof G.ep.on === "function" && typeof G.ep.unbind === "function" && typeof G.ep.emit === "function").toBe(
      true,
    );
    // The common part's user-facing texts are those of the request road.
    expect(Object.keys(ctx.WQ_InfoString)).toEqual([
      "io_noMessage",
      "io_unreadable",
      "io_timeout",
      "io_aborted",
      "io_noAnswer",
      "io_httpError",
    ]);
  });

  it("adds to records that already exist instead of replacing them", () => {
    const pre = { WQ_Config: { mine: 1 }, WQ_Global: { mine: 2 }, WQ_InfoString: { mine: "3" } };
    const c = loadScripts(files, pre);
    // Identity matters here, not equal content: code that took a reference to a record before the
    // scripts ran would otherwise go on reading an object nobody updates.
    expect(c.WQ_Config).toBe(pre.WQ_Config);
    expect(c.WQ_Global).toBe(pre.WQ_Global);
    expect(c.WQ_InfoString).toBe(pre.WQ_InfoString);
    expect([c.WQ_Config.mine, c.WQ_Global.mine, c.WQ_InfoString.mine]).toEqual([1, 2, "3"]);
    // Keeping an existing record must not mean skipping the defaults: the constants are still
    // filled in and the endpoints are still derived.
    expect(c.WQ_Config.httpTimeout).toBe(10000);
    expect(c.WQ_Global.ajaxHttp).toBe("/web/ajax.do");
  });
});

describe("server endpoints", () => {
  it("are host-relative under /web/ once the records have loaded", () => {
    const G = ctx.WQ_Global;
    expect(G.project).toBe("web/");
    expect(G.http).toBe("");
    expect(endpoints()).toEqual(expected("/web/"));
    expect(G.ajaxHttp).toBe("/web/ajax.do");
    expect(G.commHttp).toBe("/web/");
  });

  // The columns are label, action, stored folder and endpoint prefix. A folder that is not empty
  // is stored with one closing slash, and the prefix is the server base, a slash and that folder.
  // With a base B and the folder app it is B/app/ in either order of the calls; with an empty
  // folder it is B/.
  it.each<[string, (U: any) => void, string, string]>([
    ["folder set again", (U) => U.setGlobal_Project("web"), "web/", "/web/"],
    [
      "folder set twice",
      (U) => {
        // Setting the same folder twice must not stack it into "/web/web/", so the endpoints have
        // to be built from the stored base and folder and not from their previous values.
        U.setGlobal_Project("web");
        U.setGlobal_Project("web");
      },
      "web/",
      "/web/",
    ],
    ["folder ending in a slash", (U) => U.setGlobal_Project("web/"), "web/", "/web/"],
    ["empty folder", (U) => U.setGlobal_Project(""), "", "/"],
    ["another folder", (U) => U.setGlobal_Project("hrss"), "hrss/", "/hrss/"],
    [
      "server base, then folder",
      (U) => {
        // At this point the folder is still the initial web/; the next call replaces it and must
        // keep the base just set.
        U.setGlobal_Http("http://hrss.example.cn:8080");
        U.setGlobal_Project("app");
      },
      "app/",
      "http://hrss.example.cn:8080/app/",
    ],
    [
      "folder, then server base",
      (U) => {
        U.setGlobal_Project("app");
        U.setGlobal_Http("https://hrss.example.cn");
      },
      "app/",
      "https://hrss.example.cn/app/",
    ],
    [
      "server base with an empty folder",
      (U) => {
        U.setGlobal_Project("");
        U.setGlobal_Http("http://h");
      },
      "",
      "http://h/",
    ],
    ["derived again with nothing changed", (U) => U.autoSetGlobal_setNetParam(), "web/", "/web/"],
  ])("%s", (_label, act, project, prefix) => {
    act(ctx.WQ_Util);
    expect(ctx.WQ_Global.project).toBe(project);
    // A setter has to refresh all eleven endpoints, so one left at its old prefix fails here.
    expect(endpoints()).toEqual(expected(prefix));
  });
});

describe("showMessage", () => {
  it("shows nothing before a target is set, whatever the type", () => {
    // ProjectTarget is still the empty text at this point, so even an error, which alerts on the
    // mobile target, stays silent.
    for (const type of ["error", "warning", "info"]) ctx.WQ_Util.showMessage({}, type, "出错了");
    expect(alerts).toEqual([]);
  });

  // The type is matched exactly: "warning" alerts and "warn" does not. An error with an empty text
  // still alerts, so the text is not what decides.
  it.each<[string, string, unknown[]]>([
    ["error", "出错了", ["出错了"]],
    ["warning", "请注意", ["请注意"]],
    ["error", "", [""]],
    ["info", "信息", []],
    ["success", "成功", []],
    ["warn", "警告", []],
    ["other", "别的", []],
  ])("on the mobile target, type %j with %j alerts %j", (type, text, shown) => {
    // Assigned after loading, which works because the target is looked up when a message is shown
    // and not when the scripts load.
    ctx.WQ_Global.ProjectTarget = "mobile";
    ctx.WQ_Util.showMessage({}, type, text);
    expect(alerts).toEqual(shown);
  });

  it("clears a notification the scope holds, and does nothing without one", () => {
    let closed = 0;
    const scope: any = { notify: { close: () => closed++ } };
    ctx.WQ_Util.hideMessage(scope);
    expect(closed).toBe(1);
    // The reference is cleared along with the close, so a later hideMessage on the same scope
    // finds nothing to close again.
    expect(scope.notify).toBeNull();
    const bare: any = {};
    ctx.WQ_Util.hideMessage(bare);
    // The scope must stay untouched: a notify field set to null on it would fail this comparison.
    expect(bare).toEqual({});
  });
});

describe("event bus ep", () => {
  // A function and not a constant, because each test gets a new context and with it a new bus.
  const bus = () => ctx.WQ_Global.ep;

  it("calls every listener synchronously, in registration order, with the arguments", () => {
    const log: string[] = [];
    bus().on("e", (a: unknown, b: unknown) => log.push(`1:${a},${b}`));
    bus().on("e", (a: unknown, b: unknown) => log.push(`2:${a},${b}`));
    bus().on("other", () => log.push("other"));
    // The two markers around the emit prove that it is synchronous; a deferred listener would log
    // behind "after".
    log.push("before");
    bus().emit("e", "x", 7);
    log.push("after");
    expect(log).toEqual(["before", "1:x,7", "2:x,7", "after"]);
  });

  // Registrations are counted and not merged by function, unlike the DOM's addEventListener, so
  // code that binds twice is called twice.
  it("calls a function registered twice twice, and ignores an event without listeners", () => {
    let n = 0;
    const fn = () => n++;
    bus().on("e", fn);
    bus().on("e", fn);
    bus().emit("e");
    expect(n).toBe(2);
    expect(() => bus().emit("nobody listens", 1)).not.toThrow();
  });

  it("unbinds one function, or all listeners of a name", () => {
    const log: string[] = [];
    const a = () => log.push("a");
    const b = () => log.push("b");
    bus().on("e", a);
    bus().on("e", b);
    bus().on("f", a);
    // Removal concerns one name and one function: b stays on "e" and a stays on "f", which gives b
    // and then a in the log.
    bus().unbind("e", a);
    bus().emit("e");
    bus().emit("f");
    expect(log).toEqual(["b", "a"]);
    // Emptied in place because the listeners hold this same array.
    log.length = 0;
    // Without a function the whole name is cleared, yet a on "f" still answers.
    bus().unbind("e");
    bus().emit("e");
    bus().emit("f");
    expect(log).toEqual(["a"]);
  });

  // An emit works on the listeners present when it began. If unbinding shifted the list being
  // walked, "third" would be skipped in the first round; the second round shows that the removal
  // did take effect.
  it("lets a listener unbind itself during an emit; the others of that emit still run", () => {
    const log: string[] = [];
    const once = () => {
      log.push("once");
      bus().unbind("e", once);
    };
    bus().on("e", () => log.push("first"));
    bus().on("e", once);
    bus().on("e", () => log.push("third"));
    bus().emit("e");
    bus().emit("e");
    expect(log).toEqual(["first", "once", "third", "first", "third"]);
  });

  // A case of its own because eventemitter3 stores a single listener directly and not in an array,
  // so removing it during the emit takes a different path.
  it("lets the only listener unbind itself", () => {
    let n = 0;
    const only = () => {
      n++;
      bus().unbind("e", only);
    };
    bus().on("e", only);
    bus().emit("e");
    bus().emit("e");
    expect(n).toBe(1);
  });

  // Nested emits run depth first: both inner listeners finish before "outer 1 end", and "outer 2"
  // waits for all of them.
  it("runs the listeners of a nested emit before the outer emit goes on", () => {
    const log: string[] = [];
    bus().on("outer", () => {
      log.push("outer 1 start");
      bus().emit("inner", "i");
      log.push("outer 1 end");
    });
    bus().on("outer", () => log.push("outer 2"));
    bus().on("inner", (x: unknown) => log.push(`inner 1 ${x}`));
    bus().on("inner", () => log.push("inner 2"));
    bus().emit("outer");
    expect(log).toEqual(["outer 1 start", "inner 1 i", "inner 2", "outer 1 end", "outer 2"]);
  });

  // Names are compared whole, so the one ending in 12 must not fire for 123 although it is a
  // prefix of it. "__proto__" would reach the prototype if listeners were kept under bare names in
  // an ordinary object.
  it("keeps Chinese and per-request names apart", () => {
    const log: string[] = [];
    bus().on("框架_IO_Http重复请求阻塞_12", () => log.push("12"));
    bus().on("框架_IO_Http重复请求阻塞_123", () => log.push("123"));
    bus().on("__proto__", () => log.push("proto"));
    bus().emit("框架_IO_Http重复请求阻塞_123");
    bus().emit("__proto__");
    expect(log).toEqual(["123", "proto"]);
  });
});
