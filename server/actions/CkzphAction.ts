// Job fairs: the list by date and a fair's vacancies are public (a logged-in citizen sees the fairs it
// follows flagged); following and unfollowing is the session citizen's, for a fair named by its id and
// its date together.

import { type ActionHandler, viewerAware } from "../actionContext.ts";
import { discrete, fail, ok, text } from "../envelope.ts";
import { fairListAnswer, fairRows, fairVacancies } from "../fairs.ts";
import { seekerOf } from "../jobs.ts";
import { citizenAction, pagedList } from "../kit.ts";

const VACANCIES = "wqm_glt_招聘岗位";

export const handlers: Record<string, ActionHandler> = {
  "CkzphAction.queryZphlb": viewerAware((ctx) => fairListAnswer(ctx, false)),

  // The keyword picks vacancies by company or job name.
  "CkzphAction.getZphmx": ({ envelope, req }) => {
    const sent = discrete(envelope);
    const rows = fairVacancies(req, text(sent.招聘会ID));
    if (!rows) return fail("招聘会不存在");
    const keyword = text(sent.查询关键字).trim();
    const picked = rows.filter((r) => keyword === "" || r.公司名称.includes(keyword) || r.职位名称.includes(keyword));
    const page = pagedList(envelope, VACANCIES, picked);
    return typeof page === "string" ? fail(page) : ok({ [VACANCIES]: page });
  },

  "CkzphAction.saveGzzph": citizenAction((c, { envelope, req }) => {
    const sent = discrete(envelope);
    const id = text(sent.招聘会ID);
    const fair = fairRows(req).find((f) => f.招聘会ID === id && f.日期 === text(sent.日期));
    if (!fair) return fail("招聘会不存在");
    const follow = text(sent.是否关注);
    if (follow !== "0" && follow !== "1") return fail("关注标志错误");
    const seeker = seekerOf(req, c.zjhm);
    const others = seeker.followedFairs.filter((f) => f !== id);
    seeker.followedFairs = follow === "1" ? [...others, id] : others;
    return ok({});
  }),
};
