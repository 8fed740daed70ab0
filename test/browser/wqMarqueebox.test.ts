// The marquee list and its line scroller on the real start page with a controllable clock: lines glide
// up one by one and stand, the first follows the last without a jump, a pointer holds it, a second
// start on one box starts over, and the scroller stops once its box has left the document.
import { afterEach, describe, expect, it } from "vitest";
import { pauseClock } from "../support/app.ts";
import { openTestState, type TestPage } from "../support/tagPage.ts";
import { liveTimers, liveTimersScript } from "../support/widgetPages.ts";

let page: TestPage | undefined;
afterEach(async () => {
  await page?.close();
  page = undefined;
});

const marquee = (cache = "false") =>
  `<wq:view title="最近更新" cache-view="${cache}">
    <wq:marqueebox datas="contents" href="{{content.link}}"><span class="line-text" ng-bind="content.title"></span></wq:marqueebox>
  </wq:view>`;
const contents = [
  { title: "养老保险待遇资格认证开始", link: "#/notice/1" },
  { title: "<b>医保</b>目录调整 {{1+1}}", link: "javascript:window.__pwned=1" },
  { title: "失业保险金申领指南更新", link: "#/notice/3" },
];

async function open(extra: Record<string, { markup: string; controller?: string }> = {}, first = "home") {
  page = await openTestState({
    clock: true,
    initScript: liveTimersScript,
    states: {
      home: { markup: marquee(), controller: `function ($scope) { $scope.contents = ${JSON.stringify(contents)}; }` },
      other: { markup: `<wq:view title="其他"><p>其他</p></wq:view>` },
      ...extra,
    },
    open: first,
  });
  await pauseClock(page);
  return page;
}

const offset = (p: TestPage) => p.eval(() => Math.round(document.querySelector("#marqueebox")!.scrollTop));
const start = (p: TestPage) => p.eval(() => (window as any).startmarquee(62, 30, 3000));
const scrollerTimers = (p: TestPage) => liveTimers(p, "wqMarqueebox");

describe("wq:marqueebox and startmarquee", () => {
  it("shows one 62 px line per entry with the tag's content, texts as text and links sanitised", async () => {
    const p = await open();
    const lines = await p.eval(() =>
      Array.from(document.querySelectorAll("#marqueebox .wq-marquee-line")).map((l) => ({
        text: l.querySelector(".line-text")!.textContent,
        href: l.querySelector("a")!.getAttribute("href"),
        height: (l as HTMLElement).offsetHeight,
      })),
    );
    expect(lines).toEqual(
      contents.map((c, i) => ({ text: c.title, href: i === 1 ? `unsafe:${c.link}` : c.link, height: 62 })),
    );
    expect(await p.eval(() => (document.querySelector("#marqueebox") as HTMLElement).offsetHeight)).toBe(62);
  });

  it("glides each line up in 62 steps of 30 ms, stands 3 s, and follows the third with the first", async () => {
    const p = await open();
    await start(p);
    expect(await p.eval(() => document.querySelectorAll("#marqueebox .wq-marquee-line").length)).toBe(6);
    const seen: number[] = [];
    await p.page.clock.runFor(2990);
    seen.push(await offset(p));
    await p.page.clock.runFor(20);
    seen.push(await offset(p));
    // 61 steps of 30 ms bring the line to 62 px; it stands there for the pause.
    await p.page.clock.runFor(61 * 30);
    seen.push(await offset(p));
    await p.page.clock.runFor(2950);
    seen.push(await offset(p));
    // Second and third lines; at the end of the first copy the box is back at the top.
    await p.page.clock.runFor(2 * (3000 + 62 * 30));
    seen.push(await offset(p));
    await p.page.clock.runFor(3000 + 62 * 30);
    seen.push(await offset(p));
    expect(seen).toEqual([0, 1, 62, 62, 0, 62]);
  });

  it("holds at the next line while a pointer rests on the box", async () => {
    const p = await open();
    await start(p);
    await p.page.clock.runFor(3010 + 30 * 10);
    await p.page.hover("#marqueebox");
    // The line under way ends; the next one does not start.
    await p.page.clock.runFor(3 * (3000 + 62 * 30));
    expect(await offset(p)).toBe(62);
    await p.page.mouse.move(200, 600);
    await p.page.clock.runFor(3000 + 62 * 30);
    expect(await offset(p)).toBe(124);
  });

  it("starts over when called again on one box, does nothing without a box, and stops once the box is gone", async () => {
    const p = await open();
    await start(p);
    await start(p);
    expect(await p.eval(() => document.querySelectorAll("#marqueebox .wq-marquee-line").length)).toBe(6);
    expect(await scrollerTimers(p)).toBe(1);
    await p.page.clock.runFor(3010);
    expect(await offset(p)).toBe(1);
    await p.page.clock.resume();
    await p.go("other");
    await pauseClock(p);
    await p.page.clock.runFor(4000);
    expect(await scrollerTimers(p)).toBe(0);
    await start(p);
    expect(await scrollerTimers(p)).toBe(0);
    expect(p.pageErrors).toEqual([]);
  });

  it("scrolls the box of the screen on show when the view cache keeps another", async () => {
    const list = JSON.stringify(contents);
    const p = await open(
      { second: { markup: marquee("true"), controller: `function ($scope) { $scope.contents = ${list}; }` } },
      "second",
    );
    // The first screen stays in the view cache with its box.
    await p.page.clock.resume();
    await p.go("home");
    await pauseClock(p);
    expect(await p.eval(() => document.querySelectorAll("[id=marqueebox]").length)).toBe(2);
    await start(p);
    await p.page.clock.runFor(3100);
    const offsets = await p.eval(() =>
      Array.from(document.querySelectorAll("[id=marqueebox]")).map((b) => [
        b.closest("[state]")!.getAttribute("state"),
        Math.round(b.scrollTop),
        b.children.length,
      ]),
    );
    expect(offsets.sort()).toEqual([
      ["home", 4, 6],
      ["second", 0, 3],
    ]);
  });
});
