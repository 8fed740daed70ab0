// The application's pages as they show: each page template of the package, with its own controller,
// on a test state of the start page (its own top-level screen, outside the tab shell).
import fs from "node:fs";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { openTestState, type TestPage } from "../support/tagPage.ts";

let page: TestPage | undefined;
afterEach(async () => {
  await page?.close();
  page = undefined;
});

/** A page template of a module's development edition. */
const template = (module: string, view: string) =>
  fs.readFileSync(path.resolve("web/app/modules", module, "dev/views", `${view}.html`), "utf8");

/** A test-state controller that runs the screen's own controller on the state's scope. */
const runs = (controller: string) =>
  `function ($scope, WrapperServices, $injector) { $injector.get("$controller")(${JSON.stringify(controller)}, { $scope: $scope }); }`;

describe("news detail", () => {
  it("shows the item's title, date and paragraphs as text, markup included", async () => {
    page = await openTestState({
      markup: "<wq:view></wq:view>",
      states: { news: { url: "/news/:news", markup: template("menu", "mainpage/news"), controller: runs("newsCtrl") } },
    });
    const item = {
      title: "<i>标题</i>",
      date: "2024-03-20",
      detail: '第一段<br/><img src="x" onerror="window.__hit=1">',
    };
    await page.go("news", { news: JSON.stringify(item) });
    const shown = await page.eval(() => {
      const view = document.querySelector('[nav-view="active"] .news-detail')!;
      return {
        title: view.querySelector(".news-detail-title")!.textContent,
        date: view.querySelector(".news-detail-date")!.textContent,
        paragraphs: [...view.querySelectorAll(".news-detail-paragraph")].map((p) => p.textContent),
        elements: view.querySelectorAll("img, i").length,
        hit: (window as any).__hit ?? null,
      };
    });
    expect(shown).toEqual({
      title: "<i>标题</i>",
      date: "2024-03-20",
      paragraphs: ["第一段", '<img src="x" onerror="window.__hit=1">'],
      elements: 0,
      hit: null,
    });
  });
});
