// Controller of the log-in screen, of the personal-centre home (logged in and logged out), of the
// identity and SMS checks and of the password change. Each screen has its own instance; `init` says
// which screen starts. The parts of the folder beside this file (joined with it by the build) add the
// personal-centre home and the checks.

angular.module("app").controller("userloginCtrl", [
  "$scope",
  "$rootScope",
  "WrapperServices",
  "LoginServices",
  "ScreenServices",
  "DeviceBarcodeScanner",
  function (
    $scope: WQUserScreenScope,
    $rootScope: WQAppRootScope,
    facade: WQFacade,
    login: WQLoginServices,
    screens: WQScreenServices,
    scanner: WQDeviceBarcodeScanner,
  ) {
    const RECORD = "wqm_gt_用户登录";

    screens.enter($scope, { tab: true });
    // The menu lists, shared by the personal centre and its logged-out variant. They compile in the frame
    // after the header's, so the first screen shows its header without waiting for them.
    const menuPart = `app/modules/user/${WQ_Global.RunPathByProjectStatus}/views/user/userlogin/userinfoMenu.html`;
    requestAnimationFrame(() => $scope.$evalAsync(() => ($scope.menuPart = menuPart)));
    $scope.loginHint = { name: WQ_AppSettings.onlinePlatformName, url: WQ_AppSettings.onlinePlatformURL };

    function startLogin(): void {
      // Whether anything was stored decides 自动登录页面; the table may already have put an empty record here.
      const stored = login.storedRecord();
      const record: WQLoginRecord = $scope[RECORD] || {};
      $scope[RECORD] = record;
      if (stored) Object.assign(record, stored);
      else record.自动登录页面 = true;
      const id = facade.router.getParam("id");
      if (typeof id === "string" && id !== "") record.社会保障号码 = id;
      $scope.getNewAuthImg();
    }

    const part: WQUserLoginPart = { scope: $scope, facade, screens, login, scanner };
    const centre = userloginCentre(part);
    userloginChecks(part);

    $scope.init = function (page?: string) {
      if (page === "userlogin") startLogin();
      else if (page === "userinfo") centre.start(false);
      else if (page === "userinfounlogin") centre.start(true);
      else if (page === "authentification") login.startIdentityCheck($scope);
      else if (page === "smsauthentification") login.startSmsCheck($scope);
      else if (page === "setPassword") $scope.wqm_gt_设置密码 = $scope.wqm_gt_设置密码 || {};
    };

    $scope.getNewAuthImg = function () {
      $scope.authImg = WQ_Global.authImgHttp + "?r=" + Math.random();
    };

    // A refused log-in used up the picture's code: a new picture, and its field emptied for the new code.
    function renewCaptcha(): void {
      const record: WQLoginRecord = $scope[RECORD] || {};
      $scope[RECORD] = record;
      record.验证码 = "";
      $scope.getNewAuthImg();
    }

    function answered(datas?: WQLoginAnswer): void {
      const record: WQLoginRecord = $scope[RECORD] || {};
      const info = screens.resultOf(datas, "WSINFO");
      if (!info.passed) {
        screens.popupTip(info.message || "登录失败，请重新登录");
        renewCaptcha();
        return;
      }
      const user = datas?.YHYZVO || {};
      $rootScope.userdata = $rootScope.userdata || {};
      $rootScope.userdata.用户信息 = { loginid: user.zjhm };
      record.用户名 = user.zjhm;
      record.随机数字串 = "";
      login.storeRecord($scope);
      WQ_Util.saveUserInfo({
        opername: user.name,
        operid: user.userid,
        loginid: user.zjhm,
        opertype2: user.userlevel,
      });
      facade.data.setLoginStatus("true");
      facade.router.go(screens.loginReturnState(facade.router.getParam("from")));
    }

    function refused(datas?: WQLoginAnswer): void {
      const locked = screens.resultOf(datas, "YHZXXXVO");
      if (datas?.YHZXXXVO && !locked.passed) screens.popupTitle(locked.message);
      renewCaptcha();
    }

    $scope.login = function () {
      const record: WQLoginRecord = $scope[RECORD] || {};
      $scope[RECORD] = record;
      if (!record.用户名) return screens.popupTip("用户名必须填写！");
      if (!record.密码) return screens.popupTip("密码必须填写！");
      if (!record.验证码) return screens.popupTip("验证码必须填写！");
      if (!ZV_CheckUtil.isLettersAndNumbers(record.验证码)) return screens.popupTip("验证码必须为数字或字母！");
      record.公共平台服务密码 = WQ_Util.m_getString_pw(record.密码);
      record.机器编码 = screens.deviceId();
      facade.io.ajax($scope, "DlrzAction.hofm_login", [RECORD], {
        isShowMessage: true,
        isCheckRepeat: true,
        isShowLoading: true,
        isCommonAction: false,
        allowGltData: true,
        successFn: answered,
        failFn: refused,
      });
    };

    $scope.userlogin_register = function () {
      facade.router.go("app.用户管理.用户注册", { from: facade.router.getParam("from") });
    };

    // The stored record's own identity number, or none: a made-up number would be checked as the user's.
    $scope.go = (word: string) => login.accountGo(word, () => login.storedIdentity());
  },
]);

/** What a part of the controller works with. */
interface WQUserLoginPart {
  scope: WQUserScreenScope;
  facade: WQFacade;
  screens: WQScreenServices;
  login: WQLoginServices;
  scanner: WQDeviceBarcodeScanner;
}

/** Scope of the log-in and personal-centre screens, the identity and SMS checks and the password change (`userloginCtrl`). */
interface WQUserScreenScope extends WQScreenScope {
  wqm_gt_用户登录?: WQLoginRecord;
  [model: `wqm_gt_${string}`]: Record<string, unknown> | undefined;
  loginHint?: { name: string; url: string };
  menuPart?: string;
  authImg?: string;
  userinfomenu?: Record<string, WQUserMenuEntry>;
  userinfomenutype?: Record<string, string[]>;
  userinfo?: WQUserInfo;
  isLogin?: string;
  getNewAuthImg(): void;
  login(): void;
  userlogin_register(): void;
  loginOff(): void;
  goto(stateName: string): void;
  go_login(stateName: string): void;
  // The identity check, the SMS check and the password change.
  enable_SMSAgainButton?: boolean;
  authentification(): void;
  scan(page: string): void;
  smsauthentification(): void;
  getSmsAgain(event?: Event): void;
  setPassword(): void;
  getEncryptPwd(password: string): string;
  go(word: string): void;
}
