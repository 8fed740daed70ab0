// Mobile router service: the router service base with the phone's navigation added to the same object.

// A navigation that starts while the screen kit still animates the previous one (a back right after a
// go, the device's back key, a start expression that navigates) overtakes that transition on the same
// two screens, and the kit keeps each transition's fallback timer on an element that the other one
// also uses: the new transition cancels the overtaken one's timer (on the element now leaving) and,
// going back, removes that element before its transition end arrives; the overtaken transition,
// completing late, cancels the new one's timer (on the element now entering). Either way one
// transition never settles, the kit's wait for all of them never ends, and the screen on show keeps
// its half-shown "entering" mark for good. So a transition that overtook others gets a fallback of
// its own, and when it completes, the ones it overtook are completed first, all through the kit's
// own end-of-transition path.
angular.module("app").config([
  "$provide",
  function ($provide: angular.auto.IProvideService) {
    $provide.decorator("$ionicViewSwitcher", [
      "$delegate",
      "$timeout",
      function ($delegate: any, $timeout: angular.ITimeoutService) {
        type Switcher = {
          enteringEle(): JQLite | null;
          emit(step: string, ...rest: unknown[]): void;
          transition(...rest: unknown[]): unknown;
        };
        /** The kit's own fallback time for a transition whose end does not arrive. */
        const fallbackMs = 1100;
        /** Per screen area (its controller), the transitions started there that have not completed. */
        const running = new WeakMap<object, Switcher[]>();
        // The kit drops its element references when a transition completes.
        const unfinished = (s: Switcher) => !!s.enteringEle();
        const complete = (s: Switcher) => {
          const el = s.enteringEle();
          // The kit completes a transition on a transition end whose target is its entering element.
          if (el?.[0]) el[0].dispatchEvent(new Event("transitionend"));
        };

        const create = $delegate.create;
        $delegate.create = function (navViewCtrl: object, ...rest: unknown[]) {
          const switcher: Switcher = create.call(this, navViewCtrl, ...rest);
          // Only a transition that renders its end waits on the others (a swipe's start does not).
          if (rest[4] !== true) return switcher;
          const overtaken = (running.get(navViewCtrl) || []).filter(unfinished);
          running.set(navViewCtrl, [...overtaken, switcher]);
          if (!overtaken.length) return switcher;

          const transition = switcher.transition;
          switcher.transition = function (...args: unknown[]) {
            const result = transition.apply(this, args);
            $timeout(() => unfinished(switcher) && complete(switcher), fallbackMs, false);
            return result;
          };
          const emit = switcher.emit;
          switcher.emit = function (step: string, ...args: unknown[]) {
            // "after" comes from the latest transition completing, just before the kit's cleanup
            // removes the screens it left.
            if (step === "after") {
              for (const s of overtaken) if (unfinished(s)) complete(s);
              const left = (running.get(navViewCtrl) || []).filter((s) => s !== switcher && unfinished(s));
              running.set(navViewCtrl, left);
            }
            return emit.call(this, step, ...args);
          };
          return switcher;
        };
        return $delegate;
      },
    ]);
  },
]);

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
