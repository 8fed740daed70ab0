// Record queries of the personal-business tab: the session citizen's social-insurance records (family
// "insurance" of the record store), never a person the request names. Each answer carries `WSTSVO`, the
// screen's single-record model under its data name with fields named like the page's cells (dictionary
// codes), and its list paged as the request's list model asks. Totals are worked out here, in cents.
import type { Citizen } from "../accounts.ts";
import type { ActionHandler } from "../actionContext.ts";
import type { ResponseEnvelope } from "../envelope.ts";
import {
  amount,
  cents,
  citizenAction,
  done,
  maskIdentity,
  type RecordQuery,
  recordQueryAnswer,
  refused,
  sumAmounts,
} from "../kit.ts";
import { recordsOf } from "../records.ts";

type Row = Record<string, string>;

/** A citizen's insurance record (server/fixtures/records/insurance.json). */
export interface InsuranceRecord {
  basic: Row;
  /** Rows of 参保信息查询: 险种类型, 个人参保状态, 个人首次参保年月, 实际缴费月数. */
  enrolment: Row[];
  /** Rows of 缴费信息查询: 险种类型, 台账年月, 缴费基数, 应缴金额, 个人应缴金额, 单位名称. */
  contributions: Row[];
  /** Months owed, in the codes of the back-payment screens: 险种类型 of 补缴险种类型 ("10", "50"), 欠费年月,
   * 缴费基数, 本月欠费金额, 个人应缴金额, 单位名称, 应缴类型. */
  arrears: Row[];
  pensionAccount: Row;
  retirement: Row | null;
  benefits: Row[];
  medical: { 医保卡号: string; notice: string; transfers: Row[]; spending: Row[] };
  card: Row;
  subsidies: Row[];
  /** The flexible-employment insurance; null for a person who is not flexibly employed. */
  flexible: FlexibleRecord | null;
  /** Unemployment-insurance registration: 登记状态 ("0" not yet, "1" registered), 登记社区, 单位备案顺序号. */
  registration: Row;
  /** The card holder's own details: 个人身份, 文化程度, 婚姻状况, 籍贯, 联系电话, 健康状况, 户口所在地. */
  details: Row;
}

/** What a flexible-employment worker pays himself: statuses of 参保状态, the level of 基本养老缴费档次. */
export interface FlexibleRecord {
  缴费基数: string;
  基本养老保险: string;
  基本养老保险缴费档次: string;
  基本医疗保险: string;
  /** The year of the last level change, "" for none. */
  档次变更年份: string;
  /** Interrupted pension periods, 中断年月串 "YYYYMM-YYYYMM". */
  interruptions: Row[];
  /** Periods whose back-payment has been filed. */
  filedInterruptions: string[];
}

/** Unit name of the months a flexible-employment worker pays at the window himself. */
export const FLEXIBLE_UNIT = "灵活就业人员";

/** 补缴险种类型 of an arrears month to the 险种类型 the query lists show. */
const ARREARS_TYPE: Record<string, string> = { "10": "110", "50": "310" };

/** The fields of 基本信息查询 that the record keeps (name and identity number are the account's). */
const BASIC_FIELDS = [
  "社保机构",
  "单位名称",
  "性别",
  "户口性质",
  "民族",
  "首次参加工作日期",
  "个人状态",
  "职工类别",
].concat(["公务员类别", "异地人员标志", "居住地地址"]);

const NO_RECORD = "未查询到您的参保信息";
const NOT_RETIRED = "未查询到您的离退休信息";

const who = (c: Citizen) => ({ 姓名: c.name, 公民身份号码: maskIdentity(c.zjhm) });

const pick = (row: Row, fields: string[]) => Object.fromEntries(fields.map((f) => [f, row[f] ?? ""]));

/** The balance of the medical account: transfers in, less what the account paid of each bill. */
function medicalBalance(r: InsuranceRecord): string {
  const paid = r.medical.spending.map((s) => cents(s.费用发生总额) - cents(s.现金收费金额) - cents(s.统筹发生金额));
  return amount(cents(sumAmounts(r.medical.transfers.map((t) => t.划拨金额))) - paid.reduce((a, b) => a + b, 0));
}

/** A query of the session citizen's record; a citizen without one gets the refusal and empty lists. */
function query(lists: string[], build: (c: Citizen, r: InsuranceRecord) => RecordQuery): ActionHandler {
  return citizenAction((c, { envelope, req }): ResponseEnvelope => {
    const r = recordsOf(req).of<InsuranceRecord>("insurance", c.zjhm);
    if (!r)
      return recordQueryAnswer(envelope, {
        result: refused(NO_RECORD),
        lists: Object.fromEntries(lists.map((l) => [l, []])),
      });
    return recordQueryAnswer(envelope, build(c, r));
  });
}

export const handlers: Record<string, ActionHandler> = {
  "YwcxAction.query_jbxx": query([], (c, r) => ({
    result: done(),
    record: {
      name: "wqm_gt_基本信息查询",
      fields: { ...pick(r.basic, BASIC_FIELDS), ...who(c) },
    },
  })),

  "YwcxAction.query_grcbxx": query(["wqm_glt_个人参保信息列表"], (c, r) => ({
    result: done(),
    record: { name: "wqm_gt_参保信息查询", fields: who(c) },
    lists: { wqm_glt_个人参保信息列表: r.enrolment },
    extra: { GRXXVO: { XM: c.name, GMSFHM: maskIdentity(c.zjhm) } },
  })),

  "YwcxAction.query_jfxx": query(["wqm_glt_缴费记录"], (c, r) => ({
    result: done(),
    record: { name: "wqm_gt_个人基本信息", fields: who(c) },
    lists: { wqm_glt_缴费记录: r.contributions },
  })),

  "YwcxAction.query_qfxx": query(["wqm_glt_欠费记录"], (c, r) => {
    const window = r.arrears.filter((a) => a.单位名称 === FLEXIBLE_UNIT).map((a) => a.本月欠费金额);
    const unit = r.arrears.filter((a) => a.单位名称 !== FLEXIBLE_UNIT).map((a) => a.本月欠费金额);
    return {
      result: done(),
      record: {
        name: "wqm_gt_欠费合计",
        fields: {
          ...who(c),
          流动窗口欠费合计: sumAmounts(window),
          单位欠费合计: sumAmounts(unit),
          欠费总额: sumAmounts([...window, ...unit]),
        },
      },
      lists: {
        wqm_glt_欠费记录: r.arrears.map((a) => ({
          险种类型: ARREARS_TYPE[a.险种类型] ?? a.险种类型,
          台账年月: a.欠费年月,
          缴费基数: a.缴费基数,
          应缴金额: a.本月欠费金额,
          个人应缴金额: a.个人应缴金额,
          单位名称: a.单位名称,
        })),
      },
    };
  }),

  "YwcxAction.query_ylzh": query([], (c, r) => {
    const p = r.pensionAccount;
    return {
      result: done(),
      record: {
        name: "wqm_gt_养老账户查询",
        fields: {
          姓名: c.name,
          性别: r.basic.性别,
          公民身份号码: maskIdentity(c.zjhm),
          当月缴费基数: p.当月缴费基数,
          单位名称: r.basic.单位名称,
          个人缴纳: p.个人缴纳,
          划入账户: p.划入账户,
          个人缴纳利息: p.个人缴纳利息,
          划入账户利息: p.划入账户利息,
          个人账户总额: sumAmounts([p.个人缴纳, p.划入账户, p.个人缴纳利息, p.划入账户利息]),
          缴费月数: p.缴费月数,
        },
      },
    };
  }),

  "YwcxAction.query_yldy": query(["wqm_glt_待遇支付明细"], (c, r) => {
    const t = r.retirement;
    if (!t) return { result: refused(NOT_RETIRED), lists: { wqm_glt_待遇支付明细: [] } };
    return {
      result: done(),
      record: {
        name: "wqm_gt_退休信息",
        fields: {
          ...who(c),
          单位名称: r.basic.单位名称,
          ...pick(t, ["离退休类别", "离退休时间", "离退休执行时间", "用工形式", "退休时账户总额", "养老视同缴费年限"]),
          ...pick(t, ["实际缴费年限", "待遇状态", "银行名称", "工龄"]),
          退休待遇总额: sumAmounts(r.benefits.map((b) => b.养老金发放总额)),
        },
      },
      lists: { wqm_glt_待遇支付明细: r.benefits },
    };
  }),

  "YwcxAction.query_ybzhhb": query(["wqm_glt_医保账户划拨明细"], (c, r) => ({
    result: done(r.medical.notice),
    record: {
      name: "wqm_gt_医保账户划拨",
      fields: { ...who(c), 单位名称: r.basic.单位名称, 医保卡号: r.medical.医保卡号, 当前余额: medicalBalance(r) },
    },
    lists: { wqm_glt_医保账户划拨明细: r.medical.transfers },
  })),

  "YwcxAction.query_ybzhxf": query(["wqm_glt_医保账户消费明细"], (c, r) => {
    const spending = r.medical.spending;
    const total = (field: string) => sumAmounts(spending.map((s) => s[field]));
    return {
      result: done(),
      record: {
        name: "wqm_gt_医保账户消费",
        fields: {
          ...who(c),
          单位名称: r.basic.单位名称,
          医保卡号: r.medical.医保卡号,
          当前余额: medicalBalance(r),
          费用发生总额: total("费用发生总额"),
          现金收费金额: total("现金收费金额"),
          统筹发生金额: total("统筹发生金额"),
        },
      },
      lists: { wqm_glt_医保账户消费明细: spending },
    };
  }),

  "YwcxAction.query_grsbk": query([], (c, r) => ({
    result: done(),
    record: {
      name: "wqm_gt_个人社保卡",
      fields: {
        ...who(c),
        社保编号: c.cardNo,
        单位名称: r.basic.单位名称,
        卡类型: r.card.卡类型,
        卡使用状态: r.card.卡使用状态,
      },
    },
  })),

  // The screen shows fixed rows and never reads this answer; its list model is named after the page's list.
  "YwcxAction.getXsbtqk": query(["wqm_glt_招聘岗位"], (_c, r) => ({
    result: done(),
    lists: { wqm_glt_招聘岗位: r.subsidies },
  })),
};
