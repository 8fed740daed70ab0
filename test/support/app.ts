// Opens the real start page, served by the stand-in back-end, in headless Chromium at a phone viewport,
// optionally on the simulated device and in a chosen project status, and reaches into the running app.
import path from "node:path";
import { type Browser, type BrowserContext, chromium, type Page, type Route } from "playwright-core";
import { expect, inject } from "vitest";
import { demoFiles } from "../../scripts/demo.ts";
import { withNonce } from "../../server/headers.ts";
import { publicTabScript } from "./publicTab.ts";

export type ProjectStatus = "yx" | "dev" | "test" | "deploy";

/** A scripted answer: a body served with status 200, or a handler that fulfils (or passes on) the route. */
export type RouteAnswer = string | ((route: Route) => unknown);

export interface AppOptions {
  /** Project status the app runs in: "yx"/"dev" by the address parameter `?status=`, the others by
   * `WQ_AppSettings.projectStatus` (set after `initScript`, over what it sets). */
  status?: ProjectStatus;
  /**
   * The demonstration build (scripts/demo.ts): its start page, module list and module list file are
   * served in place of the shipped ones, under the server's content policy.
   */
  demo?: boolean;
  /** Simulated device: a platform shorthand or the whole `window.__simDevice` record. */
  device?: "android" | "ios" | Record<string, unknown>;
  /** Address below the site root, e.g. "main.html#/app/user/userinfo". */
  path?: string;
  /** Install a controllable clock before the page loads (`app.page.clock`). */
  clock?: boolean;
  /** Page errors matching one of these are expected and do not fail `close`. */
  allowErrors?: RegExp[];
  /** Runs in the page before any of its scripts (after the simulated device is set). */
  initScript?: string;
  /**
   * A desktop browser at the same size instead of the phone: its own user agent, a mouse and no touch
   * (the screen kit then scrolls by script, as it does in a desktop browser).
   */
  desktop?: boolean;
  /**
   * Slows the page's processor by this factor from the first load on (the browser's own throttling), as
   * a loaded phone or machine would run it.
   */
  cpuSlowdown?: number;
  /** Leave the page loading: do not wait for the framework to start. */
  noWait?: boolean;
  /**
   * Page routes installed before the first load: URL glob (playwright's) to a body or a handler. Later
   * entries take precedence over earlier ones, and all of them over the `status` rewrite (a handler
   * that calls `route.fallback()` passes the request on).
   */
  routes?: Record<string, RouteAnswer>;
  /** The web view's user-agent text (default: Chrome on an Android phone). */
  userAgent?: string;
  /**
   * Test-only shell with a third tab, "公共信息" (order 3, router "app.公共信息"), so that the
   * public-information states have their view. The built web root never has it.
   */
  publicTab?: boolean;
}

/** Content type of a scripted body, by the file ending of its address. */
function contentTypeOf(url: string): string | undefined {
  const ending = /\.([a-z0-9]+)$/i.exec(new URL(url).pathname)?.[1]?.toLowerCase();
  const types: Record<string, string> = {
    js: "text/javascript; charset=utf-8",
    json: "application/json; charset=utf-8",
    html: "text/html; charset=utf-8",
  };
  return ending ? types[ending] : undefined;
}

export const phoneViewport = { width: 375, height: 667 };
export const androidUserAgent =
  "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36";

/** What a desktop browser of the phone's size changes: the browser's own user agent, no touch. */
const desktopBrowser = { userAgent: undefined, isMobile: false, hasTouch: false };

let sharedBrowser: Promise<Browser> | undefined;

/** The Chromium of the global set-up, connected once per test file. */
export function browser(): Promise<Browser> {
  sharedBrowser ??= chromium.connect(inject("wsEndpoint"));
  return sharedBrowser;
}

export function baseUrl(): string {
  return inject("baseUrl");
}

export interface App {
  page: Page;
  context: BrowserContext;
  /** Uncaught page errors, in order. */
  pageErrors: string[];
  /** Content the server's security policy blocked, in order (any one fails `close`). */
  cspViolations: string[];
  /** Console messages of type error, in order. */
  consoleErrors: string[];
  /** Every console message, in order, as "type: text". */
  consoleLog: string[];
  /** Evaluates a function or an expression text in the page. */
  eval<T = any>(fn: string | ((arg: any) => T), arg?: unknown): Promise<T>;
  /** Whether the framework has started the application module on the document. */
  started(): Promise<boolean>;
  /** Closes the page; throws when an unexpected page error happened or the security policy blocked anything. */
  close(): Promise<void>;
}

/**
 * Waits until the framework has started and read its first address: the start enters the first state
 * one frame after the shell is drawn, so whatever reads the current state or the first screen waits for
 * this (a first state that cannot be entered leaves the current state empty).
 */
export async function firstState(page: Page): Promise<void> {
  await page.waitForFunction(
    () => !!(window as any).__wqApp.injector() && (window as any).WQ_Global.firstStateRead === true,
    null,
    { timeout: 15000 },
  );
}

/** Appears in the page as `__wqApp`: small probes that the tests use through `app.eval`. */
const probeScript = `
  window.__wqApp = {
    injector: function () { return window.angular && angular.element(document.documentElement).injector(); },
    get: function (name) { return window.__wqApp.injector().get(name); },
    rootScope: function () { return window.__wqApp.get("$rootScope"); },
    scope: function (selector) { var el = document.querySelector(selector); return el && angular.element(el).scope(); },
    flush: function () { var r = window.__wqApp.rootScope(); r.$apply(); }
  };
`;

/** The address with `status=` in its query (before any "#" part) for the two editions. */
export function withStatus(address: string, status?: ProjectStatus): string {
  if (status !== "yx" && status !== "dev") return address;
  const hash = address.indexOf("#");
  const [head, tail] = hash < 0 ? [address, ""] : [address.slice(0, hash), address.slice(hash)];
  return `${head}${head.includes("?") ? "&" : "?"}status=${status}${tail}`;
}

let demoBuild: Record<string, string> | undefined;

/** Serves the demonstration build's own files; the start page keeps the nonce and headers of its answer. */
async function serveDemo(page: Page): Promise<void> {
  demoBuild ??= demoFiles(path.resolve(process.env.WQ_WEB_ROOT || "build/www"));
  const files = demoBuild;
  const base = new URL(baseUrl());
  const relOf = (url: URL) => url.pathname.slice(1) || "index.html";
  // Only the build's own files are routed: the loader's synchronous requests stay off the route.
  await page.route(
    (url) => url.origin === base.origin && files[relOf(url)] !== undefined,
    async (route) => {
      const rel = relOf(new URL(route.request().url()));
      const own = files[rel];
      if (!rel.endsWith(".html")) {
        return route.fulfill({
          status: 200,
          contentType: contentTypeOf(route.request().url()) ?? "text/plain",
          body: own,
        });
      }
      const shipped = await route.fetch();
      const nonce = /<script nonce="([^"]+)"/.exec(await shipped.text())?.[1] ?? "";
      return route.fulfill({ response: shipped, body: withNonce(own, nonce) });
    },
  );
}

export async function openApp(opts: AppOptions = {}): Promise<App> {
  const b = await browser();
  const context = await b.newContext({
    viewport: phoneViewport,
    userAgent: opts.userAgent ?? androidUserAgent,
    isMobile: true,
    hasTouch: true,
    locale: "zh-CN",
    ...(opts.desktop ? desktopBrowser : {}),
  });
  const page = await context.newPage();
  const pageErrors: string[] = [];
  const consoleErrors: string[] = [];
  const consoleLog: string[] = [];
  page.on("pageerror", (e) => pageErrors.push(String(e && (e.stack || e.message || e))));
  page.on("console", (m) => {
    consoleLog.push(`${m.type()}: ${m.text()}`);
    if (m.type() === "error") consoleErrors.push(m.text());
  });
  // Every document of the page (frames too) reports what the server's content policy blocks. Two kinds
  // of report are no fault: an inline handler of markup outside the page (the sanitiser parses server
  // text in an inert document; the report then names the page's document, not an element of it), and
  // an address that AngularJS has already disarmed with its "unsafe:" prefix.
  const cspViolations: string[] = [];
  await page.exposeBinding("__wqCspViolation", (_source, text: string) => void cspViolations.push(text));
  await page.addInitScript(() =>
    document.addEventListener("securitypolicyviolation", (e) => {
      if (e.effectiveDirective === "script-src-attr" && e.target === document) return;
      if (e.blockedURI === "unsafe" || e.blockedURI.startsWith("unsafe:")) return;
      (window as any).__wqCspViolation(
        `${e.effectiveDirective} blocked ${e.blockedURI || "inline"} at ${e.sourceFile}:${e.lineNumber} ${e.sample}`,
      );
    }),
  );
  if (opts.clock) await page.clock.install();
  if (opts.cpuSlowdown) {
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: opts.cpuSlowdown });
  }
  if (opts.device) {
    const sim = typeof opts.device === "string" ? { platform: opts.device === "ios" ? "iOS" : "Android" } : opts.device;
    await page.addInitScript(`window.__simDevice = ${JSON.stringify(sim)};`);
  }
  await page.addInitScript(probeScript);
  if (opts.publicTab) await page.addInitScript(publicTabScript);
  if (opts.initScript) await page.addInitScript(opts.initScript);
  // The two editions through the address parameter, the other statuses through the settings record.
  if (opts.status === "test" || opts.status === "deploy") {
    await page.addInitScript(
      `window.WQ_AppSettings = Object.assign({}, window.WQ_AppSettings, { projectStatus: ${JSON.stringify(opts.status)} });`,
    );
  }
  if (opts.demo) await serveDemo(page);
  for (const [glob, answer] of Object.entries(opts.routes ?? {})) {
    await page.route(glob, async (route) => {
      if (typeof answer === "function") return answer(route);
      return route.fulfill({ status: 200, contentType: contentTypeOf(route.request().url()), body: answer });
    });
  }
  const app: App = {
    page,
    context,
    pageErrors,
    cspViolations,
    consoleErrors,
    consoleLog,
    eval: (fn: any, arg?: unknown) =>
      typeof fn === "string" ? page.evaluate(fn) : page.evaluate(fn as (a: unknown) => any, arg),
    started: () => page.evaluate(() => !!(window as any).__wqApp.injector()),
    async close() {
      await context.close();
      const unexpected = pageErrors.filter((e) => !(opts.allowErrors ?? []).some((re) => re.test(e)));
      if (unexpected.length) throw new Error(`unexpected page error(s):\n${unexpected.join("\n")}`);
      if (cspViolations.length) throw new Error(`content security policy violation(s):\n${cspViolations.join("\n")}`);
    },
  };
  await page.goto(withStatus(baseUrl() + (opts.path ?? ""), opts.status), {
    waitUntil: opts.noWait ? "commit" : "load",
  });
  if (!opts.noWait) await firstState(page);
  return app;
}

/**
 * Waits until an expression text is true in the page. It is evaluated from the test's side every 50 ms:
 * the page's content policy forbids evaluating text inside the page, as the browser driver's own
 * wait for a text would.
 */
export async function waitForExpression(page: Page, expression: string, timeout = 10000): Promise<void> {
  await expect.poll(async () => !!(await page.evaluate(expression)), { timeout, interval: 50 }).toBe(true);
}

/** Stops the page's clock (installed with `clock: true`) just ahead of where it stands; from then on only
 * `page.clock.runFor` moves it. The clock runs on while the call travels, so a point slightly ahead is never
 * in the past. */
export async function pauseClock(app: App): Promise<void> {
  // On a loaded machine the round trip can outlast the lead: read the clock again and retry, with a longer
  // lead only after the same one failed twice.
  const leads = [500, 500, 1000, 2000];
  for (const [i, lead] of leads.entries()) {
    const now = await app.eval(() => Date.now());
    try {
      await app.page.clock.pauseAt(now + lead);
      return;
    } catch (error) {
      if (i === leads.length - 1 || !String(error).includes("past")) throw error;
    }
  }
}
