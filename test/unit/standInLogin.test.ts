// The stand-in's log-in, automatic log-in, registration, password recovery and identity check, through
// real envelopes posted to a running app.
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { autoLoginProof } from "../../server/credentials.ts";
import { SmsStore } from "../../server/sms.ts";
import { citizens, type StandIn, scramble, startStandIn, WebClient } from "../support/standInAccounts.ts";

let standIn: StandIn;
const logged: string[] = [];
beforeAll(async () => {
  for (const level of ["log", "info", "warn", "error"] as const) {
    vi.spyOn(console, level).mockImplementation((...args) => void logged.push(args.join(" ")));
  }
  standIn = await startStandIn();
});
afterAll(async () => {
  await standIn.close();
  // Restored only after closing, so that whatever is written while closing stays off the real
  // console.
  vi.restoreAllMocks();
});
/**
 * Each call gives a client with its own cookies, which the tests use as a separate browser.
 * Calling it again in the middle of a test means a visitor who shares no session or started flow.
 */
const browser = () => new WebClient(standIn.url);
/**
 * A query that needs a session. Its answer names the logged-in person, and without a session the
 * TIMEOUT header is set, so it serves to probe whether a client is logged in.
 */
const registered = (b: WebClient) => b.post("RegisterAction.query_grzl");

describe("DlrzAction.hofm_login", () => {
  it("logs in with the scrambled password and the captcha: WSINFO, YHYZVO, a session and a one-time string", async () => {
    const b = browser();
    const answer = await b.login(citizens.zhang.zjhm, citizens.zhang.password, "device-1");
    expect(answer.flag).toBe("1");
    expect(answer.datas.WSINFO).toEqual({ RETCODE: "1", RETMSG: "登录成功" });
    expect(answer.datas.YHYZVO).toEqual({ zjhm: citizens.zhang.zjhm, name: "张伟", userid: "U0001", userlevel: "15" });
    expect(answer.datas.wqm_gt_用户登录.params).toMatchObject({ 社会保障号码: citizens.zhang.zjhm, 自动登录: "true" });
    // The string differs from log-in to log-in, so only its form is checked, 16 digits.
    expect(answer.datas.wqm_gt_用户登录.params.随机数字串).toMatch(/^\d{16}$/);
    // Sent by the same client, this shows that the log-in left a working session and not just a
    // friendly answer.
    expect((await registered(b)).datas.wqm_gt_个人资料查询.params.姓名).toBe("张伟");
  });

  // A wrong password and an unknown identity number get the same message, so the answer does not
  // tell whether a number is registered.
  it.each<[string, (b: WebClient) => Promise<any>, string]>([
    ["a wrong password", (b) => b.login(citizens.zhang.zjhm, "wrong-pass"), "用户名或密码错误"],
    ["an unknown identity number", (b) => b.login("110101190001010000", "zw123456"), "用户名或密码错误"],
    [
      "a right plain 密码 beside a wrong scrambled one",
      async (b) => {
        // The captcha is a right one, so the refusal can only concern the password. It shows that
        // the scrambled field decides and that the plain 密码 beside it is not used as a fallback.
        const code = await b.captcha();
        return b.post("DlrzAction.hofm_login", {
          wqm_gt_用户登录: {
            params: {
              用户名: citizens.zhang.zjhm,
              密码: citizens.zhang.password,
              验证码: code,
              公共平台服务密码: scramble("x"),
            },
          },
        });
      },
      "用户名或密码错误",
    ],
    [
      "a wrong captcha code",
      (b) => b.login(citizens.zhang.zjhm, citizens.zhang.password, "", { 验证码: "0000" }),
      "验证码错误，请重新输入",
    ],
    [
      "a captcha code used a second time",
      async (b) => {
        const code = await b.captcha();
        // This log-in fails on its password but still uses up the captcha code. The next one has
        // the right password, so only the spent code can make it fail.
        await b.login(citizens.li.zjhm, "wrong-pass", "", { 验证码: code });
        return b.login(citizens.li.zjhm, citizens.li.password, "", { 验证码: code });
      },
      "验证码错误，请重新输入",
    ],
  ])("refuses %s with RETCODE 0 and starts no session", async (_what, attempt, message) => {
    const b = browser();
    const answer = await attempt(b);
    // These refusals keep flag "1" and report the failure in WSINFO.RETCODE, unlike the locked
    // account below, which gets flag "-1".
    expect(answer).toMatchObject({ flag: "1", datas: { WSINFO: { RETCODE: "0", RETMSG: message } } });
    expect(answer.datas.YHYZVO).toBeUndefined();
    expect(b.cookies.has("WQSESSIONID")).toBe(false);
  });

  it("fails a locked account alike for a right and a wrong password: 登录失败, the reason once in YHZXXXVO", async () => {
    const [wrong, right] = [browser(), browser()];
    const answers = [
      await wrong.login(citizens.wang.zjhm, "wrong-pass"),
      await right.login(citizens.wang.zjhm, citizens.wang.password),
    ];
    // The answers are compared whole, because any difference between them would tell a caller
    // whether the password of a locked account was right.
    expect(answers[0]).toEqual(answers[1]);
    expect(answers[0]).toMatchObject({
      flag: "-1",
      message: "登录失败",
      datas: { YHZXXXVO: { RETCODE: "0", RETMSG: expect.stringContaining("锁定") } },
    });
    // The outer message stays general, and the word for the lock may stand only in YHZXXXVO.
    expect(answers[0].message).not.toContain("锁定");
    expect(right.cookies.has("WQSESSIONID")).toBe(false);
  });
});

describe("DlrzAction.hofm_autologin and hofm_logout", () => {
  // The digits themselves are not sent: 随机数字串 stays empty and 自动登录串 carries a proof computed from
  // the device and the digits. A test therefore changes the device or the string by changing these
  // arguments.
  const autoLogin = (b: WebClient, zjhm: string, machineid: string, digits: string) =>
    b.post("DlrzAction.hofm_autologin", {
      wqm_gt_用户登录: {
        params: {
          社会保障号码: zjhm,
          机器编码: machineid,
          自动登录: "true",
          随机数字串: "",
          自动登录串: autoLoginProof(machineid, digits),
        },
      },
    });

  it("accepts each one-time string once, for its identity number and device, and answers the next", async () => {
    const b = browser();
    const { 随机数字串: first } = await b.hook("autoLoginString", { zjhm: citizens.li.zjhm, machineid: "phone-A" });
    // A foreign device and then a foreign identity number are tried with the real string. Both
    // fail without using it up, as the rightful attempt after them must still succeed.
    expect((await autoLogin(browser(), citizens.li.zjhm, "phone-B", first)).flag).toBe("-1");
    expect((await autoLogin(browser(), citizens.zhang.zjhm, "phone-A", first)).flag).toBe("-1");
    const answer = await autoLogin(b, citizens.li.zjhm, "phone-A", first);
    expect(answer.flag).toBe("1");
    const next = answer.datas.wqm_gt_用户登录.params.随机数字串;
    expect(next).toMatch(/^\d{16}$/);
    expect(next).not.toBe(first);
    expect((await registered(b)).datas.wqm_gt_个人资料查询.params.证件号码).toBe(citizens.li.zjhm);
    // The first string is spent by now, while its successor works even from a new browser. The
    // string is thus tied to the identity number and device, not to cookies.
    expect((await autoLogin(browser(), citizens.li.zjhm, "phone-A", first)).flag).toBe("-1");
    expect((await autoLogin(browser(), citizens.li.zjhm, "phone-A", next)).flag).toBe("1");
  });

  it("log-off ends the session and its device's string; it needs no session itself", async () => {
    const b = browser();
    const login = await b.login(citizens.zhang.zjhm, citizens.zhang.password, "phone-C");
    const digits = login.datas.wqm_gt_用户登录.params.随机数字串;
    expect((await b.post("DlrzAction.hofm_logout")).flag).toBe("1");
    // The log-off itself must not report a timeout, but the next query that needs a session must.
    expect(b.lastHeaders?.get("TIMEOUT")).toBeNull();
    await registered(b);
    expect(b.lastHeaders?.get("TIMEOUT")).toBe("true");
    // These digits were never used, so they fail only because the log-off cancelled them along
    // with the session.
    expect((await autoLogin(b, citizens.zhang.zjhm, "phone-C", digits)).flag).toBe("-1");
    expect((await browser().post("DlrzAction.hofm_logout")).flag).toBe("1");
  });

  it("refuses a locked account's string", async () => {
    const b = browser();
    // The hook hands out a string for the locked account without a log-in, which that account
    // could not complete. The lock must therefore be checked again when the string is used.
    const { 随机数字串 } = await b.hook("autoLoginString", { zjhm: citizens.wang.zjhm, machineid: "phone-D" });
    const answer = await autoLogin(b, citizens.wang.zjhm, "phone-D", 随机数字串);
    expect(answer.flag).toBe("-1");
    expect(answer.datas.YHZXXXVO.RETCODE).toBe("0");
  });
});

describe("registration", () => {
  // Numbers the refusal cases so that each gets its own phone; 1 is padded to 0001 and gives
  // 15100000001. With a shared phone, the wait between two codes would block every case after the
  // first.
  let caseNumber = 0;
  const sendCode = (b: WebClient, phone: string) =>
    b.post("RegisterAction.sendMessage", {
      wqm_gt_注册信息: { params: { 联系手机: phone } },
      "@tmpGtDatas": { machineid: "m" },
    });
  // The given fields are spread last, so a test can replace any of these valid defaults.
  const submit = (b: WebClient, fields: Record<string, unknown>) =>
    b.post("RegisterAction.submit", {
      wqm_gt_注册信息: {
        params: { 姓名: "赵敏", 邮箱: "zm@example.com", 密码: "abcd1234", 操作员类型2: "3", ...fields },
      },
    });

  it("sends a code with the wait in YZMVO.cfjg, refuses a second ask too soon, and registers with the code", async () => {
    const b = browser();
    const phone = "15000000001";
    const sent = await sendCode(b, phone);
    expect(sent.datas).toEqual({ WSINFO: { RETCODE: "1", RETMSG: "验证码已发送" }, YZMVO: { cfjg: 60 } });
    // A new client asks this time, which shows that the wait holds for the phone and not just for
    // the browser that asked first.
    const again = await sendCode(browser(), phone);
    expect(again.datas.WSINFO.RETCODE).toBe("0");
    // Part of the 60 seconds may have passed already, so only a wait above zero can be expected.
    expect(again.datas.YZMVO.cfjg).toBeGreaterThan(0);
    const { code } = await b.hook(`sms?phone=${phone}`);
    const zjhm = "110101200001010555";
    // An empty 校验标志 is what success looks like in the returned record; a failed code check puts
    // "error" there.
    expect(await submit(b, { 证件号码: zjhm, 登录ID: zjhm, 联系手机: phone, 手机验证码: code })).toMatchObject({
      flag: "1",
      datas: { WSINFO: { RETCODE: "1" }, wqm_gt_注册信息: { params: { 校验标志: "", 校验信息: "" } } },
    });
    // Logging in from a new browser proves that the account was really stored under the identity
    // number, with the given name and password.
    expect((await browser().login(zjhm, "abcd1234")).datas.YHYZVO).toMatchObject({
      zjhm,
      name: "赵敏",
      userlevel: "05",
    });
    // The number is now taken, and the code was used up.
    expect((await sendCode(browser(), phone)).datas.WSINFO).toEqual({ RETCODE: "0", RETMSG: "该手机号码已注册" });
    const other = "110101200001010666";
    expect((await submit(b, { 证件号码: other, 联系手机: phone, 手机验证码: code })).flag).toBe("-1");
  });

  // Each case changes one field of an otherwise valid registration, so its message belongs to that
  // field. The passwords of 7 and 19 characters lie just outside the allowed 8 to 18, and a wrong
  // code ending in a letter cannot equal a code of digits.
  it.each<[string, Record<string, unknown>, string]>([
    ["a taken identity number", { 证件号码: citizens.zhang.zjhm }, "该证件号码已注册"],
    ["a wrong code", { 手机验证码: "000000x" }, "短信验证码错误"],
    ["a password of 7 characters", { 密码: "abc1234" }, "密码须为8到18位"],
    ["a password of 19 characters", { 密码: "a".repeat(19) }, "密码须为8到18位"],
    ["an identity number of 10 digits", { 证件号码: "1234567890" }, "证件号码须为18位（末位可为X）或15位数字"],
    ["a 登录ID other than the identity number", { 登录ID: "110101200001010778" }, "登录ID须与证件号码一致"],
    ["no name", { 姓名: "" }, "请输入姓名"],
    ["a code sent to another phone", { 联系手机: "15099999999" }, "短信验证码已失效，请重新获取"],
  ])("refuses %s with flag -1 and a clear message", async (_what, change, message) => {
    const b = browser();
    caseNumber += 1;
    const phone = `1510000${String(caseNumber).padStart(4, "0")}`;
    await sendCode(b, phone);
    // Without a phone the hook is asked for the latest code. The empty object keeps the
    // destructuring from throwing when there is none, and the submission then fails in the
    // assertion instead.
    const { code } = (await b.hook("sms")) ?? {};
    // The change comes last so that it wins over the valid values. In the case with another phone,
    // the code was sent to the numbered phone while the form names a different one.
    const answer = await submit(b, { 证件号码: "110101200001010777", 联系手机: phone, 手机验证码: code, ...change });
    expect(answer).toMatchObject({ flag: "-1", message, datas: { WSINFO: { RETCODE: "0", RETMSG: message } } });
  });

  it("refuses a code asked for in another browser", async () => {
    const asker = browser();
    await sendCode(asker, "15000000004");
    const { code } = await asker.hook("sms");
    // Phone and code are both right here, so the browser is the only thing that differs.
    const answer = await submit(browser(), {
      证件号码: "110101200001010888",
      联系手机: "15000000004",
      手机验证码: code,
    });
    expect(answer.flag).toBe("-1");
  });
});

describe("password recovery, bound to the browser that started it", () => {
  const record = (fields: Record<string, unknown>) => ({ wqm_gt_注册信息: { params: fields } });

  // Walks a browser through look-up, code and check in the order the server demands. Afterwards
  // that browser may set a new password for this account, which is where the tests using it begin.
  async function verifiedFlow(b: WebClient, zjhm: string, phone: string) {
    const lookUp = await b.post("RegisterAction.getYhzcxx", {
      ...record({ 证件号码: zjhm }),
      "@tmpGtDatas": { machineid: "m" },
    });
    // The looked-up record is sent back as it came, with the phone still masked. That works
    // because the server takes the phone from the account and not from the request.
    const sent = await b.post("RegisterAction.sendMessage", record({ ...lookUp.datas.wqm_gt_注册信息.params }));
    expect(sent.flag).toBe("1");
    const { code } = await b.hook(`sms?phone=${phone}`);
    // The phone given here is deliberately not the account's. The check must still pass, as the
    // code is looked up under the account's own phone.
    const check = await b.post(
      "RegisterAction.yzmjy",
      record({ 证件号码: zjhm, 联系手机: "13100000000", 手机验证码: code }),
    );
    expect(check.datas.wqm_gt_注册信息.params.校验标志).toBe("");
    return lookUp;
  }

  it("looks the phone up masked, sends the code to the account's phone only, checks it and resets that account", async () => {
    const citizen = await browser().hook("citizen", { password: "Old12345" });
    const b = browser();
    const lookUp = await b.post("RegisterAction.getYhzcxx", record({ 证件号码: citizen.zjhm }));
    expect(lookUp.datas.WSINFO.RETCODE).toBe("1");
    // Three digits, four stars and the last four digits: 13800138000 would be shown as
    // 138****8000.
    expect(lookUp.datas.wqm_gt_注册信息.params.联系手机).toBe(
      `${citizen.phone.slice(0, 3)}****${citizen.phone.slice(-4)}`,
    );
    // A phone number sent back is ignored: the code still goes to the account's phone.
    const attacker = "13100000001";
    const sent = await b.post("RegisterAction.sendMessage", record({ 证件号码: citizen.zjhm, 联系手机: attacker }));
    expect(sent.flag).toBe("1");
    // The hook knows no code for the number that was sent along, so nothing went there.
    expect(await b.hook(`sms?phone=${attacker}`)).toBeUndefined();
    const { code } = await b.hook(`sms?phone=${citizen.phone}`);
    // The wrong code is reported inside the record and leaves the flow open: the right code is
    // still accepted further down.
    const wrong = await b.post("RegisterAction.yzmjy", record({ 证件号码: citizen.zjhm, 手机验证码: "999999x" }));
    expect(wrong.datas.wqm_gt_注册信息.params).toEqual({ 校验标志: "error", 校验信息: "验证码错误" });
    // The reset is tried before the code has been confirmed and must fail, so having started the
    // flow is not enough.
    expect(
      (await b.post("RegisterAction.czmm", record({ 证件号码: citizen.zjhm, 密码: "New12345", 密码确认: "New12345" })))
        .flag,
    ).toBe("-1");
    const right = await b.post("RegisterAction.yzmjy", record({ 证件号码: citizen.zjhm, 手机验证码: code }));
    expect(right.datas.wqm_gt_注册信息.params.校验标志).toBe("");
    expect(
      (await b.post("RegisterAction.czmm", record({ 证件号码: citizen.zjhm, 密码: "New12345", 密码确认: "New12345" })))
        .datas.WSINFO.RETCODE,
    ).toBe("1");
    expect((await browser().login(citizen.zjhm, "New12345")).datas.WSINFO.RETCODE).toBe("1");
    // The old password must stop working, otherwise the reset would have added a password instead
    // of replacing it.
    expect((await browser().login(citizen.zjhm, "Old12345")).datas.WSINFO.RETCODE).toBe("0");
    // The flow is over.
    expect(
      (
        await b.post(
          "RegisterAction.czmm",
          record({ 证件号码: citizen.zjhm, 密码: "Again1234", 密码确认: "Again1234" }),
        )
      ).flag,
    ).toBe("-1");
  });

  // The eight equal letters pass the length rule, so the rule against a single repeated character
  // must catch them. The differing repeat is long enough on both sides, which leaves only the
  // comparison to fail.
  it.each<[string, Record<string, unknown>, string, string]>([
    ["one character repeated", { 密码: "aaaaaaaa", 密码确认: "aaaaaaaa" }, "0", "新密码不能小于8位且不能是单一字符！"],
    ["the current password", { 密码: "Test1234", 密码确认: "Test1234" }, "0", "新密码不能与原密码相同"],
    ["a repeat that differs", { 密码: "abcd1234", 密码确认: "abcd12345" }, "0", "两次输入的密码必须相等！"],
    ["7 characters", { 密码: "abc1234", 密码确认: "abc1234" }, "0", "密码须为8到18位"],
  ])("refuses a new password of %s with RETCODE 0", async (_what, fields, code, message) => {
    // No password is given, so the hook's default applies. The case of the current password relies
    // on that default being "Test1234".
    const citizen = await browser().hook("citizen", {});
    const b = browser();
    // The flow is completed first, so the refusal can only come from the rules for the new
    // password.
    await verifiedFlow(b, citizen.zjhm, citizen.phone);
    const answer = await b.post("RegisterAction.czmm", record({ 证件号码: citizen.zjhm, ...fields }));
    expect(answer.datas.WSINFO).toEqual({ RETCODE: code, RETMSG: message });
  });

  // Every attempt starts after one browser has fully verified the first citizen. Three turn that
  // verification on another number, and the last uses the verified number from a browser that
  // never took part.
  it.each<[string, (b: WebClient, victim: string, other: string) => Promise<any>]>([
    [
      "a code request for another identity number",
      (b, _v, other) => b.post("RegisterAction.sendMessage", record({ 证件号码: other })),
    ],
    [
      "a code check for another identity number",
      (b, _v, other) => b.post("RegisterAction.yzmjy", record({ 证件号码: other, 手机验证码: "1" })),
    ],
    [
      "a reset of another identity number",
      (b, _v, other) =>
        b.post("RegisterAction.czmm", record({ 证件号码: other, 密码: "Evil1234", 密码确认: "Evil1234" })),
    ],
    [
      "a reset from another browser",
      (_b, victim) =>
        browser().post("RegisterAction.czmm", record({ 证件号码: victim, 密码: "Evil1234", 密码确认: "Evil1234" })),
    ],
  ])("refuses %s with flag -1 and changes nothing", async (_what, tamper) => {
    const victim = await browser().hook("citizen", { password: "Keep1234" });
    const other = await browser().hook("citizen", { password: "Keep1234" });
    const b = browser();
    await verifiedFlow(b, victim.zjhm, victim.phone);
    expect((await tamper(b, victim.zjhm, other.zjhm)).flag).toBe("-1");
    // Both accounts must still accept their first password, so neither the verified nor the other
    // one was altered by the attempt.
    expect((await browser().login(other.zjhm, "Keep1234")).datas.WSINFO.RETCODE).toBe("1");
    expect((await browser().login(victim.zjhm, "Keep1234")).datas.WSINFO.RETCODE).toBe("1");
  });

  // An account without a verified phone is still found, with RETCODE "1", but its phone comes back
  // empty. Only an unregistered number gives "0".
  it.each<[string, string, Record<string, string>]>([
    ["an unknown identity number", "110101190001010000", { RETCODE: "0", RETMSG: "该证件号码未注册" }],
    ["an account without a verified phone", citizens.chen.zjhm, { RETCODE: "1", RETMSG: "" }],
  ])("answers the look-up of %s", async (_what, zjhm, wsinfo) => {
    const answer = await browser().post("RegisterAction.getYhzcxx", record({ 证件号码: zjhm }));
    expect(answer.datas.WSINFO).toEqual(wsinfo);
    if (wsinfo.RETCODE === "1") expect(answer.datas.wqm_gt_注册信息.params.联系手机).toBe("");
  });
});

describe("identity check and SMS confirmation", () => {
  // The four values travel in two records, the identity in one and card number and phone in the
  // other. Success sends a code to the phone, which confirm then needs from the same browser.
  const check = (b: WebClient, zjhm: string, name: string, cardNo: string, phone: string) =>
    b.post("DlrzAction.hofm_sfrz", {
      wqm_gt_用户认证_证件: { params: { 证件号码: zjhm, 姓名: name } },
      wqm_gt_用户认证_卡号: { params: { 社保卡号: cardNo, 手机号: phone } },
    });
  const confirm = (b: WebClient, zjhm: string, code: string) =>
    b.post("DlrzAction.hofm_yzdxqrm", { wqm_gt_SMS验证码: { params: { 证件号码: zjhm, 短信验证码: code } } });

  it("checks the four values, confirms the code and lets that browser set a new password", async () => {
    const c = await browser().hook("citizen", { password: "Old12345" });
    const b = browser();
    // Only the name is wrong here, so a single value that differs is enough to fail the whole
    // check.
    expect((await check(b, c.zjhm, "别人", c.cardNo, c.phone)).flag).toBe("-1");
    expect((await check(b, c.zjhm, c.name, c.cardNo, c.phone)).flag).toBe("1");
    const { code } = await b.hook(`sms?phone=${c.phone}`);
    expect((await confirm(b, c.zjhm, "000000x")).message).toBe("短信验证码错误");
    // The code is right but the identity number belongs to someone else. The refusal does not use
    // the code up, since the same code is accepted on the next line.
    expect((await confirm(b, citizens.zhang.zjhm, code)).flag).toBe("-1");
    expect((await confirm(b, c.zjhm, code)).flag).toBe("1");
    // The confirmed identity check opens the same reset that password recovery uses, with no
    // look-up or code check through RegisterAction before it.
    const reset = await b.post("RegisterAction.czmm", {
      wqm_gt_注册信息: { params: { 证件号码: c.zjhm, 联系手机: c.phone, 密码: "New12345", 密码确认: "New12345" } },
    });
    expect(reset.datas.WSINFO.RETCODE).toBe("1");
    expect((await browser().login(c.zjhm, "New12345")).datas.WSINFO.RETCODE).toBe("1");
  });

  // An empty value, a card number of 18 digits and a phone that does not begin like a mobile
  // number each get a message of their own. The last case is well formed but has another phone
  // than the account, and its general message does not say which value differs.
  it.each([
    ["", "张伟", "6222021001001234567", "13800138000", "请填写完整信息！"],
    [citizens.zhang.zjhm, "张伟", "622202100100123456", "13800138000", "社保卡号必须为19位的数字！"],
    [citizens.zhang.zjhm, "张伟", "6222021001001234567", "2380013800", "手机号格式不正确！"],
    [citizens.zhang.zjhm, "张伟", "6222021001001234567", "13900139000", "身份信息与登记信息不符，请核对后重新输入"],
  ])("refuses %s / %s / %s / %s", async (zjhm, name, cardNo, phone, message) => {
    expect(await check(browser(), zjhm, name, cardNo, phone)).toMatchObject({ flag: "-1", message });
  });
});

describe("the mock-up password setting after an identity check", () => {
  // A request with this number counts as giving none: the server then goes by the account the
  // browser has verified. Any other number must equal that account's.
  const PLACEHOLDER = "000000000000000000";
  const check = (b: WebClient, c: { zjhm: string; name: string; cardNo: string; phone: string }) =>
    b.post("DlrzAction.hofm_sfrz", {
      wqm_gt_用户认证_证件: { params: { 证件号码: c.zjhm, 姓名: c.name } },
      wqm_gt_用户认证_卡号: { params: { 社保卡号: c.cardNo, 手机号: c.phone } },
    });
  const confirm = (b: WebClient, zjhm: string, code: string) =>
    b.post("DlrzAction.hofm_yzdxqrm", { wqm_gt_SMS验证码: { params: { 证件号码: zjhm, 短信验证码: code } } });
  // The repeat defaults to the password itself, so only the test of a mismatch has to give both.
  const set = (b: WebClient, zjhm: string, pw: string, repeat = pw) =>
    b.post("DlrzAction.hofm_mmsz", {
      wqm_gt_设置密码: { params: { 证件号码: zjhm, 新密码页面: pw, 重复新密码页面: repeat } },
    });

  it("takes the placeholder number as no number, sets the checked account's password, and is spent by it", async () => {
    const c = await browser().hook("citizen", { password: "Old12345" });
    const b = browser();
    expect((await check(b, c)).flag).toBe("1");
    const { code } = await b.hook(`sms?phone=${c.phone}`);
    expect((await confirm(b, PLACEHOLDER, code)).flag).toBe("1");
    // The differing repeat and then the short password are refused without ending the
    // verification, so a user may correct a mistake and try again. Only the successful change
    // further down spends it.
    expect(await set(b, PLACEHOLDER, "New12345", "New12346")).toMatchObject({
      flag: "-1",
      message: "两次输入的密码必须相等！",
    });
    expect(await set(b, PLACEHOLDER, "123")).toMatchObject({ flag: "-1", message: "密码须为8到18位" });
    expect((await set(b, PLACEHOLDER, "New12345")).datas.WSINFO.RETCODE).toBe("1");
    expect((await browser().login(c.zjhm, "New12345")).datas.WSINFO.RETCODE).toBe("1");
    // The password offered is acceptable, so the refusal shows that one verification allows one
    // change.
    expect(await set(b, PLACEHOLDER, "Again1234")).toMatchObject({
      flag: "-1",
      message: "验证已失效，请重新进行身份认证",
    });
  });

  it("refuses another browser, an unconfirmed check and a differing number", async () => {
    const c = await browser().hook("citizen", { password: "Old12345" });
    const b = browser();
    // Nothing has been checked in this browser yet, and the placeholder alone must not lead to an
    // account.
    expect(await set(b, PLACEHOLDER, "New12345")).toMatchObject({ message: "验证已失效，请重新进行身份认证" });
    expect((await check(b, c)).flag).toBe("1");
    // The four values have been checked by now but the code has not been confirmed, and the answer
    // is the same as with no check at all.
    expect(await set(b, PLACEHOLDER, "New12345")).toMatchObject({ message: "验证已失效，请重新进行身份认证" });
    const { code } = await b.hook(`sms?phone=${c.phone}`);
    // A real number that is not the checked one is refused as inconsistent, not as expired. The
    // code survives this and is accepted with the placeholder below.
    expect(await confirm(b, citizens.zhang.zjhm, code)).toMatchObject({
      message: "验证信息不一致，请重新进行身份认证",
    });
    expect((await confirm(b, PLACEHOLDER, code)).flag).toBe("1");
    // The verification is complete in the first browser, but a second one gains nothing from it.
    expect(await set(browser(), PLACEHOLDER, "New12345")).toMatchObject({ message: "验证已失效，请重新进行身份认证" });
    expect(await set(b, citizens.zhang.zjhm, "New12345")).toMatchObject({
      message: "验证信息不一致，请重新进行身份认证",
    });
  });
});

describe("SMS store", () => {
  it("keeps a code for its expiry, for a few attempts, and one use", () => {
    let now = 0;
    // The clock is handed in, so the test moves time by setting now. The first figure is the wait
    // between two codes, 60 seconds, and the second the life of a code, 300 seconds.
    const store = new SmsStore(60_000, 300_000, () => now);
    expect(store.send("bind", "13000000000", "b1", "c1")).toBeNull();
    const code = store.lastCodeTo("13000000000")!;
    // Another browser, and then another purpose, find no code at all. These look-ups do not count
    // as attempts, because four wrong tries and a right one still fit afterwards.
    expect(store.check("bind", "13000000000", "b2", code)).toBe("none");
    expect(store.check("register", "13000000000", "b1", code)).toBe("none");
    for (let i = 0; i < 4; i++) expect(store.check("bind", "13000000000", "b1", "x")).toBe("wrong");
    expect(store.check("bind", "13000000000", "b1", code)).toBe("ok");
    // A successful check removes the code, so the same code is unknown the second time.
    expect(store.check("bind", "13000000000", "b1", code)).toBe("none");
    now = 30_000;
    // The wait runs from the sending at 0 even though the code has been used: 60 seconds minus 30
    // leaves 30.
    expect(store.send("bind", "13000000000", "b1", "c1")).toBe("验证码已发送，请30秒后再获取");
    expect(store.waitSeconds("13000000000")).toBe(30);
    now = 60_000;
    // Exactly 60 seconds after the first code a new one may be sent, so the end of the wait is not
    // part of it.
    expect(store.send("bind", "13000000000", "b1", "c1")).toBeNull();
    // Five wrong tries void the code, and after them even the right one is unknown. Four were
    // still harmless above.
    for (let i = 0; i < 5; i++) store.check("bind", "13000000000", "b1", "x");
    expect(store.check("bind", "13000000000", "b1", store.lastCodeTo("13000000000"))).toBe("none");
    now = 120_000;
    store.send("bind", "13000000000", "b1", "c1");
    // The code is exactly 300 seconds old here and already counts as expired, so its last valid
    // moment lies just before.
    now = 120_000 + 300_000;
    expect(store.check("bind", "13000000000", "b1", store.lastCodeTo("13000000000"))).toBe("none");
  });
});

describe("secrets", () => {
  it("nothing of passwords or codes reached the console", () => {
    // Depends on the tests above having run first, as their log-ins and codes fill the collected
    // output. It has to stay last in the file.
    const all = logged.join("\n");
    for (const c of Object.values(citizens)) expect(all).not.toContain(c.password);
    // The word boundaries match six digits standing alone, the form of an SMS code. Longer runs of
    // digits, such as identity numbers or phones, do not trip it.
    expect(all).not.toMatch(/\b\d{6}\b/);
  });
});
