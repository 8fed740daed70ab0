// The multi-record table on the real start page: heads from its own cells (also with no rows, and for
// two tables of one screen), nested headings, the simple variant, paging against the stand-in's paging
// fixture, the shadow model and the deferred enable.

import { afterEach, describe, expect, it } from "vitest";
import { pauseClock, waitForExpression } from "../support/app.ts";
import { openTestState, type TestPage } from "../support/tagPage.ts";

/**
 * Shared with the hook below, so a page is closed even when an assertion in its test fails.
 */
let page: TestPage | undefined;
afterEach(async () => {
  await page?.close();
  page = undefined;
});

/**
 * Source text to splice into page expressions. It is evaluated anew at each use, so no scope
 * reference is held between calls.
 */
const S = "window.__wqTest.scope()";
const until = (p: TestPage, fn: string) => waitForExpression(p.page, fn);
/**
 * `innerText` gives the text as rendered; trimming removes white space around it, so the expected
 * lists can hold bare values.
 */
const texts = async (l: import("playwright-core").Locator) => (await l.allInnerTexts()).map((t) => t.trim());

/** Header rows as "text:colspan/rowspan" per row. */
const headerRows = (p: TestPage, table: string) =>
  p.page
    .locator(`${table} thead tr`)
    .evaluateAll((rows) =>
      rows.map((r) =>
        Array.from(r.children).map((c) => `${c.textContent}:${c.getAttribute("colspan")}/${c.getAttribute("rowspan")}`),
      ),
    );

describe("wq:glt heads", () => {
  it("takes its heads from its own cells at set-up: empty tables, two tables, nested rows", async () => {
    // The first table takes its model name from its title 一, the other two from `model`. No rows
    // are supplied, so the heads can come from the cells alone.
    page = await openTestState({
      markup: `<wq:view init="start()">
        <wq:glt class="one" title="一">
          <wq:cell type="checkbox" title="选中"></wq:cell>
          <wq:cell type="text" title="甲" head="不读"></wq:cell>
          <wq:cell type="text" title="x" parent="乙"></wq:cell>
          <wq:cell type="text" title="y" parent="乙"></wq:cell>
          <wq:cell type="button" title="改|删"></wq:cell>
        </wq:glt>
        <wq:glt class="two" model="二"><wq:cell type="radio" head="单选" title="r"></wq:cell><wq:cell title="丙"></wq:cell></wq:glt>
        <wq:glt class="three" model="三"></wq:glt>
      </wq:view>`,
      controller: function ($scope: any) {
        // Counts instead of setting a flag, so the 1 expected at the end also rules out a second
        // run of `init`.
        $scope.start = () => {
          $scope.started = ($scope.started || 0) + 1;
        };
      },
    });
    // A parent and a title are joined by an underscore: x under 乙 becomes 乙_x. The checkbox column
    // is headed 选择 instead of its title and the button column 操作. `head` names the radio column,
    // but on the text column it is ignored.
    expect(await page.eval(`[${S}.wqm_glt_一.heads, ${S}.wqm_glt_二.heads, ${S}.wqm_glt_三.heads]`)).toEqual([
      ["选择", "甲", "乙_x", "乙_y", "操作"],
      ["单选", "丙"],
      [],
    ]);
    expect(await page.eval(`[${S}.wqGltObj1.modelname, ${S}.wqGltObj2.modelname, ${S}.wqGltObj3.modelname]`)).toEqual([
      "wqm_glt_一",
      "wqm_glt_二",
      "wqm_glt_三",
    ]);
    // The two 乙 heads share one cell over two columns, `乙:2/1`. Heads without a parent reach down
    // both rows, as in `甲:1/2`, so the first row covers 1 + 1 + 2 + 1 = 5 columns.
    expect(await headerRows(page, ".one")).toEqual([
      ["选择:1/2", "甲:1/2", "乙:2/1", "操作:1/2"],
      ["x:1/1", "y:1/1"],
    ]);
    expect(await headerRows(page, ".two")).toEqual([["单选:1/1", "丙:1/1"]]);
    // A table without heads shows one empty header row.
    expect(await headerRows(page, ".three")).toEqual([[]]);
    expect(await page.eval(`${S}.started`)).toBe(1);
    // The heads belong on the table's model, so nothing may remain in the root configuration under
    // the table's object name. The optional step also accepts a configuration without `heads`.
    expect(await page.eval(() => (window as any).__wqApp.rootScope().wqConfig.heads?.wqGltObj1)).toBeUndefined();
  });

  it("draws a simple table from the model's heads and display options, with three levels of headings", async () => {
    page = await openTestState({
      markup: `<wq:view><wq:glt type="simple" model="简" heads="h" dataoptions="o" datas="rows" click="tap($index, item)"></wq:glt>
        <wq:glt class="other" type="other" model="无"></wq:glt></wq:view>`,
      controller: function ($scope: any) {
        // Underscores nest the headings: A_B_x stands under B, and B under A. The full strings are
        // also the keys of the row objects below.
        $scope.h = ["A_B_x", "A_B_y", "A_z", "C"];
        // The option sends column C through a dictionary, so the code 2 has to appear as 暂停参保.
        $scope.o = { C: "dic:参保状态" };
        $scope.tap = (i: number, item: any) => {
          $scope.tapped = i + ":" + item.A_B_x;
        };
        // The first row holds markup in a value, which must be printed as plain text. The second
        // lacks two of the four keys and has the code 9, which yields no text.
        $scope.rows = [
          { A_B_x: "1", A_B_y: "<i>2</i>", A_z: 3, C: "2" },
          { A_B_x: "4", C: "9" },
        ];
      },
    });
    // Three levels give three header rows. A covers three columns, `A:3/1`; z ends one level early
    // and spans two rows, `z:1/2`; C has no level below it and spans three.
    expect(await headerRows(page, ".wq-glt")).toEqual([
      ["A:3/1", "C:1/3"],
      ["B:2/1", "z:1/2"],
      ["x:1/1", "y:1/1"],
    ]);
    // The dictionary text can arrive later than the rows, so the test waits for it. The selector's
    // first match is the last column of the first row.
    await until(page, `document.querySelector("tbody tr td:last-child").textContent === "暂停参保"`);
    expect(await texts(page.page.locator("tbody tr").first().locator("td"))).toEqual([
      "1",
      "<i>2</i>",
      "3",
      "暂停参保",
    ]);
    expect(await texts(page.page.locator("tbody tr").nth(1).locator("td"))).toEqual(["4", "", "", ""]);
    // `$index` counts from 0, so the second row yields 1, followed by its A_B_x value 4.
    await page.page.locator("tbody tr").nth(1).click();
    expect(await page.eval(`${S}.tapped`)).toBe("1:4");
    // Another type shows nothing, yet its model is made.
    expect(await page.page.locator(".other").innerHTML()).toBe("");
    expect(await page.eval(`Array.isArray(${S}.wqm_glt_无.dataset)`)).toBe(true);
  });
});

/** A screen whose first request names the table's model. */
function searchController($scope: any, WrapperServices: any) {
  // The counters turn the kit's completion events into a state a test can wait for; the events
  // themselves would be over before the page is asked.
  $scope.done = { more: 0, refreshed: 0 };
  $scope.$on("scroll.infiniteScrollComplete", () => $scope.done.more++);
  $scope.$on("scroll.refreshComplete", () => $scope.done.refreshed++);
  $scope.search = function (cap: boolean) {
    WrapperServices.io.ajax($scope, "FixtureAction.query_pagedRows", ["wqm_glt_表"], {
      // With `cap` true the total is set to the number of rows received. If 25 rows arrive, the
      // total is 25 and the table has nothing more to load.
      successFn: function (datas: any) {
        // A screen that says there are no more rows than it got.
        if (cap) $scope.wqm_glt_表.params.rowsCount = datas.wqm_glt_表.dataset.length;
      },
    });
  };
}

// Rows tall enough that ten of them fill more than the screen: the kit's load-more fires only at the end.
const tableMarkup = (attrs: string, init = "search()") =>
  `<wq:view init="${init}"><style>.wq-glt-row { height: 90px; }</style>
    <wq:glt title="表" ${attrs}><wq:cell title="name"></wq:cell></wq:glt></wq:view>`;

describe("wq:glt paging", () => {
  it("pages 25 rows in three pages, stops at the end, refreshes page 1 and survives a failing page", async () => {
    page = await openTestState({
      markup: tableMarkup(`scrollload="true" refresh="true" pagesize="10" maxpagesize="20"`),
      controller: searchController,
    });
    const rows = page.page.locator("tbody tr");
    // Load-more is switched on some time after the rows arrive. Waiting for it keeps the scroll
    // below from coming too early to have an effect.
    await until(page, `${S}.wqContentScroll.isEnable === true`);
    expect(await rows.count()).toBe(10);
    // Scrolled to the end, the kit's own load-more asks for the next page.
    await page.page.mouse.move(180, 400);
    // The wheel acts on what lies under the pointer, hence the move before it. Ten rows of 90 px
    // make 900 px, so 4000 reaches the end.
    await page.page.mouse.wheel(0, 4000);
    // Waits for the completion and the rows together, because the event may come before the new
    // rows are drawn.
    await until(page, `${S}.done.more === 1 && document.querySelectorAll("tbody tr").length === 20`);
    await until(page, `${S}.wqContentScroll.isEnable === true`);
    // The next page is requested by calling the slot directly; `$apply` supplies the digest that a
    // call from outside Angular lacks.
    await page.eval(`${S}.$apply(() => ${S}.wqContentScroll.scrollMore())`);
    // The third page holds the remaining 25 - 20 = 5 rows.
    await until(page, `${S}.done.more === 2 && document.querySelectorAll("tbody tr").length === 25`);
    expect(await page.eval(`${S}.wqContentScroll.isEnable`)).toBe(false);
    const params = page.posts.map((e) => e.datas.wqm_glt_表.params);
    expect(params.map((p) => p.curPageNum)).toEqual([1, 2, 3]);
    // `pageSize` is sent as a number, while `maxPageSize` keeps the attribute's text. The first
    // request goes out before the total is known, with `totalPages` at 1.
    expect(params[0]).toMatchObject({ pageSize: 10, maxPageSize: "20", totalPages: 1 });

    await page.eval(`${S}.$apply(() => ${S}.wqContentRefresher.refresh())`);
    await until(page, `${S}.done.refreshed === 1`);
    // A refresh replaces the rows instead of adding to them: 25 become 10.
    expect(await rows.count()).toBe(10);
    expect(page.posts.at(-1).datas.wqm_glt_表.params.curPageNum).toBe(1);

    // A failing page: the message, then the completion; the rows stay.
    await page.eval(
      `${S}.$apply(() => { ${S}.wqm_glt_表.params.failPages = [2]; ${S}.wqContentScroll.scrollMore(); })`,
    );
    // The counter rises from 2 to 3 although the page failed. The completion event must come in
    // this case too, or a waiting load-more would not end.
    await until(page, `${S}.done.more === 3`);
    expect(await rows.count()).toBe(10);
    // After the failure a refresh still has to run to its completion.
    await page.eval(`${S}.$apply(() => ${S}.wqContentRefresher.refresh())`);
    await until(page, `${S}.done.refreshed === 2`);
  });

  it("tests the deferred enable again when it fires, and sends all rows without pagination", async () => {
    page = await openTestState({
      clock: true,
      markup: tableMarkup(`scrollload="true" haspagination="false"`, "search(true)"),
      controller: searchController,
    });
    await until(page, `${S}.wqm_glt_表.dataset.length === 25`);
    // Without pagination the page size is the word `all`. The tag gives no maximum, and the number
    // 50 is sent for it.
    expect(page.posts[0].datas.wqm_glt_表.params).toMatchObject({ pageSize: "all", maxPageSize: 50 });
    // Rows fewer than the server's count would switch load-more on 1000 ms later; the screen said there
    // are no more in between.
    await pauseClock(page);
    // Firing the timer by hand is what gives the next check its meaning; otherwise the flag could
    // be false simply because the second had not passed.
    await page.page.clock.runFor(1000);
    expect(await page.eval(`${S}.wqContentScroll.isEnable`)).toBe(false);
  });

  it("moves pages from a shadow model, fetching its next page when it runs short", async () => {
    // The controller text includes `searchController` for its listeners and counters. `fetch`
    // names the shadow model 影, so the shown table 表 sends no request of its own.
    page = await openTestState({
      markup: `<wq:view><wq:glt title="表" shadowmodel="影" scrollload="true"><wq:cell title="name"></wq:cell></wq:glt></wq:view>`,
      controller: `function ($scope, WrapperServices) {
        (${searchController})($scope, WrapperServices);
        $scope.fetch = function () {
          WrapperServices.io.ajax($scope, "FixtureAction.query_pagedRows", ["wqm_glt_影"]);
        };
      }`,
    });
    // Source text again, not a number; it is evaluated in the page at each use.
    const shown = `${S}.wqm_glt_表.dataset.length`;
    await page.eval(`${S}.$apply(() => ${S}.fetch())`);
    // The shown table takes over the shadow's total of 25 along with its ten rows, so it knows
    // that more can be loaded.
    await until(page, `${shown} === 10 && ${S}.wqm_glt_表.params.rowsCount === 25`);
    // Ten of ten fetched shown: the shadow's page 2 is fetched and its rows move over.
    await page.eval(`${S}.$apply(() => ${S}.wqContentScroll.scrollMore())`);
    await until(page, `${shown} === 20`);
    expect(page.posts.map((e) => e.datas.wqm_glt_影.params.curPageNum)).toEqual([1, 2]);
    // All rows in the shadow: load-more moves them without a request.
    await page.eval(
      `${S}.$apply(() => { ${S}.wqm_glt_影.dataset = ${S}.wqm_glt_影.dataset.concat([{ name: "a" }, { name: "b" }, { name: "c" }, { name: "d" }, { name: "e" }]); ${S}.wqm_glt_表.dataset = ${S}.wqm_glt_表.dataset.slice(0, 10); })`,
    );
    // The shadow's fetched rows and the five added by hand make 25, while the shown table was cut
    // back to 10. Two moves therefore bring 10 and then 5 rows, and the number of requests has to
    // stay as it is here.
    const sent = page.posts.length;
    await page.eval(`${S}.$apply(() => ${S}.wqContentScroll.scrollMore())`);
    await page.eval(`${S}.$apply(() => ${S}.wqContentScroll.scrollMore())`);
    expect(await page.eval(shown)).toBe(25);
    expect(page.posts.length).toBe(sent);
  });

  it("switches its slots off when the scope it stands in goes", async () => {
    page = await openTestState({
      markup: `<wq:view init="search()"><div ng-if="shown"><wq:glt title="表" scrollload="true" refresh="true" show="visible"><wq:cell title="name"></wq:cell></wq:glt></div></wq:view>`,
      controller: `function ($scope, WrapperServices) { (${searchController})($scope, WrapperServices); $scope.shown = true; $scope.visible = true; }`,
    });
    await until(page, `${S}.wqContentScroll.isEnable === true`);
    await page.eval(`${S}.$apply(() => { ${S}.visible = false; })`);
    // `show` already takes the table's element out of the document, so the next step tests the
    // loss of the surrounding scope by itself.
    expect(await page.page.locator(".wq-glt").count()).toBe(0);
    // `ng-if` destroys its child scope here, but the slots are on the screen's scope, which lives
    // on. Unless they are switched off, the screen would keep offering load-more and refresh for a
    // table that is gone.
    await page.eval(`${S}.$apply(() => { ${S}.shown = false; })`);
    expect(await page.eval(`[${S}.wqContentScroll.isEnable, ${S}.wqContentRefresher.isEnable]`)).toEqual([
      false,
      false,
    ]);
  });
});
