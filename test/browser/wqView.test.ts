// The screen frame on the real start page: title, start expression, notice, slots and outer slot.
import { afterEach, describe, expect, it } from "vitest";
import { openTestState, type TestPage } from "../support/tagPage.ts";

let page: TestPage | undefined;
afterEach(async () => {
  await page?.close();
  page = undefined;
});

describe("wq:view", () => {
  it("shows its title and runs init once after linking", async () => {
    page = await openTestState({
      markup: `<wq:view title="标题一" init="init()"><p class="x">{{ started }}</p></wq:view>`,
      controller: function ($scope: any) {
        $scope.init = function () {
          $scope.started = ($scope.started || 0) + 1;
        };
      },
    });
    expect(await page.eval(() => (window as any).__wqTest.scope().started)).toBe(1);
    await page.page.screenshot({ path: "/tmp/wqt/view.png" });
    expect(await page.page.locator("[nav-bar=active] .title").textContent()).toBe("标题一");
  });
});
