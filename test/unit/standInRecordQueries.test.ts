// The stand-in's record queries (YwcxAction) through real envelopes: the session citizen's records from
// the record store, paged as the request's list model asks, totals worked out on the server, refusals
// in WSTSVO, and fresh citizens from a profile.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  citizens,
  freshLoggedIn,
  loggedIn,
  type StandIn,
  startStandIn,
  WebClient,
} from "../support/standInAccounts.ts";

/**
 * Logs citizens in on one shared server and checks the records each query returns to them. Fixture
 * citizens have known figures, so their totals and page lengths are written out here; fresh
 * citizens are made from options that pick a profile or replace single records. Success or refusal
 * of a query is read from WSTSVO, where RETCODE "1" means done and "0" refused with the reason in
 * RETMSG. The tests only query the fixture citizens, so the order in which they run does not
 * matter to those figures.
 */
let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

const as = (who: { zjhm: string; password: string }) => loggedIn(standIn, who);
const fresh = (options: Record<string, unknown>) => freshLoggedIn(standIn, options);
/**
 * The list model a page sends: an empty dataset to be filled and the page wanted, by default the
 * first ten rows.
 */
const list = (curPageNum = 1, pageSize = 10) => ({ dataset: [], params: { curPageNum, pageSize } });
const empty = { params: {} };

/**
 * The answers mask the identity number: the first six and last four of its 18 characters stay, the
 * eight between become asterisks.
 */
const ZHANG_ID = "110101********0011";

describe("record queries of a fixture citizen", () => {
  // Some queries are sent with the record they ask for and others with no records; either way it
  // must come back under the name given here. The arrears total of 3060.00 is the sum of the rows
  // tested further down: 3 × 800.00 + 2 × 330.00.
  it.each([
    [
      "YwcxAction.query_jbxx",
      {},
      "wqm_gt_基本信息查询",
      { 姓名: "张伟", 公民身份号码: ZHANG_ID, 社保机构: "1002", 性别: "1", 首次参加工作日期: "2002-07-01" },
    ],
    ["YwcxAction.query_grcbxx", { wqm_gt_参保信息查询: empty }, "wqm_gt_参保信息查询", { 姓名: "张伟" }],
    ["YwcxAction.query_jfxx", { wqm_gt_个人基本信息: empty }, "wqm_gt_个人基本信息", { 公民身份号码: ZHANG_ID }],
    [
      "YwcxAction.query_qfxx",
      { wqm_gt_欠费合计: empty },
      "wqm_gt_欠费合计",
      { 流动窗口欠费合计: "3060.00", 单位欠费合计: "0.00", 欠费总额: "3060.00" },
    ],
    [
      "YwcxAction.query_ylzh",
      { wqm_gt_养老账户查询: empty },
      "wqm_gt_养老账户查询",
      { 性别: "1", 个人账户总额: "64323.65", 缴费月数: "261", 单位名称: "灵活就业人员" },
    ],
    [
      "YwcxAction.query_ybzhxf",
      {},
      "wqm_gt_医保账户消费",
      { 当前余额: "906.10", 费用发生总额: "477.10", 现金收费金额: "35.20", 统筹发生金额: "196.00" },
    ],
    ["YwcxAction.query_grsbk", {}, "wqm_gt_个人社保卡", { 卡类型: "第三代社会保障卡", 卡使用状态: "正常" }],
  ])("%s answers the record named like the page's cells", async (oper, datas, name, fields) => {
    const answer = await (await as(citizens.zhang)).post(oper, datas);
    expect(answer.flag).toBe("1");
    expect(answer.datas.WSTSVO).toEqual({ RETCODE: "1", RETMSG: "" });
    // Just the listed fields are compared, so a record may hold more.
    expect(answer.datas[name].params).toMatchObject(fields);
  });

  it("pages the contributions as the list model asks: 36 rows, ten at a time", async () => {
    const b = await as(citizens.zhang);
    const page = async (n: number) =>
      (await b.post("YwcxAction.query_jfxx", { wqm_glt_缴费记录: list(n) })).datas.wqm_glt_缴费记录;
    const first = await page(1);
    // 36 rows fill three pages of ten and leave 6 for the fourth, while rowsCount gives the whole
    // count and not the page's.
    expect([first.dataset.length, first.params.rowsCount, (await page(4)).dataset.length]).toEqual([10, 36, 6]);
    // The keys are not sorted first, so the order of the columns counts here.
    expect(Object.keys(first.dataset[0])).toEqual([
      "险种类型",
      "台账年月",
      "缴费基数",
      "应缴金额",
      "个人应缴金额",
      "单位名称",
    ]);
  });

  it("lists the arrears in the query's insurance codes; a citizen without arrears gets done and no rows", async () => {
    const rows = (await (await as(citizens.zhang)).post("YwcxAction.query_qfxx", { wqm_glt_欠费记录: list() })).datas
      .wqm_glt_欠费记录.dataset;
    expect(rows.map((r: Record<string, string>) => [r.险种类型, r.台账年月, r.应缴金额])).toEqual([
      ["110", "202407", "800.00"],
      ["110", "202408", "800.00"],
      ["110", "202409", "800.00"],
      ["310", "202408", "330.00"],
      ["310", "202409", "330.00"],
    ]);
    const li = await (await as(citizens.li)).post("YwcxAction.query_qfxx", { wqm_glt_欠费记录: list() });
    // Having no arrears is a result and not a refusal: RETCODE stays "1" and the list is empty.
    expect([li.datas.WSTSVO.RETCODE, li.datas.wqm_glt_欠费记录.dataset]).toEqual(["1", []]);
  });

  it("gives the enrolment with the person record GRXXVO", async () => {
    const answer = await (await as(citizens.zhang)).post("YwcxAction.query_grcbxx", {
      wqm_glt_个人参保信息列表: list(),
    });
    // An exact match, so this record carries the name and the masked number and nothing else.
    expect(answer.datas.GRXXVO).toEqual({ XM: "张伟", GMSFHM: ZHANG_ID });
    expect(answer.datas.wqm_glt_个人参保信息列表.dataset[0]).toEqual({
      险种类型: "110",
      个人参保状态: "1",
      个人首次参保年月: "200207",
      实际缴费月数: "261",
    });
  });

  it("refuses the pension benefits of a citizen not retired, and pages those of a retired one", async () => {
    const zhang = await (await as(citizens.zhang)).post("YwcxAction.query_yldy", { wqm_glt_待遇支付明细: list() });
    // Even a refusal brings the list back, with an empty dataset, so a page can read it without
    // checking first.
    expect([zhang.datas.WSTSVO, zhang.datas.wqm_glt_待遇支付明细.dataset]).toEqual([
      { RETCODE: "0", RETMSG: "未查询到您的离退休信息" },
      [],
    ]);
    // Page 3 of 27 rows skips 20 and holds the last 7.
    const chen = await (await as(citizens.chen)).post("YwcxAction.query_yldy", { wqm_glt_待遇支付明细: list(3) });
    expect(chen.datas.WSTSVO.RETCODE).toBe("1");
    expect(chen.datas.wqm_gt_退休信息.params).toMatchObject({ 离退休类别: "12", 离退休时间: "2023-01-31" });
    expect([chen.datas.wqm_glt_待遇支付明细.params.rowsCount, chen.datas.wqm_glt_待遇支付明细.dataset.length]).toEqual([
      27, 7,
    ]);
  });

  it("says what it has to say about the medical-account transfers in RETMSG, with the balance worked out", async () => {
    const zhang = await (await as(citizens.zhang)).post("YwcxAction.query_ybzhhb", {});
    // RETMSG is filled here although RETCODE is "1", so a message alone is no sign of failure;
    // callers have to go by the code.
    expect(zhang.datas.WSTSVO).toEqual({ RETCODE: "1", RETMSG: expect.stringContaining("灵活就业人员标准划拨") });
    // The same balance as in the account's spending record above, so the two queries must agree.
    expect(zhang.datas.wqm_gt_医保账户划拨.params.当前余额).toBe("906.10");
    expect((await (await as(citizens.li)).post("YwcxAction.query_ybzhhb", {})).datas.WSTSVO.RETMSG).toBe("");
  });

  it("answers with the session's citizen, whatever person the request's records name", async () => {
    const answer = await (await as(citizens.li)).post("YwcxAction.query_jbxx", {
      wqm_gt_基本信息查询: { params: { 公民身份号码: citizens.zhang.zjhm, 姓名: "张伟" } },
      "@tmpGtDatas": { zjhm: citizens.zhang.zjhm },
    });
    expect(answer.datas.wqm_gt_基本信息查询.params).toMatchObject({ 姓名: "李娜", 公民身份号码: "110101********2222" });
  });
});

describe("record queries of fresh citizens", () => {
  // Without options a fresh citizen owes the same 3060.00 as Zhang. The employee profile has no
  // arrears, and an empty arrears list given in records replaces the profile's, which brings the
  // total to 0.00.
  it.each([
    [{}, "YwcxAction.query_qfxx", "欠费总额", "3060.00"],
    [{ insurance: "employee" }, "YwcxAction.query_qfxx", "欠费总额", "0.00"],
    [{ insurance: "retired" }, "YwcxAction.query_yldy", "离退休类别", "12"],
    [{ records: { arrears: [] } }, "YwcxAction.query_qfxx", "欠费总额", "0.00"],
  ])("%j: %s gives %s %s, under the fresh citizen's own name", async (options, oper, field, value) => {
    const { b, citizen } = await fresh(options);
    const answer = await b.post(oper, {});
    // The record's name differs from action to action, so the first one with the prefix wqm_gt_ is
    // taken.
    const record = Object.entries(answer.datas).find(([name]) => name.startsWith("wqm_gt_"))?.[1] as any;
    // The citizen's own name shows that the profile's figures were not delivered under the name of
    // its fixture citizen.
    expect(record.params).toMatchObject({ [field]: value, 姓名: citizen.name });
  });

  it("refuses every query of a citizen without an insurance record, with empty lists", async () => {
    const { b } = await fresh({ insurance: false });
    const answer = await b.post("YwcxAction.query_jfxx", { wqm_glt_缴费记录: list() });
    // The reason arrives in RETMSG, and the requested list is still there, empty.
    expect([answer.datas.WSTSVO, answer.datas.wqm_glt_缴费记录.dataset]).toEqual([
      { RETCODE: "0", RETMSG: "未查询到您的参保信息" },
      [],
    ]);
  });

  it("refuses an unknown profile", async () => {
    // The hook yields no citizen at all for a profile it does not know, rather than falling back
    // to the default one.
    expect(await new WebClient(standIn.url).hook("citizen", { insurance: "student" })).toBeUndefined();
  });

  it("keeps one citizen's records apart from the profile's fixture citizen", async () => {
    const { b } = await fresh({ records: { arrears: [] } });
    expect((await b.post("YwcxAction.query_qfxx", {})).datas.wqm_gt_欠费合计.params.欠费总额).toBe("0.00");
    // Zhang is asked after the fresh citizen's arrears were emptied; if both shared one list, his
    // total would now be 0.00 too.
    const zhang = await (await as(citizens.zhang)).post("YwcxAction.query_qfxx", {});
    expect(zhang.datas.wqm_gt_欠费合计.params.欠费总额).toBe("3060.00");
  });
});
