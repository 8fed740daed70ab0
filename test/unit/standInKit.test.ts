// The business actions' kit and the record store of the stand-in: paged lists, record-query answers,
// a filing through real envelopes (its business row in the personal centre's list), identity numbers,
// amounts, and the per-run records copied from the fixtures or from a profile.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RequestEnvelope } from "../../server/envelope.ts";
import {
  amount,
  cents,
  done,
  filing,
  maskIdentity,
  pagedList,
  recordQueryAnswer,
  refused,
  sumAmounts,
} from "../../server/kit.ts";
import { type RecordFamilyFile, RecordStore } from "../../server/records.ts";
import { type StandIn, startStandIn, WebClient } from "../support/standInAccounts.ts";

/**
 * Builds the smallest envelope the kit functions accept. Only datas matters to these tests, so
 * pagedList and recordQueryAnswer can be called directly, with no server running.
 */
const request = (datas: Record<string, unknown>): RequestEnvelope => ({ oper: "T.q", params: {}, datas });
/**
 * Each row's n is its position counted from 1, so a page can be checked by its first and last n.
 * With 25 rows and size 10, page 3 is short and page 4 is empty.
 */
const rows = Array.from({ length: 25 }, (_, i) => ({ n: i + 1 }));

describe("paged list", () => {
  // Empty params fall back to page 1 of size 10. Numbers sent as text come back as numbers: page
  // "2" of size "20" skips 20 rows and holds 21 to 25. A page past the end is an empty list, not
  // an error, and "all" is echoed as the word.
  it.each([
    [{}, 10, [1, 10], 1, 10],
    [{ curPageNum: 3, pageSize: 10 }, 5, [21, 25], 3, 10],
    [{ curPageNum: "2", pageSize: "20" }, 5, [21, 25], 2, 20],
    [{ curPageNum: 4, pageSize: 10 }, 0, [], 4, 10],
    [{ pageSize: "all" }, 25, [1, 25], 1, "all"],
  ])("params %j: %i rows %j, page %s of size %s", (params, count, ends, page, size) => {
    const list = pagedList(request({ wqm_glt_x: { params } }), "wqm_glt_x", rows);
    // pagedList answers a message string instead of a list when it refuses. Throwing it narrows
    // the type for the lines below and shows the message as the reason of the failed test.
    if (typeof list === "string") throw new Error(list);
    const ns = list.dataset.map((r) => r.n);
    // An empty page has no first or last row, so it is compared with an empty array. rowsCount
    // stays 25 on every page, because it counts the whole list and not the page.
    expect([ns.length, ns.length ? [ns[0], ns.at(-1)] : [], list.params]).toEqual([
      count,
      ends,
      { rowsCount: 25, curPageNum: page, pageSize: size },
    ]);
  });

  it.each([{ curPageNum: 0 }, { curPageNum: "x" }, { pageSize: 1000 }, { pageSize: -1 }])(
    "refuses page values %j",
    (params) => {
      // toMatch also fails if a list object comes back, so this checks both that the values are
      // refused and how the message begins.
      expect(pagedList(request({ wqm_glt_x: { params } }), "wqm_glt_x", rows)).toMatch(/^分页参数错误/);
    },
  );
});

describe("record-query answer", () => {
  it("carries WSTSVO, the single record under its name, the asked page of each list and further records", () => {
    const env = request({ wqm_glt_x: { dataset: [], params: { curPageNum: 2, pageSize: 10 } } });
    // The result is a refusal, yet the flag expected below is "1": a business refusal travels in
    // WSTSVO.RETCODE, while the flag says that the query itself was answered.
    const answer = recordQueryAnswer(env, {
      result: refused("没有记录"),
      record: { name: "wqm_gt_a", fields: { 姓名: "甲" } },
      lists: { wqm_glt_x: rows },
      extra: { GRXXVO: { XM: "甲" } },
    });
    expect(answer.flag).toBe("1");
    expect(answer.datas).toMatchObject({
      WSTSVO: { RETCODE: "0", RETMSG: "没有记录" },
      wqm_gt_a: { params: { 姓名: "甲" } },
      GRXXVO: { XM: "甲" },
      wqm_glt_x: { params: { rowsCount: 25, curPageNum: 2 } },
    });
    // toMatchObject above passes over keys it does not name, so the rows are compared exactly
    // here. Page 2 of size 10 is slice(10, 20), that is n from 11 to 20.
    expect((answer.datas.wqm_glt_x as { dataset: unknown[] }).dataset).toEqual(rows.slice(10, 20));
  });

  it("is a failure envelope for a list model with bad page values", () => {
    // The result given is a success, so the flag "-1" can only come from the page number: a bad
    // page value overrides the handler's own result.
    const answer = recordQueryAnswer(request({ wqm_glt_x: { params: { curPageNum: -2 } } }), {
      result: done(),
      lists: { wqm_glt_x: rows },
    });
    expect(answer.flag).toBe("-1");
  });
});

describe("identity numbers and amounts", () => {
  // The first six and last four characters stay and the eight between become stars, 6 + 8 + 4 =
  // 18. A final X counts as one of the last four, and an empty number stays empty.
  it.each([
    ["110101198001010011", "110101********0011"],
    ["11010119800101001X", "110101********001X"],
    ["", ""],
  ])("masks %s as %s", (zjhm, masked) => {
    expect(maskIdentity(zjhm)).toBe(masked);
  });

  // Adding 0.1 and 0.2 as floating-point numbers gives 0.30000000000000004, so the sum has to be
  // made in whole cents. Amounts may have no, one or two decimals, or a minus sign, and an empty
  // list adds up to "0.00".
  it.each([
    [["0.1", "0.2"], "0.30"],
    [["800.00", "800", "330.5"], "1930.50"],
    [["-3.40", "1"], "-2.40"],
    [[], "0.00"],
  ])("adds %j exactly to %s", (amounts, sum) => {
    expect(sumAmounts(amounts)).toBe(sum);
  });

  // Number() would read "1e3" as 1000 and "" as 0, so a plain conversion is not enough here. A
  // third decimal is refused rather than rounded.
  it.each([["1.234"], ["abc"], [""], ["1e3"]])("reads %j as no amount", (text) => {
    expect(cents(text)).toBeNaN();
  });

  it("writes cents with two decimals", () => {
    // 5 cents needs padding to become "0.05", and for -105 the sign must stand before the whole
    // amount, "-1.05".
    expect([amount(5), amount(-105), amount(123456)]).toEqual(["0.05", "-1.05", "1234.56"]);
  });
});

describe("record store", () => {
  // A profile name points to a citizen, whose record serves as the model. The tests of this block
  // share this object, so a store that wrote into it would upset the tests that follow.
  const files: Record<string, RecordFamilyFile> = {
    family: { profiles: { first: "A", second: "B" }, citizens: { A: { list: [1], n: 1 }, B: { list: [], n: 2 } } },
  };

  it("gives each store its own copy of a fixture citizen's record, kept while the store lives", () => {
    const one = new RecordStore(files);
    const record = one.of<{ list: number[] }>("family", "A");
    // The record handed out is the store's own, so a change made to it is kept without a save
    // call. The change is made inside a nested array because a shallow copy would let it reach the
    // fixture.
    record?.list.push(2);
    expect(one.of("family", "A")).toEqual({ list: [1, 2], n: 1 });
    expect(new RecordStore(files).of("family", "A")).toEqual({ list: [1], n: 1 });
    expect(files.family.citizens.A).toEqual({ list: [1], n: 1 });
  });

  it("has no record for a citizen nobody gave one, nor of a family it does not know", () => {
    const store = new RecordStore(files);
    expect([store.of("family", "Z"), store.of("other", "A")]).toEqual([undefined, undefined]);
  });

  it("starts a citizen from a profile, fields put over it, without touching the profile's citizen", () => {
    const store = new RecordStore(files);
    // start answers null on success and a message on refusal. Profile "second" points to B, whose
    // { list: [], n: 2 } becomes { list: [], n: 9 } for Z.
    expect(store.start("family", "Z", "second", { n: 9 })).toBeNull();
    // If Z shared its array with B, the 7 would show up in B's list too.
    store.of<{ list: number[] }>("family", "Z")?.list.push(7);
    expect([store.of("family", "Z"), store.of("family", "B")]).toEqual([
      { list: [7], n: 9 },
      { list: [], n: 2 },
    ]);
    expect(store.profiles("family")).toEqual(["first", "second"]);
  });

  it("refuses a profile it does not know", () => {
    expect(new RecordStore(files).start("family", "Z", "third")).toMatch(/third/);
  });
});

describe("filing", () => {
  let standIn: StandIn;
  // Collects what the handler's apply receives. It lives through all tests of this block, so they
  // compare its length before and after instead of expecting it to be empty.
  const accepted: Array<Record<string, unknown>> = [];
  beforeAll(async () => {
    standIn = await startStandIn(
      {},
      {
        handlers: {
          "TestAction.update_sq": filing({
            record: "wqm_gt_申请",
            fields: { 月份: { max: 6, required: true }, 金额: { max: 10, required: true } },
            business: "测试业务",
            // Field values arrive as text, hence Number(). A returned string refuses the filing
            // with that message, and null lets it go on to apply.
            check: (fields) => (Number(fields.金额) > 100 ? "金额不能超过100" : null),
            apply: (fields) => accepted.push(fields),
          }),
        },
      },
    );
  });
  afterAll(() => standIn.close());

  // Each test logs in with a citizen obtained from the hook. The check on RETCODE stops a test at
  // once when the log-in fails, instead of letting a later assertion fail for an unclear reason.
  async function loggedIn() {
    const b = new WebClient(standIn.url);
    const citizen = await b.hook("citizen", {});
    expect((await b.login(citizen.zjhm, citizen.password)).datas.WSINFO.RETCODE).toBe("1");
    return b;
  }
  const pendingRows = async (b: WebClient) =>
    (
      await b.post("UserCenterAction.queryMyBussiness", {
        wqm_glt_待办进度业务列表: { dataset: [], params: { pageSize: 50, curPageNum: 1 } },
        "@tmpGtDatas": { 业务状态: "1" },
      })
    ).datas.wqm_glt_待办进度业务列表.dataset;
  const file = (b: WebClient, params: Record<string, unknown>) =>
    b.post("TestAction.update_sq", { wqm_gt_申请: { params } });

  // When both fields are missing, only the first declared one is reported, and a single space
  // counts as missing. An object is refused instead of being turned into text. "500" passes the
  // length limit of 10 and is stopped only by the handler's check.
  it.each([
    [{ 月份: "202401" }, "请填写金额"],
    [{ 月份: " ", 金额: "" }, "请填写月份"],
    [{ 月份: { text: "202401" }, 金额: "80" }, "月份格式不正确"],
    [{ 月份: "2024011", 金额: "80" }, "月份不能超过6个字符"],
    [{ 月份: "202401", 金额: "500" }, "金额不能超过100"],
  ])("refuses %j with %s and changes nothing", async (params, message) => {
    const b = await loggedIn();
    const before = await pendingRows(b);
    const count = accepted.length;
    expect((await file(b, params)).datas.WSTSVO).toEqual({ RETCODE: "0", RETMSG: message });
    // Both traces of a filing must stay as they were: the citizen's pending list and the calls to
    // apply.
    expect([await pendingRows(b), accepted.length]).toEqual([before, count]);
  });

  it("accepts a sound filing, records it and puts its business row first in the personal centre's list", async () => {
    const b = await loggedIn();
    const answer = await file(b, { 月份: "202401", 金额: "80" });
    expect(answer.datas.WSTSVO).toMatchObject({ RETCODE: "1", RETMSG: expect.stringMatching(/^测试业务申请已提交/) });
    expect(accepted.at(-1)).toEqual({ 月份: "202401", 金额: "80" });
    const [row] = await pendingRows(b);
    expect(row).toMatchObject({ 办理状态: "1", 业务名称: "测试业务" });
    // The receipt number in the message must be that of the listed row, which ties the answer to
    // the row it created.
    expect(answer.datas.WSTSVO.RETMSG).toContain(row.受理单号);
  });

  it("is personal: without a session it answers TIMEOUT and files nothing", async () => {
    const b = new WebClient(standIn.url);
    const count = accepted.length;
    // The fields are the same as in the accepted filing, so only the absent session can be the
    // cause of the refusal.
    expect((await file(b, { 月份: "202401", 金额: "80" })).flag).toBe("-1");
    expect([b.lastHeaders?.get("TIMEOUT"), accepted.length]).toEqual(["true", count]);
  });
});
