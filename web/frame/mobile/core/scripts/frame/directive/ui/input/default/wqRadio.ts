// wq:radio: one choice among the options the screen supplies ({radioValue, radioTitle} in the model-scope
// member named by `value`), side by side ("level") or one a row ("vertical"); the model holds the chosen
// option's radioValue.
angular.module("app").directive("wqRadio", [
  "$injector",
  function ($injector: angular.auto.IInjectorService): WQTagDefinition<WQChoiceScope, WQChoiceAttributes> {
    const U = WQ_DirectiveUtil;
    const definition: WQTagDefinition<WQChoiceScope, WQChoiceAttributes> = {
      restrict: "E",
      scope: true,
      changeDirectiveByAttrs(def) {
        U.setTemplate(def, document, "frame/ui/input/default/wqRadio");
      },
      compile(element, attrs) {
        const option = element.find("label");
        // By position, so that equal options are allowed.
        if (attrs.value) option.attr("ng-repeat", `item in ${attrs.value} track by $index`);
        const box = option.find("input");
        if (attrs.model) {
          box.attr("ng-model", attrs.model);
          box.attr("name", attrs.model);
        }
        box.attr("ng-value", "item.radioValue");
        if (attrs.change) box.attr("ng-change", attrs.change);
        return {
          pre(scope) {
            U.setChoiceLayout(scope, attrs);
          },
        };
      },
    };
    return WQCompilerExtend.withTemplate(definition, $injector);
  },
]);
