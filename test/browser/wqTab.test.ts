// The tab bar on the real start page: a two-tab shell state whose tabs show their child states in the
// containers named after the tab views, the entries built from the shell's views, the icons, the click
// expression, and hiding and showing through the facade's tab group.
import { afterEach, describe, expect, it } from "vitest";
import { openTestState, type TestPage } from "../support/tagPage.ts";

let page: TestPage | undefined;
// Each test assigns its own page here, and the hook closes it even after a failed expectation.
// Clearing the variable afterwards keeps a later test that fails before opening anything from
// closing the same page a second time.
afterEach(async () => {
  await page?.close();
  page = undefined;
});

/** The shell state "shell" with the tab views 办事 and 中心 (and two left out), their child states and a controller. */
function shellStates(app: any): void {
  // This function sets window.__shell, which the readers passed to page.eval pick up, so it runs
  // inside the page. It must therefore stay self-contained and use just its app argument and page
  // globals, not variables of this test module.
  app.controller("ShellCtrl", [
    "$scope",
    "$ionicTabsDelegate",
    function ($scope: any, $ionicTabsDelegate: any) {
      $scope.stateScope = $scope;
      $scope.taps = [];
      // As the shell's handlers do: select the tab by its position, which opens its state.
      $scope.tapped = (item: any, i: number) => {
        // The pair records which entry and index the click expression passed in, so the test can
        // compare both with the tab that was clicked.
        $scope.taps.push([item.name, i]);
        $ionicTabsDelegate.select(i);
      };
      (window as any).__shell = $scope;
    },
  ]);
  app.config([
    "$stateProvider",
    ($stateProvider: any) => {
      // Inside this block page is a template builder that hides the outer page variable. The class
      // given as cls marks the content, so the test can tell whose template was rendered into
      // which container.
      const page = (title: string, cls: string) =>
        `<wq:view title="${title}" hidebackbutton="true"><p class="${cls}">${title}页</p></wq:view>`;
      // The centre tab is declared first although its order is 3, so the expected sequence proves
      // sorting by order. 隐藏 drops out because show is "false" and 无序 because it has no order.
      $stateProvider.state("shell", {
        abstract: true,
        url: "/shell",
        views: {
          "main@": { template: '<wq:tab name="shell" iconoutline="true"></wq:tab>', controller: "ShellCtrl" },
          个人中心: {
            type: "tab",
            order: 3,
            title: "中心",
            router: "shell.grzx",
            iconOn: "ion-person",
            iconOff: "ion-person-outline",
            click: "tapped(item, $index)",
          },
          个人办事: {
            type: "tab",
            order: 1,
            router: "shell.grbs",
            iconOn: "ion-briefcase",
            iconOff: "ion-ios-briefcase-outline",
            click: "tapped(item, $index)",
          },
          隐藏: { type: "tab", order: 2, router: "shell.grbs", show: "false" },
          无序: { type: "tab", router: "shell.grbs" },
        },
      });
      // This view key names its target in full, while the next state writes just 个人中心, which the
      // router resolves against the parent state as 个人中心@shell. The test looks for both containers
      // under the full form.
      $stateProvider.state("shell.grbs", {
        url: "/grbs",
        views: { "个人办事@shell": { template: page("个人办事", "grbs") } },
      });
      $stateProvider.state("shell.grzx", { url: "/grzx", views: { 个人中心: { template: page("个人中心", "grzx") } } });
    },
  ]);
}

describe("wq:tab", () => {
  it("renders each tab's child state into the container named after the tab, and hides on m_showTab(false)", async () => {
    page = await openTestState({ markup: `<wq:view title="起点"></wq:view>`, fixtures: shellStates });
    // The shell is abstract and cannot be entered by itself, so the test goes to a child state,
    // which activates the shell with its tab bar.
    await page.go("shell.grbs");
    // Takes one snapshot of the bar, the shell's entries and the two containers. It is called
    // again after each step because the returned object does not follow later changes.
    const bar = () =>
      page!.eval(() => {
        const items = Array.from(document.querySelectorAll(".wq-tab-bar .tab-item"));
        // The addresses sit on the ion-tab elements while text and icons sit on the tab items, so
        // the two lists are paired by index and must have the same order.
        const links = Array.from(document.querySelectorAll(".wq-tab-bar ion-tab")).map((t) => t.getAttribute("href"));
        const s = (window as any).__shell;
        // The replacement strips the general icon class and the ng- classes so that just the
        // icon's own name is compared. offsetParent is null while the bar or an element around it
        // is not displayed, which gives barShown.
        return {
          tabs: items.map((a, i) => [
            a.textContent!.trim(),
            links[i],
            Array.from(a.querySelectorAll(".icon"))
              .map((i) => i.className.replace(/\s*(icon|ng-\S+)\s*/g, " ").trim())
              .join(" "),
            a.classList.contains("tab-item-active"),
          ]),
          entries: s.tabArray.map((e: any) => [e.name, e.title, e.order]),
          grbs: !!document.querySelector('ion-nav-view[name="个人办事@shell"] .grbs'),
          grzx: !!document.querySelector('ion-nav-view[name="个人中心@shell"] .grzx'),
          taps: s.taps,
          barShown: (document.querySelector(".wq-tab-bar .tabs") as HTMLElement).offsetParent !== null,
        };
      });
    // The bar shows the view name, whereas the entry keeps the declared title and falls back to
    // the name when there is none. Orders are expected one lower than declared: 1 becomes 0 and 3
    // becomes 2, so the hidden tab's place is not closed up.
    expect(await bar()).toEqual({
      tabs: [
        ["个人办事", "#/shell/grbs", "ion-briefcase", true],
        ["个人中心", "#/shell/grzx", "ion-person-outline", false],
      ],
      entries: [
        ["个人办事", "个人办事", 0],
        ["个人中心", "中心", 2],
      ],
      grbs: true,
      grzx: false,
      taps: [],
      barShown: true,
    });
    await page.page.locator(".wq-tab-bar .tab-item").nth(1).click();
    await page.shown("shell.grzx");
    const second = await bar();
    // The first tab's content is still in its container after the switch, so grbs stays true
    // beside grzx. Index 1 is the position in the rendered bar, not the declared order 3.
    expect(second).toMatchObject({ grbs: true, grzx: true, taps: [["个人中心", 1]] });
    expect(second.tabs.map((t) => [t[2], t[3]])).toEqual([
      ["ion-ios-briefcase-outline", false],
      ["ion-person", true],
    ]);
    // The flag is handed over as an argument because the inner function runs in the page and
    // cannot see on. The call is wrapped in $apply so that Angular's bindings notice the change.
    const flip = (on: boolean) =>
      page!.eval((v) => {
        const w = window as any;
        w.__wqApp.rootScope().$apply(() => w.__wqApp.get("WrapperServices").tab.m_showTab(v));
      }, on);
    await flip(false);
    await expect.poll(async () => (await bar()).barShown).toBe(false);
    await flip(true);
    await expect.poll(async () => (await bar()).barShown).toBe(true);
    await page.page.locator(".wq-tab-bar .tab-item").nth(0).click();
    await page.shown("shell.grbs");
    // Hiding and showing the bar adds no entry to taps, and the bar still answers clicks after it
    // has come back.
    expect((await bar()).taps).toEqual([
      ["个人中心", 1],
      ["个人办事", 0],
    ]);
  });
});

describe("wq:tab for a screen reader", () => {
  it("is a list of tabs, each reachable and the selected one marked as the selection moves", async () => {
    page = await openTestState({ markup: `<wq:view title="起点"></wq:view>`, fixtures: shellStates });
    await page.go("shell.grbs");
    const p = page.page;
    const tabs = p.getByRole("tablist").getByRole("tab");
    await expect.poll(() => tabs.count()).toBe(2);
    const marks = () =>
      tabs.evaluateAll((l) => l.map((t) => [t.textContent!.trim(), t.getAttribute("aria-selected"), t.tabIndex]));
    // Both tabs have tabIndex 0, so each is a keyboard stop of its own whether selected or not;
    // the selection shows in aria-selected alone.
    expect(await marks()).toEqual([
      ["个人办事", "true", 0],
      ["个人中心", "false", 0],
    ]);
    await p.getByRole("tab", { name: "个人中心" }).click();
    await page.shown("shell.grzx");
    await expect.poll(marks).toEqual([
      ["个人办事", "false", 0],
      ["个人中心", "true", 0],
    ]);
  });
});

describe("wq:tab without iconoutline, and wq:tabs", () => {
  it("shows iconOn on every tab; wq:tabs puts its tabs in the kit's tab set with the icon position", async () => {
    page = await openTestState({
      markup: `<wq:view title="起点"></wq:view>`,
      fixtures: `function (app) {
        app.config(["$stateProvider", function ($stateProvider) {
          $stateProvider.state("plain", { abstract: true, url: "/plain", views: {
            "main@": { template: '<wq:tab name="plain"></wq:tab>' },
            甲: { type: "tab", order: 1, router: "plain.a", iconOn: "ion-star", iconOff: "ion-star-outline" },
            乙: { type: "tab", order: 2, router: "plain.b", iconOn: "ion-heart", iconOff: "ion-heart-outline" } } });
          $stateProvider.state("plain.a", { url: "/a", views: { "甲@plain": { template: '<wq:view title="甲"><p class="pa">甲</p></wq:view>' } } });
          $stateProvider.state("plain.b", { url: "/b", views: { "乙@plain": { template: '<wq:view title="乙"><p class="pb">乙</p></wq:view>' } } });
        }]);
      }`,
      states: {
        demo: {
          markup: `<wq:view title="演示"><wq:tabs pozition="left"><ion-tab title="一"></ion-tab><ion-tab title="二"></ion-tab></wq:tabs></wq:view>`,
        },
      },
    });
    await page.go("plain.a");
    // classList compares whole class names, so ion-star does not match a tab that carries
    // ion-star-outline, and an outline icon would show up as such.
    const icons = () =>
      page!.eval(() =>
        Array.from(document.querySelectorAll(".wq-tab-bar .tab-item .icon")).map((i) =>
          ["ion-star", "ion-heart", "ion-star-outline", "ion-heart-outline"].find((c) => i.classList.contains(c)),
        ),
      );
    // Just the first tab is selected here, yet both show their iconOn. The same list is expected
    // again after switching to the second tab.
    expect(await icons()).toEqual(["ion-star", "ion-heart"]);
    // Without a click expression the kit selects the tab and follows its link.
    await page.page.locator(".wq-tab-bar .tab-item").nth(1).click();
    await page.shown("plain.b");
    expect(await icons()).toEqual(["ion-star", "ion-heart"]);
    await page.go("demo");
    const demo = await page.eval(() => {
      // The colon in the tag name has to be escaped in a CSS selector, and the backslash itself is
      // doubled for the string. The child combinator also checks that the tab set sits directly
      // inside wq:tabs.
      const set = document.querySelector("wq\\:tabs > ion-tabs")!;
      return [
        set.classList.contains("tabs-icon-left"),
        Array.from(set.querySelectorAll(".tab-item")).map((t) => t.textContent!.trim()),
      ];
    });
    expect(demo).toEqual([true, ["一", "二"]]);
  });
});
