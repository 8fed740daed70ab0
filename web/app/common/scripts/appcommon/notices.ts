// Notices part: the screens' popups and short toasts. Server text reaches the user only through the
// facade's popups, which sanitise it and keep it out of the expression language; never as trusted markup.
// Facade members are read at call time, so a wrapped `tips.alert` sees every call.

interface WQScreenServices {
  /** A popup with the text as its title and an empty body (result-code handling). */
  popupTitle(text: unknown): WQPopupPromise;
  /** A popup titled "提示" with the text as its body (message handling). */
  popupTip(text: unknown): WQPopupPromise;
  /** A short notice on the loading overlay, hidden after `ms` (1000 by default); `type` 2 puts a spinner above it. */
  toast(text: string, ms?: number, type?: number): void;
}

function screenPartNotices({ facade }: WQScreenDeps) {
  return {
    popupTitle: (text: unknown) => facade.tips.alert(screenText(text)),
    popupTip: (text: unknown) => facade.tips.alert("提示", screenText(text)),
    toast: (text: string, ms = 1000, type = 0) => facade.tips.loading.show(text, { timeout: ms, type }),
  };
}
