// The news cards on the real start page: one large picture card and thumbnail rows, titles as text,
// links and pictures only through the URL-sanitising bindings, the card list's own style.
import { afterEach, describe, expect, it } from "vitest";
import { openTestState, type TestPage } from "../support/tagPage.ts";
import { pic, pictureRoutes } from "../support/widgetPages.ts";

let page: TestPage | undefined;
afterEach(async () => {
  await page?.close();
  page = undefined;
});

/**
 * The expectations pick entries by index, so the order matters: 0 is the large card, 1 to 3 are
 * the rows, 4 has a type that gets neither. Entry 2 carries markup and an expression in its title
 * and script addresses in both `img` and `link`.
 */
const news = [
  {
    type: "bigImage",
    title: "市人社局推出社保卡线上补换服务，全程网办最快次日寄达",
    img: pic("要闻", 750, 400),
    link: "#/news/1",
  },
  {
    type: "thumbnail",
    title: "2026年度社会保险缴费基数调整通知",
    img: pic("通知", 100),
    link: "https://example.org/a",
  },
  {
    type: "thumbnail",
    title: '<img src=x onerror="window.__pwned=1">{{7*7}}',
    img: "javascript:alert(1)",
    link: "javascript:window.__pwned=2",
  },
  { type: "thumbnail", title: "新闻标题", img: pic("新闻", 100), link: "#/news/3" },
  { type: "video", title: "不显示", img: pic("视频", 100), link: "#/news/4" },
];

describe("wq:listcard", () => {
  it("shows one large card and three rows, texts as text and addresses through the sanitising bindings", async () => {
    // The news is written into the controller's source as JSON, which reads there as an array
    // literal, so the titles reach the scope unchanged.
    page = await openTestState({
      routes: pictureRoutes,
      markup: `<wq:view title="新闻缩略图"><wq:listcard datas="horizontalnews" style="margin: 4px"></wq:listcard></wq:view>`,
      controller: `function ($scope) { $scope.horizontalnews = ${JSON.stringify(news)}; }`,
    });
    // Everything is read in one go as plain values, since elements can't be returned from the
    // browser. `getAttribute` gives addresses as the bindings wrote them, where the `href` and
    // `src` properties would give resolved ones. The colon in the tag name is escaped because a
    // selector would otherwise take it for a pseudo-class.
    const cards = await page.eval(() => {
      const list = document.querySelector(".wq-listcard") as HTMLElement;
      return {
        listStyle: list.getAttribute("style"),
        tagStyle: list.closest("wq\\:listcard")!.getAttribute("style"),
        big: Array.from(list.querySelectorAll(".wq-listcard-big")).map((a) => ({
          href: a.getAttribute("href"),
          title: a.querySelector(".wq-listcard-big-title")!.textContent,
          img: a.querySelector("img")!.getAttribute("src"),
          strip: getComputedStyle(a.querySelector(".wq-listcard-big-title")!).backgroundColor,
        })),
        rows: Array.from(list.querySelectorAll(".wq-listcard-thumb")).map((a) => ({
          href: a.getAttribute("href"),
          title: a.querySelector(".wq-listcard-thumb-title")!.textContent,
          img: a.querySelector("img")!.getAttribute("src"),
          height: (a as HTMLElement).offsetHeight,
        })),
        items: list.querySelectorAll(".wq-listcard-item").length,
        injected: list.querySelectorAll("img[onerror]").length,
      };
    });
    // The style written on the tag must end up on the inner list and be gone from the tag, or the
    // margin would apply twice.
    expect(cards.listStyle).toBe("margin: 4px");
    expect(cards.tagStyle).toBeNull();
    expect(cards.big).toEqual([
      { href: news[0].link, title: news[0].title, img: news[0].img, strip: "rgba(0, 0, 0, 0.7)" },
    ]);
    // Comparing `textContent` with the raw title shows that entry 2's markup stayed text and its
    // `{{7*7}}` was not worked out to 49. The height is 70 for every row, whatever its title or
    // picture.
    expect(cards.rows.map((r) => [r.title, r.height])).toEqual([
      [news[1].title, 70],
      [news[2].title, 70],
      [news[3].title, 70],
    ]);
    // AngularJS puts `unsafe:` in front of an address whose scheme it doesn't allow; the hash and
    // https links pass unchanged.
    expect(cards.rows.map((r) => r.href)).toEqual([news[1].link, `unsafe:${news[2].link}`, news[3].link]);
    expect(cards.rows[2].img).toBe(news[3].img);
    expect(cards.rows[1].img).toMatch(/^unsafe:javascript:/);
    // Five items but only four cards: the `video` entry keeps its item and shows nothing in it. An
    // `img` with `onerror` could only come from a title parsed as HTML.
    expect([cards.items, cards.injected]).toEqual([5, 0]);
    expect(await page.eval(() => (window as any).__pwned)).toBeUndefined();
  });
});
