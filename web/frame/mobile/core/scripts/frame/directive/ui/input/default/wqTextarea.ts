// wq:textarea: multi-line text bound to a model path, with the attribute rules and the default value;
// label mode shows the value read-only (with `labelshowborder`, in a bordered box `rows` lines high) and
// span mode binds nothing.
angular.module("app").directive("wqTextarea", [
  "$injector",
  "$rootScope",
  function (
    $injector: angular.auto.IInjectorService,
    $rootScope: angular.IRootScopeService,
  ): WQTagDefinition<WQFieldScope, WQTextareaAttributes> {
    const U = WQ_DirectiveUtil;
    const rowsOf = (attrs: WQTextareaAttributes) => Number(attrs.rows) || 3;

    /** Compile, edit mode: binding, rules, visible lines. */
    function shapeArea(area: JQLite, attrs: WQTextareaAttributes): void {
      if (attrs.model) {
        area.attr("ng-model", attrs.model);
        area.attr("name", attrs.model);
      }
      if (attrs.enable) area.attr("ng-disabled", `!(${U.dealAttr_Watch(attrs.enable)})`);
      area.attr("rows", String(rowsOf(attrs)));
      if (attrs.placeholder !== undefined) area.attr("placeholder", attrs.placeholder);
      // As in wq:text, the longest value is also the most the box takes.
      if (attrs.ckmax) area.attr("maxlength", attrs.ckmax);
      U.addCheckToAttr(area, attrs);
    }

    /** Label mode with `labelshowborder`: the bordered look, `rows` lines of the label's line height high. */
    function borderLabel(label: JQLite, attrs: WQTextareaAttributes): void {
      label.addClass("wq-label-border");
      const lineHeight = Number.parseFloat(getComputedStyle(label[0]).lineHeight) || 20;
      label.css("height", `${lineHeight * rowsOf(attrs) + 10}px`);
    }

    const definition: WQTagDefinition<WQFieldScope, WQTextareaAttributes> = {
      restrict: "E",
      scope: true,
      changeDirectiveByAttrs(def, attrs) {
        U.chooseFieldTemplate(def, attrs, $rootScope, "frame/ui/input/default/wqTextarea");
      },
      compile(element, attrs) {
        const mode = U.fieldMode(attrs);
        // The text area's label has no right margin (its height is set instead).
        if (mode === "label") element.children("label").removeAttr("ng-attr-style");
        if (mode === "label" && attrs.model) U.bindLabel(element.children("label"), attrs, attrs.model);
        if (mode === "edit") shapeArea(element.children("textarea"), attrs);
        return {
          post(scope, el) {
            if (mode === "label" && U.isTrue(attrs.labelshowborder)) borderLabel(el.children("label"), attrs);
            if (mode !== "edit") return;
            U.wireField(scope, attrs, el, el.children("textarea"), { resourceOnlyInForm: true });
          },
        };
      },
    };
    return WQCompilerExtend.withTemplate(definition, $injector);
  },
]);

/** Attributes of wq:textarea. */
interface WQTextareaAttributes extends WQFieldAttributes {
  rows?: string;
  labelshowborder?: string;
}
