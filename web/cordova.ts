// The native bridge's slot. On a phone the container's own bridge script stands here. In a desktop
// browser this stand-in provides nothing (no `window.cordova`), so the app runs as a plain browser.
//
// The simulated phone is switched on by a record `window.__simDevice` set before the page loads, or by
// the query `?device=android` / `?device=ios`. It then offers what the real bridge and its core plug-ins
// offer, through their usual JavaScript surfaces:
//   window.cordova            the bridge (the screen kit then sees a web view); `cordova.plugins`,
//                             `cordova.fireDocumentEvent`, `cordova.fireWindowEvent`, `cordova.platformId`
//   "deviceready"             document event, fired once the document has been read (or by
//                             `__simDevice.fireDeviceReady()` when `deferReady` is set); like the real
//                             bridge's sticky channel it also reaches a listener registered afterwards
//   window.device             device information; every field is read from `__simDevice` on access
//   navigator.connection      `type` (from `__simDevice.network`, "wifi" by default), constants in
//                             `window.Connection`; "online"/"offline" document events via `setNetwork(type)`, which takes a
//                             connection type or "offline" (type "none") or "online" (type "wifi")
//   navigator.splashscreen    show/hide
//   cordova.plugins.Keyboard  the keyboard plug-in; "native.keyboardshow"/"native.keyboardhide" window events
//   "backbutton"              the hardware back key, a document event (`pressBack()`, or dispatch it)
//   navigator.app.exitApp     recorded; the page is not closed
//
// Contract for the plug-in files under plugins/: this core, after setting itself up and before device
// ready, loads plugins/index.js synchronously (a missing file loads nothing); that file adds the other
// plug-ins (and may load further files the same way). A plug-in file:
//   - runs only when the simulated phone is on (index.js is not loaded otherwise) and may read
//     `window.__simDevice` for its canned answers;
//   - records every call of its JavaScript surface with `__simDevice.record(plugin, method, args)`
//     (`args` an array or the call's `arguments`), which appends {plugin, method, args} to
//     `__simDevice.log`, before it answers;
//   - puts itself where the real plug-in lives (`navigator.*`, `cordova.plugins.*`, `window.plugins.*`)
//     and raises its document events with `cordova.fireDocumentEvent(type, data)`, whose members are
//     copied onto the event.
// Plug-in names in the log of this core: "SplashScreen" (show, hide), "App" (exitApp) and "Keyboard"
// (show, close, hideKeyboardAccessoryBar, disableScroll).

(() => {
  const w = window as any;
  const query = new URLSearchParams(window.location.search).get("device");
  if (w.__simDevice == null && query !== "android" && query !== "ios") return; // a plain browser

  const sim: SimDevice = w.__simDevice && typeof w.__simDevice === "object" ? w.__simDevice : {};
  w.__simDevice = sim;
  if (!sim.platform) sim.platform = query === "ios" ? "iOS" : "Android";
  if (!Array.isArray(sim.log)) sim.log = [];
  sim.ready = false;

  const BRIDGE_VERSION = "12.0.0";
  const isIOS = () => String(sim.platform).toLowerCase() === "ios";
  const defaults = () =>
    isIOS()
      ? { uuid: "SIM-IOS-0001", version: "17.0", model: "iPhone15,2", name: "iPhone", manufacturer: "Apple" }
      : { uuid: "sim-android-0001", version: "13", model: "Pixel 7", name: "Pixel 7", manufacturer: "Google" };
  const field = (name: "uuid" | "version" | "model" | "name" | "manufacturer") =>
    sim[name] != null ? String(sim[name]) : defaults()[name];

  sim.record = (plugin, method, args) => {
    const entry: SimDeviceLogEntry = { plugin, method, args: args ? Array.prototype.slice.call(args) : [] };
    sim.log.push(entry);
    return entry;
  };

  /** An event of the given type, with the members of `data` copied onto it. */
  const makeEvent = (type: string, data?: Record<string, unknown>, cancelable = false) => {
    const ev = new Event(type, { bubbles: false, cancelable });
    if (data) for (const k of Object.keys(data)) (ev as any)[k] = data[k];
    return ev;
  };
  const fire = (target: EventTarget, type: string, data?: Record<string, unknown>, cancelable = false) => {
    const ev = makeEvent(type, data, cancelable);
    target.dispatchEvent(ev);
    return ev;
  };

  // The bridge.
  w.cordova = {
    version: BRIDGE_VERSION,
    get platformId() {
      return isIOS() ? "ios" : "android";
    },
    plugins: {},
    fireDocumentEvent: (type: string, data?: Record<string, unknown>) => fire(document, type, data),
    fireWindowEvent: (type: string, data?: Record<string, unknown>) => fire(window, type, data),
  };
  // The usual registry of plug-ins that are not under `cordova.plugins`.
  w.plugins = w.plugins || {};

  // Device information.
  w.device = {
    get platform() {
      return String(sim.platform);
    },
    get uuid() {
      return field("uuid");
    },
    get version() {
      return field("version");
    },
    get model() {
      return field("model");
    },
    get name() {
      return field("name");
    },
    get manufacturer() {
      return field("manufacturer");
    },
    cordova: BRIDGE_VERSION,
    isVirtual: true,
    available: true,
  };

  // Network type and the online/offline notifications.
  w.Connection = {
    UNKNOWN: "unknown",
    ETHERNET: "ethernet",
    WIFI: "wifi",
    CELL_2G: "2g",
    CELL_3G: "3g",
    CELL_4G: "4g",
    CELL: "cellular",
    NONE: "none",
  };
  const connection = {
    get type() {
      return sim.network ? String(sim.network) : "wifi";
    },
  };
  Object.defineProperty(navigator, "connection", { configurable: true, get: () => connection });
  // A connection type, or "offline" (no network: type "none") and "online" (back on the default "wifi").
  sim.setNetwork = (type) => {
    const kind = type === "offline" ? "none" : type === "online" ? "wifi" : type;
    sim.network = kind;
    fire(document, kind === "none" ? "offline" : "online");
  };

  // Splash screen and app exit.
  (navigator as any).splashscreen = {
    show: (...args: unknown[]) => void sim.record("SplashScreen", "show", args),
    hide: (...args: unknown[]) => void sim.record("SplashScreen", "hide", args),
  };
  (navigator as any).app = {
    exitApp: (...args: unknown[]) => void sim.record("App", "exitApp", args),
  };

  // Keyboard plug-in.
  const keyboard = {
    isVisible: false,
    show: (...args: unknown[]) => {
      sim.record("Keyboard", "show", args);
      sim.showKeyboard();
    },
    close: (...args: unknown[]) => {
      sim.record("Keyboard", "close", args);
      sim.hideKeyboard();
    },
    hideKeyboardAccessoryBar: (...args: unknown[]) => void sim.record("Keyboard", "hideKeyboardAccessoryBar", args),
    disableScroll: (...args: unknown[]) => void sim.record("Keyboard", "disableScroll", args),
  };
  w.cordova.plugins.Keyboard = keyboard;
  sim.showKeyboard = (height = 260) => {
    keyboard.isVisible = true;
    fire(window, "native.keyboardshow", { keyboardHeight: height });
  };
  sim.hideKeyboard = () => {
    keyboard.isVisible = false;
    fire(window, "native.keyboardhide");
  };

  // Hardware back key.
  sim.pressBack = () => void fire(document, "backbutton", undefined, true);

  // Device ready. The real bridge's channel is sticky: whoever subscribes after it fired runs at once.
  const nativeAdd = document.addEventListener;
  let readyEvent: Event | null = null;
  document.addEventListener = function (
    this: Document,
    type: string,
    listener: EventListenerOrEventListenerObject | null,
    options?: boolean | AddEventListenerOptions,
  ) {
    nativeAdd.call(this, type, listener as EventListenerOrEventListenerObject, options);
    if (type === "deviceready" && sim.ready && listener && readyEvent) {
      if (typeof listener === "function") listener.call(document, readyEvent);
      else listener.handleEvent(readyEvent);
    }
  } as typeof document.addEventListener;
  sim.fireDeviceReady = () => {
    if (sim.ready) return;
    sim.ready = true;
    // Set before dispatching, so that a listener added by another one during the dispatch runs too.
    readyEvent = makeEvent("deviceready");
    document.dispatchEvent(readyEvent);
  };

  // The other plug-ins, synchronously, before device ready.
  const self = document.currentScript as HTMLScriptElement | null;
  const pluginsUrl = new URL("plugins/index.js", self?.src || window.location.href).href;
  const xhr = new XMLHttpRequest();
  let text = "";
  try {
    xhr.open("GET", pluginsUrl, false);
    xhr.send(null);
    if (xhr.status === 0 || (xhr.status >= 200 && xhr.status < 300)) text = xhr.responseText;
  } catch {
    text = ""; // no answer at all: no further plug-ins
  }
  if (text) {
    // The plug-ins run as a script element of their own, with this script's nonce (the server's
    // content policy asks for it).
    const el = document.createElement("script");
    el.nonce = self?.nonce ?? "";
    el.text = `${text}\n//# sourceURL=${pluginsUrl}`;
    (document.head || document.documentElement).appendChild(el);
    el.remove();
  }

  if (!sim.deferReady) {
    if (document.readyState === "loading") nativeAdd.call(document, "DOMContentLoaded", () => sim.fireDeviceReady());
    else sim.fireDeviceReady();
  }
})();
