// The application's settings file and its start block: status, target, endpoints, package record,
// switches, theme, the welcome and exit pages and the retry count.
import fs from "node:fs";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { type App, openApp } from "../support/app.ts";
import { changedScript, openWithFixtures } from "../support/startup.ts";

let app: App | undefined;
// Clearing the variable matters as much as closing: a later test that fails before it opens its
// own app would otherwise close the previous one a second time.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * Runs inside the page through app.eval, so it may use nothing from this module and its result
 * must be plain data. The path comes from the router's $location, which shows where the start
 * really ended up.
 */
const settings = () => {
  const w = window as any;
  const G = w.WQ_Global;
  return {
    status: [G.ProjectStatus, G.RunPathByProjectStatus, G.ProjectTarget],
    endpoints: [G.http, G.project, G.ajaxHttp, G.loginHttp, G.authImgHttp],
    pakInfo: G.pakInfo,
    defaults: w.WQ_AppSettings,
    guided: G.guided,
    check: G.scene_wsIO.used,
    theme: G.default_theme,
    welcome: G.WelcomeUrl,
    exitPages: G.ExitAppHrefs,
    retries: w.WQ_Config.httpRetryCount,
    path: w.__wqApp.get("$location").path(),
  };
};

describe("application settings", () => {
  it("are the shipped ones and open the personal centre", async () => {
    app = await openApp();
    const s = await app.eval(settings);
    // A partial match: defaults and pakInfo are left out here because the checks below compare
    // them with each other.
    expect(s).toMatchObject({
      status: ["dev", "dev", "mobile"],
      endpoints: ["", "web/", "/web/ajax.do", "/web/ajaxlogin.do", "/web/ImageCheck.jpg"],
      guided: true,
      check: false,
      theme: ["default", "blue"],
      welcome: "/app/user/userinfo",
      exitPages: ["/app/mainpage", "/app/grbs", "/app/user/userlogin", "/app/user/userinfo"],
      retries: 0,
      path: "/app/user/userinfo",
    });
    expect(s.pakInfo).toEqual({
      packageName: s.defaults.packageName,
      downloadURL: s.defaults.downloadURL,
      downloadFileName: s.defaults.downloadFileName,
      applestoreURL: s.defaults.applestoreURL,
    });
    // The equality above would also hold if a setting and its copy were both blank, so each value
    // is checked for being filled in.
    for (const v of Object.values(s.pakInfo)) expect(v).not.toBe("");
  });

  it("are replaced by deployment settings given before the file runs", async () => {
    app = await openApp({
      initScript: `window.WQ_AppSettings = { serverBase: "https://si.example.cn:8443", packageName: "cn.example.app" };`,
    });
    const s = await app.eval(settings);
    // The server base goes in front of the three request addresses and stands alone as the first
    // entry. The project part stays the relative "web/".
    expect(s.endpoints).toEqual([
      "https://si.example.cn:8443",
      "web/",
      "https://si.example.cn:8443/web/ajax.do",
      "https://si.example.cn:8443/web/ajaxlogin.do",
      "https://si.example.cn:8443/web/ImageCheck.jpg",
    ]);
    expect(s.pakInfo.packageName).toBe("cn.example.app");
    expect(s.pakInfo.downloadFileName).toBe(s.defaults.downloadFileName);
  });

  it("count the guide as seen whatever the store holds", async () => {
    // The key is removed before the page's own scripts run, so the flag read afterwards cannot
    // come from a stored value.
    app = await openApp({ initScript: `localStorage.removeItem("guided");` });
    expect((await app.eval(settings)).guided).toBe(true);
  });

  it("make the business shell the welcome page when the guide was not seen", async () => {
    // The altered script is served in place of the shipped one. The lookahead in the pattern
    // leaves the character after the value unconsumed, so the separator stays in the script and
    // the next statement still parses.
    app = await openWithFixtures({
      "app/common/scripts/appglobal.js": changedScript((t) =>
        // The built script is minified: `true` may stand as `!0`.
        t.replace(/WQ_Global\.guided\s*=\s*(?:true|!0)(?=[;,\s])/, "WQ_Global.guided = false"),
      ),
    });
    // One flag moves two results: the welcome address becomes /app/grbs, and the start really
    // lands there.
    const s = await app.eval(settings);
    expect([s.guided, s.welcome, s.path]).toEqual([false, "/app/grbs", "/app/grbs"]);
  });

  it("follow the status the harness sets", async () => {
    app = await openApp({ status: "yx" });
    expect((await app.eval(settings)).status).toEqual(["yx", "yx", "mobile"]);
  });

  it("come first in the application load list", async () => {
    // The path is resolved against the working directory, so the tests have to be started from the
    // folder that holds web/.
    const text = fs.readFileSync(path.resolve("web/app/y.js"), "utf8");
    // The order of the __inline lines is the load order, so the first one found is the script that
    // runs first.
    const entries = text.split("\n").filter((l) => l.startsWith("__inline("));
    expect(entries[0]).toBe('__inline("common/scripts/appglobal.js");');
  });
});
