// Settings of the stand-in back-end, from the environment, with defaults for development.
import path from "node:path";
import { fileURLToPath } from "node:url";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

export interface ServerSettings {
  /** Port to listen on; 0 picks a free one (tests). */
  port: number;
  /** Address to listen on. */
  host: string;
  /** Project folder word under which the endpoints live. */
  project: string;
  /** Built web root served at the site root. */
  webRoot: string;
  /** A session ends after this many milliseconds without a request (30 minutes when not given). */
  sessionTimeoutMs?: number;
  /** Test-only endpoints under `<project>/__test/` (captcha code, last SMS code, …); off unless asked for. */
  testHooks?: boolean;
  /** A new SMS code for the same phone only after this many milliseconds (60 s when not given). */
  smsResendMs?: number;
  /** An SMS code is good for this many milliseconds (5 minutes when not given). */
  smsLifetimeMs?: number;
  /** Wrong passwords (or identity checks) of one account within `lockWindowMs` that lock it (5). */
  lockFailures?: number;
  /** The window of those failures, and of a client's (15 minutes). */
  lockWindowMs?: number;
  /** How long a locked-out account is refused (15 minutes). */
  lockMs?: number;
  /** Failures of one client within the window before each further try waits (10). */
  clientFreeFailures?: number;
  /** That wait starts at 1 s and doubles per failure up to this (60 s). */
  clientMaxWaitMs?: number;
  /** SMS codes one client may have sent within `smsClientWindowMs` (10). */
  smsPerClient?: number;
  /** The window of the per-client SMS limit (1 hour). */
  smsClientWindowMs?: number;
  /** Business rows one citizen may hold (200); past it a filing is refused. */
  businessPerCitizen?: number;
  /** Job applications one citizen may hold (20). */
  jobApplicationsPerCitizen?: number;
  /** Résumé items one citizen may hold, of education and of work each (10). */
  resumeItemsPerCitizen?: number;
  /** Site path of the stand-in sign-on portal (its JSONP endpoint is this followed by "/index_sso.jsp"). */
  ssoPortalBase?: string;
  /** The key suffix of the sign-on password encryption (the same value as the page's setting). */
  ssoKeySuffix?: string;
  /**
   * The identity number that the account screens pass where no real one is at hand (the same value as
   * the page's `WQ_AppSettings.placeholderIdNumber`); a check that receives it counts it as no number.
   */
  placeholderIdNumber?: string;
}

/** A whole number setting within its range; anything else stops the start with a clear message. */
function wholeNumber(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number, max: number): number {
  const text = env[name];
  if (text === undefined || text === "") return fallback;
  const n = Number(text);
  if (!Number.isInteger(n) || n < min || n > max) {
    throw new Error(`setting ${name}="${text}" must be a whole number from ${min} to ${max}`);
  }
  return n;
}

/** An on/off setting: "1" on, "0" or nothing off. */
function flag(env: NodeJS.ProcessEnv, name: string): boolean {
  const text = env[name];
  if (text === undefined || text === "" || text === "0") return false;
  if (text === "1") return true;
  throw new Error(`setting ${name}="${text}" must be 1 (on) or 0 (off)`);
}

/** A site path such as "/sso": one or more "/"-led parts of letters, digits, "-", "_" and ".". */
function sitePath(env: NodeJS.ProcessEnv, name: string, fallback: string): string {
  const text = env[name];
  if (text === undefined || text === "") return fallback;
  if (!/^(\/[A-Za-z0-9._-]+)+$/.test(text)) {
    throw new Error(`setting ${name}="${text}" must be a site path such as /sso`);
  }
  return text;
}

export const DEFAULT_PLACEHOLDER_ID_NUMBER = "000000000000000000";

/** What one citizen may hold, when the settings do not say. */
export const DEFAULT_CEILINGS = { businessPerCitizen: 200, jobApplicationsPerCitizen: 20, resumeItemsPerCitizen: 10 };

/** One of those ceilings of the app that serves a request. */
export function ceilingOf(locals: Record<string, unknown>, name: keyof typeof DEFAULT_CEILINGS): number {
  const settings = (locals.settings ?? {}) as Partial<ServerSettings>;
  return settings[name] ?? DEFAULT_CEILINGS[name];
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  return {
    port: wholeNumber(env, "PORT", 8080, 0, 65535),
    host: env.HOST || "127.0.0.1",
    project: env.WQ_PROJECT || "web",
    webRoot: env.WQ_WEB_ROOT || path.join(root, "build", "www"),
    sessionTimeoutMs: wholeNumber(env, "WQ_SESSION_TIMEOUT_MS", 30 * 60 * 1000, 1, 2 ** 31 - 1),
    testHooks: flag(env, "WQ_TEST_HOOKS"),
    smsResendMs: wholeNumber(env, "WQ_SMS_RESEND_MS", 60 * 1000, 0, 24 * 60 * 60 * 1000),
    smsLifetimeMs: wholeNumber(env, "WQ_SMS_LIFETIME_MS", 5 * 60 * 1000, 1, 24 * 60 * 60 * 1000),
    lockFailures: wholeNumber(env, "WQ_LOCK_FAILURES", 5, 1, 1000),
    lockWindowMs: wholeNumber(env, "WQ_LOCK_WINDOW_MS", 15 * 60 * 1000, 1000, 24 * 60 * 60 * 1000),
    lockMs: wholeNumber(env, "WQ_LOCK_MS", 15 * 60 * 1000, 1000, 7 * 24 * 60 * 60 * 1000),
    clientFreeFailures: wholeNumber(env, "WQ_CLIENT_FREE_FAILURES", 10, 0, 100_000),
    clientMaxWaitMs: wholeNumber(env, "WQ_CLIENT_MAX_WAIT_MS", 60 * 1000, 1000, 60 * 60 * 1000),
    smsPerClient: wholeNumber(env, "WQ_SMS_PER_CLIENT", 10, 1, 100_000),
    smsClientWindowMs: wholeNumber(env, "WQ_SMS_CLIENT_WINDOW_MS", 60 * 60 * 1000, 1000, 7 * 24 * 60 * 60 * 1000),
    businessPerCitizen: wholeNumber(env, "WQ_BUSINESS_PER_CITIZEN", DEFAULT_CEILINGS.businessPerCitizen, 1, 100_000),
    jobApplicationsPerCitizen: wholeNumber(
      env,
      "WQ_JOB_APPLICATIONS_PER_CITIZEN",
      DEFAULT_CEILINGS.jobApplicationsPerCitizen,
      1,
      10_000,
    ),
    resumeItemsPerCitizen: wholeNumber(
      env,
      "WQ_RESUME_ITEMS_PER_CITIZEN",
      DEFAULT_CEILINGS.resumeItemsPerCitizen,
      1,
      10_000,
    ),
    ssoPortalBase: sitePath(env, "WQ_SSO_PORTAL_BASE", "/sso"),
    ssoKeySuffix: env.WQ_SSO_KEY_SUFFIX || "hRs5#",
    placeholderIdNumber: env.WQ_PLACEHOLDER_ID_NUMBER || DEFAULT_PLACEHOLDER_ID_NUMBER,
  };
}
