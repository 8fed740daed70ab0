// The mock request service: answers the actions listed in the mock map from packaged JSON files, with
// the same operations as the server service. No discrete data, field filter, duplicate check or session
// expiry here; the callbacks receive the answer's data alone.

angular.module("app").factory("IOServices_Local", [
  "$injector",
  "LocalFileServices",
  function ($injector: angular.auto.IInjectorService, LocalFileServices: any): WQIOService {
    const ep = WQ_Global.ep;
    const isRecord = (v: unknown): v is Record<string, any> => v !== null && typeof v === "object";

    function inputOf(dataNames: WQDataNames | undefined): WQDataNameEntry[] {
      if (Array.isArray(dataNames)) return dataNames;
      if (isRecord(dataNames) && Array.isArray((dataNames as any).input)) return (dataNames as any).input;
      return [];
    }

    function outputOf(dataNames: WQDataNames | undefined): WQOutputRule | undefined {
      return isRecord(dataNames) && !Array.isArray(dataNames) ? dataNames.output : undefined;
    }

    function currentMenuId(): string | undefined {
      const $state: any = $injector.has("$state") ? $injector.get("$state") : null;
      const current = $state?.current;
      return current && "MenuId" in current ? current.MenuId : undefined;
    }

    function broadcast(scope: any, name: string, answer: unknown): void {
      if (scope && typeof scope.$broadcast === "function") scope.$broadcast(name, answer);
    }

    function buildEnvelope(scope: any, oper: string, dataNames: WQDataNames | undefined): WQRequestEnvelope {
      const params: WQRequestEnvelope["params"] = {};
      const menuId = currentMenuId();
      if (menuId !== undefined) params.MenuId = menuId;
      const datas: Record<string, any> = {};
      for (const entry of inputOf(dataNames)) {
        if (typeof entry !== "string") continue; // discrete data is not sent to a mock file
        const value = scope ? scope[entry] : undefined;
        if (value === undefined || value === null) continue;
        datas[entry] = entry.wqStartsWith(WQ_Config.Pre_Model_Gt) ? { params: value } : value;
      }
      return { oper, params, datas };
    }

    /** Handles the object read from the mock file. */
    function dealAnswer(
      answer: any,
      scope: any,
      envelope: WQRequestEnvelope,
      successFn: WQAnswerCallback | undefined,
      failFn: WQAnswerCallback | undefined,
      isShowMessage: boolean,
      dataNames: WQDataNames | undefined,
      confidential: boolean,
    ): void {
      try {
        if (confidential || WQ_IOUtil.isConfidential(null, answer)) {
          console.log("返回数据：（账户请求，内容不写入控制台）");
        } else {
          console.log("返回数据：" + angular.toJson(answer, true));
        }
        if (answer.flag === undefined || answer.flag === null) {
          ep.emit(WQ_ED.框架_IO_接收数据异常_flag标识不存在, answer, scope);
        } else if (typeof answer.flag !== "string") {
          throw new TypeError("返回数据的flag不是文本：" + typeof answer.flag);
        } else if (WQ_IOUtil.isFailureFlag(answer.flag)) {
          WQ_Util.showMessage(scope, "error", answer.message);
          if (typeof failFn === "function") failFn(answer.datas);
          broadcast(scope, WQ_ED.框架_IO_接收数据处理失败, answer);
        } else {
          WQ_IOUtil.dealDatas(scope, answer.datas, envelope, outputOf(dataNames));
          const check = WQ_Global.scene_wsIO;
          if (check?.used && !check.dealData(answer.datas, isShowMessage, failFn)) {
            broadcast(scope, WQ_ED.框架_IO_接收数据处理失败, answer);
          } else {
            if (isShowMessage) WQ_Util.showMessage(scope, "info", answer.message);
            if (typeof successFn === "function") successFn(answer.datas);
            broadcast(scope, WQ_ED.框架_IO_接收数据处理成功, answer);
          }
        }
      } catch (e) {
        WQ_IOUtil.raiseReceiveException(answer, scope, e, confidential);
      }
      WQ_IOUtil.resetButtonWaitingHttp();
    }

    /** The mock file could not be read: the overlay goes off and the request ends as a failure. */
    function dealUnreadable(path: unknown, scope: any, failFn: WQAnswerCallback | undefined, reason: any): void {
      try {
        const why = reason && reason.status !== undefined ? "HTTP " + reason.status : reason?.message;
        console.error("模拟数据文件无法读取：" + path + (why ? "（" + why + "）" : ""));
        if (typeof failFn === "function") failFn(undefined);
        broadcast(scope, WQ_ED.框架_IO_接收数据处理失败, undefined);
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
        const envelope = buildEnvelope(scope, oper, dataNames);
        service.ajax_data(isShowMessage, scope, envelope, successFn, failFn, undefined, isCheckRepeat, dataNames);
      },

      ajax_data(isShowMessage, scope, envelope, successFn, failFn, buttonScope, isCheckRepeat, dataNames) {
        const messages = isShowMessage === undefined || isShowMessage === null ? true : !!isShowMessage;
        const confidential = WQ_IOUtil.isConfidential(envelope);
        let path: string | undefined;
        try {
          if (!isRecord(envelope) || typeof envelope.oper !== "string") {
            throw new TypeError("请求缺少服务名称（oper）");
          }
          const body = "_isModel=true&params=" + JSON.stringify(WQ_IOUtil.copyAndDealObjAjax(envelope, false));
          envelope.successFn = successFn;
          envelope.failFn = failFn;
          console.log("发送数据：" + (confidential ? "（账户请求，内容不写入控制台）" : body));
          path = WQ_Global.IOMap[envelope.oper];
        } catch (e) {
          WQ_IOUtil.raiseReceiveException(undefined, scope, e, confidential);
          WQ_IOUtil.resetButtonWaitingHttp();
          return;
        }
        LocalFileServices.getJson(
          { url: path },
          (answer: any) => dealAnswer(answer, scope, envelope, successFn, failFn, messages, dataNames, confidential),
          (reason: any) => dealUnreadable(path, scope, failFn, reason),
        );
      },
    };
    return service;
  },
]);
