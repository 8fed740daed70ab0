// The module's mock-up services: the filing and query families, the settlement screens' tick lists, and
// the submits and confirmation of filings and settlements (the parts of the folder beside this file).

/** Scope of a mock-up personal-business screen: its records, lists and members. */
interface GrbsYxScope extends WQScreenScope {
  [member: string]: unknown;
}

interface WQGrbsYxServices extends GrbsYxSubmits {
  /** Makes the scope the filing screen of the controller's row: `init` and the submit member. */
  filing(scope: GrbsYxScope, controller: string): void;
  /** Makes the scope the query screen of the controller's row: `init`, its sample list and lines. */
  query(scope: GrbsYxScope, controller: string): void;
  /** The selection model `name` of a tick list, the marks `ticks` of its boxes and `check`. */
  tickList(scope: GrbsYxScope, name: `wqm_glt_${string}`): GrbsYxTicks;
}

angular.module("app").factory("GrbsYxServices", [
  "$timeout",
  "WrapperServices",
  "ScreenServices",
  function ($timeout: angular.ITimeoutService, facade: WQFacade, screens: WQScreenServices): WQGrbsYxServices {
    const submits = grbsYxPartSubmits(facade, $timeout, screens);
    return {
      ...submits,
      ...grbsYxPartFilings(facade, screens, submits),
      ...grbsYxPartQueries(facade, screens),
      ...grbsYxPartTicks(screens),
    };
  },
]);
