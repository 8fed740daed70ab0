// My business and its progress as the screens ask for them when no packaged answer serves (statuses
// "test" and "deploy"): the session citizen's business rows, pending and done, and the progress of the
// row the request names by its 序号 or 受理单号 (the latest when it names none). Both are personal.
import type { BusinessRow } from "../accounts.ts";
import { accountsOf } from "../accounts.ts";
import type { ActionHandler } from "../actionContext.ts";
import { discrete, fail, ok, text } from "../envelope.ts";
import { citizenAction, pagedList } from "../kit.ts";

/** A row in 办理状态 "5" is done; the others are pending. */
const DONE = "5";
/** The sample rows are job-seeking applications, with that business's own stages. */
const JOB_SEEKING = "个人求职";
/** Stages of a job-seeking application, by 办理状态 code "1" to "5". */
const JOB_STAGES = ["申请", "审核", "简历推送", "面试通知", "求职完成"];
/** Stages of a filed business: filed (办理状态 "1"), under review, settled ("5"). */
const FILING_STAGES = ["申请", "审核", "办结"];
const IMG = "app/resources/images/common/userinfo/icon/mybusiness.png";

const dayOf = (row: BusinessRow) => row.办理时间.slice(0, 10);

/** A row as the my-business lists show it; status through the dictionary 状态 (01 pending, 03 ended). */
const listRow = (row: BusinessRow) => ({
  id: Number(row.序号),
  title: row.业务名称,
  time: dayOf(row),
  status: row.办理状态 === DONE ? "状态||03" : "状态||01",
  img: IMG,
  受理单号: row.受理单号,
});

/** The steps of a business, the one its 办理状态 has reached marked current. */
function stepsOf(row: BusinessRow) {
  const stages = row.业务名称 === JOB_SEEKING ? JOB_STAGES : FILING_STAGES;
  const code = Number(row.办理状态);
  const reached = row.办理状态 === DONE ? stages.length : Math.min(Math.max(code, 1), stages.length - 1);
  return stages.map((status, i) => ({
    id: i + 1,
    status,
    content: i === 0 ? `受理单号${row.受理单号}` : "",
    time: i === 0 ? row.办理时间 : i < reached ? "" : "--",
    now: i + 1 === reached,
  }));
}

export const handlers: Record<string, ActionHandler> = {
  "GrzxAction.getWdyw": citizenAction((c, { envelope, req }) => {
    const rows = accountsOf(req).businessOf(c.zjhm);
    const datas: Record<string, unknown> = {};
    for (const [name, done] of [
      ["wqm_glt_待办业务", false],
      ["wqm_glt_已办业务", true],
    ] as const) {
      const page = pagedList(envelope, name, rows.filter((row) => (row.办理状态 === DONE) === done).map(listRow));
      if (typeof page === "string") return fail(page);
      datas[name] = page;
    }
    return ok(datas);
  }),

  "GrzxAction.getBljd": citizenAction((c, { envelope, req }) => {
    const asked = discrete(envelope);
    const serial = text(asked.序号);
    const number = text(asked.受理单号);
    const rows = accountsOf(req).businessOf(c.zjhm);
    const row =
      serial || number
        ? rows.find((r) => (serial === "" || r.序号 === serial) && (number === "" || r.受理单号 === number))
        : rows[0];
    if ((serial || number) && !row) return fail("业务不存在");
    const steps = row ? stepsOf(row) : [];
    const page = pagedList(envelope, "wqm_glt_办理进度", steps);
    if (typeof page === "string") return fail(page);
    const entry = row ? { yw_name: row.业务名称, name: c.name, time: dayOf(row), 受理单号: row.受理单号 } : {};
    return ok({ wqm_gt_个人信息: entry, wqm_glt_办理进度: page });
  }),
};
