// wq:tabs: the kit's tab set with the icon position of `pozition` ("left" …), holding the tabs written
// inside it. The set is put around the content before the content is compiled.
angular.module("app").directive("wqTabs", [
  "$templateCache",
  function ($templateCache: angular.ITemplateCacheService): angular.IDirective {
    return {
      restrict: "E",
      scope: true,
      compile(element, attrs) {
        const set = angular.element(
          WQCompilerExtend.cachedTemplate($templateCache, `${WQ_Config.templateLocation}frame/ui/tab/wqTabs.html`) ??
            "<ion-tabs></ion-tabs>",
        );
        if (attrs.pozition) set.addClass(`tabs-icon-${attrs.pozition}`);
        set.append(element.contents() as unknown as JQLite);
        element.append(set);
      },
    };
  },
]);
