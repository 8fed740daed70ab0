// Screen benchmarks of the app shell, measured in one run, each printed beside its reference:
// - opening a screen: for the personal centre and two account screens, the time from the call that opens
//   it to the frame after its view is shown, beside the same rendered markup compiled as plain kit markup
//   (the framework's own cost per screen), each the median of the runs;
// - per edition, logged in through the stand-in: the heap after 100 visits back and forth through every
//   registered screen beside the heap after the first round over all of them, and what each visit keeps
//   (over all visits and over the second half), with the live scopes and the root scope's listeners and
//   watchers, which a screen that leaves something behind makes grow.
import { startServer } from "../server/app.ts";
import { settingsFromEnv } from "../server/settings.ts";
import { launchChromium } from "../test/support/chromium.ts";
import { publicTabScript } from "../test/support/publicTab.ts";
import { logInInPage, logInThroughMock } from "../test/support/screens.ts";
import { registeredStates } from "../test/support/stateTour.ts";
import { loadNote, median } from "./shared.ts";

const runs = Number(process.env.BENCH_RUNS || 9);
const visits = 100;

/** Screens whose opening is measured, each with its parameters. */
const opened: Array<[string, Record<string, string>]> = [
  ["app.用户管理.个人中心", {}],
  ["app.用户管理.用户登录", { from: "app.用户管理.个人中心" }],
  ["app.用户管理.密码找回", {}],
];

/** Whether the app has read its first address (a start that enters it at once: the state is there). */
const firstStateRead = () => {
  const w = window as any;
  const inj = w.angular?.element(document.documentElement).injector();
  const read = w.WQ_Global?.firstStateRead;
  return !!inj && (read === true || (read === undefined && inj.get("$state").current.name !== ""));
};

// The test hooks give the development log-in its captcha code.
const server = await startServer({ ...settingsFromEnv({ WQ_TEST_HOOKS: "1" }), port: 0 });
const citizen = { zjhm: "110101198001010011", password: "zw123456" };
/** Route parameters of screens that need them to show anything. */
const shownWith: Record<string, Record<string, string>> = {
  "app.用户管理.用户登录": { from: "app.用户管理.个人中心" },
  "app.首页.新闻": { news: JSON.stringify({ title: "标题", date: "2024-01-01", detail: "一<br/>二" }) },
};
const browser = await launchChromium();
try {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true });
  // The bench's own functions run in the page through the script runner, which names them with "__name".
  await context.addInitScript("window.__name = function (f) { return f; };");
  const page = await context.newPage();
  await page.goto(server.url);
  await page.waitForFunction(firstStateRead, null, { timeout: 30000 });
  await page.evaluate(() =>
    (window as any).angular.element(document.documentElement).injector().get("$ionicConfig").views.transition("none"),
  );
  // Each visit ends when the kit has finished its transition and the screen's requests are answered.
  const settled = () =>
    page.waitForFunction(() => {
      const inj = (window as any).angular.element(document.documentElement).injector();
      return (
        !document.querySelector('[nav-view="entering"], [nav-view="leaving"]') &&
        !inj.get("$http").pendingRequests.length
      );
    });

  /**
   * Opens a state from the settings screen, with the view cache emptied so the screen is compiled
   * afresh; returns the time from the call to the frame after its view is the shown one.
   */
  const open = async (state: string, params: Record<string, string>) => {
    await page.evaluate(() => {
      const inj = (window as any).angular.element(document.documentElement).injector();
      return inj.get("$state").go("app.设置");
    });
    await settled();
    const t = await page.evaluate(
      (o) => {
        const inj = (window as any).angular.element(document.documentElement).injector();
        inj.get("$ionicHistory").clearCache();
        return new Promise<number>((done) => {
          const t0 = performance.now();
          inj.get("$rootScope").$apply(() => inj.get("$state").go(o.state, o.params));
          const check = () => {
            if (document.querySelector(`[nav-view="active"][state="${o.state}"]`)) {
              requestAnimationFrame(() => done(performance.now() - t0));
            } else requestAnimationFrame(check);
          };
          check();
        });
      },
      { state, params },
    );
    await settled();
    return t;
  };

  /**
   * The shown screen's markup as plain kit markup: our tags as plain blocks, without the framework's
   * bindings and marks, registered as a state of its own in the same tab view.
   */
  const plainTwin = (state: string, n: number) =>
    page.evaluate(
      (o) => {
        const w = window as any;
        const inj = w.angular.element(document.documentElement).injector();
        const shown = document.querySelector(`[nav-view="active"][state="${o.state}"]`) as HTMLElement;
        const copy = shown.cloneNode(true) as HTMLElement;
        const strip = (el: Element) => {
          for (const a of Array.from(el.attributes)) {
            if (/^(ng-|wq-|nav-view$|state$|on)/.test(a.name) || a.name.includes(":")) el.removeAttribute(a.name);
          }
          for (const c of Array.from(el.classList)) if (c.startsWith("ng-")) el.classList.remove(c);
          for (const child of Array.from(el.children)) strip(child);
        };
        strip(copy);
        const markup = copy.outerHTML.replace(/<(\/?)wq:[a-z0-9]+/gi, "<$1div");
        const view = Object.keys(inj.get("$state").get(o.state).views)[0];
        const name = `app.bench${o.n}`;
        w.WQ_Global.stateRegistry.state(name, {
          url: `/bench${o.n}`,
          cache: false,
          views: { [view]: { template: markup } },
        });
        return name;
      },
      { state, n },
    );

  const rows: string[] = [];
  for (const [i, [state, params]] of opened.entries()) {
    await open(state, params);
    const twin = await plainTwin(state, i);
    await open(twin, {});
    const own: number[] = [];
    const plain: number[] = [];
    for (let r = 0; r < runs; r++) {
      own.push(await open(state, params));
      plain.push(await open(twin, {}));
    }
    const a = median(own);
    const b = median(plain);
    rows.push(`  ${state.padEnd(16)}: ${a.toFixed(1)} ms beside ${b.toFixed(1)} ms, ratio ${(a / b).toFixed(2)}`);
  }
  console.log(`opening a screen, beside its markup as plain kit markup, median of ${runs} runs (${loadNote()})`);
  for (const r of rows) console.log(r);

  await context.close();
  for (const edition of ["dev", "yx"] as const) console.log(await heapOf(edition));

  /**
   * Heap of one edition: logged in, one round through every registered screen (each in its own tab),
   * then 100 visits back and forth through them, garbage collected before each reading.
   */
  async function heapOf(edition: "dev" | "yx"): Promise<string> {
    const context = await browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true });
    await context.addInitScript("window.__name = function (f) { return f; }; window.alert = function () {};");
    // The development edition's public-information screens show in the test-only shell's third tab.
    if (edition === "dev") await context.addInitScript(publicTabScript);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${server.url}?status=${edition}`);
    await page.waitForFunction(firstStateRead, null, { timeout: 30000 });
    if (edition === "dev") await logInInPage(page, citizen.zjhm, citizen.password);
    else await logInThroughMock(page);
    await page.evaluate(() =>
      (window as any).angular.element(document.documentElement).injector().get("$ionicConfig").views.transition("none"),
    );
    const names = await registeredStates(page);
    /** Shows a state in its own tab (selected first, as a tap would); whether it became the current one. */
    const visit = async (state: string): Promise<boolean> => {
      const go = () =>
        page.evaluate(
          (o) => {
            const inj = (window as any).angular.element(document.documentElement).injector();
            const $state = inj.get("$state");
            const view = Object.keys($state.get(o.state).views ?? {}).find((v) => v.endsWith("@app"));
            const tabs = Object.entries<any>($state.get("app")?.views ?? {})
              .filter(([, v]) => v.type === "tab")
              .sort((a, b) => a[1].order - b[1].order)
              .map(([name]) => name);
            const position = view ? tabs.indexOf(view.slice(0, -"@app".length)) : -1;
            const bar = inj.get("$ionicTabsDelegate");
            if (position >= 0 && bar.selectedIndex() !== position) bar.select(position);
            inj.get("$rootScope").$apply();
            return $state.go(o.state, o.params, { location: "replace" }).then(
              () => "shown",
              (e: any) => (String(e?.message ?? e) === "transition superseded" ? "superseded" : "not shown"),
            );
          },
          { state, params: shownWith[state] ?? {} },
        );
      let went = await go();
      // A move that the tab selection's own move overtook is made again, once that one has settled.
      if (went === "superseded") {
        await settled();
        went = await go();
      }
      await settled();
      // Popups a screen opened do not stay over the next one.
      await page.evaluate(() => {
        for (const b of document.querySelectorAll<HTMLElement>(".popup-container .popup-buttons button")) b.click();
      });
      return went === "shown";
    };
    const settled = () =>
      page
        .waitForFunction(
          () => {
            const inj = (window as any).angular.element(document.documentElement).injector();
            return (
              !document.querySelector('[nav-view="entering"], [nav-view="leaving"]') &&
              !inj.get("$http").pendingRequests.length
            );
          },
          null,
          { timeout: 10000 },
        )
        .catch(() => undefined);
    const shown: string[] = [];
    for (const name of names) if (await visit(name)) shown.push(name);
    const heap = async () => {
      await page.waitForTimeout(300);
      // Messages the attached inspector keeps would hold what the page wrote to its console.
      await cdp.send("Runtime.discardConsoleEntries");
      await cdp.send("HeapProfiler.collectGarbage");
      const used = (await cdp.send("Runtime.getHeapUsage")).usedSize as number;
      const kept = await page.evaluate(() => {
        const rs = (window as any).angular.element(document.documentElement).injector().get("$rootScope");
        let scopes = 0;
        const walk = (s: any) => {
          for (let c = s.$$childHead; c; c = c.$$nextSibling) {
            scopes++;
            walk(c);
          }
        };
        walk(rs);
        const listeners = Object.values<any[]>(rs.$$listeners).reduce((n, l) => n + l.filter(Boolean).length, 0);
        return { scopes, listeners, watchers: rs.$$watchers?.length ?? 0 };
      });
      return { used, ...kept };
    };
    const first = await heap();
    const order = [...shown, ...[...shown].reverse().slice(1, -1)];
    let half = first;
    for (let i = 0; i < visits; i++) {
      await visit(order[(shown.length + i) % order.length]);
      if (i === visits / 2 - 1) half = await heap();
    }
    const last = await heap();
    await context.close();
    const kB = (n: number) => `${(n / 1024).toFixed(2)} kB`;
    const counts = (h: typeof first) =>
      `${h.scopes} scopes, ${h.listeners} root listeners, ${h.watchers} root watchers`;
    return [
      `heap of the ${edition} edition, logged in: the first round through ${shown.length} of ${names.length} registered screens (the others do not become current), then ${visits} visits back and forth through them (${loadNote()})`,
      `  after the first round : ${(first.used / 1048576).toFixed(2)} MB (${counts(first)})`,
      `  after ${visits / 2} visits      : ${(half.used / 1048576).toFixed(2)} MB (${counts(half)})`,
      `  after ${visits} visits     : ${(last.used / 1048576).toFixed(2)} MB (${counts(last)})`,
      `  ratio                 : ${(last.used / first.used).toFixed(2)}`,
      `  kept per visit        : ${kB((last.used - first.used) / visits)} over all, ${kB((last.used - half.used) / (visits / 2))} over the second half`,
    ].join("\n");
  }
} finally {
  await browser.close();
  await server.close();
}
