// One stand-in back-end on a free loopback port and one headless Chromium for all browser test files.
import type { TestProject } from "vitest/node";
import { type RunningServer, startServer } from "../../server/app.ts";
import { settingsFromEnv } from "../../server/settings.ts";
import { launchChromiumServer } from "./chromium.ts";
import { manyClientsOnOneAddress } from "./standInAccounts.ts";

declare module "vitest" {
  export interface ProvidedContext {
    baseUrl: string;
    wsEndpoint: string;
  }
}

export default async function setup(project: TestProject) {
  // Only the web root comes from the environment, so that side-by-side builds (WQ_WEB_ROOT) are served;
  // the test hooks (captcha and SMS codes, one-time strings, fresh citizens) are on; every test's
  // browser is a client on the loopback address.
  const server: RunningServer = await startServer({
    ...settingsFromEnv({ WQ_WEB_ROOT: process.env.WQ_WEB_ROOT, WQ_TEST_HOOKS: "1" }),
    port: 0,
    ...manyClientsOnOneAddress,
  });
  const browser = await launchChromiumServer();
  project.provide("baseUrl", server.url);
  project.provide("wsEndpoint", browser.wsEndpoint());
  return async () => {
    await browser.close();
    await server.close();
  };
}
