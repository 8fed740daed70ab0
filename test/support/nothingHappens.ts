// The one wait of the browser tests for something that must NOT happen.
import type { Page } from "playwright-core";

/**
 * Gives the page `ms` of real time to do what it must not do (send a request, leave the state, call a
 * callback, run a handler). A negative has no condition to wait for; everything that must happen is
 * awaited as a condition instead, and a screen's own timers are run with the page clock where the test
 * can drive them. `what` names what must not happen, so the reason stands beside each use.
 */
export async function nothingHappens(app: { page: Page }, ms: number, what: string): Promise<void> {
  if (!what.trim()) throw new Error("nothingHappens: name what must not happen");
  await app.page.waitForTimeout(ms);
}
