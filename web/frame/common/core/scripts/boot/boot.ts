// The synchronous loader: each load call fetches one script and runs it before the next line of a load
// list is read, so list order is run order. Application and module scripts take the copy of the current
// edition first and the other edition's copy when the first is not found.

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

  runEdition(path: string, dev: string | null, yx: string | null): void {
    const base = WQ_Boot.LoadSyncUrlBase;
    const devUrl = base + path.split("/yx/").join("/dev/");
    const yxUrl = base + path.split("/dev/").join("/yx/");
    // The same choice as a fetched entry: the current edition's copy, else the other one.
    const first = editionStatus() === "yx" ? [yx, yxUrl, dev, devUrl] : [dev, devUrl, yx, yxUrl];
    if (first[0] !== null) WQ_Boot.runScript(first[0] as string, first[1] as string);
    else if (first[2] !== null) WQ_Boot.runScript(first[2] as string, first[3] as string);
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
