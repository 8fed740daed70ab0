// Text and list operations that every text and list carries, run in their own script context.
import vm from "node:vm";
import { beforeEach, describe, expect, it } from "vitest";
import { loadScripts } from "../support/scripts.ts";

/**
 * Checks the text and list operations that two utility scripts add to the built-in prototypes. The
 * scripts are loaded into a separate context before each test, so the runner's own prototypes are
 * not the ones under test. `run` evaluates code there, while `str` and `arr` fetch a member from
 * that context's prototypes and apply it to a value made here. Most expectations are tables of
 * inputs and results; the hash is also compared with a second implementation in this code.
 */
const files = ["frame/common/core/scripts/util/obj/stringUtil.ts", "frame/common/core/scripts/util/obj/arrayUtil.ts"];

/**
 * Set anew before each test, so globals such as `k` and `o` below don't leak into the next one. It
 * is still undefined while the tables are collected, so table rows can't call `run`.
 */
let ctx: any;
beforeEach(() => {
  ctx = loadScripts(files);
});

const run = (code: string) => vm.runInContext(code, ctx);
/** Calls a member of the context's texts or lists on a value (the context has its own built-ins). */
const str = (name: string, text: string, ...args: unknown[]) => run("String.prototype")[name].call(text, ...args);
/**
 * The list stays the test's own object, so a member that changes it in place can be checked on the
 * same variable afterwards.
 */
const arr = (name: string, list: unknown[], ...args: unknown[]) => run("Array.prototype")[name].call(list, ...args);

/** The hash computed independently, on big integers: h ^= (h*32 + c + (h >> 2)) as signed 32-bit. */
function referenceHash(text: string): number {
  // The starting value fits in 31 bits, so the final mask leaves it unchanged and an empty text
  // hashes to exactly this number.
  let h = 1315423911n;
  // Characters are taken from last to first; going forwards would give other values, as "ab" and
  // "ba" hash differently.
  for (let i = text.length - 1; i >= 0; i--) {
    // Wrapping to signed 32 bits matters because `>> 2n` keeps the sign on the next round. For "a"
    // the sum is 42093565152 + 97 + 328855977 = 42422421226, which wraps to -527251734.
    const t = BigInt.asIntN(32, h * 32n + BigInt(text.charCodeAt(i)) + (h >> 2n));
    h = BigInt.asIntN(32, h ^ t);
  }
  // Clearing the sign bit turns a negative `h` into a value from 0 to 2147483647.
  return Number(h & 0x7fffffffn);
}

describe("installation", () => {
  it("adds no enumerable member to texts, lists or objects", () => {
    // `for...in` also walks inherited enumerable members, so one added to either prototype would
    // appear as a further key after "0" and "1".
    expect(run("var k = []; for (var x in [7, 8]) k.push(x); for (var y in new String('ab')) k.push(y); k")).toEqual([
      "0",
      "1",
      "0",
      "1",
    ]);
    expect(run("var o = []; for (var z in { a: 1 }) o.push(z); o")).toEqual(["a"]);
  });

  it("leaves the built-in text and list operations alone", () => {
    expect(run("['2'].indexOf(2)")).toBe(-1);
    // The second argument is the built-in start position: from index 1 the next 1 is at index 2.
    // `wqIndexOf` takes a property name in that place.
    expect(run("[1, 2, 1].indexOf(1, 1)")).toBe(2);
    expect(run("'a.c'.startsWith('.')")).toBe(false);
    expect(run("'abc'.startsWith('b', 1)")).toBe(true);
    expect(run("'a.b'.endsWith('.b')")).toBe(true);
    expect(run("'a.b'.replaceAll('.', '-')")).toBe("a-b");
    expect(run("String.prototype.indexOf.toString()")).toContain("[native code]");
    expect(run("String.prototype.trim.toString()")).toContain("[native code]");
    // The same inputs give other answers here: "." is a pattern matching any character, and 2
    // loosely equals "2".
    expect(run("'abc'.wqStartsWith('.') && 'abc'.wqEndsWith('.') && ['2'].wqIndexOf(2) === 0")).toBe(true);
  });
});

describe("wqReplaceAll", () => {
  // A text pattern is read as a regular expression, so "." replaces all three characters of "abc"
  // and a literal star needs the escape. The replacement is interpreted too: `$&` puts the matched
  // "b" back inside the brackets.
  it.each([
    ["abc", ".", "x", undefined, "xxx"],
    ["app/modules/grbs/dev/scripts/dev/a.js", "/dev/", "/yx/", undefined, "app/modules/grbs/yx/scripts/yx/a.js"],
    ["ABCabc", "b", "x", true, "AxCaxc"],
    ["ABCabc", "b", "x", false, "ABCaxc"],
    ["a*b*", "\\*", "", undefined, "ab"],
    ["ab", "b", "[$&]", undefined, "a[b]"],
    ["abc", "z", "x", undefined, "abc"],
  ])("%j with %j -> %j (ignore case %j)", (text, pattern, repl, ignoreCase, expected) => {
    expect(str("wqReplaceAll", text, pattern, repl, ignoreCase)).toBe(expected);
  });

  it("uses a compiled expression with its own flags", () => {
    // Without the `g` flag only the first match is replaced, unlike a pattern given as text, which
    // replaces all of them.
    expect(str("wqReplaceAll", "abab", /b/, "x")).toBe("axab");
    expect(str("wqReplaceAll", "abab", /b/g, "x")).toBe("axax");
    expect(str("wqReplaceAll", "aBab", /b/gi, "x")).toBe("axax");
  });
});

describe("wqStartsWith and wqEndsWith", () => {
  // The "a|b" rows pin that the anchor applies to the whole pattern. A plain `^a|b` would match
  // the "b" of "xb" and wrongly report a start; `a|b$` would do the same for the end of "ax".
  it.each([
    ["abc", "a", true, false],
    ["abc", "c", false, true],
    ["abc", ".", true, true],
    ["abc", "b", false, false],
    ["#CommAction", "#", true, false],
    ["a.b", "\\.", false, false],
    ["xb", "a|b", false, true],
    ["ax", "a|b", true, false],
    ["", "a", false, false],
  ])("%j with %j: starts %j, ends %j", (text, pattern, starts, ends) => {
    expect(str("wqStartsWith", text, pattern)).toBe(starts);
    expect(str("wqEndsWith", text, pattern)).toBe(ends);
  });
});

describe("getBytes, deleteWhiteSpaces", () => {
  // Counted per UTF-16 unit, not as UTF-8: "é" is 1 and "€" is 2. The emoji is two surrogate units
  // of 2 each, giving 4, and "ab中" is 1 + 1 + 2.
  it.each([
    ["", 0],
    ["ab中", 4],
    ["é", 1],
    ["€", 2],
    ["😀", 4],
    ["中文abc", 7],
  ])("getBytes of %j is %d", (text, n) => {
    expect(str("getBytes", text)).toBe(n);
  });

  it("removes every white-space character, wide and invisible ones included", () => {
    expect(str("deleteWhiteSpaces", " a b\tc\nd\r\u00a0e\u3000f\ufeffg\v")).toBe("abcdefg");
    expect(str("deleteWhiteSpaces", "fn( a, b )")).toBe("fn(a,b)");
  });
});

describe("getHashCode", () => {
  it("gives the known values of the empty text and of abc", () => {
    expect(str("getHashCode", "")).toBe(1315423911);
    expect(str("getHashCode", "abc")).toBe(1251675959);
  });

  const body = '_isModel=true&params={"oper":"DlrzAction.hofm_login","params":{},"datas":{"wqm_gt_用户登录":{}}}';
  // The inputs include the highest and lowest code units and long texts, where an implementation
  // that failed to wrap at 32 bits would drift from the reference.
  it.each(["a", "ba", "ab", "中文", body, "\uffff\u0000", "x".repeat(1000), "社会保障号码".repeat(50)])(
    "matches the reference hash for %j",
    (text) => {
      const h = str("getHashCode", text);
      expect(h).toBe(referenceHash(text));
      expect(Number.isInteger(h) && h >= 0 && h <= 0x7fffffff).toBe(true);
    },
  );

  it("tells apart texts that differ in one character or in order", () => {
    expect(str("getHashCode", body)).not.toBe(str("getHashCode", body.replace("login", "logim")));
    expect(str("getHashCode", "ab")).not.toBe(str("getHashCode", "ba"));
  });
});

describe("loose look-ups", () => {
  // Used both inside a list and as the searched value, because objects match by identity: a
  // separate `{ a: 1 }` gives -1.
  const shared = { a: 1 };
  // The positions follow `==`: "0901" matches 901 and null matches undefined, but null matches
  // neither 0 nor an empty text.
  it.each<[string, unknown[], unknown, number]>([
    ["text '2' and number 2", ["1", "2"], 2, 1],
    ["number 2 and text '2'", [1, 2], "2", 1],
    ["leading zero text and number", ["0901"], 901, 0],
    ["empty text and 0", [""], 0, 0],
    ["0 and empty text", [0], "", 0],
    ["false and 0", [false], 0, 0],
    ["true and '1'", [true], "1", 0],
    ["null and undefined", [1, null], undefined, 1],
    ["undefined and null", [undefined], null, 0],
    ["null and 0", [0, ""], null, -1],
    ["undefined and empty text", [""], undefined, -1],
    ["equal-looking objects", [{ a: 1 }], { a: 1 }, -1],
    ["the same object", [{ a: 1 }, shared], shared, 1],
    ["list against its text form", [[1, 2]], "1,2", 0],
    ["first of several", ["2", 2, "2"], 2, 0],
    ["nothing equal", ["a", "b"], "c", -1],
  ])("%s", (_label, list, value, pos) => {
    expect(arr("wqIndexOf", list, value)).toBe(pos);
    expect(arr("containElement", list, value)).toBe(pos !== -1);
  });

  // With a property name, the two `id` values are compared loosely. A missing `id`, or an element
  // that is null, counts as undefined, so two lacking sides match, as in the `{}` row.
  it.each<[string, unknown[], unknown, number]>([
    ["menu item by id text", [{ id: "0101" }, { id: "0102" }], { id: "0102" }, 1],
    ["id number against id text", [{ id: "1" }, { id: "2" }], { id: 2 }, 1],
    ["both lack the property", [{ name: "x" }, { id: "3" }], {}, 0],
    ["element that is no object", [null, { id: 1 }], { id: 1 }, 1],
    ["no object and a lacking value", [null], { name: "y" }, 0],
    ["no match", [{ id: "1" }], { id: "9" }, -1],
  ])("by property: %s", (_label, list, value, pos) => {
    expect(arr("wqIndexOf", list, value, "id")).toBe(pos);
    expect(arr("containElement", list, value, "id")).toBe(pos !== -1);
  });

  it("removeFirst removes only the first loosely equal element", () => {
    const list = ["2", 2, "2"];
    expect(arr("removeFirst", list, 2)).toBeUndefined();
    expect(list).toEqual([2, "2"]);
    // The two items with id "2" differ in `second`, which shows that the earlier one was taken.
    const items = [{ id: "1" }, { id: "2" }, { id: "2", second: true }];
    arr("removeFirst", items, { id: 2 }, "id");
    expect(items).toEqual([{ id: "1" }, { id: "2", second: true }]);
    const untouched = ["a"];
    arr("removeFirst", untouched, "b");
    expect(untouched).toEqual(["a"]);
  });
});

describe("remove", () => {
  // Undefined means the position was accepted, false that it was refused. Position 3, the length,
  // is accepted but removes nothing, while 4 is refused. Negative positions count from the end: -1
  // drops "c", "-3" drops "a", and -4 is out of range.
  it.each<[unknown, unknown, string[]]>([
    [1, undefined, ["a", "c"]],
    ["1", undefined, ["a", "c"]],
    [0, undefined, ["b", "c"]],
    [3, undefined, ["a", "b", "c"]],
    [4, false, ["a", "b", "c"]],
    [-1, undefined, ["a", "b"]],
    ["-3", undefined, ["b", "c"]],
    [-4, false, ["a", "b", "c"]],
    ["x", false, ["a", "b", "c"]],
    ["", false, ["a", "b", "c"]],
    [null, false, ["a", "b", "c"]],
    [undefined, false, ["a", "b", "c"]],
    [Number.NaN, false, ["a", "b", "c"]],
  ])("position %j gives %j and leaves %j", (pos, result, after) => {
    // Built inside the test because `remove` changes the list in place; a shared one would carry
    // removals into later rows.
    const list = ["a", "b", "c"];
    expect(arr("remove", list, pos)).toBe(result);
    expect(list).toEqual(after);
  });
});
