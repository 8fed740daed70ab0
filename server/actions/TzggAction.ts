// Notices of the public-information tab: open to everyone, newest first, paged like every list.

import type { ActionHandler } from "../actionContext.ts";
import { fail, ok, pageOf } from "../envelope.ts";
import { readFixture } from "../fixtureFile.ts";

export interface NoticeRow {
  id: string;
  title: string;
  date: string;
}

const notices = readFixture<{ notices: NoticeRow[] }>("publicInfo.json").notices;
const LIST = "wqm_glt_通知公告";

export const handlers: Record<string, ActionHandler> = {
  "TzggAction.queryTzgg": ({ envelope }) => {
    // sort() works in place, so it runs on a copy to keep the shared array's order. Dates compare
    // as text and need zero-padded, year-first values; equal dates keep the fixture's order.
    const rows = [...notices].sort((a, b) => b.date.localeCompare(a.date)).map((row) => ({ ...row }));
    const page = pageOf(envelope.datas[LIST], rows);
    // A string from pageOf is the refusal text.
    return typeof page === "string" ? fail(page) : ok({ [LIST]: page });
  },
};
