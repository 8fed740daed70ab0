// The application's pages as they show: each page template of the package, with its own controller,
// on a test state of the start page (its own top-level screen, outside the tab shell).
import fs from "node:fs";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import type { App } from "../support/app.ts";
import { noted, openRecorded, stillBox } from "../support/screens.ts";
import { citizens } from "../support/standInAccounts.ts";
import { openTestState, type TestPage } from "../support/tagPage.ts";

/**
 * Holds the wrapper that openTestState gives; the browser's own page is its page field, which is
 * why the tests below write page.page.
 */
let page: TestPage | undefined;
afterEach(async () => {
  await page?.close();
  page = undefined;
});

/** A page template of a module's development edition. */
const template = (module: string, view: string) =>
  fs.readFileSync(path.resolve("web/app/modules", module, "dev/views", `${view}.html`), "utf8");

/** A test-state controller that runs the screen's own controller on the state's scope. */
const runs = (controller: string) =>
  `function ($scope, WrapperServices, $injector) { $injector.get("$controller")(${JSON.stringify(controller)}, { $scope: $scope }); }`;

describe("news detail", () => {
  it("shows the item's title, date and paragraphs as text, markup included", async () => {
    // The start page holds just an empty view, and the template under test belongs to the news
    // state, entered further down. Templates are read relative to the working directory, so the
    // tests must run from the folder that contains web.
    page = await openTestState({
      markup: "<wq:view></wq:view>",
      states: { news: { url: "/news/:news", markup: template("menu", "mainpage/news"), controller: runs("newsCtrl") } },
    });
    // Title and detail both carry markup. The br is the separator between paragraphs; the img
    // would set window.__hit through its onerror if it were ever built as an element.
    const item = {
      title: "<i>标题</i>",
      date: "2024-03-20",
      detail: '第一段<br/><img src="x" onerror="window.__hit=1">',
    };
    // The item travels as JSON text in the state's parameter, the same form that the home page
    // test finds after tapping a news item.
    await page.go("news", { news: JSON.stringify(item) });
    // Everything is gathered in one call as plain values, because DOM elements cannot be handed
    // from the page to the test.
    const shown = await page.eval(() => {
      const view = document.querySelector('[nav-view="active"] .news-detail')!;
      return {
        title: view.querySelector(".news-detail-title")!.textContent,
        date: view.querySelector(".news-detail-date")!.textContent,
        paragraphs: [...view.querySelectorAll(".news-detail-paragraph")].map((p) => p.textContent),
        elements: view.querySelectorAll("img, i").length,
        hit: (window as any).__hit ?? null,
      };
    });
    expect(shown).toEqual({
      title: "<i>标题</i>",
      date: "2024-03-20",
      paragraphs: ["第一段", '<img src="x" onerror="window.__hit=1">'],
      elements: 0,
      hit: null,
    });
  });
});

describe("home page", () => {
  it("shows the slider, the shortcut row and the news list; a news item opens its detail", async () => {
    page = await openTestState({ markup: template("menu", "mainpage/mainpage"), controller: runs("mainpageCtrl") });
    const shown = await page.eval(() => {
      const view = document.querySelector('[nav-view="active"]')!;
      return {
        slides: view.querySelectorAll(".wq-slider-img-swapper img").length,
        shortcuts: [...view.querySelectorAll(".mainpage-shortcut-name")].map((e) => e.textContent),
        news: [...view.querySelectorAll(".mainpage-news-title")].map((e) => e.textContent),
        dates: [...view.querySelectorAll(".mainpage-news-date")].map((e) => e.textContent),
        title: document.querySelector('.nav-bar-block[nav-bar="active"] .title img')?.getAttribute("src") ?? null,
      };
    });
    expect(shown.slides).toBeGreaterThanOrEqual(3);
    expect(shown.shortcuts).toEqual(["求职招聘", "职业培训", "我的业务"]);
    expect(shown.news).toHaveLength(3);
    // An element without text counts as an empty string, which the pattern refuses.
    expect(shown.dates.every((d) => /^\d{4}-\d{2}-\d{2}$/.test(d ?? ""))).toBe(true);
    expect(shown.title).toBe("app/resources/images/common/mainpage/title.png");
    await page.page.locator('[nav-view="active"] .mainpage-news-item').first().click();
    await page.page.waitForFunction(() => (window as any).__wqApp.get("$state").current.name === "app.首页.新闻");
    // The opened state must carry the item that was tapped: its title is compared with the first
    // one read from the list before the tap.
    const item = JSON.parse(await page.eval(() => (window as any).__wqApp.get("$state").params.news));
    expect(item.title).toBe(shown.news[0]);
  });
});

describe("the app in its shell", () => {
  // These tests use an app of their own and leave page undefined, which the outer hook, run after
  // them too, accepts through its optional call.
  let app: App | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  /** The screen on show inside the tab bar. */
  const active = '.wq-tab [nav-view="active"]';
  // A locator looks its element up anew at each use, so it can be made before the element exists
  // and follows the active view when the screen changes. Without a text no filter is applied, and
  // the first match is taken.
  const shownIn = (a: App, selector: string, text?: string) =>
    a.page.locator(`${active} ${selector}`, text ? { hasText: text } : {}).first();

  /** Opens the log-in screen from the personal centre's button and waits until its captcha has loaded. */
  async function openLogin(a: App) {
    // Works only while logged out with the personal centre on show, because that is where this
    // button is.
    await shownIn(a, ".userinfo-login").click();
    await shownIn(a, 'input[placeholder="请输入证件号码"]').waitFor();
    // While the image is missing the expression gives undefined, not an error, so the wait simply
    // goes on until the picture is there and loaded.
    await a.page.waitForFunction(
      (sel) => (document.querySelector(sel) as HTMLImageElement | null)?.complete === true,
      `${active} .login-captcha-img`,
    );
  }

  it("opens on the personal centre in the tab 个人中心 of a two-tab bar, logged out", async () => {
    app = await openRecorded();
    // The tabs are read once, without retrying, so the shell has to be up before that.
    await shownIn(app, ".userinfo-login").waitFor();
    const tabs = await app.eval(() =>
      [...document.querySelectorAll(".wq-tab .tab-item")].map((t) => [
        t.textContent?.trim(),
        t.classList.contains("tab-item-active"),
      ]),
    );
    expect(tabs).toEqual([
      ["个人办事", false],
      ["个人中心", true],
    ]);
    expect(await shownIn(app, ".userinfo-login").textContent()).toBe("登录/注册");
  });

  it("logs in through the log-in screen and shows the user in the personal centre", async () => {
    app = await openRecorded();
    await openLogin(app);
    const name = shownIn(app, 'input[placeholder="请输入证件号码"]');
    const captcha = shownIn(app, ".login-captcha-img");
    // Fetched from inside the page, so the request goes out with the page's own origin and
    // cookies. openLogin has already waited for the picture, so its first load is no longer under
    // way when the code is asked for.
    const { code } = await app.eval(async () => (await fetch("/web/__test/captcha")).json());
    await name.fill(citizens.zhang.zjhm);
    await shownIn(app, 'input[placeholder="请输入密码"]').fill(citizens.zhang.password);
    await shownIn(app, 'input[placeholder="点击验证码刷新"]').fill(code);
    expect(await captcha.getAttribute("src")).toMatch(/ImageCheck\.jpg\?r=/);
    await shownIn(app, "button", "登").click();
    // The name element is waited for as the sign that the log-in went through and the personal
    // centre is back.
    await shownIn(app, ".userinfo-name").waitFor();
    expect(await shownIn(app, ".userinfo-name").textContent()).toBe(citizens.zhang.name);
    expect(await shownIn(app, ".userinfo-account").textContent()).toBe(`登录帐号：${citizens.zhang.zjhm}`);
  });

  it("shows the captcha picture as an 80 × 35 box clear of the screen's edge", async () => {
    app = await openRecorded();
    await openLogin(app);
    const captcha = shownIn(app, ".login-captcha-img");
    // The position is checked below as well as the size, so the box must not be measured while the
    // screen is still sliding in.
    const box = await stillBox(captcha);
    expect([box.width, box.height]).toEqual([80, 35]);
    // The right edge may lie at 367 at most, so a box 80 wide starts no further right than 287 and
    // keeps 8 free on a screen 375 wide.
    expect(box.x + box.width).toBeLessThanOrEqual(375 - 8);
  });

  it("keeps a too short password from being sent, and a tap on the captcha loads a new one", async () => {
    app = await openRecorded();
    await openLogin(app);
    const captcha = shownIn(app, ".login-captcha-img");
    const first = await captcha.getAttribute("src");
    await captcha.click();
    // The address carries a changing r parameter, so a different src is the sign of a newly
    // requested picture.
    await expect.poll(() => captcha.getAttribute("src")).not.toBe(first);
    const posted: string[] = [];
    // Attached before the form is filled and sent, so a log-in request could not slip past it; a
    // request without a body is noted as an empty string.
    app.page.on("request", (r) => {
      if (r.method() === "POST") posted.push(r.postData() ?? "");
    });
    await shownIn(app, 'input[placeholder="请输入证件号码"]').fill(citizens.zhang.zjhm);
    // Five characters are too few. The other two fields are filled, so the refusal does not come
    // from one left empty.
    await shownIn(app, 'input[placeholder="请输入密码"]').fill("12345");
    await shownIn(app, 'input[placeholder="点击验证码刷新"]').fill("abcd");
    await shownIn(app, "button", "登").click();
    // Waiting for the alert shows that the form check has run; without it the empty list below
    // could just mean that nothing had happened yet.
    await expect
      .poll(async () => (await noted(app!)).alerts)
      .toEqual([expect.stringContaining("表单下列字段存在错误")]);
    expect(posted.filter((b) => b.includes("hofm_login"))).toEqual([]);
  });

  it("names the online platform in the hint, as text with its address as a link", async () => {
    // The init script runs before the page's own scripts, so the settings are in place when the
    // app reads them. The name contains tags to show how it is rendered.
    app = await openRecorded({
      initScript: `window.WQ_AppSettings = { onlinePlatformName: "<b>网上平台</b>", onlinePlatformURL: "https://wsbs.example.cn/" };`,
    });
    await openLogin(app);
    const hint = shownIn(app, ".login-hint");
    expect(await hint.textContent()).toContain("<b>网上平台</b>");
    // The tags appear in the text above and no b element exists, so the name went in as text.
    expect(await hint.locator("b").count()).toBe(0);
    expect(await hint.locator("a").getAttribute("href")).toBe("https://wsbs.example.cn/");
  });

  it("lists the menu of the personal centre; logged out, 我的资料 leads through the log-in", async () => {
    app = await openRecorded();
    await shownIn(app, ".userinfo-login").waitFor();
    const rows = app.page.locator(`${active} .wq-list-type-thumbnail`);
    // Reading all texts does not wait for rows to appear, hence the poll around it; rows without
    // text are left out of the comparison.
    const texts = async () => (await rows.allTextContents()).map((t) => t.trim()).filter((t) => t);
    await expect.poll(texts).toEqual(["我的资料", "设置"]);
    await rows.filter({ hasText: "我的资料" }).click();
    await shownIn(app, 'input[placeholder="请输入证件号码"]').waitFor();
    // The log-in screen is given the name of the state that was asked for, so the wish is not lost
    // on the detour.
    expect(await app.eval(() => (window as any).__wqApp.get("$state").params.from)).toBe(
      "app.用户管理.个人中心.我的资料.基本信息",
    );
  });

  it("drops a screen that is not cached together with its scope when it is left", async () => {
    app = await openRecorded();
    await shownIn(app, ".userinfo-login").waitFor();
    // Walks the scope tree from the root through its child and sibling links and counts the
    // descendants, the root left out: a root with two children, one of which has a child, gives 3.
    const liveScopes = () =>
      app!.eval(() => {
        let n = 0;
        const stack = [(window as any).__wqApp.rootScope()];
        while (stack.length) {
          for (let c = stack.pop().$$childHead; c; c = c.$$nextSibling) {
            n++;
            stack.push(c);
          }
        }
        return n;
      });
    // While a transition runs, the scopes of both screens exist, and an answer still on its way
    // may add more, so counting waits for both to end.
    const settledShell = () =>
      app!.page.waitForFunction(
        () =>
          !document.querySelector('[nav-view="entering"], [nav-view="leaving"]') &&
          !(window as any).__wqApp.get("$http").pendingRequests.length,
      );
    const before = await liveScopes();
    // Each round goes to the log-in and back to the personal centre, so the count is taken on the
    // same screen as before. A scope left behind on each visit would add up over the three rounds.
    for (let i = 0; i < 3; i++) {
      for (const state of ["app.用户管理.用户登录", "app.用户管理.个人中心"]) {
        await app.eval((s) => (window as any).__wqApp.get("$state").go(s), state);
        await app.page.waitForFunction((s) => (window as any).__wqApp.get("$state").current.name === s, state);
        await settledShell();
      }
    }
    expect(await liveScopes()).toBe(before);
  });
});
