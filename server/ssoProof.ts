// The portal's side of the sign-on proof: the password encrypted under the key text the portal sent,
// as the page's routine does it (DES or triple DES, electronic codebook, the system's packing), here
// with node:crypto so that the page and the portal prove each other.
import { createCipheriv } from "node:crypto";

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
