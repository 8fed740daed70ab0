// What the account and business screens repeat, in one injected service made of small parts (the files
// of this folder beside it, each adding one group of members and its share of `WQScreenServices`).
// A new group is a new part file and one line below.

angular.module("app").factory("ScreenServices", [
  "$injector",
  "$interval",
  "$timeout",
  "$state",
  "WrapperServices",
  function (
    $injector: angular.auto.IInjectorService,
    $interval: angular.IIntervalService,
    $timeout: angular.ITimeoutService,
    $state: WQStateService,
    facade: WQFacade,
  ): WQScreenServices {
    const deps: WQScreenDeps = { $injector, $interval, $timeout, $state, facade };
    return {
      ...screenPartScreen(deps),
      ...screenPartNotices(deps),
      ...screenPartSms(deps),
      ...screenPartChecks(deps),
      ...screenPartRoutes(deps),
      ...screenPartMenus(deps),
      ...screenPartHome(deps),
      ...screenPartAccountChecks(deps),
      ...screenPartPersonal(deps),
      ...screenPartSettings(deps),
      ...screenPartGuides(deps),
      ...screenPartMaps(deps),
      ...screenPartRecordQuery(deps),
      ...screenPartFiling(deps),
      ...screenPartInsuranceFiling(deps),
      ...screenPartBusinessTabs(deps),
      ...screenPartTraining(deps),
      ...screenPartJobNotices(deps),
    };
  },
]);
