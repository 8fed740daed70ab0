// Push plug-in of the simulated phone, JPush-like: `window.plugins.jPushPlugin` (init, debug modes,
// badge, stop/resume, tags and alias) and the document events "jpush.openNotification",
// "jpush.receiveNotification" and "jpush.receiveMessage".
//
// Payload shapes as the platforms deliver them: on Android the plug-in keeps the last record in its
// members `openNotification` / `receiveNotification` ({title, alert, extras}) and `receiveMessage`
// ({message, extras}); on iOS the event itself carries {aps: {alert, badge, sound}, ...extras} for
// notifications and {content, extras} for custom messages.
//
// A test delivers a push with `__simDevice.push(kind, text, extras?)`, kind "openNotification",
// "receiveNotification" or "receiveMessage"; nothing arrives before `init` or while push is stopped
// (the call then answers false). `__simDevice.jpushState` shows what the app set: started, stopped,
// debug, badge, iconBadge, tags, alias.
// Log entries: plugin "JPush", one method per call, with its arguments.

(() => {
  const sim = WQSim.sim;
  const w = window as any;
  const state = {
    started: false,
    stopped: false,
    debug: false,
    iosDebug: false,
    badge: 0,
    iconBadge: 0,
    tags: [] as string[],
    alias: "",
  };
  sim.jpushState = state;

  const rec = (method: string, args: unknown[]) => sim.record("JPush", method, args);

  const plugin: any = {
    openNotification: null,
    receiveNotification: null,
    receiveMessage: null,
    init() {
      rec("init", []);
      state.started = true;
    },
    setDebugMode(on: boolean) {
      rec("setDebugMode", [on]);
      state.debug = !!on;
    },
    setDebugModeFromIos() {
      rec("setDebugModeFromIos", []);
      state.iosDebug = true;
    },
    setApplicationIconBadgeNumber(n: number) {
      rec("setApplicationIconBadgeNumber", [n]);
      state.iconBadge = Number(n) || 0;
    },
    setBadge(n: number) {
      rec("setBadge", [n]);
      state.badge = Number(n) || 0;
    },
    resetBadge() {
      rec("resetBadge", []);
      state.badge = 0;
    },
    stopPush() {
      rec("stopPush", []);
      state.stopped = true;
    },
    resumePush() {
      rec("resumePush", []);
      state.stopped = false;
    },
    isPushStopped(callback: (r: number) => void) {
      rec("isPushStopped", []);
      if (typeof callback === "function") WQSim.later(() => callback(state.stopped ? 1 : 0));
    },
    setTagsWithAlias(tags: string[], alias: string) {
      rec("setTagsWithAlias", [tags, alias]);
      state.tags = Array.isArray(tags) ? tags.slice() : [];
      state.alias = String(alias == null ? "" : alias);
    },
    setTags(tags: string[]) {
      rec("setTags", [tags]);
      state.tags = Array.isArray(tags) ? tags.slice() : [];
    },
    setAlias(alias: string) {
      rec("setAlias", [alias]);
      state.alias = String(alias == null ? "" : alias);
    },
    getRegistrationID(callback: (id: string) => void) {
      rec("getRegistrationID", []);
      if (typeof callback === "function") WQSim.later(() => callback(state.started ? "sim-registration-0001" : ""));
    },
  };
  w.plugins = w.plugins || {};
  w.plugins.jPushPlugin = plugin;

  sim.push = (kind: string, text: string, extras: Record<string, unknown> = {}) => {
    if (!state.started || state.stopped) return false;
    const type = `jpush.${kind}`;
    let data: Record<string, unknown>;
    if (kind === "receiveMessage") {
      data = WQSim.isIOS() ? { content: text, extras } : { message: text, extras };
    } else if (kind === "openNotification" || kind === "receiveNotification") {
      data = WQSim.isIOS()
        ? { aps: { alert: text, badge: state.badge + 1, sound: "default" }, ...extras }
        : { title: "人社自助服务", alert: text, extras };
    } else {
      throw new Error(`unknown push kind: ${kind}`);
    }
    if (!WQSim.isIOS()) plugin[kind] = data;
    w.cordova.fireDocumentEvent(type, WQSim.isIOS() ? data : undefined);
    return true;
  };
})();
