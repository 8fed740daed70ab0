// wq:listcard, the news cards: one card per item of the `datas` list, a "bigImage" item as a full-width
// picture under a caption strip, a "thumbnail" item as a row with a small picture at the right. Links
// and pictures come from screen data, so they are bound through the URL-sanitising bindings and the
// titles as text.
angular.module("app").directive("wqListcard", [
  "$injector",
  function ($injector: angular.auto.IInjectorService): WQTagDefinition<WQListcardScope, WQListcardAttributes> {
    const U = WQ_DirectiveUtil;
    const definition: WQTagDefinition<WQListcardScope, WQListcardAttributes> = {
      restrict: "E",
      scope: true,
      changeDirectiveByAttrs(def) {
        U.setTemplate(def, document, "frame/ui/widget/wqListcard");
      },
      compile(element, attrs) {
        // The style belongs to the card list, not to the tag around it.
        if (attrs.style) {
          element.children(".wq-listcard").attr("style", attrs.style);
          element.removeAttr("style");
        }
        return {
          pre(scope) {
            scope.cards = () => {
              const list = attrs.datas ? U.getScope_Model(scope).$eval(attrs.datas) : undefined;
              return Array.isArray(list) ? (list as WQListCardItem[]) : [];
            };
          },
        };
      },
    };
    return WQCompilerExtend.withTemplate(definition, $injector);
  },
]);

interface WQListcardAttributes extends WQAttributes {
  datas?: string;
  style?: string;
}

interface WQListcardScope extends angular.IScope {
  cards(): WQListCardItem[];
}
