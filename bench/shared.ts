// What the benchmarks share: the bare platform page they measure the start page against (the same
// platform libraries, one state with one screen of the given markup, drawn by the same screen kit) and
// the median of a run's figures.
const libs = [
  "lib/jquery.min.js",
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
