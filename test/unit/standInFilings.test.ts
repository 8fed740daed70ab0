// The stand-in's personal-business filings (LhjyAction, GrsbkAction) through real envelopes: the session
// citizen's record, loads refused to anyone not flexibly employed, amounts and assessments worked out on
// the server, every rule of a filing, what an accepted filing changes (a reload shows it) and the business
// row it adds to 我的业务. Filings run on fresh citizens only.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { birthOf } from "../../server/actions/GrsbkAction.ts";
import { citizens, loggedIn, type StandIn, startStandIn, WebClient } from "../support/standInAccounts.ts";

/**
 * This server keeps its own clock, unlike one with a fixed date, so expectations that depend on
 * today are worked out at run time. All tests share its records.
 */
let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

const as = (who: { zjhm: string; password: string }) => loggedIn(standIn, who);
/** A fresh flexible-employment worker like 张伟, with `flexible` fields and other records put over his. */
async function fresh(flexible: Record<string, unknown> = {}, records: Record<string, unknown> = {}) {
  // Pension "2" is suspended and medical "1" is running, which is the starting point of nearly
  // every refusal below. The amounts expected later fit 4000.00 × level × 0.2, so level 1.0 costs
  // 800.00 and level 0.5 costs 400.00.
  const base = {
    缴费基数: "4000.00",
    基本养老保险: "2",
    基本养老保险缴费档次: "0.8",
    基本医疗保险: "1",
    档次变更年份: "",
    interruptions: [{ 中断年月串: "201803-201805" }, { 中断年月串: "201911-201912" }, { 中断年月串: "202209-202209" }],
    filedInterruptions: [],
  };
  // Later spreads win, so a test names only the fields it changes. A flexible key inside records
  // would replace the merged one whole; pass those fields as the first argument.
  return as(
    await new WebClient(standIn.url).hook("citizen", { records: { flexible: { ...base, ...flexible }, ...records } }),
  );
}
const gt = (params: Record<string, unknown>) => ({ params });
const list = (curPageNum = 1, pageSize = 10) => ({ dataset: [], params: { curPageNum, pageSize } });
const result = (answer: any) => answer.datas.WSTSVO;
/**
 * An answer has two layers. The flag tells whether the request was handled, RETCODE whether the
 * business rule let it through, and a success needs both at "1".
 */
const accepted = (answer: any) => {
  expect(answer.flag).toBe("1");
  expect(result(answer).RETCODE).toBe("1");
};
/**
 * A refusal by a rule still has flag "1" and only RETCODE "0"; flag "-1" is the other kind of
 * failure and is checked directly. With a string, toMatch looks for a part, so a fragment such as
 * 不存在 is enough.
 */
const refusedWith = (answer: any, message: string | RegExp) => {
  expect(answer.flag).toBe("1");
  expect(result(answer).RETCODE).toBe("0");
  expect(result(answer).RETMSG).toMatch(message);
};
/**
 * Names of the pending business without the 个人求职 sample rows, so a fresh citizen gives an empty
 * list until a filing is accepted. That makes it the check that a refusal left no row behind.
 */
const businessNames = async (b: WebClient) =>
  (await b.post("UserCenterAction.queryMyBussiness", { "@tmpGtDatas": { 业务状态: "1" } })).datas[
    "wqm_glt_待办进度业务列表"
  ].dataset
    .map((row: any) => row.业务名称)
    .filter((name: string) => name !== "个人求职");

describe("loads", () => {
  it.each([
    "LhjyAction.query_lhjyxb",
    "LhjyAction.query_lhjytb",
    "LhjyAction.query_jfdcbg",
    "LhjyAction.query_qfbj",
    "LhjyAction.query_qfzx",
    "LhjyAction.query_ylbxzdbj",
    "LhjyAction.query_sybxdj",
  ])("%s refuses 陈静 and 李娜, who are not flexibly employed", async (oper) => {
    for (const who of [citizens.chen, citizens.li]) {
      refusedWith(await (await as(who)).post(oper, {}), "您不是灵活就业参保人员，无法办理此业务");
    }
  });

  it("renewal of 张伟: his statuses, the six level amounts and the insured medical amount; identity masked", async () => {
    // The request names somebody else on purpose. The answer still carries the session citizen's
    // name, so the sent one has no influence.
    const answer = await (await as(citizens.zhang)).post("LhjyAction.query_lhjyxb", {
      wqm_gt_续保: gt({ 姓名: "某人" }),
    });
    accepted(answer);
    // toEqual fixes the full set of fields. The pension amount is 0.00 because that insurance is
    // suspended, although its level 0.8 would cost 640.00, the third of the six amounts.
    expect(answer.datas.wqm_gt_续保.params).toEqual({
      姓名: "张伟",
      公民身份号码: "110101********0011",
      户口性质: "1",
      基本养老保险: "2",
      基本养老保险缴费档次: "0.8",
      基本养老保险缴费金额: "0.00",
      基本医疗保险: "1",
      大额医疗保险: "1",
      医疗保险缴费金额: "330.00",
      "基本养老保险缴费档次金额-一档": "400.00",
      "基本养老保险缴费档次金额-二档": "480.00",
      "基本养老保险缴费档次金额-三档": "640.00",
      "基本养老保险缴费档次金额-四档": "800.00",
      "基本养老保险缴费档次金额-五档": "1600.00",
      "基本养老保险缴费档次金额-六档": "2400.00",
      医疗保险缴费金额_参保: "330.00",
    });
  });

  it("the level change answers its model unasked, the amounts without a hyphen and next month; suspended refused", async () => {
    // The pension of citizens.zhang is suspended, and a level can be changed only while it is
    // running, hence the fresh citizen with status "1" next.
    refusedWith(await (await as(citizens.zhang)).post("LhjyAction.query_jfdcbg", {}), "暂停参保");
    const b = await fresh({ 基本养老保险: "1", 基本养老保险缴费档次: "1.0" });
    const answer = await b.post("LhjyAction.query_jfdcbg", {});
    accepted(answer);
    const now = new Date();
    // Starting from day 1 avoids overflow: 31 January plus one month would land in March. December
    // rolls over to January of the next year by itself, and getMonth counts from 0, hence the + 1
    // in the text.
    const next = new Date(now.getFullYear(), now.getMonth() + 1, 1);
    expect(answer.datas.wqm_gt_缴费档次变更.params).toMatchObject({
      养老变更前档次: "1.0",
      养老变更前金额: "800.00",
      养老缴费金额一档: "400.00",
      养老缴费金额六档: "2400.00",
      档次变更生效年月: `${next.getFullYear()}-${String(next.getMonth() + 1).padStart(2, "0")}`,
    });
  });

  it("a request without its record is malformed: a failure flag, nothing filed", async () => {
    const b = await fresh();
    // These updates need their record in the request. Without it they fail with flag "-1" instead
    // of answering a RETCODE.
    for (const oper of ["LhjyAction.update_lhjyxb", "LhjyAction.update_qfzx", "GrsbkAction.update_kgs"]) {
      expect((await b.post(oper, {})).flag).toBe("-1");
    }
    expect(await businessNames(b)).toEqual([]);
  });
});

describe("renewal, stop and level change", () => {
  // Repeats the stored statuses, so by itself it asks for no change. Both amounts are nonsense
  // values that a correct filing has to ignore, and fields given by a test replace the defaults.
  const renewal = (fields: Record<string, unknown>) => ({
    wqm_gt_续保: gt({
      基本养老保险: "2",
      基本医疗保险: "1",
      基本养老保险缴费金额: "1.00",
      每月社保应缴总金额: "1.00",
      ...fields,
    }),
  });

  // Each row holds the level sent, the level stored and the amount. "1" is stored as "1.0", and
  // the amount follows from the level: 4000.00 × 0.5 × 0.2 is 400.00, not the 1.00 sent.
  it.each([
    ["1.0", "1.0", "800.00"],
    ["1", "1.0", "800.00"],
    ["0.5", "0.5", "400.00"],
  ])(
    "a renewal at the level %j files %j, whatever amount the request names; a reload shows it",
    async (sent, stored, amount) => {
      const b = await fresh();
      const answer = await b.post(
        "LhjyAction.update_lhjyxb",
        renewal({ 基本养老保险: "1", 基本养老保险缴费档次: sent }),
      );
      accepted(answer);
      // The update's own answer proves little, so the record is loaded again to see what was kept.
      const reload = (await b.post("LhjyAction.query_lhjyxb", {})).datas.wqm_gt_续保.params;
      expect(reload).toMatchObject({ 基本养老保险: "1", 基本养老保险缴费档次: stored, 基本养老保险缴费金额: amount });
      expect(await businessNames(b)).toEqual(["续保"]);
    },
  );

  // Seen from pension "2" and medical "1": the first row starts the pension without a level, the
  // second starts nothing, so its unselected level does not matter, and the third is a stop sent
  // as a renewal.
  it.each([
    ["no known level", { 基本养老保险: "1", 基本养老保险缴费档次: "请选择" }, "请选择基本养老保险缴费档次"],
    ["nothing changed", { 基本养老保险缴费档次: "请选择" }, "您未做任何续保业务修改，无法提交！"],
    ["a running status stopped", { 基本医疗保险: "2" }, "只能办理暂停参保险种的续保"],
    ["an unknown status", { 基本养老保险: "3" }, "参保状态有误"],
  ])("a renewal with %s is refused and changes nothing", async (_case, fields, message) => {
    const b = await fresh();
    refusedWith(await b.post("LhjyAction.update_lhjyxb", renewal(fields)), message);
    expect((await b.post("LhjyAction.query_lhjyxb", {})).datas.wqm_gt_续保.params.基本养老保险).toBe("2");
    expect(await businessNames(b)).toEqual([]);
  });

  it("a stop moves only a running status to 2; nothing changed is refused", async () => {
    const b = await fresh({ 基本养老保险: "1" });
    // The defaults repeat the running statuses, so stop({}) asks for nothing and each call shows
    // just the insurance it moves.
    const stop = (fields: Record<string, unknown>) =>
      b.post("LhjyAction.update_lhjytb", { wqm_gt_停保: gt({ 基本养老保险: "1", 基本医疗保险: "1", ...fields }) });
    refusedWith(await stop({}), "您未做任何停保业务修改，无法提交！");
    accepted(await stop({ 基本医疗保险: "2" }));
    const reload = (await b.post("LhjyAction.query_lhjytb", {})).datas.wqm_gt_停保.params;
    // Only the medical insurance moved, and its amount drops to 0.00 with it. The pension stays at
    // "1".
    expect(reload).toMatchObject({ 基本养老保险: "1", 基本医疗保险: "2", 医疗保险缴费金额: "0.00" });
    // Depends on the accepted stop above: medical is "2" by now, so sending "1" would start it
    // again, which is a renewal and not a stop.
    refusedWith(await stop({ 基本医疗保险: "1" }), "只能办理参保缴费险种的停保");
  });

  it('a level change: the same level refused ("1" is "1.0"), a new one once a calendar year', async () => {
    const b = await fresh({ 基本养老保险: "1", 基本养老保险缴费档次: "1.0" });
    const change = (level: string) =>
      b.post("LhjyAction.update_jfdcbg", { wqm_gt_缴费档次变更: gt({ 养老变更后档次: level, 养老变更后金额: "0" }) });
    // Levels are compared by value, so "1" equals the stored "1.0". "4.0" is a number but none of
    // the six levels.
    refusedWith(await change("1"), "请选择不同的档次提交");
    refusedWith(await change("4.0"), "请选择正确的缴费档次");
    accepted(await change("2.0"));
    expect((await b.post("LhjyAction.query_jfdcbg", {})).datas.wqm_gt_缴费档次变更.params.养老变更前档次).toBe("2.0");
    // 0.5 is a known level and differs from 2.0, so only the change already made this year can
    // refuse it. The two refusals before it did not use up the year's change.
    refusedWith(await change("0.5"), "本年度已申请过缴费档次变更");
    expect(await businessNames(b)).toEqual(["缴费档次变更"]);
  });
});

describe("arrears", () => {
  // Two months of type 10 at 800.00 make 1600.00, one month of type 50 makes 330.00, together
  // 1930.00. The statistics below have to come to these sums.
  const ARREARS = [
    { 险种类型: "10", 欠费年月: "202407", 本月欠费金额: "800.00", 应缴类型: "1" },
    { 险种类型: "10", 欠费年月: "202408", 本月欠费金额: "800.00", 应缴类型: "1" },
    { 险种类型: "50", 欠费年月: "202408", 本月欠费金额: "330.00", 应缴类型: "1" },
  ];
  const load = (b: WebClient, oper: string, name: string) => b.post(oper, { [name]: gt({}), wqm_glt_欠费记录: list() });

  it("the back-payment loads the statistics worked out from the rows; a type pays its rows only, and they leave", async () => {
    const b = await fresh({}, { arrears: ARREARS });
    const loaded = await load(b, "LhjyAction.query_qfbj", "wqm_gt_欠费补缴");
    expect(loaded.datas.wqm_gt_欠费补缴.params).toMatchObject({
      养老保险补欠月数: "2",
      养老保险补缴总额: "1600.00",
      医疗保险补欠月数: "1",
      医疗保险补缴总额: "330.00",
      本次补缴总额: "1930.00",
    });
    expect(loaded.datas.wqm_glt_欠费记录.dataset).toHaveLength(3);
    // An empty type pays whatever is left, a given type only its own rows. The total of 0.01 is
    // sent to show that it does not count.
    const pay = (type: string) =>
      b.post("LhjyAction.update_qfbj", { wqm_gt_欠费补缴: gt({ 险种类型: type, 本次补缴总额: "0.01" }) });
    refusedWith(await pay("20"), "补缴险种类型有误");
    accepted(await pay("10"));
    const after = await load(b, "LhjyAction.query_qfbj", "wqm_gt_欠费补缴");
    expect(after.datas.wqm_glt_欠费记录.dataset.map((r: any) => r.险种类型)).toEqual(["50"]);
    // Refused although the type 50 row is still owed, since the check looks at the chosen type
    // only.
    refusedWith(await pay("10"), "您没有需要补缴的欠费");
    accepted(await pay(""));
    refusedWith(await pay(""), "您没有需要补缴的欠费");
    // Two accepted payments give two rows. The three refused ones added none.
    expect(await businessNames(b)).toEqual(["欠费补缴", "欠费补缴"]);
  });

  it("the cancellation takes only keys of the person's rows, all or nothing; cancelled rows leave", async () => {
    const b = await fresh({}, { arrears: ARREARS });
    // A key is the month followed by the first digit of the type: 202407 with type 10 is 2024071,
    // 202408 with type 50 is 2024085. Several keys are joined by commas.
    const cancel = (keys: string) =>
      b.post("LhjyAction.update_qfzx", { wqm_gt_欠费注销: gt({ 欠费注销拼串: keys }), wqm_glt_欠费记录: list() });
    refusedWith(await cancel(""), "请选择要欠费注销的记录！");
    // The first key exists and the second does not. Nothing may be cancelled then, which the count
    // of three rows shows after the next refusal.
    refusedWith(await cancel("2024071,2024091"), "欠费记录2024091不存在，无法注销");
    // Month 202407 and type 50 both occur in the rows, but not in the same row, so the key as a
    // whole is unknown.
    refusedWith(await cancel("2024075"), "不存在");
    expect((await load(b, "LhjyAction.query_qfzx", "wqm_gt_欠费注销")).datas.wqm_glt_欠费记录.dataset).toHaveLength(3);
    accepted(await cancel("2024071,2024085"));
    const rows = (await load(b, "LhjyAction.query_qfzx", "wqm_gt_欠费注销")).datas.wqm_glt_欠费记录.dataset;
    expect(rows.map((r: any) => `${r.欠费年月}/${r.险种类型}`)).toEqual(["202408/10"]);
    expect(await businessNames(b)).toEqual(["欠费注销"]);
  });
});

describe("communities and the unemployment registration", () => {
  // District "-1" searches all districts, and an empty name part leaves the names unfiltered.
  const query = (b: WebClient, 行政区划: string, 社区字段 = "", page = 1) =>
    b.post("LhjyAction.query_sqxz", { wqm_gt_查询社区: gt({ 行政区划, 社区字段 }), wqm_glt_社区列表: list(page) });

  it("finds communities across the districts by district and name part, paged", async () => {
    const b = await as(citizens.zhang);
    const all = await query(b, "-1");
    expect(all.datas.wqm_glt_社区列表.params.rowsCount).toBeGreaterThanOrEqual(25);
    expect(all.datas.wqm_glt_社区列表.dataset).toHaveLength(10);
    const third = await query(b, "-1", "", 3);
    // Page three holds what remains after two pages of 10, for example 5 of 25. This works only
    // while the sample has 21 to 30 communities; a longer list would fill the page.
    expect(third.datas.wqm_glt_社区列表.dataset.length).toBe(all.datas.wqm_glt_社区列表.params.rowsCount - 20);
    const district = await query(b, "1002");
    expect(district.datas.wqm_glt_社区列表.dataset.map((r: any) => r.社区名称)).toEqual([
      "长兴路社区",
      "云阳新村社区",
      "滨江社区",
    ]);
    // The part may stand anywhere in the name: at the start in 湖滨社区, inside in 东湖花园社区.
    expect((await query(b, "-1", "湖")).datas.wqm_glt_社区列表.dataset.map((r: any) => r.社区名称)).toEqual([
      "湖滨社区",
      "东湖花园社区",
      "新湖社区",
    ]);
    const none = await query(b, "1003", "湖");
    expect(none.datas.wqm_glt_社区列表.dataset).toEqual([]);
    // Finding nothing is a success with a message, not a refusal, so RETCODE stays "1".
    expect(result(none)).toEqual({ RETCODE: "1", RETMSG: "未查询到符合条件的社区" });
  });

  it("registers once, with a known community; a reload shows 已登记", async () => {
    const b = await fresh();
    const register = (登记社区: string) =>
      b.post("LhjyAction.update_sybxdj", { wqm_gt_失业保险登记: gt({ 登记社区, 登记状态: "0" }) });
    refusedWith(await register(""), "请先选择登记社区");
    refusedWith(await register("<b>月亮社区</b>"), "登记社区不存在，请重新选择");
    accepted(await register("滨江社区"));
    const reload = (await b.post("LhjyAction.query_sybxdj", {})).datas.wqm_gt_失业保险登记.params;
    expect(reload).toMatchObject({ 登记状态: "1", 登记社区: "滨江社区", 单位名称: "灵活就业人员", 社保机构: "云阳区" });
    // 湖滨社区 is a known community, so the refusal comes from the registration made before. This call
    // must stay after the accepted one.
    refusedWith(await register("湖滨社区"), "您已办理失业保险登记，无需重复登记");
    expect(await businessNames(b)).toEqual(["失业保险登记"]);
  });
});

describe("interruption back-payment", () => {
  // The range is sent as months with a hyphen, while the stored periods have none, as in
  // 201803-201805.
  const periods = (b: WebClient, 开始时间: string, 结束时间: string) =>
    b.post("LhjyAction.query_ylbxzdbj", {
      wqm_gt_中断缴费补缴: gt({ 开始时间, 结束时间 }),
      wqm_glt_中断缴费记录: list(),
    });
  const check = (b: WebClient, level: string, chosen: string) =>
    b.post("LhjyAction.check_ylbxzdbj", { wqm_gt_核定信息: gt({ 养老保险缴费档次: level, 中断年月串: chosen }) });

  // Both ends count. 2018-05 is the last month of the first period and 2019-11 the first month of
  // the second, so each is still listed; one month further in on both sides, nothing is.
  it.each([
    ["2018-01", "2026-12", ["201803-201805", "201911-201912", "202209-202209"]],
    ["2018-05", "2019-11", ["201803-201805", "201911-201912"]],
    ["2018-06", "2019-10", []],
  ])("lists the periods overlapping %s to %s", async (from, to, shown) => {
    const answer = await periods(await fresh(), from, to);
    accepted(answer);
    expect(answer.datas.wqm_glt_中断缴费记录.dataset.map((r: any) => r.中断年月串)).toEqual(shown);
  });

  // An empty start, a month 13 and a start after the end all get the same message.
  it.each([
    ["", "2019-01"],
    ["2019-13", "2019-12"],
    ["2020-01", "2019-01"],
  ])("refuses the range %j to %j", async (from, to) => {
    refusedWith(await periods(await fresh(), from, to), "请选择正确的起止时间");
  });

  it("assesses the chosen periods at a level; an unknown level or period is a failure flag", async () => {
    const b = await fresh();
    const answer = await check(b, "1", "201803-201805,202209-202209");
    accepted(answer);
    // 201803-201805 counts three months with both ends, 202209-202209 one, so four in all. 4 ×
    // 800.00 is 3200.00, the interest of 160.00 is 5 percent of that, and the total is 3360.00.
    expect(answer.datas.wqm_gt_核定信息.params).toEqual({
      养老保险缴费金额: "800.00",
      补缴月数: "4",
      补缴本金: "3200.00",
      补缴利息: "160.00",
      补缴总额: "3360.00",
    });
    // An unselected level, a period the citizen does not have, no period and the same period
    // twice. All fail with flag "-1", not with RETCODE "0" as a refused filing does.
    for (const [level, chosen] of [
      ["请选择", "201803-201805"],
      ["0.8", "201001-201002"],
      ["0.8", ""],
      ["0.8", "201803-201805,201803-201805"],
    ]) {
      expect((await check(b, level, chosen)).flag).toBe("-1");
    }
  });

  it("files only its own figures, and a period once", async () => {
    const b = await fresh();
    const figures = (await check(b, "0.5", "201911-201912")).datas.wqm_gt_核定信息.params;
    // The spread order matters: the assessed figures go over the defaults, and the test's fields
    // over both, so one value can be falsified while the others stay right.
    const file = (fields: Record<string, unknown>) =>
      b.post("LhjyAction.update_ylbxzdbj", {
        wqm_gt_核定信息: gt({ 养老保险缴费档次: "0.5", 中断年月串: "201911-201912", ...figures, ...fields }),
      });
    refusedWith(await file({ 补缴总额: "1.00" }), "核定结果已变化，请重新选择缴费档次");
    // The figures still belong to level 0.5, at 400.00 a month, while the filing names 3.0, at
    // 2400.00. Level and figures have to agree.
    refusedWith(await file({ 养老保险缴费档次: "3.0" }), "核定结果已变化，请重新选择缴费档次");
    accepted(await file({}));
    // The figures are still correct, so only the period's earlier filing stands in the way.
    refusedWith(await file({}), "所选中断缴费记录已申请过补缴");
    expect(await businessNames(b)).toEqual(["养老保险中断补缴"]);
  });
});

describe("card holder", () => {
  const details = (b: WebClient) => b.post("GrsbkAction.query_grxxbg", {});
  const change = (b: WebClient, fields: Record<string, unknown>) =>
    b.post("GrsbkAction.update_grxxbg", { wqm_gt_个人信息变更: gt(fields) });

  it("loads 张伟's details with the birth date of his identity number", async () => {
    const answer = await details(await as(citizens.zhang));
    accepted(answer);
    // The identity number is masked in the answer, the digits of the birth date included, so 出生日期
    // has to be worked out from the full number on the server.
    expect(answer.datas.wqm_gt_个人信息变更.params).toMatchObject({
      姓名: "张伟",
      公民身份号码: "110101********0011",
      出生日期: "1980-01-01",
      性别: "1",
      民族: "01",
      文化程度: "31",
      居住地址: "云阳区长兴路18号3单元502室",
    });
  });

  // The date is digits 7 to 14 of an 18-character number. 1981 has no 29 February while the leap
  // year 2000 has one, 73 is no month, and the last number has only 16 digits. Each impossible
  // case gives an empty string.
  it.each([
    ["110101198001010011", "1980-01-01"],
    ["11010119810229001X", ""],
    ["110101200002290011", "2000-02-29"],
    ["320102916273250000", ""],
    ["1101011980010100", ""],
  ])("the birth date of %s is %j", (zjhm, date) => {
    expect(birthOf(zjhm)).toBe(date);
  });

  // The rows are written as fields and message, then swapped by map so that %s puts the message in
  // the test title. The texts of 51 and 101 characters are one over their limits. Null counts as
  // missing, while an object or an array counts as a wrong format.
  it.each(
    [
      [{ 文化程度: "99" }, "文化程度不在可选范围内"],
      [{ 民族: "57" }, "民族不在可选范围内"],
      [{ 联系手机: "1380000000" }, "联系手机须为11位数字"],
      [{ 联系电话: "<script>" }, "联系电话只能包含数字和-+()"],
      [{ 籍贯: "云".repeat(51) }, "籍贯不能超过50个字符"],
      [{ 居住地址: "路".repeat(101) }, "居住地址不能超过100个字符"],
      [{ 居住地址: undefined }, "缺少居住地址"],
      [{ 文化程度: undefined }, "缺少文化程度"],
      [{ 籍贯: { text: "清河区" } }, "籍贯格式不正确"],
      [{ 联系电话: ["0791"] }, "联系电话格式不正确"],
      [{ 民族: null }, "缺少民族"],
    ].map(([fields, message]) => [message, fields] as [string, Record<string, unknown>]),
  )("refuses the loaded details whole with %s: nothing changes, no business row", async (message, fields) => {
    const b = await fresh();
    const before = (await details(b)).datas.wqm_gt_个人信息变更.params;
    // Starts from the loaded details with a valid 籍贯 and 居住地址, so that the field under test is the
    // only one wrong.
    const sent: Record<string, unknown> = { ...before, 籍贯: "清河区", 居住地址: "清河区河西路1号", ...fields };
    // An undefined value stands for a field that is not sent at all, so its key is removed.
    for (const [k, v] of Object.entries(fields)) if (v === undefined) delete sent[k];
    refusedWith(await change(b, sent), message);
    // Compares the whole record. The valid 籍贯 and 居住地址 sent along would show up here if a refused
    // change were kept in part.
    expect((await details(b)).datas.wqm_gt_个人信息变更.params).toEqual(before);
    expect(await businessNames(b)).toEqual([]);
  });

  it("changes only the nine editable fields; a reload and the basic query show them", async () => {
    const b = await fresh();
    const before = (await details(b)).datas.wqm_gt_个人信息变更.params;
    // Six fields here and three in the next object make the nine. The empty 联系电话 is accepted, so
    // that field may be cleared.
    const edits = { 文化程度: "21", 婚姻状况: "1", 籍贯: "清河区", 民族: "03", 联系电话: "", 联系手机: "13900001111" };
    const more = { 健康状况: "2", 户口所在地: "清河区河西路1号", 居住地址: "清河区河西路1号2室" };
    // 姓名, 性别 and 个人身份 are sent with other values but are not editable. They are dropped without a
    // refusal, as the exact comparison below shows.
    accepted(await change(b, { ...before, ...edits, ...more, 姓名: "别人", 性别: "2", 个人身份: "4" }));
    const after = (await details(b)).datas.wqm_gt_个人信息变更.params;
    expect(after).toEqual({ ...before, ...edits, ...more });
    // Another action reads the same change, with the address under the name 居住地地址.
    const basic = (await b.post("YwcxAction.query_jbxx", {})).datas.wqm_gt_基本信息查询.params;
    expect(basic).toMatchObject({ 民族: "03", 居住地地址: "清河区河西路1号2室" });
    expect(await businessNames(b)).toEqual(["个人信息变更"]);
  });

  it("reports the card lost once: the load and the report of a lost card are refused; the card query shows 挂失", async () => {
    const b = await fresh();
    accepted(await b.post("GrsbkAction.query_kgs", {}));
    accepted(await b.post("GrsbkAction.update_kgs", { wqm_gt_卡挂失: gt({ 卡状态: "正常" }) }));
    const again = await b.post("GrsbkAction.query_kgs", {});
    refusedWith(again, "您的社保卡已挂失，无需重复挂失");
    // The refused load still carries the record, so the status can be shown next to the message.
    expect(again.datas.wqm_gt_卡挂失.params.卡状态).toBe("挂失");
    refusedWith(await b.post("GrsbkAction.update_kgs", { wqm_gt_卡挂失: gt({}) }), "您的社保卡已挂失，无需重复挂失");
    expect((await b.post("YwcxAction.query_grsbk", {})).datas.wqm_gt_个人社保卡.params.卡使用状态).toBe("挂失");
    expect(await businessNames(b)).toEqual(["卡挂失"]);
  });
});

describe("where the citizen looks: my business and its progress", () => {
  const myBusiness = (b: WebClient, page = 1) =>
    b.post("GrzxAction.getWdyw", { wqm_glt_待办业务: list(page), wqm_glt_已办业务: list() });
  const progress = (b: WebClient) => b.post("GrzxAction.getBljd", {});

  it("lists a filing first among the pending business, the sample rows pending and done, paged", async () => {
    const b = await fresh();
    const filed = result(await b.post("GrsbkAction.update_kgs", { wqm_gt_卡挂失: gt({}) })).RETMSG;
    // The number is cut out of the success message, to prove that the first pending row is this
    // very filing.
    const number = /受理单号(SL\d+)/.exec(filed)?.[1];
    const answer = await myBusiness(b);
    expect(answer.flag).toBe("1");
    const pending = answer.datas.wqm_glt_待办业务;
    // One filing and twelve sample rows, so page one has 10 and page two has 3. The total covers
    // all pages.
    expect(pending.params.rowsCount).toBe(13);
    expect(pending.dataset).toHaveLength(10);
    expect(pending.dataset[0]).toMatchObject({ title: "卡挂失", status: "状态||01", 受理单号: number });
    expect(pending.dataset[0].time).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    const done = answer.datas.wqm_glt_已办业务.dataset;
    expect(done.map((r: any) => [r.title, r.status])).toEqual(Array(3).fill(["个人求职", "状态||03"]));
    expect((await myBusiness(b, 2)).datas.wqm_glt_待办业务.dataset).toHaveLength(3);
    // Pages count from 1; page 0 is a failure, not an empty page.
    expect((await myBusiness(b, 0)).flag).toBe("-1");
  });

  it("shows the progress of the latest business: a filing at its first step, with its number", async () => {
    const b = await fresh();
    const before = (await progress(b)).datas;
    // With nothing filed yet, the latest business is a sample one. Its five steps have exactly one
    // marked as current.
    expect(before.wqm_gt_个人信息).toMatchObject({ yw_name: "个人求职", time: "2015-08-08" });
    expect(before.wqm_glt_办理进度.dataset.map((s: any) => [s.status, s.now])).toEqual([
      ["申请", true],
      ["审核", false],
      ["简历推送", false],
      ["面试通知", false],
      ["求职完成", false],
    ]);
    // Refused because the running medical insurance would go to "2", which a renewal cannot do.
    // The card loss filed next is therefore this citizen's only filing.
    const filed = result(
      await b.post("LhjyAction.update_lhjyxb", {
        wqm_gt_续保: gt({ 基本养老保险: "2", 基本医疗保险: "2" }),
      }),
    );
    expect(filed.RETCODE).toBe("0");
    accepted(await b.post("GrsbkAction.update_kgs", { wqm_gt_卡挂失: gt({}) }));
    const after = (await progress(b)).datas;
    expect(after.wqm_gt_个人信息).toMatchObject({ yw_name: "卡挂失", name: expect.stringMatching(/^测试/) });
    const steps = after.wqm_glt_办理进度.dataset;
    // A filing has three steps where job seeking has five, and a new one stands at the first.
    expect(steps.map((s: any) => [s.id, s.status, s.now])).toEqual([
      [1, "申请", true],
      [2, "审核", false],
      [3, "办结", false],
    ]);
    expect(steps[0].content).toBe(`受理单号${after.wqm_gt_个人信息.受理单号}`);
  });

  it("every row of the personal centre's my business carries its business's name", async () => {
    const b = await fresh();
    accepted(await b.post("GrsbkAction.update_kgs", { wqm_gt_卡挂失: gt({}) }));
    // "1" asks for pending and "2" for done business, and each comes back under its own list name.
    for (const status of ["1", "2"]) {
      const name = status === "1" ? "wqm_glt_待办进度业务列表" : "wqm_glt_已办进度业务列表";
      const rows = (await b.post("UserCenterAction.queryMyBussiness", { "@tmpGtDatas": { 业务状态: status } })).datas[
        name
      ].dataset;
      expect(rows.every((r: any) => typeof r.业务名称 === "string" && r.业务名称 !== "")).toBe(true);
      if (status === "1") expect(rows[0].业务名称).toBe("卡挂失");
    }
  });

  it("shows the progress of the row asked for by its 序号 or 受理单号, not the latest one's", async () => {
    // The filing makes the card loss the latest business, so an answer that ignored the asked row
    // would show that instead of the sample.
    const b = await fresh();
    accepted(await b.post("GrsbkAction.update_kgs", { wqm_gt_卡挂失: gt({}) }));
    const rows = (await b.post("UserCenterAction.queryMyBussiness", { "@tmpGtDatas": { 业务状态: "2" } })).datas
      .wqm_glt_已办进度业务列表.dataset;
    const sample = rows[0];
    // Either key is enough alone. The row is a finished one, so its last step is the current one.
    for (const asked of [{ 序号: sample.序号 }, { 受理单号: sample.受理单号 }]) {
      const answer = (await b.post("GrzxAction.getBljd", { "@tmpGtDatas": asked })).datas;
      expect(answer.wqm_gt_个人信息).toMatchObject({ yw_name: "个人求职", 受理单号: sample.受理单号 });
      expect(answer.wqm_glt_办理进度.dataset.map((s: any) => s.now)).toEqual([false, false, false, false, true]);
    }
    // An unknown number fails instead of falling back to the latest business.
    const unknown = await b.post("GrzxAction.getBljd", { "@tmpGtDatas": { 序号: "9999" } });
    expect(unknown).toMatchObject({ flag: "-1", message: "业务不存在" });
  });
});
