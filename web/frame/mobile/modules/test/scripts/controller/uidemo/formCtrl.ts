// Controller of the form demonstration: a cell of every field kind, a select changed from code, and
// a download opened in the in-app browser.

angular.module("app").controller("formCtrl", [
  "$scope",
  "$window",
  "WrapperServices",
  function ($scope: WQFormDemoScope, $window: Window, facade: WQFacade) {
    $scope.stateScope = $scope;
    // The code written next into 下拉选择1: "0" followed by this count.
    let selectCount = 1;

    $scope.init = function () {
      $scope.wqm_gt_查询信息 = { 单选: "女", 多选: ["女", "男"] };
      $scope.radioData = [
        { radioValue: "男", radioTitle: "男" },
        { radioValue: "女", radioTitle: "女" },
      ];
      $scope.birth = "1995-11-01";
    };

    $scope.changeSelect = function () {
      $scope.wqm_gt_查询信息 = $scope.wqm_gt_查询信息 || {};
      $scope.wqm_gt_查询信息.下拉选择1 = `0${selectCount}`;
      selectCount += 1;
    };

    $scope.inBrowerDown = function () {
      const address = encodeURI(WQ_DemoSettings.downloadUrl);
      const browser = $window.cordova?.InAppBrowser;
      if (browser && typeof browser.open === "function") browser.open(address, "_blank", "location=yes");
      else $window.open(address, "_blank", "location=yes");
    };

    // The outer query belongs to a sample page that has no controller: after the form check it does
    // nothing here.
    $scope.printModel = function () {};

    $scope.valuechange = function () {
      console.log("textchange");
    };

    $scope.filterDic = function (value, entry) {
      return entry?.code === value;
    };

    $scope.click_item = function (item) {
      facade.router.go(String(item?.router ?? ""), { id: item?.id });
    };
  },
]);
