// Downloads under the project folder: `download/<file>.apk` serves a fixture package from
// server/fixtures/packages, `download/<file>.pdf` a document from server/fixtures/documents (the
// demonstration's sample PDF). Only files of those folders are served, by exact name.
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { RouteRegistrar } from "../app.ts";

export const packagesDir = path.join(path.dirname(fileURLToPath(import.meta.url)), "..", "fixtures", "packages");
const documentsDir = path.join(path.dirname(fileURLToPath(import.meta.url)), "..", "fixtures", "documents");

/** The files of a folder with the given ending. */
const filesOf = (dir: string, ending: string) =>
  fs.existsSync(dir) ? fs.readdirSync(dir).filter((f) => f.endsWith(ending)) : [];

export const register: RouteRegistrar = (app, { base }) => {
  app.get(`${base}/download/:file`, (req, res) => {
    const file = String(req.params.file);
    if (filesOf(documentsDir, ".pdf").includes(file)) {
      res.type("application/pdf");
      res.sendFile(path.join(documentsDir, file), { dotfiles: "deny", cacheControl: false });
      return;
    }
    if (!filesOf(packagesDir, ".apk").includes(file)) {
      res.status(404).type("text/plain").send("");
      return;
    }
    res.type("application/vnd.android.package-archive");
    res.sendFile(path.join(packagesDir, file), { dotfiles: "deny", cacheControl: false });
  });
};
