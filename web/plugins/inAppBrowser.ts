// In-app browser of the simulated phone: `cordova.InAppBrowser.open(url, target, options)`. The target
// "_system" hands the address to the system (browser or store app): recorded, nothing opens. Any other
// target opens the in-app browser over the app: a page of the app's own origin loads in a frame that
// covers the screen (with a location bar unless the options say "location=no"), every finished load
// reports "loadstop", scripts run in that page and give their result; an address of another origin is
// not fetched, and reports "loadstart" and "loadstop" as if it had loaded. `close()` removes it and
// reports "exit" once; `__simDevice.closeInAppBrowser()` closes the top one as the user would (the
// back key), also with "exit".
//
// `__simDevice.inAppScriptResult`, when set, is the answer of every executeScript (a list); without
// it a script's answer is [its value] in a loaded page, [null] otherwise.
// Log entries: plugin "InAppBrowser", methods "open" [url, target, options], "executeScript"
// [details], "insertCSS" [details], "show" [], "hide" [] and "close" [].

(() => {
  const sim = WQSim.sim;
  const open: Array<{ shut: () => void }> = [];

  function sameOrigin(url: string): boolean {
    try {
      return new URL(url, window.location.href).origin === window.location.origin;
    } catch {
      return false;
    }
  }

  function openBrowser(url: string, target?: string, options?: string) {
    sim.record("InAppBrowser", "open", [url, target, options]);
    const listeners: Record<string, Array<(e: any) => void>> = {};
    const fire = (type: string, extra: Record<string, unknown> = {}) => {
      for (const fn of (listeners[type] || []).slice()) fn({ type, url, ...extra });
    };
    let closed = false;
    let frame: HTMLIFrameElement | null = null;
    let box: HTMLElement | null = null;

    const shut = () => {
      if (closed) return;
      closed = true;
      box?.remove();
      const i = open.indexOf(handle);
      if (i >= 0) open.splice(i, 1);
      WQSim.later(() => fire("exit"));
    };
    const handle = { shut };

    function run(code: string): unknown {
      const win = frame?.contentWindow as any;
      if (!win || !frame?.dataset.loaded) return null;
      try {
        const value = win.eval(code);
        return value === undefined ? null : value;
      } catch {
        return null;
      }
    }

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
        const result = Array.isArray(sim.inAppScriptResult)
          ? sim.inAppScriptResult.slice()
          : [details && typeof details.code === "string" && !closed ? run(details.code) : null];
        if (typeof callback === "function") WQSim.later(() => callback(result));
      },
      insertCSS(details: any, callback?: () => void) {
        sim.record("InAppBrowser", "insertCSS", [details]);
        if (typeof callback === "function") WQSim.later(() => callback());
      },
      show() {
        sim.record("InAppBrowser", "show", []);
        if (box) box.style.display = "flex";
      },
      hide() {
        sim.record("InAppBrowser", "hide", []);
        if (box) box.style.display = "none";
      },
      close() {
        sim.record("InAppBrowser", "close", []);
        shut();
      },
    };
    if (target === "_system") return ref;

    open.push(handle);
    if (!sameOrigin(url)) {
      WQSim.later(() => {
        fire("loadstart");
        WQSim.later(() => fire("loadstop"));
      });
      return ref;
    }
    box = document.createElement("div");
    box.className = "sim-inappbrowser";
    box.style.cssText = "position:fixed;inset:0;z-index:100000;background:#fff;display:flex;flex-direction:column";
    if (!/(^|,)\s*location\s*=\s*no\s*(,|$)/i.test(String(options ?? ""))) {
      const bar = document.createElement("div");
      bar.className = "sim-inappbrowser-location";
      bar.style.cssText = "flex:none;padding:6px 8px;font:12px sans-serif;background:#eee;overflow:hidden";
      bar.textContent = url;
      box.appendChild(bar);
    }
    frame = document.createElement("iframe");
    frame.className = "sim-inappbrowser-frame";
    frame.style.cssText = "flex:1;border:0;width:100%";
    frame.addEventListener("load", () => {
      if (closed || !frame) return;
      frame.dataset.loaded = "1";
      fire("loadstop", { url: frame.contentWindow?.location.href ?? url });
    });
    box.appendChild(frame);
    document.body.appendChild(box);
    WQSim.later(() => fire("loadstart"));
    frame.src = url;
    return ref;
  }

  (window as any).cordova.InAppBrowser = { open: openBrowser };
  sim.closeInAppBrowser = () => {
    open[open.length - 1]?.shut();
  };
})();
