// The captcha of the log-in screen: a short code per browser (by cookie), drawn into a small raster
// picture. The answer holds pixels only, never the code as text, so a script cannot read it off.
import { randomBytes, randomInt } from "node:crypto";
import zlib from "node:zlib";
import type { Request, Response } from "express";
import { BoundedMap, clientOf, clockOf } from "./limits.ts";
import { cookieOptions, readCookie } from "./sessions.ts";

export const CAPTCHA_COOKIE = "WQCAPTCHA";
const LIFETIME_MS = 5 * 60 * 1000;
// Letters and digits that cannot be mistaken for one another.
const ALPHABET = "23456789ABCDEFGHJKLMNPQRSTUVWXYZ";
/** Live codes of one client (a script that drops its cookie gets a new one each time); the oldest go first. */
export const CAPTCHAS_PER_CLIENT = 20;
/** Live codes in all. */
export const CAPTCHAS_IN_ALL = 20_000;

interface Issued {
  code: string;
  expires: number;
  client: string;
}

const issued = new BoundedMap<string, Issued>(CAPTCHAS_IN_ALL);

export function drawCode(length = 4): string {
  let code = "";
  for (let i = 0; i < length; i++) code += ALPHABET[randomInt(ALPHABET.length)];
  return code;
}

/** Draws a fresh code for this browser (replacing its earlier one) and returns it. */
export function issueCaptcha(req: Request, res: Response, now = clockOf(req)()): string {
  issued.sweep((c) => c.expires <= now);
  const client = clientOf(req);
  let id = readCookie(req, CAPTCHA_COOKIE);
  if (!id || !/^[0-9a-f]{32}$/.test(id)) {
    id = randomBytes(16).toString("hex");
    res.cookie(CAPTCHA_COOKIE, id, cookieOptions(req));
  }
  const own = [...issued].filter(([key, c]) => c.client === client && key !== id);
  for (const [key] of own.slice(0, Math.max(0, own.length + 1 - CAPTCHAS_PER_CLIENT))) issued.delete(key);
  const code = drawCode();
  issued.set(id, { code, expires: now + LIFETIME_MS, client });
  return code;
}

/** True when the text matches this browser's live code (letter case aside); the code is used up either way. */
export function checkCaptcha(req: Request, text: unknown, now = clockOf(req)()): boolean {
  const id = readCookie(req, CAPTCHA_COOKIE);
  const c = id ? issued.get(id) : undefined;
  if (!id || !c) return false;
  issued.delete(id);
  return c.expires > now && typeof text === "string" && text.trim().toUpperCase() === c.code;
}

/** This browser's live code without using it up (for the test hooks only). */
export function peekCaptcha(req: Request, now = clockOf(req)()): string | undefined {
  const id = readCookie(req, CAPTCHA_COOKIE);
  const c = id ? issued.get(id) : undefined;
  return c && c.expires > now ? c.code : undefined;
}

// The characters of the alphabet as 5 × 7 dot patterns, one text of five dots per row ("#" = ink).
const GLYPHS: Record<string, string> = {
  "2": " ### #   #    #   #   #   #   #####",
  "3": "#####   #   #     #     ##   # ### ",
  "4": "   #   ##  # # #  # #####   #    # ",
  "5": "######    ####     #    ##   # ### ",
  "6": "  ##  #   #    #### #   ##   # ### ",
  "7": "#####    #   #   #   #    #    #   ",
  "8": " ### #   ##   # ### #   ##   # ### ",
  "9": " ### #   ##   # ####    #   #  ##  ",
  A: " ### #   ##   #######   ##   ##   #",
  B: "#### #   ##   ##### #   ##   ##### ",
  C: " ### #   ##    #    #    #   # ### ",
  D: "###  #  # #   ##   ##   ##  # ###  ",
  E: "######    #    #### #    #    #####",
  F: "######    #    #### #    #    #    ",
  G: " ### #   ##    # ####   ##   # ####",
  H: "#   ##   ##   #######   ##   ##   #",
  J: "  ###   #    #    #    # #  #  ##  ",
  K: "#   ##  # # #  ##   # #  #  # #   #",
  L: "#    #    #    #    #    #    #####",
  M: "#   ### ### # ##   ##   ##   ##   #",
  N: "#   ##   ###  ## # ##  ###   ##   #",
  P: "#### #   ##   ##### #    #    #    ",
  Q: " ### #   ##   ##   ## # ##  #  ## #",
  R: "#### #   ##   ##### # #  #  # #   #",
  S: " #####    #     ###     #    ##### ",
  T: "#####  #    #    #    #    #    #  ",
  U: "#   ##   ##   ##   ##   ##   # ### ",
  V: "#   ##   ##   ##   ##   # # #   #  ",
  W: "#   ##   ##   ## # ## # ## # # # # ",
  X: "#   ##   # # #   #   # # #   ##   #",
  Y: "#   ##   # # #   #    #    #    #  ",
  Z: "#####    #   #   #   #   #    #####",
};

export const CAPTCHA_WIDTH = 90;
export const CAPTCHA_HEIGHT = 32;

/** A raster picture as RGB pixels, three bytes per pixel, row by row. */
interface Raster {
  width: number;
  height: number;
  pixels: Buffer;
}

function paint(r: Raster, x: number, y: number, rgb: number[]): void {
  const px = Math.round(x);
  const py = Math.round(y);
  if (px < 0 || py < 0 || px >= r.width || py >= r.height) return;
  r.pixels.set(rgb, (py * r.width + px) * 3);
}

const randomColour = (from: number, to: number) => [0, 1, 2].map(() => from + randomInt(to - from));

/**
 * The code drawn as a picture: each character from its dot pattern, scaled, sheared and shifted by
 * chance, in its own dark colour, over a light ground with stray lines and dots in colours of the same
 * kind, so the characters are plain to a person but not to a comparison of pixel runs.
 */
export function drawCaptcha(code: string): Raster {
  const r: Raster = {
    width: CAPTCHA_WIDTH,
    height: CAPTCHA_HEIGHT,
    pixels: Buffer.alloc(CAPTCHA_WIDTH * CAPTCHA_HEIGHT * 3),
  };
  for (let i = 0; i < r.width * r.height; i++) r.pixels.set(randomColour(225, 250), i * 3);
  for (let n = 0; n < 4; n++) {
    const [x0, y0, x1, y1] = [randomInt(r.width), randomInt(r.height), randomInt(r.width), randomInt(r.height)];
    const colour = randomColour(60, 170);
    const steps = Math.max(Math.abs(x1 - x0), Math.abs(y1 - y0), 1);
    for (let s = 0; s <= steps; s++) paint(r, x0 + ((x1 - x0) * s) / steps, y0 + ((y1 - y0) * s) / steps, colour);
  }
  [...code].forEach((ch, i) => {
    const glyph = GLYPHS[ch] ?? "";
    const colour = randomColour(10, 120);
    const scale = 2.4 + randomInt(5) / 10;
    const shear = (randomInt(7) - 3) / 10;
    const left = 6 + i * 20 + randomInt(4);
    const top = 3 + randomInt(6);
    for (let gy = 0; gy < 7; gy++) {
      for (let gx = 0; gx < 5; gx++) {
        if (glyph[gy * 5 + gx] !== "#") continue;
        // Each dot is a small block of ink, leaning with the character's shear.
        for (let dy = 0; dy < scale; dy += 0.5) {
          for (let dx = 0; dx < scale; dx += 0.5) {
            const y = top + gy * scale + dy;
            paint(r, left + gx * scale + dx + shear * (y - top - 10), y, colour);
          }
        }
      }
    }
  });
  for (let n = 0; n < 60; n++) paint(r, randomInt(r.width), randomInt(r.height), randomColour(40, 200));
  return r;
}

/** A raster as a PNG file (8-bit RGB, no filtering). */
export function encodePng(r: Raster): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(4);
    head.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, "latin1"), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(zlib.crc32(body));
    return Buffer.concat([head, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(r.width, 0);
  header.writeUInt32BE(r.height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const rows = Buffer.alloc((r.width * 3 + 1) * r.height);
  for (let y = 0; y < r.height; y++)
    r.pixels.copy(rows, y * (r.width * 3 + 1) + 1, y * r.width * 3, (y + 1) * r.width * 3);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", zlib.deflateSync(rows)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

/** The code's picture as a PNG file. */
export function captchaImage(code: string): Buffer {
  return encodePng(drawCaptcha(code));
}
