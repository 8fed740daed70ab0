// Settings of the stand-in back-end, from the environment, with defaults for development.
import path from "node:path";
import { fileURLToPath } from "node:url";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

export interface ServerSettings {
  /** Port to listen on; 0 picks a free one (tests). */
  port: number;
  /** Address to listen on. */
  host: string;
  /** Project folder word under which the endpoints live. */
  project: string;
  /** Built web root served at the site root. */
  webRoot: string;
  /** A session ends after this many milliseconds without a request (30 minutes when not given). */
  sessionTimeoutMs?: number;
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  return {
    port: env.PORT ? Number(env.PORT) : 8080,
    host: env.HOST || "127.0.0.1",
    project: env.WQ_PROJECT || "web",
    webRoot: env.WQ_WEB_ROOT || path.join(root, "build", "www"),
    sessionTimeoutMs: env.WQ_SESSION_TIMEOUT_MS ? Number(env.WQ_SESSION_TIMEOUT_MS) : 30 * 60 * 1000,
  };
}
