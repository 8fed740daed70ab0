// Default handlers of the IO failures. Each only tells the user and leaves a console line; the
// application replaces entries through the facade, and every caller looks the entry up at each call, so
// a replacement takes effect at once, also for requests already in flight.

(function () {
  const badData = "存在问题！ \n 接收的数据存在错误";
  const handlers = WQ_Global.eventHandlers;

  /** Called with the request's context: answer, scope, envelope, callbacks, button scope, data names. */
  handlers[WQ_ED.框架_IO_接收数据异常_Session超时] = function (answer: unknown, scope: any) {
    WQ_Util.showMessage(scope, "error", "未登录，请先登录！");
    console.error(WQ_ED.框架_IO_接收数据异常_Session超时 + ",错误为：" + "未登录或会话已超时");
  };

  handlers[WQ_ED.框架_IO_接收数据异常_非Session超时] = function (scope: any, exception: any) {
    WQ_Util.showMessage(scope, "error", badData);
    console.error(
      WQ_ED.框架_IO_接收数据异常_非Session超时 + ",错误为：" + WQ_IOUtil.maskForConsole(exception?.message),
    );
  };

  handlers[WQ_ED.框架_IO_接收数据异常_flag标识不存在] = function (scope: any) {
    WQ_Util.showMessage(scope, "error", badData);
    console.error(WQ_ED.框架_IO_接收数据异常_flag标识不存在 + ",错误为：" + WQ_ED.框架_IO_接收数据异常_flag标识不存在);
  };

  handlers[WQ_ED.框架_IO_网络故障] = function (record: WQFailureRecord | undefined, scope: any) {
    const message = "网络通讯出现问题，请检查网络!";
    WQ_Util.showMessage(scope, "error", message);
    console.error((record ? record.status : "") + " " + message);
  };

  /**
   * An answer that could not be handled (empty, not JSON, not an envelope, a flag that is not text, or
   * a fault while handling it): the user learns that the data could not be read, the developer gets the
   * exception in the console. An account request's exception may quote its answer, so only its kind is
   * written; outside development no exception text at all, and identifiers are masked everywhere.
   */
  handlers[WQ_ED.框架_IO_接收数据异常] = function (answer: unknown, scope: any, exception: any) {
    // An exception already told to the user another way (an expired session) is only written down.
    if (!exception?.wqTold) WQ_Util.showMessage(scope, "error", WQ_InfoString.io_unreadable);
    const confidential =
      exception?.wqConfidential === true ||
      (typeof WQ_IOUtil !== "undefined" && WQ_IOUtil.isConfidential(null, answer));
    let text: string;
    if (confidential) text = exception?.name + "（账户请求，详情不写入控制台）";
    else if (WQ_Global.ProjectStatus === WQ_Global.Status_DEPLOY) text = String(exception?.name || "Error");
    else text = WQ_IOUtil.maskForConsole((exception && (exception.stack || exception.message)) || String(exception));
    console.error(WQ_ED.框架_IO_接收数据异常 + ",错误为：" + text);
  };

  // The bus event reaches the handler of the same name, looked up at each call.
  WQ_Global.ep.on(WQ_ED.框架_IO_接收数据异常, function (...args: any[]) {
    const handler = handlers[WQ_ED.框架_IO_接收数据异常];
    if (typeof handler === "function") handler(...args);
  });
})();
