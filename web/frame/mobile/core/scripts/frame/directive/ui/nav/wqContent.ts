// wq:content: a plain scrolling area below the navigation bar with the kit's padding; the tag's content
// goes inside (through `wqInject`, so that forms inside it are numbered in document order).
angular.module("app").directive("wqContent", [
  "$injector",
  function ($injector: angular.auto.IInjectorService): WQTagDefinition<WQContentScope, WQContentAttributes> {
    const definition: WQTagDefinition<WQContentScope, WQContentAttributes> = {
      restrict: "E",
      scope: true,
      wqInjectContent: true,
      changeDirectiveByAttrs(def) {
        WQ_DirectiveUtil.setTemplate(def, document, "frame/ui/nav/wqContent");
      },
      link: {
        pre(scope, _element, attrs) {
          scope.title = attrs.title;
        },
      },
    };
    return WQCompilerExtend.withTemplate(definition, $injector);
  },
]);

interface WQContentAttributes extends WQAttributes {
  title?: string;
}

interface WQContentScope extends WQModelScope {
  title?: string;
}
