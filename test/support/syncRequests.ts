// Notes every synchronous request of a page, from before its first script: an init script that wraps
// `XMLHttpRequest.prototype.open`, and the list of the paths it noted.
import type { Page } from "playwright-core";

export const syncRecorder = `(function () {
  window.__syncRequests = [];
  var open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (method, url, async) {
    if (async === false) window.__syncRequests.push(new URL(url, location.href).pathname);
    return open.apply(this, arguments);
  };
})();`;

/** The paths the page has requested synchronously since its document started. */
export function syncRequests(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as any).__syncRequests as string[]);
}
