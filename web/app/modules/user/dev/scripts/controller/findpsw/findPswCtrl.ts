// Controller of the password recovery (identity number, SMS code) and of the password setting that
// ends it. The server keeps the flow: it looks up the account's phone, sends the code there, checks it
// and resets only the account whose code was checked.

angular.module("app").controller("findPswCtrl", [
  "$scope",
  "WrapperServices",
  "ScreenServices",
  "LoginServices",
  function ($scope: WQFindPswScope, facade: WQFacade, screens: WQScreenServices, login: WQLoginServices) {
    const RECORD = "wqm_gt_注册信息";
    const machineid = screens.deviceId();

    screens.enter($scope, { tab: true });

    function record(): WQRegistrationRecord {
      $scope[RECORD] = $scope[RECORD] || {};
      return $scope[RECORD];
    }

    function values(): WQFindPswValues {
      $scope.验证 = $scope.验证 || {};
      return $scope.验证;
    }

    $scope.init = function (page?: string) {
      if (page === "findpswphone") {
        // No countdown yet: the send button waits, without a label, for the first code request.
        $scope.验证 = {};
        $scope[RECORD] = screens.paramRecord("params");
        $scope.maskedPhone = login.maskPhone($scope[RECORD].联系手机);
        $scope.sendcode();
      } else if (page === "setPassword") {
        $scope.wqm_gt_设置密码 = $scope.wqm_gt_设置密码 || {};
        $scope[RECORD] = screens.paramRecord("params");
      }
    };

    $scope.submit = function () {
      const zjhm = $scope.wqm_gt_找回密码?.证件号码;
      if (!zjhm) return screens.popupTip("请输入证件号码！");
      $scope[RECORD] = { 证件号码: zjhm };
      facade.io.ajax($scope, "RegisterAction.getYhzcxx", [RECORD, { machineid }], {
        successFn: function (datas?: WQAccountAnswer) {
          const info = screens.resultOf(datas, "WSINFO");
          if (!info.passed) return screens.popupTip(info.message);
          const rec = record();
          if (!rec.联系手机) {
            screens.popupTitle("未验证手机");
            return;
          }
          facade.router.go("app.用户管理.密码找回.手机", { params: JSON.stringify(rec) });
        },
      });
    };

    // No result record is read: an answer without the failure flag starts the 60 s countdown. A failure
    // leaves the button usable at once instead of dead.
    const sendButton = login.smsButton({
      scope: $scope,
      values,
      refusedLabel: "重新发送验证码",
      request(sent, refused) {
        facade.io.ajax($scope, "RegisterAction.sendMessage", [RECORD], {
          isShowLoading: "true",
          successFn: () => sent(60),
          failFn: refused,
        });
      },
    });

    $scope.sendcode = sendButton.send;
    $scope.setSecond = sendButton.tick;

    $scope.findPswPhoneSubmit = function () {
      const rec = record();
      rec.手机验证码 = values().验证码 ?? "";
      login.clearVerdict(rec);
      facade.io.ajax($scope, "RegisterAction.yzmjy", [RECORD], {
        isShowLoading: "true",
        successFn: function () {
          const refusal = login.verdictOf(rec);
          if (refusal !== undefined) screens.popupTitle(refusal);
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
      if (!password) return screens.popupTip("新密码必须填写");
      if (password.length < 8) return screens.popupTip("密码不能小于八位！");
      if (classCount(password) < 2) return screens.popupTip("新密码不能小于8位且不能是单一字符！");
      if (form.重复新密码页面 !== password) return screens.popupTip("两次输入的密码必须相等！");
      const rec = record();
      rec.密码 = password;
      rec.密码确认 = form.重复新密码页面;
      facade.io.ajax($scope, "RegisterAction.czmm", [RECORD], {
        successFn: function (datas?: WQAccountAnswer) {
          const info = screens.resultOf(datas, "WSINFO");
          if (!info.passed) return screens.popupTip(info.message);
          screens.popupTitle("操作成功");
          facade.router.go("app.用户管理.个人中心");
        },
      });
    };
  },
]);

/** The recovery code screen's code beside its send button's values. */
interface WQFindPswValues extends WQSmsButtonValues {
  验证码?: string;
}

/** Scope of the password recovery and password setting (`findPswCtrl`). */
interface WQFindPswScope extends WQScreenScope {
  wqm_gt_注册信息?: WQRegistrationRecord;
  wqm_gt_找回密码?: Record<string, string | undefined>;
  wqm_gt_设置密码?: Record<string, string | undefined>;
  验证?: WQFindPswValues;
  /** The recovery record's phone number as the screen shows it. */
  maskedPhone?: string;
  submit(): void;
  sendcode(): void;
  setSecond(): void;
  findPswPhoneSubmit(): void;
  setPassword(): void;
}
