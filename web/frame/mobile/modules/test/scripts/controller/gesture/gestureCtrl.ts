// Controller of the gesture page: swipes on the content, a drag area, and a swipe up or down anywhere
// on this screen that changes the heading.

angular.module("app").controller("gestureCtrl", [
  "$scope",
  "WrapperServices",
  "$ionicGesture",
  function (
    $scope: WQGestureScope,
    _facade: WQFacade,
    $ionicGesture: {
      on(type: string, handler: () => void, element: JQLite): unknown;
      off(gesture: unknown, type: string, handler: () => void): void;
    },
  ) {
    $scope.stateScope = $scope;
    $scope.eventCalled = "上下左右拨动试试。。。";
    $scope.init = function () {};
    $scope.dragRight = () => console.log("手势：右划");
    $scope.swipeleft = () => console.log("手势：左滑");
    $scope.swiperight = () => console.log("手势：右滑");
    $scope.thisEventHandlers = {
      onSwipeUp: () => $scope.$apply(() => ($scope.eventCalled = "向上拨动...")),
      onSwipeDown: () => $scope.$apply(() => ($scope.eventCalled = "向下拨动...")),
    };

    /** This screen's own pane: the outermost kit pane whose scope is this one or below it. */
    function ownPane(): JQLite | null {
      for (const el of Array.from(document.querySelectorAll<HTMLElement>(".pane"))) {
        for (let s: angular.IScope | null = angular.element(el).scope() ?? null; s; s = s.$parent) {
          if (s === $scope) return angular.element(el);
        }
      }
      return null;
    }

    // Bound once the screen's elements are linked, and unbound with the screen.
    const stop = $scope.$on("$ionicView.loaded", () => {
      stop();
      const pane = ownPane();
      if (!pane) return;
      const { onSwipeUp, onSwipeDown } = $scope.thisEventHandlers;
      const up = $ionicGesture.on("swipeup", onSwipeUp, pane);
      const down = $ionicGesture.on("swipedown", onSwipeDown, pane);
      $scope.$on("$destroy", () => {
        $ionicGesture.off(up, "swipeup", onSwipeUp);
        $ionicGesture.off(down, "swipedown", onSwipeDown);
      });
    });
  },
]);
