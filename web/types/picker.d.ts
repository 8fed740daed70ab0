// The wheel picker adapter (jQuery plug-in `wqPicker`) over the platform's wheel picker (mobile-select).

/** One entry of a list picker ("select"): the value written into the input and the text on the wheel. */
interface WQPickerItem {
  value: string;
  text?: string;
  /** Option group (with `group` on, a first wheel picks the group). */
  group?: string;
}

/** Days that cannot be chosen: weekdays (0 Sunday … 6 Saturday) and "month/day" texts of every year. */
interface WQPickerInvalid {
  daysOfWeek?: number[];
  daysOfMonth?: string[];
}

/** Settings of one picker, named as the date field's table names them. */
interface WQPickerSettings {
  /** "date" (the default), "datetime", "time" or "select". */
  preset?: string;
  /** Bounds of "date" and "datetime" (inclusive, to the minute). */
  minDate?: Date;
  maxDate?: Date;
  /** Year wheel range when no bound is given (defaults: 100 years back to next year). */
  startYear?: number;
  endYear?: number;
  /** Wheels of the date part in order: "yy", "mm" and "dd" joined, e.g. "yymmdd" (default), "yymm", "mmyy". */
  dateOrder?: string;
  /** Text format of the date part: "yy" four-digit year, "mm" month, "dd" day (default "yy-mm-dd"). */
  dateFormat?: string;
  /** Text format of the time part: "HH" hours (24-hour), "ii" minutes (default "HH:ii"). */
  timeFormat?: string;
  invalid?: WQPickerInvalid;
  /** Minute wheel step (default 1). */
  stepMinute?: number;
  /** Least width of each wheel in pixels. */
  width?: number;
  /** "select": a first wheel of option groups. */
  group?: boolean;
  /** "select": the entries; without them the options of a select element are used. */
  data?: WQPickerItem[];
  theme?: string;
  /** "scroller" (the only mode the platform picker has). */
  mode?: string;
  /** "zh" (the default) or "en": button texts and wheel labels. */
  lang?: string;
  /** Display mode, e.g. "modal" (the default), "top", "bottom": a class on the picker. */
  display?: string;
  /** false: the picker opens and closes without animation. */
  animate?: boolean;
}

interface JQuery {
  /** Creates the picker on each element (an existing one is destroyed first). */
  wqPicker(settings: WQPickerSettings): JQuery;
  /** Removes the picker and its sheet. */
  wqPicker(method: "destroy" | "show" | "hide"): JQuery;
  /** Moves the wheels to a date (or the time of a date), within the bounds. */
  wqPicker(method: "setDate", date: Date): JQuery;
  /**
   * Test seam: picks the value given as the text the picker writes (e.g. "2015-08-31", "08/2016", a
   * list value), exactly as when the user turns the wheels there and taps the confirm button: the text
   * goes into the element and its change event fires. Throws when the picker cannot offer that value
   * or the element has no picker.
   */
  wqPicker(method: "choose", text: string): JQuery;
}
