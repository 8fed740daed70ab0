// Password recovery against the stand-in back-end: the look-up by identity number, the SMS code sent to
// the account's own phone with its countdown, the code check and the new password, and the server
// refusing a flow whose phone or identity number the client changed.
import { afterEach, describe, expect, it } from "vitest";
import { freshCitizen, okEnvelope, openBlankPages, scriptAction, smsCodeOf } from "../support/accountScreens.ts";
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

/**
 * The name under which the requests carry their record; the tests read the sent params through it.
 */
const RECORD = "wqm_gt_注册信息";
/**
 * Given to the simulated device, then expected back as `machineid` in the look-up request.
 */
const UUID = "sim-findpsw-uuid-5";
/**
 * Keeps the first three characters and everything from the eighth on, and puts four stars between:
 * abcdefghijk becomes abc****hijk. It suits numbers of 11 digits.
 */
const masked = (phone: string) => `${phone.slice(0, 3)}****${phone.slice(7)}`;

/**
 * The last argument names the screen; `onScreen` uses the same name to reach it. All three screens
 * share one controller and differ in name and in the `init` call.
 */
async function lookUpScreen(a: App): Promise<void> {
  await enterState(a, "app.用户管理.密码找回");
  await createScreen(a, "findPswCtrl", "find");
}

/**
 * The record travels as JSON text inside the state's `params`, the same form in which the
 * preceding screen hands it on. It has to be in place before the controller is created.
 */
async function codeScreen(a: App, record: Record<string, unknown>): Promise<void> {
  await enterState(a, "app.用户管理.密码找回.手机", { params: JSON.stringify(record) });
  await createScreen(a, "findPswCtrl", "code");
  await onScreen(a, "code", "s.init('findpswphone')");
}

async function passwordScreen(a: App, record: Record<string, unknown>): Promise<void> {
  await enterState(a, "app.用户管理.密码设置", { params: JSON.stringify(record) });
  await createScreen(a, "findPswCtrl", "set");
  await onScreen(a, "set", "s.init('setPassword')");
}

/**
 * Fills the model and submits in one expression joined by a comma, then waits for the answer to be
 * handled.
 */
const lookUp = async (a: App, zjhm: string) => {
  await onScreen(a, "find", `s.wqm_gt_找回密码 = { 证件号码: ${JSON.stringify(zjhm)} }, s.submit()`);
  await settled(a);
};
/**
 * The repeat defaults to the password itself, so a test names it just when it wants a mismatch.
 */
const setPassword = async (a: App, password: string, repeat = password) => {
  await onScreen(
    a,
    "set",
    `Object.assign(s.wqm_gt_设置密码, ${JSON.stringify({ 新密码页面: password, 重复新密码页面: repeat })}), s.setPassword()`,
  );
  await settled(a);
};
/**
 * The countdown and the button's label as a pair, since the two must change together.
 */
const button = (a: App) => onScreen(a, "code", "[s.验证.倒计时, s.验证.按钮名称]");
/**
 * Moves are read from the record. The tests then open the next screen themselves with the params
 * found there.
 */
const lastGo = async (a: App) => (await gos(a)).at(-1);

describe("look-up by identity number", () => {
  // The last column counts look-up requests: an empty number is stopped in the page, while the
  // other three need the server's verdict. A null body stands for a popup with a title alone.
  it.each([
    ["", { title: "提示", body: "请输入证件号码！" }, 0],
    ["110101199901019999", { title: "提示", body: "该证件号码未注册" }, 1],
    [citizens.wang.zjhm, { title: "提示", body: "账户已被锁定，请联系社保经办机构" }, 1],
    [citizens.chen.zjhm, { title: "未验证手机", body: null }, 1],
  ])("%s: %j and stays", async (zjhm, popup, requests) => {
    app = await openBlankPages();
    const posts = watchPosts(app);
    await lookUpScreen(app);
    await lookUp(app, zjhm);
    expect((await noted(app)).popups).toEqual([popup]);
    expect(posts.filter((p) => p.oper === "RegisterAction.getYhzcxx")).toHaveLength(requests);
    // No move at all is what "stays" means here.
    expect(await gos(app)).toEqual([]);
  });
});

describe("recovery through the four screens", () => {
  it("recovers with the code sent to the account's phone, and the new password logs in", async () => {
    app = await openBlankPages({ device: { platform: "Android", uuid: UUID } });
    const posts = watchPosts(app);
    // A new account, because the test changes its password and the `citizens` accounts are used by
    // other tests.
    const c = await freshCitizen(app, { password: "Old12345" });
    await lookUpScreen(app);
    await lookUp(app, c.zjhm);
    expect(posts.find((p) => p.oper === "RegisterAction.getYhzcxx")!.datas["@tmpGtDatas"]).toMatchObject({
      machineid: UUID,
    });
    const toCode = await lastGo(app);
    expect(toCode!.state).toBe("app.用户管理.密码找回.手机");
    // `params` is nested: the state's params hold a field of the same name, whose value is JSON
    // text.
    const found = JSON.parse(toCode!.params.params);
    // The stand-in gives the phone masked; the screen never learns the whole number.
    expect(found).toMatchObject({ 证件号码: c.zjhm, 联系手机: masked(c.phone) });

    await codeScreen(app, found);
    await settled(app);
    // The first code goes out without a tap, with no discrete device id.
    const send = posts.filter((p) => p.oper === "RegisterAction.sendMessage");
    // `init` sent this one; exactly one shows that opening the screen does not ask twice.
    expect(send).toHaveLength(1);
    expect(send[0].datas["@tmpGtDatas"]).toBeUndefined();
    expect(await button(app)).toEqual([60, "60s"]);
    expect(await onScreen(app, "code", "s.maskedPhone")).toBe(masked(c.phone));
    // Looked up by the full number, which the test knows from the account and not from the screen.
    // The wrong code tried next is 000000, or 000001 should the real code be 000000.
    const code = await smsCodeOf(app, c.phone);

    // A wrong code: its verdict, the screen stays; the right one then passes without the old verdict.
    await onScreen(app, "code", `s.验证.验证码 = "${code === "000000" ? "000001" : "000000"}", s.findPswPhoneSubmit()`);
    await settled(app);
    expect((await noted(app)).popups).toEqual([{ title: "验证码错误", body: null }]);
    await onScreen(app, "code", `s.验证.验证码 = "${code}", s.findPswPhoneSubmit()`);
    await settled(app);
    // Index 0 is the wrong attempt, index 1 the right one. The empty flag and message there show
    // that the first verdict was not sent back.
    const checks = posts.filter((p) => p.oper === "RegisterAction.yzmjy").map((p) => p.datas[RECORD].params);
    expect(checks[1]).toMatchObject({ 手机验证码: code, 校验标志: "", 校验信息: "" });
    const toSet = await lastGo(app);
    expect(toSet!.state).toBe("app.用户管理.密码设置");

    await passwordScreen(app, JSON.parse(toSet!.params.params));
    await setPassword(app, "New12345");
    // The popup for the wrong code is still first in the list, so the latest entry is taken.
    expect((await noted(app)).popups.at(-1)).toEqual({ title: "操作成功", body: null });
    expect(await lastGo(app)).toMatchObject({ state: "app.用户管理.个人中心" });
    // Setting a password does not log the user in; that takes the separate log-in at the end.
    expect(await app.eval(() => sessionStorage.getItem("login"))).not.toBe("true");
    const stores = await storesText(app);
    const console = app.consoleLog.join("\n");
    // Neither the new password nor the SMS code may remain in the stores or show up in the console
    // output.
    for (const secret of ["New12345", code]) {
      expect(stores).not.toContain(secret);
      expect(console).not.toContain(secret);
    }
    await logInInPage(app.page, c.zjhm, "New12345");
  });

  it("a phone number changed by the client gets no code, and a changed identity number resets nothing", async () => {
    app = await openBlankPages();
    const c = await freshCitizen(app, { password: "Old12345" });
    // A second account whose phone and identity number are swapped into the first one's flow
    // below.
    const other = await freshCitizen(app, { password: "Other123" });
    await lookUpScreen(app);
    await lookUp(app, c.zjhm);
    const found = JSON.parse((await lastGo(app))!.params.params);
    // Only the phone is replaced; the rest is the record as the look-up gave it.
    await codeScreen(app, { ...found, 联系手机: other.phone });
    await settled(app);
    // A look-up that fails is turned into undefined, so this passes when there is no code for the
    // other phone.
    expect(await smsCodeOf(app, other.phone).catch(() => undefined)).toBeUndefined();
    // The code went to the account's own phone in spite of the changed record, so the flow can go
    // on to the second change.
    const code = await smsCodeOf(app, c.phone);
    await onScreen(app, "code", `s.验证.验证码 = "${code}", s.findPswPhoneSubmit()`);
    await settled(app);
    const verified = JSON.parse((await lastGo(app))!.params.params);
    // The code has been verified for the first account; naming the other one at this point must
    // not carry the verification over.
    await passwordScreen(app, { ...verified, 证件号码: other.zjhm });
    await setPassword(app, "Taken123");
    expect((await noted(app)).alerts).toEqual(["找回密码信息不一致，请重新开始"]);
    expect((await noted(app)).popups).toEqual([]);
    // The other account's first password still works, which shows on the server's side that
    // nothing was reset.
    await logInInPage(app.page, other.zjhm, "Other123");
  });
});

describe("code screen", () => {
  it("a failed automatic code request leaves the button usable, and a tap asks again", async () => {
    app = await openBlankPages();
    const posts = watchPosts(app);
    // Enters the code screen without a look-up before it, so the server has no recovery under way
    // and refuses the code.
    await codeScreen(app, { 证件号码: citizens.li.zjhm, 联系手机: masked(citizens.li.phone) });
    await settled(app);
    expect((await noted(app)).alerts).toEqual(["找回密码已失效，请重新开始"]);
    // After the refusal the countdown is 0 and the label offers a new request, instead of a 60 s
    // wait for a code that was not sent.
    expect(await button(app)).toEqual([0, "重新发送验证码"]);
    await onScreen(app, "code", "s.sendcode()");
    await settled(app);
    // One request from `init` and one from the tap.
    expect(posts.filter((p) => p.oper === "RegisterAction.sendMessage")).toHaveLength(2);
  });

  it("counts down from 60 s after the answer, ends with 重新发送验证码 61 s later, and stops with its scope", async () => {
    app = await openBlankPages({ clock: true });
    // A scripted answer lets the screen get its success without a real recovery flow.
    await scriptAction(app, "RegisterAction.sendMessage", okEnvelope());
    await enterState(app, "app.用户管理.密码找回.手机", { params: "{}" });
    // Stopped before the screen exists, so no time passes except what `runFor` adds.
    await pauseClock(app);
    await createScreen(app, "findPswCtrl", "code");
    // Until the first answer the button is disabled (no countdown of 0) and has no label.
    expect(await onScreen(app, "code", "(s.init('findpswphone'), s.验证)")).toEqual({});
    await settled(app);
    // No phone in the record: an empty heading.
    expect(await onScreen(app, "code", "s.maskedPhone")).toBe("");
    expect(await button(app)).toEqual([60, "60s"]);
    await app.page.clock.runFor(1000);
    expect(await button(app)).toEqual([59, "59s"]);
    // 1 s and 59 s make 60: the countdown is at 0 but the label still reads "0s". The next second
    // changes the label, hence 61 s in total.
    await app.page.clock.runFor(59000);
    expect(await button(app)).toEqual([0, "0s"]);
    await app.page.clock.runFor(1000);
    expect(await button(app)).toEqual([0, "重新发送验证码"]);
    await onScreen(app, "code", "s.sendcode()");
    await settled(app);
    // The second request started again from 60, so 3 s later it shows 57.
    await app.page.clock.runFor(3000);
    expect(await button(app)).toEqual([57, "57s"]);
    await onScreen(app, "code", "s.$destroy()");
    // Five more seconds leave 57 in place. A timer that outlived its scope would have brought it
    // to 52.
    await app.page.clock.runFor(5000);
    expect(await button(app)).toEqual([57, "57s"]);
  });
});

describe("new password", () => {
  // The rows follow the checks in order: empty, seven characters, one kind of character, unequal
  // repeat. Letters with an underscore count as a single kind, while the mix of letters and
  // several symbols in the next table is accepted.
  it.each([
    ["", "", "新密码必须填写"],
    ["abc1234", "abc1234", "密码不能小于八位！"],
    ["abcdefgh", "abcdefgh", "新密码不能小于8位且不能是单一字符！"],
    ["12345678", "12345678", "新密码不能小于8位且不能是单一字符！"],
    ["abc_defg", "abc_defg", "新密码不能小于8位且不能是单一字符！"],
    ["abcd1234", "abcd1235", "两次输入的密码必须相等！"],
  ])("%j / %j stops with %s", async (password, repeat, message) => {
    app = await openBlankPages();
    const posts = watchPosts(app);
    await passwordScreen(app, { 证件号码: citizens.li.zjhm });
    await setPassword(app, password, repeat);
    expect((await noted(app)).popups).toEqual([{ title: "提示", body: message }]);
    // All of these are stopped in the page, so no request may go out.
    expect(posts).toEqual([]);
  });

  // The outer envelope is a success in all rows; the inner `RETCODE` decides. "1" confirms and
  // moves on, "0" shows `RETMSG` and stays.
  it.each([
    ["abcd1234", okEnvelope({ WSINFO: { RETCODE: "1", RETMSG: "" } }), { title: "操作成功", body: null }],
    ["ab_cd!@#", okEnvelope({ WSINFO: { RETCODE: "1", RETMSG: "" } }), { title: "操作成功", body: null }],
    [
      "abcd1234",
      okEnvelope({ WSINFO: { RETCODE: "0", RETMSG: "请先完成短信验证" } }),
      { title: "提示", body: "请先完成短信验证" },
    ],
  ])("%s answered %j: %j", async (password, answer, popup) => {
    app = await openBlankPages();
    const posts = watchPosts(app);
    await scriptAction(app, "RegisterAction.czmm", answer);
    await passwordScreen(app, { 证件号码: citizens.li.zjhm, 联系手机: "139****9000" });
    await setPassword(app, password);
    // The exact comparison shows that the page's fields 新密码页面 and 重复新密码页面 are sent as 密码 and 密码确认,
    // next to the record handed over and without extra fields.
    expect(posts.find((p) => p.oper === "RegisterAction.czmm")!.datas[RECORD].params).toEqual({
      证件号码: citizens.li.zjhm,
      联系手机: "139****9000",
      密码: password,
      密码确认: password,
    });
    expect((await noted(app)).popups).toEqual([popup]);
    // Searches the whole record of moves, so a refused password must not have led to the personal
    // centre at any point.
    const home = (await gos(app)).some((g) => g.state === "app.用户管理.个人中心");
    expect(home).toBe(popup.title === "操作成功");
  });
});
