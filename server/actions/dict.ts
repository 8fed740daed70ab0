// The dictionary request "fw_dict.query": dictionaries that the app does not carry in its packaged
// dictionary file (the resident medical-insurance categories) are served from the fixture file.
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { ActionHandler } from "../actionContext.ts";
import { fail, ok } from "../envelope.ts";

interface DicEntry {
  code?: string;
  name: string;
}

const fixture = path.join(path.dirname(fileURLToPath(import.meta.url)), "..", "fixtures", "dict.json");
const dictionaries: Record<string, DicEntry[]> = JSON.parse(fs.readFileSync(fixture, "utf8"));

const isRecord = (v: unknown): v is Record<string, any> => !!v && typeof v === "object" && !Array.isArray(v);

export const handlers: Record<string, ActionHandler> = {
  // The request names its dictionaries as members of datas.dict, each {datas: [], params?: condition}.
  // The stand-in's dictionaries take no condition, so a condition is accepted and does not narrow them.
  "fw_dict.query": ({ envelope }) => {
    const asked = envelope.datas.dict;
    if (!isRecord(asked) || Object.keys(asked).length === 0) return fail("字典请求格式错误：缺少字典名称");
    const dict: Record<string, DicEntry[]> = {};
    for (const name of Object.keys(asked)) {
      if (!Object.hasOwn(dictionaries, name)) return fail(`未知的字典：${name}`);
      dict[name] = dictionaries[name].map((entry) => ({ ...entry }));
    }
    return ok({ dict });
  },
};
