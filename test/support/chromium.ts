// Finds Debian's Chromium (or the one CHROMIUM_PATH names) and launches it headless.
import { execFileSync } from "node:child_process";
import fs from "node:fs";
import { type BrowserServer, chromium } from "playwright-core";

/**
 * A CHROMIUM_PATH that names no existing file is passed over without an error, and the PATH search
 * decides instead.
 */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && fs.existsSync(fromEnv)) return fromEnv;
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    try {
      // `which` exits non-zero for an unknown name, which makes execFileSync throw; the catch then
      // lets the loop try the next name.
      const p = execFileSync("which", [name], { encoding: "utf8" }).trim();
      if (p) return p;
    } catch {
      // not on PATH
    }
  }
  throw new Error("Chromium not found: install the Debian package chromium or set CHROMIUM_PATH");
}

export const chromiumArgs = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

/**
 * Other processes can connect to this browser through the server's wsEndpoint(); it runs until
 * closed.
 */
export function launchChromiumServer(): Promise<BrowserServer> {
  return chromium.launchServer({ executablePath: chromiumPath(), headless: true, args: chromiumArgs });
}

/**
 * Unlike the server, this browser is driven directly by the calling process.
 */
export function launchChromium() {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: chromiumArgs });
}
