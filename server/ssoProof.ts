// The portal's side of the sign-on proof: the password encrypted under the key text the portal sent,
// as the page's routine does it (DES or triple DES, electronic codebook, the system's packing), here
// with node:crypto so that the page and the portal prove each other.
import { createCipheriv, createDecipheriv } from "node:crypto";

/** The 24 key bytes for triple DES: three keys, or one key three times (which is single DES). */
function keyBytes(key: string, suffix: string): Buffer {
  const text = key + suffix;
  const three = text.length >= 24;
  const bytes = Buffer.alloc(three ? 24 : 8);
  for (let i = 0; i < bytes.length; i++) bytes[i] = i < text.length ? text.charCodeAt(i) & 0xff : 0;
  return three ? bytes : Buffer.concat([bytes, bytes, bytes]);
}

/** Four 16-bit character codes to each 8-byte block, high byte first; the last block filled with zeros. */
function messageBytes(message: string): Buffer {
  const out = Buffer.alloc(Math.ceil(message.length / 4) * 8);
  for (let i = 0; i < message.length; i++) out.writeUInt16BE(message.charCodeAt(i), 2 * i);
  return out;
}

/** The encrypted message as one character per byte (the page's `encrypt`). */
export function ssoEncrypt(key: string, message: string, suffix: string): string {
  if (!message) return "";
  const cipher = createCipheriv("des-ede3-ecb", keyBytes(key, suffix), null).setAutoPadding(false);
  return Buffer.concat([cipher.update(messageBytes(message)), cipher.final()]).toString("latin1");
}

/** The decimal codes joined by ":", each character of that as two lower-case hex digits. */
export function ssoHex(text: string): string {
  const codes = Array.from({ length: text.length }, (_, i) => String(text.charCodeAt(i))).join(":");
  return Buffer.from(codes, "latin1").toString("hex");
}

/** The reverse of `ssoHex`: the text whose codes the hex form lists; null for anything malformed. */
export function ssoUnhex(hex: string): string | null {
  if (!/^(?:[0-9a-f]{2})*$/i.test(hex)) return null;
  const codes = Buffer.from(hex, "hex").toString("latin1");
  if (codes === "") return "";
  if (!/^\d{1,3}(?::\d{1,3})*$/.test(codes)) return null;
  const values = codes.split(":").map(Number);
  if (values.some((v) => v > 255)) return null;
  return String.fromCharCode(...values);
}

/**
 * The reverse of `ssoEncrypt`: the message of an encrypted text (one character per byte, whole blocks),
 * with the zero filling of its last block dropped; null when the text is not whole blocks.
 */
export function ssoDecrypt(key: string, encrypted: string, suffix: string): string | null {
  if (encrypted === "") return "";
  if (encrypted.length % 8 !== 0 || [...encrypted].some((ch) => ch.charCodeAt(0) > 0xff)) return null;
  const decipher = createDecipheriv("des-ede3-ecb", keyBytes(key, suffix), null).setAutoPadding(false);
  const bytes = Buffer.concat([decipher.update(Buffer.from(encrypted, "latin1")), decipher.final()]);
  const codes: number[] = [];
  for (let i = 0; i < bytes.length; i += 2) codes.push(bytes.readUInt16BE(i));
  while (codes.length && codes[codes.length - 1] === 0) codes.pop();
  return String.fromCharCode(...codes);
}
