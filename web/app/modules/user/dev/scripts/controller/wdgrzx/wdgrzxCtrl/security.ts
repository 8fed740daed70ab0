// Account security (its menu with the bound phone, the old-password question before the password
// change) and phone binding with its SMS code.

function wdgrzxSecurity(part: WQPersonalPart): Record<string, () => void> {
  const { scope: $scope, facade, screens, login, send } = part;
  const USER_INFO = "wqm_gt_个人资料";
  const PASSWORD_STATE = "app.用户管理.个人中心.账户安全.修改密码";

  function phoneText(): string | undefined {
    const record = $scope[USER_INFO];
    const phone = record?.绑定手机;
    return phone === undefined || phone === null ? undefined : String(phone);
  }

  function startAccountSecurity(): void {
    let menuIn = false;
    let phoneIn = false;
    // Both answers may come in either order; the phone text goes in once both are there.
    const apply = () => {
      const entry = $scope.usersafemenu?.menu2;
      const phone = phoneText();
      if (!menuIn || !phoneIn || !entry || phone === undefined) return;
      entry.content = phone === "" ? "未绑定" : phone;
    };
    send("GrzxAction.getZhaqMenu", [], (datas) => {
      const menu = datas?.wqm_gt_账户安全菜单;
      const groups = datas?.wqm_gt_账户安全菜单分类;
      if (screens.isRecord(menu)) $scope.usersafemenu = menu as Record<string, WQUserMenuEntry & { content?: string }>;
      if (screens.isRecord(groups)) $scope.usersafemenutype = groups as Record<string, string[]>;
      menuIn = true;
      apply();
    });
    send("UserCenterAction.queryUserInfo", [USER_INFO], () => {
      phoneIn = true;
      apply();
    });
  }

  // The old password lives on the popup's scope and in the next state's parameters only: never in an
  // address, the history's texts, a store or the console.
  function askOldPassword(): void {
    login.askOldPassword($scope).then((typed) => {
      if (typed) facade.router.go(PASSWORD_STATE, { pwd: typed });
    });
  }

  $scope.user_common_go = function (stateName: string) {
    if (stateName === PASSWORD_STATE) askOldPassword();
    else if (stateName) facade.router.go(stateName);
  };

  function startBindPhone(): void {
    $scope.绑定 = { 按钮名称: "发送短信验证码", 倒计时: 0 };
    send("UserCenterAction.queryUserInfo", [USER_INFO], () => {
      const phone = phoneText();
      if (phone === undefined || !$scope.绑定) return;
      $scope.绑定.绑定信息 = phone === "" ? "未绑定手机号" : "已绑定手机号" + phone;
    });
  }

  const sendButton = login.smsButton({
    scope: $scope,
    values: () => $scope.绑定 || { 倒计时: 0 },
    request(sent, refused) {
      send("UserCenterAction.getSmscode", [{ 手机号码: $scope.绑定?.手机号码 ?? "" }], () => sent(60), refused);
    },
  });

  $scope.bdsj_sendcode = function () {
    if ($scope.绑定) sendButton.send();
  };

  $scope.bdsj_setSecond = sendButton.tick;

  $scope.bdsj_complite = function () {
    const bind = $scope.绑定;
    if (!bind) return;
    send(
      "UserCenterAction.editMobilePhoneBind",
      [{ 新手机号码: bind.手机号码 ?? "", 手机验证码: bind.验证码 ?? "" }],
      () => facade.router.back(),
    );
  };

  return { zhaq: startAccountSecurity, bdsj: startBindPhone };
}
