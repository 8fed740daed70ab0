// Controller of the pushed-message list: the stored messages, newest first, and the badge cleared.

angular.module("app").controller("jpushCtrl", [
  "$scope",
  "WrapperServices",
  "JPushAdapter",
  function ($scope: WQJpushScope, _facade: WQFacade, jpush: WQJPushAdapter) {
    $scope.stateScope = $scope;
    $scope.messageDatas = [];

    /** The stored list, or none when what is stored is not a JSON list. */
    function storedMessages(): WQDemoMessage[] {
      const text = localStorage.getItem(WQ_Global.MessageName);
      if (!text) return [];
      try {
        const list: unknown = JSON.parse(text);
        if (!Array.isArray(list)) return [];
        const asText = (v: unknown) => (v == null ? "" : typeof v === "string" ? v : JSON.stringify(v));
        return list
          .filter((m): m is WQDemoMessage => m !== null && typeof m === "object")
          .map((m) => ({ title: asText(m.title), desc: asText(m.desc) }));
      } catch {
        return [];
      }
    }

    $scope.init = function () {
      $scope.messageDatas = storedMessages().reverse();
      jpush.resetBadge();
    };
  },
]);
