// The mock-up edition's subsidy screens in Chromium against the stand-in: the subsidy menu with its
// note and link to my business, the flexible-employment guide on its packaged answer through to the
// application's confirmation, and the loan-subsidy guide, whose list stays empty and hidden.
import { afterEach, describe, expect, it } from "vitest";
import type { App } from "../support/app.ts";
import { waitForState } from "../support/facadePages.ts";
import { hostileGuideRow, hostileRowShown, shownHostileRow } from "../support/guides.ts";
import { enterState, noted, openRecorded, watchPosts } from "../support/screens.ts";

let app: App | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const S = "app.个人办事";
/** The shown screen: the active one of the selected tab's view. */
const active = 'ion-tabs > ion-nav-view[nav-view="active"] > [nav-view="active"]';

/** The mock-up app, logged in, on the personal-business tab's state. */
async function openAt(state: string): Promise<App> {
  // Prepares login flag, tab and state in that order. The flag comes first because 个人办事 sends a
  // logged-out user to the log-in instead.
  const a = await openRecorded({ status: "yx" });
  await a.eval(() => {
    const w = window as any;
    w.WQ_Global.facade.data.setLoginStatus("true");
    // Index 2 is 个人办事. The tab must be the selected one, as `active` looks for screens in the
    // selected tab alone.
    w.__wqApp.get("$ionicTabsDelegate").select(2);
  });
  await enterState(a, state);
  await waitForState(a, state);
  return a;
}

/**
 * Gives null when no navigation bar is active, so a missing title fails the comparison instead of
 * throwing.
 */
const title = (a: App) =>
  a.eval(() => document.querySelector('[nav-bar="active"] .title')?.textContent?.trim() ?? null);
const tabShown = (a: App) => a.eval(() => (window as any).__wqApp.rootScope().ui.tab.showTab);
/** Texts of the shown screen's visible elements matching the selector. */
const shown = (a: App, selector: string) =>
  a.eval(
    (o) =>
      [...document.querySelectorAll(`${o.active} ${o.selector}`)]
        .filter((e) => (e as HTMLElement).offsetParent)
        .map((e) => (e.textContent ?? "").trim()),
    { active, selector },
  );
/**
 * Limited to the active screen, so an equal label on a screen kept in the background is not
 * tapped.
 */
const tap = (a: App, selector: string, text: string) =>
  a.page.locator(`${active} ${selector}`, { hasText: text }).locator("visible=true").first().click();

describe("subsidy menu", () => {
  it("lists the two applications with the tab bar, each opening its guide", async () => {
    app = await openAt(`${S}.补贴申请`);
    // `app` is a variable that may be undefined, and its narrowing is lost inside callbacks. The
    // constant keeps the type `App` for the polls below.
    const a = app;
    // Polled, because the state is reached before the menu entries need to be drawn.
    await expect.poll(() => shown(a, ".wq-menu-name")).toEqual(["灵活就业社保补贴申请", "小额担保贷款补贴申请"]);
    expect(await title(a)).toBe("补贴申请");
    expect(await tabShown(a)).toBe(true);
    for (const [entry, state] of [
      ["灵活就业社保补贴申请", `${S}.灵活就业社保补贴.办事指南`],
      ["小额担保贷款补贴申请", `${S}.小额担保贷款补贴.小额担保贷款补贴申请`],
    ]) {
      await tap(a, ".wq-menu-thumbnail .wq-list-item", entry);
      await waitForState(a, state);
      // Back to the menu after each guide, so the next entry is tapped from the same screen.
      await enterState(a, `${S}.补贴申请`);
      await waitForState(a, `${S}.补贴申请`);
    }
  });

  it("its note links to the personal-business my business, not the personal centre's", async () => {
    app = await openAt(`${S}.补贴申请`);
    const a = app;
    expect(await shown(a, ".btsq-note")).toEqual(["在个人中心-我的业务可查看当前业务办理进度"]);
    await tap(a, ".btsq-link", "个人中心-我的业务");
    // Two states could answer to the label 我的业务; the full name, under 个人办事, tells them apart.
    await waitForState(a, `${S}.我的业务`);
    expect(await title(a)).toBe("我的业务");
  });
});

describe("subsidy guides", () => {
  it("灵活就业社保补贴: the three packaged entries with icons, 下一步 to the application, whose 提交 confirms offline", async () => {
    app = await openAt(`${S}.灵活就业社保补贴.办事指南`);
    const a = app;
    // Set up before the two steps, so a request from either the guide's button or the submission
    // would be listed.
    const posts = watchPosts(a);
    await expect.poll(() => shown(a, ".guide-row-title")).toEqual(["办理条件", "办理程序", "所需资料"]);
    // Counted in the active screen without regard to visibility, one icon for each of the three
    // titles.
    expect(await a.eval((sel) => document.querySelectorAll(`${sel} .guide-row-icon`).length, active)).toBe(3);
    expect(await title(a)).toBe("灵活就业社保补贴");
    await tap(a, "button", "下一步");
    await waitForState(a, `${S}.灵活就业社保补贴.灵活就业社保补贴申请`);
    await tap(a, "button", "提交");
    // After the confirmation the flow ends on the tab's root state, not back on the guide.
    await waitForState(a, S);
    expect((await noted(a)).alerts).toEqual(["操作成功"]);
    expect(posts).toEqual([]);
  });

  it("小额担保贷款补贴: no list frame while the list is empty, only 下一步, which opens the loan form", async () => {
    app = await openAt(`${S}.小额担保贷款补贴.小额担保贷款补贴申请`);
    const a = app;
    // Comparing the full list of visible buttons also shows that no second button is offered.
    await expect.poll(() => shown(a, "button")).toEqual(["下一步"]);
    expect(await title(a)).toBe("小额担保贷款补贴");
    // An element counts as a frame when it is displayed and has a height above 0, so an empty list
    // collapsed to zero height passes.
    const frames = await a.eval(
      (sel) =>
        [...document.querySelectorAll(`${sel} .wq-list, ${sel} .guide-row`)].filter(
          (e) => (e as HTMLElement).offsetParent && e.getBoundingClientRect().height > 0,
        ).length,
      active,
    );
    expect(frames).toBe(0);
    await tap(a, "button", "下一步");
    await waitForState(a, `${S}.小额担保贷款补贴.小额担保贷款补贴申请_2`);
  });

  it("a hostile entry of the loan guide, shown in public information, is sanitised markup only", async () => {
    // The same envelope shape as a normal answer, with the hostile entry as its sole row, so it
    // takes the ordinary path through the screen.
    const answer = { flag: "1", message: "", datas: { wqm_glt_办事指南: { dataset: [hostileGuideRow] } } };
    // Opened directly by address and without logging in. The route replaces the packaged answer
    // with the JSON text.
    const a = await openRecorded({
      status: "yx",
      path: "main.html#/app/ggxx/bszn/xedbdkbtsq",
      routes: { "**/grbs/dev/mocks/bt/xedbdkbtBszn.json": JSON.stringify(answer) },
    });
    // Stored here so that the hook closes this app as well.
    app = a;
    await waitForState(a, "app.公共信息.办事指南.小额担保贷款补贴");
    // Waits for the `b` element in the row's content to be in the document, not to be visible,
    // since a row may be folded shut. By then the markup has been inserted and can be inspected.
    await a.page.locator(`${active} .guide-row-content b`).waitFor({ state: "attached" });
    expect(await shownHostileRow(a, active)).toEqual(hostileRowShown);
  });
});
