// The kit's icon font cut down to the icons the app names: the build finds the icon classes that the
// templates, menu data, our scripts and the kit's own scripts name, keeps their glyphs in the font
// (every other glyph left empty, so glyph numbers and the character map stay as they are) and their rules
// in the kit's sheet, and writes the font as WOFF (zlib-compressed tables).
import zlib from "node:zlib";

/** Icon class (without the dot) to its character, from the kit's sheet (`.ion-x:before { content: "\\f101" }`). */
export function iconCharacters(css: string): Map<string, number> {
  const out = new Map<string, number>();
  // The character is written as an escape, or (minified) as itself.
  for (const rule of css.matchAll(/([^{}]+)\{[^{}]*?content:\s*"(\\[0-9a-fA-F]+|[\uf000-\uf8ff])"[^{}]*\}/g)) {
    const code = rule[2].startsWith("\\") ? Number.parseInt(rule[2].slice(1), 16) : (rule[2].codePointAt(0) as number);
    for (const sel of rule[1].split(",")) {
      const m = /^\s*\.(ion-[a-z0-9-]+):before\s*$/.exec(sel);
      if (m) out.set(m[1], code);
    }
  }
  return out;
}

/** The icon classes of `icons` that the texts name. */
export function namedIcons(texts: string[], icons: Map<string, number>): Set<string> {
  const named = new Set<string>();
  for (const text of texts) for (const m of text.matchAll(/ion-[a-z0-9-]+/g)) if (icons.has(m[0])) named.add(m[0]);
  return named;
}

/**
 * The sheet without the icon rules of icons not kept and without the kit's own font face (the
 * framework's sheet names the cut-down font). Rules that style other things stay as they are.
 */
export function trimIconRules(css: string, icons: Map<string, number>, keep: Set<string>): string {
  return css
    .replace(/@font-face\s*\{[^}]*Ionicons[^}]*\}/g, "")
    .replace(/([^{}]+)\{([^{}]*)\}/g, (rule, selectors: string, body: string) => {
      const list = selectors.split(",");
      const kept = list.filter((sel) => {
        const m = /^\s*\.(ion-[a-z0-9-]+):before\s*$/.exec(sel);
        return !m || !icons.has(m[1]) || keep.has(m[1]);
      });
      if (kept.length === list.length) return rule;
      return kept.length ? `${kept.join(",")}{${body}}` : "";
    });
}

/**
 * A sheet split in two: the plain rules whose selectors all match, moved out in their order, and the
 * rest (rules inside at-rules stay where they are).
 */
export function splitRules(css: string, selector: RegExp): { rest: string; moved: string } {
  const moved: string[] = [];
  let depth = 0;
  let out = "";
  let at = 0;
  // A plain rule, or the brace of an at-rule around rules (its prelude is read as text before it).
  const re = /([^{}]*)\{([^{}]*)\}|\{|\}/g;
  for (let m = re.exec(css); m; m = re.exec(css)) {
    if (m[0] === "{") depth++;
    else if (m[0] === "}") depth--;
    const whole = m[1] !== undefined;
    const sels = whole ? m[1].split(",") : [];
    if (whole && depth === 0 && sels.every((s) => selector.test(s))) {
      out += css.slice(at, m.index);
      moved.push(m[0].trim());
      at = m.index + m[0].length;
    }
  }
  return { rest: out + css.slice(at), moved: moved.join("\n") };
}

interface Table {
  tag: string;
  data: Buffer;
}

function readTables(font: Buffer): Table[] {
  const n = font.readUInt16BE(4);
  const tables: Table[] = [];
  for (let i = 0; i < n; i++) {
    const at = 12 + 16 * i;
    const offset = font.readUInt32BE(at + 8);
    const length = font.readUInt32BE(at + 12);
    tables.push({ tag: font.toString("latin1", at, at + 4), data: font.subarray(offset, offset + length) });
  }
  return tables;
}

/** Glyph numbers of characters, from the Windows Unicode character map (format 4 or 12). */
export function glyphsOf(font: Buffer, codes: number[]): Map<number, number> {
  const cmap = readTables(font).find((t) => t.tag === "cmap")?.data;
  if (!cmap) throw new Error("icon font without a character map");
  const out = new Map<number, number>();
  const n = cmap.readUInt16BE(2);
  for (let i = 0; i < n; i++) {
    const platform = cmap.readUInt16BE(4 + 8 * i);
    const encoding = cmap.readUInt16BE(6 + 8 * i);
    if (platform !== 3 || (encoding !== 1 && encoding !== 10)) continue;
    const sub = cmap.subarray(cmap.readUInt32BE(8 + 8 * i));
    const format = sub.readUInt16BE(0);
    for (const code of codes) {
      if (out.has(code)) continue;
      const glyph = format === 4 ? format4(sub, code) : format === 12 ? format12(sub, code) : 0;
      if (glyph) out.set(code, glyph);
    }
  }
  return out;
}

function format4(sub: Buffer, code: number): number {
  const segs = sub.readUInt16BE(6) / 2;
  const ends = 14;
  const starts = ends + 2 * segs + 2;
  const deltas = starts + 2 * segs;
  const ranges = deltas + 2 * segs;
  for (let s = 0; s < segs; s++) {
    if (code > sub.readUInt16BE(ends + 2 * s)) continue;
    const start = sub.readUInt16BE(starts + 2 * s);
    if (code < start) return 0;
    const delta = sub.readInt16BE(deltas + 2 * s);
    const range = sub.readUInt16BE(ranges + 2 * s);
    if (!range) return (code + delta) & 0xffff;
    const g = sub.readUInt16BE(ranges + 2 * s + range + 2 * (code - start));
    return g ? (g + delta) & 0xffff : 0;
  }
  return 0;
}

function format12(sub: Buffer, code: number): number {
  const groups = sub.readUInt32BE(12);
  for (let g = 0; g < groups; g++) {
    const at = 16 + 12 * g;
    const start = sub.readUInt32BE(at);
    if (code >= start && code <= sub.readUInt32BE(at + 4)) return sub.readUInt32BE(at + 8) + code - start;
  }
  return 0;
}

/** Outline lengths of every glyph, by glyph number (0 for an empty glyph). */
export function glyphLengths(font: Buffer): number[] {
  const tables = readTables(font);
  const get = (tag: string) => tables.find((t) => t.tag === tag)?.data as Buffer;
  const long = get("head").readInt16BE(50) === 1;
  const count = get("maxp").readUInt16BE(4);
  const loca = get("loca");
  const at = (i: number) => (long ? loca.readUInt32BE(4 * i) : 2 * loca.readUInt16BE(2 * i));
  return Array.from({ length: count }, (_, i) => at(i + 1) - at(i));
}

/** Glyphs that a composite glyph is made of. */
function components(glyph: Buffer): number[] {
  if (glyph.length < 10 || glyph.readInt16BE(0) >= 0) return [];
  const out: number[] = [];
  let at = 10;
  for (;;) {
    const flags = glyph.readUInt16BE(at);
    out.push(glyph.readUInt16BE(at + 2));
    at += 4 + (flags & 0x0001 ? 4 : 2);
    if (flags & 0x0008) at += 2;
    else if (flags & 0x0040) at += 4;
    else if (flags & 0x0080) at += 8;
    if (!(flags & 0x0020)) return out;
  }
}

const pad4 = (b: Buffer) => (b.length % 4 ? Buffer.concat([b, Buffer.alloc(4 - (b.length % 4))]) : b);

function checksum(b: Buffer): number {
  const p = pad4(b);
  let sum = 0;
  for (let i = 0; i < p.length; i += 4) sum = (sum + p.readUInt32BE(i)) >>> 0;
  return sum;
}

/**
 * The TrueType font with only the glyphs of the given characters (and the missing-glyph glyph 0) left
 * in its outlines, glyph names dropped; as WOFF.
 */
export function subsetFont(font: Buffer, codes: number[]): Buffer {
  const tables = readTables(font);
  const get = (tag: string) => tables.find((t) => t.tag === tag)?.data as Buffer;
  const head = Buffer.from(get("head"));
  const glyf = get("glyf");
  const long = head.readInt16BE(50) === 1;
  const count = get("maxp").readUInt16BE(4);
  const loca = get("loca");
  const at = (i: number) => (long ? loca.readUInt32BE(4 * i) : 2 * loca.readUInt16BE(2 * i));
  const glyph = (i: number) => glyf.subarray(at(i), at(i + 1));

  const keep = new Set<number>([0, ...glyphsOf(font, codes).values()]);
  for (const g of [...keep]) for (const c of components(glyph(g))) keep.add(c);

  const parts: Buffer[] = [];
  const offsets = Buffer.alloc(4 * (count + 1));
  let size = 0;
  for (let i = 0; i < count; i++) {
    offsets.writeUInt32BE(size, 4 * i);
    if (!keep.has(i)) continue;
    const data = pad4(Buffer.from(glyph(i)));
    parts.push(data);
    size += data.length;
  }
  offsets.writeUInt32BE(size, 4 * count);
  head.writeInt16BE(1, 50);
  head.writeUInt32BE(0, 8);
  // Glyph names (post format 2) are not needed to draw: format 3 keeps the header only.
  const post = Buffer.from(get("post").subarray(0, 32));
  post.writeUInt32BE(0x00030000, 0);

  const replaced: Record<string, Buffer> = { head, glyf: Buffer.concat(parts), loca: offsets, post };
  const out = tables
    .map((t) => ({ tag: t.tag, data: replaced[t.tag] ?? t.data }))
    .sort((a, b) => (a.tag < b.tag ? -1 : 1));

  // The whole font's checksum adjustment, as the sfnt would hold it.
  const dirSize = 12 + 16 * out.length;
  let total = 0;
  for (const t of out) total = (total + checksum(t.data)) >>> 0;
  const header = Buffer.alloc(12);
  header.writeUInt32BE(font.readUInt32BE(0), 0);
  header.writeUInt16BE(out.length, 4);
  const dir = Buffer.alloc(16 * out.length);
  let offset = dirSize;
  out.forEach((t, i) => {
    dir.write(t.tag, 16 * i, "latin1");
    dir.writeUInt32BE(checksum(t.data), 16 * i + 4);
    dir.writeUInt32BE(offset, 16 * i + 8);
    dir.writeUInt32BE(t.data.length, 16 * i + 12);
    offset += pad4(t.data).length;
  });
  total = (total + checksum(Buffer.concat([header, dir]))) >>> 0;
  head.writeUInt32BE((0xb1b0afba - total) >>> 0, 8);
  return woff(font.readUInt32BE(0), out, offset);
}

function woff(flavor: number, tables: Table[], sfntSize: number): Buffer {
  const headerSize = 44 + 20 * tables.length;
  const header = Buffer.alloc(headerSize);
  const bodies: Buffer[] = [];
  let offset = headerSize;
  tables.forEach((t, i) => {
    const packed = zlib.deflateSync(t.data, { level: 9 });
    const stored = packed.length < t.data.length ? packed : t.data;
    const at = 44 + 20 * i;
    header.write(t.tag, at, "latin1");
    header.writeUInt32BE(offset, at + 4);
    header.writeUInt32BE(stored.length, at + 8);
    header.writeUInt32BE(t.data.length, at + 12);
    // The head table's checksum is taken with its whole-font adjustment at zero.
    const summed =
      t.tag === "head" ? Buffer.concat([t.data.subarray(0, 8), Buffer.alloc(4), t.data.subarray(12)]) : t.data;
    header.writeUInt32BE(checksum(summed), at + 16);
    const body = pad4(stored);
    bodies.push(body);
    offset += body.length;
  });
  header.write("wOFF", 0, "latin1");
  header.writeUInt32BE(flavor, 4);
  header.writeUInt32BE(offset, 8);
  header.writeUInt16BE(tables.length, 12);
  header.writeUInt32BE(sfntSize, 16);
  header.writeUInt16BE(1, 20);
  return Buffer.concat([header, ...bodies]);
}
