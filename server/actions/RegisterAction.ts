// Registration with an SMS code, the password recovery flow, and the basic information of the
// logged-in user. Recovery is bound to the browser that started it: the server looks up the account's
// phone, sends the code there only and resets only that account; phone or identity numbers that the
// client sends back later never redirect it.
import {
  accountsOf,
  type Citizen,
  hashPassword,
  ID_PATTERN,
  maskPhone,
  newPasswordProblem,
  PHONE_PATTERN,
  setPasswordHash,
} from "../accounts.ts";
import type { ActionHandler } from "../actionContext.ts";
import { fail, gtFields, ok, text } from "../envelope.ts";
import { citizenAction } from "../kit.ts";
import { clientOf } from "../limits.ts";
import { guardOf, isRefusal, refusalMessage } from "../signInGuard.ts";
import { browserId, smsOf } from "../sms.ts";

const RECORD = "wqm_gt_注册信息";
const FLOW_GONE = "找回密码已失效，请重新开始";
const FLOW_MISMATCH = "找回密码信息不一致，请重新开始";

const wsinfo = (code: "0" | "1", message: string) => ({ WSINFO: { RETCODE: code, RETMSG: message } });
const checkVerdict = (flag: string, message: string) => ({
  [RECORD]: { params: { 校验标志: flag, 校验信息: message } },
});
const password = (v: unknown) => (typeof v === "string" ? v : "");

export const handlers: Record<string, ActionHandler> = {
  // Registration (the record has only 联系手机) or recovery (the record names the flow's 证件号码; the
  // SMS check's re-send may send it in wqm_gt_SMS验证码 instead).
  "RegisterAction.sendMessage": ({ envelope, req, res }) => {
    const rec = gtFields(envelope, RECORD);
    const zjhm = text(rec.证件号码) || text(gtFields(envelope, "wqm_gt_SMS验证码").证件号码);
    const browser = browserId(req, res);
    const sms = smsOf(req);
    const accounts = accountsOf(req);
    if (zjhm) {
      const flow = accounts.recoveryOf(browser);
      if (!flow) return fail(FLOW_GONE);
      if (flow.zjhm !== zjhm) return fail(FLOW_MISMATCH);
      const refusal = sms.send("recover", flow.phone, browser, clientOf(req));
      if (refusal) return fail(refusal);
      flow.verified = false;
      return ok({ ...wsinfo("1", "验证码已发送"), YZMVO: { cfjg: sms.resendSeconds } });
    }
    const phone = text(rec.联系手机);
    if (!PHONE_PATTERN.test(phone)) return ok({ ...wsinfo("0", "手机号码格式不正确"), YZMVO: { cfjg: 0 } });
    if (accounts.byPhone(phone)) return ok({ ...wsinfo("0", "该手机号码已注册"), YZMVO: { cfjg: 0 } });
    const refusal = sms.send("register", phone, browser, clientOf(req));
    if (refusal) return ok({ ...wsinfo("0", refusal), YZMVO: { cfjg: sms.waitSeconds(phone) } });
    return ok({ ...wsinfo("1", "验证码已发送"), YZMVO: { cfjg: sms.resendSeconds } });
  },

  "RegisterAction.submit": async ({ envelope, req, res }) => {
    const rec = gtFields(envelope, RECORD);
    const refuse = (message: string) => fail(message, wsinfo("0", message));
    const zjhm = text(rec.证件号码);
    const loginId = text(rec.登录ID);
    const name = text(rec.姓名);
    const email = text(rec.邮箱);
    const phone = text(rec.联系手机);
    const code = text(rec.手机验证码);
    const pw = password(rec.密码);
    if (!zjhm) return refuse("请输入证件号码");
    if (loginId && loginId !== zjhm) return refuse("登录ID须与证件号码一致");
    if (!ID_PATTERN.test(zjhm)) return refuse("证件号码须为18位（末位可为X）或15位数字");
    if (!name) return refuse("请输入姓名");
    if (name.length > 30) return refuse("姓名不能超过30个字");
    if (email.length > 60 || (email && !/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email))) return refuse("邮箱地址格式不正确");
    const problem = await newPasswordProblem(pw);
    if (problem) return refuse(problem);
    if (!PHONE_PATTERN.test(phone)) return refuse("手机号码格式不正确");
    if (!code) return refuse("请输入短信验证码");
    const hash = await hashPassword(pw);
    // From here on nothing waits, so no other registration can take the id or phone in between.
    const accounts = accountsOf(req);
    if (!accounts.hasRoom) return refuse("暂时无法注册，请稍后再试");
    if (accounts.get(zjhm)) return refuse("该证件号码已注册");
    if (accounts.byPhone(phone)) return refuse("该手机号码已注册");
    const verdict = smsOf(req).check("register", phone, browserId(req, res), code);
    if (verdict !== "ok") return refuse(verdict === "none" ? "短信验证码已失效，请重新获取" : "短信验证码错误");
    const citizen: Citizen = {
      zjhm,
      name,
      userid: accounts.newUserId(),
      userlevel: "05",
      phone,
      phoneStatus: "02",
      email,
      emailStatus: "01",
      cardNo: "",
      locked: false,
      passwordHash: hash,
    };
    accounts.add(citizen, false);
    return ok({ ...wsinfo("1", "注册成功"), ...checkVerdict("", "") });
  },

  // Starts this browser's recovery flow; the phone is returned masked.
  "RegisterAction.getYhzcxx": ({ envelope, req, res }) => {
    const zjhm = text(gtFields(envelope, RECORD).证件号码);
    if (!zjhm) return fail("请输入证件号码！");
    // Every look-up counts against the client, of a known number too: the masked phone it answers is
    // worth as much to a guesser as a miss.
    const client = clientOf(req);
    const attempt = guardOf(req).begin(client);
    if (isRefusal(attempt)) return ok(wsinfo("0", refusalMessage(attempt)));
    attempt.failed();
    const accounts = accountsOf(req);
    const browser = browserId(req, res);
    accounts.endRecovery(browser);
    const c = accounts.get(zjhm);
    if (!c) return ok(wsinfo("0", "该证件号码未注册"));
    if (c.locked) return ok(wsinfo("0", "账户已被锁定，请联系社保经办机构"));
    const phone = c.phoneStatus === "02" ? c.phone : "";
    if (phone) accounts.startRecovery(browser, c, client);
    return ok({ ...wsinfo("1", ""), [RECORD]: { params: { 证件号码: c.zjhm, 联系手机: maskPhone(phone) } } });
  },

  "RegisterAction.yzmjy": ({ envelope, req, res }) => {
    const rec = gtFields(envelope, RECORD);
    const browser = browserId(req, res);
    const flow = accountsOf(req).recoveryOf(browser);
    if (!flow) return fail(FLOW_GONE);
    if (text(rec.证件号码) !== flow.zjhm) return fail(FLOW_MISMATCH);
    const code = text(rec.手机验证码);
    if (!code) return ok(checkVerdict("error", "请输入验证码"));
    const verdict = smsOf(req).check("recover", flow.phone, browser, code);
    if (verdict === "none") return ok(checkVerdict("error", "验证码已失效，请重新获取"));
    if (verdict === "wrong") return ok(checkVerdict("error", "验证码错误"));
    flow.verified = true;
    return ok({ ...wsinfo("1", "验证通过"), ...checkVerdict("", "") });
  },

  // Resets the password of this browser's verified flow only. The owner has proved the account by its
  // phone: every session and automatic log-in string of it ends, and so does a lock-out.
  "RegisterAction.czmm": async ({ envelope, req, res }) => {
    const rec = gtFields(envelope, RECORD);
    const browser = browserId(req, res);
    const accounts = accountsOf(req);
    const flow = accounts.recoveryOf(browser);
    if (!flow?.verified) return fail("请先完成短信验证");
    if (text(rec.证件号码) !== flow.zjhm) return fail(FLOW_MISMATCH);
    const c = accounts.get(flow.zjhm);
    if (!c) return fail(FLOW_GONE);
    const pw = password(rec.密码);
    const problem =
      (await newPasswordProblem(pw, c.passwordHash)) ??
      (password(rec.密码确认) !== pw ? "两次输入的密码必须相等！" : null);
    if (problem) return ok(wsinfo("0", problem));
    const hash = await hashPassword(pw);
    if (accounts.recoveryOf(browser) !== flow) return fail(FLOW_GONE);
    setPasswordHash(req, c, hash);
    guardOf(req).release(c.zjhm);
    accounts.endRecovery(browser);
    return ok(wsinfo("1", "密码重置成功"));
  },

  // Basic information of the session's user; the machine id the screen sends is not read.
  "RegisterAction.query_grzl": citizenAction((c) =>
    ok({
      wqm_gt_个人资料查询: {
        params: {
          证件号码: c.zjhm,
          姓名: c.name,
          联系手机: c.phone,
          邮箱: c.email,
          用户级别: c.userlevel,
          手机状态: c.phoneStatus,
          邮箱状态: c.emailStatus,
        },
      },
      WSTSVO: { RETCODE: "1", RETMSG: "" },
    }),
  ),
};
