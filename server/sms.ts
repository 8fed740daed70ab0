// SMS codes of the stand-in back-end. The stand-in sends no real messages: a code is kept for the phone
// it went to and the browser that asked for it, for one purpose (registration, password recovery, phone
// binding), and is used up by the first successful check. A phone gets a new code only after the resend
// interval, whichever browser asks.
import { randomBytes, randomInt, timingSafeEqual } from "node:crypto";
import type { Request, Response } from "express";
import { readCookie } from "./sessions.ts";
import type { ServerSettings } from "./settings.ts";

/** Cookie that tells browsers apart before any log-in (codes and recovery flows are bound to it). */
export const BROWSER_COOKIE = "WQBROWSER";

/** Wrong entries after which a code is dropped. */
export const MAX_ATTEMPTS = 5;

export type SmsPurpose = "register" | "recover" | "bind";

/** The request's browser id; a new one is set on the answer when the request has none. */
export function browserId(req: Request, res: Response): string {
  const id = readCookie(req, BROWSER_COOKIE);
  if (id && /^[0-9a-f]{32}$/.test(id)) return id;
  const fresh = randomBytes(16).toString("hex");
  res.cookie(BROWSER_COOKIE, fresh, { httpOnly: true, sameSite: "lax", path: "/" });
  // Later handlers of the same request see it too.
  req.headers.cookie = `${req.headers.cookie ? `${req.headers.cookie}; ` : ""}${BROWSER_COOKIE}=${fresh}`;
  return fresh;
}

interface Sent {
  code: string;
  expires: number;
  attempts: number;
}

export type SmsCheck = "ok" | "wrong" | "none";

export class SmsStore {
  private readonly codes = new Map<string, Sent>();
  private readonly lastSentAt = new Map<string, number>();
  private readonly lastToPhone = new Map<string, string>();
  private readonly lastFromBrowser = new Map<string, { phone: string; code: string }>();

  constructor(
    public resendMs: number,
    public lifetimeMs: number,
    public now: () => number = Date.now,
  ) {}

  private key(purpose: SmsPurpose, phone: string, browser: string): string {
    return `${purpose}\n${phone}\n${browser}`;
  }

  /** Seconds before this phone may be sent a new code (0: now). */
  waitSeconds(phone: string): number {
    const at = this.lastSentAt.get(phone);
    if (at === undefined) return 0;
    return Math.max(0, Math.ceil((at + this.resendMs - this.now()) / 1000));
  }

  /** Sends a new code (replacing this browser's earlier one for the phone and purpose); false when too soon. */
  send(purpose: SmsPurpose, phone: string, browser: string): boolean {
    const t = this.now();
    for (const [k, c] of this.codes) if (c.expires <= t) this.codes.delete(k);
    if (this.waitSeconds(phone) > 0) return false;
    const code = String(randomInt(1_000_000)).padStart(6, "0");
    this.codes.set(this.key(purpose, phone, browser), { code, expires: t + this.lifetimeMs, attempts: 0 });
    this.lastSentAt.set(phone, t);
    this.lastToPhone.set(phone, code);
    this.lastFromBrowser.set(browser, { phone, code });
    return true;
  }

  /** Seconds a client waits after a code was sent, as the registration answer tells it. */
  get resendSeconds(): number {
    return Math.ceil(this.resendMs / 1000);
  }

  /** Checks a code; a right one is used up, a wrong one counts against the code's few attempts. */
  check(purpose: SmsPurpose, phone: string, browser: string, code: unknown): SmsCheck {
    const k = this.key(purpose, phone, browser);
    const sent = this.codes.get(k);
    if (!sent || sent.expires <= this.now()) {
      this.codes.delete(k);
      return "none";
    }
    const given = Buffer.from(typeof code === "string" ? code.trim() : "");
    const expected = Buffer.from(sent.code);
    if (given.length === expected.length && timingSafeEqual(given, expected)) {
      this.codes.delete(k);
      return "ok";
    }
    sent.attempts += 1;
    if (sent.attempts >= MAX_ATTEMPTS) this.codes.delete(k);
    return "wrong";
  }

  /** Test hooks: the last code sent to a phone, or from a browser. */
  lastCodeTo(phone: string): string | undefined {
    return this.lastToPhone.get(phone);
  }

  lastCodeFrom(browser: string): { phone: string; code: string } | undefined {
    return this.lastFromBrowser.get(browser);
  }
}

/** The SMS store of the app that serves a request. */
export function smsOf(req: Request): SmsStore {
  const locals = req.app.locals;
  if (!(locals.sms instanceof SmsStore)) {
    const settings: Partial<ServerSettings> = locals.settings ?? {};
    locals.sms = new SmsStore(settings.smsResendMs ?? 60_000, settings.smsLifetimeMs ?? 300_000);
  }
  return locals.sms;
}
