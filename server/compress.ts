// Compressed copies of the web root's text files (scripts, styles, pages, data), made once per file
// version and kept in memory; every other request goes on to the plain static server.
import fs from "node:fs";
import path from "node:path";
import zlib from "node:zlib";
import type express from "express";

const textTypes = new Set([".html", ".js", ".css", ".json", ".svg", ".txt", ".map"]);
/** Below this size compressing costs more than it saves. */
export const MIN_COMPRESSED_SIZE = 1024;
const minSize = MIN_COMPRESSED_SIZE;

export type Encoding = "br" | "gzip";

/** The encoding an Accept-Encoding header takes (brotli before gzip), or none. */
export function chosenEncoding(accept: string | undefined): Encoding | undefined {
  const offered = (accept || "")
    .split(",")
    .map((part) => part.trim().split(";"))
    .filter(([, q]) => !q || !/^\s*q=0(\.0*)?\s*$/.test(q))
    .map(([name]) => name.trim().toLowerCase());
  if (offered.includes("br")) return "br";
  if (offered.includes("gzip")) return "gzip";
  return undefined;
}

export function compress(data: Buffer, encoding: Encoding): Buffer {
  return encoding === "br"
    ? zlib.brotliCompressSync(data, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } })
    : zlib.gzipSync(data, { level: 6 });
}

/** The file of the web root that an address names, or nothing (outside the root, not a text file). */
function textFile(webRoot: string, urlPath: string): string | undefined {
  let rel: string;
  try {
    rel = decodeURIComponent(urlPath);
  } catch {
    return undefined; // the static server answers a malformed address
  }
  if (rel.includes("\0")) return undefined;
  if (rel.endsWith("/")) rel += "index.html";
  const file = path.join(webRoot, rel);
  if (!file.startsWith(webRoot + path.sep)) return undefined;
  return textTypes.has(path.extname(file).toLowerCase()) ? file : undefined;
}

export function compressedStatic(webRoot: string): express.RequestHandler {
  const root = path.resolve(webRoot);
  const cache = new Map<string, { mtimeMs: number; size: number; body: Buffer }>();
  return (req, res, next) => {
    if (req.method !== "GET" && req.method !== "HEAD") return next();
    const encoding = chosenEncoding(req.get("Accept-Encoding"));
    const file = encoding && textFile(root, req.path);
    if (!encoding || !file) return next();
    fs.stat(file, (statError, stat) => {
      if (statError || !stat.isFile() || stat.size < minSize) return next();
      const key = `${encoding}:${file}`;
      let entry = cache.get(key);
      if (!entry || entry.mtimeMs !== stat.mtimeMs || entry.size !== stat.size) {
        try {
          entry = { mtimeMs: stat.mtimeMs, size: stat.size, body: compress(fs.readFileSync(file), encoding) };
        } catch {
          return next();
        }
        cache.set(key, entry);
      }
      // Like the static server: the browser asks again each time, so a new build is never missed.
      res.set("Cache-Control", "public, max-age=0");
      const since = Date.parse(req.get("If-Modified-Since") || "");
      if (!Number.isNaN(since) && Math.floor(stat.mtimeMs / 1000) * 1000 <= since) {
        res.status(304).end();
        return;
      }
      res.type(path.extname(file));
      res.set({
        "Content-Encoding": encoding,
        "Content-Length": String(entry.body.length),
        "Last-Modified": stat.mtime.toUTCString(),
        Vary: "Accept-Encoding",
      });
      res.end(req.method === "HEAD" ? undefined : entry.body);
    });
  };
}
