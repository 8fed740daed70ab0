// Job seeking on the stand-in: the public sample data (server/fixtures/jobs.json: the job catalogue) and
// each citizen's own job-seeking record (family "jobs" of the record store: applications and résumé
// items). A citizen without a fixture record (a fresh one) starts with an empty record of this run.
import type { Request } from "express";
import { packagedDictionary } from "./appDictionaries.ts";
import { readFixture } from "./fixtureFile.ts";
import { appClock } from "./limits.ts";
import { recordsOf } from "./records.ts";

type Row = Record<string, string>;

export interface FairFixture {
  招聘会ID: string;
  /** Days from today to the fair's date (negative: past). */
  日期偏移: number;
  招聘会时间段: string;
  招聘会名称: string;
  招聘会地址: string;
  总展位数: string;
  联系人: string;
  联系电话: string;
  /** Markup. */
  招聘会介绍: string;
  /** The fair's vacancies: 公司名称, 职位名称, 地址 and the vacancy fields of the company detail. */
  招聘岗位: Row[];
}

export interface JobsFixture {
  /** Job catalogue rows: 职位ID, 父类ID (the parent's 职位ID, "" for a root), 职位名称. */
  catalogue: Row[];
  /** 公司ID, 公司名称, 性质 (a name of the dictionary 公司性质), 规模, 行业, 地址, 公司介绍. */
  companies: Row[];
  /**
   * 招聘信息ID, 公司ID, 职位名称, 薪资待遇 (a name of the dictionary 薪资待遇), 工作地点 (a district of the
   * dictionary 工作地点), 发布, 人数, 经验, 工作职责; the company's fields join them in answers.
   */
  vacancies: Row[];
  /** Job fairs, each dated by its day offset from today and holding its own vacancies. */
  fairs: FairFixture[];
}

/** A citizen's job-seeking record. */
export interface SeekerRecord {
  /** 求职申请顺序号, 职位ID, 职位名称, 工作类型, 月薪要求, 有效日期. */
  applications: Row[];
  /** 教育和工作经验信息ID, 学校名称, 专业名称, 开始年月, 截止年月. */
  education: Row[];
  /** 教育和工作经验信息ID, 单位名称, 职务名称, 工作描述, 开始年月, 截止年月. */
  work: Row[];
  /** The vacancies the résumé was sent to: 招聘信息ID, 简历投递时间 ("YYYY-MM-dd HH:mm"), one row per vacancy. */
  sent: Row[];
  /** 招聘会ID of the followed job fairs. */
  followedFairs: string[];
}

export const jobs: JobsFixture = readFixture<JobsFixture>("jobs.json");

/** The session citizen's record of this run (created empty for a citizen without one). */
export function seekerOf(req: Request, zjhm: string): SeekerRecord {
  const fixture = recordsOf(req).of<Partial<SeekerRecord>>("jobs", zjhm);
  const locals = req.app.locals;
  if (!(locals.jobSeekers instanceof Map)) locals.jobSeekers = new Map<string, SeekerRecord>();
  const own: Map<string, SeekerRecord> = locals.jobSeekers;
  if (!own.has(zjhm)) {
    own.set(zjhm, {
      applications: fixture?.applications ?? [],
      education: fixture?.education ?? [],
      work: fixture?.work ?? [],
      sent: fixture?.sent ?? [],
      followedFairs: fixture?.followedFairs ?? [],
    });
  }
  return own.get(zjhm)!;
}

/** Whether a packaged dictionary of the app holds the code. */
export function inDictionary(dictionary: string, code: string): boolean {
  return packagedDictionary(dictionary).some((e) => e.code !== undefined && e.code === code);
}

/** The name of a code in a packaged dictionary; undefined for a code it does not hold. */
export function dictionaryName(dictionary: string, code: string): string | undefined {
  return packagedDictionary(dictionary).find((e) => e.code !== undefined && e.code === code)?.name;
}

/** The names of a packaged dictionary, in its order. */
export function dictionaryNames(dictionary: string): string[] {
  return packagedDictionary(dictionary).map((e) => e.name);
}

const pad = (n: number) => String(n).padStart(2, "0");

/** Today of the stand-in's clock, "YYYY-MM-dd" (local time, as the citizen's phone shows it), or `days` on. */
export function today(req: Request, days = 0): string {
  const d = new Date(appClock(req.app.locals)());
  d.setDate(d.getDate() + days);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** Now of the stand-in's clock, "YYYY-MM-dd HH:mm". */
export function nowMinute(req: Request): string {
  const d = new Date(appClock(req.app.locals)());
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** Whether a text is a real calendar date "YYYY-MM-dd". */
export function isDate(value: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!m) return false;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return d.getFullYear() === Number(m[1]) && d.getMonth() === Number(m[2]) - 1 && d.getDate() === Number(m[3]);
}

/** Whether a text is a month "YYYY-MM". */
export const isMonth = (value: string): boolean => /^\d{4}-(0[1-9]|1[0-2])$/.test(value);

/** The next number of a list of rows numbered in `field` (one more than the highest). */
export function nextNumber(rows: Row[], field: string): string {
  return String(rows.reduce((max, r) => Math.max(max, Number(r[field]) || 0), 0) + 1);
}

/** A vacancy as answers show it: its own fields and its company's. */
function shownVacancy(vacancy: Row): Row {
  const company = jobs.companies.find((c) => c.公司ID === vacancy.公司ID);
  return { ...company, ...vacancy };
}

/** Every vacancy as answers show it, in the fixture's order (newest first). */
export const shownVacancies: Row[] = jobs.vacancies.map(shownVacancy);
