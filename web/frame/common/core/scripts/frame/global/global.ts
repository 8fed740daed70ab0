// The framework's shared state. Created once; the mobile part adds its members to the same object.

declare var EventEmitter3: any;

/** The bus on the platform emitter: listeners run synchronously inside `emit`, in registration order. */
var WQ_Global: WQGlobalRecord = (function (): WQGlobalRecord {
  function createEventBus(): WQEventBus {
    const emitter = new EventEmitter3();
    return {
      on(name, fn) {
        emitter.on(name, fn);
      },
      unbind(name, fn) {
        if (fn) emitter.off(name, fn);
        else emitter.removeAllListeners(name);
      },
      emit(name, ...args) {
        emitter.emit(name, ...args);
      },
    };
  }

  return Object.assign((window as any).WQ_Global || {}, {
    Status_YX: "yx",
    Status_DEV: "dev",
    Status_TEST: "test",
    Status_DEPLOY: "deploy",
    ProjectStatus: "dev",
    RunPath_YX: "yx",
    RunPath_DEV: "dev",
    RunPathByProjectStatus: "dev",
    Target_PC: "pc",
    Target_Mobile: "mobile",
    ProjectTarget: "",
    Login_Encrypt: "1",
    Dwr_Enabled: "0",
    project: "web",
    http: "",
    commHttp: "",
    ajaxHttp: "",
    loginHttp: "",
    logoutHttp: "",
    getmenuHttp: "",
    authImgHttp: "",
    commUpload: "",
    commDownload: "",
    multiUpload: "",
    uploadUrl: "",
    showPhoto: "",
    stateRegistry: {},
    urlRouter: null,
    WelcomeUrl: "",
    dicCache: {},
    dicHttpCache: {},
    httpBlockCache: {},
    backCacheArray: [],
    IOMap: {},
    rootScope: {},
    timeoutService: null,
    facade: null,
    attrWatch_SpecObj: [
      [WQ_Config.Pre_Model_Gt, "@gt"],
      ["wqModel", "@model"],
      ["wqCellObj", "@cell"],
      ["wqGltObj", "@glt"],
      ["wqGtObj", "@gt"],
      ["modelScope.", WQ_Config.AttrWatchPrefix],
    ],
    watchFunction: { add: "wqWatchFunction_add" },
    ep: createEventBus(),
    ywTopRouterJson: null,
    tmp: { routers_noTop: {} },
    eventHandlers: {},
    menuObj: null,
  } as Partial<WQGlobalRecord>) as WQGlobalRecord;
})();

// Host-relative endpoints under the project folder until the application's settings set a server base.
WQ_Util.setGlobal_Project("web");
WQ_Util.setGlobal_Http("");
