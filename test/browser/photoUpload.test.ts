// Photo upload: picking pictures, sending a list of pictures last to first with the first named after
// the log-in id, the progress in the message bar, the end alerts, and the server's refusal without a
// session.
import type { Request, Route } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { boundaryOf, parseMultipart } from "../../server/routes/upload.ts";
import { type App, type AppOptions, pauseClock } from "../support/app.ts";
import { call, outcome, recordMessageBar, settleScript } from "../support/device.ts";
import { openOnTestState } from "../support/facadePages.ts";

/**
 * Cleared after closing, so that a test which fails before opening its own app does not make the
 * hook close the previous one again.
 */
let app: App | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * Serves as the signed-in user's loginid and is expected twice in the name of the list's first
 * picture.
 */
const LOGIN = "440100199001011234";
const PLACEHOLDER = "app/resources/images/common/userinfo/icon/addpictures.png";
/**
 * The query leaves the file the same but tells the pictures apart: the tests read the sending
 * order from the part after the question mark.
 */
const photo = (n: number) => `plugins/fixtures/photo.jpg?${n}`;

/** A screen with a frame for the message bar, a signed-in user, a scope, and spies on alerts and the bar. */
async function openScreen(device: AppOptions["device"] = { platform: "Android" }, opts: AppOptions = {}): Promise<App> {
  // device and initScript stand after the spread, so opts can add settings such as the clock but
  // cannot replace these two.
  const a = await openOnTestState("ftA", { ...opts, device, initScript: settleScript });
  // The function runs in the page and sees nothing of this module, so the log-in id has to be
  // handed over as an argument.
  await a.eval((login: string) => {
    const w = window as any;
    const root = w.__wqApp.rootScope();
    // Set on the root scope, from which the screen's scope made next inherits it.
    root.userdata = { 用户信息: { loginid: login } };
    w.__scope = root.$new();
    w.__alerts = [];
    const tips = w.__wqApp.get("WrapperServices").tips;
    // The original is kept and called with tips as its `this`, so alerts still open as usual while
    // their titles are recorded. The other arguments are passed on but not kept.
    const alert = tips.alert;
    tips.alert = (title: string, ...rest: unknown[]) => {
      w.__alerts.push(title);
      return alert.call(tips, title, ...rest);
    };
  }, LOGIN);
  await recordMessageBar(a);
  return a;
}

interface Sent {
  url: string;
  parts: Array<{ name: string; filename?: string; contentType?: string; size: number; jpeg: boolean }>;
}

/** Answers the upload address with the given statuses in turn (200 after the list), keeping what was sent. */
async function captureUploads(a: App, statuses: number[] = []): Promise<Sent[]> {
  // The list is returned while still empty and grows as requests arrive. Read it only after
  // waiting for an end alert, or uploads may be missing from it.
  const sent: Sent[] = [];
  await a.page.route("**/web/ImageUpload*", async (route: Route) => {
    const req: Request = route.request();
    // Reads the body with the server's own multipart functions, so the test sees the parts as the
    // upload route would. A request without a boundary or a body is not expected and would make
    // the handler throw.
    const boundary = boundaryOf((await req.headerValue("content-type")) ?? "")!;
    // Of the content only the length and a check of the first two bytes are kept; FF D8 is how a
    // JPEG file starts.
    const parts = parseMultipart(req.postDataBuffer()!, boundary).map((p) => ({
      name: p.name,
      filename: p.filename,
      contentType: p.contentType,
      size: p.data.length,
      jpeg: p.data[0] === 0xff && p.data[1] === 0xd8,
    }));
    sent.push({ url: req.url(), parts });
    // The request has just been added, so its index is length - 1. With [200, 500] the first gets
    // 200, the second 500 and a third would get 200 again.
    const status = statuses[sent.length - 1] ?? 200;
    await route.fulfill({
      status,
      contentType: "application/json",
      body: JSON.stringify({ flag: status === 200 ? "1" : "-1" }),
    });
  });
  return sent;
}

/**
 * Comes back once the call has been made, not when the pictures are through: the page function
 * returns nothing to wait for. Tests therefore poll the alerts. Without options the list comes
 * from the scope's selected.
 */
const upload = (a: App, options?: unknown) =>
  a.eval((o: unknown) => {
    const w = window as any;
    w.__wqApp.get("UploadServices").upload(w.__scope, o);
  }, options);

const alerts = (a: App): Promise<string[]> => a.eval(() => (window as any).__alerts);
const bar = (a: App): Promise<string[]> => a.eval(() => (window as any).__bar);

describe("upload", () => {
  it("sends the list last to first, names only the first after the log-in id, and ends with 上传完成", async () => {
    // The undefined device selects the default, Android; only the clock option is added.
    app = await openScreen(undefined, { clock: true });
    const sent = await captureUploads(app);
    // Paused before the upload starts, so the bar's hiding delay passes only through runFor and
    // can be measured to the millisecond. The requests themselves do not depend on the page's
    // clock.
    await pauseClock(app);
    await app.eval(
      (list: string[]) => {
        (window as any).__scope.selected = list;
      },
      [photo(1), photo(2), photo(3)],
    );
    await upload(app);
    await expect.poll(() => alerts(app!)).toEqual(["上传完成"]);
    expect(sent.map((s) => new URL(s.url).pathname)).toEqual([
      "/web/ImageUpload",
      "/web/ImageUpload",
      "/web/ImageUpload",
    ]);
    // In sending order, so the name with the log-in id comes last: picture 1 heads the list but is
    // the third to go out. The other two share the plain name image.jpg.
    expect(sent.map((s) => s.parts)).toEqual(
      ["image.jpg", "image.jpg", `${LOGIN}===${LOGIN}===front.jpg`].map((filename) => [
        { name: "fileAddPic", filename, contentType: "image/jpeg", size: expect.any(Number), jpeg: true },
      ]),
    );
    // All three pictures are the same file, so the requests cannot tell which was sent when. The
    // simulated device's log keeps each upload's source address, and its query gives the order 3,
    // 2, 1.
    const log = await app.eval(() =>
      (window as any).__simDevice.log.filter((e: any) => e.method === "upload").map((e: any) => e.args[0]),
    );
    expect(log.map((u: string) => u.slice(u.indexOf("?")))).toEqual(["?3", "?2", "?1"]);
    expect(await app.eval(() => (window as any).__scope.selectedNum)).toBe(0);
    const shown = await bar(app);
    // Asks for at least one full bar rather than one per picture. The gap before the percentage is
    // two no-break spaces, which an ordinary space in the pattern would not match.
    expect(shown.filter((s) => /^info:.*M\/.*M \u00a0\u00a0100%$/.test(s)).length).toBeGreaterThanOrEqual(1);
    expect(shown.at(-1)).toMatch(/^info:/);
    // After success the bar stays for exactly 1000 ms: still there at 999, gone with the next one.
    await app.page.clock.runFor(999);
    expect((await bar(app)).at(-1)).toMatch(/^info:/);
    await app.page.clock.runFor(1);
    expect((await bar(app)).at(-1)).toBe("(none)");
  });

  // Placeholders are dropped wherever they stand, and the rest keeps its last to first order:
  // pictures 1 and 2 between three placeholders go out as 2, 1. With nothing left to send the
  // success alert still comes.
  it.each([
    ["placeholders among the pictures", [PLACEHOLDER, photo(1), PLACEHOLDER, photo(2), PLACEHOLDER], ["?2", "?1"]],
    ["placeholders only", [PLACEHOLDER, PLACEHOLDER], []],
    ["an empty list", [], []],
  ])("skips %s", async (_what, select, expectedOrder) => {
    app = await openScreen();
    const sent = await captureUploads(app);
    // Here the list is given as select in the options; the scope has no selected list of its own.
    await upload(app, { select });
    await expect.poll(() => alerts(app!)).toEqual(["上传完成"]);
    expect(sent).toHaveLength(expectedOrder.length);
    const log = await app.eval(() =>
      (window as any).__simDevice.log.filter((e: any) => e.method === "upload").map((e: any) => e.args[0]),
    );
    expect(log.map((u: string) => u.slice(u.indexOf("?")))).toEqual(expectedOrder);
  });

  it("stops at a refused picture: names it, never sends the ones before it, hides the bar 3000 ms later", async () => {
    app = await openScreen(undefined, { clock: true });
    // Picture 3 goes first and gets 200, picture 2 gets 500, and picture 1 must then never be
    // requested, which is why two requests are expected below.
    const sent = await captureUploads(app, [200, 500]);
    await pauseClock(app);
    await upload(app, { select: [photo(1), photo(2), photo(3)] });
    await expect.poll(() => alerts(app!)).toHaveLength(1);
    // Index 1 is the second upload, the refused one. Its full address is taken from the device's
    // log because the alert puts exactly that text before 上传失败; the test itself fixes only the
    // ending, ?2.
    const failed = await app.eval(
      () => (window as any).__simDevice.log.filter((e: any) => e.method === "upload")[1].args[0],
    );
    expect(await alerts(app)).toEqual([`${failed}上传失败`]);
    expect(failed).toMatch(/\?2$/);
    expect(sent).toHaveLength(2);
    // A failure leaves the bar up for 3000 ms, against 1000 ms after success, so that delay has to
    // be checked on its own.
    await app.page.clock.runFor(2999);
    expect((await bar(app)).at(-1)).not.toBe("(none)");
    await app.page.clock.runFor(1);
    expect((await bar(app)).at(-1)).toBe("(none)");
  });

  it("reports a failed transfer as failed", async () => {
    app = await openScreen();
    // Breaks the connection without any HTTP answer, a different way to fail than the 500 above,
    // yet it must end in the same alert.
    await app.page.route("**/web/ImageUpload*", (route: Route) => route.abort("connectionreset"));
    await upload(app, { select: [photo(1)] });
    await expect.poll(() => alerts(app!)).toHaveLength(1);
    expect((await alerts(app))[0]).toMatch(/photo\.jpg\?1上传失败$/);
  });

  it("is refused by the server without a session, and says so", async () => {
    app = await openScreen();
    // captureUploads is left out on purpose here: the request has to reach the test server, whose
    // 401 is noted from the response event.
    const statuses: number[] = [];
    app.page.on("response", (r) => {
      if (r.url().includes("/web/ImageUpload")) statuses.push(r.status());
    });
    await upload(app, { select: [photo(1)] });
    await expect.poll(() => alerts(app!)).toHaveLength(1);
    expect(statuses).toEqual([401]);
    expect((await alerts(app))[0]).toMatch(/photo\.jpg\?1上传失败$/);
    expect(await alerts(app)).not.toContain("上传完成");
  });

  it("reports the picture as failed in a plain browser, which has no file transfer", async () => {
    // Opened without a device, so openScreen cannot be used, as its default would bring one in.
    // Only the scope and the alert spy are set up again; this test reads neither the bar nor a
    // file name.
    app = await openOnTestState("ftA");
    const sent = await captureUploads(app);
    await app.eval(() => {
      const w = window as any;
      w.__scope = w.__wqApp.rootScope().$new();
      w.__alerts = [];
      const tips = w.__wqApp.get("WrapperServices").tips;
      const alert = tips.alert;
      tips.alert = (title: string, ...rest: unknown[]) => {
        w.__alerts.push(title);
        return alert.call(tips, title, ...rest);
      };
    });
    await upload(app, { select: [photo(1)] });
    // Read without polling: with no transfer to wait for, the alert must be there as soon as the
    // upload call is over. The address is the one passed in, unchanged.
    expect(await alerts(app)).toEqual([`${photo(1)}上传失败`]);
    expect(sent).toEqual([]);
  });

  it("sends to the given address, and shows the progress as cut megabytes and a whole percentage", async () => {
    app = await openScreen();
    await app.eval(() => {
      const w = window as any;
      const FT = w.FileTransfer;
      // A constructor that returns an object makes `new` give that object, so the page gets a real
      // transfer whose upload is replaced. Nothing is sent and the transfer never ends, which
      // leaves the progress entirely to the test.
      w.FileTransfer = function () {
        const t = new FT();
        w.__transfer = t;
        t.upload = (...args: unknown[]) => {
          w.__uploadArgs = args.slice(0, 2);
        };
        return t;
      };
    });
    await upload(app, { select: [photo(1)], targetUri: "/web/其他/ImageUpload" });
    // The address is expected percent-encoded, so the Chinese path segment must not reach the
    // transfer as typed.
    expect(await app.eval(() => (window as any).__uploadArgs)).toEqual([photo(1), encodeURI("/web/其他/ImageUpload")]);
    // Calls the handler that the upload put on the transfer, then reads the bar's text and width
    // in the same page call. It works only after upload has run, since __transfer is set there.
    const progress = (loaded: number, total: number, lengthComputable = true) =>
      app!.eval(
        ([l, t, c]: [number, number, boolean]) => {
          (window as any).__transfer.onprogress({ lengthComputable: c, loaded: l, total: t });
          return [
            document.getElementById("process_info")!.textContent,
            (document.querySelector(".download_current_process") as HTMLElement).style.width,
          ];
        },
        [loaded, total, lengthComputable],
      );
    const M = 1048576;
    expect(await progress(2.5 * M, 10 * M)).toEqual(["2.5M/10M \u00a0\u00a025%", "25%"]);
    // 1.436 MB tells cutting from rounding: it shows as 1.43M, where rounding would give 1.44M.
    // Likewise 1.436 of 2 is 71.8 percent and shows as 71%.
    expect(await progress(Math.round(1.436 * M), 2 * M)).toEqual(["1.43M/2M \u00a0\u00a071%", "71%"]);
    // An event without a computable length must leave the bar as it was; worked out, 3 of 0 would
    // give no usable percentage.
    expect(await progress(3, 0, false)).toEqual(["1.43M/2M \u00a0\u00a071%", "71%"]);
  });

  it("uploads the camera's picture as the user's photo, the way the photo page does", async () => {
    app = await openScreen({ platform: "iOS" });
    const sent = await captureUploads(app);
    const picture = await call(app, "DeviceCamera", "getPicture", { sourceType: "CAMERA" });
    // A lone picture is also the first of its list, so it gets the log-in id name. The aac002
    // passed along must not show up in that name.
    await upload(app, { select: [picture.value], aac002: "ignored" });
    await expect.poll(() => alerts(app!)).toEqual(["上传完成"]);
    expect(sent.map((s) => s.parts.map((p) => [p.name, p.filename, p.jpeg]))).toEqual([
      [["fileAddPic", `${LOGIN}===${LOGIN}===front.jpg`, true]],
    ]);
    expect(await app.eval(() => (window as any).WQ_Global.filesupload.targetUri)).toBe("/web/ImageUpload");
  });
});

describe("listPhotos", () => {
  /** Opens the picker for the screen's scope; the outcome is kept like `start` keeps it. */
  const pick = (a: App) =>
    a.eval(() => {
      const w = window as any;
      // The page keeps the outcome in a slot and hands back only its index. Returning the promise
      // itself would make eval wait forever in the tests where it never settles. `same` is worked
      // out in the page because object identity is lost when a value crosses to the test.
      const slot: any = { state: "pending" };
      w.__res.push(slot);
      w.__wqApp
        .get("UploadServices")
        .listPhotos(w.__scope)
        .then(
          (v: unknown) => Object.assign(slot, { state: "resolved", value: v, same: v === w.__scope.selected }),
          () => (slot.state = "rejected"),
        );
      return w.__res.length - 1;
    });

  it("gives the picked list, which becomes the scope's list only when it has none", async () => {
    app = await openScreen({ platform: "Android", imagePicker: ["a.jpg", "b.jpg"] });
    const first = await pick(app);
    await expect
      .poll(() => outcome(app!, first))
      .toMatchObject({ state: "resolved", value: ["a.jpg", "b.jpg"], same: true });
    // With a list already on the scope, the second pick still resolves with the picked pictures
    // but must leave ["x.jpg"] in place, so the caller has to merge the two.
    await app.eval(() => {
      (window as any).__scope.selected = ["x.jpg"];
    });
    const second = await pick(app);
    await expect
      .poll(() => outcome(app!, second))
      .toMatchObject({ state: "resolved", value: ["a.jpg", "b.jpg"], same: false });
    expect(await app.eval(() => (window as any).__scope.selected)).toEqual(["x.jpg"]);
  });

  it.each([
    ["a cancelled picker", { platform: "Android", imagePicker: "cancel" }, "已取消选择"],
    ["a failing picker", { platform: "iOS", imagePicker: "error" }, "无法打开相册"],
    ["no picker (plain browser)", undefined, "无法打开相册：本机没有图片选择插件"],
  ])("shows %s as an alert title and leaves the promise pending", async (_what, device, title) => {
    // The plain browser case has no device and so bypasses openScreen; settleScript is still
    // passed, as pick relies on the page's __res list.
    app = device
      ? await openScreen(device, { clock: true })
      : await openOnTestState("ftA", { clock: true, initScript: settleScript });
    if (!device) {
      await app.eval(() => {
        const w = window as any;
        w.__scope = w.__wqApp.rootScope().$new();
      });
    }
    const i = await pick(app);
    // A full minute of page time passes, so a late timer that settled the promise would be
    // noticed.
    await app.page.clock.runFor(60000);
    expect(await outcome(app, i)).toEqual({ state: "pending" });
    await expect
      .poll(() => app!.eval(() => document.querySelector(".popup-container.active .popup-title")?.textContent?.trim()))
      .toBe(title);
  });
});
