// The résumé of the session's citizen: education and work items. Months are "YYYY-MM", the start not
// after the end nor after this month; the server numbers new items and writes the period text 时间段.
import type { Request } from "express";
import type { Citizen } from "../accounts.ts";
import type { ActionHandler } from "../actionContext.ts";
import { discrete, fail, gtFields, ok, text } from "../envelope.ts";
import { isMonth, nextNumber, type SeekerRecord, seekerOf, today } from "../jobs.ts";
import { citizenAction, type FieldRule, fieldProblem } from "../kit.ts";
import { ceilingOf } from "../settings.ts";

/**
 * Answers seven actions on the résumé lists inside the record that seekerOf gives for the
 * citizen's zjhm. The education and work variants share get, save and remove, and an ItemKind
 * tells each of them which list, record name and field rules to use. Save and remove change the
 * array from itemsOf in place and write nothing back, so they depend on seekerOf handing out the
 * live record. In save every check comes before the first change, so a refusal leaves the list as
 * it was.
 */
type Row = Record<string, string>;
const ID = "教育和工作经验信息ID";

interface ItemKind {
  list: "education" | "work";
  record: string;
  /** The text fields kept, with their longest length (the months aside). */
  fields: Record<string, FieldRule>;
  /** Fields that must not be empty, with their message. */
  required: Array<[string, string]>;
}

const EDUCATION: ItemKind = {
  list: "education",
  record: "wqm_gt_教育信息",
  fields: { 学校名称: { max: 50 }, 专业名称: { max: 50 } },
  required: [
    ["学校名称", "请输入学校名称"],
    ["专业名称", "请输入专业名称"],
  ],
};
const WORK: ItemKind = {
  list: "work",
  record: "wqm_gt_工作经验",
  fields: { 单位名称: { max: 100 }, 职务名称: { max: 50 }, 工作描述: { max: 500 } },
  required: [],
};

/** An item as answers show it: with its period text. */
const shown = (row: Row): Row => ({ ...row, 时间段: `${row.开始年月}至${row.截止年月}` });

/** An id that is not the citizen's item answers as missing, whoever's it may be. */
const missing = (kind: ItemKind) => fail(kind === EDUCATION ? "教育信息不存在" : "工作经验不存在");

function itemsOf(req: Request, c: Citizen, kind: ItemKind): SeekerRecord["education"] {
  return seekerOf(req, c.zjhm)[kind.list];
}

const get = (kind: ItemKind): ActionHandler =>
  citizenAction((c, { envelope, req }) => {
    const id = text(gtFields(envelope, kind.record)[ID]);
    // An empty id is no error here: it answers a record without fields, while an unknown id is
    // refused.
    if (id === "") return ok({ [kind.record]: { params: {} } });
    const item = itemsOf(req, c, kind).find((r) => r[ID] === id);
    return item ? ok({ [kind.record]: { params: shown(item) } }) : missing(kind);
  });

const save = (kind: ItemKind): ActionHandler =>
  citizenAction((c, { envelope, req }) => {
    const sent = gtFields(envelope, kind.record);
    const items = itemsOf(req, c, kind);
    const id = text(sent[ID]);
    // From here held separates an edit from an addition. An id that matches nothing is refused, so
    // a request cannot pick the number of a new item.
    const held = id ? items.find((r) => r[ID] === id) : undefined;
    if (id && !held) return missing(kind);
    const start = text(sent.开始年月);
    const end = text(sent.截止年月);
    if (!isMonth(start)) return fail("请输入开始年月");
    if (!isMonth(end)) return fail("请输入截止年月");
    // Plain text comparison works because year and month have fixed width: "2023-09" sorts before
    // "2023-10". The isMonth checks must therefore come first. Equal months pass.
    if (start > end) return fail("开始年月不能大于截止年月");
    // The end is not held against the current month, so it may lie in the future.
    if (start > today(req).slice(0, 7)) return fail("开始年月不能大于当前年月");
    // Trimming serves this test alone: a name of blanks is refused, but other values are stored
    // with their spaces.
    for (const [field, message] of kind.required) if (text(sent[field]).trim() === "") return fail(message);
    for (const [field, rule] of Object.entries(kind.fields)) {
      const problem = fieldProblem(field, sent[field], rule);
      if (problem) return fail(problem);
    }
    const ceiling = ceilingOf(req.app.locals, "resumeItemsPerCitizen");
    // Only additions are limited, and each list counts separately. With a ceiling of 10, the tenth
    // item is accepted and the eleventh refused; a full list can still be edited.
    if (!held && items.length >= ceiling)
      return fail(`${kind === EDUCATION ? "教育信息" : "工作经验"}最多${ceiling}条，请删除不需要的后再添加`);
    // The new number is drawn against both lists together, not just the one being saved.
    const row: Row = {
      [ID]: id || nextNumber([...seekerOf(req, c.zjhm).education, ...seekerOf(req, c.zjhm).work], ID),
      开始年月: start,
      截止年月: end,
    };
    // Copying by the kind's field names drops whatever else the request carries.
    for (const field of Object.keys(kind.fields)) row[field] = text(sent[field]);
    if (held) Object.assign(held, row);
    else items.push(row);
    return ok({});
  });

const remove = (kind: ItemKind): ActionHandler =>
  citizenAction((c, { envelope, req }) => {
    const id = text(discrete(envelope)[ID]);
    const items = itemsOf(req, c, kind);
    // Without the test for an empty id, a row whose id was empty could be matched and deleted.
    const at = items.findIndex((r) => id !== "" && r[ID] === id);
    if (at < 0) return missing(kind);
    items.splice(at, 1);
    return ok({});
  });

export const handlers: Record<string, ActionHandler> = {
  "JlwhAction.queryJygzjy": citizenAction((c, { req }) => {
    const seeker = seekerOf(req, c.zjhm);
    const all = (rows: Row[]) => ({
      dataset: rows.map(shown),
      params: { rowsCount: rows.length, curPageNum: 1, pageSize: "all" },
    });
    return ok({ wqm_glt_教育信息: all(seeker.education), wqm_glt_工作经验: all(seeker.work) });
  }),
  "JlwhAction.getJyxx": get(EDUCATION),
  "JlwhAction.getGzjy": get(WORK),
  "JlwhAction.saveJyxx": save(EDUCATION),
  "JlwhAction.saveGzjy": save(WORK),
  "JlwhAction.deleteJyxx": remove(EDUCATION),
  "JlwhAction.deleteGzjy": remove(WORK),
};
