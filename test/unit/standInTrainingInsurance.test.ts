// The stand-in's resident medical insurance (JbcbjfAction) and the training and subsidy applications
// through real envelopes: the check and the application decided from the session citizen's record, a
// stop's reason from GRBGYY only, identity fields of the form ignored, accepted applications pending (the
// next check refuses) and shown under 我的业务; logged out every one answers TIMEOUT.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  citizens,
  freshLoggedIn,
  loggedIn,
  type StandIn,
  startStandIn,
  WebClient,
} from "../support/standInAccounts.ts";

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

const as = (who: { zjhm: string; password: string }) => loggedIn(standIn, who);
/**
 * Each call makes a new citizen and logs it in, so what one test files cannot block the next; the
 * options choose the insurance profile.
 */
const fresh = (options: Record<string, unknown> = {}) => freshLoggedIn(standIn, options);
/** The filed pending rows of 我的业务 (a citizen starts with sample job-seeking rows, 个人求职). */
const pendingBusiness = async (b: WebClient) =>
  (
    await b.post("UserCenterAction.queryMyBussiness", {
      "@tmpGtDatas": { 业务状态: "1" },
      wqm_glt_待办进度业务列表: { dataset: [], params: { curPageNum: 1, pageSize: 10 } },
    })
  ).datas.wqm_glt_待办进度业务列表.dataset
    .map((r: Record<string, string>) => r.业务名称)
    .filter((name: string) => name !== "个人求职");

/**
 * The check before a stop; update_jmcbtb files the application itself.
 */
const TB = "JbcbjfAction.query_jmcbtb";
/**
 * The check before a renewal, with update_jmcbxb as its application.
 */
const XB = "JbcbjfAction.query_jmcbxb";

describe("the checks of the fixture citizens", () => {
  // Each citizen stands for one state and is asked both questions: insured may stop but not renew,
  // stopped may renew but not stop, and without insurance both are refused.
  it.each([
    ["张伟", citizens.zhang, TB, "1", ""],
    ["张伟", citizens.zhang, XB, "0", "您的城乡居民医疗保险正常参保，无需续保"],
    ["李娜", citizens.li, TB, "0", "您的城乡居民医疗保险已停保，不能再次停保"],
    ["李娜", citizens.li, XB, "1", ""],
    ["陈静", citizens.chen, TB, "0", "您未参加城乡居民医疗保险"],
    ["陈静", citizens.chen, XB, "0", "您未参加城乡居民医疗保险"],
  ])("%s: %s answers RETCODE %s", async (_name, who, oper, code, message) => {
    const answer = await (await as(who)).post(oper, {});
    // A refusal is a regular answer with RETCODE 0 and a text for the screen. On acceptance the
    // text has to be empty.
    expect(answer.datas.WSTSVO).toEqual({ RETCODE: code, RETMSG: message });
  });

  it("an accepted check carries the citizen's own record, the identity number masked", async () => {
    const stop = await (await as(citizens.zhang)).post(TB, {});
    // The comparison is exact, so an additional field, such as the unmasked number, would fail it.
    // The mask keeps the first six and the last four of the 18 characters.
    expect(stop.datas.wqm_gt_停保.params).toEqual({
      姓名: "张伟",
      公民身份号码: "110101********0011",
      居保类别: "3",
      特殊居保类别: "2",
    });
    const renewal = await (await as(citizens.li)).post(XB, {});
    expect(renewal.datas.wqm_gt_续保.params).toMatchObject({ 姓名: "李娜", 续保社区: "东湖社区" });
  });

  it("a refused check carries no record", async () => {
    const answer = await (await as(citizens.chen)).post(TB, {});
    expect(answer.datas.wqm_gt_停保).toBeUndefined();
  });
});

describe("applications of fresh citizens", () => {
  it("a stop with a GRBGYY reason is accepted once, stays pending and shows under 我的业务", async () => {
    const { b } = await fresh({ residentInsurance: "insured" });
    // Only the reason belongs to the applicant; the name and number are someone else's. That the
    // stop then appears in the list of the logged-in citizen shows the session decides whose it
    // is.
    const form = { wqm_gt_停保: { params: { 停保原因: "415", 姓名: "别人", 公民身份号码: "110101198001010011" } } };
    const first = await b.post("JbcbjfAction.update_jmcbtb", form);
    expect(first.datas.WSTSVO.RETCODE).toBe("1");
    expect(await pendingBusiness(b)).toEqual(["城乡居民医疗保险停保"]);
    // Once a stop is pending, the check and a repeated application have to give the same refusal.
    for (const oper of [TB, "JbcbjfAction.update_jmcbtb"]) {
      const again = await b.post(oper, form);
      expect(again.datas.WSTSVO).toEqual({ RETCODE: "0", RETMSG: "您已提交停保申请，正在审核" });
    }
    // Still one row, so the refused repeat did not file a second stop.
    expect(await pendingBusiness(b)).toEqual(["城乡居民医疗保险停保"]);
  });

  // An empty reason, a code outside the list, and an object around the code 415. That code is
  // accepted as a plain string above, but must not be unwrapped from an object.
  it.each([[""], ["999"], [{ code: "415" }]])(
    "a stop with the reason %j is refused and changes nothing",
    async (reason) => {
      const { b } = await fresh({ residentInsurance: "insured" });
      const answer = await b.post("JbcbjfAction.update_jmcbtb", { wqm_gt_停保: { params: { 停保原因: reason } } });
      expect(answer.datas.WSTSVO).toEqual({ RETCODE: "0", RETMSG: "请选择停保原因" });
      // The check would refuse if the failed application had left anything pending, so its
      // acceptance shows the state is unchanged.
      expect((await b.post(TB, {})).datas.WSTSVO.RETCODE).toBe("1");
      expect(await pendingBusiness(b)).toEqual([]);
    },
  );

  // The first element goes to the citizen hook as the profile. The value false leads to the same
  // answer as "uncovered".
  it.each([
    ["insured", "JbcbjfAction.update_jmcbxb", "您的城乡居民医疗保险正常参保，无需续保"],
    ["stopped", "JbcbjfAction.update_jmcbtb", "您的城乡居民医疗保险已停保，不能再次停保"],
    ["uncovered", "JbcbjfAction.update_jmcbtb", "您未参加城乡居民医疗保险"],
    [false, "JbcbjfAction.update_jmcbxb", "您未参加城乡居民医疗保险"],
  ])("a citizen %s is refused %s whatever the form holds", async (profile, oper, message) => {
    const { b } = await fresh({ residentInsurance: profile });
    // Both records are sent with either action, so a refusal cannot be blamed on a missing record
    // and must come from the citizen's insurance state.
    const answer = await b.post(oper, { wqm_gt_停保: { params: { 停保原因: "226" } }, wqm_gt_续保: { params: {} } });
    expect(answer.datas.WSTSVO).toEqual({ RETCODE: "0", RETMSG: message });
    expect(await pendingBusiness(b)).toEqual([]);
  });

  it("a renewal of a stopped citizen is accepted, then pending", async () => {
    const { b } = await fresh({ residentInsurance: "stopped" });
    // A renewal asks for no reason: an empty params object is enough for a stopped citizen.
    expect((await b.post("JbcbjfAction.update_jmcbxb", { wqm_gt_续保: { params: {} } })).datas.WSTSVO.RETCODE).toBe(
      "1",
    );
    expect((await b.post(XB, {})).datas.WSTSVO).toEqual({ RETCODE: "0", RETMSG: "您已提交续保申请，正在审核" });
    expect(await pendingBusiness(b)).toEqual(["城乡居民医疗保险续保"]);
  });

  // A complete application that is accepted as it stands. The refusal cases change one field of it
  // at a time, so each message has one cause.
  const TRAINING = {
    培训类型: "01",
    人员类别: "01",
    联系电话: "13800001111",
    培训工种意向: "培训师",
    培训机构: "云阳区职业技能培训中心",
  };
  // The counterpart for the subsidy; it has to stay valid too, or the refusal cases would fail for
  // another reason.
  const SUBSIDY = {
    灵活就业形式: "02",
    困难人员类别: "05",
    养老险缴纳地: "01",
    申报季度: "2026年第4季度",
    联系电话: "0791-8888",
  };
  it.each([
    ["GrpxAction.savePxsq", "wqm_gt_培训信息", TRAINING, "个人培训申请"],
    ["LhjysbbtAction.saveSq", "wqm_gt_灵活就业社保补贴申请", SUBSIDY, "灵活就业社保补贴申请"],
  ])("%s files the whole application as a pending business, confirmed once", async (oper, record, fields, business) => {
    const { b } = await fresh();
    const answer = await b.post(oper, { [record]: { params: fields } });
    // The pattern catches a doubled word. 个人培训申请已提交 matches, because [^申]+ takes 个人培训 and 申请已提交
    // follows; 个人培训申请申请已提交 does not, because the part before the first 申 is then followed by 申请申请.
    expect(answer.datas.WSTSVO).toMatchObject({
      RETCODE: "1",
      RETMSG: expect.stringMatching(/^[^申]+申请已提交，受理单号SL\d+$/),
    });
    expect(await pendingBusiness(b)).toEqual([business]);
  });

  // The last two columns before the message are the base record and the change laid over it. An
  // empty base shows which field is checked first, a single blank counts as not filled in, and a
  // code outside the list gets a different message from a missing one.
  it.each([
    ["GrpxAction.savePxsq", "wqm_gt_培训信息", TRAINING, { 联系电话: "" }, "请填写联系电话"],
    ["GrpxAction.savePxsq", "wqm_gt_培训信息", TRAINING, { 培训类型: "" }, "请选择培训类型"],
    ["GrpxAction.savePxsq", "wqm_gt_培训信息", TRAINING, { 培训类型: "09" }, "培训类型不在可选范围内"],
    ["GrpxAction.savePxsq", "wqm_gt_培训信息", {}, {}, "请选择培训类型"],
    ["GrpxAction.savePxsq", "wqm_gt_培训信息", TRAINING, { 培训机构: { name: "x" } }, "培训机构格式不正确"],
    ["LhjysbbtAction.saveSq", "wqm_gt_灵活就业社保补贴申请", SUBSIDY, { 联系电话: "" }, "请填写联系电话"],
    ["LhjysbbtAction.saveSq", "wqm_gt_灵活就业社保补贴申请", SUBSIDY, { 困难人员类别: "" }, "请选择困难人员类别"],
    ["LhjysbbtAction.saveSq", "wqm_gt_灵活就业社保补贴申请", SUBSIDY, { 申报季度: " " }, "请填写申报季度"],
    ["LhjysbbtAction.saveSq", "wqm_gt_灵活就业社保补贴申请", {}, {}, "请选择灵活就业形式"],
  ])("%s of %s refuses %j + %j: %s, and files nothing", async (oper, record, fields, bad, message) => {
    const { b } = await fresh();
    // The change is spread after the base, so its value wins for the field both contain.
    const answer = await b.post(oper, { [record]: { params: { ...fields, ...bad } } });
    expect(answer.datas.WSTSVO).toEqual({ RETCODE: "0", RETMSG: message });
    expect(await pendingBusiness(b)).toEqual([]);
  });

  it("an unknown profile of the fresh-citizen hook is refused", async () => {
    // A plain fetch is used because the HTTP status is what counts here: a misspelt profile must
    // stop a test at once instead of giving it a citizen in some other state.
    const res = await fetch(`${standIn.url}__test/citizen`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ residentInsurance: "retired" }),
    });
    expect(res.status).toBe(400);
  });
});

describe("logged out", () => {
  it.each([
    TB,
    XB,
    "JbcbjfAction.update_jmcbtb",
    "JbcbjfAction.update_jmcbxb",
    "GrpxAction.savePxsq",
    "LhjysbbtAction.saveSq",
  ])("%s answers TIMEOUT", async (oper) => {
    // A new client that has not logged in, so its request carries no session.
    const b = new WebClient(standIn.url);
    const answer = await b.post(oper, {});
    // The data sent is empty, yet the answer is the time-out and not a message about a missing
    // field, so the session is checked before the form. Comparing both values as one array shows
    // both when the test fails.
    expect([answer.flag, b.lastHeaders?.get("TIMEOUT")]).toEqual(["-1", "true"]);
  });
});
