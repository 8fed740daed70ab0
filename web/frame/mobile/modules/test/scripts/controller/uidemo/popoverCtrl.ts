// Controller of the popover demonstration: a search cell over a packaged hospital list, and a popover
// built from the page's inline template, shown beside the tapped button.

angular.module("app").controller("popoverCtrl", [
  "$scope",
  "$ionicPopover",
  "WrapperServices",
  "DemoServices",
  function ($scope: WQPopoverDemoScope, $ionicPopover: WQIonicPopoverService, facade: WQFacade, demo: WQDemoServices) {
    $scope.stateScope = $scope;
    let gone = false;

    $ionicPopover.fromTemplateUrl("my-popover.html", { scope: $scope }).then((popover) => {
      // A screen left before the popover was built removes it at once.
      if (gone) popover.remove();
      else $scope.popover = popover;
    });
    $scope.$on("$destroy", () => {
      gone = true;
      $scope.popover?.remove();
    });

    $scope.openPopover = function ($event) {
      $scope.popover?.show($event);
    };

    $scope.closePopover = function () {
      $scope.popover?.hide();
    };

    $scope.filter_data = function (text) {
      $scope.tmp = text;
      facade.io.ajax($scope, "GtTestAction.filterDataByName", ["wqm_glt_快速查询", "tmp"], {
        successFn: () => demo.keepRowsContaining($scope, "wqm_glt_快速查询", "医院名称", text),
      });
    };
  },
]);
