// The form log-in of `ajaxlogin.do`: one parser and one rule for its two callers. The body is
// "NAME=value" pairs joined by "&&", each value percent-encoded by the client. A body whose OPERTYPE2
// is "3" is the job-seeking log-in of the in-app browser (the plain password, no captcha); any other is
// the framework's sample log-in (a one-use captcha, the password as the hex form of its encryption under
// the page-readable cookie "skey" and the sign-on key suffix). The body is never logged: it holds the
// password.
import type { Request, Response } from "express";
import { accountsOf, type Citizen, hashPassword, sessionUserOf, verifyPassword } from "./accounts.ts";
import { checkCaptcha } from "./captcha.ts";
import { clientOf } from "./limits.ts";
import { createSession, readCookie, sessionStoreOf } from "./sessions.ts";
import { guardOf, isRefusal, lockedOutMessage, refusalMessage, tooFastMessage } from "./signInGuard.ts";
import { ssoDecrypt, ssoUnhex } from "./ssoProof.ts";

/** The answer of the form log-in, sent as JSON text. */
export interface FormLoginAnswer {
  flag: "-1" | "MFW0001" | "MFW0002";
  message: string;
}

export const SKEY_COOKIE = "skey";
export const JOB_SEEKING = "3";

/** The body's fields, values decoded; null for a body with a malformed escape or a pair without "=". */
export function parseFormLoginBody(body: string): Record<string, string> | null {
  const fields: Record<string, string> = {};
  if (body === "") return fields;
  for (const pair of body.split("&&")) {
    const eq = pair.indexOf("=");
    if (eq <= 0) return null;
    try {
      fields[pair.slice(0, eq)] = decodeURIComponent(pair.slice(eq + 1));
    } catch {
      return null;
    }
  }
  return fields;
}

/** The typed password of the sample log-in: the hex form undone, then the encryption; null when broken. */
export function samplePassword(hex: string, skey: string, suffix: string): string | null {
  const encrypted = ssoUnhex(hex);
  return encrypted === null ? null : ssoDecrypt(skey, encrypted, suffix);
}

const refuse = (message: string): FormLoginAnswer => ({ flag: "-1", message });

// Unknown log-in ids take as long to refuse as wrong passwords.
let decoyHash: Promise<string> | undefined;

/** The user record of a log-in: one shape for both kinds. */
function userRecord(req: Request, c: Citizen, opertype2: string): string {
  return JSON.stringify({
    opername: c.name,
    operid: c.userid,
    loginid: c.zjhm,
    opertype2,
    sessioncount: String(sessionStoreOf(req).size),
  });
}

export async function formLogin(
  req: Request,
  res: Response,
  body: string,
  keySuffix: string,
): Promise<FormLoginAnswer> {
  const fields = parseFormLoginBody(body);
  if (!fields) return refuse("请求格式错误");
  // The same limits as the app's log-in action: a client that keeps failing waits, an account with
  // too many wrong passwords is locked for a while (whether or not it exists).
  const guard = guardOf(req);
  const client = clientOf(req);
  const wait = guard.waitFor(client);
  if (wait) return refuse(tooFastMessage(wait));
  const jobSeeking = fields.OPERTYPE2 === JOB_SEEKING;
  if (!jobSeeking && !checkCaptcha(req, fields.IMAGCHECK ?? "")) return refuse("验证码错误");
  const loginid = fields.LOGINID ?? "";
  const c = accountsOf(req).get(loginid);
  if (c?.locked) return refuse("账户已锁定");
  const attempt = guard.begin(client, loginid);
  if (isRefusal(attempt)) return refuse(refusalMessage(attempt));
  const password = jobSeeking
    ? (fields.PASSWORD ?? "")
    : samplePassword(fields.PASSWORD ?? "", readCookie(req, SKEY_COOKIE) ?? "", keySuffix);
  decoyHash ??= hashPassword("decoy-password");
  const right = await verifyPassword(password || "x", c ? c.passwordHash : await decoyHash);
  if (!c || !right) {
    return refuse(attempt.failed() ? lockedOutMessage(guard.lockedFor(loginid)) : "用户名或密码错误");
  }
  attempt.passed();
  if (c.mustChangePassword) return { flag: "MFW0002", message: "密码已过期，请修改密码后登录" };
  createSession(req, res, sessionUserOf(c, ""));
  return { flag: "MFW0001", message: userRecord(req, c, fields.OPERTYPE2 ?? "") };
}
