// The sample log-in of the demonstration build against the stand-in: refused inputs send nothing, a
// wrong password and a wrong captcha show the server's reason with a fresh captcha, a log-in leaves
// the sign-on cookies and the user, a log-out removes them; the body's values are percent-encoded.
import type { Request } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import type { App } from "../support/app.ts";
import { alerts, openDemo } from "../support/demo.ts";
import { enterState, hook } from "../support/screens.ts";

/**
 * Each test puts its app here rather than in a local, so that afterEach can close it even when an
 * assertion throws. Clearing it afterwards keeps a later test that fails before opening anything
 * from closing the same app again.
 */
let app: App | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * Opens the demonstration build on the log-in state and hands back the app with a live list of
 * log-in request bodies. The list goes on growing after the return, so a test reads its length to
 * learn whether anything was sent; a request without a body is still counted, as an empty string.
 */
async function openLogin(): Promise<{ app: App; bodies: string[] }> {
  const a = await openDemo({ device: undefined });
  const bodies: string[] = [];
  // Attached before the state is entered, so a log-in request sent while the screen loads would be
  // recorded too.
  a.page.on("request", (r: Request) => {
    if (/ajaxlogin\.do/.test(r.url())) bodies.push(r.postData() ?? "");
  });
  await enterState(a, "mainpage");
  await a.page.locator('form[name="frm"] input[name="LOGINID"]').waitFor();
  // The captcha picture has been asked for: the stand-in then holds a code and the skey for this browser.
  await a.page.waitForFunction(() => (document.getElementById("authImg") as HTMLImageElement | null)?.complete);
  return { app: a, bodies };
}

const field = (a: App, name: string) => a.page.locator(`form[name="frm"] input[name="${name}"]`);

/**
 * Leaving out the check value empties the captcha box. The refusal cases can do so because the
 * message they expect concerns the id and password.
 */
async function fill(a: App, id: string, password: string, check = ""): Promise<void> {
  await field(a, "LOGINID").fill(id);
  await field(a, "PASSWORD1").fill(password);
  await field(a, "IMAGCHECK").fill(check);
}

const tapLogin = (a: App) => a.page.locator('form[name="frm"] button', { hasText: "登录" }).click();
/**
 * A user that was never set and one set to null both come back as null, so one assertion covers
 * the state before a log-in and after a log-out.
 */
const user = (a: App) => a.eval(() => (window as any).__wqApp.rootScope().wqUser ?? null);

describe("the sample log-in", () => {
  it.each([
    ["an empty id", "", "pw", "登录失败，原因：请输入用户名和密码！"],
    ["an empty password", "110101198001010011", "", "登录失败，原因：请输入用户名和密码！"],
    ["select in mixed case", "SeLeCt1", "pw", "登录失败，原因：输入的用户名和密码中包含不安全字符！"],
    ["or with a blank after it", "a or b", "pw", "登录失败，原因：输入的用户名和密码中包含不安全字符！"],
    ["a semicolon in the password", "user", "a;b", "登录失败，原因：输入的用户名和密码中包含不安全字符！"],
    ["&# in the password", "user", "a&#1", "登录失败，原因：输入的用户名和密码中包含不安全字符！"],
  ])("refuses %s and sends nothing", async (_name, id, password, message) => {
    let bodies: string[];
    // The parentheses make this an assignment to the outer variable. Declaring a new app here
    // would hide it, and afterEach would then find nothing to close.
    ({ app, bodies } = await openLogin());
    await fill(app, id, password);
    await tapLogin(app);
    expect(await alerts(app)).toEqual([message]);
    expect(bodies).toEqual([]);
  });

  it("a word that merely holds the letters of or passes the check; Chinese leaves the id on blur", async () => {
    let bodies: string[];
    ({ app, bodies } = await openLogin());
    // "corner" holds the letters "or" with no blank after them, unlike the refused "a or b".
    // Moving the focus to the password box causes the blur that strips the two Chinese characters.
    await field(app, "LOGINID").fill("corner张三");
    await field(app, "PASSWORD1").focus();
    expect(await field(app, "LOGINID").inputValue()).toBe("corner");
    await field(app, "PASSWORD1").fill("x&y=z");
    await tapLogin(app);
    await expect.poll(() => bodies.length).toBe(1);
    // Pairs are joined by a double ampersand, so the split yields four names. A raw single
    // ampersand would not show up in it, which is why the typed "x&y" is looked for separately
    // below.
    const pairs = bodies[0].split("&&").map((p) => p.split("=")[0]);
    expect(pairs).toEqual(["LOGINID", "PASSWORD", "IMAGCHECK", "now"]);
    expect(bodies[0]).toContain("IMAGCHECK=&&");
    expect(bodies[0]).not.toContain("x&y");
    await expect.poll(() => alerts(app!)).toEqual(["登录失败，原因：验证码错误"]);
    // A failure keeps the id, empties the typed password and fetches a fresh captcha.
    expect(await field(app, "LOGINID").inputValue()).toBe("corner");
    expect(await field(app, "PASSWORD1").inputValue()).toBe("");
  });

  it("a wrong password, then the log-in and the log-out", async () => {
    let bodies: string[];
    ({ app, bodies } = await openLogin());
    await fill(app, "110101198001010011", "wrong-pw1", (await hook(app, "captcha")).code);
    await tapLogin(app);
    await expect.poll(() => alerts(app!)).toEqual(["登录失败，原因：用户名或密码错误"]);
    // The failure has asked for a fresh picture, and the code belongs to the picture. Reading the
    // code before the new one has loaded could give the old code.
    await app.page.waitForFunction(() => (document.getElementById("authImg") as HTMLImageElement | null)?.complete);
    // The button takes one tap in 1500 ms: the second log-in runs through its scope member.
    await fill(app, "110101198001010011", "zw123456", (await hook(app, "captcha")).code);
    await app.eval(() => {
      const s = (window as any).angular.element(document.forms.namedItem("frm")).scope();
      s.$apply(() => s.login());
    });
    await expect.poll(() => user(app!)).not.toBeNull();
    // One body from the refused attempt and one from the accepted one. The user is awaited first,
    // so the second request has been answered by now.
    expect(bodies).toHaveLength(2);
    // The password travels encrypted, never as typed.
    expect(bodies[1]).not.toContain("zw123456");
    expect(await field(app, "LOGINID").inputValue()).toBe("");
    // The pattern accepts the name only at the start or after "; ", so a cookie whose name merely
    // ends in uid1 does not match.
    expect(await app.eval(() => document.cookie)).toMatch(/(^|; )uid1=/);
    expect(await app.eval(() => sessionStorage.getItem("uid2"))).not.toBeNull();
    await app.eval(() => {
      const s = (window as any).angular.element(document.forms.namedItem("frm")).scope();
      s.$apply(() => s.logout());
    });
    await expect.poll(() => user(app!)).toBeNull();
    expect(await app.eval(() => document.cookie)).not.toMatch(/(^|; )(uid1|LOGINID)=/);
    expect(await app.eval(() => sessionStorage.getItem("uid2"))).toBeNull();
  });

  it("reads cookies at their first '=', a missing skey as empty, and ignores an answer that is not JSON", async () => {
    ({ app } = await openLogin());
    const read = await app.eval(() => {
      // biome-ignore lint/suspicious/noDocumentCookie: the screen reads plain page cookies
      document.cookie = "demo_k=a=b";
      // biome-ignore lint/suspicious/noDocumentCookie: no key text from the server
      document.cookie = "skey=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/";
      const w = window as any;
      const encrypt = w.encrypt;
      // The wrapper notes the key and then calls the real routine, so the log-in runs on as usual
      // while the test can read afterwards which key it was given.
      w.encrypt = (key: string, message: string) => {
        w.__keys = [...(w.__keys ?? []), key];
        return encrypt(key, message);
      };
      const s = (window as any).angular.element(document.forms.namedItem("frm")).scope();
      return [s.getCookie("demo_k"), s.getCookie("no_such") ?? null];
    });
    expect(read).toEqual(["a=b", null]);
    // Status 200 with an HTML body makes the request itself succeed, leaving the unreadable answer
    // as the one thing out of the ordinary.
    await app.page.route("**/ajaxlogin.do*", (route) => route.fulfill({ status: 200, body: "<html>not json</html>" }));
    await fill(app, "110101198001010011", "zw123456", "ABCD");
    await tapLogin(app);
    // Nothing visible is expected, so there is no result to poll for, and checking at once would
    // pass before the answer arrived. The loop waits until $http has no request pending.
    await app.eval(async () => {
      const http = (window as any).__wqApp.get("$http");
      while (http.pendingRequests.length) await new Promise((r) => setTimeout(r, 20));
    });
    expect(await alerts(app)).toEqual([]);
    expect(await user(app)).toBeNull();
    expect(await app.eval(() => (window as any).__keys)).toEqual([""]);
  });
});
