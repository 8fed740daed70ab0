// My messages and a message's detail: the list newest first, marking read, deleting.

function wdgrzxMessages(part: WQPersonalPart): Record<string, () => void> {
  const { scope: $scope, facade, screens, send } = part;
  const MESSAGES = "wqm_glt_我的消息";

  /**
   * The readable text of a message's markup, parsed in an inert document (nothing of it runs or loads);
   * the content of script and style elements is no text a reader sees.
   */
  function plainText(markup: unknown): string {
    if (typeof markup !== "string" || markup === "") return "";
    const doc = new DOMParser().parseFromString(markup, "text/html");
    for (const hidden of doc.querySelectorAll("script, style")) hidden.remove();
    return (doc.body.textContent || "").replace(/\s+/g, " ").trim();
  }

  function showMessages(rows: WQMessageRow[]): void {
    for (const row of rows) row.消息预览 = plainText(row.消息内容);
    $scope.messagelist = rows;
  }

  function queryMessages(then: (rows: WQMessageRow[]) => void): void {
    $scope[MESSAGES] = part.firstPage<WQMessageRow>();
    send("UserCenterAction.queryMyMsg", [MESSAGES], (datas) => {
      const rows = screens.rowsOf<WQMessageRow>(datas, MESSAGES);
      if (rows) then(rows);
    });
  }

  function requery(): void {
    queryMessages((rows) => {
      showMessages(rows);
      $scope.wdxx_check();
    });
  }

  function selected(): WQMessageRow[] {
    return ($scope.messagelist || []).filter((row) => row.check === true);
  }

  function done(then: () => void): void {
    screens.toast("操作成功");
    then();
  }

  function startMessages(): void {
    $scope.wdxx_point(true);
    queryMessages((rows) => {
      // Newest first, comparing the send times as text.
      const key = (row: WQMessageRow) => String(row.消息发送时间 ?? "");
      showMessages([...rows].sort((a, b) => (key(a) < key(b) ? 1 : key(a) > key(b) ? -1 : 0)));
    });
  }

  $scope.wdxx_point = function (normal: boolean, id?: string | number) {
    $scope.show = normal;
    if (normal) return;
    // Loosely: the list may carry the id as text or as number.
    for (const row of $scope.messagelist || []) if (row.ID != null && String(row.ID) === String(id)) row.check = true;
  };

  $scope.wdxx_checked = function () {
    return selected().length > 0;
  };

  $scope.wdxx_check = function () {
    if (!$scope.wdxx_checked()) $scope.show = true;
  };

  // One request after another, and one re-query after the last, so that no row just marked read
  // comes back unread from an earlier re-query. A failure stops the chain; what was marked is shown.
  $scope.wdxx_setReadMyMsg = function () {
    const ids = selected().map((row) => row.ID);
    if (ids.length === 0) return;
    let marked = 0;
    const next = function (): void {
      if (marked === ids.length) {
        requery();
        return;
      }
      send(
        "UserCenterAction.setReadMyMsg",
        [{ ID: ids[marked] }],
        function () {
          marked += 1;
          next();
        },
        function () {
          if (marked > 0) requery();
        },
      );
    };
    next();
  };

  $scope.wdxx_setAllReadMyMsg = function () {
    send("UserCenterAction.setAllReadMyMsg", [MESSAGES], () => done(() => queryMessages(showMessages)));
  };

  // The button titled "删除" asks the one confirmation; nothing selected sends nothing.
  $scope.wdxx_delMyMsg = function () {
    const ids = selected().map((row) => row.ID as string | number);
    if (ids.length === 0) return;
    $scope.selectArray = { params: { IDS: ids } };
    send("UserCenterAction.delMyMsg", ["selectArray"], () => done(() => queryMessages(showMessages)));
  };

  $scope.wdxx_wdxxmx = function (row: WQMessageRow) {
    send("UserCenterAction.setReadMyMsg", [{ ID: row.ID }], () => {
      facade.router.go("app.用户管理.个人中心.我的消息.详细信息", { params: JSON.stringify(row) });
    });
  };

  function startMessageDetail(): void {
    $scope.我的消息 = { ...(screens.paramRecord("params") as WQMessageRow), 姓名: part.operName() };
  }

  return { wdxx: startMessages, wdxxdetailed: startMessageDetail };
}
