// Mock-up controller of the log-in screen (also hosted by the personal-business and public-information
// tabs), of both personal-centre homes, of the identity and SMS checks and of the password setting.
// The log-in is answered by the packaged mock; the checks move on before their answers.

angular.module("app").controller("userloginCtrl", [
  "$scope",
  "$rootScope",
  "$ionicHistory",
  "WrapperServices",
  "LoginServices",
  "ScreenServices",
  function (
    $scope: WQMockUserScope,
    $rootScope: WQAppRootScope,
    $ionicHistory: { nextViewOptions(options: { disableBack?: boolean }): void },
    facade: WQFacade,
    login: WQLoginServices,
    screens: WQScreenServices,
  ) {
    // Each of these names is both the scope field and the record name handed to the server call,
    // so the two cannot differ. This one must also equal the name LoginServices uses, or
    // storeRecord would find no record on the scope and save nothing.
    const RECORD = "wqm_gt_用户登录";
    const MENU = "wqm_gt_个人中心菜单";
    const MENU_GROUPS = "wqm_gt_个人中心菜单分类";
    const WHO = "wqm_gt_用户认证_证件";
    const CARD = "wqm_gt_用户认证_卡号";
    const SMS = "wqm_gt_SMS验证码";
    const PASSWORD = "wqm_gt_设置密码";
    // Must match the state name in the route table letter for letter; setPassword goes there.
    const SAFETY = "app.用户管理.个人中心.账户安全";

    $scope.stateScope = $scope;
    // The logged-out home is the development page, which takes its menu lists from this part.
    $scope.menuPart = `app/modules/user/${WQ_Global.RunPathByProjectStatus}/views/user/userlogin/userinfoMenu.html`;

    const prompt = (text: string) => facade.tips.alert("提示", text);
    const param = (name: string) => screens.paramText(name);

    function startLogin(): void {
      // Asked of the service, which restores into a scope of its own, so a record the page has
      // already put on this scope does not count as stored.
      const stored = !!login.storedRecord();
      facade.cache.restore($scope, [RECORD]);
      const record: WQLoginRecord = $scope[RECORD] || {};
      $scope[RECORD] = record;
      // Automatic log-in is preset only when nothing was stored; a returning user keeps the choice
      // held in the record.
      if (!stored) record.自动登录页面 = true;
      // The screen shown after the log-in screen has no way back to it.
      $ionicHistory.nextViewOptions({ disableBack: true });
      const id = param("id");
      // A number from the route replaces the restored one. This is how the number that loginOff
      // passes reaches the form; without one the stored number stays.
      if (id) record.社会保障号码 = id;
      $scope.getNewAuthImg();
    }

    function startMenu(): void {
      facade.io.ajax($scope, "UserAction.getUserMenu", [MENU, MENU_GROUPS], {
        isShowLoading: "true",
        successFn: (datas?: WQUserMenuAnswer) => {
          // The answer is copied to the plain names the menu page reads. An answer without data
          // leaves both undefined.
          $scope.userinfomenu = datas?.[MENU];
          $scope.userinfomenutype = datas?.[MENU_GROUPS];
        },
      });
    }

    // One controller serves several screens, and the word tells which of them is opening and so
    // which records to prepare. An unknown word does nothing.
    $scope.init = function (oper: string) {
      if (oper === "userlogin") startLogin();
      else if (oper === "userinfo" || oper === "userinfounlogin") startMenu();
      else if (oper === "smsauthentification") login.startSmsCheck($scope);
      else if (oper === "setPassword") {
        const form = $scope[PASSWORD] || {};
        $scope[PASSWORD] = form;
        form.证件号码 = param("id");
      } else if (oper === "authentification") login.startIdentityCheck($scope);
      else if (oper === "userinfodetailed") {
        facade.io.ajax($scope, "BxgxSearchAction.query_grjbxx", ["wqm_gt_个人基本信息", "wqm_gt_个人基本信息分类"], {
          isShowLoading: "true",
          successFn: (datas?: WQPersonalInfoAnswer) => {
            // Only the inner `params` of the first record is shown, while the groups below are
            // taken whole.
            $scope.userinfodetaile = datas?.wqm_gt_个人基本信息?.params;
            $scope.userinfoassorted = datas?.wqm_gt_个人基本信息分类;
          },
        });
      }
    };

    $scope.getNewAuthImg = () => {
      $scope.authImgHttp = login.captchaStyle();
    };

    /** Fields each branch of the log-in keeps out of the stored record, by the record's page flags. */
    function blankedFields(record: WQLoginRecord): string[] {
      // This flag is tested first, so it wins when both are set. The identity number and 随机数字串 are
      // left in place here because autoLoginDeal refuses to start without them.
      if (record.自动登录页面) return ["密码", "服务密码", "公共平台服务密码", "验证码", "机器编码"];
      // Remembering the account keeps the identity number but drops 随机数字串, so the stored record
      // can fill the form and cannot log in by itself.
      if (record.记住帐号页面) return ["密码", "公共平台服务密码", "服务密码", "验证码", "随机数字串", "机器编码"];
      return ["社会保障号码", "密码", "公共平台服务密码", "服务密码", "验证码", "随机数字串", "机器编码"];
    }

    $scope.login = function () {
      const record: WQLoginRecord = $scope[RECORD] || {};
      $scope[RECORD] = record;
      // The checks stop at the first fault, so the user sees one prompt at a time and nothing is
      // sent until all four pass.
      if (!record.用户名) return prompt("请输入用户名！");
      if (!record.密码) return prompt("请输入密码！");
      if (!record.验证码) return prompt("请输入验证码！");
      if (!ZV_CheckUtil.isLettersAndNumbers(String(record.验证码))) return prompt("验证码必须为数字或字母！");
      // Copied before the request, so that the answer records the name that was sent even if the
      // field is edited in the meantime.
      const userName = String(record.用户名);
      facade.io.ajax($scope, "DlrzAction.hofm_login", [RECORD], {
        isShowLoading: "true",
        successFn: (datas?: WQLoginAnswer) => {
          const info = datas?.WSINFO;
          // The code is compared as text, so 1 and "1" both pass. An answer without WSINFO also
          // goes on as a log-in.
          if (info && String(info.RETCODE) !== "1") {
            facade.tips.alert(screens.text(info.RETMSG));
            return;
          }
          $rootScope.userdata = $rootScope.userdata || {};
          $rootScope.userdata.用户信息 = { loginid: userName };
          facade.data.setLoginStatus("true");
          // `from` is the state name that go_login put into the route; loginReturnState turns it
          // into the target.
          facade.router.go(screens.loginReturnState(facade.router.getParam("from")));
        },
        failFn: () => undefined,
      });
      // Runs right after the request is issued, not on its answer, and has to stay below the call,
      // which needs the typed values. It empties the same object the form is bound to, so after a
      // refusal the password and the code must be typed again.
      for (const field of blankedFields(record)) record[field] = "";
      // Whatever the flags say, the stored record never holds a secret.
      login.storeRecord($scope);
    };

    $scope.goto = function (stateName: string) {
      if (stateName) facade.router.go(stateName);
    };

    $scope.go_login = function (stateName: string) {
      facade.router.go("app.用户管理.用户登录", { from: stateName });
    };

    $scope.authentification = function () {
      // The check shows its own prompt, so there is nothing to add here on a fault.
      if (!login.identityCheckPassed($scope)) return;
      // The next screen gets the placeholder number, not the typed one; startSmsCheck reads it
      // from the route as 证件号码.
      const next = () => facade.router.go("app.用户管理.SMS校验", { id: WQ_AppSettings.placeholderIdNumber });
      facade.io.ajax($scope, "DlrzAction.hofm_sfrz", [WHO, CARD], { successFn: next });
      next();
    };

    $scope.smsauthentification = function () {
      if (!login.smsCheckPassed($scope)) return;
      const next = () => facade.router.go("app.用户管理.密码设置", { id: WQ_AppSettings.placeholderIdNumber });
      facade.io.ajax($scope, "DlrzAction.hofm_yzdxqrm", [SMS], { successFn: next });
      next();
    };

    // The mock-up sends no new code: the button only locks.
    $scope.getSmsAgain = function (event?: Event) {
      login.lockResend($scope, event, "验证码已发送");
    };

    $scope.setPassword = function () {
      const form = $scope[PASSWORD] || {};
      $scope[PASSWORD] = form;
      const password = screens.text(form.新密码页面);
      if (!password) return prompt("新密码必须填写");
      // Accepts digits only, six or more: "123456" passes, while "12345" and "abc123" get the same
      // prompt.
      if (password.length < 6 || !/^\d+$/.test(password)) return prompt("新密码不能小于6位！");
      if (screens.text(form.重复新密码页面) !== password) return prompt("两次输入的密码必须相等！");
      facade.io.ajax($scope, "DlrzAction.hofm_mmsz", [PASSWORD], { successFn: () => facade.router.go(SAFETY) });
      facade.router.go(SAFETY);
    };

    $scope.loginOff = function () {
      // Must come before the move: the log-in screen restores the stored record when it opens, and
      // by then its automatic log-in has to be switched off.
      login.localLogOff($scope);
      facade.router.go(
        "app.用户管理.用户登录_返回",
        { id: WQ_AppSettings.placeholderIdNumber },
        { scope: $scope, saveHistory: false },
      );
    };

    // Called without an identity function, so "authentification" takes accountGo's default, the
    // placeholder number.
    $scope.go = (word: string) => login.accountGo(word);
    // Only "login" and "auth" start the scanner, and a cancelled scan changes nothing.
    $scope.scan = (page: string) => login.scanInto($scope, page);
  },
]);

/** The answer of the personal basic information (`query_grjbxx`, `getJbxx`). */
interface WQPersonalInfoAnswer {
  wqm_gt_个人基本信息?: { params?: Record<string, unknown> };
  wqm_gt_个人基本信息分类?: Record<string, string[]>;
  head?: { dataset?: Array<Record<string, unknown>> };
}

interface WQMockUserScope extends WQScreenScope, WQAccountCheckScope {
  /**
   * Lets the records be reached through the name constants above, including those with no field of
   * their own, such as the menu and the password form. A misspelt name with this prefix still
   * compiles.
   */
  [model: `wqm_gt_${string}`]: Record<string, unknown> | undefined;
  menuPart?: string;
  authImgHttp?: Record<string, string>;
  userinfomenu?: Record<string, WQUserMenuEntry>;
  userinfomenutype?: Record<string, string[]>;
  userinfodetaile?: Record<string, unknown>;
  userinfoassorted?: Record<string, string[]>;
  init(oper: string): void;
  getNewAuthImg(): void;
  login(): void;
  goto(stateName: string): void;
  go_login(stateName: string): void;
  authentification(): void;
  smsauthentification(): void;
  getSmsAgain(event?: Event): void;
  setPassword(): void;
  loginOff(): void;
  go(word: string): void;
  scan(page: string): void;
}
