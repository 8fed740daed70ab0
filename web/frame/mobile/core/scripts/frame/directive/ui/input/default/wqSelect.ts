// wq:select: offers a dictionary's entries by name and stores the chosen entry's code (several codes in
// `<model>Array` with `multiple`). The list can be narrowed by a page filter or predicate, an entry can
// be chosen by name at link or whenever an expression changes, and label mode shows the names of the
// model's codes. The dictionary comes from the cache or, once, from the server.
angular.module("app").directive("wqSelect", [
  "$injector",
  "$rootScope",
  "$timeout",
  "DicServices",
  "WrapperServices",
  function (
    $injector: angular.auto.IInjectorService,
    $rootScope: angular.IRootScopeService,
    $timeout: angular.ITimeoutService,
    dicServices: WQDicServices,
    facade: WQFacade,
  ): WQTagDefinition<WQSelectScope, WQSelectAttributes> {
    const U = WQ_DirectiveUtil;
    const quoted = U.quoted;
    /** The list offered: the scope array `dicArray`, else the field's member named after the dictionary. */
    const listExpression = (attrs: WQSelectAttributes) =>
      U.readAttr(attrs, "dicArray") || (attrs.dic ? `this[${quoted(attrs.dic)}]` : "undefined");
    const listOf = (scope: WQSelectScope, attrs: WQSelectAttributes) =>
      scope.$eval(listExpression(attrs)) as WQDictionary | undefined;

    /** Compile, edit mode: options, binding, choice expression, enable switch, rules. */
    function shapeSelect(select: JQLite, attrs: WQSelectAttributes): void {
      if (U.isTrue(attrs.multiple)) select.attr("multiple", "multiple");
      const dicText = quoted(attrs.dic || "");
      let list = listExpression(attrs);
      if (attrs.filter) list = `(${list} | commonFilter:${attrs.filter}:${dicText})`;
      else if (attrs.filterdic) list = `(${list} | commonFilter:filterDic:${dicText})`;
      select.attr("ng-options", U.readAttr(attrs, "dicOptions") || `item.code as item.name for item in ${list}`);
      // The screen kit lets no click through to a select (it hands the select a press of its own), so
      // the tap that opens the old phones' spinner is the press.
      if (WQ_Util.checkIsLowVersionAndroid("2.3.4")) select.attr("ng-mousedown", "getSpinner()");
      if (attrs.model) {
        select.attr("ng-model", U.isTrue(attrs.multiple) ? attrs.model + "Array" : attrs.model);
        select.attr("name", attrs.model);
      }
      if (attrs.change) select.attr("ng-change", attrs.change);
      if (attrs.enable) select.attr("ng-disabled", `!(${U.dealAttr_Watch(attrs.enable)})`);
      U.addCheckToAttr(select, attrs);
    }

    /** `filterDic`: the cached dictionary without the entries the page's predicate refuses for the watched value. */
    function defineFilterDic(scope: WQSelectScope, attrs: WQSelectAttributes): void {
      const modelScope = U.getScope_Model(scope) as unknown as Record<string, unknown>;
      const watched = U.dealAttr_Watch(attrs.filterdicfield!);
      let remembered: unknown;
      let last: WQDictionary | undefined;
      scope.filterDic = (_list, dicName) => {
        const value = scope.$eval(watched);
        const absent = (v: unknown) => v === undefined || v === null;
        if ((absent(remembered) && absent(value)) || angular.equals(remembered, value)) return last;
        remembered = value;
        const predicate = modelScope[attrs.filterdic!];
        const kept = facade.dic
          .getDicClone(String(dicName))
          .filter((entry) => typeof predicate === "function" && !!predicate.call(modelScope, value, entry));
        last = kept;
        const model = attrs.model ? scope.$eval(attrs.model) : undefined;
        // biome-ignore lint/suspicious/noDoubleEquals: the text "1" matches the code 1
        if (model !== undefined && model !== null && model !== "" && !kept.some((entry) => entry.code == model))
          U.setModel(scope, attrs.model!, "");
        return kept;
      };
    }

    /** The first entry of that name gives the model its code, in the next turn. */
    function chooseByName(scope: WQSelectScope, attrs: WQSelectAttributes, name: unknown): void {
      $timeout(() => {
        const code = WQ_DicServiceUtil.getDicCodeByValue(listOf(scope, attrs), name);
        if (code !== null && attrs.model) U.setModel(scope, attrs.model, code);
      }, 0);
    }

    /** `getSpinner`: the native spinner of old Android phones; without one the select stays as it is. */
    function defineSpinner(scope: WQSelectScope, attrs: WQSelectAttributes): void {
      scope.getSpinner = () => {
        const spinner = (WQ_Util as unknown as { m_select?: unknown }).m_select;
        if (typeof spinner !== "function") return;
        const current = attrs.model ? scope.$eval(attrs.model) : undefined;
        const items = [
          { curCode: current === undefined || current === null ? "" : current },
          ...angular.copy(listOf(scope, attrs) || []),
        ];
        spinner(items, (entry?: WQDicEntry) => {
          if (entry && attrs.model) scope.$applyAsync(() => U.setModel(scope, attrs.model!, entry.code));
        });
      };
    }

    const definition: WQTagDefinition<WQSelectScope, WQSelectAttributes> = {
      restrict: "E",
      scope: true,
      changeDirectiveByAttrs(def, attrs) {
        const own = U.chooseFieldTemplate(def, attrs, $rootScope, "frame/ui/input/default/wqSelect");
        if (own && attrs.ajax === "true") U.setTemplate(def, document, "frame/ui/input/default/wqSelectAjax");
      },
      compile(element, attrs) {
        const mode = U.fieldMode(attrs);
        if (mode === "label" && attrs.model)
          U.bindLabel(element.children("label"), attrs, `showDicData(${listExpression(attrs)}, ${attrs.model})`);
        if (mode === "edit") shapeSelect(element.children("select"), attrs);
        return {
          pre(scope, el) {
            const select = el.children("select");
            if (mode === "edit") {
              select.on(WQ_ED.字典项获取完成, () => U.targetChangeEvent(select));
              if (attrs.defaultvalue !== undefined) chooseByName(scope, attrs, attrs.defaultvalue);
              if (attrs.defaultmodel) {
                U.getScope_Model(scope).$watch(attrs.defaultmodel, (value: unknown, old: unknown) => {
                  if (value !== old && value !== undefined && value !== null && value !== "")
                    chooseByName(scope, attrs, value);
                });
              }
              U.dealFieldValue_Watch("visible", scope, attrs, select, "select", el);
              if (attrs.filterdic && attrs.filterdicfield) defineFilterDic(scope, attrs);
            }
            if (mode === "label") U.labelMargin(scope, attrs);
            if (attrs.dic) {
              (scope as unknown as Record<string, unknown>)[attrs.dic] = [];
              dicServices.getDic(scope, attrs.dic, undefined, true, select.length ? select : undefined, attrs.multiple);
            }
            defineSpinner(scope, attrs);
            scope.showDicData = (list, codes) => {
              if (codes === undefined || codes === null || codes === "") return "";
              const names: string[] = [];
              for (const code of String(codes).split(",")) {
                for (const entry of list || []) if (entry.code === code) names.push(String(entry.name));
              }
              return names.join(", ");
            };
          },
          post(scope, el) {
            if (mode === "edit")
              U.wireField(scope, attrs, el, el.children("select"), { defaultKind: false, resourceOnlyInForm: true });
          },
        };
      },
    };
    return WQCompilerExtend.withTemplate(definition, $injector);
  },
]);

/** Attributes of wq:select (camel-case ones arrive lower-cased: read them with `readAttr`). */
interface WQSelectAttributes extends WQFieldAttributes {
  dic?: string;
  filter?: string;
  filterdic?: string;
  filterdicfield?: string;
  defaultmodel?: string;
  multiple?: string;
  ajax?: string;
}

/** The select field's scope; the dictionary's list is the member named after the dictionary. */
interface WQSelectScope extends WQFieldScope {
  filterDic?: (list: WQDictionary | undefined, dicName: string) => WQDictionary | undefined;
  getSpinner?: () => void;
  showDicData?: (list: WQDictionary | undefined, codes: unknown) => string;
}
