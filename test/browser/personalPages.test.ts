// The personal-centre pages of `wdgrzxCtrl` against the stand-in, logged in as a fresh citizen of its
// own (messages and business rows are the fixture samples): menus, basic information, business and
// progress, messages with selection, set-read, all-read, delete and detail, account security with the
// old-password popup, and phone binding with a code and its countdown.
import fs from "node:fs";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { type App, pauseClock } from "../support/app.ts";
import {
  createScreen,
  gos,
  hook,
  logInInPage,
  noted,
  onScreen,
  openRecorded,
  settled,
  storesText,
  watchPosts,
} from "../support/screens.ts";
import { openTestState, type TestPage } from "../support/tagPage.ts";

/**
 * Holds the app of the running test for afterEach. The tests assign it right after opening, before
 * any check can fail.
 */
let app: App | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * What the server's hook returns for a new citizen. zjhm and password are typed into the log-in;
 * zjhm is expected again as the session's loginid and as 证件号码.
 */
interface Who {
  zjhm: string;
  name: string;
  phone: string;
  password: string;
}

/**
 * Opens an app and logs in a citizen of its own, so changes to messages or phone do not reach
 * other tests. phone: false asks for a citizen without a bound number; leaving it out keeps the
 * hook's default.
 */
async function loggedIn(options: { clock?: boolean; phone?: boolean } = {}) {
  const a = await openRecorded({ clock: options.clock });
  const who: Who = await hook(a, "citizen", options.phone === false ? { phone: false } : {});
  await logInInPage(a.page, who.zjhm, who.password);
  await settled(a);
  // Watching begins after the log-in has settled, so posts holds just the requests of the test
  // itself.
  const posts = watchPosts(a);
  return { a, who, posts };
}

/**
 * Creates the controller, runs init for the named page and waits for its answers. The key defaults
 * to the page name; a second instance of the same page needs another key, as the phone binding
 * test does with "again".
 */
async function start(a: App, page: string, key = page) {
  await createScreen(a, "wdgrzxCtrl", key);
  await onScreen(a, key, `s.init(${JSON.stringify(page)})`);
  await settled(a);
}

/** Where discrete values travel in a request's data. */
const TMP = "@tmpGtDatas";

/**
 * Reduces the requests to their operation names, for tests in which number and order matter.
 */
const opers = (posts: Array<{ oper: string }>) => posts.map((p) => p.oper);

describe("my information, basic information, my business and progress", () => {
  it("read the packaged menus, the session's record and the business lists", async () => {
    const { a, who, posts } = await loggedIn();
    app = a;
    await start(a, "wdzl");
    expect(
      await onScreen(
        a,
        "wdzl",
        "[s.wdzlmenutype.type2, s.wdzlmenu.menu2.title, s.userinfo.opername, s.userinfo.loginid]",
      ),
    ).toEqual([["menu2", "menu3", "menu4"], "基本信息", who.name, who.zjhm]);
    await onScreen(a, "wdzl", "s.goto(s.wdzlmenu.menu3.router)");
    expect((await gos(a)).at(-1)).toMatchObject({ state: "app.用户管理.个人中心.我的资料.基本信息" });

    await start(a, "jbxx");
    expect(await onScreen(a, "jbxx", "s.wqm_gt_个人资料查询")).toMatchObject({
      证件号码: who.zjhm,
      姓名: who.name,
      用户级别: "10",
    });
    // The machine id is checked for being a text and not for a value.
    expect(posts.find((p) => p.oper === "RegisterAction.query_grzl")?.datas).toMatchObject({
      [TMP]: { machineid: expect.any(String) },
    });

    await start(a, "wdyw");
    await onScreen(a, "wdyw", "s.wdyw_tab('1')");
    await settled(a);
    const business = posts.filter((p) => p.oper === "UserCenterAction.queryMyBussiness");
    // The start and a tap on the tab already shown: two requests.
    expect(business).toHaveLength(2);
    // Kept so that the first tab's list can be compared after the switch to the second.
    const pending = await onScreen(a, "wdyw", "s.dbyw");
    expect(pending.length).toBeGreaterThan(0);
    // Status "5" is what separates the tabs: no row under tab 1 has it, and every row under tab 2
    // does.
    expect(pending.every((r: { 办理状态: string }) => r.办理状态 !== "5")).toBe(true);
    await onScreen(a, "wdyw", "s.wdyw_tab('2')");
    await settled(a);
    // Switching tabs fills ybyw and leaves dbyw as it was, so the two lists exist side by side.
    expect(await onScreen(a, "wdyw", "[s.tabid, s.ybyw.every(r => r.办理状态 === '5'), s.dbyw.length]")).toEqual([
      "2",
      true,
      pending.length,
    ]);
    await onScreen(a, "wdyw", "s.wdyw_bljd(s.ybyw[0])");
    expect((await gos(a)).at(-1)).toMatchObject({
      state: "app.用户管理.个人中心.我的业务.办理进度",
      params: { slId: expect.any(String) },
    });

    await start(a, "bljd");
    expect(await onScreen(a, "bljd", "[s.info.yw_name, s.info.name, s.bljdlist.map(r => r.status), s.now]")).toEqual([
      "招聘求职",
      who.name,
      ["保存", "提交", "区审", "市审", "办理"],
      2,
    ]);
  });

  it("basic information: a refusing result record is the alert's title", async () => {
    app = await openRecorded({
      routes: {
        "**/ajax.do*": (route) => {
          // Answers just the profile query and lets every other request fall through to the usual
          // handling. A request without a body counts as an empty text, so it falls through too.
          if (!/query_grzl/.test(route.request().postData() ?? "")) return route.fallback();
          // The request as a whole succeeds with flag "1", and the refusal sits in the inner
          // record with RETCODE "0". This is the case where looking at the outer flag alone would
          // miss it.
          return route.fulfill({
            contentType: "application/json",
            body: JSON.stringify({
              flag: "1",
              message: "",
              datas: { WSTSVO: { RETCODE: "0", RETMSG: "未找到个人资料" } },
            }),
          });
        },
      },
    });
    await start(app, "jbxx");
    // The exact list also shows that there is one popup and that the message is not repeated in
    // its body.
    expect((await noted(app)).popups).toEqual([{ title: "未找到个人资料", body: null }]);
  });
});

describe("account security page", () => {
  it("the 头像 row, which no tap answers, has no arrow; the menu rows keep theirs", async () => {
    const { a } = await loggedIn();
    app = a;
    await a.eval(() => (window as any).__wqApp.get("$state").go("app.用户管理.个人中心.账户安全"));
    const head = a.page.locator('[nav-view="active"] .zhaq-head');
    await head.waitFor();
    expect(await head.locator(".ion-ios-arrow-right").count()).toBe(0);
    // The menu rows arrive with a later answer than the fixed 头像 row, so their arrows are polled
    // for instead of being counted once.
    await expect.poll(() => a.page.locator('[nav-view="active"] .zhaq-row .zhaq-arrow').count()).toBeGreaterThan(0);
  });
});

describe("my messages", () => {
  it("previews show the readable text only: no script or style content", async () => {
    const { a } = await loggedIn();
    app = a;
    // Pairs of message content and expected preview. In the second the line break and the space
    // shrink to one space; in the third the script and style texts 乙 and 丁 vanish, and 甲 and 丙
    // join without a gap.
    const rows: Array<[string, string]> = [
      ['<p>您好</p><script>window.__ran = "脚本内容";</script>', "您好"],
      ["<style>.x { color: red }</style><b>缴费</b>\n 提醒", "缴费 提醒"],
      ["<div>甲<script>乙</script>丙<style>丁</style></div>", "甲丙"],
    ];
    // The route must be in place before the page starts, because init already sends the message
    // query.
    await a.page.route("**/ajax.do*", async (route) => {
      // Matches the operation together with its key and quotes, so a request that merely mentions
      // the name elsewhere is passed on.
      if (!(route.request().postData() ?? "").includes('"oper":"UserCenterAction.queryMyMsg"')) return route.fallback();
      const dataset = rows.map(([content], i) => ({
        ID: i + 1,
        消息标题: "题",
        消息内容: content,
        消息发送时间: `2015-07-0${i + 1}`,
      }));
      await route.fulfill({
        contentType: "application/json; charset=utf-8",
        body: JSON.stringify({ flag: "1", message: "", datas: { wqm_glt_我的消息: { dataset, params: {} } } }),
      });
    });
    await start(a, "wdxx");
    const previews = await onScreen(a, "wdxx", "s.messagelist.map((m) => [m.消息内容, m.消息预览])");
    // Maps compare without regard to order. That matters because the page sorts by time, newest
    // first, while rows lists the oldest first.
    expect(new Map(previews)).toEqual(new Map(rows));
    // The first row's script would have set this value if building the preview had run it.
    expect(await a.eval(() => (window as any).__ran)).toBeUndefined();
  });

  it("newest first with text previews; selection, set-read one by one and one re-query", async () => {
    const { a, posts } = await loggedIn();
    app = a;
    await start(a, "wdxx");
    // Kept as the state before any change; the IDs and texts checked later are taken from this
    // list.
    const first = await onScreen(a, "wdxx", "s.messagelist");
    expect(first.map((m: { 消息发送时间: string }) => m.消息发送时间)).toEqual([
      "2015-07-15 14:00",
      "2015-07-12 09:00",
      "2015-07-05 16:20",
      "2015-07-01 10:00",
      "2015-06-20 08:30",
    ]);
    // Previews are the markup's text; the hostile one ran nothing.
    expect(first[3].消息预览).toBe("您的社保卡补办申请已受理，预计7个工作日内制卡完成。");
    expect(first[2].消息预览).toContain("点击查看请勿向他人透露短信验证码。");
    expect(await a.eval(() => (window as any).__hostileRan)).toBeUndefined();
    // show is true in normal mode and false while messages are being selected.
    expect(await onScreen(a, "wdxx", "s.show")).toBe(true);

    // Nothing selected: nothing sent.
    posts.length = 0;
    // The comma expression calls both actions in one evaluation, so a request from either one
    // would appear in posts.
    await onScreen(a, "wdxx", "(s.wdxx_setReadMyMsg(), s.wdxx_delMyMsg())");
    expect(posts).toEqual([]);

    // A number selects the row whose ID is its text; unticking the only row returns to normal mode.
    await onScreen(a, "wdxx", "s.wdxx_point(false, Number(s.messagelist[1].ID))");
    // The double negation turns a missing check field into false, since rows that were never
    // ticked need not have one.
    expect(await onScreen(a, "wdxx", "[s.show, s.messagelist.map(m => !!m.check)]")).toEqual([
      false,
      [false, true, false, false, false],
    ]);
    // Changing the tick is not enough by itself; wdxx_check then looks over the selection and,
    // finding it empty, restores normal mode.
    await onScreen(a, "wdxx", "(s.messagelist[1].check = false, s.wdxx_check())");
    expect(await onScreen(a, "wdxx", "s.show")).toBe(true);

    await onScreen(
      a,
      "wdxx",
      "(s.wdxx_point(false, s.messagelist[1].ID), s.messagelist[2].check = true, s.wdxx_check())",
    );
    // Taken before the action, because the list is replaced by the re-query and may then stand in
    // another order.
    const ids = [first[1].ID, first[2].ID];
    await onScreen(a, "wdxx", "s.wdxx_setReadMyMsg()");
    // The requests go out one after another, so the test first waits for the return to normal
    // mode, which marks the end of the series, and then for whatever is still running.
    await a.page.waitForFunction(() => (window as any).__scr.screens.wdxx.show === true);
    await settled(a);
    expect(opers(posts)).toEqual([
      "UserCenterAction.setReadMyMsg",
      "UserCenterAction.setReadMyMsg",
      "UserCenterAction.queryMyMsg",
    ]);
    // Each request carries one ID, in list order; two selected rows give two requests, followed by
    // a single query.
    expect(posts.slice(0, 2).map((p) => p.datas[TMP].ID)).toEqual(ids);
    const after = await onScreen(a, "wdxx", "s.messagelist");
    // Looked up by ID because a position in the old list need not be the same in the new one.
    for (const id of ids) expect(after.find((m: { ID: string }) => m.ID === id).已读标志).toBe("1");
  });

  it("all read, delete with the selection kept in place, and the detail's set-read", async () => {
    const { a, posts } = await loggedIn();
    app = a;
    await start(a, "wdxx");
    // Emptying the array in place keeps the object that watchPosts goes on filling; a new array
    // would receive nothing.
    posts.length = 0;
    // Needs no selection: one request covers all messages, followed by the query.
    await onScreen(a, "wdxx", "s.wdxx_setAllReadMyMsg()");
    await settled(a);
    expect(opers(posts)).toEqual(["UserCenterAction.setAllReadMyMsg", "UserCenterAction.queryMyMsg"]);
    const all = await onScreen(a, "wdxx", "s.messagelist");
    expect(all.every((m: { 已读标志: string }) => m.已读标志 === "1")).toBe(true);
    // Now in the server's order.
    expect(all[0].消息标题).toBe("社保卡补办进度");

    posts.length = 0;
    // Tapping the first row's mark enters selection mode, and the fourth row is then ticked
    // directly. The delete below has to collect both from their ticks.
    await onScreen(a, "wdxx", "(s.wdxx_point(false, s.messagelist[0].ID), s.messagelist[3].check = true)");
    await onScreen(a, "wdxx", "s.wdxx_delMyMsg()");
    await settled(a);
    expect(opers(posts)).toEqual(["UserCenterAction.delMyMsg", "UserCenterAction.queryMyMsg"]);
    // Unlike set-read, delete sends the selected IDs together in one request.
    expect(posts[0].datas.selectArray).toEqual({ params: { IDS: [all[0].ID, all[3].ID] } });
    // Two of five rows are gone and the new ones have no ticks, yet show stays false: after a
    // delete the page remains in selection mode, whereas set-read returns to normal.
    expect(await onScreen(a, "wdxx", "[s.show, s.messagelist.length, s.messagelist.some(m => m.check)]")).toEqual([
      false,
      3,
      false,
    ]);

    posts.length = 0;
    await onScreen(a, "wdxx", "s.wdxx_wdxxmx(s.messagelist[0])");
    await settled(a);
    // The request is sent although set-all-read has already marked this message as read, so
    // opening a detail does not depend on the flag. No list query follows.
    expect(opers(posts)).toEqual(["UserCenterAction.setReadMyMsg"]);
    const go = (await gos(a)).at(-1)!;
    expect(go.state).toBe("app.用户管理.个人中心.我的消息.详细信息");
    // The whole message travels as JSON text in one parameter. With rows 0 and 3 deleted, the
    // first remaining one is the former row 1.
    expect(JSON.parse(go.params.params).ID).toBe(all[1].ID);
  });

  it("the detail shows sanitised markup, never compiled, and no salutation for kind 2", async () => {
    const detail = fs.readFileSync(
      path.resolve("web/app/modules/user/dev/views/user/userlogin/mymessagedetailed.html"),
      "utf8",
    );
    const messages = JSON.parse(fs.readFileSync(path.resolve("server/fixtures/messages.json"), "utf8"));
    // Uses the real page markup in a test state instead of a bare controller, because what is
    // checked is the resulting page. The name placed in the session supplies the salutation.
    const page: TestPage = await openTestState({
      initScript: `sessionStorage.setItem("opername", "张伟");`,
      states: {
        blank: { markup: `<wq:view title="空"><p>x</p></wq:view>` },
        detail: {
          url: "/detail/:params",
          markup: detail,
          controller: function ($scope: unknown, _w: unknown, $injector: any) {
            $injector.get("$controller")("wdgrzxCtrl", { $scope });
          },
        },
      },
      open: "blank",
    });
    app = page;
    await page.go("detail", { params: JSON.stringify(messages[3]) });
    const content = page.page.locator("[nav-view=active] .wdxx-detail-content");
    await content.waitFor();
    // The image keeps its src and the link its text, while other attributes are gone. The double
    // braces are still there letter for letter; had Angular compiled the content, the expression
    // would have been evaluated and replaced.
    expect(await content.innerHTML()).toBe(
      "<img src=\"x\"><a>点击查看</a>请勿向他人透露短信验证码。{{constructor.constructor('window.__hostileRan=true')()}}",
    );
    expect(await page.page.locator("[nav-view=active] .wdxx-detail-salutation").textContent()).toBe("张伟 先生/女士：");
    expect(await page.eval(() => (window as any).__hostileRan)).toBeUndefined();

    // Leaving for the blank state in between makes the second message open as a new visit and not
    // as a change on the same screen.
    await page.go("blank");
    await page.go("detail", { params: JSON.stringify(messages[2]) });
    // Waiting for the second message's own words prevents the checks below from reading the
    // content of the first.
    await page.page.locator("[nav-view=active] .wdxx-detail-content").filter({ hasText: "系统将于" }).waitFor();
    expect(await page.page.locator("[nav-view=active] .wdxx-detail-salutation").count()).toBe(0);
    expect(await page.page.locator("[nav-view=active] .wdxx-detail-title").textContent()).toBe("系统维护通知");
  });
});

describe("my messages' bar", () => {
  it("set-read and delete are off with nothing selected; a delete asks once", async () => {
    const markup = fs.readFileSync(
      path.resolve("web/app/modules/user/dev/views/user/userlogin/mymessage.html"),
      "utf8",
    );
    const page: TestPage = await openTestState({
      states: {
        blank: { markup: `<wq:view title="空"><p>x</p></wq:view>` },
        msg: {
          markup,
          controller: function ($scope: unknown, _w: unknown, $injector: any) {
            $injector.get("$controller")("wdgrzxCtrl", { $scope });
          },
        },
      },
      open: "blank",
    });
    app = page;
    const who: Who = await hook(page, "citizen", {});
    await logInInPage(page.page, who.zjhm, who.password);
    const dialogs: string[] = [];
    // The listener has to be there before the delete is tapped: without one Playwright dismisses
    // dialogs by itself, and the delete would be cancelled. Accepting also lets the page continue,
    // since an open dialog blocks it.
    page.page.on("dialog", (d) => {
      dialogs.push(`${d.type()}:${d.message()}`);
      void d.accept();
    });
    await page.go("msg");
    // The bar is searched for in the outer slot and not inside the message screen's own view,
    // where it does not sit.
    const bar = page.page.locator(".wq-outer-slot .wdxx-bar");
    await bar.getByText("全部设为已读").waitFor();
    // Evaluates an expression with the page's scope as s, inside $apply so that the bar's buttons
    // follow the change. The JSON round trip reduces the result to plain data, with undefined
    // turned into null.
    const scope = (expression: string) =>
      page.eval((e) => {
        const w = window as any;
        let value: unknown;
        w.__wqApp.rootScope().$apply(() => {
          value = new Function("s", `return (${e});`)(w.__wqTest.scope("msg"));
        });
        return JSON.parse(JSON.stringify(value ?? null));
      }, expression);
    // The list must be loaded before the expressions below may use its rows.
    await page.page.waitForFunction(() => ((window as any).__wqTest.scope("msg").messagelist || []).length === 5);

    // Enters selection mode and removes the tick without calling wdxx_check, which would go back
    // to normal mode. That gives the state needed here: selecting, with nothing selected. The
    // trailing 0 is just a small return value.
    await scope("(s.wdxx_point(false, s.messagelist[0].ID), s.messagelist[0].check = false, 0)");
    const remove = bar.locator("button", { hasText: "删除" });
    await remove.waitFor();
    expect(await remove.isDisabled()).toBe(true);
    // The anchors are needed because 全部设为已读 also contains 设为已读 and would match a plain text
    // search.
    expect(await bar.locator("button", { hasText: /^设为已读$/ }).isDisabled()).toBe(true);

    await scope("(s.messagelist[0].check = true, 0)");
    await page.page.waitForFunction(() => !document.querySelector(".wq-outer-slot .wdxx-bar button[disabled]"));
    // Marks the position in the request log, so that the slice below leaves out the log-in and the
    // first query.
    const before = page.posts.length;
    await remove.click();
    // One of five messages is deleted, so the re-query has arrived once four are left.
    await page.page.waitForFunction((n) => (window as any).__wqTest.scope("msg").messagelist.length === n, 4);
    // The exact list proves that the question came once; a second confirmation would add an entry.
    expect(dialogs).toEqual(["confirm:确定要删除指定的数据？"]);
    expect(page.posts.slice(before).map((p) => p.oper)).toEqual([
      "UserCenterAction.delMyMsg",
      "UserCenterAction.queryMyMsg",
    ]);
  });
});

describe("account security and phone binding", () => {
  it("the phone text waits for both answers; the popup keeps the old password in memory only", async () => {
    const { a, who } = await loggedIn({ phone: false });
    app = a;
    await start(a, "zhaq");
    // The menu and the phone information come in separate answers, and 未绑定 can be filled in once
    // both are there. The citizen was created without a number for this reason.
    expect(await onScreen(a, "zhaq", "[s.usersafemenutype.type1, s.usersafemenu.menu2.content]")).toEqual([
      ["menu1", "menu2"],
      "未绑定",
    ]);

    // For the password entry user_common_go asks for the old password first and changes state
    // after the popup is confirmed.
    await onScreen(a, "zhaq", "s.user_common_go(s.usersafemenu.menu1.router)");
    const popup = a.page.locator(".popup-container.active");
    await popup.locator("input[type=password]").waitFor();
    expect(await popup.locator(".popup-title").textContent()).toBe("为保障您的数据安全，修改密码前请填写原密码。");
    // Confirming with an empty field must leave the popup open; the password is filled in after
    // that and the same button tapped again.
    await popup.getByText("确定").click();
    expect(await popup.isVisible()).toBe(true);
    await popup.locator("input[type=password]").fill(who.password);
    await popup.getByText("确定").click();
    await popup.waitFor({ state: "detached" });
    const go = (await gos(a)).at(-1)!;
    expect(go).toMatchObject({ state: "app.用户管理.个人中心.账户安全.修改密码", params: { pwd: who.password } });
    // The password may travel as a state parameter but must not appear in the address, in the
    // browser's stores or in the console log. Each place is checked separately.
    expect(await a.eval(() => location.href)).not.toContain(who.password);
    expect(await storesText(a)).not.toContain(who.password);
    expect(a.consoleLog.join("\n")).not.toContain(who.password);

    // "取消" goes nowhere.
    const before = (await gos(a)).length;
    await onScreen(a, "zhaq", "s.user_common_go(s.usersafemenu.menu1.router)");
    await popup.locator("input[type=password]").waitFor();
    await popup.getByText("取消").click();
    await popup.waitFor({ state: "detached" });
    // The records made so far stay in the list, so an equal length means that cancelling added no
    // state change.
    expect((await gos(a)).length).toBe(before);
  });

  it("bind phone: 60s down to 0s, then the re-send caption; a code binds the number", async () => {
    const { a, who, posts } = await loggedIn({ clock: true });
    app = a;
    await start(a, "bdsj");
    expect(await onScreen(a, "bdsj", "s.绑定")).toMatchObject({
      按钮名称: "发送短信验证码",
      倒计时: 0,
      绑定信息: `已绑定手机号${who.phone}`,
    });
    // Two fixed digits and the last nine of the current milliseconds make an eleven-digit number
    // that changes between runs, so it differs from the number already bound.
    const phone = `15${String(Date.now()).slice(-9)}`;
    // From here the page's time stands still and moves just by runFor, so the countdown can be
    // read at exact seconds.
    await pauseClock(a);
    await onScreen(a, "bdsj", `(s.绑定.手机号码 = ${JSON.stringify(phone)}, s.bdsj_sendcode())`);
    await settled(a);
    expect(await onScreen(a, "bdsj", "[s.绑定.按钮名称, s.绑定.倒计时]")).toEqual(["60s", 60]);
    await a.page.clock.runFor(1000);
    expect(await onScreen(a, "bdsj", "s.绑定.按钮名称")).toBe("59s");
    // Together with the second before it this makes 60 seconds, bringing the caption from "60s" to
    // "0s". The re-send caption needs one tick more, so "0s" stays visible for a second.
    await a.page.clock.runFor(59000);
    expect(await onScreen(a, "bdsj", "[s.绑定.按钮名称, s.绑定.倒计时]")).toEqual(["0s", 0]);
    await a.page.clock.runFor(1000);
    expect(await onScreen(a, "bdsj", "s.绑定.按钮名称")).toBe("重新发送验证码");

    // The code is fetched through the server's hook for exactly this number, in place of a text
    // message.
    const { code } = await hook(a, `sms?phone=${phone}`);
    await onScreen(a, "bdsj", `(s.绑定.验证码 = ${JSON.stringify(code)}, s.bdsj_complite())`);
    await settled(a);
    expect(posts.find((p) => p.oper === "UserCenterAction.editMobilePhoneBind")?.datas[TMP]).toEqual({
      新手机号码: phone,
      手机验证码: code,
    });
    expect((await noted(a)).alerts).toEqual([]);
    // A second instance reads the binding afresh, so the new number must come from the server and
    // not from what the first screen still holds.
    await start(a, "bdsj", "again");
    expect(await onScreen(a, "again", "s.绑定.绑定信息")).toBe(`已绑定手机号${phone}`);
  });

  it("bind phone: a refused code request starts no countdown", async () => {
    const { a, who } = await loggedIn();
    app = a;
    await start(a, "bdsj");
    // The citizen's own number is already bound, which makes the server refuse the code.
    await onScreen(a, "bdsj", `(s.绑定.手机号码 = ${JSON.stringify(who.phone)}, s.bdsj_sendcode())`);
    await settled(a);
    // Caption and counter are unchanged from the start, so the countdown depends on a successful
    // answer and not on the tap; the user can try another number at once.
    expect(await onScreen(a, "bdsj", "[s.绑定.按钮名称, s.绑定.倒计时]")).toEqual(["发送短信验证码", 0]);
    expect((await noted(a)).alerts).toEqual(["该手机号码已是当前绑定手机"]);
  });
});
