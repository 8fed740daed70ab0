// Lighthouse on the phone preset (its default throttling), each figure the median of the runs, measured in
// one run beside the bare page of the same platform libraries: the start page, the log-in and the
// personal-business list of each edition. Performance score, first and largest paint, total blocking
// time (with its ratio to the bare page's) and the script nobody ran.
import fs from "node:fs";
import path from "node:path";
import * as chromeLauncher from "chrome-launcher";
import lighthouse from "lighthouse";
import { startServer } from "../server/app.ts";
import { settingsFromEnv } from "../server/settings.ts";
import { barePage, bareWelcome, loadNote, median } from "./shared.ts";

const runs = Number(process.env.LIGHTHOUSE_RUNS || 5);
const settings = settingsFromEnv();

// The server's content policy runs no inline script: the bare page's own script becomes a file beside it.
const bare = barePage(bareWelcome);
const inline = /<script>([\s\S]*?)<\/script>/.exec(bare)!;
const bareFiles = { page: "__bench_bare.html", script: "__bench_bare.js" };
fs.writeFileSync(path.join(settings.webRoot, bareFiles.script), inline[1]);
fs.writeFileSync(
  path.join(settings.webRoot, bareFiles.page),
  bare.replace(inline[0], `<script src="${bareFiles.script}"></script>`),
);

const pages: Array<[string, string]> = [
  ["bare page", bareFiles.page],
  ...(["dev", "yx"] as const).flatMap(
    (e): Array<[string, string]> => [
      [`${e} start page`, `main.html?status=${e}`],
      [`${e} log-in`, `main.html?status=${e}#/app/user/userlogin/`],
      [`${e} personal business`, `main.html?status=${e}#/app/grbs`],
    ],
  ),
];

interface Figures {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  unusedKiB: number;
}

const server = await startServer({ ...settings, port: 0 });
const chrome = await chromeLauncher.launch({
  chromePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium",
  chromeFlags: ["--headless=new", "--no-sandbox", "--disable-gpu"],
});
try {
  const results = new Map<string, Figures[]>(pages.map(([name]) => [name, []]));
  for (let r = 0; r < runs; r++) {
    // Interleaved, so that drift on the machine affects every page alike.
    for (const [name, address] of pages) {
      const answer = await lighthouse(
        server.url + address,
        { port: chrome.port, output: "json", logLevel: "error", onlyCategories: ["performance"] },
        undefined,
      );
      const lhr = answer!.lhr;
      const audit = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
      results.get(name)!.push({
        score: Math.round((lhr.categories.performance.score ?? 0) * 100),
        fcp: audit("first-contentful-paint"),
        lcp: audit("largest-contentful-paint"),
        tbt: audit("total-blocking-time"),
        unusedKiB:
          ((lhr.audits["unused-javascript"]?.details as { overallSavingsBytes?: number } | undefined)
            ?.overallSavingsBytes ?? 0) / 1024,
      });
    }
  }
  const med = (name: string, pick: (f: Figures) => number) => median(results.get(name)!.map(pick));
  const bareTbt = Math.max(
    1,
    med("bare page", (f) => f.tbt),
  );
  console.log(`Lighthouse, phone preset, median of ${runs} runs (${loadNote()})`);
  for (const [name] of pages) {
    const tbt = med(name, (f) => f.tbt);
    console.log(
      `  ${name.padEnd(24)}: performance ${med(name, (f) => f.score)}, first paint ${(med(name, (f) => f.fcp) / 1000).toFixed(2)} s, ` +
        `largest paint ${(med(name, (f) => f.lcp) / 1000).toFixed(2)} s, blocking ${tbt.toFixed(0)} ms ` +
        `(${(tbt / bareTbt).toFixed(2)}× the bare page's), unused script ${med(name, (f) => f.unusedKiB).toFixed(0)} KiB`,
    );
  }
} finally {
  chrome.kill();
  await server.close();
  for (const f of Object.values(bareFiles)) fs.rmSync(path.join(settings.webRoot, f), { force: true });
}
