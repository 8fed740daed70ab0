// wq:carousel: one slide of a `wq:carouselbox`, holding its content. The tag's element becomes the kit's
// slide itself (the kit's box takes only its direct children as slides). Only the demonstration pages
// write it: the framework load list leaves this file out.
angular.module("app").directive("wqCarousel", [
  "$injector",
  function ($injector: angular.auto.IInjectorService): WQTagDefinition {
    const definition: WQTagDefinition = {
      restrict: "E",
      scope: true,
      replace: true,
      transclude: true,
      changeDirectiveByAttrs(def) {
        WQ_DirectiveUtil.setTemplate(def, document, "frame/ui/carousel/wqCarousel");
      },
    };
    return WQCompilerExtend.withTemplate(definition, $injector);
  },
]);
