// What the account and business screens repeat, in one injected service made of small parts (the files
// of this folder beside it, each adding one group of members and its share of `WQScreenServices`).
// A new group is a new part file and one line below. Each part is built once, here: a part that reads
// another's members is handed the one built before it, so state a part keeps is the state every member sees.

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
    const screen = screenPartScreen(deps);
    const notices = screenPartNotices(deps);
    const sms = screenPartSms(deps);
    const routes = screenPartRoutes(deps);
    const personal = screenPartPersonal(deps);
    const guides = screenPartGuides(deps, screen);
    const businessTabs = screenPartBusinessTabs(deps, { ...screen, ...personal });
    const filing = screenPartFiling(deps, { ...screen, ...notices });
    return {
      ...screen,
      ...notices,
      ...sms,
      ...screenPartChecks(deps),
      ...routes,
      ...screenPartMenus(deps),
      ...screenPartHome(deps),
      ...screenPartAccountChecks(deps, sms),
      ...personal,
      ...screenPartSettings(deps),
      ...guides,
      ...screenPartMaps(deps),
      ...screenPartRecordQuery(deps, { ...screen, ...notices }),
      ...filing,
      ...screenPartInsuranceFiling(deps, { ...notices, ...filing }),
      ...businessTabs,
      ...screenPartTraining(deps, { ...screen, ...guides, ...businessTabs, ...routes }),
      ...screenPartJobNotices(deps, screen),
    };
  },
]);
