// Insurance-filing part: the forms that the server first checks (load) and then accepts as an
// application (submit). The load's business result enables the form; every submit answer disables it
// again, so one screen build files at most one application. Server text reaches the user only through
// the notices part's popups.

/** One member of the filing pattern: its actions, the record it files and its flags. */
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
  /** The state a refusal returns to; absent: the form stays. */
  back?: string;
}

interface WQScreenServices {
  /** The `init` (load) and `save` (submit) of a filing form on the scope. */
  insuranceFiling(scope: WQFilingScope, filing: WQInsuranceFiling): { init(): void; save(): void };
}

/** A filing form's scope: its records and its flags. */
interface WQFilingScope extends WQScreenScope {
  [member: string]: unknown;
}

function screenPartInsuranceFiling(deps: WQScreenDeps) {
  const { facade, $timeout } = deps;
  const { resultOf, isRecord } = screenPartScreen(deps);
  const { popupTitle } = screenPartNotices(deps);
  /** The waiting box of a submit answer is hidden this long after it shows. */
  const LOADING_MS = 2000;
  // The failure flag's message is the request service's; the form stays as it was.
  const noReaction = () => undefined;

  function insuranceFiling(scope: WQFilingScope, filing: WQInsuranceFiling) {
    const refuse = (message: string) => {
      popupTitle(message);
      if (filing.back) facade.router.go(filing.back);
    };

    function init(): void {
      facade.io.ajax(scope, filing.load, [], {
        isShowMessage: false,
        successFn(datas: unknown) {
          // Without a business result the form stays disabled, and nothing is shown.
          if (!isRecord(datas) || !isRecord(datas.WSTSVO)) return;
          const result = resultOf(datas, "WSTSVO");
          if (result.passed) for (const flag of filing.enables) scope[flag] = true;
          else refuse(result.message);
        },
        failFn: noReaction,
      });
    }

    function save(): void {
      facade.io.ajax(scope, filing.submit, [filing.record], {
        isShowMessage: false,
        successFn(datas: unknown) {
          facade.tips.loading.show("loading...", { type: 2 });
          // Scheduled first, so that whatever the answer holds the box goes.
          $timeout(() => facade.tips.loading.hide(), LOADING_MS);
          for (const flag of filing.resets) scope[flag] = false;
          const result = resultOf(datas, "WSTSVO");
          if (result.passed) popupTitle(filing.accepted);
          else refuse(result.message || WQ_InfoString.io_noMessage);
        },
        failFn: noReaction,
      });
    }

    return { init, save };
  }

  return { insuranceFiling };
}
