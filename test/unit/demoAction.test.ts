// The demonstration module's actions at the stand-in (for statuses that answer nothing from packaged
// files): each action of the module's mock map answers with its mock file; the news card's placeholder
// page.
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
  ["GetListAction.sortList", "listSort"],
  ["AddressAction.filter_add1", "dataFilterByName1"],
  ["DeviceAction.queryList", "deviceList"],
  ["MapAction.query.hospitalFilterByName", "hospitalFilterByName"],
])("%s answers with its mock file", async (oper, file) => {
  const expected = JSON.parse(fs.readFileSync(`web/frame/mobile/modules/test/mocks/model/${file}.json`, "utf8"));
  expect(await post(oper)).toEqual(expected);
});

it("serves the news card's placeholder page", async () => {
  const res = await fetch(`${server.url}web/demo/news`);
  expect(res.status).toBe(200);
  expect(res.headers.get("content-type")).toMatch(/^text\/html/);
  expect(await res.text()).toContain("新闻详情");
});
