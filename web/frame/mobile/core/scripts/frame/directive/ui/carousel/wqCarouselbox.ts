// wq:carouselbox: the kit's slide box, looping from the last slide back to the first, holding the slides
// (`wq:carousel`) written inside it. The box is put around the content before the content is compiled,
// so the slides stand directly in the kit's box. Only the demonstration pages write it: the framework
// load list leaves this file out.
angular.module("app").directive("wqCarouselbox", [
  "$templateCache",
  function ($templateCache: angular.ITemplateCacheService): angular.IDirective {
    return {
      restrict: "E",
      scope: true,
      compile(element) {
        const box = angular.element(
          WQCompilerExtend.cachedTemplate(
            $templateCache,
            `${WQ_Config.templateLocation}frame/ui/carousel/wqCarouselbox.html`,
          ) ?? "<ion-slide-box></ion-slide-box>",
        );
        box.append(element.contents() as unknown as JQLite);
        element.append(box);
      },
    };
  },
]);
