// The vacancies the session citizen's résumé was sent to, the latest first, each with its sending time.

import type { ActionHandler } from "../actionContext.ts";
import { fail, ok } from "../envelope.ts";
import { seekerOf, shownVacancies } from "../jobs.ts";
import { citizenAction, pagedList } from "../kit.ts";

const LIST = "wqm_glt_已投简历";

export const handlers: Record<string, ActionHandler> = {
  "YtzwAction.queryYtzwList": citizenAction((c, { envelope, req }) => {
    // Latest first; of those sent in the same minute, the last sent.
    const rows = [...seekerOf(req, c.zjhm).sent]
      .reverse()
      .sort((a, b) => b.简历投递时间.localeCompare(a.简历投递时间))
      .flatMap((s) => {
        const vacancy = shownVacancies.find((v) => v.招聘信息ID === s.招聘信息ID);
        return vacancy ? [{ ...vacancy, 简历投递时间: s.简历投递时间 }] : [];
      });
    const page = pagedList(envelope, LIST, rows);
    return typeof page === "string" ? fail(page) : ok({ [LIST]: page });
  }),
};
