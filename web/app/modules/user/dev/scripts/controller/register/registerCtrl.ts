// Controller of the two registration steps: the phone number and its SMS code, then the identity
// number, name, e-mail and password, submitted together. The server judges the code at submission.

angular.module("app").controller("registerCtrl", [
  "$scope",
  "WrapperServices",
  "ScreenServices",
  function ($scope: WQRegisterScope, facade: WQFacade, screens: WQScreenServices) {
    const RECORD = "wqm_gt_注册信息";
    const FORM = "wqm_gt_注册";
    const REQUEST = {
      isShowMessage: true,
      isCheckRepeat: true,
      isShowLoading: true,
      isCommonAction: false,
      allowGltData: true,
    };
    const machineid = screens.deviceId();
    let stopCountdown: (() => void) | undefined;

    facade.tab.m_showTab(true);
    $scope.stateScope = $scope;

    function record(): WQRegistrationRecord {
      $scope[RECORD] = $scope[RECORD] || {};
      return $scope[RECORD];
    }

    function values(): NonNullable<WQRegisterScope["注册"]> {
      $scope.注册 = $scope.注册 || { 按钮名称: "发送短信验证码", 倒计时: 0 };
      return $scope.注册;
    }

    $scope.init = function (page: string) {
      if (page === "register") {
        $scope.注册 = { 按钮名称: "发送短信验证码", 倒计时: 0 };
        $scope[RECORD] = {};
      } else if (page === "register2") {
        $scope[RECORD] = screens.paramRecord("params");
      }
    };

    // One tick more than the seconds: the tick after the one that reaches 0 changes the label.
    function startCountdown(seconds: number): void {
      if (stopCountdown) stopCountdown();
      stopCountdown = screens.countdown($scope, seconds + 1, (left) => {
        if (left <= seconds) $scope.register_setSecond();
      });
    }

    function codeSent(datas?: WQAccountAnswer): void {
      const info = screens.resultOf(datas, "WSINFO");
      if (!info.passed) {
        facade.tips.alert("提示", info.message);
        return;
      }
      const cfjg: unknown = datas?.YZMVO?.cfjg;
      const seconds = screens.countdownSeconds(cfjg);
      values().倒计时 = seconds;
      // Without a usable number of seconds the button simply stays enabled.
      if (seconds > 0 || String(cfjg).trim() === "0") startCountdown(seconds);
    }

    $scope.register_sendcode = function () {
      const rec = record();
      rec.联系手机 = values().手机号码;
      if (!rec.联系手机) {
        facade.tips.alert("请输入手机号码");
        return;
      }
      facade.io.ajax($scope, "RegisterAction.sendMessage", [RECORD, { machineid }], {
        ...REQUEST,
        successFn: codeSent,
        failFn: function () {},
      });
    };

    $scope.register_setSecond = function () {
      const v = values();
      if (!v.倒计时) {
        v.倒计时 = 0;
        v.按钮名称 = "重新发送验证码";
        return;
      }
      v.倒计时 -= 1;
      v.按钮名称 = `${v.倒计时}s`;
    };

    $scope.register_go = function () {
      const rec = record();
      const v = values();
      rec.联系手机 = v.手机号码;
      if (!rec.联系手机) {
        facade.tips.alert("请输入手机号码");
        return;
      }
      rec.手机验证码 = v.验证码;
      if (!rec.手机验证码) {
        facade.tips.alert("请输入验证码");
        return;
      }
      facade.router.go("app.用户管理.用户注册_2", {
        params: JSON.stringify(rec),
        from: facade.router.getParam("from"),
      });
    };

    function submitted(datas?: WQAccountAnswer): void {
      // A refusal in WSINFO is never a success, whatever the check fields say.
      if (datas?.WSINFO) {
        const info = screens.resultOf(datas, "WSINFO");
        if (!info.passed) {
          facade.tips.alert("提示", info.message);
          return;
        }
      }
      const rec = record();
      const flag = rec.校验标志 == null ? "" : String(rec.校验标志);
      if (flag === "error") {
        facade.tips.alert(rec.校验信息 == null ? "" : String(rec.校验信息));
      } else if (flag) {
        facade.tips.alert(flag);
      } else {
        facade.tips.alert("注册成功");
        facade.router.go("app.用户管理.用户登录", { from: facade.router.getParam("from") });
      }
    }

    $scope.register2_submit = function () {
      const form = $scope[FORM] || {};
      const rec = record();
      rec.登录ID = form.证件号码;
      rec.证件号码 = form.证件号码;
      rec.姓名 = form.姓名;
      rec.邮箱 = form.邮箱;
      rec.密码 = form.密码;
      rec.操作员类型2 = "3";
      const missing = [
        [form.证件号码, "请输入证件号码"],
        [form.姓名, "请输入姓名"],
        [form.密码, "请输入密码"],
        [form.确认密码, "请输入确认密码"],
      ].find(([value]) => !value);
      if (missing) {
        facade.tips.alert(missing[1]);
        return;
      }
      const password = String(form.密码);
      if (password !== form.确认密码) {
        facade.tips.alert("确认密码和密码不一致");
        return;
      }
      if (password.length < 8) {
        facade.tips.alert("提示", "密码必须大于8位！");
        return;
      }
      // A second attempt must not show the first attempt's verdict.
      rec.校验标志 = "";
      rec.校验信息 = "";
      facade.io.ajax($scope, "RegisterAction.submit", [RECORD], {
        ...REQUEST,
        successFn: submitted,
        failFn: function () {},
      });
    };
  },
]);
