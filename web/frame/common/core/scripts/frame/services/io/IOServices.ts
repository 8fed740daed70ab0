// The server request service: builds the request envelope from the screen's models, posts it to the
// action endpoint and turns the answer into screen state inside the HTTP client's answer transform
// (message, models, callbacks, broadcast). Identical requests can be held back while one is in flight;
// they then handle the first one's answer.

angular.module("app").factory("IOServices", [
  "$http",
  "$rootScope",
  "$cacheFactory",
  "$injector",
  function (
    $http: angular.IHttpService,
    $rootScope: angular.IRootScopeService,
    $cacheFactory: angular.ICacheFactoryService,
    $injector: angular.auto.IInjectorService,
  ): WQIOService {
    const ep = WQ_Global.ep;
    const blockCache = $cacheFactory("httpBlockCache", { capacity: 100 }) as unknown as WQCache<number>;
    WQ_Global.httpBlockCache = blockCache;
    const formHeaders = {
      "Content-Type": "application/x-www-form-urlencoded; charset=UTF-8",
      "X-Requested-With": "XMLHttpRequest",
    };
    /** Field filters of envelopes built with `specModelArray`; they apply to every copy that is sent. */
    const fieldFilters = new WeakMap<WQRequestEnvelope, { names: string[]; spec: string[]; comm: string[] }>();
    const noop = () => undefined;

    /**
     * Waiting rule. Not given: a request started inside a button's tap handler belongs to that button
     * and shows the overlay. Given: its truth sets or clears the flag.
     */
    function applyWaitingRule(isShowLoading: unknown): any {
      if (isShowLoading === undefined) {
        const cfg = WQ_IOUtil.wqConfig();
        if (cfg.buttonClick === true) {
          WQ_IOUtil.setButtonWaitingHttp(cfg.curButtonScope);
          return cfg.curButtonScope;
        }
        return undefined;
      }
      if (isShowLoading) WQ_IOUtil.setButtonWaitingHttp();
      else WQ_IOUtil.resetButtonWaitingHttp();
      return undefined;
    }

    /** Keeps only the named fields of the single-record models in the copy that goes on the wire. */
    function filterFields(copy: WQRequestEnvelope, filter: { names: string[]; spec: string[]; comm: string[] }) {
      for (const name of filter.names) {
        const model = copy.datas[name]?.params;
        if (!WQ_Util.isObject(model)) continue;
        for (const field of Object.keys(model)) {
          if (field.wqEndsWith("Array")) continue;
          if (filter.spec.containElement(name + "." + field) || filter.comm.containElement(field)) continue;
          delete model[field];
        }
      }
    }

    function headerOf(headers: any, name: string): unknown {
      return typeof headers === "function" ? headers(name) : undefined;
    }

    function clearWaiting(ctx: WQRequestContext): void {
      WQ_IOUtil.resetButtonWaitingHttp(ctx.buttonScope);
    }

    function raiseExpiry(ctx: WQRequestContext, answer: unknown): void {
      ctx.sessionRaised = true;
      ctx.expired = true;
      ep.emit(
        WQ_ED.框架_IO_接收数据异常_Session超时,
        answer,
        ctx.scope,
        ctx.envelope,
        ctx.successFn,
        ctx.failFn,
        ctx.buttonScope,
        ctx.dataNames,
      );
    }

    /**
     * Handles one answer with one request's context. `woken`: the answer of the identical request this
     * one was blocked behind, whose own handling has already told the user about it (an expired session,
     * an unreadable answer, a missing flag, a failure message): this one only runs its own callbacks.
     */
    function dealResponse(ctx: WQRequestContext, text: any, headers: any, woken: boolean): void {
      ctx.sessionRaised = false;
      WQ_IOUtil.logLine("返回数据：", ctx.confidential, text);
      const expiredHeader = headerOf(headers, "TIMEOUT") === "true";
      const unreadable = (e: any) => {
        if (woken) return;
        // An expired session is told by its own handler; the exception stays for the console.
        if (expiredHeader && e && typeof e === "object") e.wqTold = true;
        WQ_IOUtil.raiseReceiveException(text, ctx.scope, e, ctx.confidential);
      };
      if (text === undefined || text === null || text === "") {
        // An expired session's empty answer: the interceptor hands it to the session-expiry handler.
        if (!expiredHeader) unreadable(new TypeError("返回数据为空"));
        clearWaiting(ctx);
        return;
      }
      let answer: any;
      try {
        answer = JSON.parse(text);
      } catch (e) {
        unreadable(e);
        clearWaiting(ctx);
        return;
      }
      try {
        if (expiredHeader) {
          if (!woken) raiseExpiry(ctx, answer);
        } else if (ctx.settled || ctx.expired) {
          // The callbacks of a request run at most once.
        } else if (!WQ_Util.isObject(answer) || (answer.flag != null && typeof answer.flag !== "string")) {
          unreadable(new TypeError("返回数据无法识别：" + (answer === null ? "null" : typeof answer.flag)));
        } else {
          WQ_IOUtil.dealFlaggedAnswer(ctx, answer, text, woken);
        }
      } catch (e) {
        // A callback or a broadcast listener failed: each request reports its own.
        WQ_IOUtil.raiseReceiveException(text, ctx.scope, e, ctx.confidential);
      }
      clearWaiting(ctx);
    }

    /**
     * An answer with an error status is a failure: it never reaches the models or the success callback.
     * An expired session is reported with the request's context when the body is readable; any other
     * body waits until the request is given up (re-sends cannot run the callbacks twice).
     */
    function dealErrorAnswer(ctx: WQRequestContext, text: any, headers: any): void {
      ctx.sessionRaised = false;
      WQ_IOUtil.logLine("返回数据：", ctx.confidential, text);
      if (headerOf(headers, "TIMEOUT") !== "true") return;
      ctx.expired = true;
      let answer: unknown;
      try {
        answer = JSON.parse(text);
      } catch {
        return; // unreadable: the interceptor reports the expiry with the root scope
      }
      try {
        raiseExpiry(ctx, answer);
      } catch (e) {
        WQ_IOUtil.raiseReceiveException(text, ctx.scope, e, ctx.confidential);
      }
    }

    /**
     * The request has been given up (the interceptor has applied its rules and told the user about a
     * lost connection). A readable failure envelope of the last answer is handled as a failure answer;
     * otherwise `failFn` learns what happened, without a second message. `twin`: a request held back
     * behind the given-up one, whose message has been shown already.
     */
    function dealGivenUp(ctx: WQRequestContext, record: WQFailureRecord | undefined, twin: boolean): void {
      try {
        const expired = !!record && record.status > 0 && headerOf(record.headers, "TIMEOUT") === "true";
        if (!ctx.settled && !ctx.expired && !expired) {
          const failure = WQ_IOUtil.failureEnvelope(record?.data);
          if (failure) WQ_IOUtil.answerFailed(ctx, failure, twin);
          else WQ_IOUtil.answerGivenUp(ctx, record);
        }
      } catch (e) {
        WQ_IOUtil.raiseReceiveException(record?.data, ctx.scope, e, ctx.confidential);
      }
      clearWaiting(ctx);
    }

    function answerTransform(ctx: WQRequestContext) {
      return function (data: any, headers: angular.IHttpHeadersGetter, status: number) {
        if (!(status > 0)) {
          // No answer at all: only the interceptor's failure rules apply.
        } else if (status >= 200 && status < 300) {
          dealResponse(ctx, data, headers, false);
        } else {
          dealErrorAnswer(ctx, data, headers);
        }
        // The text stays as it came, so that blocked duplicates handle exactly this answer.
        return data;
      };
    }

    /** Blocked twins of a given-up request get their callbacks too; then the table forgets them. */
    function releaseTwins(config: WQRequestSettings, record: WQFailureRecord | undefined): void {
      const hash = config.blockHash;
      if (hash === undefined || hash === null) return;
      try {
        ep.emit(WQ_ED.框架_IO_Http重复请求阻塞 + "_" + hash, record?.data, record?.headers, record || {});
      } finally {
        WQ_IOUtil.clearRepeatBlock_all(ep, blockCache, hash);
      }
    }

    function post(config: WQRequestSettings): void {
      const ctx = config.wqRequest!;
      $http(config).then(noop, (rejection: any) => {
        const record = rejection && typeof rejection === "object" && rejection.config ? rejection : undefined;
        dealGivenUp(ctx, record, false);
        releaseTwins(config, record);
      });
    }

    function ajax_sendReq(ctx: WQRequestContext, body: string, blockHash?: number): void {
      WQ_IOUtil.logLine("发送数据：", ctx.confidential, body);
      const oper = ctx.envelope.oper;
      const address = oper.wqStartsWith("#") ? WQ_Global.commHttp + oper.substring(1) : WQ_Global.ajaxHttp;
      const config: WQRequestSettings = {
        method: "POST",
        url: address + "?r=" + Math.random(),
        data: body,
        headers: formHeaders,
        timeout: WQ_Config.httpTimeout,
        cache: false,
        transformResponse: [answerTransform(ctx)],
        curButtonScope: ctx.buttonScope,
        wqRequest: ctx,
      };
      if (blockHash !== undefined) config.blockHash = blockHash;
      post(config);
    }

    /** Duplicate check and send: a body identical to one in flight waits for that one's answer. */
    function dealRepeatBlock(ctx: WQRequestContext, body: string, isCheckRepeat: unknown): void {
      if (!isCheckRepeat) {
        ajax_sendReq(ctx, body);
        return;
      }
      const hash = body.getHashCode();
      const key = String(hash);
      const count = blockCache.get(key);
      if (count === undefined) {
        blockCache.put(key, 1);
        ajax_sendReq(ctx, body, hash);
        return;
      }
      blockCache.put(key, count + 1);
      ep.on(WQ_ED.框架_IO_Http重复请求阻塞 + "_" + hash, function (text: unknown, headers: unknown, givenUp?: any) {
        if (givenUp) {
          dealGivenUp(ctx, givenUp.config ? givenUp : undefined, true);
          return;
        }
        WQ_IOUtil.clearRepeatBlock(ep, blockCache, hash, blockCache.get(key));
        dealResponse(ctx, text, headers, true);
      });
    }

    const service: WQIOService = {
      ajax(...args) {
        service.ajax_showMessage(true, ...args);
      },

      ajax_showMessage(
        isShowMessage,
        scope,
        oper,
        dataNames,
        successFn,
        failFn,
        isCheckRepeat,
        isShowLoading,
        isCommonAction,
        specModelArray,
        commModelArray,
        allowGltData,
      ) {
        const buttonScope = applyWaitingRule(isShowLoading);
        if (isShowMessage) WQ_Util.hideMessage(scope);
        const envelope = WQ_IOUtil.buildEnvelope(scope, oper, dataNames, $injector, {
          commonAction: isCommonAction,
          discreteData: true,
        });
        if (Array.isArray(specModelArray) && specModelArray.length > 0) {
          const names = WQ_IOUtil.inputOf(dataNames).filter(
            (n): n is string => typeof n === "string" && n.wqStartsWith(WQ_Config.Pre_Model_Gt),
          );
          const comm = Array.isArray(commModelArray) ? commModelArray : [];
          fieldFilters.set(envelope, { names, spec: specModelArray, comm });
        }
        service.ajax_data(
          isShowMessage,
          scope,
          envelope,
          successFn,
          failFn,
          buttonScope,
          isCheckRepeat,
          dataNames,
          undefined,
          allowGltData,
        );
      },

      ajax_data(
        isShowMessage,
        scope,
        envelope,
        successFn,
        failFn,
        buttonScope,
        isCheckRepeat,
        dataNames,
        isShowLoading,
        allowGltData,
      ) {
        const pressed = applyWaitingRule(isShowLoading);
        const ctx: WQRequestContext = {
          scope,
          envelope,
          successFn,
          failFn,
          buttonScope: buttonScope || pressed,
          dataNames,
          isShowMessage: isShowMessage === undefined || isShowMessage === null ? true : !!isShowMessage,
          confidential: WQ_IOUtil.isConfidential(envelope),
        };
        let body: string;
        try {
          const copy = WQ_IOUtil.requestCopy(envelope, allowGltData);
          const filter = fieldFilters.get(envelope);
          if (filter) filterFields(copy, filter);
          body = WQ_IOUtil.requestBody(copy);
        } catch (e) {
          // No request to send, or a model that cannot be written as JSON: nothing is sent, and the
          // overlay must not stay on.
          WQ_IOUtil.raiseReceiveException(undefined, scope, e, ctx.confidential);
          clearWaiting(ctx);
          return;
        }
        envelope.successFn = successFn;
        envelope.failFn = failFn;
        dealRepeatBlock(ctx, body, isCheckRepeat);
      },
    };

    // Relays from the bus to the replaceable handlers, looked up at each call.
    const relay = (name: string, pass: (args: any[]) => any[]) =>
      ep.on(name, function (...args: any[]) {
        const handler = WQ_Global.eventHandlers[name];
        if (typeof handler === "function") handler(...pass(args));
      });
    relay(WQ_ED.框架_IO_接收数据异常_Session超时, (args) => args);
    relay(WQ_ED.框架_IO_接收数据异常_非Session超时, (args) => [args[0], args[1]]);
    relay(WQ_ED.框架_IO_接收数据异常_flag标识不存在, () => []);
    relay(WQ_ED.框架_IO_权限控制_没有登录, (args) => args);

    // Re-send: the same address, body and settings (answer transform, context, retry count included).
    ep.on(WQ_ED.框架_IO_重发ajax请求, function (record: WQFailureRecord) {
      record.wqResend = $http(record.config);
    });

    return service;
  },
]);

// Created at start, so that its relays and re-send listener are in place before the first request.
angular.module("app").run(["IOServices", function (io: WQIOService) {}]);
