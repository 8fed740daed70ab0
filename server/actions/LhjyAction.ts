// Filings of a flexible-employment worker: renewal and stop of his insurance, the pension level, arrears
// paid or cancelled, interrupted pension periods paid, and the unemployment-insurance registration with
// its community choice. Always the session citizen's record (family "insurance"), never a person the
// request names; amounts are worked out here from the record, whatever the request says of them.
import { accountsOf, type Citizen } from "../accounts.ts";
import type { ActionHandler, PersonalActionContext } from "../actionContext.ts";
import { packagedDictionary } from "../appDictionaries.ts";
import { fail, gtFields, ok, type ResponseEnvelope, text } from "../envelope.ts";
import { readFixture } from "../fixtureFile.ts";
import {
  amount,
  cents,
  citizenAction,
  done,
  type FieldRule,
  filingOfRecord,
  maskIdentity,
  pagedList,
  recordQueryAnswer,
  refused,
  sumAmounts,
} from "../kit.ts";
import { recordsOf } from "../records.ts";
import type { FlexibleRecord, InsuranceRecord } from "./YwcxAction.ts";

type Row = Record<string, string>;

export const NOT_FLEXIBLE = "您不是灵活就业参保人员，无法办理此业务";
export const LEVEL_CHANGED_THIS_YEAR = "本年度已申请过缴费档次变更";
export const SUSPENDED = "您的基本养老保险已暂停参保，无法变更缴费档次";
export const ASSESSMENT_CHANGED = "核定结果已变化，请重新选择缴费档次";

/** Levels of 基本养老缴费档次 in the dictionary's codes, with their names. */
const LEVELS: Array<[code: string, name: string]> = [
  ["0.5", "一档"],
  ["0.6", "二档"],
  ["0.8", "三档"],
  ["1.0", "四档"],
  ["2.0", "五档"],
  ["3.0", "六档"],
];
/** Pension: this share of the base times the level; medical: this share of the base and the large-expense part. */
const PENSION_RATE = 0.2;
const MEDICAL_RATE = 0.08;
const LARGE_EXPENSE_CENTS = 1000;
/** Interest of a back-paid interruption, as a share of its principal. */
const INTEREST_RATE = 0.05;

/** The dictionary code of a level given as "1" or "1.0" (matched by value); undefined for no level. */
export function levelCode(value: unknown): string | undefined {
  const t = text(value);
  if (t === "" || !/^\d+(\.\d+)?$/.test(t)) return undefined;
  return LEVELS.find(([code]) => Number(code) === Number(t))?.[0];
}

export const pensionAmount = (f: FlexibleRecord, level: string) =>
  amount(Math.round(cents(f.缴费基数) * Number(level) * PENSION_RATE));
export const medicalAmount = (f: FlexibleRecord) =>
  amount(Math.round(cents(f.缴费基数) * MEDICAL_RATE) + LARGE_EXPENSE_CENTS);

/** The time of the app that serves a request (its account store's clock). */
const nowOf = (ctx: PersonalActionContext) => new Date(accountsOf(ctx.req).now());

const insuranceOf = (c: Citizen, ctx: PersonalActionContext) =>
  recordsOf(ctx.req).of<InsuranceRecord>("insurance", c.zjhm);

const who = (c: Citizen) => ({ 姓名: c.name, 公民身份号码: maskIdentity(c.zjhm) });

/** A load of a flexible-employment worker; anyone else is refused. */
function flexibleLoad(
  fn: (c: Citizen, f: FlexibleRecord, r: InsuranceRecord, ctx: PersonalActionContext) => ResponseEnvelope,
): ActionHandler {
  return citizenAction((c, ctx) => {
    const r = insuranceOf(c, ctx);
    return r?.flexible ? fn(c, r.flexible, r, ctx) : ok({ WSTSVO: refused(NOT_FLEXIBLE) });
  });
}

interface FlexibleFiling {
  record: string;
  /** Rules of fields that must come (empty or not) whatever the check makes of them. */
  fields?: Record<string, FieldRule>;
  business: string;
  check(fields: Record<string, unknown>, f: FlexibleRecord, r: InsuranceRecord, now: Date): string | null;
  apply(fields: Record<string, unknown>, f: FlexibleRecord, r: InsuranceRecord, now: Date): void;
}

/** A filing of a flexible-employment worker; anyone else is refused. */
function flexibleFiling(spec: FlexibleFiling): ActionHandler {
  return filingOfRecord({
    record: spec.record,
    fields: spec.fields,
    whole: true,
    business: spec.business,
    check(fields, c, ctx) {
      const r = insuranceOf(c, ctx);
      return r?.flexible ? spec.check(fields, r.flexible, r, nowOf(ctx)) : NOT_FLEXIBLE;
    },
    apply(fields, c, ctx) {
      const r = insuranceOf(c, ctx) as InsuranceRecord;
      spec.apply(fields, r.flexible as FlexibleRecord, r, nowOf(ctx));
    },
  });
}

/** The level amounts of a record, under field names made from the level's name. */
const levelAmounts = (f: FlexibleRecord, field: (name: string) => string) =>
  Object.fromEntries(LEVELS.map(([code, name]) => [field(name), pensionAmount(f, code)]));

/** What the renewal and the stop load: statuses, the level and the amounts as they stand. */
function statusRecord(c: Citizen, f: FlexibleRecord, r: InsuranceRecord) {
  return {
    ...who(c),
    户口性质: r.basic.户口性质 ?? "",
    基本养老保险: f.基本养老保险,
    基本养老保险缴费档次: f.基本养老保险缴费档次,
    基本养老保险缴费金额: f.基本养老保险 === "1" ? pensionAmount(f, f.基本养老保险缴费档次) : "0.00",
    基本医疗保险: f.基本医疗保险,
    大额医疗保险: f.基本医疗保险,
    医疗保险缴费金额: f.基本医疗保险 === "1" ? medicalAmount(f) : "0.00",
  };
}

const STATUSES = ["1", "2"];

/**
 * A change of the two statuses: each may only go from `from` to the other; the refusal text, or null.
 * Renewal: "2" to "1"; stop: "1" to "2"; the same status is no change; nothing changed is refused.
 */
function statusChange(fields: Record<string, unknown>, f: FlexibleRecord, from: string, business: string) {
  const pension = text(fields.基本养老保险);
  const medical = text(fields.基本医疗保险);
  if (!STATUSES.includes(pension) || !STATUSES.includes(medical)) return "参保状态有误";
  const moves = [
    [f.基本养老保险, pension],
    [f.基本医疗保险, medical],
  ].filter(([was, now]) => was !== now);
  if (moves.some(([was]) => was !== from))
    return `只能办理${from === "2" ? "暂停参保险种的续保" : "参保缴费险种的停保"}`;
  if (!moves.length) return `您未做任何${business}业务修改，无法提交！`;
  return null;
}

/** Months of a period "YYYYMM-YYYYMM" as [first, last] month indexes; undefined when malformed. */
function periodMonths(period: string): [number, number] | undefined {
  const m = /^(\d{4})(\d{2})-(\d{4})(\d{2})$/.exec(period);
  if (!m) return undefined;
  const first = Number(m[1]) * 12 + Number(m[2]) - 1;
  const last = Number(m[3]) * 12 + Number(m[4]) - 1;
  return first <= last ? [first, last] : undefined;
}

/** A month "YYYY-MM" (or "YYYYMM") as a month index; undefined when malformed. */
function monthIndex(value: unknown): number | undefined {
  const m = /^(\d{4})-?(\d{2})$/.exec(text(value));
  return m && Number(m[2]) >= 1 && Number(m[2]) <= 12 ? Number(m[1]) * 12 + Number(m[2]) - 1 : undefined;
}

/** The assessment of interrupted periods at a level, or the reason it cannot be made. */
export function assess(f: FlexibleRecord, levelValue: unknown, periodsValue: unknown): Row | string {
  const level = levelCode(levelValue);
  if (!level) return "请选择正确的缴费档次";
  const periods = text(periodsValue)
    .split(",")
    .filter((p) => p !== "");
  if (!periods.length) return "请选择补缴的中断缴费记录";
  if (new Set(periods).size !== periods.length) return "中断缴费记录重复";
  let months = 0;
  for (const p of periods) {
    const span = periodMonths(p);
    if (!span || !f.interruptions.some((i) => i.中断年月串 === p)) return `中断缴费记录${p}不存在`;
    months += span[1] - span[0] + 1;
  }
  const monthly = cents(pensionAmount(f, level));
  const principal = monthly * months;
  const interest = Math.round(principal * INTEREST_RATE);
  return {
    养老保险缴费金额: amount(monthly),
    补缴月数: String(months),
    补缴本金: amount(principal),
    补缴利息: amount(interest),
    补缴总额: amount(principal + interest),
  };
}

/** The arrears rows of a type ("10", "50"; "" both). */
const owedOf = (r: InsuranceRecord, type: string) => r.arrears.filter((a) => type === "" || a.险种类型 === type);

/** The back-payment statistics of the rows owed. */
function arrearsStatistics(r: InsuranceRecord) {
  const pension = owedOf(r, "10");
  const medical = owedOf(r, "50");
  return {
    养老保险补欠月数: String(pension.length),
    养老保险补缴总额: sumAmounts(pension.map((a) => a.本月欠费金额)),
    医疗保险补欠月数: String(medical.length),
    医疗保险补缴总额: sumAmounts(medical.map((a) => a.本月欠费金额)),
    本次补缴总额: sumAmounts(r.arrears.map((a) => a.本月欠费金额)),
  };
}

/** The cancellation key of an arrears row: its month followed by its type's tenth. */
const arrearsKey = (a: Row) => `${a.欠费年月}${Number(a.险种类型) / 10}`;

interface Community {
  社区编码: string;
  社区名称: string;
  行政区划: string;
}
const communities = readFixture<Community[]>("communities.json");

/** The month after the current one, "YYYY-MM". */
function nextMonth(now: Date): string {
  const index = now.getFullYear() * 12 + now.getMonth() + 1;
  return `${Math.floor(index / 12)}-${String((index % 12) + 1).padStart(2, "0")}`;
}

/** The name of a social-security office code (系统机构代码); the code itself when it is unknown. */
function officeName(code: unknown): string {
  const t = text(code);
  return packagedDictionary("系统机构代码").find((e) => e.code === t)?.name ?? t;
}

export const handlers: Record<string, ActionHandler> = {
  "LhjyAction.query_lhjyxb": flexibleLoad((c, f, r) =>
    ok({
      WSTSVO: done(),
      wqm_gt_续保: {
        params: {
          ...statusRecord(c, f, r),
          ...levelAmounts(f, (name) => `基本养老保险缴费档次金额-${name}`),
          医疗保险缴费金额_参保: medicalAmount(f),
        },
      },
    }),
  ),

  "LhjyAction.update_lhjyxb": flexibleFiling({
    record: "wqm_gt_续保",
    business: "续保",
    check(fields, f) {
      const problem = statusChange(fields, f, "2", "续保");
      if (problem) return problem;
      if (text(fields.基本养老保险) !== f.基本养老保险 && !levelCode(fields.基本养老保险缴费档次)) {
        return "请选择基本养老保险缴费档次";
      }
      return null;
    },
    apply(fields, f) {
      if (text(fields.基本养老保险) !== f.基本养老保险) {
        f.基本养老保险 = "1";
        f.基本养老保险缴费档次 = levelCode(fields.基本养老保险缴费档次) as string;
      }
      f.基本医疗保险 = text(fields.基本医疗保险);
    },
  }),

  "LhjyAction.query_lhjytb": flexibleLoad((c, f, r) =>
    ok({ WSTSVO: done(), wqm_gt_停保: { params: statusRecord(c, f, r) } }),
  ),

  "LhjyAction.update_lhjytb": flexibleFiling({
    record: "wqm_gt_停保",
    business: "停保",
    check: (fields, f) => statusChange(fields, f, "1", "停保"),
    apply(fields, f) {
      f.基本养老保险 = text(fields.基本养老保险);
      f.基本医疗保险 = text(fields.基本医疗保险);
    },
  }),

  // The screen names no model; the answer fills its record all the same.
  "LhjyAction.query_jfdcbg": flexibleLoad((c, f, _r, ctx) => {
    if (f.基本养老保险 !== "1") return ok({ WSTSVO: refused(SUSPENDED) });
    return ok({
      WSTSVO: done(),
      wqm_gt_缴费档次变更: {
        params: {
          ...who(c),
          养老变更前档次: f.基本养老保险缴费档次,
          养老变更前金额: pensionAmount(f, f.基本养老保险缴费档次),
          养老变更后档次: "",
          养老变更后金额: "",
          档次变更生效年月: nextMonth(nowOf(ctx)),
          ...levelAmounts(f, (name) => `养老缴费金额${name}`),
        },
      },
    });
  }),

  "LhjyAction.update_jfdcbg": flexibleFiling({
    record: "wqm_gt_缴费档次变更",
    business: "缴费档次变更",
    check(fields, f, _r, now) {
      if (f.基本养老保险 !== "1") return SUSPENDED;
      const level = levelCode(fields.养老变更后档次);
      if (!level) return "请选择正确的缴费档次";
      if (Number(level) === Number(f.基本养老保险缴费档次)) return "请选择不同的档次提交";
      if (f.档次变更年份 === String(now.getFullYear())) return LEVEL_CHANGED_THIS_YEAR;
      return null;
    },
    apply(fields, f, _r, now) {
      f.基本养老保险缴费档次 = levelCode(fields.养老变更后档次) as string;
      f.档次变更年份 = String(now.getFullYear());
    },
  }),

  "LhjyAction.query_qfbj": flexibleLoad((c, _f, r, ctx) =>
    recordQueryAnswer(ctx.envelope, {
      result: done(),
      record: { name: "wqm_gt_欠费补缴", fields: { ...who(c), 险种类型: "", ...arrearsStatistics(r) } },
      lists: { wqm_glt_欠费记录: r.arrears },
    }),
  ),

  "LhjyAction.update_qfbj": flexibleFiling({
    record: "wqm_gt_欠费补缴",
    // An empty type pays every type's arrears: a missing one must not read as that.
    fields: { 险种类型: { max: 2 } },
    business: "欠费补缴",
    check(fields, _f, r) {
      const type = text(fields.险种类型);
      if (!["", "10", "50"].includes(type)) return "补缴险种类型有误";
      return owedOf(r, type).length ? null : "您没有需要补缴的欠费";
    },
    apply(fields, _f, r) {
      const type = text(fields.险种类型);
      r.arrears = r.arrears.filter((a) => type !== "" && a.险种类型 !== type);
    },
  }),

  "LhjyAction.query_qfzx": flexibleLoad((c, _f, r, ctx) =>
    recordQueryAnswer(ctx.envelope, {
      result: done(),
      record: { name: "wqm_gt_欠费注销", fields: { ...who(c), 险种类型: "" } },
      lists: { wqm_glt_欠费记录: r.arrears },
    }),
  ),

  "LhjyAction.update_qfzx": flexibleFiling({
    record: "wqm_gt_欠费注销",
    business: "欠费注销",
    check(fields, _f, r) {
      const keys = text(fields.欠费注销拼串).split(",");
      if (keys.length === 1 && keys[0] === "") return "请选择要欠费注销的记录！";
      const own = new Set(r.arrears.map(arrearsKey));
      const foreign = keys.filter((k) => !own.has(k));
      return foreign.length ? `欠费记录${foreign.join("、")}不存在，无法注销` : null;
    },
    apply(fields, _f, r) {
      const keys = new Set(text(fields.欠费注销拼串).split(","));
      r.arrears = r.arrears.filter((a) => !keys.has(arrearsKey(a)));
    },
  }),

  "LhjyAction.query_ylbxzdbj": flexibleLoad((c, f, _r, ctx) => {
    const asked = gtFields(ctx.envelope, "wqm_gt_中断缴费补缴");
    const from = monthIndex(asked.开始时间);
    const to = monthIndex(asked.结束时间);
    if (from === undefined || to === undefined || from > to) {
      return recordQueryAnswer(ctx.envelope, {
        result: refused("请选择正确的起止时间"),
        lists: { wqm_glt_中断缴费记录: [] },
      });
    }
    const rows = f.interruptions.filter((i) => {
      const span = periodMonths(i.中断年月串);
      return span !== undefined && span[0] <= to && span[1] >= from;
    });
    return recordQueryAnswer(ctx.envelope, {
      result: done(),
      record: { name: "wqm_gt_中断缴费补缴", fields: who(c) },
      lists: { wqm_glt_中断缴费记录: rows },
    });
  }),

  "LhjyAction.check_ylbxzdbj": flexibleLoad((_c, f, _r, ctx) => {
    const fields = gtFields(ctx.envelope, "wqm_gt_核定信息");
    const assessment = assess(f, fields.养老保险缴费档次, fields.中断年月串);
    return typeof assessment === "string"
      ? fail(assessment)
      : ok({ WSTSVO: done(), wqm_gt_核定信息: { params: assessment } });
  }),

  "LhjyAction.update_ylbxzdbj": flexibleFiling({
    record: "wqm_gt_核定信息",
    business: "养老保险中断补缴",
    check(fields, f) {
      const periods = text(fields.中断年月串).split(",");
      if (periods.some((p) => f.filedInterruptions.includes(p))) return "所选中断缴费记录已申请过补缴";
      const assessment = assess(f, fields.养老保险缴费档次, fields.中断年月串);
      if (typeof assessment === "string") return assessment;
      const same = Object.entries(assessment).every(([k, v]) => text(fields[k]) === v);
      return same ? null : ASSESSMENT_CHANGED;
    },
    apply(fields, f) {
      f.filedInterruptions.push(...text(fields.中断年月串).split(","));
    },
  }),

  "LhjyAction.query_sqxz": citizenAction((_c, { envelope }) => {
    const asked = gtFields(envelope, "wqm_gt_查询社区");
    const district = text(asked.行政区划) || "-1";
    const part = text(asked.社区字段);
    const rows = communities
      .filter((s) => district === "-1" || s.行政区划 === district)
      .filter((s) => s.社区名称.includes(part));
    const page = pagedList(envelope, "wqm_glt_社区列表", rows);
    if (typeof page === "string") return fail(page);
    return ok({ WSTSVO: done(rows.length ? "" : "未查询到符合条件的社区"), wqm_glt_社区列表: page });
  }),

  "LhjyAction.query_sybxdj": flexibleLoad((c, _f, r) =>
    ok({
      WSTSVO: done(),
      wqm_gt_失业保险登记: {
        params: {
          ...who(c),
          个人社会保障号: maskIdentity(c.zjhm),
          // A text on this screen: the office's name, not its code.
          社保机构: officeName(r.basic.社保机构),
          性别: r.basic.性别 ?? "",
          单位名称: r.basic.单位名称 ?? "",
          ...r.registration,
        },
      },
    }),
  ),

  "LhjyAction.update_sybxdj": flexibleFiling({
    record: "wqm_gt_失业保险登记",
    business: "失业保险登记",
    check(fields, _f, r) {
      if (r.registration.登记状态 === "1") return "您已办理失业保险登记，无需重复登记";
      const name = text(fields.登记社区);
      if (!name) return "请先选择登记社区";
      return communities.some((s) => s.社区名称 === name) ? null : "登记社区不存在，请重新选择";
    },
    apply(fields, _f, r) {
      r.registration.登记状态 = "1";
      r.registration.登记社区 = text(fields.登记社区);
    },
  }),
};
