// What the screens of several modules repeat, in one injected service made of small parts (the files of
// this folder beside it, each adding one group of members and its share of `WQScreenServices`). A new
// group is a new part file and one line below; what one module alone uses goes into that module's
// service instead. Each part is built once, here: a part that reads another's members is handed the one
// built before it, so state a part keeps is the state every member sees.

angular.module("app").factory("ScreenServices", [
  "$injector",
  function ($injector: angular.auto.IInjectorService): WQScreenServices {
    const deps = screenDeps($injector);
    const screen = screenPartScreen(deps);
    return {
      ...screen,
      ...screenPartNotices(deps),
      ...screenPartRoutes(deps),
      ...screenPartMenus(deps),
      ...screenPartGuides(deps, screen),
      ...screenPartMaps(deps),
      ...screenPartBusinessTabs(deps, screen),
    };
  },
]);

/** What the parts of `ScreenServices` and of a module's own service are made with. */
function screenDeps($injector: angular.auto.IInjectorService): WQScreenDeps {
  return {
    $injector,
    $interval: $injector.get<angular.IIntervalService>("$interval"),
    $timeout: $injector.get<angular.ITimeoutService>("$timeout"),
    $state: $injector.get<WQStateService>("$state"),
    facade: $injector.get<WQFacade>("WrapperServices"),
  };
}
