// Controller of the complaint form: sends the complaint and its contact; the form keeps its text.

angular.module("app").controller("tssgCtrl", [
  "$scope",
  "WrapperServices",
  "ScreenServices",
  function ($scope: WQComplaintScope, facade: WQFacade, screens: WQScreenServices) {
    screens.enter($scope);

    $scope.save = function () {
      facade.io.ajax($scope, "JmxbAction.doTb", ["wqm_gt_投诉申告"], {
        isShowMessage: false,
        successFn: () => screens.toast("loading...", 2000, 2),
        // The framework has shown the server's message already.
        failFn: () => {},
      });
    };
  },
]);
