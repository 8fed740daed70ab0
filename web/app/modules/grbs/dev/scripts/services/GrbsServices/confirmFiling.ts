// Confirm-filing part: the confirm pattern of the filing part as one row a screen gives: the load, whose
// acceptance opens the form, and the submit, whose answer the confirmation follows and which locks the form.

/** A confirm-pattern screen: the load's acceptance opens the form, the submit's answer locks it. */
interface WQConfirmFilingRow {
  load: string;
  /** Data names the load sends. */
  loadNames: string[];
  submit: string;
  /** The single-record data name the submit files. */
  record: string;
  /** Flags an accepted load of `init` sets. */
  opens?: string[];
  /** Flags every submit answer clears. */
  resets: string[];
  /** The popup title of an accepted submit. */
  accepted: string;
  /** Runs after an accepted load, once its flags are open. */
  loaded?(scope: WQFilingScope, result: WQScreenResult): void;
  /** The check before the submit: false sends nothing (the check said why). */
  check?(scope: WQFilingScope, record: Record<string, unknown>): boolean;
}

interface WQGrbsServices {
  /**
   * Makes the scope a confirm-pattern screen of the row (`stateScope`) and gives its starts: `init` (the
   * load, opening the form), `query` (the load again, opening nothing) and `save` (the submit). A refused
   * load shows its `RETMSG` as the title; failures are the request service's.
   */
  confirmFiling(scope: WQFilingScope, row: WQConfirmFilingRow): Record<"init" | "query" | "save", () => void>;
}

function grbsPartConfirmFiling(deps: WQScreenDeps, screens: WQScreenServices, filing: WQGrbsFilingPart) {
  const { facade } = deps;
  const { popupTitle } = screens;
  const { filingRecord, filingResult, confirmAnswer } = filing;

  function confirmFiling(scope: WQFilingScope, row: WQConfirmFilingRow) {
    scope.stateScope = scope;
    const load = (opens: string[]) => {
      facade.io.ajax(scope, row.load, row.loadNames, {
        successFn(datas: unknown) {
          const result = filingResult(datas);
          if (!result) return;
          if (!result.passed) {
            popupTitle(result.message);
            return;
          }
          for (const flag of opens) scope[flag] = true;
          row.loaded?.(scope, result);
        },
        failFn() {},
      });
    };
    const save = () => {
      if (row.check && !row.check(scope, filingRecord(scope, row.record))) return;
      facade.io.ajax(scope, row.submit, [row.record], {
        isShowMessage: false,
        successFn(datas: unknown) {
          confirmAnswer(datas, row.accepted, () => {
            for (const flag of row.resets) scope[flag] = false;
          });
        },
        failFn() {},
      });
    };
    return { init: () => load(row.opens ?? []), query: () => load([]), save };
  }

  return { confirmFiling };
}
