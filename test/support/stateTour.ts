// A walk over every registered state of the running app, as the route-table test and the screenshot
// script make it: the states' names, their sample parameters and the move that shows one in its tab.
import type { Page } from "playwright-core";

/** The sample value of a route parameter. */
export const sampleParam = (name: string) => `${name}1`;

/** The names of every registered state that can be entered (abstract ones excluded), in registration order. */
export function registeredStates(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window as any).angular
      .element(document.documentElement)
      .injector()
      .get("$state")
      .get()
      .filter((d: any) => d.name && !d.abstract)
      .map((d: any) => d.name),
  );
}

/** The parameter names a URL pattern declares (":name", "{name}" and "{name:type}" forms). */
export function paramsOf(url: string): string[] {
  return [...url.matchAll(/:([\w$]+)|\{([\w$]+)(?::[^}]*)?\}/g)].map((m) => m[1] ?? m[2]);
}

/** Each parameter the state takes (its parents' addresses and its own non-address ones), with its sample value. */
export async function sampleParamsOf(page: Page, state: string): Promise<Record<string, string>> {
  const chain: Array<{ url: string; params: string[] }> = await page.evaluate((n) => {
    const $state = (window as any).angular.element(document.documentElement).injector().get("$state");
    const parts = n.split(".");
    return parts.map((_p: string, i: number) => {
      const def = $state.get(parts.slice(0, i + 1).join("."));
      return { url: typeof def?.url === "string" ? def.url : "", params: Object.keys(def?.params ?? {}) };
    });
  }, state);
  const names = chain.flatMap((c) => [...paramsOf(c.url), ...c.params]);
  return Object.fromEntries(names.map((p) => [p, sampleParam(p)]));
}

/**
 * Selects the tab whose view the state renders into, unless it is selected already (the kit then shows
 * that tab's own screen, so the state's screen shows in it; selecting the selected tab again would take
 * it back to its first screen). True when it selected one.
 */
export function selectTabOf(page: Page, state: string): Promise<boolean> {
  return page.evaluate((n) => {
    const inj = (window as any).angular.element(document.documentElement).injector();
    const $state = inj.get("$state");
    const view = Object.keys($state.get(n).views ?? {}).find((v) => v.endsWith("@app"));
    const tabs = Object.entries<any>($state.get("app")?.views ?? {})
      .filter(([, v]) => v.type === "tab")
      .sort((a, b) => a[1].order - b[1].order)
      .map(([name]) => name);
    const position = view ? tabs.indexOf(view.slice(0, -"@app".length)) : -1;
    const bar = inj.get("$ionicTabsDelegate");
    if (position < 0 || bar.selectedIndex() === position) return false;
    bar.select(position);
    return true;
  }, state);
}

/**
 * Goes to the state (the address follows, so the tab bar knows where it stands): "shown", or why not,
 * with the page named when it is not built yet.
 */
export function goToState(page: Page, state: string, params: Record<string, string>): Promise<string> {
  return page.evaluate(
    ([n, p]) => {
      const $state = (window as any).angular.element(document.documentElement).injector().get("$state");
      return $state.go(n, p, { location: "replace" }).then(
        () => "shown",
        (e: any) => {
          const text = String((e && (e.message || e.status)) || e);
          const missing = /tpload\?p0=([^&]+)/.exec(text);
          return missing ? `not shown (page not built yet: ${decodeURIComponent(missing[1])})` : `not shown (${text})`;
        },
      );
    },
    [state, params] as const,
  );
}

/** The answer of a move that the tab selection's own move overtook: it is made again once that one has settled. */
export const superseded = "not shown (transition superseded)";

/** Closes the popups a screen opened, so that none stays over the next one. */
export function closePopups(page: Page): Promise<void> {
  return page.evaluate(() => {
    for (const b of document.querySelectorAll<HTMLElement>(".popup-container .popup-buttons button")) b.click();
  });
}
