// Helpers of the request-road tests: scripted server answers, a page-side recorder of callbacks,
// alerts, bus events and handler calls, and a wait for every HTTP request of the page to settle.
import type { Request, Route } from "playwright-core";
import { type App, type AppOptions, openApp } from "./app.ts";

/** Recorder installed before the page's scripts: alerts never block and every call is kept. */
const recorderScript = `
  window.__ioT = {
    alerts: [], log: [], handlers: [], events: [],
    clone: function (v) {
      if (v === undefined) return "<undefined>";
      try { return JSON.parse(JSON.stringify(v)); } catch (e) { return "<uncloneable>"; }
    },
    cb: function (tag) {
      var T = window.__ioT;
      return function (datas, answer) {
        T.log.push({ tag: tag, datas: T.clone(datas), argc: arguments.length, flag: answer && answer.flag, message: answer && answer.message });
      };
    },
    waiting: function () {
      var c = window.__wqApp.rootScope().wqConfig;
      return !!(c && c.isButtonWaitingHttp);
    },
    /**
     * Sends one request on a fresh child scope of the root holding o.models, with recording callbacks
     * (o.tag names them) and a grandchild scope that records the two broadcasts.
     */
    send: function (o) {
      var T = window.__ioT, rs = window.__wqApp.rootScope();
      var s = (T.scope = rs.$new());
      Object.assign(s, JSON.parse(JSON.stringify(o.models || {})));
      var tag = o.tag ? o.tag + ":" : "";
      T.ok = T.cb(tag + "ok");
      T.fail = T.cb(tag + "fail");
      var child = s.$new();
      child.$on("框架_IO_接收数据处理成功", function (e, env) { T.log.push({ tag: tag + "broadcast-ok", flag: env && env.flag }); });
      child.$on("框架_IO_接收数据处理失败", function (e, env) { T.log.push({ tag: tag + "broadcast-fail", flag: env && env.flag }); });
      var io =
        o.service === "auto"
          ? window.WQ_IOUtil.getIO(o.oper || (o.envelope && o.envelope.oper), window.__wqApp.injector())
          : window.__wqApp.get(o.service || "IOServices");
      rs.$apply(function () {
        if (o.via === "data") io.ajax_data(o.msg, s, o.envelope, T.ok, T.fail, undefined, o.repeat, o.dataNames, o.loading);
        else if (o.via === "msg") io.ajax_showMessage(o.msg, s, o.oper, o.dataNames, T.ok, T.fail, o.repeat, o.loading, o.common, o.spec, o.comm, o.glt);
        else io.ajax(s, o.oper, o.dataNames, T.ok, T.fail, o.repeat, o.loading, o.common, o.spec, o.comm, o.glt);
      });
      (T.scopes = T.scopes || []).push(s);
      return true;
    },
    idle: function () {
      var http = window.__wqApp.get("$http");
      return http.pendingRequests.length === 0 && !window.__wqApp.rootScope().$$phase;
    }
  };
  window.alert = function (m) { window.__ioT.alerts.push(String(m)); };
`;

/**
 * Opens the app with the recorder, replaces the session-expiry and network-failure handlers by
 * recorders (the relays and the interceptor look them up at each call) and watches the IO bus events.
 */
export async function openIOApp(opts: AppOptions & { url?: string } = {}): Promise<App> {
  const app = await openApp({ ...opts, initScript: recorderScript + (opts.initScript ?? "") });
  if (opts.url) {
    // Another server of the same web root (a test's own stand-in back-end).
    await app.page.goto(opts.url);
    await app.page.waitForFunction(() => !!(window as any).__wqApp.injector(), null, { timeout: 15000 });
  }
  // The welcome screen sends its own requests at start: they are over, and out of the console record,
  // before a test sends its own. It sends them while it enters, and a follow-up from the answer handling
  // of the one before, so a shown screen with no request pending has none to come. Where the first
  // screen cannot be shown, a quiet network says the same.
  const shown = app.page
    .waitForFunction(() => {
      const w = window as any;
      return (
        document.readyState === "complete" &&
        !!w.__wqApp.get("$state").current.name &&
        !!document.querySelector('[nav-view="active"]') &&
        !document.querySelector('[nav-view="entering"], [nav-view="leaving"]')
      );
    })
    .catch(() => undefined);
  const quiet = app.page.waitForLoadState("networkidle").catch(() => undefined);
  await Promise.race([shown, quiet]);
  await app.page.waitForFunction(() => (window as any).__wqApp.get("$http").pendingRequests.length === 0);
  app.consoleLog.splice(0);
  await app.eval(() => {
    const w = window as any;
    const T = w.__ioT;
    const H = w.WQ_Global.eventHandlers;
    H.框架_IO_接收数据异常_Session超时 = function (...args: any[]) {
      const s = T.scope;
      T.handlers.push({
        name: "session",
        argc: args.length,
        answerFlag: args[0] && typeof args[0] === "object" ? args[0].flag : T.clone(args[0]),
        root: args[1] === w.__wqApp.rootScope(),
        ownScope: !!s && args[1] === s,
        oper: args[2]?.oper,
        sameCallbacks: !!T.ok && args[3] === T.ok && args[4] === T.fail,
        dataNames: T.clone(args[6]),
      });
    };
    H.框架_IO_网络故障 = function (record: any, scope: any) {
      T.handlers.push({ name: "network", status: record.status, root: scope === w.__wqApp.rootScope() });
    };
    for (const name of ["框架_IO_接收数据异常", "框架_IO_接收数据异常_flag标识不存在"]) {
      w.WQ_Global.ep.on(name, (...args: any[]) =>
        T.events.push({ name, argc: args.length, error: args[2] ? String(args[2].message || args[2]) : undefined }),
      );
    }
  });
  return app;
}

export type Reply =
  { status?: number; body?: string; json?: unknown; headers?: Record<string, string> } | "abort" | "hold";

export interface Posted {
  url: URL;
  body: string;
  headers: Record<string, string>;
}

export interface Scripted {
  posts: Posted[];
  /** Answers a held request (in the order they were held). */
  release(index: number, reply: Exclude<Reply, "hold">): Promise<void>;
  held: Route[];
}

async function answer(route: Route, reply: Exclude<Reply, "hold">): Promise<void> {
  if (reply === "abort") return route.abort("failed");
  const body = reply.json !== undefined ? JSON.stringify(reply.json) : (reply.body ?? "");
  await route.fulfill({
    status: reply.status ?? 200,
    headers: reply.headers ?? {},
    contentType: "application/json",
    body,
  });
}

/** Answers every POST under the project folder with `reply` (given the request and its number). */
export async function scriptServer(
  app: App,
  reply: (req: Posted, n: number, request: Request) => Reply,
): Promise<Scripted> {
  const s: Scripted = {
    posts: [],
    held: [],
    release: async (i, r) => {
      // The page's request reaches the route a moment after the call that sent it.
      for (let t = 0; !s.held[i] && t < 100; t++) await new Promise((ok) => setTimeout(ok, 50));
      if (!s.held[i]) throw new Error(`no held request #${i}`);
      await answer(s.held[i], r);
    },
  };
  await app.page.route("**/web/**", async (route) => {
    const request = route.request();
    if (request.method() !== "POST") return route.continue();
    const posted: Posted = { url: new URL(request.url()), body: request.postData() ?? "", headers: request.headers() };
    s.posts.push(posted);
    const r = reply(posted, s.posts.length, request);
    if (r === "hold") s.held.push(route);
    else await answer(route, r);
  });
  return s;
}

/** Waits until no HTTP request of the page is pending and no digest runs. */
/** Options of one request sent by the page-side recorder. */
export interface SendOptions {
  oper?: string;
  dataNames?: unknown;
  models?: Record<string, unknown>;
  tag?: string;
  /** "auto": the service that the choice rule picks for the action. */
  service?: "IOServices" | "IOServices_Local" | "auto";
  via?: "ajax" | "msg" | "data";
  msg?: unknown;
  envelope?: unknown;
  repeat?: unknown;
  loading?: unknown;
  common?: unknown;
  spec?: string[];
  comm?: string[];
  glt?: unknown;
}

export function send(app: App, o: SendOptions): Promise<unknown> {
  return app.eval((opts) => (window as any).__ioT.send(opts), o);
}

export function settle(app: App): Promise<unknown> {
  return app.page.waitForFunction(() => (window as any).__ioT.idle(), null, { timeout: 10000 });
}

/** The page-side recorder's state. */
export function recorded(app: App): Promise<{ alerts: string[]; log: any[]; handlers: any[]; events: any[] }> {
  return app.eval(() => {
    const T = (window as any).__ioT;
    return { alerts: T.alerts, log: T.log, handlers: T.handlers, events: T.events };
  });
}
