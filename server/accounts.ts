// Citizens of the stand-in back-end and what belongs to them: accounts (passwords held only as salted
// scrypt hashes), messages, business rows, one-time automatic log-in strings and password-recovery flows.
// Every app gets its own copy of the fixtures, so what one run changes stays in that run.
import { randomBytes, randomInt, scrypt, timingSafeEqual } from "node:crypto";
import type { Request } from "express";
import type { PersonalActionContext } from "./actionContext.ts";
import { autoLoginProof } from "./credentials.ts";
import { readFixture } from "./fixtureFile.ts";
import { BoundedMap, clientOf, clockOf, WindowCounter } from "./limits.ts";
import { sessionStoreOf } from "./sessions.ts";
import { ceilingOf, DEFAULT_CEILINGS } from "./settings.ts";
import { guardOf, isRefusal, lockedOutMessage, refusalMessage } from "./signInGuard.ts";

export interface Citizen {
  /** Identity number, also the log-in id and the social-security number. */
  zjhm: string;
  name: string;
  userid: string;
  /** Dictionary 用户级别: "05", "10" or "15". */
  userlevel: string;
  /** Bound phone, "" for none. */
  phone: string;
  /** Dictionaries 手机状态 / 邮箱状态: "01" not verified, "02" verified. */
  phoneStatus: string;
  email: string;
  emailStatus: string;
  /** Social-security card number (19 digits). */
  cardNo: string;
  locked: boolean;
  /** The password must be changed before the account is used (the form log-in answers "MFW0002"). */
  mustChangePassword?: boolean;
  /** "scrypt$N$r$p$salt$hash", salt and hash in base64. */
  passwordHash: string;
}

export interface Message {
  ID: string;
  消息标题: string;
  消息内容: string;
  消息发送时间: string;
  已读标志: string;
  消息类别: string;
}

export interface BusinessRow {
  受理单号: string;
  办理状态: string;
  办理时间: string;
  序号: string;
  /** The business's name, as the lists show it (the samples are job-seeking applications, 个人求职). */
  业务名称: string;
}

export interface RecoveryFlow {
  zjhm: string;
  /** The account's phone, where the flow's code goes; never taken from the client. */
  phone: string;
  verified: boolean;
  expires: number;
}

const fixtures = {
  citizens: readFixture<Citizen[]>("citizens.json"),
  messages: readFixture<Omit<Message, "ID">[]>("messages.json"),
  business: readFixture<Omit<BusinessRow, "受理单号" | "序号">[]>("business.json"),
};

// scrypt cost: 2^14, block size 8, one lane (about 16 MB, tens of milliseconds).
const SCRYPT = { N: 16384, r: 8, p: 1 };

function derive(password: string, salt: Buffer, length: number, cost: typeof SCRYPT): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, length, { ...cost, maxmem: 64 * 1024 * 1024 }, (e, key) => (e ? reject(e) : resolve(key))),
  );
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, 32, SCRYPT);
  return `scrypt$${SCRYPT.N}$${SCRYPT.r}$${SCRYPT.p}$${salt.toString("base64")}$${key.toString("base64")}`;
}

export async function verifyPassword(password: unknown, stored: string): Promise<boolean> {
  if (typeof password !== "string" || !password) return false;
  const [kind, n, r, p, salt, hash] = stored.split("$");
  if (kind !== "scrypt" || !salt || !hash) return false;
  const expected = Buffer.from(hash, "base64");
  const key = await derive(password, Buffer.from(salt, "base64"), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return timingSafeEqual(key, expected);
}

/** First three digits, "****", the last four; "" for no number. */
export function maskPhone(phone: string): string {
  return phone ? phone.slice(0, 3) + "****" + phone.slice(-4) : "";
}

export const PHONE_PATTERN = /^1\d{10}$/;
export const ID_PATTERN = /^(\d{17}[\dX]|\d{15})$/;

/**
 * The one rule for every new password (registration, reset and both changes): 8 to 18 characters, not
 * one character repeated, and not the account's current password. Every screen's own rule passes it
 * (the account-security change takes digits only). Null when it passes.
 */
export async function newPasswordProblem(password: string, currentHash?: string): Promise<string | null> {
  if (password.length < 8 || password.length > 18) return "密码须为8到18位";
  if (new Set(password).size < 2) return "新密码不能小于8位且不能是单一字符！";
  if (currentHash && (await verifyPassword(password, currentHash))) return "新密码不能与原密码相同";
  return null;
}

/**
 * Gives a citizen a new password hash: every session of the account ends but `keepSession` (the one
 * that made a change), and so do its one-time automatic log-in strings.
 */
export function setPasswordHash(req: Request, c: Citizen, hash: string, keepSession?: string): void {
  c.passwordHash = hash;
  sessionStoreOf(req).endAllOf(c.zjhm, keepSession);
  accountsOf(req).revokeAllAutoLogin(c.zjhm);
}

/**
 * Changes the session citizen's password after checking the old one, which counts against the same
 * limits as a log-in; the refusal text, or null when changed.
 */
export async function changePassword(
  ctx: PersonalActionContext,
  c: Citizen,
  old: unknown,
  fresh: unknown,
): Promise<string | null> {
  if (typeof old !== "string" || !old) return "原密码必须填写";
  const guard = guardOf(ctx.req);
  const attempt = guard.begin(clientOf(ctx.req), c.zjhm);
  if (isRefusal(attempt)) return refusalMessage(attempt);
  if (!(await verifyPassword(old, c.passwordHash))) {
    return attempt.failed() ? lockedOutMessage(guard.lockedFor(c.zjhm)) : "原密码不正确";
  }
  attempt.passed();
  if (typeof fresh !== "string" || !fresh) return "新密码必须填写";
  const problem = await newPasswordProblem(fresh, c.passwordHash);
  if (problem) return problem;
  setPasswordHash(ctx.req, c, await hashPassword(fresh), ctx.session.id);
  return null;
}

// An automatic log-in string lives a week unless a log-in, log-off or a newer string replaces it.
const AUTO_LOGIN_LIFETIME_MS = 7 * 24 * 60 * 60 * 1000;
const AUTO_LOGIN_ATTEMPTS = 5;
const RECOVERY_LIFETIME_MS = 15 * 60 * 1000;

// What clients can grow, bounded per client (or account) and in all; past a bound the oldest goes
// first, or the request is refused where dropping would lose a citizen's data.
/** Devices with a live automatic log-in string per account. */
export const AUTO_LOGIN_PER_ACCOUNT = 5;
export const AUTO_LOGIN_IN_ALL = 100_000;
/** Open recovery flows per client, and in all. */
export const RECOVERY_PER_CLIENT = 20;
export const RECOVERY_IN_ALL = 20_000;
/** Opinions per client within a day; the newest opinions kept in all. */
export const FEEDBACK_PER_CLIENT_PER_DAY = 20;
export const FEEDBACK_KEPT = 2_000;
/** Accounts in all; registration is refused past it. */
export const CITIZENS_IN_ALL = 50_000;

interface AutoLoginString {
  zjhm: string;
  digits: string;
  expires: number;
  wrong: number;
}

export interface Feedback {
  loginid: string;
  comment: string;
  contactMethod: string;
  at: number;
}

/** One-time digits whose proof always digests the machine id with their first ten digits. */
function drawAutoLoginDigits(): string {
  const digits = Array.from({ length: 16 }, () => String(randomInt(10)));
  // The last digit d points d places back to the digit that sets the prefix length (9 + 1).
  const d = 1 + randomInt(9);
  digits[15] = String(d);
  digits[15 - d] = "9";
  return digits.join("");
}

export class AccountStore {
  readonly citizens = new Map<string, Citizen>();
  private readonly messages = new Map<string, Message[]>();
  private readonly business = new Map<string, BusinessRow[]>();
  /** Per citizen: the next business row's 序号, and the content keys of pending applications. */
  private readonly nextSerial = new Map<string, number>();
  private readonly pending = new Map<string, Set<string>>();
  private readonly autoLogin = new BoundedMap<string, AutoLoginString>(AUTO_LOGIN_IN_ALL);
  private readonly recovery = new BoundedMap<string, RecoveryFlow & { client: string }>(RECOVERY_IN_ALL);
  readonly feedback: Feedback[] = [];
  private readonly feedbackByClient: WindowCounter;
  private nextMessageId = 1001;
  private nextUserId = 1;

  constructor(
    citizens: Citizen[] = fixtures.citizens,
    public now: () => number = Date.now,
    /** Business rows one citizen may hold. */
    readonly businessPerCitizen = DEFAULT_CEILINGS.businessPerCitizen,
  ) {
    for (const c of citizens) this.add({ ...c });
    this.feedbackByClient = new WindowCounter(24 * 60 * 60 * 1000, FEEDBACK_PER_CLIENT_PER_DAY, 100_000, () =>
      this.now(),
    );
  }

  /** Whether one more account may be registered. */
  get hasRoom(): boolean {
    return this.citizens.size < CITIZENS_IN_ALL;
  }

  /** Keeps an opinion; false (nothing kept) when the client has sent its share for the day. */
  addFeedback(client: string, entry: Omit<Feedback, "at">): boolean {
    if (this.feedbackByClient.count(client) >= FEEDBACK_PER_CLIENT_PER_DAY) return false;
    this.feedbackByClient.add(client);
    this.feedback.push({ ...entry, at: this.now() });
    if (this.feedback.length > FEEDBACK_KEPT) this.feedback.splice(0, this.feedback.length - FEEDBACK_KEPT);
    return true;
  }

  /** Enters a citizen, with the fixture messages and business rows unless `samples` is false. */
  add(citizen: Citizen, samples = true): Citizen {
    this.citizens.set(citizen.zjhm, citizen);
    this.nextUserId = Math.max(this.nextUserId, Number(citizen.userid.replace(/\D/g, "")) + 1);
    this.messages.set(
      citizen.zjhm,
      samples ? fixtures.messages.map((m) => ({ ID: String(this.nextMessageId++), ...m })) : [],
    );
    this.business.set(
      citizen.zjhm,
      (samples ? fixtures.business : []).map((b, i) => ({
        受理单号: `SL${b.办理时间.replace(/\D/g, "").slice(0, 8)}${citizen.userid.replace(/\D/g, "")}${String(i + 1).padStart(2, "0")}`,
        ...b,
        序号: String(i + 1),
      })),
    );
    return citizen;
  }

  newUserId(): string {
    return `U${String(this.nextUserId++).padStart(4, "0")}`;
  }

  get(zjhm: unknown): Citizen | undefined {
    return typeof zjhm === "string" ? this.citizens.get(zjhm) : undefined;
  }

  byPhone(phone: string): Citizen | undefined {
    if (!phone) return undefined;
    for (const c of this.citizens.values()) if (c.phone === phone) return c;
    return undefined;
  }

  messagesOf(zjhm: string): Message[] {
    return this.messages.get(zjhm) ?? [];
  }

  /** Drops messages of a citizen by id; false (and nothing dropped) when one of them is not the citizen's. */
  deleteMessages(zjhm: string, ids: string[]): boolean {
    const own = this.messagesOf(zjhm);
    if (!ids.every((id) => own.some((m) => m.ID === id))) return false;
    this.messages.set(
      zjhm,
      own.filter((m) => !ids.includes(m.ID)),
    );
    return true;
  }

  businessOf(zjhm: string): BusinessRow[] {
    return this.business.get(zjhm) ?? [];
  }

  /** Whether the citizen may hold one more business row. */
  hasBusinessRoom(zjhm: string): boolean {
    return this.businessOf(zjhm).length < this.businessPerCitizen;
  }

  /** Whether the citizen has a pending business of that name and content (`key`, as the filing writes it). */
  hasPending(zjhm: string, key: string): boolean {
    return this.pending.get(zjhm)?.has(key) ?? false;
  }

  /**
   * Enters a filed business of a citizen: a row in state "1" (申请), first of his or her list; `key`
   * marks its content as pending. Its cost does not grow with the rows the citizen holds.
   */
  addBusiness(zjhm: string, 业务名称: string, key?: string): BusinessRow {
    const rows = this.businessOf(zjhm);
    const at = new Date(this.now());
    const two = (n: number) => String(n).padStart(2, "0");
    const day = `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
    const serial = this.nextSerial.get(zjhm) ?? rows.reduce((max, r) => Math.max(max, Number(r.序号) || 0), 0) + 1;
    this.nextSerial.set(zjhm, serial + 1);
    const 序号 = String(serial);
    const userDigits = (this.citizens.get(zjhm)?.userid ?? "").replace(/\D/g, "");
    const row: BusinessRow = {
      受理单号: `SL${day.replace(/\D/g, "")}${userDigits}${序号.padStart(2, "0")}`,
      办理状态: "1",
      办理时间: `${day} ${two(at.getHours())}:${two(at.getMinutes())}`,
      序号,
      业务名称,
    };
    rows.unshift(row);
    this.business.set(zjhm, rows);
    if (key !== undefined) {
      const keys = this.pending.get(zjhm) ?? new Set<string>();
      keys.add(key);
      this.pending.set(zjhm, keys);
    }
    return row;
  }

  /** Issues the one-time automatic log-in string of an identity number on a device (replacing the earlier one). */
  issueAutoLogin(zjhm: string, machineid: string): string {
    const digits = drawAutoLoginDigits();
    const key = `${zjhm}\n${machineid}`;
    const others = [...this.autoLogin].filter(([k, s]) => s.zjhm === zjhm && k !== key);
    for (const [k] of others.slice(0, Math.max(0, others.length + 1 - AUTO_LOGIN_PER_ACCOUNT)))
      this.autoLogin.delete(k);
    this.autoLogin.set(key, { zjhm, digits, expires: this.now() + AUTO_LOGIN_LIFETIME_MS, wrong: 0 });
    return digits;
  }

  /** True when the proof fits the live string of that identity number and device; the string is then spent. */
  spendAutoLogin(zjhm: string, machineid: string, proof: unknown): boolean {
    const key = `${zjhm}\n${machineid}`;
    const live = this.autoLogin.get(key);
    if (!live || live.expires <= this.now()) {
      this.autoLogin.delete(key);
      return false;
    }
    const expected = Buffer.from(autoLoginProof(machineid, live.digits));
    const given = Buffer.from(typeof proof === "string" ? proof : "");
    if (given.length === expected.length && timingSafeEqual(given, expected)) {
      this.autoLogin.delete(key);
      return true;
    }
    live.wrong += 1;
    if (live.wrong >= AUTO_LOGIN_ATTEMPTS) this.autoLogin.delete(key);
    return false;
  }

  revokeAutoLogin(zjhm: string, machineid: string): void {
    this.autoLogin.delete(`${zjhm}\n${machineid}`);
  }

  /** Drops every automatic log-in string of an account, on every device. */
  revokeAllAutoLogin(zjhm: string): void {
    this.autoLogin.sweep((s) => s.zjhm === zjhm);
  }

  /** Starts the browser's recovery flow (a client's oldest flow ends past its share). */
  startRecovery(browser: string, citizen: Citizen, client: string): RecoveryFlow {
    const t = this.now();
    this.recovery.sweep((f) => f.expires <= t);
    const own = [...this.recovery].filter(([b, f]) => f.client === client && b !== browser);
    for (const [b] of own.slice(0, Math.max(0, own.length + 1 - RECOVERY_PER_CLIENT))) this.recovery.delete(b);
    const flow = {
      zjhm: citizen.zjhm,
      phone: citizen.phone,
      verified: false,
      expires: t + RECOVERY_LIFETIME_MS,
      client,
    };
    this.recovery.set(browser, flow);
    return flow;
  }

  /** The browser's live recovery flow. */
  recoveryOf(browser: string): RecoveryFlow | undefined {
    const flow = this.recovery.get(browser);
    if (flow && flow.expires <= this.now()) {
      this.recovery.delete(browser);
      return undefined;
    }
    return flow;
  }

  endRecovery(browser: string): void {
    this.recovery.delete(browser);
  }
}

/** The account store of the app that serves a request. */
export function accountsOf(req: Request): AccountStore {
  const locals = req.app.locals;
  if (!(locals.accounts instanceof AccountStore))
    locals.accounts = new AccountStore(undefined, clockOf(req), ceilingOf(locals, "businessPerCitizen"));
  return locals.accounts;
}

/** The record a log-in keeps in its session. */
export function sessionUserOf(c: Citizen, machineid: string) {
  return { loginid: c.zjhm, name: c.name, userid: c.userid, userlevel: c.userlevel, machineid };
}

/** The log-in result record `YHYZVO`. */
export function yhyzvo(c: Citizen) {
  return { zjhm: c.zjhm, name: c.name, userid: c.userid, userlevel: c.userlevel };
}

/** The citizen of a live session. */
export function sessionCitizen(req: Request, session: { user: { loginid: string } }): Citizen | undefined {
  return accountsOf(req).get(session.user.loginid);
}
