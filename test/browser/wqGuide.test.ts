// The first-run guide on the real start page with a controllable clock: slides by swipes in the
// direction its attributes give, jumps from the last picture only, and its slider goes with the screen.
import { afterEach, describe, expect, it } from "vitest";
import { type App, openApp, pauseClock } from "../support/app.ts";
import { openTestState, type TestPage } from "../support/tagPage.ts";
import { pic, pictureRoutes, settleSlides, swipe } from "../support/widgetPages.ts";

/**
 * Runs wq:guide in a test state under a paused clock, reading the slider's own state after swipes,
 * taps and timed steps, and then checks the application's real guide for size. The helper below
 * opens the state, pauses time and lets the slides settle, in that order, so a test starts from a
 * resting slider. From then on timers move only when a test runs the clock forward, which is why
 * taps are followed by a short run. The page is shared with the hook that closes it.
 */
let page: TestPage | undefined;
afterEach(async () => {
  await page?.close();
  page = undefined;
});

const pictures = [1, 2, 3, 4].map((i) => pic(`引导页${i}`, 375, 667));

/**
 * The attributes go into the tag as written, and the list is serialised into the controller's
 * source, so it must survive JSON. The page is stored before the later waits, so it is closed even
 * if one of them fails.
 */
async function open(attributes: string, list: string[] = pictures, desktop = false) {
  page = await openTestState({
    desktop,
    clock: true,
    routes: pictureRoutes,
    states: {
      // The application's own guide state is named "guide"; this one takes its address.
      wqguide: {
        url: "/guide",
        markup: `<wq:view hidenavbar="true" cache-view="false"><wq:guide ${attributes}></wq:guide></wq:view>`,
        controller: `function ($scope) { $scope.guideData = ${JSON.stringify(list)}; }`,
      },
      // A screen to leave the guide for (the jump page "/app/mainpage" is the application's home page).
      mainpage: { url: "/wqmainpage", markup: `<wq:view title="首页"><p>首页</p></wq:view>` },
    },
    open: "wqguide",
  });
  await pauseClock(page);
  await settleSlides(page);
  return page;
}

/**
 * Gives null both when there is no guide element and when no slider was built on it.
 */
const slider = (p: TestPage) =>
  p.eval(() => {
    const s = (document.querySelector(".wq-guide") as any)?.swiper;
    return s
      ? { at: s.activeIndex, direction: s.params.direction, effect: s.params.effect, loop: !!s.params.loop }
      : null;
  });
/**
 * Both points have x = 180 while y falls from 520 to 160, so the 360 pixels of travel are purely
 * vertical. The pair below does the same sideways, with x going from 320 to 40.
 */
const up: [[number, number], [number, number]] = [
  [180, 520],
  [180, 160],
];
const left: [[number, number], [number, number]] = [
  [320, 330],
  [40, 330],
];

describe("wq:guide", () => {
  it("pages through four pictures by vertical swipes; only the last one's tap opens the jump page", async () => {
    const p = await open(`isvertical="true" jumppage="/app/mainpage"`);
    expect(await p.eval(() => (window as any).__wqApp.rootScope().ui.tab.showTab)).toBe(false);
    expect(await slider(p)).toEqual({ at: 0, direction: "vertical", effect: "slide", loop: false });
    const at: number[] = [];
    // The tap comes before the swipe in each pass, so pictures 0, 1 and 2 are tapped while they
    // are in view, and the address must still be the guide's.
    for (let i = 0; i < 3; i++) {
      // A tap on a picture that is not the last does nothing.
      await p.page.touchscreen.tap(180, 330);
      await p.page.clock.runFor(50);
      expect(await p.eval(() => location.hash)).toBe("#/guide");
      await swipe(p, ...up);
      at.push((await slider(p))!.at);
    }
    expect(at).toEqual([1, 2, 3]);
    // Past the last picture a swipe does nothing.
    await swipe(p, ...up);
    expect((await slider(p))!.at).toBe(3);
    // Reaching the last picture does not mark the guide as seen; the flag appears with the tap
    // that follows.
    expect(await p.eval(() => localStorage.getItem("guided"))).toBeNull();
    await p.page.touchscreen.tap(180, 330);
    await p.page.clock.runFor(50);
    expect(await p.eval(() => [location.pathname, location.hash, localStorage.getItem("guided")])).toEqual([
      "/main.html",
      "#/app/mainpage",
      "true",
    ]);
  });

  it("takes the last picture's tap from a mouse as from a touch (a desktop browser)", async () => {
    // With one picture the first is also the last, so a click jumps without any swipe.
    const p = await open(`isvertical="true" jumppage="/app/mainpage"`, pictures.slice(0, 1), true);
    await p.page.mouse.click(180, 330);
    await p.page.clock.runFor(50);
    expect(await p.eval(() => [location.hash, localStorage.getItem("guided")])).toEqual(["#/app/mainpage", "true"]);
  });

  // The rows include values outside the expected ones: "no" and a missing isvertical both stay
  // vertical, and the unknown effect "spin" falls back to slide.
  it.each([
    ['isvertical="false"', "horizontal", "slide", false],
    ['isvertical="no"', "vertical", "slide", false],
    ["", "vertical", "slide", false],
    ['isvertical="false" animatetype="fade" islooping="true"', "horizontal", "fade", true],
    ['animatetype="spin"', "vertical", "slide", false],
  ])("%s slides %s with effect %s, looping %s", async (attributes, direction, effect, loop) => {
    const p = await open(attributes);
    expect(await slider(p)).toEqual({ at: 0, direction, effect, loop });
    await swipe(p, ...(direction === "horizontal" ? left : up));
    // Looping can shift activeIndex away from the picture's place in the list, so realIndex is
    // compared, which holds for the looping row too.
    expect(await p.eval(() => (document.querySelector(".wq-guide") as any).swiper.realIndex)).toBe(1);
  });

  it("advances by itself with isautoplay, and the slider goes with the screen", async () => {
    const p = await open(`isautoplay="true" isvertical="false"`);
    const before = (await slider(p))!.at;
    // The step has to be long enough for one automatic advance and too short for two, since the
    // index must grow by exactly one.
    await p.page.clock.runFor(3100);
    await settleSlides(p);
    expect((await slider(p))!.at).toBe(before + 1);
    // The slider is kept on the window because its element may be gone once the screen has
    // changed.
    await p.eval(() => {
      (window as any).__kept = (document.querySelector(".wq-guide") as any).swiper;
    });
    // Time must flow again before leaving, or timers used by the screen change would stay frozen.
    await p.page.clock.resume();
    await p.go("mainpage");
    expect(await p.eval(() => (window as any).__kept.destroyed)).toBe(true);
  });

  it("shows nothing without pictures", async () => {
    const p = await open(`isvertical="true"`, []);
    expect(await slider(p)).toBeNull();
    expect(await p.eval(() => document.querySelectorAll(".wq-guide-img").length)).toBe(0);
  });
});

describe("the application's first-run guide", () => {
  // This suite opens the whole application and has its own variable and hook. The outer hook still
  // runs, but finds no page and does nothing.
  let app: App | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it.each([
    ["on the phone", false],
    ["in a desktop browser", true],
  ])("fills the screen %s, its first picture shown", async (_where, desktop) => {
    app = await openApp({ path: "main.html#/guide/index", desktop });
    await app.page.waitForFunction(() => document.querySelector(".wq-guide.swiper-initialized .wq-guide-img"));
    // The selector is passed as an argument because the callback runs inside the page and cannot
    // see this closure. Sizes are rounded so fractions of a pixel do not fail the check.
    const size = (selector: string) =>
      app!.eval((s) => {
        const box = document.querySelector(s)!.getBoundingClientRect();
        return [Math.round(box.width), Math.round(box.height)];
      }, selector);
    // At least the whole screen (the kit's content area reaches a pixel past it on the phone).
    const covers = async (selector: string) => {
      const [w, h] = await size(selector);
      return w === 375 && h >= 667;
    };
    await expect.poll(() => covers(".wq-guide")).toBe(true);
    expect(await covers(".swiper-slide-active .wq-guide-img")).toBe(true);
  });
});
