// The menu blacklist: menu items to hide on a given device system and version. The stand-in hides none.

import type { ActionHandler } from "../actionContext.ts";
import { fail, modelParams, ok } from "../envelope.ts";

export const handlers: Record<string, ActionHandler> = {
  "fw_app_menu.query": ({ envelope }) => {
    const record = modelParams(envelope, "wqm_gt_version");
    if (!record) return fail("缺少设备版本信息");
    if (typeof record.sys !== "string" || typeof record.version !== "string") return fail("设备版本信息格式错误");
    return ok({ menus: { dataset: [], params: { rowsCount: 0 } } });
  },
};
