// What the business actions of the stand-in share: the citizen of the session, the business result
// record `WSTSVO`, paged lists, the answer of a record query, a filing, identity numbers and amounts as
// the answers write them. Handlers read requests only through these and the readers of envelope.ts.
import { type AccountStore, accountsOf, type Citizen, sessionCitizen } from "./accounts.ts";
import { type ActionHandler, type PersonalActionContext, personal } from "./actionContext.ts";
import { packagedDictionary } from "./appDictionaries.ts";
import {
  fail,
  gtFields,
  isRecord,
  modelParams,
  ok,
  pageOf,
  type RequestEnvelope,
  type ResponseEnvelope,
  text,
} from "./envelope.ts";

/** A personal action that works on the session's citizen. */
export function citizenAction(
  fn: (c: Citizen, ctx: PersonalActionContext) => ResponseEnvelope | Promise<ResponseEnvelope>,
): ActionHandler {
  return personal((ctx) => {
    const c = sessionCitizen(ctx.req, ctx.session);
    return c ? fn(c, ctx) : fail("用户不存在");
  });
}

/** The business result record `WSTSVO`: `RETCODE` "1" is done, any other code refused; `RETMSG` the text. */
export interface ResultRecord {
  RETCODE: string;
  RETMSG: string;
}

export const done = (message = ""): ResultRecord => ({ RETCODE: "1", RETMSG: message });
export const refused = (message: string, code = "0"): ResultRecord => ({ RETCODE: code, RETMSG: message });

/** A list model of an answer: one page of rows, the whole row count and the page it is. */
export interface PagedList<T> {
  dataset: T[];
  params: { rowsCount: number; curPageNum: number; pageSize: number | "all" };
}

/**
 * The page of `rows` that the request's list model `name` asks for (`params.curPageNum` from 1,
 * `params.pageSize`, 10 when absent); an error text for page values out of range.
 */
export function pagedList<T>(envelope: RequestEnvelope, name: string, rows: T[]): PagedList<T> | string {
  const page = pageOf(envelope.datas[name], rows);
  if (typeof page === "string") return page;
  const asked = modelParams(envelope, name) ?? {};
  return {
    dataset: page.dataset,
    params: {
      rowsCount: page.params.rowsCount,
      curPageNum: Number(text(asked.curPageNum) || 1),
      pageSize: asked.pageSize === "all" ? "all" : Number(text(asked.pageSize) || 10),
    },
  };
}

/** What a record query answers: the result, its single-record model, its lists (every row), other records. */
export interface RecordQuery {
  result: ResultRecord;
  /** Data name (`wqm_gt_…`) and fields of the single-record model. */
  record?: { name: string; fields: Record<string, unknown> };
  /** List models (`wqm_glt_…`) with all their rows; the answer carries the page the request asks for. */
  lists?: Record<string, unknown[]>;
  /** Further result records beside `WSTSVO` (`GRXXVO` …). */
  extra?: Record<string, unknown>;
}

export function recordQueryAnswer(envelope: RequestEnvelope, query: RecordQuery): ResponseEnvelope {
  const datas: Record<string, unknown> = { ...query.extra, WSTSVO: query.result };
  if (query.record) datas[query.record.name] = { params: query.record.fields };
  for (const [name, rows] of Object.entries(query.lists ?? {})) {
    const page = pagedList(envelope, name, rows);
    if (typeof page === "string") return fail(page);
    datas[name] = page;
  }
  return ok(datas);
}

/**
 * The rule of a field that a filing reads: a code of a packaged dictionary, or text of at most `max`
 * characters (matching `pattern`, else `message`); `required` refuses it empty.
 */
export type FieldRule = ({ dic: string } | { max: number; pattern?: RegExp; message?: string }) & {
  required?: boolean;
};

/** A contact phone as the forms take it: a mobile or a fixed line. */
export const CONTACT_PHONE = { max: 20, pattern: /^[\d\-+() ]*$/, message: "联系电话只能包含数字和-+()" };

/**
 * The refusal text of one field of a filed record, naming the field, or null. A field that is not text
 * (or a number) is refused whatever its rule; a missing one too when the record must come `whole`, else
 * it counts as empty (a form leaves out the fields never touched).
 */
export function fieldProblem(field: string, value: unknown, rule: FieldRule, whole = false): string | null {
  if ((value === undefined || value === null) && whole) return `缺少${field}`;
  if (value === undefined || value === null) value = "";
  if (typeof value !== "string" && !(typeof value === "number" && Number.isFinite(value))) return `${field}格式不正确`;
  const t = text(value);
  if (t === "") return rule.required ? `${"dic" in rule ? "请选择" : "请填写"}${field}` : null;
  if ("dic" in rule) return packagedDictionary(rule.dic).some((e) => e.code === t) ? null : `${field}不在可选范围内`;
  if ([...t].length > rule.max) return `${field}不能超过${rule.max}个字符`;
  if (rule.pattern && !rule.pattern.test(t)) return rule.message ?? `${field}格式不正确`;
  return null;
}

/** A filing: the record it sends, the rules of its fields, the server's own check, and what it changes. */
export interface Filing {
  /** Data name of the filed record (`wqm_gt_…`). */
  record: string;
  /** The fields the filing reads, each checked by its rule before anything else; one bad field refuses the whole. */
  fields?: Record<string, FieldRule>;
  /** The fields replace the citizen's own values: each must come (empty or not), none may be left out. */
  whole?: boolean;
  /** The business's name, as the business row and the confirmation give it. */
  business: string;
  /** The refusal text, or null when the filing may go ahead (recompute amounts here, never trust them). */
  check?(fields: Record<string, unknown>, c: Citizen, ctx: PersonalActionContext): string | null;
  /** Records the accepted filing in the citizen's records. */
  apply?(fields: Record<string, unknown>, c: Citizen, ctx: PersonalActionContext): void;
}

/** The confirmation of a filed business: "申请已提交" once, whether or not the business's name ends in 申请. */
export const filedMessage = (business: string, 受理单号: string) =>
  `${business.replace(/申请$/, "")}申请已提交，受理单号${受理单号}`;

export const ALREADY_PENDING = "您已提交过该申请，请等待办理";

/** The refusal of one more business row for a citizen who holds as many as allowed, or null. */
export function businessRoomProblem(accounts: AccountStore, zjhm: string): string | null {
  return accounts.hasBusinessRoom(zjhm) ? null : `您的业务已达${accounts.businessPerCitizen}件上限，请等待办理后再提交`;
}

/**
 * The action of a filing: checks the session citizen's record whole, applies it and adds a business
 * row, so the citizen finds it under 我的业务. A refusal is `WSTSVO` with the reason; nothing is changed then.
 */
export function filing(spec: Filing): ActionHandler {
  return citizenAction((c, ctx) => {
    const fields = gtFields(ctx.envelope, spec.record);
    for (const [field, rule] of Object.entries(spec.fields ?? {})) {
      const problem = fieldProblem(field, fields[field], rule, spec.whole);
      if (problem) return ok({ WSTSVO: refused(problem) });
    }
    const accounts = accountsOf(ctx.req);
    const room = businessRoomProblem(accounts, c.zjhm);
    if (room) return ok({ WSTSVO: refused(room) });
    // An application that only waits to be handled (nothing applied) is not taken twice while pending.
    const key = spec.apply
      ? undefined
      : JSON.stringify([spec.business, ...Object.keys(spec.fields ?? {}).map((f) => text(fields[f]))]);
    if (key !== undefined && accounts.hasPending(c.zjhm, key)) return ok({ WSTSVO: refused(ALREADY_PENDING) });
    const problem = spec.check?.(fields, c, ctx) ?? null;
    if (problem) return ok({ WSTSVO: refused(problem) });
    spec.apply?.(fields, c, ctx);
    const row = accounts.addBusiness(c.zjhm, spec.business, key);
    return ok({ WSTSVO: done(filedMessage(spec.business, row.受理单号)) });
  });
}

/** A filing whose request must carry its record (`wqm_gt_…`): without it the request is malformed. */
export function filingOfRecord(spec: Filing): ActionHandler {
  const handler = filing(spec);
  return personal((ctx) => (isRecord(ctx.envelope.datas[spec.record]) ? handler(ctx) : fail("请求缺少业务记录")));
}

/** An identity number as answers show it: six digits, "********", the last four. */
export function maskIdentity(zjhm: string): string {
  return zjhm.length > 10 ? `${zjhm.slice(0, 6)}********${zjhm.slice(-4)}` : zjhm;
}

/** Cents of an amount text ("12.5", "-3.40"); NaN for anything else. */
export function cents(amount: unknown): number {
  const t = text(amount);
  const m = /^(-?)(\d+)(?:\.(\d{1,2}))?$/.exec(t);
  if (!m) return Number.NaN;
  const value = Number(m[2]) * 100 + Number((m[3] ?? "").padEnd(2, "0"));
  return m[1] ? -value : value;
}

/** Cents as an amount text with two decimals. */
export function amount(value: number): string {
  const sign = value < 0 ? "-" : "";
  const abs = Math.abs(Math.round(value));
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, "0")}`;
}

/** The sum of amount texts, with two decimals (exact: added in cents). */
export function sumAmounts(amounts: unknown[]): string {
  return amount(amounts.reduce<number>((sum, a) => sum + cents(a), 0));
}
