// Action registry: every other file in this folder exports `handlers`, one action family per file.
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import type { Request, Response } from "express";
import type { RequestEnvelope, ResponseEnvelope } from "../envelope.ts";

export interface ActionContext {
  envelope: RequestEnvelope;
  req: Request;
  res: Response;
}

export type ActionHandler = (ctx: ActionContext) => ResponseEnvelope | Promise<ResponseEnvelope>;

export async function loadHandlers(): Promise<Map<string, ActionHandler>> {
  const dir = path.dirname(fileURLToPath(import.meta.url));
  const table = new Map<string, ActionHandler>();
  const files = fs
    .readdirSync(dir)
    .filter((f) => /\.ts$/.test(f) && f !== "index.ts" && !f.endsWith(".d.ts"))
    .sort();
  for (const f of files) {
    const mod = (await import(pathToFileURL(path.join(dir, f)).href)) as { handlers?: Record<string, ActionHandler> };
    for (const [oper, fn] of Object.entries(mod.handlers ?? {})) {
      if (table.has(oper)) throw new Error(`action ${oper} is handled twice (${f})`);
      table.set(oper, fn);
    }
  }
  return table;
}
