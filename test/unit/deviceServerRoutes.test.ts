// The stand-in back-end's side of the device layer: photo upload, the Android package download and
// the version answer of the update prompt.
import fs from "node:fs";
import path from "node:path";
import type express from "express";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { handlers, versionInfoFor } from "../../server/actions/CommAction.ts";
import { createApp } from "../../server/app.ts";
import { type PhotoStore, parseMultipart } from "../../server/routes/upload.ts";
import { SESSION_COOKIE, type SessionStore } from "../../server/sessions.ts";
import { settingsFromEnv } from "../../server/settings.ts";

/**
 * The same buffer is uploaded and later compared with what the store holds, so one changed byte
 * would show. The path is resolved from the working directory, so the tests have to run from the
 * repository root.
 */
const jpeg = fs.readFileSync(path.resolve("web/plugins/fixtures/photo.jpg"));

let url = "";
/**
 * Set inside beforeAll because it closes over the server made there.
 */
let close: () => Promise<void>;
let app: express.Express;

beforeAll(async () => {
  // The tests need the Express app itself, not just its address: sessions and photos are read from
  // app.locals.
  app = await createApp({ ...settingsFromEnv({}), port: 0 });
  const server = await new Promise<import("node:http").Server>((resolve) => {
    // Port 0 lets the system choose a free port. The promise resolves in the listening callback,
    // so server.address() below already has the port.
    const s = app.listen(0, "127.0.0.1", () => resolve(s));
  });
  const addr = server.address() as import("node:net").AddressInfo;
  url = `http://127.0.0.1:${addr.port}/web/`;
  close = () =>
    new Promise((resolve) => {
      // server.close() calls back once the open connections have ended, and fetch may hold its
      // connections for reuse. Dropping them first keeps the teardown from waiting.
      server.closeAllConnections();
      server.close(() => resolve());
    });
});
afterAll(async () => close());

/**
 * These are functions because app is assigned in beforeAll; reading app.locals while the file
 * loads would fail on undefined.
 */
const sessions = () => app.locals.sessions as SessionStore;
const photos = () => app.locals.photos as PhotoStore;

/**
 * Creates the session directly in the running app's own store, so a request counts as logged in
 * without a login call.
 */
function cookieFor(loginid: string): string {
  return `${SESSION_COOKIE}=${sessions().create({ loginid }).id}`;
}

/**
 * With a JPEG blob the defaults give a form the upload accepts, so each test varies just the part
 * it is about.
 */
function photoForm(file: Blob, name = "fileAddPic", filename = "x===x===front.jpg"): FormData {
  const form = new FormData();
  form.append(name, file, filename);
  return form;
}

describe("ImageUpload", () => {
  it("refuses an upload without a live session with 401 and files nothing", async () => {
    // The store is shared by the tests of this file, so the user count is compared with its
    // earlier value and not with zero.
    const before = photos().users().length;
    const res = await fetch(`${url}ImageUpload`, {
      method: "POST",
      body: photoForm(new Blob([jpeg], { type: "image/jpeg" })),
    });
    expect(res.status).toBe(401);
    expect((await res.json()).flag).toBe("-1");
    // The second request does carry the session cookie, but with an id the store does not know. It
    // must be refused in the same way as no cookie at all.
    const expired = await fetch(`${url}ImageUpload`, {
      method: "POST",
      headers: { cookie: `${SESSION_COOKIE}=not-a-session` },
      body: photoForm(new Blob([jpeg], { type: "image/jpeg" })),
    });
    expect(expired.status).toBe(401);
    expect(photos().users().length).toBe(before);
  });

  // The client's file name carries both a climbing path and another user's name; neither may
  // decide where the picture goes.
  it("files the picture under the session's user, not under the name the client gives", async () => {
    const res = await fetch(`${url}ImageUpload`, {
      method: "POST",
      headers: { cookie: cookieFor("440100199001011234") },
      body: photoForm(new Blob([jpeg], { type: "image/jpeg" }), "fileAddPic", "../../other===other===front.jpg"),
    });
    expect(res.status).toBe(200);
    expect((await res.json()).flag).toBe("1");
    const mine = photos().photosOf("440100199001011234");
    expect(mine).toHaveLength(1);
    expect(mine[0].bytes.equals(jpeg)).toBe(true);
    // The stored name is built anew from the login id, a hyphen, digits and .jpg, so nothing of
    // the client's file name is left in it.
    expect(mine[0].name).toMatch(/^440100199001011234-\d+\.jpg$/);
    expect(photos().photosOf("other")).toEqual([]);
  });

  // The bodies are functions, so each form is built when its case runs. Status 400 stands for a
  // wrongly shaped request and 415 for wrong content. The bytes and the declared type must both
  // say JPEG: GIF bytes declared as image/jpeg fail, and so do JPEG bytes declared as image/png.
  it.each([
    ["another field name", () => photoForm(new Blob([jpeg], { type: "image/jpeg" }), "file"), 400],
    ["a file that is not JPEG", () => photoForm(new Blob([Buffer.from("GIF89a....")], { type: "image/jpeg" })), 415],
    ["a JPEG declared as another type", () => photoForm(new Blob([jpeg], { type: "image/png" })), 415],
    ["no multipart body", () => new URLSearchParams({ fileAddPic: "x" }), 400],
  ])("refuses %s", async (_what, body, status) => {
    const res = await fetch(`${url}ImageUpload`, {
      method: "POST",
      headers: { cookie: cookieFor("user-refused") },
      body: body() as any,
    });
    expect(res.status).toBe(status);
    // The refused cases have a user of their own, so pictures filed by other tests cannot disturb
    // the empty list.
    expect(photos().photosOf("user-refused")).toEqual([]);
  });

  it("refuses a picture over the size limit", async () => {
    // The real picture stays in front, so the data still begins as a JPEG and size is the reason
    // for refusal. The padding alone is 5 * 1024 * 1024 + 1 = 5242881 bytes.
    const big = Buffer.concat([jpeg, Buffer.alloc(5 * 1024 * 1024 + 1)]);
    const res = await fetch(`${url}ImageUpload`, {
      method: "POST",
      headers: { cookie: cookieFor("user-big") },
      body: photoForm(new Blob([big], { type: "image/jpeg" })),
    });
    expect(res.status).toBe(413);
    expect(photos().photosOf("user-big")).toEqual([]);
  });
});

describe("multipart reading", () => {
  it("reads the parts with their names, file names, types and exact bytes", () => {
    const b = "XyZ";
    // The file part's data ends in CR, LF and two hyphens, which is how a delimiter begins, but
    // without the boundary text after them. The reader must take these bytes as data and end the
    // part at the real delimiter.
    const body = Buffer.concat([
      Buffer.from(`--${b}\r\nContent-Disposition: form-data; name="a"\r\n\r\n1\r\n`),
      Buffer.from(
        `--${b}\r\nContent-Disposition: form-data; name="f"; filename="p.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`,
      ),
      Buffer.from([0xff, 0xd8, 0x0d, 0x0a, 0x2d, 0x2d]),
      Buffer.from(`\r\n--${b}--\r\n`),
    ]);
    const parts = parseMultipart(body, b);
    // A plain field has undefined for file name and type, not empty strings, which is how the two
    // kinds of part are told apart.
    expect(parts.map((p) => [p.name, p.filename, p.contentType])).toEqual([
      ["a", undefined, undefined],
      ["f", "p.jpg", "image/jpeg"],
    ]);
    expect([...parts[1].data]).toEqual([0xff, 0xd8, 0x0d, 0x0a, 0x2d, 0x2d]);
  });

  // The first text contains no boundary line. The second opens a part and breaks off before the
  // closing delimiter, so a cut-off body must throw and not come back as a shorter part.
  it.each([
    ["no boundary", "hello"],
    ["an unterminated part", '--XyZ\r\nContent-Disposition: form-data; name="a"\r\n\r\n1'],
  ])("throws on %s", (_what, text) => {
    expect(() => parseMultipart(Buffer.from(text), "XyZ")).toThrow();
  });
});

describe("package download", () => {
  it("serves the fixture package with its length, and nothing else", async () => {
    const res = await fetch(`${url}download/hrss-selfservice.apk`);
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe("application/vnd.android.package-archive");
    const bytes = Buffer.from(await res.arrayBuffer());
    expect(Number(res.headers.get("content-length"))).toBe(bytes.length);
    // An Android package is a ZIP archive, and those begin with the letters PK.
    expect(bytes.subarray(0, 2).toString()).toBe("PK");
    // The slashes are percent-encoded because fetch would resolve a plain ../ before sending. This
    // way the whole name reaches the download route as one path segment.
    for (const name of ["other.apk", "..%2Fdict.json", "%2E%2E%2F%2E%2E%2Fpackage.json"]) {
      expect((await fetch(`${url}download/${name}`)).status).toBe(404);
    }
  });
});

describe("CommAction.recentupdate", () => {
  // The version number decides when there is one, as number or as text: 2 is newest, "1" is older
  // but may stay, 0.5 must update. With an empty number the version name decides, so "1.0.0" may
  // stay and "0.9.1" must update. With neither, or without a record, the answer is newest. The
  // flags are the texts "true" and "false", not booleans.
  it.each([
    [
      { 版本号: 2, 版本名称: "1.1.0" },
      { mustUpdate: "false", newest: "true" },
    ],
    [
      { 版本号: "1", 版本名称: "1.0.0" },
      { mustUpdate: "false", newest: "false" },
    ],
    [
      { 版本号: 0.5, 版本名称: "0.9" },
      { mustUpdate: "true", newest: "false" },
    ],
    [
      { 版本号: "", 版本名称: "1.0.0" },
      { mustUpdate: "false", newest: "false" },
    ],
    [
      { 版本号: "", 版本名称: "0.9.1" },
      { mustUpdate: "true", newest: "false" },
    ],
    [
      { 版本号: "", 版本名称: "" },
      { mustUpdate: "false", newest: "true" },
    ],
    [undefined, { mustUpdate: "false", newest: "true" }],
  ])("answers the installed version %j with %j", (record, expected) => {
    expect(versionInfoFor(record as any)).toEqual(expected);
  });

  it("puts the version answer beside the rows of the recent-updates list", async () => {
    // The handler is called directly with just an envelope, so this answer must not depend on the
    // request or response objects.
    const answer = await handlers["CommAction.recentupdate"]({
      envelope: {
        oper: "CommAction.recentupdate",
        params: {},
        datas: { wqm_gt_版本信息: { params: { 版本号: 1, 版本名称: "1.0.0" } }, wqm_glt_最近更新: {} },
      },
    } as any);
    expect(answer.flag).toBe("1");
    const list = answer.datas.wqm_glt_最近更新 as any;
    expect(list.dataset.length).toBe(list.params.rowsCount);
    expect(list.versionInfo).toEqual({ mustUpdate: "false", newest: "false" });
    // A version record that is a text and not an object must give a failure answer, not an
    // exception.
    const bad = await handlers["CommAction.recentupdate"]({
      envelope: { oper: "CommAction.recentupdate", params: {}, datas: { wqm_gt_版本信息: "x" } },
    } as any);
    expect(bad.flag).toBe("-1");
  });
});
