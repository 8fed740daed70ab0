// App update and store links: the new-version prompts, the Android package download from the
// stand-in back-end with its progress in the message bar, the installer, and the store pages.
import type { Route } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { type App, type AppOptions, baseUrl, openApp, pauseClock } from "../support/app.ts";
import { calls, popups, popupTitled, recordAlertsScript, recordMessageBar, tapPopupButton } from "../support/device.ts";
import { openOnTestState } from "../support/facadePages.ts";

let app: App | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * Used for the download address, the target file and the installer's argument, so it has to equal
 * the package name in the application's settings.
 */
const PACKAGE = "hrss-selfservice";
const TARGET = `file:///storage/emulated/0/${PACKAGE}.apk`;

/** Opens a screen with a screen frame (the message bar's host), on the simulated phone when asked. */
async function openScreen(device?: AppOptions["device"], opts: AppOptions = {}): Promise<App> {
  // The device and the joined script stand after the spread and so replace those of opts. A
  // caller's script is appended to the alert recorder rather than lost.
  const a = await openOnTestState("ftA", { ...opts, device, initScript: recordAlertsScript + (opts.initScript ?? "") });
  // The phone starts asynchronously, and a call made before the flag is set would meet an
  // unfinished device. With no device given the wait is skipped.
  if (device) await a.page.waitForFunction(() => (window as any).WQ_Global.Status_Device_InitComplete === true);
  await a.eval(() => {
    const w = window as any;
    // Stands in for a screen's scope; pm passes it as the first argument of each call.
    w.__scope = w.__wqApp.rootScope().$new();
  });
  await recordMessageBar(a);
  return a;
}

/**
 * Calls a package manager method by name. The arguments are copied into the page, so they must be
 * plain data. It does not hand back what the method returns, so callers poll for the effects
 * instead.
 */
const pm = (a: App, method: string, ...args: unknown[]) =>
  a.eval(
    ([m, list]: [string, unknown[]]) => {
      const w = window as any;
      w.__wqApp.get("PackageManagerServices")[m](w.__scope, ...list);
    },
    [method, args],
  );

/**
 * Reads the entries recorded so far, such as "info:…" for a running notice, "text:…" for a message
 * and "(none)" for an empty bar. The last entry is what is shown now.
 */
const bar = (a: App): Promise<string[]> => a.eval(() => (window as any).__bar);

/** Holds the package download until `release` is called. */
async function holdDownload(a: App): Promise<{ release: () => void; count: () => number }> {
  let count = 0;
  let release!: () => void;
  // A promise runs its function at once, so release is already set when it is returned; the
  // assertion above tells the compiler so.
  const gate = new Promise<void>((r) => (release = r));
  await a.page.route(`**/web/download/${PACKAGE}.apk`, async (route: Route) => {
    // Counted before the wait, so a held request is already visible to the test. The count is
    // returned as a function because a plain number would stay at its first value.
    count += 1;
    await gate;
    await route.continue();
  });
  return { release, count: () => count };
}

describe("prompt", () => {
  it("asks nothing when the installed version is the newest and not forced", async () => {
    app = await openScreen({ platform: "Android" });
    // Both flags are texts, not booleans, so "false" must be compared as a text: as a condition it
    // would count as true.
    await pm(app, "prompt", { mustUpdate: "false", newest: "true" }, true);
    // Gives pending work the chance to run first; without it an empty popup list might merely mean
    // that the prompt had not come yet.
    await app.eval(() => (window as any).__wqApp.flush());
    expect(await popups(app)).toEqual([]);
    expect(
      await app.eval(() => [
        sessionStorage.getItem("versionFrequentTips"),
        localStorage.getItem("versionFrequentTips"),
      ]),
    ).toEqual([null, null]);
  });

  it("forces the update even after an optional one was declined, and leaves the app on 退出", async () => {
    app = await openScreen({ platform: "Android" });
    // Stored as if an optional update had been declined for good. A mandatory one must not be
    // silenced by it, even though the newest flag is "true" here.
    await app.eval(() => localStorage.setItem("versionFrequentTips", "false"));
    await pm(app, "prompt", { mustUpdate: "true", newest: "true" });
    const popup = await popupTitled(app, "提醒");
    expect(popup.body).toBe("您必须升级应用后才能使用");
    expect(popup.buttons).toEqual(["退出", "马上体验"]);
    await tapPopupButton(app, "退出");
    // The exit follows the tap with a delay, so it is polled for. The download list can be checked
    // directly afterwards.
    await expect.poll(() => calls(app!, "App")).toEqual([["exitApp", []]]);
    expect(await calls(app, "FileTransfer")).toEqual([]);
  });

  it("on 马上体验 downloads the package as a mandatory update whose notice stays", async () => {
    app = await openScreen({ platform: "Android" });
    await pm(app, "prompt", { mustUpdate: "true", newest: "false" });
    await popupTitled(app, "提醒");
    await tapPopupButton(app, "马上体验");
    await expect.poll(() => calls(app!, "ApkInstaller")).toEqual([["install", [[PACKAGE]]]]);
    // Unlike the ordinary end notice, which is cleared after two seconds, this text is the last
    // entry once the installer has been called.
    expect((await bar(app)).at(-1)).toBe("text:你要完成本次更新才能继续使用...");
  });

  // The often flag chooses the store for the refusal. The per-run store forgets it, so the next
  // run asks again; the persistent store keeps it, so the next run stays silent.
  it.each([
    [true, "sessionStorage", true],
    [false, "localStorage", false],
  ])(
    "with often=%s keeps the declined optional prompt in %s (asked again on the next run: %s)",
    async (often, storeName, askedNextRun) => {
      app = await openScreen({ platform: "Android" });
      const info = { mustUpdate: "false", newest: "false" };
      await pm(app, "prompt", info, often);
      const popup = await popupTitled(app, "提醒");
      expect(popup).toMatchObject({ body: "发现新版本,现在去看看～", buttons: ["以后再说", "马上体验"] });
      await tapPopupButton(app, "以后再说");
      // The tapped popup has to leave the document first, or the later check for no popups could
      // find this one.
      await app.page.waitForFunction(() => !document.querySelector(".popup-container"));
      const flag = (a: App) => a.eval((s: string) => (window as any)[s].getItem("versionFrequentTips"), storeName);
      expect(await flag(app)).toBe("false");
      // The same run: not asked again, for a later version neither.
      await pm(app, "prompt", info, often);
      await app.eval(() => (window as any).__wqApp.flush());
      expect(await popups(app)).toEqual([]);

      // The next run: a new page of the same phone (same persistent store, fresh per-run store).
      const next = await app.context.newPage();
      await next.goto(`${baseUrl()}main.html#/app/user/userinfo`);
      // The injector exists once Angular has started the application; the services cannot be
      // fetched earlier.
      await next.waitForFunction(() => !!(window as any).angular.element(document.documentElement).injector());
      // The prompt asks its question at once, so the facade's confirm counts it.
      const asked = await next.evaluate(
        ([o, i]) => {
          // This page was not opened through the test support, so its services are taken from the
          // injector directly.
          const inj = (window as any).angular.element(document.documentElement).injector();
          const tips = inj.get("WrapperServices").tips;
          const confirm = tips.confirm;
          let count = 0;
          // Counts the question and then passes it on with the original receiver and arguments, so
          // the prompt behaves as usual.
          tips.confirm = (...a: unknown[]) => {
            count += 1;
            return confirm.apply(tips, a);
          };
          inj.get("PackageManagerServices").prompt(inj.get("$rootScope").$new(), i, o);
          return count;
        },
        [often, info] as const,
      );
      expect(asked).toBe(askedNextRun ? 1 : 0);
      await next.close();
    },
  );

  it("opens the store page on iOS for 马上体验", async () => {
    app = await openScreen({ platform: "iOS" });
    await pm(app, "prompt", { mustUpdate: "false", newest: "false" }, true);
    await popupTitled(app, "提醒");
    await tapPopupButton(app, "马上体验");
    // On iOS there is no package to download: the same button leads to the store page in the
    // system browser.
    await expect
      .poll(() => calls(app!, "InAppBrowser"))
      .toEqual([["open", ["https://apps.apple.com/cn/app/id0000000000", "_system", null]]]);
  });
});

describe("update on Android", () => {
  it("downloads the package with its progress in the message bar, then hands it to the installer", async () => {
    app = await openScreen({ platform: "Android" }, { clock: true });
    // Keeps the end notice in place until the test moves the clock, so its exact duration can be
    // measured below.
    await pauseClock(app);
    await pm(app, "update");
    await expect.poll(() => calls(app!, "ApkInstaller")).toEqual([["install", [[PACKAGE]]]]);
    // Takes the first recorded call apart, skipping the method name and keeping its four
    // arguments.
    const [[, [source, target, trustAll, options]]] = await calls(app, "FileTransfer");
    expect([source, target, trustAll, options]).toEqual([`/web/download/${PACKAGE}.apk`, TARGET, false, {}]);
    const shown = await bar(app);
    expect(shown[0]).toBe("info:正在连接,请稍后...");
    const size = await app.eval((t: string) => (window as any).__simDevice.fileInfo(t).size, TARGET);
    // Megabytes are cut, not rounded, to two decimals. A file of 1572864 bytes gives floor(150) /
    // 100 = 1.5, without trailing zeros.
    const mb = String(Math.floor((size * 100) / 1048576) / 100);
    expect(shown).toContain(`info:正在下载...\u00a0\u00a0${mb}M/${mb}M \u00a0\u00a0100%`);
    expect(shown.at(-1)).toBe("text:下载完成...");
    // The progress display must have left the page when the end text is shown; a missing element
    // reads as "gone".
    expect(
      await app.eval(
        () => (document.querySelector(".download_current_process") as HTMLElement | null)?.style.width ?? "gone",
      ),
    ).toBe("gone");
    // The end notice lasts 2000 ms. One millisecond earlier it still stands, and the next one
    // clears it.
    await app.page.clock.runFor(1999);
    expect((await bar(app)).at(-1)).toBe("text:下载完成...");
    await app.page.clock.runFor(1);
    expect((await bar(app)).at(-1)).toBe("(none)");
  });

  it("writes the progress as cut megabytes and a whole percentage, and ignores progress without a total", async () => {
    app = await openScreen({ platform: "Android" });
    await app.eval(() => {
      const w = window as any;
      const FT = w.FileTransfer;
      // A constructor that returns an object makes "new" yield that object. The application thus
      // gets a real transfer whose download does nothing, and the test can reach it as
      // w.__transfer to report progress itself.
      w.FileTransfer = function () {
        const t = new FT();
        w.__transfer = t;
        t.download = () => undefined;
        return t;
      };
    });
    await pm(app, "update");
    const progress = (loaded: number, total: number, lengthComputable = true) =>
      app!.eval(
        ([l, t, c]: [number, number, boolean]) => {
          (window as any).__transfer.onprogress({ lengthComputable: c, loaded: l, total: t });
          const info = document.getElementById("process_info")!.textContent;
          const width = (document.querySelector(".download_current_process") as HTMLElement).style.width;
          return [info, width];
        },
        [loaded, total, lengthComputable],
      );
    const M = 1048576;
    expect(await progress(2.5 * M, 10 * M)).toEqual(["正在下载...\u00a0\u00a02.5M/10M \u00a0\u00a025%", "25%"]);
    // 1.436 M out of 10 M tells cutting from rounding: the size shows 1.43 where rounding would
    // give 1.44, and 14.36 % shows as 14 %.
    expect(await progress(Math.round(1.436 * M), 10 * M)).toEqual([
      "正在下载...\u00a0\u00a01.43M/10M \u00a0\u00a014%",
      "14%",
    ]);
    // Without a computable total no percentage can be formed, so text and bar width stay as the
    // previous report left them.
    expect(await progress(5 * M, 0, false)).toEqual(["正在下载...\u00a0\u00a01.43M/10M \u00a0\u00a014%", "14%"]);
    expect(await progress(10 * M, 10 * M)).toEqual(["正在下载...\u00a0\u00a010M/10M \u00a0\u00a0100%", "100%"]);
  });

  it("starts no second download while one runs", async () => {
    app = await openScreen({ platform: "Android" });
    const held = await holdDownload(app);
    await pm(app, "update");
    // The second call has to meet a download that is really under way, so the test waits until the
    // request has arrived and is being held.
    await expect.poll(held.count).toBe(1);
    await pm(app, "update");
    // Naming the package explicitly must not get round the running download either.
    await pm(app, "update", { downloadURL: `/web/download/${PACKAGE}.apk`, downloadFileName: PACKAGE });
    held.release();
    await expect.poll(() => calls(app!, "ApkInstaller")).toHaveLength(1);
    // The installer list alone would not prove it: a second transfer could have started without
    // finishing. Both the transfer calls and the requests are therefore counted.
    expect((await calls(app, "FileTransfer")).filter(([m]) => m === "download")).toHaveLength(1);
    expect(held.count()).toBe(1);
    // Once it has ended, a new update downloads again.
    await pm(app, "update");
    // The running mark has to be cleared when a download ends, or this second installation would
    // never come. The released gate lets the new request straight through.
    await expect.poll(() => calls(app!, "ApkInstaller")).toHaveLength(2);
  });

  it.each([
    ["plain HTTP from another host", "http://updates.example.com/a.apk", false],
    ["a local file", "file:///sdcard/a.apk", false],
    ["no address", "", false],
    ["HTTPS", "https://updates.example.com/a.apk", true],
    ["HTTP from this machine", "http://127.0.0.1:9/a.apk", true],
  ])("installs only a package fetched over HTTPS or from this machine: %s", async (_what, url, allowed) => {
    app = await openScreen({ platform: "Android" });
    // Both permitted addresses are answered here, so the test needs neither an outside host nor a
    // server on that port.
    await app.page.route("https://updates.example.com/**", (route: Route) =>
      route.fulfill({ status: 200, contentType: "application/octet-stream", body: "PK-package" }),
    );
    await app.page.route("http://127.0.0.1:9/**", (route: Route) => route.fulfill({ status: 200, body: "PK-package" }));
    await pm(app, "update", { downloadURL: url, downloadFileName: "a" });
    if (allowed) {
      await expect.poll(() => calls(app!, "ApkInstaller")).toEqual([["install", [["a"]]]]);
    } else {
      const popup = await popupTitled(app, "无法更新");
      expect(popup.body).toContain("HTTPS");
      // A refused address must stop before the transfer is created: no download call and no text
      // in the message bar, where entries for an empty bar are not counted.
      expect(await calls(app, "FileTransfer")).toEqual([]);
      expect((await bar(app)).filter((b) => b !== "(none)")).toEqual([]);
    }
  });

  it("asks to download again after a failure: 确定 starts afresh, 取消 leaves the failure text", async () => {
    app = await openScreen({ platform: "Android", fileTransferFails: true });
    await pm(app, "update");
    const popup = await popupTitled(app, "提醒");
    expect(popup).toMatchObject({ body: "下载出错，重新下载安装?", buttons: ["取消", "确定"] });
    // The fault is switched off while the question is still open, so the attempt that 确定 starts
    // can succeed.
    await app.eval(() => {
      (window as any).__simDevice.fileTransferFails = false;
    });
    await tapPopupButton(app, "确定");
    await expect.poll(() => calls(app!, "ApkInstaller")).toHaveLength(1);
    // The failed transfer is aborted before the new one begins, so the old one is given up and not
    // left beside its successor.
    expect((await calls(app, "FileTransfer")).map(([m]) => m)).toEqual(["download", "abort", "download"]);

    await app.eval(() => {
      (window as any).__simDevice.fileTransferFails = true;
    });
    await pm(app, "update");
    await popupTitled(app, "提醒");
    await tapPopupButton(app, "取消");
    // Declining ends the update, and the failure text stays as the last entry of the bar.
    await expect.poll(async () => (await bar(app!)).at(-1)).toBe("text:下载出错,请稍候再尝试更新版本");
  });

  it("aborts the download when the app exits, and asks nothing", async () => {
    app = await openScreen({ platform: "Android" });
    const held = await holdDownload(app);
    await pm(app, "update");
    await expect.poll(held.count).toBe(1);
    await app.eval(() => (window as any).WQ_Global.ep.emit("系统_退出"));
    // Read directly after the event without polling, so the abort has to happen while the event is
    // being handled.
    expect((await calls(app, "FileTransfer")).map(([m]) => m)).toEqual(["download", "abort"]);
    // The held request is let go after the abort, so a late answer has its chance to do harm: it
    // must bring up neither the question about a failed download nor the installer.
    held.release();
    await app.eval(() => (window as any).__wqApp.flush());
    expect(await popups(app)).toEqual([]);
    expect(await calls(app, "ApkInstaller")).toEqual([]);
  });

  it("leaves the end notice when the installation fails; the installer reports it", async () => {
    app = await openScreen({ platform: "Android", installerFails: true });
    await pm(app, "update");
    await expect.poll(() => app!.eval(() => (window as any).__alerts)).toEqual(["本次更新安装版本失败！"]);
    // The download itself succeeded, so its end text stands; the failure is reported through the
    // alert and not in the bar.
    expect((await bar(app)).at(-1)).toBe("text:下载完成...");
  });
});

describe("update and comment on other platforms", () => {
  it("opens the store page on iOS; says 未支持平台 in a plain browser", async () => {
    app = await openScreen({ platform: "iOS" });
    await pm(app, "update");
    await pm(app, "comment");
    // Updating and commenting both lead to the same store page on iOS, hence two equal entries.
    expect(await calls(app, "InAppBrowser")).toEqual([
      ["open", ["https://apps.apple.com/cn/app/id0000000000", "_system", null]],
      ["open", ["https://apps.apple.com/cn/app/id0000000000", "_system", null]],
    ]);
    expect(await calls(app, "FileTransfer")).toEqual([]);
    // The first app is closed by hand because the variable is about to be reused, and the clean-up
    // after the test closes just the one it holds then.
    await app.close();
    app = await openScreen();
    await pm(app, "update");
    expect(await popupTitled(app, "未支持平台")).toMatchObject({ body: "", buttons: ["确定"] });
    // The first notice is dismissed before the second call, so the popup found next belongs to
    // comment and is not left over from update.
    await tapPopupButton(app, "确定");
    await pm(app, "comment");
    await popupTitled(app, "未支持平台");
  });

  it("opens the market page of the package id on Android", async () => {
    app = await openApp({ device: { platform: "Android" } });
    // Called directly and without a scope, which the market link does not need. The address is
    // made from the package id, not from the download address.
    await app.eval(() => (window as any).__wqApp.get("PackageManagerServices").comment());
    expect(await calls(app, "InAppBrowser")).toEqual([
      ["open", ["market://details?id=cn.gov.hrss.selfservice", "_system", null]],
    ]);
  });
});
