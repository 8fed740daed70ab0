// Controller of the swipe-button lists: three short lists whose items slide to show their buttons.

angular.module("app").controller("optionListCtrl", [
  "$scope",
  "WrapperServices",
  "DemoServices",
  function ($scope: WQOptionListScope, _facade: WQFacade, demo: WQDemoServices) {
    $scope.stateScope = $scope;
    const avatar = "frame/mobile/modules/test/resources/images/listavatar/avatar1.png";

    // The click values are method names held as text and match deleteItem and editItem below;
    // rename a method and its entry here together.
    $scope.optionbutton1 = [
      { title: "删除", click: "deleteItem", color: "#ff0000" },
      { title: "编辑", click: "editItem" },
    ];
    $scope.optionbutton2 = [{ title: "删除", click: "deleteItem", color: "#ff0000" }];

    // Only the rows are filled here; the button sets above already exist once the controller has
    // run.
    $scope.init = function () {
      $scope.normalListData = [
        { id: "1", title: "名称", desc: "霁岚市人力资源和社会保障局" },
        { id: "2", title: "地址", desc: "霁岚市中山路100号" },
      ];
      $scope.avatarListData = [
        { id: "1", title: "市民服务中心", desc: "霁岚市中山路100号", router: "", img: avatar, prompt: "预约" },
        { id: "2", title: "社保卡服务网点", desc: "霁岚市解放路28号", router: "", img: avatar, prompt: "预约" },
      ];
      $scope.thumbnailListData = [
        { id: "1", title: "就业服务中心", img: avatar },
        { id: "2", title: "医保经办窗口", img: avatar },
      ];
    };

    // Reports the id and leaves the row in its list. Called without an item, it shows "undefined"
    // instead of throwing.
    $scope.deleteItem = function (item) {
      demo.alert(`deleteItem: ${item?.id}`);
    };

    $scope.editItem = function (item) {
      demo.alert(`editItem: ${item?.id}`);
    };

    $scope.testClick = function () {
      demo.alert("点击测试!");
    };
  },
]);
