// What the account and business screens repeat: route parameters read without breaking the screen,
// result records read without throwing, the SMS-code countdown, the log-in gate and the state a log-in
// returns to. Controllers inject it by name.

angular.module("app").factory("ScreenServices", [
  "$interval",
  "$state",
  "WrapperServices",
  function ($interval: angular.IIntervalService, $state: WQStateService, facade: WQFacade): WQScreenServices {
    const LOGIN_STATE = "app.用户管理.用户登录";
    const HOME_STATE = "app.用户管理.个人中心";

    function isRecord(value: unknown): value is Record<string, unknown> {
      return !!value && typeof value === "object" && !Array.isArray(value);
    }

    /** A route parameter holding a record as JSON text; absent, broken or not a record: an empty record. */
    function paramRecord(name: string): Record<string, unknown> {
      const text = facade.router.getParam(name);
      if (typeof text !== "string" || text === "") return {};
      try {
        const value = JSON.parse(text);
        return isRecord(value) ? value : {};
      } catch {
        return {};
      }
    }

    /** A result record of an answer (`WSINFO`, `YHYZVO`, `WSTSVO` …); a missing one counts as refused. */
    function resultOf(datas: unknown, name: string): WQScreenResult {
      const record = isRecord(datas) ? datas[name] : undefined;
      if (!isRecord(record)) return { passed: false, code: "", message: "", record: {} };
      const code = record.RETCODE == null ? "" : String(record.RETCODE);
      const message = record.RETMSG == null ? "" : String(record.RETMSG);
      return { passed: code === "1", code, message, record };
    }

    /** Seconds before a new SMS code may be asked for: a whole number ≥ 0, also as text; anything else 0. */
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

    /** Whether a state name names a registered state that can be shown. */
    function showable(name: unknown): name is string {
      if (typeof name !== "string" || name === "") return false;
      const def = $state.get(name);
      return !!def && !def.abstract;
    }

    /**
     * The state a log-in returns to: `from` when it names a registered state that can be shown, else the
     * personal centre (a reloaded log-in-return address brings its identity number back as `from`).
     */
    function loginReturnState(from: unknown): string {
      return showable(from) ? from : HOME_STATE;
    }

    /** Opens the log-in screen, which returns to `from` after a successful log-in. */
    function openLogin(from?: string, options?: WQFacadeGoOptions): void {
      facade.router.go(LOGIN_STATE, from ? { from } : {}, options);
    }

    /**
     * The log-in gate of a screen that needs the user: true while logged in; otherwise the notice
     * "您还未登录！" and the log-in screen, without a way back, returning to `from` afterwards.
     */
    function loginGate(scope: angular.IScope, from?: string): boolean {
      if (facade.data.getLoginStatus() === "true") return true;
      if (WQ_InfoString.login) facade.tips.alert("提示", WQ_InfoString.login);
      openLogin(from, { scope, saveHistory: false });
      return false;
    }

    /** Masked phone number; a missing one gives the empty text. */
    function maskPhone(phone: unknown): string {
      const text = typeof phone === "string" || typeof phone === "number" ? String(phone) : "";
      return text ? `${text.slice(0, 3)}****${text.slice(7)}` : "";
    }

    /** The device id (`uuid` of the device record); the empty text off a phone. */
    function deviceId(): string {
      const info = WQ_Global.curDevice?.info;
      return info?.uuid ? String(info.uuid) : "";
    }

    return {
      paramRecord,
      resultOf,
      countdownSeconds,
      countdown,
      loginReturnState,
      openLogin,
      loginGate,
      maskPhone,
      deviceId,
    };
  },
]);
