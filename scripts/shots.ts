// Screenshots of every registered state at 375×667, in both editions (file names begin with the edition),
// logged out and logged in, into build/shots. Runs the stand-in back-end with its test hooks (the
// development log-in reads the captcha code through them; the mock-up edition logs in through its
// packaged answer). Chinese text needs a CJK font on the machine (the Debian package fonts-wqy-zenhei).
import fs from "node:fs";
import path from "node:path";
import { startServer } from "../server/app.ts";
import { settingsFromEnv } from "../server/settings.ts";
import { launchChromium } from "../test/support/chromium.ts";
import { publicTabScript } from "../test/support/publicTab.ts";
import { logInInPage, logInThroughMock } from "../test/support/screens.ts";
import { closePopups, goToState, registeredStates, selectTabOf, superseded } from "../test/support/stateTour.ts";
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
/** Route parameters of the screens that show nothing without them: the demonstration menus. */
const shownWith: Record<string, Record<string, string>> = {
  "app.测试.菜单": { parent: "测试菜单" },
  "app.一级菜单.二级菜单": { parent: "测试菜单.前端Demo" },
};

const browser = await launchChromium();
const report: string[] = [];
try {
  // Then the demonstration build's own screens, logged out, on the simulated phone.
  const runs = [
    ...(["dev", "yx"] as const).flatMap((e) => (["logged-out", "logged-in"] as const).map((p) => [e, p] as const)),
    ["demo", "logged-out"] as const,
  ];
  for (const [edition, pass] of runs) {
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
    // The development edition's public-information states show in the test-only shell's third tab (the
    // mock-up shell has the tab of its own).
    if (edition === "dev") await context.addInitScript(publicTabScript);
    const page = await context.newPage();
    await page.goto(edition === "demo" ? `${demoServer.url}?device=android` : `${server.url}?status=${edition}`);
    await page.waitForFunction(() => !!(window as any).angular?.element(document.documentElement).injector());
    if (pass === "logged-in" && edition === "dev") await logInInPage(page, citizen.zjhm, citizen.password);
    if (pass === "logged-in" && edition === "yx") await logInThroughMock(page);
    const all = await registeredStates(page);
    const states = edition === "demo" ? all.filter((n) => /^app\.(测试|一级菜单)\./.test(n) || n === "mainpage") : all;
    for (const [i, name] of states.entries()) {
      // The state's tab first, then the state, in it.
      const moved = await selectTabOf(page, name);
      if (moved) await page.waitForTimeout(500);
      const show = () => goToState(page, name, shownWith[name] ?? {});
      let outcome = await show();
      // A move the tab selection's own move overtook is made again, once that one has settled.
      if (outcome === superseded) {
        await page.waitForTimeout(500);
        outcome = await show();
      }
      // Let pages, pictures and the kit's transition settle.
      await page.waitForTimeout(700);
      const file = `${edition}-${pass}-${String(i).padStart(2, "0")}-${name.replace(/[^\p{L}\p{N}_-]+/gu, "_")}.png`;
      await page.screenshot({ path: path.join(outDir, file) });
      report.push(`${file}: ${outcome}`);
      // Popups a screen opened do not stay over the next one.
      await closePopups(page);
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
