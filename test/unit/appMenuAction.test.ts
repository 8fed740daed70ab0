// The stand-in back-end's menu blacklist action.
import { describe, expect, it } from "vitest";
import { handlers } from "../../server/actions/appMenu.ts";

/**
 * Calls the handler as a plain function with no server: `req` and `res` are empty objects, so
 * these cases hold only while the handler needs nothing from them.
 */
const query = (datas: Record<string, unknown>) =>
  handlers["fw_app_menu.query"]({
    envelope: { oper: "fw_app_menu.query", params: {}, datas },
    req: {},
    res: {},
  } as any);

describe("fw_app_menu.query", () => {
  it("answers an empty blacklist for a device record", async () => {
    expect(await query({ wqm_gt_version: { params: { version: "13", sys: "Android" } } })).toEqual({
      flag: "1",
      message: "",
      datas: { menus: { dataset: [], params: { rowsCount: 0 } } },
    });
  });

  // `version` must be text, so the number 13 is refused with the same message as a record without
  // `sys`; a record that is absent altogether has a message of its own.
  it.each([
    [{}, "缺少设备版本信息"],
    [{ wqm_gt_version: { params: { version: 13, sys: "Android" } } }, "设备版本信息格式错误"],
    [{ wqm_gt_version: { params: { version: "13" } } }, "设备版本信息格式错误"],
  ])("refuses %j", async (datas, message) => {
    expect(await query(datas)).toMatchObject({ flag: "-1", message });
  });
});
