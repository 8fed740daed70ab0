// The stand-in's job fairs through real envelopes: the fairs are dated from the stand-in's clock and
// public (the list by date, the calendar from today on, a keyword on name or address, a fair's vacancies
// paged); the follow flags are the session citizen's, for a fair named by its id and date together.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { citizens, type StandIn, startStandIn, WebClient } from "../support/standInAccounts.ts";

/**
 * All tests in this file share one server and its state, so a follow saved in one test is still
 * there in the next. Tests that write therefore log in a citizen of their own.
 */
let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
  // Months count from 0, so 5 is June and the clock stands at local noon on 2026-06-15. Every
  // literal date below depends on it, and TODAY has to be changed along with it.
  standIn.app.locals.now = () => new Date(2026, 5, 15, 12).getTime();
});
afterAll(() => standIn.close());

const TODAY = "2026-06-15";

/**
 * Without an argument, the hook makes a new citizen who follows nothing yet. The login happens on
 * a second client, and its check stops a test here rather than at a later, less clear assertion.
 */
async function loggedIn(who?: { zjhm: string; password: string }): Promise<WebClient> {
  const citizen = who ?? (await new WebClient(standIn.url).hook("citizen", {}));
  const b = new WebClient(standIn.url);
  expect((await b.login(citizen.zjhm, citizen.password)).datas.WSINFO.RETCODE).toBe("1");
  return b;
}
/**
 * Returns the list block, rows in dataset and the total in params. The calendar action answers
 * under the same name, so one helper serves both.
 */
const fairs = async (b: WebClient, oper = "CkzphAction.queryZphlb", keyword = "") =>
  (await b.post(oper, { wqm_glt_招聘会列表: { dataset: [] }, "@tmpGtDatas": { 查询关键字: keyword } })).datas
    .wqm_glt_招聘会列表;
/**
 * Returns the whole answer, because the tests check flag and message. The id and the date are both
 * needed to name a fair.
 */
const follow = (b: WebClient, 招聘会ID: string, 日期: string, 是否关注: string) =>
  b.post("CkzphAction.saveGzzph", { "@tmpGtDatas": { 招聘会ID, 日期, 是否关注 } });
/**
 * Reads the flags back from the server, so it proves what was stored and not just what the save
 * answered. Ids come in list order, which is by date.
 */
const followed = async (b: WebClient) =>
  (await fairs(b)).dataset.filter((f: any) => f.是否关注 === "1").map((f: any) => f.招聘会ID);

describe("fair lists", () => {
  it("answers every fair to anyone, whole, by date from the clock, none followed", async () => {
    const list = await fairs(new WebClient(standIn.url));
    expect(list.params.rowsCount).toBe(12);
    expect(list.dataset).toHaveLength(12);
    const dates = list.dataset.map((f: any) => f.日期);
    // The copy matters: sort works in place, so sorting dates itself would compare the array with
    // itself and always pass.
    expect(dates).toEqual([...dates].sort());
    expect(dates[0]).toBe("2026-06-09");
    expect(dates.filter((d: string) => d === TODAY)).toHaveLength(2);
    expect(list.dataset.every((f: any) => f.是否关注 === "0")).toBe(true);
    // Both sides are sorted, so field order is free, but a missing or an additional field fails.
    expect(Object.keys(list.dataset[0]).sort()).toEqual(
      [
        ...["招聘会ID", "日期", "是否关注", "招聘会时间段", "招聘会名称", "招聘会地址"],
        ...["总展位数", "联系人", "联系电话", "招聘会介绍"],
      ].sort(),
    );
  });

  it("gives the calendar the fairs from today on", async () => {
    const all = (await fairs(new WebClient(standIn.url))).dataset;
    const calendar = (await fairs(new WebClient(standIn.url), "ZprlxcAction.queryZphlb")).dataset;
    // ISO dates compare correctly as strings. A fair held today stays in the calendar, since the
    // bound is inclusive.
    expect(calendar).toEqual(all.filter((f: any) => f.日期 >= TODAY));
    // Guards against a calendar that drops nothing: the fair of 2026-06-09 has to be gone.
    expect(calendar.length).toBeLessThan(all.length);
  });

  // 滨江 is not part of the expected fair's name, so that row can only match through the address.
  it.each([
    ["a name", "毕业生", ["高校毕业生专场招聘会"]],
    ["an address", "滨江", ["酒店餐饮行业招聘会"]],
    ["blanks around it", " 农民工 ", ["农民工专场招聘会"]],
    ["nothing known", "无此招聘会", []],
  ])("filters by a keyword in %s", async (_case, keyword, names) => {
    const rows = (await fairs(new WebClient(standIn.url), "CkzphAction.queryZphlb", keyword)).dataset;
    expect(rows.map((f: any) => f.招聘会名称)).toEqual(names);
  });

  it("flags the fair 张伟 follows, for him only", async () => {
    expect(await followed(await loggedIn(citizens.zhang))).toEqual(["3"]);
    expect(await followed(await loggedIn())).toEqual([]);
  });
});

describe("a fair's vacancies", () => {
  // Passing undefined for page takes the default first page of ten, which lets a caller give just
  // a keyword.
  const jobs = (b: WebClient, 招聘会ID: string, page = { curPageNum: 1, pageSize: 10 }, 查询关键字 = "") =>
    b.post("CkzphAction.getZphmx", {
      wqm_glt_招聘岗位: { dataset: [], params: page },
      "@tmpGtDatas": { 招聘会ID, 查询关键字 },
    });

  it("answers them paged, each published on the fair's date", async () => {
    const b = new WebClient(standIn.url);
    // The date is read from the fair list instead of written out, so the check ties both answers
    // together.
    const fair = (await fairs(b)).dataset.find((f: any) => f.招聘会ID === "9");
    const first = (await jobs(b, "9")).datas.wqm_glt_招聘岗位;
    expect(first.dataset).toHaveLength(10);
    // rowsCount is the total, not the page's length: 11 rows give 10 on page one and 1 on page
    // two.
    expect(first.params).toMatchObject({ rowsCount: 11, curPageNum: 1 });
    expect(first.dataset[0]).toMatchObject({
      公司名称: expect.any(String),
      职位名称: expect.any(String),
      发布: fair.日期,
    });
    const second = (await jobs(b, "9", { curPageNum: 2, pageSize: 10 })).datas.wqm_glt_招聘岗位;
    expect(second.dataset).toHaveLength(1);
  });

  it("picks them by company or job name", async () => {
    const b = new WebClient(standIn.url);
    const byCompany = (await jobs(b, "9", undefined, "清河物流")).datas.wqm_glt_招聘岗位.dataset;
    expect(byCompany.map((r: any) => r.职位名称)).toEqual(["仓库管理员", "货车司机"]);
    const byJob = (await jobs(b, "9", undefined, "厨师")).datas.wqm_glt_招聘岗位.dataset;
    expect(byJob.map((r: any) => r.公司名称)).toEqual(["临江大酒店"]);
  });

  // %j prints the empty id as "" in the test title.
  it.each(["", "99"])("refuses the unknown fair %j", async (id) => {
    const answer = await jobs(new WebClient(standIn.url), id);
    expect([answer.flag, answer.message]).toEqual(["-1", "招聘会不存在"]);
  });
});

describe("following a fair", () => {
  it("needs a log-in", async () => {
    const b = new WebClient(standIn.url);
    await follow(b, "5", "2026-06-16", "1");
    // A missing session is reported by this response header, so the answer's flag is not what to
    // look at.
    expect(b.lastHeaders?.get("TIMEOUT")).toBe("true");
  });

  it("follows and unfollows for the session's citizen only", async () => {
    const b = await loggedIn();
    expect((await follow(b, "5", "2026-06-16", "1")).flag).toBe("1");
    // Following a fair twice is accepted like the first time, not refused.
    expect((await follow(b, "5", "2026-06-16", "1")).flag).toBe("1");
    expect((await follow(b, "10", "2026-06-27", "1")).flag).toBe("1");
    expect(await followed(b)).toEqual(["5", "10"]);
    expect((await follow(b, "5", "2026-06-16", "0")).flag).toBe("1");
    expect(await followed(b)).toEqual(["10"]);
    expect(await followed(await loggedIn(citizens.zhang))).toEqual(["3"]);
  });

  // Fair 5 is held on 2026-06-16. TODAY is a date other fairs do have, so the first row shows that
  // id and date must belong together.
  it.each([
    ["another fair's date", "5", TODAY, "1", "招聘会不存在"],
    ["an unknown fair", "99", TODAY, "1", "招聘会不存在"],
    ["no fair", "", TODAY, "1", "招聘会不存在"],
    ["a flag that is neither 0 nor 1", "5", "2026-06-16", "2", "关注标志错误"],
  ])("refuses %s and changes nothing", async (_case, id, date, flag, message) => {
    const b = await loggedIn();
    const answer = await follow(b, id, date, flag);
    expect([answer.flag, answer.message]).toEqual(["-1", message]);
    expect(await followed(b)).toEqual([]);
  });
});
