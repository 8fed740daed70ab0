// Creates the single application module `app`; every service, filter, tag, screen and route of the
// framework and the application registers on it. Only the adapters have their own modules.
// Also registers the framework's configuration block and start block (they run before the
// application's, because this file loads before any application file) and the device-ready handler.

angular.module("app", [
  "ngLocale",
  "ngSanitize",
  "ionic",
  "ngResource",
  "ui.router",
  "ngAnimate",
  "DeviceAdapters",
  "PushAdapters",
]);

angular.module("app").config([
  "$parseProvider",
  "$locationProvider",
  "$stateProvider",
  "$urlRouterProvider",
  "$httpProvider",
  "$ionicConfigProvider",
  function (
    $parseProvider: any,
    $locationProvider: angular.ILocationProvider,
    $stateProvider: any,
    $urlRouterProvider: any,
    $httpProvider: angular.IHttpProvider,
    $ionicConfigProvider: any,
  ) {
    // Chinese words are identifiers: state names, data names and model fields appear in expressions.
    const isChinese = (cp: number) => (cp >= 0x3400 && cp <= 0x9fff) || (cp >= 0xf900 && cp <= 0xfaff);
    const isIdentStart = (ch: string, cp: number) =>
      (ch >= "a" && ch <= "z") || (ch >= "A" && ch <= "Z") || ch === "_" || ch === "$" || isChinese(cp);
    const isIdentContinue = (ch: string, cp: number) => isIdentStart(ch, cp) || (ch >= "0" && ch <= "9");
    $parseProvider.setIdentifierFns(isIdentStart, isIdentContinue);
    // Addresses are "#/app/...", without the "!" that the screen framework adds by default.
    $locationProvider.hashPrefix("");

    // Route tables register on the state registry; the project configuration sets the default address.
    WQ_Global.stateRegistry = $stateProvider;
    WQ_Global.urlRouter = $urlRouterProvider;
    // Two states may share an address pattern and are reached by name. The router matches every new
    // address against the states in registration order, so the address of the later one, once written,
    // would bring up the earlier one: an address that is the current state's own keeps that state. So
    // does the very address the current state's parameters write: parameters that run together in an
    // address ("/zwtj:searchType:searchText") would be read back other than they were given.
    $urlRouterProvider.rule(($injector: angular.auto.IInjectorService, $location: angular.ILocationService) => {
      const $state = $injector.get<any>("$state");
      const url = $state.$current?.navigable?.url;
      if (url && url.format($state.params) === $location.url()) return true;
      const match = url ? url.exec($location.path(), $location.search()) : null;
      if (!match) return false;
      return Object.keys(match).every((key) => String(match[key] ?? "") === String($state.params[key] ?? ""));
    });
    // The first address is read one frame after the start (below), so the shell paints before the first
    // screen compiles.
    $urlRouterProvider.deferIntercept();
    $httpProvider.interceptors.push("httpInterceptor");
    $ionicConfigProvider.navBar.alignTitle("center");
    $ionicConfigProvider.platform.android.tabs.position("bottom");
    $ionicConfigProvider.views.swipeBackEnabled(false);
    // The pages that the first screen does not use come with the later templates, not one request each.
    $ionicConfigProvider.templates.maxPrefetch(0);
    (window as any).ionic.Platform.fullScreen();
  },
]);

angular.module("app").run([
  "$injector",
  "$rootScope",
  "$q",
  "$timeout",
  "$state",
  "$stateParams",
  "$cacheFactory",
  "$location",
  "$urlRouter",
  "$animate",
  "$ionicPlatform",
  "$ionicHistory",
  "WrapperServices",
  "LocalFileServices",
  function (
    $injector: angular.auto.IInjectorService,
    $rootScope: any,
    $q: angular.IQService,
    $timeout: angular.ITimeoutService,
    $state: any,
    $stateParams: any,
    $cacheFactory: angular.ICacheFactoryService,
    $location: angular.ILocationService,
    $urlRouter: any,
    $animate: { enabled(on?: boolean): boolean },
    $ionicPlatform: any,
    $ionicHistory: any,
    WrapperServices: WQFacade,
    LocalFileServices: any,
  ) {
    const rs = $rootScope;
    const facade = WrapperServices;

    // The kit titles the document with the view's title, which is sanitised markup (characters written
    // as entities); the document's title is text, so it gets the text of that markup, read inertly.
    rs.$on("$ionicView.afterEnter", (_event: unknown, data?: { title?: unknown }) => {
      if (typeof data?.title !== "string" || data.title === "") return;
      document.title = new DOMParser().parseFromString(data.title, "text/html").body.textContent || "";
    });

    /** Runs `fn` inside a digest: the current one, or a new one. */
    const inDigest = (fn: () => void) => {
      if (rs.$$phase) fn();
      else rs.$apply(fn);
    };

    /** Reads a packaged JSON object; a file that cannot be read, or whose handling fails, is skipped. */
    const readPackaged = (url: string, onArrival: (data: any) => void, onFailure?: (why: unknown) => void) => {
      const failed = onFailure ?? (() => undefined);
      const arrived = (data: any) => {
        if (data == null || typeof data !== "object" || Array.isArray(data)) {
          failed("not a JSON object");
          return;
        }
        try {
          onArrival(data);
        } catch (e) {
          console.error(`packaged file ${url} skipped:`, e);
          failed(e);
        }
      };
      try {
        LocalFileServices.getJson({ url }, arrived, (why: any) => failed(why?.status ? `HTTP ${why.status}` : why));
      } catch (e) {
        console.error(`packaged file ${url} not requested:`, e);
        failed(e);
      }
    };

    /** The file's own members: without the resource client's members and empty values. */
    const ownMembers = (data: any): Record<string, any> => {
      WQ_IOUtil.dealDataFromResource(data);
      const out: Record<string, any> = {};
      for (const key of Object.keys(data)) if (!key.startsWith("$")) out[key] = data[key];
      return out;
    };

    function initDate(): void {
      WQ_Global.facade = facade;
      WQ_Global.timeoutService = $timeout;
      WQ_Global.rootScope = rs;
      rs.exitSystem_backButtonPushCount = 0;
      rs.$state = $state;
      rs.$stateParams = $stateParams;
      rs.routersByUrl = {};
      rs.wqConfig = {};
      rs.userdata = { 用户信息: {} };
      rs.app = { screen: { changeOrientationStatus: "" } };
      rs.frame = { io: { timeoutNoticeLock: false } };
      WQ_Global.dicCache = rs.wqDicCache = $cacheFactory("dicCache", { capacity: 100 });
      WQ_Global.dicHttpCache = rs.wqDicHttpCache = $cacheFactory("dicHttpCache", { capacity: 30 });
      WQ_Global.backCacheArray = [];
    }

    function dealRouter(): void {
      rs.wqGoRouter = (stateName: string, params: any) => facade.router.go(stateName, params);
    }

    function initAppDatas(): void {
      try {
        facade.themes.getTheme(rs);
      } catch (e) {
        // A stored theme that cannot be read leaves the default one.
        console.error("stored theme not applied:", e);
        rs.curTheme = WQ_Global.default_theme;
      }
      const width = window.innerWidth || document.documentElement.clientWidth || 0;
      rs.wqLoadingLeft = (width - 200) / 2;
      if (!rs.yx) rs.yx = {};
      if (!rs.yx.subsys) rs.yx.subsys = {};
      if (!rs.yx.menu) rs.yx.menu = { name: "菜单管理", [WQ_Config.JsonChildrenName]: [] };
    }

    /**
     * Requests the packaged files: dictionaries, level-0 menu, module list (then menus and mock maps).
     * The mock maps' gate is made by the caller before any screen can send a request.
     */
    function requestPackaged(maps: ReturnType<typeof mockMapsGate>, withMocks: boolean): void {
      readPackaged("app/datas/dic.json", (dics) => {
        for (const name of Object.keys(dics)) if (Array.isArray(dics[name])) WQ_Global.dicCache.put(name, dics[name]);
      });
      readPackaged("app/datas/menu.json", (menu) => {
        for (const key of Object.keys(menu)) if (!key.startsWith("$")) rs.yx.menu[key] = menu[key];
      });
      readPackaged(
        "app/datas/subsys.json",
        (data) => {
          const subsys = ownMembers(data);
          rs.yx.subsys = subsys;
          const modules = Object.keys(subsys)
            .map((name) => subsys[name])
            .filter((m) => m && typeof m === "object" && m.initials);
          const withMenu = modules.filter((m) => m.showMenu == null || String(m.showMenu) === "true");
          const menusArrived = { count: 0 };
          for (const m of withMenu) {
            readPackaged(`${moduleFolder(m)}/datas/menu.json`, (item) => {
              rs.yx.menu[WQ_Config.JsonChildrenName].push(ownMembers(item));
              menusArrived.count++;
              if (menusArrived.count === withMenu.length) onModuleMenusComplete();
            });
          }
          if (!withMocks) return;
          maps.expect(modules.length);
          for (const m of modules) {
            const url = `${moduleFolder(m)}/mocks/IOMap.json`;
            readPackaged(
              url,
              (map) => {
                Object.assign(WQ_Global.IOMap, ownMembers(map));
                maps.done();
              },
              (why) => maps.done(`mock map ${url} not read:`, why),
            );
          }
        },
        (why) => maps.expect(0, "module list app/datas/subsys.json not read:", why),
      );
    }

    /**
     * The gate that requests wait at until every module map has arrived or failed (each failure
     * logged); without mock answers it is open from the start.
     */
    function mockMapsGate(withMocks: boolean) {
      const gate = $q.defer<void>();
      WQ_Global.mockMapsSettled = false;
      WQ_Global.mockMapsReady = gate.promise;
      let missing = Number.POSITIVE_INFINITY;
      const open = () => {
        if (missing > 0) return;
        // Settled at once, so a request sent right after goes straight on.
        WQ_Global.mockMapsSettled = true;
        gate.resolve();
      };
      if (!withMocks) missing = 0;
      open();
      return {
        expect(count: number, ...why: unknown[]) {
          if (why.length) console.error(...why);
          missing = count;
          open();
        },
        done(...why: unknown[]) {
          if (why.length) console.error(...why);
          missing--;
          open();
        },
      };
    }

    /** Folder of a module's packaged files: framework modules have no edition folders. */
    function moduleFolder(m: { initials: string; isFrameModule?: string }): string {
      if (m.isFrameModule === "true") return `frame/mobile/modules/${m.initials}`;
      return `app/modules/${m.initials}/${WQ_Global.RunPathByProjectStatus}`;
    }

    function onModuleMenusComplete(): void {
      const status = WQ_Global.ProjectStatus;
      if (status === WQ_Global.Status_DEV || status === WQ_Global.Status_DEPLOY) {
        if (WQ_Global.openDealBugMenu) startMenuBlacklist();
      } else if (status === WQ_Global.Status_YX) {
        WQ_Util.printJsPathByMenu(rs.yx.menu[WQ_Config.JsonChildrenName], WQ_Config.JsonChildrenName);
      }
    }

    /** Hides the menu items that the server names for this device; acts on a later device ready only. */
    function startMenuBlacklist(): void {
      WQ_Global.ep.on(WQ_ED.系统_设备_初始化成功, () => {
        const info = WQ_Global.curDevice.info;
        rs.wqm_gt_version = { version: info.version, sys: info.platform };
        facade.io.ajax(rs, "fw_app_menu.query", ["wqm_gt_version"], {
          successFn: (datas: any) => {
            const rows = Array.isArray(datas?.menus?.dataset) ? datas.menus.dataset : [];
            for (const row of rows) {
              if (!row || typeof row !== "object" || row.MENUID == null || row.MENUID === "") continue;
              removeMenuItem(String(row.MENUID));
            }
          },
        });
      });
    }

    function removeMenuItem(id: string): void {
      ZV_JsonUtil.traversal(rs.yx.menu[WQ_Config.JsonChildrenName], 1, (container, key, value, level) => {
        // A menu item of depth d has an id of 2d characters and stands at walk level 2d - 1.
        if (level > id.length) return false;
        if (value && typeof value === "object" && !Array.isArray(value) && value.id === id) {
          if (Array.isArray(container)) container.splice(key as number, 1);
          return false;
        }
        return true;
      });
    }

    function regExitFunc(): void {
      const exitStep = () => {
        inDigest(() => {
          rs.exitSystem_alertShow = true;
          rs.exitSystem_backButtonPushCount = (Number(rs.exitSystem_backButtonPushCount) || 0) + 1;
        });
        if (rs.exitSystem_backButtonPushCount === 2) {
          WQ_Global.ep.emit(WQ_ED.系统_退出);
          $timeout(() => (window as any).ionic.Platform.exitApp(), 200, false);
        }
        // Each press opens its own window; the timer itself starts no digest.
        $timeout(
          () =>
            inDigest(() => {
              rs.exitSystem_alertShow = false;
              rs.exitSystem_backButtonPushCount = 0;
            }),
          1000,
          false,
        );
      };
      $ionicPlatform.registerBackButtonAction((e: Event | undefined) => {
        if (e && typeof e.preventDefault === "function") e.preventDefault();
        const path = $location.path();
        const exitPages: string[] = WQ_Global.ExitAppHrefs || [];
        if (path === WQ_Global.WelcomeUrl || exitPages.containElement(path)) exitStep();
        else if ($ionicHistory.backView()) inDigest(() => $ionicHistory.goBack());
        else exitStep();
      }, 101);
    }

    function prepareJPush(): void {
      if (!WQ_Global.openJPush) return;
      initJPush(facade, $injector.get("JPushAdapter"));
    }

    /**
     * Enters the first state one frame after the start: the shell (navigation bar) paints in the frame
     * of the start, the first screen compiles in the next. The packaged files are requested once the
     * first screen is there; the mock maps' gate exists before the first state is entered, so the first
     * screen's requests wait for the maps instead of going to the server. A dictionary looked up before
     * its file arrives goes to the server. A page whose frames do not come (a hidden web view) enters the
     * state, and requests the files, after a short time.
     */
    function enterFirstState(): void {
      const status = WQ_Global.ProjectStatus;
      const withMocks = status === WQ_Global.Status_YX || status === WQ_Global.Status_DEV;
      const maps = mockMapsGate(withMocks);
      /** Runs `fn` after the next frame, or after a short time when no frame comes. */
      const afterPaint = (fn: () => void) => {
        let done = false;
        const once = () => {
          if (done) return;
          done = true;
          fn();
        };
        requestAnimationFrame(() => setTimeout(once));
        setTimeout(once, 250);
      };
      let entered = false;
      const enter = () => {
        if (entered) return;
        entered = true;
        $urlRouter.listen();
        // The first screen comes in without animations, as a screen compiled with the page would.
        const animations = $animate.enabled();
        $animate.enabled(false);
        inDigest(() => {
          $urlRouter.sync();
          rs.$$postDigest(() => rs.$$postDigest(() => $animate.enabled(animations)));
        });
        WQ_Global.firstStateRead = true;
        // Once the first screen has painted: the packaged files, then, when idle, the other templates.
        afterPaint(() => {
          requestPackaged(maps, withMocks);
          const idle = (window as { requestIdleCallback?: (fn: () => void, o?: { timeout: number }) => void })
            .requestIdleCallback;
          const rest = () => WQ_Boot.useLibraryLater("templates");
          if (idle) idle(rest, { timeout: 2000 });
          else setTimeout(rest, 200);
        });
      };
      requestAnimationFrame(() => requestAnimationFrame(enter));
      setTimeout(enter, 250);
    }

    initDate();
    dealRouter();
    initAppDatas();
    enterFirstState();
    regExitFunc();
    prepareJPush();
    document.addEventListener("deviceready", onDeviceReady, false);
  },
]);

/**
 * Handler of the bridge's device-ready notification. The bridge delivers it also when it became ready
 * before the start block registered it; a repeated notification changes nothing.
 */
var onDeviceReady = (() => {
  let done = false;
  const showNetworkNotice = (text: string) => {
    // Device ready comes after the start-up has kept the facade.
    const message = WQ_Global.facade?.tips.message;
    if (!message) return;
    message.show(text, { position: "bottom" });
    setTimeout(() => message.hide(), 3000);
  };
  return function onDeviceReady(): void {
    if (done) return;
    done = true;
    WQ_Util.m_initDeviceInfo();
    setTimeout(() => {
      const splash = (navigator as any).splashscreen;
      if (splash && typeof splash.hide === "function") splash.hide();
    }, 500);
    document.addEventListener("offline", () => showNetworkNotice("您已断开网络"), false);
    document.addEventListener(
      "online",
      () => {
        const connection = (navigator as any).connection;
        const wifi = (window as any).Connection ? (window as any).Connection.WIFI : "wifi";
        showNetworkNotice(connection && connection.type === wifi ? "当前使用WiFi网络" : "当前使用移动网络网络");
      },
      false,
    );
    window.addEventListener("native.keyboardshow", () => document.body.classList.add("keyboard-open"), false);
    WQ_Global.Status_Device_InitComplete = true;
    WQ_Global.ep.emit(WQ_ED.系统_设备_初始化成功);
  };
})();
