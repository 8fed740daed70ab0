/*
 * Exercises the captcha over HTTP and as raw picture bytes. A bare express app, shared by the
 * first group, answers with the drawn code as text, so a test can send it back together with the
 * cookie it came with. The picture's own route is tested on the full app, started and closed
 * inside that test. The last group calls the drawing functions directly and looks at bytes and
 * pixels. Checking a code uses it up, so the order of issue and check calls matters throughout.
 */
import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import zlib from "node:zlib";
import express from "express";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createApp } from "../../server/app.ts";
import {
  CAPTCHA_COOKIE,
  CAPTCHA_HEIGHT,
  CAPTCHA_WIDTH,
  CAPTCHAS_PER_CLIENT,
  captchaImage,
  checkCaptcha,
  drawCaptcha,
  drawCode,
  issueCaptcha,
} from "../../server/captcha.ts";
import { settingsFromEnv } from "../../server/settings.ts";

/** A bare app that issues a code and checks one, so the test can see the code it drew. */
function checker() {
  const app = express();
  // `issueCaptcha` is evaluated as the argument, so it can put its cookie on the response before
  // `send` writes the headers.
  app.get("/issue", (req, res) => res.send(issueCaptcha(req, res)));
  app.get("/check", (req, res) => res.send(String(checkCaptcha(req, req.query.code))));
  return app;
}

let server: Server;
let url: string;
beforeAll(async () => {
  const test = checker();
  // Port 0 lets the system choose a free port. The promise settles in the listen callback because
  // `address()` has no port to give before then.
  server = await new Promise<Server>((r) => {
    const s = test.listen(0, "127.0.0.1", () => r(s));
  });
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
// `server` is still undefined if the setup failed; the optional call keeps that first error from
// being followed by a second one.
afterAll(() => server?.close());

async function issue(cookie?: string) {
  const res = await fetch(`${url}/issue`, { headers: cookie ? { cookie } : {} });
  // Only the `name=value` part goes back in a request, so the attributes after the first semicolon
  // are cut off. When the answer sets no cookie, the one passed in stays in use.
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
    // Blanks around the code and lower case are both accepted. The same code is refused on the
    // next line because this check has used it up.
    expect(await check(c.cookie, ` ${c.code.toLowerCase()} `)).toBe("true");
    expect(await check(c.cookie, c.code)).toBe("false");
    expect(await check(undefined, c.code)).toBe("false");
  });

  it("keeps a client's newest codes only, however many browsers it pretends to be", async () => {
    const issued = [];
    // No cookie is sent, so each call looks like a new browser. Two codes more than the limit are
    // issued one after another, so the two oldest are the ones expected to be gone.
    for (let i = 0; i < CAPTCHAS_PER_CLIENT + 2; i++) issued.push(await issue());
    const verdicts = [];
    for (const { cookie, code } of issued) verdicts.push(await check(cookie, code));
    expect(verdicts).toEqual(["false", "false", ...Array(CAPTCHAS_PER_CLIENT).fill("true")]);
  });

  it("keeps codes apart per browser and replaces a browser's earlier code", async () => {
    const one = await issue();
    const two = await issue();
    expect(one.cookie).not.toBe(two.cookie);
    const again = await issue(one.cookie);
    // Two draws can happen to give the same code, and the old text would then rightly be accepted;
    // "-" is sent in that case so that the check still has to fail.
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
      expect(res.headers.get("content-type")).toBe("image/png");
      expect(res.headers.get("cache-control")).toBe("no-store");
      expect(res.headers.get("set-cookie")).toContain(`${CAPTCHA_COOKIE}=`);
      const png = Buffer.from(await res.arrayBuffer());
      expect(png.subarray(1, 4).toString("latin1")).toBe("PNG");
      // A PNG starts with an 8-byte signature, then the header chunk's 4-byte length and 4-byte
      // type, so the width stands at byte 16 and the height at byte 20, both big-endian.
      expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([CAPTCHA_WIDTH, CAPTCHA_HEIGHT]);
    } finally {
      s.close();
    }
  });
});

/**
 * What a script that reads a captcha as text does: the characters of the picture's text elements, and
 * the code looked for anywhere in the answer read as text, also inside a compressed data stream.
 */
function readsAsText(picture: Buffer, code: string): boolean {
  // Latin-1 turns each byte into one character, so no byte is lost or merged in the search.
  const asText = picture.toString("latin1");
  const elements = [...asText.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((m) => m[1]).join("");
  if (elements === code || asText.includes(code)) return true;
  const data = picture.indexOf("IDAT");
  if (data < 0) return false;
  // The compressed data starts after the 4 letters of "IDAT". The last 16 bytes are that chunk's
  // 4-byte checksum and the 12-byte end chunk, so this works for a picture with a single data
  // chunk directly before the end.
  return zlib
    .inflateSync(picture.subarray(data + 4, picture.length - 16))
    .toString("latin1")
    .includes(code);
}

describe("the captcha picture", () => {
  it("is read by a script from a picture that holds its characters as text", () => {
    const svg = (code: string) =>
      Buffer.from(`<svg>${[...code].map((ch, i) => `<text x="${12 + i * 20}" y="23">${ch}</text>`).join("")}</svg>`);
    // Shows that the reader does find a code held as text; without this, the false results of the
    // next test would prove nothing.
    expect(readsAsText(svg("K7QZ"), "K7QZ")).toBe(true);
  });

  it("holds pixels only: a script that reads it as text never finds the code", () => {
    for (let i = 0; i < 50; i++) {
      const code = drawCode();
      expect(readsAsText(captchaImage(code), code)).toBe(false);
    }
  });

  it("draws every character in ink on a light ground, differently each time", () => {
    const ink = (code: string) => {
      const { pixels } = drawCaptcha(code);
      let dark = 0;
      // Three bytes make a pixel, and it counts as ink when its channels average below 130, a sum
      // under 390.
      for (let p = 0; p < pixels.length; p += 3) if (pixels[p] + pixels[p + 1] + pixels[p + 2] < 3 * 130) dark += 1;
      return dark;
    };
    // Four characters of at least a dozen dots of ink each, beyond the stray lines and dots.
    for (const code of ["2345", "6789", "ABCD", "EFGH", "JKLM", "NPQR", "STUV", "WXYZ"]) {
      // The eight codes together use each of the 32 characters `drawCode` may draw, and each code
      // must leave more than 288 dark pixels.
      expect(ink(code)).toBeGreaterThan(4 * 12 * 6);
    }
    expect(captchaImage("ABCD").equals(captchaImage("ABCD"))).toBe(false);
  });
});
