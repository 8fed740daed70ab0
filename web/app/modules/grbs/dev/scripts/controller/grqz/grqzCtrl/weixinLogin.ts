// Job-seeking part: inside the WeChat in-app browser every job-seeking screen first logs in through the
// form log-in as the configured account (settings `weixinLoginId` and `weixinPassword`), then starts.
// The password goes into the request body only: never into a store, the console or an address.

interface WQGrqzScope {
  weixin_login(code: string): void;
}

/** Whether the web view is the WeChat in-app browser (its user-agent text, in any letter case). */
function grqzInWeChat(): boolean {
  return navigator.userAgent.toLowerCase().includes("micromessenger");
}

/** A form log-in body: each value percent-encoded, so that none can add or change a field. */
function grqzFormBody(fields: Array<[name: string, value: string]>): string {
  return fields.map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join("&&");
}

/** The form log-in answer's flag and message; a broken answer has neither. */
function grqzLoginAnswer(data: unknown): { flag: string; message: string } {
  try {
    const answer: unknown = typeof data === "string" ? JSON.parse(data) : undefined;
    const { flag, message } = (answer && typeof answer === "object" ? answer : {}) as Record<string, unknown>;
    return { flag: typeof flag === "string" ? flag : "", message: typeof message === "string" ? message : "" };
  } catch {
    return { flag: "", message: "" };
  }
}

/** The user record of a successful log-in (its `message`, JSON text); undefined when broken. */
function grqzUserRecord(message: string): WQGrqzRecord | undefined {
  try {
    const user: unknown = JSON.parse(message);
    return user && typeof user === "object" && !Array.isArray(user) ? (user as WQGrqzRecord) : undefined;
  } catch {
    return undefined;
  }
}

function grqzWeixinLogin(part: WQGrqzPart): void {
  const { scope, facade, screens } = part;

  function loggedIn(user: WQGrqzRecord, code: string): void {
    const id = user.loginid;
    if (typeof id === "string" && id.length === 18) user.loginid = `${id.slice(0, 6)}********${id.slice(-4)}`;
    WQ_Util.saveUserInfo(user as WQUserInfo);
    facade.data.setLoginStatus("true");
    part.rootScope.wqUser = user;
    WQ_Global.ep.emit(WQ_ED.框架_通用功能_获取菜单数据);
    scope.init_return(code);
  }

  scope.weixin_login = (code) => {
    facade.tab.m_showTab(false);
    scope.button_bottom_style = { bottom: "0px" };
    const body = grqzFormBody([
      ["LOGINID", WQ_AppSettings.weixinLoginId],
      ["PASSWORD", WQ_AppSettings.weixinPassword],
      ["OPERTYPE2", "3"],
      ["IMAGCHECK", ""],
      ["now", String(new Date())],
    ]);
    part.http
      .post(`${WQ_Global.loginHttp}?r=${Math.random()}`, body, {
        headers: {
          "Content-Type": "application/x-www-form-urlencoded; charset=UTF-8",
          "X-Requested-With": "XMLHttpRequest",
        },
        xsrfHeaderName: "Token",
        responseType: "text",
        transformResponse: (data: unknown) => data,
      })
      .then(
        (res) => {
          const { flag, message } = grqzLoginAnswer(res.data);
          if (flag === "-1") {
            // The server's reason as text, never as markup.
            screens.popupTitle(WQ_DirectiveUtil.escapeHtml(`登录失败，${message}`));
          } else if (flag === "MFW0001" || flag === "MFW0002") {
            const user = grqzUserRecord(message);
            if (user) loggedIn(user, code);
          }
        },
        // A transport failure has had the interceptor's failure handling; the screen stays empty.
        () => undefined,
      );
  };
}
