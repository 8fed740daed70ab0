// The identity check with its card scan, the SMS check with its re-send and the password change.

function userloginChecks(part: WQUserLoginPart): void {
  const { scope: $scope, facade, screens, login, scanner } = part;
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
}

/** A button's own scope, whose `title` is its label. */
interface WQTitledScope extends angular.IScope {
  title?: string;
}
