// The loader against real files over HTTP: edition choice, not-found fallback, error pages.
import fs from "node:fs";
import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import os from "node:os";
import path from "node:path";
import express from "express";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { browser } from "../support/app.ts";

/**
 * The loader comes from a built web root, by default build/www, so that build has to exist before
 * these tests run.
 */
const webRoot = process.env.WQ_WEB_ROOT ?? path.resolve("build/www");
let dir: string;
let server: Server;
let base: string;
let b: Browser;

/** Each fixture script records that it ran. */
const files: Record<string, string> = {
  "app/modules/grbs/dev/scripts/a.js": "ran.push('dev/a');",
  "app/modules/grbs/yx/scripts/a.js": "ran.push('yx/a');",
  "app/modules/grbs/yx/scripts/onlyYx.js": "ran.push('yx/onlyYx');",
  "app/modules/grbs/dev/scripts/onlyDev.js": "ran.push('dev/onlyDev');",
  "app/m/dev/x/dev/twice.js": "ran.push('dev/dev/twice');",
  "app/m/yx/x/yx/twice.js": "ran.push('yx/yx/twice');",
  "app/throws.js": "ran.push('throws'); throw new Error('boom');",
  "app/after.js": "ran.push('after');",
  "frame/mobile/core/scripts/frame/yx/core.js": "ran.push('core/yx');",
  "frame/mobile/core/scripts/frame/dev/core.js": "ran.push('core/dev');",
};

// The order counts: the files are written first, then the routes are set, and the address is known
// only once the server listens.
beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), "wq-loader-"));
  // Placed at the root of the served directory because the test page asks for it as plain
  // "boot.js".
  fs.copyFileSync(path.join(webRoot, "frame/common/core/scripts/boot/boot.js"), path.join(dir, "boot.js"));
  for (const [rel, text] of Object.entries(files)) {
    // `recursive` also accepts a folder that is already there, as when a second script goes into
    // the same one.
    fs.mkdirSync(path.dirname(path.join(dir, rel)), { recursive: true });
    fs.writeFileSync(path.join(dir, rel), text);
  }
  const app = express();
  // An error page with script-looking text: must never run.
  app.get("/app/broken.js", (_req, res) => {
    res.status(500).type("text/html").send("ran.push('error page');");
  });
  // The dev edition fails with 503 while its yx twin below answers properly, so a wrong fallback
  // would show as "yx/err".
  app.get("/app/modules/grbs/dev/scripts/err.js", (_req, res) => {
    res.status(503).send("ran.push('dev 503');");
  });
  app.get("/app/modules/grbs/yx/scripts/err.js", (_req, res) => {
    res.type("js").send("ran.push('yx/err');");
  });
  app.use(express.static(dir));
  // Port 0 lets the system pick a free port. The promise resolves in the listen callback because
  // the address cannot be read earlier.
  server = await new Promise<Server>((resolve) => {
    const s = app.listen(0, "127.0.0.1", () => resolve(s));
  });
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  b = await browser();
});

// The optional call covers a set-up that failed before the server existed.
afterAll(async () => {
  server?.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/** Runs load calls under a base with a status ("none" leaves WQ_Global undefined) and returns what ran. */
async function load(status: string | null, loadBase: string, entries: string[]) {
  // A new page for each call gives every case its own `ran` and `WQ_Global`.
  const page = await b.newPage();
  const errors: string[] = [];
  // Attached before the page opens, since the scripts run while it loads.
  page.on("pageerror", (e) => errors.push(e.message));
  // Null leaves the declaration out, while an empty string declares `WQ_Global` with an empty
  // status; the two are different cases.
  const globalInit = status === null ? "" : `var WQ_Global = { ProjectStatus: ${JSON.stringify(status)} };`;
  // The page exists only in this interception, but it has the server's origin, so boot.js and the
  // entries are fetched over real HTTP. Its scripts run in order: first `ran` and the status, then
  // the loader, then the base and the calls.
  await page.route(`${base}case.html`, (route) =>
    route.fulfill({
      contentType: "text/html",
      body: `<!DOCTYPE html><script>var ran = []; ${globalInit}</script><script src="boot.js"></script>
        <script>WQ_Boot.LoadSyncUrlBase = ${JSON.stringify(loadBase)};
        ${entries.map((e) => `__inline(${JSON.stringify(e)});`).join("\n")}</script>`,
    }),
  );
  await page.goto(`${base}case.html`);
  // Read straight after the load event with no further wait, so the entries must have run by then.
  // The status is read back to show whether the loader changed it.
  const result = await page.evaluate(() => ({
    ran: (window as any).ran as string[],
    status: (window as any).WQ_Global?.ProjectStatus as string | undefined,
  }));
  await page.close();
  return { ...result, errors };
}

describe("loader edition choice", () => {
  it.each([
    ["dev", "modules/grbs/yx/scripts/a.js", ["dev/a"]],
    ["test", "modules/grbs/yx/scripts/a.js", ["dev/a"]],
    ["yx", "modules/grbs/dev/scripts/a.js", ["yx/a"]],
    ["dev", "modules/grbs/dev/scripts/onlyYx.js", ["yx/onlyYx"]],
    ["yx", "modules/grbs/yx/scripts/onlyDev.js", ["dev/onlyDev"]],
    ["dev", "m/yx/x/yx/twice.js", ["dev/dev/twice"]],
    ["dev", "modules/grbs/dev/scripts/missing.js", []],
  ])("status %s loads %s as %j", async (status, entry, ran) => {
    // The status picks the edition, not the path: under "dev", yx/scripts/a.js runs dev/a. A file
    // found only in the other edition still runs, as onlyYx.js does. Every edition folder in a
    // path is swapped, so m/yx/x/yx/twice.js becomes m/dev/x/dev/twice.js.
    expect((await load(status, "app/", [entry])).ran).toEqual(ran);
  });

  it("runs a page whose status was never set as the mock-up edition, and keeps that status", async () => {
    const r = await load("", "app/", ["modules/grbs/dev/scripts/a.js"]);
    expect(r).toMatchObject({ ran: ["yx/a"], status: "yx" });
  });

  it("swaps nothing under the framework base, whatever the status", async () => {
    // yx/core.js exists, so a swap would turn the first entry into "core/yx"; "core/dev" proves
    // that the path was kept.
    const r = await load("yx", "frame/mobile/core/scripts/", [
      "frame/dev/core.js",
      "frame/missing.js",
      "frame/yx/core.js",
    ]);
    expect(r.ran).toEqual(["core/dev", "core/yx"]);
  });

  it("goes on after a missing file and after a script that throws, in list order", async () => {
    const r = await load("dev", "app/", ["nothere.js", "throws.js", "after.js"]);
    // The script records itself before it throws, so its entry is there and the error arrives as a
    // page error.
    expect(r.ran).toEqual(["throws", "after"]);
    expect(r.errors).toEqual(["boom"]);
  });

  it("never runs the text of an error page, and falls back only on not-found", async () => {
    // Neither the 500 page nor the 503 text may run, and the 503 must not lead to the yx twin;
    // only the last entry leaves a mark.
    const r = await load("dev", "app/", ["broken.js", "modules/grbs/dev/scripts/err.js", "after.js"]);
    expect(r.ran).toEqual(["after"]);
  });
});
