// The picture carousel on the real start page with a controllable clock: it loops every `speed` ms
// with its dots, stands still with one picture, and its slider goes with the screen.
import { afterEach, describe, expect, it } from "vitest";
import { pauseClock } from "../support/app.ts";
import { openTestState, type TestPage } from "../support/tagPage.ts";
import { liveTimers, liveTimersScript, pic, pictureRoutes } from "../support/widgetPages.ts";

/**
 * Shared so that `afterEach` can close whatever `open` started; it stays undefined when a test
 * fails before a page exists, hence the optional call.
 */
let page: TestPage | undefined;
afterEach(async () => {
  await page?.close();
  page = undefined;
});

/**
 * Each picture is twice as wide as high (750 / 375 = 2), which is the ratio the first test expects
 * of the box.
 */
const banners = ["横幅一", "横幅二", "横幅三"].map((c) => pic(c, 750, 375));

/** Opens the carousel screen; the pictures arrive once the clock stands, so the timing starts there. */
async function open(markup: string, pictures: string[] = banners) {
  // Stored before the clock and picture steps, so the page is still closed if one of them throws.
  page = await openTestState({
    clock: true,
    routes: pictureRoutes,
    initScript: liveTimersScript,
    states: {
      slider: { markup: `<wq:view title="首页" cache-view="false">${markup}</wq:view>` },
      other: { markup: `<wq:view title="其他"><p>其他</p></wq:view>` },
    },
    open: "slider",
  });
  await pauseClock(page);
  await setPictures(page, pictures);
  return page;
}

/**
 * The list crosses into the browser as a copy, so each call puts a new array on the scope.
 * `$apply` runs the digest that lets the tag see it, and the 50 ms let timers set by that digest
 * fire, since a paused clock moves only through `runFor`.
 */
async function setPictures(p: TestPage, pictures: string[]) {
  await p.eval((list) => {
    const s = (window as any).__wqTest.scope("slider");
    s.$apply(() => {
      s.slideImgs = list;
    });
  }, pictures);
  await p.page.clock.runFor(50);
}

/** The shown picture's position and the marked dots. */
const shown = (p: TestPage) =>
  p.eval(() => {
    const box = document.querySelector(".wq-slider-img-swapper") as any;
    const dots = Array.from(document.querySelectorAll(".wq-slider-img-dot"));
    // `realIndex` counts in the picture list whatever slides a loop adds. The marked dots come
    // back as a list of positions, so no marked dot or two of them would fail the comparison as
    // well.
    return {
      picture: box.swiper.realIndex,
      dots: dots.map((d, i) => (d.classList.contains("cur") ? i : -1)).filter((i) => i >= 0),
    };
  });

/** Lets paused time pass, then waits for the slide's transition (which runs on the real clock). */
async function pass(p: TestPage, ms: number) {
  // A call moves the paused clock by `ms` + 10; the wait between adds nothing to it. The last 10
  // ms fire timers set when the transition ends.
  await p.page.clock.runFor(ms);
  await p.page.waitForFunction(() => !(document.querySelector(".wq-slider-img-swapper") as any).swiper.animating);
  await p.page.clock.runFor(10);
}

describe("wq:imgslider", () => {
  it("advances every speed ms, from the third picture back to the first, with the matching dot marked", async () => {
    const p = await open(`<wq:imgslider datas="slideImgs" speed="4000"></wq:imgslider>`);
    expect(await shown(p)).toEqual({ picture: 0, dots: [0] });
    const box = await p.eval(() => {
      const el = document.querySelector(".wq-slider-img-swapper") as HTMLElement;
      return { id: el.id, ratio: el.offsetWidth / el.offsetHeight, links: el.querySelectorAll("a[href]").length };
    });
    expect(box).toMatchObject({ id: "slideImgs", links: 0 });
    expect(box.ratio).toBeCloseTo(2, 1);
    const seen: number[] = [];
    // A round moves the clock 4120 ms: 3910 to look just before the change, then 210 to get past
    // it. The second early look comes 8080 ms after the pictures were set and still expects
    // picture 1, so the tag must count each wait from the slide before, not on a fixed 4000 ms
    // grid.
    for (let i = 0; i < 4; i++) {
      await pass(p, 3900);
      expect((await shown(p)).picture).toBe(seen.at(-1) ?? 0);
      await pass(p, 200);
      const now = await shown(p);
      expect(now.dots).toEqual([now.picture]);
      seen.push(now.picture);
    }
    expect(seen).toEqual([1, 2, 0, 1]);
  });

  // The last column holds the picture after each of two passes of 2110 ms: with `speed` 2000.5 one
  // slide fits in each, giving 1, then 2. The row without `datas` still fills `slideImgs` on the
  // scope, but its markup doesn't name it.
  it.each([
    ["one picture stands still", `<wq:imgslider datas="slideImgs"></wq:imgslider>`, [banners[0]], "slideImgs", [0, 0]],
    [
      "speed is read as whole milliseconds",
      `<wq:imgslider datas="slideImgs" speed="2000.5"></wq:imgslider>`,
      banners,
      "slideImgs",
      [1, 2],
    ],
    [
      "without datas the id is slide1 and no picture shows",
      `<wq:imgslider speed="2000"></wq:imgslider>`,
      banners,
      "slide1",
      [0, 0],
    ],
  ])("%s", async (_, markup, pictures, id, after) => {
    const p = await open(markup, pictures);
    expect(await p.eval(() => document.querySelector(".wq-slider-img-swapper")!.id)).toBe(id);
    const at: number[] = [];
    for (let i = 0; i < 2; i++) {
      await pass(p, 2100);
      at.push((await shown(p)).picture);
    }
    expect(at).toEqual(after);
  });

  it("slides a list replaced later afresh, and its slider goes with the screen", async () => {
    // An empty array is passed outright because leaving the argument out would load the three
    // banners.
    const p = await open(`<wq:imgslider datas="slideImgs" speed="4000"></wq:imgslider>`, []);
    expect(await p.eval(() => document.querySelectorAll(".wq-slider-img").length)).toBe(0);
    await setPictures(p, banners);
    expect(await p.eval(() => document.querySelectorAll(".wq-slider-img").length)).toBe(3);
    await pass(p, 4100);
    expect(await shown(p)).toEqual({ picture: 1, dots: [1] });
    // A count above zero here gives the zero at the end its meaning: the timers existed and went
    // with the screen.
    expect(await liveTimers(p, "swiper-bundle")).toBeGreaterThan(0);
    // The slider object is kept on the window because its element can no longer be looked up once
    // the screen is gone.
    await p.eval(() => {
      (window as any).__kept = (document.querySelector(".wq-slider-img-swapper") as any).swiper;
    });
    // The screen kit's transition needs time to run.
    await p.page.clock.resume();
    await p.go("other");
    expect(await p.eval(() => (window as any).__kept.destroyed)).toBe(true);
    expect(await liveTimers(p, "swiper-bundle")).toBe(0);
  });
});
