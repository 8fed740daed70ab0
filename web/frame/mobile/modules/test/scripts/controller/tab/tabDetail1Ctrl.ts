// Controller of the tab sample's detail page: a title, a text, and deferred results shown as they
// come.

angular.module("app").controller("tabDetail1Ctrl", [
  "$scope",
  "$q",
  "DemoServices",
  function ($scope: WQTabDetailScope, $q: angular.IQService, demo: WQDemoServices) {
    $scope.stateScope = $scope;
    $scope.title = "标题要长";
    $scope.content = "内容内容内容内容内容";

    /** A result that comes a second later, announced by a progress note first. */
    function greet(name: string): angular.IPromise<string> {
      const answer = $q.defer<string>();
      demo.later($scope, 1000, () => {
        answer.notify(`通知 ${name}`);
        answer.resolve(`你好, ${name}`);
      });
      return answer.promise;
    }

    $scope.init = function () {
      for (const name of ["张三", "李四", "王五"]) {
        greet(name).then(
          (result) => demo.alert(`成功: ${result}`),
          undefined,
          (note) => demo.alert(`通知: ${note}`),
        );
      }
    };
  },
]);
