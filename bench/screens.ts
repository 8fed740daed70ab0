// Screen benchmarks of the app shell, measured in one run, each printed beside its reference:
// - opening a screen: for the personal centre and two account screens, the time from the call that opens
//   it to the frame after its view is shown, beside the same rendered markup compiled as plain kit markup
//   (the framework's own cost per screen), each the median of the runs;
// - the heap after 100 visits back and forth through the shell's screens beside the heap after the first
//   round, and what each visit keeps (over all visits and over the second half).
import { startServer } from "../server/app.ts";
import { settingsFromEnv } from "../server/settings.ts";
import { launchChromium } from "../test/support/chromium.ts";
import { loadNote, median } from "./shared.ts";

const runs = Number(process.env.BENCH_RUNS || 9);
const visits = 100;

/** Screens visited back and forth; those the app cannot show yet (no page) are left out and counted. */
const screens: Array<[string, Record<string, string>]> = [
  ["app.用户管理.个人中心", {}],
  ["app.用户管理.用户登录", { from: "app.用户管理.个人中心" }],
  ["app.用户管理.个人中心.未登录", { from: "" }],
  ["app.首页", {}],
  ["app.首页.新闻", { news: JSON.stringify({ title: "标题", date: "2024-01-01", detail: "一<br/>二" }) }],
  ["app.设置", {}],
  ["app.个人办事", {}],
  ["app.个人办事.业务查询", {}],
  ["app.用户管理.密码找回", {}],
  ["guide.指引页", {}],
];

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

const server = await startServer({ ...settingsFromEnv(), port: 0 });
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
  {
    // Heap: one round through the screens, then 100 visits back and forth, garbage collected before each reading.
    const context = await browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(server.url);
    await page.waitForFunction(firstStateRead, null, { timeout: 30000 });
    const visit = (state: string, params: Record<string, string>) =>
      page.evaluate(
        (o) => {
          const $state = (window as any).angular.element(document.documentElement).injector().get("$state");
          if (!$state.get(o.state)) return false;
          return $state.go(o.state, o.params).then(
            () => true,
            () => false,
          );
        },
        { state, params },
      );
    // Each visit ends when the kit has finished its transition and the screen's requests are answered;
    // without the transition animation the run stays short.
    const settled = () =>
      page.waitForFunction(() => {
        const inj = (window as any).angular.element(document.documentElement).injector();
        return (
          !document.querySelector('[nav-view="entering"], [nav-view="leaving"]') &&
          !inj.get("$http").pendingRequests.length
        );
      });
    await page.evaluate(() =>
      (window as any).angular.element(document.documentElement).injector().get("$ionicConfig").views.transition("none"),
    );
    const shown: Array<[string, Record<string, string>]> = [];
    for (const s of screens) {
      if (await visit(s[0], s[1])) shown.push(s);
      await settled();
    }
    const heap = async () => {
      await page.waitForTimeout(300);
      // Messages the attached inspector keeps would hold what the page wrote to its console.
      await cdp.send("Runtime.discardConsoleEntries");
      await cdp.send("HeapProfiler.collectGarbage");
      return (await cdp.send("Runtime.getHeapUsage")).usedSize as number;
    };
    const first = await heap();
    const order = [...shown, ...[...shown].reverse().slice(1, -1)];
    let half = 0;
    for (let i = 0; i < visits; i++) {
      const [state, params] = order[i % order.length];
      await visit(state, params);
      await settled();
      if (i === visits / 2 - 1) half = await heap();
    }
    const last = await heap();
    await context.close();
    const kB = (n: number) => `${(n / 1024).toFixed(2)} kB`;
    console.log(
      `heap after ${visits} visits back and forth through ${shown.length} screens (of ${screens.length}; the others have no page yet)`,
    );
    console.log(`  after the first round : ${(first / 1048576).toFixed(2)} MB`);
    console.log(`  after ${visits} visits     : ${(last / 1048576).toFixed(2)} MB`);
    console.log(`  ratio                 : ${(last / first).toFixed(2)}`);
    console.log(
      `  kept per visit        : ${kB((last - first) / visits)} over all, ${kB((last - half) / (visits / 2))} over the second half`,
    );
  }
} finally {
  await browser.close();
  await server.close();
}
