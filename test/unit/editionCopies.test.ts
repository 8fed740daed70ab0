// The mock-up edition holds only what differs: no page or packaged file of a module's mock-up folder is
// its development twin again (the build places an unchanged one from the module's `yx/sameAsDev.json`).
import fs from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";

const modules = path.resolve("web/app/modules");

/** The files under a folder, as paths relative to it. */
function filesUnder(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true, encoding: "utf8" })
    .filter((f) => fs.statSync(path.join(dir, f)).isFile());
}

/** A file's content as compared: a JSON file by its value (its layout aside), any other by its text. */
function contentOf(file: string): string {
  const text = fs.readFileSync(file, "utf8");
  return file.endsWith(".json") ? JSON.stringify(JSON.parse(text)) : text.trim();
}

describe("the mock-up edition's own files", () => {
  it("are none of them a copy of the development file at the same place", () => {
    const copies: string[] = [];
    for (const m of fs.readdirSync(modules)) {
      for (const folder of ["views", "mocks"]) {
        const yx = path.join(modules, m, "yx", folder);
        for (const rel of filesUnder(yx)) {
          const dev = path.join(modules, m, "dev", folder, rel);
          if (fs.existsSync(dev) && contentOf(dev) === contentOf(path.join(yx, rel)))
            copies.push(`${m}/yx/${folder}/${rel}`);
        }
      }
    }
    expect(copies).toEqual([]);
  });
});
