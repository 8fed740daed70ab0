// The settings pages of `settingCtrl` against the stand-in: the log-in status of the menu, the log-off
// (local part included), the password change with its repeat, feedback, the version note, help and
// rating.
import { afterEach, describe, expect, it } from "vitest";
import type { App } from "../support/app.ts";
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

let app: App | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

async function loggedIn(device?: "android") {
  const a = await openRecorded({ device });
  const who = await hook(a, "citizen", {});
  await logInInPage(a.page, who.zjhm, who.password);
  await settled(a);
  return { a, who, posts: watchPosts(a) };
}

/**
 * Creates the controller under a key that later onScreen calls use to find it. A start name is
 * turned into a call on the scope, so "init" runs s.init(); the password and feedback tests leave
 * it out and fill the forms themselves.
 */
async function page(a: App, key: string, start?: string) {
  await createScreen(a, "settingCtrl", key);
  if (start) await onScreen(a, key, `s.${start}()`);
  await settled(a);
}

describe("settings menu and log-off", () => {
  it("logged out the menu has no log-off; a log-off without a stored record still tells the server", async () => {
    app = await openRecorded();
    const posts = watchPosts(app);
    await page(app, "menu", "init");
    // The flag is text, not a boolean, so the comparison with 'true' is made in the page and its
    // boolean result comes back.
    expect(await onScreen(app, "menu", "s.isLogin === 'true'")).toBe(false);
    await onScreen(app, "menu", "s.loginOff()");
    await settled(app);
    expect(posts.map((p) => p.oper)).toEqual(["DlrzAction.hofm_logout"]);
    // The status is written as the text "false"; a removed entry would read as null and fail here.
    expect(await app.eval(() => sessionStorage.getItem("login"))).toBe("false");
  });

  it("logs off: status, both user records and the automatic log-in go, the log-in screen has no way back", async () => {
    const { a, who, posts } = await loggedIn();
    app = a;
    // Plants a record with the automatic log-in switched on. Without it, the later check that the
    // switch is off and the number string empty would have nothing to undo.
    await a.eval(() =>
      localStorage.setItem(
        "wqm_gt_用户登录",
        JSON.stringify({ 社会保障号码: "x", 自动登录: "true", 随机数字串: "123456" }),
      ),
    );
    await page(a, "menu", "init");
    expect(await onScreen(a, "menu", "s.isLogin")).toBe("true");
    await onScreen(a, "menu", "s.loginOff()");
    await settled(a);
    expect(posts.map((p) => p.oper)).toEqual(["DlrzAction.hofm_logout"]);
    // The last recorded navigation carries saveHistory false, which is what denies the log-in
    // screen a way back.
    expect((await gos(a)).at(-1)).toEqual({ state: "app.用户管理.用户登录", params: {}, saveHistory: false });
    // Collected in one call so that all the traces of the log-in are compared together. Session
    // entries that were removed read as null, and a missing stored record falls back to an empty
    // object, so the comparison fails instead of the parsing.
    const state = await a.eval(() => {
      const w = window as any;
      const stored = JSON.parse(localStorage.getItem("wqm_gt_用户登录") || "{}");
      return {
        login: sessionStorage.getItem("login"),
        user: w.__wqApp.rootScope().userdata.用户信息,
        run: ["opername", "operid", "loginid", "opertype2"].map((k) => sessionStorage.getItem(k)),
        stored: [stored.自动登录, stored.随机数字串],
      };
    });
    expect(state).toEqual({ login: "false", user: {}, run: [null, null, null, null], stored: ["false", ""] });
    expect(await storesText(a)).not.toContain(who.name);
  });
});

describe("password modify", () => {
  it("compares the repeat first, stays on a refusal, goes back and empties the record on success", async () => {
    const { a, who, posts } = await loggedIn();
    app = a;
    await page(a, "pwd");
    // One comma expression fills both forms and commits. The old password is wrong and the repeat
    // is one character short ("Neu1234" against "Neu12345"), so the popup about the repeat, with
    // no post sent, shows which check comes first.
    await onScreen(
      a,
      "pwd",
      "(s.wqm_gt_密码修改 = { 原密码: 'wrong-1', 新密码: 'Neu12345' }, s.wqm_gt_重复新密码 = { 重复新密码: 'Neu1234' }, s.passwordModifyCommit())",
    );
    expect((await noted(a)).popups).toEqual([{ title: "两次输入的密码必须相等！", body: null }]);
    expect(posts).toEqual([]);

    // With the repeat corrected, the old password is the one remaining mistake, and this time the
    // refusal comes back from the server.
    await onScreen(a, "pwd", "(s.wqm_gt_重复新密码.重复新密码 = 'Neu12345', s.passwordModifyCommit())");
    await settled(a);
    expect((await noted(a)).alerts).toEqual(["原密码不正确"]);
    expect((await gos(a)).some((g) => g.state === "app.设置")).toBe(false);
    expect(await onScreen(a, "pwd", "s.wqm_gt_密码修改.新密码")).toBe("Neu12345");
    // The repeat is not sent.
    expect(Object.keys(posts[0].datas)).toEqual(["wqm_gt_密码修改"]);

    // JSON.stringify turns the password into a quoted literal, so quotes or backslashes in it
    // cannot break the expression evaluated in the page.
    await onScreen(a, "pwd", `(s.wqm_gt_密码修改.原密码 = ${JSON.stringify(who.password)}, s.passwordModifyCommit())`);
    await settled(a);
    expect((await gos(a)).at(-1)).toMatchObject({ state: "app.设置" });
    // The fields are still there with empty texts; the records are not deleted.
    expect(await onScreen(a, "pwd", "[s.wqm_gt_密码修改, s.wqm_gt_重复新密码]")).toEqual([
      { 原密码: "", 新密码: "" },
      { 重复新密码: "" },
    ]);
    // Gathered after all three commits, so the search covers the refused attempts as well as the
    // accepted one, both in the console and in the stores.
    const written = a.consoleLog.join("\n") + (await storesText(a));
    for (const secret of [who.password, "Neu12345", "wrong-1"]) expect(written).not.toContain(secret);
  });
});

describe("feedback, version, help and rating", () => {
  it("feedback: a refusal keeps the screen and the typed text; an accepted one returns to 设置", async () => {
    app = await openRecorded();
    const posts = watchPosts(app);
    await page(app, "fb");
    // One character over the limit of 500, the shortest text that must be refused for its length.
    const long = "意".repeat(501);
    for (const comment of ["", long]) {
      await onScreen(
        app,
        "fb",
        `(s.wqm_gt_意见反馈 = { comment: ${JSON.stringify(comment)}, contactMethod: "x" }, s.feedBackCommit())`,
      );
      await settled(app);
      expect(await onScreen(app, "fb", "s.wqm_gt_意见反馈")).toEqual({ comment, contactMethod: "x" });
    }
    // The alerts add up over both rounds: first the one for the empty comment, then the one for
    // the long text.
    expect((await noted(app)).alerts).toEqual(["请输入您的宝贵意见", "意见不能超过500个字"]);
    expect(await gos(app)).toEqual([]);
    await onScreen(app, "fb", `(s.wqm_gt_意见反馈.comment = "很好用", s.feedBackCommit())`);
    await settled(app);
    // Three posts for three commits, so the two refusals were the server's answers and not a check
    // made in the page before sending.
    expect(posts.map((p) => p.oper)).toEqual(Array(3).fill("SettingAction.feedBack"));
    expect(await gos(app)).toEqual([{ state: "app.设置", params: {}, saveHistory: null }]);
  });

  it("feedback page: the box takes at most 500 characters", async () => {
    app = await openRecorded({ path: "main.html#/app/setting/feedBack" });
    const box = app.page.locator('[nav-view="active"] textarea').last();
    await box.waitFor();
    await box.fill("意".repeat(600));
    // Of 600 characters filled in, 500 remain: the box cuts the surplus and keeps the rest.
    expect((await box.inputValue()).length).toBe(500);
  });

  it("about page: its rows, which no tap answers, show no arrow", async () => {
    app = await openRecorded({ path: "main.html#/app/setting/aboutUs" });
    const rows = app.page.locator('[nav-view="active"] .about-list .item');
    await expect.poll(() => rows.allTextContents()).toEqual(["去评分", "功能介绍", "免责条款", "检测更新new"]);
    // A count does not wait, so it has to follow the poll above; on a list not yet drawn it would
    // be zero for the wrong reason.
    expect(await rows.locator(".ion-ios-arrow-right").count()).toBe(0);
    for (const row of await rows.all()) await row.click();
    expect(await gos(app)).toEqual([]);
    // The state is checked besides the recorded navigations, because a change made by another
    // route would not be in that list.
    expect(await app.eval(() => (window as any).__wqApp.get("$state").current.name)).toBe("app.设置.关于我们");
  });

  it("help page: the answers (open from the start) wrap within the screen", async () => {
    app = await openRecorded({ path: "main.html#/app/setting/help" });
    const detail = app.page.locator('[nav-view="active"] .wq-list-fold-detail').first();
    await detail.waitFor({ state: "visible" });
    // Measures the answer by the line boxes of its text, since an element's own box can fit while
    // its text runs past the edge. Lines are counted by their distinct rounded tops. The length
    // check matters because the maximum of an empty list is minus infinity, which would count as
    // inside.
    const fits = () =>
      detail.evaluate((el) => {
        const answer = el.querySelector(".help-answer") as HTMLElement;
        const range = document.createRange();
        range.selectNodeContents(answer);
        const lines = [...range.getClientRects()];
        return {
          // The text's line boxes end within the screen (once the screen has slid in).
          inside: lines.length > 0 && Math.max(...lines.map((r) => r.right)) <= window.innerWidth,
          uncut: el.scrollWidth <= el.clientWidth && answer.scrollWidth <= answer.clientWidth,
          // Every sample answer is longer than one line of the screen.
          lines: new Set(lines.map((r) => Math.round(r.top))).size > 1,
        };
      });
    await expect.poll(fits).toEqual({ inside: true, uncut: true, lines: true });
  });

  it("the packaged version note, none when the look-up fails; three help rows; rating off a phone", async () => {
    const { a } = await loggedIn("android");
    app = a;
    await page(a, "version", "versionUpdate");
    // The look-up finishes later than the start call, and the record may not exist at first, hence
    // the optional access while waiting.
    await a.page.waitForFunction(() => (window as any).__scr.screens.version.wqm_gt_版本更新?.newest !== undefined);
    expect(await onScreen(a, "version", "s.wqm_gt_版本更新")).toMatchObject({
      newest: "false",
      title: expect.any(String),
    });
    await page(a, "help", "help");
    expect(await onScreen(a, "help", "s.wqm_glt_帮助.dataset.map(r => r.帮助标题)")).toHaveLength(3);

    // Closed by hand because the variable is about to hold another app, and afterEach closes just
    // the last one.
    await a.close();
    app = await openRecorded({ device: { platform: "Android", packageManagerFails: true } });
    await page(app, "version", "versionUpdate");
    // The failing look-up leaves nothing on the screen to wait for. Waiting for its entry in the
    // device log keeps the check below from passing before the look-up has even begun.
    await app.page.waitForFunction(() =>
      (window as any).__simDevice.log.some((e: any) => e.plugin === "PackageManager" && e.method === "getPackageInfo"),
    );
    await settled(app);
    // Accepts both outcomes of a failure: no record at all, or a record without a newest value.
    expect(await onScreen(app, "version", "s.wqm_gt_版本更新 && s.wqm_gt_版本更新.newest")).toBeFalsy();
    await app.close();
    // Opened without a device, which is what makes the rating answer with the unsupported-platform
    // popup.
    app = await openRecorded();
    await page(app, "rate", "commentOnUs");
    expect((await noted(app)).popups.map((p) => p.title)).toContain("未支持平台");
  });
});
