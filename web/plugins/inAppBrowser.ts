// In-app browser of the simulated phone: `cordova.InAppBrowser.open(url, target, options)`. The target
// "_system" hands the address to the system (browser or store app); any other target opens the
// in-app browser, which reports "loadstart" and "loadstop" and can run scripts and close.
//
// Nothing is really opened: every call is recorded. `__simDevice.inAppScriptResult` is the answer of
// executeScript (a list, [null] by default).
// Log entries: plugin "InAppBrowser", methods "open" [url, target, options], "executeScript"
// [details], "insertCSS" [details], "show" [], "hide" [] and "close" [].

(() => {
  const sim = WQSim.sim;

  function open(url: string, target?: string, options?: string) {
    sim.record("InAppBrowser", "open", [url, target, options]);
    const listeners: Record<string, Array<(e: any) => void>> = {};
    const fire = (type: string, extra: Record<string, unknown> = {}) => {
      for (const fn of (listeners[type] || []).slice()) fn({ type, url, ...extra });
    };
    let closed = false;
    const ref = {
      addEventListener(type: string, fn: (e: any) => void) {
        if (!listeners[type]) listeners[type] = [];
        listeners[type].push(fn);
      },
      removeEventListener(type: string, fn: (e: any) => void) {
        listeners[type] = (listeners[type] || []).filter((f) => f !== fn);
      },
      executeScript(details: any, callback?: (r: any[]) => void) {
        sim.record("InAppBrowser", "executeScript", [details]);
        const result = Array.isArray(sim.inAppScriptResult) ? sim.inAppScriptResult.slice() : [null];
        if (typeof callback === "function") WQSim.later(() => callback(result));
      },
      insertCSS(details: any, callback?: () => void) {
        sim.record("InAppBrowser", "insertCSS", [details]);
        if (typeof callback === "function") WQSim.later(() => callback());
      },
      show() {
        sim.record("InAppBrowser", "show", []);
      },
      hide() {
        sim.record("InAppBrowser", "hide", []);
      },
      close() {
        sim.record("InAppBrowser", "close", []);
        if (closed) return;
        closed = true;
        WQSim.later(() => fire("exit"));
      },
    };
    if (target !== "_system") {
      WQSim.later(() => {
        fire("loadstart");
        WQSim.later(() => fire("loadstop"));
      });
    }
    return ref;
  }

  (window as any).cordova.InAppBrowser = { open };
})();
