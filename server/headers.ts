// Security headers of every answer, and the start page served with a fresh script nonce.
//
// The Content Security Policy lets scripts run only from the site itself or when they carry the nonce of
// the start page that loaded them: the synchronous loader runs each fetched script as a script element
// of its own and gives it that nonce, and AngularJS runs without `eval` (ng-csp on the start page).
// Styles may be inline: the screen kit and AngularJS add style blocks and templates carry style
// attributes, and a style cannot run a script. The app's back-end, pictures and downloads may live on
// another host (settings), which the app itself accepts over https, or over http from this machine only.
import { randomBytes } from "node:crypto";
import fs from "node:fs";
import path from "node:path";
import type express from "express";
import { chosenEncoding, compress, MIN_COMPRESSED_SIZE } from "./compress.ts";

/** Where the browser sends violation reports (under the project folder). */
export const CSP_REPORT_PATH = "__csp-report";

export function contentSecurityPolicy(nonce: string, reportUri: string): string {
  return [
    "default-src 'self'",
    `script-src 'self' 'nonce-${nonce}'`,
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: https:",
    "font-src 'self' data:",
    "connect-src 'self' https: http://localhost:* http://127.0.0.1:* data: blob:",
    "media-src 'self' data: blob:",
    "frame-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
    `report-uri ${reportUri}`,
  ].join("; ");
}

/** The nonce of this answer's policy (the start page writes it into its script elements). */
export function nonceOf(res: express.Response): string {
  return res.locals.cspNonce as string;
}

/** Sets the headers on every answer; a route may replace the policy of a page that is not the app's. */
export function securityHeaders(base: string): express.RequestHandler {
  return (_req, res, next) => {
    const nonce = randomBytes(16).toString("base64");
    res.locals.cspNonce = nonce;
    res.set({
      "X-Content-Type-Options": "nosniff",
      "X-Frame-Options": "SAMEORIGIN",
      "Referrer-Policy": "same-origin",
      "Content-Security-Policy": contentSecurityPolicy(nonce, `${base}/${CSP_REPORT_PATH}`),
    });
    next();
  };
}

/** The start page's script elements with the nonce of this answer (their contents are left as they are). */
export function withNonce(html: string, nonce: string): string {
  return html.replace(/<script(?=[\s>])([^>]*>)([\s\S]*?<\/script>)/gi, `<script nonce="${nonce}"$1$2`);
}

/**
 * Serves the start page and its copy (and the site root) with this answer's nonce in every script
 * element; the file is read again when a build changes it.
 */
export function startPage(webRoot: string): express.RequestHandler {
  const cache = new Map<string, { mtimeMs: number; html: string }>();
  const pages: Record<string, string> = { "/": "index.html", "/index.html": "index.html", "/main.html": "main.html" };
  return (req, res, next) => {
    const name = pages[req.path];
    if (!name || (req.method !== "GET" && req.method !== "HEAD")) return next();
    const file = path.join(webRoot, name);
    fs.stat(file, (statError, stat) => {
      if (statError || !stat.isFile()) return next();
      let entry = cache.get(file);
      if (!entry || entry.mtimeMs !== stat.mtimeMs) {
        try {
          entry = { mtimeMs: stat.mtimeMs, html: fs.readFileSync(file, "utf8") };
        } catch {
          return next();
        }
        cache.set(file, entry);
      }
      // Each answer has its own nonce, so no copy is kept, compressed or not.
      res.set("Cache-Control", "no-store");
      res.set("Vary", "Accept-Encoding");
      res.type("html");
      const html = Buffer.from(withNonce(entry.html, nonceOf(res)), "utf8");
      const encoding = chosenEncoding(req.get("Accept-Encoding"));
      if (!encoding || html.length < MIN_COMPRESSED_SIZE) {
        res.send(html);
        return;
      }
      const body = compress(html, encoding);
      res.set({ "Content-Encoding": encoding, "Content-Length": String(body.length) });
      res.end(req.method === "HEAD" ? undefined : body);
    });
  };
}
