// Limits on guessing: passwords at log-in and in a password change, the identity check's four values
// and recovery's account look-up. An account (by the identity number as given, known or not, so that
// a lock-out tells nothing about which numbers exist) is locked for a while after a few failures within
// a window; a client that keeps failing, on any account, waits longer and longer before its next try.
import type { Request } from "express";
import { BoundedMap, clockOf, WindowCounter } from "./limits.ts";
import type { ServerSettings } from "./settings.ts";

export interface GuardLimits {
  /** Failures of one account within `lockWindowMs` that lock it. */
  lockFailures: number;
  lockWindowMs: number;
  /** How long a lock-out lasts. */
  lockMs: number;
  /** Failures of one client within `lockWindowMs` before it has to wait between tries. */
  clientFreeFailures: number;
  /** The wait starts at one second and doubles with each further failure up to this. */
  clientMaxWaitMs: number;
}

export const DEFAULT_GUARD_LIMITS: GuardLimits = {
  lockFailures: 5,
  lockWindowMs: 15 * 60 * 1000,
  lockMs: 15 * 60 * 1000,
  clientFreeFailures: 10,
  clientMaxWaitMs: 60 * 1000,
};

/**
 * A try that may reach the password (or identity) check: counted as a failure of the client and of the
 * account from the moment it is let through, so that tries arriving together cannot all pass the lock
 * and wait checks before the first result is known; a pass takes it back.
 */
export interface GuardedTry {
  /** The check failed: true when the account is now locked. */
  failed(): boolean;
  /** The check passed: the account's failures are forgotten and this try no longer counts for the client. */
  passed(): void;
}

/** Why a try was not let through, and for how long. */
export type GuardRefusal = { refused: "wait" | "locked"; ms: number };

/** Accounts and clients whose counters are kept; past that the oldest are forgotten first. */
const KEPT_KEYS = 100_000;

export const lockedOutMessage = (ms: number) =>
  `密码错误次数过多，账户已暂时锁定，请${Math.max(1, Math.ceil(ms / 60_000))}分钟后再试`;
export const tooFastMessage = (ms: number) => `尝试过于频繁，请${Math.max(1, Math.ceil(ms / 1000))}秒后再试`;

/** Whether a try was refused rather than let through. */
export const isRefusal = (t: GuardedTry | GuardRefusal): t is GuardRefusal => "refused" in t;

/** The text of a refusal. */
export const refusalMessage = (r: GuardRefusal) =>
  r.refused === "wait" ? tooFastMessage(r.ms) : lockedOutMessage(r.ms);

export class SignInGuard {
  private readonly accountFailures: WindowCounter;
  private readonly clientFailures: WindowCounter;
  private readonly lockedUntil = new BoundedMap<string, number>(KEPT_KEYS);

  constructor(
    readonly limits: GuardLimits = DEFAULT_GUARD_LIMITS,
    public now: () => number = Date.now,
  ) {
    const clock = () => this.now();
    this.accountFailures = new WindowCounter(limits.lockWindowMs, limits.lockFailures, KEPT_KEYS, clock);
    // Enough failures to reach the longest wait.
    const toLongest = limits.clientFreeFailures + Math.ceil(Math.log2(Math.max(1, limits.clientMaxWaitMs / 1000))) + 1;
    this.clientFailures = new WindowCounter(limits.lockWindowMs, toLongest, KEPT_KEYS, clock);
  }

  /** Milliseconds the account stays locked out (0: not locked). */
  lockedFor(account: string): number {
    const until = this.lockedUntil.get(account);
    if (until === undefined) return 0;
    const left = until - this.now();
    if (left > 0) return left;
    this.lockedUntil.delete(account);
    return 0;
  }

  /** Milliseconds before the client may try again (0: now). */
  waitFor(client: string): number {
    const times = this.clientFailures.times(client);
    const over = times.length - this.limits.clientFreeFailures;
    if (over < 0 || !times.length) return 0;
    const wait = Math.min(this.limits.clientMaxWaitMs, 1000 * 2 ** over);
    return Math.max(0, times[times.length - 1] + wait - this.now());
  }

  /**
   * Lets a try of the client (on the account, when one is named) through to its check, or refuses it:
   * the client waits, the account is locked, or as many tries as lock it are already counted (some
   * still being checked). A try let through counts as a failure at once.
   */
  begin(client: string, account?: string): GuardedTry | GuardRefusal {
    const wait = this.waitFor(client);
    if (wait) return { refused: "wait", ms: wait };
    if (account) {
      const locked = this.lockedFor(account);
      if (locked) return { refused: "locked", ms: locked };
      if (this.accountFailures.count(account) >= this.limits.lockFailures)
        return { refused: "locked", ms: this.limits.lockMs };
    }
    const at = this.now();
    this.clientFailures.add(client);
    if (account) this.accountFailures.add(account);
    let settled = false;
    return {
      failed: () => {
        if (settled || !account) return false;
        settled = true;
        if (this.accountFailures.count(account) < this.limits.lockFailures) return false;
        this.accountFailures.clear(account);
        this.lockedUntil.set(account, this.now() + this.limits.lockMs);
        return true;
      },
      passed: () => {
        if (settled) return;
        settled = true;
        this.clientFailures.remove(client, at);
        if (account) this.accountFailures.clear(account);
      },
    };
  }

  /** The owner has proved the account by its phone: a lock-out and the failures end. */
  release(account: string): void {
    this.accountFailures.clear(account);
    this.lockedUntil.delete(account);
  }
}

export function guardLimits(settings: Partial<ServerSettings>): GuardLimits {
  const d = DEFAULT_GUARD_LIMITS;
  return {
    lockFailures: settings.lockFailures ?? d.lockFailures,
    lockWindowMs: settings.lockWindowMs ?? d.lockWindowMs,
    lockMs: settings.lockMs ?? d.lockMs,
    clientFreeFailures: settings.clientFreeFailures ?? d.clientFreeFailures,
    clientMaxWaitMs: settings.clientMaxWaitMs ?? d.clientMaxWaitMs,
  };
}

/** The guard of the app that serves a request. */
export function guardOf(req: Request): SignInGuard {
  const locals = req.app.locals;
  if (!(locals.guard instanceof SignInGuard))
    locals.guard = new SignInGuard(guardLimits(locals.settings ?? {}), clockOf(req));
  return locals.guard;
}
