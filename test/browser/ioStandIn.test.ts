// The request road against the stand-in back-end: failure envelopes, sessions and TIMEOUT.
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { personal } from "../../server/actionContext.ts";
import { type RunningServer, startServer } from "../../server/app.ts";
import { ok } from "../../server/envelope.ts";
import { SESSION_COOKIE } from "../../server/sessions.ts";
import { settingsFromEnv } from "../../server/settings.ts";
import type { App } from "../support/app.ts";
import { openIOApp, recorded, send, settle } from "../support/ioHarness.ts";

/**
 * Holds the app of the running test only. The hook after each test closes it and clears the
 * variable, so a test that fails before opening an app does not close the previous one again.
 */
let app: App | undefined;
let own: RunningServer;

// Port 0 lets the operating system pick a free port, so the tests must take the address from
// own.url. The handler answers with the login id of the request's session, which shows whose
// session was used.
beforeAll(async () => {
  // A server of its own, in this test's process, so that the test can start and end sessions directly.
  own = await startServer(
    { ...settingsFromEnv({ WQ_WEB_ROOT: process.env.WQ_WEB_ROOT }), port: 0 },
    {
      handlers: {
        "TestGrzxAction.getWdxx": personal(({ session }) =>
          ok({ wqm_gt_我的信息: { params: { 登录号: session.user.loginid } } }),
        ),
      },
    },
  );
});
afterAll(() => own.close());
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const waiting = () => app!.eval(() => (window as any).__ioT.waiting());
/**
 * Evaluates an expression in the page with s bound to the recorded scope. The JSON round trip
 * reduces the result to plain data; an expression that yields undefined makes JSON.parse throw.
 */
const scopeValue = (expr: string) =>
  app!.eval((e) => JSON.parse(JSON.stringify(new Function("s", `return ${e}`)((window as any).__ioT.scope))), expr);

describe("against the stand-in back-end", () => {
  it("an unknown action ends in the failure path with the server's clear message", async () => {
    app = await openIOApp();
    await send(app, { oper: "NoSuchAction.query", dataNames: [], loading: true });
    await settle(app);
    const r = await recorded(app);
    expect(r.alerts).toHaveLength(1);
    expect(r.alerts[0]).toContain("NoSuchAction.query");
    // The order counts: the request's own failure callback runs before the broadcast.
    expect(r.log.map((l) => [l.tag, l.flag])).toEqual([
      ["fail", "-1"],
      ["broadcast-fail", "-1"],
    ]);
    expect(await waiting()).toBe(false);
  });

  it("a personal action without a session raises the session expiry once, with the request's context", async () => {
    app = await openIOApp({ url: own.url });
    await send(app, {
      oper: "TestGrzxAction.getWdxx",
      dataNames: ["wqm_gt_我的信息"],
      models: { wqm_gt_我的信息: {} },
    });
    await settle(app);
    const r = await recorded(app);
    // Comparing the whole array proves a single expiry, and the empty log below shows that no
    // success or failure callback was noted.
    expect(r.handlers).toEqual([
      expect.objectContaining({ name: "session", ownScope: true, oper: "TestGrzxAction.getWdxx", sameCallbacks: true }),
    ]);
    expect(r.log).toEqual([]);
    expect(r.alerts).toEqual([]);
    expect(await waiting()).toBe(false);
  });

  it("with a live session the personal action answers; after the session ends it expires again", async () => {
    app = await openIOApp({ url: own.url });
    // The session is made directly in the server's store, and its cookie must be in the browser
    // before the request goes out.
    const session = own.sessions.create({ loginid: "110101199001011234" });
    await app.context.addCookies([{ name: SESSION_COOKIE, value: session.id, url: own.url }]);
    await send(app, {
      oper: "TestGrzxAction.getWdxx",
      dataNames: ["wqm_gt_我的信息"],
      models: { wqm_gt_我的信息: {} },
    });
    await settle(app);
    expect(await scopeValue("s.wqm_gt_我的信息.登录号")).toBe("110101199001011234");
    expect((await recorded(app)).handlers).toEqual([]);

    // The browser keeps its cookie, so the next request carries an id whose session has ended.
    own.sessions.end(session.id);
    await send(app, {
      oper: "TestGrzxAction.getWdxx",
      dataNames: ["wqm_gt_我的信息"],
      models: { wqm_gt_我的信息: {} },
    });
    await settle(app);
    expect((await recorded(app)).handlers.map((h) => h.name)).toEqual(["session"]);
  });

  it("a malformed body gets a failure envelope, not a crash", async () => {
    app = await openIOApp();
    const answer = await app.eval(async () => {
      // A plain fetch goes round the app's request code, so the body can hold JSON that does not
      // parse.
      const res = await fetch("/web/ajax.do?r=0.5", {
        method: "POST",
        headers: { "Content-Type": "application/x-www-form-urlencoded; charset=UTF-8" },
        body: "_isModel=true&params={broken",
      });
      return { status: res.status, json: await res.json() };
    });
    // The HTTP status stays 200; the failure travels in the envelope's flag.
    expect(answer.status).toBe(200);
    expect(answer.json.flag).toBe("-1");
    expect(answer.json.message).toMatch(/^请求格式错误/);
  });
});
