// 欠费注销: the lock pattern over the person's arrears; the months ticked one by one make the selection
// (month followed by the type's tenth) and its statistics, which every change of type empties.

angular.module("app").controller("qfzxCtrl", [
  "$scope",
  "WrapperServices",
  "ScreenServices",
  "GrbsServices",
  function ($scope: WQFilingScope, facade: WQFacade, screens: WQScreenServices, grbs: WQGrbsServices) {
    const NAME = "wqm_gt_欠费注销";
    const LIST = "wqm_glt_欠费记录";
    screens.enter($scope);
    const record = () => grbs.filingRecord($scope, NAME);
    const stats = () => grbs.filingRecord($scope, "wqm_gt_核定信息");
    const shown: { list: Record<string, unknown>[] } = { list: [] };
    const selection: { zdny: string[] } = { zdny: [] };
    $scope.qf = shown;
    $scope.wqm_glt_欠费年月 = selection;
    $scope.ENABLE_TJ = true;
    let rows: Record<string, unknown>[] = [];

    $scope.clear = () => {
      selection.zdny = [];
      for (const box of document.querySelectorAll<HTMLInputElement>('input[name="cb_xz"]')) box.checked = false;
      const s = stats();
      s.养老保险注销补欠月数 = s.医疗保险注销补欠月数 = s.养老保险注销补欠总额 = s.医疗保险注销补欠总额 = 0;
    };

    function filter(type: unknown): void {
      shown.list = grbs.rowsOfType(rows, type) ?? shown.list;
    }
    $scope.$watch(
      () => record().险种类型,
      (type: unknown) => {
        filter(type);
        ($scope.clear as () => void)();
      },
    );

    $scope.init = () => {
      ($scope.clear as () => void)();
      facade.io.ajax($scope, "LhjyAction.query_qfzx", [NAME, LIST], {
        isShowLoading: "true",
        successFn(datas: unknown) {
          if (!grbs.lockLoad($scope, datas, "ENABLE_TJ")) return;
          const answered = screens.rowsOf(datas, LIST);
          if (!answered) return;
          rows = answered;
          filter(record().险种类型);
        },
        failFn() {},
      });
    };

    /** The statistics of one type: [months, total]. */
    const TYPES: Record<string, [string, string]> = {
      "10": ["养老保险注销补欠月数", "养老保险注销补欠总额"],
      "50": ["医疗保险注销补欠月数", "医疗保险注销补欠总额"],
    };

    $scope.check = (row: Record<string, unknown>) => {
      const key = `${screens.text(row.欠费年月)}${Number(row.险种类型) / 10}`;
      const at = selection.zdny.indexOf(key);
      const removing = at !== -1;
      if (removing) selection.zdny.splice(at, 1);
      else selection.zdny.push(key);
      const fields = TYPES[screens.text(row.险种类型)];
      if (!fields) return;
      const s = stats();
      const [months, sum] = fields;
      s[months] = Number(s[months]) + (removing ? -1 : 1);
      s[sum] = removing ? SBYW_Util.fnSub(s[sum], row.本月欠费金额) : SBYW_Util.fnAdd(s[sum], row.本月欠费金额);
    };

    $scope.commit = () => {
      grbs.lockSubmit($scope, ["ENABLE_TJ"], () => {
        const joined = selection.zdny.join(",");
        if (joined === "") {
          screens.popupTip("请选择要欠费注销的记录！");
          return false;
        }
        record().欠费注销拼串 = joined;
        facade.io.ajax($scope, "LhjyAction.update_qfzx", [NAME, LIST], {
          isShowLoading: "true",
          successFn: grbs.lockAnswer,
          failFn() {},
        });
        return true;
      });
    };
  },
]);
