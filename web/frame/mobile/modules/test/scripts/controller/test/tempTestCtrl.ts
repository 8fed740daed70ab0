// Controller of the scratch page: sample lists for a search cell and two list models, with their
// loading, and the kit's loading overlay. No state opens it.

angular.module("app").controller("tempTestCtrl", [
  "$scope",
  "$ionicLoading",
  "$timeout",
  "WrapperServices",
  function (
    $scope: WQTempTestScope,
    $ionicLoading: WQIonicLoadingService,
    $timeout: angular.ITimeoutService,
    facade: WQFacade,
  ) {
    $scope.stateScope = $scope;

    // Every field derives from n, so a row is reproducible. For n = 10 the level is "1", the sex
    // code "2", the wage "4000" and the birth date "1980-02-15". The month stays within 1 to 9,
    // which keeps the fixed leading zero valid.
    const person = (n: number): WQDemoPersonRow => ({
      徽标: "ion-person",
      徽标Level: String(n % 3),
      姓名: `样例${n}`,
      性别: n % 2 ? "1" : "2",
      工资: String(3000 + n * 100),
      出生日期: `198${n % 10}-0${(n % 9) + 1}-15`,
      所在公司: `霁岚市第${n}公司`,
      id: String(n),
    });
    const people = (from: number, count: number) => Array.from({ length: count }, (_, i) => person(from + i));
    const found = (from: number, count: number) =>
      Array.from({ length: count }, (_, i) => ({ name: `结果${from + i}`, code: String(from + i) }));

    $scope.list = Array.from({ length: 5 }, (_, i) => ({
      title: `标题${i + 1}`,
      eventId: String(i + 1),
      title1: `副标题${i + 1}`,
      eventId1: String(i + 11),
      title2: `说明${i + 1}`,
    }));
    // The two tables get separate arrays from separate calls, so adding rows to one leaves the
    // other alone.
    $scope.wqm_glt_多记录表 = { param: { rowsCount: 30 }, dataset: people(1, 17) };
    $scope.wqm_glt_列表 = { param: { rowsCount: 30 }, dataset: people(1, 17) };
    $scope.xxitems = people(1, 3);

    $scope.searchDataFilter = function () {
      // Gives the same four rows whatever was typed. Before the first search this list is unset,
      // which loading more has to allow for.
      $scope.searchList = { param: { rowsCount: 20 }, dataset: found(1, 4) };
    };

    $scope.listLoadMore = function () {
      // Rows are numbered from 1 without gaps, so the length gives the next number: 17 rows
      // continue with 18 to 22. It is taken before the first push because both tables use it.
      const more = $scope.wqm_glt_列表.dataset.length + 1;
      $scope.wqm_glt_列表.dataset.push(...people(more, 5));
      $scope.wqm_glt_多记录表.dataset.push(...people(more, 5));
      if ($scope.searchList) $scope.searchList.dataset.push(...found($scope.searchList.dataset.length + 1, 4));
      console.log($scope.wqm_glt_列表.dataset.length);
    };

    $scope.listRefresh = function () {
      // Starts over with rows 1 to 5 in a new array, so the next load continues at 6.
      $scope.wqm_glt_列表.dataset = people(1, 5);
      $scope.wqm_glt_多记录表.dataset = people(1, 5);
    };

    $scope.show = function () {
      $ionicLoading.show({
        template: '<ion-spinner icon="spiral"></ion-spinner><div>Loading</div>',
        animation: "fade-in",
        showBackdrop: true,
        maxWidth: 200,
        showDelay: 500,
      });
      // The two seconds count from the call, and the overlay waits 500 ms before showing, so it is
      // visible for about 1.5 seconds.
      $timeout(() => $scope.hide(), 2000);
    };

    $scope.hide = function () {
      $ionicLoading.hide();
    };

    $scope.clickGlt = function (index, row) {
      console.log(index, row);
      facade.router.go("测试.临时测试1", {});
    };

    $scope.tempTest = function () {
      console.log(`xxxx${$scope.wqm_gt_单记录表?.日期 ?? ""}`);
    };

    $scope.tempTest1 = function () {
      console.log("~~");
    };

    $scope.data1 = function () {};
  },
]);
