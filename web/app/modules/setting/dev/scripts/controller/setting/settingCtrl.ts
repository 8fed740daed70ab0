// Controller of the settings pages: the menu with the log-off, password modify, feedback, version update,
// help, rating and about. Each page has its own instance.

angular.module("app").controller("settingCtrl", [
  "$scope",
  "WrapperServices",
  "LoginServices",
  "DevicePackageManager",
  "PackageManagerServices",
  "ScreenServices",
  function (
    $scope: WQSettingScope,
    facade: WQFacade,
    login: WQLoginServices,
    devicePackages: WQDevicePackageManager,
    packages: WQPackageManagerServices,
    screens: WQScreenServices,
  ) {
    const SETTINGS = "app.设置";

    screens.enter($scope);
    $scope.appTitle = WQ_AppSettings.appTitle;
    $scope.appVersion = WQ_AppSettings.appVersion;
    // The repeated new password has a table of its own, which no request names.
    const REPEAT = "wqm_gt_重复新密码";

    $scope.init = function () {
      $scope.isLogin = facade.data.getLoginStatus();
    };

    $scope.loginOff = function () {
      login.localLogOff($scope);
      facade.io.ajax($scope, "DlrzAction.hofm_logout", ["wqm_gt_个人基本信息"], {
        successFn: function () {
          facade.router.go("app.用户管理.用户登录", {}, { scope: $scope, saveHistory: false });
        },
      });
    };

    // Back to the settings only once the server has taken the new password; a refusal keeps the page
    // and what was typed, with the server's message.
    $scope.passwordModifyCommit = function () {
      const record = $scope.wqm_gt_密码修改 || {};
      if ((record.新密码 || "") !== ($scope[REPEAT]?.重复新密码 || "")) {
        screens.popupTitle("两次输入的密码必须相等！");
        return;
      }
      facade.io.ajax($scope, "SettingAction.passwordModify", ["wqm_gt_密码修改"], {
        successFn: function () {
          // Emptied in place: the page's tables keep their records.
          const typed = $scope.wqm_gt_密码修改 || {};
          typed.原密码 = "";
          typed.新密码 = "";
          const repeat = $scope[REPEAT] || {};
          repeat.重复新密码 = "";
          facade.router.go(SETTINGS, {});
        },
      });
    };

    // Back to the settings once the server has taken the feedback: a refusal (empty, too long) keeps the
    // screen and what was typed, with the server's message.
    $scope.feedBackCommit = function () {
      facade.io.ajax($scope, "SettingAction.feedBack", ["wqm_gt_意见反馈"], {
        successFn: function () {
          facade.router.go(SETTINGS, {});
        },
      });
    };

    $scope.versionUpdate = function () {
      // A look-up that fails sends nothing: the page keeps its empty note and shows neither button.
      devicePackages.getCurVersion().then(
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
      packages.update($scope);
    };

    $scope.help = function () {
      facade.io.ajax($scope, "SettingAction.help", ["wqm_gt_帮助"], { successFn: function () {} });
    };

    $scope.commentOnUs = function () {
      packages.comment();
    };
  },
]);

/** Scope of the settings pages (`settingCtrl`). */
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
  loginOff(): void;
  passwordModifyCommit(): void;
  feedBackCommit(): void;
  versionUpdate(): void;
  update(): void;
  help(): void;
  commentOnUs(): void;
}
