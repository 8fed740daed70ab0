// wq:gt, the single-record table: names its model "wqm_gt_" + (`model` or `title`) on the model scope
// (kept when there, else made empty), keeps its descriptor `wqGtObj<n>` there (edit mode, cells per row
// in the three width bands, label/input split, fold state), shows an optional title bar that folds the
// body, and enters its model in the model resources with its form's validity object. The cells met after
// its hook belong to it (`curGtNum`, `curContainer` "gt" of `wqConfig`).
angular.module("app").directive("wqGt", [
  "$injector",
  "$rootScope",
  function (
    $injector: angular.auto.IInjectorService,
    $rootScope: WQRootScope,
  ): WQTagDefinition<WQGtScope, WQGtAttributes> {
    const U = WQ_DirectiveUtil;

    /** Cells per row of one band: a positive whole number, else none (the cells' defaults apply). */
    function perRow(text: string | undefined): number | undefined {
      if (text === undefined || !/^\s*\d+\s*$/.test(text)) return undefined;
      const n = Number(text);
      return n > 0 ? n : undefined;
    }

    /** The edit mode: the attribute, else read-only on view screens. */
    function editOf(attrs: WQGtAttributes, modelScope: WQModelScope): string {
      if (attrs.edit !== undefined) return attrs.edit;
      return U.isViewOper((modelScope as { wqOper?: unknown }).wqOper) ? "false" : "true";
    }

    /** Fills the descriptor afresh for this link. */
    function fillDescriptor(desc: WQGtObj, attrs: WQGtAttributes, modelScope: WQModelScope, modelname: string): void {
      desc.title = attrs.title;
      desc.edit = editOf(attrs, modelScope);
      desc.cells = [];
      const all = perRow(attrs.colsperrow);
      desc.colsperrow450 = all ?? perRow(attrs.colsperrow450);
      desc.colsperrow768 = all ?? perRow(attrs.colsperrow768);
      desc.colsperrowmax = all ?? perRow(attrs.colsperrowmax);
      const split = U.labelInputSplit(attrs.labelinputscale) ?? { label: 4, input: 8 };
      desc.label_col = split.label;
      desc.input_col = split.input;
      desc.modelname = modelname;
      desc.showtitle = attrs.showtitle;
      desc.contentShow = attrs.contentshow ?? "true";
      desc.displayToggle = () => {
        desc.contentShow = desc.contentShow === "true" ? "false" : "true";
      };
    }

    const definition: WQTagDefinition<WQGtScope, WQGtAttributes> = {
      restrict: "E",
      scope: true,
      wqInjectContent: true,
      changeDirectiveByAttrs(def, attrs) {
        const form = U.getAttr_rootScope($rootScope, "curFormNum");
        if (form !== undefined && form !== null) attrs.$set("curFormNum", String(form));
        const n = U.increaseObjNum_rootScope($rootScope, "gtCount");
        attrs.$set("curGtNum", String(n));
        U.setAttr_rootScope($rootScope, "curGtNum", n);
        U.setAttr_rootScope($rootScope, "curContainer", "gt");
        U.setTemplate(def, document, "frame/ui/table/gt/wqGt");
      },
      compile(element, attrs) {
        const n = Number(attrs.curGtNum);
        attrs.wqGtObjName = `wqGtObj${n}`;
        // Named once: a table linked again (a copy inside a repeat) must not prefix its own model name.
        const modelname = WQ_Config.Pre_Model_Gt + (attrs.model ?? attrs.title ?? "");
        const block = element.children(".wq-gt");
        if (attrs.class) block.addClass(attrs.class);
        if (attrs.style !== undefined) block.attr("style", attrs.style);
        // The classes and style are the table block's: the tag element itself does not take them twice.
        element.removeAttr("class").removeAttr("style");
        return {
          pre(scope) {
            U.setAttr_rootScope($rootScope, "curGtNum", n);
            U.setAttr_rootScope($rootScope, "curContainer", "gt");
            const modelScope = U.getScope_Model(scope);
            const name = `wqGtObj${n}` as const;
            const desc = (modelScope[name] || {}) as WQGtObj;
            modelScope[name] = desc;
            fillDescriptor(desc, attrs, modelScope, modelname);
            attrs.$set("model", desc.modelname);
            const model = desc.modelname as `wqm_gt_${string}`;
            if (!modelScope[model]) modelScope[model] = {};
            scope.wqGtObj = desc;
          },
          post(scope, postElement) {
            const desc = scope.wqGtObj as WQGtObj;
            const form = scope[`wqFormController${Number(attrs.curFormNum)}`];
            // Outside a form the resources still live on the model scope, where the facade looks for them.
            const modelScope = U.getScope_Model(scope);
            if (!modelScope.wqModelResource) modelScope.wqModelResource = {};
            U.setWqModelResource(String(desc.modelname), scope, attrs.curFormNum ? form : undefined, desc, postElement);
          },
        };
      },
    };
    return WQCompilerExtend.withTemplate(definition, $injector);
  },
]);

/** Attributes of wq:gt. */
interface WQGtAttributes extends WQAttributes {
  title?: string;
  model?: string;
  edit?: string;
  colsperrow?: string;
  colsperrow450?: string;
  colsperrow768?: string;
  colsperrowmax?: string;
  labelinputscale?: string;
  showtitle?: string;
  contentshow?: string;
  class?: string;
  style?: string;
  wqGtObjName?: string;
}

/** The table's scope. */
interface WQGtScope extends WQModelScope {
  wqGtObj?: WQGtObj;
}
