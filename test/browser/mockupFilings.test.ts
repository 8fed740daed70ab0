// The mock-up edition's filing and settlement screens of 个人办事 in Chromium, all answered from packaged
// files: each filing's values, its one do-action per guarded double tap and its "loading..." overlay; the
// resident-insurance labels through the dictionary request; the arrears type switches, the 22
// cancellation months ticked by position and cleared by a switch, and the interruption periods handed to
// the assessment as text.
import type { Route } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import type { App } from "../support/app.ts";
import { ACTIVE, onTop, openState, shownCells, shownState } from "../support/businessScreens.ts";
import { openRecorded, settled, watchPosts } from "../support/screens.ts";

const B = "app.个人办事";
const L = `${B}.灵活就业`;
/**
 * The sample person of the packaged answers. These two cells are expected on the filing screens in
 * addition to the cells listed for each.
 */
const NAME = "周文博";
const ID = "360102198007214518";

let app: App | undefined;
// Resetting the variable matters as much as closing: if the next test fails while opening its
// page, this hook must not close the previous one a second time.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * The caller's options are spread last, so a test can add routes and could even replace the
 * status.
 */
async function openYx(opts: Parameters<typeof openRecorded>[0] = {}): Promise<App> {
  return openRecorded({ status: "yx", ...opts });
}

/** Opens a state and waits until its packaged answers have been read. */
async function show(a: App, state: string, params: Record<string, unknown> = {}): Promise<void> {
  await openState(a, state, params);
  await settled(a);
}

/** The requests the mock service has read from packaged files since the page loaded, in order. */
function sent(a: App): Array<{ oper: string; datas: Record<string, any> }> {
  // The prefix has to match the logged line to the character, full-width colon included, since all
  // that follows it is parsed as JSON. Were the wording to change, no line would match and the
  // counts would read zero.
  const mark = "log: 发送数据：_isModel=true&params=";
  return a.consoleLog.filter((l) => l.startsWith(mark)).map((l) => JSON.parse(l.slice(mark.length)));
}

/**
 * The log keeps growing for the life of the page, so a count covers all screens opened in the test
 * so far, not just the current one.
 */
const sentOf = (a: App, oper: string) => sent(a).filter((s) => s.oper === oper);

/** The screen kit's loading overlay while it shows (the framework's notices are boxes of the same kind). */
const OVERLAY = ".loading-container.visible:not(.wq-notice)";

/** The text of the loading overlay on screen, or null while none shows. */
const overlayText = (a: App) =>
  a.eval((sel) => document.querySelector(sel)?.textContent ?? null, `${OVERLAY} .wq-tips-loading-text`);

/**
 * Passes at once when no overlay is up, so a test has to see the overlay first and wait for its
 * end afterwards.
 */
const overlayGone = (a: App) => a.page.waitForFunction((sel) => !document.querySelector(sel), OVERLAY);

/**
 * Taps the button of the screen on top twice within one task, far inside any guard: two clicks as the
 * screen kit's tap makes them (its own clicks are the only ones it lets through).
 */
const tapTwice = (a: App, text: string) =>
  a.page.locator(`${ACTIVE} button`, { hasText: text }).evaluate((b: HTMLElement) => {
    // Both clicks are dispatched inside one evaluate call, so no timer can run between them. Two
    // separate clicks from the test would be spaced by the round trip to the browser.
    for (const _ of [1, 2]) {
      const click = new MouseEvent("click", { bubbles: true, cancelable: true });
      // The flag is assigned afterwards because the MouseEvent constructor ignores option names it
      // does not know.
      Object.assign(click, { isIonicTap: true });
      b.dispatchEvent(click);
    }
  });

/**
 * Finds a select by its name attribute, which is the path of the value it edits, for instance
 * wqm_gt_续保.缴费档次.
 */
const select = (a: App, model: string) => a.page.locator(`${ACTIVE} select[name="${model}"]`);

/** Rows of the screen on top's list. */
const rowTexts = (a: App) =>
  a.page.locator(`${ACTIVE} .wq-list-row`).evaluateAll((rows) =>
    rows.map((r) =>
      Array.from(r.querySelectorAll("[ng-bind]"))
        .map((e) => (e.textContent || "").trim())
        .join(" "),
    ),
  );

describe("filings", () => {
  // State below 个人办事, do-action, cells shown (label → value), the record the do-action carries.
  const filings: Array<[string, string, Record<string, string>]> = [
    ["居保参保缴费.续保", "JmxbAction.doXb", { 居保类别: "在校学生", 特殊居保类别: "非特殊人员", 续保社区: "云阳区" }],
    ["居保参保缴费.停保", "JmxbAction.doTb", { 居保类别: "在校学生", 特殊居保类别: "非特殊人员" }],
    [
      "个人社保卡.个人信息变更",
      "GrxxbgAction.doChange",
      {
        出生日期: "1980-07-21",
        性别: "",
        社保编号: "3601020000123456",
        户口性质: "中心城区非农业户口",
        个人身份: "工人",
      },
    ],
    [
      "个人社保卡.卡挂失",
      "KgsAction.doGs",
      { 出生日期: "1980-07-21", 性别: "", 社保卡号: "360102D15600000123", 卡状态: "正常未激活" },
    ],
    [
      "灵活就业.续保",
      "LhjyryXbAction.doXb",
      { 户口性质: "中心城区非农业户口", 缴费金额: "560.00", 缴费总额: "1120.00" },
    ],
    [
      "灵活就业.停保",
      "LhjyryTbAction.doTb",
      { 户口性质: "中心城区非农业户口", 缴费金额: "560.00", 缴费总额: "1120.00" },
    ],
    [
      "灵活就业.缴费档次变更",
      "JfdcbgAction.doChange",
      { 养老变更前档次: "", 养老变更前金额: "560.00", 档次变更生效年月: "201601" },
    ],
    [
      "灵活就业.失业保险登记",
      "GlbjAction.doGlbj",
      {
        个人社会保障号: "3601020000123456",
        社保机构: "A",
        性别: "",
        单位名称: "霁岚市云阳软件有限公司",
        登记状态: "",
      },
    ],
  ];

  it.each(filings)(
    "%s shows its sample, sends %s once per guarded double tap and confirms",
    async (state, action, cells) => {
      app = await openYx();
      await show(app, `${B}.${state}`);
      // A partial match: cells not listed may be present. The table entries with "" are still
      // checked and state that the cell shows nothing.
      expect(await shownCells(app)).toMatchObject({ 姓名: NAME, 公民身份证号: ID, ...cells });

      await tapTwice(app, "提 交");
      await expect.poll(() => overlayText(app!)).toBe("loading...");
      // Two clicks, one request: the second fell within the guard. It is counted while the overlay
      // is up, before the third click further down is made.
      expect(sentOf(app, action)).toHaveLength(1);
      await overlayGone(app);
      // Nothing is locked: once the guard has passed the button files again.
      await app.page.waitForFunction(
        (sel) => !(window as any).angular.element(document.querySelector(sel)).scope().isButtonWaitingTime,
        `${ACTIVE} .wq-button-tap`,
      );
      // Clicked only after isButtonWaitingTime has cleared, because until then the guard would
      // swallow this click too. The total then goes from one to two, as the earlier request is
      // still in the log.
      await app.page.locator(`${ACTIVE} .wq-button-tap`).click();
      await expect.poll(() => sentOf(app!, action).length).toBe(2);
      await expect.poll(() => overlayText(app!)).toBe("loading...");
      await overlayGone(app);
    },
  );

  it("only the unemployment registration sends its record, with the district chosen", async () => {
    app = await openYx();
    await show(app, `${L}.失业保险登记`);
    await select(app, "wqm_gt_失业保险登记.登记社区").selectOption({ label: "云阳区" });
    await app.page.locator(`${ACTIVE} .wq-button-tap`).click();
    await expect.poll(() => sentOf(app!, "GlbjAction.doGlbj").length).toBe(1);
    const [registration] = sentOf(app, "GlbjAction.doGlbj");
    // The record carries the option's code, not its label: choosing 云阳区 sends "1002". The record
    // sits under its own name in datas, with the fields inside params.
    expect(registration.datas.wqm_gt_失业保险登记.params).toMatchObject({ 姓名: NAME, 登记社区: "1002" });

    await show(app, `${B}.个人社保卡.个人信息变更`);
    await select(app, "wqm_gt_个人信息变更.婚姻状况").selectOption({ label: "离婚" });
    await app.page.locator(`${ACTIVE} .wq-button-tap`).click();
    await expect.poll(() => sentOf(app!, "GrxxbgAction.doChange").length).toBe(1);
    // The same kind of edit on this screen leaves the request empty: datas is {} although 离婚 was
    // chosen just before.
    expect(sentOf(app, "GrxxbgAction.doChange")[0].datas).toEqual({});
    // The edit stays in the screen's record.
    expect(await onTop(app, "s.wqm_gt_个人信息变更.婚姻状况")).toBe("4");
  });

  it("the level choices offer the six levels though the sample level matches none", async () => {
    app = await openYx();
    await show(app, `${L}.续保`);
    expect(await onTop(app, "s.wqm_gt_续保.缴费档次")).toBe("1");
    // The model's "1" equals none of the option values, and AngularJS adds a blank option in that
    // case. The filter drops that one and the 请选择 prompt, so just the real levels are compared.
    const options = await select(app, "wqm_gt_续保.缴费档次").locator("option").allTextContents();
    expect(options.filter((o) => o.trim() !== "" && o !== "请选择")).toEqual([
      "一档",
      "二档",
      "三档",
      "四档",
      "五档",
      "六档",
    ]);
  });

  it.each([
    ["answered by the server", null, { 居保类别: "在校学生", 特殊居保类别: "非特殊人员" }],
    ["not known to the server", { flag: "1", message: "", datas: { dict: {} } }, { 居保类别: "", 特殊居保类别: "" }],
  ])("the resident-insurance categories come through the dictionary request: %s", async (_, answer, labels) => {
    // With null the routes stay empty and the usual server answers. Otherwise the handler replaces
    // just the posts whose body names fw_dict.query and passes other calls to ajax.do on with
    // fallback.
    const routes: Record<string, (route: Route) => unknown> = answer
      ? {
          "**/ajax.do*": (route: Route) =>
            (route.request().postData() ?? "").includes('"fw_dict.query"')
              ? route.fulfill({ contentType: "application/json", body: JSON.stringify(answer) })
              : route.fallback(),
        }
      : {};
    app = await openYx({ routes });
    // Has to be set up before the screen opens, since the dictionary is asked for while the screen
    // loads.
    const posts = watchPosts(app);
    await show(app, `${B}.居保参保缴费.续保`);
    await expect.poll(async () => (await shownCells(app!)).居保类别).toBe(labels.居保类别);
    expect(await shownCells(app)).toMatchObject(labels);
    // Collects the dictionary names from all such posts, whether they went out together or apart.
    // Sorting removes the dependence on their order, and the exact comparison means neither name
    // may be asked for twice.
    const asked = posts.filter((p) => p.oper === "fw_dict.query").flatMap((p) => Object.keys(p.datas.dict ?? {}));
    expect(asked.sort()).toEqual(["JMYBLB", "TSJMYBLB"]);
  });
});

describe("arrears back-payment", () => {
  it("the type narrows the three months; the statistics stay; each raw tap sends the assessment", async () => {
    app = await openYx();
    await show(app, `${L}.欠费补缴`);
    // The figures agree with the rows below: two pension months of 280.00 make 560.00, one medical
    // month makes 70.00, together 630.00. They cover all three months, whichever type is chosen.
    const stats = {
      养老保险补缴月数: "2",
      养老保险补缴总额: "560.00",
      医疗保险补缴月数: "1",
      医疗保险补缴总额: "70.00",
      本次补缴总额: "630.00",
    };
    expect(await shownCells(app)).toMatchObject({ 姓名: NAME, 公民身份证号: ID, ...stats });
    expect(await rowTexts(app)).toEqual([
      "养老保险 201501 280.00 月核定",
      "养老保险 201502 280.00 月核定",
      "医疗保险 201503 70.00 月核定",
    ]);
    const type = select(app, "wqm_gt_个人欠费补缴信息.险种类型");
    // The order of the choices matters. Going back to 请选择 does not restore the full list: the
    // medical month of the choice before it stays.
    for (const [label, months] of [
      ["养老保险", ["201501", "201502"]],
      ["医疗保险（包含大额医疗）", ["201503"]],
      ["请选择", ["201503"]],
    ] as const) {
      await type.selectOption({ label });
      // The second word of a row is its month, as in "养老保险 201501 280.00 月核定".
      await expect.poll(async () => (await rowTexts(app!)).map((r) => r.split(" ")[1])).toEqual(months);
      expect(await shownCells(app)).toMatchObject(stats);
    }

    // Unlike the filings above, this button has no guard: the same double tap sends two requests,
    // both with empty datas.
    await tapTwice(app, "提 交");
    await expect.poll(() => sentOf(app!, "ZdjfbjAction.doHd").length).toBe(2);
    expect(sentOf(app, "ZdjfbjAction.doHd").map((s) => s.datas)).toEqual([{}, {}]);
    await expect.poll(() => overlayText(app!)).toBe("loading...");
    await overlayGone(app);
  });
});

describe("arrears cancellation", () => {
  // Returns the positions of the ticked boxes, not their months: ticks on the first two rows give
  // [0, 1]. An unticked box becomes -1 and is filtered out.
  const ticked = (a: App) =>
    a.page
      .locator(`${ACTIVE} input[name="cb_xz"]`)
      .evaluateAll((boxes) => boxes.map((b, i) => ((b as HTMLInputElement).checked ? i : -1)).filter((i) => i >= 0));
  // Relies on a month standing in one row only, because a Playwright click fails when its locator
  // matches several elements.
  const box = (a: App, month: string) => a.page.locator(`${ACTIVE} input[name="cb_xz"][value="${month}"]`);

  it("all 22 months show; a switch of type clears ticks, selection and statistics and shows that type", async () => {
    app = await openYx();
    await show(app, `${L}.欠费注销`);
    expect(await shownCells(app)).toMatchObject({ 姓名: NAME, 公民身份证号: ID });
    const rows = await rowTexts(app);
    expect(rows).toHaveLength(22);
    expect(rows.slice(0, 3)).toEqual(["201101 100 养老保险", "201102 100 养老保险", "201203 100 养老保险"]);
    // The medical months begin at index 11, after eleven pension months. The later tests depend on
    // this boundary.
    expect(rows.slice(11, 14)).toEqual(["201301 100 医疗保险", "201302 100 医疗保险", "201403 100 医疗保险"]);
    expect(rows.at(-1)).toBe("201411 100 医疗保险");

    await box(app, "201101").click();
    await box(app, "201102").click();
    expect(await ticked(app)).toEqual([0, 1]);
    expect(await onTop(app, "s.wqm_glt_欠费注销.zdny")).toEqual(["201101", "201102"]);

    const type = select(app, "wqm_gt_个人基本信息.险种类型");
    await type.selectOption({ label: "医疗保险（包含大额医疗）" });
    await expect.poll(() => rowTexts(app!)).toHaveLength(11);
    expect((await rowTexts(app))[0]).toBe("201301 100 医疗保险");
    // The medical months take the places of the ticked pension months: no tick carries over.
    expect(await ticked(app)).toEqual([]);
    // Checked apart from the boxes: an unticked box does not prove that the selection behind it
    // was emptied, and a month left there could still go into a later assessment.
    expect(await onTop(app, "[s.wqm_glt_欠费注销.zdny, s.wqm_gt_核定信息]")).toEqual([[], {}]);

    await type.selectOption({ label: "养老保险" });
    await expect.poll(async () => (await rowTexts(app!))[0]).toBe("201101 100 养老保险");
    expect(await ticked(app)).toEqual([]);
  });

  it("a month ticked twice leaves the selection; the submit pays with the confirmation", async () => {
    app = await openYx();
    await show(app, `${L}.欠费注销`);
    await box(app, "201203").click();
    await box(app, "201301").click();
    await box(app, "201203").click();
    // The second tap on 201203 takes it out again and leaves 201301, which is the first medical
    // row and therefore position 11.
    expect(await onTop(app, "s.wqm_glt_欠费注销.zdny")).toEqual(["201301"]);
    expect(await ticked(app)).toEqual([11]);

    await app.page.locator(`${ACTIVE} button`, { hasText: "提 交" }).click();
    await expect.poll(() => sentOf(app!, "ZdjfbjAction.doBj").length).toBe(1);
    // The payment request does not carry the chosen months; its datas is empty even with 201301
    // selected.
    expect(sentOf(app, "ZdjfbjAction.doBj")[0].datas).toEqual({});
    await expect.poll(() => overlayText(app!)).toBe("loading...");
    await overlayGone(app);
    // The statistics are still blank because the submit goes straight to doBj; they are filled by
    // the assessment step that the next test runs.
    expect(await shownCells(app)).toMatchObject({ 养老保险注销补欠月数: "", 医疗保险注销补欠月数: "" });
  });

  it("its assessment step, which no control runs, counts the chosen months of the chosen type", async () => {
    app = await openYx();
    await show(app, `${L}.欠费注销`);
    await select(app, "wqm_gt_个人基本信息.险种类型").selectOption({ label: "养老保险" });
    await box(app, "201101").click();
    await box(app, "201205").click();
    // Called on the screen's scope directly, as there is no button to tap for it.
    await onTop(app, "s.save()");
    await expect.poll(() => overlayText(app!)).toBe("欠费注销201101,201205年月");
    // Two chosen months at 100 each give 200. The overlay text above names the same two months,
    // joined by a comma.
    expect(await shownCells(app)).toMatchObject({ 养老保险注销补欠月数: "2", 养老保险注销补欠总额: "200" });
    expect(sentOf(app, "ZdjfbjAction.doHd")).toHaveLength(1);
    await overlayGone(app);
  });
});

describe("interruption back-payment and its assessment", () => {
  const HD = `${L}.养老保险中断补缴核定`;

  it("the range defaults to the six months before this one; ticked periods go on as comma-joined text", async () => {
    app = await openYx();
    await show(app, `${L}.养老保险中断补缴`);
    expect(await shownCells(app)).toMatchObject({ 姓名: NAME, 公民身份证号: ID });
    const month = (back: number) => {
      const d = new Date();
      // The day is set to 1 before the month moves. Otherwise, going back six months from 31
      // August would ask for 31 February, which rolls over into March.
      d.setDate(1);
      d.setMonth(d.getMonth() - back);
      // getMonth counts from zero, hence the plus one, and setMonth carries a negative month into
      // the year before: six months back from March 2024 gives 2023-09.
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}`;
    };
    expect(await onTop(app, "[s.wqm_gt_中断缴费补缴.开始时间, s.wqm_gt_中断缴费补缴.结束时间]")).toEqual([
      month(6),
      month(0),
    ]);
    expect(await rowTexts(app)).toEqual([
      "201101-201105",
      "201201-201206",
      "201207-201212",
      "201301-201304",
      "201306-201311",
      "201406-201407",
    ]);
    // 查询 names a member this screen does not have: the tap does nothing.
    await app.page.locator(`${ACTIVE} button`, { hasText: "查询" }).click();
    await app.page.locator(`${ACTIVE} input[value="201201-201206"]`).click();
    await app.page.locator(`${ACTIVE} input[value="201406-201407"]`).click();
    await app.page.locator(`${ACTIVE} .wq-button-tap`, { hasText: "下一步" }).click();
    // Waits for the assessment screen, because the router's parameters belong to the previous
    // state until the change has finished.
    await shownState(app, HD);
    expect(await app.eval(() => (window as any).__wqApp.get("$state").params)).toEqual({
      aaa: "201201-201206,201406-201407",
    });
    // The periods follow the path name directly, with no slash between them. The hash is decoded
    // first, so that escaped characters do not spoil the comparison.
    expect(await app.eval(() => decodeURIComponent(location.hash))).toMatch(/\/ylbxzdbjhd201201-201206,201406-201407$/);
    expect(sentOf(app, "ZdjfbjAction.queryList")).toHaveLength(2);
  });

  it("without a tick the assessment opens with an empty parameter", async () => {
    app = await openYx();
    await show(app, `${L}.养老保险中断补缴`);
    await app.page.locator(`${ACTIVE} .wq-button-tap`, { hasText: "下一步" }).click();
    await shownState(app, HD);
    // toEqual treats an undefined property like a missing one, so this asks for a real empty
    // string.
    expect(await app.eval(() => (window as any).__wqApp.get("$state").params)).toEqual({ aaa: "" });
  });

  it("any level asks for the assessment, whose answer sets 二档; the submit pays and shows nothing", async () => {
    app = await openYx();
    await show(app, HD, { aaa: "201101-201105" });
    await select(app, "wqm_gt_核定信息.养老保险缴费档次").selectOption({ label: "五档" });
    // The total appears with the assessment's answer, so waiting for it ensures that the level
    // read next is the one the answer wrote and not the 五档 just chosen.
    await expect.poll(async () => (await shownCells(app!)).补缴总额).toBe("2136.96");
    expect(await onTop(app, "s.wqm_gt_核定信息.养老保险缴费档次")).toBe("0.6");
    // The model value alone does not tell which option the user sees, so the selected option's
    // text is read as well.
    expect(
      await select(app, "wqm_gt_核定信息.养老保险缴费档次").evaluate(
        (s: HTMLSelectElement) => s.selectedOptions[0]?.text,
      ),
    ).toBe("二档");
    // One request in all: the level written by the answer does not set off another assessment. The
    // keys show that the record is sent along.
    expect(sentOf(app, "ZdjfbjAction.hdxx").map((s) => Object.keys(s.datas))).toEqual([["wqm_gt_核定信息"]]);

    // From here every show and hide of the overlay is noted.
    await app.eval(() => {
      const w = window as any;
      // The wrappers go in after the assessment is over, so its own overlay calls are not noted.
      // They replace methods on the page's shared object and need no undoing, since the page is
      // closed after the test.
      const loading = w.WQ_Global.facade.tips.loading;
      w.__loading = [];
      for (const name of ["show", "hide"]) {
        const own = loading[name];
        // An ordinary function, not an arrow, so that this is still the loading object when the
        // original method is called.
        loading[name] = function (...args: unknown[]) {
          w.__loading.push([name, ...args]);
          return own.apply(this, args);
        };
      }
    });
    // The exact list expected below leaves room for a single hide without arguments and for no
    // show, so the payment puts up no message.
    await app.page.locator(`${ACTIVE} button`, { hasText: "提 交" }).click();
    await expect.poll(() => sentOf(app!, "ZdjfbjAction.doBj").length).toBe(1);
    // It only hides, once its answer is 2000 ms old.
    await expect.poll(() => app!.eval(() => (window as any).__loading)).toEqual([["hide"]]);
  });
});
