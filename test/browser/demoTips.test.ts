// The popup and upload demonstrations of the demonstration build on the simulated Android phone: every
// tips button, the native dialog with and without its plug-in, the backdrop and the overlay released
// when the screen is left first; the picker, album and camera pictures, one upload per picture on a
// double tap, a single taken picture under a live session, and the failure without one.
import { afterEach, describe, expect, it } from "vitest";
import type { App } from "../support/app.ts";
import { alertsReach, callDemo, demoScope, openDemo, showDemo, tapDemo } from "../support/demo.ts";
import { calls, popups, popupTitled, tapPopupButton } from "../support/device.ts";
import { enterState, hook } from "../support/screens.ts";

/**
 * Each test opens its own demonstration app into the variable shared here, moves to a screen with
 * showDemo, then works the page by tapping buttons or by calling a member by name. What happened
 * is read back from the popups on the page, the collected console lines, the recorded plug-in
 * calls and the values on the screen's scope. Popups, overlays and log lines follow a tap with
 * some delay, so they are polled or awaited where the timing is open. The upload tests that count
 * requests must put their own answering route in place before the first upload starts.
 */
let app: App | undefined;
afterEach(async () => {
  // If opening the app threw, the variable is still undefined and the optional call lets the hook
  // pass, so the first error stays the one reported.
  await app?.close();
  app = undefined;
});

/**
 * Narrowed to the active view, because the view cache can keep earlier screens in the same nav
 * view and their buttons would match as well.
 */
const view = (a: App) => a.page.locator('ion-nav-view[name="首页@app"] [nav-view="active"]');
const noPopup = (a: App) => expect.poll(async () => (await popups(a)).length).toBe(0);
/**
 * The whole line must match, and it must stand in the log exactly once, so a handler that had
 * already run twice would fail here. Since the log grows over the life of the app, each text can
 * be checked this way only once per test.
 */
const logged = (a: App, text: string) =>
  expect.poll(() => a.consoleLog.filter((l) => l === `log: ${text}`).length).toBe(1);

describe("tips screen", () => {
  it("holds the nine buttons in order", async () => {
    app = await openDemo();
    await showDemo(app, "app.测试.UIDemo.提示信息");
    // The comparison covers order and number as well as the captions, so a button added to the
    // screen has to be added here too.
    expect((await view(app).locator("button").allTextContents()).map((t) => t.trim())).toEqual([
      "点击我弹出原生对话框",
      "$.tip.alert",
      "$.tip.confirm",
      "$.tip.prompt",
      "$.tip.show",
      "backdrop",
      "loadingAlertType0",
      "loadingAlertType1",
      "loadingAlertType2",
    ]);
  });

  it("alert, confirm both ways and prompt", async () => {
    app = await openDemo();
    await showDemo(app, "app.测试.UIDemo.提示信息");
    await tapDemo(app, "$.tip.alert");
    expect(await popupTitled(app, "标题")).toEqual({
      title: "标题",
      body: "内容内容内容内容内容内容",
      buttons: ["确定"],
    });
    await tapPopupButton(app, "确定");
    // The next popup carries the same title, so this one must be gone first, or popupTitled could
    // find the old one.
    await noPopup(app);
    // Both rounds run in one app. The two texts differ, so the count of one in logged holds for
    // each round, and waiting for the popup to go keeps the second round from reading the first
    // round's dialog.
    for (const [button, text] of [
      ["确定", "你点击了确定按钮"],
      ["取消", "你点击了取消按钮"],
    ]) {
      await callDemo(app, "confirm");
      expect((await popupTitled(app, "标题")).buttons).toEqual(["取消", "确定"]);
      await tapPopupButton(app, button);
      await logged(app, text);
      await noPopup(app);
    }
    await tapDemo(app, "$.tip.prompt");
    await popupTitled(app, "标题");
    await app.page.locator(".popup-showing input").fill("你好");
    await tapPopupButton(app, "确定");
    await logged(app, "你好");
  });

  it("the Wi-Fi popup refuses an empty 保存 and logs only that a password was given", async () => {
    app = await openDemo();
    await showDemo(app, "app.测试.UIDemo.提示信息");
    await tapDemo(app, "$.tip.show");
    expect((await popupTitled(app, "输入Wi-Fi密码")).buttons).toEqual(["取消", "保存"]);
    await tapPopupButton(app, "保存");
    // Refused: the popup stays.
    await app.page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
    expect(await popups(app)).toHaveLength(1);
    await app.page.locator('.popup-showing input[type="password"]').fill("secret-42");
    // Read before saving, this shows that the typed text has reached the model from which the
    // popup's handler can work.
    expect(await demoScope(app, "data.wifi")).toBe("secret-42");
    await tapPopupButton(app, "保存");
    await noPopup(app);
    // The typed text has nine characters, six letters, a hyphen and two digits, which gives the 9
    // in the expected line.
    await logged(app, "Wi-Fi密码已输入（9位）");
    // Searches for the text inside every collected line, not for an equal line, so a longer
    // message that contains the password fails too.
    expect(app.consoleLog.filter((l) => l.includes("secret-42"))).toEqual([]);
  });

  // Each row gives the button, the overlay type, used only in the test's name, and the text
  // expected in the overlay. Type 0 is also the one without a spinner.
  it.each([
    ["loadingAlertType0", 0, ""],
    ["loadingAlertType1", 1, ""],
    ["loadingAlertType2", 2, "loading..."],
  ])("%s shows overlay type %i and hides it two seconds on", async (button, _type, text) => {
    app = await openDemo();
    await showDemo(app, "app.测试.UIDemo.提示信息");
    // Notices use the same container class, so they are left out; otherwise a notice on the page
    // would be counted as the overlay.
    const overlay = app.page.locator(".loading-container.visible:not(.wq-notice) .loading");
    await tapDemo(app, button);
    await expect.poll(() => overlay.count()).toBe(1);
    expect((await overlay.textContent())?.trim()).toBe(text);
    expect(await overlay.locator("ion-spinner").count()).toBe(button === "loadingAlertType0" ? 0 : 1);
    // The limit is well above the two seconds named in the title, so a slow machine does not fail
    // the test. It proves that the overlay goes, not the exact moment.
    await expect.poll(() => overlay.count(), { timeout: 6000 }).toBe(0);
  });

  it("the backdrop and an overlay are released though the screen is left first", async () => {
    app = await openDemo();
    await showDemo(app, "app.测试.UIDemo.提示信息");
    await tapDemo(app, "backdrop");
    await tapDemo(app, "loadingAlertType1");
    const backdrop = app.page.locator(".backdrop.visible");
    // The backdrop must be seen before the screen is left; without this step the later count of
    // zero would also pass if it had never appeared.
    await expect.poll(() => backdrop.count()).toBe(1);
    await showDemo(app, "app.测试.UIDemo.score");
    await expect.poll(() => backdrop.count(), { timeout: 6000 }).toBe(0);
    await expect
      .poll(() => app!.page.locator(".loading-container.visible:not(.wq-notice)").count(), { timeout: 6000 })
      .toBe(0);
  });

  it("the native dialog through its plug-in", async () => {
    app = await openDemo();
    await showDemo(app, "app.测试.UIDemo.提示信息");
    await tapDemo(app, "点击我弹出原生对话框");
    expect(await alertsReach(app, 1)).toEqual(["原生对话框\n这是这是原生对话框~"]);
    // The plug-in takes the message first and the title second, while the recorded alert above
    // joins them the other way round, title first and a line break between.
    expect(await calls(app, "Notification")).toEqual([["alert", ["这是这是原生对话框~", "原生对话框", "确定"]]]);
  });

  it("without the plug-in: the facade's alert with the title, the message as text and the button; the callback after closing", async () => {
    app = await openDemo({ device: undefined });
    await showDemo(app, "app.测试.UIDemo.提示信息");
    await tapDemo(app, "点击我弹出原生对话框");
    expect(await popupTitled(app, "原生对话框")).toEqual({
      title: "原生对话框",
      body: "这是这是原生对话框~",
      buttons: ["确定"],
    });
    await tapPopupButton(app, "确定");
    await noPopup(app);
    // The counter lives on the page's window because the callback runs there and cannot reach a
    // variable of the test. It must still be 0 while the popup is open and become 1 once its
    // button is tapped.
    await app.eval(() => {
      const w = window as any;
      w.__closed = 0;
      // Title and message hold markup on purpose: both must come back letter for letter, which
      // they would not if the popup built elements from them.
      w.WQ_Util.m_alert("<b>标</b>", "<img src=x>消息", "知道了", () => w.__closed++);
    });
    expect(await popupTitled(app, "<b>标</b>")).toEqual({
      title: "<b>标</b>",
      body: "<img src=x>消息",
      buttons: ["知道了"],
    });
    expect(await app.eval(() => (window as any).__closed)).toBe(0);
    await tapPopupButton(app, "知道了");
    await expect.poll(() => app!.eval(() => (window as any).__closed)).toBe(1);
  });
});

describe("upload screen", () => {
  /** The pictures posted to the upload address, answered 200 without the stand-in. */
  async function captureUploads(a: App): Promise<number[]> {
    // The array is handed back at once and filled later by the route, one entry per request, so
    // its length is the number of uploads at the moment it is read. A request without a body
    // counts as size 0.
    const sizes: number[] = [];
    await a.page.route("**/web/ImageUpload*", async (route) => {
      sizes.push(route.request().postDataBuffer()?.length ?? 0);
      await route.fulfill({ status: 200, body: "ok" });
    });
    return sizes;
  }
  // The colon in the element name has to be escaped in a CSS selector. The tap goes to the real
  // button inside the custom element.
  const tapUp = (a: App, text: string) => view(a).locator("wq\\:button", { hasText: text }).locator("button").tap();

  it("picks with the picker once, takes an album and a camera picture, and a double tap uploads each once", async () => {
    app = await openDemo();
    const uploads = await captureUploads(app);
    await showDemo(app, "app.测试.UIDemo.上传");
    // A locator is looked up anew at each use, so this one can show later that the button has
    // disappeared after the pick.
    const picker = view(app).locator("wq\\:button", { hasText: "imageselect相册上传" });
    await tapUp(app, "imageselect相册上传");
    await expect.poll(() => demoScope(app!, "imgReady")).toBe(true);
    expect(await demoScope(app, "selected")).toHaveLength(2);
    await expect.poll(() => picker.isVisible()).toBe(false);
    await expect.poll(() => view(app!).locator("wq\\:imagelist img").count()).toBe(3);

    await tapUp(app, "camera相册上传");
    // The alert list grows over the test: the first entry belongs to the album picture, and the
    // next read skips it to get the camera picture.
    const [album] = await alertsReach(app, 1);
    await tapUp(app, "camera拍照上传");
    const [, taken] = await alertsReach(app, 2);
    expect(await demoScope(app, "showImgs")).toEqual([album, taken]);
    expect((await calls(app, "Camera")).map((c) => c[1][0].sourceType)).toEqual([0, 1]);

    // A double tap: two taps in a row, the first run still going (the element's own click handler, as
    // the kit passes on a tap so soon after the last one).
    await app.eval(() => {
      const up = Array.from(
        document.querySelectorAll('ion-nav-view[name="首页@app"] [nav-view="active"] wq\\:button button'),
      ).find((b) => b.textContent?.trim() === "确认上传") as HTMLElement;
      const tap = () => (window as any).angular.element(up.closest("wq\\:button")).triggerHandler("click");
      // Both calls run in one turn of the page's script, so no upload can have been answered
      // between them and the second always meets a run in progress.
      tap();
      tap();
    });
    await popupTitled(app, "上传完成");
    expect(uploads).toHaveLength(2);
    // A recorded call is a pair of method name and argument list, so the inner index picks the
    // first argument of upload, the file. The camera picture comes first although it was taken
    // second.
    const files = (await calls(app, "FileTransfer")).filter((c) => c[0] === "upload").map((c) => c[1][0]);
    expect(files).toEqual([taken, album]);
  });

  it("with nothing taken, 确认上传 ends at once", async () => {
    app = await openDemo();
    const uploads = await captureUploads(app);
    await showDemo(app, "app.测试.UIDemo.上传");
    await tapUp(app, "确认上传");
    await popupTitled(app, "上传完成");
    expect(uploads).toEqual([]);
  });

  it.each([
    ["under a live session, uploads once and ends", true, "上传完成"],
    ["without a session, reports the failure", false, "上传失败"],
  ])("a single taken picture %s", async (_name, withSession, ending) => {
    app = await openDemo();
    if (withSession) {
      const citizen = await hook(app, "citizen", {});
      await enterState(app, "mainpage");
      const field = (name: string) => app!.page.locator(`form[name="frm"] input[name="${name}"]`);
      // The code is asked for only after the captcha picture has loaded, so that it belongs to the
      // picture on the form.
      await app.page.waitForFunction(() => (document.getElementById("authImg") as HTMLImageElement | null)?.complete);
      await field("LOGINID").fill(citizen.zjhm);
      await field("PASSWORD1").fill(citizen.password);
      await field("IMAGCHECK").fill((await hook(app, "captcha")).code);
      await app.page.locator('form[name="frm"] button', { hasText: "登录" }).click();
      // The user on the root scope marks the login as finished; moving on earlier could start the
      // upload without a session.
      await app.page.waitForFunction(() => !!(window as any).__wqApp.rootScope().wqUser);
    }
    await showDemo(app, "app.测试.UIDemo.上传");
    await tapUp(app, "camera拍照上传");
    const [taken] = await alertsReach(app, 1);
    await tapUp(app, "确认上传");
    // Waits for the first popup with a title, whatever it says, so a wrong ending fails with the
    // title shown instead of a time-out. A missing or empty title counts as false and keeps the
    // wait going.
    const shown = await app.page.waitForFunction(
      () => Array.from(document.querySelectorAll(".popup-showing .popup-title")).map((t) => t.textContent?.trim())[0],
    );
    expect(String(await shown.jsonValue())).toContain(ending);
    // The empty album place went as the placeholder, which is skipped.
    expect((await calls(app, "FileTransfer")).filter((c) => c[0] === "upload").map((c) => c[1][0])).toEqual([taken]);
  });

  it("the file upload button lands on the default address", async () => {
    app = await openDemo();
    await showDemo(app, "app.测试.UIDemo.上传");
    await tapUp(app, "文件打开上传");
    // The change of state is the whole check: if the screen never arrives there, the wait times
    // out and the test fails.
    await app.page.waitForFunction(
      () => (window as any).__wqApp.get("$state").current.name === "app.用户管理.个人中心",
    );
  });
});
