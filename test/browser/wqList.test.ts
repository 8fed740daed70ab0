// The list tag on the real start page, paging against the stand-in's paging fixture actions.

import { afterEach, describe, expect, it } from "vitest";
import { pauseClock, waitForExpression } from "../support/app.ts";
import { nothingHappens } from "../support/nothingHappens.ts";
import { openTestState, type TestPage } from "../support/tagPage.ts";

let page: TestPage | undefined;
afterEach(async () => {
  await page?.close();
  page = undefined;
});

const until = (p: TestPage, fn: string) => waitForExpression(p.page, fn);

/** The screen's first request names the list's model; its callback copies the rows into `datas`. */
function pagingController($scope: any, WrapperServices: any) {
  $scope.r = { rows: [] };
  $scope.done = { more: 0, refreshed: 0 };
  $scope.$on("scroll.infiniteScrollComplete", () => $scope.done.more++);
  $scope.$on("scroll.refreshComplete", () => $scope.done.refreshed++);
  $scope.search = function (action: string, copy: boolean) {
    WrapperServices.io.ajax($scope, action || "FixtureAction.query_pagedRows", ["wqm_glt_列表"], {
      successFn: function (datas: any) {
        if (copy) $scope.r.rows = datas.wqm_glt_列表.dataset;
      },
    });
  };
}

/** A controller text: the paging controller, then the test's own additions. */
const withPaging = (extra: Function) =>
  `function ($scope, WrapperServices) { (${pagingController})($scope, WrapperServices); (${extra})($scope, WrapperServices); }`;

const S = "window.__wqTest.scope()";
const texts = async (l: import("playwright-core").Locator) => (await l.allInnerTexts()).map((t) => t.trim());
const rowTexts = (p: TestPage) => texts(p.page.locator(".wq-list-row"));
const scrollMore = (p: TestPage) => p.eval(`${S}.$apply(() => ${S}.wqContentScroll.scrollMore())`);
const pullDown = (p: TestPage) => p.eval(`${S}.$apply(() => ${S}.wqContentRefresher.refresh())`);
const pages = (p: TestPage) => p.posts.map((e) => e.datas.wqm_glt_列表.params.curPageNum);

describe("wq:list paging", () => {
  it("pages a two-name datas target in three pages, stops at the end and refreshes page 1", async () => {
    page = await openTestState({
      markup: `<wq:view init="search('', true)"><wq:list title="列表" datas="r.rows" scrollload="true" refresh="true">
        <div style="height: 90px" ng-bind="item.name"></div></wq:list></wq:view>`,
      controller: pagingController,
    });
    await until(page, `${S}.wqContentScroll.isEnable === true`);
    expect(await page.page.locator(".wq-list-row").count()).toBe(10);
    // The kit's own load-more fires when the content is scrolled to its end.
    await page.page.locator(".wq-view-content .scroll").evaluate((el) => el.scrollIntoView(false));
    await page.page.mouse.move(180, 400);
    await page.page.mouse.wheel(0, 4000);
    await until(page, `${S}.r.rows.length === 20`);
    await until(page, `${S}.done.more === 1 && ${S}.wqContentScroll.isEnable === true`);
    await scrollMore(page);
    await until(page, `${S}.r.rows.length === 25 && ${S}.done.more === 2`);
    await until(page, `${S}.wqContentScroll.isEnable === false`);
    expect(await page.page.locator("ion-infinite-scroll").count()).toBe(0);
    expect((await rowTexts(page)).at(-1)).toContain("第25行");
    expect(pages(page)).toEqual([1, 2, 3]);

    await pullDown(page);
    await until(page, `${S}.done.refreshed === 1`);
    expect(pages(page).at(-1)).toBe(1);
    expect(await page.eval(`${S}.r.rows.length`)).toBe(10);
    expect(await page.page.locator(".wq-list-row").count()).toBe(10);
  });

  it("appends and refreshes the model's own rows without datas", async () => {
    page = await openTestState({
      markup: `<wq:view init="search('', false)">
        <wq:list title="列表" scrollload="true" refresh="true"><div style="height: 90px" ng-bind="item.name"></div></wq:list></wq:view>`,
      controller: pagingController,
    });
    const M = `${S}.wqm_glt_列表`;
    await until(page, `${M}.dataset.length === 10 && ${S}.wqContentScroll.isEnable === true`);
    await scrollMore(page);
    await until(page, `${M}.dataset.length === 20 && ${S}.done.more === 1`);
    await pullDown(page);
    await until(page, `${S}.done.refreshed === 1`);
    // Page 1 again replaces the rows instead of standing in front of them.
    expect(await page.eval(`${M}.dataset.map((r) => r.id).join(",")`)).toBe("1,2,3,4,5,6,7,8,9,10");
    expect(await page.page.locator(".wq-list-row").count()).toBe(10);
  });

  it("stores the pages of a one-name datas target on the screen's own value", async () => {
    page = await openTestState({
      markup: `<wq:view init="one()"><div ng-if="true"><wq:list model="单名" datas="rows" scrollload="true">
        <div style="height: 90px" ng-bind="item.name"></div></wq:list></div></wq:view>`,
      controller: withPaging(function ($scope: any, WrapperServices: any) {
        $scope.rows = [];
        $scope.one = function () {
          WrapperServices.io.ajax($scope, "FixtureAction.query_pagedRows", ["wqm_glt_单名"], {
            successFn: (datas: any) => {
              $scope.rows = datas.wqm_glt_单名.dataset;
            },
          });
        };
      }),
    });
    await until(page, `${S}.wqContentScroll.isEnable === true`);
    await scrollMore(page);
    await until(page, `${S}.rows.length === 20 && ${S}.done.more === 1`);
    await scrollMore(page);
    await until(page, `${S}.rows.length === 25 && ${S}.done.more === 2`);
    // The end-of-data test sees the screen's value: the control goes after the last page.
    await until(page, `${S}.wqContentScroll.isEnable === false`);
    expect(await page.page.locator(".wq-list-row").count()).toBe(25);
    // Rows the screen puts there later (a new search) still reach the list.
    await page.eval(`${S}.$apply(() => { ${S}.rows = [{ name: "新" }]; })`);
    expect(await rowTexts(page)).toEqual(["新"]);
  });

  it("survives failing pages and unusable targets: the completion comes after the failure callback", async () => {
    page = await openTestState({
      markup: `<wq:view init="start([2])"><wq:list title="列表" datas="r.rows" scrollload="true" refresh="true">
        <div style="height: 90px" ng-bind="item.name"></div></wq:list></wq:view>`,
      controller: withPaging(function ($scope: any, WrapperServices: any) {
        $scope.failed = [];
        $scope.start = function (fails: number[]) {
          $scope.wqm_glt_列表.params.failPages = fails;
          WrapperServices.io.ajax($scope, "FixtureAction.query_pagedRows", ["wqm_glt_列表"], {
            successFn: (datas: any) => {
              $scope.r.rows = datas.wqm_glt_列表.dataset;
            },
            failFn: () => $scope.failed.push($scope.done.more),
          });
        };
      }),
    });
    await until(page, `${S}.wqContentScroll.isEnable === true`);
    await scrollMore(page);
    await until(page, `${S}.done.more === 1`);
    // The screen's failure callback ran first, then the completion; the rows stay.
    expect(await page.eval(`${S}.failed`)).toEqual([0]);
    expect(await page.eval(`${S}.r.rows.length`)).toBe(10);
    // Without a kept request now, load-more ends at once, sends nothing and keeps the page number.
    const sent = page.posts.length;
    await scrollMore(page);
    await until(page, `${S}.done.more === 2`);
    expect(page.posts.length).toBe(sent);
    expect(await page.eval(`${S}.wqm_glt_列表.params.curPageNum`)).toBe(2);
    // A new search starts at page 1 again and pages on past the failing page's neighbours.
    await page.eval(`${S}.$apply(() => { ${S}.start([]); })`);
    await until(page, `${S}.wqm_glt_列表.params.searchObj_ajax != null`);
    await scrollMore(page);
    await until(page, `${S}.r.rows.length === 20`);

    // A refresh whose answer cannot be stored (a target of three names) still ends the spinner.
    await page.eval(() => {
      const w = window as any;
      const s = w.__wqTest.scope();
      s.$apply(() =>
        w.__wqApp.get("GltPagingServices").refresh({
          scope: s,
          modelScope: s,
          modelName: "wqm_glt_列表",
          dataNames: { output: { extend: ["wqm_glt_列表"], refresher: true, dataKey: "r.x.y" } },
        }),
      );
    });
    await until(page, `${S}.done.refreshed === 1`);
  });

  it("keeps a raised page only for a sent replay and tests the deferred enable again when it fires", async () => {
    page = await openTestState({
      clock: true,
      markup: `<wq:view init="search('', true)"><wq:list title="列表" datas="r.rows" scrollload="true">
        <div style="height: 90px" ng-bind="item.name"></div></wq:list></wq:view>`,
      controller: pagingController,
    });
    await until(page, `${S}.wqContentScroll.isEnable === true`);
    // A new search in flight: the model holds no kept request, so a load-more sends nothing and the page
    // number is not raised (the answer would otherwise be followed by a skipped page).
    await page.eval(`${S}.$apply(() => { ${S}.search("", true); ${S}.wqContentScroll.scrollMore(); })`);
    await until(page, `${S}.done.more === 1`);
    await until(page, `${S}.wqm_glt_列表.params.searchObj_ajax != null`);
    expect(await page.eval(`${S}.wqm_glt_列表.params.curPageNum`)).toBe(1);
    await scrollMore(page);
    await until(page, `${S}.r.rows.length === 20`);
    expect(pages(page)).toEqual([1, 1, 2]);

    // Rows arrive and then, before the deferred enable fires, the row count says there are no more.
    await pauseClock(page);
    await page.eval(() => {
      const s = (window as any).__wqTest.scope();
      s.$apply(() => {
        s.wqContentScroll.isEnable = false;
        s.r.rows = s.r.rows.slice(0, 5);
      });
      s.wqm_glt_列表.params.rowsCount = 5;
    });
    await page.page.clock.runFor(1);
    expect(await page.eval(`${S}.wqContentScroll.isEnable`)).toBe(false);
  });

  it("removes its watch and switches its slots off when its scope goes", async () => {
    page = await openTestState({
      markup: `<wq:view init="search('', true)"><div ng-if="shown"><wq:list title="列表" datas="r.rows" scrollload="true" refresh="true">
        <div style="height: 90px" ng-bind="item.name"></div></wq:list></div></wq:view>`,
      controller: withPaging(function ($scope: any, WrapperServices: any) {
        $scope.shown = true;
      }),
    });
    await until(page, `${S}.wqContentScroll.isEnable === true`);
    const watchers = await page.eval(`${S}.$$watchersCount`);
    await page.eval(`${S}.$apply(() => { ${S}.shown = false; })`);
    expect(await page.eval(`[${S}.wqContentScroll.isEnable, ${S}.wqContentRefresher.isEnable]`)).toEqual([
      false,
      false,
    ]);
    const sent = page.posts.length;
    await page.eval(`${S}.$apply(() => { ${S}.wqContentScroll.scrollMore(); ${S}.wqContentRefresher.refresh(); })`);
    // The list's watch on the screen is gone: new rows no longer switch the control on.
    await page.eval(`${S}.$apply(() => { ${S}.r.rows = ${S}.r.rows.slice(0, 3); })`);
    await nothingHappens(page, 50, "the gone list's slots send nothing and its watch switches nothing on");
    expect(page.posts.length).toBe(sent);
    expect(await page.eval(`${S}.wqContentScroll.isEnable`)).toBe(false);
    expect(await page.eval(`${S}.$$watchersCount`)).toBeLessThan(watchers);
  });
});

describe("wq:list rows", () => {
  it("shows types, fold rows, option rows, the filter box, and hides an empty source", async () => {
    page = await openTestState({
      markup: `<wq:view>
        <wq:list class="plain" type="" datas="rows" title="名单" showtitle="true" showfilter="true" click="picked(item)">
          <span ng-bind="item.name"></span></wq:list>
        <wq:list class="fold" type="fold" datas="rows">
          <div name="fold" ng-bind="item.name"></div><div name="foldItem" class="d" ng-bind="item.detail"></div></wq:list>
        <wq:list class="open" type="fold" foldinit="false" datas="rows"><div name="fold">h</div><div name="foldItem">d</div></wq:list>
        <wq:list class="opts" type="thumbnail" datas="rows" option="options"><span ng-bind="item.name"></span></wq:list>
        <wq:list class="optfold" type="fold" datas="rows" option="options"><span>x</span></wq:list>
        <wq:list class="optavatar" type="avatar" datas="rows" option="options">
          <img src="app/resources/images/common/menu/0-02.png" alt=""><h2 ng-bind="item.name"></h2></wq:list>
        <wq:list class="none" datas="nothing" showtitle="true" title="空" showfilter="true"><span>x</span></wq:list>
      </wq:view>`,
      controller: function ($scope: any) {
        $scope.rows = [
          { name: "Alpha", detail: "一" },
          { name: "beta", detail: "二" },
          { name: "Gamma", detail: "<b>三</b>" },
        ];
        $scope.nothing = [];
        $scope.options = [{ title: "删除", click: "remove", color: "rgb(255, 0, 0)" }];
        $scope.removed = [];
        $scope.remove = (item: any) => $scope.removed.push(item.name);
        $scope.picked = (item: any) => {
          $scope.pick = item.name;
        };
      },
    });
    const p = page.page;
    // An empty type is a normal list; the title row, the filter box and tappable rows.
    expect(await p.locator(".plain .wq-list-title").textContent()).toBe("名单");
    expect(await texts(p.locator(".plain .wq-list-row"))).toEqual(["Alpha", "beta", "Gamma"]);
    await p.locator(".plain .wq-list-row").nth(1).click();
    expect(await page.eval(`${S}.pick`)).toBe("beta");
    const filter = p.locator(".plain .wq-list-filter input");
    expect(await filter.getAttribute("placeholder")).toBe("过滤信息");
    await filter.fill("A");
    await until(page, `document.querySelectorAll(".plain .wq-list-row").length === 3`);
    await filter.fill("ALP");
    await until(page, `document.querySelectorAll(".plain .wq-list-row").length === 1`);
    await filter.fill("");
    await until(page, `document.querySelectorAll(".plain .wq-list-row").length === 3`);

    // Fold rows: heads show the "fold" part, the open detail area the "foldItem" part (as text).
    const heads = p.locator(".fold .wq-list-fold-head");
    const details = p.locator(".fold .wq-list-fold-detail");
    expect(await heads.first().innerText()).toBe("Alpha");
    expect(await details.filter({ visible: true }).count()).toBe(0);
    await heads.nth(0).click();
    await heads.nth(1).click();
    // Shown and hidden classes come through the animation module, a frame after the digest.
    await expect.poll(() => details.nth(0).isVisible()).toBe(true);
    await expect.poll(() => details.nth(1).isVisible()).toBe(true);
    expect(await texts(p.locator(".fold .wq-list-fold-head.active"))).toEqual(["beta"]);
    await heads.nth(1).click();
    await expect.poll(() => details.nth(1).isVisible()).toBe(false);
    expect(await p.locator(".fold .wq-list-fold-head.active").count()).toBe(0);
    await heads.nth(2).click();
    expect(await details.nth(2).innerText()).toBe("<b>三</b>");
    await expect.poll(() => p.locator(".open .wq-list-fold-detail").filter({ visible: true }).count()).toBe(3);

    // Option rows: one button per option, on its colour; a tap calls the screen's function with the row.
    const buttons = p.locator(".opts .wq-list-option");
    expect(await buttons.count()).toBe(3);
    expect(await buttons.first().textContent()).toBe("删除");
    expect(await buttons.first().evaluate((b) => getComputedStyle(b).backgroundColor)).toBe("rgb(255, 0, 0)");
    // Swiped open, a button takes the tap; the handler is the button's own.
    await buttons.nth(2).evaluate((b) => (window as any).angular.element(b).triggerHandler("click"));
    expect(await page.eval(`${S}.removed`)).toEqual(["Gamma"]);
    expect(await p.locator(".optfold .wq-list-row [class*=wq-list-type-]").count()).toBe(0);
    // An avatar option row shows its picture as the kit's round avatar at the left.
    const avatar = p.locator(".optavatar .wq-list-row img").first();
    await avatar.evaluate((i: HTMLImageElement) => i.decode());
    expect(
      await avatar.evaluate((i) => [
        i.getBoundingClientRect().width,
        getComputedStyle(i).position,
        getComputedStyle(i).borderRadius,
      ]),
    ).toEqual([40, "absolute", "50%"]);
    // An empty row source hides the whole list, title row and filter box included.
    expect(await p.locator(".none .wq-list-body").isVisible()).toBe(false);
  });
});
