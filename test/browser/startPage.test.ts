/*
 * Opens the built start page in a browser and checks what a visitor gets: the empty shell, the
 * endpoints, the scripts that ran, the two overlays, and the security headers and nonces of the
 * answers. Code passed to app.eval runs inside the page, so it reaches the program through window
 * and hands back plain values that the test then compares. Tests that change flags or need a
 * special start open a page of their own into the module's app variable, which is closed after
 * each test; header checks use plain fetch without a browser page.
 */
import fs from "node:fs";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { type App, baseUrl, openApp } from "../support/app.ts";
import { openOnTestState } from "../support/facadePages.ts";
import { sharedApp } from "../support/sharedApp.ts";

/**
 * A relative fallback is resolved against the working directory, so without the variable the tests
 * must be run from the project root.
 */
const webRoot = process.env.WQ_WEB_ROOT ?? path.resolve("build/www");

/**
 * Holds the page a test opened for itself. Clearing it after the close keeps the next afterEach
 * from closing the same page twice when a test opens none.
 */
let app: App | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** The live entries of the framework load list (its source form), as paths from the web root. */
function frameworkList(): string[] {
  // Only lines that begin with the __inline call count, apart from leading blanks, so a
  // commented-out entry is left out. A captured "lib/a.js" becomes
  // "frame/mobile/core/scripts/lib/a.js", and normalize folds any "../" so the result can be
  // compared with a URL path.
  const text = fs.readFileSync(path.resolve("web/frame/mobile/core/scripts/c.js"), "utf8");
  return text
    .split("\n")
    .map((l) => /^\s*__inline\("([^"]+)"\)/.exec(l)?.[1])
    .filter((p): p is string => !!p)
    .map((p) => path.posix.normalize(`frame/mobile/core/scripts/${p}`));
}

describe("start page", () => {
  // Read from the started page only.
  describe("as started", () => {
    // Tests in this group take the page through shared() into a local const that shadows the outer
    // app. The outer variable stays unset, so the afterEach above does not close the shared page
    // between them.
    const shared = sharedApp(() => openApp());

    it("boots the application module with no page error and shows the empty shell", async () => {
      const app = shared();
      expect(await app.started()).toBe(true);
      const shell = await app.eval(() => ({
        navBar: !!document.querySelector("ion-nav-bar"),
        backButton: !!document.querySelector("ion-nav-back-button, .back-button"),
        mainView: !!document.querySelector('ion-nav-view[name="main"]'),
        // Read as the markup the kit writes it from (the frame's sanitised title).
        title: Object.assign(document.createElement("textarea"), { innerHTML: document.title }).value,
        // Both named by the list: the action-box service is there, the action-box tag is not in the package.
        actionBox: ["ActionBoxServices", "wqActionboxDirective"].map((n) => (window as any).__wqApp.injector().has(n)),
      }));
      // The kit names the document after the welcome screen, the personal centre.
      expect(shell).toEqual({
        navBar: true,
        backButton: true,
        mainView: true,
        title: "个人中心",
        actionBox: [true, false],
      });
      expect(app.pageErrors).toEqual([]);
    });

    it("derives host-relative endpoints under the project folder", async () => {
      const app = shared();
      const g = await app.eval(() => {
        const G = (window as any).WQ_Global;
        return { ajax: G.ajaxHttp, comm: G.commHttp, login: G.loginHttp, img: G.authImgHttp, project: G.project };
      });
      expect(g).toEqual({
        ajax: "/web/ajax.do",
        comm: "/web/",
        login: "/web/ajaxlogin.do",
        img: "/web/ImageCheck.jpg",
        project: "web/",
      });
    });
  });

  it("runs every packaged file of the framework load list once, in list order", async () => {
    // Records each script the loader runs, from before the loader itself is defined.
    const recorder = `(function () {
      var boot; window.__ran = [];
      Object.defineProperty(window, "WQ_Boot", { configurable: true, get: function () { return boot; },
        set: function (b) { var enter = b.enter; b.enter = function (u) { window.__ran.push(u); return enter.call(b, u); }; boot = b; } });
    })();`;
    // The recorder has to be an init script: its setter must be in place when the loader assigns
    // WQ_Boot, because that is the moment enter gets wrapped. The wrapper notes the address and
    // then calls the real enter, so loading goes on as usual.
    app = await openApp({ initScript: recorder });
    const ran = await app.eval(() => (window as any).__ran as string[]);
    // The list may name files that the package does not contain, and those cannot run. The minimum
    // count that follows keeps the comparison from passing on two nearly empty lists.
    const packaged = frameworkList().filter((p) => fs.existsSync(path.join(webRoot, p)));
    expect(packaged.length).toBeGreaterThan(30);
    // Addresses are reduced to their path, and scripts outside /frame/ are dropped because the
    // load list does not name them. Comparing whole arrays catches a missing file, a second run
    // and a changed order alike.
    expect(ran.map((u) => new URL(u, baseUrl()).pathname).filter((p) => p.startsWith("/frame/"))).toEqual(
      packaged.map((p) => `/${p}`),
    );
  });

  it("shows the exit notice and the waiting overlay each by its own flag", async () => {
    app = await openApp();
    const visible = () =>
      app!.eval(() => {
        const shown = (sel: string) => {
          // ng-show toggles ng-hide at once; the hiding transition may still be running.
          const el = document.querySelector(sel) as HTMLElement;
          // A missing element counts as not shown, so a wrong selector fails the cases that expect
          // true instead of throwing.
          return !!el && !el.classList.contains("ng-hide");
        };
        return { exit: shown(".wq-exit-notice"), waiting: shown(".wq-waiting") };
      });
    // The flags are changed from outside AngularJS, so they need $apply; without a digest the
    // ng-show bindings would not notice them.
    const set = (exit: boolean, waiting: boolean) =>
      app!.eval(
        ([e, w]) => {
          const r = (window as any).__wqApp.rootScope();
          r.$apply(() => {
            r.exitSystem_alertShow = e;
            r.wqConfig = r.wqConfig || {};
            r.wqConfig.isButtonWaitingHttp = w;
          });
        },
        [exit, waiting],
      );
    // All four combinations are tried on one page, so an overlay that followed the other's flag
    // would show up in one of the mixed cases.
    for (const [exit, waiting] of [
      [false, false],
      [true, false],
      [false, true],
      [true, true],
    ] as const) {
      // A timeout of the wait below is swallowed on purpose: the comparison after it then fails
      // with the actual pair of values, which says more than a timeout message.
      await set(exit, waiting);
      // The animation module applies ng-hide on the next frame; wait for it to settle, then check both.
      await app.page
        .waitForFunction(
          ([e, w]) =>
            !document.querySelector(".wq-exit-notice")!.classList.contains("ng-hide") === e &&
            !document.querySelector(".wq-waiting")!.classList.contains("ng-hide") === w,
          [exit, waiting],
          { timeout: 2000 },
        )
        .catch(() => undefined);
      expect(await visible()).toEqual({ exit, waiting });
    }
    const texts = await app.eval(() => [
      document.querySelector(".wq-exit-notice")!.textContent!.trim(),
      document.querySelector(".wq-waiting")!.textContent!.trim(),
    ]);
    expect(texts).toEqual(["再点一次返回键退出应用", "亲，正在努力加载数据中..."]);
  });

  it("the waiting overlay holds back taps while it shows; the exit notice lets them through", async () => {
    app = await openOnTestState("ftA");
    // A button whose tap starts a request: the waiting flag goes on, as the request services set it.
    const box = await app.eval(() => {
      const w = window as any;
      const button = document.createElement("button");
      button.textContent = "提交";
      button.style.cssText = "position:fixed;left:100px;top:300px;width:150px;height:40px;z-index:5";
      w.__taps = 0;
      button.addEventListener("click", () => {
        w.__taps++;
        const r = w.__wqApp.rootScope();
        r.$apply(() => {
          r.wqConfig = r.wqConfig || {};
          r.wqConfig.isButtonWaitingHttp = true;
        });
      });
      document.querySelector(".ft-A")!.appendChild(button);
      const b = button.getBoundingClientRect();
      // The centre is measured, not assumed. With the box placed at 100, 300 and sized 150 by 40,
      // it comes to x = 100 + 75 = 175 and y = 300 + 20 = 320.
      return { x: b.left + b.width / 2, y: b.top + b.height / 2 };
    });
    const taps = () => app!.eval(() => (window as any).__taps as number);
    const setFlags = (waiting: boolean, exit: boolean) =>
      app!.eval(
        ([wt, ex]) => {
          const r = (window as any).__wqApp.rootScope();
          r.$apply(() => {
            r.wqConfig.isButtonWaitingHttp = wt;
            r.exitSystem_alertShow = ex;
          });
        },
        [waiting, exit],
      );
    // Raw mouse clicks at a point hit whatever lies on top there. A locator click would wait for
    // the button to be uncovered and so could not show that the overlay catches the tap.
    await app.page.mouse.click(box.x, box.y);
    await expect.poll(() => app!.page.locator(".wq-waiting").isVisible()).toBe(true);
    await app.page.mouse.click(box.x, box.y);
    // The second click came while the overlay was visible, so the count stays at 1. After the
    // flags are swapped the same point reaches the button again and the count becomes 2.
    expect(await taps()).toBe(1);
    await setFlags(false, true);
    await expect.poll(() => app!.page.locator(".wq-waiting").isVisible()).toBe(false);
    await app.page.mouse.click(box.x, box.y);
    expect(await taps()).toBe(2);
  });

  it("serves an index page identical to the start page but for each answer's own script nonce", async () => {
    const answers = await Promise.all(["main.html", "index.html"].map((p) => fetch(baseUrl() + p)));
    const [a, b] = await Promise.all(answers.map((r) => r.text()));
    // The nonce is taken from the header, not from the markup, so removing it from the page text
    // also proves that both carry the same value. Sixteen random bytes in base64 give 22
    // characters and "==", the form checked next.
    const nonces = answers.map((r) => /'nonce-([^']+)'/.exec(r.headers.get("Content-Security-Policy") ?? "")?.[1]);
    expect(nonces[0]).toMatch(/^[A-Za-z0-9+/]{22}==$/);
    expect(nonces[1]).not.toBe(nonces[0]);
    // Splitting on the literal text removes each occurrence and needs no escaping, though a nonce
    // may contain "+" or "/".
    const unmarked = (html: string, nonce?: string) => html.split(` nonce="${nonce}"`).join("");
    expect(unmarked(a, nonces[0])).toBe(unmarked(b, nonces[1]));
    expect(a).toContain('ng-app="app"');
  });
});

describe("security headers and content policy", () => {
  it.each(["main.html", "", "app/y.dev.js", "web/ImageCheck.jpg", "no/such/file"])(
    "answers %s with them",
    async (p) => {
      const headers = (await fetch(baseUrl() + p)).headers;
      expect(headers.get("X-Content-Type-Options")).toBe("nosniff");
      expect(headers.get("X-Frame-Options")).toBe("SAMEORIGIN");
      expect(headers.get("Referrer-Policy")).toBe("same-origin");
      const policy = headers.get("Content-Security-Policy") ?? "";
      // The nonce must be the last source of script-src: only a semicolon or the end of the policy
      // may follow, so an extra host or keyword fails the match.
      expect(policy).toMatch(/script-src 'self' 'nonce-[^']+'(;|$)/);
      expect(policy).not.toContain("unsafe-eval");
    },
  );

  it("gives every script of the start page the answer's nonce and runs the app with nothing blocked", async () => {
    app = await openApp({ device: "android" });
    // Read through the property, since browsers hide the value of the nonce attribute from scripts
    // once the element is in the document.
    const scripts = await app.eval(() => [...document.scripts].map((s) => s.nonce));
    expect(scripts.length).toBeGreaterThan(5);
    expect(new Set(scripts).size).toBe(1);
    expect(scripts[0]).not.toBe("");
    expect(app.cspViolations).toEqual([]);
  });

  it("blocks and reports a script without the nonce, and AngularJS evaluates no text", async () => {
    app = await openApp();
    // From a timer: the test's own evaluation is exempt from the page's policy, a timer of the page is not.
    const ran = await app.eval(
      () =>
        new Promise((resolve) =>
          setTimeout(() => {
            const w = window as any;
            const el = document.createElement("script");
            el.text = "window.__injected = true";
            // An inline script that is allowed runs during appendChild, so the flag can be read
            // right afterwards without waiting.
            document.head.appendChild(el);
            let evaluated = true;
            try {
              w.eval("1");
            } catch {
              evaluated = false;
            }
            resolve({ injected: w.__injected === true, evaluated, csp: w.angular.$$csp() });
          }),
        ),
    );
    expect(ran).toEqual({ injected: false, evaluated: false, csp: { noUnsafeEval: true, noInlineStyle: false } });
    // Violations are reported asynchronously, hence the poll. Two are expected: the inline element
    // comes under script-src-elem, the eval call under script-src.
    await expect.poll(() => app!.cspViolations.length).toBe(2);
    expect(app.cspViolations.map((v) => v.split(" ")[0])).toEqual(["script-src-elem", "script-src"]);
    // What the test itself provoked does not fail the page's close.
    app.cspViolations.length = 0;
  });
});
