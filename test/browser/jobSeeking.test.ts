// Job seeking against the stand-in: the menu, the guide once per run, 张伟's applications and résumé,
// and, as fresh citizens, filing, editing and deleting an application with the job chooser (checks in
// their order, default validity date under a fixed clock) and keeping résumé items in both tabs; the
// chooser with a catalogue that loops, and broken per-run texts.
import type { Route } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { App } from "../support/app.ts";
import { ACTIVE, onTop, openLoggedIn, openState, shownTexts } from "../support/businessScreens.ts";
import { freshApp, recordToasts, rows, runTo, tapTo, toasts } from "../support/jobScreens.ts";
import { settled } from "../support/screens.ts";
import { citizens } from "../support/standInAccounts.ts";

/**
 * The tests build their state names from this prefix plus a dotted suffix, so `${Q}.求职申请` is the
 * form and `${Q}` alone the menu.
 */
const Q = "app.个人办事.个人求职";

// One logged-in app serves these tests in sequence. The guide test counts on no earlier test
// having opened 求职申请, and the delete below is answered inside the browser, so the account's rows
// stay as the later test expects them.
describe("as 张伟", () => {
  let app: App;
  beforeAll(async () => {
    app = await openLoggedIn(citizens.zhang);
  });
  // When the log-in in beforeAll throws, app is still undefined; the optional call keeps the
  // teardown from adding an error of its own.
  afterAll(() => app?.close());

  it("shows the menu, every entry blue and none behind the log-in", async () => {
    await openState(app, Q);
    expect(await shownTexts(app, ".wq-menu-name")).toEqual([
      ...["求职申请", "职位搜索", "职位推荐", "简历维护"],
      ...["查看招聘会", "招聘日历行程", "已投简历", "我的订阅"],
    ]);
    const menu = await onTop(app, "s.grqzMenu");
    // every() would also pass on an empty menu; the eight entries compared next rule that out.
    expect(menu.every((m: any) => m.color === "blue" && !m.needLogin)).toBe(true);
    // An entry with a router is opened by its state name, one without it by its click expression.
    // Here 求职申请 and 职位推荐 take the second way, since they decide at the tap where to go.
    expect(menu.map((m: any) => m.router ?? m.click)).toEqual([
      "grqzMenu_go()",
      `${Q}.职位搜索`,
      "zwtjOnClick()",
      `${Q}.简历信息`,
      `${Q}.查看招聘会`,
      `${Q}.招聘日历行程`,
      `${Q}.已投简历`,
      `${Q}.我的订阅`,
    ]);
  });

  it("shows the guide once in a run, then the applications with their dictionary names", async () => {
    await openState(app, Q);
    // The first tap of the run lands on the guide, and its button leads on to the list. That makes
    // this the one place where both steps can be seen.
    await tapTo(app, ".wq-menu-name", "求职申请", `${Q}.办事指南`);
    expect(await shownTexts(app, ".guide-row-title")).toEqual(["办理条件", "办理程序", "所需资料"]);
    await tapTo(app, "button", "我知道了", `${Q}.求职申请列表`);
    expect(await rows(app)).toEqual([
      "软件工程师 月薪要求4001-6000元 工作类型专职 有效日期2099-03-31",
      "客服专员 月薪要求2001-4000元 工作类型兼职 有效日期2099-06-30",
    ]);
    expect(await onTop(app, "s.optionbutton1")).toEqual([
      { title: "编辑", click: "qzsqlb_qzsq" },
      { title: "删除", color: "red", click: "qzsqlb_delete" },
    ]);
    // Same app and therefore same run: the second tap on the same entry skips the guide and opens
    // the list directly.
    await openState(app, Q);
    await tapTo(app, ".wq-menu-name", "求职申请", `${Q}.求职申请列表`);
  });

  it("names a row's salary and type afresh when the list changes under it", async () => {
    await openState(app, `${Q}.求职申请列表`);
    // Recording has to start before the delete, because the wait further down reads
    // window.__toasts.
    await recordToasts(app);
    // The delete is answered here and the list comes back without its first row: 张伟 keeps both.
    const handler = async (route: Route) => {
      // A request without a body gives null; as the empty text it matches neither action and is
      // passed on.
      const body = route.request().postData() ?? "";
      if (body.includes("QzsqAction.deleteQzsq")) {
        return route.fulfill({
          contentType: "application/json",
          body: JSON.stringify({ flag: "1", message: "", datas: {} }),
        });
      }
      if (!body.includes("QzsqAction.queryQzsq")) return route.fallback();
      // The real answer is fetched and then cut: shift() drops 软件工程师, leaving 客服专员 as the first
      // row. Passing the response along keeps its status and headers while the body is replaced.
      const response = await route.fetch();
      const answer = await response.json();
      answer.datas.wqm_glt_求职申请.dataset.shift();
      return route.fulfill({ response, body: JSON.stringify(answer) });
    };
    await app.page.route("**/ajax.do*", handler);
    try {
      // With two rows there are two delete buttons; first() takes the one of 软件工程师, the row the
      // handler removes from the next answer.
      const remove = app.page.locator(`${ACTIVE} .wq-list-option`, { hasText: "删除" }).first();
      await remove.evaluate((b) => (window as any).angular.element(b).triggerHandler("click"));
      await app.page.waitForFunction(() => (window as any).__toasts.length > 0);
      // 客服专员 moves from the second place to the first. Names kept by position would now show
      // 4001-6000元 and 专职 from the row that left, so its own 2001-4000元 and 兼职 prove that they
      // were looked up again.
      expect(await rows(app)).toEqual(["客服专员 月薪要求2001-4000元 工作类型兼职 有效日期2099-06-30"]);
    } finally {
      // The app is shared, so the handler must go even when an assertion fails; left in place it
      // would keep cutting the first row from later lists.
      await app.page.unroute("**/ajax.do*", handler);
    }
  });

  it("opens an application of the list in the form", async () => {
    await openState(app, `${Q}.求职申请列表`);
    await tapTo(app, ".wq-list-row", "客服专员", `${Q}.求职申请`);
    // The form holds the code where the list shows the name: 月薪要求 "05" belongs to the row listed
    // with 2001-4000元.
    expect(await onTop(app, "s.wqm_gt_求职申请")).toMatchObject({
      求职申请顺序号: "2",
      职位名称: "客服专员",
      月薪要求: "05",
    });
  });

  it("shows the résumé with the server's periods and both option lists", async () => {
    await openState(app, Q);
    await tapTo(app, ".wq-menu-name", "简历维护", `${Q}.简历信息`);
    expect(await rows(app)).toEqual([
      "云阳第一中学 理科 1995-09至1998-07",
      "云阳理工学院 计算机科学与技术 1998-09至2002-07",
      "云阳软件有限公司 软件工程师 2002-07至2015-12",
    ]);
    // Education and work rows sit on one screen but have separate option lists, so that edit and
    // delete reach the handler of the right kind.
    expect(
      (await onTop(app, "[s.optionbutton1, s.optionbutton2]")).map((o: any) => o.map((b: any) => b.click)),
    ).toEqual([
      ["jyxx_editItem", "jyxx_deleteItem"],
      ["gzjy_editItem", "gzjy_deleteItem"],
    ]);
    // This is the third row shown, after two education rows; tapping it must open the work form
    // and carry its own ID, "3".
    await tapTo(app, ".wq-list-row", "云阳软件有限公司", `${Q}.工作经验`);
    expect(await onTop(app, "s.wqm_gt_工作经验")).toMatchObject({
      教育和工作经验信息ID: "3",
      单位名称: "云阳软件有限公司",
    });
  });
});

// These tests write to the account, hence a new citizen. The first one starts from an empty list
// and leaves it empty again by deleting what it filed.
describe("an application of a fresh citizen", () => {
  let app: App;
  beforeAll(async () => {
    app = await freshApp({ clock: true });
  });
  afterAll(() => app?.close());

  it("is filed with the chooser, checked in order, edited and deleted", async () => {
    // 30 November: three months on is 2 March, the day running over February.
    await app.page.clock.setSystemTime(new Date("2026-11-30T09:00:00"));
    await openState(app, `${Q}.求职申请列表`);
    expect(await rows(app)).toEqual([]);
    // The same handler serves the list's edit option; called without a row it opens a new
    // application.
    await runTo(app, "s.qzsqlb_qzsq()", `${Q}.求职申请`);
    // toEqual also pins that a new application holds nothing besides its date, which is kept in
    // two fields.
    expect(await onTop(app, "s.wqm_gt_求职申请")).toEqual({ 有效日期: "2027-03-02", 有效日期显示: "2027-03-02" });
    // The first of three refused submits. With nothing filled in it asks for the work type, then
    // for the job once the type is set, and after the chooser for the salary. Their toasts are
    // left to pile up and are read together below, which proves the order.
    await onTop(app, "s.qzsq_submit('qzsq')");
    await onTop(app, "s.wqm_gt_求职申请.工作类型 = '01'");
    await onTop(app, "s.qzsq_submit('qzsq')");
    await tapTo(app, ".wq-cell-row", "职位", `${Q}.求职申请.选择职位`);
    const roots = await shownTexts(app, ".grqz-job-root");
    expect(roots[0]).toBe("计算机/互联网 共4个职位");
    // The jobs stay folded until a root is tapped, although the root already counts them.
    expect(await shownTexts(app, ".grqz-job")).toEqual([]);
    await app.page.locator(`${ACTIVE} .grqz-job-root`, { hasText: "销售/客服" }).click();
    expect(await shownTexts(app, ".grqz-job")).toEqual(["销售代表", "客服专员", "电话销售"]);
    await tapTo(app, ".grqz-job", "电话销售", `${Q}.求职申请`);
    // Back from the chooser: the pending application with the picked job, the per-run texts gone.
    expect(await onTop(app, "s.wqm_gt_求职申请")).toMatchObject({
      工作类型: "01",
      职位ID: "0203",
      职位名称: "电话销售",
    });
    expect(await app.eval(() => [sessionStorage.getItem("qzsq"), sessionStorage.getItem("xzzw")])).toEqual([
      null,
      null,
    ]);
    // Type and job are now filled, so this submit gets as far as the salary check.
    await onTop(app, "s.qzsq_submit('qzsq')");
    expect(await toasts(app)).toEqual([
      ["请输入工作类型", 1000],
      ["请选择职位", 1000],
      ["请选择月薪要求", 1000],
    ]);
    // Code "08" is what the list below shows as 6001-8000元.
    await onTop(app, "s.wqm_gt_求职申请.月薪要求 = '08'");
    await runTo(app, "s.qzsq_submit('qzsq')", `${Q}.求职申请列表`);
    // One toast here, although three came before: reading them with toasts() empties the record.
    expect(await toasts(app)).toEqual([["操作成功", 1000]]);
    expect(await rows(app)).toEqual(["电话销售 月薪要求6001-8000元 工作类型专职 有效日期2027-03-02"]);

    await tapTo(app, ".wq-list-row", "电话销售", `${Q}.求职申请`);
    // Changing the salary to code "01" turns the same row into 面议. The list still has a single
    // row, so the submit updated the application and did not file a second one.
    await onTop(app, "s.wqm_gt_求职申请.月薪要求 = '01'");
    await runTo(app, "s.qzsq_submit('qzsq')", `${Q}.求职申请列表`);
    expect(await rows(app)).toEqual(["电话销售 月薪要求面议 工作类型专职 有效日期2027-03-02"]);

    // Drops the toast of the edit just saved; otherwise the wait for a toast after the delete
    // would be over at once.
    await toasts(app);
    // The row's swiped-out 删除 (red), without confirmation.
    const remove = app.page.locator(`${ACTIVE} .wq-list-option`, { hasText: "删除" });
    // The locator has no first() here, since one row is left; evaluate() would fail if it matched
    // two buttons.
    expect(await remove.evaluate((b) => b.style.backgroundColor)).toBe("red");
    // Swiped open, the button takes the tap.
    await remove.evaluate((b) => (window as any).angular.element(b).triggerHandler("click"));
    await settled(app);
    await app.page.waitForFunction(() => (window as any).__toasts.length > 0);
    expect(await toasts(app)).toEqual([["操作成功", 1000]]);
    expect(await rows(app)).toEqual([]);
  });

  it("opens the guide from the form, and its button goes back to the form", async () => {
    await openState(app, `${Q}.求职申请`);
    await runTo(app, "s.qzsq_bszn()", `${Q}.办事指南`);
    // Reached from the form, the guide's button returns to the form, whereas after the menu's 求职申请
    // it leads to the list.
    await runTo(app, "s.bszn_next()", `${Q}.求职申请`);
  });

  it("treats broken per-run texts as absent: a new application", async () => {
    await openState(app, `${Q}.求职申请列表`);
    // Neither text is valid JSON, so parsing either of them fails. The form must come up as if
    // nothing had been stored.
    await app.eval(() => {
      sessionStorage.setItem("xzzw", "{broken");
      sessionStorage.setItem("qzsq", "[1,");
    });
    await runTo(app, "s.qzsqlb_qzsq()", `${Q}.求职申请`);
    // The keys are compared without their values, so the result does not hang on the day the
    // page's clock shows.
    expect(Object.keys(await onTop(app, "s.wqm_gt_求职申请"))).toEqual(["有效日期", "有效日期显示"]);
  });
});

// The tests build on one another: the first needs an empty résumé, the second leaves a work item
// of 2016-01, and the third opens that item from the other tab.
describe("the résumé of a fresh citizen", () => {
  let app: App;
  beforeAll(async () => {
    app = await freshApp({ clock: true, publicTab: true });
    // With the clock in January 2016, 2016-01 is the latest start month that passes; the check for
    // 2016-02 below depends on it.
    await app.page.clock.setSystemTime(new Date("2016-01-20T09:00:00"));
  });
  afterAll(() => app?.close());

  const R = `${Q}.简历信息`;

  it("checks an education item's months and names in order before sending", async () => {
    await openState(app, R);
    expect(await rows(app)).toEqual([]);
    await tapTo(app, ".grqz-add", "添加教育信息", `${Q}.教育信息`);
    await toasts(app);
    // A row passes the checks before its own and fails at the next. The fourth, 2016-02 to
    // 2016-05, has its months in order and is refused because it starts after the clock's January
    // 2016.
    const cases: Array<[Record<string, string>, string]> = [
      [{}, "请输入开始年月"],
      [{ 开始年月: "2015-12" }, "请输入截止年月"],
      [{ 开始年月: "2016-01", 截止年月: "2015-12" }, "开始年月不能大于截止年月"],
      [{ 开始年月: "2016-02", 截止年月: "2016-05" }, "开始年月不能大于当前年月"],
      [{ 开始年月: "2015-12", 截止年月: "2016-01" }, "请输入学校名称"],
      [{ 开始年月: "2015-12", 截止年月: "2016-01", 学校名称: "云阳大学" }, "请输入专业名称"],
    ];
    for (const [fields, message] of cases) {
      // The four fields are blanked before the case's own values go in, so nothing carries over
      // from the case before.
      await onTop(
        app,
        `Object.assign(s.wqm_gt_教育信息, {开始年月: "", 截止年月: "", 学校名称: "", 专业名称: ""}, ${JSON.stringify(fields)})`,
      );
      await onTop(app, "s.qzsq_submit('tjjyxx')");
      // Exactly one message per submit shows that checking stops at the first failure. Reading it
      // also clears the record for the next round.
      expect(await toasts(app)).toEqual([[message, 1000]]);
    }
  });

  it("saves, edits and deletes an education item, and saves a work item with its months only", async () => {
    await openState(app, `${Q}.教育信息`);
    await onTop(
      app,
      `Object.assign(s.wqm_gt_教育信息, {开始年月: "2015-12", 截止年月: "2016-01", 学校名称: "云阳大学", 专业名称: "会计"})`,
    );
    // The argument of qzsq_submit picks the form: 'tjjyxx' saves an education item, 'tjgzjy' a
    // work item, and both return to the résumé.
    await runTo(app, "s.qzsq_submit('tjjyxx')", R);
    expect(await toasts(app)).toEqual([["操作成功", 1000]]);
    expect(await rows(app)).toEqual(["云阳大学 会计 2015-12至2016-01"]);

    await tapTo(app, ".wq-list-row .wq-list-tap", "云阳大学", `${Q}.教育信息`);
    expect(await onTop(app, "s.wqm_gt_教育信息.学校名称")).toBe("云阳大学");
    await onTop(app, "s.wqm_gt_教育信息.专业名称 = '审计'");
    await runTo(app, "s.qzsq_submit('tjjyxx')", R);
    // Still one row, now with 审计: the edited item was replaced, not added beside the old one.
    expect(await rows(app)).toEqual(["云阳大学 审计 2015-12至2016-01"]);

    await tapTo(app, ".grqz-add", "添加工作经验", `${Q}.工作经验`);
    // No names are given, unlike the education item that was refused without them. Start and end
    // are the same month and also the clock's month, so neither "later than" check applies.
    await onTop(app, `Object.assign(s.wqm_gt_工作经验, {开始年月: "2016-01", 截止年月: "2016-01"})`);
    await runTo(app, "s.qzsq_submit('tjgzjy')", R);
    expect(await rows(app)).toEqual(["云阳大学 审计 2015-12至2016-01", "2016-01至2016-01"]);

    await toasts(app);
    // Education rows come before work rows, so the first delete button is that of 云阳大学.
    const remove = app.page.locator(`${ACTIVE} .wq-list-option`, { hasText: "删除" }).first();
    await remove.evaluate((b) => (window as any).angular.element(b).triggerHandler("click"));
    await app.page.waitForFunction(() => (window as any).__toasts.length > 0);
    expect(await toasts(app)).toEqual([["操作成功", 1000]]);
    // The only education row is gone; its add row stays.
    expect(await rows(app)).toEqual(["2016-01至2016-01"]);
    expect(await shownTexts(app, ".grqz-add")).toEqual(["添加教育信息", "添加工作经验"]);
  });

  it("opens the public-information tab's forms there, and a save goes back to that résumé", async () => {
    const P = "app.公共信息.信息查询";
    await openState(app, `${P}.简历信息`);
    // The same form code runs under the other tab's prefix here; a path fixed to 个人求职 would end
    // this wait in the wrong tab.
    await tapTo(app, ".grqz-add", "添加教育信息", `${P}.教育信息`);
    await onTop(
      app,
      `Object.assign(s.wqm_gt_教育信息, {开始年月: "2010-09", 截止年月: "2013-07", 学校名称: "清河中学", 专业名称: "文科"})`,
    );
    await runTo(app, "s.qzsq_submit('tjjyxx')", `${P}.简历信息`);
    // toContain, because the work item saved by the previous test is in the list as well.
    expect(await rows(app)).toContain("清河中学 文科 2010-09至2013-07");
    await tapTo(app, ".wq-list-row .wq-list-tap", "2016-01至2016-01", `${P}.工作经验`);
    expect(await onTop(app, "s.wqm_gt_工作经验.开始年月")).toBe("2016-01");
  });
});

describe("the job chooser with a catalogue that loops", () => {
  let app: App;
  beforeAll(async () => {
    // Besides the repeated ids, 自己 is its own parent, and 甲 and 乙 are parents of each other. No
    // chain leads from these three to a job with an empty 父类ID, so they do not appear among the
    // roots.
    const catalogue = [
      { 职位ID: "1", 父类ID: "", 职位名称: "根" },
      { 职位ID: "11", 父类ID: "1", 职位名称: "子" },
      { 职位ID: "9", 父类ID: "9", 职位名称: "自己" },
      { 职位ID: "a", 父类ID: "b", 职位名称: "甲" },
      { 职位ID: "b", 父类ID: "a", 职位名称: "乙" },
      { 职位ID: "12", 父类ID: "1", 职位名称: "孙的父" },
      { 职位ID: "121", 父类ID: "12", 职位名称: "孙" },
      // A repeated id: the later row is the parent of 子 and 孙的父, and a grandchild of itself.
      { 职位ID: "1", 父类ID: "121", 职位名称: "重复" },
      { 职位ID: "2", 父类ID: "", 职位名称: "根二" },
      { 职位ID: "21", 父类ID: "2", 职位名称: "子二" },
      { 职位ID: "211", 父类ID: "21", 职位名称: "孙二" },
      { 职位ID: "2", 父类ID: "211", 职位名称: "根二的重复" },
      { 职位ID: "3", 父类ID: "", 职位名称: "根三" },
      { 职位ID: "31", 父类ID: "3", 职位名称: "子三" },
      { 职位ID: "311", 父类ID: "31", 职位名称: "孙三" },
    ];
    app = await freshApp();
    await app.page.route("**/ajax.do*", (route) => {
      if (!(route.request().postData() ?? "").includes("QzsqAction.queryZwList")) return route.fallback();
      const datas = { wqm_glt_职位列表: { dataset: catalogue, params: { rowsCount: catalogue.length } } };
      return route.fulfill({
        contentType: "application/json",
        body: JSON.stringify({ flag: "1", message: "", datas }),
      });
    });
  });
  afterAll(() => app?.close());

  it("opens, picks only the job's own fields, returns and leaves without a page error", async () => {
    await openState(app, `${Q}.求职申请`);
    await tapTo(app, ".wq-cell-row", "职位", `${Q}.求职申请.选择职位`);
    // 根二's repeat takes its children: 子二 under it, it under 孙二, 孙二 under 子二.
    expect(await shownTexts(app, ".grqz-job-root")).toEqual(["根 共0个职位", "根二 共0个职位", "根三 共1个职位"]);
    // The wrapper notes key and value and then calls the original, because the form still has to
    // receive the picked job. It must be in place before the pick.
    await app.eval(() => {
      const w = window as any;
      const save = w.WQ_Util.saveUserData;
      w.__saved = [];
      w.WQ_Util.saveUserData = (key: string, value: unknown) => {
        w.__saved.push([key, value]);
        save(key, value);
      };
    });
    // The chooser shows two levels; a job with children of its own is stored without them.
    await app.page.locator(`${ACTIVE} .grqz-job-root`, { hasText: "根三" }).click();
    expect(await shownTexts(app, ".grqz-job")).toEqual(["子三"]);
    await tapTo(app, ".grqz-job", "子三", `${Q}.求职申请`);
    // One save, with the value compared as text, so an added children field would show. Children
    // that loop back to their parent could not be turned into JSON at all.
    expect(await app.eval(() => (window as any).__saved)).toEqual([
      ["xzzw", JSON.stringify({ 职位ID: "31", 父类ID: "3", 职位名称: "子三" })],
    ]);
    expect(await onTop(app, "s.wqm_gt_求职申请")).toMatchObject({ 职位ID: "31", 职位名称: "子三" });
    await openState(app, Q);
  });
});

describe("interview notices, the account binding and the map", () => {
  let app: App;
  beforeAll(async () => {
    app = await freshApp();
  });
  afterAll(() => app?.close());

  it("lists the packaged notices, the first unread, and opens the detail as text", async () => {
    await openState(app, `${Q}.面试通知`);
    // The packaged answer may come after the screen has entered.
    await expect
      .poll(() => rows(app))
      .toEqual([
        "昨天 8:00 云阳软件有限公司面试通知",
        "星期一 14:30 清河物流集团面试通知",
        "12月20日 9:00 东湖百货有限公司面试通知",
      ]);
    // The icon class is what tells an unread notice from a read one; it must sit on the first row
    // and on no other.
    const marks = await app.page
      .locator(`${ACTIVE} .grqz-notice-mark`)
      .evaluateAll((els) => els.map((e) => e.classList.contains("ion-ios-email")));
    expect(marks).toEqual([true, false, false]);
    await tapTo(app, ".wq-list-row .wq-list-tap", "清河物流集团", `${Q}.面试通知详情`);
    expect(await shownTexts(app, ".grqz-notice-job")).toEqual([
      "01||职位",
      "01||月薪要求",
      "云阳软件有限公司",
      "云阳区",
    ]);
    expect((await shownTexts(app, ".grqz-notice-detail b"))[0]).toBe("张**");
    await tapTo(app, ".grqz-map-row", "长兴路", "app.个人办事.地图");
    // A map opened from the notice's address row is handed an empty object, in contrast to the
    // callers below, which pass a point.
    expect(await app.eval(() => (window as any).__wqApp.get("$state").params.params)).toBe("{}");
  });

  // A row gives the caller's name, the state parameter it reads, that parameter's value and the
  // point expected. The address fills both address and addressName, a missing phone becomes an
  // empty text, and a parameter that cannot be parsed gives a point with four empty fields.
  it.each([
    [
      "ckzphmx",
      "zphxx",
      { 招聘会名称: "专场", 招聘会地址: "人才市场", 联系电话: "12333" },
      { name: "专场", address: "人才市场", addressName: "人才市场", mobile: "12333" },
    ],
    [
      "gsgwxx",
      "gsgwxx",
      { 公司名称: "云阳软件", 地址: "长兴路88号" },
      { name: "云阳软件", address: "长兴路88号", addressName: "长兴路88号", mobile: "" },
    ],
    ["gsgwxx", "gsgwxx", "{broken", { name: "", address: "", addressName: "", mobile: "" }],
  ])("opens the map from %s with the point of its parameter", async (from, param, value, point) => {
    await openState(app, `${Q}.面试通知详情`);
    await app.eval(
      (o) => {
        const params = (window as any).__wqApp.get("$state").params;
        // Objects are stored as JSON as a real navigation would hand them over, while a string
        // goes in as it is, so that "{broken" stays unreadable.
        params[o.param] = typeof o.value === "string" ? o.value : JSON.stringify(o.value);
      },
      { param, value },
    );
    await runTo(app, `s.go_map(${JSON.stringify(from)})`, "app.个人办事.地图");
    const sent = await app.eval(() => (window as any).__wqApp.get("$state").params.params);
    // Parsing first makes the comparison independent of the order of the keys.
    expect(JSON.parse(sent)).toEqual(point);
  });

  it("shows the sample bound account read-only and stores it unchanged on 取消绑定", async () => {
    await openState(app, "app.个人办事.绑定帐号");
    expect(await onTop(app, "s.wqm_gt_绑定帐号")).toEqual({ 用户名: "360102******1234", 密码: "******" });
    // Two values for two inputs: both the name and the password field have to be disabled.
    expect(
      await app.page.locator(`${ACTIVE} input`).evaluateAll((els) => els.map((e) => (e as HTMLInputElement).disabled)),
    ).toEqual([true, true]);
    await app.page.locator(`${ACTIVE} button`, { hasText: "取消绑定" }).click();
    // The storage key is matched by the part it contains, since its full text is not fixed here.
    // Waiting for it also covers a store that happens after the click has returned.
    await app.page.waitForFunction(() => Object.keys(localStorage).some((k) => k.includes("wqm_gt_绑定帐号")));
    const stored = await app.eval(() => Object.entries(localStorage).find(([k]) => k.includes("wqm_gt_绑定帐号"))?.[1]);
    expect(stored).toContain("360102******1234");
  });
});
