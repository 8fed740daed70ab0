// Controller of the sample log-in: a form log-in with a captcha and the password encrypted under the
// key text of the cookie "skey", and the log-out.

angular.module("app").controller("loginCtrl", [
  "$scope",
  "$rootScope",
  "$http",
  "$timeout",
  "$window",
  "WrapperServices",
  function (
    $scope: WQSampleLoginScope,
    $rootScope: WQDemoRootScope,
    $http: angular.IHttpService,
    $timeout: angular.ITimeoutService,
    $window: Window,
    facade: WQFacade,
  ) {
    $scope.stateScope = $scope;
    $scope.isEncrypty = "1";
    // Splitting at "|" means no fragment can contain that character, and a trailing "|" would add
    // an empty fragment that matches every text and refuses every log-in. "exec " is compared as
    // "exec", so the id "Executive" is refused, while " or " becomes "or " and still needs its
    // closing blank.
    $scope.UNSAFE_VALIDATEFORM = "exec |insert |delete |update |truncate |declare |select |%'|;| or |<script|&#";
    // Each fragment in lower case with its first blank removed, as the check compares them.
    const unsafe = $scope.UNSAFE_VALIDATEFORM.split("|").map((f) => f.toLowerCase().replace(" ", ""));
    const placeholderUser = { NAME: "演示", BAE001: "3601" };

    // Looked up anew at each call; null while the page has no such form, in which case the callers
    // do nothing.
    const form = () => document.forms.namedItem("frm") as WQSampleLoginForm | null;
    const random = () => String(Math.random());
    const isUnsafe = (text: string) => unsafe.some((f) => text.toLowerCase().indexOf(f) >= 0);

    /** The parsed form log-in answer, or null for one that is not its JSON (ignored like a failure). */
    function answerOf(text: unknown): { flag?: unknown; message?: unknown } | null {
      if (typeof text !== "string") return null;
      try {
        const value: unknown = JSON.parse(text);
        return value !== null && typeof value === "object" ? value : null;
      } catch {
        return null;
      }
    }

    /** POSTs a form body and hands over the answer record; an HTTP failure or a broken answer does nothing. */
    function post(url: string, body: string, handle: (answer: { flag?: unknown; message?: unknown }) => void): void {
      // These defaults belong to the shared $http service, so both headers stay set for later
      // POSTs as well.
      const post = $http.defaults.headers?.post as Record<string, string> | undefined;
      if (post) {
        post["Content-Type"] = "application/x-www-form-urlencoded; charset=UTF-8";
        post["X-Requested-With"] = "XMLHttpRequest";
      }
      $http
        .post(`${url}?r=${random()}`, body, {
          xsrfHeaderName: "Token",
          responseType: "text",
          // Keeps the answer as text. The default transform would parse JSON-looking text, and
          // answerOf drops whatever is not a string.
          transformResponse: (data: unknown) => data,
        })
        .then(
          (res) => {
            const answer = answerOf(res.data);
            if (answer) handle(answer);
          },
          () => undefined,
        );
    }

    $scope.initImg = function () {
      // A new random number changes the address, so the browser loads a new image instead of
      // showing a cached one.
      $scope.authImgSrc = `${WQ_Global.authImgHttp}?r=${random()}`;
    };
    $scope.refresh = $scope.initImg;

    $scope.init = function () {
      $scope.initImg();
      // Deferred until the current work is done; without a form nothing gets the focus.
      $timeout(() => form()?.LOGINID.focus());
    };

    // Cuts at the first "=" only, so "skey=a=b" gives "a=b". A missing cookie gives undefined,
    // which the log-in turns into an empty key text.
    $scope.getCookie = function (name) {
      for (const part of document.cookie.split("; ")) {
        const at = part.indexOf("=");
        if (at >= 0 && part.slice(0, at) === name) return unescape(part.slice(at + 1));
      }
      return undefined;
    };

    // Fills PASSWORD from PASSWORD1, using the key text in the form's own field of this name, so
    // login must set that field before the call.
    $scope._1_ = function () {
      const f = form();
      if (!f) return;
      f.PASSWORD.value =
        $scope.isEncrypty === "1" ? stringToHex(encrypt(f._1_.value, f.PASSWORD1.value)) : f.PASSWORD1.value;
    };

    $scope.login = function () {
      const f = form();
      if (!f) return;
      // The values are copied now because the typed password is blanked before the request is
      // sent.
      const id = f.LOGINID.value;
      const password = f.PASSWORD1.value;
      const check = f.IMAGCHECK ? f.IMAGCHECK.value : "";
      if (!id || !password) {
        WQ_Util.showMessage($scope, "error", "登录失败，原因：请输入用户名和密码！");
        return;
      }
      if (isUnsafe(id) || isUnsafe(password)) {
        WQ_Util.showMessage($scope, "error", "登录失败，原因：输入的用户名和密码中包含不安全字符！");
        return;
      }
      f._1_.value = $scope.getCookie("skey") ?? "";
      setSsoUid();
      $scope._1_();
      // The key text and typed password leave the form once PASSWORD holds the result, so a
      // refused log-in needs the password typed again.
      f._1_.value = "";
      f.PASSWORD1.value = "";
      // Every value percent-encoded, so none can add or change a field.
      const body = [
        ["LOGINID", id],
        ["PASSWORD", f.PASSWORD.value],
        ["IMAGCHECK", check],
        ["now", String(new Date())],
      ]
        .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
        .join("&&");
      post(WQ_Global.loginHttp, body, (answer) => {
        // Flags are compared as strings: a numeric -1 or an unknown flag changes nothing.
        if (answer.flag === "-1") {
          WQ_Util.showMessage($scope, "error", `登录失败，原因：${String(answer.message ?? "")}`);
          $scope.refresh();
        } else if (answer.flag === "MFW0001") {
          f.LOGINID.value = "";
          f.PASSWORD.value = "";
          if (f.IMAGCHECK) f.IMAGCHECK.value = "";
          $scope.refresh();
          WQ_Util.showMessage($scope, "success", "登录成功！");
          // A user already present is kept; otherwise a copy is stored, so later changes to it do
          // not reach the placeholder.
          if (!$rootScope.wqUser) $rootScope.wqUser = { ...placeholderUser };
        }
      });
    };

    $scope.logout = function () {
      post(WQ_Global.logoutHttp, "", (answer) => {
        // Only flag "1" removes the user; after other answers the user stays.
        if (answer.flag === "1") {
          WQ_Util.showMessage($scope, "success", String(answer.message ?? ""));
          delete $rootScope.wqUser;
          clearSsoUid();
        } else {
          WQ_Util.showMessage($scope, "error", `注销失败，原因：${String(answer.message ?? "")}`);
        }
      });
    };

    $scope.clear = function () {
      // Unlike doReset, this also empties PASSWORD and loads a new captcha image, even without a
      // form.
      const f = form();
      if (f) {
        for (const field of [f.LOGINID, f.PASSWORD, f.PASSWORD1, f.IMAGCHECK]) if (field) field.value = "";
      }
      $scope.refresh();
    };

    $scope.doReset = function () {
      const f = form();
      if (!f) return;
      for (const field of [f.LOGINID, f.PASSWORD1, f.IMAGCHECK]) if (field) field.value = "";
      f.LOGINID.focus();
    };

    $scope.register = function () {
      facade.router.go("app.首页.注册新用户", {});
    };

    $scope.go = function (where) {
      if (where === "settings") facade.router.go("app.首页.个人设置");
      else if (where === "todolist") $window.alert("显示待办列表");
    };

    $scope.dropChinese = function (field) {
      // "ab中1" becomes "ab1"; characters outside this range stay.
      field.value = field.value.replace(/[\u4e00-\u9fa5]/g, "");
    };

    $scope.fKeyPress = function (field, event) {
      // Only Enter (13) passes; a missing event stops here too.
      if ((event?.keyCode ?? event?.which) !== 13) return;
      const f = form();
      if (!f) return;
      // Enter moves from id to password to captcha, then logs in. An empty id keeps the focus, and
      // without a captcha field the password logs in directly.
      if (field === f.LOGINID) {
        if (!field.value) return;
        f.PASSWORD1.focus();
        f.PASSWORD1.select();
      } else if (field === f.PASSWORD1) {
        if (f.IMAGCHECK) {
          f.IMAGCHECK.focus();
          f.IMAGCHECK.select();
        } else $scope.login();
      } else if (field === f.IMAGCHECK) $scope.login();
    };
  },
]);
