// Framework utilities, mobile part: credential routines of the log-in screens, the device record, top
// states of module route tables, page-address helpers and date formatting. Loads right after the
// common part and adds to the same object.

WQ_Util.m_getString_autoLogin = function (machineId: string, randomDigits: string): string {
  const id = machineId == null ? "" : String(machineId);
  const r = randomDigits == null ? "" : String(randomDigits);
  let prefix = "";
  if (r.length) {
    const d = Number(r.charAt(r.length - 1));
    const at = r.length - 1 - d;
    // A last digit that reaches before the first character leaves the prefix empty.
    if (Number.isInteger(d) && at >= 0) {
      const n = Number(r.charAt(at)) + 1;
      if (Number.isInteger(n)) prefix = r.slice(0, n);
    }
  }
  // MD5 as lower-case hexadecimal, the form the server compares.
  const CryptoJS = (window as any).CryptoJS;
  return CryptoJS.MD5(id + prefix)
    .toString(CryptoJS.enc.Hex)
    .toLowerCase();
};

WQ_Util.generateRandomAlphaNum = function (length: number): string {
  const n = Math.max(0, Math.floor(Number(length) || 0));
  let text = "";
  while (text.length < n) text += Math.random().toString(36).slice(2);
  return text.slice(0, n);
};

// The password scramble; the layout's reading and check stay inside this scope.
(function () {
  /** The scramble layout shared with the server, read once from its settings file. */
  let layoutRead: WQPasswordLayout | null = null;

  function checkPasswordLayout(value: any, source: string): WQPasswordLayout {
    const isCount = (v: unknown) => Number.isInteger(v) && (v as number) >= 0;
    const ok =
      value &&
      isCount(value.firstLength) &&
      isCount(value.secondLength) &&
      Array.isArray(value.order) &&
      value.order.length === 3 &&
      [0, 1, 2].every((p) => value.order.includes(p)) &&
      Array.isArray(value.fillers) &&
      value.fillers.length === 3 &&
      value.fillers.every(isCount) &&
      value.fillers[0] + value.fillers[1] + value.fillers[2] <= 20;
    if (!ok) throw new Error(`密码转换设置无效：${source}`);
    return value as WQPasswordLayout;
  }

  function passwordLayout(): WQPasswordLayout {
    if (layoutRead) return layoutRead;
    const url = WQ_Config.passwordLayoutUrl;
    // Read synchronously, as the loader reads scripts: the scramble is needed within the log-in tap.
    const xhr = new XMLHttpRequest();
    xhr.open("GET", url, false);
    xhr.send();
    if (xhr.status !== 200) throw new Error(`密码转换设置无法读取：${url}（状态 ${xhr.status}）`);
    let parsed: unknown;
    try {
      parsed = JSON.parse(xhr.responseText);
    } catch {
      throw new Error(`密码转换设置不是有效的JSON：${url}`);
    }
    layoutRead = checkPasswordLayout(parsed, url);
    return layoutRead;
  }

  WQ_Util.m_getString_pw = function (password: string): string {
    const layout = passwordLayout();
    const text = password == null ? "" : String(password);
    const a = layout.firstLength;
    const b = layout.secondLength;
    const pieces = [text.slice(0, a), text.slice(a, a + b), text.slice(a + b)];
    const filler = WQ_Util.generateRandomAlphaNum(20);
    let at = 0;
    let out = "";
    for (let i = 0; i < 3; i++) {
      out += filler.slice(at, at + layout.fillers[i]) + pieces[layout.order[i]];
      at += layout.fillers[i];
    }
    return out;
  };
})();

WQ_Util.m_regYwTopRouter = function (stateRegistry: WQStateRegistry, name: string, url: string): void {
  stateRegistry.state(name, { abstract: true, url, views: { "main@": {} } });
};

WQ_Util.m_initDeviceInfo = function (): void {
  const record = WQ_Global.curDevice;
  const device = (window as any).device;
  if (!device) {
    console.log("非移动设备");
    record.info.platform = "未知操作系统";
    record.info.version = "未知版本";
    return;
  }
  console.log("移动设备");
  record.isMobile = true;
  const text = (v: unknown) => (v == null ? "" : String(v));
  record.info.bridgeVersion = text(device.cordova);
  record.info.model = text(device.model);
  record.info.name = text(device.name);
  record.info.platform = text(device.platform);
  record.info.uuid = text(device.uuid);
  record.info.version = text(device.version);
};

// The demonstration screens' websocket switches. No listener is part of the app: the calls only say so.
WQ_Util.m_openWebsocket = function (): void {
  console.log("websocket 消息监听：未配置，不打开");
};

WQ_Util.m_colseWebsocket = function (): void {
  console.log("websocket 消息监听：未打开，无需关闭");
};

/** A native dialog with one button; the facade's alert popup where the dialog plug-in is missing. */
WQ_Util.m_alert = function (title?: unknown, message?: unknown, buttonName?: unknown, callback?: () => void): void {
  const text = (v: unknown) => (v == null ? "" : String(v));
  const done = () => {
    if (typeof callback === "function") callback();
  };
  const notification = (navigator as Navigator & { notification?: WQNotificationPlugin }).notification;
  if (notification && typeof notification.alert === "function") {
    notification.alert(text(message), done, text(title), text(buttonName) || "确定");
    return;
  }
  // Without the dialog plug-in: the facade's popup, its title and message shown as text.
  const asText = WQ_DirectiveUtil.escapeHtml;
  WQ_Global.facade?.tips
    .alert(asText(text(title)), asText(text(message)), { okText: text(buttonName) || "确定" })
    .then(done);
};

WQ_Util.checkIsLowVersionAndroid = function (version?: string | null): boolean {
  const against = version == null ? "2.3.0" : String(version);
  const info = WQ_Global.curDevice.info;
  if (String(info.platform).toLowerCase() !== "android") return false;
  const mine = String(info.version).split(".", 3);
  const theirs = against.split(".", 3);
  for (let i = 0; i < theirs.length; i++) {
    if (i >= mine.length) continue;
    const m = parseInt(mine[i], 10);
    const t = parseInt(theirs[i], 10);
    if (m < t) return true;
    if (m > t) return false;
  }
  return false;
};

WQ_Util.getHost = function (): string {
  return window.location.host;
};

WQ_Util.getProject = function (): string {
  const path = window.location.pathname;
  const first = path.indexOf("/");
  const second = first < 0 ? -1 : path.indexOf("/", first + 1);
  return second < 0 ? "/" : path.slice(first + 1, second);
};

(function () {
  /** Patterns of y, M, d, h, m, s, q and S runs; the first run of each letter is replaced. */
  function formatDate(this: Date, pattern: string): string {
    let out = String(pattern);
    out = out.replace(/y+/i, (run) => {
      const year = String(this.getFullYear());
      return run.length <= 4 ? year.slice(4 - run.length) : year;
    });
    const parts: Array<[letter: string, value: number]> = [
      ["M", this.getMonth() + 1],
      ["d", this.getDate()],
      ["h", this.getHours()],
      ["m", this.getMinutes()],
      ["s", this.getSeconds()],
      ["q", Math.floor((this.getMonth() + 3) / 3)],
      ["S", this.getMilliseconds()],
    ];
    for (const [letter, value] of parts) {
      out = out.replace(new RegExp(`${letter}+`), (run) => (run.length === 1 ? String(value) : `00${value}`.slice(-2)));
    }
    return out;
  }

  // Not enumerable, so walking a date's members does not meet it.
  Object.defineProperty(Date.prototype, "format", { value: formatDate, writable: true, configurable: true });
})();
