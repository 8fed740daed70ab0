// The mock request service: answers the actions listed in the mock map from packaged JSON files, with
// the same operations as the server service. No discrete data, field filter, duplicate check or session
// expiry here; the callbacks receive the answer's data alone.

angular.module("app").factory("IOServices_Local", [
  "$injector",
  "LocalFileServices",
  function ($injector: angular.auto.IInjectorService, LocalFileServices: any): WQIOService {
    /** Handles the object read from the mock file. */
    function dealAnswer(answer: any, target: WQAnswerTarget, confidential: boolean): void {
      try {
        WQ_IOUtil.logLine("返回数据：", confidential, angular.toJson(answer, true), answer);
        WQ_IOUtil.dealFlaggedAnswer(target, answer, answer);
      } catch (e) {
        WQ_IOUtil.raiseReceiveException(answer, target.scope, e, confidential);
      }
      WQ_IOUtil.resetButtonWaitingHttp();
    }

    /** The mock file could not be read: the overlay goes off and the request ends as a failure. */
    function dealUnreadable(path: unknown, scope: any, failFn: WQAnswerCallback | undefined, reason: any): void {
      try {
        const why = reason && reason.status !== undefined ? "HTTP " + reason.status : reason?.message;
        console.error("模拟数据文件无法读取：" + path + (why ? "（" + why + "）" : ""));
        if (typeof failFn === "function") failFn(undefined);
        WQ_IOUtil.broadcast(scope, WQ_ED.框架_IO_接收数据处理失败, undefined);
      } catch (e) {
        WQ_IOUtil.raiseReceiveException(undefined, scope, e);
      }
      WQ_IOUtil.resetButtonWaitingHttp();
    }

    const service: WQIOService = {
      ajax(scope, oper, dataNames, successFn, failFn, isCheckRepeat) {
        service.ajax_showMessage(true, scope, oper, dataNames, successFn, failFn, isCheckRepeat);
      },

      ajax_showMessage(isShowMessage, scope, oper, dataNames, successFn, failFn, isCheckRepeat) {
        // A mock answer always shows the overlay while it is read, whatever isShowLoading says.
        WQ_IOUtil.setButtonWaitingHttp(WQ_IOUtil.wqConfig().curButtonScope);
        if (isShowMessage) WQ_Util.hideMessage(scope);
        // Discrete data is not sent to a mock file.
        const envelope = WQ_IOUtil.buildEnvelope(scope, oper, dataNames, $injector);
        service.ajax_data(isShowMessage, scope, envelope, successFn, failFn, undefined, isCheckRepeat, dataNames);
      },

      ajax_data(isShowMessage, scope, envelope, successFn, failFn, buttonScope, isCheckRepeat, dataNames) {
        const messages = isShowMessage === undefined || isShowMessage === null ? true : !!isShowMessage;
        const confidential = WQ_IOUtil.isConfidential(envelope);
        let path: string | undefined;
        try {
          const body = WQ_IOUtil.requestBody(WQ_IOUtil.requestCopy(envelope, false));
          envelope.successFn = successFn;
          envelope.failFn = failFn;
          WQ_IOUtil.logLine("发送数据：", confidential, body);
          path = WQ_Global.IOMap[envelope.oper];
        } catch (e) {
          WQ_IOUtil.raiseReceiveException(undefined, scope, e, confidential);
          WQ_IOUtil.resetButtonWaitingHttp();
          return;
        }
        const target: WQAnswerTarget = {
          scope,
          envelope,
          successFn,
          failFn,
          dataNames,
          isShowMessage: messages,
          dataOnly: true,
        };
        LocalFileServices.getJson(
          { url: path },
          (answer: any) => dealAnswer(answer, target, confidential),
          (reason: any) => dealUnreadable(path, scope, failFn, reason),
        );
      },
    };
    return service;
  },
]);
