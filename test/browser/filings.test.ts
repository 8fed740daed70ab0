// The personal-business filings against the stand-in: the two filing patterns over their screens from one
// table of scripted answers (load codes, messages, an answer without its result, when each screen locks,
// the tap before the load), then each business filed as a fresh citizen (never a fixture citizen), what a
// reload shows after it and the business row in the personal centre's 我的业务.
import type { Route } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { App } from "../support/app.ts";
import { ACTIVE, onTop, openState, shownCells } from "../support/businessScreens.ts";
import { hook, logInInPage, noted, openRecorded, settled, watchPosts } from "../support/screens.ts";
import { citizens } from "../support/standInAccounts.ts";

const L = "app.个人办事.灵活就业";
const K = "app.个人办事.个人社保卡";

/** Closes the popups on screen and forgets those noted so far. */
async function clearPopups(app: App): Promise<void> {
  await app.eval(() => {
    for (const b of document.querySelectorAll<HTMLElement>(".popup-container .popup-buttons button")) b.click();
    (window as any).__scr.popups.length = 0;
  });
  await app.page.waitForFunction(() => !document.querySelector(".popup-container.popup-showing"));
}

/** The flexible record of a fresh worker like 张伟, with `fields` over it. */
const flexible = (fields: Record<string, unknown> = {}) => ({
  缴费基数: "4000.00",
  基本养老保险: "2",
  基本养老保险缴费档次: "0.8",
  基本医疗保险: "1",
  档次变更年份: "",
  interruptions: [{ 中断年月串: "201803-201805" }, { 中断年月串: "201911-201912" }, { 中断年月串: "202209-202209" }],
  filedInterruptions: [],
  ...fields,
});

/** Logs the app in as a fresh citizen with `records` over the flexible profile. */
async function asFresh(app: App, records: Record<string, unknown> = {}): Promise<void> {
  const c = await hook(app, "citizen", { records: { flexible: flexible(), ...records } });
  await logInInPage(app.page, c.zjhm, c.password);
}

/** Opens a state and waits for its load. */
async function open(app: App, state: string, params: Record<string, unknown> = {}): Promise<void> {
  await openState(app, state, params);
  await settled(app);
}

const select = (app: App, record: string, field: string) =>
  app.page.locator(`${ACTIVE} select[name="${record}.${field}"]`);
const choose = (app: App, record: string, field: string, label: string) =>
  select(app, record, field).selectOption({ label });
const button = (app: App, title: string) =>
  app.page.locator(`${ACTIVE} .button`, { hasText: new RegExp(`^\\s*${title.split("").join("\\s*")}\\s*$`) });
const enabled = async (app: App, title: string) => !(await button(app, title).isDisabled());
const popups = async (app: App) => (await noted(app)).popups;

/**
 * Answers of one action scripted: a load's answer changed on its way from the stand-in, `WSTSVO` replaced
 * (null: taken out); a submit answered here alone, so that the stand-in files nothing and the citizen
 * keeps something to file for the next case. With `hold`, each answer waits until the returned release
 * is called.
 */
async function script(app: App, oper: string, result: Record<string, string> | null, hold = false) {
  let release: () => void = () => {};
  const held = new Promise<void>((r) => {
    release = r;
  });
  const handler = async (route: Route) => {
    if (!(route.request().postData() ?? "").includes(`"oper":"${oper}"`)) return route.fallback();
    const submit = oper.includes(".update_");
    const response = submit ? undefined : await route.fetch();
    const body = response ? await response.json() : { flag: "1", message: "", datas: {} };
    if (result) body.datas.WSTSVO = result;
    else delete body.datas.WSTSVO;
    if (hold) await held;
    return route.fulfill({ response, contentType: "application/json", body: JSON.stringify(body) });
  };
  await app.page.route("**/ajax.do*", handler);
  return {
    release,
    done: () => app.page.unroute("**/ajax.do*", handler),
  };
}

interface PatternRow {
  state: string;
  load: string;
  submit: string;
  title: string;
  /** Confirm pattern: the load opens choices, the answer locks. Lock: the button follows the load. */
  pattern: "confirm" | "lock";
  /** The confirm pattern's first choice: record and field. */
  first?: [string, string];
  /** Brings the screen to a submit that the server sees. */
  ready(app: App): Promise<unknown>;
}

const noReady = async () => {};
const ROWS: PatternRow[] = [
  {
    state: `${L}.续保`,
    load: "LhjyAction.query_lhjyxb",
    submit: "LhjyAction.update_lhjyxb",
    title: "续保",
    pattern: "confirm",
    first: ["wqm_gt_续保", "基本医疗保险"],
    ready: (app) => choose(app, "wqm_gt_续保", "基本医疗保险", "参保缴费"),
  },
  {
    state: `${L}.缴费档次变更`,
    load: "LhjyAction.query_jfdcbg",
    submit: "LhjyAction.update_jfdcbg",
    title: "提交",
    pattern: "confirm",
    first: ["wqm_gt_缴费档次变更", "养老变更后档次"],
    ready: (app) => choose(app, "wqm_gt_缴费档次变更", "养老变更后档次", "五档"),
  },
  {
    state: `${L}.欠费补缴`,
    load: "LhjyAction.query_qfbj",
    submit: "LhjyAction.update_qfbj",
    title: "提交",
    pattern: "lock",
    ready: noReady,
  },
  {
    state: `${L}.欠费注销`,
    load: "LhjyAction.query_qfzx",
    submit: "LhjyAction.update_qfzx",
    title: "提交",
    pattern: "lock",
    ready: (app) => app.page.locator(`${ACTIVE} input[name="cb_xz"]`).first().click(),
  },
  {
    state: `${L}.失业保险登记`,
    load: "LhjyAction.query_sybxdj",
    submit: "LhjyAction.update_sybxdj",
    title: "提交",
    pattern: "lock",
    ready: noReady,
  },
  {
    state: `${K}.个人信息变更`,
    load: "GrsbkAction.query_grxxbg",
    submit: "GrsbkAction.update_grxxbg",
    title: "提交",
    pattern: "lock",
    ready: noReady,
  },
  {
    state: `${K}.卡挂失`,
    load: "GrsbkAction.query_kgs",
    submit: "GrsbkAction.update_kgs",
    title: "提交",
    pattern: "lock",
    ready: noReady,
  },
];
const LOCK = ROWS.filter((r) => r.pattern === "lock");
const names = (rows: PatternRow[]) => rows.map((r) => [r.state.split(".").pop(), r] as const);

describe("the filing patterns", () => {
  let app: App;
  beforeAll(async () => {
    app = await openRecorded();
    // A pension running and the medical insurance suspended: every screen has something to file.
    await asFresh(app, { flexible: flexible({ 基本养老保险: "1", 基本医疗保险: "2" }) });
  });
  afterAll(() => app?.close());
  beforeEach(async () => {
    await clearPopups(app);
    await open(app, "app.个人办事");
  });

  const HOSTILE = '<img src=x onerror="window.__pwned=1"><b>不予受理</b>';

  it.each(names(ROWS))("%s: a refused load shows its message inert and opens nothing", async (_n, row) => {
    const s = await script(app, row.load, { RETCODE: "0", RETMSG: HOSTILE });
    await open(app, row.state, row.state.endsWith("登记") ? { sqmc: "滨江社区" } : {});
    await s.done();
    expect(await popups(app)).toEqual([
      row.pattern === "confirm" ? { title: HOSTILE, body: null } : { title: "提示", body: HOSTILE },
    ]);
    expect(await app.page.locator(".popup-container [onerror]").count()).toBe(0);
    expect(await app.eval(() => (window as any).__pwned)).toBeUndefined();
    expect(await enabled(app, row.title)).toBe(false);
  });

  it.each(names(ROWS))("%s: a load without its result shows nothing and opens nothing", async (_n, row) => {
    const s = await script(app, row.load, null);
    await open(app, row.state);
    await s.done();
    expect(await popups(app)).toEqual([]);
    expect(await enabled(app, row.title)).toBe(false);
    if (row.first) expect(await select(app, ...row.first).isDisabled()).toBe(true);
    // The arrears screens keep no rows of such an answer.
    expect(await app.page.locator(`${ACTIVE} .wq-list-item`).count()).toBe(0);
  });

  it.each(names(ROWS))("%s: a load with a message and done keeps the screen open", async (_n, row) => {
    const s = await script(app, row.load, { RETCODE: "1", RETMSG: "请核对信息" });
    await open(app, row.state);
    await s.done();
    expect(await popups(app)).toEqual(row.state === `${L}.缴费档次变更` ? [] : [{ title: "提示", body: "请核对信息" }]);
    await clearPopups(app);
    await row.ready(app);
    expect(await enabled(app, row.title)).toBe(true);
  });

  it.each(names(LOCK))("%s: a tap before the load answer sends nothing and shows nothing", async (_n, row) => {
    const posts = watchPosts(app);
    const s = await script(app, row.load, null, true);
    await openState(app, row.state);
    // The waiting overlay holds real taps off meanwhile; the button's handler runs as a tap would.
    await onTop(app, "s.commit()");
    expect(posts.filter((p) => p.oper === row.submit)).toEqual([]);
    expect(await popups(app)).toEqual([]);
    s.release();
    await settled(app);
    await s.done();
    expect(posts.filter((p) => p.oper === row.submit)).toEqual([]);
  });

  it.each(names(LOCK))("%s: after a network failure on load a tap files nothing", async (_n, row) => {
    const posts = watchPosts(app);
    const cut = (route: Route) =>
      (route.request().postData() ?? "").includes(`"oper":"${row.load}"`) ? route.abort() : route.fallback();
    await app.page.route("**/ajax.do*", cut);
    await open(app, row.state);
    await app.page.unroute("**/ajax.do*", cut);
    const shown = await popups(app);
    // The cancellation keeps its button on; the others have turned theirs off, so the handler runs as a tap.
    await onTop(app, "s.commit()");
    await settled(app);
    expect(posts.filter((p) => p.oper === row.submit)).toEqual([]);
    expect(await popups(app)).toEqual(shown);
  });

  it.each(names(ROWS))(
    "%s: a refused submit shows its message as the pattern does and locks the screen",
    async (_n, row) => {
      const s = await script(app, row.submit, { RETCODE: "0", RETMSG: "暂不受理" });
      await open(app, row.state);
      await clearPopups(app);
      await row.ready(app);
      await button(app, row.title).click();
      await settled(app);
      await s.done();
      expect(await popups(app)).toEqual([
        row.pattern === "confirm" ? { title: "暂不受理", body: null } : { title: "提示", body: "暂不受理" },
      ]);
      expect(await enabled(app, row.title)).toBe(false);
    },
  );

  it.each(names(ROWS))("%s: a submit answer without its result shows nothing and locks the screen", async (_n, row) => {
    const s = await script(app, row.submit, null);
    await open(app, row.state);
    await clearPopups(app);
    await row.ready(app);
    await button(app, row.title).click();
    await settled(app);
    await s.done();
    expect(await popups(app)).toEqual([]);
    expect(await enabled(app, row.title)).toBe(false);
    if (row.first) expect(await select(app, ...row.first).isDisabled()).toBe(true);
    // The confirm pattern's spinner goes as on any other answer.
    await expect.poll(() => app.page.locator(".loading-container.visible .wq-tips-loading-level").count()).toBe(0);
  });
});

describe("filed as a fresh citizen", () => {
  let app: App;
  beforeAll(async () => {
    app = await openRecorded();
    await asFresh(app);
  });
  afterAll(() => app?.close());
  beforeEach(() => clearPopups(app));

  it('renewal from 暂停参保 at 四档 (coded "1.0"): the amounts follow, the filing locks, a reload has nothing to renew', async () => {
    const posts = watchPosts(app);
    await open(app, `${L}.续保`);
    expect(await shownCells(app)).toMatchObject({ 基本养老保险缴费金额: "0.00", 医疗保险缴费金额: "330.00" });
    expect(await shownCells(app)).toMatchObject({ 每月社保应缴总金额: "330.00" });
    expect(await select(app, "wqm_gt_续保", "基本养老保险缴费档次").isDisabled()).toBe(true);
    expect(await select(app, "wqm_gt_续保", "基本医疗保险").isDisabled()).toBe(true);
    await choose(app, "wqm_gt_续保", "基本养老保险", "参保缴费");
    expect(await enabled(app, "续保")).toBe(false);
    await choose(app, "wqm_gt_续保", "基本养老保险缴费档次", "四档");
    await expect
      .poll(() => shownCells(app))
      .toMatchObject({ 基本养老保险缴费金额: "800.00", 每月社保应缴总金额: "1130.00" });
    await button(app, "续保").click();
    await settled(app);
    expect(await popups(app)).toEqual([{ title: "续保申请已提交！", body: null }]);
    expect(await enabled(app, "续保")).toBe(false);
    expect(await select(app, "wqm_gt_续保", "基本养老保险").isDisabled()).toBe(true);
    const sent = posts.find((p) => p.oper === "LhjyAction.update_lhjyxb")?.datas.wqm_gt_续保.params;
    expect(sent).toMatchObject({ 基本养老保险: "1", 基本养老保险缴费档次: "1.0", 基本养老保险原状态: "2" });
    await clearPopups(app);
    await open(app, "app.个人办事");
    await open(app, `${L}.续保`);
    expect(await popups(app)).toEqual([{ title: "您已办理参保业务，无需办理续保业务", body: null }]);
    expect(await select(app, "wqm_gt_续保", "基本养老保险").isDisabled()).toBe(true);
  });

  it("loss report: filed once, its number under 我的业务; a lost card loads refused", async () => {
    await open(app, `${K}.卡挂失`);
    expect(await shownCells(app)).toMatchObject({ 卡状态: "正常", 性别: "男" });
    await button(app, "提交").click();
    await settled(app);
    const [filed] = await popups(app);
    expect(filed.title).toBe("提示");
    const number = /受理单号(SL\d+)/.exec(String(filed.body))?.[1];
    expect(number).toBeTruthy();
    expect(await enabled(app, "提交")).toBe(false);
    await clearPopups(app);
    await open(app, "app.个人办事");
    await open(app, `${K}.卡挂失`);
    expect(await popups(app)).toEqual([{ title: "提示", body: "您的社保卡已挂失，无需重复挂失" }]);
    expect(await enabled(app, "提交")).toBe(false);
    expect(await shownCells(app)).toMatchObject({ 卡状态: "挂失" });
    await clearPopups(app);
    await open(app, "app.用户管理.个人中心.我的业务");
    await expect.poll(() => app.page.locator(`${ACTIVE} .wdyw-number`).allTextContents()).toContain(number);
  });
});

describe("as 陈静, who is retired", () => {
  let app: App;
  beforeAll(async () => {
    app = await openRecorded();
    await logInInPage(app.page, citizens.chen.zjhm, citizens.chen.password);
  });
  afterAll(() => app?.close());
  beforeEach(() => clearPopups(app));

  it.each([
    [`${L}.续保`, { title: "您不是灵活就业参保人员，无法办理此业务", body: null }, "续保"],
    [`${L}.欠费补缴`, { title: "提示", body: "您不是灵活就业参保人员，无法办理此业务" }, "提交"],
  ])("%s is refused", async (state, popup, title) => {
    await open(app, state);
    expect(await popups(app)).toEqual([popup]);
    expect(await enabled(app, title)).toBe(false);
  });
});
