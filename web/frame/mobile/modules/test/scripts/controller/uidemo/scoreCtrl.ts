// Controller of the rating demonstration: two star ratings with their description texts.

angular.module("app").controller("scoreCtrl", [
  "$scope",
  function ($scope: WQScoreDemoScope) {
    $scope.stateScope = $scope;
    $scope.descriptionArray1 = [
      "非常差，回去再练练",
      "真的是差，都不忍心说你了",
      "一般，还过得去吧",
      "很好，是我想要的东西",
      "太完美了，此物只得天上有，人间哪得几回闻!",
    ];
    $scope.descriptionArray2 = ["1", "2", "3", "4", "5"];

    $scope.scoreNum = function () {
      console.log(`第一组评分：${$scope.score1}`);
      console.log(`第二组评分：${$scope.score2}`);
    };
  },
]);
