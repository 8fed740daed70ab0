// wq:toggle: an on/off switch bound to a boolean model path. Texts that answers write into the model are
// turned into what the switch can show; a tap on the switch also closes the on-screen keyboard. Label
// mode shows an empty label and binds nothing.
angular.module("app").directive("wqToggle", [
  "$injector",
  "$rootScope",
  function (
    $injector: angular.auto.IInjectorService,
    $rootScope: angular.IRootScopeService,
  ): WQTagDefinition<WQFieldScope, WQFieldAttributes> {
    const U = WQ_DirectiveUtil;

    /** The value the switch holds for a model value that is no boolean (undefined: leave it). */
    function converted(value: unknown): unknown {
      if (typeof value !== "string") return undefined;
      if (value === "true") return true;
      if (value === "false") return false;
      if (value === "") return undefined;
      return /^[+-]?(\d+\.?\d*|\.\d+)$/.test(value.trim()) ? Number(value) : "";
    }

    /** The model, whenever it takes a value that is no boolean, becomes one the switch can show. */
    function watchModel(scope: WQFieldScope, model: string): void {
      const modelScope = U.getScope_Model(scope);
      modelScope.$watch(model, (value: unknown) => {
        if (value === undefined || typeof value === "boolean") return;
        const next = converted(value);
        if (next !== undefined) U.setModel(modelScope, model, next);
      });
    }

    const definition: WQTagDefinition<WQFieldScope, WQFieldAttributes> = {
      restrict: "E",
      scope: true,
      changeDirectiveByAttrs(def, attrs) {
        U.chooseFieldTemplate(def, attrs, $rootScope, "frame/ui/input/default/wqToggle", false);
      },
      compile(element, attrs) {
        const edit = U.fieldMode(attrs, false) === "edit";
        const box = element.find("input");
        if (edit && attrs.model) {
          box.attr("ng-model", attrs.model);
          box.attr("name", attrs.model);
        }
        if (edit) U.addCheckToAttr(box, attrs);
        return {
          pre(scope, el) {
            if (!edit) return;
            const checkbox = el.find("input");
            el.children(".wq-toggle").on("click", () => (document.activeElement as HTMLElement | null)?.blur?.());
            U.dealFieldValue_DefaultValue(scope, attrs, checkbox, undefined, "toggle");
            U.dealFieldValue_Watch("visible", scope, attrs, checkbox, "checkbox", el);
            if (attrs.model) watchModel(scope, attrs.model);
          },
          post(scope, el) {
            if (edit) U.wireField(scope, attrs, el, el.find("input"), { defaultKind: false, resourceOnlyInForm: true });
          },
        };
      },
    };
    return WQCompilerExtend.withTemplate(definition, $injector);
  },
]);
