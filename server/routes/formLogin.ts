// The form log-in `ajaxlogin.do` and the log-out `ajaxlogin!logout.do` under the project folder; both
// answer JSON text.
import express from "express";
import type { RouteRegistrar } from "../app.ts";
import { formLogin } from "../formLogin.ts";
import { endSession } from "../sessions.ts";

export const register: RouteRegistrar = (app, { base, settings }) => {
  const rawText = express.text({ type: () => true, limit: "16kb" });

  app.post(`${base}/ajaxlogin.do`, rawText, async (req, res) => {
    const body = typeof req.body === "string" ? req.body : "";
    const answer = await formLogin(req, res, body, settings.ssoKeySuffix ?? "");
    res.type("text/plain").send(JSON.stringify(answer));
  });

  // "!" is a reserved character of route paths.
  app.post(`${base}/ajaxlogin\\!logout.do`, rawText, (req, res) => {
    endSession(req, res);
    res.type("text/plain").send(JSON.stringify({ flag: "1", message: "注销成功" }));
  });

  // A body that cannot be read (too large, cut off) is refused like a malformed one.
  app.use(
    `${base}/ajaxlogin.do`,
    (err: unknown, _req: express.Request, res: express.Response, next: express.NextFunction) => {
      if (res.headersSent) return next(err);
      res.type("text/plain").send(JSON.stringify({ flag: "-1", message: "请求格式错误" }));
    },
  );
};
