// The simulated phone of the native bridge stand-in (web/cordova.ts) and the record of its plug-in calls.

/** One plug-in call as the simulated phone saw it. */
interface SimDeviceLogEntry {
  plugin: string;
  method: string;
  args: unknown[];
}

/**
 * `window.__simDevice`: set before the page loads (or made from the query `?device=android|ios`) to
 * switch the simulated phone on. Canned answers are plain members; the bridge adds the log and helpers.
 */
interface SimDevice {
  /** "Android" or "iOS"; read on every access of `device.platform`, so it can be switched at run time. */
  platform?: string;
  uuid?: string;
  /** Operating-system version, a dotted text. */
  version?: string;
  model?: string;
  name?: string;
  manufacturer?: string;
  /** Network type as `navigator.connection.type` reports it ("wifi", "4g", "none", ...). */
  network?: string;
  /** When true, device ready waits for `fireDeviceReady()` instead of firing once the document is read. */
  deferReady?: boolean;
  /** Further canned answers of the plug-ins (barcode text, position, installed apps, ...). */
  [answer: string]: any;

  /** Every plug-in call, in call order. */
  log: SimDeviceLogEntry[];
  /** Whether device ready has fired. */
  ready: boolean;
  /** Appends one call to `log` and returns the entry. */
  record(plugin: string, method: string, args?: ArrayLike<unknown>): SimDeviceLogEntry;
  /** Fires device ready now (once; later calls do nothing). */
  fireDeviceReady(): void;
  /**
   * Switches the network type and fires "offline" (type "none") or "online" on the document; "offline"
   * is the type "none" and "online" the type "wifi".
   */
  setNetwork(type: string): void;
  /** Reports the soft keyboard shown ("native.keyboardshow" on the window). */
  showKeyboard(height?: number): void;
  /** Reports the soft keyboard hidden ("native.keyboardhide" on the window). */
  hideKeyboard(): void;
  /** Presses the hardware back key (the document event "backbutton"). */
  pressBack(): void;
}

interface Window {
  __simDevice?: SimDevice;
}
