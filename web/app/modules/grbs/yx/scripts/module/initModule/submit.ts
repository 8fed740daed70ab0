// Submits of the filings and settlements and their confirmation: the do-action without messages or a
// failure step, and the loading overlay with a text, hidden 2000 ms later. The hiding timer starts no
// screen update of its own; each submit starts its own, so the first one hides whatever shows by then.

interface GrbsYxSubmits {
  /** Sends the do-action with the data names; `done` runs on its answer. */
  submit(scope: GrbsYxScope, action: string, names: string[], done: () => void): void;
  /** Shows the overlay with `text` ("loading...") and a spinner above it, hidden 2000 ms later. */
  confirm(text?: string): void;
  /** Hides the overlay 2000 ms from now, showing nothing. */
  hideLater(): void;
  /** The insurance type of a `补缴险种类型` code: "10" pension, "50" medical, any other value none. */
  typeOf(code: unknown): GrbsYxType | undefined;
}

type GrbsYxType = "养老保险" | "医疗保险";

function grbsYxPartSubmits(facade: WQFacade, $timeout: angular.ITimeoutService, screens: WQScreenServices) {
  const TYPES: Record<string, GrbsYxType> = { "10": "养老保险", "50": "医疗保险" };

  const hideLater = () => {
    $timeout(() => facade.tips.loading.hide(), 2000, false);
  };

  const submits: GrbsYxSubmits = {
    submit(scope, action, names, done) {
      facade.io.ajax(scope, action, names, { isShowMessage: false, successFn: () => done(), failFn() {} });
    },
    confirm(text = "loading...") {
      facade.tips.loading.show(text, { type: 2 });
      hideLater();
    },
    hideLater,
    typeOf: (code) => TYPES[screens.text(code)],
  };
  return submits;
}
