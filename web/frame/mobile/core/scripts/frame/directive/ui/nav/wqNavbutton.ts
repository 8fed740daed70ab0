// wq:navbutton: one button in the navigation bar of the screen it stands in, on the `side` group, with
// the text `title`, the icon classes `icon` and the tap expression `click` (bound when compiled). The
// tag's own content is dropped.
angular.module("app").directive("wqNavbutton", [
  "$injector",
  function ($injector: angular.auto.IInjectorService): WQTagDefinition<angular.IScope, WQNavbuttonAttributes> {
    const definition: WQTagDefinition<angular.IScope, WQNavbuttonAttributes> = {
      restrict: "E",
      scope: true,
      changeDirectiveByAttrs(def) {
        WQ_DirectiveUtil.setTemplate(def, document, "frame/ui/nav/wqNavbutton");
      },
      compile(element, attrs) {
        const group = element.children("ion-nav-buttons");
        if (attrs.side) group.attr("side", attrs.side);
        const button = group.children("button");
        if (attrs.icon) button.addClass(attrs.icon);
        if (attrs.click) button.attr("ng-click", attrs.click);
        button.text(attrs.title || "");
        // A button that shows only its icon is named by what the icon stands for.
        if (!attrs.title) button.attr("aria-label", WQ_DirectiveUtil.iconButtonName(attrs.icon));
        return {
          pre(_scope, preElement) {
            // The kit gives a button group to its screen only when the group's parent is the screen's view.
            preElement.data("$ionViewController", preElement.inheritedData("$ionViewController"));
          },
        };
      },
    };
    return WQCompilerExtend.withTemplate(definition, $injector);
  },
]);

interface WQNavbuttonAttributes extends WQAttributes {
  side?: string;
  title?: string;
  icon?: string;
  click?: string;
}
