// The stand-in's public-information actions through real envelopes: notices and policies (paged, open
// to everyone) and the complaint form (its limits, and who sent it).
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { COMPLAINTS_PER_CLIENT_PER_DAY, complaintsOf } from "../../server/actions/JmxbAction.ts";
import { type StandIn, startStandIn, WebClient } from "../support/standInAccounts.ts";

/**
 * Posts to the notice, policy and complaint actions of one shared server and checks the answers.
 * For complaints it also looks into the running server through complaintsOf, since what was kept
 * does not show in the answer. That store grows from test to test, so the tests compare counts
 * before and after or look at the last entry. The test of the daily share uses a server of its
 * own, which keeps its many complaints and its changed clock away from the others.
 */
let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
const browser = () => new WebClient(standIn.url);

/**
 * The contact may be left out: the empty default is accepted, as the test of the daily share
 * relies on.
 */
const complaint = (comment: unknown, contactMethod: unknown = "") => ({
  wqm_gt_投诉申告: { params: { comment, contactMethod } },
});

describe("notices and policies", () => {
  it.each([
    ["TzggAction.queryTzgg", "wqm_glt_通知公告", ["id", "title", "date"]],
    ["ZcfgAction.queryZcfg", "wqm_glt_政策法规", ["id", "title"]],
  ])("%s answers anyone with a page of rows and the whole count", async (oper, list, fields) => {
    const answer = await browser().post(oper, { [list]: { dataset: [], params: { pageSize: 10, curPageNum: 1 } } });
    expect(answer.flag).toBe("1");
    const { dataset, params } = answer.datas[list];
    expect(dataset).toHaveLength(10);
    // The first page can only be full, as expected above, with ten rows or more in the fixture.
    expect(params.rowsCount).toBeGreaterThanOrEqual(10);
    expect(dataset.every((row: object) => Object.keys(row).sort().join() === [...fields].sort().join())).toBe(true);
    const rest = await browser().post(oper, { [list]: { params: { pageSize: 10, curPageNum: 2 } } });
    // Holds while the fixture has at most 20 rows: 14 would leave 4 for page two, but 25 would
    // give 10 there against an expected 15.
    expect(rest.datas[list].dataset).toHaveLength(params.rowsCount - 10);
  });

  it("lists the notices newest first; a request without its list gets the first page", async () => {
    const answer = await browser().post("TzggAction.queryTzgg");
    const dates = answer.datas.wqm_glt_通知公告.dataset.map((r: { date: string }) => r.date);
    // sort and reverse work in place, so they run on a copy; otherwise the list would be compared
    // with itself.
    expect(dates).toEqual([...dates].sort().reverse());
  });

  it("refuses page values that are not whole numbers in range", async () => {
    const answer = await browser().post("ZcfgAction.queryZcfg", { wqm_glt_政策法规: { params: { curPageNum: "x" } } });
    expect(answer.flag).toBe("-1");
    expect(answer.message).toContain("分页参数错误");
  });
});

describe("complaints", () => {
  // The long texts are one character over their limits of 500 and 60, which the next test meets
  // exactly. A request without the record is treated like an empty complaint.
  it.each([
    ["an empty complaint", complaint(""), "请输入投诉详细内容"],
    ["blanks only", complaint("   \n "), "请输入投诉详细内容"],
    ["no record", {}, "请输入投诉详细内容"],
    ["a text of 501 characters", complaint("诉".repeat(501)), "投诉详细内容不能超过500个字"],
    ["a contact of 61 characters", complaint("意见", "1".repeat(61)), "联系方式不能超过60个字"],
  ])("refuses %s and keeps nothing", async (_case, datas, message) => {
    // Other tests may already have left complaints on the shared server, so the count is compared
    // with this one and not with zero.
    const before = complaintsOf(standIn.app).length;
    const answer = await browser().post("JmxbAction.doTb", datas);
    expect([answer.flag, answer.message]).toEqual(["-1", message]);
    expect(complaintsOf(standIn.app)).toHaveLength(before);
  });

  it("keeps a complaint at the limits, anonymous when logged out", async () => {
    // The limit counts characters, not bytes: 500 Chinese characters take up more than 500 bytes
    // and still pass.
    const text = "诉".repeat(500);
    const answer = await browser().post("JmxbAction.doTb", complaint(text, "1".repeat(60)));
    expect(answer.flag).toBe("1");
    expect(complaintsOf(standIn.app).at(-1)).toMatchObject({
      loginid: "",
      comment: text,
      contactMethod: "1".repeat(60),
    });
  });

  it("keeps a complaint with the session's log-in id, whatever the record claims", async () => {
    const citizen = await browser().hook("citizen", { password: "Test1234" });
    const b = browser();
    expect((await b.login(citizen.zjhm, "Test1234")).datas.WSINFO.RETCODE).toBe("1");
    // The record names a different loginid, which must lose to the one of the session. The blanks
    // around the comment are there to be trimmed.
    const answer = await b.post("JmxbAction.doTb", {
      wqm_gt_投诉申告: {
        params: { comment: "  窗口排队太久  ", contactMethod: "电话", loginid: "110101198001010011" },
      },
    });
    expect(answer.flag).toBe("1");
    expect(complaintsOf(standIn.app).at(-1)).toMatchObject({
      loginid: citizen.zjhm,
      comment: "窗口排队太久",
      contactMethod: "电话",
    });
  });

  it("takes a client's daily share, then refuses until the day has passed", async () => {
    const own = await startStandIn();
    try {
      const b = new WebClient(own.url);
      // The limit is imported from the server's action, so the test follows when it is changed.
      for (let i = 0; i < COMPLAINTS_PER_CLIENT_PER_DAY; i++) {
        expect((await b.post("JmxbAction.doTb", complaint(`第${i}条`))).flag).toBe("1");
      }
      const refused = await b.post("JmxbAction.doTb", complaint("再一条"));
      expect([refused.flag, refused.message]).toEqual(["-1", "今天的投诉已提交较多，请明天再提交"]);
      expect(complaintsOf(own.app)).toHaveLength(COMPLAINTS_PER_CLIENT_PER_DAY);
      // A full day and one second more, so the first complaints are over a day old by then.
      const later = Date.now() + 24 * 60 * 60 * 1000 + 1000;
      // The action takes its time from app.locals.now, so replacing that function moves the clock
      // without waiting.
      own.app.locals.now = () => later;
      expect((await b.post("JmxbAction.doTb", complaint("次日"))).flag).toBe("1");
    } finally {
      await own.close();
    }
  });
});
