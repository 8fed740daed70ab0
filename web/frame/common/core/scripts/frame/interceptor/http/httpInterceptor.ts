// Hooks into every request and answer of the HTTP client (server actions, dictionary requests, packaged
// files): logs headers, wakes the requests blocked behind an identical one, reports an expired session
// and applies the failure rules (silent drop, message, re-send, then the network-failure handler).
// The answer handling of a server action has already run, inside the request's answer transform.

angular.module("app").factory("httpInterceptor", [
  "$q",
  "$rootScope",
  function ($q: angular.IQService, $rootScope: angular.IRootScopeService): angular.IHttpInterceptor {
    /** Answer headers worth a console line; those that carry cookies or tokens are left out. */
    const answerHeaders = [
      "Accept-Ranges",
      "Cache-Control",
      "Content-Disposition",
      "Content-Length",
      "Content-Type",
      "Date",
      "Expires",
      "Last-Modified",
      "Pragma",
      "X-Powered-By",
      "P3P",
    ];
    const secretHeader = /^(cookie|set-cookie|authorization|token|x-xsrf-token|x-csrf-token)$/i;

    function logAnswerHeaders(headers: angular.IHttpHeadersGetter | undefined): void {
      if (typeof headers !== "function") return;
      for (const name of answerHeaders) {
        const value = headers(name);
        if (value !== null && value !== undefined) console.log(name + ":" + value);
      }
    }

    function isExpired(headers: angular.IHttpHeadersGetter | undefined): boolean {
      return typeof headers === "function" && headers("TIMEOUT") === "true";
    }

    /** Listeners and handlers are the application's code: a fault there must not break the HTTP chain. */
    function guarded(what: string, fn: () => void): void {
      try {
        fn();
      } catch (e: any) {
        console.error("httpInterceptor: " + what + " 出错：" + (e && (e.stack || e.message)));
      }
    }

    /** One expired answer raises the session expiry once: here only when the answer handling did not. */
    function reportExpiry(config: WQRequestSettings, data: unknown): void {
      const ctx = config.wqRequest;
      if (ctx) ctx.expired = true;
      if (ctx?.sessionRaised) {
        ctx.sessionRaised = false;
        return;
      }
      guarded("会话超时处理", () => WQ_Global.ep.emit(WQ_ED.框架_IO_接收数据异常_Session超时, data, $rootScope));
    }

    function wakeBlocked(response: angular.IHttpResponse<any>): void {
      const config = response.config as WQRequestSettings;
      if (config.blockHash === undefined || config.blockHash === null) return;
      const cache: WQCache<number> = WQ_Global.httpBlockCache;
      const count = cache.get(String(config.blockHash));
      WQ_IOUtil.clearRepeatBlock(WQ_Global.ep, cache, config.blockHash, count);
      // An entry the table has already dropped may still have waiters: they get the answer too.
      if (typeof count !== "number" || count > 1) {
        const name = WQ_ED.框架_IO_Http重复请求阻塞 + "_" + config.blockHash;
        guarded("重复请求唤醒", () => WQ_Global.ep.emit(name, response.data, response.headers));
      }
    }

    /**
     * A request that is not sent again: the overlay goes off and its blocked duplicates are dropped.
     * Only server actions own the waiting flag; a failed dictionary request or packaged file leaves it
     * to the request that set it. A server action's request service hands its own failure to the
     * requests blocked behind it before it forgets them.
     */
    function giveUp(config: WQRequestSettings): void {
      if (config.wqRequest) {
        WQ_IOUtil.resetButtonWaitingHttp(config.curButtonScope);
        return;
      }
      if (config.blockHash !== undefined && config.blockHash !== null) {
        WQ_IOUtil.clearRepeatBlock_all(WQ_Global.ep, WQ_Global.httpBlockCache, config.blockHash);
      }
    }

    /**
     * The server answered with a readable failure envelope: its message is the one to show (the request
     * service shows it for a server action), not a network failure or a status text.
     */
    function answeredWithFailure(record: WQFailureRecord): boolean {
      const failure = record.status > 0 ? WQ_IOUtil.failureEnvelope(record.data) : undefined;
      if (!failure) return false;
      if (!record.config.wqRequest) {
        const message = typeof failure.message === "string" && failure.message.trim() ? failure.message : undefined;
        WQ_Util.showMessage($rootScope, "error", message ?? WQ_InfoString.io_noMessage);
      }
      return true;
    }

    return {
      request(config: WQRequestSettings) {
        const headers = (config.headers || {}) as Record<string, unknown>;
        for (const name of Object.keys(headers)) {
          if (secretHeader.test(name) || typeof headers[name] === "function") continue;
          console.log(name + ":" + headers[name]);
        }
        return config;
      },

      response(response: angular.IHttpResponse<any>) {
        console.warn("httpInterceptor: status为    " + response.status);
        logAnswerHeaders(response.headers);
        wakeBlocked(response);
        if (isExpired(response.headers)) reportExpiry(response.config as WQRequestSettings, response.data);
        return response;
      },

      responseError(rejection: any) {
        // Not an HTTP answer (a request hook or an answer transform threw): nothing to apply rules to.
        if (!rejection || typeof rejection !== "object" || !rejection.config) return $q.reject(rejection);
        const record = rejection as WQFailureRecord;
        const config = record.config;
        // The client reports "no answer" (time-out, lost connection, abort) as -1.
        if (!(record.status > 0)) record.status = 0;
        const status = record.status;
        console.error("httpInterceptor:  responseError");
        console.error("httpInterceptor: status为    " + status);
        logAnswerHeaders(record.headers);

        if (status > 0 && isExpired(record.headers)) {
          // Sending an expired session's request again cannot help; the expiry handler takes over.
          reportExpiry(config, record.data);
        } else if (status === 400 || status === 404) {
          // Dropped without a message.
        } else if (status === 501) {
          if (!answeredWithFailure(record))
            WQ_Util.showMessage($rootScope, "error", "501 服务器不支持实现请求所需要的功能");
        } else if ((config.retryCount || 0) < WQ_Config.httpRetryCount) {
          config.retryCount = (config.retryCount || 0) + 1;
          console.log("重发次数：" + config.retryCount);
          record.wqResend = undefined;
          guarded("重发请求", () => WQ_Global.ep.emit(WQ_ED.框架_IO_重发ajax请求, record));
          // The caller waits for the re-sent request, so it sees one outcome for all attempts.
          if (record.wqResend) return record.wqResend;
          giveUp(config);
          return $q.reject(record);
        } else {
          giveUp(config);
          if (!answeredWithFailure(record)) {
            const handler = WQ_Global.eventHandlers[WQ_ED.框架_IO_网络故障];
            if (typeof handler === "function") guarded("网络故障处理", () => handler(record, $rootScope));
          }
          return $q.reject(record);
        }
        giveUp(config);
        return $q.reject(record);
      },
    };
  },
]);
