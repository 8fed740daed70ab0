// Plug-ins of the simulated phone. The bridge core (cordova.js) loads this file synchronously before
// device ready, only while the simulated phone is on; it loads the plug-in files below the same way,
// in order, so that every plug-in is in place when the app starts. Each plug-in puts itself where the
// real one lives, records its calls in `__simDevice.log` and answers from `__simDevice` members read
// at each call, so a test can also switch an answer while the page runs.

/** What the plug-in files share: the simulated phone, its files and the way plug-ins answer. */
var WQSim = (() => {
  const sim = window.__simDevice as SimDevice;
  return {
    sim,
    /** Files on the simulated phone (downloads, pictures), by their file address. */
    files: new Map<string, Blob>(),
    /** A plug-in answers after the call has returned, as through the real bridge. */
    later(fn: () => void): void {
      queueMicrotask(fn);
    },
    isIOS(): boolean {
      return String(sim.platform).toLowerCase() === "ios";
    },
    /** `cordova.plugins`, made when the bridge has none. */
    cordovaPlugins(): Record<string, any> {
      const c = (window as any).cordova;
      c.plugins = c.plugins || {};
      return c.plugins;
    },
    /** The plug-in folder's address (beside the bridge script). */
    base(): string {
      const bridge = document.querySelector('script[src$="cordova.js"]') as HTMLScriptElement | null;
      return new URL("plugins/", bridge ? bridge.src : window.location.href).href;
    },
  };
})();

(() => {
  // Each plug-in runs as a script element of its own, with this script's nonce (the server's content
  // policy asks for it).
  const nonce = (document.currentScript as HTMLScriptElement | null)?.nonce ?? "";
  const files = [
    "file",
    "fileTransfer",
    "camera",
    "imagePicker",
    "barcodeScanner",
    "geolocation",
    "compass",
    "screenOrientation",
    "appAvailability",
    "appVersion",
    "installer",
    "inAppBrowser",
    "jpush",
    "openApp",
    "pdfHandle",
    "dialogs",
  ];
  for (const name of files) {
    const url = `${WQSim.base()}${name}.js`;
    const xhr = new XMLHttpRequest();
    try {
      xhr.open("GET", url, false);
      xhr.send(null);
    } catch (e) {
      console.error(`模拟插件 ${name} 加载失败：`, e);
      continue;
    }
    if (xhr.status < 200 || xhr.status >= 300) {
      console.error(`模拟插件 ${name} 加载失败：HTTP ${xhr.status}`);
      continue;
    }
    const el = document.createElement("script");
    el.nonce = nonce;
    el.text = `${xhr.responseText}\n//# sourceURL=${url}`;
    (document.head || document.documentElement).appendChild(el);
    el.remove();
  }
})();
