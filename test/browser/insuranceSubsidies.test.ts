// Resident medical insurance stop and renewal against the stand-in (张伟 insured, 李娜 stopped, 陈静 not
// covered; filings by fresh citizens), their failure roads (an answer without WSTSVO, failure flags on
// load and submit), the archive, the subsidy menu and the two subsidy businesses.
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { App } from "../support/app.ts";
import {
  ACTIVE,
  onTop,
  openLoggedIn,
  openState,
  shownCells,
  shownState,
  shownTexts,
} from "../support/businessScreens.ts";
import { gos, hook, logInInPage, noted, openRecorded, settled, watchPosts } from "../support/screens.ts";
import { citizens } from "../support/standInAccounts.ts";

/**
 * Both the menu state and the prefix of the two form states: the tests append ".停保" or ".续保" to
 * open a form, and compare with the bare value to see that the app went back to the menu.
 */
const J = "app.个人办事.居保参保缴费";
const NO_REASON = "操作未成功，服务器未说明原因，请稍后再试";

/**
 * The label is written with a space here, while the subsidy forms further down have a button "提交"
 * without one. The text match would not treat the two as equal, so this locator serves only the
 * insurance forms.
 */
const submit = (app: App) => app.page.locator(`${ACTIVE} button`, { hasText: "提 交" });
const reason = (app: App) => app.page.locator(`${ACTIVE} .wq-cell-row`, { hasText: "停保原因" }).locator("select");
/** Whether the submit's waiting box "loading..." shows. */
const loadingShown = (app: App) => app.page.locator(".loading-container.visible .wq-tips-loading-level").count();

const currentState = (app: App): Promise<string> => app.eval(() => (window as any).__wqApp.get("$state").current.name);

/**
 * Closes the open popups and empties the page's records. Needed between two steps of one test,
 * because the later comparisons take the whole popup list and would otherwise still find the
 * earlier entry in it.
 */
async function clearPopups(app: App): Promise<void> {
  // Popups wait in line: each closing lets the next show.
  await app.page.waitForFunction(() => {
    // The clicking sits inside the wait's condition on purpose: the condition is run again until
    // it holds, so a popup that appears after the first round gets its click too.
    for (const b of document.querySelectorAll<HTMLElement>(".popup-container .popup-buttons button")) b.click();
    return !document.querySelector(".popup-container");
  });
  // Runs after the last popup has gone. The lists are cut to length zero rather than replaced, so
  // code that holds the same arrays goes on writing into the ones the tests read.
  await app.eval(() => {
    const s = (window as any).__scr;
    s.popups.length = 0;
    s.alerts.length = 0;
    s.gos.length = 0;
  });
}

/** Answers one action with the datas given (or a whole envelope); the rest go to the stand-in. */
async function answerWith(app: App, oper: string, answer: Record<string, unknown>): Promise<void> {
  // Must be registered before the request it is meant for. The newest matching route is asked
  // first, and fallback passes a request with another oper on to earlier routes or the network.
  await app.page.route("**/ajax.do*", (route) => {
    // The closing quote is part of the search text, so an oper whose name merely begins with the
    // given one does not match. A request without a body counts as an empty text and is passed on.
    if (!(route.request().postData() ?? "").includes(`"oper":"${oper}"`)) return route.fallback();
    // An answer with a "flag" key goes out as it stands, which lets a test send a failure.
    // Anything else becomes the datas of a success: {} is sent as flag "1", an empty message and
    // empty datas.
    const body = "flag" in answer ? answer : { flag: "1", message: "", datas: answer };
    return route.fulfill({ contentType: "application/json", body: JSON.stringify(body) });
  });
}

/**
 * Opens a form built anew (the kit's view cache emptied first) and waits until its load's answer is read:
 * the form entered, or left again for the menu.
 */
async function openForm(app: App, state: string): Promise<void> {
  // Leaves the form first, since a test may open the same form twice, and going to the state that
  // is already current with the same parameters would start no transition and no new load.
  await openState(app, "app.个人办事");
  await app.eval(() => (window as any).__wqApp.get("$ionicHistory").clearCache());
  await app.eval((s) => (window as any).__wqApp.get("$state").go(s), state);
  await app.page.waitForFunction((s) => {
    const w = window as any;
    const $state = w.__wqApp.get("$state");
    // Quiet means that the router is in no transition and no $http request is open, so the load's
    // answer has come in by then.
    const quiet = !$state.transition && w.__wqApp.get("$http").pendingRequests.length === 0;
    // Two endings count: the form was entered, or the current state is another one because a
    // refused load sent the citizen back. Waiting for the entry alone would hang on a refusal.
    return quiet && (w.__wqEntered.includes(s) || $state.current.name !== s);
  }, state);
  await settled(app);
}

describe("checks of the fixture citizens", () => {
  it("张伟: his stop form, the reason open, the button only after a reason is picked", async () => {
    const app = await openLoggedIn(citizens.zhang);
    try {
      await openForm(app, `${J}.停保`);
      // Polled because the select opens only as a result of the load. The submit button is then
      // read once, and must still be closed as no reason has been picked.
      await expect.poll(() => reason(app).isEnabled()).toBe(true);
      expect(await shownCells(app)).toMatchObject({ 公民身份号码: "110101********0011" });
      expect(await onTop(app, "s.wqm_gt_停保.姓名")).toBe("张伟");
      expect(await submit(app).isEnabled()).toBe(false);
      await reason(app).selectOption({ label: "其他提前退休" });
      await expect.poll(() => submit(app).isEnabled()).toBe(true);
      expect((await noted(app)).popups).toEqual([]);
    } finally {
      // Stands in finally so that the app is closed even when an expectation above throws.
      await app.close();
    }
  });

  it("李娜: her renewal form with its button open", async () => {
    const app = await openLoggedIn(citizens.li);
    try {
      await openForm(app, `${J}.续保`);
      await expect.poll(() => submit(app).isEnabled()).toBe(true);
      expect(await onTop(app, "s.wqm_gt_续保.续保社区")).toBe("东湖社区");
    } finally {
      await app.close();
    }
  });

  // Both forms are refused at load, not at submit: the current state ends at the menu although the
  // form was asked for, and exactly one popup gives the reason.
  it.each([["停保"], ["续保"]])("陈静: %s refused with the reason, back to the menu, the form shut", async (form) => {
    const app = await openLoggedIn(citizens.chen);
    try {
      await openForm(app, `${J}.${form}`);
      await expect.poll(() => currentState(app)).toBe(J);
      expect((await noted(app)).popups).toEqual([{ title: "您未参加城乡居民医疗保险", body: null }]);
    } finally {
      await app.close();
    }
  });
});

describe("filings of fresh citizens", () => {
  let app: App;
  // The optional call covers a test that fails before an app was ever opened.
  afterEach(() => app?.close());

  /** A recorded app logged in as a fresh citizen whose resident insurance starts from the profile. */
  async function freshAs(profile: string): Promise<void> {
    // Sets the app variable of this describe block, so a test has to call it before anything else.
    // The citizen is made through a hook of the app just opened, and the number and password it
    // returns are used to log in. A filing changes what the next load answers, hence a citizen of
    // its own for each test.
    app = await openRecorded();
    const citizen = await hook(app, "citizen", { residentInsurance: profile });
    await logInInPage(app.page, citizen.zjhm, citizen.password);
  }

  it.each([
    ["insured", "停保", "停保申请已提交！", "您已提交停保申请，正在审核"],
    ["stopped", "续保", "续保申请已提交！", "您已提交续保申请，正在审核"],
  ])(
    "a citizen %s files a %s: the popup, the form shut, the box gone, the next load refused",
    async (profile, form, accepted, pending) => {
      await freshAs(profile);
      await openForm(app, `${J}.${form}`);
      // Only the stop form has a reason to pick, and its button stays closed until that is done.
      // The renewal's button opens with the load alone.
      if (form === "停保") {
        await expect.poll(() => reason(app).isEnabled()).toBe(true);
        await reason(app).selectOption({ label: "劳改劳教" });
      }
      await expect.poll(() => submit(app).isEnabled()).toBe(true);
      // Started after the load, so the count below covers what is posted from the click on.
      const posts = watchPosts(app);
      await submit(app).click();
      await expect.poll(async () => (await noted(app)).popups).toEqual([{ title: accepted, body: null }]);
      // After an accepted filing the form must not allow a second one, so the button is closed,
      // and on the stop form the reason as well.
      expect(await submit(app).isEnabled()).toBe(false);
      if (form === "停保") expect(await reason(app).isEnabled()).toBe(false);
      // The common beginning "JbcbjfAction.update" fits the submit of either form. Exactly one
      // such post means that the single click filed once; other posts are left out of the count.
      expect(posts.filter((p) => p.oper.startsWith("JbcbjfAction.update")).length).toBe(1);
      // The waiting box may outlast the popup, so it gets up to six seconds to disappear.
      await expect.poll(() => loadingShown(app), { timeout: 6000 }).toBe(0);
      // Without this the list compared at the end would hold the accepted message as well as the
      // pending one.
      await clearPopups(app);
      await openForm(app, `${J}.${form}`);
      await expect.poll(() => currentState(app)).toBe(J);
      expect((await noted(app)).popups).toEqual([{ title: pending, body: null }]);
    },
  );

  it("a load without WSTSVO leaves the form shut, shows nothing and throws nothing", async () => {
    await freshAs("insured");
    const errors: string[] = [];
    // Listens before the form is opened, because an error thrown while the answer is read would
    // otherwise go by unnoticed.
    app.page.on("pageerror", (e) => errors.push(String(e)));
    // The answer is a success by its flag and even carries a name, but has no WSTSVO. The form
    // must therefore stay shut on the absence of WSTSVO alone.
    await answerWith(app, "JbcbjfAction.query_jmcbtb", { wqm_gt_停保: { params: { 姓名: "某人" } } });
    await openForm(app, `${J}.停保`);
    expect([await reason(app).isEnabled(), await submit(app).isEnabled()]).toEqual([false, false]);
    expect((await noted(app)).popups).toEqual([]);
    // Unlike a refusal with a reason, such a load does not send the citizen back to the menu.
    expect(await currentState(app)).toBe(`${J}.停保`);
    expect(errors).toEqual([]);
  });

  it.each([
    ["a failure flag", { flag: "-1", message: "服务暂停", datas: {} }],
    ["an EFW flag", { flag: "EFW0001", message: "系统错误", datas: {} }],
  ])("a load with %s leaves the form shut", async (_what, answer) => {
    await freshAs("stopped");
    await answerWith(app, "JbcbjfAction.query_jmcbxb", answer);
    await openForm(app, `${J}.续保`);
    expect(await submit(app).isEnabled()).toBe(false);
    expect(await currentState(app)).toBe(`${J}.续保`);
  });

  it("a submit answer without WSTSVO is a refusal without reason: the popup, the form shut, the menu, the box gone", async () => {
    await freshAs("stopped");
    await openForm(app, `${J}.续保`);
    await expect.poll(() => submit(app).isEnabled()).toBe(true);
    // Only the update is answered here, so the load before it ran normally and opened the button.
    // The empty object becomes a success envelope with empty datas, which the app has to treat as
    // a refusal.
    await answerWith(app, "JbcbjfAction.update_jmcbxb", {});
    await submit(app).click();
    await shownState(app, J);
    expect((await noted(app)).popups).toEqual([{ title: NO_REASON, body: null }]);
    await expect.poll(() => loadingShown(app), { timeout: 6000 }).toBe(0);
  });

  it("a submit with a failure flag leaves the form open for another try", async () => {
    await freshAs("stopped");
    await openForm(app, `${J}.续保`);
    await expect.poll(() => submit(app).isEnabled()).toBe(true);
    // Contrast with the test above: flag "-1" means the call itself failed, so the citizen stays
    // on the form, whereas a success without WSTSVO leads back to the menu.
    await answerWith(app, "JbcbjfAction.update_jmcbxb", { flag: "-1", message: "服务暂停", datas: {} });
    await submit(app).click();
    await settled(app);
    expect(await onTop(app, "s.F1")).toBe(true);
    expect(await currentState(app)).toBe(`${J}.续保`);
  });

  it("a refused submit with a hostile reason shows it as text and returns to the menu", async () => {
    await freshAs("insured");
    await openForm(app, `${J}.停保`);
    await expect.poll(() => reason(app).isEnabled()).toBe(true);
    await reason(app).selectOption({ label: "离退休人员失踪" });
    // The message carries two probes. If it were inserted as markup, the failing image would set
    // window.__ran; if Angular evaluated it, {{7*7}} would turn into 49.
    await answerWith(app, "JbcbjfAction.update_jmcbtb", {
      WSTSVO: { RETCODE: "0", RETMSG: '<img src="x" onerror="window.__ran=1">{{7*7}}' },
    });
    await submit(app).click();
    await shownState(app, J);
    const popup = app.page.locator(".popup-container.popup-showing");
    // Finding the braces unchanged shows that the expression was not evaluated. The next two
    // checks show that no element with the handler was created and that the handler did not run.
    expect(await popup.locator(".popup-title").textContent()).toContain("{{7*7}}");
    expect(await popup.locator("[onerror]").count()).toBe(0);
    expect(await app.eval(() => (window as any).__ran)).toBeUndefined();
  });

  it("the subsidy: menu → guide → application → 提交 files it, the web view's alert, then 个人办事", async () => {
    await freshAs("insured");
    await openState(app, "app.个人办事.补贴申请");
    await app.page.locator(`${ACTIVE} .wq-menu-name`, { hasText: "灵活就业社保补贴申请" }).click();
    await shownState(app, "app.个人办事.灵活就业社保补贴.办事指南");
    await expect.poll(() => shownTexts(app, ".guide-row-title")).toEqual(["办理条件", "办理程序", "所需资料"]);
    await app.page.locator(`${ACTIVE} button`, { hasText: "下一步" }).click();
    await shownState(app, "app.个人办事.灵活就业社保补贴.灵活就业社保补贴申请");
    const posts = watchPosts(app);
    const field = (name: string) => app.page.locator(`${ACTIVE} [name="wqm_gt_灵活就业社保补贴申请.${name}"]`);
    await field("灵活就业形式").selectOption({ label: "个体经营" });
    await field("困难人员类别").selectOption({ label: "残疾人" });
    await field("养老险缴纳地").selectOption({ label: "市" });
    await app.page.locator(`${ACTIVE} input[placeholder="请输入申报季度"]`).fill("2026年第4季度");
    await app.page.locator(`${ACTIVE} input[placeholder="请输入联系电话"]`).fill("0791-88886666");
    await app.page.locator(`${ACTIVE} button`, { hasText: "提交" }).click();
    await shownState(app, "app.个人办事");
    expect((await noted(app)).alerts).toEqual(["操作成功"]);
    // Selects are chosen by label but posted as codes: 个体经营 goes out as "02", 残疾人 as "05" and 市 as
    // "02". The two typed fields are posted as entered. The comparison is exact, so a further
    // field would fail it.
    expect(posts.find((p) => p.oper === "LhjysbbtAction.saveSq")?.datas.wqm_gt_灵活就业社保补贴申请.params).toEqual({
      灵活就业形式: "02",
      困难人员类别: "05",
      养老险缴纳地: "02",
      申报季度: "2026年第4季度",
      联系电话: "0791-88886666",
    });
  });

  it.each([
    ["app.个人办事.灵活就业社保补贴", "LhjysbbtAction.saveSq", "input[placeholder='请输入申报季度']"],
    ["app.个人办事.个人培训", "GrpxAction.savePxsq", "input[placeholder='请输入联系电话']"],
  ])("%s: a refusal of the application shows its message and keeps what was typed", async (menu, oper, field) => {
    await freshAs("insured");
    await answerWith(app, oper, { WSTSVO: { RETCODE: "0", RETMSG: "暂停受理" } });
    // From the menu through the guide, as the citizen goes.
    await openState(app, menu);
    await app.page.locator(`${ACTIVE} .wq-menu-name`).first().click();
    await shownState(app, `${menu}.办事指南`);
    await app.page.locator(`${ACTIVE} button`, { hasText: "下一步" }).click();
    await app.page.locator(`${ACTIVE} ${field}`).waitFor();
    // The table of cases gives only the menu's state, so the form's own state is read here, once
    // its field is on the page, and compared after the refusal.
    const state = await currentState(app);
    // The same text goes into a quarter field in one case and a phone field in the other. Its
    // meaning does not matter, only that it is still there afterwards.
    await app.page.locator(`${ACTIVE} ${field}`).fill("13800001111");
    await app.page.locator(`${ACTIVE} button`, { hasText: "提交" }).click();
    await expect.poll(async () => (await noted(app)).popups).toEqual([{ title: "暂停受理", body: null }]);
    // The success path ends in an alert, so an empty list shows that the refusal was not also
    // reported as done.
    expect((await noted(app)).alerts).toEqual([]);
    expect(await currentState(app)).toBe(state);
    expect(await app.page.locator(`${ACTIVE} ${field}`).inputValue()).toBe("13800001111");
  });
});

describe("archive and the subsidies' business screens", () => {
  let app: App;
  // One app serves the whole block. That works because these tests only look and navigate, and
  // each opens its own state first.
  beforeAll(async () => {
    app = await openLoggedIn();
  });
  afterAll(() => app?.close());

  it("the archive shows its record; 委托形式 and 档案存放位置 empty", async () => {
    await openState(app, "app.个人办事.档案查询");
    await expect
      .poll(() => shownCells(app))
      .toMatchObject({ 档案编号: "3201027", 委托形式: "", 档案存放位置: "", 档案状态: "正常" });
  });

  it("the flexible-employment business: one pending, three done with their status names, a row to the progress", async () => {
    await openState(app, "app.个人办事.灵活就业社保补贴.查看灵活就业社保补贴情况");
    await expect.poll(() => shownTexts(app, ".wdyw-pending .grbs-business-status")).toEqual(["已保存待提交"]);
    // Read before the tab is switched: the rows of the second tab are already on the page while
    // the first is selected.
    expect(await shownTexts(app, ".wdyw-done .grbs-business-status")).toEqual(["已取消", "已取消", "已结束"]);
    const posts = watchPosts(app);
    await app.page.locator(`${ACTIVE} .wdyw-tab`, { hasText: "已办业务" }).click();
    expect(await onTop(app, "s.tabid")).toBe("2");
    // Switching tabs only changes what is shown and must not ask the server again.
    expect(posts).toEqual([]);
    await app.page.locator(`${ACTIVE} .wdyw-done .wq-list-item`).first().click();
    await shownState(app, "app.个人办事.办理进度");
  });

  it("the loan business: one fixed row per tab whatever the answer, a row to the personal centre's progress", async () => {
    await openState(app, "app.个人办事.小额担保贷款补贴.查看小额担保贷款补贴情况");
    await expect.poll(() => shownTexts(app, ".wdyw-pending .grbs-business-line")).toEqual(["2015-05-11 已保存待提交"]);
    expect(await shownTexts(app, ".wdyw-done .grbs-business-line")).toEqual(["2015-07-21 已结束"]);
    await app.page.locator(`${ACTIVE} .wdyw-tab`, { hasText: "已办业务" }).click();
    await app.page.locator(`${ACTIVE} .wdyw-done .wq-list-item`).first().click();
    // Checks the last recorded navigation call rather than the current state, so its arguments are
    // compared too: no parameters and no history setting.
    await expect
      .poll(async () => (await gos(app)).at(-1))
      .toEqual({
        state: "app.用户管理.个人中心.我的业务.办理进度",
        params: null,
        saveHistory: null,
      });
  });

  it("the loan guide shows its sections, and 下一步 opens the form of nine cells without a button", async () => {
    await openState(app, "app.个人办事.小额担保贷款补贴");
    await app.page.locator(`${ACTIVE} .wq-menu-name`, { hasText: "小额担保贷款补贴申请" }).click();
    // In this menu the state named as the application shows the guide, and the form itself is the
    // state ending in "_2".
    await shownState(app, "app.个人办事.小额担保贷款补贴.小额担保贷款补贴申请");
    await expect.poll(() => shownTexts(app, ".guide-row-title")).toEqual(["办理条件", "办理程序", "所需资料"]);
    await app.page.locator(`${ACTIVE} button`, { hasText: "下一步" }).click();
    await shownState(app, "app.个人办事.小额担保贷款补贴.小额担保贷款补贴申请_2");
    // The keys are compared as an array, so the order of the cells counts as well as their names.
    expect(Object.keys(await shownCells(app))).toEqual([
      "人员类别",
      "营业执照号",
      "经营实体名称",
      "借款用途",
      "申请贷款金额",
      "申请贷款期限",
      "贷款方式",
      "还款方式",
      "反担保方式",
    ]);
    expect(await app.page.locator(`${ACTIVE} button`).count()).toBe(0);
  });
});
