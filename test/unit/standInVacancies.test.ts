// The stand-in's vacancies through real envelopes: public searches with their keyword, filters and paging,
// the recommendation that puts the viewer's applied-for jobs first, hot and well-paid names, a company's
// vacancies; sending the résumé and the sent list are the session citizen's own.
import fs from "node:fs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { citizens, type StandIn, startStandIn, WebClient } from "../support/standInAccounts.ts";

let standIn: StandIn;
/**
 * Local time, and months count from 0, so 11 is December. Tests move this variable to set the
 * sending time of a résumé.
 */
let clock = new Date(2026, 11, 28, 9, 5).getTime();
beforeAll(async () => {
  standIn = await startStandIn();
  standIn.app.locals.now = () => clock;
});
afterAll(() => standIn.close());

/**
 * The path is relative to the working directory, so the tests have to be started from the
 * project's root folder.
 */
const dic: Record<string, Array<{ code?: string; name: string }>> = JSON.parse(
  fs.readFileSync("web/app/datas/dic.json", "utf8"),
);
/**
 * A new client on every call, so no session carries over from one request to the next unless a
 * test keeps the client.
 */
const anyone = () => new WebClient(standIn.url);
async function fresh(): Promise<WebClient> {
  // The citizen is created through one client and logged in through another. Checking the login
  // here makes a failed one show up at its source and not as a puzzling list later.
  const citizen = await anyone().hook("citizen", {});
  const b = anyone();
  expect((await b.login(citizen.zjhm, citizen.password)).datas.WSINFO.RETCODE).toBe("1");
  return b;
}
/**
 * Tests only read as this fixture citizen. Sending a résumé as him would break the checks that
 * expect exactly three.
 */
async function zhang(): Promise<WebClient> {
  const b = anyone();
  await b.login(citizens.zhang.zjhm, citizens.zhang.password);
  return b;
}

/**
 * The list record a client posts to ask for a page: no rows, only the page number, counted from 1,
 * and the page size.
 */
const page = (curPageNum: number, pageSize: number) => ({ dataset: [], params: { curPageNum, pageSize } });
/**
 * The default page of 100 rows is meant to hold every vacancy, so filter tests see complete
 * results without paging.
 */
async function vacancies(
  b: WebClient,
  asked: Record<string, string> = {},
  oper = "ZwssAction.queryZpgwList",
  p = page(1, 100),
): Promise<any> {
  const answer = await b.post(oper, { wqm_glt_招聘岗位: p, "@tmpGtDatas": asked });
  // A failure returns the message string in place of the list, so a refusal test can compare the
  // result directly. A test expecting rows then fails on the missing dataset.
  return answer.flag === "-1" ? answer.message : answer.datas.wqm_glt_招聘岗位;
}
const names = (list: any) => list.dataset.map((r: any) => r.职位名称);
/**
 * Returns the whole list with its params, because the paging test also needs rowsCount.
 */
const sent = async (b: WebClient, p = page(1, 10)) =>
  (await b.post("YtzwAction.queryYtzwList", { wqm_glt_已投简历: p })).datas.wqm_glt_已投简历;
/**
 * The ids travel as one comma-separated string, not as an array.
 */
const send = (b: WebClient, ids: string) => b.post("ZwssAction.saveFsjl", { "@tmpGtDatas": { 招聘信息IDs: ids } });

describe("vacancy data", () => {
  it("answers about forty vacancies of about ten companies with every field, codes from the dictionaries", async () => {
    const { dataset, params } = await vacancies(anyone());
    // rowsCount counts the matches of all pages, so being equal to the rows received proves that
    // one page held everything and the checks below cover all vacancies.
    expect(params.rowsCount).toBe(dataset.length);
    expect(dataset.length).toBeGreaterThanOrEqual(35);
    const fields = ["招聘信息ID", "职位名称", "薪资待遇", "公司名称", "工作地点", "性质", "规模", "发布"].concat([
      "人数",
      "经验",
      "工作职责",
      "行业",
      "地址",
      "公司介绍",
      "公司ID",
    ]);
    // The second argument of expect names the vacancy and the field, without which a failure among
    // hundreds of checks could not be located.
    for (const row of dataset) for (const f of fields) expect(row[f], `${row.招聘信息ID} ${f}`).toMatch(/\S/);
    expect(new Set(dataset.map((r: any) => r.招聘信息ID)).size).toBe(dataset.length);
    // Keyed by company, the map keeps one row for each, the last one found; that row stands for
    // the company in the checks below.
    const companies = new Map(dataset.map((r: any) => [r.公司ID, r]));
    expect(companies.size).toBeGreaterThanOrEqual(8);
    // The first dictionary entry is left out, so a vacancy has to name one of the entries after
    // it.
    const districts = dic.工作地点.slice(1).map((e) => e.name);
    const kinds = dic.公司性质.filter((e) => e.code).map((e) => e.name);
    // Code 00 is what a search sends for no restriction, so it cannot be the pay of a real
    // vacancy.
    const pays = dic.薪资待遇.filter((e) => e.code !== "00").map((e) => e.name);
    for (const row of dataset) {
      expect(districts).toContain(row.工作地点);
      expect(pays).toContain(row.薪资待遇);
    }
    for (const c of companies.values() as Iterable<any>) {
      expect(kinds).toContain(c.性质);
      expect(districts.some((d) => c.地址.startsWith(d))).toBe(true);
      expect(c.公司介绍.split("\n").length).toBeGreaterThan(1);
    }
  });
});

describe("searching vacancies", () => {
  // The same keyword shows the difference between search types: 物流 as a company name finds the
  // five vacancies of one company, as a job name only 物流经理. The arrays are compared in order, so
  // they also fix the order of the results.
  it.each([
    ["a company name", { 查询类型: "单位名称", 查询关键字: "物流" }, Array(5).fill("清河物流集团"), "公司名称"],
    ["a job name", { 查询类型: "岗位名称", 查询关键字: "物流" }, ["物流经理"], "职位名称"],
    [
      "the full text, duties included",
      { 查询类型: "全部", 查询关键字: "审计" },
      ["会计", "注册会计师", "实习生"],
      "职位名称",
    ],
    ["a district", { 地区: "南岭区" }, Array(4).fill("南岭区"), "工作地点"],
    ["a company type code", { 公司性质: "300" }, Array(4).fill("国外投资"), "性质"],
    ["a pay band", { 薪资待遇: "11" }, ["系统架构师", "投资经理", "酒店总经理"], "职位名称"],
    ["a district and a pay band", { 地区: "北山区", 薪资待遇: "07" }, ["普工", "电工"], "职位名称"],
    ["a company type without vacancies", { 公司性质: "900" }, [], "职位名称"],
  ])("keeps the vacancies of %s", async (_case, asked, shown, field) => {
    const list = await vacancies(anyone(), asked);
    expect(list.dataset.map((r: any) => r[field])).toEqual(shown);
    // The count must be taken after filtering, or the client would offer pages that hold nothing.
    expect(list.params.rowsCount).toBe(shown.length);
  });

  it("filters nothing for empty, absent and 不限 values, nor for the whole city", async () => {
    const all = (await vacancies(anyone())).params.rowsCount;
    // Three ways of asking for everything: empty strings, the code 00, and the name of the whole
    // city with the type 全部.
    for (const asked of [
      { 查询关键字: "", 查询类型: "", 地区: "", 公司性质: "", 薪资待遇: "" } as Record<string, string>,
      { 地区: "00", 公司性质: "00", 薪资待遇: "00" },
      { 地区: "全霁岚", 查询类型: "全部" },
    ]) {
      expect((await vacancies(anyone(), asked)).params.rowsCount, JSON.stringify(asked)).toBe(all);
    }
  });

  // An unknown value is an error and not an empty result. Company type 999 is refused here, while
  // 900 above is a known code that merely has no vacancies.
  it.each([
    [{ 查询类型: "职位" }, "查询类型不正确"],
    [{ 地区: "火星区" }, "地区不正确"],
    [{ 公司性质: "999" }, "公司性质不正确"],
    [{ 薪资待遇: "04" }, "薪资待遇不正确"],
  ])("refuses %o", async (asked, message) => {
    expect(await vacancies(anyone(), asked)).toBe(message);
  });

  it("pages the rows as the list model asks", async () => {
    const all = await vacancies(anyone());
    const second = await vacancies(anyone(), {}, "ZwssAction.queryZpgwList", page(2, 10));
    // Page 2 of 10 rows skips (2 - 1) * 10 = 10 rows, so it holds the rows at index 10 to 19 of
    // the full list.
    expect(second.dataset).toEqual(all.dataset.slice(10, 20));
    expect(second.params).toMatchObject({ rowsCount: all.dataset.length, curPageNum: 2, pageSize: 10 });
    // Page numbers start at 1; page 0 is refused and not taken as the first page.
    expect(await vacancies(anyone(), {}, "ZwssAction.queryZpgwList", page(0, 10))).toMatch(/^分页参数错误/);
  });
});

describe("recommended vacancies", () => {
  it("put the viewer's applied-for jobs first, filtered as the search is, and leave the order to others", async () => {
    const plain = names(await vacancies(anyone(), {}, "ZwssAction.queryZwtjList"));
    expect(plain).toEqual(names(await vacancies(anyone())));
    // A logged-in citizen without applied-for jobs has nothing to move forward, so the order is
    // the same as for an anonymous viewer.
    expect(names(await vacancies(await fresh(), {}, "ZwssAction.queryZwtjList"))).toEqual(plain);
    // 张伟 applies for 软件工程师 and 客服专员.
    const liked = names(await vacancies(await zhang(), {}, "ZwssAction.queryZwtjList"));
    // includes also catches longer names such as 高级软件工程师. filter keeps the plain order, so the
    // preferred jobs must move to the front without being reordered among themselves.
    const first = plain.filter((n: string) => n.includes("软件工程师") || n === "客服专员");
    expect(first.length).toBeGreaterThan(3);
    expect(liked.slice(0, first.length)).toEqual(first);
    // Sorted copies are compared to show that the recommendation only reorders: no vacancy is lost
    // or repeated. slice copies first because sort changes its array.
    expect(liked.slice().sort()).toEqual(plain.slice().sort());
    const nearby = await vacancies(await zhang(), { 地区: "东湖区" }, "ZwssAction.queryZwtjList");
    expect(names(nearby)[0]).toBe("客服专员");
    expect(nearby.dataset.every((r: any) => r.工作地点 === "东湖区")).toBe(true);
  });
});

describe("job names and a company's vacancies", () => {
  it("names the hot jobs (most vacancies) and the well-paid ones (best pay), each once", async () => {
    const answer = async (oper: string, list: string) =>
      (await anyone().post(oper, {})).datas[list].dataset.map((r: any) => r.职位名称);
    // The order is part of the check. 客服专员 leads because it has the most vacancies, yet it is
    // listed once and not once per vacancy.
    expect(await answer("ZwssAction.queryRmgwList", "wqm_glt_热门岗位")).toEqual([
      "客服专员",
      "销售代表",
      "会计",
      "普工",
      "电工",
      "软件工程师",
    ]);
    expect(await answer("ZwssAction.queryGxzwList", "wqm_glt_高薪职位")).toEqual([
      "系统架构师",
      "投资经理",
      "酒店总经理",
      "高级软件工程师",
      "物流经理",
      "项目经理",
    ]);
  });

  it("lists a company's vacancies with their place as 所在地, and refuses an unknown company", async () => {
    const answer = await anyone().post("ZwssAction.queryGszwList", { "@tmpGtDatas": { 公司ID: "09" } });
    const rows = answer.datas.wqm_glt_招聘岗位.dataset;
    // The rows of this action carry the place in 所在地, where the search results use 工作地点.
    expect(rows.map((r: any) => [r.职位名称, r.所在地])).toEqual([
      ["酒店总经理", "望海区"],
      ["厨师", "望海区"],
      ["前台接待", "望海区"],
      ["客服专员", "望海区"],
    ]);
    // An empty id gets the same refusal as an unknown one, not a list of all companies' vacancies.
    for (const id of ["99", ""]) {
      const refused = await anyone().post("ZwssAction.queryGszwList", { "@tmpGtDatas": { 公司ID: id } });
      expect([refused.flag, refused.message]).toEqual(["-1", "公司不存在"]);
    }
  });
});

describe("sending the résumé", () => {
  it("lists 张伟's three sent résumés, the latest first, paged", async () => {
    const b = await zhang();
    const list = await sent(b);
    expect(list.dataset.map((r: any) => [r.招聘信息ID, r.职位名称, r.简历投递时间])).toEqual([
      ["1016", "项目经理", "2026-12-27 16:42"],
      ["1002", "高级软件工程师", "2026-12-26 09:30"],
      ["1030", "软件工程师", "2026-12-21 10:15"],
    ]);
    expect(list.dataset[0]).toMatchObject({ 公司名称: "霁岚城市建设投资集团", 工作地点: "西城区", 公司ID: "04" });
    // With two rows a page, the second page holds only the third résumé, while rowsCount still
    // gives all three.
    const second = await sent(b, page(2, 2));
    expect(second.dataset.map((r: any) => r.招聘信息ID)).toEqual(["1030"]);
    expect(second.params).toMatchObject({ rowsCount: 3, curPageNum: 2 });
  });

  it("records each known vacancy once with its first sending time, the citizen's own", async () => {
    const b = await fresh();
    expect((await sent(b)).dataset).toEqual([]);
    // Set again here, so the times expected below do not depend on what other tests did to the
    // clock.
    clock = new Date(2026, 11, 28, 9, 5).getTime();
    // The blank after the comma and the repeated 1005 are deliberate: ids are trimmed and
    // duplicates recorded once.
    expect((await send(b, "1005, 1005,1007")).flag).toBe("1");
    clock = new Date(2026, 11, 28, 9, 20).getTime();
    // 1007 was already sent at 09:05 and has to keep that time; only 1010 gets 09:20. Naming a
    // vacancy again is not a failure.
    expect((await send(b, "1007,1010")).flag).toBe("1");
    expect((await sent(b)).dataset.map((r: any) => [r.招聘信息ID, r.简历投递时间])).toEqual([
      ["1010", "2026-12-28 09:20"],
      // Sent in the same minute: the last named first.
      ["1007", "2026-12-28 09:05"],
      ["1005", "2026-12-28 09:05"],
    ]);
    // The other citizen's three résumés are untouched, so the list belongs to the session and is
    // not shared.
    expect((await sent(await zhang())).dataset).toHaveLength(3);
  });

  // Separators without an id count as no choice at all. In the last case 1005 is valid, but the
  // unknown 9999 refuses the whole request.
  it.each([
    ["no id", "", "请勾选你想要投递的职位"],
    ["only separators", ", ,", "请勾选你想要投递的职位"],
    ["an unknown id beside a known one", "1005,9999", "招聘信息不存在"],
  ])("refuses %s and records nothing", async (_case, ids, message) => {
    const b = await fresh();
    const answer = await send(b, ids);
    expect([answer.flag, answer.message]).toEqual(["-1", message]);
    // An empty list after the mixed case shows that all ids are checked before the first one is
    // recorded.
    expect((await sent(b)).dataset).toEqual([]);
  });
});
