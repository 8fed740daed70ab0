// Personal centre: password change, my business, my messages, the bound phone. Every action is personal
// and works on the session's user only.
import { accountsOf, changePassword, PHONE_PATTERN } from "../accounts.ts";
import type { ActionHandler } from "../actionContext.ts";
import { discrete, fail, modelParams, ok, pageOf, text } from "../envelope.ts";
import { citizenAction as mine } from "../kit.ts";
import { clientOf } from "../limits.ts";
import type { Session } from "../sessions.ts";
import { browserId, smsOf } from "../sms.ts";

const MESSAGES = "wqm_glt_我的消息";

/** The phone this session was last sent a binding code for. */
const bindPhoneOf = (session: Session) => session.data.bindPhone as string | undefined;

export const handlers: Record<string, ActionHandler> = {
  "UserCenterAction.editLoginPwd": mine(async (c, ctx) => {
    const d = discrete(ctx.envelope);
    if (d.新密码 !== d.确认密码) return fail("两次输入的密码必须相等！");
    const problem = await changePassword(ctx, c, d.原密码, d.新密码);
    return problem ? fail(problem) : ok({}, "密码修改成功");
  }),

  // 业务状态 "1": pending business (under the pending list's name), "2": done.
  "UserCenterAction.queryMyBussiness": mine((c, { envelope, req }) => {
    const status = text(discrete(envelope).业务状态);
    if (status !== "1" && status !== "2") return fail("业务状态须为1（待办）或2（已办）");
    const name = status === "1" ? "wqm_glt_待办进度业务列表" : "wqm_glt_已办进度业务列表";
    const rows = accountsOf(req)
      .businessOf(c.zjhm)
      .filter((row) => (row.办理状态 === "5") === (status === "2"));
    const page = pageOf(envelope.datas[name], rows);
    return typeof page === "string" ? fail(page) : ok({ [name]: page });
  }),

  // In the server's order (by message number), not by time.
  "UserCenterAction.queryMyMsg": mine((c, { envelope, req }) => {
    const rows = accountsOf(req)
      .messagesOf(c.zjhm)
      .map((m) => ({ ...m }));
    const page = pageOf(envelope.datas[MESSAGES], rows);
    return typeof page === "string" ? fail(page) : ok({ [MESSAGES]: page });
  }),

  "UserCenterAction.setReadMyMsg": mine((c, { envelope, req }) => {
    const id = text(discrete(envelope).ID);
    const message = accountsOf(req)
      .messagesOf(c.zjhm)
      .find((m) => m.ID === id);
    if (!message) return fail("消息不存在");
    message.已读标志 = "1";
    return ok();
  }),

  "UserCenterAction.setAllReadMyMsg": mine((c, { req }) => {
    for (const m of accountsOf(req).messagesOf(c.zjhm)) m.已读标志 = "1";
    return ok({}, "操作成功");
  }),

  // All or nothing: one id that is not the user's refuses the whole request.
  "UserCenterAction.delMyMsg": mine((c, { envelope, req }) => {
    const ids = modelParams(envelope, "selectArray")?.IDS;
    if (!Array.isArray(ids) || ids.length === 0) return fail("请选择要删除的消息");
    const texts = ids.map(text);
    if (texts.some((id) => !id)) return fail("消息编号格式错误");
    if (!accountsOf(req).deleteMessages(c.zjhm, texts)) return fail("消息不存在");
    return ok({}, "操作成功");
  }),

  "UserCenterAction.queryUserInfo": mine((c) => ok({ wqm_gt_个人资料: { params: { 绑定手机: c.phone } } })),

  "UserCenterAction.getSmscode": mine((c, { envelope, req, res, session }) => {
    const phone = text(discrete(envelope).手机号码);
    if (!PHONE_PATTERN.test(phone)) return fail("手机号码格式不正确");
    if (phone === c.phone) return fail("该手机号码已是当前绑定手机");
    if (accountsOf(req).byPhone(phone)) return fail("该手机号码已被其他账户绑定");
    const sms = smsOf(req);
    const refusal = sms.send("bind", phone, browserId(req, res), clientOf(req));
    if (refusal) return fail(refusal);
    session.data.bindPhone = phone;
    return ok({ YZMVO: { cfjg: sms.resendSeconds } }, "验证码已发送");
  }),

  // Binds only the number this session was last sent a code for, with that code.
  "UserCenterAction.editMobilePhoneBind": mine((c, { envelope, req, res, session }) => {
    const d = discrete(envelope);
    const phone = text(d.新手机号码);
    const code = text(d.手机验证码);
    if (!phone || phone !== bindPhoneOf(session)) return fail("请先获取该手机号码的验证码");
    if (!code) return fail("请输入验证码");
    if (accountsOf(req).byPhone(phone)) return fail("该手机号码已被其他账户绑定");
    const verdict = smsOf(req).check("bind", phone, browserId(req, res), code);
    if (verdict !== "ok") return fail(verdict === "none" ? "验证码已失效，请重新获取" : "验证码错误");
    c.phone = phone;
    c.phoneStatus = "02";
    delete session.data.bindPhone;
    return ok({}, "手机绑定成功");
  }),
};
