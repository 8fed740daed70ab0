// The stand-in back-end's side of the request road: body reading, dispatch, sessions and TIMEOUT.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { personal } from "../../server/actionContext.ts";
import { type RunningServer, startServer } from "../../server/app.ts";
import { ok } from "../../server/envelope.ts";
import { SESSION_COOKIE, SessionStore } from "../../server/sessions.ts";
import { settingsFromEnv } from "../../server/settings.ts";

/**
 * Assigned in beforeAll and shared by both describe blocks; only the two tests of expiry build a
 * store of their own.
 */
let server: RunningServer;
/**
 * Raw request bodies in the order the echo handler got them, so a test can compare the received
 * text with the posted one.
 */
const seen: string[] = [];

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests must take the address from server.url.
  // The time-out of 60 seconds is long enough that sessions created by the HTTP tests do not
  // expire half-way.
  server = await startServer(
    { ...settingsFromEnv({}), port: 0, sessionTimeoutMs: 60_000 },
    {
      handlers: {
        "TestAction.echo": ({ envelope, req }) => {
          // Keeps the body as the handler sees it, next to the parsed envelope that goes back in
          // the answer.
          seen.push(req.body);
          return ok({ wqm_gt_echo: { params: { oper: envelope.oper, datas: envelope.datas } } });
        },
        "TestAction.mine": personal(({ session }) => ok({ wqm_gt_me: { params: { loginid: session.user.loginid } } })),
        "TestAction.boom": () => {
          throw new Error("broken handler");
        },
      },
    },
  );
});
afterAll(() => server.close());

/**
 * Headers given by the caller are spread last and so replace the default Content-Type; the
 * character set test depends on that.
 */
const post = (body: string, headers: Record<string, string> = {}) =>
  fetch(`${server.url}web/ajax.do?r=${Math.random()}`, {
    method: "POST",
    headers: { "Content-Type": "application/x-www-form-urlencoded; charset=UTF-8", ...headers },
    body,
  });
/**
 * The JSON is appended without URL encoding, so & + % inside a value go out literally. An ordinary
 * form parser would cut the value at & and turn + into a space.
 */
const envelopeBody = (oper: string, datas: unknown = {}) =>
  "_isModel=true&params=" + JSON.stringify({ oper, params: {}, datas });

describe("ajax.do", () => {
  it("reads the body as the app writes it: raw JSON after the form prefix, & + % kept", async () => {
    const body = envelopeBody("TestAction.echo", { wqm_gt_a: { params: { v: "a&b+c%d 中文" } } });
    const res = await post(body);
    const answer = await res.json();
    expect(answer.flag).toBe("1");
    // The echo handler puts the received datas under its own params, which is why datas and params
    // appear twice in the path.
    expect(answer.datas.wqm_gt_echo.params.datas.wqm_gt_a.params.v).toBe("a&b+c%d 中文");
    // The last entry is this test's own body, because the post has been awaited and the tests of a
    // file run one after another.
    expect(seen.at(-1)).toBe(body);
  });

  it.each([
    ["no form prefix", "params={}"],
    ["JSON that does not parse", "_isModel=true&params={oper:"],
    ["a list instead of an envelope", "_isModel=true&params=[1,2]"],
    ["no action name", '_isModel=true&params={"params":{},"datas":{}}'],
    ["an empty body", ""],
  ])("answers %s with a failure envelope", async (_what, body) => {
    const res = await post(body);
    // A malformed request is still HTTP 200 with the failure in the envelope; status 500 is kept
    // for a handler that throws.
    expect(res.status).toBe(200);
    const answer = await res.json();
    expect(answer.flag).toBe("-1");
    expect(answer.message).toMatch(/^请求格式错误/);
  });

  it("answers a body it cannot read at all (unknown character set) with a failure envelope", async () => {
    // The envelope itself is well formed, so the failure can only come from the character set
    // named in the header.
    const res = await post(envelopeBody("TestAction.echo"), {
      "Content-Type": "text/plain; charset=x-none",
    });
    const answer = await res.json();
    expect(answer).toMatchObject({ flag: "-1", message: "请求格式错误：无法读取请求内容" });
  });

  it("names an unknown action in its failure message", async () => {
    const answer = await (await post(envelopeBody("NoSuchAction.run"))).json();
    expect(answer).toMatchObject({ flag: "-1" });
    expect(answer.message).toContain("NoSuchAction.run");
  });

  it("answers a # action (posted to the project folder plus its path) with a failure naming it", async () => {
    const res = await fetch(`${server.url}web/fw/commQuery.do?r=0.25`, {
      method: "POST",
      headers: { "Content-Type": "application/x-www-form-urlencoded; charset=UTF-8" },
      body: envelopeBody("#fw/commQuery.do"),
    });
    expect(res.status).toBe(200);
    const answer = await res.json();
    expect(answer.flag).toBe("-1");
    expect(answer.message).toContain("#fw/commQuery.do");
    // Other methods still find files or nothing.
    expect((await fetch(`${server.url}web/fw/commQuery.do`)).status).toBe(404);
  });

  it("answers a handler that throws with status 500 and a failure envelope", async () => {
    const res = await post(envelopeBody("TestAction.boom"));
    expect(res.status).toBe(500);
    expect((await res.json()).flag).toBe("-1");
  });
});

describe("sessions and personal actions", () => {
  it("answers a personal action without a session with TIMEOUT true and never runs it", async () => {
    const res = await post(envelopeBody("TestAction.mine"));
    // The header tells a missing session apart from other failures, which also carry flag -1.
    expect(res.headers.get("TIMEOUT")).toBe("true");
    expect((await res.json()).flag).toBe("-1");
  });

  it("runs a personal action for a live session and hands it the session's user", async () => {
    // The session goes straight into the running server's store, so no login action is needed; the
    // cookie with its id is all the client sends.
    const s = server.sessions.create({ loginid: "110101199001011234" });
    const res = await post(envelopeBody("TestAction.mine"), { Cookie: `${SESSION_COOKIE}=${s.id}` });
    expect(res.headers.get("TIMEOUT")).toBeNull();
    expect((await res.json()).datas.wqm_gt_me.params.loginid).toBe("110101199001011234");
  });

  // The optional third element is the cookie to send. Without it the session's own id goes out, so
  // the first case sends an id that was real until it was ended, while the second leaves the
  // session live and names another.
  it.each<[string, (id: string) => void, string?]>([
    ["an ended session", (id) => server.sessions.end(id)],
    ["an unknown cookie", () => undefined, "not-a-session"],
  ])("treats %s as none", async (_what, change, cookie) => {
    const s = server.sessions.create({ loginid: "u" });
    change(s.id);
    const res = await post(envelopeBody("TestAction.mine"), { Cookie: `${SESSION_COOKIE}=${cookie ?? s.id}` });
    expect(res.headers.get("TIMEOUT")).toBe("true");
  });

  it("a session without a request for longer than the time-out expires; use keeps it alive", () => {
    let now = 1_000;
    // The clock is passed in, so moving now replaces waiting; the time-out is 100 in the same
    // unit.
    const store = new SessionStore(100, () => now);
    const kept = store.create({ loginid: "a" });
    const idle = store.create({ loginid: "b" });
    now = 1_080;
    // This look-up counts as use: 80 after creation the session is alive, and its idle time starts
    // again from 1080.
    expect(store.get(kept.id)?.user.loginid).toBe("a");
    now = 1_150;
    // 1150 is 150 after creation but only 70 after the last use at 1080, so kept lives on. The
    // other session was last used at 1000 and is past 100.
    expect(store.get(kept.id)).toBeDefined();
    expect(store.get(idle.id)).toBeUndefined();
    // The last use was at 1150, so 1251 is 101 later, just over the limit.
    now = 1_251;
    expect(store.get(kept.id)).toBeUndefined();
    expect(store.size).toBe(0);
  });

  it("forgets expired sessions that nobody asks for once a new one starts", () => {
    let now = 0;
    const store = new SessionStore(100, () => now);
    store.create({ loginid: "a" });
    store.create({ loginid: "b" });
    now = 150;
    // Both older sessions have been idle for 150 and were never looked up, so creating this one
    // must drop them for the size to be 1.
    const fresh = store.create({ loginid: "c" });
    expect(store.size).toBe(1);
    expect(store.get(fresh.id)?.user.loginid).toBe("c");
  });
});
