// Decimal arithmetic for money amounts and contribution bases that screens hold as text or numbers,
// without the visible errors of binary floating point, and the emptiness and number checks guarding it.
// Empty inputs are reported in the web view's own (blocking) alert; other rejected inputs give no result.

var SBYW_Util: SBYWUtilRecord = (function (): SBYWUtilRecord {
  function decimals(value: unknown): number {
    const s = util.fnNub2Str(value);
    const p = s.indexOf(".");
    return p === -1 ? 0 : s.length - p - 1;
  }

  function withoutPoint(value: unknown): number {
    return Number(util.fnNub2Str(value).replace(".", ""));
  }

  /** The shared input checks; false ends the operation with no result. */
  function accepts(name: string, a: unknown, b: unknown): boolean {
    if (util.fnIsNull(a, "SBYW_Util." + name + " 数值1")) return false;
    if (util.fnIsNull(b, "SBYW_Util." + name + " 数值2")) return false;
    return util.fnIsFloat(a) && util.fnIsFloat(b);
  }

  /** Sum or difference on a common power of ten, nudged and cut (not rounded) to r decimals. */
  function addOrSub(a: unknown, b: unknown, sign: 1 | -1): string | number {
    const r = Math.max(decimals(a), decimals(b));
    const m = 10 ** r;
    let v = (Number(util.fnNub2Str(a)) * m + sign * Number(util.fnNub2Str(b)) * m) / m;
    if (v === 0) return 0;
    if (r <= 0) return String(v);
    v = v >= 0 ? v + 0.000000001 : v - 0.000000001;
    let s = String(v);
    // Below a millionth the shortest text has an exponent, which a cut behind the point would garble.
    if (/e-/.test(s)) s = v.toFixed(Math.min(100, r + 10));
    const p = s.indexOf(".");
    return p === -1 ? s : s.slice(0, p + r + 1);
  }

  const util: SBYWUtilRecord = {
    fnAdd(a, b) {
      if (!accepts("fnAdd", a, b)) return undefined;
      return addOrSub(a, b, 1);
    },

    fnSub(a, b) {
      if (!accepts("fnSub", a, b)) return undefined;
      return addOrSub(a, b, -1);
    },

    fnMult(a, b) {
      if (!accepts("fnMult", a, b)) return undefined;
      return (withoutPoint(a) * withoutPoint(b)) / 10 ** (decimals(a) + decimals(b));
    },

    fnDiv(a, b) {
      if (!accepts("fnDiv", a, b)) return undefined;
      if (Number(util.fnNub2Str(b)) === 0) return undefined;
      return (withoutPoint(a) / withoutPoint(b)) * 10 ** (decimals(b) - decimals(a));
    },

    fnIsNull(value, label) {
      if (value === null || value === undefined) return report(label);
      if (typeof value === "object") return false;
      if (util.fnNub2Str(value).trim() !== "") return false;
      return report(label);
    },

    fnNub2Str(value) {
      return value === null || value === undefined ? "" : String(value);
    },

    fnIsFloat(value) {
      if (util.fnIsNull(value, "SBYW_Util.fnIsFloat 入参字符串")) return false;
      if (util.fnIsInteger(value)) return true;
      return /^-?[0-9]*\.[0-9]+$/.test(util.fnNub2Str(value));
    },

    fnIsInteger(value) {
      if (util.fnIsNull(value, "SBYW_Util.fnIsInteger 入参字符串")) return false;
      return /^-?[0-9]+$/.test(util.fnNub2Str(value));
    },
  };

  function report(label: string | undefined): true {
    if (typeof label === "string" && label !== "") window.alert(label + " 不能为空!");
    return true;
  }

  return util;
})();
