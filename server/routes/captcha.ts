// The captcha image `ImageCheck.jpg` under the project folder; every fetch draws a new code.

import type { RouteRegistrar } from "../app.ts";
import { captchaImage, issueCaptcha } from "../captcha.ts";

export const register: RouteRegistrar = (app, { base }) => {
  app.get(`${base}/ImageCheck.jpg`, (req, res) => {
    const code = issueCaptcha(req, res);
    res.set("Cache-Control", "no-store");
    res.type("image/png").send(captchaImage(code));
  });
};
