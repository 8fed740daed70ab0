// The vocational-training screens against the stand-in and the packaged answers: menu, guide, the
// application (chips, fold, filing with a fresh citizen), the institution choice and detail, the map, the
// three lists and their details, the training business tabs; detail screens with broken `params`, the
// overview's tap outside the personal-business tab, a hostile guide row, and the menus as data.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { App } from "../support/app.ts";
import { ACTIVE, onTop, openLoggedIn, openState, shownTexts, tapTo } from "../support/businessScreens.ts";
import { gos, noted, settled, watchPosts } from "../support/screens.ts";

/**
 * The training menu's own state and also the prefix of the states below it, so the tests build
 * full names such as `${S}.办事指南` from it.
 */
const S = "app.个人办事.个人培训";

const goCalls = async (app: App) => (await gos(app)).map((g) => g.state);

describe("training, logged in as a fresh citizen", () => {
  // One app serves the whole block, so cached views and filings can carry over from test to test.
  // Each test therefore begins by opening the state it needs.
  let app: App;
  beforeAll(async () => {
    app = await openLoggedIn();
  });
  afterAll(() => app?.close());
  // Setting the length to 0 empties the navigation log in place, so code holding a reference to
  // this array goes on recording into it. Replacing the array would cut such code off.
  beforeEach(() => app.eval(() => ((window as any).__scr.gos.length = 0)));

  it("menu → guide → application: chips toggle, the fold hides them, submit files and goes to 个人办事", async () => {
    await openState(app, S);
    expect(await shownTexts(app, ".wq-menu-name")).toEqual([
      "培训申请",
      "培训开班信息",
      "技能培训机构信息",
      "创业培训机构信息",
      "个人创业培训申请",
      "个人技能培训申请",
    ]);
    await tapTo(app, ".wq-menu-name", `${S}.办事指南`, "培训申请");
    await expect.poll(() => shownTexts(app, ".guide-row-title")).toEqual(["培训对象", "培训流程"]);
    await tapTo(app, "button", `${S}.培训申请`, "下一步");

    // A locator is looked up again at each use, so this one stays valid while chips change class
    // and the fold hides and shows them.
    const chips = app.page.locator(`${ACTIVE} .grpx-chip`);
    expect(await chips.count()).toBe(4);
    await chips.nth(1).click();
    await chips.nth(2).click();
    await chips.nth(2).click();
    // Untouched chips hold the string "false", while tapped ones hold real booleans: index 1 was
    // tapped once and is true, index 2 twice and is back to false. Since the string "false" is
    // truthy in JavaScript, the count of one lit chip below also shows that the screen does not
    // light chips by plain truthiness.
    expect(await onTop(app, "s.gzyx.map((c) => c.check)")).toEqual(["false", true, false, "false"]);
    // The kit's animation layer puts a changed class on in its next frame.
    await expect.poll(() => app.page.locator(`${ACTIVE} .grpx-chip-on`).count()).toBe(1);
    // Picked by its text because the institution section on this screen has a .grpx-head too.
    const head = app.page.locator(`${ACTIVE} .grpx-head`, { hasText: "选择培训工种意向" });
    await head.click();
    await expect.poll(() => chips.first().isVisible()).toBe(false);
    await head.click();
    await expect.poll(() => chips.first().isVisible()).toBe(true);
    expect(await shownTexts(app, ".grpx-institution")).toEqual(["推荐【离我最近】 云阳区职业技能培训中心 距离我100米"]);

    // Watching has to start before the submit tap, or the filing request could be missed.
    const posts = watchPosts(app);
    // The model name contains a dot, so the field is matched by a quoted name attribute.
    const form = (field: string) => `${ACTIVE} [name="wqm_gt_培训信息.${field}"]`;
    await app.page.locator(form("培训类型")).selectOption({ label: "默认" });
    await app.page.locator(form("人员类别")).selectOption({ label: "默认" });
    await app.page.locator(form("联系电话")).fill("13800001111");
    await tapTo(app, "button", "app.个人办事", "提交");
    const filed = posts.find((p) => p.oper === "GrpxAction.savePxsq");
    // Both selects were chosen by their label 默认 and arrive as the code 01, so the option's value
    // is sent and not its label. If no filing was posted, the optional chain gives undefined and
    // this comparison fails.
    expect(filed?.datas.wqm_gt_培训信息.params).toEqual({
      培训类型: "01",
      人员类别: "01",
      联系电话: "13800001111",
      培训工种意向: "培训师",
      培训机构: "云阳区职业技能培训中心",
    });
    expect((await noted(app)).popups.at(-1)).toEqual({ title: "操作成功", body: null });
    // Clicks every button of any open popup through the DOM, and does nothing when none is open. A
    // popup left standing could block taps in the tests that follow, since they share the app.
    await app.eval(() => {
      for (const b of document.querySelectorAll<HTMLElement>(".popup-container .popup-buttons button")) b.click();
    });
    // The filing shows under the personal centre's 我的业务.
    const pending = await app.eval(async () => {
      const w = window as any;
      // The request reports through a callback, so it is wrapped in a promise. Only successFn
      // settles it: a failed request shows up as a test timeout rather than as an error message.
      // The list name in the arguments is also the key of the list in the answer.
      return new Promise((resolve) =>
        w.WQ_Global.facade.io.ajax(
          w.__wqApp.rootScope().$new(),
          "UserCenterAction.queryMyBussiness",
          [{ 业务状态: "1" }, "wqm_glt_待办进度业务列表"],
          { successFn: (d: any) => resolve(d.wqm_glt_待办进度业务列表.dataset[0].业务名称) },
        ),
      );
    });
    expect(pending).toBe("个人培训申请");
  });

  it("the choice: rows, radio back to the form with its own institution, detail, map", async () => {
    await openState(app, `${S}.培训申请`);
    await tapTo(app, ".grpx-head", `${S}.选择培训机构`, "选择培训机构");
    expect(await shownTexts(app, ".grpx-row-text")).toEqual([
      "云阳区职业技能培训中心 距离我100米",
      "长兴职业培训学校 距离我200米",
      "市劳动就业服务中心培训部 距离我500米",
    ]);
    await tapTo(app, ".grpx-radio >> nth=1", `${S}.培训申请`);
    // The radio at index 1 belongs to 长兴职业培训学校, yet the form still names 云阳区职业技能培训中心: the tapped
    // row is not carried back.
    expect(await onTop(app, "s.pxjg.name")).toBe("云阳区职业技能培训中心");
    await openState(app, `${S}.选择培训机构`);
    await tapTo(app, ".grpx-row-text >> nth=2", `${S}.机构详情`);
    // The row tapped was the third, 市劳动就业服务中心培训部, while the detail names 云阳区职业技能培训中心, so the
    // company shown does not depend on the row.
    await expect.poll(() => shownTexts(app, ".grpx-company")).toEqual(["云阳区职业技能培训中心"]);
    expect(await shownTexts(app, ".grpx-chip")).toEqual(["中式烹调师", "育婴员", "电工"]);
    expect(await shownTexts(app, ".grpx-teacher .grpx-name")).toEqual(["周建国", "吴秀兰"]);
    expect((await shownTexts(app, ".grpx-detail"))[0]).toContain("机构编码：32010200017");
    await tapTo(app, ".grpx-address", "app.个人办事.地图");
    expect((await gos(app)).at(-1)).toEqual({ state: "app.个人办事.地图", params: null, saveHistory: null });
  });

  // The name is the menu caption and also builds both states: 培训开班信息 gives `${S}.培训开班信息` for the
  // list and the same name with 详细信息 appended for the detail. The number is the expected row
  // count, and the last text must appear in the detail's fields.
  it.each([
    ["培训开班信息", "pxkbxx", 11, "培训专业：中式烹调师 单位名称：云阳区职业技能培训中心"],
    ["技能培训机构信息", "jnpxjgxx", 6, "单位名称云阳区职业技能培训中心 单位地址云阳区建设路12号 区域云阳区"],
    ["创业培训机构信息", "cypxjgxx", 7, "单位名称市劳动就业服务中心培训部 单位地址东湖区建设路12号 区域东湖区"],
  ])("%s: the list from the menu, a row to its detail through params", async (name, _word, rows, detail) => {
    await openState(app, S);
    await tapTo(app, ".wq-menu-name", `${S}.${name}`, name);
    await expect.poll(() => app.page.locator(`${ACTIVE} .wq-list-row`).count()).toBe(rows);
    await tapTo(app, ".wq-list-item", `${S}.${name}详细信息`);
    // The blocks are joined with a space first, so an expected text may run across more than one
    // of them.
    expect((await shownTexts(app, ".grpx-fields")).join(" ")).toContain(detail);
    // The row travels as a JSON string in a field itself called params, inside the navigation's
    // params. If no navigation was recorded, JSON.parse receives undefined and throws, which fails
    // the test.
    const params = JSON.parse((await gos(app)).at(-1)?.params.params);
    expect(params.机构名称).toBeTruthy();
  });

  it("a pull on a list answered without list params starts no request", async () => {
    await openState(app, `${S}.培训开班信息`);
    await settled(app);
    // Attached only after the screen has settled, so the requests of the first load are not
    // counted.
    const posts = watchPosts(app);
    const mocks: string[] = [];
    app.page.on("request", (r) => r.url().includes("/mocks/grpx/") && mocks.push(r.url()));
    await onTop(app, "s.wqContentRefresher.refresh()");
    // Gives a late request time to appear; without this wait the two zeros could pass before
    // anything had been sent.
    await settled(app);
    expect([posts.length, mocks.length]).toEqual([0, 0]);
    expect(await app.page.locator(`${ACTIVE} .wq-list-row`).count()).toBe(11);
  });

  // Three kinds of unusable input: params absent, text that is not JSON, and valid JSON that is an
  // array instead of an object.
  it.each([
    ["培训开班信息详细信息", {}],
    ["技能培训机构信息详细信息", { params: "{broken" }],
    ["创业培训机构信息详细信息", { params: "[1,2]" }],
  ])("%s with params %j shows its captions with empty values", async (name, params) => {
    await openState(app, `${S}.${name}`, params);
    const lines = await shownTexts(app, ".grpx-field");
    expect(lines.length).toBeGreaterThan(2);
    // A line may hold only a caption and an optional full-width colon. "机构编码：" passes, while
    // "机构编码：320" fails because text follows the colon. The length check above keeps this loop from
    // passing on an empty list.
    for (const line of lines) expect(line).toMatch(/^[^：\s]+：?$/);
  });

  it("my training business: pending first, the tab shows the done rows, a row opens the progress", async () => {
    await openState(app, `${S}.查看个人培训申请情况`);
    await expect.poll(() => shownTexts(app, ".wdyw-pending .grbs-business-line")).toEqual(["2026-11-03 已保存待提交"]);
    // Both lists stay in the DOM and the inactive one is moved aside by a class, so the test reads
    // classes instead of checking for presence. The done list starts out to the left, and after
    // the tab tap the pending list is out to the right.
    expect(await app.page.locator(`${ACTIVE} .wdyw-done`).getAttribute("class")).toContain("wdyw-out-left");
    await app.page.locator(`${ACTIVE} .wdyw-tab`, { hasText: "已办业务" }).click();
    expect(await onTop(app, "s.tabid")).toBe("2");
    expect(await app.page.locator(`${ACTIVE} .wdyw-pending`).getAttribute("class")).toContain("wdyw-out-right");
    expect(await shownTexts(app, ".wdyw-done .grbs-business-status")).toEqual(["已保存待提交", "已取消", "已结束"]);
    await tapTo(app, ".wdyw-done .wq-list-item", "app.个人办事.办理进度");
  });

  it("the overview opens the detail in 个人办事, and stays put where the detail state is not registered", async () => {
    await openState(app, `${S}.查看全市培训资源情况`);
    await expect
      .poll(() => shownTexts(app, ".grpx-overview"))
      .toEqual(["云阳区职业技能培训中心即将开班", "长兴职业培训学校即将开班", "市劳动就业服务中心培训部暂未开班"]);
    await tapTo(app, ".wq-list-item", `${S}.机构详情`);
    // The same controller under other states: 公共信息 names a state this edition lacks, another does nothing.
    const errors: string[] = [];
    app.page.on("pageerror", (e) => errors.push(String(e)));
    for (const name of ["app.公共信息.信息查询.查看全市培训资源情况", "app.用户管理.个人中心"]) {
      const went = await app.eval((state) => {
        const w = window as any;
        const $state = w.__wqApp.get("$state");
        const current = $state.current;
        const s = w.__wqApp.rootScope().$new();
        // The replaced state is in place both while the controller is built and while its method
        // runs, so it applies whichever of the two reads the name. The finally block puts the real
        // state back even after a throw, because the app is shared.
        $state.current = { name: state };
        try {
          w.__wqApp.get("$controller")("grpxCtrl", { $scope: s });
          const before = w.__scr.gos.length;
          s.ckqspxzyqk_jgxq();
          return w.__scr.gos.length - before;
        } finally {
          $state.current = current;
        }
      }, name);
      expect(went).toBe(0);
    }
    // An exception thrown directly by the method would already reject the eval call; this list
    // catches uncaught errors raised elsewhere in the page.
    expect(errors).toEqual([]);
  });
});

describe("guides and menus", () => {
  let app: App;
  beforeAll(async () => {
    app = await openLoggedIn();
  });
  afterAll(() => app?.close());

  it("a hostile guide row runs nothing; breaks, spaces and links stay", async () => {
    // Each piece checks one thing: the line break, the run of four spaces and the link must
    // survive, the image handler and the script would each set __ran, and the braces would turn
    // into 49 if the row were compiled as a template.
    const content =
      'a<br/>b    c <a href="https://www.example.gov.cn/">站</a><img src="x" onerror="window.__ran=1"><script>window.__ran=2</script>{{7*7}}';
    // Must be registered before the guide is opened, since opening it triggers the request.
    await app.page.route("**/mocks/grpx/getBszn.json", (route) =>
      route.fulfill({
        contentType: "application/json",
        body: JSON.stringify({
          flag: "1",
          message: "",
          datas: { wqm_glt_办事指南: { dataset: [{ icon: "ion-person", title: "<b>T</b>", content }] } },
        }),
      }),
    );
    await openState(app, `${S}.办事指南`);
    const row = app.page.locator(`${ACTIVE} .guide-row-content`);
    await row.waitFor();
    // Reading the tags back as text shows that the title is displayed literally and not parsed as
    // markup.
    expect(await app.page.locator(`${ACTIVE} .guide-row-title`).textContent()).toBe("<b>T</b>");
    expect(await row.locator("br").count()).toBe(1);
    expect(await row.locator("a").getAttribute("href")).toBe("https://www.example.gov.cn/");
    expect(await row.textContent()).toContain("b    c");
    expect(await row.textContent()).toContain("{{7*7}}");
    expect(await row.locator("script, [onerror]").count()).toBe(0);
    expect(await app.eval(() => (window as any).__ran)).toBeUndefined();
    // Waits for running route handlers and removes the route, so the menu tests below, which share
    // this app and open the same guide, get the packaged answer again.
    await app.page.unrouteAll({ behavior: "wait" });
  });

  // Each row gives the state to open, the scope member holding the menu, and the expected pairs of
  // caption and target. The comparison is ordered, so rearranging a menu means rearranging its row
  // here.
  it.each([
    [
      `${S}`,
      "grpxMenu",
      [
        ["培训申请", `${S}.办事指南`],
        ["培训开班信息", `${S}.培训开班信息`],
        ["技能培训机构信息", `${S}.技能培训机构信息`],
        ["创业培训机构信息", `${S}.创业培训机构信息`],
        ["个人创业培训申请", `${S}.办事指南`],
        ["个人技能培训申请", `${S}.办事指南`],
      ],
    ],
    ["app.个人办事.补贴申请", "btsqMenu", [["灵活就业社保补贴申请", "app.个人办事.灵活就业社保补贴.办事指南"]]],
    [
      "app.个人办事.灵活就业社保补贴",
      "lhjysbbtMenu",
      [
        ["灵活就业社保补贴申请", "app.个人办事.灵活就业社保补贴.办事指南"],
        ["查看灵活就业社保补贴情况", "app.个人办事.灵活就业社保补贴.查看灵活就业社保补贴情况"],
      ],
    ],
  ])("%s: %s entries, their states registered, each tap opens its state", async (state, member, entries) => {
    await openState(app, state);
    const menu = await onTop(app, `s.${member}`);
    expect(menu.map((e: { menuname: string; router: string }) => [e.menuname, e.router])).toEqual(entries);
    expect(menu.every((e: { needLogin?: unknown }) => e.needLogin === undefined)).toBe(true);
    // An unregistered name makes $state.get return null. The conversion to a boolean happens in
    // the page, so no state object has to be passed back to the test.
    for (const [, router] of entries)
      expect(await app.eval((r) => !!(window as any).__wqApp.get("$state").get(r), router)).toBe(true);
    expect(await shownTexts(app, ".wq-menu-name")).toEqual(entries.map(([name]) => name));
    // The tap covers the last entry, with nth=-1 and at(-1) picking the same one from the screen
    // and from the table.
    await tapTo(app, ".wq-menu-name >> nth=-1", entries.at(-1)![1]);
  });
});
