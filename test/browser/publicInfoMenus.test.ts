// Public information in the test-only shell (a third tab "公共信息"): the shell itself, the route table
// of the module, the top menu with the hotline, the office-guide and information-query menus.
import { afterEach, describe, expect, it } from "vitest";
import { type App, type AppOptions, openApp } from "../support/app.ts";
import { waitForState } from "../support/facadePages.ts";
import { noted, openRecorded } from "../support/screens.ts";

let app: App | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const active = '[nav-view="active"]';

/**
 * Called without arguments it opens the top menu. An empty state skips the wait, for a test that
 * polls the state itself.
 */
async function openPublic(path = "app/ggxx", state = "app.公共信息", opts: AppOptions = {}): Promise<App> {
  const a = await openRecorded({ publicTab: true, path: `main.html#/${path}`, ...opts });
  if (state) await waitForState(a, state);
  return a;
}

/**
 * The job search's page and controller come with the job-seeking screens: until then a stand-in page
 * lets its state be entered, and the missing controller's error is expected.
 */
const jobSearchStandIn: AppOptions = {
  routes: { "**/grbs/dev/views/grbs/grqz/zwtj.html": '<wq:view title="招聘信息查询"></wq:view>' },
  allowErrors: [/grqzCtrl/],
};
/**
 * Reads the router's current state, which can change before the new view is displayed; use
 * `waitForState` where the screen itself is needed.
 */
const currentState = (a: App) => a.eval(() => (window as any).__wqApp.get("$state").current.name);

const tabTitles = (a: App) =>
  a.eval(() => [...document.querySelectorAll(".tabs .tab-item")].map((e) => e.textContent?.trim()));
const tabBarShown = (a: App) => a.eval(() => (window as any).__wqApp.rootScope().ui.tab.showTab);

describe("test-only shell", () => {
  it("the shipped shell keeps two tabs; the test shell adds 公共信息, whose tap opens the top menu", async () => {
    app = await openApp({ path: "main.html#/app/user/userinfo" });
    await waitForState(app, "app.用户管理.个人中心");
    expect(await tabTitles(app)).toEqual(["个人办事", "个人中心"]);
    // The first app has to be closed here, because the next assignment drops the only reference to
    // it and the hook closes just the last one.
    await app.close();

    app = await openPublic("app/user/userinfo", "app.用户管理.个人中心");
    expect(await tabTitles(app)).toEqual(["个人办事", "个人中心", "公共信息"]);
    await app.page.locator(".tabs .tab-item", { hasText: "公共信息" }).click();
    await waitForState(app, "app.公共信息");
    // The marked tab is checked as well as the state, since the state alone would not show that
    // the tab bar followed the tap.
    expect(await app.eval(() => document.querySelector(".tabs .tab-item.tab-item-active")?.textContent?.trim())).toBe(
      "公共信息",
    );
  });

  it("takes the web view's user-agent text from the option", async () => {
    const userAgent = "Mozilla/5.0 (Linux; Android 13) MicroMessenger/8.0.40";
    app = await openApp({ userAgent });
    expect(await app.eval(() => navigator.userAgent)).toBe(userAgent);
  });
});

describe("route table of public information", () => {
  // The module, page and controller of each state, in the table's order.
  const table: Array<[string, string, string, string]> = [
    ["app.公共信息", "/ggxx", "ggxx/ggxx/ggxx/ggxx", "ggxxCtrl"],
    ["app.公共信息.投诉申告", "/tssg", "ggxx/ggxx/tssg/tssg", "tssgCtrl"],
    ["app.公共信息.政策法规", "/zcfg", "ggxx/ggxx/zcfg/zcfg", "zcfgCtrl"],
    ["app.公共信息.通知公告", "/tzgg", "ggxx/ggxx/tzgg/tzgg", "tzggCtrl"],
    ["app.公共信息.附近", "/fj", "ggxx/ggxx/nearby/nearby", "nearbyCtrl"],
    ["app.公共信息.附近.定点医院", "/d-hosipital", "ggxx/ggxx/nearby/d-hospital", "nearbyCtrl"],
    ["app.公共信息.附近.定点药店", "/d-pharmacy", "ggxx/ggxx/nearby/d-pharmacy", "nearbyCtrl"],
    ["app.公共信息.附近.定点社区门诊", "/d-clinic", "ggxx/ggxx/nearby/d-clinic", "nearbyCtrl"],
    ["app.公共信息.附近.工伤协议机构", "/gs-institutions", "ggxx/ggxx/nearby/gs-institutions", "nearbyCtrl"],
    ["app.公共信息.附近.社保机构", "/sb-institutions", "ggxx/ggxx/nearby/sb-institutions", "nearbyCtrl"],
    ["app.公共信息.附近.培训机构", "/px-institutions", "ggxx/ggxx/nearby/px-institutions", "nearbyCtrl"],
    ["app.公共信息.附近.鉴定机构", "/jd-institutions", "ggxx/ggxx/nearby/jd-institutions", "nearbyCtrl"],
    ["app.公共信息.办事指南", "/bszn", "ggxx/ggxx/bszn/bszn", "ggxxCtrl"],
    ["app.公共信息.办事指南.单位社保业务办事指南", "/dwsbywbszn", "ggxx/ggxx/bszn/dwsbywbszn", "dwsbywbsznCtrl"],
    ["app.公共信息.办事指南.医保转移接续办理指南", "/ybzyjxblzn", "ggxx/ggxx/bszn/ybzyjxblzn", "ybzyjxblznCtrl"],
    ["app.公共信息.办事指南.养老转移接续办理指南", "/ylzyjxblzn", "ggxx/ggxx/bszn/ylzyjxblzn", "ylzyjxblznCtrl"],
    ["app.公共信息.办事指南.养老待遇办理指南", "/yldyblzn", "ggxx/ggxx/bszn/yldyblzn", "yldyblznCtrl"],
    ["app.公共信息.办事指南.失业待遇办理指南", "/sydyblzn", "ggxx/ggxx/bszn/sydyblzn", "sydyblznCtrl"],
    ["app.公共信息.办事指南.工伤待遇办理指南", "/gsdyblzn", "ggxx/ggxx/bszn/gsdyblzn", "gsdyblznCtrl"],
    ["app.公共信息.办事指南.生育待遇办理指南", "/shydyblzn", "ggxx/ggxx/bszn/shydyblzn", "shydyblznCtrl"],
    ["app.公共信息.办事指南.医保报销办事指南", "/ybbxbszn", "ggxx/ggxx/bszn/ybbxbszn", "ybbxbsznCtrl"],
    ["app.公共信息.办事指南.业务咨询电话", "/ywzxdh", "ggxx/ggxx/bszn/ywzxdh", "ywzxdhCtrl"],
    ["app.公共信息.办事指南.个人求职", "/grqzbszn", "grbs/grbs/grqz/bszn", "grqzbsznCtrl"],
    ["app.公共信息.办事指南.个人培训", "/grpxbszn", "grbs/grbs/grpx/bszn", "grpxbsznCtrl"],
    ["app.公共信息.办事指南.灵活就业社保补贴", "/lhjysbbtbszn", "grbs/grbs/lhjysbbt/bszn", "lhjysbbtbsznCtrl"],
    ["app.公共信息.办事指南.小额担保贷款补贴", "/xedbdkbtsq", "grbs/grbs/xedbdkbt/xedbdkbtsq", "xedbdkbtsqCtrl"],
    ["app.公共信息.信息查询.招聘信息查询", "/dwzptj", "grbs/grbs/grqz/zwtj", "grqzCtrl"],
    ["app.公共信息.信息查询.公司岗位信息", "/gsgwxx:gsgwxx,:hidebutton", "grbs/grbs/grqz/gsgwxx", "grqzCtrl"],
    ["app.公共信息.信息查询.简历信息", "/jlxx", "grbs/grbs/grqz/jlxx", "grqzCtrl"],
    ["app.公共信息.信息查询.教育信息", "/jyxx/:jyxxId", "grbs/grbs/grqz/jyxx", "grqzCtrl"],
    ["app.公共信息.信息查询.工作经验", "/gzjy/:gzjyId", "grbs/grbs/grqz/gzjy", "grqzCtrl"],
    ["app.公共信息.信息查询", "/xxcx", "ggxx/ggxx/xxcx/xxcx", "ggxxCtrl"],
    ["app.公共信息.用户登录", "/userlogin/:from", "user/user/userlogin/userlogin", "userloginCtrl"],
  ];

  it("registers its 33 states in the table's order, each with one view 公共信息@app, its page and controller", async () => {
    app = await openApp();
    const registered = await app.eval(() => {
      const w = window as any;
      const $state = w.__wqApp.get("$state");
      // Names and order come from the module's own route table, while the details are read from
      // the router. The comparison thus covers both what the table lists and what was really
      // registered.
      const own = w.WQ_RouteTables.find((t: any) => t.module === "ggxx");
      return {
        group: own.group,
        rows: own.rows.map(([name]: [string]) => {
          // For a state that was never registered this is null, and reading its views throws, so a
          // missing registration fails the test here.
          const def = $state.get(name);
          // All view names are collected, so a second view on a state would show up in the
          // comparison; page and controller are read from the first.
          const views = Object.entries<any>(def.views);
          return [
            name,
            def.url,
            views.map(([v]) => v),
            views[0][1].templateUrl,
            views[0][1].controller,
            !!def.abstract,
          ];
        }),
      };
    });
    expect(registered.group).toBe("app");
    expect(registered.rows).toEqual(
      table.map(([name, url, page, controller]) => {
        // The first part of the short page name is the module, the rest the path below its views.
        // For example "grbs/grbs/grqz/zwtj" becomes
        // "app/modules/grbs/dev/views/grbs/grqz/zwtj.html".
        const [module, ...rest] = page.split("/");
        return [
          name,
          url,
          ["公共信息@app"],
          `app/modules/${module}/dev/views/${rest.join("/")}.html`,
          controller,
          false,
        ];
      }),
    );
  });

  // A child's address is appended to its parent's, as in "/ggxx", "/fj" and "/d-hosipital". In
  // "/gsgwxx:gsgwxx,:hidebutton" the first "gsgwxx" is fixed text and the two parameters follow,
  // parted by a comma, so "{}" and "true" give "gsgwxx{},true".
  it.each([
    ["app.公共信息.附近.定点医院", {}, "#/app/ggxx/fj/d-hosipital"],
    [
      "app.公共信息.用户登录",
      { from: "app.公共信息.信息查询.公司岗位信息" },
      "#/app/ggxx/userlogin/app.公共信息.信息查询.公司岗位信息",
    ],
    ["app.公共信息.信息查询.公司岗位信息", { gsgwxx: "{}", hidebutton: "true" }, "#/app/ggxx/xxcx/gsgwxx{},true"],
    ["app.公共信息.信息查询.教育信息", { jyxxId: "7" }, "#/app/ggxx/xxcx/jyxx/7"],
    ["app.公共信息.信息查询.工作经验", { gzjyId: "8" }, "#/app/ggxx/xxcx/gzjy/8"],
  ])("gives %s its address with the parameters handed over", async (state, params, href) => {
    app = await openApp();
    const url = await app.eval((o) => (window as any).__wqApp.get("$state").href(o.state, o.params), { state, params });
    // The router percent-encodes the Chinese names and the braces, so the address is decoded
    // before it is compared.
    expect(decodeURIComponent(url)).toBe(href);
  });

  // The table lists the children of 信息查询 ahead of 信息查询 itself. The router holds such a state back
  // until its parent is registered, and opening the address directly shows that it did so.
  it("opens the job search by its address although it is registered before its parent", async () => {
    app = await openPublic("app/ggxx/xxcx/dwzptj", "", jobSearchStandIn);
    await expect.poll(() => currentState(app!)).toBe("app.公共信息.信息查询.招聘信息查询");
  });
});

describe("top menu and hotline", () => {
  // Collects everything about a row in one evaluation. `complete` is also true for an image that
  // failed to load, so a natural width above zero is needed to call it loaded.
  const rows = (a: App) =>
    a.eval((sel) => {
      return [...document.querySelectorAll(`${sel} .ggxx-row`)].map((row) => {
        const img = row.querySelector("img") as HTMLImageElement;
        return {
          text: row.querySelector(".ggxx-name")?.textContent,
          detail: row.querySelector(".ggxx-detail")?.textContent,
          icon: img.getAttribute("src"),
          size: [img.getBoundingClientRect().width, img.getBoundingClientRect().height],
          loaded: img.complete && img.naturalWidth > 0,
        };
      });
    }, active);

  it("shows six rows in order, each with its 40 × 40 icon and its detail line", async () => {
    app = await openPublic();
    const icon = (name: string) => `app/resources/images/common/menu/${name}.png`;
    const shown = await rows(app);
    expect(shown.map(({ text, detail, icon }) => [text, detail, icon])).toEqual([
      ["政策法规", "查阅各类政策法规", icon("total_account")],
      ["通知公告", "了解实时的通知公告", icon("total_account")],
      ["办事指南", "查阅所有业务的办事指南", icon("total_account")],
      ["附近", "查看周围的医院、药店、培训及政府机构", icon("appointment")],
      ["投诉申告", "提出您宝贵的意见", icon("xiaozhaodede")],
      ["12333客服热线", "有疑难问题咨询客服", icon("xiaozhaodede")],
    ]);
    // The size is the one laid out on the page, not that of the image file, so a larger picture
    // scaled to 40 × 40 passes.
    expect(shown.every((r) => r.size[0] === 40 && r.size[1] === 40 && r.loaded)).toBe(true);
  });

  // Five of the six rows lead to a state. The hotline row opens a popup instead and is tested
  // separately.
  it.each([
    ["政策法规", "app.公共信息.政策法规"],
    ["通知公告", "app.公共信息.通知公告"],
    ["办事指南", "app.公共信息.办事指南"],
    ["附近", "app.公共信息.附近"],
    ["投诉申告", "app.公共信息.投诉申告"],
  ])("a tap on %s opens %s", async (text, target) => {
    app = await openPublic();
    await app.page.locator(`${active} .ggxx-row`, { hasText: text }).click();
    await waitForState(app, target);
  });

  it("a tap on the hotline opens its confirmation and stays on the menu", async () => {
    app = await openPublic();
    await app.page.locator(`${active} .ggxx-row`, { hasText: "12333客服热线" }).click();
    // Waiting for the button of the active popup proves that the tap was handled; only then does
    // the unchanged state mean anything.
    await app.page.locator(".popup-container.active .popup-buttons button", { hasText: "确定" }).waitFor();
    expect(await currentState(app)).toBe("app.公共信息");
  });

  // Both buttons end in an alert: 确定 gives 拨打热线 and 取消 gives 取消. Either way the page has to stay
  // where it is.
  it.each([
    ["确定", "拨打热线"],
    ["取消", "取消"],
  ])("the hotline confirmation shows the number; %s gives the alert %s and places no call", async (button, alert) => {
    app = await openPublic();
    const a = app;
    await a.page.locator(`${active} .ggxx-row`, { hasText: "12333客服热线" }).click();
    const popup = a.page.locator(".popup-container.active");
    await popup.waitFor();
    expect(await popup.locator(".popup-title").textContent()).toContain("拨打客服热线");
    // The number is compared with the page's own setting, so changing the hotline there needs no
    // change here.
    expect((await popup.locator(".popup-body").textContent())?.trim()).toBe(
      await a.eval(() => (window as any).WQ_AppSettings.hotline),
    );
    // The order counts too: cancel stands first, confirm second.
    expect(await popup.locator(".popup-buttons button").allTextContents()).toEqual(["取消", "确定"]);
    // Taken before the tap and compared after the alert, when the button's handler has run, to
    // show that no button leads to another address.
    const address = a.page.url();
    await popup.locator(".popup-buttons button", { hasText: button }).click();
    await expect.poll(async () => (await noted(a)).alerts).toEqual([alert]);
    expect(a.page.url()).toBe(address);
    expect(await a.eval(() => (window as any).__wqApp.get("$state").current.name)).toBe("app.公共信息");
  });
});

describe("guide and information-query menus", () => {
  // Reads the inline style, so a colour comes back as the name written there, such as "green". A
  // computed style would give an rgb value and break the comparisons.
  const entries = (a: App) =>
    a.eval(
      (sel) =>
        [...document.querySelectorAll(`${sel} .wq-menu-thumbnail .wq-list-item`)].map((row) => [
          row.querySelector(".wq-menu-name")?.textContent,
          (row.querySelector(".wq-menu-square") as HTMLElement).style.backgroundColor,
        ]),
      active,
    );

  // The menu is a selection: the route table registers thirteen states under 办事指南, but only these
  // four are offered. Two entries share the colour orchid, so the tap below picks its entry by
  // name.
  it("the guide menu lists four guides by colour; a tap opens the guide", async () => {
    app = await openPublic("app/ggxx/bszn", "app.公共信息.办事指南");
    expect(await entries(app)).toEqual([
      ["个人求职", "green"],
      ["个人培训", "blue"],
      ["灵活就业社保补贴", "orchid"],
      ["业务咨询电话", "orchid"],
    ]);
    await app.page.locator(`${active} .wq-menu-thumbnail .wq-list-item`, { hasText: "业务咨询电话" }).click();
    await waitForState(app, "app.公共信息.办事指南.业务咨询电话");
  });

  it("the information-query menu offers the job search alone; a tap opens it", async () => {
    app = await openPublic("app/ggxx/xxcx", "app.公共信息.信息查询", jobSearchStandIn);
    expect(await entries(app)).toEqual([["招聘信息查询", "orchid"]]);
    await app.page.locator(`${active} .wq-menu-thumbnail .wq-list-item`).first().click();
    await expect.poll(() => currentState(app!)).toBe("app.公共信息.信息查询.招聘信息查询");
  });

  it("entering a menu after a map screen has hidden the tab bar shows it again", async () => {
    app = await openPublic("app/ggxx/fj/d-hosipital", "app.公共信息.附近.定点医院");
    // The hidden bar has to be seen first. Without this wait the final check could pass simply
    // because the map screen had not hidden it yet.
    await expect.poll(() => tabBarShown(app!)).toBe(false);
    // Goes straight from the map to the guide menu, bypassing the nearby menu, so it is entering
    // the guide menu that must bring the bar back.
    await app.eval(() => (window as any).__wqApp.get("$state").go("app.公共信息.办事指南"));
    await waitForState(app, "app.公共信息.办事指南");
    expect(await tabBarShown(app)).toBe(true);
  });
});
