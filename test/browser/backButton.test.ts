// The hardware back key on the simulated phone: back through the history inside the app, the exit
// notice on the welcome page, exit pages and first screens, and leaving on a second press in time.
import { afterEach, describe, expect, it } from "vitest";
import { type App, openApp, pauseClock } from "../support/app.ts";

let app: App | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** Screens of the tests only, each a plain page in the top view. */
async function addScreens(app: App): Promise<void> {
  await app.eval(() => {
    const reg = (window as any).WQ_Global.stateRegistry;
    const screens: Array<[string, string]> = [
      ["wqtA", "/wqt/a"],
      ["wqtB", "/wqt/b"],
      ["wqtLogin", "/wqt/login/:p"],
    ];
    for (const [name, url] of screens) {
      reg.state(name, {
        url,
        views: {
          "main@": { template: `<ion-view view-title="${name}"><ion-content>${name}</ion-content></ion-view>` },
        },
      });
    }
  });
}

/** Goes to a screen and waits until the kit has entered it. */
async function go(app: App, state: string, params: Record<string, string> = {}, saveHistory = true): Promise<void> {
  await app.eval(
    ([s, p, keep]) => {
      const w = window as any;
      const rs = w.__wqApp.rootScope();
      rs.$apply(() => w.WQ_Global.facade.router.go(s, p, { scope: rs, saveHistory: keep }));
    },
    [state, params, saveHistory] as const,
  );
  await app.page.waitForFunction((s) => {
    const w = window as any;
    const view = w.__wqApp.get("$ionicHistory").currentView();
    return w.__wqApp.get("$state").current.name === s && view && view.stateName === s;
  }, state);
}

const press = (app: App) => app.eval(() => (window as any).__simDevice.pressBack());

const status = (app: App) =>
  app.eval(() => {
    const w = window as any;
    const rs = w.__wqApp.rootScope();
    const notice = document.querySelector(".wq-exit-notice") as HTMLElement;
    return {
      path: w.__wqApp.get("$location").path(),
      shown: rs.exitSystem_alertShow === true,
      visible: !notice.classList.contains("ng-hide"),
      count: rs.exitSystem_backButtonPushCount,
      exits: w.__simDevice.log.filter((e: any) => e.method === "exitApp").length,
      exitEvents: w.__exitEvents,
    };
  });

/** Waits until the start page's exit notice is shown (or hidden); its class follows a frame after the flag. */
const noticeVisible = (app: App, visible: boolean) =>
  app.page.waitForFunction(
    (v) => !(document.querySelector(".wq-exit-notice") as HTMLElement).classList.contains("ng-hide") === v,
    visible,
  );

const countExitEvents = `
  document.addEventListener("DOMContentLoaded", function () {
    window.__exitEvents = [];
    WQ_Global.ep.on("系统_退出", function () { window.__exitEvents.push(Date.now()); });
  });
`;

describe("back key", () => {
  it("goes back inside the app and shows no notice, on any path that is not an exit page", async () => {
    app = await openApp({ device: "android" });
    await addScreens(app);
    await go(app, "wqtA");
    await go(app, "wqtB");
    await press(app);
    await app.page.waitForFunction(() => (window as any).__wqApp.get("$location").path() === "/wqt/a");
    expect(await status(app)).toMatchObject({ path: "/wqt/a", shown: false, count: 0, exits: 0 });
    await noticeVisible(app, false);
  });

  it("compares the whole path: a parameter segment matches only an exit page written with it", async () => {
    app = await openApp({ device: "android" });
    await addScreens(app);
    await app.eval(() => {
      (window as any).WQ_Global.ExitAppHrefs = ["/wqt/login"];
    });
    await go(app, "wqtA");
    await go(app, "wqtLogin", { p: "x" });
    await press(app);
    await app.page.waitForFunction(() => (window as any).__wqApp.get("$location").path() === "/wqt/a");
    expect((await status(app)).shown).toBe(false);

    await app.eval(() => {
      (window as any).WQ_Global.ExitAppHrefs = ["/wqt/login/x"];
    });
    await go(app, "wqtLogin", { p: "x" });
    await press(app);
    expect(await status(app)).toMatchObject({ path: "/wqt/login/x", shown: true, count: 1 });
    await noticeVisible(app, true);
  });

  it("asks to exit on the welcome page although there is history", async () => {
    app = await openApp({ device: "android" });
    await addScreens(app);
    await go(app, "wqtA");
    await go(app, "wqtB");
    await app.eval(() => {
      const w = window as any;
      w.__wqApp.rootScope().$apply(() => w.__wqApp.get("$location").path("/app/user/userinfo"));
    });
    await app.page.waitForFunction(() => (window as any).__wqApp.get("$location").path() === "/app/user/userinfo");
    await press(app);
    expect(await status(app)).toMatchObject({ path: "/app/user/userinfo", shown: true, count: 1, exits: 0 });
    await noticeVisible(app, true);
  });

  it("leaves an open popup to the kit: the key closes it and shows no notice", async () => {
    app = await openApp({ device: "android" });
    await app.eval(() => {
      const w = window as any;
      w.__wqApp.rootScope().$apply(() => {
        w.WQ_Global.facade.tips.confirm("确认退出？").then((ok: boolean) => {
          w.__answer = ok;
        });
      });
    });
    await app.page.waitForSelector(".popup-container.active");
    await press(app);
    await app.page.waitForFunction(() => (window as any).__answer === false);
    expect(await status(app)).toMatchObject({ path: "/app/user/userinfo", shown: false, count: 0 });
  });

  it("asks to exit on a screen opened without history", async () => {
    app = await openApp({ device: "android" });
    await addScreens(app);
    await go(app, "wqtA");
    await go(app, "wqtB", {}, false);
    await press(app);
    expect(await status(app)).toMatchObject({ path: "/wqt/b", shown: true, count: 1 });
  });

  it("leaves 200 ms after the exit event on a second press within 1000 ms", async () => {
    app = await openApp({ device: "android", clock: true, initScript: countExitEvents });
    await pauseClock(app);
    const t0 = await app.eval(() => Date.now());
    await press(app);
    expect(await status(app)).toMatchObject({ shown: true, count: 1, exits: 0, exitEvents: [] });
    await app.page.clock.runFor(999);
    await press(app);
    const second = await status(app);
    expect(second).toMatchObject({ count: 2, exits: 0 });
    expect(second.exitEvents.map((t: number) => t - t0)).toEqual([999]);
    await app.page.clock.runFor(199);
    expect((await status(app)).exits).toBe(0);
    await app.page.clock.runFor(1);
    expect((await status(app)).exits).toBe(1);
    expect(app.page.isClosed()).toBe(false);
  });

  it("only shows the notice again when the presses are 1000 ms or more apart", async () => {
    app = await openApp({ device: "android", clock: true, initScript: countExitEvents });
    await pauseClock(app);
    await press(app);
    await app.page.clock.runFor(999);
    expect(await status(app)).toMatchObject({ shown: true, visible: true, count: 1 });
    await app.page.clock.runFor(1);
    expect(await status(app)).toMatchObject({ shown: false, count: 0 });
    // The reset reaches the screen in a digest of its own (the notice's class follows a frame later).
    await app.page.clock.runFor(50);
    expect((await status(app)).visible).toBe(false);
    await press(app);
    expect(await status(app)).toMatchObject({ shown: true, count: 1 });
    await app.page.clock.runFor(5000);
    expect(await status(app)).toMatchObject({ shown: false, count: 0, exits: 0, exitEvents: [] });
  });
});
