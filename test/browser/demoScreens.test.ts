// The device and service screens of the demonstration build on the simulated Android phone: device
// record, barcode scan and encode, orientation, the market chooser, the app opener, the pushed-message
// list, both button sheets, the skin picker, the gesture handlers, the PDF viewer and the websocket
// switches; each answer read from `__simDevice.log`, the alerts and the screen.
import { afterEach, describe, expect, it } from "vitest";
import type { App } from "../support/app.ts";
import { alerts, alertsReach, callDemo, demoScope, openDemo, showDemo, tapDemo } from "../support/demo.ts";
import { calls, popupTitled } from "../support/device.ts";

/**
 * Holds the app of the test now running, for the hook below and for the polling closures, which
 * read it as `app!`.
 */
let app: App | undefined;
// Closing happens whether the test passed or failed, and does nothing when the opening itself
// threw.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * Writes the given fields over the simulated device of a running page. Fields not named keep their
 * values, so a test can change one answer and leave the platform as it was.
 */
const sim = (app: App, fields: Record<string, unknown>) =>
  app.eval((f) => Object.assign((window as any).__simDevice, f), fields);

describe("device screens", () => {
  it("shows the device record, with the bridge's name on its version cell", async () => {
    app = await openDemo({ device: { platform: "Android", uuid: "demo-uuid-7" } });
    await showDemo(app, "app.测试.设备API测试.设备信息");
    const device = await demoScope(app, "wqm_gt_设备信息.device");
    // Only the two fields set above are compared; the record may hold more.
    expect(device).toMatchObject({ platform: "Android", uuid: "demo-uuid-7" });
    const view = app.page.locator('ion-nav-view[name="首页@app"] [nav-view="active"]');
    await expect.poll(() => view.locator(".wq-cell-label").first().textContent()).toBe("Cordova");
    // The remaining labels are read once, after the poll has seen the first one. The order of the
    // cells counts too.
    expect(await view.locator(".wq-cell-label").allTextContents()).toEqual([
      "Cordova",
      "model",
      "name",
      "platform",
      "uuid",
      "version",
    ]);
  });

  it("alerts a scanned text and an encoded answer; a cancelled scan or a failed encode alerts nothing", async () => {
    // Starts with both answers on the unhappy path: the scan is cancelled and the encoding fails.
    app = await openDemo({ device: { platform: "Android", barcode: "cancel", barcodeEncodeFails: true } });
    await showDemo(app, "app.测试.设备API测试.条形码扫描");
    await tapDemo(app, "扫一扫");
    // A silent outcome leaves nothing on the screen to wait for, so the recorded bridge calls are
    // counted: one after the scan, two after the encoding.
    await expect.poll(async () => (await calls(app!, "BarcodeScanner")).length).toBe(1);
    await callDemo(app, "encodeBarcode");
    await expect.poll(async () => (await calls(app!, "BarcodeScanner")).length).toBe(2);
    // An alert that must not come cannot be polled for. The zero-delay timer lets callbacks
    // already queued in the page run before the empty record is read.
    await app.page.evaluate(() => new Promise((r) => setTimeout(r, 0)));
    expect(await alerts(app)).toEqual([]);
    // The same screen stays open and only the device's answers change, so the alerts below come
    // from these new answers.
    await sim(app, { barcode: { text: "ABC-123", format: "QR_CODE" }, barcodeEncodeFails: false });
    // Goes through the scope member because the scan button was tapped just before, and a button
    // takes one tap in 1500 ms.
    await callDemo(app, "barcodeScanner");
    expect(await alertsReach(app, 1)).toEqual(["ABC-123"]);
    await app.eval(() => {
      const w = window as any;
      const el = document.querySelector('ion-nav-view[name="首页@app"] [nav-view="active"]');
      const s = w.angular.element(el).scope().stateScope;
      // Fills the form's model inside a digest, so the watchers have seen both values before the
      // button is tapped.
      s.$apply(() => Object.assign(s.wqm_gt_生成二维码, { 类型: "TEXT_TYPE", 数据: "你好" }));
    });
    await tapDemo(app, "生成二维码");
    // The record still begins with the scanned text, so the encoded answer is its second entry.
    const [, encoded] = await alertsReach(app, 2);
    // The alert shows the answer as JSON text. It is parsed before the comparison, so the order of
    // the keys does not matter.
    expect(JSON.parse(encoded)).toEqual({ type: "TEXT_TYPE", data: "你好", format: "QR_CODE" });
    expect((await calls(app, "BarcodeScanner")).at(-1)).toEqual(["encode", ["TEXT_TYPE", "你好"]]);
  });

  it("turns the screen on entry and locks the orientation a button names", async () => {
    app = await openDemo();
    await showDemo(app, "app.测试.设备API测试.横竖屏切换");
    // A recorded call is a pair of method name and arguments, so `c[1][0]` is the orientation
    // asked for. Comparing the whole list also rules out a second lock on entry.
    await expect.poll(async () => (await calls(app!, "ScreenOrientation")).map((c) => c[1][0])).toEqual(["landscape"]);
    await tapDemo(app, "竖屏切换");
    await tapDemo(app, "横屏切换");
    await expect
      .poll(async () => (await calls(app!, "ScreenOrientation")).map((c) => c[1][0]))
      .toEqual(["landscape", "portrait", "landscape"]);
  });

  // `null` instead of tile names stands for a platform on which no chooser may open.
  it.each([
    ["Android", ["360手机助手", "安卓市场", "360"]],
    ["iOS", null],
  ])("on %s the installed-app check offers the installed markets only", async (platform, tiles) => {
    app = await openDemo({ device: { platform, installedApps: ["com.qihoo.appstore"] } });
    await showDemo(app, "app.测试.设备API测试.测试");
    // The frame's title as the navigation bar shows it (markup).
    const titles = () =>
      app!.eval(() => {
        const view = document.querySelector('ion-nav-view[name="首页@app"] [nav-view="active"] ion-view');
        const shown = document.createElement("div");
        // The title attribute holds markup. Parsing it in an element that is never attached gives
        // the plain text without touching the screen.
        shown.innerHTML = view?.getAttribute("view-title") ?? "";
        // Returned as an array so that `toContain` compares the whole title; on a bare string it
        // would accept a part of it.
        return [shown.textContent];
      });
    await expect.poll(titles).toContain("Cordova测试");
    // The chooser announces the end of its checks before it opens.
    await app.eval(() => {
      const w = window as any;
      // The counter and its listener have to exist before the tap, or an early announcement would
      // be missed.
      w.__checksDone = 0;
      w.WQ_Global.ep.on("可用应用检测完成", () => w.__checksDone++);
    });
    await tapDemo(app, "应用可用检测");
    if (tiles === null) {
      // The button's tap guard is up once its click has run: the checks would have been asked by then.
      await app.page.waitForFunction(() => {
        const w = window as any;
        // The backslash is doubled for the string, and the one that remains escapes the colon in
        // the tag name, which CSS would otherwise read as the start of a pseudo-class.
        const b = document.querySelector('ion-nav-view[name="首页@app"] [nav-view="active"] wq\\:button button');
        return !!b && w.angular.element(b).scope().isButtonWaitingTime === true;
      });
      // These three checks look for something absent, so they mean something only after the wait
      // above has shown that the click was handled.
      expect(await calls(app, "AppAvailability")).toEqual([]);
      expect(await app.eval(() => (window as any).__checksDone)).toBe(0);
      expect(await app.page.locator(".popup-container").count()).toBe(0);
      return;
    }
    await popupTitled(app, "选择要使用的应用");
    // The popup is already open here, so the announcement must have come before this read, and
    // only once.
    expect(await app.eval(() => (window as any).__checksDone)).toBe(1);
    const names = await app.page.locator(".popup-container.popup-showing .popup-body p").allTextContents();
    expect(names.map((n) => n.trim())).toEqual(tiles);
    expect(await app.page.locator(".popup-container.popup-showing .popup-body img").first().getAttribute("src")).toBe(
      "frame/mobile/core/images/theme/facade/img/2-01.png",
    );
  });

  it.each([
    ["ok", "打开成功"],
    ["fail", "打开失败"],
  ])("the app opener answering %s alerts %s, for both buttons", async (answer, text) => {
    app = await openDemo({ device: { platform: "Android", openApp: answer } });
    await showDemo(app, "app.测试.设备API测试.打开第三方APP");
    await tapDemo(app, "打开Entrance");
    await tapDemo(app, "打开Action");
    // Both buttons give the same text for the same answer, so this comparison cannot tell them
    // apart; the recorded calls below do.
    expect(await alertsReach(app, 2)).toEqual([text, text]);
    // Compares method, arguments and order together: one button opens an entrance by name, the
    // other passes an action and a file address.
    expect(await calls(app, "OpenApp")).toEqual([
      ["openEntranceApp", ["first"]],
      ["openActionApp", ["android.intent.action.VIEW", "file:///storage/emulated/0/pymora.pdf"]],
    ]);
  });

  it("the websocket switches only write a console line", async () => {
    app = await openDemo();
    await showDemo(app, "app.测试.设备API测试.websocket");
    await callDemo(app, "open_websocket");
    // The member is spelled this way on the scope, so the name has to stay in step with the
    // controller.
    await callDemo(app, "colse_websocket");
    expect(app.consoleLog.filter((l) => l.includes("websocket 消息监听"))).toHaveLength(2);
    const text = await app.eval(
      () => document.querySelector('ion-nav-view[name="首页@app"] [nav-view="active"] ion-content')?.textContent,
    );
    // The screen's content is empty, with no button to tap, which is why both switches are called
    // through the scope.
    expect(text?.trim()).toBe("");
  });
});

describe("service screens", () => {
  // Each row gives a case name, the raw text put in storage and the titles expected on the screen.
  // The last two rows hold text that cannot be used as a list and must end in an empty list.
  it.each([
    [
      "newest first",
      JSON.stringify([
        { title: "第一条", desc: "一" },
        { title: "<b>第二条</b>", desc: "二" },
      ]),
      ["<b>第二条</b>", "第一条"],
    ],
    ["nothing stored", null, []],
    ["a stored record that is no list", JSON.stringify({ title: "x" }), []],
    ["stored text that is no JSON", "{broken", []],
  ])("the pushed-message list: %s", async (_name, stored, titles) => {
    // The text is already JSON; the second `JSON.stringify` turns it into a quoted literal for the
    // script, so its own quotes do not break the statement. `null` leaves the key unset.
    const initScript = stored === null ? "" : `localStorage.setItem("message", ${JSON.stringify(stored)});`;
    app = await openDemo({ initScript });
    await showDemo(app, "app.测试.消息推送.jpush");
    // Stored oldest first and listed newest first: of two records the second comes out on top.
    expect((await demoScope<Array<{ title: string }>>(app, "messageDatas")).map((m) => m.title)).toEqual(titles);
    const shown = app.page.locator('ion-nav-view[name="首页@app"] [nav-view="active"] .item h2');
    // The title with tags has to appear letter for letter. Had it been rendered as markup, the
    // text content would read 第二条 without the tags.
    expect(await shown.allTextContents()).toEqual(titles);
  });

  it("the kit's sheet and the action box, whose buttons show cleaned markup and close it", async () => {
    app = await openDemo({ device: undefined });
    // The wrapper goes in before the screen is opened, because the notice is shown on entry. It
    // keeps the arguments and then calls the real `show` with its own `this`, so the bar still
    // appears.
    await app.eval(() => {
      const w = window as any;
      const bar = w.WQ_Global.facade.tips.message;
      const show = bar.show;
      bar.show = (...args: unknown[]) => {
        w.__bar = args;
        return show.apply(bar, args);
      };
    });
    await showDemo(app, "app.测试.分享.分享");
    expect(await app.eval(() => (window as any).__bar)).toEqual(["位置当前00位置当前", { position: "center" }]);
    await tapDemo(app, "点击我分享1");
    // The action box has the same backdrop class, so it is excluded by its own class.
    const sheet = app.page.locator(".action-sheet-backdrop:not(.wq-actionbox)");
    await sheet.locator("button", { hasText: "Move" }).click({ timeout: 5000 });
    await expect.poll(() => sheet.count()).toBe(0);
    expect(app.consoleLog).toContain("log: 分享：按钮 1");

    // The class on the body is a sign of its own, apart from the sheet's removal. Waiting for it
    // keeps the end of this sheet from running into the opening of the box.
    await expect.poll(() => app!.eval(() => document.body.classList.contains("action-sheet-open"))).toBe(false);
    // The kit's Android styles hide the cancel group: the backdrop and the back key cancel there.
    for (const close of ["button", "backdrop", "back"] as const) {
      // A button takes one tap in 1500 ms: the box is opened through its scope member.
      await callDemo(app, "share2");
      const box = app.page.locator(".wq-actionbox");
      await box.locator(".action-sheet-up").waitFor({ state: "attached" });
      expect(await box.locator(".action-sheet-title").textContent()).toBe("Modify your album");
      // Finding a `b` element shows that the markup of this button is rendered and not printed as
      // tags.
      expect(await box.locator(".action-sheet-option b").textContent()).toBe("Share");
      expect(await box.locator("button").allTextContents()).toEqual(["Share This", "Move", "Delete", "取消"]);
      // Only one of these three lines acts in each pass, and each way of closing must remove the
      // box from the document.
      if (close === "button") await box.locator("button", { hasText: "Share This" }).click({ timeout: 5000 });
      // The point lies 10 pixels in from the backdrop's top left corner, away from the sheet at
      // the bottom.
      if (close === "backdrop") await box.click({ position: { x: 10, y: 10 }, timeout: 5000 });
      // Cordova reports the back key as a `backbutton` event on the document, so dispatching one
      // stands in for the key.
      if (close === "back") await app.eval(() => document.dispatchEvent(new Event("backbutton")));
      await expect.poll(() => box.count()).toBe(0);
    }
    // Three passes, two cancellations: backdrop and back key log one each, and the pass that
    // presses a button adds none.
    expect(app.consoleLog.filter((l) => l === "log: 分享：取消")).toHaveLength(2);
  });

  it("the share screen's notice shows on the share screen and stays once the switch is over", async () => {
    app = await openDemo({ device: undefined });
    await showDemo(app, "app.测试.分享.分享");
    const where = () =>
      app!.eval(() => {
        // The bar is looked up in the whole document, so a notice left in another pane is found as
        // well and then fails the containment test.
        const bar = document.querySelector<HTMLElement>(".tips-message");
        const active = document.querySelector('ion-nav-view[name="首页@app"] [nav-view="active"]');
        return {
          text: bar?.textContent ?? null,
          shown: !!bar && bar.getClientRects().length > 0,
          onShareScreen: !!bar && !!active?.contains(bar) && !!active.querySelector("h3"),
        };
      });
    // The three facts are compared as one object, so they have to hold at the same moment and not
    // one after another.
    await expect.poll(where).toEqual({ text: "位置当前00位置当前", shown: true, onShareScreen: true });
  });

  it("the skin picker highlights the stored skin and stores the one tapped", async () => {
    app = await openDemo();
    await showDemo(app, "app.测试.换主题皮肤");
    await tapDemo(app, "点击我换肤");
    await popupTitled(app, "请选择皮肤");
    // The highlighted item must live on the screen's scope and not leak to the root scope. `??
    // null` turns a missing member into a value that can be compared.
    expect(await app.eval(() => (window as any).__wqApp.get("$rootScope").curItemID ?? null)).toBeNull();
    expect(await demoScope(app, "curItemID")).toBe("blue");
    const icon = app.page.locator(".popup-showing .wq-skin-green");
    // The computed colour is read, which shows that the skin's style rule reaches the icon and not
    // just that its class is set.
    expect(await icon.evaluate((el) => getComputedStyle(el).color)).toBe("rgb(44, 141, 139)");
    await icon.click();
    // Storage keeps theme and skin as one comma-joined text, while the root scope holds the same
    // two as an array. Both are read right after the click, without polling.
    expect(await app.eval(() => localStorage.getItem("curTheme"))).toBe("default,green");
    expect(await app.eval(() => (window as any).__wqApp.rootScope().curTheme)).toEqual(["default", "green"]);
    expect(await demoScope(app, "curItemID")).toBe("green");
  });

  // Only `ok` is translated into a fixed word; another answer is shown to the user as it came.
  it.each([
    ["ok", "success"],
    ["文档已损坏", "文档已损坏"],
  ])("the PDF viewer answering %s alerts %s", async (answer, text) => {
    app = await openDemo({ device: { platform: "Android", pdf: answer } });
    await showDemo(app, "app.测试.多媒体.Pdf预览");
    await tapDemo(app, "下载后预览pdf");
    expect(await alertsReach(app, 1)).toEqual([text]);
    // The viewer is asked once for the same file whichever answer it gives.
    expect(await calls(app, "PdfHandle")).toEqual([["read", ["/web/download/demo.pdf"]]]);
  });

  it("the gesture handlers sit on this screen's own pane and leave with it", async () => {
    app = await openDemo();
    await showDemo(app, "app.测试.手势控制");
    const pane = 'ion-nav-view[name="首页@app"] [nav-view="active"]';
    // Only the sign of `dy` matters: below zero sends a swipe up, otherwise a swipe down. The last
    // argument makes the event bubble, so a swipe on the heading can reach a handler on an element
    // around it.
    const swipe = (selector: string, dy: number) =>
      app!.eval(
        (o: { selector: string; dy: number }) => {
          const el = document.querySelector(o.selector) as HTMLElement;
          (window as any).ionic.trigger(o.dy < 0 ? "swipeup" : "swipedown", { target: el }, true);
        },
        { selector, dy },
      );
    await swipe(`${pane} h3`, -1);
    await expect.poll(() => demoScope(app!, "eventCalled")).toBe("向上拨动...");
    await swipe(`${pane} h3`, 1);
    await expect.poll(() => demoScope(app!, "eventCalled")).toBe("向下拨动...");
    // Another screen's pane does not reach these handlers.
    const gestureScope = await app.eval(() => {
      const w = window as any;
      // A scope refers back to itself and cannot be handed out of the page as data, so it is kept
      // on `window` and the callback returns a plain `true`.
      w.__gesture = w.angular
        .element(document.querySelector('ion-nav-view[name="首页@app"] [nav-view="active"]'))
        .scope().stateScope;
      return true;
    });
    expect(gestureScope).toBe(true);
    await showDemo(app, "app.测试.动画演示");
    await swipe(`${pane}`, -1);
    // The last gesture on the old screen was downward and this one goes up, so an old handler
    // still listening would have changed the text to 向上拨动....
    expect(await app.eval(() => (window as any).__gesture.eventCalled)).toBe("向下拨动...");
  });
});
