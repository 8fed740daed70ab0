// Routes part: the tab a state belongs to, the log-in gate and the state a log-in returns to.

interface WQScreenServices {
  /** "个人办事" or "公共信息" when the state name holds it after its first character, else "". */
  tabOf(stateName: unknown): "个人办事" | "公共信息" | "";
  /** `from` when it names a registered state that can be shown, else the personal centre. */
  loginReturnState(from: unknown): string;
  openLogin(from?: string, options?: WQFacadeGoOptions): void;
  /** True while logged in; otherwise the notice and the log-in screen without a way back. */
  loginGate(scope: angular.IScope, from?: string): boolean;
}

function screenPartRoutes({ $state, facade }: WQScreenDeps) {
  const LOGIN_STATE = "app.用户管理.用户登录";
  const HOME_STATE = "app.用户管理.个人中心";

  function tabOf(stateName: unknown): "个人办事" | "公共信息" | "" {
    if (typeof stateName !== "string") return "";
    const rest = stateName.slice(1);
    if (rest.includes("个人办事")) return "个人办事";
    if (rest.includes("公共信息")) return "公共信息";
    return "";
  }

  /** Whether a state name names a registered state that can be shown. */
  function showable(name: unknown): name is string {
    if (typeof name !== "string" || name === "") return false;
    const def = $state.get(name);
    return !!def && !def.abstract;
  }

  // A reloaded log-in-return address brings its identity number back as `from`.
  function loginReturnState(from: unknown): string {
    return showable(from) ? from : HOME_STATE;
  }

  function openLogin(from?: string, options?: WQFacadeGoOptions): void {
    facade.router.go(LOGIN_STATE, from ? { from } : {}, options);
  }

  function loginGate(scope: angular.IScope, from?: string): boolean {
    if (facade.data.getLoginStatus() === "true") return true;
    if (WQ_InfoString.login) facade.tips.alert("提示", WQ_InfoString.login);
    openLogin(from, { scope, saveHistory: false });
    return false;
  }

  return { tabOf, loginReturnState, openLogin, loginGate };
}
