// The account service, the user module's own: automatic log-in from the stored log-in record and the
// device id (once at start and again when the server reports an expired log-in), the store of the log-in
// record, and the local part of log-off that the log-in and settings screens share; then what the account
// screens of both editions repeat, the part files of the folder beside it (the SMS button, the checks'
// verdict, the identity and SMS checks, the old-password popup), each built once, here.

angular.module("app").factory("LoginServices", [
  "$rootScope",
  "WrapperServices",
  "ScreenServices",
  "$injector",
  function (
    $rootScope: WQAppRootScope,
    facade: WQFacade,
    screens: WQScreenServices,
    $injector: angular.auto.IInjectorService,
  ): WQLoginServices {
    const deps = screenDeps($injector);
    const sms = loginPartSms(deps);
    const RECORD = "wqm_gt_用户登录";
    // Fields that never reach the persistent store: what was typed, and what proves the user to the server.
    const SECRETS = ["密码", "验证码", "公共平台服务密码", "机器编码", "自动登录串"] as const;

    function storeRecord(scope: WQLoginHolder): void {
      const record = scope[RECORD];
      if (!record) return;
      for (const field of SECRETS) {
        record[field] = "";
        // A masked field's shown twin holds one dot per character: the secret's length.
        delete record[`${field}_show`];
      }
      facade.cache.save(scope, [RECORD]);
    }

    function armed(record: WQLoginRecord | undefined): record is WQLoginRecord & { 随机数字串: string } {
      return !!record && record.自动登录 === "true" && !!record.随机数字串 && !!record.社会保障号码;
    }

    function autoLoginDeal(scope: angular.IScope, successFn?: WQFunc, failFn?: WQFunc): boolean {
      if (facade.data.getLoginStatus() === "true") return false;
      // The record lives on a holder of its own, never on the caller's scope: the root scope would hand
      // it to every screen.
      const holder: WQLoginHolder = $rootScope.$new(true);
      facade.cache.restore(holder, [RECORD]);
      const record = holder[RECORD];
      if (!armed(record)) {
        holder.$destroy();
        return false;
      }
      record.机器编码 = screens.deviceId();
      record.自动登录串 = WQ_Util.m_getString_autoLogin(record.机器编码, record.随机数字串);
      // The string is spent by this request; the stored copy keeps it until an answer replaces it.
      const randomDigits = record.随机数字串;
      record.随机数字串 = "";
      facade.io.ajax(holder, "DlrzAction.hofm_autologin", [RECORD], {
        isShowMessage: false,
        successFn: function () {
          storeRecord(holder);
          facade.data.setLoginStatus("true");
          $rootScope.userdata = $rootScope.userdata || {};
          $rootScope.userdata.用户信息 = { loginid: record.社会保障号码 };
          holder.$destroy();
          if (typeof successFn === "function") successFn();
        },
        failFn: function (datas?: Record<string, unknown>) {
          record.随机数字串 = randomDigits;
          holder.$destroy();
          if (typeof failFn === "function") failFn(datas);
        },
      });
      return true;
    }

    function autoLogin(scope: angular.IScope, successFn?: WQFunc, failFn?: WQFunc): void {
      if (WQ_Global.ProjectStatus !== "dev") return;
      const onDevice = typeof (window as Window & { cordova?: unknown }).cordova !== "undefined";
      if (!onDevice || WQ_Global.Status_Device_InitComplete) {
        autoLoginDeal(scope, successFn, failFn);
        return;
      }
      const once = function () {
        WQ_Global.ep.unbind(WQ_ED.系统_设备_初始化成功, once);
        autoLoginDeal(scope, successFn, failFn);
      };
      WQ_Global.ep.on(WQ_ED.系统_设备_初始化成功, once);
    }

    // The per-run user record goes too: the next person on a shared phone sees nothing of the last.
    const RUN_USER = ["opername", "operid", "loginid", "opertype2"];

    function localLogOff(scope: angular.IScope): void {
      facade.data.setLoginStatus("false");
      $rootScope.userdata = $rootScope.userdata || {};
      $rootScope.userdata.用户信息 = {};
      for (const key of RUN_USER) WQ_Util.deleteUserData(key);
      const holder: WQLoginHolder = scope.$new(true);
      facade.cache.restore(holder, [RECORD]);
      const record = holder[RECORD];
      if (record) {
        record.随机数字串 = "";
        record.自动登录 = "false";
        storeRecord(holder);
      }
      holder.$destroy();
    }

    /**
     * The stored log-in record's own identity number, or the empty text: what log-off and the identity
     * check hand to the next screen instead of a made-up number that a later log-in would store.
     */
    function storedIdentity(): string {
      const id = storedRecord()?.社会保障号码;
      return id ? String(id) : "";
    }

    /** A copy of the stored log-in record, or nothing when none is stored. */
    function storedRecord(): WQLoginRecord | undefined {
      const holder: WQLoginHolder = $rootScope.$new(true);
      facade.cache.restore(holder, [RECORD]);
      const record = holder[RECORD];
      holder.$destroy();
      return record;
    }

    return {
      autoLogin,
      autoLoginDeal,
      storeRecord,
      localLogOff,
      storedIdentity,
      storedRecord,
      ...sms,
      ...loginPartChecks(deps),
      ...loginPartAccountChecks(deps, sms),
      ...loginPartPersonal(deps),
    };
  },
]);
