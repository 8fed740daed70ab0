// What the demonstration screens share: a timer that is dropped with its screen, the web view's own
// alert, and the search cells' filter of an answered list.

angular.module("app").factory("DemoServices", [
  "$timeout",
  "$window",
  function ($timeout: angular.ITimeoutService, $window: Window): WQDemoServices {
    return {
      later(scope, ms, fn) {
        let fired = false;
        let cancelled = false;
        const stops: Array<() => void> = [];
        const drop = () => {
          for (const stop of stops.splice(0)) stop();
        };
        const timer = $timeout(() => {
          fired = true;
          drop();
          fn();
        }, ms);
        const cancel = () => {
          if (fired || cancelled) return;
          cancelled = true;
          $timeout.cancel(timer);
          drop();
        };
        // A screen kept in the view cache is left without being destroyed: both end the timer.
        stops.push(scope.$on("$destroy", cancel), scope.$on("$ionicView.beforeLeave", cancel));
        return {
          get fired() {
            return fired;
          },
          get cancelled() {
            return cancelled;
          },
          cancel,
        };
      },
      alert(text) {
        $window.alert(text == null ? "" : String(text));
      },
      keepRowsContaining(scope, listName, field, text) {
        const rows = (scope as unknown as Record<string, WQMultiRecordModel | undefined>)[listName]?.dataset;
        if (!Array.isArray(rows)) return;
        const wanted = text == null ? "" : String(text);
        // In place: the drop-down shows this very array.
        for (let i = rows.length - 1; i >= 0; i--) {
          const value = rows[i]?.[field];
          if (!String(value ?? "").includes(wanted)) rows.splice(i, 1);
        }
      },
    };
  },
]);
