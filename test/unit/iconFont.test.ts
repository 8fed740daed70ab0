// The build's cut of the kit's icon font and sheet: the glyphs and rules of the named icons stay, the
// others go; the font is a WOFF whose tables unpack to a font with the same glyph numbers.
import fs from "node:fs";
import path from "node:path";
import zlib from "node:zlib";
import { describe, expect, it } from "vitest";
import {
  glyphLengths,
  glyphsOf,
  iconCharacters,
  namedIcons,
  splitRules,
  subsetFont,
  trimIconRules,
} from "../../scripts/iconFont.ts";

const ttf = fs.readFileSync(path.resolve("node_modules/ionic-sdk/release/fonts/ionicons.ttf"));
const kitCss = fs.readFileSync(path.resolve("node_modules/ionic-sdk/release/css/ionic.css"), "utf8");

/** The sfnt inside a WOFF file: each table unpacked, at the offsets a plain font would give it. */
function unwoff(woff: Buffer): Buffer {
  // A WOFF file starts with this signature, followed by a header of 44 bytes in all; the table
  // count is at byte 12 and the size of the unpacked font at byte 16.
  expect(woff.toString("latin1", 0, 4)).toBe("wOFF");
  const n = woff.readUInt16BE(12);
  const tables = Array.from({ length: n }, (_, i) => {
    // Directory entries take 20 bytes: tag, offset, packed length, original length and checksum,
    // four bytes each.
    const at = 44 + 20 * i;
    const offset = woff.readUInt32BE(at + 4);
    const comp = woff.readUInt32BE(at + 8);
    const orig = woff.readUInt32BE(at + 12);
    const raw = woff.subarray(offset, offset + comp);
    // WOFF stores a table as it is when packing would not make it smaller, and then both lengths
    // are equal; inflating such a table would fail.
    const data = comp < orig ? zlib.inflateSync(raw) : raw;
    expect(data.length).toBe(orig);
    return { tag: woff.toString("latin1", at, at + 4), data };
  });
  // A plain font starts with 12 bytes and 16 more per table, so ten tables put the first body at
  // 172. Checksums and search fields stay zero: the result is meant for reading tables, not for
  // drawing text.
  const head = Buffer.alloc(12 + 16 * n);
  head.writeUInt32BE(woff.readUInt32BE(4), 0);
  head.writeUInt16BE(n, 4);
  let offset = head.length;
  const bodies = tables.map((t, i) => {
    head.write(t.tag, 12 + 16 * i, "latin1");
    head.writeUInt32BE(offset, 12 + 16 * i + 8);
    head.writeUInt32BE(t.data.length, 12 + 16 * i + 12);
    // Tables start at multiples of four: 10 bytes get 2 more, and the outer remainder keeps 12
    // from getting 4. The directory above records the length without this padding.
    const padded = Buffer.concat([t.data, Buffer.alloc((4 - (t.data.length % 4)) % 4)]);
    offset += padded.length;
    return padded;
  });
  // The size announced in the WOFF header counts the padding too, so it must equal the final
  // offset.
  expect(offset).toBe(woff.readUInt32BE(16));
  return Buffer.concat([head, ...bodies]);
}

describe("icon font cut", () => {
  const icons = iconCharacters(kitCss);

  it("reads the kit's icon characters, escaped or minified", () => {
    expect(icons.size).toBeGreaterThan(700);
    expect(icons.get("ion-alert")).toBe(0xf101);
    // Here the sheet holds the character itself, as a minifier writes it, and not a backslash
    // escape.
    expect(iconCharacters('.ion-home:before{content:"\uf144"}').get("ion-home")).toBe(0xf144);
  });

  it("finds the icons that texts name, and only real ones", () => {
    // The tag has the icon prefix but no entry in the kit's map, so the prefix alone does not make
    // an icon.
    const named = namedIcons(['<i class="icon ion-home"></i>', "'ion-ios-arrow-back'", "<ion-nav-view>"], icons);
    expect([...named].sort()).toEqual(["ion-home", "ion-ios-arrow-back"]);
  });

  it("keeps the glyphs of the named characters and empties the others, with glyph numbers unchanged", () => {
    const keep = [icons.get("ion-home") as number, icons.get("ion-gear-a") as number];
    const font = unwoff(subsetFont(ttf, keep));
    const before = glyphLengths(ttf);
    const after = glyphLengths(font);
    expect(after.length).toBe(before.length);
    const kept = [...glyphsOf(font, keep).values()];
    // The numbers must match the full font's, as other tables refer to glyphs by number; dropped
    // glyphs are emptied and not removed.
    expect(kept).toEqual([...glyphsOf(ttf, keep).values()]);
    for (const g of kept) expect(after[g]).toBe(before[g]);
    const other = glyphsOf(ttf, [icons.get("ion-alert") as number]).get(icons.get("ion-alert") as number) as number;
    // Guards the next check: a glyph that was empty from the start would prove nothing about the
    // cut.
    expect(before[other]).toBeGreaterThan(0);
    expect(after[other]).toBe(0);
    // Two icons were asked for, so the bound leaves room for one further glyph with an outline.
    expect(after.filter((l) => l > 0).length).toBeLessThanOrEqual(3);
  });

  it("drops the rules of icons not kept and the kit's font face, and leaves other rules", () => {
    const css =
      '@font-face{font-family:"Ionicons";src:url(x.woff)}.ion-home:before,.ion-alert:before,.ion{font-family:Ionicons}' +
      '.ion-home:before{content:"\\f144"}.ion-alert:before{content:"\\f101"}.button{color:red}';
    // A shared rule loses just the selector of the dropped icon and keeps the rest, while a rule
    // left with no selector goes entirely.
    const out = trimIconRules(css, iconCharacters(css), new Set(["ion-home"]));
    expect(out).toBe('.ion-home:before,.ion{font-family:Ionicons}.ion-home:before{content:"\\f144"}.button{color:red}');
  });

  it("moves out the plain rules whose selectors all match, in order, and leaves at-rules and mixed rules", () => {
    // The rule with .c stays because one of its selectors does not match, and the media block
    // stays although its inner rule would. A match anywhere in a selector is enough, so
    // .swiper-d>.e moves.
    const css = ".a{x:1}.swiper-a{y:1}.swiper-b,.c{z:1}@media (min-width:1px){.swiper-c{w:1}}.swiper-d>.e{v:1}";
    expect(splitRules(css, /\.swiper-/)).toEqual({
      rest: ".a{x:1}.swiper-b,.c{z:1}@media (min-width:1px){.swiper-c{w:1}}",
      moved: ".swiper-a{y:1}\n.swiper-d>.e{v:1}",
    });
  });
});
