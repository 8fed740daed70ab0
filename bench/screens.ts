// Screen benchmarks of the app shell: start-up to the welcome screen (the personal centre) beside a bare
// page of the same platform libraries, and the heap after 100 visits back and forth through the shell's
// screens beside the heap after the first round. Both measured in one run; prints figures and ratios.
import { startServer } from "../server/app.ts";
import { settingsFromEnv } from "../server/settings.ts";
import { launchChromium } from "../test/support/chromium.ts";
import { barePage, median } from "./shared.ts";

const runs = Number(process.env.BENCH_RUNS || 9);
const visits = 100;

// The bare platform page: one state with one screen, drawn by the same kit.
const barePageText = barePage(
  '<ion-view view-title="个人中心"><ion-content><p class="bare-ready">个人中心</p></ion-content></ion-view>',
);

/**
 * Notes the first frame at which the welcome screen is on show: the bare page's screen, or the app's
 * personal centre (its page drawn when the tab bar tag is there to hold it, else the state entered).
 */
const welcomeProbe = `(function () {
  function check() {
    var ng = window.angular, inj = ng && ng.element(document.documentElement).injector();
    var shown = !!document.querySelector(".bare-ready");
    if (!shown && inj && inj.has("$state") && inj.get("$state").current.name === "app.用户管理.个人中心") {
      shown = inj.has("wqTabDirective") ? !!document.querySelector(".userinfo-header") : true;
      window.__welcomeDrawn = inj.has("wqTabDirective");
    }
    if (shown) { window.__welcomeAt = performance.now(); return; }
    requestAnimationFrame(check);
  }
  requestAnimationFrame(check);
})();`;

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

const server = await startServer({ ...settingsFromEnv(), port: 0 });
const browser = await launchChromium();
try {
  const newContext = async () => {
    const context = await browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true });
    await context.route(`${server.url}__bench_bare.html`, (r) =>
      r.fulfill({ contentType: "text/html", body: barePageText }),
    );
    await context.addInitScript(welcomeProbe);
    return context;
  };
  let drawn = false;
  async function startUp(path: string): Promise<number> {
    const context = await newContext();
    const page = await context.newPage();
    await page.goto(server.url + path);
    await page.waitForFunction(() => (window as any).__welcomeAt !== undefined, null, { timeout: 30000 });
    const t = await page.evaluate(() => (window as any).__welcomeAt as number);
    drawn = drawn || (await page.evaluate(() => (window as any).__welcomeDrawn === true));
    await context.close();
    return t;
  }
  await startUp("");
  await startUp("__bench_bare.html");
  const app: number[] = [];
  const bare: number[] = [];
  for (let i = 0; i < runs; i++) {
    app.push(await startUp(""));
    bare.push(await startUp("__bench_bare.html"));
  }
  const a = median(app);
  const b = median(bare);
  console.log(
    `start-up to the welcome screen, median of ${runs} runs${drawn ? "" : " (state entered; its page is not drawn without the tab bar tag)"}`,
  );
  console.log(`  start page : ${a.toFixed(1)} ms`);
  console.log(`  bare page  : ${b.toFixed(1)} ms`);
  console.log(`  ratio      : ${(a / b).toFixed(2)}`);

  // Heap: one round through the screens, then 100 visits back and forth, garbage collected before each reading.
  const context = await newContext();
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(server.url);
  await page.waitForFunction(() => (window as any).__welcomeAt !== undefined, null, { timeout: 30000 });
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
  for (let i = 0; i < visits; i++) {
    const [state, params] = order[i % order.length];
    await visit(state, params);
    await settled();
  }
  const last = await heap();
  await context.close();
  console.log(
    `heap after ${visits} visits back and forth through ${shown.length} screens (of ${screens.length}; the others have no page yet)`,
  );
  console.log(`  after the first round : ${(first / 1048576).toFixed(2)} MB`);
  console.log(`  after ${visits} visits     : ${(last / 1048576).toFixed(2)} MB`);
  console.log(`  ratio                 : ${(last / first).toFixed(2)}`);
} finally {
  await browser.close();
  await server.close();
}
