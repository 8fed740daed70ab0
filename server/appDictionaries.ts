// The app's packaged dictionaries (the same file the app reads), read once for every stand-in family.
import fs from "node:fs";
import path from "node:path";
import { fixtureDir } from "./fixtureFile.ts";

const packaged: Record<string, Array<{ code?: string; name: string }>> = JSON.parse(
  fs.readFileSync(path.join(fixtureDir, "..", "..", "web", "app", "datas", "dic.json"), "utf8"),
);

/** The entries of one of the app's packaged dictionaries (none for an unknown one). */
export function packagedDictionary(name: string): Array<{ code?: string; name: string }> {
  return packaged[name] ?? [];
}
