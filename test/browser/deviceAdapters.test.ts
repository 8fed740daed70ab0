// The seven device adapters on the simulated phone and in a plain browser: what each asks of its
// plug-in and how its promise settles (or, where it must, stays pending).
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { type App, type AppOptions, openApp, pauseClock } from "../support/app.ts";
import { call, calls, outcome, recordAlertsScript, settled, settleScript, start } from "../support/device.ts";

/**
 * Each test opens the app either on a simulated phone, described by a small record of its
 * abilities and failures, or in a plain browser without plug-ins. An adapter is then run in one of
 * two ways: call waits for the promise to settle and gives its state with the value or error,
 * while start returns an index under which outcome or settled looks later. The second way is
 * needed for promises that stay pending or need a further step first. What the plug-ins were asked
 * is read from the call record, so a test can also show that nothing was asked.
 */
let app: App | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const fixturePhoto = path.resolve("web/plugins/fixtures/photo.jpg");

/**
 * The device argument is spread last and so wins over one in the options; left out, it gives the
 * plain browser. The helper scripts come first, so a test's own script runs after them and can
 * still replace what it needs.
 */
function open(device?: AppOptions["device"], opts: AppOptions = {}): Promise<App> {
  return openApp({ ...opts, device, initScript: settleScript + recordAlertsScript + (opts.initScript ?? "") });
}

/** Opens on the simulated phone and waits until device ready has filled the device record. */
async function openPhone(device: Record<string, unknown>, opts: AppOptions = {}): Promise<App> {
  const a = await open(device, opts);
  // Without this wait a test could run its adapter before device ready, when some of them answer
  // as in a browser.
  await a.page.waitForFunction(() => (window as any).WQ_Global.Status_Device_InitComplete === true);
  return a;
}

/** Lets fake time pass in large steps, so every timer and deferred settlement has had its turn. */
async function letTimePass(a: App, ms = 60000): Promise<void> {
  // Works only in an app opened with the clock option, since otherwise the page's timers run on
  // real time.
  await a.page.clock.runFor(ms);
}

describe("DeviceScreenOrientation", () => {
  // Undefined and null mean different things here: undefined calls the method with no argument at
  // all, while null is passed on and asks for a toggle. The argument travels as a list so that the
  // empty case can be told apart.
  const change = (a: App, ort?: string | null) =>
    a.eval(
      (o: any) => (window as any).__wqApp.get("DeviceScreenOrientation").changeScreenOrientation(...o),
      ort === undefined ? [] : [ort],
    );

  // Upright angles, 0 and 180, turn to landscape and the sideways ones, 90 and -90, to portrait.
  // An angle between them, such as 45, gives the empty string and no lock.
  it.each([
    [0, "landscape"],
    [180, "landscape"],
    [90, "portrait"],
    [-90, "portrait"],
    [45, ""],
  ])("toggles from the angle %d to %j", async (angle, expected) => {
    app = await openPhone({ platform: "Android", orientation: angle });
    expect(await change(app, null)).toBe(expected);
    const locks = await calls(app, "ScreenOrientation");
    expect(locks).toEqual(expected ? [["lock", [expected]]] : []);
  });

  it("locks what it is asked, locks nothing without an argument, and follows the turned phone", async () => {
    app = await openPhone({ platform: "Android" });
    expect(await change(app, undefined)).toBe("");
    expect(await change(app, "sideways")).toBe("");
    expect(await calls(app, "ScreenOrientation")).toEqual([]);
    // The simulated phone turns with each lock, so the toggle that follows starts from the new
    // position, not from the one the app was opened with.
    expect(await change(app, "portrait")).toBe("portrait");
    expect(await change(app, null)).toBe("landscape");
    // Locked landscape, the phone now lies on its side, so the toggle goes back.
    expect(await change(app, null)).toBe("portrait");
  });

  it("still answers the asked orientation when the lock refuses, and writes the refusal to the console", async () => {
    app = await openPhone({ platform: "Android", orientationLockFails: true });
    expect(await change(app, "landscape")).toBe("landscape");
    // Polled because the answer does not wait for the lock: it may have arrived before the refusal
    // is written.
    await expect
      .poll(() => app!.consoleLog.some((l) => l.startsWith("error:") && l.includes("屏幕方向锁定失败")))
      .toBe(true);
  });

  it("asks the browser's own lock in a plain browser, which refuses outside full screen", async () => {
    app = await open();
    expect(await change(app, null)).toBe("landscape");
    await expect
      .poll(() => app!.consoleLog.some((l) => l.startsWith("error:") && l.includes("屏幕方向锁定失败")))
      .toBe(true);
  });

  it("locks nothing in a web view that reports no angle", async () => {
    // The getter makes the window's orientation read as undefined, as in a view without an angle.
    // Then even an explicitly named direction answers the empty string.
    app = await open(undefined, {
      initScript: "Object.defineProperty(window, 'orientation', { get: function () { return undefined; } });",
    });
    expect(await change(app, null)).toBe("");
    expect(await change(app, "landscape")).toBe("");
  });
});

describe("DeviceAppAvailability", () => {
  it("marks the same entry installed or not, and never rejects", async () => {
    app = await openPhone({ platform: "Android", installedApps: ["com.tencent.mm"] });
    const found = await call(app, "DeviceAppAvailability", "check", { key: "com.tencent.mm", name: "微信" });
    const missing = await call(app, "DeviceAppAvailability", "check", { key: "com.example.none", name: "无" });
    expect(found).toEqual({ state: "resolved", value: { key: "com.tencent.mm", name: "微信", availabe: true } });
    expect(missing).toEqual({ state: "resolved", value: { key: "com.example.none", name: "无", availabe: false } });
    // The entry itself is answered, not a copy.
    const same = await app.eval(async () => {
      // Identity has to be compared inside the page, because a value returned to the test is a
      // copy and could never be the same object.
      const entry = { key: "com.tencent.mm" };
      const answered = await new Promise((resolve) =>
        (window as any).__wqApp.get("DeviceAppAvailability").check(entry).then(resolve),
      );
      return answered === entry;
    });
    expect(same).toBe(true);
  });

  it("counts every app as missing in a plain browser", async () => {
    app = await open();
    expect(await call(app, "DeviceAppAvailability", "check", { key: "com.tencent.mm" })).toEqual({
      state: "resolved",
      value: { key: "com.tencent.mm", availabe: false },
    });
  });
});

describe("DevicePackageManager.getCurVersion", () => {
  it("answers 1 and 1.0.0 in a plain browser and on a phone before device ready", async () => {
    app = await open();
    expect(await call(app, "DevicePackageManager", "getCurVersion")).toEqual({
      state: "resolved",
      value: { versionCode: 1, versionName: "1.0.0" },
    });
    await app.close();
    // Opened with open and not openPhone, whose wait for device ready would not end here. The
    // record says version 9, so an answer of 1 shows the fallback was used, and the empty call
    // record confirms that the plug-in was not asked.
    app = await open({ platform: "Android", deferReady: true, app: { versionCode: 9, versionName: "9.9" } });
    expect((await call(app, "DevicePackageManager", "getCurVersion")).value).toEqual({
      versionCode: 1,
      versionName: "1.0.0",
    });
    expect(await calls(app, "PackageManager")).toEqual([]);
  });

  // On iOS the version code is the empty string even when the record holds one, and the name falls
  // back to the empty string when the app's data is null.
  it.each([
    ["Android", { versionCode: 7, versionName: "2.3.1" }, { versionCode: 7, versionName: "2.3.1" }],
    ["iOS", { versionCode: 7, versionName: "2.3.1" }, { versionCode: "", versionName: "2.3.1" }],
    ["iOS", null, { versionCode: "", versionName: "" }],
  ])("reads the version on %s (%j)", async (platform, appInfo, expected) => {
    app = await openPhone({ platform, app: appInfo });
    expect(await call(app, "DevicePackageManager", "getCurVersion")).toEqual({ state: "resolved", value: expected });
  });

  it("rejects with the package manager's error on Android", async () => {
    app = await openPhone({ platform: "Android", packageManagerFails: true });
    const o = await call(app, "DevicePackageManager", "getCurVersion");
    expect(o.state).toBe("rejected");
    // Only a part of the message is compared, so the text around the error's name may change.
    expect(o.error).toContain("NameNotFoundException");
  });

  it("never answers on another phone platform", async () => {
    app = await openPhone({ platform: "WinCE" }, { clock: true });
    // Uses start, because call would wait for a promise that does not settle on this platform.
    const i = await start(app, "DevicePackageManager", "getCurVersion");
    await letTimePass(app);
    expect(await outcome(app, i)).toEqual({ state: "pending" });
    expect(await calls(app, "PackageManager")).toEqual([]);
    expect(await calls(app, "AppVersion")).toEqual([]);
  });
});

describe("DevicePackageManager.update", () => {
  it("hands the package name to the installer and settles nothing when it takes over", async () => {
    app = await openPhone({ platform: "Android" }, { clock: true });
    // Puts a package into the simulated storage under the installer's name plus .apk, as if it had
    // been downloaded. Without it the installer fails, which is the second case of the next test.
    await app.eval(() =>
      (window as any).WQSim.files.set("file:///storage/emulated/0/hrss-selfservice.apk", new Blob(["PK"])),
    );
    const i = await start(app, "DevicePackageManager", "update", "hrss-selfservice");
    await letTimePass(app);
    expect(await outcome(app, i)).toEqual({ state: "pending" });
    // The install call has one argument, itself a list with the package name, hence the nested
    // brackets.
    expect(await calls(app, "ApkInstaller")).toEqual([["install", [["hrss-selfservice"]]]]);
    expect(await app.eval(() => (window as any).__simDevice.installedPackages)).toEqual(["hrss-selfservice"]);
    expect(await app.eval(() => (window as any).__alerts)).toEqual([]);
  });

  // The three causes must look the same to the caller: one alert with the same text, and a
  // rejected promise.
  it.each([
    ["the installer fails", { platform: "Android", installerFails: true }],
    ["the package was never downloaded", { platform: "Android" }],
    ["there is no installer (plain browser)", undefined],
  ])("alerts and rejects when %s", async (_what, device) => {
    app = device ? await openPhone(device) : await open();
    const o = await call(app, "DevicePackageManager", "update", "hrss-selfservice");
    expect(o.state).toBe("rejected");
    expect(await app.eval(() => (window as any).__alerts)).toEqual(["本次更新安装版本失败！"]);
  });
});

describe("DeviceCamera", () => {
  // Each source name stands for a whole preset: the album gives number 0 with quality 20 at 1000
  // by 1000, the camera number 1 with quality 50 at 1500 by 1500.
  it.each([
    ["PHOTOLIBRARY", { quality: 20, targetWidth: 1000, targetHeight: 1000, sourceType: 0 }],
    ["CAMERA", { quality: 50, targetWidth: 1500, targetHeight: 1500, sourceType: 1 }],
  ])("asks for a %s picture with its preset and answers 500 ms after the plug-in", async (sourceType, preset) => {
    app = await openPhone({ platform: "Android" }, { clock: true });
    // With the clock paused, time moves only through runFor, so the limit can be hit exactly:
    // pending after 499 ms, due after one more.
    await pauseClock(app);
    const i = await start(app, "DeviceCamera", "getPicture", { sourceType });
    const [[method, [options]]] = await calls(app, "Camera");
    expect(method).toBe("getPicture");
    // Matches the listed options only, so the adapter may pass others without failing the test.
    expect(options).toMatchObject({ ...preset, destinationType: 1, encodingType: 0, correctOrientation: true });
    await app.page.clock.runFor(499);
    expect((await outcome(app, i)).state).toBe("pending");
    await app.page.clock.runFor(1);
    // The promise's callbacks run in the screen framework's next turn.
    await app.page.clock.runFor(1);
    const o = await outcome(app, i);
    expect(o.state).toBe("resolved");
    expect(o.value).toMatch(/\/plugins\/fixtures\/photo\.jpg$/);
  });

  it("answers a picture chosen in the page as a JPEG file address", async () => {
    app = await openPhone({ platform: "Android", camera: "choose" });
    // The wait is set up before the picture is asked for, since the chooser could otherwise open
    // before anyone listens. It is not awaited yet, because nothing has opened it.
    const chooser = app.page.waitForEvent("filechooser");
    const i = await start(app, "DeviceCamera", "getPicture", { sourceType: "PHOTOLIBRARY" });
    await (await chooser).setFiles(fixturePhoto);
    const o = await settled(app, i);
    expect(o.state).toBe("resolved");
    // The address is fetched within the page, where it was made, and the type of the fetched data
    // is checked rather than the look of the address.
    const type = await app.eval(async (u: string) => (await (await fetch(u)).blob()).type, o.value);
    expect(type).toBe("image/jpeg");
  });

  it.each([
    ["cancel", "Camera cancelled."],
    ["error", "Unable to access the camera"],
  ])("rejects on %s", async (camera, message) => {
    app = await openPhone({ platform: "Android", camera });
    expect(await call(app, "DeviceCamera", "getPicture", { sourceType: "CAMERA" })).toEqual({
      state: "rejected",
      error: message,
    });
  });

  // The names constructor and toString exist on every plain object, so a simple lookup in a preset
  // table would find something for them. They must count as unknown, just like a source without a
  // preset.
  it.each(["SAVEDPHOTOALBUM", "constructor", "toString"])(
    "starts nothing for the source %j and never answers",
    async (sourceType) => {
      app = await openPhone({ platform: "Android" }, { clock: true });
      const i = await start(app, "DeviceCamera", "getPicture", { sourceType });
      await letTimePass(app);
      expect(await outcome(app, i)).toEqual({ state: "pending" });
      expect(await calls(app, "Camera")).toEqual([]);
    },
  );

  // In a plain browser the two methods differ: a missing camera gives a resolved null for a
  // picture, which callers must expect, but a rejection for cleanup.
  it("answers null without a camera (plain browser); cleanup rejects there and passes through on a phone", async () => {
    app = await open();
    expect(await call(app, "DeviceCamera", "getPicture", { sourceType: "CAMERA" })).toEqual({
      state: "resolved",
      value: null,
    });
    expect((await call(app, "DeviceCamera", "cleanup")).state).toBe("rejected");
    await app.close();
    app = await openPhone({ platform: "iOS" });
    expect((await call(app, "DeviceCamera", "cleanup")).state).toBe("resolved");
    expect(await calls(app, "Camera")).toEqual([["cleanup", []]]);
  });
});

describe("DeviceGeolocation", () => {
  it("answers an HTML5 fix, with the defaults under the caller's options", async () => {
    app = await open();
    await app.context.grantPermissions(["geolocation"]);
    await app.context.setGeolocation({ latitude: 23.1291, longitude: 113.2644 });
    expect(await call(app, "DeviceGeolocation", "getCurrentPositionByHTML5")).toEqual({
      state: "resolved",
      value: { latitude: 23.1291, longitude: 113.2644, locationType: "HTML5" },
    });
    const asked = await app.eval(() => {
      const w = window as any;
      const seen: any[] = [];
      // Replaced by a recorder that calls neither callback, so both promises stay open and only
      // the options handed over are looked at.
      navigator.geolocation.getCurrentPosition = (_ok: any, _err: any, o: any) => void seen.push(o);
      w.__wqApp.get("DeviceGeolocation").getCurrentPositionByHTML5();
      w.__wqApp.get("DeviceGeolocation").getCurrentPositionByHTML5({ timeout: 1000, maximumAge: 0 });
      return seen;
    });
    // The caller's values replace the defaults one by one: the second call keeps high accuracy but
    // has its own two numbers. Its maximum age of 0 must win over 3000, so a default may not be
    // used merely because a value is falsy.
    expect(asked).toEqual([
      { enableHighAccuracy: true, timeout: 5000, maximumAge: 3000 },
      { enableHighAccuracy: true, timeout: 1000, maximumAge: 0 },
    ]);
  });

  it.each([
    ["a refused permission", null],
    ["a time-out", { code: 3, message: "Timeout expired" }],
  ])("answers CANNOT without coordinates on %s and writes the error to the console", async (_what, error) => {
    // In the first case there is no stub and the permission is simply never granted, so the
    // browser itself refuses with code 1. The second case fails through the stub with code 3.
    const stub = error
      ? `navigator.geolocation.getCurrentPosition = function (ok, fail) { setTimeout(function () { fail(${JSON.stringify(error)}); }, 0); };`
      : "";
    app = await open(undefined, { initScript: stub });
    expect(await call(app, "DeviceGeolocation", "getCurrentPositionByHTML5")).toEqual({
      state: "resolved",
      value: { locationType: "CANNOT" },
    });
    const line = app.consoleLog.find((l) => l.includes("code: "));
    // The text of a refusal belongs to the browser, so only its place in the line is checked; for
    // the time-out the stub fixes the wording too.
    expect(line).toMatch(error ? /code: 3\nmessage: Timeout expired\n$/ : /code: 1\nmessage: .*\n$/);
  });

  // The plug-in must be stopped after a failed request as well as after a fix, and the call list
  // is the same in both rows.
  it.each([
    ["a fix", { latitude: 23.13, longitude: 113.27 }, { latitude: 23.13, longitude: 113.27, locationType: "BAIDU" }],
    ["no fix", null, { locationType: "CANNOT" }],
  ])("asks the map provider's plug-in once and stops it, with %s", async (_what, fix, expected) => {
    app = await openPhone({ platform: "Android", baiduPosition: fix });
    expect(await call(app, "DeviceGeolocation", "getCurrentPositionByBaidu")).toEqual({
      state: "resolved",
      value: expected,
    });
    expect(await calls(app, "BaiduLocation")).toEqual([
      ["getCurrentPosition", []],
      ["stop", []],
    ]);
  });

  it("answers CANNOT from the map provider in a plain browser", async () => {
    app = await open();
    expect((await call(app, "DeviceGeolocation", "getCurrentPositionByBaidu")).value).toEqual({
      locationType: "CANNOT",
    });
  });

  it("watches the position until the watch is cleared", async () => {
    app = await open();
    await app.context.grantPermissions(["geolocation"]);
    await app.context.setGeolocation({ latitude: 10, longitude: 20 });
    const id = await app.eval(() => {
      const w = window as any;
      w.__fixes = [];
      return w.__wqApp.get("DeviceGeolocation").watchPosition((p: any) => w.__fixes.push(p));
    });
    expect(typeof id).toBe("number");
    await app.page.waitForFunction(() => (window as any).__fixes.length >= 1);
    await app.context.setGeolocation({ latitude: 11, longitude: 21 });
    // Looks through all fixes instead of the second one, because the browser may report the first
    // place more than once before the new one arrives.
    await app.page.waitForFunction(() => (window as any).__fixes.some((f: any) => f.latitude === 11));
    expect(await app.eval(() => (window as any).__fixes[0])).toEqual({
      latitude: 10,
      longitude: 20,
      locationType: "HTML5",
    });
    // Clearing the watch and counting happen in one turn of the page, so no fix can slip in
    // between and spoil the later comparison.
    const count = await app.eval((i: number) => {
      const w = window as any;
      w.__wqApp.get("DeviceGeolocation").clearWatch(i);
      return w.__fixes.length;
    }, id);
    await app.context.setGeolocation({ latitude: 12, longitude: 22 });
    // A fresh request sees the new fix, so the watch would have had it by now.
    await call(app, "DeviceGeolocation", "getCurrentPositionByHTML5", { maximumAge: 0 });
    expect(await app.eval(() => (window as any).__fixes.length)).toBe(count);
  });
});

describe("DeviceBarcodeScanner", () => {
  it.each([
    ["a scripted result", { text: "440100199001011234", format: "CODE_128" }, "resolved"],
    ["a cancelled scan", "cancel", "rejected"],
    ["a failed scan", "error", "rejected"],
  ])("settles %s", async (_what, barcode, state) => {
    // The value from the row becomes the simulated scanner's behaviour: an object is the result to
    // deliver, while the words cancel and error make the scan end that way.
    app = await openPhone({ platform: "Android", barcode });
    const o = await call(app, "DeviceBarcodeScanner", "scan");
    expect(o.state).toBe(state);
    if (state === "resolved") expect(o.value).toMatchObject(barcode as object);
  });

  it("scans a typed text, and counts a dismissed prompt as a cancel", async () => {
    app = await openPhone({ platform: "iOS" });
    // The handler is registered before the scan, since the prompt opens while the call is still
    // running. It serves one dialog only, so the second scan needs its own.
    app.page.once("dialog", (d) => void d.accept("ABC-123"));
    expect((await call(app, "DeviceBarcodeScanner", "scan")).value).toMatchObject({
      text: "ABC-123",
      format: "QR_CODE",
    });
    app.page.once("dialog", (d) => void d.dismiss());
    expect((await call(app, "DeviceBarcodeScanner", "scan")).state).toBe("rejected");
  });

  it("passes the encode kind and data to the encoder", async () => {
    app = await openPhone({ platform: "Android" });
    expect((await call(app, "DeviceBarcodeScanner", "encode", "TEXT_TYPE", "hello")).value).toMatchObject({
      type: "TEXT_TYPE",
      data: "hello",
    });
    expect(await calls(app, "BarcodeScanner")).toEqual([["encode", ["TEXT_TYPE", "hello"]]]);
    // The failure is switched on in the running phone, so the same app shows both the passing and
    // the failing encode.
    await app.eval(() => {
      (window as any).__simDevice.barcodeEncodeFails = true;
    });
    expect((await call(app, "DeviceBarcodeScanner", "encode", "TEXT_TYPE", "hello")).state).toBe("rejected");
  });

  it("rejects scan and encode in a plain browser", async () => {
    app = await open();
    expect((await call(app, "DeviceBarcodeScanner", "scan")).state).toBe("rejected");
    expect((await call(app, "DeviceBarcodeScanner", "encode", "TEXT_TYPE", "x")).state).toBe("rejected");
  });
});

describe("DeviceCompass", () => {
  it("answers the first heading with the caller's options and stops the watch", async () => {
    app = await openPhone({ platform: "Android", heading: 123 });
    const o = await call(app, "DeviceCompass", "watchHeading", { frequency: 1000 });
    expect(o.value).toMatchObject({ magneticHeading: 123 });
    const log = await calls(app, "Compass");
    // The caller's options reach the plug-in unchanged. The next entry shows that the watch is
    // cleared after the first heading, so the promise gives one value and no watch is left
    // running.
    expect(log[0]).toEqual(["watchHeading", [{ frequency: 1000 }]]);
    expect(log[1][0]).toBe("clearWatch");
  });

  it("rejects on a phone without a compass and in a plain browser", async () => {
    // The word error in place of a number makes the simulated compass fail, so this case rejects
    // with a plug-in present, and the next one without.
    app = await openPhone({ platform: "Android", heading: "error" });
    expect((await call(app, "DeviceCompass", "watchHeading", {})).state).toBe("rejected");
    await app.close();
    app = await open();
    expect((await call(app, "DeviceCompass", "watchHeading", {})).state).toBe("rejected");
  });
});
