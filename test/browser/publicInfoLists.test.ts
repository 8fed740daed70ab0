// Notices, policies and the complaint form of public information, against the stand-in.
import type { Route } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { type App, type AppOptions, pauseClock } from "../support/app.ts";
import { waitForState } from "../support/facadePages.ts";
import { noted, openRecorded, watchPosts } from "../support/screens.ts";

/**
 * Each test stores the app it opens here, so the hook closes it even when an assertion throws
 * halfway. Clearing it afterwards keeps a later test that fails before opening from closing the
 * same app again.
 */
let app: App | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const active = '[nav-view="active"]';

/**
 * Options are spread last, so a caller can add routes or a clock, or replace the path. The app is
 * handed back only once the wanted state is reached.
 */
async function openPublic(path: string, state: string, opts: AppOptions = {}): Promise<App> {
  const a = await openRecorded({ publicTab: true, path: `main.html#/${path}`, ...opts });
  await waitForState(a, state);
  return a;
}

/** Holds the answers of one action until `release` is called; the others pass. */
function held(oper: string) {
  // The promise runs its callback at once, so `release` is already set when `held` returns; the
  // exclamation mark tells the type checker so.
  let release!: () => void;
  const released = new Promise<void>((r) => {
    release = r;
  });
  const route = async (r: Route) => {
    // A request without a body has null post data, hence the empty text. The match is on raw text,
    // so it needs the body written without a space after the colon. Once released, the promise
    // stays resolved and later requests of this action pass straight through.
    if ((r.request().postData() ?? "").includes(`"oper":"${oper}"`)) await released;
    return r.fallback();
  };
  return { route, release };
}

/**
 * The refusal lies in the body: HTTP 200 with flag "-1". The page therefore has to read the flag,
 * as the transport reports success.
 */
const failure = (message: string) => (r: Route) =>
  r.fulfill({ status: 200, contentType: "application/json", body: JSON.stringify({ flag: "-1", message, datas: {} }) });

const titles = (a: App, cls: string) =>
  a.eval((sel) => [...document.querySelectorAll(sel)].map((e) => e.textContent), `${active} .${cls}`);

describe("policies", () => {
  it("shows the five placeholders at once, then the server's policies", async () => {
    const hold = held("ZcfgAction.queryZcfg");
    // Opened on the parent menu with the policies' answer held back, so the placeholders cannot be
    // replaced before they are read.
    app = await openRecorded({ publicTab: true, path: "main.html#/app/ggxx", routes: { "**/ajax.do*": hold.route } });
    await waitForState(app, "app.公共信息");
    await app.eval(() => (window as any).__wqApp.get("$state").go("app.公共信息.政策法规"));
    await expect
      .poll(() => titles(app!, "zcfg-title"))
      .toEqual(["社会保险", "劳动关系", "劳动保障监察", "公共人事", "……"]);
    hold.release();
    // Five titles becoming ten marks the arrival of the answer. The first title then shows that
    // the server's list stands in place of the placeholders and does not follow them.
    await expect.poll(() => titles(app!, "zcfg-title").then((t) => t.length)).toBe(10);
    expect((await titles(app, "zcfg-title"))[0]).toBe("霁岚市城乡居民基本医疗保险办法");
  });

  it("a failure answer shows the server's message and keeps the placeholders", async () => {
    app = await openPublic("app/ggxx/zcfg", "app.公共信息.政策法规", {
      routes: { "**/ajax.do*": failure("服务暂停") },
    });
    // The alert is awaited first, so the five titles are counted after the failure was handled and
    // not merely before the answer came.
    await expect.poll(async () => (await noted(app!)).alerts).toEqual(["服务暂停"]);
    expect(await titles(app, "zcfg-title")).toHaveLength(5);
  });
});

describe("notices", () => {
  it("lists the server's notices, newest first, each title with its date as a small grey line", async () => {
    app = await openPublic("app/ggxx/tzgg", "app.公共信息.通知公告");
    await expect.poll(() => titles(app!, "tzgg-title").then((t) => t.length)).toBe(10);
    // Computed style gives resolved values, so the size is compared in px and the grey as rgb.
    const first = await app.eval((sel) => {
      const row = document.querySelector(`${sel} .wq-list-item`)!;
      const date = row.querySelector(".tzgg-date") as HTMLElement;
      const style = getComputedStyle(date);
      return [row.querySelector(".tzgg-title")?.textContent, date.textContent, style.fontSize, style.color];
    }, active);
    expect(first).toEqual(["关于2024年度社会保险缴费基数申报工作的通知", "2024-03-25", "12px", "rgb(112, 112, 112)"]);
    expect(await app.eval(() => (window as any).__wqApp.rootScope().ui.tab.showTab)).toBe(true);
  });

  it("a failure answer shows the server's message and leaves the list empty", async () => {
    app = await openPublic("app/ggxx/tzgg", "app.公共信息.通知公告", {
      routes: { "**/ajax.do*": failure("服务暂停") },
    });
    await expect.poll(async () => (await noted(app!)).alerts).toEqual(["服务暂停"]);
    // An empty list is also what the page has before any answer; only the alert awaited above
    // gives this check its meaning.
    expect(await titles(app, "tzgg-title")).toEqual([]);
  });
});

describe("complaint form", () => {
  const field = (a: App, selector: string) => a.page.locator(`${active} ${selector}`);
  // Gives null while no loading container is visible, otherwise its text and whether an
  // ion-spinner stands beside it.
  const spinner = (a: App) =>
    a.eval(() => {
      const text = document.querySelector(".loading-container.visible .wq-tips-loading-text");
      return text ? [text.textContent, !!text.parentElement?.querySelector("ion-spinner")] : null;
    });

  it("sends the complaint and its contact, shows the spinner for 2000 ms and keeps the text", async () => {
    app = await openPublic("app/ggxx/tssg", "app.公共信息.投诉申告", { clock: true });
    const a = app;
    const posts = watchPosts(a);
    expect(await titles(a, "wq-cell-label")).toEqual(expect.arrayContaining(["投诉详细内容", "您的联系方式"]));
    await field(a, "textarea").fill("窗口排队时间太长");
    await field(a, 'input[type="text"]').last().fill("13800138000");
    // Paused before the tap, so the spinner's time runs only when the test moves the clock.
    await pauseClock(a);
    await field(a, "button").filter({ hasText: "提 交" }).click();
    // The answer arrives in real time, but page timers need the clock moved, so each try advances
    // 50 ms before looking.
    await expect
      .poll(async () => {
        await a.page.clock.runFor(50);
        return spinner(a);
      })
      .toEqual(["loading...", true]);
    expect(posts.map((p) => [p.oper, p.datas.wqm_gt_投诉申告?.params])).toEqual([
      ["JmxbAction.doTb", { comment: "窗口排队时间太长", contactMethod: "13800138000" }],
    ]);
    // After 1500 ms more the spinner is still within its 2000 ms; the next 1100 ms bring the total
    // to at least 2600 ms, when it must be gone.
    await a.page.clock.runFor(1500);
    expect(await spinner(a)).toEqual(["loading...", true]);
    await a.page.clock.runFor(1100);
    expect(await spinner(a)).toBeNull();
    expect([await field(a, "textarea").inputValue(), await field(a, 'input[type="text"]').last().inputValue()]).toEqual(
      ["窗口排队时间太长", "13800138000"],
    );
    expect(await a.eval(() => (window as any).__wqApp.get("$state").current.name)).toBe("app.公共信息.投诉申告");
  });

  it("an empty complaint is sent and refused with the server's message, without the spinner", async () => {
    app = await openPublic("app/ggxx/tssg", "app.公共信息.投诉申告");
    const a = app;
    const posts = watchPosts(a);
    await field(a, "button").filter({ hasText: "提 交" }).click();
    // The alert shows that the refusal has been handled, so the missing spinner below is not just
    // a matter of looking too early.
    await expect.poll(async () => (await noted(a)).alerts).toEqual(["请输入投诉详细内容"]);
    expect(posts.map((p) => p.oper)).toEqual(["JmxbAction.doTb"]);
    expect(await spinner(a)).toBeNull();
    // The waiting overlay has cleared.
    expect(await a.eval(() => (window as any).__wqApp.rootScope().wqConfig.isButtonWaitingHttp)).toBe(false);
  });

  it("a new visit starts the form empty", async () => {
    app = await openPublic("app/ggxx/tssg", "app.公共信息.投诉申告");
    await field(app, "textarea").fill("意见");
    await app.eval(() => (window as any).__wqApp.get("$state").go("app.公共信息"));
    await waitForState(app, "app.公共信息");
    await app.eval(() => (window as any).__wqApp.get("$state").go("app.公共信息.投诉申告"));
    await waitForState(app, "app.公共信息.投诉申告");
    expect(await field(app, "textarea").inputValue()).toBe("");
  });
});
