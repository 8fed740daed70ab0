// Map actions: the nearby-institution query of the map screens and the name filters of their search boxes.
// The points and the hospital and pharmacy lists are the fixture server/fixtures/map.json.
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { ActionHandler } from "../actionContext.ts";
import { fail, ok, type RequestEnvelope } from "../envelope.ts";

type Row = Record<string, string>;
interface MapFixture {
  霁岚景点: Row[];
  霁岚医院: Row[];
  雁汀景点: Row[];
  医院名称: Row[];
  药店名称: Row[];
}

const fixturePath = path.join(path.dirname(fileURLToPath(import.meta.url)), "..", "fixtures", "map.json");
export const mapFixture: MapFixture = JSON.parse(fs.readFileSync(fixturePath, "utf8"));

const queryRecordName = "wqm_gt_查询信息";
const radii = ["500", "1000", "2000", "3000", "5000", "10000", "-1"];

const isRecord = (v: unknown): v is Record<string, any> => v !== null && typeof v === "object" && !Array.isArray(v);

/** Distance in metres between two points (near enough for a city). */
export function metres(a: { lng: number; lat: number }, b: { lng: number; lat: number }): number {
  const r = Math.PI / 180;
  const x = (b.lng - a.lng) * r * Math.cos(((a.lat + b.lat) / 2) * r);
  const y = (b.lat - a.lat) * r;
  return Math.sqrt(x * x + y * y) * 6371000;
}

/** The fields of a single-record model as the app sends it ({params: fields}); undefined when absent. */
function recordOf(envelope: RequestEnvelope, name: string): Record<string, any> | undefined | string {
  const model = envelope.datas[name];
  if (model === undefined) return undefined;
  if (!isRecord(model) || !isRecord(model.params)) return `${name}格式错误`;
  return model.params;
}

/** The typed names of the record's name-search fields ("…_search"), trimmed, non-empty. */
function searchTexts(record: Record<string, any>): string[] {
  return Object.keys(record)
    .filter((k) => k.indexOf("_search") >= 1 && typeof record[k] === "string" && record[k].trim())
    .map((k) => record[k].trim());
}

function scenicList({ envelope }: { envelope: RequestEnvelope }) {
  const record = recordOf(envelope, queryRecordName);
  if (typeof record === "string") return fail(record);
  if (!record) return fail("缺少查询信息");
  const distance = record.距离 == null || record.距离 === "" ? "1000" : String(record.距离);
  if (!radii.includes(distance)) return fail("距离参数错误");
  const at = record.当前坐标;
  const lng = isRecord(at) ? Number(at.lng) : Number.NaN;
  const lat = isRecord(at) ? Number(at.lat) : Number.NaN;
  if (!Number.isFinite(lng) || !Number.isFinite(lat)) return fail("当前坐标格式错误");
  const here = { lng, lat };
  const names = searchTexts(record);
  const highlights = (Array.isArray(record.高亮地址) ? record.高亮地址 : [record.高亮地址]).filter(
    (v: unknown) => typeof v === "string" && v,
  );
  const answer = (rows: Row[]) => {
    const found = rows
      .map((row) => ({ row, d: metres(here, { lng: Number(row.point_lng), lat: Number(row.point_lat) }) }))
      .filter(({ row, d }) => (distance === "-1" || d <= Number(distance)) && names.every((n) => row.name.includes(n)))
      .sort((a, b) => a.d - b.d);
    // The named highlight addresses are marked; without any, the nearest of several places.
    const dataset = found.map(({ row }, i) => {
      const lH = highlights.length
        ? highlights.some((h: string) => h === row.address || h === row.name)
        : found.length > 1 && i === 0;
      return lH ? { ...row, lH: "true" } : { ...row };
    });
    return { dataset, params: { rowsCount: dataset.length } };
  };
  return ok({
    wqm_glt_霁岚景点: answer(mapFixture.霁岚景点),
    wqm_glt_霁岚医院: answer(mapFixture.霁岚医院),
    wqm_glt_雁汀景点: answer(mapFixture.雁汀景点),
  });
}

/**
 * A paged name filter: the rows of one list whose name holds the typed text (the query record's
 * "<name field>_search", when the record travels), the page of the list model's `curPageNum` and
 * `pageSize` ("all": every row), with `rowsCount` the number of matching rows.
 */
function nameFilter(field: "医院名称" | "药店名称"): ActionHandler {
  const listName = `wqm_glt_${field}`;
  return ({ envelope }) => {
    const record = recordOf(envelope, queryRecordName);
    if (typeof record === "string") return fail(record);
    const typed = record && typeof record[`${field}_search`] === "string" ? record[`${field}_search`].trim() : "";
    const list = envelope.datas[listName];
    if (list !== undefined && !isRecord(list)) return fail(`${listName}格式错误`);
    const paging = isRecord(list?.params) ? list.params : {};
    const page = paging.curPageNum == null ? 1 : Number(paging.curPageNum);
    const size = paging.pageSize == null ? 10 : paging.pageSize === "all" ? "all" : Number(paging.pageSize);
    if (!Number.isInteger(page) || page < 1) return fail("分页参数错误：页码必须是正整数");
    if (size !== "all" && (!Number.isInteger(size) || size < 1 || size > 100)) {
      return fail("分页参数错误：每页行数必须是1到100的整数");
    }
    const rows = mapFixture[field].filter((row) => row[field].includes(typed));
    const dataset = size === "all" ? rows : rows.slice((page - 1) * size, page * size);
    return ok({ [listName]: { dataset, params: { rowsCount: rows.length } } });
  };
}

export const handlers: Record<string, ActionHandler> = {
  "MapAction.query.d-scenicList": scenicList,
  "MapAction.query.d-hospitalFilterByName": nameFilter("医院名称"),
  "MapAction.query.d-pharmacyFilterByName": nameFilter("药店名称"),
};
