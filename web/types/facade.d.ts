// The facade that every screen controller receives (`WrapperServices`, built on `BaseWrapperServices`)
// and the router service behind its `router` group (`RouterServices`, built on `BaseRouterServices`).

/** Options of one request sent through `ajax` of the `io` group; every member is optional. */
interface WQFacadeAjaxOptions {
  /** Runs after a successful answer has been copied into the scope's models. */
  successFn?: WQFunc;
  /** Runs after a failure answer. */
  failFn?: WQFunc;
  /** Absent or null: the service's default (messages on); any other value is the message switch. */
  isShowMessage?: WQRequestSwitch | null;
  /** True-like: an identical request body in flight makes this one wait for its answer. */
  isCheckRepeat?: WQRequestSwitch;
  /** Absent: follows a button press in progress; true-like sets the waiting flag, false-like clears it. */
  isShowLoading?: WQRequestSwitch;
  /** True-like: sends the menu id "COMM". */
  isCommonAction?: WQRequestSwitch;
  /** True-like: list rows travel with the request. */
  allowGltData?: WQRequestSwitch;
  /** "model.field" names kept when several single-record models map to one server record. */
  specModelArray?: string[];
  /** Field names kept in every such model. */
  commModelArray?: string[];
}

/**
 * A request switch: true or false, or their texts; as the framework reads it, any non-empty text is
 * true-like, so "false" counts as on.
 */
type WQRequestSwitch = boolean | "true" | "false";

/** Data-name list of a request, in either of its forms. */
type WQFacadeDataNames = WQDataNames;

/** A request envelope as the facade hands it on: it only reads the action. */
interface WQFacadeEnvelope {
  oper: string;
  params?: Record<string, any>;
  datas?: Record<string, any>;
  [member: string]: any;
}

/** Selection record that `getRecords` and `del` build on the screen's scope. */
interface WQFacadeSelectArray {
  params: { IDS?: string[]; [member: string]: any };
}

/** Options of `go` of the `router` group. */
interface WQFacadeGoOptions {
  /** The calling screen's scope (needed by `saveHistory` false). */
  scope?: any;
  /** Desktop target only. */
  saveArray?: any;
  /** False: the next screen gets no way back. Absent or null counts as true. */
  saveHistory?: boolean | null;
}

interface WQFacadeIO {
  ajax(scope: any, action: string, dataNames?: WQFacadeDataNames, options?: WQFacadeAjaxOptions): void;
  ajax_searchGlt(scope: any, action: string, dataNames?: WQFacadeDataNames, options?: WQFacadeAjaxOptions): void;
  ajax_data(
    scope: any,
    envelope: WQFacadeEnvelope,
    successFn?: WQFunc,
    failFn?: WQFunc,
    buttonScope?: any,
    isCheckRepeat?: WQRequestSwitch,
    dataNames?: WQFacadeDataNames,
    isShowLoading?: WQRequestSwitch,
  ): void;
  /** The value under the key in the answer's discrete data ("@tmpGtDatas"); null when there is none. */
  getDiscretedData(datas: unknown, key: string): unknown;
  setEventHandler(name: string, fn: WQFunc): void;
}

interface WQFacadeGt {
  clear(scope: any, modelName: string): void;
}

interface WQFacadeGlt {
  getRecords(scope: any, listName: string, keyColumns: string, multiple?: boolean): boolean | undefined;
  del(
    scope: any,
    action: string,
    listName: string,
    keyColumns: string,
    options?: { successFn?: WQFunc; failFn?: WQFunc; multiple?: boolean },
  ): void;
  clear(scope: any, listName: string): void;
}

interface WQFacadeRouter {
  go(stateName: string, params?: Record<string, any>, options?: WQFacadeGoOptions): void;
  /** Goes back; the discard flag is not used on the phone. */
  back(discard?: unknown): void;
  goMenu(level: number | string, menuName?: string): void;
  /** The named parameter of the current state, as the router holds it (objects travel as JSON text). */
  getParam(name: string): unknown;
  getViewTemplateUrl(stateName: string, viewName: string): string | undefined;
  getUrlByRouter(scope: any, stateName: string, params?: Record<string, any> | string): string;
  reload(): void;
}

interface WQFacadeMsg {
  show(scope: any, level: string, text: string): void;
  hide(scope: any): void;
}

interface WQFacadeLog {
  info(text: any): void;
  debug(text: any): void;
  error(text: any): void;
}

interface WQFacadeCache {
  save(scope: any, modelNames: string[], loginid?: string): void;
  restore(scope: any, modelNames: string[], loginid?: string): void;
  remove(scope: any, modelNames: string[], loginid?: string): void;
}

interface WQFacadeData {
  setLoginStatus(value: string): void;
  getLoginStatus(): string | undefined;
  getLoginid(): string | undefined;
  getLoginUserName(): string | undefined;
  getLoginUserId(): string | undefined;
  /** Without an attribute: the user record of the per-run store, null where a member was never written. */
  getUserInfo(attribute?: null): WQUserInfo;
  /** One per-run key's stored text, undefined when it is absent. */
  getUserInfo(attribute: string): string | undefined;
  /** The field of the scope's single-record model; undefined when the model is missing. */
  getGtData(scope: any, modelName: string, field: string): unknown;
  setGtData(scope: any, modelName: string, field: string, value: any): void;
}

interface WQFacadeDic {
  getDic(name: string): Array<{ code?: string; name?: string; [k: string]: any }> | undefined;
  getDicClone(name: string): Array<{ code?: string; name?: string; [k: string]: any }>;
  preCacheDic(dicService: { getDic(scope: any, name: string, ...more: any[]): any }, scope: any, names: string[]): void;
}

interface WQFacadeUtil {
  getCookie(name: string): string | undefined;
}

interface WQFacadeThemes {
  changeTheme(rootScope: any, theme?: string, skin?: string): void;
  getTheme(rootScope: any): void;
}

interface WQFacadeMenu {
  getById(menuId: string): WQMenuItem | null;
}

/** Popup options; the caller's options win over the defaults and over the title and body arguments. */
interface WQPopupOptions {
  title?: any;
  subTitle?: string;
  /** Body markup. Plain text is sanitised and shown as it is written (no bindings); a value trusted
   *  through `$sce.trustAsHtml` is used as it is. */
  template?: any;
  templateUrl?: string;
  okText?: string;
  okType?: string;
  cancelText?: string;
  cancelType?: string;
  inputType?: string;
  inputPlaceholder?: string;
  scope?: any;
  buttons?: Array<{ text: string; type?: string; onTap?: (event: any) => any }>;
  /** False: no information icon before the title. */
  defaultHeaderIcon?: boolean;
  [member: string]: any;
}

interface WQLoadingOptions {
  /** 0 text alone (default), 1 spinner alone, 2 spinner above the text. */
  type?: number;
  position?: string;
  /** Milliseconds until the overlay closes itself; absent or 0: it stays until hidden. */
  timeout?: number;
}

interface WQMessageBarOptions {
  position?: "center" | "bottom" | "top" | string;
  height?: string;
  bg?: string;
}

interface WQFacadeTab {
  m_showTab(value: any): void;
  m_checkShowTab(): boolean;
  m_restoreTab(scope: any): void;
}

/** A popup promise of the screen kit; `show` popups can also be closed through it. */
interface WQPopupPromise<T = any> extends angular.IPromise<T> {
  close?: (result?: any) => void;
}

interface WQFacadeTips {
  alert(title?: any, body?: any, options?: WQPopupOptions): WQPopupPromise;
  confirm(title?: any, body?: any, options?: WQPopupOptions): WQPopupPromise<boolean>;
  prompt(title?: any, options?: WQPopupOptions): WQPopupPromise<string | undefined>;
  show(title?: any, body?: any, options?: WQPopupOptions): WQPopupPromise;
  ywShow(scope: any, title: string, body: string): void;
  loading: { show(text?: any, options?: WQLoadingOptions): void; hide(): void };
  message: { show(text?: any, options?: WQMessageBarOptions): void; hide(): void };
}

interface WQFacadeScreen {
  m_changeScreenOrientation(orientation: "landscape" | "portrait" | null, changeWidth?: number | string | null): void;
  m_restoreScreenOrientation(): void;
}

/** The facade: one object for `BaseWrapperServices`, `WrapperServices` and `facade` of `WQ_Global`. */
interface WQFacade {
  io: WQFacadeIO;
  gt: WQFacadeGt;
  glt: WQFacadeGlt;
  router: WQFacadeRouter;
  msg: WQFacadeMsg;
  log: WQFacadeLog;
  cache: WQFacadeCache;
  data: WQFacadeData;
  dic: WQFacadeDic;
  util: WQFacadeUtil;
  themes: WQFacadeThemes;
  menu: WQFacadeMenu;
  /** Mobile groups, added by `WrapperServices`. */
  tab: WQFacadeTab;
  tips: WQFacadeTips;
  screen: WQFacadeScreen;
}

/** The router service; `RouterServices` adds the mobile navigation to the same object. */
interface WQRouterServices {
  getParam(name: string): unknown;
  getViewTemplateUrl(stateName: string, viewName: string): string | undefined;
  getUrlByRouter(scope: any, stateName: string, params?: Record<string, any> | string): string;
  reload(): void;
  changeUrl(scope: any, stateName: string, params: Record<string, any> | undefined, address: string): void;
  m_go(stateName: string, params?: Record<string, any>, scope?: any, saveHistory?: boolean | null): void;
  m_back(): void;
}
