// Controller of the news detail: the item travels as JSON text in the route parameter `news`; its text
// is shown as plain paragraphs.

angular.module("app").controller("newsCtrl", [
  "$scope",
  "WrapperServices",
  "ScreenServices",
  function ($scope: WQNewsScope, facade: WQFacade, screens: WQScreenServices) {
    $scope.stateScope = $scope;
    facade.tab.m_showTab(true);

    $scope.init = function () {
      const item = screens.paramRecord("news");
      const text = (value: unknown) => (typeof value === "string" ? value : "");
      $scope.item = { title: text(item.title), date: text(item.date) };
      $scope.paragraphs = text(item.detail).split("<br/>");
    };
  },
]);
