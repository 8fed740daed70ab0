// Verification rules of `WQ_DirectiveUtil`: the attribute checks written onto an input at compile time,
// and the `ck…` rules that run as parsers and formatters of its model controller.

function WQ_directiveRules(k: WQDirectiveKit, U: WQDirectiveUtilRecord) {
  /** Checks run unless the cell object switches them off explicitly. */
  const checking = (scope: WQFieldScope) => k.cellOf(scope)?.isCheck !== false;
  // `parseFloat` reads as far as the number goes: `12abc` counts as 12, and text without a leading
  // number gives NaN.
  const leadingNumber = (text: string): number => Number.parseFloat(text);

  function numberRule(attr: string): (v: string) => boolean {
    const shape = k.numberShape(attr);
    // A limit that is not one or two whole numbers still asks for a number.
    if (!shape) return (v) => /^[+-]?(\d+(\.\d+)?|\.\d+)$/.test(v);
    if (shape.parts === 1) {
      // The sign does not count as a digit: with `n` 3, `-123` passes and `1234` fails. The floor
      // of 1 keeps the range valid, because `{1,0}` would make the RegExp constructor throw.
      const re = new RegExp(`^[+-]?\\d{1,${Math.max(shape.n, 1)}}$`);
      return (v) => re.test(v);
    }
    // An integer limit of 0 still permits a single zero, so both `0.5` and `.5` pass while `1.5`
    // fails.
    const intPart = shape.i === 0 ? "0?" : `\\d{0,${shape.i}}`;
    const decimals = shape.s === 0 ? "" : `(\\.\\d{1,${shape.s}})?`;
    const re = new RegExp(`^[+-]?${intPart}${decimals}$`);
    // Each part of the pattern is optional, so it would also match a lone sign; the first test
    // demands a digit. With `i` 3 and `s` 2, `123.45` passes, `1.234` and `1.` fail.
    return (v) => /\d/.test(v) && re.test(v);
  }

  const dateShapes: Record<string, RegExp> = {
    YYYY: /^\d{4}$/,
    "YYYY-MM": /^\d{4}-\d{2}$/,
    "YYYY-MM-DD": /^\d{4}-\d{2}-\d{2}$/,
  };
  // Order counts here, and the pairs must stay in step with the keys of the date messages.
  const datePairs = ["YYYY,YYYY-MM", "YYYY,YYYY-MM-DD", "YYYY-MM,YYYY-MM-DD"];

  /** The shapes a `ckdatebyformat` value allows; other forms than the listed ones allow all three. */
  function dateShapesOf(attr: string): string[] {
    const parts = attr.split(",").map((p) => p.trim());
    if (parts.length === 1 && dateShapes[parts[0]]) return parts;
    if (parts.length === 2 && datePairs.includes(parts.join(","))) return parts;
    return Object.keys(dateShapes);
  }

  /** The bound of `ckminvalue` / `ckmaxvalue`: a leading number, else the value of a model path. */
  function boundOf(attr: string, scope: angular.IScope): number {
    const text = U.dealAttr_Watch(attr);
    // A literal bound is used directly; otherwise the path is evaluated each time the rule runs,
    // so the current model value applies.
    if (k.beginsWithNumber(text)) return leadingNumber(text);
    let value: unknown;
    try {
      value = scope.$eval(text);
    } catch {
      return Number.NaN;
    }
    // `Number(null)` is 0, so a missing bound is turned into NaN here instead of acting as a bound
    // of zero. The value rules fail on NaN.
    if (value === undefined || value === null) return Number.NaN;
    return Number(value);
  }

  // `attached` decides once, when the rules are wired, whether a field gets the rule; `test` then
  // runs on each parse or format, with non-empty text only.
  type Rule = { key: string; attached: (attrs: WQFieldAttributes) => boolean; test: RuleTest };
  type RuleTest = (value: string, attrs: WQFieldAttributes, scope: WQFieldScope) => boolean;

  const present = (name: keyof WQFieldAttributes) => (attrs: WQFieldAttributes) => !k.isEmpty(attrs[name]);
  // Only the exact text `true` attaches such a rule, so `ckdate="false"` leaves the field
  // unchecked.
  const isTrueAttr = (name: keyof WQFieldAttributes) => (attrs: WQFieldAttributes) => attrs[name] === "true";

  const rules: Rule[] = [
    { key: "cknumber", attached: present("cknumber"), test: (v, a) => numberRule(a.cknumber!)(v) },
    {
      key: "ckpostcode",
      attached: present("ckpostcode"),
      test: (v, a) => {
        // The attribute can only raise the upper limit: `8` allows 6 to 8 digits, while `4` or
        // `true` allows exactly 6.
        const max = k.isWhole(a.ckpostcode!) ? Math.max(Number(a.ckpostcode), 6) : 6;
        return new RegExp(`^[+-]?\\d{6,${max}}$`).test(v);
      },
    },
    {
      key: "ckdatebyformat",
      attached: present("ckdatebyformat"),
      test: (v, a) => dateShapesOf(a.ckdatebyformat!).some((name) => dateShapes[name].test(v)),
    },
    {
      key: "ckminvalue",
      attached: present("ckminvalue"),
      test: (v, a, scope) => {
        const value = leadingNumber(v);
        const bound = boundOf(a.ckminvalue!, scope);
        // The bound itself is allowed: with a minimum of 10, `10` passes and `9.9` fails.
        return !Number.isNaN(value) && !Number.isNaN(bound) && value >= bound;
      },
    },
    {
      key: "ckmaxvalue",
      attached: present("ckmaxvalue"),
      test: (v, a, scope) => {
        const value = leadingNumber(v);
        const bound = boundOf(a.ckmaxvalue!, scope);
        return !Number.isNaN(value) && !Number.isNaN(bound) && value <= bound;
      },
    },
    { key: "ckdate", attached: isTrueAttr("ckdate"), test: (v) => ZV_CheckUtil.checkDate_yyyy_mm_dd(v) },
    {
      key: "ckidentificationnumber",
      attached: present("ckidentificationnumber"),
      // The cell can switch off this one rule with an explicit `false`; a missing flag keeps it
      // on.
      test: (v, a, scope) =>
        k.cellOf(scope)?.isCheckIdentificationNumber === false || ZV_CheckUtil.checkIdentificationNumber(v),
    },
    { key: "ckyearseason", attached: isTrueAttr("ckyearseason"), test: (v) => /^\d{4}-[1-4]$/.test(v) },
    { key: "ckyearmonth", attached: isTrueAttr("ckyearmonth"), test: (v) => /^\d{4}(0[1-9]|1[0-2])$/.test(v) },
    {
      key: "ckcomplexpwd",
      attached: isTrueAttr("ckcomplexpwd"),
      // Length, digit, letter and a further character are all required: `abc12345` has eight
      // characters but fails for lack of the last kind.
      test: (v) => v.length >= 8 && v.length <= 15 && /\d/.test(v) && /[a-zA-Z]/.test(v) && /[^a-zA-Z0-9]/.test(v),
    },
    {
      key: "ckphone",
      attached: isTrueAttr("ckphone"),
      // The country prefix and the extension are optional, the dash after the area code is not:
      // `+86020-12345678` and `020-12345678-123` pass, `02012345678` fails.
      test: (v) => /^(86|\+86|\(\+86\))?\d{3,4}-\d{7,8}(-\d{3,4})?$/.test(v),
    },
    { key: "ckmobile", attached: isTrueAttr("ckmobile"), test: (v) => /^1\d{10}$/.test(v) },
  ];

  return {
    // These checks are AngularJS directives written as attributes, so they must be set before the
    // input is compiled.
    addCheckToAttr(inputElement, attrs) {
      if (!k.isEmpty(attrs.ckrequired)) {
        // A field in a hidden cell is never required; a field without a cell object counts as shown.
        inputElement.attr(
          "ng-required",
          `(${attrs.ckrequired}) && (wqCellObj.isVisible === undefined || wqCellObj.isVisible === null || !!wqCellObj.isVisible)`,
        );
      }
      if (!k.isEmpty(attrs.ckmin)) inputElement.attr("ng-minlength", String(attrs.ckmin));
      if (!k.isEmpty(attrs.ckmax)) inputElement.attr("ng-maxlength", String(attrs.ckmax));
    },

    addCheckToParsers(attrs, controller, scope) {
      for (const rule of rules) {
        if (!rule.attached(attrs)) continue;
        // Empty input passes each rule, because demanding a value is left to `ng-required`. The
        // cell's `isCheck` is read on every run, so switching it later takes effect at the next
        // parse or format.
        const passes = (value: unknown) =>
          k.isEmpty(value) || !checking(scope) || rule.test(String(value), attrs, scope);
        controller.$parsers.push((value: unknown) => {
          const ok = passes(value);
          controller.$setValidity(rule.key, ok);
          // A refused input becomes an empty text, not `undefined`, which AngularJS would treat as
          // a parse error. The following rules then see an empty value and pass, so typing reports
          // the first failing `ck…` rule in table order.
          return ok ? value : "";
        });
        // Values coming from the model are judged but shown unchanged, so here several rules can
        // fail together.
        controller.$formatters.push((value: unknown) => {
          controller.$setValidity(rule.key, passes(value));
          return value;
        });
      }
    },
  } satisfies Partial<WQDirectiveUtilRecord>;
}
