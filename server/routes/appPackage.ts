// The Android package download: `download/<file>.apk` under the project folder serves a fixture
// package from server/fixtures/packages. Only files of that folder are served, by exact name.
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { RouteRegistrar } from "../app.ts";

export const packagesDir = path.join(path.dirname(fileURLToPath(import.meta.url)), "..", "fixtures", "packages");

export const register: RouteRegistrar = (app, { base }) => {
  app.get(`${base}/download/:file`, (req, res) => {
    const file = String(req.params.file);
    const known = fs.existsSync(packagesDir) ? fs.readdirSync(packagesDir).filter((f) => f.endsWith(".apk")) : [];
    if (!known.includes(file)) {
      res.status(404).type("text/plain").send("");
      return;
    }
    res.type("application/vnd.android.package-archive");
    res.sendFile(path.join(packagesDir, file), { dotfiles: "deny", cacheControl: false });
  });
};
