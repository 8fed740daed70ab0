// Controller of the address demonstration: the two cascading address selectors fed by `getDataById`,
// and the province, city and district search cells.

angular.module("app").controller("addressCtrl", [
  "$scope",
  "$q",
  "WrapperServices",
  "DemoServices",
  function ($scope: WQAddressDemoScope, $q: angular.IQService, facade: WQFacade, demo: WQDemoServices) {
    $scope.stateScope = $scope;

    const record = (): WQAddressDemoRecord => {
      $scope.wqm_gt_户口所在地 = $scope.wqm_gt_户口所在地 || {};
      return $scope.wqm_gt_户口所在地;
    };

    $scope.init = function () {
      $scope.wqm_gt_现居住地 = $scope.wqm_gt_现居住地 || {};
      $scope.wqm_gt_现居住地.现居住地1_id = "3,4";
      $scope.wqm_gt_现居住地.现居住地2_id = "2,2,2";
    };

    $scope.getDataById = function (id) {
      const rows = $q.defer<WQAddressRow[]>();
      $scope.wqm_gt_地址 = { id };
      facade.io.ajax($scope, "AddressAction.dataAddress1", ["wqm_gt_地址"], {
        successFn: (datas: { wqm_glt_地址列表?: { dataset?: WQAddressRow[] } }) =>
          rows.resolve(datas?.wqm_glt_地址列表?.dataset ?? []),
        // The selector keeps its wheel as it was.
        failFn: () => rows.reject(),
      });
      return rows.promise;
    };

    /** Sends a search and keeps the answered rows that contain the typed text. */
    function search(action: string, names: string[], list: string, field: string, text: unknown): void {
      facade.io.ajax($scope, action, names, {
        successFn: () => demo.keepRowsContaining($scope, list, field, text),
      });
    }

    $scope.filter_add1 = function (text) {
      search("AddressAction.filter_add1", ["wqm_glt_省级名"], "wqm_glt_省级名", "省级名", text);
    };

    $scope.filter_add2 = function (text) {
      const r = record();
      r.tmp = text;
      r.sjxzq = r.省级名_search;
      search("AddressAction.filter_add2", ["wqm_gt_户口所在地", "wqm_glt_市级名"], "wqm_glt_市级名", "市级名", text);
    };

    $scope.filter_add3 = function (text) {
      const r = record();
      r.sjxzq = r.市级名_search;
      // The district request carries its own text, not the city search's.
      r.tmp = text;
      $scope.tmp = text;
      search("AddressAction.filter_add3", ["wqm_gt_户口所在地", "wqm_glt_区级名"], "wqm_glt_区级名", "区级名", text);
    };
  },
]);
