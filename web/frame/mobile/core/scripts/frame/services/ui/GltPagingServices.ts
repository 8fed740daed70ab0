// The one paging protocol of the multi-record table and the list: load-more and refresh replay the
// model's kept request (`refreshGlt`), the end-of-data test switches the screen's load-more control, and
// the two slots on the model scope hold the operations of the tag linked last. Every replay ends with
// its completion broadcast (success, failure flag or an answer that could not be handled), so the
// screen kit's load-more and refresher never stay busy; everything a tag installs on the model scope
// goes when the tag's scope is destroyed.
angular.module("app").factory("GltPagingServices", [
  "WrapperServices",
  "$timeout",
  function (facade: WQFacade, $timeout: angular.ITimeoutService): WQGltPagingServices {
    const MORE = "scroll.infiniteScrollComplete";
    const REFRESHED = "scroll.refreshComplete";

    function modelOf(scope: angular.IScope, modelName: string): WQMultiRecordModel | undefined {
      const model = (scope as unknown as Record<string, unknown>)[modelName];
      return model !== null && typeof model === "object" ? (model as WQMultiRecordModel) : undefined;
    }

    function keptRequest(scope: angular.IScope, modelName: string): WQRequestEnvelope | undefined {
      const kept = modelOf(scope, modelName)?.params?.searchObj_ajax;
      return kept !== null && typeof kept === "object" ? kept : undefined;
    }

    /**
     * Replays the kept request; `event` is broadcast on the model scope once the replay has ended,
     * whichever way. False when nothing was sent (no kept request).
     */
    function replay(r: WQPagingReplay, event: string): boolean {
      const envelope = keptRequest(r.scope, r.modelName);
      if (!envelope) return false;
      const bus = WQ_Global.ep;
      const exception = WQ_ED.框架_IO_接收数据异常;
      const keptSuccess = envelope.successFn;
      const keptFail = envelope.failFn;
      let ended = false;
      const end = () => {
        if (ended) return;
        ended = true;
        bus.unbind(exception, onException);
        r.modelScope.$broadcast(event);
      };
      // An answer that cannot be handled (a rows target that does not exist, unreadable text) reaches
      // neither callback: the exception news of the same scope ends the replay.
      function onException(_answer: unknown, scope: unknown): void {
        if (scope === r.scope) end();
      }
      const fail: WQFunc = (...args) => {
        try {
          if (typeof keptFail === "function") keptFail(...args);
        } finally {
          end();
        }
      };
      bus.on(exception, onException);
      const sent = WQ_DirectiveUtil.refreshGlt(r.scope, r.modelName, facade, r.dataNames, end, fail);
      // The request service records the callbacks it was given on the envelope; the kept request keeps
      // the screen's own, so that the next replay's failure still reaches the screen.
      envelope.successFn = keptSuccess;
      envelope.failFn = keptFail;
      if (!sent) bus.unbind(exception, onException);
      return sent;
    }

    const paging: WQGltPagingServices = {
      loadMore(r) {
        const model = modelOf(r.scope, r.modelName);
        // The page number goes up only for a request that is sent: a load-more during a flight (no kept
        // request) must not make the next one skip a page.
        if (!model?.params || !keptRequest(r.scope, r.modelName)) {
          r.modelScope.$broadcast(MORE);
          return;
        }
        const before = model.params.curPageNum;
        model.params.curPageNum = (Number(before) || 1) + 1;
        if (!replay(r, MORE)) {
          model.params.curPageNum = before;
          r.modelScope.$broadcast(MORE);
        }
      },

      refresh(r) {
        const model = modelOf(r.scope, r.modelName);
        if (model?.params) model.params.curPageNum = 1;
        if (!replay(r, REFRESHED)) r.modelScope.$broadcast(REFRESHED);
      },

      install(tagScope, modelScope, slotName, operation, enable) {
        const idle = () => undefined;
        let slot: WQContentScroll | WQContentRefresher;
        if (slotName === "wqContentScroll") {
          if (!modelScope.wqContentScroll) modelScope.wqContentScroll = { scrollMore: idle, isEnable: false };
          const s = modelScope.wqContentScroll;
          s.scrollMore = operation;
          slot = s;
        } else {
          if (!modelScope.wqContentRefresher) modelScope.wqContentRefresher = { refresh: idle, isEnable: false };
          const s = modelScope.wqContentRefresher;
          s.refresh = operation;
          slot = s;
        }
        if (enable) slot.isEnable = true;
        tagScope.$on("$destroy", () => {
          const own =
            slotName === "wqContentScroll"
              ? (slot as WQContentScroll).scrollMore === operation
              : (slot as WQContentRefresher).refresh === operation;
          // A slot left with a destroyed tag's operation would act on a tag that is gone.
          if (own && modelScope[slotName] === slot) {
            slot.isEnable = false;
            if (slotName === "wqContentScroll") (slot as WQContentScroll).scrollMore = idle;
            else (slot as WQContentRefresher).refresh = idle;
          }
        });
      },

      watchEnd(tagScope, modelScope, rowCount, rowsCount, delayMs) {
        const more = () => {
          const n = rowCount();
          return n !== 0 && n < rowsCount();
        };
        let timer: angular.IPromise<void> | undefined;
        const stopTimer = () => {
          if (timer) $timeout.cancel(timer);
          timer = undefined;
        };
        const slot = () => modelScope.wqContentScroll;
        const unwatch = modelScope.$watch(rowCount, () => {
          stopTimer();
          if (more()) {
            // The condition is tested again when the call fires: a new search with no rows in between
            // has switched the control off for good reason.
            timer = $timeout(() => {
              timer = undefined;
              const s = slot();
              if (s) s.isEnable = more();
            }, delayMs);
          } else {
            const s = slot();
            if (s) s.isEnable = false;
          }
        });
        tagScope.$on("$destroy", () => {
          unwatch();
          stopTimer();
        });
      },
    };
    return paging;
  },
]);
