// Decimal arithmetic and number checks, with the web view's alert recorded.
import { beforeEach, describe, expect, it } from "vitest";
import { loadScripts } from "../support/scripts.ts";

let S: any;
let alerts: string[];
// The alert recorder pushes to whatever array the variable holds when it is called, so each case
// sees its own alerts only.
beforeEach(() => {
  alerts = [];
  S = loadScripts(["frame/common/core/scripts/frame/util/sbywUtil.ts"], {
    alert: (m: string) => alerts.push(m),
  }).SBYW_Util;
});

const empty = (label: string) => `SBYW_Util.${label} 不能为空!`;

describe("fnAdd and fnSub", () => {
  // Sums and differences come back as text with as many decimals as the longer operand: "12.50"
  // plus "1" has two, so it is "13.50", and "0.5" plus "0.5" is "1.0" with its zero kept. A result
  // of zero is the exception and comes back as the number 0, even for "1.50" plus "-1.50".
  it.each<[string, unknown, unknown, unknown]>([
    ["fnAdd", "0.1", "0.2", "0.3"],
    ["fnAdd", "135.67", "1.2", "136.87"],
    ["fnAdd", "0.5", "0.5", "1.0"],
    ["fnAdd", "12.50", "1", "13.50"],
    ["fnAdd", 12.5, "1", "13.5"],
    ["fnAdd", 2, 3, "5"],
    ["fnAdd", "-.5", "1", "0.5"],
    ["fnAdd", "1.005", "0", "1.005"],
    ["fnAdd", "1.50", "-1.50", 0],
    ["fnAdd", "-0", "0", 0],
    ["fnAdd", "-1.25", "-2.5", "-3.75"],
    ["fnAdd", "0.0000001", "0", "0.0000001"],
    ["fnAdd", "1234567.89", "0.11", "1234568.00"],
    ["fnSub", "0.3", "0.1", "0.2"],
    ["fnSub", "100", "99.99", "0.01"],
    ["fnSub", "0", "0.23", "-0.23"],
    ["fnSub", "5", "5", 0],
    ["fnSub", "1", "3", "-2"],
    ["fnSub", "0.00000003", "0.00000001", "0.00000002"],
  ])("%s(%j, %j) gives %j", (fn, a, b, expected) => {
    // toBe compares with Object.is, so "5" and 5 differ, and so do 0 and -0; "-0" plus "0" must
    // therefore give a positive zero.
    expect(S[fn](a, b)).toBe(expected);
    expect(alerts).toEqual([]);
  });
});

describe("fnMult and fnDiv", () => {
  // Products and quotients are numbers, not texts. Plain floating point would miss several rows:
  // 0.1 * 3 is 0.30000000000000004 and 0.3 / 0.1 is 2.9999999999999996. A zero divisor in any
  // spelling gives undefined without an alert.
  it.each<[string, unknown, unknown, unknown]>([
    ["fnMult", "0.1", "3", 0.3],
    ["fnMult", "1.1", "1.1", 1.21],
    ["fnMult", "-.5", "4", -2],
    ["fnMult", 19.9, "100", 1990],
    ["fnDiv", "0.3", "0.1", 3],
    ["fnDiv", "6", "0.2", 30],
    ["fnDiv", "1", "3", 1 / 3],
    ["fnDiv", "-1.5", "0.5", -3],
    ["fnDiv", "1", "0", undefined],
    ["fnDiv", "1", "0.00", undefined],
    ["fnDiv", "1", "-0", undefined],
  ])("%s(%j, %j) gives %j", (fn, a, b, expected) => {
    expect(S[fn](a, b)).toBe(expected);
    expect(alerts).toEqual([]);
  });
});

describe("rejected inputs", () => {
  // Two kinds of refusal share the undefined result. An empty operand (null, undefined, "" or
  // blanks) is alerted by its position, and the first one found ends the check, so two empty
  // operands give one alert. A malformed operand such as " 5", "5." or "1e3" is refused silently.
  it.each<[string, unknown, unknown, string[]]>([
    ["fnAdd", "", "1", [empty("fnAdd 数值1")]],
    ["fnAdd", "1", null, [empty("fnAdd 数值2")]],
    ["fnAdd", undefined, undefined, [empty("fnAdd 数值1")]],
    ["fnSub", "  ", "1", [empty("fnSub 数值1")]],
    ["fnSub", "1", "", [empty("fnSub 数值2")]],
    ["fnMult", "", "2", [empty("fnMult 数值1")]],
    ["fnMult", "2", undefined, [empty("fnMult 数值2")]],
    ["fnDiv", null, "2", [empty("fnDiv 数值1")]],
    ["fnDiv", "1", "", [empty("fnDiv 数值2")]],
    ["fnAdd", " 5", "1", []],
    ["fnAdd", "abc", "1", []],
    ["fnAdd", "1", "5.", []],
    ["fnSub", "+5", "1", []],
    ["fnMult", "1e3", "1", []],
    ["fnDiv", "1,000", "1", []],
    ["fnAdd", {}, "1", []],
    ["fnAdd", [], "1", []],
  ])("%s(%j, %j) gives nothing, alerting %j", (fn, a, b, shown) => {
    expect(S[fn](a, b)).toBeUndefined();
    expect(alerts).toEqual(shown);
  });
});

describe("checks", () => {
  // Blanks and tabs count as empty, while 0, [] and {} do not. The alert needs both an empty value
  // and a label with text in it, so a missing or "" label keeps the check quiet.
  it.each<[unknown, string | undefined, boolean, string[]]>([
    [null, undefined, true, []],
    [undefined, "X", true, ["X 不能为空!"]],
    ["", "", true, []],
    ["   ", undefined, true, []],
    ["\t ", "金额", true, ["金额 不能为空!"]],
    [[], "L", false, []],
    [{}, "L", false, []],
    [0, "L", false, []],
    ["false", "L", false, []],
    [" a ", "L", false, []],
  ])("fnIsNull(%j, %j) is %j", (value, label, expected, shown) => {
    expect(S.fnIsNull(value, label)).toBe(expected);
    expect(alerts).toEqual(shown);
  });

  // A decimal may start with a minus or with the point, but needs a digit after the point; a plus,
  // an exponent, a thousands comma or outer blanks fail it. Whole numbers are the subset without a
  // point, leading zeros allowed.
  it.each<[unknown, boolean, boolean]>([
    ["12.5", true, false],
    ["-0.25", true, false],
    [".5", true, false],
    ["-.5", true, false],
    ["007", true, true],
    ["-0", true, true],
    [12, true, true],
    [12.5, true, false],
    ["5.", false, false],
    ["+5", false, false],
    ["1.2.3", false, false],
    ["1e5", false, false],
    ["1,000", false, false],
    [" 1", false, false],
    ["1 ", false, false],
    ["-", false, false],
    [".", false, false],
  ])("%j: decimal %j, whole %j", (value, isFloat, isInteger) => {
    expect(S.fnIsFloat(value)).toBe(isFloat);
    expect(S.fnIsInteger(value)).toBe(isInteger);
    expect(alerts).toEqual([]);
  });

  it("alerts an empty value with the check's own label", () => {
    expect(S.fnIsFloat("")).toBe(false);
    expect(S.fnIsInteger(" ")).toBe(false);
    expect(alerts).toEqual([empty("fnIsFloat 入参字符串"), empty("fnIsInteger 入参字符串")]);
  });

  it("gives the text form of numbers and texts", () => {
    expect(S.fnNub2Str(12.5)).toBe("12.5");
    expect(S.fnNub2Str("12.50")).toBe("12.50");
    expect(S.fnNub2Str(0)).toBe("0");
  });
});
