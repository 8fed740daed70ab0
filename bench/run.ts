// Start-up benchmark: navigation to the first rendered shell of the start page, beside a bare page that
// loads the same platform libraries with one empty state. Both measured in one run; prints a ratio and,
// for one cold start of each (a fresh browser context, so an empty cache), the number of requests and
// the bytes received: as sent over the wire and uncompressed.
import type { BrowserContext, Page } from "playwright-core";
import { startServer } from "../server/app.ts";
import { settingsFromEnv } from "../server/settings.ts";
import { launchChromium } from "../test/support/chromium.ts";
import { barePage as barePageOf, median } from "./shared.ts";

const runs = Number(process.env.BENCH_RUNS || 9);

const barePage = barePageOf();

/** Records, in the page, the first frame at which the screen framework has started and drawn the bar. */
const shellProbe = `(function () {
  function check() {
    var ng = window.angular;
    var started = ng && ng.element(document.documentElement).injector();
    var bar = document.querySelector("ion-nav-bar .bar, ion-nav-bar.bar, ion-nav-bar > div");
    if (started && bar) { window.__shellAt = performance.now(); return; }
    requestAnimationFrame(check);
  }
  requestAnimationFrame(check);
})();`;

interface Weight {
  requests: number;
  /** Bytes over the wire: bodies as sent (compressed when the server compresses) and headers. */
  wire: number;
  /** Bodies after decompression. */
  uncompressed: number;
}

/** Counts every request of the page until the shell shows and the page has loaded. */
async function watchWeight(context: BrowserContext, page: Page): Promise<() => Weight> {
  const cdp = await context.newCDPSession(page);
  const w: Weight = { requests: 0, wire: 0, uncompressed: 0 };
  cdp.on("Network.requestWillBeSent", () => w.requests++);
  cdp.on("Network.dataReceived", (e) => (w.uncompressed += e.dataLength));
  cdp.on("Network.loadingFinished", (e) => (w.wire += e.encodedDataLength));
  await cdp.send("Network.enable");
  return () => ({ ...w });
}

const kB = (n: number) => `${(n / 1024).toFixed(1)} kB`;

const server = await startServer({ ...settingsFromEnv(), port: 0 });
const browser = await launchChromium();
try {
  async function measure(path: string, weigh?: (w: Weight) => void): Promise<number> {
    const context = await browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true });
    await context.route(`${server.url}__bench_bare.html`, (r) =>
      r.fulfill({ contentType: "text/html", body: barePage }),
    );
    await context.addInitScript(shellProbe);
    const page = await context.newPage();
    const weight = weigh ? await watchWeight(context, page) : undefined;
    await page.goto(server.url + path);
    await page.waitForFunction(() => (window as any).__shellAt !== undefined, null, { timeout: 30000 });
    const t = await page.evaluate(() => (window as any).__shellAt as number);
    if (weight && weigh) {
      await page.waitForLoadState("load");
      weigh(weight());
    }
    await context.close();
    return t;
  }
  // Warms the server (its compressed copies) and weighs one cold start of each page.
  let appWeight: Weight | undefined;
  let bareWeight: Weight | undefined;
  await measure("", (w) => (appWeight = w));
  await measure("__bench_bare.html", (w) => (bareWeight = w));
  const app: number[] = [];
  const bare: number[] = [];
  for (let i = 0; i < runs; i++) {
    // Interleaved so that drift on the machine affects both alike.
    app.push(await measure(""));
    bare.push(await measure("__bench_bare.html"));
  }
  const a = median(app);
  const b = median(bare);
  console.log(`start-up to first shell, median of ${runs} runs`);
  console.log(`  start page : ${a.toFixed(1)} ms`);
  console.log(`  bare page  : ${b.toFixed(1)} ms`);
  console.log(`  ratio      : ${(a / b).toFixed(2)}`);
  console.log("cold start weight (requests, over the wire, uncompressed)");
  for (const [name, w] of [
    ["start page", appWeight],
    ["bare page ", bareWeight],
  ] as const) {
    if (w) console.log(`  ${name} : ${w.requests} requests, ${kB(w.wire)}, ${kB(w.uncompressed)}`);
  }
} finally {
  await browser.close();
  await server.close();
}
