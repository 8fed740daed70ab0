// SMS part: the send-code button (request, countdown, lock, re-send) and the masked phone number.

interface WQLoginServices {
  /** Seconds of an SMS countdown: a whole number ≥ 0 (numeric text included), anything else 0. */
  countdownSeconds(value: unknown): number;
  /** Ticks once a second down to 0; stops when the scope goes. Returns the stop function. */
  countdown(scope: angular.IScope, seconds: unknown, tick: (left: number) => void): () => void;
  /** A send-code button over the record its page binds (`按钮名称` label, `倒计时` seconds left). */
  smsButton(spec: WQSmsButtonSpec): WQSmsButton;
  /** A phone number as screens show it: its first three characters, "****", then from its eighth on. */
  maskPhone(phone: unknown): string;
}

/** How a screen's send-code button asks for a code and labels itself. */
interface WQSmsButtonSpec {
  /** The scope whose end stops the countdown. */
  scope: angular.IScope;
  /** The record the page binds; read anew on every change, since a screen may replace it. */
  values(): WQSmsButtonValues;
  /** Asks for a code: `sent(seconds)` once the server took the request, `refused()` otherwise. */
  request(sent: (seconds: number) => void, refused: () => void): void;
  /** The label while the request runs; absent: the label stays. */
  sendingLabel?: string;
  /** The label for the seconds left of `seconds`; absent or undefined: the label from before the tap. */
  countingLabel?(left: number, seconds: number): string | undefined;
  /** The label the tick after 0 sets; null: the label from before the tap. */
  againLabel?: string | null;
  /** The label after a refusal; absent: the label from before the tap. */
  refusedLabel?: string;
  /** Told after every change of the record or of the lock (a button drawn from other fields). */
  changed?(values: WQSmsButtonValues, locked: boolean): void;
}

interface WQSmsButton {
  /** Asks for a code, unless a request runs or the countdown has not reached 0. */
  send(): void;
  /** One tick of the countdown: at 0 the re-send label and the end; else one second less. */
  tick(): void;
  /** True while a request runs or the countdown has not reached 0. */
  locked(): boolean;
}

function loginPartSms({ $interval }: WQScreenDeps) {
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

  // The countdown is the screens' tick rule: once a second, at 0 the re-send label and the end, else one
  // second less with its label. The button is usable again from the tick that reaches 0.
  function smsButton(spec: WQSmsButtonSpec): WQSmsButton {
    let busy = false;
    let counting = false;
    let seconds = 0;
    let before: string | undefined;
    let stop: (() => void) | undefined;

    const locked = () => busy || (counting && (spec.values().倒计时 ?? 0) > 0);
    const show = (label: string | undefined, left?: number) => {
      const values = spec.values();
      values.按钮名称 = label ?? before;
      if (left !== undefined) values.倒计时 = left;
      spec.changed?.(values, locked());
    };
    const end = () => {
      if (stop) stop();
      stop = undefined;
      counting = false;
    };

    function tick(): void {
      const left = spec.values().倒计时 ?? 0;
      if (left <= 0) {
        end();
        show(spec.againLabel === undefined ? "重新发送验证码" : (spec.againLabel ?? undefined), 0);
        return;
      }
      show(spec.countingLabel ? spec.countingLabel(left - 1, seconds) : `${left - 1}s`, left - 1);
    }

    function sent(total: number): void {
      busy = false;
      end();
      seconds = total;
      counting = true;
      show(spec.countingLabel ? spec.countingLabel(total, total) : `${total}s`, total);
      // One tick more than the seconds: the tick after the one that reaches 0 sets the re-send label.
      stop = countdown(spec.scope, total + 1, (left) => {
        if (left <= total) tick();
      });
    }

    function refused(): void {
      busy = false;
      show(spec.refusedLabel, 0);
    }

    function send(): void {
      if (locked()) return;
      busy = true;
      before = spec.values().按钮名称;
      if (spec.sendingLabel !== undefined) show(spec.sendingLabel);
      else spec.changed?.(spec.values(), true);
      spec.request(sent, refused);
    }

    return { send, tick, locked };
  }

  function maskPhone(phone: unknown): string {
    const text = typeof phone === "string" || typeof phone === "number" ? String(phone) : "";
    return text ? `${text.slice(0, 3)}****${text.slice(7)}` : "";
  }

  return { countdownSeconds, countdown, smsButton, maskPhone };
}
