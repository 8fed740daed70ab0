// Controller of the two registration steps: the phone number and its SMS code, then the identity
// number, name, e-mail and password, submitted together. The server judges the code at submission.

angular.module("app").controller("registerCtrl", [
  "$scope",
  "WrapperServices",
  "ScreenServices",
  "LoginServices",
  function ($scope: WQRegisterScope, facade: WQFacade, screens: WQScreenServices, login: WQLoginServices) {
    const RECORD = "wqm_gt_注册信息";
    const FORM = "wqm_gt_注册";
    // Both requests spread these options first and then add their own callbacks, so a change here
    // affects the code request and the submission alike.
    const REQUEST = {
      isShowMessage: true,
      isCheckRepeat: true,
      isShowLoading: true,
      isCommonAction: false,
      allowGltData: true,
    };
    const machineid = screens.deviceId();

    screens.enter($scope, { tab: true });

    // Creates the record on first use and keeps it on the scope, so what callers write to the
    // returned object lands in the table that the requests name.
    function record(): WQRegistrationRecord {
      $scope[RECORD] = $scope[RECORD] || {};
      return $scope[RECORD];
    }

    // The send button gets this function rather than an object, because `init` replaces
    // `$scope.注册` and a held reference would go stale.
    function values(): WQRegisterValues {
      $scope.注册 = $scope.注册 || { 按钮名称: "发送短信验证码", 倒计时: 0 };
      return $scope.注册;
    }

    $scope.init = function (page?: string) {
      if (page === "register") {
        $scope.注册 = { 按钮名称: "发送短信验证码", 倒计时: 0 };
        // Step 1 starts from an empty record; step 2 instead takes over the phone number and code
        // that `register_go` put in the route parameters.
        $scope[RECORD] = {};
      } else if (page === "register2") {
        $scope[RECORD] = screens.paramRecord("params");
      }
    };

    // The seconds come from the answer's `cfjg`; the label keeps its text for the first second.
    const sendButton = login.smsButton({
      scope: $scope,
      values,
      // With 60 seconds the call for 60 returns undefined and the call for 59 returns "59s".
      countingLabel: (left, seconds) => (left === seconds ? undefined : `${left}s`),
      request(sent, refused) {
        facade.io.ajax($scope, "RegisterAction.sendMessage", [RECORD, { machineid }], {
          ...REQUEST,
          successFn: function (datas?: WQAccountAnswer) {
            const info = screens.resultOf(datas, "WSINFO");
            if (!info.passed) {
              screens.popupTip(info.message);
              refused();
              return;
            }
            // A literal 0, as number or text, counts as a sent code with no wait, while a missing
            // or unreadable value ends in `refused`.
            const cfjg: unknown = datas?.YZMVO?.cfjg;
            // Without a usable number of seconds the button simply stays enabled.
            if (login.countdownSeconds(cfjg) > 0 || String(cfjg).trim() === "0") {
              sent(login.countdownSeconds(cfjg));
            } else refused();
          },
          failFn: refused,
        });
      },
    });

    $scope.register_sendcode = function () {
      const rec = record();
      // Copied before sending because the request carries the record, not the screen's values.
      rec.联系手机 = values().手机号码;
      if (!rec.联系手机) {
        screens.popupTitle("请输入手机号码");
        return;
      }
      sendButton.send();
    };

    $scope.register_setSecond = sendButton.tick;

    $scope.register_go = function () {
      const rec = record();
      const v = values();
      rec.联系手机 = v.手机号码;
      if (!rec.联系手机) {
        screens.popupTitle("请输入手机号码");
        return;
      }
      rec.手机验证码 = v.验证码;
      if (!rec.手机验证码) {
        screens.popupTitle("请输入验证码");
        return;
      }
      // `from` travels through step 2 so that `submitted` can still hand it to the log-in screen.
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
          screens.popupTip(info.message);
          return;
        }
      }
      // The verdict is read from the record, not from `datas`; undefined means that no refusal was
      // found.
      const refusal = login.verdictOf(record());
      if (refusal !== undefined) {
        screens.popupTitle(refusal);
        return;
      }
      screens.popupTitle("注册成功");
      facade.router.go("app.用户管理.用户登录", { from: facade.router.getParam("from") });
    }

    $scope.register2_submit = function () {
      const form = $scope[FORM] || {};
      // In step 2 this record already holds the phone number and code, so the form only adds to
      // it.
      const rec = record();
      rec.登录ID = form.证件号码;
      rec.证件号码 = form.证件号码;
      rec.姓名 = form.姓名;
      rec.邮箱 = form.邮箱;
      rec.密码 = form.密码;
      rec.操作员类型2 = "3";
      // The first empty field in this order gives the message: with name and password both empty,
      // only the name is asked for. The e-mail is not listed and may stay empty.
      const missing = [
        [form.证件号码, "请输入证件号码"],
        [form.姓名, "请输入姓名"],
        [form.密码, "请输入密码"],
        [form.确认密码, "请输入确认密码"],
      ].find(([value]) => !value);
      if (missing) {
        screens.popupTitle(missing[1]);
        return;
      }
      const password = String(form.密码);
      if (password !== form.确认密码) {
        screens.popupTitle("确认密码和密码不一致");
        return;
      }
      if (password.length < 8) {
        screens.popupTip("密码必须大于8位！");
        return;
      }
      // The record outlives a refused attempt, so an old verdict left in it could be taken for the
      // answer to this one.
      login.clearVerdict(rec);
      facade.io.ajax($scope, "RegisterAction.submit", [RECORD], {
        ...REQUEST,
        successFn: submitted,
        failFn: function () {},
      });
    };
  },
]);

/** Step 1's phone number and code beside its send button's values. */
interface WQRegisterValues extends WQSmsButtonValues {
  手机号码?: string;
  验证码?: string;
}

/** Scope of the two registration steps (`registerCtrl`). */
interface WQRegisterScope extends WQScreenScope {
  wqm_gt_注册信息?: WQRegistrationRecord;
  /**
   * Holds the step 2 form; its 确认密码 is only compared on the screen and never copied into the
   * record.
   */
  wqm_gt_注册?: Record<string, string | undefined>;
  注册?: WQRegisterValues;
  register_sendcode(): void;
  register_setSecond(): void;
  register_go(): void;
  register2_submit(): void;
}
