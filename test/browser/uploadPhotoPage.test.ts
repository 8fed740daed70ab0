// The photo page of `uploadPhotoCtrl` on the simulated phone: the choice sheet, camera and album, removal,
// the upload named after the logged-in user, and the log-in gate when nobody is logged in.
import { afterEach, describe, expect, it } from "vitest";
import { boundaryOf, parseMultipart } from "../../server/routes/upload.ts";
import { type App, baseUrl, openApp, phoneViewport } from "../support/app.ts";
import { nothingHappens } from "../support/nothingHappens.ts";
import { createScreen, gos, hook, logInInPage, noted, onScreen, openRecorded, settled } from "../support/screens.ts";

/**
 * Shared by both describe blocks. A test assigns it, and the hook below closes it, so a test must
 * not keep its app in a local variable or the browser page would stay open.
 */
let app: App | undefined;
afterEach(async () => {
  // The optional call covers a test that failed before its app was opened.
  await app?.close();
  // Without this reset, a test that fails while opening would make the hook close the previous app
  // a second time.
  app = undefined;
});

const PLACEHOLDER = "app/common/images/addpictures.png";

/** File names of the parts posted to the image-upload address (answered 200). */
async function captureUploads(a: App): Promise<string[]> {
  // The caller gets this same array and the route handler keeps filling it, so it must be read
  // again after an upload and not copied early.
  const names: string[] = [];
  await a.page.route("**/web/ImageUpload*", async (route) => {
    const req = route.request();
    // Multipart parts can be split only with the boundary that the request names in its own
    // content-type header.
    const boundary = boundaryOf((await req.headerValue("content-type")) ?? "")!;
    // Field name and file name go into one string, so a single comparison checks both.
    for (const part of parseMultipart(req.postDataBuffer()!, boundary)) names.push(`${part.name}:${part.filename}`);
    // The names are recorded before the answer goes out. Once the page reports a finished upload,
    // the array is therefore already complete and needs no wait.
    await route.fulfill({ status: 200, body: "ok" });
  });
  return names;
}

/**
 * Yields the pair [ready flag, shown image], so one comparison covers the flag and the picture
 * together.
 */
const picture = (a: App) => onScreen(a, "photo", "[s.imgReadyFront, s.showImgFront]");

describe("photo page", () => {
  it("camera, removal, album and upload under the log-in id", async () => {
    app = await openRecorded({ device: "android" });
    const who = await hook(app, "citizen", {});
    // The log-in comes before the screen is created, and the same `zjhm` is expected in the
    // uploaded file name further down.
    await logInInPage(app.page, who.zjhm, who.password);
    await settled(app);
    const uploads = await captureUploads(app);
    await createScreen(app, "uploadPhotoCtrl", "photo");
    expect(await picture(app)).toEqual([false, PLACEHOLDER]);

    await onScreen(app, "photo", "s.uploadImage('front')");
    expect((await noted(app)).popups.at(-1)).toEqual({ title: "请选择照片", body: null });

    // Through the kit's sheet: "拍照".
    await onScreen(app, "photo", "s.selectImage('front')");
    await app.page.locator(".action-sheet button", { hasText: "拍照" }).click();
    // The photo arrives some time after the tap. Reading the picture without this wait could still
    // find the placeholder.
    await app.page.waitForFunction(() => (window as any).__scr.screens.photo.imgReadyFront === true);
    const [, shot] = await picture(app);
    expect(shot).not.toBe(PLACEHOLDER);

    await onScreen(app, "photo", "s.showChoice('front')");
    await app.page.locator(".action-sheet button", { hasText: "移除" }).click();
    // Removal has to reset both halves of the pair. With the flag left true, the next upload tap
    // would not ask for a photo.
    expect(await picture(app)).toEqual([false, PLACEHOLDER]);
    await onScreen(app, "photo", "s.uploadImage('front')");
    expect((await noted(app)).popups.at(-1)).toEqual({ title: "请选择照片", body: null });
    // Two upload taps have been refused so far, one before any photo and one after the removal,
    // and neither may have posted anything.
    expect(uploads).toEqual([]);

    await onScreen(app, "photo", "s.openPhotolibraly('front')");
    // The flag was false after the removal, so this wait can be met only by the album photo and
    // not by the earlier camera shot.
    await app.page.waitForFunction(() => (window as any).__scr.screens.photo.imgReadyFront === true);
    await onScreen(app, "photo", "s.uploadImage('front')");
    await app.page.waitForFunction(() => (window as any).__scr.popups.some((p: any) => p.title === "上传完成"));
    // The id stands twice before the side, joined by `===`. For an id of 42 the entry would read
    // `fileAddPic:42===42===front.jpg`.
    expect(uploads).toEqual([`fileAddPic:${who.zjhm}===${who.zjhm}===front.jpg`]);
    // The photo stays after the upload.
    expect((await picture(app))[0]).toBe(true);
  });

  it("a cancelled camera changes nothing", async () => {
    app = await openRecorded({ device: { platform: "Android", camera: "cancel" } });
    await createScreen(app, "uploadPhotoCtrl", "photo");
    await onScreen(app, "photo", "s.openCamera('front')");
    // Waits until the camera was really asked. Otherwise the quiet period below could pass before
    // the cancel had any chance to do harm.
    await app.page.waitForFunction(() =>
      (window as any).__simDevice.log.some((e: any) => e.plugin === "Camera" && e.method === "getPicture"),
    );
    await nothingHappens(app, 700, "a cancelled camera shows no picture and no popup");
    expect(await picture(app)).toEqual([false, PLACEHOLDER]);
    expect((await noted(app)).popups).toEqual([]);
  });

  it("a double tap on 确认上传 sends one upload and ends with 上传完成 alone", async () => {
    app = await openRecorded({ device: "android" });
    const who = await hook(app, "citizen", {});
    await logInInPage(app.page, who.zjhm, who.password);
    await settled(app);
    const uploads = await captureUploads(app);
    const stray: string[] = [];
    app.page.on("request", (r) => {
      // An address containing `/undefined` is what string building from a missing value produces.
      // The listener is attached before the screen exists, so requests made while it starts count
      // too.
      if (r.url().includes("/undefined")) stray.push(r.url());
    });
    await createScreen(app, "uploadPhotoCtrl", "photo");
    await onScreen(app, "photo", "s.openPhotolibraly('front')");
    await app.page.waitForFunction(() => (window as any).__scr.screens.photo.imgReadyFront === true);
    // The comma expression runs both calls in one evaluation, leaving no gap in which the first
    // upload could finish.
    await onScreen(app, "photo", "(s.uploadImage('front'), s.uploadImage('front'))");
    await app.page.waitForFunction(() => (window as any).__scr.popups.some((p: any) => p.title === "上传完成"));
    await settled(app);
    // Both taps ran in one turn: a second transfer would have been started before the first answered.
    const transfers = () =>
      app!.eval(
        () =>
          (window as any).__simDevice.log.filter((e: any) => e.plugin === "FileTransfer" && e.method === "upload")
            .length,
      );
    expect(await transfers()).toBe(1);
    expect(uploads).toEqual([`fileAddPic:${who.zjhm}===${who.zjhm}===front.jpg`]);
    // Keeps just the titles containing 上传, so a second completion notice or a leftover upload
    // message would lengthen the list. A popup without a title is tested as an empty string and
    // drops out.
    expect((await noted(app)).popups.filter((p) => /上传/.test(p.title ?? ""))).toEqual([
      { title: "上传完成", body: null },
    ]);
    expect(stray).toEqual([]);
    // Once the run is over, a tap uploads again.
    await onScreen(app, "photo", "s.uploadImage('front')");
    // Polled because the transfer may be logged a little after the tap. The device log still holds
    // the first transfer, hence two.
    await expect.poll(transfers).toBe(2);
  });

  it("logged out with no photo: 请选择照片, and no log-in", async () => {
    app = await openRecorded({ device: "android" });
    await createScreen(app, "uploadPhotoCtrl", "photo");
    await onScreen(app, "photo", "s.uploadImage('front')");
    // The whole list is compared: the missing photo is reported first, and the log-in notice must
    // not follow it.
    expect((await noted(app)).popups).toEqual([{ title: "请选择照片", body: null }]);
    expect(await gos(app)).toEqual([]);
  });

  it("logged out: the notice and the log-in, and nothing uploaded", async () => {
    app = await openRecorded({ device: "android" });
    // The route is set up although no upload is expected, so that a request sent by mistake would
    // be recorded and fail the test.
    const uploads = await captureUploads(app);
    await createScreen(app, "uploadPhotoCtrl", "photo");
    await onScreen(app, "photo", "s.openCamera('front')");
    await app.page.waitForFunction(() => (window as any).__scr.screens.photo.imgReadyFront === true);
    await onScreen(app, "photo", "s.uploadImage('front')");
    expect((await noted(app)).popups.at(-1)).toEqual({ title: "提示", body: "您还未登录！" });
    // `from` names the photo page's own state, and the match ignores further fields of the
    // recorded call.
    expect((await gos(app)).at(-1)).toMatchObject({
      state: "app.用户管理.用户登录",
      params: { from: "app.用户管理.个人中心.我的资料.基本信息.上传照片" },
      saveHistory: false,
    });
    await nothingHappens(app, 300, "logged out, nothing is uploaded");
    expect(uploads).toEqual([]);
  });
});

describe("photo source sheet", () => {
  // The installed version is the newest, so no update prompt covers the page.
  const newest = { versionName: "1.1.0", versionCode: 2, packageName: "sim.app", appName: "人社自助服务" };

  it("is the kit's sheet with 取消 in view; 取消, the back key and a tap outside close it", async () => {
    app = await openApp({ device: { platform: "Android", app: newest } });
    const who = await hook(app, "citizen", {});
    await logInInPage(app.page, who.zjhm, who.password);
    // A `goto` that changes only the part after `#` does not reload a document. Passing through a
    // blank page forces a full load of the address below.
    await app.page.goto("about:blank");
    await app.page.goto(`${baseUrl()}main.html#/app/user/userinfo/myinformation/userinfodetailed/sczp`);
    const picture = app.page.locator('[nav-view="active"] img.sczp-picture');
    const sheet = app.page.locator(".action-sheet-backdrop");
    const cancel = app.page.locator(".action-sheet-cancel button", { hasText: "取消" });
    // Maps a label to an action. The label is also the message of the assertions, so a failure
    // tells which way of closing broke.
    const closers: Record<string, () => Promise<unknown>> = {
      取消: () => cancel.click(),
      "the back key": () => app!.eval(() => (window as any).__simDevice.pressBack()),
      "a tap outside": () => app!.page.mouse.click(phoneViewport.width / 2, 80),
    };
    // The rounds share one page, so each relies on the previous one having closed the sheet and
    // left the picture tappable.
    for (const [how, close] of Object.entries(closers)) {
      await picture.click();
      await cancel.waitFor({ state: "visible" });
      // The sheet slides up; once there, 取消 stands inside the screen.
      await expect
        .poll(async () => {
          const box = await cancel.boundingBox();
          // Compares the button's bottom edge with the screen height. On a screen 640 high, a
          // button 44 high passes at y 590 (634) and fails at y 600 (644). A missing box counts as
          // not there yet.
          return !!box && box.y + box.height <= phoneViewport.height;
        })
        .toBe(true);
      for (const text of ["拍照", "打开相册", "移除"]) {
        await expect
          .poll(() => sheet.locator(".action-sheet-options button", { hasText: text }).isVisible())
          .toBe(true);
      }
      await close();
      // A count of zero requires the backdrop to be gone from the document, not merely hidden.
      await expect.poll(() => sheet.count(), { message: how }).toBe(0);
      // The state must be unchanged: the back key may close the sheet but must not also leave the
      // photo page.
      expect(await app.eval(() => (window as any).__wqApp.get("$state").current.name), how).toBe(
        "app.用户管理.个人中心.我的资料.基本信息.上传照片",
      );
    }
  });
});
