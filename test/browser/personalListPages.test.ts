// Pages of the personal centre and the shortcut editor as they show through the list tag: the business
// status line resolved to its dictionary name, message rows as text with their selection marks, and a
// pick in the editor's folds.
import fs from "node:fs";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import type { App } from "../support/app.ts";
import { hook, logInInPage } from "../support/screens.ts";
import { openTestState, type TestPage } from "../support/tagPage.ts";

/**
 * Set by openPage as well as cleared here, so the page is closed even when a test stops in the
 * middle.
 */
let app: App | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * Reads the page's markup as the application has it. The path is relative to the working
 * directory, so the tests have to be run from the directory that contains web.
 */
const view = (file: string) => fs.readFileSync(path.resolve(`web/app/modules/${file}.html`), "utf8");

/** A test state showing one of the application's pages with its own controller. */
async function openPage(markup: string, controller: string, before?: (p: TestPage) => Promise<void>) {
  // The app opens on a blank state first, which leaves room to prepare things before the page's
  // controller exists. The controller is given as text and merely hands the scope to the
  // application's own controller of the given name.
  const page = await openTestState({
    states: {
      blank: { markup: `<wq:view title="空"><p>x</p></wq:view>` },
      page: {
        markup,
        controller: `function ($scope, w, $injector) { $injector.get("$controller")(${JSON.stringify(controller)}, { $scope: $scope }); }`,
      },
    },
    open: "blank",
  });
  // Stored before the preparation runs, so that afterEach closes the app if that step fails.
  app = page;
  // Has to finish before the page is opened: a log-in or prepared data must be in place when the
  // controller starts.
  if (before) await before(page);
  await page.go("page");
  return page;
}

/**
 * Asks the test server's hook for a citizen and logs in with the credentials it returns, inside
 * the page.
 */
async function logIn(page: TestPage) {
  const who = await hook(page, "citizen", {});
  await logInInPage(page.page, who.zjhm, who.password);
}

/**
 * Limited to the active view, because the blank screen can remain in the page next to the one
 * under test.
 */
const shown = (page: TestPage, selector: string) =>
  page.page.locator(`[nav-view=active] ${selector}`).evaluateAll((els) => els.map((e) => (e.textContent || "").trim()));

describe("list pages", () => {
  it("my business: each status line shows the name of its code in 办理状态", async () => {
    const page = await openPage(view("user/dev/views/user/userlogin/mybusiness"), "wdgrzxCtrl", logIn);
    await page.page.locator("[nav-view=active] .wdyw-status").first().waitFor();
    // Both tabs' panes are in the page and the inactive one is hidden by class, so it has to be
    // excluded or its rows would be mixed in.
    const pending = await shown(page, ".wdyw-pane:not(.ng-hide) .wdyw-status");
    expect(pending.length).toBeGreaterThan(0);
    // Compared as sets because several rows share a status. The visible rows must show these four
    // names and no other, in any order; an unresolved code would appear as an extra member.
    expect(new Set(pending)).toEqual(new Set(["申请", "审核", "简历推送", "面试通知"]));
    await page.page.locator("[nav-view=active] .wdyw-tab", { hasText: "已办业务" }).click();
    // Waits for a row in the visible pane, since the tap both switches the panes and brings in the
    // done rows.
    await page.page
      .locator("[nav-view=active] .wdyw-pane:not(.ng-hide) .wdyw-status", { hasText: "求职完成" })
      .first()
      .waitFor();
    expect(new Set(await shown(page, ".wdyw-pane:not(.ng-hide) .wdyw-status"))).toEqual(new Set(["求职完成"]));
  });

  it("my messages: previews as text, a row's mark selects it, unticking returns to normal mode", async () => {
    const page = await openPage(view("user/dev/views/user/userlogin/mymessage"), "wdgrzxCtrl", logIn);
    const rows = page.page.locator("[nav-view=active] .wdxx-row");
    // Index 4 is the fifth and last expected row.
    await rows.nth(4).waitFor();
    expect(await shown(page, ".wdxx-title")).toEqual([
      "失业保险金发放",
      "养老保险缴费提醒",
      "账户安全提醒",
      "社保卡补办进度",
      "系统维护通知",
    ]);
    // No markup of a message becomes an element in the list; kind 2 has no preview.
    expect(await page.page.locator("[nav-view=active] .wdxx-preview *").count()).toBe(0);
    expect(await rows.nth(4).locator(".wdxx-preview").count()).toBe(0);
    // A message's markup would set this flag if it ran as script.
    expect(await page.eval(() => (window as any).__hostileRan)).toBeUndefined();

    // Tapping the mark switches the list to selection with checkboxes and ticks the tapped row,
    // which leaves row 0 unticked.
    await rows.nth(1).locator(".wdxx-point").click();
    await rows.nth(1).locator("input[type=checkbox]").waitFor();
    expect(await rows.nth(1).locator("input[type=checkbox]").isChecked()).toBe(true);
    expect(await rows.nth(0).locator("input[type=checkbox]").isChecked()).toBe(false);
    // This was the one ticked row, so the selection becomes empty and the marks come back in place
    // of the checkboxes.
    await rows.nth(1).locator("input[type=checkbox]").click();
    await rows.nth(1).locator(".wdxx-point").waitFor();
  });

  it("shortcut editor: a fold opens on its head, a tap on an item stores it and counts it", async () => {
    // Three levels are needed: the fold's head, a group below it, and the item that can be picked.
    const tree = [
      {
        id: "01",
        menuname: "社保查询",
        children: [{ id: "0100", menuname: "常用", children: [{ id: "010001", menuname: "缴费信息", color: "#f60" }] }],
      },
    ];
    // The tree is put on the root scope in the preparation step, before menuCtrl is created and
    // reads it.
    const page = await openPage(view("menu/dev/views/menu/level1_custom"), "menuCtrl", (p) =>
      p.eval((t) => {
        (window as any).__wqApp.rootScope().yx.menu.children = t;
      }, tree),
    );
    const head = page.page.locator("[nav-view=active] .wq-list-fold-head .custom-node");
    await head.waitFor();
    await head.click();
    const item = page.page.locator("[nav-view=active] .wq-list-fold-detail .custom-item", { hasText: "缴费信息" });
    await item.click();
    await head.locator(".badge", { hasText: "1" }).waitFor();
    expect(await item.locator("input").isChecked()).toBe(true);
    // The pick must reach localStorage, not just the screen. Reducing the entries to their ids
    // leaves the test independent of the other stored fields.
    expect(
      await page.eval(() => JSON.parse(localStorage.getItem("level1_custom") || "[]").map((e: any) => e.id)),
    ).toEqual(["010001"]);
  });
});
