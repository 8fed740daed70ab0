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
  /** The app package the form screen's download button opens in the in-app browser. */
  downloadUrl: string;
  /** The page the news card's items open. */
  newsLink: string;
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
  /**
   * Drops, in place, the rows of the scope's list model `listName` whose `field` does not contain
   * `text` (the empty text keeps every row).
   */
  keepRowsContaining(scope: angular.IScope, listName: string, field: string, text: unknown): void;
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

/** The in-app browser plug-in (`cordova.InAppBrowser`), as the demonstration screens open it. */
interface WQDemoInAppBrowser {
  open(url: string, target: string, options?: string): unknown;
}

interface Window {
  cordova?: { InAppBrowser?: WQDemoInAppBrowser };
}

/** The screen kit's popover, built from a page template. */
interface WQIonicPopover {
  show(event?: unknown): unknown;
  hide(): unknown;
  remove(): unknown;
}

interface WQIonicPopoverService {
  fromTemplateUrl(url: string, options: { scope: angular.IScope }): angular.IPromise<WQIonicPopover>;
}

/** The screen kit's dimming backdrop: shown while anyone retains it. */
interface WQIonicBackdropService {
  retain(): void;
  release(): void;
}

/** The screen kit's loading overlay. */
interface WQIonicLoadingService {
  show(options: Record<string, unknown>): unknown;
  hide(): unknown;
}

/** A choice of the form screen's radio and checkbox cells. */
interface WQDemoChoice {
  radioValue: string;
  radioTitle: string;
}

/** The form screen's record `wqm_gt_查询信息`, named by its cells. */
interface WQFormDemoRecord {
  单选?: string;
  多选?: string[];
  下拉选择1?: string;
  [field: string]: unknown;
}

interface WQFormDemoScope extends WQScreenScope {
  wqm_gt_查询信息?: WQFormDemoRecord;
  radioData?: WQDemoChoice[];
  birth?: string;
  changeSelect(): void;
  inBrowerDown(): void;
  printModel(): void;
  valuechange(): void;
  filterDic(value: unknown, entry?: WQDicEntry): boolean;
  click_item(item?: { id?: unknown; router?: unknown }): void;
}

/** A column entry of the address selectors. */
interface WQAddressRow {
  id: string;
  name: string;
}

/** The search cells' record `wqm_gt_户口所在地`. */
interface WQAddressDemoRecord {
  省级名?: string;
  市级名?: string;
  区级名?: string;
  省级名_search?: string;
  市级名_search?: string;
  区级名_search?: string;
  /** The typed text of the city and district searches. */
  tmp?: unknown;
  /** The chosen text of the level above. */
  sjxzq?: string;
}

interface WQAddressDemoScope extends WQScreenScope {
  wqm_gt_现居住地?: { 现居住地1?: string; 现居住地2?: string; 现居住地1_id?: string; 现居住地2_id?: string };
  wqm_gt_户口所在地?: WQAddressDemoRecord;
  wqm_gt_地址?: { id: unknown };
  tmp?: unknown;
  getDataById(id: unknown): angular.IPromise<WQAddressRow[]>;
  filter_add1(text: unknown): void;
  filter_add2(text: unknown): void;
  filter_add3(text: unknown): void;
}

interface WQPopoverDemoScope extends WQScreenScope {
  popover?: WQIonicPopover;
  tmp?: unknown;
  openPopover($event?: unknown): void;
  closePopover(): void;
  filter_data(text: unknown): void;
}

/** A sample person of the tables and lists. */
interface WQDemoPersonRow {
  徽标?: string;
  徽标Level?: string;
  姓名: string;
  性别: string;
  工资: string;
  出生日期: string;
  所在公司: string;
  id: string;
}

/** A sample list as the scratch page writes it: `param`, which no list tag reads. */
interface WQDemoSampleList<T> {
  param: { rowsCount: number };
  dataset: T[];
}

interface WQTempTestScope extends WQScreenScope {
  list: Array<{ title: string; eventId: string; title1: string; eventId1: string; title2: string }>;
  wqm_glt_多记录表: WQDemoSampleList<WQDemoPersonRow>;
  wqm_glt_列表: WQDemoSampleList<WQDemoPersonRow>;
  xxitems: WQDemoPersonRow[];
  searchList?: WQDemoSampleList<{ name: string; code: string }>;
  wqm_gt_单记录表?: { 日期?: string };
  searchDataFilter(text?: unknown): void;
  listLoadMore(): void;
  listRefresh(): void;
  show(): void;
  hide(): void;
  clickGlt(index: unknown, row: unknown): void;
  tempTest(): void;
  tempTest1(): void;
  data1(): void;
}

interface WQDynamicGltScope extends WQScreenScope {
  wqm_glt_多记录表1: WQMultiRecordModel;
  datas: WQDemoPersonRow[];
  heads: string[];
  dataoptions: Record<string, string>;
}

/** A row of the avatar lists. */
interface WQDemoAvatarRow {
  id: string;
  title: string;
  desc: string;
  router: string;
  img: string;
  prompt: string;
}

interface WQListDemoScope extends WQScreenScope {
  aa: { avatarList: WQDemoAvatarRow[] };
  testClick(): void;
}

/** A swipe button of the option lists: `click` names the screen function given the row. */
interface WQDemoOptionButton {
  title: string;
  click: string;
  color?: string;
}

interface WQOptionListScope extends WQScreenScope {
  optionbutton1: WQDemoOptionButton[];
  optionbutton2: WQDemoOptionButton[];
  normalListData?: Array<{ id: string; title: string; desc: string }>;
  avatarListData?: WQDemoAvatarRow[];
  thumbnailListData?: Array<{ id: string; title: string; img: string }>;
  deleteItem(item?: { id?: unknown }): void;
  editItem(item?: { id?: unknown }): void;
  testClick(): void;
}

/** A product of the sort screen. */
interface WQDemoProductRow {
  id: string;
  name: string;
  price: number;
  sales: number;
  evaluate: number;
  img: string;
}

interface WQSortColumnScope extends WQScreenScope {
  sortContent?: string[];
  sortDemoList?: WQDemoProductRow[];
  sortListCallback(key: string, direction: string): void;
}

interface WQListCardDemoScope extends WQScreenScope {
  horizontalnews: WQListCardItem[];
}

interface WQIconSlideDemoScope extends WQScreenScope {
  /** The empty text until the icons arrive. */
  hospitals: WQIconSlideItem[] | "";
  selectOrder1: unknown;
  selectOrder2: unknown;
  selectIcon1(value: unknown): void;
  selectIcon2(value: unknown): void;
}

interface WQScoreDemoScope extends WQScreenScope {
  descriptionArray1: string[];
  descriptionArray2: string[];
  score1?: number;
  score2?: number;
  scoreNum(): void;
}

interface WQOuterviewDemoScope extends WQScreenScope {
  retest(): void;
}

interface WQTabLevel1Scope extends WQScreenScope {
  clickLeft(text: unknown): void;
  clickRight(): void;
}

interface WQTabDetailScope extends WQScreenScope {
  title: string;
  content: string;
}

interface WQTipsDemoScope extends WQScreenScope {
  /** `wifi`: the text typed into the custom popup. */
  data: { wifi?: string };
  ysAlert(): void;
  alert(): void;
  confirm(): void;
  prompt(): void;
  show(): void;
  backdrop(): void;
  loadingAlertType0(): void;
  loadingAlertType1(): void;
  loadingAlertType2(): void;
}

interface WQUploadDemoScope extends WQScreenScope {
  hasSelect: boolean;
  imgReady?: boolean;
  selected?: string[];
  /** Position 0: the album's picture; 1: the one taken. */
  showImgs: string[];
  selectImage(): void;
  selectImage2(): void;
  selectImage3(): void;
  uploadImage(): void;
  fileReadAndUp(): void;
}
