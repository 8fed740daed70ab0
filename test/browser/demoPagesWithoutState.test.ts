// The demonstration module's pages that no state opens: each, with its controller where it has one,
// compiles and links under a test state of the demonstration build without a page error.
import fs from "node:fs";
import { afterAll, beforeAll, expect, it } from "vitest";
import { screenRecorderScript } from "../support/screens.ts";
import { openTestState, type TestPage } from "../support/tagPage.ts";

const views = "web/frame/mobile/modules/test/views/";
/** The registered controller of the page, made on the test state's scope. */
const made = (name: string) =>
  `function ($scope, WrapperServices, $injector) { $injector.get("$controller")(${JSON.stringify(name)}, { $scope: $scope }); }`;

// page, controller, a text the linked page shows (a level-1 menu without names: its icon)
const pages: Array<[string, string, string]> = [
  ["test/temp/tempTest", "tempTestCtrl", "自动完成"],
  ["uidemo/gt/gt", "", "单记录表1"],
  ["uidemo/list/listDetail", "listDetailCtrl", ""],
  ["tab/tabLevel1", "tabLevel1Ctrl", "img:app/resources/images/common/menu/0-02.png"],
  ["tab/tabLevel2", "tabLevel2Ctrl", ""],
  ["tab/tabDetail1", "tabDetail1Ctrl", "内容内容内容内容内容"],
  ["tab/temp/tab1", "tabLevel1Ctrl", "测试菜单"],
  ["tab/temp/tab2", "", "carousel-2"],
  ["tab/temp/tab3", "", "功能1"],
  ["tab/temp/tab1-2", "", "功能1"],
  ["tab/temp/tabs", "", "联系人"],
  ["tab/temp/tab1-detail", "tabDetail1Ctrl", "标题要长"],
];
const stateOf = (page: string) => `p${pages.findIndex((p) => p[0] === page)}`;

let app: TestPage;
beforeAll(async () => {
  const states = Object.fromEntries(
    pages.map(([page, controller]) => [
      stateOf(page),
      {
        markup: fs.readFileSync(`${views}${page}.html`, "utf8"),
        controller: controller ? made(controller) : undefined,
      },
    ]),
  );
  app = await openTestState({ demo: true, states, open: stateOf(pages[0][0]), initScript: screenRecorderScript });
});
afterAll(() => app?.close());

it.each(pages)("%s links with %s", async (page, _controller, text) => {
  const state = stateOf(page);
  if ((await app.eval(() => (window as any).__wqApp.get("$state").current.name)) !== state) await app.go(state);
  const shown = await app.eval((s: string) => {
    const view = document.querySelector(`[nav-view="active"][state="${s}"]`);
    const pictures = [...(view?.querySelectorAll("img") ?? [])].map((i) => `img:${i.getAttribute("src")}`);
    return `${view?.textContent ?? ""}${pictures.join(" ")}`;
  }, state);
  expect(shown).toContain(text);
  expect(shown).not.toMatch(/\{\{/);
});
