// The shared tag machinery: the compile context kept in the root scope's `wqConfig`, the model scope
// and its model resources, field tags built from cells, the "@" shorthands, the field wiring that every
// input tag runs, the verification rules and their messages, business checks and form summaries, and
// the value behaviours of fields (visibility, default and computed values). All state lives in
// `wqConfig` and on the screens' scopes; this object keeps none.

var WQ_DirectiveUtil: WQDirectiveUtilRecord = (function (): WQDirectiveUtilRecord {
  type Members = Record<string, unknown>;
  type Control = angular.INgModelController;

  /** A scope member by a name made at run time (through the scope chain). */
  const member = (scope: angular.IScope | null | undefined, name: string): unknown =>
    scope ? (scope as unknown as Members)[name] : undefined;
  const setMember = (scope: angular.IScope, name: string, value: unknown): void => {
    (scope as unknown as Members)[name] = value;
  };
  const isRecord = (v: unknown): v is Members => v !== null && typeof v === "object";
  const isEmpty = (v: unknown): boolean => v === undefined || v === null || v === "";

  /** The scope's `wqConfig` record (inherited from the root scope), created on the scope when missing. */
  function configOf(scope: angular.IScope): WQTagLayerRecord {
    const found = member(scope, "wqConfig");
    if (isRecord(found)) return found as WQTagLayerRecord;
    const made: WQTagLayerRecord = {};
    setMember(scope, "wqConfig", made);
    return made;
  }

  /** A timer that starts no digest of its own (the screen framework's, once the start-up has kept it). */
  function later(fn: () => void, ms: number): void {
    const $timeout = WQ_Global.timeoutService as angular.ITimeoutService | null;
    if ($timeout) $timeout(fn, ms, false);
    else setTimeout(fn, ms);
  }

  /** Runs `fn` inside a digest: the current one, or a new one on the scope. */
  function inDigest(scope: angular.IScope, fn: () => void): void {
    if (scope.$root?.$$phase) fn();
    else scope.$apply(fn);
  }

  /** Reads and writes a model path on a scope. */
  function modelValue(scope: angular.IScope, path: string | undefined): unknown {
    return path ? scope.$eval(path) : undefined;
  }
  function setModelValue(scope: angular.IScope, path: string | undefined, value: unknown): void {
    if (!path) return;
    scope.$eval(`${path} = $wqValue`, { $wqValue: value });
  }

  /** A text as a single-quoted expression literal. */
  const quoted = (text: string) => "'" + text.replace(/\\/g, "\\\\").replace(/'/g, "\\'") + "'";

  const fieldTags: Record<string, string> = {
    text: "text",
    email: "text",
    number: "text",
    url: "text",
    tel: "text",
    search: "text",
    password: "text",
    textarea: "textarea",
    select: "select",
    date: "date",
    checkbox: "checkbox",
    radio: "radio",
    autocomplete: "autocomplete",
    autocomplete1: "autocomplete1",
    labelselect: "labelselect",
    toggle: "toggle",
    addressselector: "addressselector",
    badge: "badge",
    searchselect: "searchselect",
    href: "href",
    checkcode: "checkcode",
    smscode: "smscode",
    picture: "picture",
    crop: "crop",
  };

  // ---------------------------------------------------------------- verification rules

  /** The cell object reached from a field's scope. */
  const cellOf = (scope: WQFieldScope): WQCellObj | undefined =>
    isRecord(scope.wqCellObj) ? scope.wqCellObj : undefined;
  /** Checks run unless the cell object switches them off explicitly. */
  const checking = (scope: WQFieldScope) => cellOf(scope)?.isCheck !== false;

  const leadingNumber = (text: string): number => Number.parseFloat(text);
  const beginsWithNumber = (text: string) => /^\s*[+-]?(\d|\.\d)/.test(text);
  const isWhole = (text: string) => /^\s*\d+\s*$/.test(text);

  interface NumberShape {
    parts: 1 | 2;
    /** One part: the digit limit; two parts: integer digits and decimal digits. */
    n: number;
    i: number;
    s: number;
  }

  function numberShape(attr: string): NumberShape | null {
    const parts = attr.split(",");
    if (parts.length === 1 && isWhole(parts[0])) return { parts: 1, n: Number(parts[0]), i: 0, s: 0 };
    if (parts.length === 2 && parts.every((p) => p.trim() === "" || isWhole(p))) {
      const p = Number(parts[0] || 0);
      const s = Number(parts[1] || 0);
      return { parts: 2, n: 0, i: p >= s ? p - s : p, s };
    }
    return null;
  }

  function numberRule(attr: string): (v: string) => boolean {
    const shape = numberShape(attr);
    // A limit that is not one or two whole numbers still asks for a number.
    if (!shape) return (v) => /^[+-]?(\d+(\.\d+)?|\.\d+)$/.test(v);
    if (shape.parts === 1) {
      const re = new RegExp(`^[+-]?\\d{1,${Math.max(shape.n, 1)}}$`);
      return (v) => re.test(v);
    }
    const intPart = shape.i === 0 ? "0?" : `\\d{0,${shape.i}}`;
    const decimals = shape.s === 0 ? "" : `(\\.\\d{1,${shape.s}})?`;
    const re = new RegExp(`^[+-]?${intPart}${decimals}$`);
    return (v) => /\d/.test(v) && re.test(v);
  }

  const dateShapes: Record<string, RegExp> = {
    YYYY: /^\d{4}$/,
    "YYYY-MM": /^\d{4}-\d{2}$/,
    "YYYY-MM-DD": /^\d{4}-\d{2}-\d{2}$/,
  };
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
    if (beginsWithNumber(text)) return leadingNumber(text);
    let value: unknown;
    try {
      value = scope.$eval(text);
    } catch {
      return Number.NaN;
    }
    if (value === undefined || value === null) return Number.NaN;
    return Number(value);
  }

  type Rule = { key: string; attached: (attrs: WQFieldAttributes) => boolean; test: RuleTest };
  type RuleTest = (value: string, attrs: WQFieldAttributes, scope: WQFieldScope) => boolean;

  const present = (name: keyof WQFieldAttributes) => (attrs: WQFieldAttributes) => !isEmpty(attrs[name]);
  const isTrueAttr = (name: keyof WQFieldAttributes) => (attrs: WQFieldAttributes) => attrs[name] === "true";

  const rules: Rule[] = [
    { key: "cknumber", attached: present("cknumber"), test: (v, a) => numberRule(a.cknumber!)(v) },
    {
      key: "ckpostcode",
      attached: present("ckpostcode"),
      test: (v, a) => {
        const max = isWhole(a.ckpostcode!) ? Math.max(Number(a.ckpostcode), 6) : 6;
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
      test: (v, a, scope) =>
        cellOf(scope)?.isCheckIdentificationNumber === false || ZV_CheckUtil.checkIdentificationNumber(v),
    },
    { key: "ckyearseason", attached: isTrueAttr("ckyearseason"), test: (v) => /^\d{4}-[1-4]$/.test(v) },
    { key: "ckyearmonth", attached: isTrueAttr("ckyearmonth"), test: (v) => /^\d{4}(0[1-9]|1[0-2])$/.test(v) },
    {
      key: "ckcomplexpwd",
      attached: isTrueAttr("ckcomplexpwd"),
      test: (v) => v.length >= 8 && v.length <= 15 && /\d/.test(v) && /[a-zA-Z]/.test(v) && /[^a-zA-Z0-9]/.test(v),
    },
    {
      key: "ckphone",
      attached: isTrueAttr("ckphone"),
      test: (v) => /^(86|\+86|\(\+86\))?\d{3,4}-\d{7,8}(-\d{3,4})?$/.test(v),
    },
    { key: "ckmobile", attached: isTrueAttr("ckmobile"), test: (v) => /^1\d{10}$/.test(v) },
  ];

  // ---------------------------------------------------------------- messages

  const dateMessages: Record<string, string> = {
    YYYY: "该字段只允许录入YYYY格式，如2013",
    "YYYY-MM": "该字段只允许录入YYYY-MM格式，如2013-01",
    "YYYY-MM-DD": "该字段只允许录入YYYY-MM-DD格式，如2013-01-02",
    "YYYY,YYYY-MM": "该字段只允许录入YYYY、或者YYYY-MM格式，如2013或者2013-01",
    "YYYY,YYYY-MM-DD": "该字段只允许录入YYYY、或者YYYY-MM-DD格式，如2013或者2013-01-01",
    "YYYY-MM,YYYY-MM-DD": "该字段只允许录入YYYY-MM、或者YYYY-MM-DD格式，如2013-01或者2013-01-01",
    all: "该字段只允许录入YYYY、或者YYYY-MM、或者YYYY-MM-DD格式，如2013或者2013-01或者2013-01-01",
  };

  /** The bound as the message shows it: the number, else the field name of a model path. */
  function shownBound(attr: string): string {
    if (beginsWithNumber(attr)) return attr;
    if (attr.indexOf(".") >= 0) return attr.split(".")[1];
    return attr;
  }

  function numberMessage(attr: string): string {
    const shape = numberShape(attr);
    if (shape && shape.parts === 1) return "该字段只允许录入整数,\n且位数不超过" + shape.n + "位 ";
    if (!shape) return "该字段只允许录入数字";
    const intText = shape.i === 0 ? "整数部分为0" : "整数部分不超过" + shape.i + "位";
    const decimalText = shape.s === 0 ? "" : "，小数部分不超过" + shape.s + "位";
    return "该字段只允许录入数字,\n且格式为：" + intText + decimalText;
  }

  function dateMessage(attr: string): string {
    const parts = attr.split(",").map((p) => p.trim());
    return dateMessages[parts.join(",")] || dateMessages.all;
  }

  const messages: Record<string, (attrs: WQFieldAttributes) => string | undefined> = {
    required: () => "该字段为必填项，不能为空!",
    minlength: (a) => "该字段长度不能小于 " + a.ckmin + " 位,\n注意：一个汉字占两位",
    maxlength: (a) => "该字段长度不能大于 " + a.ckmax + " 位,\n注意：一个汉字占两位",
    ckidentificationnumber: () => "输入的身份证号码不正确",
    ckyearseason: () => '输入的年季格式不正确，格式应该为"四位年-季度",季度的值为1-4 \n例如：2013-3',
    ckyearmonth: () => '输入的年月格式不正确，格式应该为"四位年份+月份", \n例如：201303',
    ckminvalue: (a) => "输入的值不应小于" + shownBound(String(a.ckminvalue ?? "")),
    ckmaxvalue: (a) => "输入的值不应大于" + shownBound(String(a.ckmaxvalue ?? "")),
    cknumber: (a) => numberMessage(String(a.cknumber ?? "")),
    ckpostcode: () => "邮编格式不合法，请重新输入! ",
    ckdate: () => "输入的日期格式不正确，格式应为yyyy-mm-dd",
    ckdatebyformat: (a) => dateMessage(String(a.ckdatebyformat ?? "")),
    ckcomplexpwd: () => "输入的密码不正确，必须包含字母、数字、特称字符，且密码长度为8-15位 \n例如：rune@748",
    ckphone: () => "格式有误！只允许输入数字、 -（横杠）、 +（加号） \n例如：+86020-12345678或020-12345678",
    ckmobile: () => WQ_InfoString.formFieldError_ckmobile,
  };

  // ---------------------------------------------------------------- summaries

  /** A control's name without its model prefix. */
  function shortName(control: { $name?: string }): string {
    const name = String(control.$name ?? "");
    if (name.startsWith(WQ_Config.Pre_Model_Gt)) return name.slice(WQ_Config.Pre_Model_Gt.length);
    if (name.startsWith(WQ_Config.Pre_Model_Glt)) return name.slice(WQ_Config.Pre_Model_Glt.length);
    return name;
  }

  /** At most `max` distinct faulty names; `more` when further faulty entries exist. */
  function faultyNames(form: angular.IFormController, max: number) {
    const names: string[] = [];
    let more = false;
    let tables = false;
    let previous: string | undefined;
    for (const key of Object.keys(form.$error || {})) {
      const list = form.$error[key];
      if (!Array.isArray(list) || list.length === 0) continue;
      for (const control of list) {
        const full = String((control as { $name?: string }).$name ?? "");
        const model = full.split(".")[0];
        if (previous !== undefined && previous !== model) tables = true;
        previous = model;
        if (names.length === max) {
          more = true;
          break;
        }
        const name = shortName(control as { $name?: string });
        if (!names.includes(name)) names.push(name);
      }
    }
    return { names, more, tables };
  }

  // ---------------------------------------------------------------- the object

  const U: WQDirectiveUtilRecord = {
    setTemplate(definition, _document, relativePath) {
      definition.wqTemplateUrl = WQ_Config.templateLocation + relativePath + ".html";
    },

    increaseObjNum_rootScope(scope, counter) {
      const config = configOf(scope);
      const next = (Number(config[counter]) || 0) + 1;
      config[counter] = next;
      return next;
    },

    setAttr_rootScope(scope, name, value) {
      configOf(scope)[name] = value;
    },

    getAttr_rootScope(scope, name) {
      const config = member(scope, "wqConfig");
      return isRecord(config) ? (config as WQTagLayerRecord)[name] : null;
    },

    getScope_Model(scope) {
      const state = member(scope, "stateScope");
      return (isRecord(state) ? state : scope) as WQModelScope;
    },

    getFieldString(type, options) {
      const tag = fieldTags[type];
      if (!tag) return "";
      let text = "<wq:" + tag + " ";
      for (const name of Object.keys(options)) text += name + '="' + String(options[name]).replace(/"/g, "'") + '" ';
      return text + " />";
    },

    dealAttr_Watch(text) {
      let out = String(text ?? "");
      for (const [expansion, shorthand] of WQ_Global.attrWatch_SpecObj) out = out.split(shorthand).join(expansion);
      return out;
    },

    addArgumentsForFunc(callText, argument) {
      const open = callText.indexOf("(");
      const close = callText.lastIndexOf(")");
      const existing = callText.substring(open + 1, close).replace(/\s/g, "");
      return callText.substring(0, close) + (existing ? "," : "") + argument + ")";
    },

    getModelcontroller(scope, attrs, formName) {
      const form = member(scope, formName) as angular.IFormController | undefined;
      if (!isRecord(form) || !attrs.model) return undefined;
      const control = form[attrs.model];
      return isRecord(control) ? (control as unknown as Control) : undefined;
    },

    setWqModelResource(modelPath, scope, modelController, infoObj, element) {
      let map = member(scope, "wqModelResource") as Record<string, WQModelResource> | undefined;
      if (!isRecord(map)) {
        map = {};
        setMember(scope, "wqModelResource", map);
      }
      map[modelPath] = { modelController, infoObj, scope, element };
    },

    getWqModelResource(scope, modelPath) {
      const map = member(scope, "wqModelResource") as Record<string, WQModelResource> | undefined;
      return isRecord(map) && modelPath ? map[modelPath] : undefined;
    },

    wireField(scope, attrs, tagElement, boundElement, options = {}) {
      if (options.defaultKind !== false) {
        U.dealFieldValue_DefaultValue(scope, attrs, boundElement, options.eventName, options.defaultKind || "text");
      }
      const formName = "wqFormController" + attrs.curFormNum;
      const controller = U.getModelcontroller(scope, attrs, formName);
      if (controller) {
        U.watchModel_Busscheck(scope, attrs, controller, String(attrs.model));
        later(() => {
          U.addCheckToParsers(attrs, controller, scope);
          U.setErrorMessageByWatchError(scope, attrs, formName, controller, tagElement);
        }, 0);
      }
      if (attrs.model && (controller || !options.resourceOnlyInForm))
        U.setWqModelResource(attrs.model, scope, controller, cellOf(scope), tagElement);
      return controller;
    },

    getViewArrayByType(scope, parse, state, type, stateName) {
      const definition = (stateName && state.get(stateName)) || state.current;
      const views = definition?.views || {};
      const placed: WQTabViewEntry[] = [];
      for (const name of Object.keys(views)) {
        const view = views[name] as WQTabViewDefinition;
        if (!view || view.type !== type) continue;
        if ("show" in view && !parse(String(view.show))(scope)) continue;
        const order = Number(view.order);
        if (!Number.isInteger(order) || order < 1 || (typeof view.order !== "number" && !isWhole(String(view.order))))
          continue;
        placed[order - 1] = {
          name,
          title: view.title || name,
          templateUrl: view.templateUrl,
          template: view.template,
          router: view.router,
          iconOn: view.iconOn,
          iconOff: view.iconOff,
          click: view.click,
          param: view.param,
          order: order - 1,
        };
      }
      return placed.filter((entry) => entry !== undefined);
    },

    refreshGlt(scope, listModelName, facade, dataNames, successFn, failFn) {
      const model = member(scope, listModelName) as WQMultiRecordModel | undefined;
      const envelope = isRecord(model) && isRecord(model.params) ? model.params.searchObj_ajax : undefined;
      if (envelope === undefined || envelope === null) return false;
      facade.io.ajax_data(
        scope,
        envelope,
        successFn || envelope.successFn,
        failFn || envelope.failFn,
        undefined,
        false,
        dataNames,
      );
      return true;
    },

    getFormNameInCell(scope) {
      const cell = member(scope, "wqCellObj") as WQCellObj | undefined;
      if (!cell || typeof cell !== "object") return "";
      const name = cell.gtObjName || cell.gltObjName;
      const descriptor = name ? (member(scope, name) as WQTableObj | undefined) : undefined;
      return descriptor && typeof descriptor === "object" ? descriptor.formObjName : "";
    },

    dealPermissionData(node, childrenKey) {
      node.open = true;
      if (U.containParam(node, "ACT")) {
        if (!Array.isArray(node[childrenKey])) node[childrenKey] = [];
        const children = node[childrenKey] as WQPermissionNode[];
        for (const key of Object.keys(node.ACT || {})) children.push({ NAME: key, nocheck: true });
      }
      const children = node[childrenKey];
      if (Array.isArray(children)) {
        for (const child of children) if (isRecord(child)) U.dealPermissionData(child as WQPermissionNode, childrenKey);
      }
    },

    containParam(object, key) {
      return object !== null && object !== undefined && Object.keys(object).includes(key);
    },

    repalceByObj(text, object, objectName) {
      let out = String(text);
      for (const key of Object.keys(object)) {
        const value = object[key];
        if (typeof value === "function") continue;
        out = out.split("##" + objectName + "." + key + "##").join(String(value));
      }
      return out;
    },

    addCheckToAttr(inputElement, attrs) {
      if (!isEmpty(attrs.ckrequired)) {
        // A field in a hidden cell is never required; a field without a cell object counts as shown.
        inputElement.attr(
          "ng-required",
          `(${attrs.ckrequired}) && (wqCellObj.isVisible === undefined || wqCellObj.isVisible === null || !!wqCellObj.isVisible)`,
        );
      }
      if (!isEmpty(attrs.ckmin)) inputElement.attr("ng-minlength", String(attrs.ckmin));
      if (!isEmpty(attrs.ckmax)) inputElement.attr("ng-maxlength", String(attrs.ckmax));
    },

    addCheckToParsers(attrs, controller, scope) {
      for (const rule of rules) {
        if (!rule.attached(attrs)) continue;
        const passes = (value: unknown) => isEmpty(value) || !checking(scope) || rule.test(String(value), attrs, scope);
        controller.$parsers.push((value: unknown) => {
          const ok = passes(value);
          controller.$setValidity(rule.key, ok);
          return ok ? value : "";
        });
        controller.$formatters.push((value: unknown) => {
          controller.$setValidity(rule.key, passes(value));
          return value;
        });
      }
    },

    getVerifyMessage(scope, errors, attrs) {
      let text = "";
      for (const key of Object.keys(errors || {})) {
        if (errors![key] !== true) continue;
        const own = messages[key];
        const registered = member(scope, "wqRegVerifyMessage");
        const line = own ? own(attrs) : isRecord(registered) ? registered[key] : undefined;
        if (line !== undefined && line !== null) text += "\n" + line;
      }
      return text.substring(1);
    },

    setErrorMessageByWatchError(scope, attrs, formControllerName, controller, _tagElement) {
      const busy = WQ_Config.Pre_BussCheck;
      scope.$watch(
        () => {
          const form = member(scope, formControllerName) as angular.IFormController | undefined;
          const control = isRecord(form) && attrs.model ? (form[attrs.model] as Control | undefined) : undefined;
          return isRecord(control) ? control.$error : undefined;
        },
        (current: Members | undefined, previous: Members | undefined) => {
          if (!current || !previous) return;
          const failing = Object.keys(current).filter((k) => current[k] === true);
          if (failing.some((k) => k.indexOf(busy) < 0)) {
            for (const k of failing) if (k.startsWith(busy)) controller.$setValidity(k, true);
          }
          scope.errorMessage = U.getVerifyMessage(scope, controller.$error, attrs);
        },
        true,
      );
    },

    initTipOnKeyup(boundElement, _tagElement, scope) {
      boundElement.on("keyup", () => {
        const text = scope.errorMessage;
        if (!text || !scope.tips) return;
        scope.tips.alert(text, undefined, { okText: "确定" }).then((result: unknown) => {
          if (result) later(() => (boundElement[0] as HTMLElement).focus(), 200);
        });
      });
    },

    watchModel_Busscheck(scope, attrs, controller, modelPath) {
      if (isEmpty(attrs.busscheck)) return;
      scope.$watch(modelPath, (value: unknown, old: unknown) => {
        if (value === old || value === undefined || value === "undefined" || !controller) return;
        const call = U.addArgumentsForFunc(String(attrs.busscheck), quoted(modelPath));
        later(() => inDigest(scope, () => scope.$eval(call)), 100);
      });
    },

    dealBussCheckResult(rootScope, scope, errorType, message, result, modelPath) {
      const path = modelPath || (member(rootScope, "focusModelName") as string | undefined);
      if (!path) return;
      const key = WQ_Config.Pre_BussCheck + errorType;
      const resource = U.getWqModelResource(scope, path);
      const own = resource?.modelController as Control | undefined;
      if (!own) return;
      const modelScope = U.getScope_Model(scope);
      const marked = member(modelScope, key) as Control | undefined;
      if (result) {
        if (marked) {
          marked.$setValidity(key, true);
          delete (modelScope as unknown as Members)[key];
        }
        own.$setValidity(key, true);
        return;
      }
      if (marked) marked.$setValidity(key, true);
      U.regVerifyMessage(scope, key, message);
      own.$setValidity(key, false);
      setMember(modelScope, key, own);
    },

    regVerifyMessage(scope, key, message) {
      let map = member(scope, "wqRegVerifyMessage") as Record<string, string> | undefined;
      if (!isRecord(map)) {
        map = {};
        setMember(U.getScope_Model(scope), "wqRegVerifyMessage", map);
      }
      map[key] = message;
    },

    getErrorFieldMessage(formController, scope) {
      if (!isRecord(formController)) return "";
      const { names, more } = faultyNames(formController, 3);
      // With the form's scope, a field is named by the title its cell shows, where it has one.
      const titleOf = (name: string) => {
        if (!scope) return name;
        const resource = U.getWqModelResource(scope, WQ_Config.Pre_Model_Gt + name);
        const title = (resource?.infoObj as WQCellObj | undefined)?.title;
        return typeof title === "string" && title !== "" ? title : name;
      };
      return names.map(titleOf).join(",") + (more ? "...等" : "");
    },

    getSpecificErrorMessage(scope, formController) {
      if (!isRecord(formController)) return "";
      const { names, more, tables } = faultyNames(formController, 5);
      let text = "";
      let lines = 0;
      for (const name of names) {
        if (lines >= 5) break;
        const resource = U.getWqModelResource(scope, WQ_Config.Pre_Model_Gt + name);
        const fieldScope = resource?.scope as WQFieldScope | undefined;
        const error = fieldScope?.errorMessage;
        if (!error) continue;
        const title = (resource?.infoObj as WQCellObj | undefined)?.title ?? "";
        const table = tables ? U.escapeHtml(name.split(".")[0]) + "." : "";
        text += "<b>" + table + U.escapeHtml(title) + "</b>: " + U.escapeHtml(error) + "<br/>";
        lines++;
      }
      return text + (more ? "......" : "");
    },

    dealFieldValue_Watch(kind, scope, attrs, element, elementKind) {
      if (kind !== "visible" || attrs.visible === undefined) return;
      const isSelect = elementKind === "select";
      const path = attrs.model;
      let shown = true;
      const hide = () => {
        scope.oldValue = modelValue(scope, path);
        if (!isSelect) {
          element.val("");
          U.triggerEvent(element);
        }
        inDigest(scope, () => setModelValue(scope, path, ""));
      };
      const show = () => {
        const value = modelValue(scope, path);
        const old = scope.oldValue;
        if (isEmpty(value) && isEmpty(old)) {
          if (!isSelect) U.triggerEvent(element);
        } else if (isEmpty(value)) {
          inDigest(scope, () => setModelValue(scope, path, old));
          if (!isSelect) {
            element.val(String(old));
            U.triggerEvent(element);
          }
        } else if (isSelect) {
          inDigest(scope, () => setModelValue(scope, path, value));
        } else {
          element.val(String(value));
          U.triggerEvent(element);
        }
      };
      scope.$watch("wqCellObj.isVisible", (value: unknown) => {
        // A cell without the flag counts as shown; only a change from shown to hidden saves the value.
        const visible = value === undefined || value === null || !!value;
        if (visible) {
          shown = true;
          later(show, 400);
        } else if (shown) {
          shown = false;
          later(hide, 400);
        }
      });
    },

    dealFieldValue_DefaultValue(scope, attrs, element, eventName, kind) {
      const text = attrs.defaultvalue;
      if (kind === "toggle") {
        if (!isEmpty(text) && attrs.model) scope.$eval(`${attrs.model} = ${text}`);
        return;
      }
      if (text === undefined) return;
      later(() => {
        if (modelValue(scope, attrs.model)) return;
        element.val(String(text));
        U.triggerEvent(element, eventName);
      }, 400);
    },

    dealWqValue(scope, modelPath, attrText) {
      const text = String(attrText ?? "");
      const comma = text.indexOf(",");
      if (comma < 0) return attrText;
      const fn = WQ_Global.watchFunction[text.substring(0, comma)];
      if (!fn) return attrText;
      const expression = U.dealAttr_Watch(text.substring(comma + 1));
      scope.$watch(
        expression,
        () => {
          if (typeof scope.$eval(fn) !== "function") {
            // Without the page's function there is nothing to compute: the model keeps its value.
            console.warn(`计算值：页面没有函数 ${fn}，${modelPath} 不变`);
            return;
          }
          scope.$eval(`${modelPath} = ${fn}(${expression})`);
        },
        true,
      );
      return attrText;
    },

    triggerEvent(element, eventName) {
      for (const node of Array.from(element as ArrayLike<Element>)) {
        const name = eventName || ("oninput" in node ? "input" : "change");
        node.dispatchEvent(new Event(name, { bubbles: true }));
      }
    },

    targetChangeEvent(selectElement) {
      later(() => selectElement.trigger(WQ_Config.triggerEvent_select), 400);
    },

    chooseFieldTemplate(definition, attrs, rootScope, ownTemplate, spanMode = true) {
      const n = U.getAttr_rootScope(rootScope, "curFormNum");
      if (n !== undefined && n !== null) attrs.$set("curFormNum", String(n));
      if (attrs.changetolabel === undefined) attrs.$set("changetolabel", "false");
      if (spanMode && attrs.changetospan === undefined) attrs.$set("changetospan", "false");
      let chosen = ownTemplate;
      if (attrs.changetolabel === "true") chosen = "frame/ui/input/default/wqLabel";
      else if (spanMode && attrs.changetospan === "true") chosen = "frame/ui/input/default/wqSpan";
      U.setTemplate(definition, document, chosen);
      return chosen === ownTemplate;
    },

    bindLabel(label, attrs, valueExpression) {
      if (attrs.model) label.attr("name", attrs.model);
      const desc = attrs.desc ? String(attrs.desc) : "";
      label.attr("ng-bind", desc ? `${quoted(desc + "：")} + (${valueExpression})` : valueExpression);
    },

    whilePressed(area, afterTap) {
      let pressing = false;
      area.on("mousedown touchstart", () => {
        pressing = true;
      });
      area.on("touchcancel", () => {
        pressing = false;
      });
      area.on("click", () => {
        pressing = false;
        afterTap();
      });
      return () => pressing;
    },

    shapeSearchField(element, attrs) {
      const search = element.find(".wq-autocomplete-search").first();
      const code = element.find(".wq-autocomplete-code").first();
      if (attrs.model) {
        search.attr({ "ng-model": attrs.model + "_search", name: attrs.model + "_search" });
        code.attr({ "ng-model": attrs.model, name: attrs.model });
        // A required search field is satisfied by a chosen code, not by typed text.
        U.addCheckToAttr(code, attrs);
      }
      if (attrs.enable) search.attr("ng-disabled", `!(${U.dealAttr_Watch(attrs.enable)})`);
      if (attrs.placeholder !== undefined) search.attr("placeholder", attrs.placeholder);
      const row = element.find(".wq-autocomplete-row");
      row.attr("ng-repeat", `row in ${attrs.data || "undefined"}.dataset`);
      // Rows are shown as text.
      if (attrs.itemname) row.find(".wq-autocomplete-name").attr("ng-bind", `row[${quoted(attrs.itemname)}]`);
      if (U.isTrue(attrs.ei)) row.find(".wq-autocomplete-deco").remove();
    },

    prepareListModel(scope, attrs) {
      const name = attrs.data;
      if (!name) return undefined;
      const modelScope = U.getScope_Model(scope) as unknown as Members;
      let list = modelScope[name] as WQMultiRecordModel | undefined;
      if (!isRecord(list)) {
        list = {} as WQMultiRecordModel;
        modelScope[name] = list;
      }
      if (!Array.isArray(list.dataset)) list.dataset = [];
      if (!isRecord(list.params)) list.params = {} as WQMultiRecordModel["params"];
      const params = list.params as Members;
      if (params.curPageNum === undefined) params.curPageNum = 1;
      if (params.pageSize === undefined)
        params.pageSize = attrs.haspagination === "false" ? "all" : Number.parseInt(String(attrs.pagesize), 10) || 10;
      return list;
    },

    nextListPage(scope, attrs, facade, onFail) {
      const modelScope = U.getScope_Model(scope);
      const done = () => modelScope.$broadcast("scroll.infiniteScrollComplete");
      const own = attrs.scrollloadFunc;
      if (own) {
        modelScope.$eval(String(own));
        return;
      }
      const name = String(attrs.data);
      const list = member(modelScope, name) as WQMultiRecordModel | undefined;
      if (!isRecord(list) || !isRecord(list.params)) {
        done();
        return;
      }
      const params = list.params as Members;
      params.curPageNum = (Number(params.curPageNum) || 1) + 1;
      const keptFail = (params.searchObj_ajax as WQFacadeEnvelope | null | undefined)?.failFn;
      const sent = U.refreshGlt(
        modelScope,
        name,
        facade,
        { output: { extend: [name] } },
        done,
        (...args: unknown[]) => {
          // A failed page ends this paging: the trigger stops and says so, and the next query starts again.
          if (typeof keptFail === "function") keptFail(...args);
          onFail();
          done();
        },
      );
      if (!sent) done();
    },

    setChoiceLayout(scope, attrs) {
      scope.form = attrs.form || "level";
      const options = attrs.value ? scope.$eval(attrs.value) : undefined;
      scope.col = 12 / (Array.isArray(options) ? options.length : 0);
    },

    labelMargin(scope, attrs) {
      scope.marginright = U.isTrue(attrs.righticon) ? "margin-right:26px" : "margin-right:16px";
    },

    readAttr(attrs, camelName) {
      const value = attrs[camelName] ?? attrs[camelName.toLowerCase()];
      return value === undefined || value === null ? undefined : String(value);
    },

    isTrue(value) {
      return value === true || value === "true";
    },

    isOn(value) {
      return !(value === false || value === "false");
    },

    labelInputSplit(text) {
      const m = /^\s*(\d+)\s*:\s*(\d+)\s*$/.exec(text ?? "");
      if (!m) return undefined;
      const a = Number(m[1]);
      const b = Number(m[2]);
      if (a + b <= 0) return undefined;
      const label = Math.floor((a / (a + b)) * 12);
      return { label, input: 12 - label };
    },

    isViewOper(oper) {
      return oper === "view" || String(oper ?? "").startsWith("view_");
    },

    escapeHtml(text) {
      return String(text ?? "")
        .replace(/&/g, "&amp;")
        .replace(/</g, "&lt;")
        .replace(/>/g, "&gt;")
        .replace(/"/g, "&quot;")
        .replace(/'/g, "&#39;");
    },

    whenReady(scope, ms, fn) {
      let alive = true;
      const off = scope.$on("$destroy", () => {
        alive = false;
      });
      later(() => {
        if (!alive) return;
        angular.element(() => {
          off();
          if (alive) fn();
        });
      }, ms);
    },
  };
  return U;
})();
