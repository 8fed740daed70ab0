// Search-as-you-type fields on the real start page: queries through the page's filter, paging 25 rows
// of the stand-in in three pages, picks, leaving the box, a failed next page, and the demonstration
// variant's status texts, last accepted text, list placement and cell visibility.
import { afterEach, describe, expect, it } from "vitest";
import { fieldFixtures } from "../support/tagFixtures.ts";
import { openTestState, type ScriptedAnswer, type TestPage } from "../support/tagPage.ts";

let page: TestPage | undefined;
afterEach(async () => {
  await page?.close();
  page = undefined;
});

/**
 * One name in three places: the controller's request, the key of a scripted answer and the filter
 * over the posts sent.
 */
const action = "MapAction.query.d-hospitalFilterByName";
/**
 * The page's side of the field: filter_hospitalName records each text it is called with and sends
 * the query, naming the record and the list. Failed requests and completed load-more steps are
 * counted so that tests can compare numbers.
 */
const controller = `function ($scope, WrapperServices) {
  $scope.wqm_gt_查询信息 = {};
  $scope.filtered = [];
  $scope.failed = 0;
  $scope.completed = 0;
  $scope.$on("scroll.infiniteScrollComplete", function () { $scope.completed++; });
  $scope.filter_hospitalName = function (text) {
    $scope.filtered.push(text);
    WrapperServices.io.ajax($scope, "${action}", ["wqm_gt_查询信息", "wqm_glt_医院名称"], {
      failFn: function () { $scope.failed++; }
    });
  };
  $scope.itemClick = function (row) { $scope.clicked = row.id; };
}`;

/**
 * Without answers the queries are served from the fixtures; with them, the entry under the
 * action's name decides what comes back. The allowed errors cover the message of the page that one
 * test makes fail.
 */
async function open(fields: string, answers?: Record<string, ScriptedAnswer>): Promise<TestPage> {
  page = await openTestState({
    markup: `<wq:view><wq:form class="f">${fields}</wq:form></wq:view>`,
    controller,
    answers,
    fixtures: fieldFixtures,
    allowErrors: [/分页|失败/],
    // The name filter pages against the stand-in: status "test" loads no mock map (in "dev" the packaged
    // public-information answer would stand in for it).
    status: "test",
  });
  return page;
}

/**
 * The box itself is bound to the model path with _search added, which is why the tests find it by
 * that name. The code of the picked row goes to the path itself.
 */
const field = (extra = "") =>
  `<wq:autocomplete model="wqm_gt_查询信息.医院名称" data="wqm_glt_医院名称" datafilter="filter_hospitalName" itemname="医院名称" ${extra}></wq:autocomplete>`;
/**
 * Gathers in one read what the tests compare, for either kind of field. The record, rows and
 * counters come from the page's scope; the height and the paging flag come from the scope inside
 * the field.
 */
const seen = (p: TestPage) =>
  p.eval(() => {
    const s = (window as any).__wqTest.scope();
    const el = document.querySelector("wq\\:autocomplete, wq\\:autocomplete1")!;
    const fs = (window as any).angular.element(el).isolateScope?.() || (window as any).angular.element(el).scope();
    const own = (window as any).angular.element(el.querySelector(".wq-autocomplete-search")).scope();
    return {
      record: { ...s.wqm_gt_查询信息 },
      rows: s.wqm_glt_医院名称.dataset.length,
      height: own.listHeight,
      scrollLoad: own.scrollLoad,
      trigger: document.querySelectorAll("ion-infinite-scroll").length,
      shown: !!fs && !!document.querySelector(".wq-autocomplete-list:not(.ng-hide)"),
      filtered: s.filtered,
      failed: s.failed,
      completed: s.completed,
    };
  });
/** The load-more trigger fires (what the screen kit does when the list's end comes near). */
const scrollToEnd = (p: TestPage) =>
  p.eval(() => {
    // Calls the field's nextPage directly, so that loading a page does not depend on scroll
    // positions. The digest makes the change take effect at once.
    const el = document.querySelector(".wq-autocomplete-search")!;
    const s = (window as any).angular.element(el).scope();
    s.$apply(() => s.nextPage());
  });
/**
 * No request in flight, and the zero-delay steps that the answers' handling queued (the list's own
 * updates) have run: a zero-delay task queued after them runs after them; a second one covers the
 * steps those queue in turn.
 */
async function settled(p: TestPage): Promise<void> {
  // Waits on the browser's own list of open requests, so an answer counts as arrived once its
  // promise has been handled, not when it was sent.
  await p.page.waitForFunction(() => !(window as any).__wqApp.get("$http").pendingRequests.length);
  for (let turn = 0; turn < 2; turn++) await p.eval(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

describe("wq:autocomplete", () => {
  it("queries on every edit, pages 25 stand-in rows in three pages, picks a row and clears the code on the next edit", async () => {
    const p = await open(field(`itemcode="id" ckrequired="true"`));
    const box = p.page.locator('input[name="wqm_gt_查询信息.医院名称_search"]');
    // Typing sends one edit per character, so a single character means a single query.
    await box.pressSequentially("霁");
    await settled(p);
    let s = await seen(p);
    // The first page holds 10 of 25 rows, so the flag for further pages is set and the load-more
    // element is in the document.
    expect([s.filtered, s.rows, s.height, s.scrollLoad, s.trigger, s.shown]).toEqual([["霁"], 10, 237, true, 1, true]);
    // Rows grow from 10 to 20 to 25. Each page is awaited before the next is asked for. At 25 the
    // load-more element is gone, and two completions are counted because the first query is not a
    // load-more step.
    await scrollToEnd(p);
    await settled(p);
    await scrollToEnd(p);
    await settled(p);
    s = await seen(p);
    expect([s.rows, s.scrollLoad, s.trigger, s.completed]).toEqual([25, false, 0, 2]);
    const pages = p.posts.filter((e) => e.oper === action).map((e) => e.datas.wqm_glt_医院名称.params.curPageNum);
    expect(pages).toEqual([1, 2, 3]);
    const valid = () =>
      p.eval(() => (window as any).angular.element(document.querySelector("form.f")).scope().wqFormController1.$valid);
    // Typed text does not satisfy the required rule; a row has to be picked.
    expect(await valid()).toBe(false);
    await p.page.locator(".wq-autocomplete-row").nth(1).click();
    await settled(p);
    s = await seen(p);
    const second = await p.eval(() => (window as any).__wqTest.scope().wqm_glt_医院名称);
    expect(s.record.医院名称).toMatch(/^H/);
    expect(s.record.医院名称_search).toMatch(/^霁岚/);
    // The page's itemClick received the same row whose id the field stored as the code.
    expect(await p.eval(() => (window as any).__wqTest.scope().clicked)).toBe(s.record.医院名称);
    // A pick empties the list's rows as well as hiding it.
    expect(second.dataset).toEqual([]);
    expect(s.shown).toBe(false);
    expect(await valid()).toBe(true);
    // End puts the caret behind the picked name, so Backspace is an edit of that name. It clears
    // the code and queries again. Two filter calls in all means that the pick itself did not
    // query.
    await box.press("End");
    await box.press("Backspace");
    await settled(p);
    s = await seen(p);
    expect(s.record.医院名称).toBe("");
    expect(s.filtered.length).toBe(2);
    expect(await valid()).toBe(false);
  });

  it("too short a text drops the rows and hides the list; leaving without a pick empties the box unless ei", async () => {
    // Three rows with rowsCount 3 fill the whole result, so paging must stay off.
    const rows = Array.from({ length: 3 }, (_, i) => ({ id: `X${i}`, 医院名称: `医院${i}` }));
    const answer = { flag: "1", message: "", datas: { wqm_glt_医院名称: { dataset: rows, params: { rowsCount: 3 } } } };
    // The extra input gives the test somewhere to click when it leaves the box.
    const p = await open(`<input class="other">${field(`mininputlength="3"`)}`, { [action]: answer });
    const box = p.page.locator('input[name="wqm_gt_查询信息.医院名称_search"]');
    // Two characters stay under the minimum of three, so the filter must not have been called.
    await box.pressSequentially("医院");
    // The list's hidden class comes through the animation module, a frame after the digest.
    await expect
      .poll(async () => {
        const now = await seen(p);
        return [now.filtered, now.shown, now.scrollLoad];
      })
      .toEqual([[], false, false]);
    let s = await seen(p);
    // The third character reaches the minimum and causes the one call, with the whole text 医院甲.
    await box.pressSequentially("甲");
    await settled(p);
    s = await seen(p);
    // Three rows of three: no further pages.
    expect([s.filtered, s.rows, s.height, s.scrollLoad, s.shown]).toEqual([["医院甲"], 3, 237, false, true]);
    // Going back to two characters drops the rows already there and not just the list's
    // visibility.
    await box.press("Backspace");
    await expect
      .poll(async () => {
        const now = await seen(p);
        return [now.rows, now.shown];
      })
      .toEqual([0, false]);
    // A third character brings the rows back, so there is something to pick when the test leaves
    // without doing so.
    await box.pressSequentially("乙");
    await settled(p);
    await p.page.locator("input.other").click();
    await settled(p);
    await expect
      .poll(async () => {
        const now = await seen(p);
        return [now.record.医院名称_search, now.rows, now.shown];
      })
      .toEqual(["", 0, false]);
    // A pick without itemcode writes the row as JSON, without the screen framework's own members.
    await box.pressSequentially("医院丙");
    await settled(p);
    await p.page.locator(".wq-autocomplete-row").first().click();
    await settled(p);
    s = await seen(p);
    // The JSON must equal the answer's first row, {"id":"X0","医院名称":"医院0"}.
    expect(JSON.parse(s.record.医院名称)).toEqual(rows[0]);
    // AngularJS marks listed rows with members that start with $$, and these must not reach the
    // stored text.
    expect(s.record.医院名称).not.toContain("$$");
  });

  it("with ei the typed text stays on leaving; a failed next page stops paging and completes, the next query pages again", async () => {
    // Pages of 10, 10 and 5 rows add up to the reported 25.
    const pageOf = (n: number) =>
      Array.from({ length: n === 3 ? 5 : 10 }, (_, i) => ({ id: `P${n}-${i}`, 医院名称: `页${n}行${i}` }));
    // Makes the first request for page 2 fail and lets later ones through, so the same page can be
    // asked for again after a new query.
    let failNext = true;
    // A scripted answer may be a function of the request, which here reads the wanted page number
    // from it.
    const answer = (envelope: any) => {
      const n = envelope.datas.wqm_glt_医院名称.params.curPageNum;
      if (n === 2 && failNext) {
        failNext = false;
        return { flag: "-1", message: "第2页查询失败", datas: {} };
      }
      return { flag: "1", message: "", datas: { wqm_glt_医院名称: { dataset: pageOf(n), params: { rowsCount: 25 } } } };
    };
    const p = await open(`<input class="other">${field(`itemcode="id" ei="true"`)}`, { [action]: answer });
    const box = p.page.locator('input[name="wqm_gt_查询信息.医院名称_search"]');
    await box.pressSequentially("页");
    await settled(p);
    await p.page.locator("input.other").click();
    await expect
      .poll(async () => {
        const now = await seen(p);
        // The text stays, and so do the ten rows; the list is merely hidden.
        return [now.record.医院名称_search, now.rows, now.shown];
      })
      .toEqual(["页", 10, false]);
    let s = await seen(p);
    expect(await p.page.locator(".wq-autocomplete-deco").count()).toBe(0);
    await scrollToEnd(p);
    await settled(p);
    s = await seen(p);
    // The failed page adds no rows and switches paging off, yet the load-more step still
    // completes. Otherwise the trigger would be left waiting.
    expect([s.rows, s.failed, s.scrollLoad, s.trigger, s.completed]).toEqual([10, 1, false, 0, 1]);
    // Removing and retyping the character makes a fresh query. It starts again at the first page
    // with 10 rows and turns paging back on.
    await box.press("Backspace");
    await box.pressSequentially("页");
    await settled(p);
    s = await seen(p);
    expect([s.rows, s.scrollLoad, s.trigger]).toEqual([10, true, 1]);
    await scrollToEnd(p);
    await settled(p);
    s = await seen(p);
    // Page 2 succeeds this time: 10 + 10 rows, with five still to come.
    expect([s.rows, s.scrollLoad, s.completed]).toEqual([20, true, 2]);
    // Without a kept request the trigger completes at once and nothing is sent.
    await p.eval(() => {
      const s = (window as any).__wqTest.scope();
      s.$apply(() => (s.wqm_glt_医院名称.params.searchObj_ajax = null));
    });
    // Counted before the trigger fires, so an equal count afterwards shows that nothing was sent.
    const sent = p.posts.length;
    await scrollToEnd(p);
    s = await seen(p);
    expect([s.completed, p.posts.length]).toEqual([3, sent]);
  });
});

describe("wq:autocomplete1", () => {
  // The first row is named "A" and the others 甲1, 甲2 and so on, so the text of the first pick is
  // known.
  const rowsOf = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `A${i}`, 医院名称: i ? `甲${i}` : "A" }));
  // The number of rows follows the typed text carried in the request: five for an empty or absent
  // text, none for 无, one for anything else.
  const answer = (envelope: any) => {
    const typed = envelope.datas.wqm_gt_查询信息?.params?.医院名称_search ?? "";
    const rows = typed === "无" ? [] : rowsOf(typed === "" ? 5 : 1);
    return {
      flag: "1",
      message: "",
      datas: { wqm_glt_医院名称: { dataset: rows, params: { rowsCount: rows.length } } },
    };
  };
  // The cell is visible until a test sets show to false, since an unset show also passes the
  // condition. The field sits three elements deep, so a list found directly under the cell must
  // have been moved there.
  const cell = (
    extra: string,
  ) => `<wq:fxcell title="医院名称" visible="show !== false"><div class="box"><div class="col"><div class="slot">
      <wq:autocomplete1 model="wqm_gt_查询信息.医院名称" data="wqm_glt_医院名称" datafilter="filter_hospitalName" itemname="医院名称" itemcode="id" ${extra}></wq:autocomplete1>
    </div></div></div></wq:fxcell><input class="other">`;
  const status = (p: TestPage) => p.page.locator(".wq-autocomplete-status").textContent();

  it("a tap queries with the empty text; statuses while there are no rows; the list spans the cell; 42 px rows", async () => {
    const p = await open(cell(""), { [action]: answer });
    // The browser reports the name in capitals.
    expect(await p.page.locator(".wq-autocomplete1-list").evaluate((l) => l.parentElement!.nodeName)).toBe("WQ:FXCELL");
    expect(await p.page.locator(".wq-autocomplete1-list").isVisible()).toBe(false);
    const box = p.page.locator('input[name="wqm_gt_查询信息.医院名称_search"]');
    await box.click();
    await settled(p);
    let s = await seen(p);
    // Five rows would need 210 px; the height stops at 126, which is three rows of 42. The single
    // row further down gives 42.
    expect([s.filtered, s.rows, s.height]).toEqual([[""], 5, 126]);
    // An empty result shows a status text in place of rows.
    await box.pressSequentially("无");
    await settled(p);
    expect(await status(p)).toBe("查询结果为空");
    await box.press("Backspace");
    await box.pressSequentially("A");
    await settled(p);
    s = await seen(p);
    expect([s.rows, s.height]).toEqual([1, 42]);
  });

  it("keeps the code while editing and puts the accepted text back on leaving; an emptied box empties the code; a hidden cell keeps both aside", async () => {
    const p = await open(cell(`mininputlength="2" iswatchvisible="true"`), { [action]: answer });
    const box = p.page.locator('input[name="wqm_gt_查询信息.医院名称_search"]');
    await box.click();
    // The number in the text is the field's mininputlength. The box is still empty, so the tap
    // sends no query.
    expect(await status(p)).toBe("请输入2位以上的字符进行查询");
    await box.pressSequentially("AA");
    await settled(p);
    await p.page.locator(".wq-autocomplete-row").first().click();
    let s = await seen(p);
    // AA was typed, but the picked row is named "A", and that becomes the accepted text. It is
    // shorter than the minimum and is kept all the same.
    expect(s.record).toEqual({ 医院名称: "A0", 医院名称_search: "A" });
    await box.click();
    await box.press("End");
    // The box now reads "Ab". Leaving without a pick restores "A", and the code A0 was not cleared
    // in between, unlike in the other variant.
    await box.pressSequentially("b");
    await p.page.locator("input.other").click();
    await settled(p);
    s = await seen(p);
    expect(s.record).toEqual({ 医院名称: "A0", 医院名称_search: "A" });
    // Changes the cell's visibility in a digest, so the record can be read directly afterwards.
    const show = (v: boolean) =>
      p.eval((value) => {
        const sc = (window as any).__wqTest.scope();
        sc.$apply(() => (sc.show = value));
      }, v);
    await show(false);
    // Both members are empty while the cell is hidden, so a hidden field contributes no value. The
    // next step shows that the pair was kept and comes back.
    expect((await seen(p)).record).toEqual({ 医院名称: "", 医院名称_search: "" });
    await show(true);
    expect((await seen(p)).record).toEqual({ 医院名称: "A0", 医院名称_search: "A" });
    await box.click();
    // Emptying the box counts as a choice of nothing: on leaving, the code goes too, whereas the
    // edited "Ab" was put back.
    await box.fill("");
    await p.page.locator("input.other").click();
    await settled(p);
    s = await seen(p);
    expect(s.record).toEqual({ 医院名称: "", 医院名称_search: "" });
  });
});

describe("a page without the filter its field names", () => {
  it.each([
    ["wq:autocomplete", field()],
    [
      "wq:autocomplete1",
      `<wq:autocomplete1 model="wqm_gt_查询信息.医院名称" data="wqm_glt_医院名称" datafilter="filter_hospitalName" itemname="医院名称" itemcode="id"></wq:autocomplete1>`,
    ],
  ])("%s lists nothing as the user types, and says so once, not as an error", async (_, markup) => {
    // This controller has neither the filter function nor the list.
    page = await openTestState({
      markup: `<wq:view><wq:form class="f">${markup}</wq:form></wq:view>`,
      controller: "function ($scope) { $scope.wqm_gt_查询信息 = {}; }",
      fixtures: fieldFixtures,
      status: "test",
    });
    // A constant keeps the type without undefined inside the callbacks below, which the shared
    // variable would not.
    const p = page;
    const box = p.page.locator('input[name="wqm_gt_查询信息.医院名称_search"]');
    await box.click();
    // Three characters mean several edits, so the single warning expected below shows that it is
    // not repeated for each one.
    await box.pressSequentially("人民医");
    await settled(p);
    await expect.poll(() => box.inputValue()).toBe("人民医");
    // The controller made no list, so the field must have created it, and it stays empty.
    expect(await p.eval(() => (window as any).__wqTest.scope().wqm_glt_医院名称.dataset.length)).toBe(0);
    // The warning has to name the absent function, and the comparison covers the whole list of
    // matching lines, so a second one would fail it.
    expect(p.consoleLog.filter((l) => l.includes("filter_hospitalName"))).toEqual([
      "warning: 搜索框：页面没有过滤函数 filter_hospitalName，不列出任何行",
    ]);
    expect(p.consoleErrors).toEqual([]);
    expect(p.pageErrors).toEqual([]);
  });
});
