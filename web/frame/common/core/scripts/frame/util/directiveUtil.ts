// The shared tag machinery, `WQ_DirectiveUtil`: the compile context kept in the root scope's `wqConfig`,
// the model scope, field tags built from cells, the "@" shorthands, tab views and permission trees here;
// its other groups in the parts of the folder beside this file (the build runs them first): the
// verification rules, their messages with business checks and form summaries, the field rules every
// input tag shares, the list models, and the value behaviours of fields. All state lives in `wqConfig`
// and on the screens' scopes; the object keeps none.

/** A number limit of `cknumber`: one part (a digit limit) or two (integer digits, decimal digits). */
interface WQNumberShape {
  parts: 1 | 2;
  /** One part: the digit limit. */
  n: number;
  /** Two parts: integer digits and decimal digits. */
  i: number;
  s: number;
}

/** The private helpers the parts of `WQ_DirectiveUtil` share; handed to each part, never a global. */
interface WQDirectiveKit {
  /** A scope member by a name made at run time (through the scope chain). */
  member(scope: angular.IScope | null | undefined, name: string): unknown;
  setMember(scope: angular.IScope, name: string, value: unknown): void;
  isRecord(v: unknown): v is Record<string, unknown>;
  isEmpty(v: unknown): boolean;
  /** A timer that starts no digest of its own (the screen framework's, once the start-up has kept it). */
  later(fn: () => void, ms: number): void;
  /** Runs `fn` inside a digest: the current one, or a new one on the scope. */
  inDigest(scope: angular.IScope, fn: () => void): void;
  /** The value of a model path on a scope (undefined without a path). */
  modelValue(scope: angular.IScope, path: string | undefined): unknown;
  /** The cell object reached from a field's scope. */
  cellOf(scope: WQFieldScope): WQCellObj | undefined;
  isWhole(text: string): boolean;
  beginsWithNumber(text: string): boolean;
  /** One or two whole numbers separated by a comma; null for any other form. */
  numberShape(attr: string): WQNumberShape | null;
}

var WQ_DirectiveUtil: WQDirectiveUtilRecord = (function (): WQDirectiveUtilRecord {
  type Members = Record<string, unknown>;

  const isRecord = WQ_Util.isObject as (v: unknown) => v is Members;
  const member = (scope: angular.IScope | null | undefined, name: string): unknown =>
    scope ? (scope as unknown as Members)[name] : undefined;
  const isWhole = (text: string) => /^\s*\d+\s*$/.test(text);

  const kit: WQDirectiveKit = {
    member,
    setMember(scope, name, value) {
      (scope as unknown as Members)[name] = value;
    },
    isRecord,
    isEmpty: (v) => v === undefined || v === null || v === "",
    later(fn, ms) {
      const $timeout = WQ_Global.timeoutService as angular.ITimeoutService | null;
      if ($timeout) $timeout(fn, ms, false);
      else setTimeout(fn, ms);
    },
    inDigest(scope, fn) {
      if (scope.$root?.$$phase) fn();
      else scope.$apply(fn);
    },
    modelValue: (scope, path) => (path ? scope.$eval(path) : undefined),
    cellOf: (scope) => (isRecord(scope.wqCellObj) ? scope.wqCellObj : undefined),
    isWhole,
    beginsWithNumber: (text) => /^\s*[+-]?(\d|\.\d)/.test(text),
    numberShape(attr) {
      const parts = attr.split(",");
      if (parts.length === 1 && isWhole(parts[0])) return { parts: 1, n: Number(parts[0]), i: 0, s: 0 };
      if (parts.length === 2 && parts.every((p) => p.trim() === "" || isWhole(p))) {
        const p = Number(parts[0] || 0);
        const s = Number(parts[1] || 0);
        return { parts: 2, n: 0, i: p >= s ? p - s : p, s };
      }
      return null;
    },
  };

  /** The scope's `wqConfig` record (inherited from the root scope), created on the scope when missing. */
  function configOf(scope: angular.IScope): WQTagLayerRecord {
    const found = member(scope, "wqConfig");
    if (isRecord(found)) return found as WQTagLayerRecord;
    const made: WQTagLayerRecord = {};
    kit.setMember(scope, "wqConfig", made);
    return made;
  }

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

  // Members reach each other through `U`, filled once every part has given its own.
  const U = {} as WQDirectiveUtilRecord;

  const core = {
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

    quoted(text) {
      return "'" + text.replace(/\\/g, "\\\\").replace(/'/g, "\\'") + "'";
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
      kit.later(() => {
        if (!alive) return;
        angular.element(() => {
          off();
          if (alive) fn();
        });
      }, ms);
    },
  } satisfies Partial<WQDirectiveUtilRecord>;

  const whole: WQDirectiveUtilRecord = {
    ...core,
    ...WQ_directiveRules(kit, U),
    ...WQ_directiveMessages(kit, U),
    ...WQ_directiveFields(kit, U),
    ...WQ_directiveLists(kit, U),
    ...WQ_directiveValues(kit, U),
  };
  return Object.assign(U, whole);
})();
