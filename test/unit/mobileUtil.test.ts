// Mobile utilities: credential routines, device record, old-Android test, page address, date format,
// the mobile globals and the response check.
import { createHash } from "node:crypto";
import vm from "node:vm";
import { beforeEach, describe, expect, it } from "vitest";
import { autoLoginProof, unscramblePassword } from "../../server/credentials.ts";
import { MemoryStorage, plain, utilContext } from "./utilContext.ts";

/**
 * Hashes the UTF-8 bytes and returns 32 lower-case hex characters, the shape the proof is matched
 * against below.
 */
const md5 = (s: string) => createHash("md5").update(s, "utf8").digest("hex");
const layoutUrl = "frame/mobile/core/settings/passwordLayout.json";

/**
 * Built anew before each test. Tests that call utilContext with their own options reassign t
 * alone, so U and G still point into the earlier context there and the new one has to be reached
 * through t.ctx.
 */
let t: ReturnType<typeof utilContext>;
let U: any;
let G: any;
beforeEach(() => {
  t = utilContext();
  U = t.ctx.WQ_Util;
  G = t.ctx.WQ_Global;
});

// The last digit of the random text is counted back from its end, and the digit found there plus
// one is the length of the prefix appended to the machine id before hashing. For "5830172" the 2
// leads back to the 1 at index 4, so the prefix is "58".
describe("m_getString_autoLogin", () => {
  it.each([
    // last digit 2 points at "1" (index 4): prefix of 1 + 1 = 2 characters
    ["ABC-123", "5830172", "ABC-12358"],
    // last digit 0 points at itself: prefix of 0 + 1 = 1 character
    ["uuid-9", "4567890", "uuid-94"],
    // last digit 9 points at "8" (index 1): nine characters
    ["m", "98765432109", "m987654321"],
    // a last digit not smaller than the length reaches before the text: the machine id alone
    ["ABC-123", "12", "ABC-123"],
    ["ABC-123", "9", "ABC-123"],
    ["ABC-123", "", "ABC-123"],
  ])("machine %j with %j digests %j", (machine, random, joined) => {
    const proof = U.m_getString_autoLogin(machine, random);
    expect(proof).toBe(md5(joined));
    expect(proof).toMatch(/^[0-9a-f]{32}$/);
    // The server works out the proof from the same two values with its own function, so changing
    // the prefix rule on one side alone fails here.
    expect(autoLoginProof(machine, random)).toBe(proof);
  });

  it("writes nothing of the joined text or the proof to the console", () => {
    U.m_getString_autoLogin("SECRET-ID", "5830172");
    // The pattern catches the machine id as well as a run of 32 hex digits, across all three
    // console channels.
    expect([...t.logs, ...t.warnings, ...t.errors].join("\n")).not.toMatch(/SECRET|[0-9a-f]{32}/);
  });
});

describe("generateRandomAlphaNum", () => {
  // A count of 0 must give an empty string, which is why the pattern below uses a star and not a
  // plus.
  it.each([0, 1, 5, 20, 100])("gives %i digits and lower-case letters", (n) => {
    const s = U.generateRandomAlphaNum(n);
    expect(s).toHaveLength(n);
    expect(s).toMatch(/^[0-9a-z]*$/);
  });
});

describe("m_getString_pw", () => {
  // With lengths 2 and 3, "abcdefg" splits into "ab", "cde" and "fg"; order [1, 2, 0] lays them as
  // "cde", "fg", "ab". The fillers put 4, 7 and 5 characters ahead of these pieces, 16 in total.
  const fixtureLayout = JSON.stringify({ firstLength: 2, secondLength: 3, order: [1, 2, 0], fillers: [4, 7, 5] });

  it("lays the pieces between filler runs taken from the start of the random text", () => {
    t = utilContext({ xhrFiles: { [layoutUrl]: fixtureLayout } });
    // Fixed letters make the filler predictable. This works as long as m_getString_pw calls the
    // generator through WQ_Util and keeps no private reference to it.
    t.ctx.WQ_Util.generateRandomAlphaNum = (n: number) => "ABCDEFGHIJKLMNOPQRST".slice(0, n);
    // The method is taken off its object and called bare, so it must not depend on WQ_Util being
    // its "this".
    const pw = t.ctx.WQ_Util.m_getString_pw;
    expect(pw("abcdefg")).toBe("ABCD" + "cde" + "EFGHIJK" + "fg" + "LMNOP" + "ab");
    // Short passwords leave the missing pieces empty; the fillers stand in full.
    expect(pw("abc")).toBe("ABCD" + "c" + "EFGHIJK" + "" + "LMNOP" + "ab");
    expect(pw("")).toBe("ABCDEFGHIJKLMNOP");
    // The layout is read once.
    expect(t.requested).toEqual([layoutUrl]);
  });

  it("with the shared settings: 15 characters of fresh filler each time, and the server recovers every password", () => {
    // Lengths run from 0 to 12, so pieces are empty, partly filled and full; the last two entries
    // add non-ASCII text and characters that have a meaning in form data.
    for (const password of ["", "a", "ab", "abc", "abcde", "abcdef", "Abc123!@#xyz", "密码Ab1", "p=a&s s%"]) {
      const one = U.m_getString_pw(password);
      const two = U.m_getString_pw(password);
      // Length counts UTF-16 units, so "密码Ab1" has 5 and its scrambled form 20.
      expect(one).toHaveLength(password.length + 15);
      expect(unscramblePassword(one)).toBe(password);
      expect(unscramblePassword(two)).toBe(password);
      if (password.length) expect(one).not.toBe(two);
    }
  });

  // The filler row asks for 8 + 8 + 8 = 24 characters and is refused, while the fixture's 16 fit.
  // The order row names piece 1 twice and piece 2 not at all, which would lose part of the
  // password.
  it.each([
    ["missing", undefined, /无法读取/],
    ["not JSON", "{", /不是有效的JSON/],
    [
      "fillers longer than the random text",
      JSON.stringify({ firstLength: 2, secondLength: 3, order: [1, 2, 0], fillers: [8, 8, 8] }),
      /无效/,
    ],
    [
      "order not a permutation",
      JSON.stringify({ firstLength: 2, secondLength: 3, order: [1, 1, 0], fillers: [1, 1, 1] }),
      /无效/,
    ],
  ])("a %s settings file gives a clear error", (_label, text, message) => {
    const files: Record<string, string> = text === undefined ? {} : { [layoutUrl]: text };
    t = utilContext({ xhrFiles: files, globals: {} });
    // The default context does serve the usual layout address, as the shared-settings test shows,
    // so the missing case aims the config at a name that has no file.
    if (text === undefined) t.ctx.WQ_Config.passwordLayoutUrl = "frame/mobile/core/settings/none.json";
    // The layout is read on the call and not while the context is built; otherwise the address
    // changed just above would come too late.
    expect(() => t.ctx.WQ_Util.m_getString_pw("abc")).toThrow(message);
  });
});

describe("device record", () => {
  it("off a device: unknown platform and version, not mobile", () => {
    U.m_initDeviceInfo();
    // Platform and version get readable placeholder texts while the other four fields stay empty.
    // The old-Android check below is given these same two texts and must answer false for them.
    expect(plain(G.curDevice)).toEqual({
      isMobile: false,
      info: { bridgeVersion: "", model: "", name: "", platform: "未知操作系统", uuid: "", version: "未知版本" },
    });
    expect(t.logs).toContain("非移动设备");
  });

  it("with the device plug-in: copies its fields", () => {
    t = utilContext({
      globals: {
        device: { cordova: "12.0.0", model: "Pixel 7", name: "p7", platform: "Android", uuid: "u-1", version: "13" },
      },
    });
    t.ctx.WQ_Util.m_initDeviceInfo();
    // The field cordova arrives as bridgeVersion; the other five keep their names.
    expect(plain(t.ctx.WQ_Global.curDevice)).toEqual({
      isMobile: true,
      info: { bridgeVersion: "12.0.0", model: "Pixel 7", name: "p7", platform: "Android", uuid: "u-1", version: "13" },
    });
    expect(t.logs).toContain("移动设备");
  });
});

describe("checkIsLowVersionAndroid", () => {
  it.each<[string, string, string | undefined | null, boolean]>([
    ["Android", "2.3.3", "2.3.4", true],
    ["Android", "4.4.2", "2.3.4", false],
    ["Android", "10", "2.3.4", false],
    ["Android", "2.3", "2.3.4", false],
    ["Android", "2.3.4", "2.3.4", false],
    ["android", "2.2.9", undefined, true],
    ["ANDROID", "2.3.0", null, false],
    ["Android", "1.9.9.9", "2", true],
    ["iOS", "2.0", "2.3.4", false],
    ["未知操作系统", "未知版本", "2.3.4", false],
  ])("%s %s against %s: %s", (platform, version, against, old) => {
    // The record is written directly, without m_initDeviceInfo, so the check has to read platform
    // and version at the time of the call.
    Object.assign(G.curDevice.info, { platform, version });
    expect(U.checkIsLowVersionAndroid(against)).toBe(old);
  });
});

describe("page address", () => {
  // The first path segment is the project when something follows it; a lone "/main.html" is a page
  // at the root and gives "/".
  it.each([
    ["/web/main.html", "web"],
    ["/main.html", "/"],
    ["/", "/"],
    ["/a/b/c", "a"],
  ])("getProject of %s is %s", (pathname, project) => {
    const c = utilContext({ pathname });
    expect(c.ctx.WQ_Util.getProject()).toBe(project);
    expect(c.ctx.WQ_Util.getHost()).toBe("hrss.example.cn:8080");
  });
});

describe("Date format", () => {
  // The format method belongs to the Date of the vm context, so a date made by the test's own Date
  // would lack it. Months are passed from 1 and lowered by one for the constructor.
  const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
    new (vm.runInContext("Date", t.ctx))(y, mo - 1, d, h, mi, s, ms);

  // One letter gives the bare number and two give a padded one. Year letters keep that many
  // trailing digits, so "yyy" is "015", and "SS" keeps the last two digits of 123. A part is
  // replaced at its first place alone, hence "03/MM".
  it.each<[string, string]>([
    ["YYYY-MM-dd", "2015-03-05"],
    ["YYYY-MM", "2015-03"],
    ["yyyy年M月d日 h:m", "2015年3月5日 9:5"],
    ["yy", "15"],
    ["yyy", "015"],
    ["hh:mm:ss", "09:05:07"],
    ["q", "1"],
    ["SS", "23"],
    ["S", "123"],
    ["MM/MM", "03/MM"],
    ["[x]", "[x]"],
  ])("%s on 5 March 2015 09:05:07.123 gives %s", (pattern, text) => {
    expect(at(2015, 3, 5, 9, 5, 7, 123).format(pattern)).toBe(text);
  });

  it("pads single-digit parts and keeps two-digit ones; the quarter follows the month", () => {
    expect(at(2024, 12, 31, 23, 59, 8, 7).format("yyyy-MM-dd hh:mm:ss SS q")).toBe("2024-12-31 23:59:08 07 4");
    expect(at(2024, 7, 1).format("q")).toBe("3");
  });

  it("is not an enumerable member of dates", () => {
    // A for-in loop also walks inherited enumerable members, so a method simply assigned to
    // Date.prototype would be counted here.
    expect(vm.runInContext("var k = []; for (var x in new Date()) k.push(x); k.length", t.ctx)).toBe(0);
  });
});

describe("mobile globals", () => {
  // No init method has run at this point, so these are the values that loading the scripts alone
  // leaves behind.
  it("start with their documented values", () => {
    expect(G.Status_Device_InitComplete).toBe(false);
    expect(G.m_width).toBe(375);
    expect(G.filesupload.targetUri).toBe("/web/ImageUpload");
    expect(plain(G.pakInfo)).toEqual({ packageName: "", downloadURL: "", downloadFileName: "", applestoreURL: "" });
    expect(plain(G.ExitAppHrefs)).toEqual([]);
    expect([G.GUIDED_KEY, G.guided, G.theme_key, G.MessageName]).toEqual(["guided", false, "curTheme", "message"]);
    expect(plain(G.default_theme)).toEqual(["default", "blue"]);
    expect([G.openFilterMenu, G.openDealBugMenu, G.openJPush]).toEqual([false, false, false]);
    expect([t.ctx.WQ_Config.templateLocation, t.ctx.WQ_Config.MenuLevel0]).toEqual([
      "frame/mobile/core/template/",
      "level0",
    ]);
  });

  it("read the stored first-run flag", () => {
    // The flag is read while the scripts load, so the store must be filled before the context is
    // built. It stays the text "true", whereas the default context gives the boolean false.
    const store = new MemoryStorage();
    store.setItem("guided", "true");
    expect(utilContext({ localStorage: store }).ctx.WQ_Global.guided).toBe("true");
  });
});

describe("scene_wsIO response check", () => {
  let alerts: unknown[][];
  let failed: unknown[];
  let check: (datas: any, show?: any) => boolean;
  // Every test here calls this itself: it empties both records and binds check to the new context,
  // so nothing carries over between rows.
  const setup = () => {
    const c = utilContext({
      files: [
        "node_modules/eventemitter3/dist/eventemitter3.umd.min.js",
        "frame/common/core/scripts/frame/util/wqUtil.ts",
        "frame/common/core/scripts/frame/global/infoString.ts",
        "frame/common/core/scripts/frame/global/config.ts",
        "frame/common/core/scripts/frame/global/global.ts",
        "frame/mobile/core/scripts/scenes/wsIO.ts",
      ],
    });
    alerts = [];
    failed = [];
    // The facade is put in place after loading, so dealData must look it up when it runs.
    c.ctx.WQ_Global.facade = { tips: { alert: (...a: unknown[]) => alerts.push(a) } };
    check = (datas, show) => c.ctx.WQ_Global.scene_wsIO.dealData(datas, show, (d: unknown) => failed.push(d));
    return c;
  };

  it("is on until the application's settings switch it off", () => {
    expect(setup().ctx.WQ_Global.scene_wsIO.used).toBe(true);
  });

  // A CGBZ of "0" calls the failure callback and shows TSXX unless messages are switched off.
  // Other values than "0" and "1" fail silently, with neither alert nor callback, and an answer
  // without WSXXVO passes.
  it.each<[string, any, any, boolean, unknown[][], number]>([
    ["no datas", undefined, undefined, false, [], 0],
    ["datas without WSXXVO", { a: 1 }, undefined, true, [], 0],
    ["CGBZ 1", { WSXXVO: { CGBZ: "1" } }, undefined, true, [], 0],
    [
      "CGBZ 0, messages default",
      { WSXXVO: { CGBZ: "0", TSXX: "办理失败" } },
      undefined,
      false,
      [["提示", "办理失败"]],
      1,
    ],
    ["CGBZ 0, messages on", { WSXXVO: { CGBZ: "0", TSXX: "办理失败" } }, true, false, [["提示", "办理失败"]], 1],
    ["CGBZ 0, messages off", { WSXXVO: { CGBZ: "0", TSXX: "办理失败" } }, false, false, [], 1],
    ["another CGBZ", { WSXXVO: { CGBZ: "2", TSXX: "x" } }, undefined, false, [], 0],
  ])("%s", (_label, datas, show, passes, shown, failCalls) => {
    setup();
    expect(check(datas, show)).toBe(passes);
    expect(alerts).toEqual(shown);
    expect(failed.length).toBe(failCalls);
    // The callback receives the very object that was checked, not a copy or just its message.
    if (failCalls) expect(failed[0]).toBe(datas);
  });
});
