// What the benchmarks share: the bare platform page they measure the start page against (the same
// platform libraries, one state with one screen of the given markup, drawn by the same screen kit) and
// the median of a run's figures.
import os from "node:os";

const libs = [
  "lib/jquery.slim.min.js",
  "lib/angular.min.js",
  "lib/angular-locale_zh-cn.js",
  "lib/angular-animate.min.js",
  "lib/angular-sanitize.min.js",
  "lib/angular-resource.min.js",
  "lib/angular-ui-router.min.js",
  "lib/ionic.min.js",
  "lib/ionic-angular.min.js",
].map((l) => `<script src="frame/mobile/core/scripts/${l}"></script>`);

export function barePage(screen = "<ion-view></ion-view>"): string {
  return `<!DOCTYPE html><html ng-app="bare"><head><meta charset="utf-8">
<link rel="stylesheet" href="frame/mobile/core/resources/css/wq.css">
${libs.join("\n")}
<script>angular.module("bare", ["ionic"]).config(["$stateProvider", "$urlRouterProvider", function (s, u) {
  s.state("empty", { url: "/empty", views: { main: { template: ${JSON.stringify(screen)} } } });
  u.otherwise("/empty");
}]);</script></head>
<body><ion-nav-bar class="bar-positive"></ion-nav-bar><ion-nav-view name="main"></ion-nav-view></body></html>`;
}

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
}

/** The machine's load while a benchmark runs: other work on it moves the figures. */
export function loadNote(): string {
  const [one, five] = os.loadavg();
  return `machine load ${one.toFixed(1)} (1 min), ${five.toFixed(1)} (5 min) on ${os.cpus().length} cores`;
}

/** The bare page's screen beside the welcome screen (the personal centre): its marker is `.bare-ready`. */
export const bareWelcome =
  '<ion-view view-title="个人中心"><ion-content><p class="bare-ready">个人中心</p></ion-content></ion-view>';

/**
 * Notes, in the page, the first frame at which the framework has started and drawn the navigation bar
 * (`__shellAt`), and the first frame at which the welcome screen is on show (`__welcomeAt`): the bare
 * page's screen, or the app's personal centre with its header drawn.
 */
export const startProbe = `(function () {
  function check() {
    var ng = window.angular, inj = ng && ng.element(document.documentElement).injector();
    var bar = document.querySelector("ion-nav-bar .bar, ion-nav-bar.bar, ion-nav-bar > div");
    if (inj && bar && window.__shellAt === undefined) window.__shellAt = performance.now();
    var shown = !!document.querySelector(".bare-ready");
    if (!shown && inj && inj.has("$state") && inj.get("$state").current.name === "app.用户管理.个人中心") {
      shown = !!document.querySelector(".userinfo-header");
    }
    if (shown) { window.__welcomeAt = performance.now(); return; }
    requestAnimationFrame(check);
  }
  requestAnimationFrame(check);
})();`;
