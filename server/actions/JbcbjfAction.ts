// Resident medical insurance of the session citizen (family "residentInsurance" of the record store): the
// check before a stop or a renewal, and the application itself, decided again from the citizen's record
// whatever the form sends. An accepted application stays pending (so the next check refuses) and shows
// as a business row under 我的业务.
import { accountsOf, type Citizen } from "../accounts.ts";
import type { ActionHandler, PersonalActionContext } from "../actionContext.ts";
import { gtFields, ok, text } from "../envelope.ts";
import {
  businessRoomProblem,
  citizenAction,
  done,
  filedMessage,
  maskIdentity,
  type ResultRecord,
  refused,
} from "../kit.ts";
import { recordsOf } from "../records.ts";

/** A citizen's resident medical insurance (server/fixtures/records/residentInsurance.json). */
export interface ResidentInsurance {
  状态: "insured" | "stopped" | "uncovered";
  /** The application under review, if any. */
  申请: null | { 类型: "停保" | "续保"; 停保原因?: string };
  居保类别: string;
  特殊居保类别: string;
  续保社区: string;
}

/** Codes of GRBGYY, the reasons of a stop. */
export const STOP_REASONS = ["226", "415", "423"];

type Kind = "停保" | "续保";

const recordOf = (ctx: PersonalActionContext, c: Citizen) =>
  recordsOf(ctx.req).of<ResidentInsurance>("residentInsurance", c.zjhm);

/** Whether the citizen may apply for a stop or a renewal now: the refusal, or null. */
function refusal(r: ResidentInsurance | undefined, kind: Kind): string | null {
  if (!r || r.状态 === "uncovered") return "您未参加城乡居民医疗保险";
  if (r.申请) return `您已提交${r.申请.类型}申请，正在审核`;
  if (kind === "停保" && r.状态 === "stopped") return "您的城乡居民医疗保险已停保，不能再次停保";
  if (kind === "续保" && r.状态 === "insured") return "您的城乡居民医疗保险正常参保，无需续保";
  return null;
}

function check(kind: Kind): ActionHandler {
  return citizenAction((c, ctx) => {
    const r = recordOf(ctx, c);
    const problem = refusal(r, kind);
    if (problem || !r) return ok({ WSTSVO: refused(problem ?? "") });
    const fields: Record<string, string> = {
      姓名: c.name,
      公民身份号码: maskIdentity(c.zjhm),
      居保类别: r.居保类别,
      特殊居保类别: r.特殊居保类别,
    };
    if (kind === "续保") fields.续保社区 = r.续保社区;
    return ok({ WSTSVO: done(), [`wqm_gt_${kind}`]: { params: fields } });
  });
}

function apply(kind: Kind): ActionHandler {
  return citizenAction((c, ctx) => {
    const r = recordOf(ctx, c);
    const problem = refusal(r, kind);
    const answer = (result: ResultRecord) => ok({ WSTSVO: result });
    if (problem || !r) return answer(refused(problem ?? ""));
    // Only the reason comes from the form; who the citizen is and the categories are the record's.
    const reason = text(gtFields(ctx.envelope, `wqm_gt_${kind}`).停保原因);
    if (kind === "停保" && !STOP_REASONS.includes(reason)) return answer(refused("请选择停保原因"));
    const room = businessRoomProblem(accountsOf(ctx.req), c.zjhm);
    if (room) return answer(refused(room));
    r.申请 = kind === "停保" ? { 类型: kind, 停保原因: reason } : { 类型: kind };
    const row = accountsOf(ctx.req).addBusiness(c.zjhm, `城乡居民医疗保险${kind}`);
    return answer(done(filedMessage(kind, row.受理单号)));
  });
}

export const handlers: Record<string, ActionHandler> = {
  "JbcbjfAction.query_jmcbtb": check("停保"),
  "JbcbjfAction.query_jmcbxb": check("续保"),
  "JbcbjfAction.update_jmcbtb": apply("停保"),
  "JbcbjfAction.update_jmcbxb": apply("续保"),
};
