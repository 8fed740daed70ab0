// 欠费注销: the lock pattern over the person's arrears; the months ticked one by one make the selection
// (month followed by the type's tenth) and its statistics, which every change of type empties.

angular.module("app").controller("qfzxCtrl", [
  "$scope",
  "ScreenServices",
  "GrbsServices",
  function ($scope: WQFilingScope, screens: WQScreenServices, grbs: WQGrbsServices) {
    const NAME = "wqm_gt_欠费注销";
    const stats = () => grbs.filingRecord($scope, "wqm_gt_核定信息");
    const selection: { zdny: string[] } = { zdny: [] };
    // The scope holds this same object, so clearing replaces the array inside it and both keep
    // seeing one selection.
    $scope.wqm_glt_欠费年月 = selection;
    /** The statistics of one type: [months, total]. */
    const TYPES: Record<string, [string, string]> = {
      "10": ["养老保险注销补欠月数", "养老保险注销补欠总额"],
      "50": ["医疗保险注销补欠月数", "医疗保险注销补欠总额"],
    };

    $scope.clear = () => {
      selection.zdny = [];
      // The boxes are unticked in the page itself; one left ticked would disagree with the emptied
      // selection, and its next tap would add the month instead of removing it.
      for (const box of document.querySelectorAll<HTMLInputElement>('input[name="cb_xz"]')) box.checked = false;
      const s = stats();
      s.养老保险注销补欠月数 = s.医疗保险注销补欠月数 = s.养老保险注销补欠总额 = s.医疗保险注销补欠总额 = 0;
    };
    grbs.lockFiling($scope, {
      record: NAME,
      load: "LhjyAction.query_qfzx",
      submit: "LhjyAction.update_qfzx",
      flag: "ENABLE_TJ",
      list: "wqm_glt_欠费记录",
      submitList: true,
      starting: () => ($scope.clear as () => void)(),
      check(_scope, r) {
        const joined = selection.zdny.join(",");
        if (joined === "") screens.popupTip("请选择要欠费注销的记录！");
        else r.欠费注销拼串 = joined;
        return joined !== "";
      },
    });
    // Angular also calls the listener once when the watch starts. Afterwards a changed type
    // empties the selection, so months ticked under the former type are not submitted with the new
    // one.
    $scope.$watch(() => grbs.filingRecord($scope, NAME).险种类型, $scope.clear as () => void);

    $scope.check = (row: Record<string, unknown>) => {
      // Month "202001" of type "50" becomes "2020015", which keeps it apart from the same month of
      // type "10", "2020011".
      const key = `${screens.text(row.欠费年月)}${Number(row.险种类型) / 10}`;
      const at = selection.zdny.indexOf(key);
      // Presence in the selection decides the direction, not the box's state: a second call for
      // the same row takes its month and amount off again.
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
  },
]);
