// Controller of the skin picker: the chosen skin is stored with the default theme.

angular.module("app").controller("themesCtrl", [
  "$scope",
  "$rootScope",
  "WrapperServices",
  "ItemBoxServices",
  function ($scope: WQThemesScope, $rootScope: WQDemoRootScope, facade: WQFacade, itemBox: WQItemBoxServices) {
    $scope.stateScope = $scope;
    // The T-shirt icons take their colours from the page's style block (the box keeps no inline style).
    const skin = (id: string, name: string): WQItemBoxItem => ({
      id,
      name,
      imgSrc: `<i class="icon ion-tshirt wq-skin wq-skin-${id}"></i>`,
    });
    const skins = [skin("red", "红色"), skin("blue", "蓝色"), skin("green", "绿色"), skin("black", "黑色")];

    $scope.changeSkin = function () {
      itemBox.show($scope, {
        title: "请选择皮肤",
        items: skins,
        curItemID: $rootScope.curTheme?.[1],
        callback: (id) => facade.themes.changeTheme($rootScope, undefined, id),
      });
    };
  },
]);
