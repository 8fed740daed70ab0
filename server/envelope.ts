// The response envelope the app reads: `flag` ("-1" or "EFW…" is a failure), `message`, `datas`.
export interface ResponseEnvelope {
  flag: string;
  message: string;
  datas: Record<string, unknown>;
}

export interface RequestEnvelope {
  oper: string;
  params: Record<string, unknown>;
  datas: Record<string, unknown>;
}

export function ok(datas: Record<string, unknown> = {}, message = ""): ResponseEnvelope {
  return { flag: "1", message, datas };
}

export function fail(message: string, datas: Record<string, unknown> = {}): ResponseEnvelope {
  return { flag: "-1", message, datas };
}

const BODY_PREFIX = "_isModel=true&params=";

/**
 * Reads a request body as the app writes it: the form text "_isModel=true&params=" followed by the
 * envelope's JSON, not percent-encoded. Returns an error text for anything else.
 */
export function parseRequestBody(body: string): RequestEnvelope | string {
  if (!body.startsWith(BODY_PREFIX)) return "请求格式错误：缺少请求参数";
  let parsed: unknown;
  try {
    parsed = JSON.parse(body.slice(BODY_PREFIX.length));
  } catch {
    return "请求格式错误：请求参数不是合法的JSON";
  }
  if (!parsed || typeof parsed !== "object" || Array.isArray(parsed)) return "请求格式错误：请求参数必须是对象";
  const env = parsed as Partial<RequestEnvelope>;
  if (typeof env.oper !== "string" || !env.oper) return "请求格式错误：缺少服务名称";
  const datas = env.datas && typeof env.datas === "object" && !Array.isArray(env.datas) ? env.datas : {};
  const params = env.params && typeof env.params === "object" && !Array.isArray(env.params) ? env.params : {};
  return { oper: env.oper, params, datas };
}

export const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === "object" && !Array.isArray(v);

/** The `params` record of a request's model `name`; undefined when the model or its `params` is not a record. */
export function modelParams(envelope: RequestEnvelope, name: string): Record<string, unknown> | undefined {
  const model = envelope.datas[name];
  return isRecord(model) && isRecord(model.params) ? model.params : undefined;
}

/** The fields of a single-record model of a request (`datas[name].params`), or an empty record. */
export function gtFields(envelope: RequestEnvelope, name: string): Record<string, unknown> {
  return modelParams(envelope, name) ?? {};
}

/** The discrete values of a request ("@tmpGtDatas", a flat record of key to value). */
export function discrete(envelope: RequestEnvelope): Record<string, unknown> {
  const values = envelope.datas["@tmpGtDatas"];
  return isRecord(values) ? values : {};
}

/** A request value as trimmed text; anything that is not text or a number gives "". */
export function text(value: unknown): string {
  if (typeof value === "string") return value.trim();
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return "";
}

/** Largest page the stand-in serves at once. */
const MAX_PAGE_SIZE = 100;

/**
 * One page of rows for a multi-record model of a request: page `curPageNum` (from 1) of `pageSize`
 * rows ("all" for every row), numbers given as numbers or decimal text. The answer's model carries the
 * whole row count. An error text for page values that are not whole numbers in range.
 */
export function pageOf<T>(model: unknown, rows: T[]): { dataset: T[]; params: { rowsCount: number } } | string {
  const params = isRecord(model) && isRecord(model.params) ? model.params : {};
  const whole = (v: unknown, fallback: number) => {
    if (v === undefined || v === null || v === "") return fallback;
    const n = typeof v === "number" ? v : /^\s*\d+\s*$/.test(String(v)) ? Number(v) : Number.NaN;
    return Number.isInteger(n) ? n : Number.NaN;
  };
  const page = whole(params.curPageNum, 1);
  const size = params.pageSize === "all" ? rows.length || 1 : whole(params.pageSize, 10);
  if (!(page >= 1)) return "分页参数错误：页码须为从1起的整数";
  if (!(params.pageSize === "all" || (size >= 1 && size <= MAX_PAGE_SIZE))) {
    return `分页参数错误：每页行数须为1到${MAX_PAGE_SIZE}的整数`;
  }
  return { dataset: rows.slice((page - 1) * size, page * size), params: { rowsCount: rows.length } };
}
