// The sign-on routines in the page, loaded the way a page that needs them loads them (the crypto-js
// modules, then encrypt.js and encrypt2.js), against the stand-in portal: the stored password kept in
// the session store and never in a cookie, the two-step and one-step sign-on, the JSONP bookkeeping, a
// load error ending like a missing answer, and a refused portal address.
import { afterEach, describe, expect, it } from "vitest";
import { type App, baseUrl, openApp } from "../support/app.ts";
import { recordAlertsScript } from "../support/device.ts";

/**
 * The order counts: cipher-core has to be there before the ciphers, modes and padding that attach
 * themselves to it.
 */
const modules = ["enc-base64", "cipher-core", "tripledes", "aes", "mode-ecb", "mode-ctr", "pad-nopadding"];
const LOGIN = "440100199001011234";
const PASSWORD = "Sso@2026pw";

let app: App | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * Opens the page with its alerts recorded and adds the scripts one at a time. Each tag is awaited,
 * so a script finds those before it already run; the two sign-on scripts come last because they
 * need the crypto-js modules.
 */
async function openWithSso(): Promise<App> {
  const a = await openApp({ initScript: recordAlertsScript });
  for (const m of modules) await a.page.addScriptTag({ url: `frame/mobile/core/scripts/lib/crypto-js/${m}.js` });
  for (const f of ["encrypt", "encrypt2"]) await a.page.addScriptTag({ url: `app/modules/user/dev/scripts/${f}.js` });
  // Every waiting message the default message routine shows, in order.
  await a.eval(() => {
    // The waiting message is removed again when a sign-on ends, so looking for it afterwards would
    // find nothing. The observer notes its text at the moment it is added as a direct child of the
    // body.
    const w = window as any;
    w.__msgs = [];
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of Array.from(r.addedNodes))
          if (n instanceof Element && n.classList.contains("wq-sso-msg")) w.__msgs.push(n.textContent);
    }).observe(document.body, { childList: true });
  });
  return a;
}

/** Runs a sign-on and resolves with its answer, or with "no answer" once the page's alert came instead. */
function signOn(a: App, base: string, login: string, password: string): Promise<any> {
  return a.eval(
    ([b, l, p]: string[]) =>
      new Promise((resolve) => {
        const w = window as any;
        // Alerts from earlier sign-ons stay in the list, so only a growth beyond this number
        // counts as an answer to the present one.
        const alerts = w.__alerts.length;
        // Looks every 50 ms and needs two things: a new alert, and the waiting message gone. With
        // the alert alone, the promise could resolve while the page was still clearing up, and a
        // check of the leftovers would come too early.
        const timer = setInterval(() => {
          if (w.__alerts.length > alerts && !document.querySelector(".wq-sso-msg")) {
            clearInterval(timer);
            resolve("no answer");
          }
        }, 50);
        // A real answer stops the timer first, so the alert check does not go on running in the
        // page after the promise is settled.
        w.ssoLogin(b, l, p, (answer: unknown) => {
          clearInterval(timer);
          resolve(answer);
        });
      }),
    [base, login, password],
  );
}

/** What the JSONP requests left in the page: callbacks, script elements, stored answers, the counter. */
function leftovers(a: App) {
  return a.eval(() => {
    const w = window as any;
    return {
      callbacks: Object.keys(w).filter((k) => /^fwJsonpCallback\d+$/.test(k)),
      scripts: document.querySelectorAll("script[src*='index_sso.jsp'], script[src*='nowhere']").length,
      data: Object.keys(w.fwJsonpData || {}),
      counter: w.fwJsonpCallbackId,
      msgBoxes: document.querySelectorAll(".wq-sso-msg").length,
    };
  });
}

describe("stored password", () => {
  it("keeps the password text in the session store, the time and log-in id in strict cookies", async () => {
    app = await openWithSso();
    const got = await app.eval(
      ([login, pw]: string[]) => {
        // The routine called below takes no arguments, so the log-in id and password are offered
        // through a form with the names of the real log-in form.
        const form = document.createElement("form");
        form.name = "frm";
        for (const [n, v] of [
          ["LOGINID", login],
          ["PASSWORD1", pw],
        ]) {
          const input = document.createElement("input");
          input.name = n;
          input.value = v;
          form.appendChild(input);
        }
        document.body.appendChild(form);
        const w = window as any;
        w.setSsoUid();
        return { uid: w.getSsoUid(), stored: sessionStorage.getItem("uid2"), cookie: document.cookie };
      },
      [LOGIN, PASSWORD],
    );
    // The password comes back as typed, while the session store holds a Base64-like text of at
    // least 20 characters in its place.
    expect(got.uid).toBe(PASSWORD);
    expect(got.stored).toMatch(/^[A-Za-z0-9+/=]{20,}$/);
    expect(got.cookie).not.toContain("uid2");
    const cookies = await app.context.cookies();
    const byName = Object.fromEntries(cookies.map((c) => [c.name, c]));
    // Playwright reports a cookie without an expiry date as -1, so this one ends with the browser
    // session.
    expect(byName.uid1).toMatchObject({ path: "/", sameSite: "Strict", expires: -1, secure: false });
    // Thirteen digits are a present-day time in milliseconds.
    expect(byName.uid1.value).toMatch(/^\d{13}$/);
    expect(byName.LOGINID).toMatchObject({ value: LOGIN, path: "/", sameSite: "Strict" });
    // Looks through the values of all cookies for the password and for its stored form, whatever
    // the cookie is called.
    expect(cookies.some((c) => c.value.includes(PASSWORD) || c.value.includes(String(got.stored)))).toBe(false);
    // Without the time stamp there is nothing to decrypt.
    await app.context.clearCookies({ name: "uid1" });
    // The stored text is still in the session store at this point; losing the time cookie alone is
    // enough to get an empty result.
    expect(await app.eval(() => (window as any).getSsoUid())).toBe("");
    expect(app.consoleLog.join("\n")).not.toContain(PASSWORD);
  });
});

describe("sign-on against the stand-in portal", () => {
  it("proves the password on request, then is answered at once; bookkeeping is cleared after each", async () => {
    app = await openWithSso();
    const requests: URL[] = [];
    app.page.on("request", (r) => {
      if (r.url().includes("index_sso.jsp")) requests.push(new URL(r.url()));
    });
    const portal = `${baseUrl()}sso`;

    const first = await signOn(app, portal, LOGIN, PASSWORD);
    expect(first).toMatchObject({ LOGINSTATE: "SUCCESS", LOGINID: LOGIN });
    // The first sign-on takes two requests, each with a callback number of its own.
    expect(requests.map((u) => u.searchParams.get("callback"))).toEqual(["fwJsonpCallback1", "fwJsonpCallback2"]);
    // The opening request names no user, just the callback and t. The id and the proof follow in
    // the second request, where UID is a hexadecimal text.
    expect([...requests[0].searchParams.keys()]).toEqual(["callback", "t"]);
    expect([...requests[1].searchParams.keys()]).toEqual(["LOGINID", "UID", "callback", "t"]);
    expect(requests[1].searchParams.get("LOGINID")).toBe(LOGIN);
    expect(requests[1].searchParams.get("UID")).toMatch(/^[0-9a-f]+$/);
    // Callbacks, script elements and stored answers are gone, but the counter stays at 2, so the
    // next request cannot reuse a name.
    expect(await leftovers(app)).toEqual({ callbacks: [], scripts: 0, data: [], counter: 2, msgBoxes: 0 });

    // Signed on already: one request, numbered on from the last.
    const again = await signOn(app, portal, LOGIN, PASSWORD);
    expect(again).toMatchObject({ LOGINSTATE: "SUCCESS" });
    expect(requests).toHaveLength(3);
    expect(requests[2].searchParams.get("callback")).toBe("fwJsonpCallback3");
    // One message per sign-on, not per request: three requests were made, yet the text was shown
    // twice.
    expect(await app.eval(() => (window as any).__msgs)).toEqual(["正在单点登陆", "正在单点登陆"]);
    expect(await app.eval(() => (window as any).__alerts)).toEqual([]);
  });

  it("hands back the portal's refusal of a wrong password", async () => {
    app = await openWithSso();
    const answer = await signOn(app, `${baseUrl()}sso`, LOGIN, "wrong-password");
    // A refusal is still an answer, so it reaches the callback as an object and does not end in
    // the "no answer" branch of signOn.
    expect(answer).toMatchObject({ LOGINSTATE: "LOGINERROR" });
    expect((await leftovers(app)).msgBoxes).toBe(0);
  });

  // Both cases answer the same made-up address. The first fails with a 404, so the script element
  // reports an error; the second loads properly but runs nothing, so the page has to notice the
  // silence by itself.
  it.each([
    [
      "a script that fails to load",
      (a: App) => a.page.route("**/nowhere/index_sso.jsp*", (r) => r.fulfill({ status: 404 })),
    ],
    [
      "a script that never calls back",
      (a: App) =>
        a.page.route("**/nowhere/index_sso.jsp*", (r) =>
          r.fulfill({ contentType: "text/javascript", body: "/* nothing */" }),
        ),
    ],
  ])("ends %s with the no-answer alert and without the waiting message", async (_case, setUp) => {
    app = await openWithSso();
    await setUp(app);
    const answer = await signOn(app, `${baseUrl()}nowhere`, LOGIN, PASSWORD);
    expect(answer).toBe("no answer");
    // The alert names the server without the closing slash, so it is cut off before the
    // comparison.
    const host = baseUrl().replace(/\/$/, "");
    expect(await app.eval(() => (window as any).__alerts)).toEqual([`服务器${host}没有返回数据`]);
    // A failed request leaves as little behind as an answered one. The counter reads 1 because a
    // single request was numbered and no second step followed.
    expect(await leftovers(app)).toEqual({ callbacks: [], scripts: 0, data: [], counter: 1, msgBoxes: 0 });
  });

  it("accepts only an https portal (or this machine's loopback) and sends nothing to another", async () => {
    app = await openWithSso();
    const sent: string[] = [];
    app.page.on("request", (r) => {
      if (r.url().includes("index_sso.jsp")) sent.push(r.url());
    });
    // Both calls and the readings happen in one go, so the refusals must take effect at once, with
    // no time for a request or a waiting message in between.
    const refused = await app.eval(() => {
      const w = window as any;
      const called: unknown[] = [];
      w.ssoLogin("http://portal.example.org/sso", "id", "pw", (a: unknown) => called.push(a));
      w.ssoLogin("javascript:alert(1)//", "id", "pw", (a: unknown) => called.push(a));
      return {
        called,
        alerts: w.__alerts,
        counter: w.fwJsonpCallbackId,
        boxes: document.querySelectorAll(".wq-sso-msg").length,
      };
    });
    expect(refused.called).toEqual([]);
    // One alert for each refused address: the plain http one and the one that is not a web address
    // at all.
    expect(refused.alerts).toHaveLength(2);
    expect(refused.alerts[0]).toContain("https");
    // This page has made no sign-on before, so an undefined counter shows that the refusal comes
    // before any JSONP bookkeeping is set up.
    expect(refused.counter).toBeUndefined();
    expect(refused.boxes).toBe(0);
    expect(sent).toEqual([]);
  });
});
