// The mock-up edition's personal-business tab in Chromium, on its packaged answers: the area grid (with
// its empty cells) and list, every sub-menu's targets, my business with its two tabs and the progress
// marks, and vocational training from the menu through the guide to the confirmation, the chooser, the
// institution detail and list, and the training business. Guides render their markup sanitised.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { App } from "../support/app.ts";
import {
  ACTIVE,
  onTop,
  openState,
  openYxLoggedIn,
  shownTexts,
  tapGoes,
  tapTo,
  watchRequests,
} from "../support/businessScreens.ts";
import { gos, noted, settled } from "../support/screens.ts";

/**
 * State names are dotted paths, so a child state is addressed by appending its name to this
 * prefix. The tests build their expected targets from it and from S, and a renamed area changes in
 * one place.
 */
const ROOT = "app.个人办事";
const S = `${ROOT}.个人培训`;

describe("mock-up personal business, logged in", () => {
  let app: App;
  // One page serves the whole block, so a test inherits the screen the last one left. That is why
  // the tests below begin with openState and do not rely on where the page stands.
  beforeAll(async () => {
    app = await openYxLoggedIn();
  });
  // If opening the page failed, app was never assigned; the optional call then skips the close and
  // leaves the first error as the one reported.
  afterAll(() => app?.close());
  // Empties the noted state changes in place: the array object stays the same, so whatever holds a
  // reference to it goes on writing where the tests read. Without this, the empty list expected
  // after the empty-cell clicks could contain an earlier test's navigation.
  beforeEach(() => app.eval(() => ((window as any).__scr.gos.length = 0)));

  it("shows the seven areas as a grid of three rows, the last with two empty cells that do nothing", async () => {
    await openState(app, ROOT);
    const rows = app.page.locator(`${ACTIVE} .grbs-grid-row`);
    await expect.poll(() => rows.count()).toBe(3);
    // Read row by row, so the comparison fixes the position of a tile as well as its presence. The
    // text is trimmed, which turns an empty cell into "".
    const cells = await rows.evaluateAll((list) =>
      list.map((r) => [...r.querySelectorAll(".grbs-grid-cell")].map((c) => (c.textContent || "").trim())),
    );
    expect(cells).toEqual([
      ["居保参保缴费", "个人社保卡", "灵活就业参保缴费"],
      ["业务查询", "个人求职", "个人培训"],
      ["补贴申请", "", ""],
    ]);
    // Every tile has its picture there (50 × 50); the empty cells none.
    const pictures = await app.page
      .locator(`${ACTIVE} .grbs-grid-img`)
      .evaluateAll((imgs) => imgs.map((i) => [(i as HTMLImageElement).naturalWidth > 0, i.clientWidth]));
    // A naturalWidth above zero means the picture file really loaded, as a broken image reports 0;
    // clientWidth is the width it is laid out at. Seven pictures for nine cells leaves two without
    // one.
    expect(pictures).toEqual(Array(7).fill([true, 50]));
    for (const empty of await app.page.locator(`${ACTIVE} .grbs-grid-empty`).all()) await empty.click();
    expect(await gos(app)).toEqual([]);
    // The list page holds the same areas with their lines.
    expect(await shownTexts(app, ".grbs-entry-detail")).toEqual([
      "居民续保、停保",
      "变更个人信息、社保卡挂失",
      "灵活就业参保缴费、续保、停保",
      "查询各类信息，参保情况、缴费欠费记录、档案等",
      "求职申请、简历投递、面试通知",
      "个人培训申请、查询培训资源情况",
      "办理各类补贴业务",
    ]);
    await tapTo(app, ".grbs-grid-cell", `${ROOT}.个人培训`, "个人培训");
  });

  it.each([
    ["居保参保缴费", ["续保", "停保"]],
    ["个人社保卡", ["个人信息变更", "卡挂失"]],
    ["灵活就业", ["续保", "停保", "欠费补缴", "养老保险中断补缴", "缴费档次变更", "欠费注销", "失业保险登记"]],
    [
      "业务查询",
      [
        ...["基本信息查询", "参保信息查询", "缴费信息查询", "欠费信息查询", "养老账户查询", "养老待遇查询"],
        ...["医保账户划拨查询", "医保账户消费查询", "个人社保卡信息查询", "业务办理进度查询"],
        `${ROOT}.档案查询`,
        `${ROOT}.就业失业管理`,
      ],
    ],
    ["小额担保贷款补贴", ["小额担保贷款补贴申请", "查看小额担保贷款补贴情况"]],
  ])("the sub-menu %s lists its entries in alternating colours, each opening its state", async (menu, targets) => {
    await openState(app, `${ROOT}.${menu}`);
    // Maps the menu's state name to the prefix of its scope member, so 灵活就业 is read from
    // s.lhjyryMenu. 小额担保贷款补贴 has no entry here, gets undefined and falls back to xedbdkbt below.
    const menuName = { 居保参保缴费: "czjmyb", 个人社保卡: "grsbk", 灵活就业: "lhjyry", 业务查询: "ywcx" }[menu];
    const items: Array<{ menuname: string; router: string; color: string }> = await onTop(
      app,
      `s.${menuName ?? "xedbdkbt"}Menu`,
    );
    // Short targets are relative to their menu: 续保 under 灵活就业 becomes app.个人办事.灵活就业.续保. Those
    // already starting with "app." are taken whole, which lets a menu point outside its own
    // branch.
    const states = targets.map((t) => (t.startsWith("app.") ? t : `${ROOT}.${menu}.${t}`));
    expect(items.map((i) => i.router)).toEqual(states);
    // The colour follows the position alone: indexes 0, 2, 4 are "#f0b840" and 1, 3, 5 "blue", so
    // inserting an entry flips the colour of those after it.
    expect(items.map((i) => i.color)).toEqual(states.map((_s, i) => (i % 2 === 0 ? "#f0b840" : "blue")));
    expect(await shownTexts(app, ".wq-menu-name")).toEqual(items.map((i) => i.menuname));
    // The last entry opens its state (档案查询 and 就业失业管理 stand directly under the root).
    const last = items.at(-1)!;
    expect(await tapGoes(app, ".wq-menu-name", last.menuname)).toEqual([last.router]);
  });

  it("my business: pending first, switching tabs sends nothing, either row opens the same progress", async () => {
    await openState(app, `${ROOT}.我的业务`);
    await expect
      .poll(() => shownTexts(app, ".wdyw-pending .grbs-business-status"))
      .toEqual(["已保存待提交", "已保存待提交", "已保存待提交"]);
    // Both lists stay in the document at once; the class marks the one moved out to the left, and
    // its counterpart below marks the pending list moved out to the right.
    expect(await app.page.locator(`${ACTIVE} .wdyw-done`).getAttribute("class")).toContain("wdyw-out-left");
    // The watch starts after the page has opened, so requests made while loading it do not count
    // against the empty list expected after the two tab switches.
    const requests = watchRequests(app);
    await app.page.locator(`${ACTIVE} .wdyw-tab`, { hasText: "已办业务" }).click();
    expect(await onTop(app, "s.tabid")).toBe("2");
    expect(await app.page.locator(`${ACTIVE} .wdyw-pending`).getAttribute("class")).toContain("wdyw-out-right");
    expect(await shownTexts(app, ".wdyw-done .grbs-business-status")).toEqual(["已取消", "已取消", "已结束"]);
    await app.page.locator(`${ACTIVE} .wdyw-tab`, { hasText: "待办业务" }).click();
    // That nothing was sent can be judged only once the page has come to rest; checked straight
    // after the click, a late request would be missed.
    await settled(app);
    expect(requests).toEqual([]);
    await tapTo(app, ".wdyw-pending .wq-list-item", `${ROOT}.我的业务.办理进度`);
    await expect.poll(() => shownTexts(app, ".bljd-name")).toEqual(["招聘求职"]);
    // Name (absent here) and time, two blanks apart.
    expect(await app.page.locator(`${ACTIVE} .bljd-sub`).textContent()).toBe("\u00a0\u00a02015-08-08");
    // The marks depend on order: steps before the current one are done, those after it pending.
    // Here the second of five is current. The class name is matched in part because the element
    // also carries bljd-step.
    expect(await app.page.locator(`${ACTIVE} .bljd-step`).evaluateAll((l) => l.map((e) => e.className))).toEqual([
      expect.stringContaining("bljd-done"),
      expect.stringContaining("bljd-current"),
      expect.stringContaining("bljd-pending"),
      expect.stringContaining("bljd-pending"),
      expect.stringContaining("bljd-pending"),
    ]);
    // The tap above left this page, so it is opened again and the tab chosen anew. The index nth=2
    // counts from zero and means the third done row, the one reading 已结束.
    await openState(app, `${ROOT}.我的业务`);
    await app.page.locator(`${ACTIVE} .wdyw-tab`, { hasText: "已办业务" }).click();
    await tapTo(app, ".wdyw-done .wq-list-item >> nth=2", `${ROOT}.我的业务.办理进度`);
    // Both navigations carry null parameters, so the progress screen is not told which row was
    // tapped. The openState calls in this test add no entry to the list.
    expect((await gos(app)).map((g) => [g.state, g.params])).toEqual([
      [`${ROOT}.我的业务.办理进度`, null],
      [`${ROOT}.我的业务.办理进度`, null],
    ]);
  });

  it("menu → guide → application: chips twice, the fold, the chooser and the detail, 操作成功 and the area menu", async () => {
    await openState(app, S);
    expect(await shownTexts(app, ".wq-menu-name")).toEqual([
      "培训申请",
      "查看个人培训申请情况",
      "查看全市培训资源情况",
    ]);
    await tapTo(app, ".wq-menu-name", `${S}.办事指南`, "培训申请");
    await expect.poll(() => shownTexts(app, ".guide-row-title")).toEqual(["培训对象", "培训流程"]);
    // The six line breaks are counted over both rows together; they show that the guide's content
    // is rendered as markup and not as escaped text.
    expect(await app.page.locator(`${ACTIVE} .guide-row-content br`).count()).toBe(6);
    await tapTo(app, "button", `${S}.培训申请`, "下一步");

    const chips = app.page.locator(`${ACTIVE} .grpx-chip`);
    await chips.nth(0).click();
    await chips.nth(0).click();
    await chips.nth(3).click();
    // The untouched chips keep the string "false", while a tapped one holds a boolean: the first
    // went on and off again, the fourth on. The string "false" is truthy in JavaScript, so the
    // single lit chip expected next also shows that the class does not follow plain truthiness.
    expect(await onTop(app, "s.gzyx.map((c) => c.check)")).toEqual([false, "false", "false", true]);
    // The kit's animation layer puts a changed class on in its next frame.
    await expect.poll(() => app.page.locator(`${ACTIVE} .grpx-chip-on`).count()).toBe(1);
    const head = app.page.locator(`${ACTIVE} .grpx-head`, { hasText: "选择培训工种意向" });
    await head.click();
    await expect.poll(() => chips.first().isVisible()).toBe(false);
    await head.click();
    await expect.poll(() => chips.first().isVisible()).toBe(true);
    expect(await shownTexts(app, ".grpx-institution")).toEqual(["推荐【离我最近】 云阳区职业技能培训中心 距离我100米"]);

    await tapTo(app, ".grpx-head", `${S}.选择培训机构`, "选择培训机构");
    await expect
      .poll(() => shownTexts(app, ".grpx-row-text"))
      .toEqual([
        "霁岚市云阳区职业技能培训中心 距离我100米",
        "霁岚市长兴职业培训学校 距离我200米",
        "霁岚市劳动就业服务中心培训部 距离我500米",
      ]);
    expect(await onTop(app, "s.pxjg.map((r) => r.check)")).toEqual([true, false, false]);
    // The second row is tapped, yet the detail expected next names the first institution: the
    // packaged detail does not follow the row.
    await tapTo(app, ".grpx-row-text >> nth=1", `${S}.机构详情`);
    await expect.poll(() => shownTexts(app, ".grpx-company")).toEqual(["霁岚市云阳区职业技能培训中心"]);
    expect(await shownTexts(app, ".grpx-detail div")).toEqual([
      "霁岚市云阳区职业技能培训中心",
      "机构编码：32010200017地区：霁岚市-云阳区",
      "创业培训定点标志：是",
      "技能培训定点标志：是",
    ]);
    expect(await shownTexts(app, ".grpx-chip")).toEqual(["中式烹调师", "育婴员", "电工"]);
    expect(await shownTexts(app, ".wq-list-item .grpx-name")).toEqual(["320102********2317", "320102********4426"]);
    // The detail is on top at this point, so the chooser has to be opened again before one of its
    // radios can be tapped.
    await openState(app, `${S}.选择培训机构`);
    // The radio returns to the form, which keeps its own institution.
    await tapTo(app, ".grpx-radio >> nth=2", `${S}.培训申请`);
    expect(await onTop(app, "s.pxjg.name")).toBe("云阳区职业技能培训中心");

    const requests = watchRequests(app);
    await tapTo(app, "button", ROOT, "提交");
    expect((await noted(app)).alerts.at(-1)).toBe("操作成功");
    // Narrowed to the service address, because moving on to the area menu may load files of its
    // own. The submit is confirmed without a call to ajax.do.
    expect(requests.filter((u) => u.includes("ajax.do"))).toEqual([]);
    expect(await app.page.locator(`${ACTIVE} .grbs-grid-row`).count()).toBe(3);
  });

  it("training business: one pending and three done rows, a row opens the personal centre's progress", async () => {
    await openState(app, `${S}.查看个人培训申请情况`);
    await expect.poll(() => shownTexts(app, ".wdyw-pending .grbs-business-line")).toEqual(["2015-08-10 已保存待提交"]);
    // No tab is tapped before this read: the done rows can be read while the pending list is in
    // front, and the four titles below are likewise one pending plus three done.
    expect(await shownTexts(app, ".wdyw-done .grbs-business-status")).toEqual(["已取消", "已取消", "已结束"]);
    expect(await shownTexts(app, ".grbs-business-title")).toEqual(Array(4).fill("个人培训申请"));
    await tapTo(app, ".wdyw-pending .wq-list-item", `${ROOT}.办理进度`);
  });

  it("the institution list: its link opens the detail, the map row the navigation map", async () => {
    await openState(app, `${S}.查看全市培训资源情况`);
    await expect
      .poll(() => shownTexts(app, ".grpx-overview"))
      .toEqual(["机构详情培训范围 即将开班", "机构详情培训范围 即将开班", "机构详情培训范围 暂未开班"]);
    await tapTo(app, ".grpx-link >> nth=2", `${S}.机构详情`);
    // Emptied a second time within the test, since the link tap has just noted the detail state
    // and the first entry read below must be the map's.
    await app.eval(() => ((window as any).__scr.gos.length = 0));
    expect(await tapGoes(app, ".grpx-address")).toEqual([`${ROOT}.地图`]);
    expect((await gos(app))[0].params).toBeNull();
  });
});

describe("mock-up progress and guides on other answers", () => {
  let app: App | undefined;
  afterAll(() => app?.close());

  it("a progress without a current step marks no step; a hostile guide row runs nothing", async () => {
    // With now false on all three steps, the screen has no point from which to tell done steps
    // from pending ones.
    const steps = [1, 2, 3].map((id) => ({ id, status: `S${id}`, content: "", time: "", now: false }));
    // The image and the script would set __ran to different values, so either one running is
    // noticed. The four spaces test that whitespace survives, and {{7*7}} would turn into 49 if
    // the text were evaluated as a template.
    const hostile = 'a<br/>b    c<img src="x" onerror="window.__ran=1"><script>window.__ran=2</script><b>粗</b>{{7*7}}';
    const envelope = (datas: unknown) => JSON.stringify({ flag: "1", message: "", datas });
    // The answers are replaced while the page is being opened, which is why this block cannot
    // share the logged-in page of the block above.
    app = await openYxLoggedIn({
      routes: {
        "**/mocks/getBljd.json": envelope({ wqm_gt_个人信息: { yw_name: "X" }, wqm_glt_办理进度: { dataset: steps } }),
        "**/yx/mocks/model/grpx/bszn.json": envelope({
          wqm_glt_办事指南: { dataset: [{ icon: "ion-person", title: "<i>T</i>", content: hostile }] },
        }),
      },
    });
    await openState(app, `${ROOT}.我的业务.办理进度`);
    await expect.poll(() => app!.page.locator(`${ACTIVE} .bljd-step`).count()).toBe(3);
    expect(await onTop(app, "s.now")).toBeUndefined();
    // The ACTIVE prefix is repeated in each part because a comma starts a new selector; without it
    // the later parts would also count elements on cached pages.
    expect(
      await app.page.locator(`${ACTIVE} .bljd-done, ${ACTIVE} .bljd-current, ${ACTIVE} .bljd-pending`).count(),
    ).toBe(0);

    await openState(app, `${S}.办事指南`);
    const row = app.page.locator(`${ACTIVE} .guide-row-content`);
    await row.waitFor();
    // The title is bound as plain text, so its tags appear literally, whereas the content below is
    // rendered as markup.
    expect(await app.page.locator(`${ACTIVE} .guide-row-title`).textContent()).toBe("<i>T</i>");
    expect([
      await row.locator("br").count(),
      await row.locator("b").count(),
      await row.locator("img[onerror], script").count(),
    ]).toEqual([1, 1, 0]);
    expect(await row.textContent()).toContain("b    c");
    expect(await row.textContent()).toContain("{{7*7}}");
    // textContent reports the four spaces even when the browser collapses them on screen; pre-wrap
    // is what makes them visible.
    expect(await row.evaluate((e) => getComputedStyle(e).whiteSpace)).toBe("pre-wrap");
    expect(await app.eval(() => (window as any).__ran)).toBeUndefined();
  });
});
