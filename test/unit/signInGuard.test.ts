// The stand-in's limits on guessing (lock-out per account, slow-down per client, SMS per client), what a
// new password ends, the one rule for new passwords, and the bounds of what clients can grow; the
// server's clock is the test's.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { AccountStore, FEEDBACK_KEPT, FEEDBACK_PER_CLIENT_PER_DAY } from "../../server/accounts.ts";
import { autoLoginProof } from "../../server/credentials.ts";
import { BoundedMap, WindowCounter } from "../../server/limits.ts";
import { PHOTOS_PER_USER, PhotoStore } from "../../server/routes/upload.ts";
import { SESSIONS_PER_ACCOUNT, SessionStore } from "../../server/sessions.ts";
import {
  DEFAULT_GUARD_LIMITS,
  isRefusal,
  lockedOutMessage,
  SignInGuard,
  tooFastMessage,
} from "../../server/signInGuard.ts";
import { SMS_CLIENT_REFUSAL, SmsStore } from "../../server/sms.ts";
import { citizens, type StandIn, startStandIn, WebClient } from "../support/standInAccounts.ts";

// Each case hashes passwords a few dozen times (scrypt, tens of milliseconds each).
vi.setConfig({ testTimeout: 30_000 });

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

let standIn: StandIn;
/**
 * A fixed start keeps the cases independent of the real date. Time moves only where a case adds to
 * it.
 */
let now = Date.UTC(2026, 0, 5, 9);
/** The stand-in at its default limits, per client too, on the test's clock. */
beforeAll(async () => {
  // Both limits are given here because the cases below count on exactly ten free failures and ten
  // SMS codes for a client.
  standIn = await startStandIn({ clientFreeFailures: 10, smsPerClient: 10 });
  // The server calls this function whenever it needs the time, so a change to now takes effect at
  // the next request.
  standIn.app.locals.now = () => now;
});
afterAll(() => standIn.close());
// Each case starts where no failure of an earlier case counts any more.
beforeEach(() => {
  // One server lives through all the cases, and its counts with it. A day is longer than the 15
  // minutes of the lock-out and the hour of the SMS share, so nothing carries over.
  now += DAY;
});
/**
 * Each one has its own cookies, but the server still counts them all as one client; failures made
 * through ten different browsers add up.
 */
const browser = () => new WebClient(standIn.url);
/**
 * Registers a new citizen through a test hook and gives its data, such as zjhm and phone. A new
 * account per case keeps lock-outs from touching each other.
 */
const fresh = (password = "Right123", extra: Record<string, unknown> = {}) =>
  browser().hook("citizen", { password, ...extra });
/**
 * A request that needs a log-in, used to see whether a session is still alive: flag "1" if it is,
 * a TIMEOUT header if not.
 */
const personal = (b: WebClient) => b.post("RegisterAction.query_grzl");

describe("lock-out of an account", () => {
  it("locks after 5 wrong passwords within 15 minutes, answers right and wrong alike, and opens after the lock", async () => {
    const c = await fresh();
    // The failures fall at 0, 2, 4 and 6 minutes and the fifth at 8, all inside one window of 15
    // minutes. The fifth answer already carries the lock-out message.
    for (let i = 0; i < 4; i++) {
      expect((await browser().login(c.zjhm, `wrong-${i}`)).datas.WSINFO.RETMSG).toBe("用户名或密码错误");
      now += 2 * MINUTE;
    }
    const fifth = await browser().login(c.zjhm, "wrong-4");
    expect(fifth).toEqual({
      flag: "-1",
      message: "登录失败",
      datas: { YHZXXXVO: { RETCODE: "0", RETMSG: lockedOutMessage(15 * MINUTE) } },
    });
    // 14 of the 15 minutes have passed, so the message must name 1 minute.
    now += 14 * MINUTE;
    const right = browser();
    // The right password is tried first and must look just like the wrong one; otherwise a locked
    // account could still be used to test guesses.
    const [withRight, withWrong] = [await right.login(c.zjhm, "Right123"), await browser().login(c.zjhm, "nope")];
    expect(withRight).toEqual(withWrong);
    expect(withRight.datas.YHZXXXVO.RETMSG).toBe("密码错误次数过多，账户已暂时锁定，请1分钟后再试");
    expect(right.cookies.has("WQSESSIONID")).toBe(false);
    // This completes the 15 minutes, and the lock is over at that very moment. The two tries made
    // during the lock have not extended it.
    now += MINUTE;
    expect((await browser().login(c.zjhm, "Right123")).datas.WSINFO.RETCODE).toBe("1");
  });

  it.each<[string, (zjhm: string) => Promise<void>]>([
    [
      "failures older than the window",
      async () => {
        // One millisecond past the window, so that even the latest of the four failures no longer
        // counts.
        now += 15 * MINUTE + 1;
      },
    ],
    [
      "a right password in between",
      async (zjhm) => {
        expect((await browser().login(zjhm, "Right123")).datas.WSINFO.RETCODE).toBe("1");
      },
    ],
  ])("does not count %s", async (_what, between) => {
    const c = await fresh();
    // Four failures before and four after make eight, well past the limit of five, so the last
    // log-in succeeds only if the first four were dropped. Eight also stays under the client's ten
    // free failures, which would otherwise slow the tries down.
    for (let i = 0; i < 4; i++) await browser().login(c.zjhm, "wrong");
    await between(c.zjhm);
    for (let i = 0; i < 4; i++) expect((await browser().login(c.zjhm, "wrong")).datas.WSINFO.RETCODE).toBe("0");
    expect((await browser().login(c.zjhm, "Right123")).datas.WSINFO.RETCODE).toBe("1");
  });

  it("locks an unknown identity number alike, so a lock-out tells nothing about which numbers exist", async () => {
    const known = await fresh();
    // A number no citizen was registered under; it has to collect failures and lock just as a real
    // account does.
    const unknown = "320102199901010000";
    const answers = [];
    for (const zjhm of [known.zjhm, unknown]) {
      for (let i = 0; i < 5; i++) await browser().login(zjhm, "wrong");
      // Past the client's tenth failure its next try waits a second.
      now += 1000;
      // Each sixth try comes one second after its own number was locked, so the remaining time in
      // both messages is the same and whole answers can be compared.
      answers.push(await browser().login(zjhm, "wrong"));
    }
    expect(answers[0]).toEqual(answers[1]);
  });

  it("answers a locked account's wrong and right passwords alike, also before any failure", async () => {
    // This lock is a mark on the account, not the result of failures: it has its own message,
    // which names no waiting time.
    const c = await fresh("Right123", { locked: true });
    const answers = [await browser().login(c.zjhm, "wrong"), await browser().login(c.zjhm, "Right123")];
    expect(answers[0]).toEqual(answers[1]);
    expect(answers[0]).toMatchObject({ flag: "-1", message: "登录失败" });
    expect(answers[0].datas.YHZXXXVO.RETMSG).toBe("账户已被锁定，请联系社保经办机构解锁");
  });

  it.each<[string, (b: WebClient, old: string) => Promise<any>]>([
    [
      "UserCenterAction.editLoginPwd",
      (b, old) =>
        b.post("UserCenterAction.editLoginPwd", {
          "@tmpGtDatas": { 原密码: old, 新密码: "87654321", 确认密码: "87654321" },
        }),
    ],
    [
      "SettingAction.passwordModify",
      (b, old) =>
        b.post("SettingAction.passwordModify", { wqm_gt_密码修改: { params: { 原密码: old, 新密码: "87654321" } } }),
    ],
  ])("counts a wrong old password of %s as a wrong log-in of the account", async (_oper, change) => {
    const c = await fresh();
    const b = browser();
    // The session is opened before the failures, since changing a password needs one and a right
    // log-in later on would clear the count.
    await b.login(c.zjhm, "Right123");
    await browser().login(c.zjhm, "wrong");
    // One wrong log-in and three wrong old passwords make four. The next wrong one is the fifth
    // and locks the account, after which the right old password is refused too, as is the ordinary
    // log-in.
    for (let i = 0; i < 3; i++) expect((await change(b, "wrong")).message).toBe("原密码不正确");
    expect((await change(b, "wrong")).message).toBe(lockedOutMessage(15 * MINUTE));
    expect((await change(b, "Right123")).message).toBe(lockedOutMessage(15 * MINUTE));
    expect((await browser().login(c.zjhm, "Right123")).datas.YHZXXXVO.RETMSG).toBe(lockedOutMessage(15 * MINUTE));
    now += 15 * MINUTE;
    expect((await change(b, "Right123")).flag).toBe("1");
    expect((await browser().login(c.zjhm, "87654321")).datas.WSINFO.RETCODE).toBe("1");
  });

  // Sends the form the job-seeking page uses and boils its answer down to "ok" or the message, the
  // same result appLogin gives, so the two can be swapped in the table.
  const jobSeekingLogin = async (zjhm: string, password: string) => {
    const res = await browser().fetch("ajaxlogin.do", {
      method: "POST",
      headers: { "Content-Type": "application/x-www-form-urlencoded; charset=UTF-8" },
      body: `LOGINID=${zjhm}&&PASSWORD=${password}&&OPERTYPE2=3&&IMAGCHECK=&&now=x`,
    });
    const answer = await res.json();
    return answer.flag === "MFW0001" ? "ok" : answer.message;
  };
  const appLogin = async (zjhm: string, password: string) => {
    const answer = await browser().login(zjhm, password);
    // A refusal's text sits in YHZXXXVO for a lock-out and in WSINFO for a plain wrong password,
    // so both places are read, in that order.
    return answer.datas.WSINFO?.RETCODE === "1" ? "ok" : (answer.datas.YHZXXXVO?.RETMSG ?? answer.datas.WSINFO.RETMSG);
  };
  it.each([
    ["the job-seeking log-in", jobSeekingLogin, "the app's log-in", appLogin],
    ["the app's log-in", appLogin, "the job-seeking log-in", jobSeekingLogin],
  ])("counts wrong passwords of %s in the lock-out of %s", async (_one, failBy, _other, tryBy) => {
    const c = await fresh();
    // Four failures at one entrance leave room for one more, and the fifth is made at the other.
    // It locks the account only if both entrances share a single count.
    for (let i = 0; i < 4; i++) expect(await failBy(c.zjhm, "wrong")).toBe("用户名或密码错误");
    expect(await tryBy(c.zjhm, "wrong")).toBe(lockedOutMessage(15 * MINUTE));
    expect(await tryBy(c.zjhm, "Right123")).toBe(lockedOutMessage(15 * MINUTE));
    expect(await failBy(c.zjhm, "Right123")).toBe(lockedOutMessage(15 * MINUTE));
    now += 15 * MINUTE;
    expect(await tryBy(c.zjhm, "Right123")).toBe("ok");
  });

  it("counts the identity check's mismatches against the identity number", async () => {
    const c = await fresh();
    // Card number and phone are right every time; the name alone decides between match and
    // mismatch.
    const check = (name: string) =>
      browser().post("DlrzAction.hofm_sfrz", {
        wqm_gt_用户认证_证件: { params: { 证件号码: c.zjhm, 姓名: name } },
        wqm_gt_用户认证_卡号: { params: { 社保卡号: c.cardNo, 手机号: c.phone } },
      });
    for (let i = 0; i < 4; i++) expect((await check("别人")).message).toBe("身份信息与登记信息不符，请核对后重新输入");
    // The fifth mismatch locks the number. From then on the right name is refused, and so is a
    // log-in with the right password, since the check and the log-in share the count.
    expect((await check("别人")).message).toBe(lockedOutMessage(15 * MINUTE));
    expect((await check(c.name)).message).toBe(lockedOutMessage(15 * MINUTE));
    expect((await browser().login(c.zjhm, "Right123")).flag).toBe("-1");
    now += 15 * MINUTE;
    expect((await check(c.name)).flag).toBe("1");
  });
});

describe("slow-down of a client", () => {
  const lookUp = (zjhm: string) =>
    browser().post("RegisterAction.getYhzcxx", { wqm_gt_注册信息: { params: { 证件号码: zjhm } } });

  it("lets 10 failures through, then makes each further try wait twice as long, whatever the account", async () => {
    const c = await fresh();
    // Failures on ten different numbers: no account is locked, the client is.
    for (let i = 0; i < 10; i++) await browser().login(`32010219990101${String(1000 + i)}`, "wrong");
    // Ten failures are free, so the first wait of one second meets the eleventh try, even with a
    // right password for an account that has no failures.
    const waiting = await browser().login(c.zjhm, "Right123");
    expect(waiting.datas.WSINFO).toEqual({ RETCODE: "0", RETMSG: tooFastMessage(1000) });
    now += 1000;
    // After the second has passed the try is let through and fails, the eleventh failure, which
    // sets the wait to 2 seconds. The refused try before it has not counted, or the wait would be
    // longer.
    expect((await browser().login("320102199901019999", "wrong")).datas.WSINFO.RETMSG).toBe("用户名或密码错误");
    now += 1000;
    // One of those 2 seconds has gone, so 1000 milliseconds remain.
    expect((await browser().login(c.zjhm, "Right123")).datas.WSINFO.RETMSG).toBe(tooFastMessage(1000));
    // The recovery look-up and the identity check wait too; the look-up's misses count as failures.
    expect((await lookUp(c.zjhm)).datas.WSINFO.RETMSG).toBe(tooFastMessage(1000));
    now += 1000;
    // The wait is over and the look-up runs. Its miss is the twelfth failure and doubles the wait
    // to 4 seconds, which the log-in on the next line meets in full.
    expect((await lookUp("320102199901018888")).datas.WSINFO.RETMSG).toBe("该证件号码未注册");
    expect((await browser().login(c.zjhm, "Right123")).datas.WSINFO.RETMSG).toBe(tooFastMessage(4000));
    // Once all the failures are older than the window the client starts afresh, with no wait at
    // all.
    now += 15 * MINUTE;
    expect((await browser().login(c.zjhm, "Right123")).datas.WSINFO.RETCODE).toBe("1");
  });

  it("counts the recovery look-up's unknown numbers as failures", async () => {
    for (let i = 0; i < 10; i++)
      expect((await lookUp(`32010219990102${1000 + i}`)).datas.WSINFO.RETMSG).toBe("该证件号码未注册");
    // The number is a registered one, so this answer can only come from the client's count, not
    // from the look-up itself.
    expect((await lookUp(citizens.zhang.zjhm)).datas.WSINFO.RETMSG).toBe(tooFastMessage(1000));
  });

  it("counts every recovery look-up, of a known number too: the 11th of a known number waits", async () => {
    const c = await fresh();
    // These look-ups succeed and count all the same; otherwise a client could go through known
    // numbers without ever being slowed.
    for (let i = 0; i < 10; i++) expect((await lookUp(c.zjhm)).datas.WSINFO.RETCODE).toBe("1");
    expect((await lookUp(c.zjhm)).datas.WSINFO).toEqual({ RETCODE: "0", RETMSG: tooFastMessage(1000) });
    // A refused look-up must not carry the citizen's record beside its message.
    expect((await lookUp(c.zjhm)).datas.wqm_gt_注册信息).toBeUndefined();
  });

  it("sends a client 10 SMS codes an hour, to whichever phones", async () => {
    const send = (phone: string) =>
      browser().post("RegisterAction.sendMessage", { wqm_gt_注册信息: { params: { 联系手机: phone } } });
    // Ten different phones, so the limit reached can only be the client's and not a pause between
    // codes to one phone.
    for (let i = 0; i < 10; i++) expect((await send(`1770000${1000 + i}`)).datas.WSINFO.RETCODE).toBe("1");
    expect((await send("17700002000")).datas.WSINFO).toEqual({ RETCODE: "0", RETMSG: SMS_CLIENT_REFUSAL });
    // The codes are exactly an hour old now and no longer count.
    now += 60 * MINUTE;
    expect((await send("17700002000")).datas.WSINFO.RETCODE).toBe("1");
  });
});

describe("a new password", () => {
  // The device sends a proof worked out from its code and the digits it was issued, never the
  // digits themselves.
  const autoLogin = (b: WebClient, zjhm: string, machineid: string, digits: string) =>
    b.post("DlrzAction.hofm_autologin", {
      wqm_gt_用户登录: {
        params: { 社会保障号码: zjhm, 机器编码: machineid, 自动登录串: autoLoginProof(machineid, digits) },
      },
    });
  // Issues strings for two devices of one account, so a case can show that a new password ends
  // them all and not just the latest.
  const strings = async (zjhm: string) => [
    (await browser().hook("autoLoginString", { zjhm, machineid: "phone-1" })).随机数字串,
    (await browser().hook("autoLoginString", { zjhm, machineid: "phone-2" })).随机数字串,
  ];
  const record = (fields: Record<string, unknown>) => ({ wqm_gt_注册信息: { params: fields } });

  it("by a change ends every other session and every automatic log-in string, and keeps the changing session", async () => {
    const c = await fresh();
    const [changer, other] = [browser(), browser()];
    await changer.login(c.zjhm, "Right123");
    await other.login(c.zjhm, "Right123");
    const [one, two] = await strings(c.zjhm);
    const changed = await changer.post("UserCenterAction.editLoginPwd", {
      "@tmpGtDatas": { 原密码: "Right123", 新密码: "New12345", 确认密码: "New12345" },
    });
    expect(changed.flag).toBe("1");
    expect((await personal(changer)).flag).toBe("1");
    await personal(other);
    // The other session does not get an ordinary refusal; the TIMEOUT header tells the page that
    // its session is gone.
    expect(other.lastHeaders?.get("TIMEOUT")).toBe("true");
    expect((await autoLogin(browser(), c.zjhm, "phone-1", one)).flag).toBe("-1");
    expect((await autoLogin(browser(), c.zjhm, "phone-2", two)).flag).toBe("-1");
  });

  it("by a reset ends every session and string of the account, and its lock-out", async () => {
    const c = await fresh();
    const session = browser();
    await session.login(c.zjhm, "Right123");
    const [one] = await strings(c.zjhm);
    // Five wrong passwords lock the account on purpose: the reset has to work during a lock-out
    // and lift it.
    for (let i = 0; i < 5; i++) await browser().login(c.zjhm, "wrong");
    const b = browser();
    // The steps depend on each other and on one browser's cookies: look up the number, have a code
    // sent to the phone of that record, confirm the code, then set the password. The hook takes
    // the place of reading the SMS.
    const lookUp = await b.post("RegisterAction.getYhzcxx", record({ 证件号码: c.zjhm }));
    await b.post("RegisterAction.sendMessage", record({ ...lookUp.datas.wqm_gt_注册信息.params }));
    const { code } = await b.hook(`sms?phone=${c.phone}`);
    await b.post("RegisterAction.yzmjy", record({ 证件号码: c.zjhm, 手机验证码: code }));
    const reset = await b.post(
      "RegisterAction.czmm",
      record({ 证件号码: c.zjhm, 密码: "New12345", 密码确认: "New12345" }),
    );
    expect(reset.datas.WSINFO.RETCODE).toBe("1");
    await personal(session);
    expect(session.lastHeaders?.get("TIMEOUT")).toBe("true");
    expect((await autoLogin(browser(), c.zjhm, "phone-1", one)).flag).toBe("-1");
    // The clock has not moved since the lock-out began, so this log-in succeeds only because the
    // reset cleared it.
    expect((await browser().login(c.zjhm, "New12345")).datas.WSINFO.RETCODE).toBe("1");
  });

  // A refusal of null means that the password is accepted. "11111111" is long enough, so it fails
  // for its repeated character alone, while the two lengths just outside 8 to 18 share one
  // message.
  it.each<[string, string, string | null]>([
    ["one character repeated", "11111111", "新密码不能小于8位且不能是单一字符！"],
    ["the current password", "Right123", "新密码不能与原密码相同"],
    ["7 characters", "1234567", "密码须为8到18位"],
    ["19 characters", "1234567890123456789", "密码须为8到18位"],
    ["eight digits", "12345678", null],
  ])("passes one rule in every change and reset: %s", async (_what, pw, refusal) => {
    // The three ways to set a password: the user centre, the settings page and the reset by SMS.
    // Each one gives its message, so a rule kept in only two of them shows up as a difference.
    const actions: Array<(b: WebClient, c: { zjhm: string; phone: string }) => Promise<string>> = [
      async (b) =>
        (
          await b.post("UserCenterAction.editLoginPwd", {
            "@tmpGtDatas": { 原密码: "Right123", 新密码: pw, 确认密码: pw },
          })
        ).message,
      async (b) =>
        (
          await b.post("SettingAction.passwordModify", {
            wqm_gt_密码修改: { params: { 原密码: "Right123", 新密码: pw } },
          })
        ).message,
      async (b, c) => {
        const lookUp = await b.post("RegisterAction.getYhzcxx", record({ 证件号码: c.zjhm }));
        await b.post("RegisterAction.sendMessage", record({ ...lookUp.datas.wqm_gt_注册信息.params }));
        const { code } = await b.hook(`sms?phone=${c.phone}`);
        await b.post("RegisterAction.yzmjy", record({ 证件号码: c.zjhm, 手机验证码: code }));
        return (await b.post("RegisterAction.czmm", record({ 证件号码: c.zjhm, 密码: pw, 密码确认: pw }))).datas.WSINFO
          .RETMSG;
      },
    ];
    const messages = [];
    for (const act of actions) {
      // Each way gets an account of its own, because a change that succeeds would alter the
      // current password the next one relies on.
      const c = await fresh();
      const b = browser();
      await b.login(c.zjhm, "Right123");
      messages.push(await act(b, c));
      now += 2 * MINUTE;
    }
    const done = ["密码修改成功", "密码修改成功", "密码重置成功"];
    // A refusal must read the same in all three. On success the reset's text differs from the two
    // changes', hence the separate list.
    expect(messages).toEqual(refusal ? [refusal, refusal, refusal] : done);
  });
});

describe("1 000 wrong passwords against one account", () => {
  it("at most 480 reach the password check within a day at the default limits, from any number of clients", () => {
    let t = 0;
    const guard = new SignInGuard(DEFAULT_GUARD_LIMITS, () => t);
    let checked = 0;
    // Each try from a new client, as soon as the account allows one.
    for (let attempt = 0; attempt < 1000 && t < DAY; attempt++) {
      // Jumps over the lock instead of stepping through it, so a whole day takes few turns of the
      // loop.
      const locked = guard.lockedFor("victim");
      if (locked) t += locked;
      if (t >= DAY) break;
      const attempted = guard.begin(`client-${attempt}`, "victim");
      // A refused try never reaches the password, so it is not counted as checked.
      if (isRefusal(attempted)) continue;
      checked += 1;
      // The guard learns the outcome only from this call; without it no failure would be counted
      // and no lock would follow.
      attempted.failed();
      t += 1;
    }
    // Five tries and then a lock of 15 minutes: a day holds 96 such rounds, and 96 times 5 is 480.
    expect(checked).toBe(480);
  });

  it("from one client, tries wait on top of the lock-out", () => {
    let t = 0;
    const guard = new SignInGuard(DEFAULT_GUARD_LIMITS, () => t);
    let checked = 0;
    while (t < DAY && checked < 1000) {
      // The lock and the client's wait run at the same time, so the longer of the two is enough
      // for both to be over.
      const wait = Math.max(guard.lockedFor("victim"), guard.waitFor("one"));
      if (wait) t += wait;
      if (t >= DAY) break;
      const attempted = guard.begin("one", "victim");
      if (isRefusal(attempted)) continue;
      checked += 1;
      attempted.failed();
      t += 1;
    }
    // The client's waits can only take tries away from the 480 the lock-out allows, so this is an
    // upper bound and not an exact number.
    expect(checked).toBeLessThanOrEqual(480);
  });
});

describe("bounds of what clients grow", () => {
  it("a bounded map drops its oldest entry, and setting a key again makes it the newest", () => {
    const m = new BoundedMap<string, number>(3);
    for (const k of ["a", "b", "c"]) m.set(k, 1);
    // Setting "a" again moves it behind "c", which leaves "b" the oldest; adding "d" to a full map
    // then drops "b" and not "a".
    m.set("a", 2);
    m.set("d", 1);
    expect([...m.keys()]).toEqual(["c", "a", "d"]);
  });

  it("a window counter forgets events older than its window and keeps at most its share per key", () => {
    let t = 0;
    // A window of 1000 milliseconds, at most 3 events for a key and at most 2 keys. Five events
    // therefore count as 3, and three keys leave a size of 2.
    const w = new WindowCounter(1000, 3, 2, () => t);
    for (let i = 0; i < 5; i++) w.add("x");
    expect(w.count("x")).toBe(3);
    // An event exactly as old as the window is already forgotten.
    t = 1000;
    expect(w.count("x")).toBe(0);
    for (const k of ["a", "b", "c"]) w.add(k);
    expect(w.size).toBe(2);
  });

  it("keeps 10 sessions per account, ending the oldest", () => {
    const store = new SessionStore(MINUTE);
    const sessions = Array.from({ length: SESSIONS_PER_ACCOUNT + 2 }, () => store.create({ loginid: "a" }));
    const other = store.create({ loginid: "b" });
    // Two more sessions than allowed end the two oldest. The other account's session below is
    // untouched, as the limit is kept per account.
    expect(sessions.map((s) => !!store.get(s.id))).toEqual([false, false, ...Array(SESSIONS_PER_ACCOUNT).fill(true)]);
    expect(store.get(other.id)).toBe(other);
  });

  it("takes a client's share of opinions a day and keeps the newest in all", () => {
    let t = 0;
    const store = new AccountStore([], () => t);
    // One opinion more than the daily share: the last is refused with a false result, not with an
    // error.
    const sent = Array.from({ length: FEEDBACK_PER_CLIENT_PER_DAY + 1 }, (_, i) =>
      store.addFeedback("one", { loginid: "", comment: `c${i}`, contactMethod: "" }),
    );
    expect(sent.filter(Boolean).length).toBe(FEEDBACK_PER_CLIENT_PER_DAY);
    t += DAY;
    expect(store.addFeedback("one", { loginid: "", comment: "next day", contactMethod: "" })).toBe(true);
    // Each of these comes from a different client, so no daily share gets in the way and only the
    // total limit is at work. The newest opinion must come last.
    for (let i = 0; i < FEEDBACK_KEPT; i++)
      store.addFeedback(`client-${i}`, { loginid: "", comment: `k${i}`, contactMethod: "" });
    expect(store.feedback.length).toBe(FEEDBACK_KEPT);
    expect(store.feedback.at(-1)?.comment).toBe(`k${FEEDBACK_KEPT - 1}`);
  });

  it("keeps 5 devices' automatic log-in strings per account", () => {
    const store = new AccountStore([]);
    const digits = Array.from({ length: 7 }, (_, i) => store.issueAutoLogin("z", `m${i}`));
    // Seven devices leave the first two without a valid string. Every proof is made from the right
    // digits, so a false can only mean that the string was dropped.
    const alive = digits.map((d, i) => store.spendAutoLogin("z", `m${i}`, autoLoginProof(`m${i}`, d)));
    expect(alive).toEqual([false, false, true, true, true, true, true]);
  });

  it("keeps 10 pictures per user and drops the oldest of anyone past the bytes kept in all", () => {
    const store = new PhotoStore(3000);
    const picture = () => Buffer.alloc(1000);
    // Eleven small pictures for one user: the limit of ten drops the first, and the remaining 100
    // bytes are the oldest when the total limit of 3000 comes into play.
    for (let i = 0; i < PHOTOS_PER_USER + 1; i++) store.add("a", Buffer.alloc(10));
    expect(store.photosOf("a").length).toBe(PHOTOS_PER_USER);
    const first = store.add("b", picture());
    store.add("c", picture());
    // This brings the total to 3100 bytes, so the ten old pictures of "a" go and exactly 3000
    // stay. The next picture, of "d", then pushes out the first one of "b", who keeps the second.
    store.add("b", picture());
    store.add("d", picture());
    expect(store.photosOf("b").map((p) => p.name)).not.toContain(first.name);
    expect(store.users()).toEqual(["b", "c", "d"]);
  });

  it("keeps a client's share of SMS codes whatever its browsers", () => {
    const store = new SmsStore(0, MINUTE, () => 0, { perClient: 2, windowMs: MINUTE });
    // Three browsers and three phones, but one client with a share of 2, so the third is refused;
    // null means that the code was sent. The client "two" below has a share of its own.
    expect(["b1", "b2", "b3"].map((b, i) => store.send("register", `1300000000${i}`, b, "one"))).toEqual([
      null,
      null,
      SMS_CLIENT_REFUSAL,
    ]);
    expect(store.send("register", "13000000009", "b4", "two")).toBeNull();
  });
});
