// Choice groups and the label select on the real start page: radio and checkbox layouts and models,
// the checkbox's one-time ticking, the label select's initial choice, its drop block placed over the
// table (one block per field) and a choice made by a real press, where the text input blurs first.
import { afterEach, describe, expect, it } from "vitest";
import { openTestState, type TestPage } from "../support/tagPage.ts";

/**
 * Held outside the tests so that the hook below can close the page even when a test throws
 * halfway. It is reset to undefined so that a test failing before it opens a page does not close
 * the previous one twice.
 */
let page: TestPage | undefined;
afterEach(async () => {
  await page?.close();
  page = undefined;
});

/**
 * The controller is source text, not a function, because it runs in the browser. Test values
 * therefore have to be spliced into it as literals.
 */
async function open(markup: string, controller: string): Promise<TestPage> {
  page = await openTestState({ markup: `<wq:view><wq:form>${markup}</wq:form></wq:view>`, controller });
  return page;
}
const model = (p: TestPage) => p.eval(() => (window as any).__wqTest.scope().wqm_gt_甲);
/**
 * Gives a literal for splicing into controller source, with the same text as value and title:
 * options(["A"]) becomes [{"radioValue":"A","radioTitle":"A"}].
 */
const options = (values: string[]) => JSON.stringify(values.map((v) => ({ radioValue: v, radioTitle: v })));

describe("wq:radio and wq:checkbox", () => {
  it("radio: one option chosen by a tap; 12 columns shared by the options, or one a row", async () => {
    const p = await open(
      `<wq:radio class="r1" model="wqm_gt_甲.性别" value="sexes" change="changed = (changed || 0) + 1"></wq:radio>
       <wq:radio class="r2" model="wqm_gt_甲.三" value="three" form="vertical"></wq:radio>
       <wq:radio class="r3" model="wqm_gt_甲.五" value="five"></wq:radio>`,
      `function ($scope) {
        $scope.wqm_gt_甲 = { 性别: "男" };
        $scope.sexes = ${options(["男", "女"])};
        $scope.three = ${options(["一", "二", "三"])};
        $scope.five = ${options(["1", "2", "3", "4", "5"])};
      }`,
    );
    // Takes the one layout class from each label, group by group. A label with neither kind of
    // class yields undefined, so it fails the comparison instead of being skipped.
    const classes = await p.eval(() =>
      [1, 2, 3].map((n) =>
        Array.from(document.querySelectorAll(`wq\\:radio.r${n} label`)).map((l) =>
          l.className.split(" ").find((c) => /^wq-(col|choice-row)/.test(c)),
        ),
      ),
    );
    // The column number is 12 divided by the number of options: 12 / 2 = 6 and 12 / 5 = 2.4. With
    // form="vertical" the count plays no part and every option gets a row class.
    expect(classes).toEqual([
      ["wq-col-6", "wq-col-6"],
      ["wq-choice-row", "wq-choice-row", "wq-choice-row"],
      ["wq-col-2.4", "wq-col-2.4", "wq-col-2.4", "wq-col-2.4", "wq-col-2.4"],
    ]);
    // The controller stored 男, so this shows the way from model to button; the tap that follows
    // shows the way back.
    expect(await p.page.locator('wq\\:radio.r1 input[value="男"]').isChecked()).toBe(true);
    await p.page.locator("wq\\:radio.r1 label", { hasText: "女" }).click();
    expect((await model(p)).性别).toBe("女");
    expect(await p.page.locator('wq\\:radio.r1 input[value="女"]').isChecked()).toBe(true);
  });

  it("checkbox: taps append and remove in order and call the page function; boxes follow the model once, after 500 ms", async () => {
    const p = await open(
      `<wq:checkbox class="c1" model="wqm_gt_甲.选" value="abc" change="ticked()"></wq:checkbox>
       <wq:checkbox class="c2" model="wqm_gt_甲.已" value="abc" form="vertical"></wq:checkbox>`,
      `function ($scope) {
        $scope.wqm_gt_甲 = { 已: ["B"] };
        $scope.abc = ${options(["A", "B", "C"])};
        $scope.calls = 0;
        $scope.ticked = function () { $scope.calls++; };
      }`,
    );
    // The controller leaves 选 unset, so the empty list comes from the field itself, before any
    // tap.
    expect((await model(p)).选).toEqual([]);
    const box = (group: number, v: string) => p.page.locator(`wq\\:checkbox.c${group} input[value="${v}"]`);
    // The taps run one after the other because order counts: ["A"], then ["A","B"], then the
    // second tap on A removes it and leaves ["B"]. Removing calls the page function as well, hence
    // three calls.
    for (const v of ["A", "B", "A"]) await box(1, v).click();
    expect((await model(p)).选).toEqual(["B"]);
    expect(await p.eval(() => (window as any).__wqTest.scope().calls)).toBe(3);
    // The stored ["B"] reaches the boxes after a delay, so the state is polled. The next step
    // needs this tick to have happened, otherwise the new list would be the one the boxes pick up.
    await expect.poll(() => box(2, "B").isChecked()).toBe(true);
    await p.eval(() => {
      const s = (window as any).__wqTest.scope();
      s.$apply(() => (s.wqm_gt_甲.已 = ["A", "C"]));
    });
    // The model now holds A and C, but the boxes keep the earlier tick on B, since they followed
    // the model once already.
    expect([await box(2, "A").isChecked(), await box(2, "B").isChecked()]).toEqual([false, true]);
    // The group name is the model path with its dot turned into an underscore.
    expect(await p.eval(() => document.querySelector("wq\\:checkbox.c1 .wq-choice")!.getAttribute("data-group"))).toBe(
      "wqm_gt_甲_选",
    );
  });
});

describe("wq:labelselect", () => {
  // Source text again, spliced in as $scope.options, which both fields of the first test share.
  // Its values are numbers, so the model must hold 500 and not "500".
  const radius = `[{ text: "全城", value: -1 }, { text: "500m", value: 500, selected: "selected" },
    { text: "1000m", value: 1000 }, { text: "2000m", value: 2000 }, { text: "3000m", value: 3000 },
    { text: "5000m", value: 5000 }, { text: "10000m", value: 10000 }]`;
  /** Five levels of a table around each field, as a cell places it. */
  const table = (fields: string[]) =>
    `<div class="tbl">${fields.map((f) => `<div class="cel"><div class="rw"><div class="prt"><div class="slt">${f}</div></div></div></div>`).join("")}</div>`;

  it("starts on the selected option; a press on another option chooses it and closes the list, though the text blurs first", async () => {
    const p = await open(
      table([
        `<wq:labelselect class="l1" model="wqm_gt_甲.半径"></wq:labelselect>`,
        `<wq:labelselect class="l2" model="wqm_gt_甲.范围" layout="span"></wq:labelselect>`,
      ]),
      `function ($scope) { $scope.wqm_gt_甲 = {}; $scope.options = ${radius}; }`,
    );
    // Each field writes two members: the value under its model path and the text under the same
    // path with _label. The record started empty, so both pairs come from the option marked
    // selected.
    expect(await model(p)).toEqual({ 半径: 500, 半径_label: "500m", 范围: 500, 范围_label: "500m" });
    // Both drop blocks hang at the table, each its own.
    const blocks = await p.eval(() =>
      Array.from(document.querySelectorAll(".wq-labelselect-drop")).map((d) => d.parentElement!.className),
    );
    expect(blocks).toEqual(["tbl", "tbl"]);
    // The blocks are told apart by position, in the order of the fields: 0 belongs to 半径, 1 to 范围.
    const drops = p.page.locator(".tbl > .wq-labelselect-drop");
    await p.page.locator('input[name="wqm_gt_甲.范围_label"]').click();
    // The screen kit's animation module shows and hides blocks in the next frame.
    await expect
      .poll(async () => [await drops.nth(0).isVisible(), await drops.nth(1).isVisible()])
      .toEqual([false, true]);
    // Reads the inline width of every option; the Set below folds them into one entry, so a single
    // differing option would show.
    const items = await drops
      .nth(1)
      .locator(".wq-labelselect-option")
      .evaluateAll((els) => els.map((e) => (e as HTMLElement).style.width));
    // 100 / 7 percent each (the style keeps four decimals).
    expect(new Set(items)).toEqual(new Set(["14.2857%"]));
    // Reading the text fails if several elements match, so this also shows that one option alone
    // is visibly marked.
    expect(await drops.nth(1).locator(".wq-labelselect-on:visible").textContent()).toBe("500m");
    // hasText matches parts of a text, yet "1000m" finds one option: "10000m" has a further zero
    // before the m. The real click takes the focus from the input first, so the option must still
    // be there when the press ends.
    await drops.nth(1).locator(".wq-labelselect-option", { hasText: "1000m" }).click();
    // The other field keeps 500 although both draw on the same options.
    expect(await model(p)).toEqual({ 半径: 500, 半径_label: "500m", 范围: 1000, 范围_label: "1000m" });
    await expect.poll(() => drops.nth(1).isVisible()).toBe(false);
    // The list form: open, press an option, closed.
    await p.page.locator('input[name="wqm_gt_甲.半径_label"]').click();
    await drops.nth(0).locator(".wq-labelselect-option", { hasText: "10000m" }).click();
    expect((await model(p)).半径_label).toBe("10000m");
    await expect.poll(() => drops.nth(0).isVisible()).toBe(false);
    // A tap on the text opens, a second one closes; leaving the text closes too.
    const text = p.page.locator('input[name="wqm_gt_甲.半径_label"]');
    await text.click();
    await expect.poll(() => drops.nth(0).isVisible()).toBe(true);
    await text.click();
    await expect.poll(() => drops.nth(0).isVisible()).toBe(false);
    await text.click();
    // A blur event needs a focused element, so the focus is made certain before leaving. The list
    // must still be open afterwards, which shows that focusing does not toggle it as a tap does.
    await text.focus();
    await expect.poll(() => drops.nth(0).isVisible()).toBe(true);
    await text.blur();
    await expect.poll(() => drops.nth(0).isVisible()).toBe(false);
  });

  it("the later of two selected options wins; a value from elsewhere moves the text, an unknown one leaves it", async () => {
    const p = await open(
      table([`<wq:labelselect model="wqm_gt_甲.级"></wq:labelselect>`]),
      `function ($scope) {
        $scope.wqm_gt_甲 = {};
        $scope.options = [{ text: "甲级", value: "1", selected: "selected" }, { text: "乙级", value: "2", selected: "selected" }, { text: "丙级", value: "3" }];
      }`,
    );
    expect(await model(p)).toEqual({ 级: "2", 级_label: "乙级" });
    // Writes as the page would and returns the label read straight after the digest, so the label
    // has to be up to date by then.
    const write = (v: string) =>
      p.eval((value) => {
        const s = (window as any).__wqTest.scope();
        s.$apply(() => (s.wqm_gt_甲.级 = value));
        return s.wqm_gt_甲.级_label;
      }, v);
    // The writes run in order. "3" moves the text to 丙级; "9" matches no option, so the text stays
    // at 丙级 while the model holds "9".
    expect([await write("3"), await write("9")]).toEqual(["丙级", "丙级"]);
  });
});
