// The sign-on routines in Node: DES/triple DES and counter-mode AES against vectors computed here with
// node:crypto (so the page's routines and any standard implementation agree), the round-key schedule
// against the published DES example, the hex form, and the portal's own proof code.
import { createCipheriv, createDecipheriv } from "node:crypto";
import { describe, expect, it } from "vitest";
import { ssoEncrypt, ssoHex } from "../../server/ssoProof.ts";
import { loadScripts } from "../support/scripts.ts";
import { MemoryStorage } from "./utilContext.ts";

/**
 * The order matters: core makes the object that the other modules extend, and cipher-core has to
 * be in place before the ciphers, the modes and the padding attach to it.
 */
const cryptoModules = [
  "core",
  "enc-base64",
  "cipher-core",
  "tripledes",
  "aes",
  "mode-ecb",
  "mode-ctr",
  "pad-nopadding",
];

/**
 * Called without settings, the scripts must supply their own, since the suffixes are read from the
 * result right after loading. A second call with another keySuffix gives a separate set of
 * routines to compare with the first.
 */
function load(settings?: Record<string, string>) {
  return loadScripts(
    [
      ...cryptoModules.map((m) => `node_modules/crypto-js/${m}.js`),
      "app/modules/user/dev/scripts/encrypt.ts",
      "app/modules/user/dev/scripts/encrypt2.ts",
    ],
    { crypto: globalThis.crypto, sessionStorage: new MemoryStorage(), WQ_SsoSettings: settings },
  );
}

const w = load();
/**
 * Taken from the loaded scripts rather than written out, so the node:crypto side below packs its
 * keys with the same text as the routine under test.
 */
const SUFFIX: string = w.WQ_SsoSettings.keySuffix;

/** Triple DES (three keys, or one key three times) with node:crypto over the system's packing. */
function nodeDes(keyText: string, message: string): string {
  // The suffix is appended before the length is judged, so it can decide the cipher. The cases
  // below fit five characters: a key of 18 gives 23 and stays single DES, a key of 19 gives 24 and
  // becomes triple DES.
  const text = keyText + SUFFIX;
  const n = text.length >= 24 ? 24 : 8;
  const key = Buffer.alloc(n);
  // One byte per key character, the low eight bits only. Text past n is ignored and a short text
  // leaves zeros: one character and a suffix of five fill six bytes, and the last two stay 0.
  for (let i = 0; i < n; i++) key[i] = i < text.length ? text.charCodeAt(i) & 0xff : 0;
  // Each character takes two bytes, high byte first, so four characters fill one 8-byte block.
  // Five characters need two blocks, 16 bytes, with zeros after the tenth; an empty message needs
  // none.
  const data = Buffer.alloc(Math.ceil(message.length / 4) * 8);
  for (let i = 0; i < message.length; i++) data.writeUInt16BE(message.charCodeAt(i), 2 * i);
  // With the same key three times, the decryption in the middle undoes the first encryption, which
  // leaves plain single DES. ECB takes no initial vector, hence null.
  const c = createCipheriv("des-ede3-ecb", n === 8 ? Buffer.concat([key, key, key]) : key, null);
  // The data already fills whole blocks. Automatic padding would add another block of 8 bytes and
  // the lengths would no longer agree.
  c.setAutoPadding(false);
  // latin1 turns each byte into one character from 0 to 255, the form in which the page's routine
  // returns its result.
  return Buffer.concat([c.update(data), c.final()]).toString("latin1");
}

describe("encrypt", () => {
  it.each([
    ["single DES, key of 8 (suffix unused)", "abcdefgh", "hello"],
    ["single DES, key of 18", "abcdefghijklmnopqr", "四个字符"],
    ["single DES, key of 3 filled from the suffix", "k3y", "password1"],
    ["single DES, key of 1 filled with zeros", "k", "x"],
    ["triple DES, key of 19", "abcdefghijklmnopqrs", "Sso@2026pw"],
    ["triple DES, key of 23", "ABCDEFGHIJKLMNOPQRSTUVW", "门户密码pw"],
    ["triple DES, key of 30 (suffix unused)", "ABCDEFGHIJKLMNOPQRSTUVWXYZ0123", "a long message of many blocks"],
  ])("%s agrees with node:crypto", (_case, key, message) => {
    const out: string = w.encrypt(key, message);
    expect(out).toBe(nodeDes(key, message));
    expect(out.length).toBe(Math.ceil(message.length / 4) * 8);
    expect([...out].every((ch) => ch.charCodeAt(0) < 256)).toBe(true);
  });

  it("keeps the length rules: empty gives empty, five characters two blocks", () => {
    expect(w.encrypt("key", "")).toBe("");
    expect(w.encrypt("key", "12345")).toHaveLength(16);
  });

  it("uses the suffix only up to 8 or 24 characters", () => {
    // From 8 characters on the suffix takes no part in single DES, so any suffix gives the same text.
    const other = load({ keySuffix: "ZZZZZ" });
    expect(other.encrypt("abcdefgh", "msg")).toBe(w.encrypt("abcdefgh", "msg"));
    expect(other.encrypt("abcdefghijklmnopqrstuvwx", "msg")).toBe(w.encrypt("abcdefghijklmnopqrstuvwx", "msg"));
    // This shows that the setting is really read: a key of three does take in the suffix. Without
    // it, the two equalities above would also hold if the setting were ignored.
    expect(other.encrypt("abc", "msg")).not.toBe(w.encrypt("abc", "msg"));
  });

  it("is what the stand-in portal computes", () => {
    expect(w.encrypt("Xq9_key-text", "Sso@2026pw")).toBe(ssoEncrypt("Xq9_key-text", "Sso@2026pw", SUFFIX));
    expect(w.stringToHex(w.encrypt("k", "门户密码pw"))).toBe(ssoHex(ssoEncrypt("k", "门户密码pw", SUFFIX)));
  });
});

describe("createKeys", () => {
  // The published DES example key 133457799BBCDFF1 and its first and last round keys.
  const exampleKey = String.fromCharCode(0x13, 0x34, 0x57, 0x79, 0x9b, 0xbc, 0xdf, 0xf1);

  it("gives the sixteen round keys of one key, two words each", () => {
    const keys: number[] = w.createKeys(exampleKey);
    expect(keys).toHaveLength(32);
    // Each 48-bit round key is held as two 24-bit words, so words 0 and 1 are the first round key
    // and words 30 and 31 the sixteenth.
    expect(keys.slice(0, 2)).toEqual([0b000110110000001011101111, 0b111111000111000001110010]);
    expect(keys.slice(30)).toEqual([0b110010110011110110001011, 0b000011100001011111110101]);
  });

  it("gives 96 words for three keys, the first key's words first", () => {
    // The key text has 8 + 12 = 20 characters, which is enough for the three-key schedule: 3 keys
    // × 16 rounds × 2 words = 96.
    const keys: number[] = w.createKeys(exampleKey + "0123456789ab");
    expect(keys).toHaveLength(96);
    expect(keys.slice(0, 32)).toEqual(w.createKeys(exampleKey));
  });
});

describe("stringToHex", () => {
  // The character codes are written in decimal, joined by colons, and that text is put into hex:
  // "abc" becomes "97:98:99", then 39 37 3a 39 38 3a 39 39.
  it.each([
    ["abc", "39373a39383a3939"],
    ["a", "3937"],
    ["", ""],
    ["中", Buffer.from("20013").toString("hex")],
    ["\u0000\u00ff", Buffer.from("0:255").toString("hex")],
  ])("%j gives %s", (text, hex) => {
    expect(w.stringToHex(text)).toBe(hex);
  });
});

/** The counter-mode text of a plaintext under a password as a standard AES implementation makes it. */
function nodeCtrEncrypt(plain: string, password: string, bits: number, nonce: Buffer): string {
  const n = bits / 8;
  const pw = Buffer.alloc(n);
  // The password is cut or filled with zeros to the key size. At 128 bits only 16 bytes count, so
  // after a 13-digit time at most three bytes of a suffix matter.
  Buffer.from(password, "utf8").copy(pw, 0, 0, n);
  const ecb = createCipheriv(`aes-${bits}-ecb`, pw, null).setAutoPadding(false);
  const block = Buffer.concat([ecb.update(pw.subarray(0, 16)), ecb.final()]);
  // The password only encrypts its own first 16 bytes; that block is the real key, lengthened from
  // its own start: by 0 bytes for 128 bits, 8 for 192 and 16 for 256.
  const key = Buffer.concat([block, block.subarray(0, n - 16)]);
  // The counter block is the 8-byte nonce followed by eight zero bytes, so counting starts at 0.
  // The nonce goes in front of the ciphertext because decryption needs it.
  const ctr = createCipheriv(`aes-${bits}-ctr`, key, Buffer.concat([nonce, Buffer.alloc(8)]));
  return Buffer.concat([nonce, ctr.update(Buffer.from(plain, "utf8")), ctr.final()]).toString("base64");
}

function nodeCtrDecrypt(text: string, password: string, bits: number): string {
  const all = Buffer.from(text, "base64");
  const n = bits / 8;
  const pw = Buffer.alloc(n);
  Buffer.from(password, "utf8").copy(pw, 0, 0, n);
  const ecb = createCipheriv(`aes-${bits}-ecb`, pw, null).setAutoPadding(false);
  const block = Buffer.concat([ecb.update(pw.subarray(0, 16)), ecb.final()]);
  const key = Buffer.concat([block, block.subarray(0, n - 16)]);
  const d = createDecipheriv(`aes-${bits}-ctr`, key, Buffer.concat([all.subarray(0, 8), Buffer.alloc(8)]));
  return Buffer.concat([d.update(all.subarray(8)), d.final()]).toString("utf8");
}

describe("Ctr (counter-mode AES)", () => {
  const nonce = Buffer.from("0102a1b2c3d4e5f6", "hex");
  // In UTF-8 this is 38 bytes, two blocks and six bytes, so the counter must advance twice and the
  // last block is only partly used.
  const plain = "门户密码 over two blocks and a bit";
  const SUF: string = w.WQ_SsoSettings.decryptSuffix;

  it.each([128, 192, 256])("decrypts a %i-bit standard text under the password and the suffix", (bits) => {
    const text = nodeCtrEncrypt(plain, "1766900000000" + SUF, bits, nonce);
    // Only the time is passed: decrypt appends the suffix itself, while the text was made under
    // the time and suffix together.
    expect(w.Ctr.decrypt(text, "1766900000000", bits)).toBe(plain);
  });

  it("takes 256 bits when no size is given and gives nothing for other sizes or broken texts", () => {
    const text = nodeCtrEncrypt(plain, "t" + SUF, 256, nonce);
    expect(w.Ctr.decrypt(text, "t")).toBe(plain);
    expect(w.Ctr.decrypt(text, "t", 512)).toBe("");
    expect(w.Ctr.decrypt(text, "t", 64)).toBe("");
    // "abc" holds too few bytes even for the nonce; the answer is an empty string, not an
    // exception.
    expect(w.Ctr.decrypt("abc", "t")).toBe("");
  });

  it("encrypts what a standard implementation decrypts, with a fresh nonce each time", () => {
    const a: string = w.Ctr.encrypt(plain, "pw", 256);
    const b: string = w.Ctr.encrypt(plain, "pw", 256);
    // Unlike decrypt, encrypt adds no suffix: the bare "pw" opens its text. A caller who wants
    // decrypt to read it must append the suffix first.
    expect(nodeCtrDecrypt(a, "pw", 256)).toBe(plain);
    expect(a).not.toBe(b);
    expect(nodeCtrDecrypt(w.Ctr.encrypt("", "pw", 128), "pw", 128)).toBe("");
  });

  it("round-trips the stored password: set under the time and uid suffix, got under the time", () => {
    // The round trip rests on this equality: the writer appends uidSuffix, and decrypt appends its
    // own suffix.
    expect(w.WQ_SsoSettings.decryptSuffix).toBe(w.WQ_SsoSettings.uidSuffix);
    const t = "1766912345678";
    const stored: string = w.Ctr.encrypt("Sso@2026pw", t + w.WQ_SsoSettings.uidSuffix, 256);
    expect(w.Ctr.decrypt(stored, t)).toBe("Sso@2026pw");
  });
});
