// The form, address and popover demonstrations of the demonstration build on the simulated Android
// phone: the form's cells, the select counter and the download in the in-app browser; both address
// selectors on their preset positions, the three searches with the district request's own text and a
// failing column that leaves the wheel as it was; the hospital search and the popover's life.
import { afterEach, describe, expect, it } from "vitest";
import type { App } from "../support/app.ts";
import { alertsReach, callDemo, demoScope, openDemo, showDemo, tapDemo } from "../support/demo.ts";
import { calls } from "../support/device.ts";

let app: App | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const view = (a: App) => a.page.locator('ion-nav-view[name="首页@app"] [nav-view="active"]');

describe("form screen", () => {
  it("shows every cell, keeps only init's record, and counts the select's codes past the dictionary", async () => {
    app = await openDemo();
    await showDemo(app, "app.测试.UIDemo.Form表单");
    const v = view(app);
    await expect.poll(() => demoScope(app!, "birth")).toBe("1995-11-01");
    expect(await demoScope(app, "wqm_gt_查询信息")).toEqual({ 单选: "女", 多选: ["女", "男"] });
    const labels = (await v.locator(".wq-cell-label").allTextContents()).map((t) => t.trim()).filter(Boolean);
    expect(labels).toEqual([
      ..."文本 url 电子邮箱 密码 数字密码 数字 电话号码 文本2 下拉选择 下拉选择1 下拉选择2".split(" "),
      ..."默认date1 默认date2 datetime month credit 带默认时间 起止时间1 起止时间2 单选 多选 开关".split(" "),
    ]);
    const placeholders = await v
      .locator("input[placeholder]")
      .evaluateAll((l) => l.filter((i) => (i as HTMLElement).offsetParent).map((i) => i.getAttribute("placeholder")));
    expect(placeholders).toEqual(
      expect.arrayContaining([
        "请输入文本",
        "请输入网址",
        "请输入电子邮箱",
        "请输入密码",
        "请输入数字",
        "带监听文本值变化",
      ]),
    );
    // The digit keyboard of 数字密码.
    expect(await v.locator('input[type="tel"][placeholder="请输入密码"]').count()).toBe(1);
    // The radio and checkbox show init's choices.
    expect(
      await v.locator('input[type="radio"]:checked').evaluateAll((l) => l.map((i) => (i as HTMLInputElement).value)),
    ).toEqual(["女"]);
    // The show-more group.
    await v.getByText("点击显示更多").click();
    await expect.poll(() => v.locator(".wq-cell-label", { hasText: "通信地址" }).isVisible()).toBe(true);

    const shown = () =>
      v
        .locator("select")
        .nth(1)
        .evaluate((s: HTMLSelectElement) => s.selectedOptions[0]?.textContent?.trim() ?? "");
    await tapDemo(app, "点击我改变'下拉选择1'值");
    await expect.poll(() => demoScope(app!, "wqm_gt_查询信息.下拉选择1")).toBe("01");
    await expect.poll(shown).toBe("东风街道");
    // Further taps through the member: the button takes one tap in 1500 ms.
    const codes: string[] = [];
    for (let i = 2; i <= 10; i++) {
      await callDemo(app, "changeSelect");
      codes.push(await demoScope(app, "wqm_gt_查询信息.下拉选择1"));
    }
    expect(codes).toEqual(["02", "03", "04", "05", "06", "07", "08", "09", "010"]);
    // No entry has that code: the select shows no choice.
    await expect.poll(shown).toBe("");
    // The outer query passes the form check and does nothing.
    await tapDemo(app, "外部查询");
    expect(await demoScope(app, "wqm_gt_查询信息.下拉选择1")).toBe("010");
  });

  it("opens the download, encoded as one address, in the in-app browser with its address bar", async () => {
    app = await openDemo({
      initScript: `window.WQ_DemoSettings = { downloadUrl: "/web/download/hrss-selfservice.apk?名称=人社 app" };`,
    });
    await showDemo(app, "app.测试.UIDemo.Form表单");
    await tapDemo(app, "内置浏览器下载测试");
    await expect
      .poll(() => calls(app!, "InAppBrowser"))
      .toEqual([
        [
          "open",
          ["/web/download/hrss-selfservice.apk?%E5%90%8D%E7%A7%B0=%E4%BA%BA%E7%A4%BE%20app", "_blank", "location=yes"],
        ],
      ]);
  });
});

describe("address screen", () => {
  /** The open sheet's active row and row count per wheel. */
  const sheet = (a: App) =>
    a.eval(() => {
      const el = document.querySelector("body > wq\\:addressselectorpopup");
      if (!el) return null;
      const wheels = Array.from(el.querySelectorAll(".wq-address-rows"));
      return {
        active: wheels.map((w) => w.querySelector(".active")?.textContent ?? null),
        counts: wheels.map((w) => w.children.length),
      };
    });

  it.each([
    ["二栏地址", "请输入现居住地址1", ["徐州市", "常州市"], "徐州市常州市", "3,4", "现居住地1"],
    ["三栏地址", "请输入现居住地址2", ["无锡市", "无锡市", "无锡市"], "无锡市无锡市无锡市", "2,2,2", "现居住地2"],
  ])(
    "the %s selector opens on its preset, 14 entries a column",
    async (_title, placeholder, active, names, ids, field) => {
      app = await openDemo();
      await showDemo(app, "app.测试.级联地址");
      await expect.poll(() => demoScope(app!, `wqm_gt_现居住地.${field}_id`)).toBe(ids);
      await view(app).locator(`input[placeholder="${placeholder}"]`).click();
      // Positions are ids: the selector opens on the rows whose id is stored.
      await expect.poll(async () => (await sheet(app!))?.active).toEqual(active);
      expect((await sheet(app))!.counts).toEqual(active.map(() => 14));
      await app.page.locator(".wq-address-ok").click();
      expect(await demoScope(app, `wqm_gt_现居住地.${field}`)).toBe(names);
    },
  );

  it("a failing column leaves the wheel as it was", async () => {
    app = await openDemo({
      routes: {
        "**/mocks/model/dataAddress1.json": JSON.stringify({ flag: "-1", message: "地址服务不可用", datas: {} }),
      },
    });
    await showDemo(app, "app.测试.级联地址");
    await app.eval(() => {
      const w = window as any;
      const el = document.querySelector('ion-nav-view[name="首页@app"] [nav-view="active"]');
      const s = w.angular.element(el).scope().stateScope;
      w.__column = [];
      s.$apply(() =>
        s.getDataById("1").then(
          () => w.__column.push("resolved"),
          () => w.__column.push("rejected"),
        ),
      );
    });
    await expect.poll(() => app!.eval(() => (window as any).__column)).toEqual(["rejected"]);
    expect(await alertsReach(app, 1)).toEqual(["地址服务不可用"]);
  });

  it("the three searches filter their own lists; the district request carries its own text", async () => {
    app = await openDemo();
    await showDemo(app, "app.测试.级联地址");
    const cells = view(app).locator(".wq-gt").nth(1).locator("input.wq-autocomplete-search");
    const rows = () => view(app!).locator(".wq-autocomplete-row").filter({ visible: true }).allTextContents();
    // Every tap into an empty cell searches: the whole answer.
    await cells.nth(0).click();
    await expect.poll(async () => (await rows()).length).toBe(5);
    await cells.nth(0).pressSequentially("苏");
    await expect.poll(async () => (await rows()).map((t) => t.trim())).toEqual(["江苏省"]);
    await view(app).locator(".wq-autocomplete-row", { hasText: "江苏省" }).click();
    expect(await demoScope(app, "wqm_gt_户口所在地")).toMatchObject({ 省级名: "1", 省级名_search: "江苏省" });

    await cells.nth(1).click();
    await cells.nth(1).pressSequentially("州");
    await expect
      .poll(async () => (await rows()).map((t) => t.trim()))
      .toEqual(["徐州市", "常州市", "苏州市", "扬州市", "泰州市"]);
    expect(await demoScope(app, "wqm_gt_户口所在地")).toMatchObject({ tmp: "州", sjxzq: "江苏省" });
    await view(app).locator(".wq-autocomplete-row", { hasText: "常州市" }).click();

    await cells.nth(2).click();
    await cells.nth(2).pressSequentially("鼓");
    await expect.poll(async () => (await rows()).map((t) => t.trim())).toEqual(["鼓楼区"]);
    // The record the district request sends: its own text and the chosen city.
    const record = await demoScope(app, "wqm_gt_户口所在地");
    expect(record).toMatchObject({ 市级名: "4", 市级名_search: "常州市", tmp: "鼓", sjxzq: "常州市" });
    expect(await demoScope(app, "tmp")).toBe("鼓");
  });
});

describe("popover screen", () => {
  it("filters the hospitals, shows and hides the popover beside the button, and removes it with the screen", async () => {
    app = await openDemo();
    await showDemo(app, "app.测试.UIDemo.popover");
    const search = view(app).locator("input.wq-autocomplete-search");
    expect(await search.getAttribute("placeholder")).toBe("省份");
    await search.click();
    await search.pressSequentially("中医");
    const rows = () => view(app!).locator(".wq-autocomplete-row").filter({ visible: true }).allTextContents();
    await expect.poll(async () => (await rows()).map((t) => t.trim())).toEqual(["霁岚市中医院"]);
    expect(await demoScope(app, "tmp")).toBe("中医");
    await search.blur();
    await expect.poll(() => view(app!).locator(".wq-autocomplete-row").filter({ visible: true }).count()).toBe(0);
    const popover = app.page.locator(".popover-backdrop.active ion-popover-view");
    await tapDemo(app, "show");
    await expect.poll(() => popover.count()).toBe(1);
    expect(await popover.textContent()).toMatch(/My Popover Title\s+Hello!/);
    // The popover's backdrop covers the page: "hide" is run through its member.
    await callDemo(app, "closePopover");
    await expect.poll(() => popover.count()).toBe(0);
    // Left and dropped from the view cache, the screen takes its popover with it.
    await app.eval(() => {
      const w = window as any;
      const el = document.querySelector('ion-nav-view[name="首页@app"] [nav-view="active"]');
      w.angular.element(el).scope().stateScope.$destroy();
    });
    await expect
      .poll(() => app!.page.locator(".popover-backdrop .popover", { hasText: "My Popover Title" }).count())
      .toBe(0);
  });
});
