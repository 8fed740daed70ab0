// Sessions of the stand-in back-end, kept by cookie. A session lives while it is used: each request that
// finds it live moves its end forward by the session time-out (a setting). The app learns of an ended
// or expired session from the answer header TIMEOUT "true" on a personal action.
import { randomBytes } from "node:crypto";
import type { CookieOptions, Request, Response } from "express";
import { BoundedMap } from "./limits.ts";

/** Name of the session cookie (HttpOnly: the app's scripts never read it). */
export const SESSION_COOKIE = "WQSESSIONID";

/** Default session time-out: 30 minutes without a request. */
export const DEFAULT_SESSION_TIMEOUT_MS = 30 * 60 * 1000;

/** The user a session belongs to; `loginid` is the log-in id (the social-security number). */
export interface SessionUser {
  loginid: string;
  [member: string]: unknown;
}

export interface Session {
  id: string;
  user: SessionUser;
  createdAt: number;
  /** Time of the last request that found the session live. */
  lastSeen: number;
  /** Per-session scratch data of the action handlers. */
  data: Record<string, unknown>;
}

/** Live sessions of one account; a further log-in ends the oldest. */
export const SESSIONS_PER_ACCOUNT = 10;
/** Live sessions in all; past that a log-in ends the oldest session of anyone. */
export const SESSIONS_IN_ALL = 20_000;

export class SessionStore {
  private readonly sessions = new BoundedMap<string, Session>(SESSIONS_IN_ALL);

  /** `now` is replaceable so that tests can move time without waiting. */
  constructor(
    public timeoutMs: number = DEFAULT_SESSION_TIMEOUT_MS,
    public now: () => number = Date.now,
  ) {}

  create(user: SessionUser): Session {
    // Sessions nobody asks for again would otherwise stay for as long as the server runs.
    this.sweep();
    const t = this.now();
    const session: Session = { id: randomBytes(24).toString("hex"), user, createdAt: t, lastSeen: t, data: {} };
    const own = [...this.sessions.values()].filter((s) => s.user.loginid === user.loginid);
    for (const old of own.slice(0, Math.max(0, own.length + 1 - SESSIONS_PER_ACCOUNT))) this.sessions.delete(old.id);
    this.sessions.set(session.id, session);
    return session;
  }

  /** Ends every session of an account but the one kept (a password change keeps the session that made it). */
  endAllOf(loginid: string, keep?: string): void {
    for (const [id, s] of this.sessions) if (s.user.loginid === loginid && id !== keep) this.sessions.delete(id);
  }

  /** The live session of an id, refreshed; an expired one is dropped and gives nothing. */
  get(id: string | undefined): Session | undefined {
    if (!id) return undefined;
    const session = this.sessions.get(id);
    if (!session) return undefined;
    const t = this.now();
    if (t - session.lastSeen > this.timeoutMs) {
      this.sessions.delete(id);
      return undefined;
    }
    session.lastSeen = t;
    return session;
  }

  end(id: string | undefined): void {
    if (id) this.sessions.delete(id);
  }

  /** Drops every expired session (the store would otherwise only forget them when they are asked for). */
  sweep(): void {
    const t = this.now();
    this.sessions.sweep((s) => t - s.lastSeen > this.timeoutMs);
  }

  get size(): number {
    return this.sessions.size;
  }
}

/** The value of one cookie of a request (no cookie library: the header is simple enough). */
export function readCookie(req: Request, name: string): string | undefined {
  const header = req.headers.cookie;
  if (!header) return undefined;
  for (const part of header.split(";")) {
    const eq = part.indexOf("=");
    if (eq < 0) continue;
    if (part.slice(0, eq).trim() !== name) continue;
    const raw = part.slice(eq + 1).trim();
    try {
      return decodeURIComponent(raw);
    } catch {
      return raw;
    }
  }
  return undefined;
}

/** The stand-in's cookies: never read by scripts, sent only over https when the request came over https. */
export function cookieOptions(req: Request, path = "/"): CookieOptions {
  return { httpOnly: true, sameSite: "lax", path, secure: req.secure };
}

/** The session store of the app that serves a request. */
export function sessionStoreOf(req: Request): SessionStore {
  const store = req.app.locals.sessions;
  if (!(store instanceof SessionStore)) throw new Error("the app has no session store");
  return store;
}

/** The live session of a request, or nothing. */
export function getSession(req: Request): Session | undefined {
  return sessionStoreOf(req).get(readCookie(req, SESSION_COOKIE));
}

/** Starts a session for a user (ending the request's old one) and sets its cookie on the answer. */
export function createSession(req: Request, res: Response, user: SessionUser): Session {
  const store = sessionStoreOf(req);
  store.end(readCookie(req, SESSION_COOKIE));
  const session = store.create(user);
  res.cookie(SESSION_COOKIE, session.id, cookieOptions(req));
  return session;
}

/** Ends the request's session and clears its cookie. */
export function endSession(req: Request, res: Response): void {
  sessionStoreOf(req).end(readCookie(req, SESSION_COOKIE));
  res.clearCookie(SESSION_COOKIE, cookieOptions(req));
}
