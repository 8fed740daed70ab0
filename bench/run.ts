// Start-up benchmark: the start page beside a bare page that loads the same platform libraries with one
// screen, both measured in one run, interleaved, each figure the median of the runs:
// - cold start (a fresh browser context, so empty caches) to the first shell (the framework started and
//   its navigation bar drawn) and to the welcome screen;
// - repeat start: a second load in the same context, with the browser's caches warm;
// - the weight of one cold start up to the welcome screen (the requests sent until it shows, with all
//   their bytes): requests, bytes over the wire, uncompressed.
import type { BrowserContext, Page } from "playwright-core";
import { startServer } from "../server/app.ts";
import { settingsFromEnv } from "../server/settings.ts";
import { launchChromium } from "../test/support/chromium.ts";
import { barePage as barePageOf, bareWelcome, loadNote, median, startProbe } from "./shared.ts";

const runs = Number(process.env.BENCH_RUNS || 9);

const barePage = barePageOf(bareWelcome);

interface Weight {
  requests: number;
  /** Bytes over the wire: bodies as sent (compressed when the server compresses) and headers. */
  wire: number;
  /** Bodies after decompression. */
  uncompressed: number;
}

/**
 * Notes every request of the page from its start; the weight counts those sent up to a moment (epoch
 * milliseconds), with all their bytes.
 */
async function watchWeight(context: BrowserContext, page: Page): Promise<(until: number) => Weight> {
  const cdp = await context.newCDPSession(page);
  const seen = new Map<string, { at: number; wire: number; uncompressed: number }>();
  cdp.on("Network.requestWillBeSent", (e) =>
    seen.set(e.requestId, { at: e.wallTime * 1000, wire: 0, uncompressed: 0 }),
  );
  cdp.on("Network.dataReceived", (e) => {
    const r = seen.get(e.requestId);
    if (r) r.uncompressed += e.dataLength;
  });
  cdp.on("Network.loadingFinished", (e) => {
    const r = seen.get(e.requestId);
    if (r) r.wire += e.encodedDataLength;
  });
  await cdp.send("Network.enable");
  return (until) => {
    const sent = [...seen.values()].filter((r) => r.at <= until);
    return {
      requests: sent.length,
      wire: sent.reduce((n, r) => n + r.wire, 0),
      uncompressed: sent.reduce((n, r) => n + r.uncompressed, 0),
    };
  };
}

const kB = (n: number) => `${(n / 1024).toFixed(1)} kB`;

interface Times {
  shell: number;
  welcome: number;
}

const server = await startServer({ ...settingsFromEnv(), port: 0 });
const browser = await launchChromium();
try {
  const newContext = async () => {
    const context = await browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true });
    await context.route(`${server.url}__bench_bare.html`, (r) =>
      r.fulfill({ contentType: "text/html", body: barePage, headers: { "cache-control": "no-cache" } }),
    );
    await context.addInitScript(startProbe);
    return context;
  };
  async function load(page: Page, path: string): Promise<Times> {
    await page.goto(server.url + path);
    await page.waitForFunction(() => (window as any).__welcomeAt !== undefined, null, { timeout: 30000 });
    return page.evaluate(() => ({ shell: (window as any).__shellAt, welcome: (window as any).__welcomeAt }));
  }
  /** One cold start, and (repeat) a second load in the same context once the first has settled. */
  async function measure(path: string, weigh?: (w: Weight) => void): Promise<{ cold: Times; repeat: Times }> {
    const context = await newContext();
    const page = await context.newPage();
    const weight = weigh ? await watchWeight(context, page) : undefined;
    const cold = await load(page, path);
    // What the page loads when idle also warms the caches before the second start.
    await page.waitForLoadState("networkidle");
    if (weight && weigh) weigh(weight(await page.evaluate(() => performance.timeOrigin + (window as any).__welcomeAt)));
    const repeat = await load(page, path);
    await context.close();
    return { cold, repeat };
  }
  // Warms the server (its compressed copies) and weighs one cold start of each page.
  let appWeight: Weight | undefined;
  let bareWeight: Weight | undefined;
  await measure("", (w) => (appWeight = w));
  await measure("__bench_bare.html", (w) => (bareWeight = w));
  const app: Array<{ cold: Times; repeat: Times }> = [];
  const bare: Array<{ cold: Times; repeat: Times }> = [];
  for (let i = 0; i < runs; i++) {
    // Interleaved so that drift on the machine affects both alike.
    app.push(await measure(""));
    bare.push(await measure("__bench_bare.html"));
  }
  const line = (name: string, pick: (r: { cold: Times; repeat: Times }) => number) => {
    const a = median(app.map(pick));
    const b = median(bare.map(pick));
    console.log(`  ${name.padEnd(26)}: ${a.toFixed(1)} ms beside ${b.toFixed(1)} ms, ratio ${(a / b).toFixed(2)}`);
  };
  console.log(`start-up, start page beside the bare page, median of ${runs} runs (${loadNote()})`);
  line("cold start to first shell", (r) => r.cold.shell);
  line("cold start to welcome", (r) => r.cold.welcome);
  line("repeat start to first shell", (r) => r.repeat.shell);
  line("repeat start to welcome", (r) => r.repeat.welcome);
  console.log("cold start weight up to the welcome screen (requests, over the wire, uncompressed)");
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
