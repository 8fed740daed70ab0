// One opened app for a group of tests that only read from it.
import { afterAll, beforeAll } from "vitest";
import type { App } from "./app.ts";

/**
 * Opens the app before the group's first test and closes it after its last; the returned getter gives
 * it to the tests. Only for tests that leave nothing behind that another one would see (pure members of
 * a service, texts of a screen that no test changes): a test that changes the page opens its own.
 */
export function sharedApp<T extends App>(open: () => Promise<T>): () => T {
  let app: T | undefined;
  beforeAll(async () => {
    app = await open();
  });
  afterAll(async () => {
    await app?.close();
  });
  return () => {
    if (!app) throw new Error("sharedApp: used outside the group that opened it");
    return app;
  };
}
