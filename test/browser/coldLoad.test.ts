// Every registered state opens on a cold load of its address: the page renders in the container its
// row names, and for a tab container that tab is the one shown. The states come from the router, so a
// new row is tested as soon as it is registered.
import { afterEach, describe, expect, it } from "vitest";
import { type App, baseUrl, openApp } from "../support/app.ts";
import { logInInPage } from "../support/screens.ts";
import { citizens } from "../support/standInAccounts.ts";
import { syncRecorder, syncRequests } from "../support/syncRequests.ts";

let app: App | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

interface Opened {
  state: string;
  href: string;
  /** The container the state's view renders into ("个人中心@app", "main@"). */
  view: string;
}

/**
 * The states a cold load can open: not abstract, with an address and a view in the start page's top
 * container or in a tab the shell has. A state whose view names a tab the shell lacks (the home page's
 * "首页@app") becomes current but shows nowhere, and one without a view shows nothing of its own.
 */
function openable(a: App): Promise<{ opened: Opened[]; elsewhere: string[] }> {
  return a.eval(() => {
    const $state = (window as any).__wqApp.get("$state");
    const shell = $state.get("app").views as Record<string, { type?: string }>;
    const containers = new Set([
      "main@",
      ...Object.keys(shell)
        .filter((n) => shell[n].type === "tab")
        .map((n) => `${n}@app`),
    ]);
    const opened: Opened[] = [];
    const elsewhere: string[] = [];
    const hrefs = new Set<string>();
    for (const def of $state.get()) {
      if (!def.name || def.abstract || def.url === undefined) continue;
      const view = Object.keys(def.views ?? {})[0];
      const href = $state.href(def.name, {});
      // Of two states with one address pattern the address opens the first registered.
      if (view && containers.has(view) && !hrefs.has(href)) opened.push({ state: def.name, href, view });
      else elsewhere.push(def.name);
      hrefs.add(href);
    }
    return { opened, elsewhere };
  });
}

/**
 * What a cold load shows: the current state, the active tab, whether the state's container ("main@",
 * "个人中心@app") shows its page, and whether that page is blank: an empty navigation bar shown over a
 * page without text, pictures or fields. (A page may be empty under its title, or have no bar.)
 */
function probe(o: {
  view: string;
  /** Given: the record only once this state shows its page, null before. */
  state?: string;
}): { state: string; tab: string; page: boolean; blank: boolean } | null {
  const $state = (window as any).__wqApp?.injector()?.get("$state");
  const name = o.view === "main@" ? "main" : o.view;
  const container = [...document.querySelectorAll("ion-nav-view")].find((v) => v.getAttribute("name") === name);
  const page = [...(container?.querySelectorAll('[nav-view="active"]') ?? [])].at(-1) as HTMLElement | undefined;
  const content = !!page && ((page.textContent || "").trim() !== "" || !!page.querySelector("img, input"));
  const bar = document.querySelector<HTMLElement>('.nav-bar-block[nav-bar="active"]');
  const title = (bar?.querySelector(".title")?.textContent || "").trim();
  const barShown = !!bar && bar.offsetHeight > 0;
  const got = {
    state: $state?.current?.name ?? "",
    tab: document.querySelector(".tab-item.tab-item-active")?.textContent?.trim() ?? "",
    page: !!page && page.offsetHeight > 0,
    blank: (barShown && title === "") || (!content && title === ""),
  };
  if (o.state !== undefined && (got.state !== o.state || !got.page || got.blank)) return null;
  return got;
}

/** Loads the state's address into a fresh document; what shows once its page is there, or after 10 s. */
async function shown(a: App, o: Opened): Promise<NonNullable<ReturnType<typeof probe>>> {
  await a.page.goto("about:blank");
  await a.page.goto(`${baseUrl()}main.html${o.href}`);
  await a.page.waitForFunction(probe, { view: o.view, state: o.state }, { timeout: 10000 }).catch(() => undefined);
  return (await a.page.evaluate(probe, { view: o.view }))!;
}

/**
 * States whose screen leaves by itself for the logged-in citizen, so no cold load can stay on them: 张伟
 * is insured, and the renewal's load refuses him and goes back to the insurance menu (its own tests
 * cover that road).
 */
const leavesItself = ["app.个人办事.居保参保缴费.续保"];

/** Pages that load the addresses side by side, each logged in on its own: a cold load mostly waits. */
const LOADERS = 4;
let loaders: App[] = [];
afterEach(async () => {
  await Promise.all(loaders.map((l) => l.close()));
  loaders = [];
});

describe("cold load", () => {
  it("every registered state shows its page in its own container and tab, without a synchronous request", async () => {
    loaders = await Promise.all(
      Array.from({ length: LOADERS }, async () => {
        const a = await openApp({ device: "android", initScript: syncRecorder });
        await logInInPage(a.page, citizens.zhang.zjhm, citizens.zhang.password);
        return a;
      }),
    );
    const { opened, elsewhere } = await openable(loaders[0]);
    // The tables have states of both kinds; the ones shown nowhere are the shell's missing tabs and view-less ones.
    expect(opened.length).toBeGreaterThan(20);
    expect(elsewhere).toEqual(expect.arrayContaining(["app.首页", "app.首页.新闻"]));
    const wrong: Array<Opened & { got: unknown }> = [];
    const synchronous: Array<{ state: string; requests: string[] }> = [];
    const queue = opened.filter((o) => !leavesItself.includes(o.state));
    await Promise.all(
      loaders.map(async (loader) => {
        for (let o = queue.shift(); o; o = queue.shift()) {
          const got = await shown(loader, o);
          const tab = o.view === "main@" ? "" : o.view.split("@")[0];
          if (got.state !== o.state || !got.page || got.blank || (tab !== "" && got.tab !== tab))
            wrong.push({ ...o, got });
          // The simulated phone's bridge puts its plug-ins in place synchronously, as a phone's container
          // would before the page: they are not the app's.
          const requests = (await syncRequests(loader.page)).filter((r) => !r.startsWith("/plugins/"));
          if (requests.length) synchronous.push({ state: o.state, requests });
        }
      }),
    );
    expect(wrong.sort((a, b) => a.state.localeCompare(b.state))).toEqual([]);
    expect(synchronous.sort((a, b) => a.state.localeCompare(b.state))).toEqual([]);
  }, 240000);
});

describe("reload after log-off", () => {
  it("shows the log-in screen the log-off left, in the personal-centre tab", async () => {
    app = await openApp({ device: "android" });
    await logInInPage(app.page, citizens.zhang.zjhm, citizens.zhang.password);
    const settings = { state: "app.设置", href: "#/app/setting", view: "个人中心@app" };
    expect(await shown(app, settings)).toMatchObject({ state: "app.设置", page: true, blank: false });
    await app.eval(() => {
      const container = document.querySelector('ion-nav-view[name="个人中心@app"]')!;
      const page = [...container.querySelectorAll('[nav-view="active"]')].at(-1)!;
      const scope = (window as any).angular.element(page.querySelector(".scroll-content") ?? page).scope();
      scope.$apply(() => scope.stateScope.loginOff());
    });
    await app.page.waitForFunction(() => location.hash.startsWith("#/app/user/userlogin/"));
    const left = await app.eval(() => location.hash);
    await app.page.reload();
    const got = await shown(app, { state: "app.用户管理.用户登录", href: left, view: "个人中心@app" });
    expect(got).toEqual({ state: "app.用户管理.用户登录", tab: "个人中心", page: true, blank: false });
  });
});

describe("document title", () => {
  it("is the text of the screen's title, not its markup", async () => {
    app = await openApp({ device: "android" });
    const opened = await shown(app, { state: "app.设置", href: "#/app/setting", view: "个人中心@app" });
    expect(opened).toMatchObject({ page: true, blank: false });
    await expect.poll(() => app!.eval(() => document.title)).toBe("设置");
    await app.eval(() => (window as any).__wqApp.get("$state").go("app.设置.帮助"));
    await expect.poll(() => app!.eval(() => document.title)).toBe("帮助");
  });
});
