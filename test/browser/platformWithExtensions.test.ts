// The platform libraries keep working with the framework's text and list members installed.
import { afterEach, describe, expect, it } from "vitest";
import { type App, openApp } from "../support/app.ts";

/**
 * Holds the running test's app so that the hook closes it even when an expectation fails.
 */
let app: App | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

describe("platform with the text and list extensions", () => {
  it("boots, renders repeats and option lists of mixed values, and keeps built-ins apart", async () => {
    app = await openApp();
    // Checked here for errors while booting and again at the end for errors raised by the
    // rendering.
    expect(app.pageErrors).toEqual([]);

    const result = await app.eval(() => {
      const w = window as any;
      // The page's texts and lists carry the framework's members, which the test's types do not know.
      const ext = (v: unknown): any => v;
      const $compile = w.__wqApp.get("$compile");
      const root = w.__wqApp.rootScope();
      const scope = root.$new();
      // 0 and "0", and 2 and "2", differ only in type. The repeat without track by needs a
      // distinct key for each value, and Angular's default key includes the type, so all six can
      // stand side by side.
      scope.values = [0, "", "0", 2, "2", null];
      scope.picked = "2";
      const el = $compile(
        '<div><span class="item" ng-repeat="v in values track by $index">[{{v}}]</span>' +
          '<span class="keyed" ng-repeat="v in values">{{$index}}</span>' +
          '<select ng-model="picked" ng-options="v for v in values"></select></div>',
      )(scope);
      document.body.appendChild(el[0]);
      root.$apply();
      const select = el[0].querySelector("select") as HTMLSelectElement;
      const out = {
        items: Array.from(el[0].querySelectorAll(".item")).map((e: any) => e.textContent),
        keyed: el[0].querySelectorAll(".keyed").length,
        options: Array.from(select.options).map((o) => o.label || o.textContent),
        selectedIndex: select.selectedIndex,
        forIn: (() => {
          // for...in also visits enumerable inherited members, so a list member installed as a
          // plain prototype property would turn up among these keys. Only the six indexes may.
          const keys: string[] = [];
          for (const k in scope.values) keys.push(k);
          return keys;
        })(),
        builtIn: {
          arrayIndexOf: [["2"].indexOf(2 as any), [1, 2, 1].indexOf(1, 1)],
          startsWith: ["a.c".startsWith("."), "abc".startsWith("b", 1)],
          endsWith: ["abc".endsWith("b", 2), "a.c".endsWith(".")],
          replaceAll: "a.b.c".replaceAll(".", "-"),
          jqInArray: [w.jQuery.inArray(2, ["2"]), w.jQuery.inArray(1, [1, 2, 1], 1)],
          jqHasClass: w.jQuery('<i class="ab b-c"></i>').hasClass("b"),
          jqExtendKeys: Object.keys(w.jQuery.extend(true, {}, { list: [1, 2] }).list),
          ngEquals: w.angular.equals([0, "2"], [0, "2"]) && !w.angular.equals(["2"], [2]),
          ngCopyKeys: Object.keys(w.angular.copy([1, 2])),
        },
        framework: {
          wqIndexOf: [ext(["1", "2"]).wqIndexOf(2), ext([{ id: "7" }]).wqIndexOf({ id: 7 }, "id")],
          containElement: ext(["/app/grbs", "/app/user/userinfo"]).containElement("/app/grbs"),
          wqStartsWith: [ext("abc").wqStartsWith("."), ext("#path").wqStartsWith("#")],
          wqEndsWith: ext("fooArray").wqEndsWith("Array"),
          wqReplaceAll: ext("a.b").wqReplaceAll(".", "-"),
          hash: ext("abc").getHashCode(),
        },
      };
      // Takes the test's markup and its watchers away again; the results were read out beforehand.
      scope.$destroy();
      el.remove();
      return out;
    });

    // Both the empty text and null interpolate to nothing, hence the two empty brackets.
    expect(result.items).toEqual(["[0]", "[]", "[0]", "[2]", "[2]", "[]"]);
    expect(result.keyed).toBe(6);
    expect(result.options).toEqual(["0", "", "0", "2", "2", "null"]);
    // The model "2" picks the text "2", not the number 2 that stands before it.
    expect(result.selectedIndex).toBe(4);
    expect(result.forIn).toEqual(["0", "1", "2", "3", "4", "5"]);
    // The built-ins must stay strict: 2 is not found in ["2"], a start index is respected
    // (searching [1, 2, 1] for 1 from index 1 gives 2), a dot is just a dot, and class b is not
    // found in "ab b-c".
    expect(result.builtIn).toEqual({
      arrayIndexOf: [-1, 2],
      startsWith: [false, true],
      endsWith: [true, false],
      replaceAll: "a-b-c",
      jqInArray: [-1, 2],
      jqHasClass: false,
      jqExtendKeys: ["0", "1"],
      ngEquals: true,
      ngCopyKeys: ["0", "1"],
    });
    // The framework's own members differ on purpose of this comparison: 2 matches the text "2" at
    // index 1, and id 7 matches "7". Their text argument acts as a pattern, so "." fits any
    // character: "abc" starts with it, and "a.b" becomes three dashes.
    expect(result.framework).toEqual({
      wqIndexOf: [1, 0],
      containElement: true,
      wqStartsWith: [true, true],
      wqEndsWith: true,
      wqReplaceAll: "---",
      hash: 1251675959,
    });
    expect(app.pageErrors).toEqual([]);
  });
});
