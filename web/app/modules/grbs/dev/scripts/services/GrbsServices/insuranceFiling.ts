// Insurance-filing part: the resident medical-insurance forms, which the server first checks (load) and
// then accepts as an application (submit), on the filing part's confirm pattern. The load's business
// result enables the form; every submit answer disables it again, so one screen build files at most one
// application. A refusal returns to the insurance menu.

/** One form of the pattern: its actions, the record it files and its flags. */
interface WQInsuranceFiling {
  load: string;
  submit: string;
  /** The single-record data name filed (`wqm_gt_…`). */
  record: string;
  /** Flags an accepted load sets. */
  enables: string[];
  /** Flags every submit answer clears. */
  resets: string[];
  /** The popup title of an accepted submit. */
  accepted: string;
  /** The state a refusal returns to. */
  back: string;
}

interface WQGrbsServices {
  /** The `init` (load) and `save` (submit) of a filing form on the scope. */
  insuranceFiling(scope: WQFilingScope, filing: WQInsuranceFiling): { init(): void; save(): void };
}

function grbsPartInsuranceFiling(deps: WQScreenDeps, screens: WQScreenServices, filing: WQGrbsFilingPart) {
  const { facade } = deps;
  const { popupTitle } = screens;
  const { filingResult, confirmAnswer } = filing;
  // A failure flag's message is the request service's; the form stays as it was.
  const noReaction = () => undefined;

  function insuranceFiling(scope: WQFilingScope, filing: WQInsuranceFiling) {
    function init(): void {
      facade.io.ajax(scope, filing.load, [], {
        isShowMessage: false,
        successFn(datas: unknown) {
          // Without a business result the form stays disabled, and nothing is shown.
          const result = filingResult(datas);
          if (!result) return;
          if (result.passed) for (const flag of filing.enables) scope[flag] = true;
          else {
            popupTitle(result.message);
            facade.router.go(filing.back);
          }
        },
        failFn: noReaction,
      });
    }

    function save(): void {
      facade.io.ajax(scope, filing.submit, [filing.record], {
        isShowMessage: false,
        successFn(datas: unknown) {
          const result = filingResult(datas);
          confirmAnswer(datas, filing.accepted, () => {
            for (const flag of filing.resets) scope[flag] = false;
          });
          // An answer without a business result is a refusal whose reason the server did not give.
          if (!result) popupTitle(WQ_InfoString.io_noMessage);
          if (!result?.passed) facade.router.go(filing.back);
        },
        failFn: noReaction,
      });
    }

    return { init, save };
  }

  return { insuranceFiling };
}
