// The demonstration module's actions for a build in status "test" or "deploy", where nothing is
// answered from packaged files: each action of the module's mock map answers with its mock file, so
// the demonstration screens show the same data against the stand-in back-end.
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { ActionHandler } from "../actionContext.ts";
import { fail, type ResponseEnvelope } from "../envelope.ts";

const webDir = path.join(path.dirname(fileURLToPath(import.meta.url)), "..", "..", "web");
const mockMap = "frame/mobile/modules/test/mocks/IOMap.json";

function answerFile(file: string): ResponseEnvelope {
  const full = path.join(webDir, file);
  if (!full.startsWith(`${webDir}${path.sep}`) || !fs.existsSync(full)) return fail("演示数据暂未提供");
  return JSON.parse(fs.readFileSync(full, "utf8"));
}

const map: Record<string, unknown> = JSON.parse(fs.readFileSync(path.join(webDir, mockMap), "utf8"));

export const handlers: Record<string, ActionHandler> = Object.fromEntries(
  Object.entries(map)
    .filter((entry): entry is [string, string] => typeof entry[1] === "string")
    .map(([action, file]) => [action, () => answerFile(file)]),
);
