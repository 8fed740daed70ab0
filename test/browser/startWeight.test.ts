// What a cold start loads: a few script files named early, of the application only the bundle of the
// page's edition, no synchronous request, minified scripts and styles without source-map links,
// compressed text, and of crypto-js only its core and MD5; the cipher modules wait in their folder for
// the pages that need them, the sliders and the wheel sheet load on first use, the templates the first
// screen does not use when the page is idle.
import fs from "node:fs";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { type App, type AppOptions, baseUrl, openApp, withStatus } from "../support/app.ts";
import { syncRecorder, syncRequests as syncRequestsOf } from "../support/syncRequests.ts";

const webRoot = process.env.WQ_WEB_ROOT ?? path.resolve("build/www");
const cryptoDir = "frame/mobile/core/scripts/lib/crypto-js";

let app: App | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const syncRequests = () => syncRequestsOf(app!.page);

/** A build whose settings ship the mock-up edition: the page's own settings record says so. */
const mockupBuild = `window.WQ_AppSettings = { projectStatus: "yx" };`;

/**
 * The scripts that the start page itself runs (by address, in page order: the parser's and the bundle
 * written in place, not the libraries loaded on first use nor the map provider's) and the scripts its
 * preload links name.
 */
function startScripts(a: App): Promise<{ scripts: string[]; preloaded: string[] }> {
  return a.eval(() => {
    const boot = (window as any).WQ_Boot as {
      libraries: Record<string, { scripts: string[] }>;
      LoadSyncUrlBase_core_mobile: string;
    };
    const later = new Set(
      Object.values(boot.libraries).flatMap((l) => l.scripts.map((s) => boot.LoadSyncUrlBase_core_mobile + s)),
    );
    const attr = (selector: string, name: string) =>
      Array.from(document.querySelectorAll(selector), (e) => e.getAttribute(name) ?? "");
    return {
      scripts: attr("script[src]", "src").filter((s) => !later.has(s) && !s.includes("?")),
      preloaded: attr('link[rel="preload"][as="script"]', "href"),
    };
  });
}

describe("start path", () => {
  it("shows the first screen without a synchronous request, every script of the page named by a preload link", async () => {
    app = await openApp({ initScript: syncRecorder });
    await app.page.locator(".userinfo-header").first().waitFor();
    await app.page.locator(".userinfo-menu-icon").first().waitFor({ state: "attached" });
    expect(await syncRequests()).toEqual([]);
    const { scripts, preloaded } = await startScripts(app);
    // The platform libraries, our framework and the application each in a few files, not one per line.
    expect(scripts.length).toBeLessThan(12);
    expect(preloaded).toEqual(scripts);
  });

  it.each([
    ["the shipped status", "dev", {}, 2],
    ["status test", "dev", { status: "test" }, 2],
    ["status deploy", "dev", { status: "deploy" }, 2],
    ["?status=yx on the shipped build", "yx", { status: "yx" }, 4],
    ["a mock-up build", "yx", { initScript: mockupBuild }, 4],
    ["?status=dev on a mock-up build", "dev", { initScript: mockupBuild, status: "dev" }, 2],
  ] as const)("%s loads and runs the %s edition's application bundle alone", async (_n, edition, opts, tabs) => {
    app = await openApp(opts as AppOptions);
    await app.page
      .locator(".tab-item .tab-title")
      .nth(tabs - 1)
      .waitFor({ state: "attached" });
    await app.page.waitForLoadState("networkidle");
    const { scripts, preloaded } = await startScripts(app);
    const bundle = `app/y.${edition}.js`;
    expect(scripts).toContain(bundle);
    expect(preloaded).toEqual(scripts);
    // Every answer the page had, preloads included: the other edition's bundle was never asked for.
    const fetched = await app.eval(() =>
      performance
        .getEntriesByType("resource")
        .map((e) => new URL(e.name).pathname.slice(1))
        .filter((p) => /^app\/y(\.|$)/.test(p)),
    );
    expect(fetched).toEqual([bundle]);
    expect(await app.eval(() => document.querySelectorAll(".tab-item .tab-title").length)).toBe(tabs);
  });

  it.each([
    ["dev", "app.用户管理.用户登录"],
    ["dev", "app.个人办事.业务查询"],
    ["dev", "app.个人办事.个人培训.办事指南"],
    ["yx", "app.用户管理.用户登录"],
    ["yx", "app.首页"],
    ["yx", "app.公共信息.办事指南.单位社保业务办事指南"],
  ] as const)("opens a cold deep link (%s, %s) without a synchronous request", async (status, state) => {
    app = await openApp({ status, initScript: syncRecorder });
    const href: string = await app.eval((s) => (window as any).__wqApp.get("$state").href(s, {}), state);
    // Its page and tags are not among the first screen's templates: they wait for the later ones.
    await app.page.goto("about:blank");
    await app.page.goto(`${baseUrl()}${withStatus(`main.html${href}`, status)}`);
    await app.page.waitForFunction(
      (s) =>
        !!(window as any).__wqApp.injector() &&
        (window as any).__wqApp.get("$state").current.name === s &&
        (window as any).WQ_Boot.libraries.templates.loaded === true &&
        !!document.querySelector(`[nav-view="active"][state="${s}"]`),
      state,
      { timeout: 15000 },
    );
    await app.page.waitForLoadState("networkidle");
    expect(await syncRequests()).toEqual([]);
  });

  it("puts the first screen's templates in the cache at start and the others when idle", async () => {
    const built = fs.readFileSync(path.join(webRoot, "frame/mobile/core/scripts/frame/templateCache.js"), "utf8");
    const view = "frame/mobile/core/template/frame/ui/nav/wqView.html";
    const later = "frame/mobile/core/template/frame/ui/input/default/wqText.html";
    expect([built.includes(view), built.includes(later)]).toEqual([true, false]);
    app = await openApp();
    await app.page.waitForFunction((k) => (window as any).__wqApp.get("$templateCache").get(k) !== undefined, later);
    const start = await app.eval((k) => (window as any).__wqApp.get("$templateCache").get(k), view);
    expect(start).toContain("ion-view");
  });

  it.each([
    ["the slider", "Swiper", "swiper"],
    ["the wheel sheet", "MobileSelect", "mobileSelect"],
  ])(
    "loads %s with its styles on first use, synchronously, before the code that needs it goes on",
    async (_n, global, lib) => {
      app = await openApp({ initScript: syncRecorder });
      const before = await app.eval(
        ([g, l]) => ({
          defined: typeof (window as any)[g],
          styles: document.querySelectorAll(`style[data-library="${l}"]`).length,
        }),
        [global, lib],
      );
      expect(before).toEqual({ defined: "undefined", styles: 0 });
      // The first user: a picture carousel, or a wheel picker on an input.
      const used = await app.eval(
        ([g, l]) => {
          const w = window as any;
          if (l === "swiper") {
            const scope = w.__wqApp.rootScope().$new();
            scope.pics = [{ src: "a.png" }, { src: "b.png" }];
            const el = w.__wqApp.get("$compile")('<wq:imgslider datas="pics"></wq:imgslider>')(scope);
            document.body.appendChild(el[0]);
            scope.$digest();
          } else {
            const input = document.createElement("input");
            document.body.appendChild(input);
            w.jQuery(input).wqPicker({ preset: "date" });
          }
          return typeof w[g];
        },
        [global, lib],
      );
      expect(used).toBe(lib === "swiper" ? "undefined" : "function");
      await app.page.waitForFunction((g) => typeof (window as any)[g] === "function", global);
      if (lib === "swiper") {
        await app.page.waitForFunction(() => !!(document.querySelector(".wq-slider-img-swapper") as any)?.swiper);
      }
      const styles = await app.eval(
        (l) => [
          document.querySelectorAll(`style[data-library="${l}"]`).length,
          (window as any).WQ_Boot.libraries[l].styles.length,
        ],
        lib,
      );
      expect(styles[0]).toBe(styles[1]);
      // Each of its scripts once (the templates may come at once too, when the page was not idle yet).
      const scripts = await app.eval((l) => (window as any).WQ_Boot.libraries[l].scripts as string[], lib);
      const fetched = (await syncRequests()).filter((u) => scripts.some((f) => u.endsWith(f)));
      expect(fetched.map((u) => scripts.find((f) => u.endsWith(f)))).toEqual(scripts);
    },
  );
});

describe("start-up weight", () => {
  it("loads crypto-js core and MD5 only; AES, TripleDES and their modes load from the module folder", async () => {
    app = await openApp();
    const atStart = await app.eval(() => {
      const C = (window as any).CryptoJS;
      return { md5: C.MD5("abc").toString(), aes: typeof C.AES, des: typeof C.TripleDES };
    });
    expect(atStart).toEqual({ md5: "900150983cd24fb0d6963f7d28e17f72", aes: "undefined", des: "undefined" });
    const modules = ["enc-base64", "evpkdf", "cipher-core", "aes", "mode-ctr", "pad-nopadding", "tripledes"];
    const ciphers = await app.eval(
      async ({ dir, modules }) => {
        for (const m of modules) {
          await new Promise((ok, bad) => {
            const s = document.createElement("script");
            s.src = `${dir}/${m}.js`;
            s.onload = ok;
            s.onerror = bad;
            document.head.appendChild(s);
          });
        }
        const C = (window as any).CryptoJS;
        const key = C.enc.Utf8.parse("0123456789abcdef");
        const iv = C.enc.Utf8.parse("fedcba9876543210");
        const opts = { iv, mode: C.mode.CTR, padding: C.pad.NoPadding };
        const sealed = C.AES.encrypt("单点登录", key, opts).toString();
        const des = C.TripleDES.encrypt("abc", "k").toString();
        return {
          aes: C.AES.decrypt(sealed, key, opts).toString(C.enc.Utf8),
          des: C.TripleDES.decrypt(des, "k").toString(C.enc.Utf8),
        };
      },
      { dir: cryptoDir, modules },
    );
    expect(ciphers).toEqual({ aes: "单点登录", des: "abc" });
  });

  it("puts every crypto-js module in its folder", () => {
    const shipped = fs.readdirSync(path.resolve("node_modules/crypto-js")).filter((f) => f.endsWith(".js"));
    const wanted = shipped.filter((f) => f !== "index.js" && f !== "crypto-js.js");
    expect(wanted.length).toBeGreaterThan(40);
    expect(fs.readdirSync(path.join(webRoot, cryptoDir)).sort()).toEqual(wanted.sort());
  });

  it("serves the kit and our scripts minified, without source-map links, compressed", async () => {
    app = await openApp();
    const files = [
      "frame/mobile/core/scripts/c.js",
      "frame/mobile/core/scripts/c.1.js",
      "frame/common/core/scripts/boot/boot.js",
      "frame/mobile/core/resources/ionic/css/ionic.min.css",
    ];
    // What the browser gets when it fetches the files anew (no cached copy to revalidate).
    const encodings = await app.eval(
      (list: string[]) =>
        Promise.all(list.map((f) => fetch(f, { cache: "no-store" }).then((r) => r.headers.get("content-encoding")))),
      files,
    );
    for (const [i, file] of files.entries()) expect(["gzip", "br"], file).toContain(encodings[i]);
    const kit = ["frame/mobile/core/scripts/lib/ionic.min.js", "frame/mobile/core/scripts/lib/ionic-angular.min.js"];
    for (const file of kit) {
      const packaged = fs.statSync(path.resolve("node_modules/ionic-sdk/release/js", path.basename(file))).size;
      expect(fs.statSync(path.join(webRoot, file)).size, file).toBeLessThan(packaged * 0.5);
      expect(fs.existsSync(path.join(`${webRoot}.sourcemaps`, `${file}.map`)), file).toBe(true);
    }
    const ours = "frame/common/core/scripts/frame/services/io/IOServices.js";
    const text = fs.readFileSync(path.join(webRoot, ours), "utf8");
    expect(text.split("\n").length).toBeLessThan(5);
    const map = JSON.parse(fs.readFileSync(path.join(`${webRoot}.sourcemaps`, `${ours}.map`), "utf8"));
    expect(map.sources[0]).toMatch(/IOServices\.ts$/);
    const built = fs.readFileSync(path.join(webRoot, "frame/mobile/core/scripts/c.js"), "utf8");
    expect(built.includes("sourceMappingURL"), "a source-map link in the load list").toBe(false);
  });
});
