// Photo upload, `ImageUpload` under the project folder: one multipart POST per picture, the file in the
// part "fileAddPic". A picture is filed under the user of the request's live session, under a name
// the server makes; the name the client gives is never used. Without a live session the upload is
// refused with 401 before its body is read.
import type { Request, Response } from "express";
import type { RouteRegistrar } from "../app.ts";
import { fail, ok } from "../envelope.ts";
import { getSession } from "../sessions.ts";

/** Largest picture accepted (the app's camera presets stay far below it). */
export const MAX_PHOTO_BYTES = 5 * 1024 * 1024;
/** Pictures kept per user; the oldest goes first. */
export const PHOTOS_PER_USER = 10;
/** Bytes of pictures kept in all; past it the oldest picture of anyone goes first. */
export const PHOTO_BYTES_IN_ALL = 200 * 1024 * 1024;

export interface StoredPhoto {
  /** Made by the server from the user's log-in id and a running number. */
  name: string;
  bytes: Buffer;
  receivedAt: number;
  /** Order of arrival among all users' pictures. */
  seq: number;
}

/** The uploaded pictures, by the log-in id of their owner (in memory: the stand-in keeps no files). */
export class PhotoStore {
  private readonly byUser = new Map<string, StoredPhoto[]>();
  private count = 0;
  private bytes = 0;

  constructor(readonly bytesInAll = PHOTO_BYTES_IN_ALL) {}

  add(loginid: string, bytes: Buffer): StoredPhoto {
    this.count += 1;
    const safeId = loginid.replace(/[^0-9A-Za-z_-]/g, "_") || "user";
    const photo: StoredPhoto = { name: `${safeId}-${this.count}.jpg`, bytes, receivedAt: Date.now(), seq: this.count };
    const list = this.byUser.get(loginid) ?? [];
    list.push(photo);
    this.bytes += bytes.length;
    while (list.length > PHOTOS_PER_USER) this.bytes -= (list.shift() as StoredPhoto).bytes.length;
    this.byUser.set(loginid, list);
    while (this.bytes > this.bytesInAll) this.dropOldest();
    return photo;
  }

  private dropOldest(): void {
    let oldest: [string, StoredPhoto[]] | undefined;
    for (const entry of this.byUser) if (!oldest || entry[1][0].seq < oldest[1][0].seq) oldest = entry;
    if (!oldest) return;
    const [loginid, list] = oldest;
    this.bytes -= (list.shift() as StoredPhoto).bytes.length;
    if (!list.length) this.byUser.delete(loginid);
  }

  photosOf(loginid: string): StoredPhoto[] {
    return (this.byUser.get(loginid) ?? []).slice();
  }

  users(): string[] {
    return [...this.byUser.keys()];
  }
}

export interface MultipartPart {
  name: string;
  filename?: string;
  contentType?: string;
  data: Buffer;
}

/** The boundary of a multipart/form-data content type, or nothing. */
export function boundaryOf(contentType: string | undefined): string | undefined {
  if (!contentType || !/^multipart\/form-data\s*;/i.test(contentType)) return undefined;
  const m = /;\s*boundary=(?:"([^"]+)"|([^\s;]+))/i.exec(contentType);
  const b = m ? m[1] || m[2] : undefined;
  return b && b.length <= 70 ? b : undefined;
}

/** Splits a whole multipart body into its parts; throws on a body that is not well formed. */
export function parseMultipart(body: Buffer, boundary: string): MultipartPart[] {
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: MultipartPart[] = [];
  let pos = body.indexOf(delimiter);
  if (pos < 0) throw new Error("no multipart boundary in the body");
  for (;;) {
    pos += delimiter.length;
    // The closing delimiter ends the body.
    if (body[pos] === 0x2d && body[pos + 1] === 0x2d) return parts;
    if (body[pos] !== 0x0d || body[pos + 1] !== 0x0a) throw new Error("malformed multipart delimiter");
    pos += 2;
    const headerEnd = body.indexOf("\r\n\r\n", pos);
    if (headerEnd < 0) throw new Error("unterminated part headers");
    const headers = body.subarray(pos, headerEnd).toString("utf8").split("\r\n");
    const next = body.indexOf(Buffer.concat([Buffer.from("\r\n"), delimiter]), headerEnd + 4);
    if (next < 0) throw new Error("unterminated part");
    const part: MultipartPart = { name: "", data: body.subarray(headerEnd + 4, next) };
    for (const line of headers) {
      const colon = line.indexOf(":");
      if (colon < 0) continue;
      const key = line.slice(0, colon).trim().toLowerCase();
      const value = line.slice(colon + 1).trim();
      if (key === "content-disposition") {
        const name = /(?:^|;)\s*name="([^"]*)"/i.exec(value);
        const filename = /(?:^|;)\s*filename="([^"]*)"/i.exec(value);
        if (name) part.name = name[1];
        if (filename) part.filename = filename[1];
      } else if (key === "content-type") {
        part.contentType = value.toLowerCase();
      }
    }
    parts.push(part);
    pos = next + 2;
  }
}

const isJpeg = (b: Buffer) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff;

/** Reads the whole body, refusing one larger than `limit` bytes (plus room for the part headers). */
function readBody(req: Request, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on("data", (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        reject(Object.assign(new Error("too large"), { status: 413 }));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on("end", () => resolve(Buffer.concat(chunks)));
    req.on("error", reject);
  });
}

export const register: RouteRegistrar = (app, { base }) => {
  const photos: PhotoStore = app.locals.photos ?? new PhotoStore();
  app.locals.photos = photos;

  app.post(`${base}/ImageUpload`, async (req: Request, res: Response) => {
    const session = getSession(req);
    if (!session) {
      res.status(401).json(fail("未登录或登录已超时，不能上传照片"));
      return;
    }
    const boundary = boundaryOf(req.headers["content-type"]);
    if (!boundary) {
      res.status(400).json(fail("上传格式错误：须为multipart/form-data"));
      return;
    }
    const declared = Number(req.headers["content-length"]);
    if (Number.isFinite(declared) && declared > MAX_PHOTO_BYTES + 64 * 1024) {
      res.status(413).json(fail("照片过大"));
      return;
    }
    let body: Buffer;
    try {
      body = await readBody(req, MAX_PHOTO_BYTES + 64 * 1024);
    } catch (e: any) {
      if (!res.headersSent) res.status(e && e.status === 413 ? 413 : 400).json(fail("照片过大或上传中断"));
      return;
    }
    let parts: MultipartPart[];
    try {
      parts = parseMultipart(body, boundary);
    } catch {
      res.status(400).json(fail("上传格式错误：无法读取上传内容"));
      return;
    }
    const files = parts.filter((p) => p.name === "fileAddPic" && p.filename !== undefined);
    if (files.length !== 1) {
      res.status(400).json(fail("上传格式错误：须有且只有一个照片文件fileAddPic"));
      return;
    }
    const file = files[0];
    if (file.data.length > MAX_PHOTO_BYTES) {
      res.status(413).json(fail("照片过大"));
      return;
    }
    if (file.contentType !== "image/jpeg" || !isJpeg(file.data)) {
      res.status(415).json(fail("照片须为JPEG图片"));
      return;
    }
    photos.add(session.user.loginid, Buffer.from(file.data));
    res.json(ok({}, "上传成功"));
  });
};
