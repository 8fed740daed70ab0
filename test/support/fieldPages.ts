// Field-tag screens: like `openTestState`, but the test state opens only once the packaged dictionaries
// are in the cache (the start-up reads them while the first screen may already be showing), as they are
// for every screen a user reaches.
import { openTestState, type TestPage, type TestStateOptions } from "./tagPage.ts";

export async function openFieldState(opts: TestStateOptions): Promise<TestPage> {
  const page = await openTestState({
    ...opts,
    states: { ...opts.states, wqfieldstart: { markup: "<wq:view></wq:view>" } },
    open: "wqfieldstart",
  });
  await page.page.waitForFunction(() => !!(window as any).WQ_Global.dicCache.get("民族"));
  await page.go(opts.open ?? "wqtest");
  return page;
}
