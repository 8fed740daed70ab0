// What the stand-in's action registry promises, derived from the registry and the app's own files so
// that it grows with every new action and screen: a personal action answers TIMEOUT without a session,
// only personal actions read the session they are handed, and every action a screen sends is answered
// by a handler or by an entry of a mock map the app loads.
import fs from "node:fs";
import path from "node:path";
import type { Request, Response } from "express";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type ActionContext, type ActionHandler, isPersonal, isViewerAware } from "../../server/actionContext.ts";
import { loadHandlers } from "../../server/actions/index.ts";
import { type StandIn, startStandIn, WebClient } from "../support/standInAccounts.ts";

let standIn: StandIn;
let handlers: Map<string, ActionHandler>;
beforeAll(async () => {
  standIn = await startStandIn();
  handlers = await loadHandlers();
});
afterAll(() => standIn.close());

const personalOpers = () => [...handlers].filter(([, h]) => isPersonal(h)).map(([oper]) => oper);

/** Runs a handler outside ajax.do with a session probe; true when it read the session it was handed. */
async function readsSession(oper: string, handler: ActionHandler): Promise<boolean> {
  let read = false;
  const res: Record<string, unknown> = { headersSent: false };
  for (const fn of ["cookie", "clearCookie", "set", "status", "json", "type", "send"]) res[fn] = () => res;
  const req = { app: standIn.app, headers: {}, query: {}, ip: "127.0.0.1", socket: {}, get: () => undefined };
  const ctx = {
    envelope: { oper, params: {}, datas: {} },
    req: req as unknown as Request,
    res: res as unknown as Response,
    get session() {
      read = true;
      return undefined;
    },
  } as ActionContext;
  try {
    await handler(ctx);
  } catch {
    // A handler run on a bare request may fail; only whether it looked at the session counts.
  }
  return read;
}

describe("action registry", () => {
  it("has personal actions, among them the record queries and the personal centre's", () => {
    expect(personalOpers()).toEqual(
      expect.arrayContaining(["UserCenterAction.queryMyBussiness", "RegisterAction.query_grzl"]),
    );
  });

  it("answers every personal action without a live session with TIMEOUT true", async () => {
    const refused: string[] = [];
    for (const oper of personalOpers()) {
      const b = new WebClient(standIn.url);
      const answer = await b.post(oper, { "@tmpGtDatas": { ID: "1001" } });
      if (answer.flag !== "-1" || b.lastHeaders?.get("TIMEOUT") !== "true") refused.push(oper);
    }
    expect(refused).toEqual([]);
  });

  it("hands the session to personal and viewer-aware actions only: no other handler reads it", async () => {
    // The probe itself: a personal handler does read it.
    const [oper, personal] = [...handlers].find(([, h]) => isPersonal(h)) ?? [];
    expect(personal && (await readsSession(String(oper), personal))).toBe(true);
    const readers: string[] = [];
    for (const [name, handler] of handlers) {
      if (!isPersonal(handler) && !isViewerAware(handler) && (await readsSession(name, handler))) readers.push(name);
    }
    expect(readers).toEqual([]);
  });

  it("answers the viewer-aware actions without a session, never with TIMEOUT", async () => {
    const viewers = [...handlers].filter(([, h]) => isViewerAware(h)).map(([oper]) => oper);
    expect(viewers.length).toBeGreaterThan(0);
    expect(viewers.filter((oper) => isPersonal(handlers.get(oper)!))).toEqual([]);
    for (const oper of viewers) {
      const b = new WebClient(standIn.url);
      await b.post(oper, {});
      expect(b.lastHeaders?.get("TIMEOUT"), oper).toBeNull();
    }
  });
});

describe("action contract of the screens", () => {
  const appDir = path.resolve("web/app");
  /** Actions whose answers arrive with the screens still to come. */
  const pending: string[] = [];

  /** Every file of the app's scripts and pages, with the edition folder it lies in. */
  function appFiles(dir = appDir): string[] {
    return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
      const p = path.join(dir, e.name);
      if (e.isDirectory()) return appFiles(p);
      return /\.(ts|html)$/.test(e.name) && !e.name.endsWith(".d.ts") ? [p] : [];
    });
  }

  /** The mock maps the app loads in an edition: one per module of the module list. */
  function mockMap(edition: "dev" | "yx"): Record<string, string> {
    const modules: Record<string, { initials: string }> = JSON.parse(
      fs.readFileSync(path.join(appDir, "datas/subsys.json"), "utf8"),
    );
    const map: Record<string, string> = {};
    for (const { initials } of Object.values(modules)) {
      const file = path.join(appDir, "modules", initials, edition, "mocks/IOMap.json");
      if (fs.existsSync(file)) Object.assign(map, JSON.parse(fs.readFileSync(file, "utf8")));
    }
    return map;
  }

  function sentActions(): Array<{ oper: string; file: string; edition: "dev" | "yx" }> {
    const out: Array<{ oper: string; file: string; edition: "dev" | "yx" }> = [];
    for (const file of appFiles()) {
      const edition = file.includes(`${path.sep}yx${path.sep}`) ? "yx" : "dev";
      for (const m of fs.readFileSync(file, "utf8").matchAll(/"([A-Za-z]\w*Action\.[\w.-]+)"/g)) {
        out.push({ oper: m[1], file: path.relative(appDir, file), edition });
      }
    }
    return out;
  }

  it("finds the actions the screens send", () => {
    expect(sentActions().map((s) => s.oper)).toEqual(
      expect.arrayContaining(["DlrzAction.hofm_login", "UserCenterAction.queryMyMsg", "GrzxAction.getBljd"]),
    );
  });

  it("answers every action a screen sends: a handler or a loaded mock map, but for the pending ones", () => {
    const maps = { dev: mockMap("dev"), yx: mockMap("yx") };
    const answered = (s: { oper: string; edition: "dev" | "yx" }) => handlers.has(s.oper) || s.oper in maps[s.edition];
    const sent = sentActions();
    expect(sent.filter((s) => !answered(s) && !pending.includes(s.oper))).toEqual([]);
    expect(pending.filter((oper) => sent.some((s) => s.oper === oper && answered(s)))).toEqual([]);
  });
});
