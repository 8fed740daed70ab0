// A single-record table with real field tags on the real start page: the cells show the model's values,
// edit them, fold with the title bar, turn into labels on a view screen, and the form button of a button
// cell checks the table's form. Screenshot at the phone size.
import { afterEach, describe, expect, it } from "vitest";
import { openFieldState } from "../support/fieldPages.ts";
import type { TestPage } from "../support/tagPage.ts";

let page: TestPage | undefined;
afterEach(async () => {
  await page?.close();
  page = undefined;
});

const table = `<wq:form><wq:gt title="个人信息" showtitle="true" labelinputscale="1:2">
  <wq:cell type="text" title="姓名" ckrequired="true"></wq:cell>
  <wq:cell type="select" title="民族" dic="民族"></wq:cell>
  <wq:cell type="date" title="出生日期" preset="date"></wq:cell>
  <wq:cell type="button" title="保存" buttontype="form" click="save()"></wq:cell>
</wq:gt></wq:form>`;

const controller = `function ($scope) {
  $scope.wqm_gt_个人信息 = { 姓名: "张伟", 民族: "03", 出生日期: "1980-01-01" };
  $scope.saved = [];
  $scope.save = function () { $scope.saved.push(angular.copy($scope.wqm_gt_个人信息)); };
}`;

describe("wq:gt with field tags", () => {
  it("shows and edits the model's values, folds, and saves through the form button", async () => {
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
    expect(await page.eval(() => (window as any).__wqTest.scope().saved)).toMatchObject([
      { 姓名: "李娜", 民族: "03", 出生日期: "1980-01-01" },
    ]);
    await p.locator(".wq-gt-title").click();
    await expect.poll(() => p.locator("wq\\:text input").isVisible()).toBe(false);
    await page.go("view");
    const view = p.locator('[nav-view="active"][state="view"]');
    await expect.poll(() => view.locator("wq\\:text").textContent()).toContain("张伟");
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
