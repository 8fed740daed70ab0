// Action registry: every other file in this folder exports `handlers`, one action family per file.
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import type { Request, Response } from "express";
import type { RequestEnvelope, ResponseEnvelope } from "../envelope.ts";
import type { Session } from "../sessions.ts";

export interface ActionContext {
  envelope: RequestEnvelope;
  req: Request;
  res: Response;
  /** The request's live session, when it has one (always, for a personal action). */
  session?: Session;
}

export type ActionHandler = (ctx: ActionContext) => ResponseEnvelope | Promise<ResponseEnvelope>;

/** Context of a personal action: ajax.do has found a live session before calling it. */
export type PersonalActionContext = ActionContext & { session: Session };

const personalMark = Symbol("personal action");

/**
 * Marks an action as personal: without a live session ajax.do answers it with the header TIMEOUT "true"
 * and never calls it. In a handler table: `"GrzxAction.getWdxx": personal(({ session }) => ...)`.
 */
export function personal(
  fn: (ctx: PersonalActionContext) => ResponseEnvelope | Promise<ResponseEnvelope>,
): ActionHandler {
  const handler: ActionHandler = (ctx) => fn(ctx as PersonalActionContext);
  (handler as any)[personalMark] = true;
  return handler;
}

export function isPersonal(handler: ActionHandler): boolean {
  return (handler as any)[personalMark] === true;
}

const viewerMark = Symbol("viewer-aware action");

/**
 * Marks a public action whose answer depends on who asks: it runs without a session too, and reads the
 * session it is handed when there is one (a citizen's own flags on public rows). Any other public
 * action leaves the session alone.
 */
export function viewerAware(handler: ActionHandler): ActionHandler {
  (handler as any)[viewerMark] = true;
  return handler;
}

export function isViewerAware(handler: ActionHandler): boolean {
  return (handler as any)[viewerMark] === true;
}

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
