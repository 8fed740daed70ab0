// The date field on the real start page, on the wheel picker: default texts from a set "today" for every
// kind and scope, picking every kind (formats, bounds, the weekend rule), the range check with its alert,
// label mode without a picker, and the required rule.
import { afterEach, describe, expect, it } from "vitest";
import { openTestState, type TestPage } from "../support/tagPage.ts";

let page: TestPage | undefined;
afterEach(async () => {
  await page?.close();
  page = undefined;
});

/**
 * The record starts empty, so whatever a test later finds in it was written by a field.
 */
const controller = `function ($scope) { $scope.wqm_gt_日 = {}; $scope.changes = 0; }`;
/**
 * The model is one path, or two paths joined by a comma for a start and an end. The second
 * argument is raw attribute text.
 */
const field = (model: string, extra: string) => `<wq:date model="${model}" ${extra}></wq:date>`;
/**
 * Each state has a scope of its own, so the state's name selects the record to read; the default
 * is the name used when a test opens a single screen.
 */
const model = (p: TestPage, state = "wqtest") =>
  p.eval((s) => ({ ...(window as any).__wqTest.scope(s).wqm_gt_日 }), state);

/** Opens a blank screen, then each state with the clock set to its day (defaults come from that day). */
async function openOnDays(states: Record<string, { day: string; fields: string }>): Promise<TestPage> {
  // The first screen has no date field, so no default is computed before a test has set the clock.
  const defs: Record<string, { markup: string; controller: string }> = {
    blank: { markup: "<wq:view></wq:view>", controller },
  };
  for (const [name, s] of Object.entries(states))
    defs[name] = { markup: `<wq:view><wq:form class="f">${s.fields}</wq:form></wq:view>`, controller };
  // The faked clock is what lets visit move "today" between states without reloading the page.
  page = await openTestState({ states: defs, open: "blank", clock: true });
  return page;
}
async function visit(p: TestPage, state: string, day: string): Promise<void> {
  // The clock must be set before the change of state, because a field computes its default while
  // it is being linked.
  await p.page.clock.setSystemTime(new Date(day));
  await p.go(state);
}

describe("wq:date defaults", () => {
  it("computes the default texts of every scope and kind from the day of linking", async () => {
    // The scope is "months back,months ahead" from the day. In june, "6,0" gives 2014-12 and
    // 2015-06, and "2,14" gives 2015-04-15 and 2016-08-15. An empty half yields no text, so ",14"
    // in november gives a single field 2017-01. The time field 无 gets no default and is missing
    // from want. In march31 one month back would be 31 February, so the day falls to 29. The
    // credit field keeps month/year whatever its format says.
    const days: Record<string, { day: string; fields: string; want: Record<string, string> }> = {
      june: {
        day: "2015-06-15T09:05:00",
        fields:
          field("wqm_gt_日.起,wqm_gt_日.止", `preset="month" defaultscope="6,0"`) +
          field("wqm_gt_日.时", `preset="datetime" defaultscope="0,"`) +
          field("wqm_gt_日.甲,wqm_gt_日.乙", `defaultscope="2,14"`) +
          field("wqm_gt_日.无", `preset="time" defaultscope="1,"`),
        want: { 起: "2014-12", 止: "2015-06", 时: "2015-06-15 09:05", 甲: "2015-04-15", 乙: "2016-08-15" },
      },
      july: {
        day: "2015-07-10T08:00:00",
        fields: field("wqm_gt_日.起,wqm_gt_日.止", `preset="month" defaultscope="6,0"`),
        want: { 起: "2015-01", 止: "2015-07" },
      },
      january: {
        day: "2016-01-10T08:00:00",
        fields:
          field("wqm_gt_日.前", `preset="month" defaultscope="1,"`) +
          field("wqm_gt_日.本", `preset="month" defaultscope="0"`) +
          field("wqm_gt_日.远", `preset="month" defaultscope="13,"`),
        want: { 前: "2015-12", 本: "2016-01", 远: "2014-12" },
      },
      november: {
        day: "2015-11-10T08:00:00",
        fields:
          field("wqm_gt_日.后", `preset="month" defaultscope=",14"`) +
          field("wqm_gt_日.卡", `preset="credit" defaultscope="0" format="yy-mm"`) +
          field("wqm_gt_日.二", `preset="month" defaultscope="0,2"`),
        want: { 后: "2017-01", 卡: "11/2015" },
      },
      october31: {
        day: "2015-10-31T08:00:00",
        fields: field("wqm_gt_日.起,wqm_gt_日.止", `defaultscope="0,3"`),
        want: { 起: "2015-10-31", 止: "2016-01-31" },
      },
      march31: {
        day: "2016-03-31T08:00:00",
        fields: field("wqm_gt_日.末", `defaultscope="1,"`) + field("wqm_gt_日.月", `preset="month" defaultscope="1,"`),
        want: { 末: "2016-02-29", 月: "2016-02" },
      },
    };
    const p = await openOnDays(days);
    const seen: Record<string, Record<string, string>> = {};
    // One state at a time, since all share one page and one clock. The days do not run in order:
    // january 2016 comes before november 2015.
    for (const [name, d] of Object.entries(days)) {
      await visit(p, name, d.day);
      seen[name] = await model(p, name);
    }
    // A single field takes the first text only ("0,2" on one month field: this month).
    const want = Object.fromEntries(Object.entries(days).map(([n, d]) => [n, d.want]));
    want.november.二 = "2015-11";
    expect(seen).toEqual(want);
  });
});

describe("wq:date picking", () => {
  // Taken from the real clock, because these tests set none and the credit field's years depend on
  // the current one: next year is offered, eleven years ahead is not.
  const year = new Date().getFullYear();
  async function openFields(fields: string): Promise<TestPage> {
    // 标 is filled beforehand for the label-mode field of the range test; the other fields start
    // empty.
    page = await openTestState({
      markup: `<wq:view><wq:form class="f">${fields}</wq:form></wq:view>`,
      controller: `function ($scope) { $scope.wqm_gt_日 = { 标: "2015-03-02" }; $scope.changes = 0; }`,
    });
    return page;
  }
  /** Chooses a text on the picker of the input named so; the picker's error message when it cannot. */
  const choose = (p: TestPage, name: string, text: string) =>
    p.eval(
      ([n, t]) => {
        // The picker throws when it does not offer a text. Catching that in the browser turns a
        // refusal into a result, so one refused text does not end the run through the cases.
        try {
          (window as any).jQuery(`input[name="${n}"]`).wqPicker("choose", t);
          return "ok";
        } catch (e) {
          return String((e as Error).message);
        }
      },
      [name, text],
    );

  it("picks every kind into the model as text, with its format, bounds and the weekend rule", async () => {
    const p = await openFields(
      field("wqm_gt_日.日", `ckrequired="true"`) +
        field("wqm_gt_日.斜", `format="yy/mm/dd"`) +
        field("wqm_gt_日.时", `preset="datetime"`) +
        field("wqm_gt_日.钟", `preset="time"`) +
        field("wqm_gt_日.月", `preset="month" weekendinvalid="true"`) +
        field("wqm_gt_日.卡", `preset="credit" format="yy-mm"`) +
        field("wqm_gt_日.休", `weekendinvalid="true" display="top" animate="true"`),
    );
    const valid = () =>
      p.eval(() => (window as any).angular.element(document.querySelector("form.f")).scope().wqFormController1.$valid);
    // 日 is required and still empty, so the form is invalid until the first pick.
    expect(await valid()).toBe(false);
    // Order matters, because a refused text must leave the earlier pick in place: 月 takes 2049-12,
    // refuses 2050-01 and ends on 2049-12. The weekend rule does not reach months, as 1950-01 is
    // accepted although 1 January 1950 was a Sunday. In 2015, 1 May and 24 and 25 December fell on
    // weekdays, so these are refused as fixed days, not as weekends.
    const cases: Array<[string, string, string]> = [
      ["wqm_gt_日.日", "2015-08-31", "ok"],
      ["wqm_gt_日.日", "1949-12-31", "not offered"],
      ["wqm_gt_日.斜", "2015/08/31", "ok"],
      ["wqm_gt_日.时", "2015-08-31 10:15", "ok"],
      ["wqm_gt_日.时", "2015-08-31 10:13", "not offered"],
      ["wqm_gt_日.钟", "09:30", "ok"],
      ["wqm_gt_日.月", "1950-01", "ok"],
      ["wqm_gt_日.月", "2049-12", "ok"],
      ["wqm_gt_日.月", "2050-01", "not offered"],
      ["wqm_gt_日.卡", `01/${year + 11}`, "not offered"],
      ["wqm_gt_日.卡", `08/${year + 1}`, "ok"],
      // Saturday, Sunday, 1 May, 24 and 25 December are not offered; a Monday is.
      ["wqm_gt_日.休", "2015-08-29", "not offered"],
      ["wqm_gt_日.休", "2015-08-30", "not offered"],
      ["wqm_gt_日.休", "2015-05-01", "not offered"],
      ["wqm_gt_日.休", "2015-12-24", "not offered"],
      ["wqm_gt_日.休", "2015-12-25", "not offered"],
      ["wqm_gt_日.休", "2015-08-31", "ok"],
    ];
    const results: Array<[string, string, string]> = [];
    for (const [name, text] of cases) {
      const r = await choose(p, name, text);
      // Only the picker's own refusal becomes "not offered". Any other message is kept as it is,
      // so it fails the comparison and can be read there.
      results.push([name, text, r === "ok" ? "ok" : /not a value/.test(r) ? "not offered" : r]);
    }
    expect(results).toEqual(cases);
    // A partial match, because the record also holds 标 from the controller.
    expect(await model(p)).toMatchObject({
      日: "2015-08-31",
      斜: "2015/08/31",
      时: "2015-08-31 10:15",
      钟: "09:30",
      月: "2049-12",
      卡: `08/${year + 1}`,
      休: "2015-08-31",
    });
    expect(await valid()).toBe(true);
    // The common settings reach the picker: its display mode and no animation whatever `animate` says.
    const sheetClasses = await p.eval(() =>
      Array.from(document.querySelectorAll(".wq-picker")).map((el) => el.className),
    );
    // Of the seven fields, 休 alone asks for display="top".
    expect(sheetClasses.filter((c) => /wq-picker-display-top/.test(c)).length).toBe(1);
    // A check with every would pass on an empty list; the count of one above rules that out. 休
    // sets animate="true" and still has the class for no animation.
    expect(sheetClasses.every((c) => /wq-picker-noanim/.test(c) && /wq-picker-theme-default/.test(c))).toBe(true);
  });

  it("a range: a start after the end, or an end before the start, is emptied with the alert; equal passes; label mode has no picker", async () => {
    const p = await openFields(
      field("wqm_gt_日.起,wqm_gt_日.止", `preset="month"`) +
        field("wqm_gt_日.标", `changetolabel="true" desc="出生日期"`) +
        field("wqm_gt_日.跨", `title="wqm_gt_日.甲,wqm_gt_日.乙"`),
    );
    expect(await p.page.locator("wq\\:date label").textContent()).toBe("出生日期：2015-03-02");
    // Two inputs for the model range, none for the label and two for the range by title make four.
    expect(await p.page.locator(".wq-picker").count()).toBe(4);
    const widths = await p.eval(() =>
      Array.from(document.querySelectorAll("wq\\:date .wq-date-input")).map((i) => (i as HTMLElement).style.width),
    );
    expect(widths).toEqual(["45%", "45%", "45%", "45%"]);
    // Reads the alert, then closes it and waits until it has left the document. Without that wait
    // the next call could read the old alert again.
    const alertShown = async () => {
      const title = p.page.locator(".popup-showing .popup-title");
      await expect.poll(() => title.count()).toBe(1);
      const text = [
        (await title.textContent())?.trim(),
        (await p.page.locator(".popup-showing .popup-body").textContent())?.trim(),
      ];
      await p.page.locator(".popup-showing .popup-buttons button").click();
      await p.page.waitForSelector(".popup-showing", { state: "detached" });
      return text;
    };
    const steps: Array<[string, string, Record<string, string>]> = [];
    // With no start chosen yet, an end passes unchecked. The start 2015-08 then lies after
    // 2015-06, and the text chosen last is the one emptied, so the end stays.
    await choose(p, "wqm_gt_日.止", "2015-06");
    await choose(p, "wqm_gt_日.起", "2015-08");
    // Array members are evaluated from left to right, so the record is read after the alert has
    // been closed.
    steps.push(["start after end", JSON.stringify(await alertShown()), await model(p)]);
    // This start fits the remaining end 2015-06 and raises no alert. The end 2015-01 then falls
    // before it, and this time the end is emptied.
    await choose(p, "wqm_gt_日.起", "2015-03");
    await choose(p, "wqm_gt_日.止", "2015-01");
    steps.push(["end before start", JSON.stringify(await alertShown()), await model(p)]);
    await choose(p, "wqm_gt_日.止", "2015-03");
    steps.push(["equal", "", await model(p)]);
    const alert = JSON.stringify(["提示", "开始时间不能大于结束时间！"]);
    expect(steps).toEqual([
      ["start after end", alert, { 标: "2015-03-02", 起: "", 止: "2015-06" }],
      ["end before start", alert, { 标: "2015-03-02", 起: "2015-03", 止: "" }],
      ["equal", "", { 标: "2015-03-02", 起: "2015-03", 止: "2015-03" }],
    ]);
    // The earlier alerts were waited out of the document, so one found here could only come from
    // the equal pair.
    expect(await p.page.locator(".popup-showing").count()).toBe(0);
    // A range by title binds the two paths of the title.
    await choose(p, "wqm_gt_日.乙", "2015-08-31");
    expect((await model(p)).乙).toBe("2015-08-31");
  });
});
