// The personal-centre home of `userloginCtrl`: its menu from the packaged answer, the log-off the
// server hears on every logged-out visit, and where its entries lead.
import { afterEach, describe, expect, it } from "vitest";
import type { App } from "../support/app.ts";
import { createScreen, enterState, gos, onScreen, openRecorded, settled, watchPosts } from "../support/screens.ts";

/**
 * Each test opens its own app here. It is cleared after closing so that a test failing before its
 * own opening does not close the previous app again.
 */
let app: App | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * Creates a controller instance under the key and runs its init as a page visit would, then waits
 * for its requests. Different keys stand for separate visits within one app.
 */
async function visit(a: App, page: "userinfo" | "userinfounlogin", key: string) {
  await createScreen(a, "userloginCtrl", key);
  await onScreen(a, key, `s.init(${JSON.stringify(page)})`);
  await settled(a);
}

/**
 * The logged-in case is made by writing the session entries at start-up, without going through the
 * log-in page, so no log-in request takes part.
 */
async function open(loggedIn: boolean) {
  const a = await openRecorded({
    initScript: loggedIn
      ? `sessionStorage.setItem("login", "true"); sessionStorage.setItem("opername", "张伟");
           sessionStorage.setItem("loginid", "110101198001010011");`
      : "",
  });
  await enterState(a, "app.用户管理.个人中心");
  return a;
}

describe("personal-centre home", () => {
  it("logged out: the packaged menu, and one log-off request per visit", async () => {
    app = await open(false);
    // Requests caused by opening the page must be finished before the watch begins; otherwise they
    // would be counted as part of the visits.
    await settled(app);
    const posts = watchPosts(app);
    await visit(app, "userinfo", "first");
    expect(await onScreen(app, "first", "[s.userinfomenutype, s.userinfomenu.menu2.title, s.isLogin]")).toEqual([
      { type1: ["menu1"], type2: ["menu2"], type3: ["menu6"] },
      "我的资料",
      null,
    ]);
    // A second key gives a second controller instance, hence a second visit and the second log-off
    // request expected below.
    await visit(app, "userinfo", "second");
    expect(posts.map((p) => p.oper)).toEqual(["DlrzAction.hofm_logout", "DlrzAction.hofm_logout"]);
    // The log-off carries the menu record, empty by then.
    expect(posts[0].datas).toEqual({ wqm_gt_个人中心菜单: { params: {} } });
  });

  it("logged in: the user's record and no log-off request", async () => {
    app = await open(true);
    await settled(app);
    const posts = watchPosts(app);
    await visit(app, "userinfo", "centre");
    expect(await onScreen(app, "centre", "[s.isLogin, s.userinfo.opername, s.userinfo.loginid]")).toEqual([
      "true",
      "张伟",
      "110101198001010011",
    ]);
    expect(posts).toEqual([]);
  });

  it("logged-out variant: the menu only, no log-off request even while logged out", async () => {
    app = await open(false);
    await settled(app);
    const posts = watchPosts(app);
    await visit(app, "userinfounlogin", "variant");
    // The variant leaves isLogin undefined, whereas the ordinary logged-out visit sets it to null.
    // That difference shows the variant skips the log-in check altogether.
    expect(await onScreen(app, "variant", "[!!s.userinfomenu, s.isLogin === undefined]")).toEqual([true, true]);
    expect(posts).toEqual([]);
  });

  it("leads straight to an entry, or through the log-in that returns to it", async () => {
    app = await open(false);
    await visit(app, "userinfo", "centre");
    await onScreen(app, "centre", "s.goto('app.设置')");
    await onScreen(app, "centre", "s.go_login('app.用户管理.个人中心.我的资料.基本信息')");
    await onScreen(app, "centre", "s.go_login('app.用户管理.个人中心')");
    // goto passes its target on unchanged. go_login, while logged out, goes to the log-in state
    // instead and carries the target as `from`, so that the log-in knows where to return.
    expect(await gos(app)).toEqual([
      { state: "app.设置", params: null, saveHistory: null },
      {
        state: "app.用户管理.用户登录",
        params: { from: "app.用户管理.个人中心.我的资料.基本信息" },
        saveHistory: null,
      },
      { state: "app.用户管理.用户登录", params: { from: "app.用户管理.个人中心" }, saveHistory: null },
    ]);
  });
});
