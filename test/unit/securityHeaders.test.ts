// The stand-in's security headers and cookies, over plain http and over https.
import http, { type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createApp } from "../../server/app.ts";
import { settingsFromEnv } from "../../server/settings.ts";
import { citizens, scramble } from "../support/standInAccounts.ts";

const servers: Server[] = [];
const bases: Record<"http" | "https", string> = { http: "", https: "" };
let app: Awaited<ReturnType<typeof createApp>>;
beforeAll(async () => {
  // The test hooks must be on, since the log-in below reads the captcha's text through one of
  // them. Both listeners share this one app and so its state.
  app = await createApp({ ...settingsFromEnv({ WQ_TEST_HOOKS: "1" }), port: 0 });
  for (const scheme of ["http", "https"] as const) {
    // A connection the server takes for TLS: express then sees the request as https, as behind a real
    // TLS listener (no certificate needed for the test).
    const s = http.createServer((req, res) => {
      // This has to be set before the app gets the request, because express derives the protocol
      // from the socket's encrypted field.
      if (scheme === "https") Object.assign(req.socket, { encrypted: true });
      app(req, res);
    });
    // Port 0 lets the system pick a free port, which address() knows only once listening has
    // begun; hence the wait before the base address is built.
    await new Promise<void>((r) => s.listen(0, "127.0.0.1", r));
    servers.push(s);
    bases[scheme] = `http://127.0.0.1:${(s.address() as AddressInfo).port}/web/`;
  }
});
afterAll(() => {
  for (const s of servers) s.close();
});

/** Logs in as the fixture's first citizen; the Set-Cookie lines of the captcha and the log-in answers. */
async function loginCookies(base: string): Promise<string[]> {
  // The picture comes first because its answer sets the cookies that tie the captcha to this
  // visitor. Node's fetch keeps no cookies, so they are carried by hand.
  const picture = await fetch(`${base}ImageCheck.jpg`);
  const jar = picture.headers.getSetCookie();
  // Only the name and value go back to the server: "a=1; HttpOnly" is cut to "a=1", and the pairs
  // are joined into one Cookie header.
  const cookie = jar.map((l) => l.split(";")[0]).join("; ");
  const { code } = await (await fetch(`${base}__test/captcha`, { headers: { cookie } })).json();
  const envelope = {
    oper: "DlrzAction.hofm_login",
    params: {},
    datas: {
      wqm_gt_用户登录: {
        params: { 用户名: citizens.zhang.zjhm, 验证码: code, 公共平台服务密码: scramble(citizens.zhang.password) },
      },
    },
  };
  const answer = await fetch(`${base}ajax.do`, {
    method: "POST",
    headers: { cookie, "Content-Type": "application/x-www-form-urlencoded; charset=UTF-8" },
    body: `_isModel=true&params=${JSON.stringify(envelope)}`,
  });
  // A refused log-in would set other cookies than the cases expect, so the failure is reported
  // here, where its cause is plain.
  expect((await answer.json()).datas.WSINFO.RETCODE).toBe("1");
  return [...jar, ...answer.headers.getSetCookie()];
}

describe("cookies", () => {
  it.each([
    ["http", false],
    ["https", true],
  ] as const)("over %s are HttpOnly but the page's key text, and Secure only over https", async (scheme, secure) => {
    const lines = await loginCookies(bases[scheme]);
    // The exact list also catches a new cookie, which would otherwise go out without anyone
    // deciding on its attributes.
    expect(lines.map((l) => l.split("=")[0])).toEqual(["skey", "WQCAPTCHA", "WQSESSIONID"]);
    for (const line of lines) {
      // The sample log-in's page reads its key text; the cookie goes with the site's own requests only.
      if (line.startsWith("skey=")) expect(line).toMatch(/; SameSite=Strict/);
      else expect(line).toMatch(/; HttpOnly/);
      expect(/; Secure/.test(line)).toBe(secure);
    }
  });
});

describe("headers", () => {
  it("go with every answer, an action's too", async () => {
    // The body names no action and comes without a session, so the headers are shown to be set
    // apart from whether a request succeeds.
    const answer = await fetch(`${bases.http}ajax.do`, { method: "POST", body: "x" });
    expect(
      Object.fromEntries(
        ["x-content-type-options", "x-frame-options", "referrer-policy"].map((h) => [h, answer.headers.get(h)]),
      ),
    ).toEqual({
      "x-content-type-options": "nosniff",
      "x-frame-options": "SAMEORIGIN",
      "referrer-policy": "same-origin",
    });
    const policy = answer.headers.get("content-security-policy") ?? "";
    for (const directive of [
      "default-src 'self'",
      "object-src 'none'",
      "frame-ancestors 'self'",
      "report-uri /web/__csp-report",
    ]) {
      // Checks for a part of the policy, so other directives may be added without touching this
      // case.
      expect(policy).toContain(directive);
    }
  });

  it("keep the reports the browser sends, the newest hundred", async () => {
    // The reports go one after another, so their order of arrival is fixed. Of the numbers 0 to
    // 101 the first two are pushed out, which leaves 2 to 101.
    for (let i = 0; i < 102; i++) {
      const res = await fetch(`${bases.http}__csp-report`, {
        method: "POST",
        headers: { "Content-Type": "application/csp-report" },
        body: JSON.stringify({ "csp-report": { "violated-directive": "script-src", n: i } }),
      });
      expect(res.status).toBe(204);
    }
    const kept = app.locals.cspReports as Array<{ "csp-report": { n: number } }>;
    expect(kept.map((r) => r["csp-report"].n)).toEqual(Array.from({ length: 100 }, (_, i) => i + 2));
  });
});
