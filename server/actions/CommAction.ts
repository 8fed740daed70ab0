// Shell actions of the app: the recent updates of the home page, with the version answer that the
// update prompt reads (`versionInfo` beside the rows of "wqm_glt_最近更新").

import type { ActionHandler } from "../actionContext.ts";
import { fail, modelParams, ok } from "../envelope.ts";

/** The newest published version, and the oldest build that may still be used. */
export const releases = {
  latest: { versionCode: 2, versionName: "1.1.0" },
  oldestSupported: { versionCode: 1, versionName: "1.0.0" },
};

const recentUpdates = [
  {
    id: "1",
    title: "新增失业保险网上登记",
    content: "失业人员可在“个人办事”中办理失业保险登记。",
    date: "2024-03-18",
    isImportant: "true",
  },
  {
    id: "2",
    title: "社保卡挂失改为即时生效",
    content: "挂失提交后立即生效，补卡进度可在“我的业务”中查看。",
    date: "2024-02-26",
  },
  { id: "3", title: "养老金发放记录可查至2010年", content: "养老待遇查询的时间范围已延长。", date: "2024-01-15" },
];

/** Dotted version texts compared piece by piece as whole numbers; null when either is not one. */
function compareNames(a: string, b: string): number | null {
  if (!/^\d+(\.\d+)*$/.test(a) || !/^\d+(\.\d+)*$/.test(b)) return null;
  const pa = a.split(".").map(Number);
  const pb = b.split(".").map(Number);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d) return d < 0 ? -1 : 1;
  }
  return 0;
}

/**
 * Where an installed version stands against a release: by build number when the phone gives one
 * (Android), else by version name (iOS gives no build number). Null when neither can be read.
 */
function compareTo(installed: { code: unknown; name: unknown }, release: { versionCode: number; versionName: string }) {
  const code = typeof installed.code === "number" ? installed.code : Number(String(installed.code ?? "").trim() || NaN);
  if (Number.isInteger(code) && code > 0) return Math.sign(code - release.versionCode);
  const name = typeof installed.name === "string" ? installed.name.trim() : "";
  return name ? compareNames(name, release.versionName) : null;
}

export function versionInfoFor(record: Record<string, unknown> | undefined): { mustUpdate: string; newest: string } {
  if (!record) return { mustUpdate: "false", newest: "true" };
  const installed = { code: record.版本号, name: record.版本名称 };
  const toLatest = compareTo(installed, releases.latest);
  const toOldest = compareTo(installed, releases.oldestSupported);
  // A version that cannot be read is not pushed to update.
  if (toLatest === null || toOldest === null) return { mustUpdate: "false", newest: "true" };
  return { mustUpdate: toOldest < 0 ? "true" : "false", newest: toLatest >= 0 ? "true" : "false" };
}

export const handlers: Record<string, ActionHandler> = {
  "CommAction.recentupdate": ({ envelope }) => {
    let record: Record<string, unknown> | undefined;
    if (envelope.datas.wqm_gt_版本信息 !== undefined) {
      record = modelParams(envelope, "wqm_gt_版本信息");
      if (!record) return fail("版本信息格式错误");
    }
    return ok({
      wqm_glt_最近更新: {
        dataset: recentUpdates,
        params: { rowsCount: recentUpdates.length },
        versionInfo: versionInfoFor(record),
      },
    });
  },
};
