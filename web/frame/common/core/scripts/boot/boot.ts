// The synchronous loader: each load call fetches one script and runs it before the next line of a load
// list is read, so list order is run order. Application and module scripts take the copy of the current
// edition first and the other edition's copy when the first is not found. The build ships the lists as a
// few script files of the page whose entries it has put in place ahead of time (`enter` and `fail` mark
// each entry); a list with edition copies ships as one bundle per edition, and the page runs the one of
// its project status (`runBundle`). Libraries that nothing on the start path needs load on first use
// (`useLibrary`).

var WQ_Boot: WQBoot = {
  LoadSyncUrlBase: "",
  LoadSyncUrlBase_yw: "app/",
  LoadSyncUrlBase_hofmpf: "hofmpf/",
  LoadSyncUrlBase_core_pc: "frame/pc/core/scripts/",
  LoadSyncUrlBase_module_pc: "frame/pc/modules/",
  LoadSyncUrlBase_core_mobile: "frame/mobile/core/scripts/",
  LoadSyncUrlBase_module_mobile: "frame/mobile/modules/",
  // The server's content policy runs only scripts of the site or with the start page's nonce; a fetched
  // script runs as an element of its own, so it carries the nonce this file was given.
  nonce: (document.currentScript as HTMLScriptElement | null)?.nonce ?? "",

  /** Runs a script text in the page's global scope, as its own script element. */
  runScript(text: string, url: string): void {
    if (!text) return;
    const el = document.createElement("script");
    el.nonce = WQ_Boot.nonce;
    el.text = text + "\n//# sourceURL=" + url;
    // A script that throws reports to the page's error handler and does not stop the list.
    (document.head || document.documentElement).appendChild(el);
    el.parentNode!.removeChild(el);
  },

  /** One synchronous GET; the fallback address is tried on a not-found answer only. */
  loadSync(url: string, fallback?: string): void {
    const xhr = new XMLHttpRequest();
    try {
      xhr.open("GET", url, false);
      xhr.send(null);
    } catch (e) {
      // No answer at all (network down): nothing to run.
      return;
    }
    if (xhr.status === 404 && fallback !== undefined) {
      WQ_Boot.loadSync(fallback);
      return;
    }
    // An error page is not code: only a successful answer (or a local file, status 0) runs.
    if (xhr.status !== 0 && (xhr.status < 200 || xhr.status >= 300)) return;
    WQ_Boot.runScript(xhr.responseText, url);
  },

  /** Whether the current base is one whose paths name an edition folder. */
  isEditionBase(base: string): boolean {
    return (
      base === WQ_Boot.LoadSyncUrlBase_yw ||
      base === WQ_Boot.LoadSyncUrlBase_hofmpf ||
      base === WQ_Boot.LoadSyncUrlBase_module_pc ||
      base === WQ_Boot.LoadSyncUrlBase_module_mobile
    );
  },

  edition(): string {
    return editionStatus();
  },

  statusOf(configured: string): string {
    if (configured !== "dev" && configured !== "yx") return configured;
    const asked = new URLSearchParams(window.location.search).get("status");
    return asked === "dev" || asked === "yx" ? asked : configured;
  },

  editionBundle(list: string, status: string): string {
    return list.replace(/\.js$/, status === "yx" || !status ? ".yx.js" : ".dev.js");
  },

  preloadBundles(lists: string[], configured: string): void {
    // The settings file has not run yet: the status it will pick, from what it starts from (the page's
    // own settings record, else the build's default) and the address switch it reads.
    const settings = (window as unknown as { WQ_AppSettings?: { projectStatus?: string } }).WQ_AppSettings;
    const status = WQ_Boot.statusOf(settings?.projectStatus ?? configured);
    const head = document.head || document.documentElement;
    for (const list of lists) {
      const link = document.createElement("link");
      link.rel = "preload";
      link.as = "script";
      link.href = WQ_Boot.editionBundle(list, status);
      head.appendChild(link);
    }
  },

  runBundle(list: string): void {
    // Written in place, the bundle is a script of the page like the lists around it: it runs before the
    // page's next script and the start waits for it, without a synchronous request. It carries the
    // page's nonce, as every script of the start page does.
    const src = WQ_Boot.editionBundle(list, WQ_Boot.edition());
    document.write(`<script src="${src}" nonce="${WQ_Boot.nonce}" charset="utf-8"></script>`);
  },

  current: "",

  enter(url: string): void {
    WQ_Boot.current = url;
  },

  fail(error: unknown, url: string): void {
    // Reported like an uncaught error of that script; the next entry runs all the same.
    const report = (window as unknown as { reportError?: (e: unknown) => void }).reportError;
    if (typeof report === "function") report(error);
    else
      setTimeout(() => {
        throw error;
      });
    if (typeof console !== "undefined") console.error(`load-list entry ${url} failed`);
  },

  libraries: {
    swiper: {
      scripts: ["lib/swiper-bundle.min.js"],
      styles: ["../resources/ionic/css/ionic.swiper.css", "../resources/swiper/swiper-bundle.min.css"],
      tags: ["wq:guide", "wq:imgslider", "wq:iconslide"],
    },
    mobileSelect: {
      scripts: ["lib/mobile-select.min.js"],
      styles: ["../resources/mobile-select/mobile-select.css"],
      tags: ["wq:date"],
    },
    // The templates that the first screen does not use (the build writes the file).
    templates: { scripts: ["frame/templateCache.later.js"], styles: [] },
  },

  whenLibrary(name: string): Promise<void> {
    const lib = WQ_Boot.libraries[name];
    if (!lib || lib.loaded) return Promise.resolve();
    if (lib.arriving) return lib.arriving;
    const base = WQ_Boot.LoadSyncUrlBase_core_mobile;
    const head = document.head || document.documentElement;
    // The sheets are fetched and put in place before the scripts run: a widget measures itself as soon
    // as its script has made it. A sheet or script that fails leaves the library to `useLibrary`.
    const sheets = lib.styles.map((sheet) =>
      fetch(base + sheet).then((r) => (r.ok ? r.text() : Promise.reject(new Error(`${sheet}: ${r.status}`)))),
    );
    const scripts = lib.scripts.map(
      (script) =>
        new Promise<void>((ok, bad) => {
          const el = document.createElement("script");
          el.nonce = WQ_Boot.nonce;
          el.src = base + script;
          // Fetched side by side, run in list order.
          el.async = false;
          el.onload = () => ok();
          el.onerror = () => bad(new Error(`${script}: not loaded`));
          head.appendChild(el);
        }),
    );
    lib.arriving = Promise.all(sheets)
      .then((texts) => {
        if (lib.loaded) return;
        texts.forEach((text) => {
          const el = document.createElement("style");
          el.setAttribute("data-library", name);
          el.textContent = text;
          head.appendChild(el);
        });
        lib.stylesIn = true;
      })
      .then(() => Promise.all(scripts))
      .then(
        () => {
          lib.loaded = true;
        },
        (e) => {
          lib.arriving = undefined;
          if (typeof console !== "undefined") console.error(`library ${name}: ${String(e)}`);
        },
      );
    return lib.arriving;
  },

  useLibraryLater(name: string): void {
    void WQ_Boot.whenLibrary(name);
  },

  useLibrary(name: string): void {
    const lib = WQ_Boot.libraries[name];
    if (!lib || lib.loaded) return;
    lib.loaded = true;
    const base = WQ_Boot.LoadSyncUrlBase_core_mobile;
    // Styles first and in place at once: a widget measures itself as soon as its script has made it.
    for (const sheet of lib.stylesIn ? [] : lib.styles) {
      const text = WQ_Boot.fetchText(base + sheet);
      if (!text) continue;
      const el = document.createElement("style");
      el.setAttribute("data-library", name);
      el.textContent = text;
      (document.head || document.documentElement).appendChild(el);
    }
    for (const script of lib.scripts) WQ_Boot.loadSync(base + script);
  },

  fetchText(url: string): string {
    const xhr = new XMLHttpRequest();
    try {
      xhr.open("GET", url, false);
      xhr.send(null);
    } catch (e) {
      return "";
    }
    return xhr.status === 0 || (xhr.status >= 200 && xhr.status < 300) ? xhr.responseText : "";
  },
};

/** The project status that picks the edition; a page whose status was never set runs the mock-up edition. */
function editionStatus(): string {
  const G = (window as any).WQ_Global as { ProjectStatus?: string } | undefined;
  if (!G) return "yx";
  if (!G.ProjectStatus) G.ProjectStatus = "yx";
  return G.ProjectStatus;
}

function __inline(path: string): void {
  const base = WQ_Boot.LoadSyncUrlBase;
  if (!WQ_Boot.isEditionBase(base)) {
    WQ_Boot.loadSync(base + path);
    return;
  }
  const yxUrl = base + path.split("/dev/").join("/yx/");
  const devUrl = base + path.split("/yx/").join("/dev/");
  if (editionStatus() === "yx") WQ_Boot.loadSync(yxUrl, devUrl);
  else WQ_Boot.loadSync(devUrl, yxUrl);
}
