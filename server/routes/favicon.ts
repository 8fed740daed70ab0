// The address browsers ask for a page's icon on every load: the app's own icon (a PNG, which every
// browser takes under this name).
import path from "node:path";
import type { RouteRegistrar } from "../app.ts";

export const APP_ICON = "app/resources/images/app.png";

export const register: RouteRegistrar = (app, { settings }) => {
  app.get("/favicon.ico", (_req, res, next) => {
    res.type("png").sendFile(path.resolve(settings.webRoot, APP_ICON), { maxAge: "1d" }, (e) => e && next());
  });
};
