// Shared records of the framework core. Each record is one global object; files that add members to a
// record extend its interface here or in a sibling declaration file (interfaces merge by name).

interface WQBoot {
  LoadSyncUrlBase: string;
  LoadSyncUrlBase_yw: string;
  LoadSyncUrlBase_hofmpf: string;
  LoadSyncUrlBase_core_pc: string;
  LoadSyncUrlBase_module_pc: string;
  LoadSyncUrlBase_core_mobile: string;
  LoadSyncUrlBase_module_mobile: string;
  /** The start page's script nonce (empty when the page was served without one). */
  nonce: string;
  runScript(text: string, url: string): void;
  loadSync(url: string, fallback?: string): void;
  isEditionBase(base: string): boolean;
  /** The project status that picks the edition copy (an unset status becomes "yx", as a load call makes it). */
  edition(): string;
  /** The project status a page runs in: the configured one, or, while that is "dev" or "yx", the address
   * parameter `?status=dev|yx` (a developer's switch, like `?device=`). */
  statusOf(configured: string): string;
  /** A list's bundle of the edition a status runs (`app/y.js` → `app/y.dev.js`, `app/y.yx.js`): "yx" and an
   * unset status run the mock-up edition, every other status the development one. */
  editionBundle(list: string, status: string): string;
  /** Names early, by preload links, the edition bundles of the lists that the page will run. */
  preloadBundles(lists: string[], configured: string): void;
  /** Runs a list's bundle of the page's edition in the place of this call, as a script of the page. */
  runBundle(list: string): void;
  /** Address of the list entry that runs now (or ran last), as the build's bundles mark it. */
  current: string;
  /** Marks the start of a list entry that the build has put in place. */
  enter(url: string): void;
  /** Reports an entry that failed while it ran; the entries after it run all the same. */
  fail(error: unknown, url: string): void;
  /** Libraries loaded on first use: scripts and style sheets under the framework base. */
  libraries: Record<string, WQLibrary>;
  /** Loads a library of `libraries` once, synchronously, before the code that needs it goes on. */
  useLibrary(name: string): void;
  /**
   * Loads a library of `libraries` in the background (sheets in place first, scripts run in order);
   * settles when it has run, or at once when it already has.
   */
  whenLibrary(name: string): Promise<void>;
  /** `whenLibrary` without waiting for it. */
  useLibraryLater(name: string): void;
  /** One synchronous GET; the text of a successful answer, else "". */
  fetchText(url: string): string;
}

/** A library that loads on first use, under the framework base. */
interface WQLibrary {
  scripts: string[];
  styles: string[];
  /** The tags that use it when they are linked: a page that names one waits for it. */
  tags?: string[];
  /** It has run (or runs now). */
  loaded?: boolean;
  /** Its background load, while it is under way. */
  arriving?: Promise<void>;
  /** Its sheets are in place. */
  stylesIn?: boolean;
}

/** The framework's event bus: synchronous, registration order, duplicates allowed. */
interface WQEventBus {
  on(name: string, fn: (...args: any[]) => any): void;
  unbind(name: string, fn?: (...args: any[]) => any): void;
  emit(name: string, ...args: any[]): void;
}

/** Least-recently-used cache of fixed capacity (the screen framework's cache factory). */
interface WQCache<T = any> {
  put(key: string, value: T): T;
  get(key: string): T | undefined;
  remove(key: string): void;
  removeAll(): void;
  info(): { id: string; size: number; capacity?: number };
}

type WQFunc = (...args: any[]) => any;

interface WQConfigRecord {
  AttrWatchPrefix: string;
  httpRetryCount: number;
  httpTimeout: number;
  routerLevel: number;
  Pre_Model: string;
  Pre_Model_Gt: string;
  Pre_Model_Glt: string;
  Pre_Model_list: string;
  Pre_TempReplace: string;
  Pre_TempReplace_Field: string;
  Pre_Controller_Glt: string;
  curContainer_Gt: string;
  curContainer_Glt: string;
  curContainer_list: string;
  cks: Record<string, string>;
  Pre_BussCheck: string;
  triggerEvent_select: string;
  JsonChildrenName: string;
  JsonPrefixAttr: string;
  JsonNodeName: string;
  JsonRouterViewsName: string;
  io_tmpDatas: string;
  ui_Dialog_Width: number;
  localStorage_appStatus: string;
  resource: string;
  resource_dialog: string;
  GridCellNumPerRow: number;
  colsPerRow: number;
  maxCount_BackCacheArray: number;
  waitingTime: number;
  maxFileSize: string;
  maxFileCount: string;
  maxFileCountTotal: string;
  hofmpt_navdimension_pagesize: string;
  hofmpt_navdimension_pagesize_inner: string;
  default_avatar_file: string;
  notifyMode?: string;
}
declare var WQ_Config: WQConfigRecord;

interface WQInfoStringRecord {
  [member: string]: string;
}
declare var WQ_InfoString: WQInfoStringRecord;

interface WQGlobalRecord {
  Status_YX: string;
  Status_DEV: string;
  Status_TEST: string;
  Status_DEPLOY: string;
  ProjectStatus: string;
  RunPath_YX: string;
  RunPath_DEV: string;
  RunPathByProjectStatus: string;
  Target_PC: string;
  Target_Mobile: string;
  ProjectTarget: string;
  Login_Encrypt: string;
  Dwr_Enabled: string;
  project: string;
  http: string;
  commHttp: string;
  ajaxHttp: string;
  loginHttp: string;
  logoutHttp: string;
  getmenuHttp: string;
  authImgHttp: string;
  commUpload: string;
  commDownload: string;
  multiUpload: string;
  uploadUrl: string;
  showPhoto: string;
  stateRegistry: any;
  urlRouter: WQUrlRouter | null;
  WelcomeUrl: string;
  dicCache: any;
  dicHttpCache: any;
  httpBlockCache: any;
  backCacheArray: any[];
  IOMap: Record<string, string>;
  /**
   * Settles once every module mock map of the module list has arrived or failed (at once in statuses
   * without mock answers); requests sent before wait for it. Absent until the framework starts.
   */
  mockMapsReady?: angular.IPromise<void>;
  /** True once `mockMapsReady` has settled. */
  mockMapsSettled?: boolean;
  rootScope: any;
  timeoutService: angular.ITimeoutService | null;
  facade: WQFacade | null;
  attrWatch_SpecObj: Array<[expansion: string, shorthand: string]>;
  watchFunction: Record<string, string>;
  ep: WQEventBus;
  ywTopRouterJson: any;
  tmp: { routers_noTop: Record<string, any>; [k: string]: any };
  eventHandlers: Record<string, WQFunc>;
  menuObj: any;
}
declare var WQ_Global: WQGlobalRecord;

/** Members of `WQ_Global` that hold the server endpoints under the project folder. */
type WQEndpointMember =
  | "commHttp"
  | "ajaxHttp"
  | "loginHttp"
  | "logoutHttp"
  | "getmenuHttp"
  | "authImgHttp"
  | "commUpload"
  | "commDownload"
  | "multiUpload"
  | "uploadUrl"
  | "showPhoto";

/** Utility object; the common part and the mobile part add their members to one object. */
interface WQUtilRecord {
  showMessage(scope: any, type: string, message: string): void;
  hideMessage(scope: any): void;
  setGlobal_Project(word: string): void;
  setGlobal_Http(base: string): void;
  autoSetGlobal_setNetParam(): void;
}
declare var WQ_Util: WQUtilRecord;
