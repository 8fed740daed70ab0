// The wheel picker adapter on a plain input: every kind the date field uses, chosen on the wheels (taps
// on the sheet's rows and its confirm button) and through the test seam; bounds, excluded days and the
// minute step; destroy, create and set-date; list texts shown as text; the model of a bound input.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type App, openApp } from "../support/app.ts";

/**
 * One application serves all the tests here, so state carries over from one to the next.
 * `makeInput` clears the previous input, and tests that open a sheet close it before they end.
 */
let app: App;
beforeAll(async () => {
  app = await openApp();
});
afterAll(async () => {
  await app?.close();
});

/**
 * The credit bounds and the texts expected from them are both derived from this value, so they
 * move together as the years pass.
 */
const YEAR = new Date().getFullYear();

/** The settings the date field hands over per kind (dates as [y, m, d, h, i] so they cross into the page). */
const kinds: Record<string, Record<string, unknown>> = {
  date: { preset: "date", minDate: [1950, 1, 1], maxDate: [2049, 12, 31], dateFormat: "yy-mm-dd", weekend: true },
  datetime: {
    preset: "datetime",
    minDate: [1950, 1, 1, 0, 0],
    maxDate: [2049, 12, 31, 23, 59],
    dateFormat: "yy-mm-dd",
    stepMinute: 5,
  },
  time: { preset: "time" },
  month: {
    preset: "date",
    minDate: [1950, 1, 1],
    maxDate: [2049, 12, 31],
    dateOrder: "yymm",
    dateFormat: "yy-mm",
    width: 100,
  },
  credit: { preset: "date", startYear: YEAR, endYear: YEAR + 10, dateOrder: "mmyy", dateFormat: "mm/yy", width: 100 },
  select: {
    preset: "select",
    data: [
      { value: "a", text: "甲" },
      { value: "b", text: "乙" },
      { value: "c", text: "丙" },
    ],
  },
  "select-opt": {
    preset: "select",
    group: true,
    width: 50,
    data: [
      { value: "11", text: "城镇职工", group: "养老" },
      { value: "12", text: "城乡居民", group: "养老" },
      { value: "21", text: "职工医保", group: "医疗" },
      { value: "22", text: "<b>居民医保</b>", group: "医疗" },
    ],
  },
};

/** A fresh input (id "f") at the top of the page with a picker of a kind; change events are counted. */
async function makeInput(kind: string, value = ""): Promise<void> {
  // The callback runs in the browser and cannot see this file's variables, so kind, settings and
  // text go in as arguments.
  await app.eval(
    ([k, settings, v]: [string, Record<string, any>, string]) => {
      const w = window as any;
      const old = document.getElementById("f");
      // An earlier test may have left its input behind. The picker is destroyed before the element
      // goes, and without the removal two elements would share the id "f" and lookups could hit
      // the old one.
      if (old) {
        w.jQuery(old).wqPicker("destroy");
        old.remove();
      }
      const input = document.createElement("input");
      input.id = "f";
      input.value = v;
      input.style.cssText = "position:fixed;top:0;left:0;width:200px;height:40px;z-index:5000";
      document.body.appendChild(input);
      w.__changes = [];
      // A native listener hears real DOM events only; a change triggered through jQuery alone
      // would not be counted. Setting `value` from script fires nothing, so each entry stands for
      // an event that was dispatched.
      input.addEventListener("change", () => w.__changes.push(input.value));
      // The settings count months from 1 and Date counts from 0: [2049, 12, 31, 23, 59] becomes
      // new Date(2049, 11, 31, 23, 59). Missing hours and minutes become 0, and a kind without
      // bounds gets undefined.
      const date = (a?: number[]) => (a ? new Date(a[0], a[1] - 1, a[2], a[3] ?? 0, a[4] ?? 0) : undefined);
      const s: Record<string, unknown> = {
        ...settings,
        minDate: date(settings.minDate),
        maxDate: date(settings.maxDate),
      };
      // Weekdays count from Sunday as 0, so 0 and 6 are the weekend; the other entries are
      // month/day and hold in any year.
      if (settings.weekend) s.invalid = { daysOfWeek: [0, 6], daysOfMonth: ["5/1", "12/24", "12/25"] };
      // Assigned last, so these win over the settings of the kind. With animation off, rows can be
      // measured and tapped again straight after a move.
      Object.assign(s, { theme: "default", mode: "scroller", lang: "zh", display: "modal", animate: false });
      w.jQuery(input).wqPicker(s);
      w.__kind = k;
    },
    [kind, kinds[kind], value],
  );
}

const choose = (text: string) =>
  app.eval((t: string) => {
    // The error is caught in the page and returned as plain text, so a refused value becomes a
    // result to compare and does not fail the evaluation.
    try {
      (window as any).jQuery("#f").wqPicker("choose", t);
      return { value: (document.getElementById("f") as HTMLInputElement).value, changes: (window as any).__changes };
    } catch (e) {
      return { error: String((e as Error).message) };
    }
  }, text);

/** Labels of the open sheet's wheels at their selection band. */
const wheelsAt = () =>
  app.eval(() =>
    Array.from(document.querySelectorAll(".ms-show .ms-wheel")).map((wheel) => {
      const band = document.querySelector(".ms-show .ms-select-line")!.getBoundingClientRect();
      // Goes by what is drawn, not by the picker's own state: the chosen row is the one whose
      // centre lies within 5 px of the band's centre. A wheel with no such row gives an empty
      // string.
      const row = Array.from(wheel.querySelectorAll("li")).find((li) => {
        const r = li.getBoundingClientRect();
        return Math.abs(r.top + r.height / 2 - (band.top + band.height / 2)) < 5;
      });
      return row?.textContent ?? "";
    }),
  );

/** Taps a row of a wheel `rows` rows below (positive) or above the selection band, as a finger would. */
async function turn(wheel: number, rows: number): Promise<void> {
  const box = await app.page.locator(".ms-show .ms-wheel").nth(wheel).boundingBox();
  const band = await app.page.locator(".ms-show .ms-select-line").boundingBox();
  const step = Math.sign(rows);
  // Each tap lands 40 px from the band's centre, on the neighbouring row, which then moves into
  // the band. The same spot is therefore tapped again: rows = -2 means two taps 40 px above the
  // centre. Zero rows means no tap.
  for (let n = 0; n < Math.abs(rows); n++) {
    await app.page.touchscreen.tap(box!.x + box!.width / 2, band!.y + band!.height / 2 + step * 40);
  }
}

async function openSheet(): Promise<void> {
  await app.page.locator("#f").tap();
  await expect.poll(() => app.page.locator(".ms-show .ms-wheel").count()).toBeGreaterThan(0);
}

async function confirm(): Promise<string> {
  await app.page.locator(".ms-show .ms-ensure").tap();
  // Waits until no sheet is shown before the input is read, so the value returned is the one left
  // after closing.
  await expect.poll(() => app.page.locator(".ms-mobile-select.ms-show").count()).toBe(0);
  return app.eval(() => (document.getElementById("f") as HTMLInputElement).value);
}

describe("choosing on the wheels", () => {
  // An excluded day is never left in the band. One row down from 28 August would be Saturday the
  // 29th, and the date moves on to the 31st; in the next case 30 May is a Saturday, and the date
  // falls back to the 29th. In the grouped case the group wheel moves from the second entry of one
  // group to the second entry of the other.
  it.each([
    // kind, starting text, wheel moves [wheel, rows], wheels seen after, text written
    ["date", "2015-08-28", [[2, 1]], ["2015年", "08月", "31日"], "2015-08-31"], // 29 and 30 are a weekend
    ["date", "2015-04-30", [[1, 1]], ["2015年", "05月", "29日"], "2015-05-29"], // 30 and 31 May are a weekend
    ["datetime", "2015-08-31 09:05", [[4, 1]], ["2015年", "08月", "31日", "09时", "10分"], "2015-08-31 09:10"],
    [
      "time",
      "09:05",
      [
        [0, -1],
        [1, 2],
      ],
      ["08时", "07分"],
      "08:07",
    ],
    [
      "month",
      "2015-08",
      [
        [1, 2],
        [0, -1],
      ],
      ["2014年", "10月"],
      "2014-10",
    ],
    [
      "credit",
      `08/${YEAR}`,
      [
        [0, 1],
        [1, 2],
      ],
      ["09月", String(YEAR + 2) + "年"],
      `09/${YEAR + 2}`,
    ],
    ["select", "a", [[0, 2]], ["丙"], "c"],
    ["select-opt", "12", [[0, 1]], ["医疗", "<b>居民医保</b>"], "22"],
  ] as Array<[string, string, number[][], string[], string]>)(
    "%s from %s",
    async (kind, start, moves, seen, written) => {
      await makeInput(kind, start);
      await openSheet();
      for (const [wheel, rows] of moves) await turn(wheel, rows);
      expect(await wheelsAt()).toEqual(seen);
      expect(await confirm()).toBe(written);
      // Even with taps on two wheels there is exactly one change event, carrying the final text,
      // so intermediate positions are not written to the input.
      expect(await app.eval(() => (window as any).__changes)).toEqual([written]);
    },
  );

  it("cancel writes nothing", async () => {
    await makeInput("date", "2015-08-28");
    await openSheet();
    // The wheel has to leave the starting day first; otherwise an unchanged value after cancelling
    // would prove nothing.
    await turn(2, 1);
    await app.page.locator(".ms-show .ms-cancel").tap();
    expect(
      await app.eval(() => [(document.getElementById("f") as HTMLInputElement).value, (window as any).__changes]),
    ).toEqual(["2015-08-28", []]);
  });

  it("offers only the bounds: 1950 to 2049 by months, the credit years from this year", async () => {
    await makeInput("month", "1950-01");
    await openSheet();
    // Both wheels start at their lowest entry and are tapped two rows further up, where nothing is
    // offered, so they must stay where they are.
    await turn(0, -2);
    await turn(1, -2);
    expect(await wheelsAt()).toEqual(["1950年", "01月"]);
    await app.page.locator(".ms-show .ms-cancel").tap();
    await makeInput("credit");
    // The rows are read without opening the sheet, as they are in the page once the picker is
    // created. The order is "mmyy", which makes the second wheel the years; both ends count,
    // giving 11 entries.
    const years = await app.eval(() =>
      Array.from(document.querySelectorAll(".wq-picker .ms-wheel:nth-child(2) li"), (li) => li.textContent),
    );
    expect(years).toEqual(Array.from({ length: 11 }, (_, k) => `${YEAR + k}年`));
  });
});

describe("the test seam", () => {
  // Most refused dates break a single rule: 24 and 25 December 2014 are weekdays, so only the
  // excluded days stop them, and 30 December 1949 is a Friday, so only the lower bound does. The
  // select case shows that the seam takes an entry's value, not its label.
  it.each([
    ["date", "2015-08-31", true],
    ["date", "2015-08-29", false], // Saturday
    ["date", "2016-05-02", true],
    ["date", "2016-05-01", false], // 1 May (a Sunday too)
    ["date", "2014-12-24", false],
    ["date", "2014-12-25", false],
    ["date", "1949-12-30", false],
    ["date", "2015-02-29", false],
    ["datetime", "2049-12-31 23:55", true],
    ["datetime", "2015-08-31 09:07", false], // minutes in steps of 5
    ["time", "23:59", true],
    ["time", "24:00", false],
    ["month", "2049-12", true],
    ["month", "2050-01", false],
    ["credit", `12/${YEAR + 10}`, true],
    ["credit", `12/${YEAR - 1}`, false],
    ["select", "b", true],
    ["select", "乙", false],
    ["select-opt", "21", true],
  ])("%s %s: offered %s", async (kind, text, offered) => {
    await makeInput(kind);
    const got = await choose(text);
    if (offered) expect(got).toEqual({ value: text, changes: [text] });
    else expect(got.error).toContain("not a value this picker offers");
  });

  it("a bound input's model follows the chosen value", async () => {
    // Everything happens in one synchronous call, and the test runs no digest after choosing. The
    // model read right afterwards is therefore what the picker itself brought up to date.
    const model = await app.eval(() => {
      const w = window as any;
      const $compile = w.__wqApp.get("$compile");
      const scope = w.__wqApp.rootScope().$new();
      scope.rec = { 起止时间: "" };
      const el = $compile('<input id="g" ng-model="rec.起止时间">')(scope);
      document.body.appendChild(el[0]);
      // The first digest links the input to `rec` before the picker is attached.
      scope.$digest();
      el.wqPicker({ preset: "date", dateOrder: "yymm", dateFormat: "yy-mm", animate: false });
      el.wqPicker("choose", "2015-07");
      const value = scope.rec.起止时间;
      el.wqPicker("destroy");
      el.remove();
      return value;
    });
    expect(model).toBe("2015-07");
  });
});

describe("destroy, create and set the date", () => {
  it("sets the wheels' date, destroys the sheet, and never keeps two on one input", async () => {
    await makeInput("date");
    const sheets = () => app.eval(() => document.querySelectorAll(".ms-mobile-select").length);
    // Date counts months from zero, so 5 is June, as the wheels show below.
    await app.eval(() => (window as any).jQuery("#f").wqPicker("setDate", new Date(2015, 5, 15)));
    await openSheet();
    expect(await wheelsAt()).toEqual(["2015年", "06月", "15日"]);
    await app.page.locator(".ms-show .ms-cancel").tap();

    // Creating again replaces the sheet; destroying removes it and gives the input its keyboard back.
    await app.eval(() => (window as any).jQuery("#f").wqPicker({ preset: "time" }));
    // Sheets are counted whether shown or not, so a hidden leftover of the first picker would make
    // this 2.
    expect(await sheets()).toBe(1);
    expect(await app.eval(() => (document.getElementById("f") as HTMLInputElement).readOnly)).toBe(true);
    await app.eval(() => (window as any).jQuery("#f").wqPicker("destroy"));
    expect(await sheets()).toBe(0);
    expect(await app.eval(() => (document.getElementById("f") as HTMLInputElement).readOnly)).toBe(false);
    await app.page.locator("#f").tap();
    expect(await app.page.locator(".ms-show").count()).toBe(0);
    // Calls on an input without a picker do nothing, except the test seam, which says so.
    await app.eval(() => (window as any).jQuery("#f").wqPicker("setDate", new Date()).wqPicker("hide"));
    // The seam throws here, and `choose` turns the message into this object.
    expect(await choose("2015-08-31")).toEqual({ error: "wqPicker: no picker on this element" });

    // An element that goes takes its sheet along.
    await makeInput("select");
    expect(await sheets()).toBe(1);
    // This is jQuery's remove, which also cleans up the element's data and handlers; the DOM
    // method of the same name does not.
    await app.eval(() => (window as any).jQuery("#f").remove());
    expect(await sheets()).toBe(0);
  });

  it("shows list texts as text", async () => {
    await makeInput("select-opt", "22");
    await openSheet();
    expect(await wheelsAt()).toEqual(["医疗", "<b>居民医保</b>"]);
    // The label check above sees the tags as characters; this one confirms that no bold element
    // was created from them.
    expect(await app.eval(() => document.querySelectorAll(".ms-show li b").length)).toBe(0);
    await app.page.locator(".ms-show .ms-cancel").tap();
  });

  it.each([
    ["datetime", "2015-08-31 09:05", ["2015年", "08月", "31日", "09时", "05分"]],
    ["month", "2015-08", ["2015年", "08月"]],
    ["select-opt", "21", ["医疗", "职工医保"]],
  ])("shows the %s sheet whole at phone size, its wheels at %s", async (kind, start, seen) => {
    await makeInput(kind, start);
    await openSheet();
    expect(await wheelsAt()).toEqual(seen);
    // All measurements are taken in one call, so they describe the same layout.
    const layout = await app.eval(() => {
      const near = (a: number, b: number) => Math.abs(a - b) < 1;
      const content = document.querySelector(".ms-show .ms-content")!.getBoundingClientRect();
      // A zero-width element counts as not inside, so a hidden button or wheel fails. The half
      // pixel on each side allows for fractional positions.
      const inside = (e: Element) => {
        const r = e.getBoundingClientRect();
        return (
          r.width > 0 &&
          r.left >= content.left - 0.5 &&
          r.right <= content.right + 0.5 &&
          r.top >= content.top - 0.5 &&
          r.bottom <= content.bottom + 0.5
        );
      };
      const wheels = Array.from(document.querySelectorAll(".ms-show .ms-wheel"));
      const band = document.querySelector(".ms-show .ms-select-line")!.getBoundingClientRect();
      // One entry per wheel, found by the same 5 px test as in `wheelsAt`. A wheel with nothing in
      // the band gives undefined, which makes `labelsWhole` false. A label is cut off when its
      // scrollWidth exceeds its clientWidth.
      const atBand = wheels.map((w) =>
        Array.from(w.querySelectorAll("li")).find((li) => {
          const r = li.getBoundingClientRect();
          return Math.abs(r.top + r.height / 2 - (band.top + band.height / 2)) < 5;
        }),
      );
      // Holds whole rectangles: each wheel's left edge is compared with the right edge of the one
      // before it.
      const lefts = wheels.map((w) => w.getBoundingClientRect());
      return {
        // The sheet spans the phone's width along its bottom edge.
        atBottom: near(content.left, 0) && near(content.right, innerWidth) && near(content.bottom, innerHeight),
        buttons: [".ms-cancel", ".ms-ensure"].map((b) => {
          const e = document.querySelector(`.ms-show ${b}`)!;
          return [(e.textContent || "").trim(), inside(e)];
        }),
        // Each wheel inside the sheet, side by side, its chosen label whole.
        wheelsInside: wheels.every(inside),
        sideBySide: lefts.every((r, i) => i === 0 || r.left >= lefts[i - 1].right - 0.5),
        labelsWhole: atBand.every((li) => !!li && li.scrollWidth <= li.clientWidth),
      };
    });
    expect(layout).toEqual({
      atBottom: true,
      buttons: [
        ["取消", true],
        ["确定", true],
      ],
      wheelsInside: true,
      sideBySide: true,
      labelsWhole: true,
    });
    await app.page.screenshot({ path: `test-results/wqPicker-${kind}.png` });
    // The sheet is modal and the page is shared, so it is closed before the next case.
    await app.page.locator(".ms-show .ms-cancel").tap();
  });
});
