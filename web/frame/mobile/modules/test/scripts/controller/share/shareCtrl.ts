// Controller of the share page: the notice bar, the screen kit's action sheet and the action box.

angular.module("app").controller("shareCtrl", [
  "$scope",
  "WrapperServices",
  "$ionicActionSheet",
  "ActionBoxServices",
  function (
    $scope: WQShareScope,
    facade: WQFacade,
    $ionicActionSheet: { show(options: WQActionBoxOptions): () => void },
    actionBox: WQActionBoxServices,
  ) {
    $scope.stateScope = $scope;
    // Both share methods spread this into their own options. The copy is shallow, so the buttons
    // array is one and the same object in both calls.
    const sheet = {
      titleText: "Modify your album",
      buttons: [{ text: "<b>Share</b> This" }, { text: "Move" }],
      destructiveText: "Delete",
    };

    $scope.init = function () {
      facade.tips.message.show("位置当前00位置当前", { position: "center" });
    };

    $scope.share1 = function () {
      $ionicActionSheet.show({
        ...sheet,
        cancelText: "Cancel",
        cancel: () => console.log("分享：取消"),
        // The index counts from 0 in the order of the buttons array: 0 is "Share", 1 is "Move".
        // Returning true tells the sheet to close; otherwise it would stay open.
        buttonClicked: (index) => {
          console.log(`分享：按钮 ${index}`);
          return true;
        },
        destructiveButtonClicked: () => {
          console.log("分享：删除");
          return true;
        },
      });
    };

    $scope.share2 = function () {
      // Takes the same options as the kit's sheet, so the two can be compared with only the cancel
      // label differing.
      actionBox.show({
        ...sheet,
        cancelText: "取消",
        cancel: () => console.log("分享：取消"),
        buttonClicked: (index) => {
          console.log(`分享：按钮 ${index}`);
          return true;
        },
        destructiveButtonClicked: () => {
          console.log("分享：删除");
          return true;
        },
      });
    };
  },
]);
