// Sample data of the stand-in back-end, read from server/fixtures.
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

export const fixtureDir = path.join(path.dirname(fileURLToPath(import.meta.url)), "fixtures");

export function readFixture<T>(file: string): T {
  return JSON.parse(fs.readFileSync(path.join(fixtureDir, file), "utf8"));
}
