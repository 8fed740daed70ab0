// Controller of the avatar list demonstration: rows from a request, paged by scrolling and refreshed
// by pulling through the list's own model.

angular.module("app").controller("listCtrl", [
  "$scope",
  "WrapperServices",
  "DemoServices",
  function ($scope: WQListDemoScope, facade: WQFacade, demo: WQDemoServices) {
    $scope.stateScope = $scope;
    $scope.aa = { avatarList: [] };

    $scope.init = function () {
      facade.io.ajax($scope, "GtTestAction.dataForAvatarList", ["wqm_glt_AvatarList"], {
        successFn: (datas: { wqm_glt_AvatarList?: { dataset?: WQDemoAvatarRow[] } }) => {
          $scope.aa.avatarList = datas?.wqm_glt_AvatarList?.dataset ?? [];
        },
      });
    };

    $scope.testClick = function () {
      demo.alert("点击测试!");
    };
  },
]);
