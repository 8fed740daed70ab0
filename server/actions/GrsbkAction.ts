// Filings of a social-security card holder: the change of his own details and the card's loss report.
// Always the session citizen's record (family "insurance"): the details live in it (民族 and the home
// address beside the basic information the queries show), the card's status in its card record.

import type { Citizen } from "../accounts.ts";
import type { ActionHandler, PersonalActionContext } from "../actionContext.ts";
import { ok, text } from "../envelope.ts";
import { CONTACT_PHONE, citizenAction, done, type FieldRule, filingOfRecord, maskIdentity, refused } from "../kit.ts";
import { recordsOf } from "../records.ts";
import type { InsuranceRecord } from "./YwcxAction.ts";

export const ALREADY_LOST = "您的社保卡已挂失，无需重复挂失";
const LOST = "挂失";
const NO_RECORD = "未查询到您的社保卡信息";

/** The editable details: dictionary name for a code, or the longest text and its pattern. */
const EDITABLE: Record<string, FieldRule> = {
  文化程度: { dic: "文化程度" },
  婚姻状况: { dic: "婚姻状况" },
  籍贯: { max: 50 },
  民族: { dic: "民族" },
  联系电话: CONTACT_PHONE,
  联系手机: { max: 11, pattern: /^(\d{11})?$/, message: "联系手机须为11位数字" },
  健康状况: { dic: "健康状况" },
  户口所在地: { max: 100 },
  居住地址: { max: 100 },
};

const insuranceOf = (c: Citizen, ctx: PersonalActionContext) =>
  recordsOf(ctx.req).of<InsuranceRecord>("insurance", c.zjhm);

/** The birth date of an identity number of 18 characters, "YYYY-MM-DD"; "" when it holds no real date. */
export function birthOf(zjhm: string): string {
  if (!/^\d{17}[\dX]$/.test(zjhm)) return "";
  const [y, m, d] = [zjhm.slice(6, 10), zjhm.slice(10, 12), zjhm.slice(12, 14)];
  const date = new Date(Date.UTC(Number(y), Number(m) - 1, Number(d)));
  const real =
    date.getUTCFullYear() === Number(y) && date.getUTCMonth() === Number(m) - 1 && date.getUTCDate() === Number(d);
  return real ? `${y}-${m}-${d}` : "";
}

/** The holder's details as the detail change shows them. */
function detailsOf(c: Citizen, r: InsuranceRecord) {
  return {
    姓名: c.name,
    公民身份号码: maskIdentity(c.zjhm),
    出生日期: birthOf(c.zjhm),
    性别: r.basic.性别 ?? "",
    社保编号: c.cardNo,
    户口性质: r.basic.户口性质 ?? "",
    个人身份: r.details.个人身份 ?? "",
    文化程度: r.details.文化程度 ?? "",
    婚姻状况: r.details.婚姻状况 ?? "",
    籍贯: r.details.籍贯 ?? "",
    民族: r.basic.民族 ?? "",
    联系电话: r.details.联系电话 ?? "",
    联系手机: r.details.联系手机 ?? c.phone,
    健康状况: r.details.健康状况 ?? "",
    户口所在地: r.details.户口所在地 ?? "",
    居住地址: r.basic.居住地地址 ?? "",
  };
}

export const handlers: Record<string, ActionHandler> = {
  "GrsbkAction.query_grxxbg": citizenAction((c, ctx) => {
    const r = insuranceOf(c, ctx);
    if (!r) return ok({ WSTSVO: refused(NO_RECORD) });
    return ok({ WSTSVO: done(), wqm_gt_个人信息变更: { params: detailsOf(c, r) } });
  }),

  // Only the nine editable fields are read, and all nine must come: the change replaces the details
  // whole. 联系手机 is the account's phone until the holder gives another.
  "GrsbkAction.update_grxxbg": filingOfRecord({
    record: "wqm_gt_个人信息变更",
    fields: EDITABLE,
    whole: true,
    business: "个人信息变更",
    check: (_fields, c, ctx) => (insuranceOf(c, ctx) ? null : NO_RECORD),
    apply(fields, c, ctx) {
      const r = insuranceOf(c, ctx) as InsuranceRecord;
      for (const field of ["文化程度", "婚姻状况", "籍贯", "联系电话", "健康状况", "户口所在地"]) {
        r.details[field] = text(fields[field]);
      }
      r.basic.民族 = text(fields.民族);
      r.basic.居住地地址 = text(fields.居住地址);
      r.details.联系手机 = text(fields.联系手机);
    },
  }),

  "GrsbkAction.query_kgs": citizenAction((c, ctx) => {
    const r = insuranceOf(c, ctx);
    if (!r) return ok({ WSTSVO: refused(NO_RECORD) });
    const lost = r.card.卡使用状态 === LOST;
    return ok({
      WSTSVO: lost ? refused(ALREADY_LOST) : done(),
      wqm_gt_卡挂失: {
        params: {
          姓名: c.name,
          公民身份号码: maskIdentity(c.zjhm),
          出生日期: birthOf(c.zjhm),
          性别: r.basic.性别 ?? "",
          社保卡号: c.cardNo,
          卡状态: r.card.卡使用状态 ?? "",
        },
      },
    });
  }),

  "GrsbkAction.update_kgs": filingOfRecord({
    record: "wqm_gt_卡挂失",
    business: "卡挂失",
    check(_fields, c, ctx) {
      const r = insuranceOf(c, ctx);
      if (!r) return NO_RECORD;
      return r.card.卡使用状态 === LOST ? ALREADY_LOST : null;
    },
    apply(_fields, c, ctx) {
      (insuranceOf(c, ctx) as InsuranceRecord).card.卡使用状态 = LOST;
    },
  }),
};
