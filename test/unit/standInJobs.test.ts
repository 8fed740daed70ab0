// The stand-in's job seeking through real envelopes: the catalogue is public; applications and résumé
// items are the session citizen's own (checked codes, catalogue ids, dates and months against the
// stand-in's clock, numbered by the server), and another citizen's ids answer as missing.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { citizens, type StandIn, startStandIn, WebClient } from "../support/standInAccounts.ts";

/**
 * One server for the whole file. Its records last from test to test, so tests that save use a
 * fresh citizen, and the sample citizen is only read.
 */
let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
  // Fixes today at 2026-06-15, local noon, as month 5 is June. The validity dates and résumé
  // months below are chosen around it: 2026-06-14 is past, 2026-07 is still to come.
  standIn.app.locals.now = () => new Date(2026, 5, 15, 12).getTime();
});
afterAll(() => standIn.close());

/**
 * The citizen made by the hook starts without applications and résumé items, so numbering begins
 * at 1 and an empty list proves that a refusal kept nothing.
 */
async function fresh(): Promise<WebClient> {
  const citizen = await new WebClient(standIn.url).hook("citizen", {});
  const b = new WebClient(standIn.url);
  expect((await b.login(citizen.zjhm, citizen.password)).datas.WSINFO.RETCODE).toBe("1");
  return b;
}
const zhang = async () => {
  const b = new WebClient(standIn.url);
  await b.login(citizens.zhang.zjhm, citizens.zhang.password);
  return b;
};
/**
 * dataset goes out empty; only params tell the server which page is wanted.
 */
const page = (curPageNum: number, pageSize: number) => ({ dataset: [], params: { curPageNum, pageSize } });
const applications = async (b: WebClient, p = page(1, 10)) =>
  (await b.post("QzsqAction.queryQzsq", { wqm_glt_求职申请: p })).datas.wqm_glt_求职申请;
/**
 * A complete application that would be accepted. Each test overrides one field, so a refusal can
 * be traced to that field.
 */
const application = (fields: Record<string, string>) => ({
  wqm_gt_求职申请: { params: { 职位ID: "0101", 工作类型: "01", 月薪要求: "07", 有效日期: "2026-09-15", ...fields } },
});
/**
 * One query answers both lists, education and work.
 */
const resume = async (b: WebClient) => (await b.post("JlwhAction.queryJygzjy", {})).datas;

describe("job catalogue", () => {
  it("answers the whole catalogue to anyone, roots with an empty parent", async () => {
    const rows = (await new WebClient(standIn.url).post("QzsqAction.queryZwList", { wqm_glt_职位列表: page(1, 10) }))
      .datas.wqm_glt_职位列表.dataset;
    // The request asks for a page of 10, so more than 10 rows show that the paging is not applied
    // here.
    expect(rows.length).toBeGreaterThan(10);
    const ids = new Set(rows.map((r: any) => r.职位ID));
    // A parent has to be in the same answer or empty; an entry with an unknown parent would hang
    // outside the tree.
    expect(rows.every((r: any) => r.父类ID === "" || ids.has(r.父类ID))).toBe(true);
  });
});

describe("applications", () => {
  it("lists 张伟's two applications, paged as asked", async () => {
    const b = await zhang();
    expect((await applications(b)).dataset.map((r: any) => r.职位名称)).toEqual(["软件工程师", "客服专员"]);
    // With one row a page, page two is the second application. rowsCount stays at the total of 2.
    const second = await applications(b, page(2, 1));
    expect(second.dataset.map((r: any) => r.求职申请顺序号)).toEqual(["2"]);
    expect(second.params).toMatchObject({ rowsCount: 2, curPageNum: 2, pageSize: 1 });
  });

  it("saves a new one numbered by the server with the catalogue's name, edits and deletes it", async () => {
    const b = await fresh();
    expect((await applications(b)).dataset).toEqual([]);
    // The job name sent does not belong to job 0101. The row read back has the catalogue's name,
    // so the sent one is not stored.
    expect((await b.post("QzsqAction.saveQzsq", application({ 职位名称: "总经理" }))).flag).toBe("1");
    const [row] = (await applications(b)).dataset;
    expect(row).toEqual({
      求职申请顺序号: "1",
      职位ID: "0101",
      职位名称: "软件工程师",
      工作类型: "01",
      月薪要求: "07",
      有效日期: "2026-09-15",
    });
    // With a number the save edits that row. The list still has one row, now with pay code 11, so
    // nothing was added.
    await b.post("QzsqAction.saveQzsq", application({ 求职申请顺序号: "1", 月薪要求: "11" }));
    expect((await applications(b)).dataset.map((r: any) => [r.求职申请顺序号, r.月薪要求])).toEqual([["1", "11"]]);
    expect((await b.post("QzsqAction.deleteQzsq", { "@tmpGtDatas": { 求职申请ID: "1" } })).flag).toBe("1");
    expect((await applications(b)).dataset).toEqual([]);
  });

  // 2026-02-30 has the right form but does not exist, and 2026-06-14 is the day before the fixed
  // today. In the last row, number 1 exists for the sample citizen but not for the fresh one.
  it.each([
    ["an unknown job", { 职位ID: "9999" }, "请选择职位"],
    ["a work type outside its dictionary", { 工作类型: "09" }, "请输入工作类型"],
    ["a pay code outside its dictionary", { 月薪要求: "04" }, "请选择月薪要求"],
    ["no validity date", { 有效日期: "" }, "请输入有效日期"],
    ["an impossible date", { 有效日期: "2026-02-30" }, "请输入有效日期"],
    ["a past validity date", { 有效日期: "2026-06-14" }, "有效日期不能早于今天"],
    ["another citizen's application", { 求职申请顺序号: "1" }, "求职申请不存在"],
  ])("refuses %s and keeps nothing", async (_case, fields, message) => {
    const b = await fresh();
    const answer = await b.post("QzsqAction.saveQzsq", application(fields));
    expect([answer.flag, answer.message]).toEqual(["-1", message]);
    expect((await applications(b)).dataset).toEqual([]);
  });

  it("keeps 张伟's applications from another citizen's delete", async () => {
    const b = await fresh();
    // Numbers are given per citizen, so the same number can exist for two people. It is looked up
    // among the session's own rows, and a foreign one answers as missing.
    const answer = await b.post("QzsqAction.deleteQzsq", { "@tmpGtDatas": { 求职申请ID: "1" } });
    expect([answer.flag, answer.message]).toEqual(["-1", "求职申请不存在"]);
    expect((await applications(await zhang())).dataset).toHaveLength(2);
  });
});

describe("résumé", () => {
  // The valid default crosses a year, from 2015-12 to 2016-01. A check that compared only the
  // months would wrongly refuse it.
  const education = (fields: Record<string, string>) => ({
    wqm_gt_教育信息: {
      params: { 学校名称: "云阳大学", 专业名称: "会计", 开始年月: "2015-12", 截止年月: "2016-01", ...fields },
    },
  });

  it("lists 张伟's items with the server's period text and reads one by id, empty for no id", async () => {
    const b = await zhang();
    const datas = await resume(b);
    expect(datas.wqm_glt_教育信息.dataset.map((r: any) => r.时间段)).toEqual(["1995-09至1998-07", "1998-09至2002-07"]);
    expect(datas.wqm_glt_工作经验.dataset.map((r: any) => r.单位名称)).toEqual(["云阳软件有限公司"]);
    // The work item has id 3 because education and work items share one numbering; the two
    // education items come before it.
    const one = await b.post("JlwhAction.getGzjy", { wqm_gt_工作经验: { params: { 教育和工作经验信息ID: "3" } } });
    expect(one.datas.wqm_gt_工作经验.params).toMatchObject({ 职务名称: "软件工程师", 时间段: "2002-07至2015-12" });
    const none = await b.post("JlwhAction.getJyxx", { wqm_gt_教育信息: { params: { 教育和工作经验信息ID: "" } } });
    // No id is not an error: it answers an empty record, unlike an id that is unknown.
    expect(none.datas.wqm_gt_教育信息).toEqual({ params: {} });
  });

  it("adds, edits and deletes items of a fresh citizen; a work item needs only its months", async () => {
    const b = await fresh();
    expect((await b.post("JlwhAction.saveJyxx", education({}))).flag).toBe("1");
    // The end month is the current month of the fixed clock, which is still allowed. School,
    // employer and the like are left out on purpose.
    const work = { wqm_gt_工作经验: { params: { 开始年月: "2016-02", 截止年月: "2026-06" } } };
    expect((await b.post("JlwhAction.saveGzjy", work)).flag).toBe("1");
    let datas = await resume(b);
    const [item] = datas.wqm_glt_教育信息.dataset;
    expect(item).toMatchObject({ 教育和工作经验信息ID: "1", 时间段: "2015-12至2016-01" });
    // Id 2 continues after the education item's 1, and the employer that was not sent is kept as
    // an empty string.
    expect(datas.wqm_glt_工作经验.dataset[0]).toMatchObject({ 教育和工作经验信息ID: "2", 单位名称: "" });
    await b.post("JlwhAction.saveJyxx", education({ 教育和工作经验信息ID: "1", 专业名称: "审计" }));
    // A work item's id is not an education item's.
    const wrongKind = await b.post("JlwhAction.deleteJyxx", { "@tmpGtDatas": { 教育和工作经验信息ID: "2" } });
    expect(wrongKind.message).toBe("教育信息不存在");
    await b.post("JlwhAction.deleteGzjy", { "@tmpGtDatas": { 教育和工作经验信息ID: "2" } });
    datas = await resume(b);
    // One row with the new subject shows that saving with an id replaced the item, and that the
    // refused delete did not touch it.
    expect(datas.wqm_glt_教育信息.dataset.map((r: any) => r.专业名称)).toEqual(["审计"]);
    expect(datas.wqm_glt_工作经验.dataset).toEqual([]);
  });

  // Each row breaks one rule of the valid default. A name of blanks counts as empty, and in the
  // fourth row the months are in order, so only the start after 2026-06 is wrong. Id 1 is unknown
  // because the fresh citizen has no items.
  it.each([
    [{ 开始年月: "" }, "请输入开始年月"],
    [{ 截止年月: "2016-13" }, "请输入截止年月"],
    [{ 开始年月: "2016-01", 截止年月: "2015-12" }, "开始年月不能大于截止年月"],
    [{ 开始年月: "2026-07", 截止年月: "2027-01" }, "开始年月不能大于当前年月"],
    [{ 学校名称: " " }, "请输入学校名称"],
    [{ 专业名称: "" }, "请输入专业名称"],
    [{ 教育和工作经验信息ID: "1" }, "教育信息不存在"],
  ])("refuses the education item %o with %s", async (fields, message) => {
    const b = await fresh();
    const answer = await b.post("JlwhAction.saveJyxx", education(fields));
    expect([answer.flag, answer.message]).toEqual(["-1", message]);
    expect((await resume(b)).wqm_glt_教育信息.dataset).toEqual([]);
  });

  it("keeps 张伟's items from another citizen", async () => {
    const b = await fresh();
    // Ids 1 and 3 belong to the sample citizen. The months sent with the save are valid, so only
    // the foreign id can make it fail.
    for (const [oper, datas] of [
      ["JlwhAction.getJyxx", { wqm_gt_教育信息: { params: { 教育和工作经验信息ID: "1" } } }],
      [
        "JlwhAction.saveGzjy",
        { wqm_gt_工作经验: { params: { 教育和工作经验信息ID: "3", 开始年月: "2020-01", 截止年月: "2020-02" } } },
      ],
      ["JlwhAction.deleteGzjy", { "@tmpGtDatas": { 教育和工作经验信息ID: "3" } }],
    ] as const) {
      expect((await b.post(oper, datas)).flag).toBe("-1");
    }
    // Had the save gone through, the end month would read 2020-02; had the delete, there would be
    // no row.
    expect((await resume(await zhang())).wqm_glt_工作经验.dataset[0].截止年月).toBe("2015-12");
  });
});
