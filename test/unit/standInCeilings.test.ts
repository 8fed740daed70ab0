// What one citizen can make the stand-in hold: an application identical to a pending one is refused,
// business rows, job applications and résumé items stop at their ceilings (small ones here), and the
// résumé's texts at their lengths; what was refused is not kept.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { freshLoggedIn, type StandIn, startStandIn, type WebClient } from "../support/standInAccounts.ts";

/** A fresh citizen starts with the fixture's 15 sample business rows. */
const SAMPLE_ROWS = 15;

let standIn: StandIn;
beforeAll(async () => {
  // The business ceiling counts the sample rows too: 15 + 3 = 18 leaves room for three filings.
  standIn = await startStandIn({
    businessPerCitizen: SAMPLE_ROWS + 3,
    jobApplicationsPerCitizen: 3,
    resumeItemsPerCitizen: 2,
  });
});
afterAll(() => standIn.close());

const fresh = async (): Promise<WebClient> => (await freshLoggedIn(standIn)).b;

/**
 * Adds up the totals of the two lists, one per status. A page of one row is enough, because the
 * total is read from rowsCount and not from the rows returned.
 */
const rowCount = async (b: WebClient) => {
  let count = 0;
  for (const status of ["1", "2"]) {
    const name = status === "1" ? "wqm_glt_待办进度业务列表" : "wqm_glt_已办进度业务列表";
    const answer = await b.post("UserCenterAction.queryMyBussiness", {
      "@tmpGtDatas": { 业务状态: status },
      [name]: { dataset: [], params: { curPageNum: 1, pageSize: 1 } },
    });
    count += answer.datas[name].params.rowsCount;
  }
  return count;
};

/**
 * Only the phone number varies, so the same number twice makes an identical application and
 * another number makes a different one.
 */
const training = (b: WebClient, phone: string) =>
  b.post("GrpxAction.savePxsq", { wqm_gt_培训信息: { params: { 培训类型: "01", 联系电话: phone } } });

describe("business rows", () => {
  it("an application identical to a pending one is refused; a different one is taken", async () => {
    const b = await fresh();
    expect((await training(b, "13800001111")).datas.WSTSVO.RETCODE).toBe("1");
    expect((await training(b, "13800001111")).datas.WSTSVO).toEqual({
      RETCODE: "0",
      RETMSG: "您已提交过该申请，请等待办理",
    });
    expect((await training(b, "13800002222")).datas.WSTSVO.RETCODE).toBe("1");
    // Three were sent and two taken, so 15 + 2 = 17: the refused one left no row.
    expect(await rowCount(b)).toBe(SAMPLE_ROWS + 2);
  });

  it("stop at the citizen's ceiling, for every filing", async () => {
    const b = await fresh();
    for (let i = 0; i < 3; i++) expect((await training(b, `1380000000${i}`)).datas.WSTSVO.RETCODE).toBe("1");
    const over = { RETCODE: "0", RETMSG: `您的业务已达${SAMPLE_ROWS + 3}件上限，请等待办理后再提交` };
    // A number not used before, so that the refusal comes from the ceiling and not from the rule
    // against identical applications.
    expect((await training(b, "13800000009")).datas.WSTSVO).toEqual(over);
    // A different kind of filing meets the same ceiling with the same message: the limit is per
    // citizen, not per kind.
    expect((await b.post("GrsbkAction.update_kgs", { wqm_gt_卡挂失: { params: {} } })).datas.WSTSVO).toEqual(over);
    expect(await rowCount(b)).toBe(SAMPLE_ROWS + 3);
    // Nothing of the refused loss report was applied.
    expect((await b.post("GrsbkAction.query_kgs", {})).datas.WSTSVO.RETCODE).toBe("1");
  });
});

describe("job seeking", () => {
  // The end date is the only field that varies, so it alone decides whether two applications are
  // identical.
  const apply = (b: WebClient, until: string) =>
    b.post("QzsqAction.saveQzsq", {
      wqm_gt_求职申请: { params: { 职位ID: "0101", 工作类型: "01", 月薪要求: "03", 有效日期: until } },
    });
  const applications = async (b: WebClient) =>
    (await b.post("QzsqAction.queryQzsq", { wqm_glt_求职申请: { params: { pageSize: 50 } } })).datas.wqm_glt_求职申请
      .params.rowsCount;

  it("refuses an application identical to a held one, and any past the ceiling", async () => {
    const b = await fresh();
    expect((await apply(b, "2099-01-01")).flag).toBe("1");
    // The refused duplicate uses up no place: the dates 01, 02 and 03 are all taken below, and
    // only the fourth different one meets the ceiling of 3.
    expect(await apply(b, "2099-01-01")).toMatchObject({ flag: "-1", message: "您已提交过该申请，请等待办理" });
    expect((await apply(b, "2099-01-02")).flag).toBe("1");
    expect((await apply(b, "2099-01-03")).flag).toBe("1");
    expect(await apply(b, "2099-01-04")).toMatchObject({
      flag: "-1",
      message: "求职申请最多3条，请删除不需要的申请后再添加",
    });
    expect(await applications(b)).toBe(3);
  });

  // The given fields are spread last, so they replace the valid defaults. A case can then break
  // one field alone, or add the id of an item already held.
  const work = (b: WebClient, fields: Record<string, string> = {}) =>
    b.post("JlwhAction.saveGzjy", {
      wqm_gt_工作经验: { params: { 单位名称: "某公司", 开始年月: "2020-01", 截止年月: "2021-01", ...fields } },
    });
  const items = async (b: WebClient) => (await b.post("JlwhAction.queryJygzjy", {})).datas.wqm_glt_工作经验.dataset;

  // The name and job title are one character over their limits, 101 and 51. The description is far
  // over its 500, so a very large text must also get the ordinary refusal.
  it.each([
    [{ 工作描述: "描".repeat(600_000) }, "工作描述不能超过500个字符"],
    [{ 单位名称: "公".repeat(101) }, "单位名称不能超过100个字符"],
    [{ 职务名称: "职".repeat(51) }, "职务名称不能超过50个字符"],
  ])("refuses a résumé item with %#: %s", async (fields, message) => {
    const b = await fresh();
    expect(await work(b, fields)).toMatchObject({ flag: "-1", message });
    expect(await items(b)).toEqual([]);
  });

  it("keeps résumé items up to the ceiling of each kind; an item held may still change", async () => {
    const b = await fresh();
    // Both items have the same content and both are taken: the refusal of identical entries seen
    // for applications does not apply to résumé items.
    for (let i = 0; i < 2; i++) expect((await work(b)).flag).toBe("1");
    expect(await work(b)).toMatchObject({ flag: "-1", message: "工作经验最多2条，请删除不需要的后再添加" });
    const [first] = await items(b);
    // Sending the id of a held item makes this a change, not an addition, so it passes although
    // both places are full. The list still has two items, and the changed one keeps its first
    // position.
    expect((await work(b, { 教育和工作经验信息ID: first.教育和工作经验信息ID, 单位名称: "新公司" })).flag).toBe("1");
    expect((await items(b)).map((r: Record<string, string>) => r.单位名称)).toEqual(["新公司", "某公司"]);
  });
});
