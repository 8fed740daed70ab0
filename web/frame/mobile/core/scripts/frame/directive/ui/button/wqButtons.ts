// wq:buttons: groups the buttons written inside it in one block of the application's button-group style.
// It has no scope: the block is put around the content before the content is compiled, so the buttons'
// own hooks still run in document order.
angular.module("app").directive("wqButtons", [
  "$templateCache",
  function ($templateCache: angular.ITemplateCacheService): angular.IDirective {
    return {
      restrict: "E",
      compile(element) {
        const block = angular.element(
          WQCompilerExtend.cachedTemplate(
            $templateCache,
            `${WQ_Config.templateLocation}frame/ui/button/wqButtons.html`,
          ) || "<div></div>",
        );
        block.append(element.contents() as unknown as JQLite);
        element.append(block);
      },
    };
  },
]);
