// The application's common block: automatic log-in at start, and the application's own handling of an
// expired session and of a failed network request, in place of the framework's default handlers.

angular.module("app").run([
  "$rootScope",
  "$timeout",
  "WrapperServices",
  "LoginServices",
  function ($rootScope: WQAppRootScope, $timeout: angular.ITimeoutService, facade: WQFacade, login: WQLoginServices) {
    login.autoLogin($rootScope, function () {});

    // A first screen whose page cannot be loaded leaves the start page empty: the router would otherwise
    // turn back to the address of no screen, and from there to the welcome address, over and over.
    $rootScope.$on("$stateChangeError", function (event, _to, _toParams, from: { name?: string } | undefined) {
      if (!from?.name) event.preventDefault();
    });

    /** What the request service hands over with an expired answer: enough to send the request again. */
    interface Interrupted {
      scope: angular.IScope;
      envelope: WQFacadeEnvelope;
      successFn?: WQFunc;
      failFn?: WQFunc;
      buttonScope?: angular.IScope;
      dataNames?: WQFacadeDataNames;
    }

    // One expiry is handled at a time: requests sent side by side that all come back expired give one
    // alert, one navigation and one automatic log-in, not one of each per request. Their requests wait
    // for the outcome: sent again after a successful automatic log-in, dropped when it gives up.
    let expiryInHand = false;
    let autoLoginOut = false;
    let interrupted: Interrupted[] = [];

    function giveUp(): void {
      autoLoginOut = false;
      interrupted = [];
      facade.tips.alert("警告", "登录超时，请重新登录").finally(() => {
        expiryInHand = false;
      });
      facade.router.go("app.用户管理.个人中心");
    }

    function loggedInAgain(): void {
      const again = interrupted;
      interrupted = [];
      autoLoginOut = false;
      expiryInHand = false;
      for (const r of again) {
        facade.io.ajax_data(r.scope, r.envelope, r.successFn, r.failFn, r.buttonScope, false, r.dataNames);
      }
    }

    facade.io.setEventHandler(
      WQ_ED.框架_IO_接收数据异常_Session超时,
      function (
        answer: unknown,
        scope?: angular.IScope,
        envelope?: WQFacadeEnvelope,
        successFn?: WQFunc,
        failFn?: WQFunc,
        buttonScope?: angular.IScope,
        dataNames?: WQFacadeDataNames,
      ) {
        if (envelope?.oper) {
          interrupted.push({ scope: scope || $rootScope, envelope, successFn, failFn, buttonScope, dataNames });
        }
        if (expiryInHand) return;
        expiryInHand = true;
        facade.data.setLoginStatus("false");
        autoLoginOut = login.autoLoginDeal($rootScope, loggedInAgain, giveUp);
        if (!autoLoginOut) giveUp();
      },
    );

    facade.io.setEventHandler(WQ_ED.框架_IO_网络故障, function () {
      // An automatic log-in that got no answer ends the expiry in hand: the next expiry acts again.
      if (autoLoginOut) {
        autoLoginOut = false;
        interrupted = [];
        expiryInHand = false;
      }
      const io = $rootScope.frame.io;
      if (io.timeoutNoticeLock) return;
      io.timeoutNoticeLock = true;
      facade.tips.alert("警告", "网络通讯出现问题，请检查网络!");
      // The lock does not wait for the alert: it goes after the time, whether or not the alert was closed.
      $timeout(function () {
        io.timeoutNoticeLock = false;
      }, 100000);
    });
  },
]);
