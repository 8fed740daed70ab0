// The facade's base: the one object through which screens, tags and framework services reach the
// framework. Most operations forward to a service or to `WQ_Util`; `ajax` and the list selection carry
// rules of their own. The mobile registration `WrapperServices` adds its groups to this very object.

angular.module("app").factory("BaseWrapperServices", [
  "$injector",
  "IOServices",
  function ($injector: angular.auto.IInjectorService, IOServices: WQIOService): WQFacade {
    const G = WQ_Global;

    /** The service that answers an action: the mock service for a mapped action in "yx"/"dev". */
    const serviceFor = (action: string): WQIOService => WQ_IOUtil.getIO(action, $injector);

    /** The router service is the mobile one on the phone; it is looked up when first needed. */
    const routerService = (): WQRouterServices => $injector.get<WQRouterServices>("RouterServices");

    const target = () => G.ProjectTarget;

    /**
     * Runs a send at once when the module mock maps have settled (or the start never made the gate),
     * else once they have: the service that answers is chosen then, so a mapped action made before its
     * map arrived still goes to its mock.
     */
    const whenMapsReady = (send: () => void): void => {
      if (!G.mockMapsReady || G.mockMapsSettled) send();
      else G.mockMapsReady.then(send);
    };

    const io: WQFacadeIO = {
      ajax(scope, action, dataNames, options) {
        const o: WQFacadeAjaxOptions = options || {};
        const specModelArray = o.specModelArray || [];
        const commModelArray = o.commModelArray || [];
        // A search always starts on the first page; a named list the screen lacks travels empty.
        if (Array.isArray(dataNames)) {
          for (const name of dataNames) {
            if (typeof name !== "string" || !name.startsWith(WQ_Config.Pre_Model_Glt)) continue;
            if (scope[name] == null) scope[name] = {};
            if (scope[name].params) scope[name].params.curPageNum = 1;
          }
        }
        const rest = [
          scope,
          action,
          dataNames,
          o.successFn,
          o.failFn,
          o.isCheckRepeat,
          o.isShowLoading,
          o.isCommonAction,
          specModelArray,
          commModelArray,
          o.allowGltData,
        ] as const;
        whenMapsReady(() => {
          const service = serviceFor(action);
          if (o.isShowMessage == null) service.ajax(...rest);
          else service.ajax_showMessage(o.isShowMessage, ...rest);
        });
      },

      ajax_searchGlt(scope, action, dataNames, options) {
        io.ajax(scope, action, dataNames, options);
      },

      // The button-scope and duplicate-check arguments keep their places for callers; a replay sends
      // without a message, a button scope or a duplicate check.
      ajax_data(scope, envelope, successFn, failFn, _buttonScope, _isCheckRepeat, dataNames, isShowLoading) {
        whenMapsReady(() =>
          serviceFor(envelope.oper).ajax_data(
            false,
            scope,
            // Handed on as the caller gave it: the service checks the envelope itself.
            envelope as WQRequestEnvelope,
            successFn,
            failFn,
            undefined,
            undefined,
            dataNames,
            isShowLoading,
          ),
        );
      },

      getDiscretedData(answer, key) {
        // Read as loosely as the answer comes: any value that is there is looked into.
        const datas = answer as Record<string, any> | null | undefined;
        const loose = datas ? datas[WQ_Config.io_tmpDatas] : null;
        const params = loose ? loose.params : null;
        return params ? params[key] : null;
      },

      setEventHandler(name, fn) {
        G.eventHandlers[name] = fn;
      },
    };

    const gt: WQFacadeGt = {
      clear(scope, modelName) {
        const model = scope[modelName];
        if (!model) return;
        for (const field of Object.keys(model)) model[field] = "";
        const resource = scope.wqModelResource ? scope.wqModelResource[modelName] : null;
        const form = resource ? resource.modelController : null;
        if (form && typeof form.$setPristine === "function") form.$setPristine();
      },
    };

    /**
     * Fills `IDS` of the scope's selection from the ticked rows of a list. Gives true when every key
     * column was found, false when one was missing, nothing when the selection was refused.
     */
    const collectSelection = (
      scope: any,
      listName: string,
      keyColumns: string,
      multiple: boolean | undefined,
      askBeforeDelete: boolean,
    ): boolean | undefined => {
      const ids: string[] = scope.selectArray.params.IDS;
      const model = scope[listName];
      const rows: any[] = model && Array.isArray(model.dataset) ? model.dataset : [];
      const ticked = rows.filter((row) => row && row.checked === true);
      if (multiple === false && ticked.length > 1) {
        WQ_Util.showMessage(scope, "error", "您只能选择一条记录！");
        return undefined;
      }
      if (ticked.length === 0) {
        WQ_Util.showMessage(scope, "error", "您没有选择要操作的记录！");
        return undefined;
      }
      if (askBeforeDelete && !window.confirm("您确定要删除指定的记录？")) return undefined;
      const columns = String(keyColumns ?? "").split("|");
      let allFound = true;
      for (const row of ticked) {
        let key = "";
        for (const column of columns) {
          const value = row[column];
          if (value == null) {
            WQ_Util.showMessage(scope, "error", "传入的列名无效！");
            allFound = false;
            break;
          }
          key += `${value}|`;
        }
        ids.push(key.slice(0, -1));
      }
      return allFound;
    };

    const glt: WQFacadeGlt = {
      getRecords(scope, listName, keyColumns, multiple) {
        scope.selectArray = { params: { IDS: [] } } as WQFacadeSelectArray;
        return collectSelection(scope, listName, keyColumns, multiple, false);
      },

      del(scope, action, listName, keyColumns, options) {
        const o = options || {};
        if (!scope.selectArray) scope.selectArray = { params: {} } as WQFacadeSelectArray;
        if (!scope.selectArray.params) scope.selectArray.params = {};
        scope.selectArray.params.IDS = [];
        if (collectSelection(scope, listName, keyColumns, o.multiple, true) !== true) return;
        // Deleting always asks the server, whatever the mock map holds.
        IOServices.ajax(scope, action, ["selectArray"], o.successFn, o.failFn);
      },

      clear(scope, listName) {
        const model = scope[listName];
        model.dataset = [];
        model.params.rowsCount = 0;
      },
    };

    const router: WQFacadeRouter = {
      go(stateName, params, options) {
        if (target() === G.Target_Mobile) {
          const o = options || {};
          routerService().m_go(stateName, params, o.scope, o.saveHistory);
        }
        // The desktop target has no router in this system; without a target nothing moves.
      },

      back(_discard) {
        if (target() === G.Target_Mobile) routerService().m_back();
        return undefined;
      },

      goMenu(level, menuName) {
        const n = Number(level);
        if (n === 1) router.go("app.一级菜单");
        else if (n === 2) router.go("app.一级菜单.二级菜单", { parent: menuName });
      },

      getParam: (name) => routerService().getParam(name),
      getViewTemplateUrl: (stateName, viewName) => routerService().getViewTemplateUrl(stateName, viewName),
      getUrlByRouter: (scope, stateName, params) => routerService().getUrlByRouter(scope, stateName, params),
      reload: () => routerService().reload(),
    };

    const msg: WQFacadeMsg = {
      show: (scope, level, text) => WQ_Util.showMessage(scope, level, text),
      hide: (scope) => WQ_Util.hideMessage(scope),
    };

    const log: WQFacadeLog = {
      info: (text) => console.info(text),
      debug: (text) => console.debug(text),
      error: (text) => console.error(text),
    };

    const cache: WQFacadeCache = {
      save: (scope, names, loginid) => WQ_Util.saveIntoLocalStorage(scope, names, loginid),
      restore: (scope, names, loginid) => WQ_Util.restoreFromLocalStorage(scope, names, loginid),
      remove: (scope, names, loginid) => WQ_Util.removeLocalStorage(scope, names, loginid),
    };

    const nothingIfNull = (value: any) => (value == null ? undefined : value);

    /** The user record without an attribute, one stored text with one. */
    function getUserInfo(attribute?: null): WQUserInfo;
    function getUserInfo(attribute: string): string | undefined;
    function getUserInfo(attribute?: string | null): WQUserInfo | string | undefined {
      return WQ_Util.getUserInfo(attribute);
    }

    const data: WQFacadeData = {
      setLoginStatus: (value) => WQ_Util.saveUserData("login", value),
      getLoginStatus: () => nothingIfNull(WQ_Util.loadUserData("login")),
      getLoginid: () => WQ_Util.getCookie("loginid"),
      getLoginUserName: () => nothingIfNull(WQ_Util.loadUserData("opername")),
      getLoginUserId: () => nothingIfNull(WQ_Util.loadUserData("operid")),
      getUserInfo,
      getGtData(scope, modelName, field) {
        const model = scope[modelName];
        return model ? model[field] : undefined;
      },
      setGtData(scope, modelName, field, value) {
        if (!scope[modelName]) scope[modelName] = {};
        scope[modelName][field] = value;
      },
    };

    const dic: WQFacadeDic = {
      getDic(name) {
        const store: any = G.dicCache;
        // Before start-up the cache is still the plain record of the global state.
        return typeof store.get === "function" ? store.get(name) : store[name];
      },
      getDicClone(name) {
        const list = dic.getDic(name);
        if (!list) return [];
        return list.map((entry) => {
          const copy = angular.copy(entry);
          // A clone is a new list for a new repeat; the original's tracking keys stay behind.
          if (copy && typeof copy === "object") delete (copy as any).$$hashKey;
          return copy;
        });
      },
      preCacheDic(dicService, scope, names) {
        for (const name of ([] as string[]).concat(names || [])) dicService.getDic(scope, name);
      },
    };

    const util: WQFacadeUtil = {
      getCookie: (name) => WQ_Util.getCookie(name),
    };

    const themes: WQFacadeThemes = {
      changeTheme: (rootScope, theme, skin) => WQ_Util.setTheme(rootScope, theme, skin),
      getTheme: (rootScope) => WQ_Util.getTheme(rootScope),
    };

    const menu: WQFacadeMenu = {
      getById: (menuId) => WQ_Util.getMenuByMenuId(menuId),
    };

    // The mobile groups are added by `WrapperServices`; until then the object carries the base only.
    return { io, gt, glt, router, msg, log, cache, data, dic, util, themes, menu } as WQFacade;
  },
]);
