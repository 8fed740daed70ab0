// Controller of the log-in screen and of the personal-centre home (logged in and logged out). Each
// screen has its own instance; `init` says which screen starts.

angular.module("app").controller("userloginCtrl", [
  "$scope",
  "$rootScope",
  "WrapperServices",
  "LoginServices",
  "ScreenServices",
  function (
    $scope: WQUserScreenScope,
    $rootScope: WQAppRootScope,
    facade: WQFacade,
    login: WQLoginServices,
    screens: WQScreenServices,
  ) {
    const RECORD = "wqm_gt_用户登录";
    const MENU = "wqm_gt_个人中心菜单";
    const MENU_GROUPS = "wqm_gt_个人中心菜单分类";
    const HOME = "app.用户管理.个人中心";

    facade.tab.m_showTab(true);
    $scope.stateScope = $scope;
    // The menu lists, shared by the personal centre and its logged-out variant.
    $scope.menuPart = `app/modules/user/${WQ_Global.RunPathByProjectStatus}/views/user/userlogin/userinfoMenu.html`;
    $scope.loginHint = { name: WQ_AppSettings.onlinePlatformName, url: WQ_AppSettings.onlinePlatformURL };

    function prompt(title: string): void {
      facade.tips.alert("提示", title);
    }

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

    $scope.init = function (page: string) {
      if (page === "userlogin") startLogin();
      else if (page === "userinfo") startPersonalCentre(false);
      else if (page === "userinfounlogin") startPersonalCentre(true);
    };

    $scope.getNewAuthImg = function () {
      $scope.authImg = WQ_Global.authImgHttp + "?r=" + Math.random();
    };

    function answered(datas?: WQLoginAnswer): void {
      const record: WQLoginRecord = $scope[RECORD] || {};
      const info = screens.resultOf(datas, "WSINFO");
      if (!info.passed) {
        prompt(info.message || "登录失败，请重新登录");
        $scope.getNewAuthImg();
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
      if (datas?.YHZXXXVO && !locked.passed) facade.tips.alert(locked.message);
      $scope.getNewAuthImg();
    }

    $scope.login = function () {
      const record: WQLoginRecord = $scope[RECORD] || {};
      $scope[RECORD] = record;
      if (!record.用户名) return prompt("用户名必须填写！");
      if (!record.密码) return prompt("密码必须填写！");
      if (!record.验证码) return prompt("验证码必须填写！");
      if (!ZV_CheckUtil.isLettersAndNumbers(record.验证码)) return prompt("验证码必须为数字或字母！");
      record.公共平台服务密码 = WQ_Util.m_getString_pw(record.密码);
      const info = WQ_Global.curDevice?.info;
      record.机器编码 = info?.uuid ? String(info.uuid) : "";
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
  },
]);
