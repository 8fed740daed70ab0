// The personal-business filings against the stand-in: the two filing patterns over their screens from one
// table of scripted answers (load codes, messages, an answer without its result, when each screen locks,
// a tap before the load answer or after a network failure), then each business filed as a fresh citizen
// (never a fixture citizen), what a reload shows after it and the business row where the citizen looks.
// Scripted submits never reach the stand-in, so a case files nothing that the next one would miss.
import type { Route } from "playwright-core";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { App } from "../support/app.ts";
import {
  ACTIVE,
  followScreens,
  onTop,
  openState,
  shownCells,
  shownState,
  shownTexts,
  tapTo,
} from "../support/businessScreens.ts";
import { hook, logInInPage, noted, openRecorded, settled, tapWhenFree, watchPosts } from "../support/screens.ts";
import { citizens } from "../support/standInAccounts.ts";

/**
 * Prefix of the flexible-employment states; the tests append the last segment, as in `${L}.续保`,
 * and the iPhone case opens the prefix itself as a state.
 */
const L = "app.个人办事.灵活就业";
const K = "app.个人办事.个人社保卡";

/** Closes the popups on screen and forgets those noted so far. */
async function clearPopups(app: App): Promise<void> {
  // Every popup button is clicked, whatever its label, so this is only for popups whose buttons
  // merely close them. The noted list is emptied in place with `length = 0`, so any code already
  // holding that array keeps working on the same one.
  await app.eval(() => {
    for (const b of document.querySelectorAll<HTMLElement>(".popup-container .popup-buttons button")) b.click();
    (window as any).__scr.popups.length = 0;
  });
  // The click only starts the closing. Without this wait the next tap could meet a popup that is
  // still on its way out.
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
  // `records` is spread over the default, so a `flexible` key replaces the whole default record
  // and is not merged into it. A case that changes one field therefore passes `flexible({ ... })`,
  // which fills in the rest.
  const c = await hook(app, "citizen", { records: { flexible: flexible(), ...records } });
  await logInInPage(app.page, c.zjhm, c.password);
}

/** Opens a state and waits for its load. */
async function open(app: App, state: string, params: Record<string, unknown> = {}): Promise<void> {
  // `openState` alone does not wait for the load's answer, so a case that must act before that
  // answer calls it directly instead of this helper.
  await openState(app, state, params);
  await settled(app);
}

/**
 * The control's name holds a dot between record and field, so the attribute value has to stay
 * quoted in the selector.
 */
const select = (app: App, record: string, field: string) =>
  app.page.locator(`${ACTIVE} select[name="${record}.${field}"]`);
/**
 * Picks by the label a citizen reads, not by the code behind it. The code that goes out is checked
 * separately on the sent post, for example 四档 going out as "1.0".
 */
const choose = (app: App, record: string, field: string, label: string) =>
  select(app, record, field).selectOption({ label });
/**
 * Lets white space stand between the characters: 提交 becomes `^\s*提\s*交\s*$`, which also matches "提
 * 交". The anchors keep a longer label that merely contains the title from matching. The title
 * enters the pattern unescaped, so it must hold no regular-expression characters.
 */
const button = (app: App, title: string) =>
  app.page.locator(`${ACTIVE} .button`, { hasText: new RegExp(`^\\s*${title.split("").join("\\s*")}\\s*$`) });
/** Taps a button once it takes taps. */
const tap = (app: App, title: string) => tapWhenFree(app, button(app, title));
/**
 * Reads the state once and does not poll for a change, so a caller that expects the result of an
 * answer must call `settled` first.
 */
const enabled = async (app: App, title: string) => !(await button(app, title).isDisabled());
/**
 * Gives the popups noted since the last `clearPopups`, including ones already closed. A case that
 * compares the whole list has to clear what earlier steps left there.
 */
const popups = async (app: App) => (await noted(app)).popups;
/** The label of the option a select shows. */
const chosen = (app: App, record: string, field: string) =>
  select(app, record, field).evaluate((el: HTMLSelectElement) => el.selectedOptions[0]?.textContent?.trim() ?? "");
const ticks = (app: App) => app.page.locator(`${ACTIVE} input[type="checkbox"]`);
/**
 * Filters the list as it stands at the moment of the call. `posts` goes on growing after
 * `watchPosts` returns, so call this after the step whose post is expected.
 */
const sent = (posts: ReturnType<typeof watchPosts>, oper: string) => posts.filter((p) => p.oper === oper);
/** The values the screen on top shows in these cells. */
const cells = async (app: App, labels: string[]) => {
  // Keeps the order of `labels`. A label that the screen does not show gives undefined, so a
  // comparison with strings fails instead of passing over it.
  const shown = await shownCells(app);
  return labels.map((l) => shown[l]);
};

/** The names of the citizen's pending business, as the stand-in keeps them (filings first). */
async function filedNames(app: App): Promise<string[]> {
  // Runs inside the page so that the request carries the page's own session and is answered for
  // the citizen logged in there.
  return await app.eval(async () => {
    const envelope = {
      oper: "UserCenterAction.queryMyBussiness",
      params: {},
      datas: { "@tmpGtDatas": { 业务状态: "1" } },
    };
    // The random query value keeps a cached answer from standing in for the current list. The JSON
    // goes into the form body unencoded, which works because this envelope holds no `&`, `+` or
    // `%`.
    const res = await fetch(`/web/ajax.do?r=${Math.random()}`, {
      method: "POST",
      headers: { "Content-Type": "application/x-www-form-urlencoded; charset=UTF-8" },
      body: `_isModel=true&params=${JSON.stringify(envelope)}`,
    });
    const rows: Array<{ 业务名称?: string }> = (await res.json()).datas.wqm_glt_待办进度业务列表.dataset;
    // Drops rows without a name and the job-seeking applications named 个人求职. What is left can be
    // compared exactly: `["停保"]` after one stop filing, `[]` when nothing was filed.
    return rows.flatMap((r) => (r.业务名称 && r.业务名称 !== "个人求职" ? [r.业务名称] : []));
  });
}

/**
 * Answers of one action scripted: a load's answer changed on its way from the stand-in, `WSTSVO` replaced
 * (null: taken out); a submit answered here alone, so that the stand-in files nothing and the citizen
 * keeps something to file for the next case. With `hold`, each answer waits until the returned release
 * is called.
 */
async function script(app: App, oper: string, result: Record<string, string> | null, hold = false) {
  // The promise executor runs at once, so by the time the object below is returned `release`
  // already points to the real resolver and no longer to this empty function.
  let release: () => void = () => {};
  const held = new Promise<void>((r) => {
    release = r;
  });
  const handler = async (route: Route) => {
    if (!(route.request().postData() ?? "").includes(`"oper":"${oper}"`)) return route.fallback();
    // The action's name decides between the two ways: `LhjyAction.update_qfbj` is answered here
    // alone, while `LhjyAction.query_qfbj` is fetched first and then changed.
    const submit = oper.includes(".update_");
    const response = submit ? undefined : await route.fetch();
    // For a submit the envelope itself reports success with flag "1" and empty `datas`, so the
    // screen's reaction depends on `WSTSVO` alone.
    const body = response ? await response.json() : { flag: "1", message: "", datas: {} };
    // Only this one entry is touched. A load keeps its other `datas`, so a refused or incomplete
    // load still brings real data that the screen has to handle.
    if (result) body.datas.WSTSVO = result;
    else delete body.datas.WSTSVO;
    if (hold) await held;
    // For a load the status and headers come from the real response, with the content type and
    // body replaced. For a submit `response` is undefined and the defaults of `fulfill` apply.
    return route.fulfill({ response, contentType: "application/json", body: JSON.stringify(body) });
  };
  await app.page.route("**/ajax.do*", handler);
  return {
    release,
    // Takes off this handler only, by its reference; other handlers on the same address pattern
    // stay. With `hold`, call `release` first, or the held request never gets its answer.
    done: () => app.page.unroute("**/ajax.do*", handler),
  };
}

/**
 * One screen as the shared cases need it. `load` and `submit` are the action names matched in the
 * posts, and `title` is the label of the button that files.
 */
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

/**
 * For screens whose accepted load alone is enough to submit.
 */
const noReady = async () => {};
/**
 * Each row here runs through every shared case, and the `lock` rows through the extra ones as
 * well. A new screen needs a `ready` that works for the citizen set up in the suite below. The
 * stop and interruption screens have cases of their own further down.
 */
const ROWS: PatternRow[] = [
  {
    state: `${L}.续保`,
    load: "LhjyAction.query_lhjyxb",
    submit: "LhjyAction.update_lhjyxb",
    title: "续保",
    pattern: "confirm",
    first: ["wqm_gt_续保", "基本医疗保险"],
    // The suite's citizen has the medical insurance suspended ("2") and the pension running ("1"),
    // so the medical status is the one left to renew.
    ready: (app) => choose(app, "wqm_gt_续保", "基本医疗保险", "参保缴费"),
  },
  {
    state: `${L}.缴费档次变更`,
    load: "LhjyAction.query_jfdcbg",
    submit: "LhjyAction.update_jfdcbg",
    title: "提交",
    pattern: "confirm",
    first: ["wqm_gt_缴费档次变更", "养老变更后档次"],
    // Must differ from the level held, which is 三档 for the stored "0.8". The same level is refused
    // on the screen and no submit would go out.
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
    // With no row ticked the screen refuses by itself and sends nothing, so one tick is needed for
    // the submit to leave.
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
/**
 * Pairs each row with the last segment of its state for the test title: `app.个人办事.灵活就业.续保` gives
 * "续保". `as const` keeps the pair a tuple, so the case's parameters get their own types.
 */
const names = (rows: PatternRow[]) => rows.map((r) => [r.state.split(".").pop(), r] as const);

describe("the filing patterns", () => {
  let app: App;
  beforeAll(async () => {
    // One app and one citizen serve all cases of this suite. That holds because the submits are
    // scripted or cut off here and leave the citizen's records as they were.
    app = await openRecorded();
    // A pension running and the medical insurance suspended: every screen has something to file.
    await asFresh(app, { flexible: flexible({ 基本养老保险: "1", 基本医疗保险: "2" }) });
  });
  afterAll(() => app?.close());
  beforeEach(async () => {
    await clearPopups(app);
    // Goes back to the parent screen so that the next `open` is a fresh visit and runs the load
    // again. Opening the state already on top would not be a new visit.
    await open(app, "app.个人办事");
  });

  // If this message were inserted as markup, the image would fail to load and its handler would
  // set `__pwned`. Shown as text, it appears in the popup character by character.
  const HOSTILE = '<img src=x onerror="window.__pwned=1"><b>不予受理</b>';

  it.each(names(ROWS))("%s: a refused load shows its message inert and opens nothing", async (_n, row) => {
    const s = await script(app, row.load, { RETCODE: "0", RETMSG: HOSTILE });
    // The registration screen takes the community's name as a parameter, which a citizen would
    // bring along from the community list.
    await open(app, row.state, row.state.endsWith("登记") ? { sqmc: "滨江社区" } : {});
    await s.done();
    // The two patterns place a message differently: confirm puts it in the title and leaves the
    // body null, lock puts it in the body under the title 提示. Further cases below rely on the same
    // difference.
    expect(await popups(app)).toEqual([
      row.pattern === "confirm" ? { title: HOSTILE, body: null } : { title: "提示", body: HOSTILE },
    ]);
    expect(await app.page.locator(".popup-container [onerror]").count()).toBe(0);
    // The selector above shows that no element carries the handler now; this shows that none ran
    // at any moment before.
    expect(await app.eval(() => (window as any).__pwned)).toBeUndefined();
    expect(await enabled(app, row.title)).toBe(false);
  });

  it.each(names(ROWS))("%s: a load without its result shows nothing and opens nothing", async (_n, row) => {
    const s = await script(app, row.load, null);
    await open(app, row.state);
    await s.done();
    expect(await popups(app)).toEqual([]);
    expect(await enabled(app, row.title)).toBe(false);
    // Only the confirm rows name a first choice. It has to stay shut here, because an answer
    // without a result must not count as an accepted one.
    if (row.first) expect(await select(app, ...row.first).isDisabled()).toBe(true);
    // The arrears screens keep no rows of such an answer.
    expect(await app.page.locator(`${ACTIVE} .wq-list-item`).count()).toBe(0);
  });

  it.each(names(ROWS))("%s: a load with a message and done keeps the screen open", async (_n, row) => {
    const s = await script(app, row.load, { RETCODE: "1", RETMSG: "请核对信息" });
    await open(app, row.state);
    await s.done();
    // The level-change screen opens without showing the message of an accepted load; the other
    // screens show it under 提示, the confirm-pattern renewal included.
    expect(await popups(app)).toEqual(row.state === `${L}.缴费档次变更` ? [] : [{ title: "提示", body: "请核对信息" }]);
    await clearPopups(app);
    // Comes before the check because an accepted load does not switch on every button by itself:
    // the renewal's stays off until its choices are complete.
    await row.ready(app);
    expect(await enabled(app, row.title)).toBe(true);
  });

  it.each(names(LOCK))("%s: a tap before the load answer sends nothing and shows nothing", async (_n, row) => {
    const posts = watchPosts(app);
    // The answer is both held and without its result, so the screen gets no leave to file before
    // the release or after it.
    const s = await script(app, row.load, null, true);
    // `open` would wait for a load that cannot end before `release`, so the bare `openState` is
    // used here.
    await openState(app, row.state);
    // The waiting overlay holds real taps off meanwhile; the button's handler runs as a tap would.
    await onTop(app, "s.commit()");
    expect(posts.filter((p) => p.oper === row.submit)).toEqual([]);
    expect(await popups(app)).toEqual([]);
    s.release();
    await settled(app);
    await s.done();
    // Checked a second time after the answer has arrived, so that a tap remembered during the wait
    // and sent late would be caught too.
    expect(posts.filter((p) => p.oper === row.submit)).toEqual([]);
  });

  it.each(names(LOCK))("%s: after a network failure on load a tap files nothing", async (_n, row) => {
    const posts = watchPosts(app);
    // Aborts only this row's load, which the page sees as a network failure and not as an answer.
    // Everything else, a submit included, goes through and would be noted.
    const cut = (route: Route) =>
      (route.request().postData() ?? "").includes(`"oper":"${row.load}"`) ? route.abort() : route.fallback();
    await app.page.route("**/ajax.do*", cut);
    await open(app, row.state);
    await app.page.unroute("**/ajax.do*", cut);
    // The failure may or may not have put up a message, because the application shows it only now
    // and then. The list is therefore compared with itself before and after the tap, not with a
    // fixed one.
    const shown = await popups(app);
    // The button stays on; the handler runs as a tap would.
    await onTop(app, "s.commit()");
    await settled(app);
    expect(posts.filter((p) => p.oper === row.submit)).toEqual([]);
    expect(await popups(app)).toEqual(shown);
  });

  it.each(names(LOCK))(
    "%s: a load given up on the way adds nothing to the network message, keeps the button, and runs again on the next visit",
    async (_n, row) => {
      const posts = watchPosts(app);
      const cut = (route: Route) =>
        (route.request().postData() ?? "").includes(`"oper":"${row.load}"`) ? route.abort() : route.fallback();
      await app.page.route("**/ajax.do*", cut);
      const params = row.state.endsWith("登记") ? { sqmc: "滨江社区" } : {};
      await open(app, row.state, params);
      await app.page.unroute("**/ajax.do*", cut);
      // The network message is shown once in a while (the application's lock); no screen notice follows it.
      expect((await popups(app)).filter((p) => p.title !== "警告")).toEqual([]);
      expect(await enabled(app, row.title)).toBe(true);
      await open(app, "app.个人办事");
      await open(app, row.state, params);
      // Two posts: the aborted first load counts as sent, and the second visit asks again. A
      // screen that took the failed load as done would leave this at one.
      expect(sent(posts, row.load)).toHaveLength(2);
      expect((await popups(app)).filter((p) => p.title !== "警告")).toEqual([]);
    },
  );

  it("loss report: a submit given up on the way adds nothing to the network message", async () => {
    const row = LOCK.find((r) => r.state === `${K}.卡挂失`)!;
    const cut = (route: Route) =>
      (route.request().postData() ?? "").includes(`"oper":"${row.submit}"`) ? route.abort() : route.fallback();
    await open(app, row.state);
    await clearPopups(app);
    await app.page.route("**/ajax.do*", cut);
    // The click comes after the load has settled and its popups are cleared, so the cut submit is
    // the only thing that can add a popup.
    await button(app, row.title).click();
    await settled(app);
    await app.page.unroute("**/ajax.do*", cut);
    expect((await popups(app)).filter((p) => p.title !== "警告")).toEqual([]);
    // Unlike a load given up, a submit given up leaves the button off.
    expect(await enabled(app, row.title)).toBe(false);
  });

  const SUBMIT_ANSWERS = [
    ["refused", { RETCODE: "0", RETMSG: "暂不受理" }],
    ["without its result", null],
  ] as const;
  // Crosses the seven rows with the two answers into fourteen cases. The label and the answer's
  // name come first in each tuple because the two `%s` of the title take them in that order.
  it.each(names(ROWS).flatMap(([n, row]) => SUBMIT_ANSWERS.map(([what, result]) => [n, what, row, result] as const)))(
    "%s: a submit answer %s shows what the pattern shows and locks the screen",
    async (_n, _what, row, result) => {
      // Can be set before the screen opens, because the handler matches the submit's action name
      // and lets the load pass.
      const s = await script(app, row.submit, result);
      await open(app, row.state);
      await clearPopups(app);
      await row.ready(app);
      await button(app, row.title).click();
      await settled(app);
      await s.done();
      // Undefined when the result is null, and then no popup at all is expected: a missing result
      // must not show an empty message.
      const message = result?.RETMSG;
      expect(await popups(app)).toEqual(
        message === undefined
          ? []
          : [row.pattern === "confirm" ? { title: message, body: null } : { title: "提示", body: message }],
      );
      expect(await enabled(app, row.title)).toBe(false);
      if (row.first) expect(await select(app, ...row.first).isDisabled()).toBe(true);
      // The confirm pattern's spinner goes on every answer.
      await expect.poll(() => app.page.locator(".loading-container.visible .wq-tips-loading-level").count()).toBe(0);
    },
  );
});

describe("filed as a fresh citizen", () => {
  let app: App;
  beforeAll(async () => {
    app = await openRecorded();
    // The cases of this suite really file, and they share one citizen. The renewal changes the
    // insurance record and the loss report the card, so neither uses up what the other needs.
    await asFresh(app);
  });
  afterAll(() => app?.close());
  beforeEach(() => clearPopups(app));

  it('renewal from 暂停参保 at 四档 (coded "1.0"): the amounts follow, the filing locks, a reload has nothing to renew', async () => {
    const posts = watchPosts(app);
    await open(app, `${L}.续保`);
    // The suspended pension counts as 0.00, so the total is the medical 330.00 alone.
    expect(await shownCells(app)).toMatchObject({ 基本养老保险缴费金额: "0.00", 医疗保险缴费金额: "330.00" });
    expect(await shownCells(app)).toMatchObject({ 每月社保应缴总金额: "330.00" });
    // The level opens only once the pension is turned to 参保缴费. The medical insurance below is
    // already running, so there is nothing to renew and its select stays shut.
    expect(await select(app, "wqm_gt_续保", "基本养老保险缴费档次").isDisabled()).toBe(true);
    expect(await select(app, "wqm_gt_续保", "基本医疗保险").isDisabled()).toBe(true);
    await choose(app, "wqm_gt_续保", "基本养老保险", "参保缴费");
    // The status alone is not enough; the button waits for a level too.
    expect(await enabled(app, "续保")).toBe(false);
    await choose(app, "wqm_gt_续保", "基本养老保险缴费档次", "四档");
    // At level 1.0 the pension comes to 800.00, and with the medical 330.00 the total is 1130.00.
    // Polled because the cells follow the choice with a delay.
    await expect
      .poll(() => shownCells(app))
      .toMatchObject({ 基本养老保险缴费金额: "800.00", 每月社保应缴总金额: "1130.00" });
    await button(app, "续保").click();
    await settled(app);
    expect(await popups(app)).toEqual([{ title: "续保申请已提交！", body: null }]);
    expect(await enabled(app, "续保")).toBe(false);
    expect(await select(app, "wqm_gt_续保", "基本养老保险").isDisabled()).toBe(true);
    const sent = posts.find((p) => p.oper === "LhjyAction.update_lhjyxb")?.datas.wqm_gt_续保.params;
    // The level goes out as the text "1.0", not "1". The status is sent with the one it replaces,
    // here "1" over the original "2".
    expect(sent).toMatchObject({ 基本养老保险: "1", 基本养老保险缴费档次: "1.0", 基本养老保险原状态: "2" });
    await clearPopups(app);
    // Leaving for the parent screen first makes the next visit run the load again; the popup
    // expected after it comes from that load.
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
    // The number differs from run to run, so it is taken from the popup and looked for again in
    // the business list at the end.
    const number = /受理单号(SL\d+)/.exec(String(filed.body))?.[1];
    expect(number).toBeTruthy();
    expect(await enabled(app, "提交")).toBe(false);
    await clearPopups(app);
    await open(app, "app.个人办事");
    await open(app, `${K}.卡挂失`);
    expect(await popups(app)).toEqual([{ title: "提示", body: "您的社保卡已挂失，无需重复挂失" }]);
    expect(await enabled(app, "提交")).toBe(false);
    // The refused load still fills the cells: the screen is locked but shows the card's new state.
    expect(await shownCells(app)).toMatchObject({ 卡状态: "挂失" });
    await clearPopups(app);
    await open(app, "app.用户管理.个人中心.我的业务");
    await expect.poll(() => app.page.locator(`${ACTIVE} .wdyw-number`).allTextContents()).toContain(number);
  });
});

describe("each business filed as a fresh citizen", () => {
  let app: App;
  afterEach(() => app?.close());
  async function start(records: Record<string, unknown> = {}): Promise<void> {
    // Each case gets an app and a citizen of its own, because a real filing changes what the same
    // citizen can file afterwards. `afterEach` closes whatever app the case left in `app`.
    app = await openRecorded();
    await asFresh(app, records);
  }
  const TB = "wqm_gt_停保";

  it("stop: a status turned and back is no change; a pension stopped is filed, locks, and a reload shows it", async () => {
    await start({ flexible: flexible({ 基本养老保险: "1" }) });
    const posts = watchPosts(app);
    await open(app, `${L}.停保`);
    // 640.00 for the pension and 330.00 for the medical insurance make 970.00.
    expect(await shownCells(app)).toMatchObject({ 基本养老保险缴费金额: "640.00", 每月社保应缴总金额: "970.00" });
    expect(await enabled(app, "停保")).toBe(false);
    await choose(app, TB, "基本养老保险", "暂停参保");
    await choose(app, TB, "基本养老保险", "参保缴费");
    // Turning the status back does not switch the button off again. Whether anything changed is
    // decided at the tap, which is why the refusal follows there and nothing is sent.
    expect(await enabled(app, "停保")).toBe(true);
    await tap(app, "停保");
    expect(await popups(app)).toEqual([{ title: "您未做任何停保业务修改，无法提交！", body: null }]);
    expect(sent(posts, "LhjyAction.update_lhjytb")).toEqual([]);
    await clearPopups(app);
    await choose(app, TB, "基本养老保险", "暂停参保");
    // A figure the screen works out itself reads "0", while a zero from the load reads "0.00", as
    // on the renewal screen. The two must not be swapped in the expectations.
    expect(await shownCells(app)).toMatchObject({ 基本养老保险缴费金额: "0", 每月社保应缴总金额: "330.00" });
    await tap(app, "停保");
    // Locked as soon as it is sent.
    expect(await select(app, TB, "基本养老保险").isDisabled()).toBe(true);
    expect(await select(app, TB, "基本医疗保险").isDisabled()).toBe(true);
    expect(await enabled(app, "停保")).toBe(false);
    await settled(app);
    expect((await popups(app))[0]).toMatchObject({
      title: "提示",
      body: expect.stringMatching(/^停保申请已提交，受理单号SL\d+$/),
    });
    expect(sent(posts, "LhjyAction.update_lhjytb")[0].datas[TB].params).toMatchObject({
      基本养老保险: "2",
      基本养老保险原状态: "1",
      基本医疗保险: "1",
    });
    await clearPopups(app);
    await open(app, "app.个人办事");
    await open(app, `${L}.停保`);
    expect(await chosen(app, TB, "基本养老保险")).toBe("暂停参保");
    // Only the stopped insurance is shut after the reload; the medical one still runs and can be
    // stopped later.
    expect(await select(app, TB, "基本养老保险").isDisabled()).toBe(true);
    expect(await select(app, TB, "基本医疗保险").isDisabled()).toBe(false);
    expect(await filedNames(app)).toEqual(["停保"]);
  });

  it("level change: the same level is refused on the screen, a new one filed, a second one in the year refused", async () => {
    await start({ flexible: flexible({ 基本养老保险: "1" }) });
    const D = "wqm_gt_缴费档次变更";
    const posts = watchPosts(app);
    await open(app, `${L}.缴费档次变更`);
    expect(await shownCells(app)).toMatchObject({ 养老变更前档次: "三档", 养老变更前金额: "640.00" });
    await choose(app, D, "养老变更后档次", "三档");
    await tap(app, "提交");
    expect(await popups(app)).toEqual([{ title: "请选择不同的档次提交", body: null }]);
    // The comparison with the current level happens on the screen, so this refusal costs no
    // request.
    expect(sent(posts, "LhjyAction.update_jfdcbg")).toEqual([]);
    await clearPopups(app);
    await choose(app, D, "养老变更后档次", "五档");
    expect(await shownCells(app)).toMatchObject({ 养老变更后金额: "1600.00" });
    await tap(app, "提交");
    await settled(app);
    expect(await popups(app)).toEqual([{ title: "缴费档次变更申请已提交！", body: null }]);
    expect(await select(app, D, "养老变更后档次").isDisabled()).toBe(true);
    expect(await enabled(app, "提交")).toBe(false);
    await clearPopups(app);
    await open(app, "app.个人办事");
    await open(app, `${L}.缴费档次变更`);
    expect(await shownCells(app)).toMatchObject({ 养老变更前档次: "五档", 养老变更前金额: "1600.00" });
    // The reload leaves the choice open even though this year's change is used up; the refusal
    // comes only after the submit, and the list below still holds one filing.
    await choose(app, D, "养老变更后档次", "四档");
    await tap(app, "提交");
    await settled(app);
    expect(await popups(app)).toEqual([{ title: "本年度已申请过缴费档次变更", body: null }]);
    expect(await enabled(app, "提交")).toBe(false);
    expect(await filedNames(app)).toEqual(["缴费档次变更"]);
  });

  it("back-payment by type: the rows and statistics follow the type; with a type paid, the other refusal", async () => {
    await start();
    const B = "wqm_gt_欠费补缴";
    const rows = () => app.page.locator(`${ACTIVE} .wq-list-item`);
    const stats = () =>
      cells(app, ["养老保险补欠月数", "养老保险补缴总额", "医疗保险补欠月数", "医疗保险补缴总额", "本次补缴总额"]);
    await open(app, `${L}.欠费补缴`);
    expect(await rows().count()).toBe(5);
    // Three pension months at 800.00 make 2400.00 and two medical months at 330.00 make 660.00,
    // together 3060.00. The months add up to the five rows counted above.
    expect(await stats()).toEqual(["3", "2400.00", "2", "660.00", "3060.00"]);
    const M = "医疗保险（包含大额医疗）";
    await choose(app, B, "险种类型", M);
    expect(await rows().count()).toBe(2);
    // The rows kept from the pension list name their new rows' type.
    expect(await shownTexts(app, ".wq-list-item .col")).toEqual([
      M,
      "202408",
      "330.00",
      "月核定",
      M,
      "202409",
      "330.00",
      "月核定",
    ]);
    // The type left out drops to a bare "0", and the total covers only the chosen type.
    expect(await stats()).toEqual(["0", "0", "2", "660.00", "660.00"]);
    // A tap on a row does nothing.
    await rows().first().click();
    expect(await popups(app)).toEqual([]);
    await tap(app, "提交");
    await settled(app);
    expect((await popups(app))[0]).toMatchObject({ title: "提示", body: expect.stringMatching(/^欠费补缴申请已提交/) });
    expect(await enabled(app, "提交")).toBe(false);
    await clearPopups(app);
    await open(app, "app.个人办事");
    await open(app, `${L}.欠费补缴`);
    expect(await rows().count()).toBe(3);
    expect(await stats()).toEqual(["3", "2400.00", "0", "0.00", "2400.00"]);
    // Watching starts only now, so the medical filing above is not in the list checked below.
    const posts = watchPosts(app);
    await tap(app, "提交");
    // With no type chosen the filing would cover both, and the medical part is already paid. The
    // tap is stopped on the screen.
    expect(await popups(app)).toEqual([{ title: "无法补缴医疗保险，请重新选择补缴险种！", body: null }]);
    await clearPopups(app);
    await choose(app, B, "险种类型", "养老保险");
    await tap(app, "提交");
    await settled(app);
    // The whole list is compared, so this also shows that the refused tap before it sent nothing:
    // only the pension filing, type "10", went out.
    expect(sent(posts, "LhjyAction.update_qfbj").map((p) => p.datas[B].params.险种类型)).toEqual(["10"]);
    await clearPopups(app);
    await open(app, "app.个人办事");
    await open(app, `${L}.欠费补缴`);
    expect(await rows().count()).toBe(0);
    await tap(app, "提交");
    expect(await popups(app)).toEqual([{ title: "无法补缴养老保险，请重新选择补缴险种！", body: null }]);
    // The same name twice, one for each type filed; the refused taps added none.
    expect(await filedNames(app)).toEqual(["欠费补缴", "欠费补缴"]);
  });

  it("cancellation: ticks move the sums both ways, a type change empties them, nothing ticked is refused", async () => {
    await start();
    const Z = "wqm_gt_欠费注销";
    const posts = watchPosts(app);
    const sums = () =>
      cells(app, ["养老保险注销补欠月数", "养老保险注销补欠总额", "医疗保险注销补欠月数", "医疗保险注销补欠总额"]);
    await open(app, `${L}.欠费注销`);
    expect(await ticks(app).count()).toBe(5);
    expect(await sums()).toEqual(["0", "0", "0", "0"]);
    // Rows: pension 202407, 202408, 202409, then medical 202408, 202409.
    await ticks(app).nth(0).click();
    await ticks(app).nth(3).click();
    expect(await sums()).toEqual(["1", "800.00", "1", "330.00"]);
    // Each key is the month followed by a digit for the type: the pension row of 202407 gives
    // "2024071", the medical row of 202408 gives "2024085". Without that digit the two types would
    // share a key in 202408 and 202409.
    expect(await onTop(app, "s.wqm_glt_欠费年月.zdny")).toEqual(["2024071", "2024085"]);
    await ticks(app).nth(0).click();
    expect(await sums()).toEqual(["0", "0", "1", "330.00"]);
    await choose(app, Z, "险种类型", "养老保险");
    expect(await ticks(app).count()).toBe(3);
    expect(await sums()).toEqual(["0", "0", "0", "0"]);
    expect(await onTop(app, "s.wqm_glt_欠费年月.zdny")).toEqual([]);
    // A tick is left standing on purpose before the type changes; the new rows must come up
    // unticked although rows are reused.
    await ticks(app).nth(1).click();
    await choose(app, Z, "险种类型", "医疗保险（包含大额医疗）");
    // The rows kept from the pension list name their new rows' type.
    const medical = ["本月欠费金额330.00", "险种类型医疗保险（包含大额医疗）"];
    expect(await shownTexts(app, ".wq-list-item .grbs-thumb-line")).toEqual([...medical, ...medical]);
    expect(await ticks(app).evaluateAll((els) => els.map((e) => (e as HTMLInputElement).checked))).toEqual([
      false,
      false,
    ]);
    await tap(app, "提交");
    expect(await popups(app)).toEqual([{ title: "提示", body: "请选择要欠费注销的记录！" }]);
    expect(sent(posts, "LhjyAction.update_qfzx")).toEqual([]);
    expect(await enabled(app, "提交")).toBe(true);
    await clearPopups(app);
    // The second row is ticked before the first, and the joined text sent below keeps that order
    // of ticking: "2024095,2024085".
    await ticks(app).nth(1).click();
    await ticks(app).nth(0).click();
    await tap(app, "提交");
    expect(await enabled(app, "提交")).toBe(false);
    await settled(app);
    expect(sent(posts, "LhjyAction.update_qfzx")[0].datas[Z].params.欠费注销拼串).toBe("2024095,2024085");
    expect((await popups(app))[0]).toMatchObject({ title: "提示", body: expect.stringMatching(/^欠费注销申请已提交/) });
    await clearPopups(app);
    await open(app, "app.个人办事");
    await open(app, `${L}.欠费注销`);
    // Five rows less the two medical ones filed leave the three pension months.
    expect(await ticks(app).count()).toBe(3);
    expect(await filedNames(app)).toEqual(["欠费注销"]);
  });

  it("community query, a tap on a community, the registration filed once; a reload shows 已登记 and stays shut", async () => {
    await start();
    const posts = watchPosts(app);
    const district = app.page.locator(`${ACTIVE} input[name="wqm_gt_查询社区.行政区划_label"]`);
    const communities = app.page.locator(`${ACTIVE} .wq-list-item`);
    await open(app, `${L}.社区选择`);
    expect(await district.inputValue()).toBe("市辖区");
    expect(await communities.first().isVisible()).toBe(false);
    await district.click();
    await app.page.locator(`${ACTIVE} .wq-labelselect-option`, { hasText: "全市" }).click();
    await app.page.locator(`${ACTIVE} input[name="wqm_gt_查询社区.社区字段"]`).fill("路");
    await app.page.locator(`${ACTIVE} .button`, { hasText: "查询" }).click();
    await settled(app);
    // The choice 全市 goes out as "-1", and the typed text goes out unchanged.
    expect(sent(posts, "LhjyAction.query_sqxz")[0].datas.wqm_gt_查询社区.params).toMatchObject({
      行政区划: "-1",
      社区字段: "路",
    });
    const names = await communities.allTextContents();
    expect(names.length).toBeGreaterThan(1);
    for (const name of names) expect(name).toContain("路");
    // The same query is repeated further down, so the first row tapped there is expected to be
    // this community again.
    const picked = names[0].trim();
    // A query that finds nothing hides the list.
    await app.page.locator(`${ACTIVE} input[name="wqm_gt_查询社区.社区字段"]`).fill("无此社区");
    await tapWhenFree(app, app.page.locator(`${ACTIVE} .button`, { hasText: "查询" }));
    await settled(app);
    expect(await popups(app)).toEqual([{ title: "提示", body: "未查询到符合条件的社区" }]);
    expect(await communities.first().isVisible()).toBe(false);
    await clearPopups(app);
    await app.page.locator(`${ACTIVE} input[name="wqm_gt_查询社区.社区字段"]`).fill("路");
    await tapWhenFree(app, app.page.locator(`${ACTIVE} .button`, { hasText: "查询" }));
    await settled(app);
    // Has to come before the tap, so that `shownState` can tell when the registration screen has
    // come up.
    await followScreens(app);
    await communities.first().click();
    await shownState(app, `${L}.失业保险登记`);
    await settled(app);
    expect(await shownCells(app)).toMatchObject({ 登记状态: "未登记", 登记社区: picked });
    await tap(app, "提交");
    await settled(app);
    expect((await popups(app))[0]).toMatchObject({
      title: "提示",
      body: expect.stringMatching(/^失业保险登记申请已提交/),
    });
    expect(await enabled(app, "提交")).toBe(false);
    await clearPopups(app);
    await open(app, "app.个人办事");
    // Another community is passed on purpose. Once registered, the screen shows the community on
    // record and not the parameter.
    await open(app, `${L}.失业保险登记`, { sqmc: "别的社区" });
    expect(await shownCells(app)).toMatchObject({ 登记状态: "已登记", 登记社区: picked });
    expect(await enabled(app, "提交")).toBe(false);
    expect(await filedNames(app)).toEqual(["失业保险登记"]);
  });

  it("interruption: the range, ticks, next, a level's figures; a failed check leaves none to file and files nothing", async () => {
    await start();
    const H = "wqm_gt_核定信息";
    const posts = watchPosts(app);
    const figures = () => cells(app, ["养老保险缴费金额", "补缴月数", "补缴本金", "补缴利息", "补缴总额"]);
    await open(app, `${L}.养老保险中断补缴`);
    const range = await onTop(app, "[s.wqm_gt_中断缴费补缴.开始时间, s.wqm_gt_中断缴费补缴.结束时间]");
    const month = (back: number) => {
      const d = new Date();
      // The day is set to 1 before the month moves. On 31 August, going back six months with the
      // day kept would give 31 February, which rolls over into March.
      d.setDate(1);
      d.setMonth(d.getMonth() - back);
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}`;
    };
    // By default the range runs from six months ago to the current month. None of the citizen's
    // interruptions fall into it by design of the record, so no ticks show until the range is
    // widened.
    expect(range).toEqual([month(6), month(0)]);
    expect(await ticks(app).count()).toBe(0);
    // Writes the range straight into the screen's scope. From 2018-01 to 2022-12 it covers all
    // three interruptions of the record.
    await onTop(app, "Object.assign(s.wqm_gt_中断缴费补缴, { 开始时间: '2018-01', 结束时间: '2022-12' })");
    await app.page.locator(`${ACTIVE} .button`, { hasText: "查询" }).click();
    await settled(app);
    expect(await app.page.locator(`${ACTIVE} .grbs-thumb-title`).allTextContents()).toEqual([
      "201803-201805",
      "201911-201912",
      "202209-202209",
    ]);
    expect(await enabled(app, "下一步")).toBe(false);
    // The third period is ticked before the first, and the check's request below carries them in
    // that order.
    await ticks(app).nth(2).click();
    await ticks(app).nth(0).click();
    await followScreens(app);
    await tap(app, "下一步");
    await shownState(app, `${L}.养老保险中断补缴核定`);
    expect(await enabled(app, "提交")).toBe(false);
    await choose(app, H, "养老保险缴费档次", "四档");
    expect(await enabled(app, "提交")).toBe(true);
    await settled(app);
    // 201803 to 201805 is three months and 202209 one, so four months at 800.00 make 3200.00; with
    // 160.00 interest the total is 3360.00.
    expect(await figures()).toEqual(["800.00", "4", "3200.00", "160.00", "3360.00"]);
    expect(sent(posts, "LhjyAction.check_ylbxzdbj")[0].datas[H].params.中断年月串).toBe("202209-202209,201803-201805");
    // The check of another level fails: no figures of the first stay to be filed.
    const failing = (route: Route) =>
      (route.request().postData() ?? "").includes('"oper":"LhjyAction.check_ylbxzdbj"')
        ? route.fulfill({
            contentType: "application/json",
            body: JSON.stringify({ flag: "-1", message: "核定失败", datas: {} }),
          })
        : route.fallback();
    await app.page.route("**/ajax.do*", failing);
    await choose(app, H, "养老保险缴费档次", "五档");
    await settled(app);
    await app.page.unroute("**/ajax.do*", failing);
    await clearPopups(app);
    // Emptied and not left at the figures of 四档, which would otherwise stand beside the newly
    // chosen 五档.
    expect(await figures()).toEqual(["", "", "", "", ""]);
    await tap(app, "提交");
    await settled(app);
    expect(await popups(app)).toEqual([{ title: "核定结果已变化，请重新选择缴费档次", body: null }]);
    expect(await enabled(app, "提交")).toBe(false);
    expect(await filedNames(app)).toEqual([]);
    await clearPopups(app);
    // Choosing a level runs the check again and switches the button back on after the refusal
    // locked it.
    await choose(app, H, "养老保险缴费档次", "四档");
    await settled(app);
    await tap(app, "提交");
    await settled(app);
    expect(await popups(app)).toEqual([{ title: "养老保险中断补缴申请已提交！", body: null }]);
    expect(await filedNames(app)).toEqual(["养老保险中断补缴"]);
    // Another level reopens the button; the periods filed are refused a second time.
    await clearPopups(app);
    await choose(app, H, "养老保险缴费档次", "五档");
    await settled(app);
    await tap(app, "提交");
    await settled(app);
    expect(await popups(app)).toEqual([{ title: "所选中断缴费记录已申请过补缴", body: null }]);
    expect(await filedNames(app)).toEqual(["养老保险中断补缴"]);
  });

  it("where no packaged answer serves (status test), my business comes from the stand-in and the progress is the filing's", async () => {
    // Opened directly and not through `start`, which has no way to pass the status.
    app = await openRecorded({ status: "test" });
    await asFresh(app);
    await open(app, `${K}.卡挂失`);
    await tap(app, "提交");
    await settled(app);
    await clearPopups(app);
    await open(app, "app.个人办事.我的业务");
    expect(await app.page.locator(`${ACTIVE} .grbs-business-title`).allTextContents()).toEqual(
      Array(3).fill("个人求职"),
    );
    await open(app, "app.个人办事.我的业务.办理进度");
    expect(await app.page.locator(`${ACTIVE} .bljd-name`).textContent()).toBe("卡挂失");
    expect(await app.page.locator(`${ACTIVE} .bljd-title`).allTextContents()).toEqual(["申请", "审核", "办结"]);
    // The loss report has just been filed, so the first of its three steps is the current one.
    expect(await app.page.locator(`${ACTIVE} .bljd-current .bljd-title`).textContent()).toBe("申请");
    // Opened with no row named (as the training and subsidy lists open it), it is the latest business's.
    await open(app, "app.用户管理.个人中心.我的业务.办理进度");
    expect(await app.page.locator(`${ACTIVE} .bljd-name:visible`).textContent()).toBe("卡挂失");
  });

  it("where no packaged answer serves (status test), each business row shows its name and opens its own progress", async () => {
    app = await openRecorded({ status: "test" });
    await asFresh(app);
    await open(app, `${K}.卡挂失`);
    await tap(app, "提交");
    await settled(app);
    await clearPopups(app);
    // The personal-business tab lists the done business by name.
    await open(app, "app.个人办事.我的业务");
    expect(await shownTexts(app, ".grbs-business-title")).toEqual(Array(3).fill("个人求职"));

    const posts = watchPosts(app);
    const M = "app.用户管理.个人中心.我的业务";
    await open(app, M);
    // The tabs' panes are in the page together and the ones not chosen are marked `ng-hide`;
    // without this filter rows of a hidden tab would be read too.
    const pane = ".wdyw-pane:not(.ng-hide)";
    const names = () => shownTexts(app, `${pane} .wdyw-name`);
    // The first page: the filing, then nine of the sample applications, each with its number.
    await expect.poll(names).toEqual(["卡挂失", ...Array(9).fill("个人求职")]);
    expect((await shownTexts(app, `${pane} .wdyw-number`))[0]).toMatch(/^SL\d+$/);
    // Each row opens its own progress: the filing first, then a done job-seeking application.
    const progressOfFirst = async () => {
      await tapTo(app, `${pane} .wq-list-item`, `${M}.办理进度`);
      const shown = {
        name: (await shownTexts(app, ".bljd-name")).join(),
        steps: await shownTexts(app, ".bljd-title"),
        current: await shownTexts(app, ".bljd-current .bljd-title"),
        sent: sent(posts, "GrzxAction.getBljd").at(-1)?.datas["@tmpGtDatas"],
      };
      await openState(app, M);
      return shown;
    };
    // The request must name the row by its 序号. The value differs between runs, so only its type is
    // checked.
    expect(await progressOfFirst()).toEqual({
      name: "卡挂失",
      steps: ["申请", "审核", "办结"],
      current: ["申请"],
      sent: { 序号: expect.any(String) },
    });
    await app.page.locator(`${ACTIVE} .wdyw-tab`, { hasText: "已办业务" }).click();
    await expect.poll(names).toEqual(Array(3).fill("个人求职"));
    // A finished application stands at the last of its own five steps, which shows that the steps
    // come from the tapped row and not from the filing opened before.
    expect(await progressOfFirst()).toMatchObject({
      name: "个人求职",
      steps: ["申请", "审核", "简历推送", "面试通知", "求职完成"],
      current: ["求职完成"],
    });
  });

  it("detail change: the edits are filed once and a reload shows them", async () => {
    await start();
    const G = "wqm_gt_个人信息变更";
    const input = (field: string) => app.page.locator(`${ACTIVE} input[name="${G}.${field}"]`);
    await open(app, `${K}.个人信息变更`);
    expect(await enabled(app, "提交")).toBe(true);
    await choose(app, G, "文化程度", "大学");
    await choose(app, G, "婚姻状况", "未婚");
    await input("籍贯").fill("清河区");
    await input("联系手机").fill("13900001111");
    await tap(app, "提交");
    // Checked before `settled`: the button goes off as soon as the tap sends the filing, so a
    // second tap cannot file again.
    expect(await enabled(app, "提交")).toBe(false);
    await settled(app);
    expect((await popups(app))[0]).toMatchObject({
      title: "提示",
      body: expect.stringMatching(/^个人信息变更申请已提交/),
    });
    await clearPopups(app);
    await open(app, "app.个人办事");
    await open(app, `${K}.个人信息变更`);
    // Read from the controls after a fresh load, so these values come from the stored record and
    // not from what was typed.
    expect([await chosen(app, G, "文化程度"), await chosen(app, G, "婚姻状况")]).toEqual(["大学", "未婚"]);
    expect([await input("籍贯").inputValue(), await input("联系手机").inputValue()]).toEqual(["清河区", "13900001111"]);
    expect(await filedNames(app)).toEqual(["个人信息变更"]);
  });
});

describe("as 陈静, who is retired", () => {
  let app: App;
  beforeAll(async () => {
    app = await openRecorded();
    // A shared fixture citizen can be used here because both cases end in a refusal at the load
    // and file nothing.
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

describe("on an iPhone, whose back button carries the previous screen's title", () => {
  let app: App;
  afterEach(() => app?.close());

  it("shows the renewal's title whole beside the back label", async () => {
    app = await openRecorded({ device: "ios" });
    await asFresh(app);
    // The parent is opened first so that the back button has a previous title to carry.
    await open(app, L);
    await open(app, `${L}.续保`);
    const bar = ".nav-bar-block[nav-bar=active] .bar-header";
    const back = app.page.locator(`${bar} .back-text .previous-title:not(.hide)`);
    await expect.poll(() => back.textContent()).toBe("灵活就业参保缴费");
    const title = app.page.locator(`${bar} .title`);
    expect(await title.textContent()).toBe("续保");
    // The kit has placed the title between the buttons; nothing of it is cut off.
    await expect.poll(() => title.evaluate((t) => t.style.left)).not.toBe("");
    // `scrollWidth` exceeds `clientWidth` when the text is wider than its box, which is the case
    // where the title would be cut short.
    expect(await title.evaluate((t) => t.scrollWidth <= t.clientWidth)).toBe(true);
  });
});
