// Controller of the news detail: the item travels as JSON text in the route parameter `news`; its text
// is shown as plain paragraphs.

angular.module("app").controller("newsCtrl", [
  "$scope",
  "WrapperServices",
  "ScreenServices",
  function ($scope: WQNewsScope, facade: WQFacade, screens: WQScreenServices) {
    screens.enter($scope, { tab: true });

    $scope.init = function () {
      const item = screens.paramRecord("news");
      const text = (value: unknown) => (typeof value === "string" ? value : "");
      $scope.item = { title: text(item.title), date: text(item.date) };
      $scope.paragraphs = text(item.detail).split("<br/>");
    };
  },
]);

/** Scope of the news detail (`newsCtrl`). */
interface WQNewsScope extends WQScreenScope {
  item?: { title: string; date: string };
  paragraphs?: string[];
}
