// Log-in family: log-in with captcha and scrambled password, automatic log-in with a one-time string,
// log-off, and the identity check with its SMS confirmation (which opens a password reset).

import type { Request } from "express";
import {
  accountsOf,
  type Citizen,
  hashPassword,
  newPasswordProblem,
  PHONE_PATTERN,
  sessionUserOf,
  setPasswordHash,
  verifyPassword,
  yhyzvo,
} from "../accounts.ts";
import type { ActionHandler } from "../actionContext.ts";
import { checkCaptcha } from "../captcha.ts";
import { unscramblePassword } from "../credentials.ts";
import { fail, gtFields, ok, type ResponseEnvelope, text } from "../envelope.ts";
import { clientOf } from "../limits.ts";
import { createSession, endSession, getSession } from "../sessions.ts";
import { DEFAULT_PLACEHOLDER_ID_NUMBER, type ServerSettings } from "../settings.ts";
import { guardOf, isRefusal, lockedOutMessage, refusalMessage, tooFastMessage } from "../signInGuard.ts";
import { browserId, smsOf } from "../sms.ts";

const LOCKED = "账户已被锁定，请联系社保经办机构解锁";
// The app shows the failure message and then the lock reason of YHZXXXVO: the reason comes once.
const lockedAnswer = (reason: string) => fail("登录失败", { YHZXXXVO: { RETCODE: "0", RETMSG: reason } });
const refused = (message: string) => ok({ WSINFO: { RETCODE: "0", RETMSG: message } });

const CHECK_GONE = "验证已失效，请重新进行身份认证";
const CHECK_MISMATCH = "验证信息不一致，请重新进行身份认证";

/** The identity number a check was sent: the placeholder number counts as none. */
function sentIdentity(req: Request, value: unknown): string {
  const settings: Partial<ServerSettings> = req.app.locals.settings ?? {};
  const id = text(value);
  return id === (settings.placeholderIdNumber ?? DEFAULT_PLACEHOLDER_ID_NUMBER) ? "" : id;
}

// Unknown log-in names take as long to refuse as wrong passwords.
let decoyHash: Promise<string> | undefined;

/** The answer of a log-in that passed: WSINFO, YHYZVO, and the log-in record's next one-time string. */
function loggedIn(c: Citizen, machineid: string, issue: (zjhm: string, machineid: string) => string): ResponseEnvelope {
  const record: Record<string, unknown> = { 用户名: c.zjhm, 社会保障号码: c.zjhm };
  if (machineid) {
    record.自动登录 = "true";
    record.随机数字串 = issue(c.zjhm, machineid);
  }
  return ok({ WSINFO: { RETCODE: "1", RETMSG: "登录成功" }, YHYZVO: yhyzvo(c), wqm_gt_用户登录: { params: record } });
}

export const handlers: Record<string, ActionHandler> = {
  // The plain 密码 of the record is never read: only the scrambled 公共平台服务密码 counts.
  // A locked account (for good, or for a while after wrong passwords) answers the same whatever the
  // password; a client that keeps failing waits before its next try, whatever the account.
  "DlrzAction.hofm_login": async ({ envelope, req, res }) => {
    const rec = gtFields(envelope, "wqm_gt_用户登录");
    const guard = guardOf(req);
    const client = clientOf(req);
    const wait = guard.waitFor(client);
    if (wait) return refused(tooFastMessage(wait));
    if (!checkCaptcha(req, rec.验证码)) return refused("验证码错误，请重新输入");
    const accounts = accountsOf(req);
    const name = text(rec.用户名);
    const c = accounts.get(name);
    if (c?.locked) return lockedAnswer(LOCKED);
    const attempt = guard.begin(client, name);
    if (isRefusal(attempt))
      return attempt.refused === "wait" ? refused(refusalMessage(attempt)) : lockedAnswer(refusalMessage(attempt));
    const password = unscramblePassword(rec.公共平台服务密码);
    let right = false;
    if (c) right = await verifyPassword(password, c.passwordHash);
    else {
      decoyHash ??= hashPassword("decoy-password");
      await verifyPassword(password ?? "x", await decoyHash);
    }
    if (!right || !c) {
      // Unknown names count too, so a lock-out tells nothing about which numbers exist.
      return attempt.failed() ? lockedAnswer(lockedOutMessage(guard.lockedFor(name))) : refused("用户名或密码错误");
    }
    attempt.passed();
    const machineid = text(rec.机器编码);
    createSession(req, res, sessionUserOf(c, machineid));
    return loggedIn(c, machineid, (z, m) => accounts.issueAutoLogin(z, m));
  },

  // The proof is checked against the live string issued for this identity number and device; the
  // string is spent by the log-in it allows, and the answer carries the next one.
  "DlrzAction.hofm_autologin": ({ envelope, req, res }) => {
    const rec = gtFields(envelope, "wqm_gt_用户登录");
    const accounts = accountsOf(req);
    const zjhm = text(rec.社会保障号码);
    const machineid = text(rec.机器编码);
    const c = accounts.get(zjhm);
    if (!c || !machineid || !accounts.spendAutoLogin(zjhm, machineid, rec.自动登录串)) {
      return fail("自动登录失败，请重新登录");
    }
    if (c.locked) return lockedAnswer(LOCKED);
    createSession(req, res, sessionUserOf(c, machineid));
    return loggedIn(c, machineid, (z, m) => accounts.issueAutoLogin(z, m));
  },

  // Sent on every visit of the logged-out personal centre too, so no session is needed; a live one ends,
  // and its device's automatic log-in string with it.
  "DlrzAction.hofm_logout": ({ req, res }) => {
    const session = getSession(req);
    if (session) {
      const machineid = typeof session.user.machineid === "string" ? session.user.machineid : "";
      if (machineid) accountsOf(req).revokeAutoLogin(session.user.loginid, machineid);
      endSession(req, res);
    }
    return ok();
  },

  // Identity check: all four values must match the account; the code then goes to the account's
  // phone, and a password reset may follow in this browser once the code is confirmed. A mismatch
  // counts as a wrong password of that identity number and of the client.
  "DlrzAction.hofm_sfrz": ({ envelope, req, res }) => {
    const who = gtFields(envelope, "wqm_gt_用户认证_证件");
    const card = gtFields(envelope, "wqm_gt_用户认证_卡号");
    const zjhm = text(who.证件号码);
    const name = text(who.姓名);
    const cardNo = text(card.社保卡号);
    const phone = text(card.手机号);
    if (!zjhm || !name || !cardNo || !phone) return fail("请填写完整信息！");
    if (!/^\d{19}$/.test(cardNo)) return fail("社保卡号必须为19位的数字！");
    if (!PHONE_PATTERN.test(phone)) return fail("手机号格式不正确！");
    const guard = guardOf(req);
    const client = clientOf(req);
    const attempt = guard.begin(client, zjhm);
    if (isRefusal(attempt)) return fail(refusalMessage(attempt));
    const accounts = accountsOf(req);
    const c = accounts.get(zjhm);
    if (!c || c.name !== name || c.cardNo !== cardNo || c.phone !== phone || c.phoneStatus !== "02") {
      return fail(
        attempt.failed() ? lockedOutMessage(guard.lockedFor(zjhm)) : "身份信息与登记信息不符，请核对后重新输入",
      );
    }
    attempt.passed();
    if (c.locked) return fail(LOCKED);
    const browser = browserId(req, res);
    const refusal = smsOf(req).send("recover", c.phone, browser, client);
    if (refusal) return fail(refusal);
    accounts.startRecovery(browser, c, client);
    return ok({ WSINFO: { RETCODE: "1", RETMSG: "验证码已发送" } });
  },

  // SMS confirmation of the identity check: only for this browser's check of the same identity number.
  "DlrzAction.hofm_yzdxqrm": ({ envelope, req, res }) => {
    const rec = gtFields(envelope, "wqm_gt_SMS验证码");
    const code = text(rec.短信验证码);
    if (!code) return fail("短信验证码必须填写！");
    const browser = browserId(req, res);
    const flow = accountsOf(req).recoveryOf(browser);
    if (!flow) return fail(CHECK_GONE);
    // The mock-up screens send the placeholder number: the browser's own check says whose it is.
    const id = sentIdentity(req, rec.证件号码);
    if (id && id !== flow.zjhm) return fail(CHECK_MISMATCH);
    const verdict = smsOf(req).check("recover", flow.phone, browser, code);
    if (verdict !== "ok") return fail(verdict === "none" ? "短信验证码已失效，请重新获取" : "短信验证码错误");
    flow.verified = true;
    return ok({ WSINFO: { RETCODE: "1", RETMSG: "验证通过" } });
  },

  // Password setting after a confirmed identity check of this browser: the new password under the
  // stand-in's rule; the check is spent by it.
  "DlrzAction.hofm_mmsz": async ({ envelope, req, res }) => {
    const rec = gtFields(envelope, "wqm_gt_设置密码");
    const browser = browserId(req, res);
    const accounts = accountsOf(req);
    const flow = accounts.recoveryOf(browser);
    if (!flow?.verified) return fail(CHECK_GONE);
    const id = sentIdentity(req, rec.证件号码);
    if (id && id !== flow.zjhm) return fail(CHECK_MISMATCH);
    const c = accounts.get(flow.zjhm);
    if (!c) return fail(CHECK_GONE);
    const pw = typeof rec.新密码页面 === "string" ? rec.新密码页面 : "";
    if (!pw) return fail("新密码必须填写");
    const problem =
      (await newPasswordProblem(pw, c.passwordHash)) ?? (rec.重复新密码页面 !== pw ? "两次输入的密码必须相等！" : null);
    if (problem) return fail(problem);
    const hash = await hashPassword(pw);
    if (accounts.recoveryOf(browser) !== flow) return fail(CHECK_GONE);
    setPasswordHash(req, c, hash);
    guardOf(req).release(c.zjhm);
    accounts.endRecovery(browser);
    return ok({ WSINFO: { RETCODE: "1", RETMSG: "密码设置成功" } });
  },
};
