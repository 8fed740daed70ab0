// Push messages. `JPushAdapter` wraps the JPush plug-in and turns its three document events into bus
// events; `WebSocketPush` is a placeholder with nothing to do. Each has a module of its own, and
// `PushAdapters`, which `app` requires, lists both. `initJPush` prepares push from the start block.
// The three push events on the bus (names of `WQ_ED`, read when they fire: this file loads before the
// table) are each sent with (text, facade).

angular.module("PushAdapters.jpush", []).factory("JPushAdapter", [
  "$window",
  "$document",
  function ($window: any, $document: angular.IDocumentService): WQJPushAdapter {
    // The plug-in handle, taken by `init`; without it every operation does nothing.
    let plugin: any = null;
    // Notifications received in this run; nothing resets it, so the badge counts the whole run.
    let count = 0;

    /** The device plug-in's platform text, compared exactly. */
    function isAndroid(): boolean {
      return !!$window.device && $window.device.platform === "Android";
    }

    function call(method: string, ...args: any[]): void {
      if (plugin && typeof plugin[method] === "function") plugin[method](...args);
    }

    const adapter: WQJPushAdapter = {
      init() {
        const registry = $window.plugins;
        plugin = registry?.jPushPlugin || null;
        if (!plugin) return;
        call("init");
        if (isAndroid()) {
          call("setDebugMode", true);
        } else {
          call("setDebugModeFromIos");
          call("setApplicationIconBadgeNumber", 0);
        }
        adapter.resetBadge();
      },
      stopPush: () => call("stopPush"),
      resumePush: () => call("resumePush"),
      setTagsWithAlias: (tags, alias) => call("setTagsWithAlias", tags, alias),
      setAlias: (alias) => call("setAlias", alias),
      setTags: (tags) => call("setTags", tags),
      setBadge: (n) => call("setBadge", n),
      resetBadge: () => call("resetBadge"),

      registerEvent(facade: WQFacade) {
        if (!plugin) return;
        const doc: Document = ($document as any)[0];
        const ep = () => WQ_Global.ep;
        // Each handler runs inside one catch: a payload the store cannot read, or an application
        // handler that fails, ends that event here and skips the steps after it.
        const guard = (name: string, steps: (e: any) => void) => (e: any) => {
          try {
            steps(e);
          } catch (err) {
            console.error(`${name} 处理失败：`, err);
          }
        };
        doc.addEventListener(
          "jpush.openNotification",
          guard("jpush.openNotification", (e) => {
            const text = isAndroid() ? plugin.openNotification.alert : e.aps.alert;
            ep().emit(WQ_ED.消息推送_打开通知, text, facade);
            adapter.resetBadge();
          }),
          false,
        );
        doc.addEventListener(
          "jpush.receiveNotification",
          guard("jpush.receiveNotification", (e) => {
            const text = isAndroid() ? plugin.receiveNotification.alert : e.aps.alert;
            ep().emit(WQ_ED.消息推送_接收到通知, text, facade);
            count += 1;
            adapter.setBadge(count);
          }),
          false,
        );
        doc.addEventListener(
          "jpush.receiveMessage",
          guard("jpush.receiveMessage", (e) => {
            const text = isAndroid() ? plugin.receiveMessage.message : e.content;
            ep().emit(WQ_ED.消息推送_接收到自定义消息, text, facade);
          }),
          false,
        );
      },
    };
    return adapter;
  },
]);

angular.module("PushAdapters.websocket", []).factory("WebSocketPush", [
  function (): WQWebSocketPush {
    return {
      init(_notify?: (...args: any[]) => void) {
        // No websocket push service exists for this app.
      },
    };
  },
]);

angular.module("PushAdapters", ["PushAdapters.jpush", "PushAdapters.websocket"]);

/**
 * Prepares push messages from the start block; does nothing while `openJPush` is off. The
 * application's handlers are looked up at each event, so one installed later still runs; a missing
 * one fails inside the adapter's catch, like a failing one.
 */
function initJPush(facade: WQFacade, jpush: WQJPushAdapter): void {
  if (!WQ_Global.openJPush) return;
  const ep = WQ_Global.ep;
  for (const name of [WQ_ED.消息推送_打开通知, WQ_ED.消息推送_接收到通知, WQ_ED.消息推送_接收到自定义消息]) {
    ep.on(name, (text: string, f: any) => WQ_Global.eventHandlers[name](text, f));
  }
  ep.on(WQ_ED.系统_设备_初始化成功, () => {
    try {
      jpush.init();
      jpush.registerEvent(facade);
    } catch (e) {
      console.error("消息推送启动失败：", e);
    }
  });
}
