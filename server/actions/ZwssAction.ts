// Vacancies, public: recommended (the session citizen's applied-for jobs first), searched with a keyword
// and three filters, hot and well-paid job names, a company's vacancies; and sending the session citizen's
// résumé to vacancies. Filter codes are checked against the app's dictionaries; an empty, absent or
// "00" (不限) filter filters nothing.
import type { Request } from "express";
import { type Citizen, sessionCitizen } from "../accounts.ts";
import { type ActionHandler, viewerAware } from "../actionContext.ts";
import { discrete, fail, ok, type RequestEnvelope, text } from "../envelope.ts";
import { dictionaryName, dictionaryNames, inDictionary, jobs, nowMinute, seekerOf, shownVacancies } from "../jobs.ts";
import { citizenAction, pagedList } from "../kit.ts";

type Row = Record<string, string>;
const LIST = "wqm_glt_招聘岗位";
/** The whole city in the district dictionary: no district filter. */
const WHOLE_CITY = "全霁岚";
/** How many names the hot and the well-paid lists show. */
const NAMES_SHOWN = 6;

/** The fields a search type looks in. */
const searchFields: Record<string, string[]> = {
  全部: ["职位名称", "公司名称", "工作职责"],
  单位名称: ["公司名称"],
  岗位名称: ["职位名称"],
};

/** A filter value that filters nothing. */
const unfiltered = (value: string) => value === "" || value === "00";

/** The vacancies the request's keyword and filters keep; the refusal text for a value out of its list. */
function searched(envelope: RequestEnvelope): Row[] | string {
  const asked = discrete(envelope);
  const type = text(asked.查询类型) || "全部";
  const fields = searchFields[type];
  if (!fields) return "查询类型不正确";
  const keyword = text(asked.查询关键字).toLowerCase();
  const area = text(asked.地区);
  const kind = text(asked.公司性质);
  const pay = text(asked.薪资待遇);
  const tests: Array<(v: Row) => boolean> = [];
  if (keyword) tests.push((v) => fields.some((f) => (v[f] ?? "").toLowerCase().includes(keyword)));
  if (!unfiltered(area) && area !== WHOLE_CITY) {
    if (!inDictionary("工作地点", area)) return "地区不正确";
    tests.push((v) => v.工作地点 === area);
  }
  if (!unfiltered(kind)) {
    const name = dictionaryName("公司性质", kind);
    if (name === undefined) return "公司性质不正确";
    tests.push((v) => v.性质 === name);
  }
  if (!unfiltered(pay)) {
    const name = dictionaryName("薪资待遇", pay);
    if (name === undefined) return "薪资待遇不正确";
    tests.push((v) => v.薪资待遇 === name);
  }
  return shownVacancies.filter((v) => tests.every((t) => t(v)));
}

/** One page of vacancy rows as the list model of the answer. */
function vacancyPage(envelope: RequestEnvelope, rows: Row[] | string) {
  if (typeof rows === "string") return fail(rows);
  const page = pagedList(envelope, LIST, rows);
  return typeof page === "string" ? fail(page) : ok({ [LIST]: page });
}

/** The citizen's applied-for jobs' vacancies first (a vacancy whose name holds such a job), else as they were. */
function likedFirst(req: Request, viewer: Citizen | undefined, rows: Row[]): Row[] {
  if (!viewer) return rows;
  const wanted = seekerOf(req, viewer.zjhm)
    .applications.map((a) => a.职位名称)
    .filter(Boolean);
  const liked = (v: Row) => wanted.some((job) => v.职位名称.includes(job));
  return [...rows.filter(liked), ...rows.filter((v) => !liked(v))];
}

/** Job names, each once, by the rank given (ties in the vacancies' order). */
function namesBy(rank: (name: string, rows: Row[]) => number): Row[] {
  const byName = new Map<string, Row[]>();
  for (const v of shownVacancies) byName.set(v.职位名称, [...(byName.get(v.职位名称) ?? []), v]);
  const names = [...byName.keys()].sort((a, b) => rank(b, byName.get(b)!) - rank(a, byName.get(a)!));
  return names.slice(0, NAMES_SHOWN).map((职位名称) => ({ 职位名称 }));
}

/** Pay levels in the dictionary's order: a higher position pays more; 面议 counts as the lowest. */
const payRank = (pay: string) => (pay === "面议" ? 0 : dictionaryNames("薪资待遇").indexOf(pay));

const nameList = (name: string, rows: Row[]) => ({ [name]: { dataset: rows, params: { rowsCount: rows.length } } });

export const handlers: Record<string, ActionHandler> = {
  "ZwssAction.queryZwtjList": viewerAware(({ envelope, req, session }) => {
    const rows = searched(envelope);
    const viewer = session ? sessionCitizen(req, session) : undefined;
    return vacancyPage(envelope, typeof rows === "string" ? rows : likedFirst(req, viewer, rows));
  }),

  "ZwssAction.queryZpgwList": ({ envelope }) => vacancyPage(envelope, searched(envelope)),

  // Hot: the names with the most vacancies, then the most posts.
  "ZwssAction.queryRmgwList": () =>
    ok(
      nameList(
        "wqm_glt_热门岗位",
        namesBy((_name, rows) => rows.length * 1000 + rows.reduce((sum, v) => sum + (Number(v.人数) || 0), 0)),
      ),
    ),

  // Well-paid: the names whose best-paid vacancy pays most.
  "ZwssAction.queryGxzwList": () =>
    ok(
      nameList(
        "wqm_glt_高薪职位",
        namesBy((_name, rows) => Math.max(...rows.map((v) => payRank(v.薪资待遇)))),
      ),
    ),

  "ZwssAction.queryGszwList": ({ envelope }) => {
    const company = text(discrete(envelope).公司ID);
    if (!jobs.companies.some((c) => company !== "" && c.公司ID === company)) return fail("公司不存在");
    const rows = shownVacancies.filter((v) => v.公司ID === company).map((v) => ({ ...v, 所在地: v.工作地点 }));
    return vacancyPage(envelope, rows);
  },

  // Each vacancy once in the sent list: sending again keeps the first sending time.
  "ZwssAction.saveFsjl": citizenAction((c, { envelope, req }) => {
    const ids = [
      ...new Set(
        text(discrete(envelope).招聘信息IDs)
          .split(",")
          .map((id) => id.trim())
          .filter(Boolean),
      ),
    ];
    if (!ids.length) return fail("请勾选你想要投递的职位");
    if (!ids.every((id) => shownVacancies.some((v) => v.招聘信息ID === id))) return fail("招聘信息不存在");
    const sent = seekerOf(req, c.zjhm).sent;
    const at = nowMinute(req);
    for (const id of ids) {
      if (!sent.some((s) => s.招聘信息ID === id)) sent.push({ 招聘信息ID: id, 简历投递时间: at });
    }
    return ok({});
  }),
};
