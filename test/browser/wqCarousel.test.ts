// The slide-box tags, which the framework load list leaves out: a page without them does not know them;
// with their files loaded, a box of two slides shows both in the kit's box and loops.
import { afterEach, describe, expect, it } from "vitest";
import { openTestState, type TestPage } from "../support/tagPage.ts";

let page: TestPage | undefined;
afterEach(async () => {
  await page?.close();
  page = undefined;
});

/** Loads the two tag files as the demonstration module would. */
function carouselFiles(): void {
  for (const name of ["wqCarouselbox", "wqCarousel"]) {
    (window as any).WQ_Boot.loadSync(`frame/mobile/core/scripts/frame/directive/ui/carousel/${name}.js`);
  }
}

const markup = `<wq:view title="轮播"><wq:carouselbox>
  <wq:carousel><p class="s1">第一张</p></wq:carousel><wq:carousel><p class="s2">第二张</p></wq:carousel>
</wq:carouselbox></wq:view>`;

describe("wq:carouselbox and wq:carousel", () => {
  it("are not in the framework load list", async () => {
    page = await openTestState({ markup });
    expect(
      await page.eval(() => {
        const injector = (window as any).__wqApp.injector();
        return [injector.has("wqCarouselDirective"), injector.has("wqCarouselboxDirective")];
      }),
    ).toEqual([false, false]);
  });

  it("show their slides in the kit's looping slide box", async () => {
    page = await openTestState({ markup, fixtures: carouselFiles });
    const seen = await page.eval(() => {
      const box = document.querySelector("wq\\:carouselbox > .wq-carouselbox.slider")!;
      const slides = Array.from(box.querySelectorAll(".slider-slides > .slider-slide"));
      return {
        loop: box.getAttribute("does-continue"),
        slides: slides.map((s) => s.textContent!.trim()),
        own: slides.every((s) => s.classList.contains("wq-carousel")),
      };
    });
    expect(seen.loop).toBe("true");
    expect(seen.own).toBe(true);
    // The looping box may add copies of the first and last slide around them.
    expect(seen.slides.filter((t) => t === "第一张" || t === "第二张").length).toBeGreaterThanOrEqual(2);
  });
});
