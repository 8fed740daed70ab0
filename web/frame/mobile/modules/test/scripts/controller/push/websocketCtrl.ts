// Controller of the websocket push page, which shows a text only.

angular.module("app").controller("websocketCtrl", [
  "$scope",
  "WrapperServices",
  function ($scope: WQScreenScope) {
    $scope.stateScope = $scope;
  },
]);
