// The stand-in sign-on portal: `index_sso.jsp` under the portal base (a setting), answering in JSONP.
// A first request from a browser that is not signed on gets the proof request ("CONFIRMERROR" with a
// fresh key text in ERRORID); the second request carries LOGINID and UID, the hex form of the
// password encrypted under that key. A browser once signed on is answered "SUCCESS" at once.
import { randomBytes } from "node:crypto";
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { Request, Response } from "express";
import type { RouteRegistrar } from "../app.ts";
import { BoundedMap } from "../limits.ts";
import { cookieOptions, readCookie } from "../sessions.ts";
import { ssoEncrypt, ssoHex } from "../ssoProof.ts";

interface PortalAccount {
  loginid: string;
  password: string;
  name: string;
}

const fixture = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../fixtures/ssoPortal.json");
const accounts: PortalAccount[] = JSON.parse(fs.readFileSync(fixture, "utf8")).accounts;

/** Name of the portal's own browser cookie (HttpOnly; the page never reads it). */
export const PORTAL_COOKIE = "SSOPORTAL";
const CHALLENGE_MS = 2 * 60 * 1000;
const CALLBACK = /^[A-Za-z_$][A-Za-z0-9_$]{0,63}$/;

interface PortalVisit {
  /** The key text of the open proof request and when it ends. */
  challenge?: { key: string; until: number };
  /** The log-in id once signed on. */
  signedOn?: string;
}

export const register: RouteRegistrar = (app, { settings }) => {
  const base = settings.ssoPortalBase ?? "/sso";
  const suffix = settings.ssoKeySuffix ?? "";
  // A visit per browser cookie; a script that drops its cookies makes a new one each time, so only the
  // newest are kept.
  const visits = new BoundedMap<string, PortalVisit>(10_000);

  function visitOf(req: Request, res: Response): PortalVisit {
    let id = readCookie(req, PORTAL_COOKIE);
    if (!id || !visits.has(id)) {
      id = randomBytes(16).toString("hex");
      visits.set(id, {});
      res.cookie(PORTAL_COOKIE, id, { ...cookieOptions(req, base), sameSite: "strict" });
    }
    return visits.get(id) as PortalVisit;
  }

  function answer(req: Request, res: Response): Record<string, unknown> {
    const visit = visitOf(req, res);
    if (visit.signedOn) return { LOGINSTATE: "SUCCESS", LOGINID: visit.signedOn };
    const loginId = typeof req.query.LOGINID === "string" ? req.query.LOGINID : "";
    const uid = typeof req.query.UID === "string" ? req.query.UID : "";
    const open = visit.challenge && visit.challenge.until > Date.now() ? visit.challenge : undefined;
    if (loginId && uid && open) {
      // One try per key text.
      visit.challenge = undefined;
      const account = accounts.find((a) => a.loginid === loginId);
      if (account && uid === ssoHex(ssoEncrypt(open.key, account.password, suffix))) {
        visit.signedOn = account.loginid;
        return { LOGINSTATE: "SUCCESS", LOGINID: account.loginid, NAME: account.name };
      }
      return { LOGINSTATE: "LOGINERROR", MESSAGE: "用户名或密码错误" };
    }
    const key = randomBytes(12).toString("base64url");
    visit.challenge = { key, until: Date.now() + CHALLENGE_MS };
    return { LOGINSTATE: "CONFIRMERROR", ERRORID: key };
  }

  app.get(`${base}/index_sso.jsp`, (req, res) => {
    const callback = typeof req.query.callback === "string" ? req.query.callback : "";
    res.set("Cache-Control", "no-store");
    if (!CALLBACK.test(callback)) {
      res.status(400).type("text/plain").send("callback must be a script name");
      return;
    }
    // JSON text is a script expression; "<" is escaped so no answer can close a script element.
    const body = JSON.stringify(answer(req, res)).replace(/</g, "\\u003c");
    res.type("text/javascript").send(`${callback}(${body});`);
  });
};
