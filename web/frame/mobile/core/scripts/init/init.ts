// Creates the single application module `app`; every service, filter, tag, screen and route of the
// framework and the application registers on it. Only the adapters have their own modules.

angular.module("app", [
  "ngLocale",
  "ngSanitize",
  "ionic",
  "ngResource",
  "ui.router",
  "ngAnimate",
  "DeviceAdapters",
  "PushAdapters",
]);

angular.module("app").config([
  "$parseProvider",
  "$locationProvider",
  function ($parseProvider: any, $locationProvider: angular.ILocationProvider) {
    // Chinese words are identifiers: state names, data names and model fields appear in expressions.
    const isChinese = (cp: number) => (cp >= 0x3400 && cp <= 0x9fff) || (cp >= 0xf900 && cp <= 0xfaff);
    const isIdentStart = (ch: string, cp: number) =>
      (ch >= "a" && ch <= "z") || (ch >= "A" && ch <= "Z") || ch === "_" || ch === "$" || isChinese(cp);
    const isIdentContinue = (ch: string, cp: number) => isIdentStart(ch, cp) || (ch >= "0" && ch <= "9");
    $parseProvider.setIdentifierFns(isIdentStart, isIdentContinue);
    // Addresses are "#/app/...", without the "!" that the screen framework adds by default.
    $locationProvider.hashPrefix("");
  },
]);
