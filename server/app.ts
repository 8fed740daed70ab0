// The stand-in back-end: serves the built web root at the site root and answers the app's requests
// under the project folder.
import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import express from "express";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { importFolder, loadHandlers } from "./actions/index.ts";
import { fail, parseRequestBody } from "./envelope.ts";
import type { ServerSettings } from "./settings.ts";

/** A file of server/routes adds its endpoints under `base` (the project folder, e.g. "/web"). */
export type RouteRegistrar = (app: express.Express, ctx: { base: string; settings: ServerSettings }) => void;

export async function createApp(settings: ServerSettings): Promise<express.Express> {
  const handlers = await loadHandlers();
  const app = express();
  app.disable("x-powered-by");
  const base = `/${settings.project}`;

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
      res.json(fail(`未知的服务请求：${envelope.oper}`));
      return;
    }
    try {
      const answer = await handler({ envelope, req, res });
      if (!res.headersSent) res.json(answer);
    } catch (e) {
      console.error(`action ${envelope.oper} failed:`, e);
      if (!res.headersSent) res.status(500).json(fail("服务器内部错误"));
    }
  });

  // Endpoints other than ajax.do (uploads, downloads, images): each file in routes/ exports `register`.
  const routesDir = path.join(path.dirname(fileURLToPath(import.meta.url)), "routes");
  for (const [, mod] of await importFolder<{ register?: RouteRegistrar }>(routesDir)) {
    mod.register?.(app, { base, settings });
  }

  app.use(express.static(settings.webRoot, { index: "index.html", fallthrough: true }));
  app.use((_req, res) => {
    res.status(404).type("text/plain").send("");
  });
  return app;
}

export interface RunningServer {
  server: Server;
  url: string;
  close(): Promise<void>;
}

export async function startServer(settings: ServerSettings): Promise<RunningServer> {
  const app = await createApp(settings);
  const server = await new Promise<Server>((resolve, reject) => {
    const s = app.listen(settings.port, settings.host, () => resolve(s));
    s.on("error", reject);
  });
  const { port } = server.address() as AddressInfo;
  return {
    server,
    url: `http://${settings.host}:${port}/`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
