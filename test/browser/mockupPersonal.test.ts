// The mock-up personal centre, recovery, identity and SMS checks, password setting and settings in
// Chromium against the stand-in: each screen with its packaged data, the message modes, the
// old-password gate, the recovery's refusals and its phone road, the checks that move on before their
// answers, and the settings' password change and about page.
import { afterEach, describe, expect, it } from "vitest";
import { type App, pauseClock } from "../support/app.ts";
import { popups, popupTitled, tapPopupButton } from "../support/device.ts";
import { enterState, gos, noted, openRecorded, settled, watchPosts } from "../support/screens.ts";

let app: App | undefined;
// Each test opens its own app, so what one types or changes cannot reach the next. The reset
// avoids closing an app twice when a later test fails before opening its own.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * The id that the identity check hands on in place of the number typed. The SMS check passes it on
 * unchanged to the password setting.
 */
const PLACEHOLDER = "000000000000000000";

/**
 * Waits until the personal centre is the current state. Moving earlier would race with the app's
 * own start, which ends there.
 */
async function openYx(opts: Parameters<typeof openRecorded>[0] = {}): Promise<App> {
  const a = await openRecorded({ status: "yx", ...opts });
  await a.page.waitForFunction(() => (window as any).__wqApp.get("$state").current.name === "app.用户管理.个人中心");
  return a;
}

const waitState = (a: App, name: string) =>
  a.page.waitForFunction((n) => (window as any).__wqApp.get("$state").current.name === n, name);

/** Runs `expression` on `s`, the scope of the visible element, inside a digest. */
function onVisible<T = any>(a: App, selector: string, expression: string): Promise<T> {
  return a.eval(
    (o) => {
      const w = window as any;
      // Ionic keeps cached screens in the page but hidden, and a hidden element has no
      // offsetParent. Taking the first element that has one avoids the scope of a screen left
      // earlier.
      const el = Array.from(document.querySelectorAll(o.selector)).find((e) => (e as HTMLElement).offsetParent);
      // Fails with the selector in the message; otherwise the scope lookup on a missing element
      // would give an error that says nothing about the cause.
      if (!el) throw new Error(`nothing visible at ${o.selector}`);
      const s = w.angular.element(el).scope();
      let value: unknown;
      w.__wqApp.rootScope().$apply(() => {
        // The text is placed after return, so it must be one expression. Callers that only assign
        // join the assignments with commas and end with null, which keeps the assigned objects
        // from being sent back.
        value = new Function("s", `return (${o.expression});`)(s);
      });
      return value === undefined ? undefined : JSON.parse(JSON.stringify(value));
    },
    { selector, expression },
  );
}

/**
 * The text matches as a substring, so a single character such as 认 is enough to find a button.
 * Hidden elements of cached screens are filtered out last.
 */
const visible = (a: App, selector: string, text?: string) =>
  (text ? a.page.locator(selector, { hasText: text }) : a.page.locator(selector)).locator("visible=true");

async function tap(a: App, selector: string, text?: string): Promise<void> {
  await visible(a, selector, text).first().click();
}

/** Texts of the visible elements matching the selector. */
const texts = (a: App, selector: string) =>
  a.eval(
    (sel) =>
      Array.from(document.querySelectorAll(sel))
        .filter((e) => (e as HTMLElement).offsetParent)
        .map((e) => (e.textContent ?? "").trim()),
    selector,
  );

describe("personal-centre screens with their packaged data", () => {
  it("my information: the account header and the three sections, each opening its basic information", async () => {
    app = await openYx();
    await enterState(app, "app.用户管理.个人中心.我的资料");
    await visible(app, ".wdzl-account").first().waitFor();
    expect(await texts(app, ".wdzl-name")).toEqual(["张伟"]);
    // The third of the information sections: its tap must hand over menuid 3, the same value that
    // selects the insurance fields in the table below.
    await tap(app, ".item", "保险种类");
    await waitState(app, "app.用户管理.个人中心.我的资料.基本信息");
    expect(await app.eval(() => (window as any).__wqApp.get("$state").params.menuid)).toBe("3");
  });

  // Coded values are named by their dictionaries, plain ones shown as they are.
  it.each([
    [
      "2",
      ["社会保障号", "证件类型", "证件号码", "姓名", "性别", "民族", "出生日期", "手机号码", "人员类别", "单位名称"],
      ["3702000000012345", "居民身份证", "370202********0011", "张伟", "男", "汉族", "1980-01-01", "138****8000"],
    ],
    ["3", ["养老保险状态", "工伤保险状态", "医疗保险状态", "生育保险状态", "失业保险状态", "社保卡号"], []],
    ["4", ["通信地址", "联系方式"], ["山东省青岛市市南区香港中路100号", "138****8000"]],
    ["", [], []],
  ])("basic information with menuid %j shows its fields after the header", async (menuid, names, values) => {
    app = await openYx();
    await enterState(app, "app.用户管理.个人中心.我的资料.基本信息", { menuid });
    await visible(app, ".wdzl-account").first().waitFor();
    // The texts are read once, without retrying, so the screen has to be quiet first. The header
    // alone is not enough, since the rows are checked as well.
    await settled(app);
    expect(await texts(app, ".yx-jbxx-name")).toEqual(names);
    const shown = await texts(app, ".yx-jbxx-row .item-note");
    // Only the listed values are compared, as a prefix. For menuid 2 that is eight values for ten
    // fields, and for menuid 3 none.
    expect(shown.slice(0, values.length)).toEqual(values);
    // Covers the values the table does not list: they may be anything but empty. With an empty
    // menuid there are no rows and this holds trivially.
    expect(shown.every((v) => v !== "")).toBe(true);
  });

  it("my business: three rows on each tab, starting on 待办业务; any row opens the one timeline", async () => {
    app = await openYx();
    await enterState(app, "app.用户管理.个人中心.我的业务");
    await visible(app, ".wdyw-pane h2").first().waitFor();
    // The tab id is a string while the two lengths are numbers. Both lists are filled from the
    // start, before 已办业务 is tapped.
    expect(await onVisible(app, ".wdyw-tabs", "[s.tabid, s.dbyw.length, s.ybyw.length]")).toEqual(["1", 3, 3]);
    await tap(app, ".wdyw-tab", "已办业务");
    await expect.poll(() => texts(app!, ".wdyw-pane h2")).toHaveLength(3);
    await tap(app, ".wdyw-pane .item", "职业技能培训申请");
    await waitState(app, "app.用户管理.个人中心.我的业务.办理进度");
    await visible(app, ".bljd-step").first().waitFor();
    expect(await texts(app, ".bljd-title")).toEqual(["申请", "审核", "简历推送", "面试通知", "求职完成"]);
    // The row tapped was 职业技能培训申请, yet the timeline is named 招聘求职: the same packaged progress is
    // shown whichever row is opened.
    expect(await onVisible(app, ".bljd-steps", "[s.now, s.bljdlist.length, s.info.yw_name]")).toEqual([
      2,
      5,
      "招聘求职",
    ]);
  });

  it("my messages: nine rows in browse mode; a dot ticks its row in select mode; un-ticking returns", async () => {
    app = await openYx();
    await enterState(app, "app.用户管理.个人中心.我的消息");
    await visible(app, ".wdxx-point").first().waitFor();
    expect(await texts(app, ".wdxx-title")).toHaveLength(9);
    expect(await visible(app, ".yx-wdxx-bar button").allTextContents()).toEqual(["全部设为已读"]);
    // Index 2 is the third row, whose id is 3. Tapping its dot does two things at once: it enters
    // select mode and ticks that row.
    await visible(app, ".wdxx-point").nth(2).click();
    const ticked = () =>
      onVisible<number[]>(app!, ".yx-wdxx-bar", "s.messagelist.filter((r) => r.check).map((r) => r.id)");
    expect(await ticked()).toEqual([3]);
    // Polled because the bar changes after the tap, from the single 全部设为已读 to the two actions for
    // ticked rows.
    await expect.poll(() => visible(app!, ".yx-wdxx-bar button").allTextContents()).toEqual(["设为已读", "删除"]);
    // In select mode the rows have check boxes in place of dots, so the same index reaches the
    // same row. Un-ticking the only ticked row brings the dots back.
    await visible(app, ".wdxx-check input").nth(2).click();
    expect(await ticked()).toEqual([]);
    await visible(app, ".wdxx-point").first().waitFor();
  });

  it("account security lists 密码修改 and 绑定手机, not 绑定邮箱", async () => {
    app = await openYx();
    await enterState(app, "app.用户管理.个人中心.账户安全");
    await visible(app, ".zhaq-title").first().waitFor();
    // The list is compared as a whole, so an additional 绑定邮箱 row would fail the test.
    expect(await texts(app, ".zhaq-title")).toEqual(["密码修改", "绑定手机"]);
  });
});

describe("the old-password gate", () => {
  // Leaves the page with the popup open, waiting for its title, so that the tests can use its
  // buttons straight away.
  async function gate(a: App): Promise<void> {
    await enterState(a, "app.用户管理.个人中心.账户安全");
    await tap(a, ".zhaq-title", "密码修改");
    await popupTitled(a, "为保障您的数据安全，修改密码前请填写原密码。");
  }

  it("keeps the popup on 确定 with nothing typed; 取消 closes it without a move", async () => {
    app = await openYx();
    await gate(app);
    await tapPopupButton(app, "确定");
    // One popup with its two buttons must still be there, which shows that 确定 with an empty field
    // neither closed it nor opened another.
    expect((await popups(app)).map((p) => p.buttons)).toEqual([["取消", "确定"]]);
    await tapPopupButton(app, "取消");
    // Waits for the popup to lose its showing class before the state is read, so a move made on
    // closing would not be missed.
    await app.page.waitForFunction(() => !document.querySelector(".popup-container.popup-showing"));
    expect(await app.eval(() => (window as any).__wqApp.get("$state").current.name)).toBe(
      "app.用户管理.个人中心.账户安全",
    );
  });

  it("goes to the password change with text typed, passes it nowhere and drops it", async () => {
    app = await openYx();
    await gate(app);
    await app.page.locator(".zhaq-old-password").fill("Old-Typed-1");
    // Reports what the popup's scope still holds for the old password, or "closed" once the field
    // is gone from the page.
    const popupScope = () =>
      app!.eval(() => {
        const el = document.querySelector(".zhaq-old-password");
        return el ? (window as any).angular.element(el).scope().oldPassword : "closed";
      });
    await tapPopupButton(app, "确定");
    await waitState(app, "app.用户管理.个人中心.账户安全.修改密码");
    // The typed text could leak through the parameters of the new state or through the address, so
    // both are searched for it.
    expect(await app.eval(() => JSON.stringify((window as any).__wqApp.get("$state").params))).not.toContain(
      "Old-Typed-1",
    );
    expect(await app.eval(() => location.hash)).not.toContain("Old-Typed-1");
    const left = await popupScope();
    // Both outcomes are accepted because the popup may still be leaving the page at this moment:
    // either the field is gone or its text has been emptied.
    expect(left === "closed" || left.text === "").toBe(true);
  });
});

describe("password recovery", () => {
  // Each row fills one more field than the one before, which fixes the order of the checks:
  // certificate number, then name, then the way of recovery.
  it.each([
    [{}, "请输入证件号码！"],
    [{ 证件号码: "110101198001010011" }, "请输入姓名！"],
    [{ 证件号码: "110101198001010011", 姓名: "张伟" }, "请选择密码找回方式！"],
  ])("with %j stops with %s", async (values, message) => {
    app = await openYx();
    await enterState(app, "app.用户管理.密码找回");
    await visible(app, "button", "提交").first().waitFor();
    const posts = watchPosts(app);
    await onVisible(app, "form", `(s.stateScope.wqm_gt_找回密码 = ${JSON.stringify(values)}, null)`);
    await tap(app, "button", "提交");
    // The whole list is compared, so only the first missing field is reported, even when all three
    // are empty.
    expect((await noted(app)).popups).toEqual([{ title: "提示", body: message }]);
    expect(posts).toEqual([]);
  });

  it("goes by phone with 01, and the phone screen's 提交 opens the password setting without id", async () => {
    app = await openYx();
    await enterState(app, "app.用户管理.密码找回");
    await visible(app, "button", "提交").first().waitFor();
    // The value 01 selects the phone road: 提交 then leads to the phone screen. Here a one-digit
    // certificate number is enough to pass, as only its absence is refused.
    await onVisible(
      app,
      "form",
      "(s.stateScope.wqm_gt_找回密码 = { 证件号码: '1', 姓名: '张伟', 密码找回方式: '01' }, null)",
    );
    await tap(app, "button", "提交");
    await waitState(app, "app.用户管理.密码找回.手机");
    await visible(app, ".findpsw-phone").first().waitFor();
    await tap(app, "button", "提交");
    await waitState(app, "app.用户管理.密码设置");
    // A missing id and an empty one count the same here. The identity road differs, since it
    // arrives with the placeholder.
    expect(await app.eval(() => (window as any).__wqApp.get("$state").params.id ?? "")).toBe("");
  });

  it("the e-mail screen names its address under the notice and is built afresh on each visit", async () => {
    app = await openYx();
    const E = "app.用户管理.密码找回.邮箱";
    await enterState(app, E);
    await visible(app, ".findpsw-email").first().waitFor();
    expect(await texts(app, ".findpsw-sent > *")).toEqual([
      "我们已经发送了一封邮件到您的邮箱",
      "zha***@163.com",
      "请注意查收",
    ]);
    // Counts every matching element, hidden ones included. Zero after leaving therefore means the
    // view was removed and not merely cached out of sight.
    const view = () => app!.eval(() => document.querySelectorAll(".findpsw-email").length);
    await enterState(app, "app.用户管理.个人中心");
    await expect.poll(view).toBe(0);
  });
});

describe("identity and SMS checks", () => {
  it("the identity check sends hofm_sfrz and moves at once with the placeholder number and no phone", async () => {
    app = await openYx();
    await enterState(app, "app.用户管理.用户认证", { id: "" });
    await visible(app, "button", "认").first().waitFor();
    const posts = watchPosts(app);
    // The values are copied into the two existing objects, which keeps the references the screen
    // may already hold. A phone number is given on purpose, to show below that it is not passed
    // on.
    await onVisible(
      app,
      "input",
      "(Object.assign(s.stateScope.wqm_gt_用户认证_证件, { 证件号码: '110101198001010011', 姓名: '张伟' }), Object.assign(s.stateScope.wqm_gt_用户认证_卡号, { 社保卡号: '1234567890123456789', 手机号: '13800138000' }), null)",
    );
    await tap(app, "button", "认");
    await waitState(app, "app.用户管理.SMS校验");
    // The id is the placeholder and not the certificate number just typed.
    expect(await app.eval(() => (window as any).__wqApp.get("$state").params)).toMatchObject({ id: PLACEHOLDER });
    // Polled because the move does not wait for the answer: the new screen can be current before
    // the request has been noted.
    await expect.poll(() => posts.map((p) => p.oper)).toContain("DlrzAction.hofm_sfrz");
    await visible(app, ".sms-check-line").first().waitFor();
    // No number stands between 向 and 发送, which is how the line reads when the screen is opened
    // without a phone number.
    expect(await texts(app, ".sms-check-line")).toEqual(["已向发送短信，请在输入框中填写短信验证码"]);
  });

  it("the SMS screen masks a given number; 重新获取验证码 sends nothing and locks for 30 s", async () => {
    app = await openYx({ clock: true });
    await enterState(app, "app.用户管理.SMS校验", { id: PLACEHOLDER, phonenumber: "13800138000" });
    await visible(app, ".sms-check-line").first().waitFor();
    // The first three and the last four digits stay and the middle four become stars, so
    // 13800138000 reads 138****8000.
    expect(await texts(app, ".sms-check-line")).toEqual(["已向138****8000发送短信，请在输入框中填写短信验证码"]);
    // The clock stops before the button's handler is called, so the lock is measured in stepped
    // time alone and a slow machine cannot shorten or lengthen it.
    await pauseClock(app);
    const posts = watchPosts(app);
    await onVisible(app, ".sms-check-line", "s.stateScope.getSmsAgain()");
    expect(await onVisible(app, ".sms-check-line", "s.stateScope.enable_SMSAgainButton")).toBe(false);
    await app.page.clock.runFor(29000);
    expect(await onVisible(app, ".sms-check-line", "s.stateScope.enable_SMSAgainButton")).toBe(false);
    // Together with the 29000 ms before it this makes 30500 ms, just past the 30 s lock, while the
    // check at 29 s found the button still disabled.
    await app.page.clock.runFor(1500);
    expect(await onVisible(app, ".sms-check-line", "s.stateScope.enable_SMSAgainButton")).toBe(true);
    expect(posts).toEqual([]);
  });

  it("the SMS check sends hofm_yzdxqrm and moves at once to the password setting with the placeholder", async () => {
    app = await openYx();
    await enterState(app, "app.用户管理.SMS校验", { id: PLACEHOLDER, phonenumber: "" });
    await visible(app, ".sms-check-line").first().waitFor();
    const posts = watchPosts(app);
    await onVisible(app, ".sms-check-line", "(s.stateScope.wqm_gt_SMS验证码.短信验证码 = 'a1b2', null)");
    await tap(app, "button", "下一步");
    await waitState(app, "app.用户管理.密码设置");
    // The SMS check hands on the id it was opened with, so the password setting receives the same
    // value the identity check produced.
    expect(await app.eval(() => (window as any).__wqApp.get("$state").params.id)).toBe(PLACEHOLDER);
    await expect.poll(() => posts.map((p) => p.oper)).toContain("DlrzAction.hofm_yzdxqrm");
  });
});

describe("password setting", () => {
  // The rows follow the order of the checks. An empty password stops first. Five digits and six
  // letters without a digit get the same message. 123456 passes that check and only then fails
  // against the different repeat.
  it.each([
    ["", "", "新密码必须填写"],
    ["12345", "12345", "新密码不能小于6位！"],
    ["abcdef", "abcdef", "新密码不能小于6位！"],
    ["123456", "123457", "两次输入的密码必须相等！"],
  ])("%j / %j stops with %s and sends nothing", async (password, repeat, message) => {
    app = await openYx();
    await enterState(app, "app.用户管理.密码设置", { id: PLACEHOLDER });
    await visible(app, "button", "完成").first().waitFor();
    const posts = watchPosts(app);
    // The values are written into the expression with JSON.stringify, so they arrive quoted, and
    // an empty password becomes an empty string instead of a syntax error.
    await onVisible(
      app,
      "form",
      `(Object.assign(s.stateScope.wqm_gt_设置密码, { 新密码页面: ${JSON.stringify(password)}, 重复新密码页面: ${JSON.stringify(repeat)} }), null)`,
    );
    await tap(app, "button", "完成");
    expect((await noted(app)).popups).toEqual([{ title: "提示", body: message }]);
    expect(posts).toEqual([]);
  });

  it("sends hofm_mmsz and goes to account security at once; the stand-in refuses without a check", async () => {
    // Replaces alert before the app's scripts run, so its texts go into the recorded list and no
    // native dialog interrupts the page. The list is created if it does not exist yet.
    app = await openYx({
      initScript: "window.alert = function (t) { (window.__scr.alerts = window.__scr.alerts || []).push(String(t)); };",
    });
    await enterState(app, "app.用户管理.密码设置", { id: PLACEHOLDER });
    await visible(app, "button", "完成").first().waitFor();
    const posts = watchPosts(app);
    await onVisible(
      app,
      "form",
      "(Object.assign(s.stateScope.wqm_gt_设置密码, { 新密码页面: '12345678', 重复新密码页面: '12345678' }), null)",
    );
    await tap(app, "button", "完成");
    await waitState(app, "app.用户管理.个人中心.账户安全");
    await expect.poll(() => posts.map((p) => p.oper)).toContain("DlrzAction.hofm_mmsz");
    // The refusal arrives after the screen has already changed, so it appears over account
    // security, and it is an alert instead of a popup.
    await expect.poll(async () => (await noted(app!)).alerts).toContain("验证已失效，请重新进行身份认证");
  });
});

describe("mock-up settings", () => {
  it("refuses a password change whose repeat differs before sending; an equal one is sent and leaves at once", async () => {
    app = await openYx();
    await enterState(app, "app.设置.密码修改");
    await visible(app, "button", "提交").first().waitFor();
    const posts = watchPosts(app);
    // Replaces both model objects on each call, so the second attempt keeps nothing of the first.
    // The values stand in single quotes inside the expression, so they must not contain one.
    const fill = (fresh: string, repeat: string) =>
      onVisible(
        app!,
        "form",
        `(s.stateScope.wqm_gt_密码修改 = { 原密码: 'old', 新密码: '${fresh}' }, s.stateScope.wqm_gt_重复新密码 = { 重复新密码: '${repeat}' }, null)`,
      );
    await fill("12345678", "12345679");
    await tap(app, "button", "提交");
    // Here the message itself is the popup's title and there is no body, unlike the recovery and
    // password-setting screens, which use the title 提示.
    expect((await noted(app)).popups).toEqual([{ title: "两次输入的密码必须相等！", body: null }]);
    expect(posts).toEqual([]);
    await tapPopupButton(app, "确定");
    await app.page.waitForFunction(() => !document.querySelector(".popup-container.popup-showing"));
    await fill("12345678", "12345678");
    // The popup's backdrop leaves a moment after it: the button's handler is called directly.
    await onVisible(app, "form", "s.stateScope.passwordModifyCommit()");
    // It leaves before the answer (which, without a log-in at the stand-in, is the expired-session one).
    expect((await gos(app)).map((g) => g.state)[0]).toBe("app.设置");
    // Exactly one request over both attempts: the refused one contributed nothing, and the equal
    // one was sent once.
    await expect.poll(() => posts.map((p) => p.oper)).toEqual(["SettingAction.passwordModify"]);
  });

  it("shows the app's title and version on the about page", async () => {
    app = await openYx();
    await enterState(app, "app.设置.关于我们");
    await visible(app, ".about-title").first().waitFor();
    expect(await texts(app, ".about-title")).toEqual(["掌上人社"]);
    expect(await texts(app, ".about-version")).toEqual(["版本 1.0.0"]);
  });
});
