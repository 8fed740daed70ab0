// The office guides of public information: the nine packaged guides, the borrowed personal-business
// guides without their button, and guide content shown as sanitised markup only.
import { afterEach, describe, expect, it } from "vitest";
import type { App, AppOptions } from "../support/app.ts";
import { waitForState } from "../support/facadePages.ts";
import { hostileGuideRow, hostileRowShown, packagedGuides, shownHostileRow } from "../support/guides.ts";
import { openRecorded } from "../support/screens.ts";
import { openTestState, type TestPage } from "../support/tagPage.ts";

/**
 * Used by the tests that open the whole app; the controller tests further down keep their page in
 * a variable of their own.
 */
let app: App | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * Common beginning of the guides' state names; openGuide appends the last part.
 */
const below = "app.公共信息.办事指南.";

async function openGuide(state: string, opts: AppOptions = {}): Promise<App> {
  // opts comes last, so a test can add routes or a status and could even override publicTab.
  const a = await openRecorded({ publicTab: true, ...opts });
  await a.eval((name) => (window as any).__wqApp.get("$state").go(name), below + state);
  await waitForState(a, below + state);
  return a;
}

/** What the active guide screen shows: title, sections and the look of the first section. */
const shownGuide = (a: App) =>
  a.eval(() => {
    // Everything is looked up inside the active view, because Ionic can keep earlier views in the
    // document and their rows would be counted too.
    const view = document.querySelector('[nav-view="active"]')!;
    const rows = [...view.querySelectorAll(".guide-row")];
    // Without rows both content and style stay undefined and sections is empty, so the tests for
    // empty answers can use this function as well.
    const content = rows[0]?.querySelector(".guide-row-content") as HTMLElement | undefined;
    const style = content ? getComputedStyle(content) : undefined;
    // `spaces` looks for four spaces in a row between visible characters. The DOM text has them
    // even where the screen would collapse them, so the computed white-space is returned too.
    // Icons are reduced to their own class by dropping the shared ones, and a row without an icon
    // gives null.
    return {
      title: document.querySelector(".bar-header:not(.hide) .title, ion-header-bar .title")?.textContent?.trim(),
      sections: rows.map((r) => r.querySelector(".guide-row-title")?.textContent),
      icons: rows.map(
        (r) =>
          r
            .querySelector(".guide-row-icon")
            ?.className.replace(/\s*(icon|guide-row-icon|ng-scope)\s*/g, " ")
            .trim() ?? null,
      ),
      breaks: view.querySelectorAll(".guide-row-content br").length,
      links: [...view.querySelectorAll(".guide-row-content a")].map((l) => l.getAttribute("href")),
      spaces: [...view.querySelectorAll(".guide-row-content")].some((c) => /\S {4}\S/.test(c.textContent ?? "")),
      whiteSpace: style?.whiteSpace,
      fontSize: style?.fontSize,
      titleSize: rows[0] ? getComputedStyle(rows[0].querySelector(".guide-row-title")!).fontSize : undefined,
    };
  });

describe("packaged office guides", () => {
  it.each(packagedGuides)(
    "%s shows its sections in 16 px, breaks, runs of spaces and a link kept",
    async (state, title, sections) => {
      app = await openGuide(state);
      const shown = await shownGuide(app);
      expect(shown).toMatchObject({ title, sections, whiteSpace: "pre-wrap", fontSize: "16px", titleSize: "16px" });
      // Counts br elements, so a break that came through as escaped text would not pass.
      expect(shown.breaks).toBeGreaterThan(0);
      expect(shown.spaces).toBe(true);
      expect(shown.links).toEqual(["https://wsbs.hrss.example.gov.cn/"]);
    },
  );

  it("业务咨询电话 repeats its eight offices as plain items, each with its address or numbers", async () => {
    app = await openGuide("业务咨询电话");
    const shown = await shownGuide(app);
    expect(shown.title).toBe("业务咨询电话");
    expect(shown.sections).toHaveLength(8);
    const items = await app.eval(() =>
      [...document.querySelectorAll('[nav-view="active"] .guide-item')].map((i) => i.textContent ?? ""),
    );
    expect(items).toHaveLength(8);
    // Each item must have 电话： followed by white space and then digits or hyphens.
    expect(items.every((t) => /电话：\s+[\d-]+/.test(t))).toBe(true);
    expect(await app.eval(() => document.querySelectorAll('[nav-view="active"] .wq-list').length)).toBe(0);
  });
});

describe("guide content", () => {
  // Has the shape of the packaged answer, with one row of hostile content as its dataset. It is
  // served in place of the guide's own JSON, so it takes the same path to the screen.
  const hostile = {
    flag: "1",
    message: "",
    datas: {
      wqm_glt_单位社保业务: {
        dataset: [hostileGuideRow],
        params: { rowsCount: 1 },
      },
    },
  };

  it("a hostile section runs nothing and interpolates nothing; breaks, spaces and a safe link stay", async () => {
    app = await openGuide("单位社保业务办事指南", {
      routes: { "**/app/modules/ggxx/yx/mocks/dwsbyw.json": JSON.stringify(hostile) },
    });
    // The rows arrive with the mock answer, after the state is current.
    await app.page.locator('[nav-view="active"] .guide-row-content b').waitFor({ state: "attached" });
    expect(await shownHostileRow(app, '[nav-view="active"]')).toEqual(hostileRowShown);
  });

  // Two ways to have no rows: the list is there with an empty dataset, or datas lacks its key
  // altogether. Neither may leave a list item behind.
  it.each([
    ["an empty list", { wqm_glt_单位社保业务: { dataset: [], params: { rowsCount: 0 } } }],
    ["an answer without the list", {}],
  ])("%s shows nothing and breaks nothing", async (_case, datas) => {
    app = await openGuide("单位社保业务办事指南", {
      routes: { "**/app/modules/ggxx/yx/mocks/dwsbyw.json": JSON.stringify({ flag: "1", message: "", datas }) },
    });
    expect((await shownGuide(app)).sections).toEqual([]);
    expect(await app.eval(() => document.querySelectorAll('[nav-view="active"] .wq-list-item').length)).toBe(0);
  });
});

describe("guides borrowed from personal business", () => {
  // Shared by the screen test and the four controller tests. The second row carries four spaces, a
  // break and a link, the first none of the spaces or links.
  const guide = {
    flag: "1",
    message: "",
    datas: {
      wqm_glt_办事指南: {
        dataset: [
          { icon: "ion-person", title: "办理条件", content: "年满16周岁<br/>有就业意愿" },
          {
            icon: "ion-document",
            title: "所需资料",
            content: '身份证    原件<br/><a href="https://www.example.gov.cn/">网上办理</a>',
          },
        ],
        params: { rowsCount: 2 },
      },
    },
  };

  it("个人求职 shows its sections with their icons and never its button", async () => {
    // With the status "test" the guide is asked for through ajax.do and not read from a packaged
    // file, so that address is answered here.
    app = await openGuide("个人求职", {
      status: "test",
      routes: {
        "**/ajax.do*": (route) =>
          route.fulfill({ status: 200, contentType: "application/json", body: JSON.stringify(guide) }),
      },
    });
    const shown = await shownGuide(app);
    expect(shown).toMatchObject({
      title: "个人求职申请",
      sections: ["办理条件", "所需资料"],
      icons: ["ion-person", "ion-document"],
      whiteSpace: "pre-wrap",
      fontSize: "16px",
      links: ["https://www.example.gov.cn/"],
    });
    // The button stays in the markup and is only hidden: offsetParent is null when an element or
    // one of its ancestors is not displayed. Checking `there` as well keeps the test from passing
    // just because the button's text changed.
    const button = await app.eval(() => {
      const view = document.querySelector('[nav-view="active"]')!;
      const b = [...view.querySelectorAll("button")].find((e) => e.textContent?.includes("我知道了"));
      return { there: !!b, shown: !!b && (b as HTMLElement).offsetParent !== null };
    });
    expect(button).toEqual({ there: true, shown: false });
  });

  // Separate from app, with its own hook; after each test here both hooks run, and the one without
  // anything open does nothing.
  let page: TestPage | undefined;
  afterEach(async () => {
    await page?.close();
    page = undefined;
  });

  // Each controller is paired with the operation it must call.
  it.each([
    ["grqzbsznCtrl", "GrqzAction.getBszn"],
    ["grpxbsznCtrl", "GrpxAction.getBszn"],
    ["lhjysbbtbsznCtrl", "LhjysbbtAction.getBszn"],
    ["xedbdkbtsqCtrl", "XedbdkbtAction.getBszn"],
  ])("%s sets hidebutton and puts the rows of %s into its own bszn", async (controller, action) => {
    // The test state's controller only hands its own scope to the named one, so whatever that sets
    // can be read from this scope. The view's init('bszn') starts the request, and the answer is
    // keyed by the expected operation.
    page = await openTestState({
      status: "test",
      markup: `<wq:view init="init('bszn')"><p class="guide-row" ng-repeat="item in bszn" ng-bind="item.title"></p></wq:view>`,
      controller: `function ($scope, WrapperServices, $injector) { $injector.get("$controller")(${JSON.stringify(controller)}, { $scope: $scope }); }`,
      answers: { [action]: guide },
    });
    // Exactly one request may go out, for this operation and with 办事指南 as the only list asked for.
    expect(page.posts.map((p) => [p.oper, Object.keys(p.datas)])).toEqual([[action, ["wqm_glt_办事指南"]]]);
    // Picks out plain values in the page, since the scope itself cannot usefully be passed back to
    // the test.
    const scope = await page.eval(() => {
      const s = (window as any).__wqTest.scope();
      return { hidebutton: s.hidebutton, rows: s.bszn.map((r: any) => r.title) };
    });
    expect(scope).toEqual({ hidebutton: true, rows: ["办理条件", "所需资料"] });
  });
});
