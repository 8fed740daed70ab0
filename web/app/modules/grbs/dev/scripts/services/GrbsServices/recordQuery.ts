// Record-query part: the start of the query screens. A query screen is one row (action, data names,
// how its result record shows, where its list's rows go) and nothing more; the part sends the request
// when the page starts and reads the answer in one order: the result's popup, the row's own step, the
// rows. Server text reaches the user only through the notices part's popups.

/** What one record-query screen asks and how it reads the answer. */
interface WQRecordQueryRow {
  action: string;
  /** Data names sent: the single-record and the list model; none when absent. */
  names?: string[];
  /** "code": a `RETCODE` other than "1" shows `RETMSG` as the title; "message": a `RETMSG` shows under "提示". */
  mode: "code" | "message";
  /** The request's message switch, where the screen sets one. */
  isShowMessage?: boolean;
  /** The list model (`wqm_glt_…`) whose rows the screen shows, and the screen array ("sq.list") they go to. */
  list?: { name: string; target: string };
  /** Runs after the popup; false ends the reading there (no rows). */
  after?(scope: WQRecordQueryScope, datas: Record<string, unknown>): boolean;
}

/** Scope of a record-query screen: its models, and the holders of its screen arrays (`sq`, `ybzh`). */
interface WQRecordQueryScope extends WQScreenScope {
  [member: string]: unknown;
}

interface WQGrbsServices {
  /** Makes the scope a query screen of the row: `stateScope`, the array's holder and `init`. */
  recordQuery(scope: WQRecordQueryScope, row: WQRecordQueryRow): void;
}

function grbsPartRecordQuery(deps: WQScreenDeps, screens: WQScreenServices) {
  const { facade } = deps;
  const { isRecord, text, rowsOf, enter, popupTitle, popupTip } = screens;

  /** The holder record and member name of a screen array ("sq.list", or a member of the scope itself). */
  function targetOf(scope: WQRecordQueryScope, target: string): [Record<string, unknown>, string] {
    const [first, member] = target.split(".");
    if (member === undefined) return [scope, first];
    if (!isRecord(scope[first])) scope[first] = {};
    return [scope[first] as Record<string, unknown>, member];
  }

  function showResult(row: WQRecordQueryRow, result: Record<string, unknown>): void {
    if (row.mode === "code") {
      if (text(result.RETCODE) !== "1") popupTitle(result.RETMSG);
    } else if (text(result.RETMSG) !== "") {
      popupTip(result.RETMSG);
    }
  }

  function recordQuery(scope: WQRecordQueryScope, row: WQRecordQueryRow): void {
    enter(scope);
    if (row.list) targetOf(scope, row.list.target);
    scope.init = () => {
      const options: WQFacadeAjaxOptions = {
        isShowLoading: true,
        failFn() {},
        successFn(datas: unknown) {
          const result = isRecord(datas) ? datas.WSTSVO : undefined;
          if (!isRecord(datas) || !isRecord(result)) return;
          showResult(row, result);
          if (row.after && !row.after(scope, datas)) return;
          if (!row.list) return;
          // The list model's own rows: paging appends to the same array.
          const rows = rowsOf(datas, row.list.name);
          if (!rows) return;
          const [holder, member] = targetOf(scope, row.list.target);
          holder[member] = rows;
        },
      };
      if (row.isShowMessage !== undefined) options.isShowMessage = row.isShowMessage;
      facade.io.ajax(scope, row.action, row.names ?? [], options);
    };
  }

  return { recordQuery };
}
