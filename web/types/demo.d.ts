// Records of the framework's demonstration module, its sample log-in, the developer console tool and
// the simulated plug-ins that only they call.

/** Settings of the demonstration screens; `window.WQ_DemoSettings` set before the module loads wins. */
interface WQDemoSettings {
  /** Name of the native bridge platform (the bridge-version cell, the installed-app test's title). */
  bridgeName: string;
  /** The app's pages in three Android markets. */
  market360Url: string;
  marketTencentUrl: string;
  marketWandoujiaUrl: string;
  /** The document the PDF preview downloads. */
  pdfUrl: string;
}

/** A timer of `DemoServices.later`. */
interface WQDemoTimer {
  /** True once the function has run. */
  readonly fired: boolean;
  /** True when the timer was dropped before it fired (its scope went, or its screen was left). */
  readonly cancelled: boolean;
  cancel(): void;
}

interface WQDemoServices {
  /** Runs `fn` after `ms`, unless the scope is destroyed or its screen is left first. */
  later(scope: angular.IScope, ms: number, fn: () => void): WQDemoTimer;
  /** The web view's own alert. */
  alert(text: unknown): void;
}

/** Options of `ActionBoxServices.show`: those of the screen kit's action sheet. */
interface WQActionBoxOptions {
  titleText?: string;
  /** Button texts are markup, cleaned by the sanitiser. */
  buttons?: Array<{ text: string }>;
  destructiveText?: string;
  cancelText?: string;
  /** Given the tapped button's index; true closes the box. */
  buttonClicked?: (index: number) => unknown;
  /** True closes the box. */
  destructiveButtonClicked?: () => unknown;
  /** The cancel button, a tap on the backdrop or the back key; the box closes. */
  cancel?: () => void;
}

interface WQActionBoxServices {
  /** Shows the box; the returned function closes it. */
  show(options: WQActionBoxOptions): () => void;
}

/** The device-information plug-in's record. */
interface WQPluginDevice {
  cordova?: string;
  model?: string;
  name?: string;
  platform?: string;
  uuid?: string;
  version?: string;
}

/** The app opener plug-in (`window.openapp`). */
interface WQOpenAppPlugin {
  openEntranceApp(success: (r?: unknown) => void, failure: (e?: unknown) => void, names: string[]): void;
  openActionApp(success: (r?: unknown) => void, failure: (e?: unknown) => void, args: [string, string]): void;
}

/** The PDF viewer plug-in (`window.pdfHandle`). */
interface WQPdfHandlePlugin {
  read(success: (r?: unknown) => void, failure: (e?: unknown) => void, args: string[]): void;
}

/** The dialog plug-in (`navigator.notification`). */
interface WQNotificationPlugin {
  alert(message: string, callback: () => void, title?: string, buttonName?: string): void;
}

interface Window {
  device?: WQPluginDevice;
  WQ_DemoSettings?: Partial<WQDemoSettings>;
  openapp?: WQOpenAppPlugin;
  pdfHandle?: WQPdfHandlePlugin;
}

interface WQDemoRootScope extends angular.IScope {
  curTheme?: string[];
  wqUser?: { NAME: string; BAE001: string } | Record<string, unknown>;
}

interface WQDeviceApiScope extends WQScreenScope {
  $root: WQDemoRootScope;
  bridgeName: string;
  wqm_gt_设备信息?: { device?: WQPluginDevice | null };
  wqm_gt_生成二维码?: { 类型?: string; 数据?: string };
  getDevice(): void;
  barcodeScanner(): void;
  encodeBarcode(): void;
  initChangeScreenOrientation(): void;
  changeScreenOrientation(orientation: "landscape" | "portrait"): void;
  open_websocket(): void;
  colse_websocket(): void;
  appAvailabeCheck(): void;
  openTheApp1(): void;
  openTheApp2(): void;
}

interface WQDemoMapOption {
  text: string;
  value: string;
  img: string;
  selected?: string;
}

interface WQDemoMapScope extends WQScreenScope {
  options: WQDemoMapOption[];
  wqm_gt_查询信息?: Record<string, unknown>;
  initMap(type: string): void;
  drawMap(type: string): void;
  filter_hospitalName(text?: string): void;
  filter_pharmacyName(text?: string): void;
  getCurPoint(): void;
  getCurComp(part: string): void;
  goT(state: string): void;
}

interface WQDemoMessage {
  title?: unknown;
  desc?: unknown;
}

interface WQJpushScope extends WQScreenScope {
  messageDatas: WQDemoMessage[];
}

interface WQShareScope extends WQScreenScope {
  share1(): void;
  share2(): void;
}

interface WQThemesScope extends WQScreenScope {
  $root: WQDemoRootScope;
  changeSkin(): void;
}

interface WQGestureScope extends WQScreenScope {
  eventCalled: string;
  dragRight(): void;
  swipeleft(): void;
  swiperight(): void;
  thisEventHandlers: { onSwipeUp: () => void; onSwipeDown: () => void };
}

interface WQPdfPreviewScope extends WQScreenScope {
  readpdf(): void;
}

/** The sample log-in's page form `frm`. */
interface WQSampleLoginForm extends HTMLFormElement {
  LOGINID: HTMLInputElement;
  PASSWORD: HTMLInputElement;
  PASSWORD1: HTMLInputElement;
  IMAGCHECK?: HTMLInputElement;
  _1_: HTMLInputElement;
}

interface WQSampleLoginScope extends WQScreenScope {
  $root: WQDemoRootScope;
  isEncrypty: string;
  authImgSrc?: string;
  UNSAFE_VALIDATEFORM: string;
  initImg(): void;
  refresh(): void;
  login(): void;
  logout(): void;
  clear(): void;
  doReset(): void;
  register(): void;
  go(where: string): void;
  getCookie(name: string): string | undefined;
  _1_(): void;
  fKeyPress(field: HTMLInputElement, event?: KeyboardEvent): void;
  dropChinese(field: HTMLInputElement): void;
}

/** The developer console tool under `$$.dev`. */
interface WQDevTool {
  getIOArray(element: Element): string[];
  getScope(element: Element): angular.IScope | undefined;
  getDomPath(element: Element): string;
}
