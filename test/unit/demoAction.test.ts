// The demonstration module's actions at the stand-in (for statuses that answer nothing from packaged
// files): each action of the module's mock map answers with its mock file; one whose file is still to
// come answers a failure.
import fs from "node:fs";
import { afterAll, beforeAll, expect, it } from "vitest";
import { type RunningServer, startServer } from "../../server/app.ts";
import { settingsFromEnv } from "../../server/settings.ts";

let server: RunningServer;
beforeAll(async () => {
  server = await startServer({ ...settingsFromEnv({}), port: 0 });
});
afterAll(() => server.close());

const post = async (oper: string) => {
  const res = await fetch(`${server.url}web/ajax.do?r=1`, {
    method: "POST",
    body: `_isModel=true&params=${JSON.stringify({ oper, params: {}, datas: {} })}`,
  });
  return res.json();
};

it.each([
  ["GtTestAction.filterData_Shi", "dataFilter_Shi"],
  ["DeviceAction.queryList", "deviceList"],
  ["MapAction.query.hospitalFilterByName", "hospitalFilterByName"],
])("%s answers with its mock file", async (oper, file) => {
  const expected = JSON.parse(fs.readFileSync(`web/frame/mobile/modules/test/mocks/model/${file}.json`, "utf8"));
  expect(await post(oper)).toEqual(expected);
});

it("an action whose mock file is still to come answers a failure", async () => {
  expect(await post("GetListAction.sortList")).toMatchObject({ flag: "-1", message: "演示数据暂未提供" });
});
