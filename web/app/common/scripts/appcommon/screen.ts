// Screen part: entering a screen, route parameters and answers read without breaking the screen.

interface WQScreenServices {
  /** Enters a screen: `stateScope` is the scope itself; the tab bar shown or hidden as asked. */
  enter(scope: WQScreenScope, options?: { tab?: boolean }): void;
  /** A value as text: absent or null gives the empty text. */
  text(value: unknown): string;
  /** Whether a value is a plain record (an object that is not a list). */
  isRecord(value: unknown): value is Record<string, unknown>;
  /**
   * The rows of an answer's list model `name` (its `dataset`), or undefined when it is missing. The rows
   * are taken as the screen's row type `T` unchecked, as the page's tags take them.
   */
  rowsOf<T = Record<string, unknown>>(datas: unknown, name: string): T[] | undefined;
  /** A route parameter holding a record as JSON text; absent or broken gives an empty record. */
  paramRecord(name: string): Record<string, unknown>;
  /** A route parameter as text: absent gives "", a list its items joined with ",". */
  paramText(name: string): string;
  /** A result record of an answer (`WSINFO`, `YHYZVO`, `WSTSVO` …); a missing one counts as refused. */
  resultOf(datas: unknown, name: string): WQScreenResult;
  /** The device id (`uuid` of the device record); the empty text off a phone. */
  deviceId(): string;
}

/** A value as text: absent or null gives the empty text (the `text` member, and the other parts' reading). */
function screenText(value: unknown): string {
  return value == null ? "" : String(value);
}

function screenPartScreen({ facade }: WQScreenDeps) {
  function isRecord(value: unknown): value is Record<string, unknown> {
    return !!value && typeof value === "object" && !Array.isArray(value);
  }

  function enter(scope: WQScreenScope, options?: { tab?: boolean }): void {
    scope.stateScope = scope;
    if (options?.tab !== undefined) facade.tab.m_showTab(options.tab);
  }

  function rowsOf<T = Record<string, unknown>>(datas: unknown, name: string): T[] | undefined {
    const model = isRecord(datas) ? datas[name] : undefined;
    const rows = isRecord(model) ? model.dataset : undefined;
    return Array.isArray(rows) ? (rows as T[]) : undefined;
  }

  function paramRecord(name: string): Record<string, unknown> {
    const value = facade.router.getParam(name);
    if (typeof value !== "string" || value === "") return {};
    try {
      const parsed = JSON.parse(value);
      return isRecord(parsed) ? parsed : {};
    } catch {
      return {};
    }
  }

  function paramText(name: string): string {
    const value = facade.router.getParam(name);
    if (Array.isArray(value)) return value.map(screenText).join(",");
    return screenText(value);
  }

  function resultOf(datas: unknown, name: string): WQScreenResult {
    const record = isRecord(datas) ? datas[name] : undefined;
    if (!isRecord(record)) return { passed: false, code: "", message: "", record: {} };
    const code = screenText(record.RETCODE);
    return { passed: code === "1", code, message: screenText(record.RETMSG), record };
  }

  function deviceId(): string {
    const info = WQ_Global.curDevice?.info;
    return info?.uuid ? String(info.uuid) : "";
  }

  return { enter, text: screenText, isRecord, rowsOf, paramRecord, paramText, resultOf, deviceId };
}
