// Job applications of the session's citizen (list, save, delete) and the public job catalogue. The
// server numbers new applications, takes the job's name from the catalogue and checks every code.

import type { ActionHandler } from "../actionContext.ts";
import { discrete, fail, gtFields, ok, text } from "../envelope.ts";
import { inDictionary, isDate, jobs, nextNumber, seekerOf, today } from "../jobs.ts";
import { ALREADY_PENDING, citizenAction, pagedList } from "../kit.ts";
import { ceilingOf } from "../settings.ts";

/**
 * Serves the job catalogue and keeps the citizen's applications in the array that seekerOf
 * returns. Saving resolves the held row and the job first, then checks the choices, the ceiling
 * and duplicates, and only then touches the array. Saving and deleting both work in place, so the
 * list query sees their result through the same record.
 */
const LIST = "wqm_glt_求职申请";
const RECORD = "wqm_gt_求职申请";
const NOT_FOUND = "求职申请不存在";

export const handlers: Record<string, ActionHandler> = {
  // The chooser builds its tree from the whole catalogue: never paged.
  "QzsqAction.queryZwList": () =>
    ok({ wqm_glt_职位列表: { dataset: jobs.catalogue, params: { rowsCount: jobs.catalogue.length } } }),

  "QzsqAction.queryQzsq": citizenAction((c, { envelope, req }) => {
    const page = pagedList(envelope, LIST, seekerOf(req, c.zjhm).applications);
    return typeof page === "string" ? fail(page) : ok({ [LIST]: page });
  }),

  "QzsqAction.saveQzsq": citizenAction((c, { envelope, req }) => {
    const sent = gtFields(envelope, RECORD);
    const seeker = seekerOf(req, c.zjhm);
    const id = text(sent.求职申请顺序号);
    const held = id ? seeker.applications.find((a) => a.求职申请顺序号 === id) : undefined;
    // Falling through to the add branch would let the request choose its own number.
    if (id && !held) return fail(NOT_FOUND);
    const job = jobs.catalogue.find((j) => j.职位ID === text(sent.职位ID));
    if (!job) return fail("请选择职位");
    const kind = text(sent.工作类型);
    if (!inDictionary("工作类型", kind)) return fail("请输入工作类型");
    const pay = text(sent.月薪要求);
    if (!inDictionary("薪资待遇", pay)) return fail("请选择月薪要求");
    const until = text(sent.有效日期);
    if (!isDate(until)) return fail("请输入有效日期");
    // A text comparison, which relies on isDate accepting only the form that today returns. An
    // application that ends today passes.
    if (until < today(req)) return fail("有效日期不能早于今天");
    // An edit adds no row, so it skips the ceiling and still works when the list is full.
    if (!held) {
      const ceiling = ceilingOf(req.app.locals, "jobApplicationsPerCitizen");
      if (seeker.applications.length >= ceiling) return fail(`求职申请最多${ceiling}条，请删除不需要的申请后再添加`);
    }
    // Two applications are the same when job, work type, pay and end date all agree; a difference
    // in one is enough to pass. Leaving out held lets an unchanged application be saved again,
    // while for a new one held is undefined and every row is compared.
    const same = (a: Record<string, string>) =>
      a !== held && a.职位ID === job.职位ID && a.工作类型 === kind && a.月薪要求 === pay && a.有效日期 === until;
    if (seeker.applications.some(same)) return fail(ALREADY_PENDING);
    // Only these fields are kept; the job's name is the catalogue's.
    const row: Record<string, string> = {
      求职申请顺序号: id || nextNumber(seeker.applications, "求职申请顺序号"),
      职位ID: job.职位ID,
      职位名称: job.职位名称,
      工作类型: kind,
      月薪要求: pay,
      有效日期: until,
    };
    // Assigning into the held object keeps its place in the list and its number.
    if (held) Object.assign(held, row);
    else seeker.applications.push(row);
    return ok({});
  }),

  "QzsqAction.deleteQzsq": citizenAction((c, { envelope, req }) => {
    const id = text(discrete(envelope).求职申请ID);
    const list = seekerOf(req, c.zjhm).applications;
    // An empty id matches no row, so a request without one is answered as not found.
    const at = list.findIndex((a) => id !== "" && a.求职申请顺序号 === id);
    if (at < 0) return fail(NOT_FOUND);
    list.splice(at, 1);
    return ok({});
  }),
};
