// Controller of the icon strip demonstration: two strips over one requested icon list, each reporting
// the icon chosen last.

angular.module("app").controller("iconSlideCtrl", [
  "$scope",
  "WrapperServices",
  "DemoServices",
  function ($scope: WQIconSlideDemoScope, facade: WQFacade, demo: WQDemoServices) {
    $scope.stateScope = $scope;
    $scope.hospitals = "";
    $scope.selectOrder1 = 0;
    $scope.selectOrder2 = 0;

    $scope.init = function () {
      demo.later($scope, 500, () => {
        facade.io.ajax($scope, "GetListAction.iconSlide", ["wqm_glt_图标滑动"], {
          successFn: (datas: { wqm_glt_图标滑动?: { dataset?: WQIconSlideItem[] } }) => {
            $scope.hospitals = datas?.wqm_glt_图标滑动?.dataset ?? [];
          },
        });
      });
    };

    $scope.selectIcon1 = function (value) {
      $scope.selectOrder1 = value;
      console.log(value);
    };

    $scope.selectIcon2 = function (value) {
      $scope.selectOrder2 = value;
      console.log(value);
    };
  },
]);
