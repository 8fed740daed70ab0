// Controller of the password recovery (identity number, SMS code) and of the password setting that
// ends it. The server keeps the flow: it looks up the account's phone, sends the code there, checks it
// and resets only the account whose code was checked.

angular.module("app").controller("findPswCtrl", [
  "$scope",
  "WrapperServices",
  "ScreenServices",
  function ($scope: WQFindPswScope, facade: WQFacade, screens: WQScreenServices) {
    const RECORD = "wqm_gt_注册信息";
    const SECONDS = 60;
    const machineid = screens.deviceId();
    let stopCountdown: (() => void) | undefined;

    facade.tab.m_showTab(true);
    $scope.stateScope = $scope;

    function record(): WQRegistrationRecord {
      $scope[RECORD] = $scope[RECORD] || {};
      return $scope[RECORD];
    }

    function values(): NonNullable<WQFindPswScope["验证"]> {
      $scope.验证 = $scope.验证 || {};
      return $scope.验证;
    }

    function prompt(message: string): void {
      facade.tips.alert("提示", message);
    }

    $scope.init = function (page: string) {
      if (page === "findpswphone") {
        // No countdown yet: the send button waits, without a label, for the first code request.
        $scope.验证 = {};
        $scope[RECORD] = screens.paramRecord("params");
        $scope.maskedPhone = screens.maskPhone($scope[RECORD].联系手机);
        $scope.sendcode();
      } else if (page === "setPassword") {
        $scope.wqm_gt_设置密码 = $scope.wqm_gt_设置密码 || {};
        $scope[RECORD] = screens.paramRecord("params");
      }
    };

    $scope.submit = function () {
      const zjhm = $scope.wqm_gt_找回密码?.证件号码;
      if (!zjhm) return prompt("请输入证件号码！");
      $scope[RECORD] = { 证件号码: zjhm };
      facade.io.ajax($scope, "RegisterAction.getYhzcxx", [RECORD, { machineid }], {
        successFn: function (datas?: WQAccountAnswer) {
          const info = screens.resultOf(datas, "WSINFO");
          if (!info.passed) return prompt(info.message);
          const rec = record();
          if (!rec.联系手机) {
            facade.tips.alert("未验证手机");
            return;
          }
          facade.router.go("app.用户管理.密码找回.手机", { params: JSON.stringify(rec) });
        },
      });
    };

    $scope.sendcode = function () {
      facade.io.ajax($scope, "RegisterAction.sendMessage", [RECORD], {
        isShowLoading: "true",
        successFn: function () {
          const v = values();
          v.倒计时 = SECONDS;
          v.按钮名称 = `${SECONDS}s`;
          if (stopCountdown) stopCountdown();
          // One tick more than the seconds: the tick after the one that reaches 0 changes the label.
          stopCountdown = screens.countdown($scope, SECONDS + 1, (left) => {
            if (left <= SECONDS) $scope.setSecond();
          });
        },
        // The user can ask again at once instead of facing a dead button.
        failFn: function () {
          const v = values();
          v.倒计时 = 0;
          v.按钮名称 = "重新发送验证码";
        },
      });
    };

    $scope.setSecond = function () {
      const v = values();
      if (!v.倒计时) {
        v.倒计时 = 0;
        v.按钮名称 = "重新发送验证码";
        return;
      }
      v.倒计时 -= 1;
      v.按钮名称 = `${v.倒计时}s`;
    };

    $scope.findPswPhoneSubmit = function () {
      const rec = record();
      rec.手机验证码 = values().验证码 ?? "";
      // A second attempt must not show the first attempt's verdict.
      rec.校验标志 = "";
      rec.校验信息 = "";
      facade.io.ajax($scope, "RegisterAction.yzmjy", [RECORD], {
        isShowLoading: "true",
        successFn: function () {
          const flag = rec.校验标志 == null ? "" : String(rec.校验标志);
          if (flag === "error") facade.tips.alert(rec.校验信息 == null ? "" : String(rec.校验信息));
          else if (flag) facade.tips.alert(flag);
          else facade.router.go("app.用户管理.密码设置", { params: JSON.stringify(rec) });
        },
      });
    };

    /** Digits, letters and other characters (the underscore belongs to none of them). */
    function classCount(password: string): number {
      return [/[0-9]/, /[A-Za-z]/, /[^A-Za-z0-9_]/].filter((pattern) => pattern.test(password)).length;
    }

    $scope.setPassword = function () {
      const form = $scope.wqm_gt_设置密码 || {};
      const password = form.新密码页面 || "";
      if (!password) return prompt("新密码必须填写");
      if (password.length < 8) return prompt("密码不能小于八位！");
      if (classCount(password) < 2) return prompt("新密码不能小于8位且不能是单一字符！");
      if (form.重复新密码页面 !== password) return prompt("两次输入的密码必须相等！");
      const rec = record();
      rec.密码 = password;
      rec.密码确认 = form.重复新密码页面;
      facade.io.ajax($scope, "RegisterAction.czmm", [RECORD], {
        successFn: function (datas?: WQAccountAnswer) {
          const info = screens.resultOf(datas, "WSINFO");
          if (!info.passed) return prompt(info.message);
          facade.tips.alert("操作成功");
          facade.router.go("app.用户管理.个人中心");
        },
      });
    };
  },
]);
