// Text operations carried by every text. The platform libraries rely on the built-in replaceAll,
// startsWith, endsWith and trim, so those keep their names and behaviour; the framework's pattern-text
// versions live beside them under a "wq" prefix. Members are installed non-enumerable so that for-in
// over texts and objects sees none of them.

(function () {
  function define(name: string, fn: Function): void {
    Object.defineProperty(String.prototype, name, { value: fn, writable: true, configurable: true, enumerable: false });
  }

  define(
    "wqReplaceAll",
    function (this: string, pattern: string | RegExp, replacement: string, ignoreCase?: boolean): string {
      // A compiled expression keeps its own flags: without "g" it replaces its first match only.
      const compiled = Object.prototype.toString.call(pattern) === "[object RegExp]";
      const re = compiled ? (pattern as RegExp) : new RegExp(String(pattern), ignoreCase ? "gi" : "g");
      return String(this).replace(re, replacement);
    },
  );

  define("getBytes", function (this: string): number {
    const s = String(this);
    let n = s.length;
    for (let i = 0; i < s.length; i++) if (s.charCodeAt(i) > 0xff) n++;
    return n;
  });

  // The pattern is a regular expression written as text; the group keeps an alternation ("a|b")
  // anchored as a whole.
  define("wqStartsWith", function (this: string, pattern: string): boolean {
    return new RegExp("^(?:" + String(pattern) + ")").test(String(this));
  });

  define("wqEndsWith", function (this: string, pattern: string): boolean {
    return new RegExp("(?:" + String(pattern) + ")$").test(String(this));
  });

  define("deleteWhiteSpaces", function (this: string): string {
    return String(this).replace(/\s/g, "");
  });

  /** Hash of the UTF-16 units, last to first, on signed 32-bit values; never negative. */
  define("getHashCode", function (this: string): number {
    const s = String(this);
    let h = 1315423911;
    for (let i = s.length - 1; i >= 0; i--) {
      const t = ((h << 5) + s.charCodeAt(i) + (h >> 2)) | 0;
      h ^= t;
    }
    return h & 0x7fffffff;
  });
})();
