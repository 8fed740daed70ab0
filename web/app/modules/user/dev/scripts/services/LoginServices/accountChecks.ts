// Account-checks part: the identity check and the SMS check that both editions' log-in controllers
// run (their records, their input checks) and the re-send button's lock.

interface WQLoginServices {
  /** The identity check's records; 证件号码 from the route parameter `id`. */
  startIdentityCheck(scope: WQAccountCheckScope): void;
  /** The SMS check's record from the route parameters `id` and `phonenumber`, masked; re-send allowed. */
  startSmsCheck(scope: WQAccountCheckScope): void;
  /** Whether the identity check's four fields pass; otherwise "提示" with the first fault. */
  identityCheckPassed(scope: WQAccountCheckScope): boolean;
  /** Whether the SMS code passes; otherwise "提示" with the fault. */
  smsCheckPassed(scope: WQAccountCheckScope): boolean;
  /**
   * Locks the re-send button for 30 s: its label (the tapped button's `title`) becomes `label`,
   * `enable_SMSAgainButton` false; both come back when the lock ends. Returns the unlock function, or
   * nothing while already locked.
   */
  lockResend(scope: WQAccountCheckScope, event: Event | undefined, label: string): (() => void) | undefined;
  /** The account screens' `go`: "设置", "首页", "authentification" (with the placeholder number). */
  /** The account screens' `go`; the identity check gets the number `identity` gives, none for "". */
  accountGo(word: string, identity?: () => string): void;
  /** The captcha picture as a background style, reloaded by a random query parameter. */
  captchaStyle(): Record<string, string>;
  /**
   * The account screens' `scan`: "login" puts the text into 社会保障号码 of the log-in record, "auth"
   * into 身份证号 of the identity check and asks for the person's card and phone.
   */
  scanInto(scope: WQAccountCheckScope, page: string): void;
}

/** What the checks keep on a screen scope. */
interface WQAccountCheckScope extends angular.IScope {
  wqm_gt_用户登录?: WQLoginRecord;
  wqm_gt_用户认证_证件?: Record<string, unknown>;
  wqm_gt_用户认证_卡号?: Record<string, unknown>;
  wqm_gt_SMS验证码?: Record<string, unknown>;
  enable_SMSAgainButton?: boolean;
}

function loginPartAccountChecks(deps: WQScreenDeps, { maskPhone }: Pick<WQLoginServices, "maskPhone">) {
  const { $timeout, facade, $injector } = deps;
  const RESEND_LOCK_MS = 30000;
  const prompt = (text: string) => facade.tips.alert("提示", text);
  const param = (name: string) => {
    const value = facade.router.getParam(name);
    return value == null ? "" : String(value);
  };

  function startIdentityCheck(scope: WQAccountCheckScope): void {
    const who = scope.wqm_gt_用户认证_证件 || {};
    scope.wqm_gt_用户认证_证件 = who;
    scope.wqm_gt_用户认证_卡号 = scope.wqm_gt_用户认证_卡号 || {};
    who.证件号码 = param("id");
  }

  function startSmsCheck(scope: WQAccountCheckScope): void {
    const sms = scope.wqm_gt_SMS验证码 || {};
    scope.wqm_gt_SMS验证码 = sms;
    sms.证件号码 = param("id");
    sms.手机号 = param("phonenumber");
    sms.手机号页面 = maskPhone(sms.手机号);
    scope.enable_SMSAgainButton = true;
  }

  function identityCheckPassed(scope: WQAccountCheckScope): boolean {
    const who = scope.wqm_gt_用户认证_证件 || {};
    const card = scope.wqm_gt_用户认证_卡号 || {};
    let fault = "";
    if (!who.证件号码 || !who.姓名 || !card.社保卡号 || !card.手机号) fault = "请填写完整信息！";
    else if (!/^\d{19}$/.test(String(card.社保卡号))) fault = "社保卡号必须为19位的数字！";
    // A mobile number: eleven digits from 1 (the general phone check also takes landline numbers).
    else if (!/^1\d{10}$/.test(String(card.手机号))) fault = "手机号格式不正确！";
    if (fault) prompt(fault);
    return !fault;
  }

  function smsCheckPassed(scope: WQAccountCheckScope): boolean {
    const code = scope.wqm_gt_SMS验证码?.短信验证码;
    let fault = "";
    if (!code) fault = "短信验证码必须填写！";
    else if (!ZV_CheckUtil.isLettersAndNumbers(String(code))) fault = "短信验证码必须为数字或字母！";
    if (fault) prompt(fault);
    return !fault;
  }

  /** The tapped button's scope, whose `title` is its label. */
  function tappedButton(event?: Event): { title?: string } | undefined {
    const target = event?.target;
    if (!(target instanceof Element)) return undefined;
    const button = target.closest("button") || target;
    return angular.element(button).scope() as { title?: string } | undefined;
  }

  function lockResend(scope: WQAccountCheckScope, event: Event | undefined, label: string) {
    if (scope.enable_SMSAgainButton === false) return undefined;
    const button = tappedButton(event);
    const former = button?.title;
    if (button) button.title = label;
    scope.enable_SMSAgainButton = false;
    const timer = $timeout(() => unlock(), RESEND_LOCK_MS);
    function unlock(): void {
      $timeout.cancel(timer);
      if (button && former !== undefined) button.title = former;
      scope.enable_SMSAgainButton = true;
    }
    return unlock;
  }

  function accountGo(word: string, identity: () => string = () => WQ_AppSettings.placeholderIdNumber): void {
    if (word === "设置") facade.router.go("app.设置");
    else if (word === "首页") facade.router.go("app.首页");
    else if (word === "authentification") {
      const id = identity();
      facade.router.go("app.用户管理.用户认证", id ? { id } : {});
    }
  }

  function captchaStyle(): Record<string, string> {
    return { "background-image": `url("${WQ_Global.authImgHttp}?r=${Math.random()}")` };
  }

  function scanInto(scope: WQAccountCheckScope, page: string): void {
    if (page !== "login" && page !== "auth") return;
    const scanner = $injector.get<WQDeviceBarcodeScanner>("DeviceBarcodeScanner");
    scanner.scan().then((result: WQScanResult) => {
      if (!result || result.cancelled) return;
      if (page === "login") {
        scope.wqm_gt_用户登录 = scope.wqm_gt_用户登录 || {};
        scope.wqm_gt_用户登录.社会保障号码 = result.text;
        return;
      }
      const who = scope.wqm_gt_用户认证_证件 || {};
      scope.wqm_gt_用户认证_证件 = who;
      scope.wqm_gt_用户认证_卡号 = scope.wqm_gt_用户认证_卡号 || {};
      who.身份证号 = result.text;
      facade.io.ajax(scope, "UserAction.getUserAuthInfo", ["wqm_gt_用户认证_证件", "wqm_gt_用户认证_卡号"]);
    });
  }

  return {
    startIdentityCheck,
    startSmsCheck,
    identityCheckPassed,
    smsCheckPassed,
    lockResend,
    accountGo,
    captchaStyle,
    scanInto,
  };
}
