// Maps part: the start of a map screen. The tab bar goes and the map is drawn 500 ms later. A screen
// left (or dropped) before then draws nothing, so no map notice or position watch outlives it; a cached
// screen whose draw was cut short draws when it is entered again. Leaving is told by the router: a
// switch to another tab leaves a screen without the kit's leave events.

interface WQScreenServices {
  /**
   * Hides the tab bar and runs `draw` 500 ms later, unless the screen is left or its scope goes first.
   * The bar is hidden again whenever the screen is entered: the shell shows it before every entry.
   */
  mapStart(scope: angular.IScope, draw: () => void): void;
  /** The search radii of the nearby screens' distance cell, 500m chosen ("-1" is the whole city). */
  distanceOptions(): WQDistanceOption[];
}

function screenPartMaps({ $timeout, $state, facade }: WQScreenDeps) {
  const DRAW_DELAY_MS = 500;

  function mapStart(scope: angular.IScope, draw: () => void): void {
    let timer: angular.IPromise<void> | undefined;
    let drawn = false;
    const hideTab = () => facade.tab.m_showTab(false);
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

  return { mapStart, distanceOptions };
}
