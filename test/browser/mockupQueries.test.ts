// The mock-up edition's ten record queries of 个人办事 in Chromium, answered from packaged files: each
// query's read-only table with its labels and its sample list (caption, rows, lines) or none, the start
// action sent without data, and the list on screen before the answer has been read.
import { describe, expect, it } from "vitest";
import type { App } from "../support/app.ts";
import { ACTIVE, openState, shownCells, shownTexts } from "../support/businessScreens.ts";
import { openRecorded, settled } from "../support/screens.ts";
import { sharedApp } from "../support/sharedApp.ts";

const Q = "app.个人办事.业务查询";
/**
 * Cells that most of the queries have in common. In the held-answer test below it is the complete
 * table, so another key added here would break that comparison.
 */
const WHO = { 姓名: "周文博", 公民身份证号: "360102198007214518" };
const EMPLOYER = "霁岚市云阳软件有限公司";

/**
 * `opts` comes after the status, so a caller can add routes or replace the edition.
 */
async function openYx(opts: Parameters<typeof openRecorded>[0] = {}): Promise<App> {
  return openRecorded({ status: "yx", ...opts });
}

/** The requests the mock service has read from packaged files since the page loaded, in order. */
function sent(a: App): Array<{ oper: string; datas: Record<string, unknown> }> {
  // Has to match the app's log line character for character, as what follows it is parsed as JSON:
  // the mark followed by {"oper":"a","datas":{}} gives that object. If the app's wording changed,
  // no line would match and the result would be an empty list.
  const mark = "log: 发送数据：_isModel=true&params=";
  return a.consoleLog.filter((l) => l.startsWith(mark)).map((l) => JSON.parse(l.slice(mark.length)));
}

/** The rows of the screen on top's list: the header, then "label value" per line. */
const listRows = (a: App) =>
  a.page
    .locator(`${ACTIVE} .wq-list-row`)
    .evaluateAll((rows) =>
      rows.map((r) => [
        (r.querySelector(".grbs-thumb-title")?.textContent || "").trim(),
        ...Array.from(r.querySelectorAll(".grbs-thumb-line")).map((l) => (l.textContent || "").trim()),
      ]),
    );

/** The cells of the screen on top whose label text is cut or comes within 4 px of the value beside it. */
const crowdedLabels = (a: App) =>
  a.page.locator(`${ACTIVE} .wq-cell-row`).evaluateAll((rows) =>
    rows.flatMap((row) => {
      const label = row.querySelector(".wq-cell-label");
      const value = row.querySelector(".wq-label");
      // Without text on both sides there is nothing to measure, so an empty label or value is not
      // reported.
      if (!label?.firstChild || !value?.firstChild) return [];
      // A range measures the text itself. The element's own box may be wider than its text and
      // would report cells as crowded that are not.
      const textBox = (e: Element) => {
        const range = document.createRange();
        range.selectNodeContents(e);
        return range.getBoundingClientRect();
      };
      // Content wider than its box means that part of the label is cut off.
      const cut = label.scrollWidth > label.clientWidth;
      // With a label ending at 96 px, a value starting at 99 is reported, since 96 + 4 = 100 is
      // more than 99; one starting at 100 passes. The label text is returned so that a failure
      // names the cell.
      return cut || textBox(label).right + 4 > textBox(value).left ? [(label.textContent || "").trim()] : [];
    }),
  );

describe("each query shows its table and its list", () => {
  // One app serves the whole block, so its log keeps growing from query to query; `app` is a
  // function that returns it.
  const app = sharedApp(() => openYx());

  // Query, action, cells shown (a part), caption of its list ("" for none), rows, the first row.
  const queries: Array<[string, string, Record<string, string>, string, number, string[]]> = [
    [
      "基本信息查询",
      "JbxxcxAction.getJbxx",
      {
        社保机构: "云阳区",
        单位名称: EMPLOYER,
        ...WHO,
        性别: "男",
        民族: "汉族",
        首次参加工作日期: "20020701",
        异地人员标志: "本地人员",
      },
      "",
      0,
      [],
    ],
    [
      "参保信息查询",
      "YwcxAction.getGrjbxx",
      WHO,
      "参保缴费记录",
      5,
      ["养老保险", "参保状态参保缴费", "首次参保年月200207", "实际缴费月数12"],
    ],
    [
      "缴费信息查询",
      "YwcxAction.getGrjbxx",
      WHO,
      "缴费记录",
      12,
      ["养老保险", "台账年月201501", "缴费基数3500", "应缴金额980", "个人应缴金额280", `单位名称${EMPLOYER}`],
    ],
    [
      "欠费信息查询",
      "QfxxcxAction.getQfhj",
      { ...WHO, 流动窗口欠费合计: "1260.00", 单位欠费合计: "3480.50", 欠费总额: "4740.50" },
      "欠费记录",
      12,
      ["养老保险", "台账年月201501", "缴费基数3500", "应缴金额980", "个人应缴金额280", `单位名称${EMPLOYER}`],
    ],
    [
      "养老账户查询",
      "YlzhcxAction.getYlzhxx",
      { ...WHO, 性别: "男", 个人账户总额: "33778.65", 缴费月数: "152" },
      "",
      0,
      [],
    ],
    [
      "养老待遇查询",
      "yldycxAction.getTxjbxx",
      // A bank named once, by its one entry.
      { ...WHO, 离退休类别: "正常退休", 离退休时间: "20141130", 用工形式: "合同制职工", 银行名称: "中国建设银行" },
      "待遇支付明细",
      3,
      ["201412", "支付时间20150101", "基本离退休费2150.00", "养老金发放总额2680.00", "划拨状态已划拨"],
    ],
    [
      "医保账户划拨查询",
      "YbzhAction.getYbzhxx",
      { ...WHO, 单位名称: EMPLOYER, 卡号: "360102D15600000123", 当前余额: "1862.45" },
      "医保账户划拨明细",
      3,
      ["201412", "划拨金额156.80", "划拨时间20150101"],
    ],
    [
      "医保账户消费查询",
      "YbzhAction.getYbzhxx",
      { 当前余额: "1862.45", 费用发生总额: "965.50", 现金收费金额: "289.65", 统筹发生金额: "675.85" },
      "账户消费明细",
      3,
      [
        "201412",
        "就诊类别外科",
        "就诊医院霁岚市第一人民医院",
        "费用发生总额320.00",
        "现金收费金额96.00",
        "统筹发生金额224.00",
      ],
    ],
    [
      "个人社保卡信息查询",
      "GrsbkxxcxAction.getSbkxx",
      { ...WHO, 个人社保编号: "3601020000123456", 卡类型: "职保", 卡使用状态: "正常" },
      "",
      0,
      [],
    ],
    [
      "业务办理进度查询",
      "YwcxAction.getGrjbxx",
      WHO,
      "业务办理进度",
      3,
      [
        "201503010001",
        "业务类型个人_灵活就业人员欠费补缴",
        "当前环节审批",
        `关键信息${WHO.公民身份证号},${WHO.姓名}`,
        "经办日期20150301",
        "审批结果结束",
      ],
    ],
  ];

  it.each(queries)("%s sends %s and shows its record and list", async (name, action, cells, caption, count, first) => {
    // Counted before the screen opens: if three requests are logged by now, slice(3) below leaves
    // those of this query.
    const before = sent(app()).length;
    await openState(app(), `${Q}.${name}`);
    await settled(app());
    // An exact comparison, so a second request or any data sent along fails. The action alone does
    // not identify a query, as several share one, e.g. YwcxAction.getGrjbxx.
    expect(sent(app()).slice(before)).toEqual([{ oper: action, params: {}, datas: {} }]);
    // A partial match: the table above lists some of the cells, and further ones on the screen are
    // allowed.
    expect(await shownCells(app())).toMatchObject(cells);
    expect(await crowdedLabels(app())).toEqual([]);
    expect(await shownTexts(app(), ".grbs-caption")).toEqual(caption ? [caption] : []);
    const rows = await listRows(app());
    expect(rows).toHaveLength(count);
    // Queries without a list have no first row to compare; for them the length of 0 is the whole
    // check.
    if (count) expect(rows[0]).toEqual(first);
  });

  // Both screens start with the same action. The second shows the first one's five fields and adds
  // three amounts, and here, unlike above, the full set of labels is compared.
  it("the two medical-account screens show five and eight fields of the one record", async () => {
    const fields = [];
    for (const name of ["医保账户划拨查询", "医保账户消费查询"]) {
      await openState(app(), `${Q}.${name}`);
      await settled(app());
      fields.push(Object.keys(await shownCells(app())));
    }
    expect(fields).toEqual([
      ["姓名", "公民身份证号", "单位名称", "卡号", "当前余额"],
      ["姓名", "公民身份证号", "单位名称", "卡号", "当前余额", "费用发生总额", "现金收费金额", "统筹发生金额"],
    ]);
  });
});

describe("the sample list comes before the answer", () => {
  it("the contribution rows show while the record's answer is held; the arrears screen shows the same rows", async () => {
    // The placeholder satisfies TypeScript, which cannot tell that the promise's callback runs at
    // once. By the time the route handler exists, `release` already resolves `held`.
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => {
      release = r;
    });
    // The route is handed over at opening, so it is in place before the page can ask for the file.
    const app = await openYx({
      routes: {
        "**/grbs/yx/mocks/model/ywcx/grjbxx.json": async (route) => {
          // The request hangs here until release() is called; fallback then passes it on to the
          // handler that would have answered it anyway.
          await held;
          await route.fallback();
        },
      },
    });
    try {
      await openState(app, `${Q}.缴费信息查询`);
      await expect.poll(async () => (await listRows(app)).length).toBe(12);
      // Must be checked before release(). The labels are there with empty values, which proves
      // that the twelve rows did not wait for the record.
      expect(await shownCells(app)).toEqual({ 姓名: "", 公民身份证号: "" });
      release();
      await expect.poll(() => shownCells(app)).toEqual(WHO);
      const contributions = await listRows(app);
      // Shortened to insurance and month for reading: 3 + 3 + 2 + 2 + 2 = 12 rows. The amounts are
      // left out here.
      expect(contributions.map((r) => `${r[0]} ${r[1]}`)).toEqual([
        "养老保险 台账年月201501",
        "养老保险 台账年月201502",
        "养老保险 台账年月201503",
        "医疗保险 台账年月201501",
        "医疗保险 台账年月201502",
        "医疗保险 台账年月201503",
        "工伤保险 台账年月201501",
        "工伤保险 台账年月201502",
        "生育保险 台账年月201501",
        "生育保险 台账年月201502",
        "失业保险 台账年月201501",
        "失业保险 台账年月201502",
      ]);
      await openState(app, `${Q}.欠费信息查询`);
      await settled(app);
      // Compares the complete rows, amounts and employer included, with those read from the
      // contribution screen.
      expect(await listRows(app)).toEqual(contributions);
    } finally {
      // This app is outside the shared one, so the test closes it itself, also after a failed
      // assertion.
      await app.close();
    }
  });
});
