// The stand-in back-end: serves the built web root at the site root and answers the app's requests
// under the project folder.
import http, { type Server } from "node:http";
import type { AddressInfo } from "node:net";
import path from "node:path";
import { fileURLToPath } from "node:url";
import express from "express";
import { type ActionHandler, isPersonal } from "./actionContext.ts";
import { importFolder, loadHandlers } from "./actions/index.ts";
import { compressedStatic } from "./compress.ts";
import { fail, parseRequestBody } from "./envelope.ts";
import { CSP_REPORT_PATH, securityHeaders, startPage } from "./headers.ts";
import { appClock } from "./limits.ts";
import { getSession, SessionStore } from "./sessions.ts";
import type { ServerSettings } from "./settings.ts";

/** A file of server/routes adds its endpoints under `base` (the project folder, e.g. "/web"). */
export type RouteRegistrar = (app: express.Express, ctx: { base: string; settings: ServerSettings }) => void;

/** Extras for tests: handlers beside those of server/actions (never used by `npm start`). */
export interface AppOptions {
  handlers?: Record<string, ActionHandler>;
}

export async function createApp(settings: ServerSettings, options: AppOptions = {}): Promise<express.Express> {
  const handlers = await loadHandlers();
  for (const [oper, fn] of Object.entries(options.handlers ?? {})) handlers.set(oper, fn);
  const app = express();
  app.disable("x-powered-by");
  const base = `/${settings.project}`;
  app.use(securityHeaders(base));
  app.locals.sessions = new SessionStore(settings.sessionTimeoutMs, appClock(app.locals));
  // The action handlers' stores (SMS codes, accounts, limits) read their settings from here, and their
  // clock from `app.locals.now` when a test sets one.
  app.locals.settings = settings;

  // The body is "_isModel=true&params=" + raw JSON, so it is read as text, never form-decoded.
  const rawText = express.text({ type: () => true, limit: "2mb" });

  app.post(`${base}/ajax.do`, rawText, async (req, res) => {
    const body = typeof req.body === "string" ? req.body : "";
    const envelope = parseRequestBody(body);
    if (typeof envelope === "string") {
      res.json(fail(envelope));
      return;
    }
    const handler = handlers.get(envelope.oper);
    if (!handler) {
      res.json(fail(`未知的服务请求：${envelope.oper}（服务器不提供此服务）`));
      return;
    }
    const session = getSession(req);
    if (!session && isPersonal(handler)) {
      // Personal data only for a live session; the app's session-expiry handling takes over.
      res.set("TIMEOUT", "true").json(fail("会话已超时，请重新登录"));
      return;
    }
    try {
      const answer = await handler({ envelope, req, res, session });
      if (!res.headersSent) res.json(answer);
    } catch (e) {
      console.error(`action ${envelope.oper} failed:`, e);
      if (!res.headersSent) res.status(500).json(fail("服务器内部错误"));
    }
  });
  // A body that cannot be read at all (too large, unknown character set, cut off) is a failure
  // envelope like any other malformed request.
  app.use(`${base}/ajax.do`, (err: any, _req: express.Request, res: express.Response, next: express.NextFunction) => {
    if (res.headersSent) return next(err);
    const tooLarge = err && (err.type === "entity.too.large" || err.status === 413);
    res.json(fail(tooLarge ? "请求格式错误：请求内容过大" : "请求格式错误：无法读取请求内容"));
  });

  // The browser's reports of blocked content; the newest few are kept.
  const cspReports: unknown[] = [];
  app.locals.cspReports = cspReports;
  app.post(`${base}/${CSP_REPORT_PATH}`, express.json({ type: () => true, limit: "16kb" }), (req, res) => {
    cspReports.push(req.body);
    if (cspReports.length > 100) cspReports.shift();
    res.status(204).end();
  });

  // Endpoints other than ajax.do (uploads, downloads, images): each file in routes/ exports `register`.
  const routesDir = path.join(path.dirname(fileURLToPath(import.meta.url)), "routes");
  for (const [, mod] of await importFolder<{ register?: RouteRegistrar }>(routesDir)) {
    mod.register?.(app, { base, settings });
  }

  // An action whose name begins with "#" is posted to the project folder followed by the rest of its
  // name. The stand-in serves none of those: the app gets as clear a failure as for an unknown action.
  app.post(`${base}/*rest`, (req, res) => {
    res.json(fail(`未知的服务请求：#${req.path.slice(base.length + 1)}（服务器不提供此服务）`));
  });

  app.use(startPage(settings.webRoot));
  app.use(compressedStatic(settings.webRoot));
  app.use(express.static(settings.webRoot, { index: "index.html", fallthrough: true }));
  app.use((_req, res) => {
    res.status(404).type("text/plain").send("");
  });
  // Any other failure (a malformed address, a fault in a route) answers briefly: a failure envelope
  // for an action, a short text otherwise; never the framework's page with its stack and paths.
  app.use((err: any, req: express.Request, res: express.Response, next: express.NextFunction) => {
    if (res.headersSent) return next(err);
    const status = Number.isInteger(err?.status) && err.status >= 400 && err.status < 600 ? err.status : 500;
    if (status >= 500) console.error(`${req.method} ${req.path} failed:`, err?.message ?? err);
    const isClientError = status < 500;
    if (req.method === "POST" && req.path.startsWith(`${base}/`)) {
      res.status(status).json(fail(isClientError ? "请求格式错误：无法识别的请求地址" : "服务器内部错误"));
    } else {
      res
        .status(status)
        .type("text/plain")
        .send(isClientError ? "Bad request" : "Server error");
    }
  });
  return app;
}

export interface RunningServer {
  server: Server;
  url: string;
  /** The server's sessions (tests start and end sessions here directly). */
  sessions: SessionStore;
  close(): Promise<void>;
}

export async function startServer(settings: ServerSettings, options: AppOptions = {}): Promise<RunningServer> {
  const app = await createApp(settings, options);
  // A port in use or not allowed rejects with the listen error (its `code` says which).
  const server = await new Promise<Server>((resolve, reject) => {
    const s = http.createServer(app);
    s.once("error", reject);
    s.listen(settings.port, settings.host, () => {
      s.off("error", reject);
      resolve(s);
    });
  });
  const { port } = server.address() as AddressInfo;
  return {
    server,
    url: `http://${settings.host}:${port}/`,
    sessions: app.locals.sessions,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
