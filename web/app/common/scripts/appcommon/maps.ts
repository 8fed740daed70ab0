// Maps part: the start of a map screen and the two kinds of map screen that both editions have. The map
// is drawn 500 ms after the start; a screen left (or dropped) before then draws nothing, so no map notice
// or position watch outlives it; a cached screen whose draw was cut short draws when it is entered
// again. Leaving is told by the router: a switch to another tab leaves a screen without the kit's leave
// events.

interface WQScreenServices {
  /**
   * Runs `draw` 500 ms later, unless the screen is left or its scope goes first. The tab bar goes unless
   * `keepTab`; it is hidden again whenever the screen is entered, as the shell shows it before every entry.
   */
  mapStart(scope: angular.IScope, draw: () => void, options?: { keepTab?: boolean }): void;
  /** The search radii of the nearby screens' distance cell, 500m chosen ("-1" is the whole city). */
  distanceOptions(): WQDistanceOption[];
  /**
   * The nearby map screens' members on the scope: `options`, `initMap` (tab bar hidden, the kind's map
   * 500 ms later), `drawMap` (the kind's places highlighted, the packaged places of the query) and
   * `search` (the search's place and list, whatever the kind). The edition gives the places.
   */
  nearbyMaps(scope: WQNearbyScope, places: WQNearbyPlaces): void;
  /** A highlight point at coordinates of the map provider. */
  mapPlace(name: string, address: string, mobile: string, lng: number, lat: number): WQMapHighlightPoint;
  /** Draws the navigation map: the one place highlighted, no request; no place marks nothing. */
  navigationDraw(scope: angular.IScope, point?: WQMapHighlightPoint): void;
}

function screenPartMaps({ $injector, $timeout, $state, facade }: WQScreenDeps) {
  const DRAW_DELAY_MS = 500;
  const NEARBY_ACTION = "MapAction.query.d-scenicList";
  const NEARBY_QUERY = "wqm_gt_查询信息";
  const maps = (): WQMapServices => $injector.get<WQMapServices>("MapServices_BaiDu_Quick");
  // The screens' map start is the service's member, whoever calls it (a decorated one included).
  const start = (): WQScreenServices["mapStart"] => $injector.get<WQScreenServices>("ScreenServices").mapStart;

  function mapStart(scope: angular.IScope, draw: () => void, options?: { keepTab?: boolean }): void {
    let timer: angular.IPromise<void> | undefined;
    let drawn = false;
    const hideTab = () => {
      if (!options?.keepTab) facade.tab.m_showTab(false);
    };
    const schedule = () => {
      timer = $timeout(
        () => {
          timer = undefined;
          drawn = true;
          draw();
        },
        DRAW_DELAY_MS,
        false,
      );
    };
    const stop = () => {
      if (timer) $timeout.cancel(timer);
      timer = undefined;
    };
    const own = $state.current.name;
    hideTab();
    schedule();
    const offs = [
      scope.$on("$stateChangeSuccess", (_event: angular.IAngularEvent, to?: { name?: string }) => {
        if (to?.name !== own) stop();
      }),
      scope.$on("$ionicView.enter", () => {
        hideTab();
        if (!drawn && !timer) schedule();
      }),
    ];
    scope.$on("$destroy", () => {
      stop();
      for (const off of offs) off();
    });
  }

  function distanceOptions(): WQDistanceOption[] {
    return [
      { text: "全城", value: "-1", img: "" },
      { text: "500m", value: "500", img: "", selected: "selected" },
      ...["1000", "2000", "3000", "5000", "10000"].map((value) => ({ text: `${value}m`, value, img: "" })),
    ];
  }

  function nearbyMaps(scope: WQNearbyScope, places: WQNearbyPlaces): void {
    const kinds = new Map(Object.entries(places.kinds));
    scope.options = distanceOptions();
    scope.initMap = (kind: string) => start()(scope, () => scope.drawMap?.(kind));
    scope.drawMap = (kind: string) => {
      const lHPoints = kinds.get(kind);
      if (lHPoints) maps().drawMap(scope, NEARBY_ACTION, NEARBY_QUERY, "wqm_glt_霁岚景点", { lHPoints });
    };
    // Every kind searches the same way: a typed name makes the query city-wide (the map service's rule).
    scope.search = () => {
      maps().drawMap(scope, NEARBY_ACTION, NEARBY_QUERY, "wqm_glt_霁岚医院", { lHPoints: [places.search] });
    };
  }

  function mapPlace(name: string, address: string, mobile: string, lng: number, lat: number): WQMapHighlightPoint {
    return { name, address, mobile, lng, lat };
  }

  function navigationDraw(scope: angular.IScope, point?: WQMapHighlightPoint): void {
    maps().drawMap(scope, null, null, null, { type: "simple", lHPoints: point ? [point] : [] });
  }

  return { mapStart, distanceOptions, nearbyMaps, mapPlace, navigationDraw };
}
