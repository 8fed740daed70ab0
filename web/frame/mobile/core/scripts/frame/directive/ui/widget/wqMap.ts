// wq:map, the map box: one full-width container with the id "allmap" into which the map service draws
// (`drawMap` of MapServices_BaiDu_Quick picks the container inside the drawing screen's scope, so screens
// kept in the view cache do not clash). Its height is fixed from the window's height when the page is
// compiled, by `showtype`; the screen kit's tap switch `data-tap-disabled` goes to the container. The
// service paints the background, so the box has none of its own.
angular.module("app").directive("wqMap", [
  "$injector",
  "$window",
  function ($injector: angular.auto.IInjectorService, $window: Window): WQTagDefinition<WQMapScope, WQMapAttributes> {
    /** Window height less the bars that `showtype` leaves on screen. */
    const barsByShowtype: Record<string, number> = { default: 2 * 46, simple: 46, fullscreen: 0 };

    function heightFor(showtype: string | undefined): number {
      const bars = barsByShowtype[showtype || "default"] ?? barsByShowtype.default;
      return Math.max(0, $window.innerHeight - bars);
    }

    const definition: WQTagDefinition<WQMapScope, WQMapAttributes> = {
      restrict: "E",
      scope: true,
      changeDirectiveByAttrs(def) {
        WQ_DirectiveUtil.setTemplate(def, document, "frame/ui/widget/wqMap");
      },
      compile(element, attrs) {
        const height = heightFor(attrs.showtype);
        element.children(".wq-map").attr("data-tap-disabled", attrs.tapDisabled ?? "false");
        return {
          pre(scope) {
            scope.mapStyle = `${height}px`;
          },
        };
      },
    };
    return WQCompilerExtend.withTemplate(definition, $injector);
  },
]);

/** Attributes of wq:map (`data-tap-disabled` arrives as `tapDisabled`). */
interface WQMapAttributes extends WQAttributes {
  showtype?: string;
  tapDisabled?: string;
}

interface WQMapScope extends angular.IScope {
  /** The container's height, in px. */
  mapStyle: string;
}
