// Sessions of the stand-in back-end, kept by cookie. A session lives while it is used: each request that
// finds it live moves its end forward by the session time-out (a setting). The app learns of an ended
// or expired session from the answer header TIMEOUT "true" on a personal action.
import { randomBytes } from "node:crypto";
import type { Request, Response } from "express";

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

export class SessionStore {
  private readonly sessions = new Map<string, Session>();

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
    this.sessions.set(session.id, session);
    return session;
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
    for (const [id, s] of this.sessions) if (t - s.lastSeen > this.timeoutMs) this.sessions.delete(id);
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
  res.cookie(SESSION_COOKIE, session.id, { httpOnly: true, sameSite: "lax", path: "/" });
  return session;
}

/** Ends the request's session and clears its cookie. */
export function endSession(req: Request, res: Response): void {
  sessionStoreOf(req).end(readCookie(req, SESSION_COOKIE));
  res.clearCookie(SESSION_COOKIE, { path: "/" });
}
