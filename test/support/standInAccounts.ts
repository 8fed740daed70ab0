// The stand-in back-end's fixture citizens as the tests know them (the server holds only password
// hashes), and a small client for Node tests: a cookie jar per browser, envelopes posted as the app
// posts them, the password scramble and the test hooks.
import http, { type Server } from "node:http";
import type { AddressInfo } from "node:net";
import type express from "express";
import { type AppOptions, createApp } from "../../server/app.ts";
import { type PasswordLayout, readPasswordLayout } from "../../server/credentials.ts";
import { type ServerSettings, settingsFromEnv } from "../../server/settings.ts";

export const citizens = {
  /** 高级用户 with a verified phone. */
  zhang: { zjhm: "110101198001010011", name: "张伟", password: "zw123456", phone: "13800138000", userid: "U0001" },
  /** 实名注册用户 with a verified phone. */
  li: { zjhm: "110101199205152222", name: "李娜", password: "ln654321", phone: "13900139000", userid: "U0002" },
  /** Locked account. */
  wang: { zjhm: "110101198512123333", name: "王芳", password: "wf112233", phone: "13700137000", userid: "U0003" },
  /** No verified phone. */
  chen: { zjhm: "110101197807074444", name: "陈静", password: "cj135790", phone: "", userid: "U0004" },
  /** The account of the WeChat in-app browser's job-seeking log-in (the app's default settings). */
  zhou: { zjhm: "110101199409096666", name: "周强", password: "wx864297", phone: "13600136666", userid: "U0006" },
};

const FILLER = "abcdefghijklmnopqrstuvwxyz0123456789";

/** The scramble the app's `m_getString_pw` makes (fresh filler each call). */
export function scramble(password: string, layout: PasswordLayout = readPasswordLayout()): string {
  const a = layout.firstLength;
  const b = layout.secondLength;
  const pieces = [password.slice(0, a), password.slice(a, a + b), password.slice(a + b)];
  let out = "";
  for (let i = 0; i < 3; i++) {
    for (let k = 0; k < layout.fillers[i]; k++) out += FILLER[Math.floor(Math.random() * FILLER.length)];
    out += pieces[layout.order[i]];
  }
  return out;
}

export interface StandIn {
  app: express.Express;
  url: string;
  close(): Promise<void>;
}

/**
 * Every client of a test server is on the loopback address, so the per-client limits are raised out of
 * the way unless a test gives them; the per-account limits keep their defaults.
 */
export const manyClientsOnOneAddress: Partial<ServerSettings> = { clientFreeFailures: 100_000, smsPerClient: 100_000 };

export async function startStandIn(settings: Partial<ServerSettings> = {}, options: AppOptions = {}): Promise<StandIn> {
  const app = await createApp(
    { ...settingsFromEnv({ WQ_TEST_HOOKS: "1" }), port: 0, ...manyClientsOnOneAddress, ...settings },
    options,
  );
  const server = await new Promise<Server>((resolve) => {
    const s = app.listen(0, "127.0.0.1", () => resolve(s));
  });
  return {
    app,
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/web/`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/**
 * A request sent from a chosen loopback address (127.0.0.0/8 all reaches this machine), so that one
 * test can be several clients of the stand-in's per-client limits.
 */
function fetchFrom(localAddress: string, url: string, init: RequestInit): Promise<Response> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      url,
      { method: init.method ?? "GET", headers: init.headers as Record<string, string>, localAddress },
      (res) => {
        const chunks: Buffer[] = [];
        res.on("data", (c: Buffer) => chunks.push(c));
        res.on("end", () => {
          const headers = new Headers();
          for (const [k, v] of Object.entries(res.headers))
            for (const one of Array.isArray(v) ? v : [v ?? ""]) headers.append(k, one);
          resolve(new Response(Buffer.concat(chunks), { status: res.statusCode, headers }));
        });
      },
    );
    req.on("error", reject);
    req.end(typeof init.body === "string" ? init.body : undefined);
  });
}

/** A browser of the stand-in logged in as the citizen; a refused log-in fails the test at once. */
export async function loggedIn(standIn: StandIn, who: { zjhm: string; password: string }): Promise<WebClient> {
  const b = new WebClient(standIn.url);
  const answer = await b.login(who.zjhm, who.password);
  if (answer?.datas?.WSINFO?.RETCODE !== "1") {
    throw new Error(`the log-in of ${who.zjhm} was refused: ${JSON.stringify(answer?.datas?.WSINFO)}`);
  }
  return b;
}

/** A fresh citizen of the stand-in (the options of the citizen hook) and a browser logged in as it. */
export async function freshLoggedIn(
  standIn: StandIn,
  options: Record<string, unknown> = {},
): Promise<{ b: WebClient; citizen: any }> {
  const citizen = await new WebClient(standIn.url).hook("citizen", options);
  return { b: await loggedIn(standIn, citizen), citizen };
}

/** One browser: its own cookies. */
export class WebClient {
  readonly cookies = new Map<string, string>();
  /** The headers of the last answer. */
  lastHeaders?: Headers;

  /** `localAddress`: the loopback address it connects from (none: the system's choice). */
  constructor(
    private readonly base: string,
    private readonly localAddress?: string,
  ) {}

  private cookieHeader(): string {
    return [...this.cookies].map(([k, v]) => `${k}=${v}`).join("; ");
  }

  async fetch(path: string, init: RequestInit = {}): Promise<Response> {
    const sent = { ...init, headers: { ...(init.headers as Record<string, string>), Cookie: this.cookieHeader() } };
    const res = this.localAddress
      ? await fetchFrom(this.localAddress, this.base + path, sent)
      : await fetch(this.base + path, sent);
    for (const line of res.headers.getSetCookie()) {
      const [pair] = line.split(";");
      const eq = pair.indexOf("=");
      const value = pair.slice(eq + 1);
      if (value) this.cookies.set(pair.slice(0, eq), value);
      else this.cookies.delete(pair.slice(0, eq));
    }
    this.lastHeaders = res.headers;
    return res;
  }

  /** Posts an action envelope and gives the answer envelope. */
  async post(oper: string, datas: Record<string, unknown> = {}): Promise<any> {
    const body = "_isModel=true&params=" + JSON.stringify({ oper, params: {}, datas });
    const res = await this.fetch(`ajax.do?r=${Math.random()}`, {
      method: "POST",
      headers: { "Content-Type": "application/x-www-form-urlencoded; charset=UTF-8" },
      body,
    });
    return res.json();
  }

  async hook(path: string, body?: unknown): Promise<any> {
    const res = await this.fetch(
      `__test/${path}`,
      body === undefined
        ? {}
        : { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify(body) },
    );
    return res.ok ? res.json() : undefined;
  }

  /** Fetches a captcha picture and reads its code through the hook. */
  async captcha(): Promise<string> {
    await this.fetch(`ImageCheck.jpg?r=${Math.random()}`);
    return (await this.hook("captcha")).code;
  }

  /** Logs in as the app's log-in screen does (plain 密码 beside the scrambled one). */
  async login(zjhm: string, password: string, machineid = "", extra: Record<string, unknown> = {}): Promise<any> {
    const code = await this.captcha();
    return this.post("DlrzAction.hofm_login", {
      wqm_gt_用户登录: {
        params: {
          用户名: zjhm,
          密码: password,
          验证码: code,
          公共平台服务密码: scramble(password),
          机器编码: machineid,
          ...extra,
        },
      },
    });
  }
}
