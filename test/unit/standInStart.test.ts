// The stand-in's start and its answers outside the actions: a taken port, malformed addresses and
// compressed text.
import { execFile } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningServer, startServer } from "../../server/app.ts";
import { settingsFromEnv } from "../../server/settings.ts";

let server: RunningServer;
/**
 * A web root of its own under the system's temporary folder; afterAll removes it, so no test may
 * rely on files of the real application.
 */
const webRoot = fs.mkdtempSync(path.join(os.tmpdir(), "wq-www-"));
/**
 * The long run of one letter shrinks far below a tenth of its size, which the length checks below
 * rely on.
 */
const script = `var big = ${JSON.stringify("x".repeat(5000))};\n`;
/**
 * The script tag is written without a nonce, so a nonce found in an answer was put there by the
 * server. The repeated paragraphs make the page large enough to be worth compressing.
 */
const startPage = `<!DOCTYPE html><title>main</title><script src="a.js"></script>${"<p>说明</p>".repeat(300)}`;
const icon = Buffer.from("89504e470d0a1a0a0000000d49484452", "hex");

beforeAll(async () => {
  fs.writeFileSync(path.join(webRoot, "index.html"), "<!DOCTYPE html><title>start</title>");
  fs.writeFileSync(path.join(webRoot, "big.js"), script);
  // 4096 equal bytes would compress very well, so when this picture arrives unencoded the reason
  // is its type and not its size.
  fs.writeFileSync(path.join(webRoot, "pic.png"), Buffer.alloc(4096, 1));
  fs.writeFileSync(path.join(webRoot, "main.html"), startPage);
  fs.mkdirSync(path.join(webRoot, "app/resources/images"), { recursive: true });
  fs.writeFileSync(path.join(webRoot, "app/resources/images/app.png"), icon);
  server = await startServer({ ...settingsFromEnv({}), port: 0, webRoot });
});
afterAll(async () => {
  // The server is closed before its folder is deleted, so it never serves from a folder that is
  // gone.
  await server.close();
  fs.rmSync(webRoot, { recursive: true, force: true });
});

describe("start", () => {
  it("on a port in use says so, names the setting PORT and exits non-zero", async () => {
    // The port held by the server of this test file is the one the child process must find taken.
    const port = new URL(server.url).port;
    const result = await new Promise<{ code: number | null; stderr: string }>((resolve) => {
      // PORT and HOST come after the spread and so override inherited values. The callback ignores
      // the error execFile passes for a non-zero exit and resolves with the exit code. A child
      // that hangs is killed after 20 seconds, its exitCode is then null, and the check for 1
      // fails.
      const child = execFile(
        process.execPath,
        ["--import", "tsx", "server/main.ts"],
        { env: { ...process.env, PORT: port, HOST: "127.0.0.1" }, timeout: 20000 },
        (_e, _out, stderr) => resolve({ code: child.exitCode, stderr }),
      );
    });
    expect(result.code).toBe(1);
    expect(result.stderr).toContain(`port ${port} on 127.0.0.1 is already in use`);
    expect(result.stderr).toContain("PORT");
    // The message must be readable text, with no stack frame and no trace of a failed
    // destructuring.
    expect(result.stderr).not.toMatch(/at .*\.ts:\d+|destructure/);
  });

  it("rejects with the listen error instead of a running server", async () => {
    const port = Number(new URL(server.url).port);
    // The same clash seen from inside the process: the promise rejects and the caller can tell the
    // cause by its code.
    await expect(startServer({ ...settingsFromEnv({}), port, webRoot })).rejects.toMatchObject({ code: "EADDRINUSE" });
  });
});

describe("answers outside the actions", () => {
  it.each([
    ["GET", "/web/%E0%A4%A", 400, "text/plain", "Bad request"],
    ["POST", "/web/%E0%A4%A", 400, "application/json", '"flag":"-1"'],
  ])("%s %s answers %i briefly, without a stack or a path", async (method, address, status, type, text) => {
    // The trailing slash of server.url is cut because the address starts with one. The address
    // ends in an incomplete percent escape, which cannot be decoded. The body is sent for POST
    // only, since fetch refuses a GET with a body.
    const res = await fetch(server.url.replace(/\/$/, "") + address, {
      method,
      body: method === "POST" ? "x" : undefined,
    });
    const body = await res.text();
    expect(res.status).toBe(status);
    expect(res.headers.get("content-type")).toContain(type);
    expect(body).toContain(text);
    expect(body).not.toMatch(/<html|node_modules|\/work\/|\bat [\w.]+ \(/i);
    expect(body.length).toBeLessThan(200);
  });
});

describe("compression", () => {
  // The body is read to its end here, so callers use res for its status and headers only. An empty
  // file name asks for the web root itself.
  const get = (file: string, encoding: string) =>
    fetch(server.url + file, { headers: { "Accept-Encoding": encoding } }).then(async (res) => ({
      res,
      body: Buffer.from(await res.arrayBuffer()),
    }));

  it.each([
    ["gzip, deflate", "gzip"],
    ["gzip, deflate, br", "br"],
  ])("serves text compressed for %j", async (accept, encoding) => {
    // fetch decodes on its own; the header and the length show what came over the wire.
    const { res, body } = await get("big.js", accept);
    // br is expected as soon as the client offers it, although gzip stands first in the header.
    expect(res.headers.get("content-encoding")).toBe(encoding);
    expect(res.headers.get("content-type")).toContain("javascript");
    expect(res.headers.get("vary")).toBe("Accept-Encoding");
    expect(body.toString()).toBe(script);
    expect(Number(res.headers.get("content-length"))).toBeLessThan(script.length / 10);
  });

  it.each([
    ["gzip, deflate", "gzip"],
    ["gzip, deflate, br", "br"],
  ])("serves the start page compressed for %j, with its own nonce each time", async (accept, encoding) => {
    // Two requests for the same page are needed, because only comparing their bodies shows that
    // the nonce changes.
    const [one, two] = [await get("main.html", accept), await get("main.html", accept)];
    for (const { res, body } of [one, two]) {
      expect(res.headers.get("content-encoding")).toBe(encoding);
      expect(res.headers.get("cache-control")).toBe("no-store");
      expect(res.headers.get("vary")).toBe("Accept-Encoding");
      // startPage.length counts characters, and the Chinese ones take three bytes each in UTF-8,
      // so the limit is stricter than a tenth of the real size.
      expect(Number(res.headers.get("content-length"))).toBeLessThan(startPage.length / 10);
      expect(body.toString()).toMatch(/<script nonce="[^"]+" src="a.js">/);
    }
    expect(one.body.toString()).not.toBe(two.body.toString());
  });

  it("answers /favicon.ico with the app's icon", async () => {
    // The web root has no favicon.ico; the expected bytes are those written to
    // app/resources/images/app.png.
    const res = await fetch(`${server.url}favicon.ico`);
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe("image/png");
    expect(Buffer.from(await res.arrayBuffer())).toEqual(icon);
  });

  it("is revalidated by the browser: unchanged files answer 304", async () => {
    const { res } = await get("big.js", "gzip");
    // With max-age=0 the browser may store the file but has to ask again before each use, which
    // the 304 below makes cheap.
    expect(res.headers.get("cache-control")).toBe("public, max-age=0");
    const again = await fetch(`${server.url}big.js`, {
      headers: { "Accept-Encoding": "gzip", "If-Modified-Since": res.headers.get("last-modified") ?? "" },
    });
    expect(again.status).toBe(304);
  });

  it("leaves pictures, small files and clients without compression alone", async () => {
    // One case for each reason to send a file as it is: its type, its size (the empty name gives
    // the 35-character index.html) and a client that accepts no encoding. big.js is compressed for
    // other clients.
    for (const [file, accept] of [
      ["pic.png", "gzip"],
      ["", "gzip"],
      ["big.js", "identity"],
    ]) {
      const { res } = await get(file, accept);
      expect(res.status).toBe(200);
      expect(res.headers.get("content-encoding")).toBeNull();
    }
  });

  it("never serves a file outside the web root", async () => {
    // The encoded slashes keep the client from resolving the .. parts itself, so they reach the
    // server as written.
    const res = await fetch(`${server.url}..%2f..%2fetc%2fpasswd`, { headers: { "Accept-Encoding": "gzip" } });
    expect(res.status).toBeGreaterThanOrEqual(400);
  });
});
