// Captcha codes of the stand-in back-end. A code is drawn with each captcha image, kept on the server
// under a cookie of its own (the image comes before any log-in), and used up by the first check.
import { randomBytes, randomInt } from "node:crypto";
import type { Request, Response } from "express";
import { readCookie } from "./sessions.ts";

export const CAPTCHA_COOKIE = "WQCAPTCHA";
const LIFETIME_MS = 5 * 60 * 1000;
// Letters and digits that cannot be mistaken for one another.
const ALPHABET = "23456789ABCDEFGHJKLMNPQRSTUVWXYZ";

interface Issued {
  code: string;
  expires: number;
}

const issued = new Map<string, Issued>();

export function drawCode(length = 4): string {
  let code = "";
  for (let i = 0; i < length; i++) code += ALPHABET[randomInt(ALPHABET.length)];
  return code;
}

/** Draws a fresh code for this browser (replacing its earlier one) and returns it. */
export function issueCaptcha(req: Request, res: Response, now = Date.now()): string {
  for (const [id, c] of issued) if (c.expires <= now) issued.delete(id);
  let id = readCookie(req, CAPTCHA_COOKIE);
  if (!id || !/^[0-9a-f]{32}$/.test(id)) {
    id = randomBytes(16).toString("hex");
    res.cookie(CAPTCHA_COOKIE, id, { httpOnly: true, sameSite: "lax", path: "/" });
  }
  const code = drawCode();
  issued.set(id, { code, expires: now + LIFETIME_MS });
  return code;
}

/** True when the text matches this browser's live code (letter case aside); the code is used up either way. */
export function checkCaptcha(req: Request, text: unknown, now = Date.now()): boolean {
  const id = readCookie(req, CAPTCHA_COOKIE);
  const c = id ? issued.get(id) : undefined;
  if (!id || !c) return false;
  issued.delete(id);
  return c.expires > now && typeof text === "string" && text.trim().toUpperCase() === c.code;
}

/** This browser's live code without using it up (for the test hooks only). */
export function peekCaptcha(req: Request, now = Date.now()): string | undefined {
  const id = readCookie(req, CAPTCHA_COOKIE);
  const c = id ? issued.get(id) : undefined;
  return c && c.expires > now ? c.code : undefined;
}

/** The code drawn as a small picture with noise, as an SVG document. */
export function captchaImage(code: string): string {
  const w = 90;
  const h = 32;
  const parts: string[] = [];
  for (let i = 0; i < 5; i++) {
    parts.push(
      `<line x1="${randomInt(w)}" y1="${randomInt(h)}" x2="${randomInt(w)}" y2="${randomInt(h)}" stroke="#${randomBytes(3).toString("hex")}" stroke-width="1"/>`,
    );
  }
  [...code].forEach((ch, i) => {
    const x = 12 + i * 20;
    const y = 23 + randomInt(5) - 2;
    const angle = randomInt(41) - 20;
    parts.push(
      `<text x="${x}" y="${y}" transform="rotate(${angle} ${x} ${y})" font-family="monospace" font-size="20" font-weight="bold" fill="#${randomInt(0x666666).toString(16).padStart(6, "0")}">${ch}</text>`,
    );
  });
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><rect width="100%" height="100%" fill="#f3f6fa"/>${parts.join("")}</svg>`;
}
