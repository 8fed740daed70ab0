// The citizens' business records, one family per file of server/fixtures/records/ (<family>.json):
// `citizens` holds the fixture citizens' records by identity number, `profiles` names the fixture
// citizen whose record a fresh citizen may start from. Every app holds its own copies, so what one run's
// filings change stays in that run; a citizen without a record of a family (a new registration) has none.
import fs from "node:fs";
import path from "node:path";
import type { Request } from "express";
import { fixtureDir } from "./fixtureFile.ts";

export type BusinessRecord = Record<string, unknown>;

export interface RecordFamilyFile {
  /** Profile name to the identity number of the fixture citizen whose record it copies. */
  profiles: Record<string, string>;
  citizens: Record<string, BusinessRecord>;
}

const recordsDir = path.join(fixtureDir, "records");

export function readRecordFamilies(dir = recordsDir): Record<string, RecordFamilyFile> {
  const families: Record<string, RecordFamilyFile> = {};
  if (!fs.existsSync(dir)) return families;
  for (const file of fs.readdirSync(dir).filter((f) => f.endsWith(".json"))) {
    families[file.slice(0, -".json".length)] = JSON.parse(fs.readFileSync(path.join(dir, file), "utf8"));
  }
  return families;
}

export class RecordStore {
  private readonly held = new Map<string, Map<string, BusinessRecord>>();

  constructor(private readonly files: Record<string, RecordFamilyFile> = readRecordFamilies()) {}

  families(): string[] {
    return Object.keys(this.files);
  }

  /** The profile names of a family, the default first. */
  profiles(family: string): string[] {
    return Object.keys(this.files[family]?.profiles ?? {});
  }

  private family(family: string): Map<string, BusinessRecord> {
    const held = this.held.get(family) ?? new Map<string, BusinessRecord>();
    this.held.set(family, held);
    return held;
  }

  /** A citizen's record of a family (the run's own copy, changes stay); undefined when there is none. */
  of<T extends object = BusinessRecord>(family: string, zjhm: string): T | undefined {
    const held = this.family(family);
    if (!held.has(zjhm)) {
      const fixture = this.files[family]?.citizens[zjhm];
      if (!fixture) return undefined;
      held.set(zjhm, structuredClone(fixture));
    }
    return held.get(zjhm) as T | undefined;
  }

  /**
   * Gives a citizen a record of a family copied from a profile, with `fields` put over its own fields.
   * The refusal text for an unknown family or profile, else null.
   */
  start(family: string, zjhm: string, profile: string, fields: BusinessRecord = {}): string | null {
    const source = this.files[family]?.profiles[profile];
    const record = source ? this.files[family].citizens[source] : undefined;
    if (!record) return `unknown ${family} profile "${profile}" (one of: ${this.profiles(family).join(", ")})`;
    this.family(family).set(zjhm, { ...structuredClone(record), ...structuredClone(fields) });
    return null;
  }
}

/** The record store of the app that serves a request. */
export function recordsOf(req: Request): RecordStore {
  const locals = req.app.locals;
  if (!(locals.records instanceof RecordStore)) locals.records = new RecordStore();
  return locals.records;
}
