// Policies of the public-information tab: open to everyone, paged like every list.

import type { ActionHandler } from "../actionContext.ts";
import { fail, ok, pageOf } from "../envelope.ts";
import { readFixture } from "../fixtureFile.ts";

export interface PolicyRow {
  id: string;
  title: string;
}

/**
 * Loaded once and kept in the fixture's order, which is also the order shown, as nothing sorts it
 * later.
 */
const policies = readFixture<{ policies: PolicyRow[] }>("publicInfo.json").policies;
const LIST = "wqm_glt_政策法规";

export const handlers: Record<string, ActionHandler> = {
  "ZcfgAction.queryZcfg": ({ envelope }) => {
    // Rows are copied so that changes to an answer's rows cannot reach the shared policies.
    const page = pageOf(
      envelope.datas[LIST],
      policies.map((row) => ({ ...row })),
    );
    return typeof page === "string" ? fail(page) : ok({ [LIST]: page });
  },
};
