// The sign-in guard under tries sent all at once: however many wrong passwords (or identity checks)
// arrive together against one account, at most the lock-out's number reach the check, and from one
// client at most its free failures; by every road that checks a password. The password checks are
// counted at the hash itself.
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { lockedOutMessage } from "../../server/signInGuard.ts";
import { type StandIn, scramble, startStandIn, WebClient } from "../support/standInAccounts.ts";

const hashes = vi.hoisted(() => ({ count: 0 }));
vi.mock("node:crypto", async (importOriginal) => {
  const real = await importOriginal<typeof import("node:crypto")>();
  const scrypt = ((...args: Parameters<typeof real.scrypt>) => {
    hashes.count += 1;
    return (real.scrypt as (...a: unknown[]) => void)(...args);
  }) as typeof real.scrypt;
  return { ...real, default: { ...real, scrypt }, scrypt };
});

vi.setConfig({ testTimeout: 60_000 });

const LOCK_FAILURES = 5;
const LOCKED = lockedOutMessage(15 * 60_000);

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
  // Unknown log-in names are checked against a decoy hash, made by each log-in road at its first use.
  await browser().login("320102199901010000", "x");
  await formLogin(browser(), "320102199901010000", "x");
});
afterAll(() => standIn.close());

const browser = () => new WebClient(standIn.url);
const fresh = () => browser().hook("citizen", { password: "Right123" });

/** The answer's message wherever the road puts it. */
function messageOf(answer: any): string {
  return answer.datas?.YHZXXXVO?.RETMSG ?? answer.datas?.WSINFO?.RETMSG ?? answer.message;
}

const formLogin = (b: WebClient, id: string, password: string) =>
  b
    .fetch("ajaxlogin.do", {
      method: "POST",
      headers: { "Content-Type": "application/x-www-form-urlencoded; charset=UTF-8" },
      body: `LOGINID=${id}&&PASSWORD=${password}&&OPERTYPE2=3&&IMAGCHECK=&&now=x`,
    })
    .then((res) => res.json());

interface Citizen {
  zjhm: string;
  name: string;
  cardNo: string;
  phone: string;
}

/** A road to a check, set up for one citizen: `prepare` makes one wrong try ready to send, `right` tries the right values. */
type Road = (c: Citizen) => Promise<{ prepare(): Promise<() => Promise<any>>; right(): Promise<any> }>;

async function loggedIn(zjhm: string): Promise<WebClient> {
  const b = browser();
  expect(messageOf(await b.login(zjhm, "Right123"))).toBe("登录成功");
  return b;
}

const change = (oper: string, old: string) =>
  oper === "UserCenterAction.editLoginPwd"
    ? { "@tmpGtDatas": { 原密码: old, 新密码: "87654321", 确认密码: "87654321" } }
    : { wqm_gt_密码修改: { params: { 原密码: old, 新密码: "87654321" } } };

const identityCheck = (c: Citizen, name: string) => ({
  wqm_gt_用户认证_证件: { params: { 证件号码: c.zjhm, 姓名: name } },
  wqm_gt_用户认证_卡号: { params: { 社保卡号: c.cardNo, 手机号: c.phone } },
});

const passwordChange =
  (oper: string): Road =>
  async (c) => {
    const session = await loggedIn(c.zjhm);
    return {
      prepare: async () => () => session.post(oper, change(oper, "wrong-one")),
      right: () => session.post(oper, change(oper, "Right123")),
    };
  };

let tried = 0;
const roads: Array<[string, Road, boolean]> = [
  [
    "the app's log-in",
    async (c) => ({
      async prepare() {
        // A client holds a few live captchas: the tries come from several loopback addresses.
        const b = new WebClient(standIn.url, `127.0.0.${2 + (tried++ % 200)}`);
        const code = await b.captcha();
        const record = { 用户名: c.zjhm, 验证码: code, 公共平台服务密码: scramble("wrong-one"), 机器编码: "" };
        return () => b.post("DlrzAction.hofm_login", { wqm_gt_用户登录: { params: record } });
      },
      right: () => browser().login(c.zjhm, "Right123"),
    }),
    true,
  ],
  [
    "the job-seeking form log-in",
    async (c) => ({
      prepare: async () => () => formLogin(browser(), c.zjhm, "wrong-one"),
      right: () => formLogin(browser(), c.zjhm, "Right123"),
    }),
    true,
  ],
  ["the old password of UserCenterAction.editLoginPwd", passwordChange("UserCenterAction.editLoginPwd"), true],
  ["the old password of SettingAction.passwordModify", passwordChange("SettingAction.passwordModify"), true],
  // Identity checks hash nothing: the answers that are not the lock-out are the checks reached.
  [
    "the identity check",
    async (c) => ({
      prepare: async () => () => browser().post("DlrzAction.hofm_sfrz", identityCheck(c, "别人")),
      right: () => browser().post("DlrzAction.hofm_sfrz", identityCheck(c, c.name)),
    }),
    false,
  ],
];

describe.each([50, 200])("%i wrong tries sent at once against one account", (tries) => {
  it.each(roads)(
    "by %s: the lock-out's number reach the check, the rest and then the right one are refused",
    async (_road, road, hashed) => {
      const c: Citizen = await fresh();
      const { prepare, right } = await road(c);
      const sends = [];
      for (let i = 0; i < tries; i++) sends.push(await prepare());
      hashes.count = 0;
      const answers = (await Promise.all(sends.map((send) => send()))).map(messageOf);
      if (hashed) expect(hashes.count).toBe(LOCK_FAILURES);
      // The last failure that was checked locks the account; every other wrong try is refused unchecked.
      expect(answers.filter((m) => m !== LOCKED).length).toBe(LOCK_FAILURES - 1);
      expect(messageOf(await right())).toBe(LOCKED);
    },
  );
});

describe("tries sent at once from one client", () => {
  let strict: StandIn;
  beforeAll(async () => {
    strict = await startStandIn({ clientFreeFailures: 10 });
  });
  afterAll(() => strict.close());

  it.each([50, 200])(
    "%i wrong passwords on as many accounts: the client's free failures reach the check",
    async (tries) => {
      const b = new WebClient(strict.url);
      // Unknown numbers are checked against a decoy hash, made once before.
      await formLogin(b, "320102199901010000", "x");
      strict.app.locals.guard = undefined;
      // The clock stands still: the client's first wait (1 s) must not run out while the tries arrive.
      const at = Date.now() + tries * 60_000;
      strict.app.locals.now = () => at;
      hashes.count = 0;
      const answers = await Promise.all(
        Array.from({ length: tries }, (_, i) => formLogin(b, `3201021999${String(10000000 + i)}`, "wrong")),
      );
      expect(hashes.count).toBe(10);
      expect(answers.filter((a) => a.message === "用户名或密码错误").length).toBe(10);
      expect(answers.filter((a) => /尝试过于频繁/.test(a.message)).length).toBe(tries - 10);
    },
  );
});
