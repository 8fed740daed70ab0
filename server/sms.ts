// SMS codes of the stand-in back-end. The stand-in sends no real messages: a code is kept for the phone
// it went to and the browser that asked for it, for one purpose (registration, password recovery, phone
// binding), and is used up by the first successful check. A phone gets a new code only after the resend
// interval, whichever browser asks, and a client (by address) only a few codes within a window, to
// whichever phones.
import { randomBytes, randomInt, timingSafeEqual } from "node:crypto";
import type { Request, Response } from "express";
import { BoundedMap, clockOf, WindowCounter } from "./limits.ts";
import { cookieOptions, readCookie } from "./sessions.ts";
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
  res.cookie(BROWSER_COOKIE, fresh, cookieOptions(req));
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

export const SMS_CLIENT_REFUSAL = "短信发送次数过多，请稍后再试";
/** Live codes and resend marks in all (each client's share is bounded by its quota). */
const CODES_IN_ALL = 50_000;
/** What the test hooks read (the last codes) is kept for this many phones and browsers. */
const LAST_CODES_KEPT = 2_000;

export interface SmsClientLimit {
  perClient: number;
  windowMs: number;
}

export class SmsStore {
  private readonly codes = new BoundedMap<string, Sent>(CODES_IN_ALL);
  private readonly lastSentAt = new BoundedMap<string, number>(CODES_IN_ALL);
  private readonly lastToPhone = new BoundedMap<string, string>(LAST_CODES_KEPT);
  private readonly lastFromBrowser = new BoundedMap<string, { phone: string; code: string }>(LAST_CODES_KEPT);
  private readonly byClient: WindowCounter;

  constructor(
    public resendMs: number,
    public lifetimeMs: number,
    public now: () => number = Date.now,
    readonly clientLimit: SmsClientLimit = { perClient: 10, windowMs: 60 * 60 * 1000 },
  ) {
    this.byClient = new WindowCounter(clientLimit.windowMs, clientLimit.perClient, 100_000, () => this.now());
  }

  private key(purpose: SmsPurpose, phone: string, browser: string): string {
    return `${purpose}\n${phone}\n${browser}`;
  }

  /** Seconds before this phone may be sent a new code (0: now). */
  waitSeconds(phone: string): number {
    const at = this.lastSentAt.get(phone);
    if (at === undefined) return 0;
    return Math.max(0, Math.ceil((at + this.resendMs - this.now()) / 1000));
  }

  /**
   * Sends a new code (replacing this browser's earlier one for the phone and purpose); the refusal text
   * when the phone had one too recently or the client has had its share, else null.
   */
  send(purpose: SmsPurpose, phone: string, browser: string, client: string): string | null {
    const t = this.now();
    this.codes.sweep((c) => c.expires <= t);
    this.lastSentAt.sweep((at) => at + this.resendMs <= t);
    const wait = this.waitSeconds(phone);
    if (wait > 0) return `验证码已发送，请${wait}秒后再获取`;
    if (this.byClient.count(client) >= this.clientLimit.perClient) return SMS_CLIENT_REFUSAL;
    this.byClient.add(client);
    const code = String(randomInt(1_000_000)).padStart(6, "0");
    this.codes.set(this.key(purpose, phone, browser), { code, expires: t + this.lifetimeMs, attempts: 0 });
    this.lastSentAt.set(phone, t);
    this.lastToPhone.set(phone, code);
    this.lastFromBrowser.set(browser, { phone, code });
    return null;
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
    locals.sms = new SmsStore(settings.smsResendMs ?? 60_000, settings.smsLifetimeMs ?? 300_000, clockOf(req), {
      perClient: settings.smsPerClient ?? 10,
      windowMs: settings.smsClientWindowMs ?? 60 * 60 * 1000,
    });
  }
  return locals.sms;
}
