// Listeners of the mobile framework, bound once when this file loads: the relay that tells a screen
// frame its page models are ready, and the store of pushed messages.

(function () {
  // Either news (a list table has set up its model, or the frame itself has linked) is the moment a page's
  // start expression may run; the frame takes the first one after it has set up.
  WQ_Global.ep.on(WQ_ED.框架_UI_多记录表_Model初始化完成, () => {
    WQ_Global.ep.emit(WQ_ED.框架_UI_页面Model初始化完成);
  });
  WQ_Global.ep.on(WQ_ED.框架_UI_wqView_标签执行完成, () => {
    WQ_Global.ep.emit(WQ_ED.框架_UI_页面Model初始化完成);
  });

  /**
   * The message object inside a push text: from the first "{" directly followed by "\"type\"" (the start
   * of the text when there is none) up to, not including, the last two characters.
   */
  function pushPayload(text: string): any {
    const s = String(text);
    const at = s.indexOf('{"type"');
    return JSON.parse(s.slice(Math.max(at, 0), s.length - 2));
  }

  /**
   * Appends the message record of a push text to the stored list. A text or a stored list that does not
   * parse throws back to the push adapter, which catches it; nothing is stored then.
   */
  function storePushMessage(text: string): void {
    const payload = pushPayload(text);
    if (!payload || typeof payload !== "object" || !("datas" in payload)) return;
    const key = WQ_Global.MessageName;
    const stored = localStorage.getItem(key);
    const list = stored ? JSON.parse(stored) : [];
    if (!Array.isArray(list)) throw new Error(`本地存储“${key}”不是消息列表`);
    list.push(payload.datas);
    localStorage.setItem(key, JSON.stringify(list));
  }

  WQ_Global.ep.on(WQ_ED.消息推送_接收到通知, storePushMessage);
  WQ_Global.ep.on(WQ_ED.消息推送_接收到自定义消息, storePushMessage);
})();
