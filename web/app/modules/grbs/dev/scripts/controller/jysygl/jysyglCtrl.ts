// 就业失业管理: the employment-registration record as slides. The answer's records are merged into the
// screen's models unnamed; a record list arrives as one model holding its records under "0", "1", ….

angular.module("app").controller("jysyglCtrl", [
  "$scope",
  "WrapperServices",
  function ($scope: WQJysyglScope, facade: WQFacade) {
    $scope.stateScope = $scope;

    $scope.init = function () {
      facade.io.ajax($scope, "JysyglAction.getInfo", [], { isShowLoading: "true", successFn() {} });
    };

    /** The records of a record-list model, one card each, in the answer's order. */
    $scope.cards = function (model: unknown): Array<Record<string, unknown>> {
      if (!model || typeof model !== "object") return [];
      const held = model as Record<string, unknown>;
      return Object.keys(held)
        .filter((key) => /^\d+$/.test(key))
        .sort((a, b) => Number(a) - Number(b))
        .map((key) => held[key])
        .filter((record): record is Record<string, unknown> => !!record && typeof record === "object");
    };
  },
]);

/** Scope of 就业失业管理 (`jysyglCtrl`). */
interface WQJysyglScope extends WQScreenScope {
  cards(model: unknown): Array<Record<string, unknown>>;
}
