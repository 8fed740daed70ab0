// Records of the application layer: the account service.

/** `LoginServices`: automatic log-in, the store of the log-in record and the local log-off. */
interface WQLoginServices {
  /** Starts automatic log-in when the device is ready (status "dev" only). */
  autoLogin(scope: angular.IScope, successFn?: WQFunc, failFn?: WQFunc): void;
  /** True when the automatic log-in request was sent. */
  autoLoginDeal(scope: angular.IScope, successFn?: WQFunc, failFn?: WQFunc): boolean;
  /** Stores the scope's log-in record with every secret field emptied. */
  storeRecord(scope: WQLoginHolder): void;
  /** The local part of log-off: status "false", empty user records (root scope and per run), automatic log-in disarmed. */
  localLogOff(scope: angular.IScope): void;
  /** The stored record's own identity number, or the empty text. */
  storedIdentity(): string;
  /** A copy of the stored log-in record, or nothing when none is stored. */
  storedRecord(): WQLoginRecord | undefined;
}

/** The router's state service, as the application's screens use it. */
interface WQStateService {
  current: WQStateDefinition & { name: string };
  params: Record<string, unknown>;
  get(name: string): (WQStateDefinition & { name: string }) | null;
  go(name: string, params?: Record<string, unknown>): unknown;
}

/** A result record of an answer (`WSINFO`, `YHYZVO`, `WSTSVO` …) as a screen reads it. */
interface WQScreenResult {
  /** `RETCODE` is "1"; a missing record counts as refused. */
  passed: boolean;
  code: string;
  message: string;
  /** The record itself, or an empty one. */
  record: Record<string, unknown>;
}

/** What every part of `ScreenServices` (app/common/scripts/appcommon/) and of a module's own service is made with. */
interface WQScreenDeps {
  $injector: angular.auto.IInjectorService;
  $interval: angular.IIntervalService;
  $timeout: angular.ITimeoutService;
  $state: WQStateService;
  facade: WQFacade;
}

/** Members of parts built before a part that reads them: each part is built once, by its service. */
type WQScreenParts<K extends keyof WQScreenServices> = Pick<WQScreenServices, K>;

/** The scope every screen controller starts from; each screen's own scope type extends it. */
interface WQScreenScope extends angular.IScope {
  /** The scope the screen's page functions and tags run on: the controller's own. */
  stateScope: WQScreenScope;
  init?(page?: string): void;
}

/** One row of a module's route table: state, address, page (under the module's views, without
 * ".html"; "" for a state without a view), controller ("" for none), and what the row adds. */
type WQRouteRow = [state: string, url: string, page: string, controller: string, extra?: WQRouteRowExtra];

interface WQRouteRowExtra {
  /** The module whose pages the row takes, when not the table's own. */
  module?: string;
  /** The view the page renders into, when not the table's. */
  view?: string;
  /** Further members of the state definition (`abstract`, `params`, `cache` …). */
  state?: WQStateDefinition;
}

/** What a route table shares across its rows. */
interface WQRouteTableSpec {
  /** Module folder under app/modules, whose current edition serves the pages. */
  module: string;
  /** Route group name of `WQ_Util.regRouter`. */
  group: string;
  /** View name the rows render into ("个人中心@app"). */
  view: string;
  /** Folder of the pages (ending in "/") for a module outside app/modules, which has no edition folders. */
  pages?: string;
}

interface WQRouteTableRecord extends WQRouteTableSpec {
  rows: WQRouteRow[];
}

/** The log-in record `wqm_gt_用户登录` (kept in the persistent store without its secret fields). */
interface WQLoginRecord {
  用户名?: string;
  密码?: string;
  验证码?: string;
  公共平台服务密码?: string;
  机器编码?: string;
  社会保障号码?: string;
  自动登录?: string;
  随机数字串?: string;
  自动登录串?: string;
  自动登录页面?: boolean;
  [field: string]: unknown;
}

/** A scope that holds the log-in record. */
interface WQLoginHolder extends angular.IScope {
  wqm_gt_用户登录?: WQLoginRecord;
}

/** The root scope as the application's screens use it. */
interface WQAppRootScope extends WQRootScope {
  frame: { io: { timeoutNoticeLock?: boolean } };
}

/** A personal-centre menu entry. */
interface WQUserMenuEntry {
  id?: number | string;
  title?: string;
  img?: string;
  router?: string;
  帐号?: string;
}

/** The screen kit's configuration provider, as the route tables set it. */
interface WQIonicConfigProvider {
  navBar: { alignTitle(value: string): void };
  platform: { android: { tabs: { position(value: string): void } } };
}

/** The screen kit's tab-bar handle. */
interface WQIonicTabsDelegate {
  select(index: number, shouldChangeHistory?: boolean): void;
}

/** The screen kit's global object. */
declare var ionic: { Platform: { fullScreen(showFullScreen?: boolean, showStatusBar?: boolean): void } };

/** A news item of the home page. */
interface WQNewsItem {
  id: string;
  title: string;
  date: string;
  img: string;
  /** Paragraphs separated by "<br/>"; shown as text. */
  detail: string;
}

/** A shortcut of the home page. */
interface WQShortcutEntry {
  menuname: string;
  img: string;
  router: string;
}

/** Result records of the log-in answer. */
interface WQLoginAnswer {
  WSINFO?: { RETCODE?: string; RETMSG?: string };
  YHYZVO?: { zjhm?: string; name?: string; userid?: string; userlevel?: string };
  YHZXXXVO?: { RETCODE?: string; RETMSG?: string };
}

/** The personal-centre menu answer. */
interface WQUserMenuAnswer {
  wqm_gt_个人中心菜单?: Record<string, WQUserMenuEntry>;
  wqm_gt_个人中心菜单分类?: Record<string, string[]>;
}

/** The recent-updates answer of the home page. */
interface WQRecentUpdatesAnswer {
  wqm_glt_最近更新?: { dataset?: Array<Record<string, unknown>>; versionInfo?: WQVersionInfo };
}

/** A row of my messages (`wqm_glt_我的消息`). */
interface WQMessageRow {
  ID?: string | number;
  消息标题?: string;
  /** Markup: shown as text in the list, sanitised in the detail. */
  消息内容?: string;
  消息发送时间?: string;
  /** "1": read. */
  已读标志?: string;
  /** "2": no preview and no salutation. */
  消息类别?: string;
  /** The content's text, for the list. */
  消息预览?: string;
  /** True while the row is selected. */
  check?: boolean;
  [field: string]: unknown;
}

/** A row of the personal centre's business lists. */
interface WQBusinessRow {
  /** The business's name, as the lists show it. */
  业务名称?: string;
  受理单号?: string;
  /** Code of dictionary 办理状态. */
  办理状态?: string;
  办理时间?: string;
  序号?: string | number;
  [field: string]: unknown;
}

/** A step of the business progress. */
interface WQProgressStep {
  id?: number | string;
  status?: string;
  content?: string;
  time?: string;
  now?: boolean | string;
}

/** The phone-binding record of the bind-phone page. */
interface WQBindRecord extends WQSmsButtonValues {
  按钮名称: string;
  倒计时: number;
  绑定信息?: string;
  手机号码?: string;
  验证码?: string;
}

/** A multi-record model as the personal-centre pages send it. */
interface WQPagedList<T> {
  dataset?: T[];
  params: { pageSize?: number | string; maxPageSize?: number; curPageNum?: number; rowsCount?: number };
}

/** The screen kit's action sheet. */
interface WQIonicActionSheet {
  show(options: {
    buttons?: Array<{ text: string }>;
    destructiveText?: string;
    cancelText?: string;
    titleText?: string;
    /** A class of the sheet's backdrop element. */
    cssClass?: string;
    buttonClicked?: (index: number) => boolean | undefined;
    destructiveButtonClicked?: () => boolean | undefined;
    cancel?: () => void;
  }): () => void;
}

/** The password-modify record of the settings (`wqm_gt_密码修改`). */
interface WQPasswordModifyRecord {
  原密码?: string;
  新密码?: string;
}

/** A help row (`wqm_glt_帮助`). */
interface WQHelpRow {
  id?: string;
  区域?: string;
  帮助标题?: string;
  帮助内容?: string;
}

/** Scope of the settings pages (`settingCtrl` of both editions, built by the settings part). */
interface WQSettingScope extends WQScreenScope {
  isLogin?: string;
  appTitle: string;
  appVersion: string;
  /** The repeated new password: on the page only, never sent. */
  wqm_gt_重复新密码?: { 重复新密码?: string };
  wqm_gt_密码修改?: WQPasswordModifyRecord;
  wqm_gt_意见反馈?: { comment?: string; contactMethod?: string };
  wqm_gt_版本更新?: {
    版本号?: unknown;
    版本名称?: unknown;
    newest?: string;
    title?: string;
    versionDate?: string;
    content?: string;
  };
  wqm_glt_帮助?: WQPagedList<WQHelpRow>;
  init(): void;
  loginOff(): void;
  goto?(stateName: string, menuid?: unknown): void;
  passwordModifyCommit(): void;
  feedBackCommit(): void;
  versionUpdate(): void;
  update(): void;
  help(): void;
  commentOnUs(): void;
}

/** A menu item as the level-1 menu and its shortcut editor mark it. */
interface WQShortcutItem extends WQMenuItem {
  isCustome_Level1?: boolean;
  customeLevel1Count?: number;
}

/** Result records of the registration and recovery answers. */
interface WQAccountAnswer {
  WSINFO?: { RETCODE?: string; RETMSG?: string };
  /** `cfjg`: seconds before a new SMS code may be asked for. */
  YZMVO?: { cfjg?: unknown };
}

/** The verdict an account check of the server writes into the record it was sent. */
interface WQVerdictRecord {
  /** "error": refused with 校验信息; another non-empty text: refused with that text; "": passed. */
  校验标志?: string;
  校验信息?: string;
}

/** The registration and recovery record `wqm_gt_注册信息`, carried between screens as JSON text. */
interface WQRegistrationRecord extends WQVerdictRecord {
  联系手机?: string;
  手机验证码?: string;
  登录ID?: string;
  证件号码?: string;
  姓名?: string;
  邮箱?: string;
  密码?: string;
  密码确认?: string;
  操作员类型2?: string;
  [field: string]: unknown;
}

/** The values of an SMS-code send button: its label and the seconds before it may be tapped again. */
interface WQSmsButtonValues {
  按钮名称?: string;
  倒计时?: number;
}
