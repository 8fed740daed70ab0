// A single-record table with real field tags on the real start page: the cells show the model's values,
// edit them, fold with the title bar, turn into labels on a view screen, and the form button of a button
// cell checks the table's form. Screenshot at the phone size.
import { afterEach, describe, expect, it } from "vitest";
import { openFieldState } from "../support/fieldPages.ts";
import type { TestPage } from "../support/tagPage.ts";

/**
 * Browser tests that drive wq field tags through Playwright locators and compare what the page
 * shows with what its scope holds. The tests share this one variable: a test stores its opened
 * page here, and the hook closes it and clears it, so a test that fails halfway still leaves
 * nothing open. The first suite follows one record from editing through a refused and an accepted
 * save to a read-only screen. The second checks the accessible names and error attributes of the
 * controls.
 */
let page: TestPage | undefined;
afterEach(async () => {
  await page?.close();
  page = undefined;
});

/**
 * No cell names a model here. The values come from the scope object whose name ends in the table's
 * title, keyed by the cell titles, so renaming a title means renaming its key in the controller as
 * well.
 */
const table = `<wq:form><wq:gt title="个人信息" showtitle="true" labelinputscale="1:2">
  <wq:cell type="text" title="姓名" ckrequired="true"></wq:cell>
  <wq:cell type="select" title="民族" dic="民族"></wq:cell>
  <wq:cell type="date" title="出生日期" preset="date"></wq:cell>
  <wq:cell type="button" title="保存" buttontype="form" click="save()"></wq:cell>
</wq:gt></wq:form>`;

/**
 * The save function stores a copy, so edits made after a save cannot alter what was recorded.
 */
const controller = `function ($scope) {
  $scope.wqm_gt_个人信息 = { 姓名: "张伟", 民族: "03", 出生日期: "1980-01-01" };
  $scope.saved = [];
  $scope.save = function () { $scope.saved.push(angular.copy($scope.wqm_gt_个人信息)); };
}`;

describe("wq:gt with field tags", () => {
  it("shows and edits the model's values, folds, and saves through the form button", async () => {
    // The view state reuses the table and the controller text. A string pattern in replace changes
    // the first match only, here the function's opening brace, so wqOper is set before the rest of
    // the controller runs.
    page = await openFieldState({
      markup: `<wq:view title="个人信息">${table}</wq:view>`,
      controller,
      states: {
        view: {
          markup: `<wq:view title="查看">${table}</wq:view>`,
          controller: controller.replace("{\n", "{ $scope.wqOper = 'view_detail';\n"),
        },
      },
    });
    const p = page.page;
    expect(await p.locator("wq\\:text input").inputValue()).toBe("张伟");
    expect(await p.locator("wq\\:date input").inputValue()).toBe("1980-01-01");
    await p.locator("wq\\:text input").fill("");
    const seen: string[] = [];
    // The listener must be in place before the button is pressed. Once a listener exists,
    // Playwright leaves native dialogs to it, and the page stays blocked until the dialog is
    // accepted. The field's tip is an element in the page, so it does not end up in this list.
    p.on("dialog", (d) => {
      seen.push(d.message());
      void d.accept();
    });
    // The field's own key-up tip tells what is wrong; it goes with its OK button.
    await p.locator(".popup-buttons button").click();
    await p.locator("wq\\:button button").click();
    expect(seen).toEqual(["表单下列字段存在错误：姓名"]);
    await p.locator("wq\\:text input").fill("李娜");
    await p.locator("wq\\:button button").click();
    // An array match also compares lengths, so the single entry proves that the refused press with
    // the empty name did not run save().
    expect(await page.eval(() => (window as any).__wqTest.scope().saved)).toMatchObject([
      { 姓名: "李娜", 民族: "03", 出生日期: "1980-01-01" },
    ]);
    await p.locator(".wq-gt-title").click();
    await expect.poll(() => p.locator("wq\\:text input").isVisible()).toBe(false);
    await page.go("view");
    // The first screen uses the same tags, so the lookups are limited to the active view in case
    // its copies are still in the document.
    const view = p.locator('[nav-view="active"][state="view"]');
    // The name is 张伟 again, not 李娜, because this state's controller builds a model of its own.
    await expect.poll(() => view.locator("wq\\:text").textContent()).toContain("张伟");
    // The model holds the code "03"; the label shows the dictionary's text for it.
    expect(await view.locator("wq\\:select").textContent()).toContain("回族");
    expect(await view.locator("wq\\:date").textContent()).toContain("1980-01-01");
    expect(await view.locator("input:visible, select:visible").count()).toBe(0);
    expect(await view.locator("wq\\:button .wq-button").isVisible()).toBe(false);
    expect(
      await view
        .locator(".wq-cell-label")
        .first()
        .evaluate((l) => getComputedStyle(l).color),
    ).toBe("rgb(170, 170, 170)");
  });
});

describe("wq:cell names its field for a screen reader", () => {
  // Two cells differ from the plain pattern: 电话 hides its title and has a placeholder that must
  // not become its name, and 起止时间 binds two model names and so yields two boxes.
  const cells = `<wq:form><wq:gt title="资料" labelinputscale="1:2">
    <wq:cell type="text" title="姓名" ckrequired="true"></wq:cell>
    <wq:cell type="text" title="电话" showtitle="false" placeholder="请输入"></wq:cell>
    <wq:cell type="textarea" title="备注"></wq:cell>
    <wq:cell type="select" title="民族" dic="民族"></wq:cell>
    <wq:cell type="date" title="出生日期" preset="date"></wq:cell>
    <wq:cell type="date" title="起止时间" model="开始,结束" preset="month"></wq:cell>
    <wq:cell type="labelselect" title="半径"></wq:cell>
    <wq:cell type="autocomplete" title="医院名称" datafilter="find"></wq:cell>
    <wq:cell type="radio" title="性别" valuedatas="性别"></wq:cell>
    <wq:cell type="checkbox" title="爱好" valuedatas="爱好"></wq:cell>
  </wq:gt></wq:form>`;
  // Only 姓名 has a value, so the other controls are checked while empty. The option arrays carry
  // the names given in valuedatas.
  const controller = `function ($scope) {
    $scope.wqm_gt_资料 = { 姓名: "张伟" };
    $scope.性别 = [{ radioTitle: "男", radioValue: "1" }, { radioTitle: "女", radioValue: "2" }];
    $scope.爱好 = [{ radioTitle: "读书", radioValue: "1" }, { radioTitle: "跑步", radioValue: "2" }];
    $scope.find = function () {};
  }`;

  it("ties each control to the cell's label, shown or hidden, and a choice group as a whole", async () => {
    page = await openFieldState({ markup: `<wq:view title="资料">${cells}</wq:view>`, controller });
    const p = page.page;
    // A row holds a role, an accessible name and the number of controls expected under both, such
    // as 2 for the start and end boxes of 起止时间.
    const names: Array<[Parameters<typeof p.getByRole>[0], string, number]> = [
      ["textbox", "姓名", 1],
      ["textbox", "电话", 1],
      ["textbox", "备注", 1],
      ["combobox", "民族", 1],
      ["textbox", "出生日期", 1],
      ["textbox", "起止时间", 2],
      ["textbox", "半径", 1],
      ["textbox", "医院名称", 1],
      ["radiogroup", "性别", 1],
      ["group", "爱好", 1],
      ["radio", "男", 1],
      ["checkbox", "跑步", 1],
    ];
    // The options come with the first digest.
    await expect.poll(() => p.getByRole("checkbox", { name: "跑步" }).count()).toBe(1);
    // Real counts are gathered in the same shape as the expected rows, so one comparison reports
    // every mismatch together instead of stopping at the first.
    const found: Array<[Parameters<typeof p.getByRole>[0], string, number]> = [];
    for (const [role, name] of names) found.push([role, name, await p.getByRole(role, { name, exact: true }).count()]);
    expect(found).toEqual(names);
    // The hidden title names its box without showing.
    const hidden = p.locator(".wq-sr-only", { hasText: "电话" });
    expect(await hidden.evaluate((el) => el.getBoundingClientRect().width)).toBeLessThanOrEqual(1);
  });

  it("marks a field the user made faulty and points at its message, until it is mended", async () => {
    page = await openFieldState({ markup: `<wq:view title="资料">${cells}</wq:view>`, controller });
    const box = page.page.getByRole("textbox", { name: "姓名", exact: true });
    expect(await box.getAttribute("aria-invalid")).toBe("false");
    await box.fill("");
    await expect.poll(() => box.getAttribute("aria-invalid")).toBe("true");
    const described = await box.getAttribute("aria-describedby");
    expect(described).toBeTruthy();
    // An attribute selector accepts whatever text the id contains, while a # selector would need
    // some characters escaped.
    const message = await page.page.locator(`[id="${described}"]`).textContent();
    expect(message).toBe("该字段为必填项，不能为空!");
    await page.page.locator(".popup-buttons button").click();
    await box.fill("李娜");
    await expect.poll(() => box.getAttribute("aria-invalid")).toBe("false");
    // Null means the attribute has been removed, so no reference to the old message remains.
    expect(await box.getAttribute("aria-describedby")).toBeNull();
  });
});
