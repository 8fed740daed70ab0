// The personal-centre home's menu (answered from a packaged file in the "dev" status, from here in the
// others). Its two records are delivered as they are, without "params".

import type { ActionHandler } from "../actionContext.ts";
import { ok } from "../envelope.ts";
import { readFixture } from "../fixtureFile.ts";

const menu: Record<string, unknown> = readFixture("userMenu.json");

export const handlers: Record<string, ActionHandler> = {
  "UserAction.getUserMenu": () => ok(structuredClone(menu)),
};
