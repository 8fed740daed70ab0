// Mobile router service: the router service base with the phone's navigation added to the same object.

angular.module("app").factory("RouterServices", [
  "BaseRouterServices",
  "$state",
  "$ionicHistory",
  "$timeout",
  "$rootScope",
  function (
    base: WQRouterServices,
    $state: any,
    $ionicHistory: any,
    $timeout: angular.ITimeoutService,
    $rootScope: angular.IRootScopeService,
  ): WQRouterServices {
    /** A change that does not start this soon after the call keeps its history. */
    const noHistoryGuardMs = 300;

    /**
     * Goes to a state. With `saveHistory` false the screen that the next state change opens gets no
     * back entry. Without a scope the root scope carries the one-shot listener.
     */
    base.m_go = (stateName: string, params?: Record<string, any>, scope?: any, saveHistory?: boolean | null) => {
      const keep = saveHistory == null ? true : saveHistory;
      if (keep === false) {
        const host = scope && typeof scope.$on === "function" ? scope : $rootScope;
        let off: (() => void) | null = host.$on("$stateChangeStart", () => {
          $ionicHistory.nextViewOptions({ disableBack: true });
          drop();
        });
        const drop = () => {
          if (off) off();
          off = null;
        };
        $timeout(drop, noHistoryGuardMs, false);
      }
      $state.go(stateName, params);
    };

    /** The navigation bar's back action: one screen back in the view history. */
    base.m_back = () => {
      $ionicHistory.goBack();
    };

    return base;
  },
]);
