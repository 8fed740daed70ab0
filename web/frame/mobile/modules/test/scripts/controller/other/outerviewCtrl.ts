// Controller of the outer-view demonstration: a button kept outside the scrolling content.

angular.module("app").controller("outerviewCtrl", [
  "$scope",
  "WrapperServices",
  "DemoServices",
  function ($scope: WQOuterviewDemoScope, _facade: WQFacade, demo: WQDemoServices) {
    $scope.stateScope = $scope;

    $scope.retest = function () {
      demo.alert("固定栏");
    };
  },
]);
