// The picked-photo list on the simulated phone: picks appended in order, removal after "删除图片？",
// the `click` expression in place of the picker, and a failing picker changing nothing.
import { afterEach, describe, expect, it } from "vitest";
import { popupTitled } from "../support/device.ts";
import { openTestState, type TestPage } from "../support/tagPage.ts";
import { pic, pictureRoutes } from "../support/widgetPages.ts";

/**
 * Drives the photo list against a simulated device whose album answer is set by the test. A pick
 * writes the answer first and then taps the add picture; the tests then poll the thumbnails or the
 * scope's selected list, because the result arrives later. Removal goes through a popup, which
 * must be gone before the next tap. The shared page is closed after each test.
 */
let page: TestPage | undefined;
afterEach(async () => {
  await page?.close();
  page = undefined;
});

const photos = ["照片一", "照片二", "照片三", "照片四", "照片五"].map((c) => pic(c, 120));

/**
 * The default is one plain list; a test can pass other markup. The added counter exists for the
 * click expression to raise.
 */
async function open(markup = `<wq:imagelist></wq:imagelist>`) {
  page = await openTestState({
    device: "android",
    routes: pictureRoutes,
    markup: `<wq:view title="上传照片">${markup}</wq:view>`,
    controller: `function ($scope) { $scope.added = 0; }`,
  });
  return page;
}

/**
 * The controller does not set selected, so before anything is picked this gives null.
 */
const selected = (p: TestPage) => p.eval(() => (window as any).__wqTest.scope().selected ?? null);
const thumbs = (p: TestPage) =>
  p.eval(() => Array.from(document.querySelectorAll(".wq-imagelist-thumb")).map((i) => i.getAttribute("src")));
/** Waits until the popup and its backdrop have gone. */
const popupsGone = (p: TestPage) =>
  p.page.waitForFunction(
    () => !document.querySelector(".popup-container") && !document.querySelector(".backdrop.visible"),
  );
/** Taps a button of the popup on show, as a finger does. */
const tapButton = (p: TestPage, text: string) =>
  p.page.locator(".popup-container.popup-showing .popup-buttons button", { hasText: text }).tap();
/** Scripts the album's next answer and taps the add picture. */
async function pick(p: TestPage, answer: unknown) {
  // The answer must be in place before the tap that asks for it. The string "error" makes the
  // picker fail.
  await p.eval((a) => {
    (window as any).__simDevice.imagePicker = a;
  }, answer);
  await p.page.locator(".wq-imagelist-add").tap();
}

describe("wq:imagelist", () => {
  it("appends picked photos in order and removes a tapped one only after 确定", async () => {
    const p = await open();
    expect(await thumbs(p)).toEqual([]);
    const add = await p.eval(() => {
      const img = document.querySelector(".wq-imagelist-add") as HTMLImageElement;
      // A natural width above zero shows that the picture really loaded, which the src alone would
      // not.
      return [img.getAttribute("src"), img.naturalWidth > 0];
    });
    expect(add).toEqual(["frame/mobile/core/resources/images/common/addmore/addpictures.png", true]);
    await pick(p, photos.slice(0, 3));
    await expect.poll(() => thumbs(p)).toEqual(photos.slice(0, 3));
    // The five photos come in two picks of three and two, so a second pick that replaced the first
    // would leave two.
    await pick(p, photos.slice(3));
    await expect.poll(() => selected(p)).toEqual(photos);
    expect(await thumbs(p)).toEqual(photos);

    await p.page.locator(".wq-imagelist-thumb").nth(1).tap();
    const ask = await popupTitled(p, "");
    expect(ask).toMatchObject({ body: "删除图片？", buttons: ["取消", "确定"] });
    await tapButton(p, "取消");
    // A backdrop still fading out could catch the next tap in place of the thumbnail.
    await popupsGone(p);
    expect(await selected(p)).toEqual(photos);
    await p.page.locator(".wq-imagelist-thumb").nth(1).tap();
    await popupTitled(p, "");
    await tapButton(p, "确定");
    // Index 1 was tapped, so photos 0, 2, 3 and 4 must remain in that order.
    await expect.poll(() => thumbs(p)).toEqual([photos[0], ...photos.slice(2)]);
  });

  it("runs the click expression instead of the picker; a failing picker alerts and changes nothing", async () => {
    // Two lists share the screen: the first has a click expression, the second opens the picker.
    const p = await open(`<wq:imagelist click="added = added + 1"></wq:imagelist><wq:imagelist></wq:imagelist>`);
    await p.page.locator(".wq-imagelist-add").first().tap();
    expect(await p.eval(() => (window as any).__wqTest.scope().added)).toBe(1);
    expect(
      await p.eval(() => (window as any).__simDevice.log.filter((e: any) => e.plugin === "MultiImageSelector").length),
    ).toBe(0);
    await p.eval(() => {
      // The assignment runs inside $apply so that a digest follows and the thumbnails are drawn
      // from the new list.
      (window as any).__wqTest.scope().$apply("selected = ['wqpics/已有.svg', 'javascript:alert(1)']");
    });
    // Thumbnails come from screen data: only through the URL-sanitising binding.
    expect((await thumbs(p))[1]).toBe("unsafe:javascript:alert(1)");
    await p.eval(() => {
      (window as any).__simDevice.imagePicker = "error";
    });
    await p.page.locator(".wq-imagelist-add").nth(1).tap();
    expect((await popupTitled(p, "无法打开相册")).title).toBe("无法打开相册");
    // The unsafe: prefix exists only in the rendered src; the scope keeps the string as it was
    // given, and the failed pick has neither added nor removed an entry.
    expect(await selected(p)).toEqual(["wqpics/已有.svg", "javascript:alert(1)"]);
  });
});
