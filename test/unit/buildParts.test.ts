// The build's joined-parts folders: only the listed folders are joined, their parts in name order.
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { joinedInto, joinedPartsFolders, partsOf } from "../../scripts/build.ts";

/**
 * Resolved from this module's own address rather than the working directory, so the paths hold
 * wherever the test runner is started.
 */
const webDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../../web");

describe("joined-parts folders", () => {
  it("each listed folder stands beside its script and holds parts", () => {
    for (const folder of joinedPartsFolders) {
      // The second argument puts the folder's name into the failure, which the loop alone would
      // not show.
      expect(fs.existsSync(path.join(webDir, `${folder}.ts`)), folder).toBe(true);
      expect(partsOf(`${folder}.ts`).length, folder).toBeGreaterThan(0);
    }
  });

  it("gives the tag machinery's parts in name order, and none to a script without a listed folder", () => {
    // The exact list pins membership as well as order, so adding, renaming or removing a part has
    // to be repeated here.
    expect(partsOf("frame/common/core/scripts/frame/util/directiveUtil.ts")).toEqual(
      ["fields", "lists", "messages", "rules", "values"].map(
        (n) => `frame/common/core/scripts/frame/util/directiveUtil/${n}.ts`,
      ),
    );
    expect(partsOf("frame/common/core/scripts/frame/util/wqUtil.ts")).toEqual([]);
  });

  it("swallows only files of a listed folder: a folder beside a script that is not listed keeps its scripts", () => {
    expect(joinedInto("app/common/scripts/appcommon/screen.ts")).toBe(true);
    expect(joinedInto("frame/common/core/scripts/frame/util/directiveUtil/rules.ts")).toBe(true);
    // Named like a script beside it, but not listed.
    expect(joinedInto("app/common/scripts/appglobal/extra.ts")).toBe(false);
    // This name begins with the listed folder's name but lies outside it: a prefix comparison
    // without the closing slash would swallow it.
    expect(joinedInto("app/common/scripts/appcommonExtra.ts")).toBe(false);
  });
});
