// The captcha image `ImageCheck.jpg` under the project folder; every fetch draws a new code. It also
// gives the browser the key text "skey" that the sample log-in encrypts its password under, once: a
// page-readable cookie, sent only with the site's own requests.

import { randomBytes } from "node:crypto";
import type { RouteRegistrar } from "../app.ts";
import { captchaImage, issueCaptcha } from "../captcha.ts";
import { SKEY_COOKIE } from "../formLogin.ts";
import { readCookie } from "../sessions.ts";

export const register: RouteRegistrar = (app, { base }) => {
  app.get(`${base}/ImageCheck.jpg`, (req, res) => {
    if (!readCookie(req, SKEY_COOKIE)) {
      res.cookie(SKEY_COOKIE, randomBytes(8).toString("hex"), { sameSite: "strict", path: "/", secure: req.secure });
    }
    const code = issueCaptcha(req, res);
    res.set("Cache-Control", "no-store");
    res.type("image/png").send(captchaImage(code));
  });
};
