// SMS part: the countdown of the send-code buttons and the masked phone number.

interface WQScreenServices {
  /** Seconds of an SMS countdown: a whole number ≥ 0 (numeric text included), anything else 0. */
  countdownSeconds(value: unknown): number;
  /** Ticks once a second down to 0; stops when the scope goes. Returns the stop function. */
  countdown(scope: angular.IScope, seconds: unknown, tick: (left: number) => void): () => void;
  /** A phone number as screens show it: its first three characters, "****", then from its eighth on. */
  maskPhone(phone: unknown): string;
}

function screenPartSms({ $interval }: WQScreenDeps) {
  function countdownSeconds(value: unknown): number {
    if (typeof value === "number") return Number.isInteger(value) && value >= 0 ? value : 0;
    if (typeof value === "string" && /^\s*\d+\s*$/.test(value)) return Number.parseInt(value, 10);
    return 0;
  }

  /**
   * Counts down from `seconds` once a second; `tick` gets the seconds left at once and after each
   * second, down to 0. Stops at 0, on `stop`, and when the screen's scope goes.
   */
  function countdown(scope: angular.IScope, seconds: unknown, tick: (left: number) => void): () => void {
    let left = countdownSeconds(seconds);
    let timer: angular.IPromise<unknown> | undefined;
    let unwatch: (() => void) | undefined;
    const stop = () => {
      if (timer) $interval.cancel(timer);
      timer = undefined;
      if (unwatch) unwatch();
      unwatch = undefined;
    };
    tick(left);
    if (left > 0) {
      timer = $interval(() => {
        left -= 1;
        tick(left);
        if (left <= 0) stop();
      }, 1000);
      unwatch = scope.$on("$destroy", stop);
    }
    return stop;
  }

  function maskPhone(phone: unknown): string {
    const text = typeof phone === "string" || typeof phone === "number" ? String(phone) : "";
    return text ? `${text.slice(0, 3)}****${text.slice(7)}` : "";
  }

  return { countdownSeconds, countdown, maskPhone };
}
