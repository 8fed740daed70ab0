// wq:checkbox: several choices among the options the screen supplies; the model field holds the ticked
// options' radioValue texts in the order of ticking. The boxes are not bound: a tap ticks its own box and
// updates the array, and the boxes are set from the array once, 500 ms after linking.
angular.module("app").directive("wqCheckbox", [
  "$injector",
  "$timeout",
  function (
    $injector: angular.auto.IInjectorService,
    $timeout: angular.ITimeoutService,
  ): WQTagDefinition<WQCheckboxScope, WQChoiceAttributes> {
    const U = WQ_DirectiveUtil;
    const groupOf = (model: string) => model.split(".").slice(0, 2).join("_");

    const definition: WQTagDefinition<WQCheckboxScope, WQChoiceAttributes> = {
      restrict: "E",
      scope: true,
      changeDirectiveByAttrs(def) {
        U.setTemplate(def, document, "frame/ui/input/default/wqCheckbox");
      },
      compile(element, attrs) {
        const option = element.find("label");
        if (attrs.value) option.attr("ng-repeat", `item in ${attrs.value} track by $index`);
        if (attrs.model) {
          option.find("input").attr("name", attrs.model);
          element.children(".wq-choice").attr("data-group", groupOf(attrs.model));
        }
        return {
          pre(scope, el) {
            U.setChoiceLayout(scope, attrs);
            const model = attrs.model;
            const read = () => (model ? scope.$eval(model) : undefined) as unknown;
            if (model && (read() === undefined || read() === null || read() === "")) scope.$eval(`${model} = []`);
            $timeout(
              () => {
                const ticked = read();
                if (!Array.isArray(ticked) || !model) return;
                const group = el[0].querySelector(`[data-group="${CSS.escape(groupOf(model))}"]`);
                for (const box of Array.from(group?.querySelectorAll("input") ?? []) as HTMLInputElement[])
                  if (ticked.some((v) => String(v) === box.value)) box.checked = true;
              },
              500,
              false,
            );
            scope.checkboxClick = (value) => {
              const list = read();
              if (Array.isArray(list)) {
                const at = list.indexOf(value);
                if (at >= 0) list.splice(at, 1);
                else list.push(value);
              }
              if (!attrs.change) return;
              const fn = (U.getScope_Model(scope) as unknown as Record<string, unknown>)[
                attrs.change.replace("(", "").replace(")", "")
              ];
              if (typeof fn === "function") fn.call(U.getScope_Model(scope));
            };
          },
        };
      },
    };
    return WQCompilerExtend.withTemplate(definition, $injector);
  },
]);

/** The checkbox group's scope. */
interface WQCheckboxScope extends WQChoiceScope {
  checkboxClick?: (value: unknown) => void;
}
