// The sort bar on the real start page: per column the first tap sorts descending and the next
// ascending, the last tapped column's arrow is lit and turned, the one before is dimmed again.
import { afterEach, describe, expect, it } from "vitest";
import { openTestState, type TestPage } from "../support/tagPage.ts";

let page: TestPage | undefined;
afterEach(async () => {
  await page?.close();
  page = undefined;
});

describe("wq:sortcolumn", () => {
  it("calls back with the label and the order, each column keeping its own direction", async () => {
    page = await openTestState({
      markup: `<wq:view title="list排序栏"><wq:sortcolumn datas="sortContent"></wq:sortcolumn>
        <wq:sortcolumn datas="other" click="otherSort"></wq:sortcolumn></wq:view>`,
      controller: `function ($scope) {
        $scope.sortContent = ["销量", "价格", "评价"];
        $scope.other = ["时间"];
        $scope.heard = [];
        $scope.sortListCallback = function (label, order) { $scope.heard.push([label, order]); };
        $scope.otherSort = function (label, order) { $scope.heard.push(["other", label, order]); };
      }`,
    });
    const p = page;
    const tap = (label: string) => p.page.locator(".wq-sortcolumn-col", { hasText: label }).tap();
    /** Per arrow of the first bar: its id, lit and turned. */
    const arrows = () =>
      p.eval(() =>
        Array.from(document.querySelectorAll(".wq-sortcolumn")[0].querySelectorAll("img")).map((img) => {
          const cs = getComputedStyle(img);
          const turned = cs.transform === "none" ? 0 : cs.transform.startsWith("matrix(-1, ") ? 180 : "turning";
          return [img.id, cs.opacity, turned];
        }),
      );
    expect(await arrows()).toEqual([
      ["0", "0.1", 0],
      ["1", "0.1", 0],
      ["2", "0.1", 0],
    ]);
    expect(await p.eval(() => getComputedStyle(document.querySelector(".wq-sortcolumn img")!).filter)).toBe(
      "grayscale(1)",
    );
    for (const label of ["价格", "价格", "销量", "价格", "时间"]) await tap(label);
    expect(await p.eval(() => (window as any).__wqTest.scope().heard)).toEqual([
      ["价格", "降序"],
      ["价格", "升序"],
      ["销量", "降序"],
      ["价格", "降序"],
      ["other", "时间", "降序"],
    ]);
    // Class changes reach the page on the next frame, and the arrow turns in 0.2 s.
    await expect.poll(arrows).toEqual([
      ["0", "0.1", 180],
      ["1", "1", 180],
      ["2", "0.1", 0],
    ]);
  });
});
