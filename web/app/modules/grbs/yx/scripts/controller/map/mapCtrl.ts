// Controller of the mock-up navigation map: one fixed demonstration place, marked with routes to it; no
// request is sent and the tab bar stays as it was. The place a screen hands over is not read.

angular.module("app").controller("mapCtrl", [
  "$scope",
  "ScreenServices",
  function ($scope: WQMockupMapScope, screens: WQScreenServices) {
    const place = screens.mapPlace("霁岚市人才市场", "霁岚市西城区建设路58号", "13907930001", 116.3935, 39.9151);
    screens.enter($scope);

    $scope.initMap = (kind: string) => screens.mapStart($scope, () => $scope.drawMap(kind), { keepTab: true });
    $scope.drawMap = (kind: string) => {
      if (kind === "d-pharmacy") screens.navigationDraw($scope, place);
    };
  },
]);

/** Scope of the mock-up navigation map (`mapCtrl`). */
interface WQMockupMapScope extends WQScreenScope {
  initMap(kind: string): void;
  drawMap(kind: string): void;
}
