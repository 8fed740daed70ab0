// 社区选择: the city's communities by district and name part; a tapped community goes to the
// unemployment-insurance registration with its name.

angular.module("app").controller("sqxzCtrl", [
  "$scope",
  "WrapperServices",
  "ScreenServices",
  "GrbsServices",
  function ($scope: WQFilingScope, facade: WQFacade, screens: WQScreenServices, grbs: WQGrbsServices) {
    const NAME = "wqm_gt_查询社区";
    const LIST = "wqm_glt_社区列表";
    /** The districts and zones in the order the choice offers them (codes of 系统机构代码). */
    const DISTRICTS = ["1010", "1000", "1002", "1003", "1004", "1005", "1006", "1007", "1011"].concat([
      "1008",
      "1012",
      "1013",
      "1014",
      "1015",
      "1016",
      "1017",
      "1009",
    ]);
    screens.enter($scope);
    const names = new Map((facade.dic.getDic("系统机构代码") ?? []).map((e) => [screens.text(e.code), e.name]));
    $scope.options = [
      { text: "全市", value: "-1", img: "" },
      ...DISTRICTS.map((code) => ({
        text: screens.text(names.get(code)),
        value: code,
        img: "",
        ...(code === "1000" ? { selected: "selected" } : {}),
      })),
    ];
    const sq: { list: Record<string, unknown>[] } = { list: [] };
    $scope.sq = sq;

    $scope.query = () => {
      facade.io.ajax($scope, "LhjyAction.query_sqxz", [NAME, LIST], {
        isShowLoading: "true",
        successFn(datas: unknown) {
          if (!grbs.filingResult(datas)) return;
          grbs.lockAnswer(datas);
          sq.list = screens.rowsOf(datas, LIST) ?? [];
        },
        failFn() {
          screens.popupTip("程序错误！");
        },
      });
    };

    $scope.commit = (row: Record<string, unknown>) => {
      facade.router.go("app.个人办事.灵活就业.失业保险登记", { sqmc: screens.text(row.社区名称) });
    };
  },
]);
