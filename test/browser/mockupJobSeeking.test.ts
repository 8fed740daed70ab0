// The mock-up edition's job-seeking screens in Chromium, on their packaged answers: the menu, the guide
// and the application confirmed without a request, the recommended vacancies and "发送简历" logged in
// and out, the company and vacancy tabs, the résumé with its two forms, the interview notices, and a
// hostile vacancy description that runs nothing.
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
import { gos, noted, openRecorded, settled } from "../support/screens.ts";

/**
 * The area menu of the 个人办事 tab, where 提交, 发送简历 and 保存 end when logged in. The job-seeking states
 * are built from S by adding a dot and the screen's name, so S.办事指南 is the guide.
 */
const ROOT = "app.个人办事";
const S = `${ROOT}.个人求职`;
/**
 * Empties the page's list of recorded moves by setting its length, which keeps the same array
 * object. Code that holds a reference to it goes on recording into the list the tests read.
 */
const clearGos = (app: App) => app.eval(() => ((window as any).__scr.gos.length = 0));
/**
 * Keeps only addresses that contain ajax.do, so the loading of a packaged JSON answer during a tap
 * does not count as a request to the service.
 */
const posted = (urls: string[]) => urls.filter((u) => u.includes("ajax.do"));

describe("mock-up job seeking, logged in", () => {
  let app: App;
  beforeAll(async () => {
    // One page serves all the tests of this block, so each test opens its own starting state and
    // none may rely on the screen the one before it left.
    app = await openYxLoggedIn();
  });
  afterAll(() => app?.close());
  // The recorded moves outlive a test because the page is shared. Without this, a move of the
  // previous test could be taken for the result of a tap in the next.
  beforeEach(() => clearGos(app));

  it("menu → guide → application: 提交 confirms without a request and opens the area menu", async () => {
    await openState(app, S);
    const menu: Array<{ menuname: string; router: string; color: string }> = await onTop(app, "s.grqzMenu");
    // The rows are reduced to the three fields compared, so other fields of a menu row do not
    // affect the result.
    expect(menu.map((m) => [m.menuname, m.router, m.color])).toEqual([
      ["求职申请", `${S}.办事指南`, "blue"],
      ["简历投递", `${S}.单位招聘推荐`, "blue"],
      ["简历管理", `${S}.简历信息`, "blue"],
      ["查看面试通知", `${S}.面试通知`, "blue"],
    ]);
    await tapTo(app, ".wq-menu-name", `${S}.办事指南`, "求职申请");
    await expect.poll(() => shownTexts(app, ".guide-row-title")).toEqual(["办理条件", "办理程序", "所需资料"]);
    await tapTo(app, "button", `${S}.求职申请`, "下一步");
    expect(await shownTexts(app, ".wq-cell-label")).toEqual(["工作类型", "职位", "月薪要求", "食宿要求", "职位描述"]);
    expect(await shownTexts(app, ".grqz-validity")).toEqual([
      "求职有效期默认为3个月（2016-7-24），到期或求职成功后将自动失效.",
    ]);
    // Watching starts after the earlier screens have loaded, so the list holds only what the tap
    // on 提交 causes.
    const requests = watchRequests(app);
    await tapTo(app, "button", ROOT, "提交");
    // The last alert is read, not the whole list: the tests of this block share the page, and
    // clearing the moves does not clear the alerts.
    expect((await noted(app)).alerts.at(-1)).toBe("操作成功");
    expect(posted(requests)).toEqual([]);
  });

  it("vacancies: three at 面议, a tick read by nothing, a row to the company, 发送简历 confirms", async () => {
    await openState(app, `${S}.单位招聘推荐`);
    await expect
      .poll(() => shownTexts(app, ".grqz-vacancy-body"))
      .toEqual([
        "软件工程师面议 霁岚市云阳软件有限公司云阳区",
        "仓储管理员面议 霁岚市清河物流集团清河区",
        "营业员面议 霁岚市东湖百货有限公司东湖区",
      ]);
    // Index 1 is the second row, which gives false, true, false below. The double negation there
    // turns a row whose check was never set into false.
    await app.page.locator(`${ACTIVE} .grqz-vacancy-check input`).nth(1).check();
    expect(await onTop(app, "s.dwzptj.map((r) => !!r.check)")).toEqual([false, true, false]);
    await tapTo(app, ".grqz-vacancy-body >> nth=2", `${S}.公司岗位信息`);
    // The tap on the third row left for the company screen, so the list has to be opened again
    // before its button can be tapped.
    await openState(app, `${S}.单位招聘推荐`);
    const requests = watchRequests(app);
    await tapTo(app, "button", ROOT, "发送简历");
    expect((await noted(app)).alerts.at(-1)).toBe("操作成功");
    expect(posted(requests)).toEqual([]);
  });

  it("company and vacancy: opens on 公司信息, the tab shows the vacancy, 更新简历 opens the résumé", async () => {
    await openState(app, `${S}.公司岗位信息`);
    await expect.poll(() => shownTexts(app, ".grqz-company-head div")).toContain("行业:计算机软件");
    expect(await onTop(app, "s.tabid")).toBe("1");
    expect(await shownTexts(app, ".grqz-company-head .grpx-pair")).toEqual(["性质:民营规模:100-499人"]);
    // The introduction keeps its line breaks.
    expect(await app.page.locator(`${ACTIVE} .grqz-text`).evaluate((e) => getComputedStyle(e).whiteSpace)).toBe(
      "pre-wrap",
    );
    // While 公司信息 is selected no vacancy detail may be shown. The same selector yields the detail
    // after the tab is tapped, so the empty list here shows that the tab makes the difference.
    expect(await shownTexts(app, ".grqz-position-detail")).toEqual([]);
    await app.page.locator(`${ACTIVE} .wdyw-tab`, { hasText: "岗位信息" }).click();
    await expect.poll(() => shownTexts(app, ".grqz-company-head .grpx-company")).toEqual(["软件工程师"]);
    expect(await shownTexts(app, ".grqz-company-head .grpx-pair")).toEqual([
      "性质:民营规模:100-499人",
      "发布:2015-08-01经验:2年以上",
      "人数:3地区:云阳区",
    ]);
    const detail = app.page.locator(`${ACTIVE} .grqz-position-detail`);
    // The line breaks are counted as elements, which shows that the description is rendered as
    // markup. The text check after it covers the run of spaces inside the second item.
    expect(await detail.locator("br").count()).toBe(3);
    expect(await detail.textContent()).toContain("2、    编写技术文档。");
    expect(await tapGoes(app, ".grqz-map-row")).toEqual([`${ROOT}.地图`]);
    await openState(app, `${S}.公司岗位信息`);
    await tapTo(app, ".grqz-update-link", `${S}.简历信息`, "更新简历");
    await openState(app, `${S}.公司岗位信息`);
    // The same link is tried once more with 公司信息 chosen explicitly, so this pass does not depend
    // on which tab the reopened screen shows.
    await app.page.locator(`${ACTIVE} .wdyw-tab`, { hasText: "公司信息" }).click();
    // Opening the screen is a move as well. Clearing here leaves exactly one entry to compare
    // below: the link's own, with null for its parameters.
    await clearGos(app);
    await tapTo(app, ".grqz-update-link", `${S}.简历信息`, "更新简历");
    expect((await gos(app)).map((g) => [g.state, g.params])).toEqual([[`${S}.简历信息`, null]]);
  });

  // Each row gives the text of the add button, the name of the form's state under S and the labels
  // the form must show. The lists of the résumé are the same for both rows.
  it.each([
    ["添加教育信息", "教育信息", ["开始年月", "截止年月", "学校", "专业"]],
    ["添加工作经验", "工作经验", ["开始年月", "截止年月", "单位", "职务"]],
  ])("résumé: its lists, %s opens the form, 保存 confirms and opens the area menu", async (add, form, cells) => {
    await openState(app, `${S}.简历信息`);
    await expect
      .poll(() => shownTexts(app, ".wq-list-item"))
      .toEqual([
        "霁岚理工学院 计算机科学与技术 1998-09至2002-07",
        "霁岚市云阳软件有限公司 软件工程师 2008-03至今",
        "霁岚市长兴电子科技有限公司 技术员 2002-07至2008-02",
      ]);
    await tapTo(app, ".grqz-add", `${S}.${form}`, add);
    expect(await shownTexts(app, ".wq-cell-label")).toEqual(cells);
    const requests = watchRequests(app);
    await tapTo(app, "button", ROOT, "保存");
    expect((await noted(app)).alerts.at(-1)).toBe("操作成功");
    expect(posted(requests)).toEqual([]);
  });

  it("interview notices: the first unread, a notice opens the detail with its codes unchanged", async () => {
    await openState(app, `${S}.面试通知`);
    // The count is polled first because evaluateAll reads whatever is there and does not wait.
    // Without it the marks could be read before the three notices are drawn.
    await expect.poll(() => app.page.locator(`${ACTIVE} .grqz-notice-mark`).count()).toBe(3);
    const marks = await app.page
      .locator(`${ACTIVE} .grqz-notice-mark`)
      .evaluateAll((l) => l.map((e) => e.classList.contains("ion-ios-email")));
    expect(marks).toEqual([true, false, false]);
    await tapTo(app, ".wq-list-item >> nth=1", `${S}.面试通知详情`);
    await expect
      .poll(() => shownTexts(app, ".grqz-notice-job"))
      .toEqual(["01||职位", "01||月薪要求", "云阳软件有限公司", "云阳区"]);
  });
});

describe("mock-up job seeking, the target by the tab of the state", () => {
  let app: App;
  beforeAll(async () => {
    app = await openYxLoggedIn();
  });
  afterAll(() => app?.close());

  /** The moves of the members run by a controller made under the state named (no screen is shown). */
  const movesUnder = (state: string, login: string) =>
    app.eval(
      (o) => {
        // This function runs inside the page, where variables of the test are out of reach, so the
        // state and the log-in value arrive through the argument o.
        const w = window as any;
        const $state = w.__wqApp.get("$state");
        const router = w.WQ_Global.facade.router;
        const { current } = $state;
        const { go } = router;
        const moves: unknown[] = [];
        // This is the page's own earlier value, kept for the restore. It hides the outer parameter
        // of the same name, and the value wanted for the run is o.login.
        const login = sessionStorage.getItem("login");
        // The replacement has only a name, and it is in place before the controller is created, so
        // the name counts whether it is read at creation or at a later call.
        $state.current = { name: o.state };
        // Records instead of moving: a bare name when no parameters are given, otherwise a pair.
        // The expected lists hold bare names only, so they also prove that no parameters are
        // passed.
        router.go = (to: string, params?: unknown) => moves.push(params ? [to, params] : to);
        sessionStorage.setItem("login", o.login);
        try {
          const s = w.__wqApp.rootScope().$new();
          w.__wqApp.get("$controller")("grqzCtrl", { $scope: s });
          // Seven calls give six moves under either tab: the add call with 'x' names no known form
          // and opens nothing, so the company follows directly after 工作经验 in the expected lists.
          for (const run of [
            "qzsq_submit()",
            "jlxx_add('jyxx')",
            "jlxx_add('gzjy')",
            "jlxx_add('x')",
            "dwzptj_go()",
            "gsgwxx_gxjl()",
            "common_fsjl()",
          ])
            new Function("s", `s.${run}`)(s);
        } finally {
          // Done in the finally block, so a member that throws cannot leave the stubbed router or
          // the invented state name behind for the next row, which uses the same page.
          $state.current = current;
          router.go = go;
          // An absent value comes back as null, and setItem would store that as the text "null",
          // so an empty string is written instead.
          sessionStorage.setItem("login", login ?? "");
        }
        return moves;
      },
      { state, login },
    );

  it.each([
    [
      "app.公共信息.信息查询.简历信息",
      [
        "app.公共信息",
        "app.公共信息.信息查询.教育信息",
        "app.公共信息.信息查询.工作经验",
        "app.公共信息.信息查询.公司岗位信息",
        "app.公共信息.信息查询.简历信息",
        "app.公共信息",
      ],
    ],
    [`${S}.简历信息`, [ROOT, `${S}.教育信息`, `${S}.工作经验`, `${S}.公司岗位信息`, `${S}.简历信息`, ROOT]],
    // The tab's name counts after the first character only; outside both tabs nothing opens.
    ["个人办事", []],
  ])("under %s the confirmations, forms, company and résumé open the tab's own", async (state, expected) => {
    // The run is logged in; logged out, the résumé actions lead to the log-in screen, as the next
    // block shows.
    expect(await movesUnder(state, "true")).toEqual(expected);
  });
});

describe("mock-up job seeking, logged out", () => {
  let app: App;
  beforeAll(async () => {
    app = await openRecorded({ status: "yx" });
  });
  afterAll(() => app?.close());
  beforeEach(() => clearGos(app));

  // The last column is the state handed to the log-in as from. It lies under 公共信息 although the
  // screens are under 个人办事, and 发送简历 gives 招聘信息查询 from both screens.
  it.each([
    ["单位招聘推荐", "button", "发送简历", "app.公共信息.信息查询.招聘信息查询"],
    ["公司岗位信息", ".grqz-update-link", "更新简历", "app.公共信息.信息查询.公司岗位信息"],
    ["公司岗位信息", "button", "发送简历", "app.公共信息.信息查询.招聘信息查询"],
  ])("%s: %s %s opens the public-information log-in, from %s, without a message", async (state, sel, text, from) => {
    await openState(app, `${S}.${state}`);
    await settled(app);
    await app.page.locator(`${ACTIVE} ${sel}`, { hasText: text }).first().click();
    // The whole list is compared, so the log-in must be the only move since the screen was opened
    // and no second one may follow from the same tap.
    await expect
      .poll(() => gos(app))
      .toEqual([{ state: "app.公共信息.用户登录", params: { from }, saveHistory: null }]);
    expect(await noted(app)).toEqual({ alerts: [], popups: [] });
  });
});

describe("mock-up vacancy description from a hostile answer", () => {
  let app: App | undefined;
  afterAll(() => app?.close());

  it("is sanitised markup: breaks and bold kept, handlers and scripts dropped, nothing compiled or run", async () => {
    // Each part leaves its own trace: the image handler would set __ran to 1, the script would set
    // it to 2, and compiled braces would show 49 instead of their source.
    const positiondetail =
      'a<br/>b    c<img src="x" onerror="window.__ran=1"><script>window.__ran=2</script><b>粗</b>{{7*7}}';
    app = await openYxLoggedIn({
      routes: {
        "**/yx/mocks/model/grqz/gsgwxx.json": JSON.stringify({
          flag: "1",
          message: "",
          datas: { wqm_gt_公司信息: { company: "<i>C</i>" }, wqm_gt_岗位信息: { position: "P", positiondetail } },
        }),
      },
    });
    await openState(app, `${S}.公司岗位信息`);
    // The company name comes from the same answer but is bound as text, so its tags appear
    // literally. Only the description is rendered as markup.
    await expect.poll(() => shownTexts(app!, ".grpx-company")).toEqual(["<i>C</i>"]);
    await app.page.locator(`${ACTIVE} .wdyw-tab`, { hasText: "岗位信息" }).click();
    const detail = app.page.locator(`${ACTIVE} .grqz-position-detail`);
    // The counts below do not wait, and a count of zero for scripts would pass on a detail that is
    // not there yet, so the element has to exist first.
    await detail.waitFor();
    expect([
      await detail.locator("br").count(),
      await detail.locator("b").count(),
      await detail.locator("img[onerror], script").count(),
    ]).toEqual([1, 1, 0]);
    expect(await detail.textContent()).toContain("b    c");
    expect(await detail.textContent()).toContain("{{7*7}}");
    expect(await app.eval(() => (window as any).__ran)).toBeUndefined();
  });
});
