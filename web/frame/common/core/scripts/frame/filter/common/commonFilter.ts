// Template filter that hands a value to a function the page gives (the select field filters its
// option list through it): `value | commonFilter:fn:a1:a2:a3` is fn(value, a1, a2, a3).
angular.module("app").filter("commonFilter", [
  function () {
    return function (value: unknown, fn?: unknown, a1?: unknown, a2?: unknown, a3?: unknown): unknown {
      if (typeof fn !== "function") return undefined;
      return fn(value, a1, a2, a3);
    };
  },
]);
