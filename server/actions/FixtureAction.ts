// Paging fixture for the tests of tables and lists: 25 numbered rows served a page at a time to every
// multi-record model ("wqm_glt_…") of the request, by its `curPageNum` and `pageSize`.
//   "FixtureAction.query_pagedRows"      the page; pages listed in the model's `params.failPages` fail
//   "FixtureAction.query_pagedRowsKept"  the page, and `params.searchObj_ajax` as the request's JSON text
//   "FixtureAction.query_pagedRowsFail"  always a failure (flag "-1")

import type { ActionHandler } from "../actionContext.ts";
import { fail, modelParams, ok, pageOf, type RequestEnvelope, type ResponseEnvelope } from "../envelope.ts";

export const FIXTURE_ROW_COUNT = 25;

const rows = Array.from({ length: FIXTURE_ROW_COUNT }, (_, i) => {
  const n = i + 1;
  return {
    id: String(n),
    序号: n,
    name: `第${n}行`,
    title: `示例记录${n}`,
    detail: `示例记录${n}的说明`,
    date: `2024-01-${String(n).padStart(2, "0")}`,
  };
});

function pages(envelope: RequestEnvelope, keep: boolean): ResponseEnvelope {
  const names = Object.keys(envelope.datas).filter((name) => name.startsWith("wqm_glt_"));
  if (names.length === 0) return fail("缺少多记录模型（wqm_glt_…）");
  const datas: Record<string, unknown> = {};
  for (const name of names) {
    const model = envelope.datas[name];
    const page = pageOf(model, rows);
    if (typeof page === "string") return fail(page);
    const params = modelParams(envelope, name) ?? {};
    const failPages = params.failPages;
    const pageNum = Number(params.curPageNum ?? 1);
    if (Array.isArray(failPages) && failPages.map(Number).includes(pageNum)) {
      return fail(`第${pageNum}页读取失败（测试数据）`);
    }
    datas[name] = keep ? { ...page, params: { ...page.params, searchObj_ajax: JSON.stringify(envelope) } } : page;
  }
  return ok(datas);
}

export const handlers: Record<string, ActionHandler> = {
  "FixtureAction.query_pagedRows": ({ envelope }) => pages(envelope, false),
  "FixtureAction.query_pagedRowsKept": ({ envelope }) => pages(envelope, true),
  "FixtureAction.query_pagedRowsFail": () => fail("读取失败（测试数据）"),
};
