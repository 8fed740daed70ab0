// The response envelope the app reads: `flag` ("-1" or "EFW…" is a failure), `message`, `datas`.
export interface ResponseEnvelope {
  flag: string;
  message: string;
  datas: Record<string, unknown>;
}

export interface RequestEnvelope {
  oper: string;
  params: Record<string, unknown>;
  datas: Record<string, any>;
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
