// A script context with the framework's utilities, constants and globals (common and mobile), backed by
// in-memory stores, a stub page address and a stand-in for synchronous reads of files under web/.
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { loadScripts } from "../support/scripts.ts";

/**
 * Builds the surroundings that the framework's scripts need to run outside a browser.
 * `utilContext` makes the stores, message lists and request class, hands them to `loadScripts` as
 * globals, and returns the same objects beside the context. A test can therefore run code in the
 * context and read its effects from outside. Each call starts empty, except for a local store
 * passed in by the caller.
 */
const webDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../../web");

export class MemoryStorage {
  private map = new Map<string, string>();
  get length() {
    return this.map.size;
  }
  key(i: number) {
    return [...this.map.keys()][i] ?? null;
  }
  getItem(k: string) {
    return this.map.has(k) ? (this.map.get(k) as string) : null;
  }
  setItem(k: string, v: unknown) {
    // Keys and values are stored as text, so a stored 5 is read back as "5".
    this.map.set(String(k), String(v));
  }
  removeItem(k: string) {
    this.map.delete(k);
  }
  clear() {
    this.map.clear();
  }
}

/** Answers synchronous GETs from `files` (address to text) or from web/, 404 for anything else. */
export function fakeXhr(files: Record<string, string> = {}) {
  // Shared by all request objects made from this class, in the order they were sent.
  const requested: string[] = [];
  class FakeXMLHttpRequest {
    status = 0;
    responseText = "";
    private url = "";
    open(_method: string, url: string) {
      this.url = url;
    }
    send() {
      // Recorded before the look-up, so addresses answered with 404 are listed too.
      requested.push(this.url);
      const onDisk = path.join(webDir, this.url);
      // Given texts win over files on disk, and the test is for the key, so an empty text still
      // answers 200.
      if (this.url in files) {
        this.status = 200;
        this.responseText = files[this.url];
      } else if (fs.existsSync(onDisk) && fs.statSync(onDisk).isFile()) {
        this.status = 200;
        this.responseText = fs.readFileSync(onDisk, "utf8");
      } else {
        this.status = 404;
      }
    }
  }
  return { XMLHttpRequest: FakeXMLHttpRequest, requested };
}

/**
 * The default list; a caller's `files` replaces it entirely, so extending it means spreading this
 * one into the new list.
 */
export const utilFiles = [
  "node_modules/eventemitter3/dist/eventemitter3.umd.min.js",
  "node_modules/crypto-js/crypto-js.js",
  "frame/common/core/scripts/util/json/jsonUtil.ts",
  "frame/common/core/scripts/frame/util/wqUtil.ts",
  "frame/mobile/core/scripts/frame/util/wqUtil.ts",
  "frame/common/core/scripts/frame/global/infoString.ts",
  "frame/common/core/scripts/frame/global/config.ts",
  "frame/common/core/scripts/frame/global/global.ts",
  "frame/mobile/core/scripts/frame/global/infoString.ts",
  "frame/mobile/core/scripts/frame/global/config.ts",
  "frame/mobile/core/scripts/frame/global/global.ts",
];

export interface UtilContextOptions {
  files?: string[];
  xhrFiles?: Record<string, string>;
  pathname?: string;
  globals?: Record<string, unknown>;
  /**
   * Pass the store of an earlier context to let its data survive, as over a page reload; session
   * data still starts empty.
   */
  localStorage?: MemoryStorage;
}

export function utilContext(opts: UtilContextOptions = {}) {
  const logs: string[] = [];
  const warnings: string[] = [];
  const errors: string[] = [];
  const localStorage = opts.localStorage ?? new MemoryStorage();
  const sessionStorage = new MemoryStorage();
  const xhr = fakeXhr(opts.xhrFiles);
  // A plain object: setting `cookie` replaces the whole text instead of adding one cookie as a
  // browser does.
  const document = { title: "", cookie: "", documentElement: { clientWidth: 375 }, body: null };
  const ctx = loadScripts(opts.files ?? utilFiles, {
    console: {
      // Arguments are joined into one line, so `log("a", 1)` is kept as "a 1".
      log: (...a: unknown[]) => logs.push(a.join(" ")),
      warn: (...a: unknown[]) => warnings.push(a.join(" ")),
      error: (...a: unknown[]) => errors.push(a.join(" ")),
      info: () => {},
      debug: () => {},
    },
    localStorage,
    sessionStorage,
    document,
    location: { host: "hrss.example.cn:8080", pathname: opts.pathname ?? "/web/main.html" },
    XMLHttpRequest: xhr.XMLHttpRequest,
    alert: () => {},
    ...opts.globals,
  });
  // These are the defaults made above; a `globals` entry of the same name, spread last, replaces
  // what the scripts see but not what is returned here.
  return { ctx, logs, warnings, errors, localStorage, sessionStorage, document, requested: xhr.requested };
}

/** A plain copy made in this realm, so that values from the context compare with toEqual. */
export const plain = <T>(v: T): T => (v === undefined ? v : JSON.parse(JSON.stringify(v)));
