// The application's common block: automatic log-in at start, and the application's own handling of an
// expired session and of a failed network request, in place of the framework's default handlers.

angular.module("app").run([
  "$rootScope",
  "$timeout",
  "WrapperServices",
  "LoginServices",
  function ($rootScope: any, $timeout: angular.ITimeoutService, facade: WQFacade, login: WQLoginServices) {
    login.autoLogin($rootScope, function () {});

    // One expiry is handled at a time: requests sent side by side that all come back expired give one
    // alert, one navigation and one automatic log-in, not one of each per request.
    let expiryInHand = false;

    function giveUp(): void {
      facade.tips.alert("警告", "登录超时，请重新登录").finally(() => {
        expiryInHand = false;
      });
      facade.router.go("app.用户管理.个人中心");
    }

    facade.io.setEventHandler(
      WQ_ED.框架_IO_接收数据异常_Session超时,
      function (
        answer: unknown,
        scope: any,
        envelope?: WQFacadeEnvelope,
        successFn?: WQFunc,
        failFn?: WQFunc,
        buttonScope?: any,
        dataNames?: WQFacadeDataNames,
      ) {
        if (expiryInHand) return;
        expiryInHand = true;
        facade.data.setLoginStatus("false");
        const sent = login.autoLoginDeal(
          $rootScope,
          function () {
            expiryInHand = false;
            // Logged in again: the interrupted request goes out once more from where it was made.
            if (envelope?.oper) {
              facade.io.ajax_data(scope || $rootScope, envelope, successFn, failFn, buttonScope, false, dataNames);
            }
          },
          giveUp,
        );
        if (!sent) giveUp();
      },
    );

    facade.io.setEventHandler(WQ_ED.框架_IO_网络故障, function () {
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
