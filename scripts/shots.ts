// Screenshots of every registered state at 375×667, logged out and logged in, into build/shots. Runs the
// stand-in back-end with its test hooks (the log-in reads the captcha code through them). Chinese text
// needs a CJK font on the machine (the Debian package fonts-wqy-zenhei).
import fs from "node:fs";
import path from "node:path";
import { startServer } from "../server/app.ts";
import { settingsFromEnv } from "../server/settings.ts";
import { launchChromium } from "../test/support/chromium.ts";
import { logInInPage } from "../test/support/screens.ts";
import { buildDemo } from "./demo.ts";

const outDir = path.resolve("build/shots");
const citizen = { zjhm: "110101198001010011", password: "zw123456" };

fs.rmSync(outDir, { recursive: true, force: true });
fs.mkdirSync(outDir, { recursive: true });
const server = await startServer({ ...settingsFromEnv({ WQ_TEST_HOOKS: "1" }), port: 0 });
// The demonstration build, beside the web root, on a server of its own.
const settings = settingsFromEnv({ WQ_TEST_HOOKS: "1" });
const demoRoot = `${settings.webRoot}-demo`;
buildDemo(settings.webRoot, demoRoot);
const demoServer = await startServer({ ...settings, webRoot: demoRoot, port: 0 });
const browser = await launchChromium();
const report: string[] = [];
try {
  for (const pass of ["logged-out", "logged-in", "demo"] as const) {
    const context = await browser.newContext({
      viewport: { width: 375, height: 667 },
      isMobile: true,
      hasTouch: true,
      locale: "zh-CN",
      userAgent:
        "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36",
    });
    // Alerts of the web view would block the page.
    await context.addInitScript("window.alert = function () {};");
    const page = await context.newPage();
    await page.goto(pass === "demo" ? `${demoServer.url}?device=android` : server.url);
    await page.waitForFunction(() => !!(window as any).angular?.element(document.documentElement).injector());
    if (pass === "logged-in") await logInInPage(page, citizen.zjhm, citizen.password);
    const all: string[] = await page.evaluate(() =>
      (window as any).angular
        .element(document.documentElement)
        .injector()
        .get("$state")
        .get()
        .filter((d: any) => d.name && !d.abstract)
        .map((d: any) => d.name),
    );
    // The demonstration build: its own screens, in the home tab of the mock-up shell.
    const states = pass === "demo" ? all.filter((n) => n.startsWith("app.测试.") || n === "mainpage") : all;
    if (pass === "demo") {
      await page.waitForFunction(
        () => (window as any).angular.element(document.documentElement).injector().get("$state").current.name !== "",
      );
      await page.evaluate(async () => {
        const inj = (window as any).angular.element(document.documentElement).injector();
        await inj.get("$state").go("app.首页");
        inj.get("$ionicTabsDelegate").select(0);
      });
    }
    for (const [i, name] of states.entries()) {
      const outcome: string = await page.evaluate(
        (n) =>
          (window as any).angular
            .element(document.documentElement)
            .injector()
            .get("$state")
            .go(n, {}, { location: false })
            .then(
              () => "shown",
              (e: any) => {
                const text = String((e && (e.message || e.status)) || e);
                const page = /tpload\?p0=([^&]+)/.exec(text);
                return page ? `not shown (page not built yet: ${decodeURIComponent(page[1])})` : `not shown (${text})`;
              },
            ),
        name,
      );
      // Let pages, pictures and the kit's transition settle.
      await page.waitForTimeout(700);
      const file = `${pass}-${String(i).padStart(2, "0")}-${name.replace(/[^\p{L}\p{N}_-]+/gu, "_")}.png`;
      await page.screenshot({ path: path.join(outDir, file) });
      report.push(`${file}: ${outcome}`);
      // Popups a screen opened do not stay over the next one.
      await page.evaluate(() => {
        for (const b of document.querySelectorAll<HTMLElement>(".popup-container .popup-buttons button")) b.click();
      });
    }
    await context.close();
  }
} finally {
  await browser.close();
  await server.close();
  await demoServer.close();
}
console.log(report.join("\n"));
console.log(`${report.length} screenshots in ${outDir}`);
