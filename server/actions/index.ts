// Action registry: every other file in this folder exports `handlers`, one action family per file, and
// is loaded by itself (a new file needs no line here). The handlers' types and marks are in
// server/actionContext.ts.
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import type { ActionHandler } from "../actionContext.ts";

/** The modules of a folder, every .ts file but index.ts, in name order. */
export async function importFolder<T>(dir: string): Promise<Array<[file: string, mod: T]>> {
  const files = fs
    .readdirSync(dir)
    .filter((f) => /\.ts$/.test(f) && f !== "index.ts" && !f.endsWith(".d.ts"))
    .sort();
  const out: Array<[string, T]> = [];
  for (const f of files) out.push([f, (await import(pathToFileURL(path.join(dir, f)).href)) as T]);
  return out;
}

export async function loadHandlers(): Promise<Map<string, ActionHandler>> {
  const dir = path.dirname(fileURLToPath(import.meta.url));
  const table = new Map<string, ActionHandler>();
  for (const [f, mod] of await importFolder<{ handlers?: Record<string, ActionHandler> }>(dir)) {
    for (const [oper, fn] of Object.entries(mod.handlers ?? {})) {
      if (table.has(oper)) throw new Error(`action ${oper} is handled twice (${f})`);
      table.set(oper, fn);
    }
  }
  return table;
}
