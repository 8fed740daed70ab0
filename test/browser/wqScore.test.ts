// The star rating on the real start page with a controllable clock: taps count only 500 ms after
// linking; a tap fills the stars, writes the model member and shows the description; two ratings with
// their own model names share a screen.
import { afterEach, describe, expect, it } from "vitest";
import { pauseClock } from "../support/app.ts";
import { openTestState, type TestPage } from "../support/tagPage.ts";

let page: TestPage | undefined;
afterEach(async () => {
  await page?.close();
  page = undefined;
});

const prompt = "当前您的评价为：";

describe("wq:score", () => {
  it("fills n stars, sets the model member to n and shows the n-th description", async () => {
    page = await openTestState({
      clock: true,
      markup: `<wq:view title="评分">
        <wq:score datas="descriptionArray1" model="score1"></wq:score>
        <wq:score datas="descriptionArray2" model="score2"></wq:score>
        <wq:score></wq:score>
      </wq:view>`,
      controller: `function ($scope) {
        $scope.descriptionArray1 = ["很差，不推荐", "较差，有待改进", "一般，还过得去吧", "不错，值得一试", "很好，强烈推荐"];
        $scope.descriptionArray2 = ["1", "2"];
      }`,
    });
    const p = page;
    const state = (model: string) =>
      p.eval((m) => {
        const bar = document.getElementById(`showb${m}`)!;
        return {
          value: (window as any).__wqTest.scope()[m] ?? null,
          bar: bar.style.width,
          text: document.getElementById(`description${m}`)!.textContent,
          stars: document.getElementById(`start${m}`)!.querySelectorAll("a").length,
        };
      }, model);
    const tap = (model: string, n: number) => p.page.locator(`#start${model} a[title="${n}"]`).tap();
    await pauseClock(p);
    await p.page.clock.runFor(600);
    await tap("score1", 3);
    expect(await state("score1")).toEqual({ value: 3, bar: "72px", text: prompt + "一般，还过得去吧", stars: 5 });
    await tap("score2", 3);
    expect(await state("score2")).toEqual({ value: 3, bar: "72px", text: `${prompt} `, stars: 5 });
    await tap("scoreModel", 5);
    expect(await state("scoreModel")).toEqual({ value: 5, bar: "120px", text: `${prompt} `, stars: 5 });
    await tap("score1", 1);
    expect(await state("score1")).toEqual({ value: 1, bar: "24px", text: prompt + "很差，不推荐", stars: 5 });
    // The tap's default action is cancelled: the address stays.
    expect(await p.eval(() => location.hash)).toBe("#/wqtest");
  });

  it("takes no taps in the first 500 ms after linking", async () => {
    page = await openTestState({
      clock: true,
      markup: `<wq:view title="评分"><div ng-if="shown"><wq:score model="s"></wq:score></div></wq:view>`,
    });
    const p = page;
    await pauseClock(p);
    // The rating links now, with the clock standing.
    await p.eval(() => (window as any).__wqTest.scope().$apply("shown = true"));
    const tap = () => p.page.locator('#starts a[title="4"]').tap();
    const value = () => p.eval(() => (window as any).__wqTest.scope().s ?? null);
    await p.page.clock.runFor(450);
    await tap();
    expect(await value()).toBeNull();
    await p.page.clock.runFor(100);
    await tap();
    expect(await value()).toBe(4);
  });
});
