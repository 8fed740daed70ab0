// The menu tag on the real start page: list and grid forms, tree levels, taps, the log-in gate and the
// permission filter.
import { afterEach, describe, expect, it } from "vitest";
import { openTestState, type TestPage } from "../support/tagPage.ts";

/**
 * Shared by the tests below and by their helper closures, which read it as `page!`. Clearing it
 * after the close means that a test whose opening fails leaves undefined here, and the optional
 * call then skips the close.
 */
let page: TestPage | undefined;
afterEach(async () => {
  await page?.close();
  page = undefined;
});

/**
 * Kept as source text because it is spliced into a string that is evaluated in the browser, where
 * a variable of this test file would not exist.
 */
const S = "window.__wqTest.scope()";
/**
 * Reads the rendered text of the matches present at this moment and does not wait for any to
 * appear: no match gives an empty array. A caller has to make sure that the screen has settled
 * first.
 */
const texts = async (l: import("playwright-core").Locator) => (await l.allInnerTexts()).map((t) => t.trim());

/** A target screen that records its `parent`; the log-in road is the application's own states. */
const states = {
  next: {
    markup: "<wq:view title='下一页'><p class='next'>下一页</p></wq:view>",
    url: "/next?parent",
    controller: `function ($scope, WrapperServices) { window.__order.push("next:" + WrapperServices.router.getParam("parent")); }`,
  },
};

/**
 * Source text, not a value, since it is pasted into a controller. The first entry has both a click
 * and a router, so their order can be checked; the third is the gated one; the fourth has no
 * router and only turns the screen. The flags are strings, as in "true" and "false".
 */
const items = `[
  { menuname: "社保查询", color: "rgb(255, 0, 0)", router: "next", click: "mark('click')", badge: "3" },
  { menuname: "<b>粗体</b>", color: "rgb(0, 128, 0)" },
  { menuname: "我的社保", needLogin: "true", router: "next", showTab: "false" },
  { menuname: "横屏", screen: "landscape", screenChangeWidth: "9999", showTab: "false" }
]`;

/**
 * Builds controller source around an expression that is inserted unquoted, so the argument must be
 * valid JavaScript. Each run empties `__order`, the log that `mark` and the `next` screen's
 * controller both append to, so its sequence shows which of them ran first.
 */
function menuController(itemsText: string) {
  return `function ($scope) {
    window.__order = [];
    $scope.items = ${itemsText};
    $scope.mark = function (what) { window.__order.push(what); };
  }`;
}

describe("wq:menu list", () => {
  it("shows rows in order as text, runs click then opens the state with parent", async () => {
    page = await openTestState({
      states: {
        ...states,
        wqtest: {
          markup: `<wq:view><wq:menu type="list" datas="items"></wq:menu></wq:view>`,
          controller: menuController(items),
        },
      },
    });
    const rows = page.page.locator(".wq-menu-thumbnail .wq-list-row");
    // If the second name were rendered as markup, its inner text would be only the two characters
    // between the tags; the expected text keeps the tags.
    expect(await texts(rows.locator(".wq-menu-name"))).toEqual(["社保查询", "<b>粗体</b>", "我的社保", "横屏"]);
    // The last two entries have no color, so their squares keep the transparent computed
    // background rgba(0, 0, 0, 0).
    expect(
      await rows.locator(".wq-menu-square").evaluateAll((els) => els.map((e) => getComputedStyle(e).backgroundColor)),
    ).toEqual(["rgb(255, 0, 0)", "rgb(0, 128, 0)", "rgba(0, 0, 0, 0)", "rgba(0, 0, 0, 0)"]);
    expect(await texts(rows.locator(".wq-menu-badge"))).toEqual(["3"]);
    await rows.first().click();
    await page.shown("next");
    // "click" comes from the item's own expression and the second entry from the target's
    // controller, so the expression ran before the state opened. The text after the colon is the
    // tapped item's name, received as `parent`.
    expect(await page.eval(() => (window as any).__order)).toEqual(["click", "next:社保查询"]);
  });

  it("sends a logged-out tap on a gated item to the log-in screen with the notice and no way back", async () => {
    page = await openTestState({
      states: {
        ...states,
        wqtest: {
          markup: `<wq:view><wq:menu type="list" nothumbnail="true" datas="items"></wq:menu></wq:view>`,
          controller: menuController(items),
        },
      },
    });
    // Index 2 counts from zero and is the item with needLogin. No login status is set in this
    // test's controller.
    await page.page.locator(".wq-menu-plain .wq-list-row").nth(2).click();
    await page.page.waitForFunction(
      () => (window as any).__wqApp.get("$state").current.name === "app.用户管理.用户登录",
    );
    expect(await texts(page.page.locator(".popup-title"))).toEqual(["提示"]);
    expect(await texts(page.page.locator(".popup-body"))).toEqual(["您还未登录！"]);
    expect(await page.eval(() => (window as any).__wqApp.get("$ionicHistory").backView())).toBeNull();
    // The gated item has no click expression, so an entry here could only come from the `next`
    // controller. The empty log shows that the target never opened on the way to the log-in
    // screen.
    expect(await page.eval(() => (window as any).__order)).toEqual([]);
  });

  it("lets a logged-in user through the gate without touching the tab bar; others follow showTab and screen", async () => {
    page = await openTestState({
      device: "android",
      states: {
        ...states,
        wqtest: {
          markup: `<wq:view><wq:menu type="list" datas="items"></wq:menu></wq:view>`,
          controller: `function ($scope, WrapperServices, $injector) {
            (${menuController(items)})($scope);
            WrapperServices.data.setLoginStatus("true");
            WrapperServices.tab.m_showTab(true);
          }`,
        },
      },
    });
    const tab = () => page!.eval(() => (window as any).__wqApp.rootScope().ui.tab.showTab);
    // Calls the handler directly with the fourth item, inside $apply because the call starts
    // outside Angular and its scope changes need a digest.
    await page.eval(
      `${S}.$apply(() => angular.element(document.querySelector(".wq-menu")).scope().menuClick(${S}.items[3]))`,
    );
    expect(await tab()).toBe(false);
    await page.page.waitForFunction(() => (window as any).__simDevice.lockedOrientation === "landscape");
    // The previous item hid the tab bar, so it is shown again first. The gated item also has
    // showTab "false"; without this reset, a bar left alone could not be told from one hidden by
    // the tap.
    await page.eval(() => (window as any).__wqApp.get("WrapperServices").tab.m_showTab(true));
    await page.page.locator(".wq-menu-thumbnail .wq-list-row").nth(2).click();
    await page.shown("next");
    expect(await tab()).toBe(true);
    expect(await page.eval(() => (window as any).__order)).toEqual(["next:我的社保"]);
  });
});

describe("wq:menu grid", () => {
  it("takes the column widths of the width band and the menu-tree level", async () => {
    page = await openTestState({
      markup: `<wq:view>
        <wq:menu class="l1" level="1"></wq:menu>
        <wq:menu class="free" datas="items" colsperrow450="2"></wq:menu>
        <wq:menu class="none" level="1.5"></wq:menu>
        <wq:menu class="l2" level="2"></wq:menu>
      </wq:view>`,
      controller: function ($scope: any) {
        const kids = (names: string[]) =>
          names.map((menuname) => ({
            menuname,
            imgUrl: "frame/mobile/core/resources/images/common/map/MapMarker1.png",
          }));
        // The root menu gets seven top-level entries, and the first holds two further levels. A
        // level 1 menu must list just those seven, so a nested name among the captions would mean
        // that the tree was flattened.
        $scope.$root.yx.menu.children = [
          { menuname: "个人", children: [{ menuname: "社保", children: kids(["养老", "医疗"]) }] },
          ...kids(["二", "三", "四", "五", "六", "七"]),
        ];
        $scope.items = kids(["甲", "乙", "丙", "丁", "戊", "己"]);
      },
    });
    // Gives each cell's width as a whole percentage of its parent's, which makes the numbers
    // comparable across viewports: a third is 33, a quarter 25 and a sixth, 16.67, rounds to 17.
    const widths = (cls: string) =>
      page!.page
        .locator(`.${cls} .wq-menu-cell`)
        .evaluateAll((els) =>
          els.map((e) =>
            Math.round((100 * e.getBoundingClientRect().width) / e.parentElement!.getBoundingClientRect().width),
          ),
        );
    // Each row holds the viewport width, then the expected percentage for the `l1` menu and for
    // the `free` one. If colsperrow450="2" took effect, `free` would show 50 in some band.
    const expected: Array<[number, number, number]> = [
      [400, 33, 33],
      [600, 25, 25],
      [1024, 17, 17],
    ];
    for (const [width, level1, free] of expected) {
      await page.page.setViewportSize({ width, height: 667 });
      expect((await widths("l1"))[0]).toBe(level1);
      // Without a level the column attributes are ignored; five per row take the width of six.
      expect((await widths("free"))[0]).toBe(free);
    }
    await page.page.setViewportSize({ width: 375, height: 667 });
    expect(await texts(page.page.locator(".l1 .wq-menu-caption"))).toEqual([
      "个人",
      "二",
      "三",
      "四",
      "五",
      "六",
      "七",
    ]);
    // A fractional level such as 1.5 matches no depth of the tree and yields an empty grid, not
    // the nearest level.
    expect(await page.page.locator(".none .wq-menu-cell").count()).toBe(0);
    // Level 2 without a parent: no items.
    expect(await page.page.locator(".l2 .wq-menu-cell").count()).toBe(0);
  });

  it("filters by permitted ids while the filter is on, and lets nothing pass without a list", async () => {
    page = await openTestState({
      markup: `<wq:view><wq:menu datas="items"></wq:menu><wq:list class="rows" datas="items"><span ng-bind="item.menuname"></span></wq:list></wq:view>`,
      controller: function ($scope: any) {
        $scope.items = [
          { id: "01", menuname: "一" },
          { id: "02", menuname: "二" },
        ];
      },
    });
    // The menu and the plain list are bound to the same items and read as a pair, so each
    // expectation also checks that both tags apply the same filter.
    const shown = async () => [
      await texts(page!.page.locator(".wq-menu-caption")),
      await texts(page!.page.locator(".rows .wq-list-row")),
    ];
    expect(await shown()).toEqual([
      ["一", "二"],
      ["一", "二"],
    ]);
    // The switch is a plain global that Angular does not watch, so the empty $apply is needed to
    // run a digest and have the filter evaluated again.
    await page.eval(() => {
      const w = window as any;
      w.WQ_Global.openFilterMenu = true;
      w.__wqApp.rootScope().$apply();
    });
    expect(await shown()).toEqual([[], []]);
    await page.eval(() => {
      const w = window as any;
      // The list is assigned inside $apply, so the digest that follows sees it. Only "01" is
      // permitted, which leaves the first item in both tags.
      w.__wqApp.rootScope().$apply(() => {
        w.__wqApp.rootScope().rightMenuDatas = ["01"];
      });
    });
    expect(await shown()).toEqual([["一"], ["一"]]);
  });
});
