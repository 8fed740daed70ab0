// Controller of the log-in screen, of the personal-centre home (logged in and logged out), of the
// identity and SMS checks and of the password change. Each screen has its own instance; `init` says
// which screen starts.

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
    const MENU = "wqm_gt_个人中心菜单";
    const MENU_GROUPS = "wqm_gt_个人中心菜单分类";
    const HOME = "app.用户管理.个人中心";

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

    function startPersonalCentre(loggedOutOnly: boolean): void {
      facade.io.ajax($scope, "UserAction.getUserMenu", [MENU, MENU_GROUPS], {
        isShowLoading: "true",
        successFn: function (datas?: WQUserMenuAnswer) {
          $scope.userinfomenu = datas?.[MENU];
          $scope.userinfomenutype = datas?.[MENU_GROUPS];
          if (loggedOutOnly) return;
          $scope.userinfo = facade.data.getUserInfo();
          $scope.isLogin = facade.data.getLoginStatus();
          // The server ends its log-in too, so that both sides agree the user is out.
          if ($scope.isLogin !== "true") {
            facade.io.ajax($scope, "DlrzAction.hofm_logout", [MENU], { successFn: function () {} });
          }
        },
      });
    }

    $scope.init = function (page?: string) {
      if (page === "userlogin") startLogin();
      else if (page === "userinfo") startPersonalCentre(false);
      else if (page === "userinfounlogin") startPersonalCentre(true);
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

    // The log-in screen after log-off gets the stored record's own identity number, or none: a made-up
    // number would be stored by the next log-in.
    $scope.loginOff = function () {
      login.localLogOff($scope);
      const id = login.storedIdentity();
      facade.router.go("app.用户管理.用户登录_返回", id ? { id } : {}, { scope: $scope, saveHistory: false });
    };

    $scope.goto = function (stateName: string) {
      if (stateName) facade.router.go(stateName);
    };

    $scope.go_login = function (stateName: string) {
      screens.openLogin(stateName || HOME);
    };

    // Identity check, SMS check and password change.
    const WHO = "wqm_gt_用户认证_证件";
    const CARD = "wqm_gt_用户认证_卡号";
    const SMS = "wqm_gt_SMS验证码";
    const RESEND_LOCK_SECONDS = 30;

    $scope.authentification = function () {
      if (!login.identityCheckPassed($scope)) return;
      const who = $scope[WHO] || {};
      const card = $scope[CARD] || {};
      facade.io.ajax($scope, "DlrzAction.hofm_sfrz", [WHO, CARD], {
        successFn: function () {
          facade.router.go("app.用户管理.SMS校验", { id: who.证件号码, phonenumber: card.手机号 });
        },
      });
    };

    $scope.scan = function (page: string) {
      if (page !== "auth") return;
      scanner.scan().then(function (result: WQScanResult) {
        if (!result || result.cancelled) return;
        const who = $scope[WHO] || {};
        $scope[WHO] = who;
        $scope[CARD] = $scope[CARD] || {};
        who.身份证号 = result.text;
        facade.io.ajax($scope, "UserAction.getUserAuthInfo", [WHO, CARD]);
      });
    };

    /** The tapped button's scope, whose `title` is its label. */
    function tappedButton(event?: Event): WQTitledScope | undefined {
      const target = event?.target;
      if (!(target instanceof Element)) return undefined;
      const button = target.closest("button") || target;
      return angular.element(button).scope() as WQTitledScope | undefined;
    }

    // The re-send changes the label of the button tapped; its lock is `enable_SMSAgainButton`, held for
    // 30 s after the code went out, and it ends with that button's scope, not with the screen's.
    let tapped: WQTitledScope | undefined;
    const resend: WQSmsButtonValues = { 倒计时: 0 };
    let resendButton: WQSmsButton | undefined;

    function resendButtonOf(scope: angular.IScope): WQSmsButton {
      return login.smsButton({
        scope,
        values: () => resend,
        sendingLabel: "正在获取验证码",
        countingLabel: (left) => (left > 0 ? "验证码已发送" : undefined),
        againLabel: null,
        changed(values, locked) {
          if (tapped && values.按钮名称 !== undefined) tapped.title = values.按钮名称;
          $scope.enable_SMSAgainButton = !locked;
        },
        request(sent, refused) {
          // The code goes to the phone of this browser's identity check; the server finds it by the number.
          facade.io.ajax($scope, "RegisterAction.sendMessage", [SMS], {
            successFn: () => sent(RESEND_LOCK_SECONDS),
            failFn: refused,
          });
        },
      });
    }

    $scope.getSmsAgain = function (event?: Event) {
      if (!$scope.enable_SMSAgainButton) return;
      tapped = tappedButton(event);
      resend.按钮名称 = tapped?.title;
      resendButton = resendButton || resendButtonOf(tapped || $scope);
      resendButton.send();
    };

    $scope.smsauthentification = function () {
      if (!login.smsCheckPassed($scope)) return;
      const sms = $scope[SMS] || {};
      facade.io.ajax($scope, "DlrzAction.hofm_yzdxqrm", [SMS], {
        successFn: function () {
          // The password setting resets the account of this check, which the server verifies.
          const params = JSON.stringify({ 证件号码: sms.证件号码, 联系手机: sms.手机号 });
          facade.router.go("app.用户管理.密码设置", { params });
        },
      });
    };

    $scope.getEncryptPwd = function (password: string) {
      return password;
    };

    $scope.setPassword = function () {
      const form = $scope.wqm_gt_设置密码 || {};
      $scope.wqm_gt_设置密码 = form;
      form.原密码页面 = facade.router.getParam("pwd");
      const old = form.原密码页面 == null ? "" : String(form.原密码页面);
      if (!old) return screens.popupTip("原密码必须填写");
      const password = form.新密码页面 == null ? "" : String(form.新密码页面);
      if (!password) return screens.popupTip("新密码必须填写");
      if (password.length < 6 || !/^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/.test(password)) {
        return screens.popupTip("新密码不能小于6位！");
      }
      if (form.重复新密码页面 !== password) return screens.popupTip("两次输入的密码必须相等！");
      const change = {
        原密码: $scope.getEncryptPwd(old),
        新密码: $scope.getEncryptPwd(password),
        确认密码: $scope.getEncryptPwd(password),
      };
      facade.io.ajax($scope, "UserCenterAction.editLoginPwd", [change], {
        successFn: function () {
          screens.popupTitle("操作成功");
          facade.router.back();
        },
      });
    };

    // The stored record's own identity number, or none: a made-up number would be checked as the user's.
    $scope.go = (word: string) => login.accountGo(word, () => login.storedIdentity());
  },
]);

/** A button's own scope, whose `title` is its label. */
interface WQTitledScope extends angular.IScope {
  title?: string;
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
  userinfo?: Record<string, unknown>;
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
