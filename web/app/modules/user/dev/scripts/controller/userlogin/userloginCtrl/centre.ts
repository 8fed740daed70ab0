// The personal-centre home, logged in and logged out: its menu, the log-off and the ways to the log-in
// and the centre's pages.

function userloginCentre(part: WQUserLoginPart): { start(loggedOutOnly: boolean): void } {
  const { scope: $scope, facade, screens, login } = part;
  const MENU = "wqm_gt_个人中心菜单";
  const MENU_GROUPS = "wqm_gt_个人中心菜单分类";
  const HOME = "app.用户管理.个人中心";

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

  return { start: startPersonalCentre };
}
