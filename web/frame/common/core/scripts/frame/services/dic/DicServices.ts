// Dictionaries for screens and select fields: from the dictionary cache, else from the server with the
// dictionary request. Each distinct request (dictionary and condition) is sent once while it is in
// flight; callers that need it meanwhile look again every 800 ms.

angular.module("app").factory("DicServices_Server", [
  "$http",
  "$parse",
  function ($http: angular.IHttpService, $parse: angular.IParseService): WQDicServicesServer {
    // The in-flight table the start-up made: request text to the empty text while the request is out.
    const inFlight: WQCache<string> = WQ_Global.dicHttpCache;
    const bodyPrefix = "_isModel=true&params=";
    const formHeaders = {
      "Content-Type": "application/x-www-form-urlencoded; charset=UTF-8",
      "X-Requested-With": "XMLHttpRequest",
    };

    function requestOf(scope: any, dicName: string, condition?: string): WQDicRequestEnvelope {
      const member: { datas: unknown[]; params?: unknown } = { datas: [] };
      if (condition !== undefined && condition !== null && condition !== "") {
        member.params = $parse(condition)(scope || {});
      }
      return { oper: "fw_dict.query", datas: { dict: { [dicName]: member } } };
    }

    /** The dictionary an answer carries, or null for an empty, failed, unreadable or dictionary-less one. */
    function dictionaryOf(text: unknown, dicName: string): WQDictionary | null {
      if (text === undefined || text === null || text === "") return null;
      let answer: any;
      try {
        answer = typeof text === "string" ? JSON.parse(text) : text;
      } catch {
        return null;
      }
      if (!answer || typeof answer !== "object" || WQ_IOUtil.isFailureFlag(answer.flag)) return null;
      const dict = answer.datas && typeof answer.datas === "object" ? answer.datas.dict : undefined;
      const list = dict && typeof dict === "object" ? dict[dicName] : undefined;
      return Array.isArray(list) ? list : null;
    }

    function getDicFromServer(scope: any, dicName: string, condition?: string): false | WQDicPendingCall {
      const key = angular.toJson(requestOf(scope, dicName, condition));
      if (inFlight.get(key) !== undefined) return false;
      inFlight.put(key, "");
      // The mark belongs to this request: it goes when the request ends, however it ends, so that
      // callers waiting for it stop looking and a later call can ask again. Removing it only once
      // keeps a late answer of a re-send from removing the mark of a newer identical request.
      let marked = true;
      const unmark = () => {
        if (!marked) return;
        marked = false;
        inFlight.remove(key);
      };
      const config: WQRequestSettings = {
        method: "POST",
        url: WQ_Global.ajaxHttp + "?r=" + Math.random(),
        data: bodyPrefix + key,
        headers: formHeaders,
        // Without a time-out a request that never answers would keep its mark for the whole run.
        timeout: WQ_Config.httpTimeout,
        cache: false,
        transformResponse: [
          function (data: unknown, headers: angular.IHttpHeadersGetter, status: number) {
            // An answer ends the request; a missing one (status 0 or -1) may still be sent again.
            if (status > 0) unmark();
            return dictionaryOf(data, dicName);
          },
        ],
      };
      return $http<WQDictionary | null>(config).then(
        (response) => {
          unmark();
          return response.data === undefined ? null : response.data;
        },
        () => {
          // HTTP failures have had their say in the interceptor; the caller simply gets no dictionary.
          unmark();
          return null;
        },
      );
    }

    return { getDicFromServer };
  },
]);

angular.module("app").factory("DicServices", [
  "DicServices_Server",
  "$timeout",
  function (dicServer: WQDicServicesServer, $timeout: angular.ITimeoutService): WQDicServices {
    // The cache that exists when the service is created; the start-up makes it before any screen runs.
    const cache: WQCache<WQDictionary> = WQ_Global.dicCache;
    const lookAgainMs = 800;

    function notifySelect(selectElement: any): void {
      const el: any = angular.element(selectElement);
      if (typeof el.trigger === "function") el.trigger(WQ_ED.字典项获取完成);
      else el.triggerHandler(WQ_ED.字典项获取完成);
    }

    function getDicFromCache(dicName: string): WQDictionary | null {
      const dic = cache.get(dicName);
      return dic === undefined ? null : dic;
    }

    function getDicFromServer(scope: any, dicName: string, condition?: string): false | WQDicPendingCall {
      return dicServer.getDicFromServer(scope, dicName, condition);
    }

    function getDic(
      scope: any,
      dicName: string,
      condition?: string,
      putIntoCache?: boolean,
      selectElement?: any,
      multiple?: unknown,
    ): void {
      const intoCache = putIntoCache === undefined || putIntoCache === null ? true : !!putIntoCache;
      const cached = getDicFromCache(dicName);
      if (cached) {
        if (scope) {
          scope[dicName] = cached;
          if (selectElement) notifySelect(selectElement);
        }
        return;
      }
      const pending = getDicFromServer(scope, dicName, condition);
      if (pending === false) {
        // The identical request is out: look again later; with a scope, its bindings are refreshed.
        $timeout(() => getDic(scope, dicName, condition, putIntoCache, selectElement, multiple), lookAgainMs, !!scope);
        return;
      }
      pending.then((dic) => {
        if (!dic) return;
        if (intoCache) cache.put(dicName, dic);
        if (scope) scope[dicName] = dic;
        if (selectElement) notifySelect(selectElement);
      });
    }

    return { getDic, getDicFromCache, getDicFromServer };
  },
]);
