// Controller of the first-run guide: the four guide pictures in slide order.

angular.module("app").controller("guideCtrl", [
  "$scope",
  "ScreenServices",
  function ($scope: WQGuideScreenScope, screens: WQScreenServices) {
    screens.enter($scope);
    $scope.guideData = [1, 2, 3, 4].map((n) => `app/resources/images/common/guide/${n}.png`);
  },
]);

/** Scope of the first-run guide (`guideCtrl`). */
interface WQGuideScreenScope extends WQScreenScope {
  guideData?: string[];
}
