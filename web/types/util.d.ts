// Records of route registration, menus, project configuration, storage and the device, with the members
// that route registration, storage and the mobile utilities add to the framework's global records.

/** View of a state: where a page renders. */
interface WQViewDefinition {
  /** Page template path, built with the edition folder when the route table is built. */
  templateUrl?: string;
  /** Inline markup in place of a path. */
  template?: string;
  /** Registered name of the screen controller. */
  controller?: string;
  [member: string]: any;
}

/** A view of the shell state that is a tab of the tab bar, not a place to render. */
interface WQTabViewDefinition extends WQViewDefinition {
  type: "tab";
  /** 1-based position in the tab bar. */
  order: number;
  title?: string;
  /** State the tab opens. */
  router: string;
  iconOn?: string;
  iconOff?: string;
  /** Expression of the tab bar's scope run on a tap. */
  click?: string;
  param?: any;
  /** Expression of the tab bar's scope; a false one leaves the tab out. */
  show?: string;
}

/** State definition handed unchanged to the state registry. */
interface WQStateDefinition {
  /** URL part relative to the parent's, with path parameters as ":name". */
  url?: string;
  abstract?: boolean;
  /** View name ("个人办事@app", "main@") to view definition. */
  views?: Record<string, WQViewDefinition | WQTabViewDefinition>;
  /** Menu id sent with every request made while this state is current. */
  MenuId?: string;
  [member: string]: any;
}

/** Route table: group name to a list of entries, each entry state name to definition, order meaningful. */
type WQRouteTable = Record<string, Array<Record<string, WQStateDefinition>>>;

/** The named-state router's registry, as its configuration provider offers it. */
interface WQStateRegistry {
  state(name: string, definition: WQStateDefinition): any;
}

/** The named-state router's URL router (configuration provider); rules may be added while the app runs. */
interface WQUrlRouter {
  otherwise(rule: string): any;
  when(what: string, handler: string): any;
}

/** A route reachable directly by URL. */
interface WQUrlRoute {
  state: string;
  MenuId: string;
}

/** Menu item: the form of every menu file and every menu list built by a screen. */
interface WQMenuItem {
  /** Two digits per menu level ("09", "0901", "090101"). */
  id?: string;
  menuname?: string;
  /** Path word: module folder, controllers' folder or controller name without "Ctrl". */
  initials?: string;
  /** State opened on a tap. */
  router?: string;
  imgUrl?: string;
  color?: string;
  badge?: string;
  needLogin?: string;
  click?: string;
  showTab?: string;
  screen?: string;
  screenChangeWidth?: string;
  children?: WQMenuItem[];
  [member: string]: any;
}

/** The menu root `menu` of the root-scope record `yx`. */
interface WQMenuTree {
  name?: string;
  children: WQMenuItem[];
  level0?: WQMenuItem[];
  [member: string]: any;
}

/** Project configuration (argument of `extendProjectConfig`); every key optional. */
interface WQProjectConfig {
  /** Display settings, copied into the root scope's `wqProjectConfig`; `title` becomes the document title. */
  mainpage?: { title?: string; bannerImg?: string; [member: string]: any };
  /** `WQ_Config` member name to value. */
  frame?: Record<string, any>;
  app?: {
    /** Welcome page and the router's default address (a URL path). */
    welcome?: string;
    routersByUrl?: Record<string, WQUrlRoute>;
    /** URL paths on which the back key offers to leave the app. */
    exitAppHrefs?: string[];
  };
  /** `WQ_InfoString` member name to message text. */
  infoString?: Record<string, string>;
}

/** The logged-in user's record in the per-run store. */
interface WQUserInfo {
  opername?: string | null;
  operid?: string | null;
  loginid?: string | null;
  opertype2?: string | null;
  sessioncount?: string | number | null;
}

interface WQPakInfo {
  packageName: string;
  downloadURL: string;
  downloadFileName: string;
  applestoreURL: string;
}

interface WQDeviceInfo {
  bridgeVersion: string;
  model: string;
  name: string;
  platform: string;
  uuid: string;
  version: string;
}

/** The device record `curDevice` of `WQ_Global`. */
interface WQDeviceRecord {
  isMobile: boolean;
  info: WQDeviceInfo;
}

/**
 * How the password scramble lays out the password between filler runs; the stand-in back-end reads the
 * same settings file to undo it. Pieces: 0 = the first `firstLength` characters, 1 = the next
 * `secondLength`, 2 = the rest. `order` lists the pieces as they stand; `fillers[i]` precedes the i-th.
 */
interface WQPasswordLayout {
  firstLength: number;
  secondLength: number;
  order: [number, number, number];
  fillers: [number, number, number];
}

/** Event names of the mobile framework (each equal to its key). */
interface WQEDRecord {
  框架_UI_wqView_标签执行完成: "框架_UI_wqView_标签执行完成";
  框架_UI_wqView_提示信息显示: "框架_UI_wqView_提示信息显示";
  框架_UI_wqView_提示信息隐藏: "框架_UI_wqView_提示信息隐藏";
  系统_设备_初始化成功: "系统_设备_初始化成功";
  系统_退出: "系统_退出";
  消息推送_接收到通知: "消息推送_接收到通知";
  消息推送_打开通知: "消息推送_打开通知";
  消息推送_接收到自定义消息: "消息推送_接收到自定义消息";
}

interface WQUtilRecord {
  /** Whether a value is an object whose members can be read (a list too). */
  isObject(v: unknown): v is Record<string, any>;
  /** Whether a value is a plain record: an object that is not a list. */
  isRecord(v: unknown): v is Record<string, any>;
  // Route registration and menu look-ups.
  regRouter(stateRegistry: WQStateRegistry, table: WQRouteTable, record?: boolean): void;
  regTopRouter(stateRegistry: WQStateRegistry, name: string, url: string): void;
  regYwTopRouter(stateRegistry: WQStateRegistry, name: string, url: string): void;
  setRoutersByUrl(rootScope: any, urlRouter: WQUrlRouter | null, map: Record<string, WQUrlRoute>): void;
  getMenuIdByStateName(urlMap: Record<string, WQUrlRoute> | null | undefined, stateName: string): string | null;
  getMenuIdByMenuJson(node: WQMenuItem | WQMenuTree | null | undefined, stateName: string): void;
  getMenuByMenuId(id: string): WQMenuItem | null;
  getMenuByMenuIdFromJson(node: WQMenuItem | WQMenuTree | null | undefined, id: string): void;
  isBussSubsys(stateName: string): boolean;
  printJsPathByMenu(items: any[], childrenKey?: string): void;
  transformToRouter(
    tree: any,
    prefix?: string,
    nodeNameKey?: string,
    childrenKey?: string,
    viewsName?: string,
  ): { router: Array<Record<string, WQStateDefinition>> };
  // Project status, configuration, storage, user, cookies, themes.
  setProject(status: string, target: string): void;
  setPakInfo(packageName: string, downloadURL: string, downloadFileName: string, applestoreURL: string): void;
  extendProjectConfig(config?: WQProjectConfig | null): void;
  extendMenuConfig(item: WQMenuItem): void;
  saveIntoLocalStorage(scope: any, names: string[], loginId?: string | null): void;
  restoreFromLocalStorage(scope: any, names: string[], loginId?: string | null): void;
  removeLocalStorage(scope: any, names: string[], loginId?: string | null): void;
  clearModelData(name: string, model: any): void;
  saveUserData(key: string, value: unknown): void;
  loadUserData(key: string): string | null;
  deleteUserData(key: string): void;
  saveUserInfo(info: WQUserInfo | null | undefined): void;
  /** Without a key: the user record of the per-run store, null where a member was never written. */
  getUserInfo(key?: null): WQUserInfo;
  /** One per-run key's stored text, undefined when it is absent. */
  getUserInfo(key: string): string | undefined;
  getUserInfo(key?: string | null): WQUserInfo | string | undefined;
  deleteUserInfo(): void;
  getCookie(name: string): string | undefined;
  setTheme(rootScope: any, theme?: string | null, skin?: string | null): void;
  getTheme(rootScope: any): void;
  transidcardnumber15to18(id: string): string;
  contains(list: any[] | null | undefined, value: unknown): boolean;
  // Mobile utilities.
  m_getString_autoLogin(machineId: string, randomDigits: string): string;
  generateRandomAlphaNum(length: number): string;
  m_getString_pw(password: string): string;
  m_regYwTopRouter(stateRegistry: WQStateRegistry, name: string, url: string): void;
  m_initDeviceInfo(): void;
  m_openWebsocket(): void;
  m_colseWebsocket(): void;
  m_alert(title?: unknown, message?: unknown, buttonName?: unknown, callback?: () => void): void;
  checkIsLowVersionAndroid(version?: string | null): boolean;
  getHost(): string;
  getProject(): string;
}

interface WQConfigRecord {
  /** Folder of the tags' page templates. */
  templateLocation: string;
  /** Key of the level-0 menu list in the menu tree. */
  MenuLevel0: string;
  /** Address (from the start page) of the password-scramble settings shared with the server. */
  passwordLayoutUrl: string;
}

interface WQGlobalRecord {
  Status_Device_InitComplete: boolean;
  /**
   * True once the start has read the first address (one frame after the shell is drawn), whether or not
   * its state could be entered; start-up code that needs the first state waits for it.
   */
  firstStateRead: boolean;
  m_width: number;
  filesupload: { targetUri: string; [member: string]: any };
  curDevice: WQDeviceRecord;
  pakInfo: WQPakInfo;
  ExitAppHrefs: string[];
  GUIDED_KEY: string;
  guided: string | boolean;
  theme_key: string;
  default_theme: string[];
  openFilterMenu: boolean;
  openDealBugMenu: boolean;
  openJPush: boolean;
  MessageName: string;
  scene_wsIO: WQResponseCheckScene;
}

interface Date {
  /** The date as text after a pattern of y, M, d, h, m, s, q and S runs. */
  format(pattern: string): string;
}
