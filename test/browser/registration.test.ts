// Registration in two steps against the stand-in back-end: the SMS code request and its countdown, the
// way to step 2, the submit with its checks and the server's verdicts.
import { afterEach, describe, expect, it } from "vitest";
import { freshPhone, okEnvelope, openBlankPages, scriptAction, smsCodeOf } from "../support/accountScreens.ts";
import { type App, pauseClock } from "../support/app.ts";
import {
  createScreen,
  enterState,
  gos,
  logInInPage,
  noted,
  onScreen,
  settled,
  storesText,
  watchPosts,
} from "../support/screens.ts";
import { citizens } from "../support/standInAccounts.ts";

let app: App | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const UUID = "sim-register-uuid-3";
const FROM = "app.用户管理.个人中心.我的资料";
const RECORD = "wqm_gt_注册信息";

/**
 * The order matters: the state with its parameters must be in place before the controller is
 * created, and `init` then runs on the scope kept under the name "reg".
 */
async function stepOne(a: App): Promise<void> {
  await enterState(a, "app.用户管理.用户注册", { from: FROM });
  await createScreen(a, "registerCtrl", "reg");
  await onScreen(a, "reg", "s.init('register')");
}

/**
 * The record travels as a JSON string in `params`, the same form in which step 1 hands it over, so
 * step 2 can be tested without going through step 1.
 */
async function stepTwo(a: App, record: Record<string, unknown>): Promise<void> {
  await enterState(a, "app.用户管理.用户注册_2", { params: JSON.stringify(record), from: FROM });
  await createScreen(a, "registerCtrl", "reg2");
  await onScreen(a, "reg2", "s.init('register2')");
}

/**
 * Reads the seconds left and the label together. Zero seconds means the button is enabled; the
 * label may lag behind by one tick.
 */
const button = (a: App) => onScreen(a, "reg", "[s.注册.倒计时, s.注册.按钮名称]");

/** A fresh identity number of the stand-in's form (18 digits). */
const freshId = () => `3201029${String(Math.floor(Math.random() * 1e11)).padStart(11, "0")}`;

describe("registration step 1", () => {
  // The phone is checked before the code: `register_go` with both empty asks for the phone, and
  // only with a phone filled in does it ask for the code.
  it.each([
    ["register_sendcode()", {}, "请输入手机号码"],
    ["register_go()", {}, "请输入手机号码"],
    ["register_go()", { 手机号码: "13812345678" }, "请输入验证码"],
  ])("%s with %j stops with %s and sends nothing", async (call, values, message) => {
    app = await openBlankPages();
    const posts = watchPosts(app);
    await stepOne(app);
    // The comma puts the values on the scope first and makes the call's result the value of the
    // expression.
    await onScreen(app, "reg", `Object.assign(s.注册, ${JSON.stringify(values)}), s.${call}`);
    await settled(app);
    expect((await noted(app)).popups).toEqual([{ title: message, body: null }]);
    expect(posts).toEqual([]);
    expect(await gos(app)).toEqual([]);
  });

  it("sends the phone and the device id, then counts down from cfjg and enables the button again", async () => {
    app = await openBlankPages({ device: { platform: "Android", uuid: UUID }, clock: true });
    const posts = watchPosts(app);
    await stepOne(app);
    // From here on time moves only through `runFor`, so each second of the countdown can be
    // checked exactly. Pausing after the screen is set up leaves its loading unaffected.
    await pauseClock(app);
    expect(await button(app)).toEqual([0, "发送短信验证码"]);
    const phone = freshPhone();
    await onScreen(app, "reg", `s.注册.手机号码 = "${phone}", s.register_sendcode()`);
    await settled(app);
    const sent = posts.find((p) => p.oper === "RegisterAction.sendMessage")!.datas;
    expect(sent[RECORD].params.联系手机).toBe(phone);
    expect(sent["@tmpGtDatas"]).toMatchObject({ machineid: UUID });
    // The stand-in's wait is 60 s: the label keeps its text for the first second.
    expect(await button(app)).toEqual([60, "发送短信验证码"]);
    // One tick takes the count from 60 to 59 and writes the label from the new value.
    await app.page.clock.runFor(1000);
    expect(await button(app)).toEqual([59, "59s"]);
    // After 60 s in all the count is 0 and the button enabled, but the label still reads "0s"; the
    // request to send again appears one tick later, at 61 s.
    await app.page.clock.runFor(59000);
    expect(await button(app)).toEqual([0, "0s"]);
    await app.page.clock.runFor(1000);
    expect(await button(app)).toEqual([0, "重新发送验证码"]);
    // Five more seconds change nothing, so the timer has stopped and the count does not run below
    // zero.
    await app.page.clock.runFor(5000);
    expect(await button(app)).toEqual([0, "重新发送验证码"]);
    // Asked again too soon for the same phone (the stand-in's clock runs on its own): refused, enabled.
    await onScreen(app, "reg", "s.register_sendcode()");
    await settled(app);
    expect((await noted(app)).popups).toEqual([
      { title: "提示", body: expect.stringMatching(/^验证码已发送，请\d+秒后再获取$/) },
    ]);
    expect((await button(app))[0]).toBe(0);
  });

  // Whole numbers from 0 up count, also when they arrive as text such as "2". A negative number, a
  // fraction, other text or null starts no countdown, and the label then never changes.
  it.each([
    [3, 3, true],
    ["2", 2, true],
    [0, 0, true],
    [-5, 0, false],
    [2.5, 0, false],
    ["abc", 0, false],
    [null, 0, false],
  ])("cfjg %j: counts %d s and always ends enabled", async (cfjg, seconds, counts) => {
    app = await openBlankPages({ clock: true });
    await scriptAction(
      app,
      "RegisterAction.sendMessage",
      okEnvelope({ WSINFO: { RETCODE: "1", RETMSG: "" }, YZMVO: { cfjg } }),
    );
    await stepOne(app);
    await pauseClock(app);
    await onScreen(app, "reg", `s.注册.手机号码 = "13812345678", s.register_sendcode()`);
    await settled(app);
    expect(await button(app)).toEqual([seconds, "发送短信验证码"]);
    // With `cfjg` 3 this runs 3000 ms, down to 0, and the further second changes the label. With 0
    // nothing passes here, yet that further second still brings the new label.
    await app.page.clock.runFor(seconds * 1000);
    expect((await button(app))[0]).toBe(0);
    await app.page.clock.runFor(1000);
    expect(await button(app)).toEqual([0, counts ? "重新发送验证码" : "发送短信验证码"]);
  });

  it("a refused code request alerts its RETMSG and leaves the button enabled", async () => {
    app = await openBlankPages();
    await stepOne(app);
    await onScreen(app, "reg", `s.注册.手机号码 = "${citizens.zhang.phone}", s.register_sendcode()`);
    await settled(app);
    expect((await noted(app)).popups).toEqual([{ title: "提示", body: "该手机号码已注册" }]);
    expect(await button(app)).toEqual([0, "发送短信验证码"]);
  });

  it("goes on with the phone and the code as the record of step 2, and the from of step 1", async () => {
    app = await openBlankPages();
    await stepOne(app);
    await onScreen(app, "reg", `Object.assign(s.注册, { 手机号码: "13812345678", 验证码: "123456" }), s.register_go()`);
    const [go] = await gos(app);
    expect(go.state).toBe("app.用户管理.用户注册_2");
    expect(go.params.from).toBe(FROM);
    // The code changes its key on the way, from 验证码 on the form to 手机验证码 in the record, and the
    // phone from 手机号码 to 联系手机.
    expect(JSON.parse(go.params.params)).toEqual({ 联系手机: "13812345678", 手机验证码: "123456" });
  });
});

describe("registration step 2", () => {
  // Creates the form record if the screen has none yet, then copies the values in. It is an
  // expression, so a submit call can follow it after a comma.
  const form = (values: Record<string, string>) =>
    `Object.assign(s.wqm_gt_注册 = s.wqm_gt_注册 || {}, ${JSON.stringify(values)})`;
  // A form that passes the checks; the cases below each spoil one thing in it. The mail address is
  // empty throughout, so it is not required.
  const full = { 证件号码: "320102199001011234", 姓名: "赵六", 邮箱: "", 密码: "abcd1234", 确认密码: "abcd1234" };

  // In the last case both passwords are the same 7 characters. If only one were shortened, the
  // comparison of the two would answer first and the length would not be tested.
  it.each([
    [
      { ...full, 证件号码: "" },
      { title: "请输入证件号码", body: null },
    ],
    [
      { ...full, 姓名: "" },
      { title: "请输入姓名", body: null },
    ],
    [
      { ...full, 密码: "" },
      { title: "请输入密码", body: null },
    ],
    [
      { ...full, 确认密码: "" },
      { title: "请输入确认密码", body: null },
    ],
    [
      { ...full, 确认密码: "abcd12345" },
      { title: "确认密码和密码不一致", body: null },
    ],
    [
      { ...full, 密码: "abc1234", 确认密码: "abc1234" },
      { title: "提示", body: "密码必须大于8位！" },
    ],
  ])("refuses %j before sending", async (values, popup) => {
    app = await openBlankPages();
    const posts = watchPosts(app);
    await stepTwo(app, { 联系手机: "13812345678", 手机验证码: "123456" });
    await onScreen(app, "reg2", `${form(values)}, s.register2_submit()`);
    await settled(app);
    expect((await noted(app)).popups).toEqual([popup]);
    expect(posts).toEqual([]);
  });

  it("registers with the code the stand-in sent, refuses the taken id and a wrong code, then logs in", async () => {
    app = await openBlankPages();
    const posts = watchPosts(app);
    const phone = freshPhone();
    await stepOne(app);
    await onScreen(app, "reg", `s.注册.手机号码 = "${phone}", s.register_sendcode()`);
    await settled(app);
    const code = await smsCodeOf(app, phone);
    const zjhm = freshId();
    // A taken identity number and then a wrong code: the server's message, the screen stays.
    await stepTwo(app, { 联系手机: phone, 手机验证码: code });
    await onScreen(app, "reg2", `${form({ ...full, 证件号码: citizens.li.zjhm })}, s.register2_submit()`);
    await settled(app);
    // Picks a code that surely differs from the real one: normally 000000, or 000001 in the rare
    // case that 000000 was sent.
    await stepTwo(app, { 联系手机: phone, 手机验证码: code === "000000" ? "000001" : "000000" });
    await onScreen(app, "reg2", `${form({ ...full, 证件号码: zjhm })}, s.register2_submit()`);
    await settled(app);
    // The server's refusals come as alerts, in the order of the two submits, while the popups stay
    // empty. The success popup checked later is therefore the only one.
    expect((await noted(app)).alerts).toEqual(["该证件号码已注册", "短信验证码错误"]);
    expect((await noted(app)).popups).toEqual([]);
    // Exactly 8 characters pass.
    await stepTwo(app, { 联系手机: phone, 手机验证码: code });
    await onScreen(app, "reg2", `${form({ ...full, 证件号码: zjhm })}, s.register2_submit()`);
    await settled(app);
    // Three submits have been sent by now; the last is the accepted one.
    const sent = posts.filter((p) => p.oper === "RegisterAction.submit").at(-1)!.datas[RECORD].params;
    // The identity number serves as the login name too, and the two check fields leave the client
    // empty for the server to fill in.
    expect(sent).toMatchObject({
      联系手机: phone,
      手机验证码: code,
      登录ID: zjhm,
      证件号码: zjhm,
      姓名: full.姓名,
      密码: full.密码,
      操作员类型2: "3",
      校验标志: "",
      校验信息: "",
    });
    expect((await noted(app)).popups).toEqual([{ title: "注册成功", body: null }]);
    expect((await gos(app)).at(-1)).toEqual({
      state: "app.用户管理.用户登录",
      params: { from: FROM },
      saveHistory: null,
    });
    // Neither the password nor the SMS code may stay behind in the browser's stores or in the
    // console log once registration is done.
    const stores = await storesText(app);
    for (const secret of [full.密码, code]) expect(stores).not.toContain(secret);
    expect(app.consoleLog.join("\n")).not.toContain(full.密码);
    expect(app.consoleLog.join("\n")).not.toContain(code);
    await logInInPage(app.page, zjhm, full.密码);
  });

  // Each case lists the scripted answers and the popups they lead to. WSINFO and the flag in the
  // record are two separate ways for the server to refuse, and either one must prevent success.
  it.each([
    [
      "a refusal in WSINFO is never a success",
      [okEnvelope({ WSINFO: { RETCODE: "0", RETMSG: "暂停注册" } })],
      [{ title: "提示", body: "暂停注册" }],
    ],
    [
      "the flag error shows its message",
      [okEnvelope({ [RECORD]: { params: { 校验标志: "error", 校验信息: "证件号码有误" } } })],
      [{ title: "证件号码有误", body: null }],
    ],
    [
      "another flag shows the flag",
      [okEnvelope({ [RECORD]: { params: { 校验标志: "请稍后再试" } } })],
      [{ title: "请稍后再试", body: null }],
    ],
    [
      "a second attempt does not show the first attempt's verdict",
      [
        okEnvelope({ [RECORD]: { params: { 校验标志: "error", 校验信息: "证件号码有误" } } }),
        okEnvelope({ WSINFO: { RETCODE: "1" } }),
      ],
      [
        { title: "证件号码有误", body: null },
        { title: "注册成功", body: null },
      ],
    ],
  ])("%s", async (_name, answers, popups) => {
    app = await openBlankPages();
    await scriptAction(app, "RegisterAction.submit", answers);
    await stepTwo(app, { 联系手机: "13812345678", 手机验证码: "123456" });
    // One submit per scripted answer on the same screen, so in the last case the flag left by the
    // first refusal is still around when the second answer arrives.
    for (let i = 0; i < answers.length; i++) {
      await onScreen(app, "reg2", `${form(full)}, s.register2_submit()`);
      await settled(app);
    }
    expect((await noted(app)).popups).toEqual(popups);
    // The way to the login screen must go together with the success popup: a refusal may not lead
    // there, and a success must.
    const success = popups.some((p) => p.title === "注册成功");
    expect((await gos(app)).some((g) => g.state === "app.用户管理.用户登录")).toBe(success);
  });
});
