// The server's side of the app's two credential routines: undoing the password scramble (its layout is
// the settings file the app itself reads) and computing the automatic log-in proof.
import { createHash } from "node:crypto";
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

/** The one settings file of the scramble layout; the app fetches the built copy of the same file. */
export const passwordLayoutFile = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  "../web/frame/mobile/core/settings/passwordLayout.json",
);

/** Pieces: 0 = first `firstLength` characters, 1 = next `secondLength`, 2 = the rest. */
export interface PasswordLayout {
  firstLength: number;
  secondLength: number;
  /** The pieces in the order they stand in the scrambled text. */
  order: [number, number, number];
  /** Filler run lengths; `fillers[i]` precedes the i-th piece that stands. */
  fillers: [number, number, number];
}

const isCount = (v: unknown): v is number => Number.isInteger(v) && (v as number) >= 0;

export function checkPasswordLayout(value: unknown): PasswordLayout {
  const v = value as Partial<PasswordLayout> | null;
  const ok =
    !!v &&
    isCount(v.firstLength) &&
    isCount(v.secondLength) &&
    Array.isArray(v.order) &&
    v.order.length === 3 &&
    [0, 1, 2].every((p) => v.order?.includes(p)) &&
    Array.isArray(v.fillers) &&
    v.fillers.length === 3 &&
    v.fillers.every(isCount) &&
    v.fillers[0] + v.fillers[1] + v.fillers[2] <= 20;
  if (!ok) throw new Error(`invalid password layout in ${passwordLayoutFile}`);
  return v as PasswordLayout;
}

let cached: PasswordLayout | undefined;

export function readPasswordLayout(): PasswordLayout {
  cached ??= checkPasswordLayout(JSON.parse(fs.readFileSync(passwordLayoutFile, "utf8")));
  return cached;
}

/** The password inside a scrambled text, or null when the text cannot be one (too short, not text). */
export function unscramblePassword(text: unknown, layout: PasswordLayout = readPasswordLayout()): string | null {
  if (typeof text !== "string") return null;
  const fill = layout.fillers[0] + layout.fillers[1] + layout.fillers[2];
  const n = text.length - fill;
  if (n < 0) return null;
  const a = layout.firstLength;
  const b = layout.secondLength;
  const lengths = [Math.min(n, a), Math.min(Math.max(n - a, 0), b), Math.max(n - a - b, 0)];
  const pieces = ["", "", ""];
  let at = 0;
  for (let i = 0; i < 3; i++) {
    at += layout.fillers[i];
    const piece = layout.order[i];
    pieces[piece] = text.slice(at, at + lengths[piece]);
    at += lengths[piece];
  }
  return pieces.join("");
}

/**
 * The automatic log-in proof: lower-case hexadecimal MD5 of the machine id followed by a prefix of the
 * one-time digit text. The last digit d points d places before the last character; that character's
 * value plus one is the prefix length (none when d reaches before the first character).
 */
export function autoLoginProof(machineId: string, randomDigits: string): string {
  const r = String(randomDigits ?? "");
  let prefix = "";
  if (r.length) {
    const d = Number(r.charAt(r.length - 1));
    const at = r.length - 1 - d;
    if (Number.isInteger(d) && at >= 0) {
      const n = Number(r.charAt(at)) + 1;
      if (Number.isInteger(n)) prefix = r.slice(0, n);
    }
  }
  return createHash("md5")
    .update(String(machineId ?? "") + prefix, "utf8")
    .digest("hex");
}
