// Job fairs on the stand-in: the public fairs of server/fixtures/jobs.json, each dated by its day offset
// from the stand-in's clock, with its own vacancies, and the follow flags of the session's citizen.
import type { Request } from "express";
import { sessionCitizen } from "./accounts.ts";
import type { ActionContext } from "./actionContext.ts";
import { discrete, ok, type ResponseEnvelope, text } from "./envelope.ts";
import { type FairFixture, jobs, seekerOf, today } from "./jobs.ts";

type Row = Record<string, string>;

/** A fair as the lists answer it. */
export type FairRow = Omit<FairFixture, "日期偏移" | "招聘岗位"> & { 日期: string; 是否关注: "0" | "1" };

export const FAIR_LIST = "wqm_glt_招聘会列表";

/** Every fair, by date and then by time span, flagged for the citizen given (none: every flag "0"). */
export function fairRows(req: Request, zjhm?: string): FairRow[] {
  const followed = new Set(zjhm ? seekerOf(req, zjhm).followedFairs : []);
  return jobs.fairs
    .map(
      ({ 日期偏移, 招聘岗位, ...fair }): FairRow => ({
        ...fair,
        日期: today(req, 日期偏移),
        是否关注: followed.has(fair.招聘会ID) ? "1" : "0",
      }),
    )
    .sort((a, b) => a.日期.localeCompare(b.日期) || a.招聘会时间段.localeCompare(b.招聘会时间段));
}

/** A fair's vacancies, each published on the fair's date; undefined for an unknown fair. */
export function fairVacancies(req: Request, id: string): Row[] | undefined {
  const fair = jobs.fairs.find((f) => id !== "" && f.招聘会ID === id);
  return fair?.招聘岗位.map((row) => ({ ...row, 发布: today(req, fair.日期偏移) }));
}

/**
 * The answer of a fair list: the fairs whose name or address holds the keyword `查询关键字` (none: all),
 * whole (the screen groups them; no paging), from today on when asked.
 */
export function fairListAnswer({ envelope, req, session }: ActionContext, fromToday: boolean): ResponseEnvelope {
  const keyword = text(discrete(envelope).查询关键字).trim();
  const citizen = session ? sessionCitizen(req, session) : undefined;
  const from = today(req);
  const rows = fairRows(req, citizen?.zjhm).filter(
    (f) =>
      (!fromToday || f.日期 >= from) &&
      (keyword === "" || f.招聘会名称.includes(keyword) || f.招聘会地址.includes(keyword)),
  );
  return ok({ [FAIR_LIST]: { dataset: rows, params: { rowsCount: rows.length } } });
}
