// Controller of the chat page, which no list loads and no state names.

angular.module("app").controller("chatCtrl", [
  "$scope",
  "WrapperServices",
  function ($scope: WQScreenScope) {
    $scope.stateScope = $scope;
  },
]);
