// The test-only shell: the tab "公共信息" beside the shipped shell's two, for tests and screenshots.
/**
 * Adds the tab "公共信息" to the views of the shell state `app` before the tab bar compiles (a run block
 * registered just before the framework starts); the bar then builds the tab and its view container.
 */
export const publicTabScript = `
  if (window === window.top) document.addEventListener("DOMContentLoaded", function () {
    angular.module("app").run(["$state", function ($state) {
      var shell = $state.get("app");
      if (!shell || !shell.views) return;
      shell.views["公共信息"] = {
        type: "tab",
        order: 3,
        router: "app.公共信息",
        click: "changeTab_ggxx(item, $index)",
        iconOn: "ion-ios-information",
        iconOff: "ion-ios-information-outline"
      };
    }]);
  }, { once: true });
`;
