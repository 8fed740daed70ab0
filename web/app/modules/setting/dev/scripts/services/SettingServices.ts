// The setting module's service: the settings screens' members, one builder for both editions. The development edition
// logs off at the server too and leaves the password change once the server has taken it; the mock-up
// edition logs off on the phone alone, to the home page, and leaves the password change at once.

interface WQSettingServices {
  /** Puts the settings screens' members on the scope, for the edition given. */
  settingScreen(scope: WQSettingScope, edition: "dev" | "yx"): void;
}

angular.module("app").factory("SettingServices", [
  "$injector",
  function ($injector: angular.auto.IInjectorService): WQSettingServices {
    return settingScreens(screenDeps($injector));
  },
]);

function settingScreens({ facade, $injector }: WQScreenDeps): WQSettingServices {
  const SETTINGS = "app.设置";
  // The repeated new password has a table of its own, which no request names.
  const REPEAT = "wqm_gt_重复新密码";

  function settingScreen($scope: WQSettingScope, edition: "dev" | "yx"): void {
    const login = () => $injector.get<WQLoginServices>("LoginServices");
    const devicePackages = () => $injector.get<WQDevicePackageManager>("DevicePackageManager");
    const packages = () => $injector.get<WQPackageManagerServices>("PackageManagerServices");

    $scope.stateScope = $scope;
    $scope.appTitle = WQ_AppSettings.appTitle;
    $scope.appVersion = WQ_AppSettings.appVersion;

    $scope.init = function () {
      $scope.isLogin = facade.data.getLoginStatus();
    };

    $scope.loginOff = function () {
      login().localLogOff($scope);
      if (edition === "yx") {
        facade.router.go("app.首页", {}, { scope: $scope, saveHistory: false });
        return;
      }
      facade.io.ajax($scope, "DlrzAction.hofm_logout", ["wqm_gt_个人基本信息"], {
        successFn: function () {
          facade.router.go("app.用户管理.用户登录", {}, { scope: $scope, saveHistory: false });
        },
      });
    };

    // The development edition goes back only once the server has taken the new password (a refusal
    // keeps the page and what was typed); the mock-up edition leaves at once.
    $scope.passwordModifyCommit = function () {
      const record = $scope.wqm_gt_密码修改 || {};
      if ((record.新密码 || "") !== ($scope[REPEAT]?.重复新密码 || "")) {
        facade.tips.alert("两次输入的密码必须相等！");
        return;
      }
      const leave = () => {
        // Emptied in place: the page's tables keep their records.
        const typed = $scope.wqm_gt_密码修改 || {};
        typed.原密码 = "";
        typed.新密码 = "";
        const repeat = $scope[REPEAT] || {};
        repeat.重复新密码 = "";
        facade.router.go(SETTINGS, {});
      };
      if (edition === "yx") {
        facade.io.ajax($scope, "SettingAction.passwordModify", ["wqm_gt_密码修改"], { successFn: function () {} });
        leave();
        return;
      }
      facade.io.ajax($scope, "SettingAction.passwordModify", ["wqm_gt_密码修改"], { successFn: leave });
    };

    // The development edition goes back once the server has taken the feedback: a refusal (empty, too
    // long) keeps the screen and what was typed, with the server's message. The mock-up edition moves on.
    $scope.feedBackCommit = function () {
      if (edition === "yx") {
        facade.io.ajax($scope, "SettingAction.feedBack", ["wqm_gt_意见反馈"], { successFn: function () {} });
        facade.router.go(SETTINGS, {});
        return;
      }
      facade.io.ajax($scope, "SettingAction.feedBack", ["wqm_gt_意见反馈"], {
        successFn: function () {
          facade.router.go(SETTINGS, {});
        },
      });
    };

    $scope.goto = function (stateName: string, menuid?: unknown) {
      if (stateName) facade.router.go(stateName, { menuid });
    };

    $scope.versionUpdate = function () {
      // A look-up that fails sends nothing: the page keeps its empty note and shows neither button.
      devicePackages()
        .getCurVersion()
        .then(
          (version) => {
            const record = $scope.wqm_gt_版本更新 || {};
            $scope.wqm_gt_版本更新 = record;
            record.版本号 = version.versionCode;
            record.版本名称 = version.versionName;
            facade.io.ajax($scope, "SettingAction.versionUpdate", ["wqm_gt_版本更新"], { successFn: function () {} });
          },
          () => {},
        );
    };

    $scope.update = function () {
      packages().update($scope);
    };

    $scope.help = function () {
      facade.io.ajax($scope, "SettingAction.help", ["wqm_gt_帮助"], { successFn: function () {} });
    };

    $scope.commentOnUs = function () {
      packages().comment();
    };
  }

  return { settingScreen };
}
