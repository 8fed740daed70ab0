// The account pages as a citizen uses them, in the app's own tab shell against the stand-in: typing into
// the page's fields and tapping its buttons through registration, recovery and the identity and SMS
// checks.
import { afterEach, describe, expect, it } from "vitest";
import { freshCitizen, freshPhone, smsCodeOf } from "../support/accountScreens.ts";
import type { App } from "../support/app.ts";
import { logInInPage, noted, openRecorded, storesText, tapWhenFree } from "../support/screens.ts";

/**
 * Each test stores the app it opens here, so the hook can close it even when an assertion throws
 * half-way. Setting it back to undefined keeps a later test that fails before opening anything
 * from closing the same app twice.
 */
let app: App | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * Runs inside the page, so the function can use nothing from this module; values from the test
 * have to go in as an extra argument, as open does with the state and its parameters.
 */
const stateName = (a: App) => a.eval(() => (window as any).__wqApp.get("$state").current.name as string);

/**
 * Goes to the state through the router instead of tapping there, then waits until the router
 * reports it as current. That says nothing about the transition or the elements, for which shown
 * is there.
 */
async function open(a: App, state: string, params: Record<string, string> = {}): Promise<void> {
  await a.eval((o) => (window as any).__wqApp.get("$state").go(o.state, o.params), { state, params });
  await a.page.waitForFunction((n) => (window as any).__wqApp.get("$state").current.name === n, state);
}

/** Waits for the state, for its screen's transition to end and for the element to show. */
async function shown(a: App, state: string, selector: string): Promise<void> {
  // The order matters: before the state has changed there may be no entering or leaving view yet,
  // so the transition check alone could pass at once on the old screen.
  await a.page.waitForFunction((n) => (window as any).__wqApp.get("$state").current.name === n, state);
  await a.page.waitForFunction(() => !document.querySelector('[nav-view="entering"], [nav-view="leaving"]'));
  await a.page.locator(`${selector}:visible`).first().waitFor();
}

/** Taps the shown button with this text once it takes taps. */
function tap(a: App, text: string): Promise<void> {
  // hasText matches any part of the label, so a single character such as 完 is enough to find a
  // button. When several visible buttons match, the first one is tapped.
  return tapWhenFree(a, a.page.locator("button:visible", { hasText: text }).first());
}

/** Waits for the popup to show and closes it; gives the popups noted so far. */
async function popups(a: App): Promise<Array<{ title: string | null; body: string | null }>> {
  // The click also serves as the wait, since it holds until an active popup has a button to press.
  // Closing does not shorten the record, so comparing it with a one-entry list also shows that no
  // other popup was noted earlier.
  await a.page.locator(".popup-container.active .popup-buttons button").first().click();
  return (await noted(a)).popups;
}

/**
 * The :visible filter is appended to the text of the selector, so kind must be a single selector:
 * in a comma list it would apply to the last part only.
 */
const inputs = (a: App, kind = "input") => a.page.locator(`${kind}:visible`);
/**
 * True as well when nothing has been sent yet, so it has a meaning only right after an action that
 * starts a request.
 */
const idle = (a: App) =>
  a.page.waitForFunction(() => (window as any).__wqApp.get("$http").pendingRequests.length === 0);

describe("account pages", () => {
  it("registration: both pages, the send button's countdown, the form's length check, then 注册成功", async () => {
    app = await openRecorded();
    await open(app, "app.用户管理.用户登录", { from: "" });
    await app.page.locator(".login-link-register:visible").click();
    await shown(app, "app.用户管理.用户注册", ".sms-send");
    const phone = freshPhone();
    await inputs(app, "input[type=tel]").fill(phone);
    await app.page.locator(".sms-send:visible").click();
    // The request for the code has to be answered before smsCodeOf is asked below for the code of
    // this phone.
    await idle(app);
    await expect.poll(() => app!.page.locator(".sms-send:visible").isDisabled()).toBe(true);
    await inputs(app, ".sms-code-input").fill(await smsCodeOf(app, phone));
    await tap(app, "下一步");
    await shown(app, "app.用户管理.用户注册_2", "input[type=password]");
    const fields = inputs(app);
    // Seven fixed digits and the last eleven of the millisecond clock make 18 characters, and the
    // number differs from run to run, so it does not collide with a citizen registered earlier.
    await fields.nth(0).fill(`3201029${String(Date.now()).slice(-11)}`);
    await fields.nth(1).fill("赵六");
    const passwords = inputs(app, "input[type=password]");
    // Both entries are the same six characters, so the refusal below cannot come from a mismatch;
    // the eight characters of abcd1234 are accepted later.
    await passwords.nth(0).fill("abc123");
    await passwords.nth(1).fill("abc123");
    await tap(app, "完");
    await expect.poll(async () => (await noted(app!)).alerts.length).toBe(1);
    // The fields by the titles the page shows, not by their model paths.
    const spaced = (a: string, b: string) => `${a}${"\u00a0".repeat(6)}${b}`;
    // The first title holds six no-break spaces between its two characters, the second none.
    // Ordinary spaces would fail this exact comparison.
    expect((await noted(app)).alerts[0]).toBe(`表单下列字段存在错误：${spaced("密", "码")},确认密码`);
    await passwords.nth(0).fill("abcd1234");
    await passwords.nth(1).fill("abcd1234");
    await tap(app, "完");
    await idle(app);
    // popups closes the popup before the next line looks at the state, so the way to the log-in
    // screen is checked with the popup out of the way.
    expect(await popups(app)).toEqual([{ title: "注册成功", body: null }]);
    await expect.poll(() => stateName(app!)).toBe("app.用户管理.用户登录");
    expect(await storesText(app)).not.toContain("abcd1234");
  });

  it("recovery: identity number, the code sent at once, the new password; it logs in", async () => {
    app = await openRecorded();
    const c = await freshCitizen(app, { password: "Old12345" });
    await open(app, "app.用户管理.用户登录", { from: "" });
    await app.page.locator(".login-link-findpsw:visible").click();
    await shown(app, "app.用户管理.密码找回", "input");
    await inputs(app).fill(c.zjhm);
    await tap(app, "提交");
    await shown(app, "app.用户管理.密码找回.手机", ".findpsw-phone");
    // Nobody has tapped the send button here: a label such as 59s shows that the code went out on
    // entering the screen.
    await expect.poll(() => app!.page.locator(".sms-send:visible").textContent()).toMatch(/^\d+s$/);
    // Characters 0 to 2 and those from 7 on stay readable, and four stars replace 3 to 6:
    // 12345678901 becomes 123****8901.
    expect(await app.page.locator(".findpsw-phone:visible").textContent()).toBe(
      `${c.phone.slice(0, 3)}****${c.phone.slice(7)}`,
    );
    await inputs(app, ".sms-code-input").fill(await smsCodeOf(app, c.phone));
    // The button of the previous screen has the same text; the search for visible buttons, after
    // shown has waited for the transition, picks this screen's one.
    await tap(app, "提交");
    await shown(app, "app.用户管理.密码设置", "input[type=password]");
    const passwords = inputs(app, "input[type=password]");
    await passwords.nth(0).fill("New12345");
    await passwords.nth(1).fill("New12345");
    await tap(app, "完成");
    await idle(app);
    expect(await popups(app)).toEqual([{ title: "操作成功", body: null }]);
    await expect.poll(() => stateName(app!)).toBe("app.用户管理.个人中心");
    // The citizen was created with Old12345, so a log-in with the new password proves that the
    // change reached the back-end.
    await logInInPage(app.page, c.zjhm, "New12345");
  });

  it("identity check and SMS check: the masked phone, the re-send refused too soon, the password setting", async () => {
    app = await openRecorded();
    const c = await freshCitizen(app, { password: "Old12345" });
    await open(app, "app.用户管理.用户认证", { id: c.zjhm });
    await shown(app, "app.用户管理.用户认证", "input");
    const fields = inputs(app);
    // Typing starts at the second field; the first is left as the page shows it, the identity
    // number having been passed as the id parameter.
    await fields.nth(1).fill(c.name);
    await fields.nth(2).fill(c.cardNo);
    await fields.nth(3).fill(c.phone);
    await tap(app, "认");
    await shown(app, "app.用户管理.SMS校验", ".sms-check-line");
    expect(await app.page.locator(".sms-check-line:visible").textContent()).toBe(
      `已向${c.phone.slice(0, 3)}****${c.phone.slice(7)}发送短信，请在输入框中填写短信验证码`,
    );
    await tap(app, "重新获取验证码");
    await idle(app);
    // The seconds left depend on how long the steps before took, so the pattern accepts any
    // number, while the one-entry list allows no second alert.
    await expect
      .poll(async () => (await noted(app!)).alerts)
      .toEqual([expect.stringMatching(/^验证码已发送，请\d+秒后再获取$/)]);
    await expect.poll(() => app!.page.locator("button:visible", { hasText: "重新获取验证码" }).isEnabled()).toBe(true);
    // The refused re-send must not cost the citizen the check: the code that smsCodeOf gives after
    // the refusal still has to be accepted.
    await inputs(app)
      .first()
      .fill(await smsCodeOf(app, c.phone));
    await tap(app, "下一步");
    await shown(app, "app.用户管理.密码设置", "input[type=password]");
    const passwords = inputs(app, "input[type=password]");
    await passwords.nth(0).fill("Newer1234");
    await passwords.nth(1).fill("Newer1234");
    await tap(app, "完成");
    await idle(app);
    expect(await popups(app)).toEqual([{ title: "操作成功", body: null }]);
    await logInInPage(app.page, c.zjhm, "Newer1234");
  });
});
