// Test screens for the facade's tests: a few states registered by the test page itself (a configuration
// block added just before the screen framework starts), each a plain screen with a screen frame
// element, so navigation, history and the message bar can be driven without the product's screens.
import { type App, type AppOptions, openApp } from "./app.ts";

/** Registers the states ftA, ftB (parameter `params`), ftC and ftBare (no screen frame element). */
export const testStatesScript = `
  document.addEventListener("DOMContentLoaded", function () {
    angular.module("app").config(["$stateProvider", function ($stateProvider) {
      // Like a product screen: the frame is the page's root and makes the kit's view; a bare page is the
      // kit's view alone.
      function page(name, frame) {
        var text = '<p class="ft-text">' + name + '</p>';
        return frame
          ? '<wq:view title="' + name + '" class="ft-frame ft-' + name + '">' + text + '</wq:view>'
          : '<ion-view view-title="' + name + '"><ion-content>' + text + '</ion-content></ion-view>';
      }
      $stateProvider.state("ftA", { url: "/ftA", views: { "main@": { template: page("A", true) } } });
      $stateProvider.state("ftB", { url: "/ftB/:params", views: { "main@": { template: page("B", true) } } });
      $stateProvider.state("ftC", { url: "/ftC", views: { "main@": { template: page("C", true) } } });
      $stateProvider.state("ftBare", { url: "/ftBare", views: { "main@": { template: page("Bare", false) } } });
    }]);
  }, { once: true });
`;

/** Opens the app on one of the test states and waits until that screen is on show. */
export async function openOnTestState(state = "ftA", opts: AppOptions = {}): Promise<App> {
  const url = state === "ftB" ? "ftB/" : state;
  const app = await openApp({
    ...opts,
    path: `main.html#/${url}`,
    initScript: testStatesScript + (opts.initScript ?? ""),
  });
  await waitForState(app, state);
  return app;
}

/** Waits until the router is in the state and the screen kit has finished showing it. */
export async function waitForState(app: App, state: string): Promise<void> {
  await app.page.waitForFunction(
    (name) => {
      const w = window as any;
      const $state = w.__wqApp.get("$state");
      const $ionicHistory = w.__wqApp.get("$ionicHistory");
      const view = $ionicHistory.currentView();
      return (
        $state.current.name === name &&
        !!view &&
        view.stateName === name &&
        !w.__wqApp.get("$http").pendingRequests.length
      );
    },
    state,
    { timeout: 10000 },
  );
  // The kit marks the entering screen active once its transition has run (the root of each screen
  // carries its state's name). Until then the screen left is the active one.
  await app.page.waitForFunction(
    (name) => {
      const el = document.querySelector(`[nav-view="active"][state="${name}"]`);
      return !!el && !document.querySelector('[nav-view="stage"], [nav-view="entering"], [nav-view="leaving"]');
    },
    state,
    { timeout: 10000 },
  );
}
