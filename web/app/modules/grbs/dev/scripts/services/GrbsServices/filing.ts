// Filing part: how the personal-business filing screens read their answers. The confirm pattern locks
// the form when the submit's answer comes; the lock pattern opens or keeps its button from the load and
// locks it as soon as the submit is sent. Server text reaches the user only through the notices part.

/** Scope of a filing screen: its records, flags and handlers. */
interface WQFilingScope extends WQScreenScope {
  [member: string]: unknown;
}

/** A lock-pattern screen of one record that loads it and files it. */
interface WQLockFilingRow {
  /** Data name of the record (`wqm_gt_…`), sent by both requests. */
  record: string;
  load: string;
  submit: string;
  /** The submit flag, true when the screen is created (unless there are choices). */
  flag: string;
  /**
   * Flags of the screen's choices, which the load's hook opens: the submit flag then starts off (a choice
   * opens it), and all go off when the load is sent and when the submit is.
   */
  choices?: string[];
  /**
   * The arrears list (`wqm_glt_…`), sent with the load: its rows are kept and `qf.list` shows those of
   * the record's `险种类型` (a watch, which also runs once at the start; any other type keeps the rows shown).
   */
  list?: string;
  /** The submit sends the list too, with the waiting overlay, and leaves its messages to the request service. */
  submitList?: boolean;
  /**
   * The 提示 text a refused load shows (the flag goes off too), and a refused submit; none: the screen
   * stays as it is.
   */
  loadFailure?: string;
  submitFailure?: string;
  /** Runs when the screen starts, before the load is sent. */
  starting?(scope: WQFilingScope): void;
  /** Runs after a load answer with `WSTSVO` (refused too), on the merged record, after the list's rows. */
  loaded?(scope: WQFilingScope, record: Record<string, unknown>, result: WQScreenResult): void;
  /** The check before the submit: false sends nothing (the check said why). */
  check?(scope: WQFilingScope, record: Record<string, unknown>): boolean;
}

interface WQGrbsServices {
  /** Makes the scope a lock-pattern screen of the row: `stateScope`, the flag, `init` and `commit`. */
  lockFiling(scope: WQFilingScope, row: WQLockFilingRow): void;
  /** The screen's single-record model `name`, made an empty record when it is none. */
  filingRecord(scope: WQFilingScope, name: string): Record<string, unknown>;
  /** The answer's `WSTSVO`, or undefined when the answer has none (the screen then shows nothing). */
  filingResult(datas: unknown): WQScreenResult | undefined;
  /**
   * The load's failure callback of a lock-pattern screen: a refusal of the server shows `notice` under
   * "提示" and turns the flag off. A request given up on the way (the framework has told the user about
   * the network) changes nothing: the button stays as it was, and the screen, which is not kept once
   * left, loads again when it is entered again.
   */
  loadFailure(scope: WQFilingScope, flag: string, notice: string): WQAnswerCallback;
  /** The lock pattern's submit answer: `RETMSG` under "提示" when not empty. */
  lockAnswer(datas: unknown): void;
  /**
   * The confirm pattern's submit answer: the spinner "loading..." (hidden 2000 ms later, whatever comes),
   * then the confirmation on "1" or `RETMSG` as the title; an answer without `WSTSVO` shows nothing.
   * `lock` runs in every case.
   */
  confirmAnswer(datas: unknown, confirmation: string, lock: () => void): void;
  /**
   * The lock pattern's load answer: `RETMSG` under "提示" when not empty, the flag `flag` off unless done.
   * Undefined, with the flag off and nothing shown, for an answer without `WSTSVO`; the screen stops there.
   */
  lockLoad(scope: WQFilingScope, datas: unknown, flag: string): WQScreenResult | undefined;
  /**
   * The lock pattern's submit: nothing at all until the screen's load answer has been read by `lockLoad`;
   * then `send` (false: it sent nothing, the screen said why) and the `flags` off at once.
   */
  lockSubmit(scope: WQFilingScope, flags: string[], send: () => boolean | undefined): void;
  /**
   * The arrears screens' type filter: the rows of a `补缴险种类型` code, all rows for no type, undefined
   * (the rows shown stay) for any other value.
   */
  rowsOfType(rows: Record<string, unknown>[], type: unknown): Record<string, unknown>[] | undefined;
  /** The record's amount of a contribution level code, matched by value ("1" and "1.0"); 0 for no level. */
  levelAmount(record: unknown, code: unknown, fieldOf: (level: string) => string): unknown;
}

/** The filing part's members, which the other filing parts are built on. */
type WQGrbsFilingPart = ReturnType<typeof grbsPartFiling>;

function grbsPartFiling(deps: WQScreenDeps, screens: WQScreenServices) {
  const { facade, $timeout } = deps;
  const { isRecord, text, rowsOf, resultOf, popupTitle, popupTip } = screens;
  /** Screens whose load answer has been read. */
  const loaded = new WeakSet<object>();
  const LEVELS: Array<[number, string]> = [
    [0.5, "一档"],
    [0.6, "二档"],
    [0.8, "三档"],
    [1, "四档"],
    [2, "五档"],
    [3, "六档"],
  ];

  function filingRecord(scope: WQFilingScope, name: string): Record<string, unknown> {
    if (!isRecord(scope[name])) scope[name] = {};
    return scope[name] as Record<string, unknown>;
  }

  function filingResult(datas: unknown): WQScreenResult | undefined {
    return isRecord(datas) && isRecord(datas.WSTSVO) ? resultOf(datas, "WSTSVO") : undefined;
  }

  function lockAnswer(datas: unknown): void {
    const result = filingResult(datas);
    if (result && result.message !== "") popupTip(result.message);
  }

  function confirmAnswer(datas: unknown, confirmation: string, lock: () => void): void {
    facade.tips.loading.show("loading...", { type: 2 });
    $timeout(() => facade.tips.loading.hide(), 2000);
    const result = filingResult(datas);
    if (result) popupTitle(result.passed ? confirmation : result.message);
    lock();
  }

  function lockLoad(scope: WQFilingScope, datas: unknown, flag: string): WQScreenResult | undefined {
    loaded.add(scope);
    const result = filingResult(datas);
    if (!result) {
      scope[flag] = false;
      return undefined;
    }
    if (result.message !== "") popupTip(result.message);
    if (!result.passed) scope[flag] = false;
    return result;
  }

  function loadFailure(scope: WQFilingScope, flag: string, notice: string): WQAnswerCallback {
    return (_datas, answer) => {
      if (WQ_IOUtil.isGivenUp(answer)) return;
      popupTip(notice);
      scope[flag] = false;
    };
  }

  function lockSubmit(scope: WQFilingScope, flags: string[], send: () => boolean | undefined): void {
    if (!loaded.has(scope)) return;
    if (send() === false) return;
    for (const flag of flags) scope[flag] = false;
  }

  /** Keeps the rows of the list `name` as loaded, and shows those of the record's type in `qf.list`. */
  function arrearsList(scope: WQFilingScope, record: string, name: string) {
    const shown: { list: Record<string, unknown>[] } = { list: [] };
    let rows: Record<string, unknown>[] = [];
    const filter = (type: unknown) => {
      shown.list = rowsOfType(rows, type) ?? shown.list;
    };
    scope.qf = shown;
    scope.$watch(() => filingRecord(scope, record).险种类型, filter);
    return (datas: unknown) => {
      const answered = rowsOf(datas, name);
      if (!answered) return;
      rows = answered;
      filter(filingRecord(scope, record).险种类型);
    };
  }

  function lockFiling(scope: WQFilingScope, row: WQLockFilingRow): void {
    const flags = [...(row.choices ?? []), row.flag];
    const list = row.list ? [row.list] : [];
    const keepRows = row.list ? arrearsList(scope, row.record, row.list) : undefined;
    scope.stateScope = scope;
    if (!row.choices) scope[row.flag] = true;
    scope.init = () => {
      row.starting?.(scope);
      if (row.choices) for (const flag of flags) scope[flag] = false;
      facade.io.ajax(scope, row.load, [row.record, ...list], {
        isShowLoading: "true",
        successFn(datas: unknown) {
          const result = lockLoad(scope, datas, row.flag);
          if (!result) return;
          keepRows?.(datas);
          row.loaded?.(scope, filingRecord(scope, row.record), result);
        },
        failFn: row.loadFailure === undefined ? () => {} : loadFailure(scope, row.flag, row.loadFailure),
      });
    };
    scope.commit = () => {
      lockSubmit(scope, flags, () => {
        if (row.check && !row.check(scope, filingRecord(scope, row.record))) return false;
        const how: WQFacadeAjaxOptions = row.submitList ? { isShowLoading: "true" } : { isShowMessage: false };
        facade.io.ajax(scope, row.submit, [row.record, ...(row.submitList ? list : [])], {
          ...how,
          successFn: lockAnswer,
          failFn(_datas, answer) {
            // A submit given up on the way has had the framework's network message only.
            if (row.submitFailure && !WQ_IOUtil.isGivenUp(answer)) popupTip(row.submitFailure);
          },
        });
        return true;
      });
    };
  }

  function rowsOfType(rows: Record<string, unknown>[], type: unknown): Record<string, unknown>[] | undefined {
    const value = text(type);
    if (value === "") return rows;
    const codes = (facade.dic.getDic("补缴险种类型") ?? []).map((e) => e.code);
    return codes.includes(value) ? rows.filter((row) => text(row.险种类型) === value) : undefined;
  }

  function levelAmount(record: unknown, code: unknown, fieldOf: (level: string) => string): unknown {
    const value = text(code).trim();
    const n = value === "" ? Number.NaN : Number(value);
    const level = LEVELS.find(([v]) => v === n);
    if (!level || !isRecord(record)) return 0;
    return record[fieldOf(level[1])];
  }

  return {
    lockFiling,
    filingRecord,
    filingResult,
    lockAnswer,
    confirmAnswer,
    lockLoad,
    loadFailure,
    lockSubmit,
    rowsOfType,
    levelAmount,
  };
}
