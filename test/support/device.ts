// Helpers of the device-layer tests: calling a service operation in the page and reading how its
// promise settled, the simulated phone's call log, and recorded popups.
import type { App } from "./app.ts";

/** Installed before the page loads: `__settle(service, method, args)` keeps each promise's outcome. */
export const settleScript = `
  window.__res = [];
  window.__settle = function (service, method, args) {
    var slot = { state: "pending" };
    window.__res.push(slot);
    var p = window.__wqApp.get(service)[method].apply(null, args || []);
    p.then(function (v) { slot.state = "resolved"; slot.value = v === undefined ? "(undefined)" : v; },
      function (e) {
        slot.state = "rejected";
        slot.error = e == null ? String(e) : typeof e === "string" ? e : String(e.message || e.errorMessage || JSON.stringify(e));
      });
    return window.__res.length - 1;
  };
`;

export interface Outcome {
  state: "pending" | "resolved" | "rejected";
  value?: any;
  error?: string;
}

/** Starts a service operation in the page; the number names its outcome. */
export function start(app: App, service: string, method: string, ...args: unknown[]): Promise<number> {
  return app.eval(
    ([s, m, a]: [string, string, unknown[]]) => (window as any).__settle(s, m, a),
    [service, method, args],
  );
}

export function outcome(app: App, i: number): Promise<Outcome> {
  return app.eval((n: number) => JSON.parse(JSON.stringify((window as any).__res[n])), i);
}

/** Waits until the operation has settled and gives its outcome. */
export async function settled(app: App, i: number): Promise<Outcome> {
  await app.page.waitForFunction((n: number) => (window as any).__res[n].state !== "pending", i, { timeout: 10000 });
  return outcome(app, i);
}

export async function call(app: App, service: string, method: string, ...args: unknown[]): Promise<Outcome> {
  return settled(app, await start(app, service, method, ...args));
}

/** The simulated phone's calls of one plug-in, as [method, args]. */
export function calls(app: App, plugin: string): Promise<Array<[string, any[]]>> {
  return app.eval(
    (p: string) =>
      (window as any).__simDevice.log
        .filter((e: any) => e.plugin === p)
        .map((e: any) => [e.method, JSON.parse(JSON.stringify(e.args))]),
    plugin,
  );
}

/** The popups on show, as {title, body, buttons} texts. */
export function popups(app: App): Promise<Array<{ title: string; body: string; buttons: string[] }>> {
  return app.eval(() =>
    Array.from(document.querySelectorAll(".popup-container.popup-showing:not(.popup-hidden)")).map((el) => ({
      title: (el.querySelector(".popup-title")?.textContent ?? "").trim(),
      body: (el.querySelector(".popup-body")?.textContent ?? "").trim(),
      buttons: Array.from(el.querySelectorAll(".popup-buttons button")).map((b) => (b.textContent ?? "").trim()),
    })),
  );
}

/** Waits for a popup with the title and gives it. */
export async function popupTitled(app: App, title: string) {
  await app.page.waitForFunction(
    (t: string) =>
      Array.from(document.querySelectorAll(".popup-container.popup-showing:not(.popup-hidden) .popup-title")).some(
        (el) => (el.textContent ?? "").trim() === t,
      ),
    title,
    { timeout: 10000 },
  );
  return (await popups(app)).find((p) => p.title === title)!;
}

/** Taps a button of the popup on show. */
export async function tapPopupButton(app: App, text: string): Promise<void> {
  await app.page
    .locator(".popup-container.popup-showing:not(.popup-hidden) .popup-buttons button", { hasText: text })
    .first()
    .click();
}

/** Replaces the web view's own alert with a recorder (`window.__alerts`). */
export const recordAlertsScript = `
  window.__alerts = [];
  window.alert = function (t) { window.__alerts.push(String(t)); };
`;

/** Notes in `window.__bar`, each change once, what the message bar shows: the progress line, another text, or nothing. */
export function recordMessageBar(app: App): Promise<void> {
  return app.eval(() => {
    const w = window as any;
    w.__bar = [];
    const note = () => {
      const bar = document.querySelector(".tips-message");
      const info = document.getElementById("process_info");
      const s = !bar ? "(none)" : info ? `info:${info.textContent}` : `text:${bar.textContent}`;
      if (w.__bar[w.__bar.length - 1] !== s) w.__bar.push(s);
    };
    new MutationObserver(note).observe(document.body, { subtree: true, childList: true, characterData: true });
    // A bar that already shows (a screen can show one before the test starts recording) is the first entry.
    if (document.querySelector(".tips-message")) note();
  });
}
