import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import express from "express";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createApp } from "../../server/app.ts";
import { CAPTCHA_COOKIE, checkCaptcha, drawCode, issueCaptcha } from "../../server/captcha.ts";
import { settingsFromEnv } from "../../server/settings.ts";

/** A bare app that issues a code and checks one, so the test can see the code it drew. */
function checker() {
  const app = express();
  app.get("/issue", (req, res) => res.send(issueCaptcha(req, res)));
  app.get("/check", (req, res) => res.send(String(checkCaptcha(req, req.query.code))));
  return app;
}

let server: Server;
let url: string;
beforeAll(async () => {
  const test = checker();
  server = await new Promise<Server>((r) => {
    const s = test.listen(0, "127.0.0.1", () => r(s));
  });
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => server?.close());

async function issue(cookie?: string) {
  const res = await fetch(`${url}/issue`, { headers: cookie ? { cookie } : {} });
  const set = res.headers.get("set-cookie");
  return { code: await res.text(), cookie: set ? set.split(";")[0] : cookie! };
}
const check = (cookie: string | undefined, code: string) =>
  fetch(`${url}/check?code=${encodeURIComponent(code)}`, { headers: cookie ? { cookie } : {} }).then((r) => r.text());

describe("captcha", () => {
  it("draws codes from unambiguous letters and digits", () => {
    for (let i = 0; i < 50; i++) expect(drawCode()).toMatch(/^[2-9A-HJ-NP-Z]{4}$/);
  });

  it("accepts the live code once, in any letter case, and refuses everything else", async () => {
    const a = await issue();
    expect(a.cookie.startsWith(`${CAPTCHA_COOKIE}=`)).toBe(true);
    expect(await check(a.cookie, "zz")).toBe("false");
    // A wrong guess uses the code up too.
    const b = await issue(a.cookie);
    expect(await check(b.cookie, "nope")).toBe("false");
    expect(await check(b.cookie, b.code)).toBe("false");
    const c = await issue(a.cookie);
    expect(await check(c.cookie, ` ${c.code.toLowerCase()} `)).toBe("true");
    expect(await check(c.cookie, c.code)).toBe("false");
    expect(await check(undefined, c.code)).toBe("false");
  });

  it("keeps codes apart per browser and replaces a browser's earlier code", async () => {
    const one = await issue();
    const two = await issue();
    expect(one.cookie).not.toBe(two.cookie);
    const again = await issue(one.cookie);
    expect(await check(one.cookie, one.code === again.code ? "-" : one.code)).toBe("false");
    expect(await check(two.cookie, two.code)).toBe("true");
  });
});

describe("ImageCheck.jpg", () => {
  it("serves a fresh, uncached picture with the captcha cookie", async () => {
    const app = await createApp({ ...settingsFromEnv({}), port: 0 });
    const s = await new Promise<Server>((r) => {
      const x = app.listen(0, "127.0.0.1", () => r(x));
    });
    const base = `http://127.0.0.1:${(s.address() as AddressInfo).port}`;
    try {
      const res = await fetch(`${base}/web/ImageCheck.jpg?r=0.5`);
      expect(res.status).toBe(200);
      expect(res.headers.get("content-type")).toContain("image/svg+xml");
      expect(res.headers.get("cache-control")).toBe("no-store");
      expect(res.headers.get("set-cookie")).toContain(`${CAPTCHA_COOKIE}=`);
      expect(await res.text()).toMatch(/^<svg[^>]*>.*<text.*<\/svg>$/s);
    } finally {
      s.close();
    }
  });
});
