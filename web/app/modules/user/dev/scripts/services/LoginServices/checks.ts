// Checks part: the verdict the server's account checks write into the record they were sent
// (`校验标志`, `校验信息`), read one way by every screen that sends one.

interface WQLoginServices {
  /** Empties the verdict fields, so that a second attempt never shows the first attempt's verdict. */
  clearVerdict(record: WQVerdictRecord): void;
  /** The refusal to show: 校验信息 for the flag "error", another non-empty flag itself; undefined: passed. */
  verdictOf(record: WQVerdictRecord): string | undefined;
}

function loginPartChecks(_deps: WQScreenDeps) {
  return {
    clearVerdict(record: WQVerdictRecord): void {
      record.校验标志 = "";
      record.校验信息 = "";
    },
    verdictOf(record: WQVerdictRecord): string | undefined {
      const flag = screenText(record.校验标志);
      if (flag === "error") return screenText(record.校验信息);
      return flag === "" ? undefined : flag;
    },
  };
}
