// Framework utilities, common part. Later files (route registration, storage, project configuration,
// the mobile part) add their members to this same object.

var WQ_Util: WQUtilRecord = (window as any).WQ_Util || ({} as WQUtilRecord);

WQ_Util.autoSetGlobal_setNetParam = (function () {
  /** Endpoint suffixes under the project folder. */
  const endpoints: Array<[member: WQEndpointMember, suffix: string]> = [
    ["commHttp", ""],
    ["ajaxHttp", "ajax.do"],
    ["loginHttp", "ajaxlogin.do"],
    ["logoutHttp", "ajaxlogin!logout.do"],
    ["getmenuHttp", "ajaxlogin!gethofmmenus.do"],
    ["authImgHttp", "ImageCheck.jpg"],
    ["commUpload", "CommUpload.do"],
    ["commDownload", "downFile.do"],
    ["multiUpload", "upload"],
    ["uploadUrl", "upload/up?contextName=test-files&relativePath=dynamic&chunk=0&chunks=1"],
    ["showPhoto", "showPhoto"],
  ];
  return function (): void {
    const G = WQ_Global;
    // An empty folder gets no slash, so no two slashes follow each other.
    if (G.project && !G.project.endsWith("/")) G.project = G.project + "/";
    for (const [member, suffix] of endpoints) G[member] = G.http + "/" + G.project + suffix;
  };
})();

WQ_Util.setGlobal_Project = function (word: string): void {
  WQ_Global.project = word == null ? "" : String(word);
  WQ_Util.autoSetGlobal_setNetParam();
};

WQ_Util.setGlobal_Http = function (base: string): void {
  WQ_Global.http = base == null ? "" : String(base);
  WQ_Util.autoSetGlobal_setNetParam();
};

/**
 * The framework's one way of putting an IO failure or a check result in front of the user. On the
 * mobile target only errors and warnings show, in the web view's own blocking alert.
 */
WQ_Util.showMessage = function (scope: any, type: string, message: string): void {
  const G = WQ_Global;
  if (!G.ProjectTarget) return;
  if (G.ProjectTarget === G.Target_Mobile) {
    if (type === "error" || type === "warning") window.alert(message);
  }
};

WQ_Util.hideMessage = function (scope: any): void {
  if (scope?.notify) {
    if (typeof scope.notify.close === "function") scope.notify.close();
    scope.notify = null;
  }
};

/** Whether a value is an object whose members can be read (a list too). */
WQ_Util.isObject = function (v: unknown): v is Record<string, any> {
  return v !== null && typeof v === "object";
};

/** Whether a value is a plain record: an object that is not a list. */
WQ_Util.isRecord = function (v: unknown): v is Record<string, any> {
  return WQ_Util.isObject(v) && !Array.isArray(v);
};

// ---------------------------------------------------------------------------------------------------
// Route registration and menu look-ups. This file loads before WQ_Config and WQ_Global, so every
// member reads them when it is called, never at load.

WQ_Util.regRouter = function (stateRegistry: WQStateRegistry, table: WQRouteTable, record?: boolean): void {
  if (!table) return;
  const G = WQ_Global;
  const doRecord = record == null ? true : record;
  if ((G.ProjectStatus === G.Status_YX || G.ProjectStatus === G.Status_DEV) && doRecord) {
    if (!G.tmp) G.tmp = { routers_noTop: {} };
    if (!G.tmp.routers_noTop) G.tmp.routers_noTop = {};
    // Shallow: the recorded lists are the table's own, for a route-export tool.
    for (const group of Object.keys(table)) G.tmp.routers_noTop[group] = table[group];
  }
  for (const group of Object.keys(table)) {
    const list = table[group];
    if (!Array.isArray(list)) {
      console.error(`路由表分组“${group}”不是列表，未注册`);
      continue;
    }
    for (const entry of list) {
      if (!entry || typeof entry !== "object") continue;
      // The router keeps a state whose parent is not registered yet until the parent arrives.
      for (const name of Object.keys(entry)) stateRegistry.state(name, entry[name]);
    }
  }
};

WQ_Util.regTopRouter = function (stateRegistry: WQStateRegistry, name: string, url: string): void {
  stateRegistry.state(name, { abstract: true, url });
};

WQ_Util.regYwTopRouter = function (stateRegistry: WQStateRegistry, name: string, url: string): void {
  const template = WQ_Global.ywTopRouterJson;
  if (template == null) {
    // The desktop layout that a business top state shows when no template is configured.
    const desktop: WQViewDefinition = {
      templateUrl: "frame/pc/core/template/layout/treeMenuLayout.html",
      controller: "treeMenuLayoutCtrl",
    };
    stateRegistry.state(name, { abstract: true, url, views: { main: desktop } });
    return;
  }
  const def: WQStateDefinition = JSON.parse(JSON.stringify(template));
  def.url = url;
  if (def.views) {
    // Views aimed at the template's own state are re-aimed at the new one.
    const views: Record<string, WQViewDefinition> = {};
    for (const viewName of Object.keys(def.views)) {
      const at = viewName.indexOf("@");
      views[at >= 0 ? `${viewName.slice(0, at)}@${name}` : viewName] = def.views[viewName];
    }
    def.views = views;
  }
  stateRegistry.state(name, def);
};

WQ_Util.setRoutersByUrl = function (rootScope: any, urlRouter: WQUrlRouter | null, map: Record<string, WQUrlRoute>) {
  rootScope.routersByUrl = map;
  if (!map || !urlRouter) return;
  // A URL that leads to itself is served as it is instead of falling to the default address.
  for (const url of Object.keys(map)) urlRouter.when(url, url);
};

WQ_Util.getMenuIdByStateName = function (urlMap, stateName: string): string | null {
  const level = WQ_Config.routerLevel;
  const parts = String(stateName).split(".");
  const cut = parts.length > level ? parts.slice(0, level).join(".") : String(stateName);
  if (!urlMap) return null;
  let candidate: string | null = null;
  for (const url of Object.keys(urlMap)) {
    const entry = urlMap[url];
    // Later matches win, so a more specific entry listed after a general one takes over.
    if (entry && typeof entry.state === "string" && cut.startsWith(entry.state)) candidate = entry.MenuId;
  }
  if (candidate != null) return candidate;
  const rootScope = WQ_Global.rootScope;
  rootScope.MenuId = null;
  WQ_Util.getMenuIdByMenuJson(rootScope.yx?.menu, cut);
  return rootScope.MenuId == null ? null : rootScope.MenuId;
};

WQ_Util.getMenuIdByMenuJson = function (node, stateName: string): void {
  if (!node || typeof node !== "object") return;
  if (node.router === stateName) {
    WQ_Global.rootScope.MenuId = node.id;
    return;
  }
  const children = node[WQ_Config.JsonChildrenName];
  if (!Array.isArray(children)) return;
  for (const child of children) WQ_Util.getMenuIdByMenuJson(child, stateName);
};

WQ_Util.getMenuByMenuIdFromJson = (function () {
  /** Depth-first, a node before its children: the first node with the id, or null. */
  function findById(node: any, id: string): WQMenuItem | null {
    if (!node || typeof node !== "object") return null;
    if (node.id === id) return node;
    const children = node[WQ_Config.JsonChildrenName];
    if (!Array.isArray(children)) return null;
    for (const child of children) {
      const found = findById(child, id);
      if (found) return found;
    }
    return null;
  }
  return function (node: any, id: string): void {
    WQ_Global.menuObj = findById(node, id);
  };
})();

WQ_Util.getMenuByMenuId = function (id: string): WQMenuItem | null {
  WQ_Global.menuObj = null;
  const yx = WQ_Global.rootScope?.yx;
  WQ_Util.getMenuByMenuIdFromJson(yx?.menu, id);
  return WQ_Global.menuObj;
};

WQ_Util.isBussSubsys = function (stateName: string): boolean {
  const yx = WQ_Global.rootScope?.yx;
  const subsys = yx?.subsys_buss;
  if (!subsys || typeof subsys !== "object") return false;
  return Object.keys(subsys).some(
    (k) => subsys[k] !== null && typeof subsys[k] === "object" && String(stateName).startsWith(k),
  );
};

WQ_Util.printJsPathByMenu = function (items: any[], childrenKey?: string): void {
  if (!Array.isArray(items)) return;
  const key = childrenKey || WQ_Config.JsonChildrenName;
  const isObj = WQ_Util.isObject;
  const line = (p: string) => console.log(`__inline('${p}.js');`);
  for (const item of items) {
    if (!isObj(item)) continue;
    const base = `${item.initials}/${WQ_Global.RunPathByProjectStatus}/scripts/`;
    line(`${base}module/initModule`);
    line(`${base}router/router`);
    for (const l2 of Array.isArray(item[key]) ? item[key] : []) {
      if (!isObj(l2)) continue;
      for (const l3 of Array.isArray(l2[key]) ? l2[key] : []) {
        if (isObj(l3)) line(`${base}controller/${l2.initials}/${l3.initials}Ctrl`);
      }
    }
  }
};

WQ_Util.transformToRouter = function (tree, prefix?, nodeNameKey?, childrenKey?, viewsName?) {
  const C = WQ_Config;
  const pre = prefix ?? C.JsonPrefixAttr;
  const nameKey = nodeNameKey ?? C.JsonNodeName;
  const kidsKey = childrenKey ?? C.JsonChildrenName;
  const views = viewsName ?? C.JsonRouterViewsName;
  const ownName = pre + "name";
  const output: Array<Record<string, WQStateDefinition>> = [];
  /** The node's prefixed attributes without the prefix, its own name part left out. */
  const definitionOf = (node: Record<string, any>): Record<string, any> => {
    const def: Record<string, any> = {};
    for (const k of Object.keys(node)) if (k !== ownName && k.startsWith(pre)) def[k.slice(pre.length)] = node[k];
    return def;
  };
  ZV_JsonUtil.traversal(tree, 1, (container, _key, value, level) => {
    if (value === null || typeof value !== "object") return false;
    if (level === 1) return true;
    if (Array.isArray(value)) {
      (value as any).getParent = () => container;
      return true;
    }
    const part = value[ownName];
    if (part == null || part === "" || part === views) return false;
    const owner = typeof container.getParent === "function" ? container.getParent() : null;
    const stateName = owner && owner.routerName != null ? `${owner.routerName}.${part}` : String(part);
    const def: WQStateDefinition = definitionOf(value);
    const kids = Array.isArray(value[kidsKey]) ? value[kidsKey] : [];
    for (const kid of kids) {
      if (!kid || typeof kid !== "object" || kid[nameKey] !== views) continue;
      const viewNodes = Array.isArray(kid[kidsKey]) ? kid[kidsKey] : [];
      if (!viewNodes.length) continue;
      const viewDefs: Record<string, WQViewDefinition> = def[views] || {};
      for (const v of viewNodes)
        if (v && typeof v === "object" && v[ownName] != null) viewDefs[v[ownName]] = definitionOf(v);
      def[views] = viewDefs;
    }
    value.routerName = stateName;
    output.push({ [stateName]: def });
    return true;
  });
  return { router: output };
};

// ---------------------------------------------------------------------------------------------------
// Project status, package record and project configuration.

WQ_Util.setProject = function (status: string, target: string): void {
  const G = WQ_Global;
  G.ProjectStatus = status;
  G.RunPathByProjectStatus = status === G.Status_YX ? G.RunPath_YX : G.RunPath_DEV;
  G.ProjectTarget = target;
};

WQ_Util.setPakInfo = function (packageName, downloadURL, downloadFileName, applestoreURL): void {
  WQ_Global.pakInfo = Object.assign(WQ_Global.pakInfo || {}, {
    packageName,
    downloadURL,
    downloadFileName,
    applestoreURL,
  });
};

WQ_Util.extendProjectConfig = function (config?: WQProjectConfig | null): void {
  const G = WQ_Global;
  const rootScope = G.rootScope;
  if (!rootScope.wqProjectConfig) rootScope.wqProjectConfig = {};
  if (!config) return;
  if (config.mainpage) {
    rootScope.wqProjectConfig.mainpage = { ...config.mainpage };
    if (config.mainpage.title != null) document.title = String(config.mainpage.title);
  }
  // The project's `frame` entries replace constants by name (a project may also add its own).
  if (config.frame) Object.assign(WQ_Config, config.frame);
  const app = config.app;
  if (app) {
    if (app.welcome) {
      if (G.urlRouter) G.urlRouter.otherwise(app.welcome);
      G.WelcomeUrl = app.welcome;
    }
    if (app.routersByUrl) WQ_Util.setRoutersByUrl(rootScope, G.urlRouter, app.routersByUrl);
    if (app.exitAppHrefs) G.ExitAppHrefs = app.exitAppHrefs;
  }
  if (config.infoString) for (const k of Object.keys(config.infoString)) WQ_InfoString[k] = config.infoString[k];
};

WQ_Util.extendMenuConfig = function (item: WQMenuItem): void {
  const rootScope = WQ_Global.rootScope;
  if (!rootScope.yx) rootScope.yx = { subsys: {}, menu: { children: [] } };
  if (!rootScope.yx.menu) rootScope.yx.menu = { children: [] };
  if (!Array.isArray(rootScope.yx.menu.children)) rootScope.yx.menu.children = [];
  rootScope.yx.menu.children.push(item);
};

// ---------------------------------------------------------------------------------------------------
// Models in the persistent store. A record that does not parse (an outside edit of the store) is
// skipped with a console warning and left where it is, so one bad record never stops a screen.

(function () {
  /** A model's JSON text without the bookkeeping members ("$$…") that the screen framework adds to rows. */
  function modelToJson(model: unknown): string {
    return JSON.stringify(model, (k, v) => (typeof k === "string" && k.startsWith("$$") ? undefined : v));
  }

  /** The parsed text, or `undefined` (with a warning naming the key, never the content) when it does not parse. */
  function parseStored(text: string, key: string): any {
    try {
      return JSON.parse(text);
    } catch {
      console.warn(`本地存储“${key}”的内容不是有效的JSON，已跳过`);
      return undefined;
    }
  }

  /** Stored members replace the model's; members the record lacks stay. A missing model is set whole. */
  function restoreModel(scope: any, name: string, parsed: any): void {
    if (WQ_Util.isRecord(scope[name]) && WQ_Util.isRecord(parsed)) Object.assign(scope[name], parsed);
    else scope[name] = parsed;
  }

  function hasLoginId(loginId: unknown): boolean {
    return loginId != null && loginId !== "";
  }

  WQ_Util.saveIntoLocalStorage = function (scope: any, names: string[], loginId?: string | null): void {
    if (!scope || !Array.isArray(names)) return;
    if (!hasLoginId(loginId)) {
      for (const name of names) if (scope[name] != null) localStorage.setItem(name, modelToJson(scope[name]));
      return;
    }
    const record: Record<string, string> = {};
    for (const name of names) if (scope[name] != null) record[name] = modelToJson(scope[name]);
    localStorage.setItem(String(loginId), JSON.stringify(record));
  };

  WQ_Util.restoreFromLocalStorage = function (scope: any, names: string[], loginId?: string | null): void {
    if (!scope || !Array.isArray(names)) return;
    if (!hasLoginId(loginId)) {
      for (const name of names) {
        const text = localStorage.getItem(name);
        if (text == null) continue;
        const parsed = parseStored(text, name);
        if (parsed !== undefined) restoreModel(scope, name, parsed);
      }
      return;
    }
    const key = String(loginId);
    const text = localStorage.getItem(key);
    if (text == null) return;
    const record = parseStored(text, key);
    if (record === undefined) return;
    if (!WQ_Util.isRecord(record)) {
      console.warn(`本地存储“${key}”不是模型记录，已跳过`);
      return;
    }
    for (const name of names) {
      if (!Object.keys(record).includes(name)) continue;
      const inner = record[name];
      const parsed = typeof inner === "string" ? parseStored(inner, `${key}/${name}`) : inner;
      if (parsed !== undefined) restoreModel(scope, name, parsed);
    }
  };

  WQ_Util.removeLocalStorage = function (_scope: any, names: string[], loginId?: string | null): void {
    if (!Array.isArray(names)) return;
    if (!hasLoginId(loginId)) {
      for (const name of names) localStorage.removeItem(name);
      return;
    }
    const key = String(loginId);
    const text = localStorage.getItem(key);
    if (text == null) return;
    const record = parseStored(text, key);
    // An unreadable record is left untouched rather than overwritten: nothing in it is lost.
    if (!WQ_Util.isRecord(record)) return;
    for (const name of names) delete record[name];
    localStorage.setItem(key, JSON.stringify(record));
  };
})();

WQ_Util.clearModelData = function (name: string, model: any): void {
  if (!model || typeof model !== "object") return;
  const C = WQ_Config;
  if (String(name).startsWith(C.Pre_Model_Gt)) {
    for (const k of Object.keys(model)) model[k] = null;
  } else if (String(name).startsWith(C.Pre_Model_Glt)) {
    model.dataset = [];
    if (model.params) {
      model.params.rowsCount = 0;
      model.params.searchObj_ajax = null;
    }
  }
};

// ---------------------------------------------------------------------------------------------------
// Per-run values and the logged-in user's information (the per-run store is empty at each start).

(function () {
  /** Per-run keys of the user information record, in the order they are written. */
  const keys: Array<keyof WQUserInfo> = ["opername", "operid", "loginid", "opertype2", "sessioncount"];

  WQ_Util.saveUserData = function (key: string, value: unknown): void {
    sessionStorage.setItem(key, String(value));
  };

  WQ_Util.loadUserData = function (key: string): string | null {
    return sessionStorage.getItem(key);
  };

  WQ_Util.deleteUserData = function (key: string): void {
    sessionStorage.removeItem(key);
  };

  WQ_Util.saveUserInfo = function (info: WQUserInfo | null | undefined): void {
    for (const k of keys) {
      const v = info ? info[k] : undefined;
      // A member the record lacks leaves no "undefined" text behind: the key reads as absent.
      if (v == null) sessionStorage.removeItem(k);
      else sessionStorage.setItem(k, String(v));
    }
  };

  WQ_Util.getUserInfo = function (key?: string | null): any {
    if (key == null) {
      const info: Record<string, string | null> = {};
      for (const k of keys) info[k] = sessionStorage.getItem(k);
      return info;
    }
    const v = sessionStorage.getItem(key);
    return v == null ? undefined : v;
  };

  WQ_Util.deleteUserInfo = function (): void {
    for (const k of keys) sessionStorage.removeItem(k);
  };
})();

// ---------------------------------------------------------------------------------------------------
// Cookies, themes and small helpers.

WQ_Util.getCookie = function (name: string): string | undefined {
  /** Percent escapes as the web view's cookie writer makes them: "%XX" and "%uXXXX", each one code unit. */
  const decode = (value: string) =>
    value.replace(/%u([0-9a-fA-F]{4})|%([0-9a-fA-F]{2})/g, (_m, u: string | undefined, h: string | undefined) =>
      String.fromCharCode(parseInt((u ?? h) as string, 16)),
    );
  const text = document.cookie;
  if (!text) return undefined;
  for (const pair of text.split("; ")) {
    const eq = pair.indexOf("=");
    if (eq < 0) continue;
    // The value is everything after the first "=": values such as Base64 tokens hold "=" themselves.
    if (pair.slice(0, eq) === name) return decode(pair.slice(eq + 1));
  }
  return undefined;
};

WQ_Util.setTheme = function (rootScope: any, theme?: string | null, skin?: string | null): void {
  const t = theme == null || theme === "" ? "default" : String(theme);
  const s = skin == null || skin === "" ? "blue" : String(skin);
  localStorage.setItem(WQ_Global.theme_key || "curTheme", `${t},${s}`);
  rootScope.curTheme = [t, s];
};

WQ_Util.getTheme = function (rootScope: any): void {
  const stored = localStorage.getItem(WQ_Global.theme_key || "curTheme");
  rootScope.curTheme = stored ? stored.split(",") : (WQ_Global.default_theme || ["default", "blue"]).slice();
};

WQ_Util.transidcardnumber15to18 = (function () {
  /** GB 11643 (ISO 7064 MOD 11-2) weights of the 17 body digits and the check characters by remainder. */
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
  const checkChars = ["1", "0", "X", "9", "8", "7", "6", "5", "4", "3", "2"];
  return function (id: string): string {
    if (typeof id !== "string" || id.length !== 15) return id;
    // Only a number of digits can carry a check character; anything else comes back as given.
    if (!/^\d{15}$/.test(id)) return id;
    const body = `${id.slice(0, 6)}19${id.slice(6)}`;
    let sum = 0;
    for (let i = 0; i < 17; i++) sum += Number(body.charAt(i)) * weights[i];
    return body + checkChars[sum % 11];
  };
})();

WQ_Util.contains = function (list: any[] | null | undefined, value: unknown): boolean {
  if (!list) return false;
  for (let i = list.length - 1; i >= 0; i--) if (list[i] === value) return true;
  return false;
};
