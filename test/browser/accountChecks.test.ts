// The identity check, the SMS check with its re-send button, and the password change of account
// security, against the stand-in back-end (screens of userloginCtrl; the SMS check ends on the
// password setting of findPswCtrl).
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

/**
 * Every test puts its app here rather than in a local, so that the hook below can close it even
 * when an expectation throws halfway. The reset to undefined keeps a later test whose opening
 * fails from closing the same app twice.
 */
let app: App | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * These three names serve both as script text after `s.` and, for the SMS record, as a key of the
 * posted data, so each has to stay a valid identifier.
 */
const WHO = "wqm_gt_用户认证_证件";
const CARD = "wqm_gt_用户认证_卡号";
const SMS = "wqm_gt_SMS验证码";

/**
 * The order matters: the state supplies the parameters, the controller is then created under the
 * name "auth", and only then can `init` run on it. `identify` reaches the screen by that same
 * name. Without an id the number starts empty, which suits the form checks that fill it in
 * themselves.
 */
async function identityScreen(a: App, id = ""): Promise<void> {
  await enterState(a, "app.用户管理.用户认证", { id });
  await createScreen(a, "userloginCtrl", "auth");
  await onScreen(a, "auth", "s.init('authentification')");
}

async function smsScreen(a: App, id: string, phonenumber: string): Promise<void> {
  await enterState(a, "app.用户管理.SMS校验", { id, phonenumber });
  await createScreen(a, "userloginCtrl", "sms");
  await onScreen(a, "sms", "s.init('smsauthentification')");
}

/**
 * Merges into the two records instead of replacing them, so a number that `init` took from the id
 * parameter survives when `who` holds only 姓名. The values go in as JSON because the call is sent
 * as script text.
 */
const identify = async (a: App, who: Record<string, string>, card: Record<string, string>) => {
  await onScreen(
    a,
    "auth",
    `Object.assign(s.${WHO}, ${JSON.stringify(who)}), Object.assign(s.${CARD}, ${JSON.stringify(card)}), s.authentification()`,
  );
  await settled(a);
};
const confirmCode = async (a: App, code: string) => {
  await onScreen(a, "sms", `s.${SMS}.短信验证码 = ${JSON.stringify(code)}, s.smsauthentification()`);
  await settled(a);
};

/** A button of the page labelled by its scope's `title`, as the re-send button is. */
async function resendButton(a: App): Promise<void> {
  // The button gets a scope of its own under the root scope, not under the screen's, so it can
  // still be read after the screen is destroyed. It is compiled outside any digest, hence the
  // explicit `$digest`: without it the button would show the raw template instead of the title.
  await a.eval(() => {
    const w = window as any;
    const scope = w.__wqApp.rootScope().$new();
    scope.title = "重新获取验证码";
    const el = w.__wqApp.get("$compile")('<button id="resend">{{title}}</button>')(scope);
    document.body.appendChild(el[0]);
    w.__resendScope = scope;
    scope.$digest();
  });
}
/**
 * Reads the label twice, from the scope and from the rendered element: a title changed without a
 * digest would show in the first and not in the second.
 */
const resendState = (a: App) =>
  onScreen(a, "sms", "[w.__resendScope.title, document.getElementById('resend').textContent, s.enable_SMSAgainButton]");
/** Taps the re-send button; gives its label and the screen flag right after the tap. */
const tapResend = (a: App) =>
  onScreen(
    a,
    "sms",
    "(s.getSmsAgain({ target: document.getElementById('resend') }), [w.__resendScope.title, s.enable_SMSAgainButton])",
  );

describe("identity check", () => {
  const card = "6222021001001234567";
  // Each case after the two empty ones breaks the card or phone rule. The first of them breaks
  // both, with 18 digits and a ten-digit phone, and expects only the card message, which fixes the
  // order of the checks. The next has 19 characters but ends in a letter, so length alone is not
  // enough.
  it.each([
    [{ 证件号码: "", 姓名: "张伟" }, { 社保卡号: card, 手机号: "13800138000" }, "请填写完整信息！"],
    [{ 证件号码: "x", 姓名: "张伟" }, { 社保卡号: "", 手机号: "13800138000" }, "请填写完整信息！"],
    [
      { 证件号码: "x", 姓名: "张伟" },
      { 社保卡号: "622202100100123456", 手机号: "2380013800" },
      "社保卡号必须为19位的数字！",
    ],
    [
      { 证件号码: "x", 姓名: "张伟" },
      { 社保卡号: "622202100100123456a", 手机号: "13800138000" },
      "社保卡号必须为19位的数字！",
    ],
    [{ 证件号码: "x", 姓名: "张伟" }, { 社保卡号: card, 手机号: "23800138000" }, "手机号格式不正确！"],
    [{ 证件号码: "x", 姓名: "张伟" }, { 社保卡号: card, 手机号: "1380013800" }, "手机号格式不正确！"],
  ])("%j %j stops with %s", async (who, cardValues, message) => {
    app = await openBlankPages();
    const posts = watchPosts(app);
    await identityScreen(app);
    await identify(app, who, cardValues);
    expect((await noted(app)).popups).toEqual([{ title: "提示", body: message }]);
    // The form checks must stop the try in the page itself, before anything is posted.
    expect(posts).toEqual([]);
  });

  it("starts with the id parameter; a refused check stays, a passed one opens the SMS check", async () => {
    app = await openBlankPages();
    const c = await freshCitizen(app);
    await identityScreen(app, c.zjhm);
    expect(await onScreen(app, "auth", `s.${WHO}`)).toEqual({ 证件号码: c.zjhm });
    // Only the name is wrong here; card and phone are the registered ones. The second try changes
    // nothing but the name, and the number still comes from the id parameter.
    await identify(app, { 姓名: "别人" }, { 社保卡号: c.cardNo, 手机号: c.phone });
    expect((await noted(app)).alerts).toEqual(["身份信息与登记信息不符，请核对后重新输入"]);
    expect(await gos(app)).toEqual([]);
    await identify(app, { 姓名: c.name }, { 社保卡号: c.cardNo, 手机号: c.phone });
    expect(await gos(app)).toEqual([
      { state: "app.用户管理.SMS校验", params: { id: c.zjhm, phonenumber: c.phone }, saveHistory: null },
    ]);
  });

  it("fills both records from the scanned number", async () => {
    app = await openBlankPages({ device: { platform: "Android", barcode: { text: "370202198001010011" } } });
    const posts = watchPosts(app);
    await identityScreen(app);
    await onScreen(app, "auth", "s.scan('auth')");
    // The records are filled some time after `scan` returns, so the test waits for the phone, with
    // `?.` because the record may not exist yet.
    await app.page.waitForFunction(() => !!(window as any).__scr.screens.auth.wqm_gt_用户认证_卡号?.手机号);
    await settled(app);
    // 证件号码 receives the first 14 of the 18 scanned characters (370202198001010011 gives
    // 37020219800101), while 身份证号 keeps them all.
    expect(await onScreen(app, "auth", `[s.${WHO}, s.${CARD}]`)).toEqual([
      { 证件号码: "37020219800101", 姓名: "张伟", 身份证号: "370202198001010011" },
      { 社保卡号: "370200000001", 手机号: "13800138000" },
    ]);
    expect(posts).toEqual([]);
  });

  // Only the word authentification carries parameters: an empty object when no log-in record is
  // stored, and the id when one is. The other words pass null.
  it.each([
    ["设置", null, "app.设置", null],
    ["首页", null, "app.首页", null],
    ["authentification", null, "app.用户管理.用户认证", {}],
    ["authentification", citizens.li.zjhm, "app.用户管理.用户认证", { id: citizens.li.zjhm }],
  ])("go %s with the stored identity number %j opens %s", async (word, stored, state, params) => {
    app = await openBlankPages();
    if (stored) {
      // Stored through the page's own cache, with a throwaway scope as holder, and before the
      // controller is created, so the record is there whenever the controller reads it.
      await app.eval((id) => {
        const w = window as any;
        const holder = w.__wqApp.rootScope().$new();
        holder.wqm_gt_用户登录 = { 用户名: id, 社会保障号码: id };
        w.WQ_Global.facade.cache.save(holder, ["wqm_gt_用户登录"]);
      }, stored);
    }
    await createScreen(app, "userloginCtrl", "auth");
    await onScreen(app, "auth", `s.go(${JSON.stringify(word)})`);
    expect((await gos(app))[0]).toEqual({ state, params, saveHistory: null });
  });
});

describe("SMS check", () => {
  // The mask keeps the first three and last four digits (138, then 8000) with four stars between;
  // an empty phone stays empty instead of turning into bare stars.
  it.each([
    ["13800138000", "138****8000"],
    ["", ""],
  ])("phone %j shows as %j", async (phone, shown) => {
    app = await openBlankPages();
    await smsScreen(app, citizens.zhang.zjhm, phone);
    expect(await onScreen(app, "sms", `[s.${SMS}.证件号码, s.${SMS}.手机号页面, s.enable_SMSAgainButton]`)).toEqual([
      citizens.zhang.zjhm,
      shown,
      true,
    ]);
  });

  it.each([
    ["", "短信验证码必须填写！"],
    ["12 34", "短信验证码必须为数字或字母！"],
    ["验证码", "短信验证码必须为数字或字母！"],
  ])("code %j stops with %s", async (code, message) => {
    app = await openBlankPages();
    const posts = watchPosts(app);
    await smsScreen(app, citizens.zhang.zjhm, citizens.zhang.phone);
    await confirmCode(app, code);
    expect((await noted(app)).popups).toEqual([{ title: "提示", body: message }]);
    expect(posts).toEqual([]);
  });

  it("identity check, SMS check and the password setting it opens; the new password logs in", async () => {
    app = await openBlankPages();
    const posts = watchPosts(app);
    const c = await freshCitizen(app, { password: "Old12345" });
    await identityScreen(app, c.zjhm);
    await identify(app, { 姓名: c.name }, { 社保卡号: c.cardNo, 手机号: c.phone });
    await smsScreen(app, c.zjhm, c.phone);
    const code = await smsCodeOf(app, c.phone);
    // A well-formed code that is sure to be wrong: codes run from 000000 to 999999, so the real
    // one could itself be 000000. `SmsStore` drops a code only at its fifth wrong entry, so the
    // right one still works afterwards.
    await confirmCode(app, code === "000000" ? "000001" : "000000");
    expect((await noted(app)).alerts).toEqual(["短信验证码错误"]);
    await confirmCode(app, code);
    const go = (await gos(app)).at(-1)!;
    expect(go.state).toBe("app.用户管理.密码设置");
    expect(JSON.parse(go.params.params)).toEqual({ 证件号码: c.zjhm, 联系手机: c.phone });

    // The password screen is entered with exactly the parameters the SMS check handed over, so a
    // mismatch between the two would surface here.
    await enterState(app, "app.用户管理.密码设置", go.params);
    await createScreen(app, "findPswCtrl", "set");
    await onScreen(app, "set", "s.init('setPassword')");
    await onScreen(
      app,
      "set",
      `Object.assign(s.wqm_gt_设置密码, { 新密码页面: "New12345", 重复新密码页面: "New12345" }), s.setPassword()`,
    );
    await settled(app);
    expect(posts.find((p) => p.oper === "RegisterAction.czmm")!.datas.wqm_gt_注册信息.params.证件号码).toBe(c.zjhm);
    expect((await noted(app)).popups).toEqual([{ title: "操作成功", body: null }]);
    const stores = await storesText(app);
    // Neither the new password nor the used code may linger in the page's stores or its console
    // output.
    for (const secret of ["New12345", code]) {
      expect(stores).not.toContain(secret);
      expect(app.consoleLog.join("\n")).not.toContain(secret);
    }
    await logInInPage(app.page, c.zjhm, "New12345");
  });

  it("re-send refused by the stand-in (asked too soon): the message, and the button usable at once", async () => {
    app = await openBlankPages();
    const posts = watchPosts(app);
    const c = await freshCitizen(app);
    await identityScreen(app, c.zjhm);
    await identify(app, { 姓名: c.name }, { 社保卡号: c.cardNo, 手机号: c.phone });
    await smsScreen(app, c.zjhm, c.phone);
    await resendButton(app);
    // Read in the same script as the tap, before the answer can arrive: the label has changed and
    // the flag is already off.
    expect(await tapResend(app)).toEqual(["正在获取验证码", false]);
    await settled(app);
    expect(posts.at(-1)).toMatchObject({
      oper: "RegisterAction.sendMessage",
      datas: { [SMS]: { params: { 证件号码: c.zjhm } } },
    });
    // The identity check has just had a code sent to this phone, so the resend interval is still
    // running. The seconds left depend on the test's speed, hence the pattern.
    expect((await noted(app)).alerts).toEqual([expect.stringMatching(/^验证码已发送，请\d+秒后再获取$/)]);
    expect(await resendState(app)).toEqual(["重新获取验证码", "重新获取验证码", true]);
  });

  it("re-send accepted: 验证码已发送 and locked for 30000 ms, also when the screen is left", async () => {
    app = await openBlankPages({ clock: true });
    await scriptAction(
      app,
      "RegisterAction.sendMessage",
      okEnvelope({ WSINFO: { RETCODE: "1", RETMSG: "验证码已发送" } }),
    );
    await smsScreen(app, citizens.zhang.zjhm, citizens.zhang.phone);
    await pauseClock(app);
    await resendButton(app);
    await tapResend(app);
    await settled(app);
    expect(await resendState(app)).toEqual(["验证码已发送", "验证码已发送", false]);
    // Destroying the screen must not cancel the unlocking: 29000 ms in, the button is still
    // locked, and the next 1000 ms complete the 30000 and free it.
    await onScreen(app, "sms", "s.$destroy()");
    await app.page.clock.runFor(29000);
    expect(await resendState(app)).toEqual(["验证码已发送", "验证码已发送", false]);
    await app.page.clock.runFor(1000);
    expect(await resendState(app)).toEqual(["重新获取验证码", "重新获取验证码", true]);
    expect((await noted(app)).alerts).toEqual([]);
  });
});

describe("password change", () => {
  async function changeScreen(a: App, pwd: string | null): Promise<void> {
    // The account-security page above this state belongs to the personal centre; where it is not built
    // yet, an empty page stands in for it, so that the state can be entered.
    await a.page.route("**/views/user/userlogin/usersafe.html", async (route) => {
      // The real page wins whenever it can be fetched; the empty one answers with 200 so that the
      // state's template loads.
      const res = await route.fetch();
      if (res.ok()) return route.fulfill({ response: res });
      return route.fulfill({ status: 200, contentType: "text/html", body: "<div></div>" });
    });
    await enterState(a, "app.用户管理.个人中心.账户安全.修改密码", { pwd });
    await createScreen(a, "userloginCtrl", "change");
    await onScreen(a, "change", "s.init('setPassword')");
  }
  const change = async (a: App, password: string, repeat = password) => {
    await onScreen(
      a,
      "change",
      `Object.assign(s.wqm_gt_设置密码, ${JSON.stringify({ 新密码页面: password, 重复新密码页面: repeat })}), s.setPassword()`,
    );
    await settled(a);
  };

  // The two eight-character entries with letters get the same message as the five-digit one, so on
  // this screen length alone does not pass.
  it.each([
    [null, "12345678", "12345678", "原密码必须填写"],
    ["Old12345", "", "", "新密码必须填写"],
    ["Old12345", "12345", "12345", "新密码不能小于6位！"],
    ["Old12345", "abcdefgh", "abcdefgh", "新密码不能小于6位！"],
    ["Old12345", "1234abcd", "1234abcd", "新密码不能小于6位！"],
    ["Old12345", "12345678", "12345679", "两次输入的密码必须相等！"],
  ])("old %j, new %j / %j stops with %s", async (pwd, password, repeat, message) => {
    app = await openBlankPages();
    const posts = watchPosts(app);
    await changeScreen(app, pwd);
    await change(app, password, repeat);
    expect((await noted(app)).popups).toEqual([{ title: "提示", body: message }]);
    expect(posts).toEqual([]);
  });

  it("changes the password of the logged-in user to eight digits, goes back, and the new one logs in", async () => {
    app = await openBlankPages();
    const posts = watchPosts(app);
    const c = await freshCitizen(app, { password: "Old12345" });
    await logInInPage(app.page, c.zjhm, "Old12345");
    await app.eval(() => {
      const w = window as any;
      const router = w.WQ_Global.facade.router;
      const back = router.back;
      w.__scr.backs = 0;
      // Counts the call and then passes it on with the same `this` and arguments, so the screen
      // really goes back. An arrow function would lose the router as `this`.
      router.back = function () {
        w.__scr.backs += 1;
        return back.apply(this, arguments as any);
      };
    });
    await changeScreen(app, "Wrong123");
    // The old password travels as a state parameter, yet must not show in the address.
    expect(await app.eval(() => location.hash)).not.toContain("Wrong123");
    await change(app, "12345678");
    expect((await noted(app)).alerts).toEqual(["原密码不正确"]);
    await changeScreen(app, "Old12345");
    await change(app, "12345678");
    // The refused try posted too, so the last post is the one to compare.
    expect(posts.filter((p) => p.oper === "UserCenterAction.editLoginPwd").at(-1)!.datas["@tmpGtDatas"]).toEqual({
      原密码: "Old12345",
      新密码: "12345678",
      确认密码: "12345678",
    });
    expect((await noted(app)).popups).toEqual([{ title: "操作成功", body: null }]);
    // One step back over both tries: the refused one stayed on the screen.
    expect(await app.eval(() => (window as any).__scr.backs)).toBe(1);
    const stores = await storesText(app);
    for (const secret of ["Old12345", "12345678", "Wrong123"]) {
      expect(stores).not.toContain(secret);
      expect(app.consoleLog.join("\n")).not.toContain(secret);
    }
    await app.eval(() => sessionStorage.setItem("login", "false"));
    await logInInPage(app.page, c.zjhm, "12345678");
  });
});
