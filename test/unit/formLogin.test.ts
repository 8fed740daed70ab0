// The stand-in's form log-in: the "&&" body parser, the sample log-in's password (hex of the sign-on
// encryption under skey), and the rule over both log-ins against a running app.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningServer, startServer } from "../../server/app.ts";
import { parseFormLoginBody, samplePassword } from "../../server/formLogin.ts";
import { settingsFromEnv } from "../../server/settings.ts";
import { ssoEncrypt, ssoHex } from "../../server/ssoProof.ts";

/**
 * The tests encrypt and decrypt with this one value, and a sample log-in against the running app
 * succeeds only if its settings hold the same suffix.
 */
const SUFFIX = "hRs5#";

describe("the form log-in body", () => {
  // Pairs are split at "&&" before percent-decoding, so an encoded "&&" or "=" stays inside its
  // value. An empty body is a valid record with no fields, while a pair without "=" or a cut-off
  // escape makes the whole body null: %E5%BC is two of the three UTF-8 bytes of 张.
  it.each([
    ["LOGINID=a&&PASSWORD=b", { LOGINID: "a", PASSWORD: "b" }],
    ["LOGINID=%E5%BC%A0&&IMAGCHECK=", { LOGINID: "张", IMAGCHECK: "" }],
    ["LOGINID=a%26%26PASSWORD%3Dx", { LOGINID: "a&&PASSWORD=x" }],
    ["", {}],
    ["LOGINID=%E5%BC", null],
    ["LOGINID", null],
  ])("%j reads as %j", (body, fields) => {
    expect(parseFormLoginBody(body)).toEqual(fields);
  });

  it.each(["zw123456", "密码Ab1", "12345678", "a"])("undoes the sample encryption of %j", (password) => {
    expect(samplePassword(ssoHex(ssoEncrypt("0123abcd", password, SUFFIX)), "0123abcd", SUFFIX)).toBe(password);
  });

  // The first text has no hex digits and the second an odd number of them. The third is
  // well-formed hex for one byte and still has to give null, so a check of the hex form alone
  // would not be enough.
  it.each(["zz", "3a3", "ab"])("refuses the broken hex text %j", (hex) => {
    expect(samplePassword(hex, "k", SUFFIX)).toBeNull();
  });
});

describe("ajaxlogin.do and ajaxlogin!logout.do", () => {
  let server: RunningServer;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so requests must go through server.url. The tests
    // below share this one server, and what one of them does to an account stays in force for the
    // next.
    server = await startServer({ ...settingsFromEnv({ WQ_TEST_HOOKS: "1" }), port: 0 });
  });
  afterAll(() => server.close());

  /** A browser of its own: cookies kept between its requests. */
  function browser() {
    // Node's fetch keeps no cookies by itself, so this map from name to value is the whole
    // session; two calls of browser() share nothing.
    const jar = new Map<string, string>();
    const request = async (path: string, init: RequestInit = {}) => {
      const res = await fetch(`${server.url}web/${path}`, {
        ...init,
        headers: { ...(init.headers ?? {}), cookie: [...jar].map(([k, v]) => `${k}=${v}`).join("; ") },
      });
      // The text before the first ";" is kept and the attributes are dropped, so an expiry sent by
      // the server does not remove a cookie from the jar.
      for (const c of res.headers.getSetCookie()) {
        const [pair] = c.split(";");
        // Cutting at the first "=" keeps later ones in the value: "a=b=c" is stored as a with the
        // value b=c.
        const eq = pair.indexOf("=");
        jar.set(pair.slice(0, eq), pair.slice(eq + 1));
      }
      return res;
    };
    return {
      jar,
      request,
      // The image request has to come first, as it brings the code into being; the second request
      // reads that code under the same cookies. A first call also puts skey into the jar.
      async captcha(): Promise<string> {
        await request("ImageCheck.jpg");
        return (await (await request("__test/captcha")).json()).code;
      },
      // Values are percent-encoded before the join, so an "&&" inside a password cannot split the
      // body. The keys go out as they are.
      async login(fields: Record<string, string>) {
        const body = Object.entries(fields)
          .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
          .join("&&");
        const res = await request("ajaxlogin.do", { method: "POST", body });
        return JSON.parse(await res.text());
      },
    };
  }

  // Object fields are evaluated in order, so the password is encrypted under the skey already in
  // the jar before captcha() runs. A browser whose password should be accepted must therefore have
  // fetched the image earlier; without a cookie the key is the empty text.
  const sample = async (b: ReturnType<typeof browser>, id: string, password: string, code?: string) =>
    b.login({
      LOGINID: id,
      PASSWORD: ssoHex(ssoEncrypt(b.jar.get("skey") ?? "", password, SUFFIX)),
      IMAGCHECK: code ?? (await b.captcha()),
      now: String(new Date()),
    });

  it("gives a page-readable skey once, and keeps it", async () => {
    const b = browser();
    const res = await b.request("ImageCheck.jpg");
    const cookie = res.headers.getSetCookie().find((c) => c.startsWith("skey="));
    expect(cookie).toMatch(/SameSite=Strict/i);
    expect(cookie).not.toMatch(/HttpOnly/i);
    const again = await b.request("ImageCheck.jpg");
    // The jar has sent skey back with this second request, and the server must not replace it, or
    // a password encrypted under the first one would no longer decrypt.
    expect(again.headers.getSetCookie().some((c) => c.startsWith("skey="))).toBe(false);
  });

  it("the sample log-in: wrong captcha, captcha used once, wrong password, success with the user record", async () => {
    const b = browser();
    await b.captcha();
    expect(await b.login({ LOGINID: "110101198001010011", PASSWORD: "", IMAGCHECK: "XXXX" })).toEqual({
      flag: "-1",
      message: "验证码错误",
    });
    const code = await b.captcha();
    expect((await sample(b, "110101198001010011", "wrong-pass", code)).message).toBe("用户名或密码错误");
    // The password is right this time, yet the answer is about the captcha: the failed attempt
    // before it has used up the code, and the captcha is judged before the password.
    expect((await sample(b, "110101198001010011", "zw123456", code)).message).toBe("验证码错误");
    const ok = await sample(b, "110101198001010011", "zw123456");
    expect(ok.flag).toBe("MFW0001");
    // On success the message is itself JSON text, so it needs a second parse after the one in
    // login().
    expect(JSON.parse(ok.message)).toMatchObject({ opername: "张伟", loginid: "110101198001010011", opertype2: "" });
    expect(b.jar.has("WQSESSIONID")).toBe(true);
    const out = JSON.parse(await (await b.request("ajaxlogin!logout.do", { method: "POST", body: "" })).text());
    expect(out).toEqual({ flag: "1", message: "注销成功" });
  });

  // The answers are matched as subsets, so the two success-like rows check the flag alone and
  // leave the message open.
  it.each([
    ["a locked account", "110101198512123333", "wf112233", { flag: "-1", message: "账户已锁定" }],
    ["a password to change", "110101199003035555", "zm246810", { flag: "MFW0002" }],
    ["an unknown id", "110101190001010000", "zw123456", { flag: "-1", message: "用户名或密码错误" }],
    ["the in-app browser's account", "110101199409096666", "wx864297", { flag: "MFW0001" }],
  ])("the job-seeking log-in of %s", async (_name, id, password, answer) => {
    const b = browser();
    expect(await b.login({ LOGINID: id, PASSWORD: password, OPERTYPE2: "3" })).toMatchObject(answer);
  });

  it("locks an account after the guard's number of wrong passwords, by either log-in, as the log-in action does", async () => {
    const b = browser();
    // No other test in this describe uses this account, because the lock outlives the test on the
    // shared server.
    const id = "110101197807074444";
    const answers: string[] = [];
    // Attempts one to four get the ordinary refusal; the fifth already answers with the lock
    // rather than leaving it to a sixth.
    for (let i = 0; i < 5; i++)
      answers.push((await b.login({ LOGINID: id, PASSWORD: "nope", OPERTYPE2: "3" })).message);
    expect(answers.slice(0, 4)).toEqual(Array(4).fill("用户名或密码错误"));
    expect(answers[4]).toMatch(/账户已暂时锁定/);
    // The right password does not open it now, by the sample log-in either.
    expect((await b.login({ LOGINID: id, PASSWORD: "cj135790", OPERTYPE2: "3" })).message).toMatch(/账户已暂时锁定/);
    expect((await sample(b, id, "cj135790")).message).toMatch(/账户已暂时锁定/);
  });

  it("the job-seeking log-in takes the plain password without a captcha; a malformed escape answers -1", async () => {
    const b = browser();
    const ok = await b.login({ LOGINID: "110101199205152222", PASSWORD: "ln654321", OPERTYPE2: "3" });
    expect(ok.flag).toBe("MFW0001");
    expect(Object.keys(JSON.parse(ok.message)).sort()).toEqual([
      "loginid",
      "operid",
      "opername",
      "opertype2",
      "sessioncount",
    ]);
    expect(JSON.parse(ok.message).opertype2).toBe("3");
    // The body is written by hand because login() would encode the percent signs and so turn the
    // malformed escape into a valid one.
    const res = await b.request("ajaxlogin.do", { method: "POST", body: "LOGINID=%E5%BC&&PASSWORD=x&&OPERTYPE2=3" });
    expect(JSON.parse(await res.text()).flag).toBe("-1");
  });
});
