// The icon strip on the real start page: the marked icon, taps that move the mark and call back with
// the icon's id, the start-up report of the marked icon's position when the list is replaced, arrows
// that page the strip, two strips on one screen, and the strip going with the screen.
import { afterEach, describe, expect, it } from "vitest";
import { pauseClock } from "../support/app.ts";
import { openTestState, type TestPage } from "../support/tagPage.ts";
import { pic, pictureRoutes, settleSlides } from "../support/widgetPages.ts";

let page: TestPage | undefined;
afterEach(async () => {
  await page?.close();
  page = undefined;
});

const hospitals = ["协和", "同仁", "朝阳", "天坛", "友谊", "宣武"].map((name, i) => ({
  id: String(11 + i),
  icon: pic(name, 80),
  name: `${name}医院`,
  default: i === 2 ? "true" : "false",
}));

/** The demonstration screen: two strips over one list that arrives after the screen has linked. */
async function open(atStart?: unknown[], desktop = false) {
  page = await openTestState({
    desktop,
    clock: true,
    routes: pictureRoutes,
    states: {
      strips: {
        markup: `<wq:view title="图标滑动" cache-view="false">
          <wq:iconslide datas="hospitals" click="selectIcon1"></wq:iconslide>
          <h4 class="heard1">你选择的是：id={{selectOrder1}}图标</h4>
          <wq:iconslide datas="hospitals" click="selectIcon2"></wq:iconslide>
          <h4 class="heard2">你选择的是：id={{selectOrder2}}图标</h4>
        </wq:view>`,
        controller: `function ($scope) {
          $scope.heard = { selectIcon1: [], selectIcon2: [] };
          $scope.hospitals = ${JSON.stringify(atStart ?? null)} || undefined;
          $scope.selectIcon1 = function (v) { $scope.selectOrder1 = v; $scope.heard.selectIcon1.push(v); };
          $scope.selectIcon2 = function (v) { $scope.selectOrder2 = v; $scope.heard.selectIcon2.push(v); };
        }`,
      },
      other: { markup: `<wq:view title="其他"><p>其他</p></wq:view>` },
    },
    open: "strips",
  });
  await pauseClock(page);
  return page;
}

const scope = (p: TestPage) => `(window.__wqTest.scope("strips"))`;
const heard = (p: TestPage) => p.eval(`JSON.parse(JSON.stringify(${scope(p)}.heard))`);
const setList = (p: TestPage, list: unknown[]) =>
  p.eval((l) => {
    const s = (window as any).__wqTest.scope("strips");
    s.$apply(() => {
      s.hospitals = l;
    });
  }, list);
/** Per strip: its row id, the ids of the marked icons, and its slider's first icon in view. */
const strips = (p: TestPage) =>
  p.eval(() =>
    Array.from(document.querySelectorAll(".wq-iconslide")).map((row) => ({
      id: row.id,
      marked: Array.from(row.querySelectorAll(".wq-iconslide-active")).map((el) => el.id),
      first: (row.querySelector(".wq-iconslide-strip") as any).swiper?.activeIndex ?? null,
    })),
  );

describe("wq:iconslide", () => {
  it("builds both strips when the list arrives, reports the marked position, then reports taps by id", async () => {
    const p = await open();
    expect(await strips(p)).toEqual([
      { id: "selectIcon1", marked: [], first: null },
      { id: "selectIcon2", marked: [], first: null },
    ]);
    await setList(p, hospitals);
    await p.page.clock.runFor(40);
    // Built after 30 ms; the report comes after 50 ms.
    expect((await strips(p)).map((s) => s.first)).toEqual([0, 0]);
    expect(await heard(p)).toEqual({ selectIcon1: [], selectIcon2: [] });
    await p.page.clock.runFor(20);
    expect(await heard(p)).toEqual({ selectIcon1: [2], selectIcon2: [2] });
    expect((await strips(p)).map((s) => s.marked)).toEqual([["13"], ["13"]]);

    // A tap on the first strip's second icon moves its mark only and calls back with the id as a number.
    await p.page.locator(".wq-iconslide").first().locator(".wq-iconslide-icon").nth(1).tap();
    // The mark is a class change, which the screen framework applies on the next frame.
    await p.page.clock.runFor(50);
    expect(await heard(p)).toEqual({ selectIcon1: [2, 12], selectIcon2: [2] });
    expect((await strips(p)).map((s) => s.marked)).toEqual([["12"], ["13"]]);
    expect(await p.page.locator(".heard1").textContent()).toBe("你选择的是：id=12图标");

    // The arrows page the strip; the left one is off at the start.
    const first = p.page.locator(".wq-iconslide").first();
    expect(await first.locator(".wq-iconslide-prev").getAttribute("class")).toContain("wq-iconslide-arrow-off");
    await first.locator(".wq-iconslide-next").tap();
    await settleSlides(p);
    expect((await strips(p)).map((s) => s.first)).toEqual([1, 0]);

    // Another list: marks of its own, one more report.
    await setList(
      p,
      hospitals.map((h, i) => ({ ...h, default: i === 4 ? "true" : "false" })),
    );
    await p.page.clock.runFor(60);
    expect((await strips(p)).map((s) => [s.marked, s.first])).toEqual([
      [["15"], 0],
      [["15"], 0],
    ]);
    expect(await heard(p)).toEqual({ selectIcon1: [2, 12, 4], selectIcon2: [2, 4] });
  });

  it("takes taps on icons and arrows from a mouse as from a touch (a desktop browser)", async () => {
    const p = await open(hospitals, true);
    await p.page.clock.runFor(100);
    const first = p.page.locator(".wq-iconslide").first();
    await first.locator(".wq-iconslide-icon").nth(1).click();
    await p.page.clock.runFor(50);
    expect(await heard(p)).toEqual({ selectIcon1: [12], selectIcon2: [] });
    expect((await strips(p)).map((s) => s.marked)).toEqual([["12"], ["13"]]);
    await first.locator(".wq-iconslide-next").click();
    await settleSlides(p);
    expect((await strips(p)).map((s) => s.first)).toEqual([1, 0]);
  });

  it("scrolls a list already there at the start without a report, and goes with the screen", async () => {
    const p = await open(hospitals);
    await p.page.clock.runFor(100);
    expect((await strips(p)).map((s) => [s.marked, s.first])).toEqual([
      [["13"], 0],
      [["13"], 0],
    ]);
    expect(await heard(p)).toEqual({ selectIcon1: [], selectIcon2: [] });
    await p.eval(() => {
      (window as any).__kept = Array.from(document.querySelectorAll(".wq-iconslide-strip")).map((el: any) => el.swiper);
    });
    await p.page.clock.resume();
    await p.go("other");
    expect(await p.eval(() => (window as any).__kept.map((s: any) => s.destroyed))).toEqual([true, true]);
  });
});
