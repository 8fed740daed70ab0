// Dictionary select and display fields on the real start page: packaged and server dictionaries, the
// default by name and by expression, multiple choice, the page predicate, label mode, the old-Android
// spinner, and wq:dic over codes and dictionary-coded values.
import { afterEach, describe, expect, it } from "vitest";
import { pauseClock } from "../support/app.ts";
import { openFieldState as openTestState } from "../support/fieldPages.ts";
import type { TestPage } from "../support/tagPage.ts";

/**
 * One page at a time: open fills this variable and the hook below empties it. A second open within
 * one test would drop the handle of the first page, which would then never be closed here.
 */
let page: TestPage | undefined;
// Runs after failed tests too. The optional chaining covers a test whose open threw before a page
// existed, and the reset keeps the next hook from closing the same page twice.
afterEach(async () => {
  await page?.close();
  page = undefined;
});

/**
 * Kept as text because it runs in the browser, where this module's variables do not exist. byKind
 * compares codes as strings, which orders two-digit codes correctly: "02" is below "03". Its
 * counter lets a test see how often the field filters.
 */
const controller = `function ($scope) {
  $scope.wqm_gt_甲 = { 民族: "02", 另: "02", 多: "x", 性别: "1,2", 类: "A" };
  $scope.rows = [{ code: "1", name: "甲" }, { code: "2", name: "乙" }];
  $scope.predicateCalls = 0;
  $scope.byKind = function (kind, entry) { $scope.predicateCalls++; return kind === "A" ? entry.code < "03" : entry.code >= "03"; };
  $scope.twoOnly = function (list) { return (list || []).slice(0, 2); };
  $scope.picked = 0;
  $scope.onPick = function () { $scope.picked++; };
}`;

/**
 * The page is stored before it is returned, so the hook can close it even when the test fails on
 * its next line.
 */
async function open(opts: Parameters<typeof openTestState>[0]): Promise<TestPage> {
  page = await openTestState(opts);
  return page;
}

const model = (p: TestPage) => p.eval(() => (window as any).__wqTest.scope().wqm_gt_甲);
/**
 * The result includes the placeholder option, so it is one longer than the number of entries
 * offered. The field name sits in quotes inside the selector, so its dot is not read as a class.
 */
const options = (p: TestPage, name: string) =>
  p.eval((n) => Array.from(document.querySelectorAll(`select[name="${n}"] option`)).map((o) => o.textContent), name);
/**
 * The statement travels as text and is rebuilt in the page with the scope as s. Running it inside
 * $apply makes the watchers react before the call returns; a bare assignment would go unnoticed
 * until some later digest.
 */
const apply = (p: TestPage, fn: string) =>
  p.eval((text) => {
    const s = (window as any).__wqTest.scope();
    s.$apply(() => new Function("s", text)(s));
  }, fn);

describe("wq:select", () => {
  it("offers a packaged dictionary by name, takes the default by name at once, stores codes and checks", async () => {
    const p = await open({
      markup: `<wq:view><wq:form class="f">
        <wq:select model="wqm_gt_甲.民族" dic="民族" defaultvalue="回族" change="onPick()"></wq:select>
        <wq:select model="wqm_gt_甲.另" dic="民族" defaultvalue="没有这个民族"></wq:select>
        <wq:select model="wqm_gt_甲.空" dic="民族" dicArray="rows" ckrequired="true"></wq:select>
        <wq:select model="wqm_gt_甲.滤" dic="民族" filter="twoOnly"></wq:select>
        <wq:select model="wqm_gt_甲.无"></wq:select>
      </wq:form></wq:view>`,
      controller,
    });
    // The model starts with "02", so "03" proves that the default name 回族 was turned into its code
    // and replaced the existing value.
    await expect.poll(async () => (await model(p)).民族).toBe("03");
    // The default name matches no entry, so the starting code "02" must survive.
    expect((await model(p)).另).toBe("02");
    const all = await options(p, "wqm_gt_甲.民族");
    // 58 dictionary entries plus the placeholder make 59.
    expect([all.length, all[0], all[1]]).toEqual([59, "请选择", "汉族"]);
    // The field names both a dictionary and dicArray; the two rows of the scope win.
    expect(await options(p, "wqm_gt_甲.空")).toEqual(["请选择", "甲", "乙"]);
    // The filter function gets the entries without the placeholder: its first two entries plus 请选择
    // make three options.
    expect(await options(p, "wqm_gt_甲.滤")).toEqual(["请选择", "汉族", "蒙古族"]);
    expect(await options(p, "wqm_gt_甲.无")).toEqual(["请选择"]);
    const valid = () =>
      p.eval(() => (window as any).angular.element(document.querySelector("form.f")).scope().wqFormController1.$valid);
    // The required field 空 has no code yet, which alone is enough to make the form invalid.
    expect(await valid()).toBe(false);
    await p.page.locator('select[name="wqm_gt_甲.空"]').selectOption({ label: "乙" });
    await p.page.locator('select[name="wqm_gt_甲.民族"]').selectOption({ label: "藏族" });
    expect(await model(p)).toMatchObject({ 民族: "04", 空: "2" });
    // One call in total, although this field received a default and then a user's choice: setting
    // the default does not count as a change.
    expect(await p.eval(() => (window as any).__wqTest.scope().picked)).toBe(1);
    expect(await valid()).toBe(true);
    expect(p.posts.filter((e) => e.oper === "fw_dict.query")).toEqual([]);
  });

  it("fetches a server dictionary once; its default by name comes too late; the ready event is followed by the refresh event", async () => {
    const p = await open({
      markup: `<wq:view><wq:form>
        <wq:select model="wqm_gt_甲.色" dic="测试_颜色" defaultvalue="红"></wq:select>
        <wq:select model="wqm_gt_甲.色" dic="测试_颜色" changetolabel="true" desc="颜色"></wq:select>
      </wq:form></wq:view>`,
      controller: `function ($scope) { $scope.wqm_gt_甲 = { 色: "2" }; }`,
      answers: {
        "fw_dict.query": {
          flag: "1",
          datas: {
            dict: {
              测试_颜色: [
                { code: "1", name: "红" },
                { code: "2", name: "绿" },
              ],
            },
          },
        },
      },
      initScript: `document.addEventListener("DOMContentLoaded", function () {
        window.__refreshed = 0;
        jQuery(document).on("chosen:updated", "select", function () { window.__refreshed++; });
      });`,
    });
    await expect.poll(() => options(p, "wqm_gt_甲.色")).toEqual(["请选择", "红", "绿"]);
    // The label field's identical request waited for the first one and looks again 800 ms later.
    await expect.poll(() => p.page.locator("wq\\:select label").textContent()).toBe("颜色：绿");
    // The counter is installed at DOMContentLoaded, when jQuery is there to use, and listens on
    // the document, so selects added later are counted too.
    await expect.poll(() => p.eval(() => (window as any).__refreshed)).toBeGreaterThan(0);
    // The default 红 would have given "1"; the model's own "2" stays.
    expect((await model(p)).色).toBe("2");
    expect(p.posts.filter((e) => e.oper === "fw_dict.query").length).toBeLessThanOrEqual(2);
    // The cache holds the two entries of the answer, without the placeholder.
    expect(await p.eval(() => (window as any).WQ_Global.dicCache.get("测试_颜色").length)).toBe(2);
  });

  it("label mode names every code; multiple keeps codes in <model>Array; defaultmodel acts on later changes only", async () => {
    const p = await open({
      clock: true,
      markup: `<wq:view><wq:form>
        <wq:select model="wqm_gt_甲.性别" dic="test_性别" changetolabel="true"></wq:select>
        <wq:select model="wqm_gt_甲.性别" dic="test_性别" changetolabel="true" desc="性别" righticon="true"></wq:select>
        <wq:select model="wqm_gt_甲.多" dic="test_性别" multiple="true"></wq:select>
        <wq:select model="wqm_gt_甲.跟" dic="民族" defaultmodel="wqm_gt_甲.名"></wq:select>
      </wq:form></wq:view>`,
      controller: `function ($scope) { $scope.wqm_gt_甲 = { 性别: "1,2", 多: "x", 名: "汉族" }; }`,
    });
    const labels = await p.eval(() =>
      Array.from(document.querySelectorAll("wq\\:select label")).map((l) => [l.textContent, l.getAttribute("style")]),
    );
    // The value "1,2" is split at the comma and each code is named. The right icon widens the
    // margin from 16 to 26 px.
    expect(labels).toEqual([
      ["男, 女", "margin-right:16px"],
      ["性别：男, 女", "margin-right:26px"],
    ]);
    await p.page.locator('select[name="wqm_gt_甲.多"]').selectOption([{ label: "男" }, { label: "未说明性别" }]);
    // The chosen codes go to a separate array, so the "x" in the plain field is left alone.
    expect(await model(p)).toMatchObject({ 多: "x", 多Array: ["1", "9"] });
    // The name's first value chooses nothing, not even a turn later.
    await pauseClock(p);
    // With the clock paused, only this call lets page timers fire, so a late default would have to
    // show itself within these 100 ms.
    await p.page.clock.runFor(100);
    expect((await model(p)).跟).toBeUndefined();
    await p.page.clock.resume();
    // A real change of the watched name, from 汉族 to 回族, is what makes the field look up a code.
    await apply(p, "s.wqm_gt_甲.名 = '回族';");
    await expect.poll(async () => (await model(p)).跟).toBe("03");
  });

  it("filterdic: offers what the predicate keeps for the watched value, empties a code no longer offered, filters once per value", async () => {
    const p = await open({
      markup: `<wq:view><wq:form>
        <wq:select model="wqm_gt_甲.民族" dic="民族" filterdic="byKind" filterdicfield="wqm_gt_甲.类"></wq:select>
        <wq:select model="wqm_gt_甲.另" dic="民族" filterdic="byKind"></wq:select>
      </wq:form></wq:view>`,
      controller,
    });
    expect(await options(p, "wqm_gt_甲.民族")).toEqual(["请选择", "汉族", "蒙古族"]);
    // Only the empty option (and the screen framework's own mark for an unknown code, which has no text).
    expect((await options(p, "wqm_gt_甲.另")).filter((t) => t)).toEqual(["请选择"]);
    // "02" is still among the options for kind A, so the field keeps it.
    expect((await model(p)).民族).toBe("02");
    const calls = await p.eval(() => (window as any).__wqTest.scope().predicateCalls);
    // One pass over the 58 entries by the first field. The second has no filterdicfield and adds
    // no calls, which fits its empty list.
    expect(calls).toBe(58);
    // Assigning the same value still runs a digest, but the watched value has not changed, so the
    // count must stand still.
    await apply(p, "s.wqm_gt_甲.类 = 'A';");
    expect(await p.eval(() => (window as any).__wqTest.scope().predicateCalls)).toBe(calls);
    // Kind B keeps codes from "03" upwards, so the model's "02" is no longer on offer.
    await apply(p, "s.wqm_gt_甲.类 = 'B';");
    expect((await options(p, "wqm_gt_甲.民族")).slice(0, 2)).toEqual(["请选择", "回族"]);
    // The field empties the code; the screen framework then reads the empty option as null.
    expect(["", null]).toContain((await model(p)).民族);
  });

  it("on Android below 2.3.4 a tap asks the native spinner; without WQ_Util.m_select the native select stays", async () => {
    const markup = `<wq:view><wq:form><wq:select model="wqm_gt_甲.性别" dic="test_性别"></wq:select></wq:form></wq:view>`;
    const p = await open({
      markup,
      controller: `function ($scope) { $scope.wqm_gt_甲 = { 性别: "2" }; }`,
      device: { platform: "Android", version: "2.3.0" },
    });
    const select = p.page.locator('select[name="wqm_gt_甲.性别"]');
    expect(await select.getAttribute("ng-mousedown")).toBe("getSpinner()");
    const tap = () => select.click();
    // The first tap happens while WQ_Util.m_select does not exist and must raise no page error.
    await tap();
    expect(p.pageErrors).toEqual([]);
    await p.eval(() => {
      (window as any).WQ_Util.m_select = (items: any[], done: (entry: unknown) => void) => {
        (window as any).__items = items;
        done(items[3]);
      };
    });
    await tap();
    // The list starts with an extra item carrying the current code as curCode, followed by the
    // dictionary's 1, 2 and 9. That is why items[3] is the entry with code "9".
    expect(await p.eval(() => (window as any).__items.map((i: any) => i.curCode ?? i.code))).toEqual([
      "2",
      "1",
      "2",
      "9",
    ]);
    await expect.poll(async () => (await model(p)).性别).toBe("9");
  });
});

describe("wq:dic", () => {
  // The dictionary with a repeated code goes straight into the cache. The value of 状态 carries its
  // dictionary name and code in one string, so its tag needs no diccode.
  const dicController = `function ($scope) {
    WQ_Global.dicCache.put("测试_重复", [{ code: "1", name: "前" }, { code: "1", name: "后" }]);
    $scope.row = { 险种: "110", 状态: "办理状态||1", 格式: "310", 无: "1", 重复: "1" };
    $scope.list = [{ code: "110" }];
  }`;
  it("shows the names of codes and dictionary-coded values; nothing for unknown dictionaries or codes", async () => {
    const p = await open({
      clock: true,
      markup: `<wq:view>
        <wq:dic class="d1" diccode="险种类型" dictitle="{{row.险种}}">旧内容</wq:dic>
        <wq:dic class="d2" diccode="险种类型" dictitle="{{row.格式}}" format="true"></wq:dic>
        <wq:dic class="d3" dictitle="{{row.状态}}"></wq:dic>
        <wq:dic class="d4" dictitle="{{row.无}}"></wq:dic>
        <wq:dic class="d5" diccode="不在缓存" dictitle="1"></wq:dic>
        <wq:dic class="d6" diccode="测试_重复" dictitle="{{row.重复}}"></wq:dic>
        <wq:dic class="d7" diccode="险种类型" dictitle="{{list[0].code}}" watch="list"></wq:dic>
      </wq:view>`,
      controller: dicController,
    });
    const shown = () =>
      p.eval(() => [1, 2, 3, 4, 5, 6, 7].map((n) => document.querySelector(`wq\\:dic.d${n}`)!.textContent!.trim()));
    // In order: the old content is replaced, format gives a name with a bar, the value names its
    // own dictionary, no dictionary, a dictionary absent from the cache, the later of two entries
    // with the same code, and a value inside a watched list.
    expect(await shown()).toEqual([
      "企业职工基本养老保险",
      "基本医疗保险|职工",
      "申请",
      "",
      "",
      "后",
      "企业职工基本养老保险",
    ]);
    await apply(p, "s.list = [{ code: '210' }];");
    await expect.poll(async () => (await shown())[6]).toBe("失业保险");
    // The watched list shows again 200 ms after it changes: an unknown code leaves the name shown.
    await pauseClock(p);
    await apply(p, "s.list = [{ code: '999' }];");
    // 400 ms is twice the delay, so the refresh has had its turn before the name is read.
    await p.page.clock.runFor(400);
    expect((await shown())[6]).toBe("失业保险");
  });
});
