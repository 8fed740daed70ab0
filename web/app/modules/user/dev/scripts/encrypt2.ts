// Single sign-on to a portal with the citizen's log-in: the stored password text (AES in counter mode,
// crypto-js), its cookies, a JSONP request and the two-step sign-on. A page that needs these loads this
// file itself, after encrypt.js and the crypto-js modules core, enc-base64, cipher-core, aes, mode-ctr,
// mode-ecb and pad-nopadding.
//
// The stored password text never travels: it is an entry of the page's session store (gone with the
// tab), while the time stamp `uid1` and the log-in id `LOGINID` are strict same-site cookies.
(() => {
  const w = window as unknown as WQSsoWindow;
  // The settings come with encrypt.js, which loads first and fills every member.
  const settings = w.WQ_SsoSettings as WQSsoSettings;
  const PASSWORD_ENTRY = "uid2";
  const noop = () => {};

  /** Bytes to a word array of exactly `length` bytes (cut, or filled with zeros). */
  function sized(bytes: WQWordArray, length: number): WQWordArray {
    const words: number[] = new Array(Math.ceil(length / 4)).fill(0);
    for (let i = 0; i < Math.min(length, bytes.sigBytes); i++) {
      const b = (bytes.words[i >>> 2] >>> (24 - 8 * (i % 4))) & 0xff;
      words[i >>> 2] |= b << (24 - 8 * (i % 4));
    }
    return CryptoJS.lib.WordArray.create(words, length);
  }

  const rawBlock = { mode: CryptoJS.mode.ECB, padding: CryptoJS.pad.NoPadding };

  /** The AES key of a password: its bytes encrypt their own first block, extended to the key size. */
  function keyOf(password: string, nBytes: number): WQWordArray {
    const pw = sized(CryptoJS.enc.Utf8.parse(password), nBytes);
    const block = CryptoJS.AES.encrypt(sized(pw, 16), pw, rawBlock).ciphertext;
    return block.clone().concat(sized(block, nBytes - 16));
  }

  /** Counter block i: the nonce followed by i as a 64-bit big-endian number. */
  function counterOptions(nonce: WQWordArray) {
    return {
      mode: CryptoJS.mode.CTR,
      padding: CryptoJS.pad.NoPadding,
      iv: nonce.clone().concat(CryptoJS.lib.WordArray.create([0, 0], 8)),
    };
  }

  const validSize = (n: number) => n === 128 || n === 192 || n === 256;

  const Ctr = {
    /** Base64 of an 8-byte nonce (clock and chance) followed by the counter-mode text of the UTF-8 bytes. */
    encrypt(plaintext: string, password: string, nBits = 256): string {
      if (!validSize(nBits)) return "";
      const now = Date.now();
      const ms = now % 1000;
      const sec = Math.floor(now / 1000);
      const rnd = crypto.getRandomValues(new Uint16Array(1))[0];
      const nonce = CryptoJS.lib.WordArray.create(
        [((ms & 0xff) << 24) | ((ms >>> 8) << 16) | ((rnd & 0xff) << 8) | (rnd >>> 8), sec],
        8,
      );
      const data = CryptoJS.enc.Utf8.parse(String(plaintext ?? ""));
      const out = CryptoJS.AES.encrypt(data, keyOf(String(password ?? ""), nBits / 8), counterOptions(nonce));
      return CryptoJS.enc.Base64.stringify(nonce.clone().concat(out.ciphertext));
    },
    /** The text of a counter-mode text under the password followed by the decryption suffix; "" on failure. */
    decrypt(ciphertext: string, password: string, nBits?: number): string {
      const size = nBits === undefined || nBits === null ? 256 : nBits;
      if (!validSize(size)) return "";
      try {
        const all = CryptoJS.enc.Base64.parse(String(ciphertext ?? ""));
        if (all.sigBytes < 8) return "";
        const nonce = sized(all, 8);
        const body = CryptoJS.lib.WordArray.create(all.words.slice(2), all.sigBytes - 8);
        const key = keyOf(String(password ?? "") + settings.decryptSuffix, size / 8);
        const params = CryptoJS.lib.CipherParams.create({ ciphertext: body });
        return CryptoJS.AES.decrypt(params, key, counterOptions(nonce)).toString(CryptoJS.enc.Utf8);
      } catch {
        // Not Base64, or bytes that are no UTF-8 text: nothing to give back.
        return "";
      }
    },
  };

  const isHttps = () => location.protocol === "https:";

  function createCookie(
    name: string,
    value: string,
    lifetimeMs?: number,
    path?: string,
    domain?: string,
    secure?: boolean,
  ): void {
    let text = name + "=" + escape(String(value ?? ""));
    if (lifetimeMs) text += "; expires=" + new Date(Date.now() + lifetimeMs).toUTCString();
    if (path) text += "; path=" + path;
    if (domain) text += "; domain=" + domain;
    // Sign-on cookies are never sent along with requests that other sites start.
    text += "; samesite=strict";
    if (secure === true) text += "; secure";
    // biome-ignore lint/suspicious/noDocumentCookie: the sign-on values are plain page cookies
    document.cookie = text;
  }

  function readCookie(name: string): string | null {
    const prefix = name + "=";
    for (const part of document.cookie.split(";")) {
      const p = part.replace(/^ +/, "");
      if (p.indexOf(prefix) === 0) return unescape(p.substring(prefix.length));
    }
    return null;
  }

  function setSsoUid(): void {
    const form = document.forms.namedItem("frm");
    const field = (n: string) => form?.elements.namedItem(n) as HTMLInputElement | null;
    const password = field("PASSWORD1");
    const loginId = field("LOGINID");
    if (!form || !password || !loginId)
      throw new Error("setSsoUid: the page has no log-in form frm with PASSWORD1 and LOGINID");
    const t = String(Date.now());
    createCookie("uid1", t, undefined, "/", undefined, isHttps());
    sessionStorage.setItem(PASSWORD_ENTRY, Ctr.encrypt(password.value, t + settings.uidSuffix, 256));
    createCookie("LOGINID", loginId.value, undefined, "/", undefined, isHttps());
  }

  /** Forgets what `setSsoUid` stored (at a log-out). */
  function clearSsoUid(): void {
    for (const name of ["uid1", "LOGINID"]) createCookie(name, "", -1, "/", undefined, isHttps());
    sessionStorage.removeItem(PASSWORD_ENTRY);
  }

  function getSsoUid(): string {
    const uid1 = readCookie("uid1");
    const uid2 = sessionStorage.getItem(PASSWORD_ENTRY);
    if (!uid1 || !uid2) return "";
    return Ctr.decrypt(uid2, uid1);
  }

  /** "scheme://host" of an address: what stands before its fourth "/" (nothing when it has fewer). */
  function serverOf(url: string): string {
    const parts = String(url).split("/");
    return parts.length > 4 ? parts.slice(0, 3).join("/") : "";
  }

  function jsonpRequest(
    url: string,
    params: WQJsonpParam[] | null | undefined,
    callback?: (answer: WQSsoAnswer) => void,
    msg?: unknown,
  ): void {
    const done = typeof callback === "function" ? callback : noop;
    if (typeof w.fwJsonpCallbackId !== "number") w.fwJsonpCallbackId = 0;
    if (!w.fwJsonpData || typeof w.fwJsonpData !== "object") w.fwJsonpData = {};
    let query = "";
    for (const p of params || []) query += "&" + p.name + "=" + encodeURIComponent(String(p.value ?? ""));
    const n = w.fwJsonpCallbackId + 1;
    w.fwJsonpCallbackId = n;
    const key = String(n);
    const name = "fwJsonpCallback" + n;
    query += "&callback=" + name + "&t=" + Date.now();
    w[name] = (answer: unknown) => {
      w.fwJsonpData = w.fwJsonpData || {};
      w.fwJsonpData[key] = answer;
    };
    const script = document.createElement("script");
    let ended = false;
    // A script that loaded without calling back and one that failed to load end alike.
    const end = () => {
      if (ended) return;
      ended = true;
      delete w[name];
      script.remove();
      const data = w.fwJsonpData as Record<string, unknown>;
      if (!(key in data)) {
        alert("服务器" + serverOf(url) + "没有返回数据");
        if (msg !== undefined) hideMsg(msg);
        return;
      }
      // The portal's answer, whatever it holds: the callers read its fields optionally.
      const answer = data[key] as WQSsoAnswer;
      try {
        done(answer);
      } finally {
        delete data[key];
      }
    };
    script.onload = end;
    script.onerror = end;
    script.src = url + "?" + query.substring(1);
    document.head.appendChild(script);
  }

  /** Only an https portal, or one on this machine's loopback address (development and tests). */
  function acceptedPortal(base: string): boolean {
    let u: URL;
    try {
      u = new URL(String(base), location.href);
    } catch {
      return false;
    }
    if (u.protocol === "https:") return true;
    return u.protocol === "http:" && /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/.test(u.hostname);
  }

  function ssoLogin(base: string, loginId: string, password: string, callback?: (answer: WQSsoAnswer) => void): void {
    const done = typeof callback === "function" ? callback : noop;
    if (!acceptedPortal(base)) {
      alert("单点登录门户地址无效，只接受 https 地址：" + String(base));
      return;
    }
    const msg = showMsg("正在单点登陆", -1);
    const address = base + "/index_sso.jsp";
    jsonpRequest(
      address,
      [],
      (first: WQSsoAnswer) => {
        const errorId = first?.ERRORID;
        if (first?.LOGINSTATE === "CONFIRMERROR" && errorId !== undefined && errorId !== null && errorId !== "") {
          const proof = stringToHex(encrypt(String(errorId), password));
          const params = [
            { name: "LOGINID", value: loginId },
            { name: "UID", value: proof },
          ];
          jsonpRequest(
            address,
            params,
            (second: WQSsoAnswer) => {
              hideMsg(msg);
              done(second);
            },
            msg,
          );
          return;
        }
        hideMsg(msg);
        done(first);
      },
      msg,
    );
  }

  // The waiting message, unless the page brings its own: a box in the kit's loading style.
  if (typeof w.showMsg !== "function") {
    w.showMsg = (text: string, _mode: number) => {
      const box = document.createElement("div");
      box.className = "loading-container visible active wq-sso-msg";
      const inner = document.createElement("div");
      inner.className = "loading";
      inner.textContent = text;
      box.appendChild(inner);
      document.body.appendChild(box);
      return box;
    };
  }
  if (typeof w.hideMsg !== "function") {
    w.hideMsg = (handle: unknown) => {
      if (handle instanceof Element) handle.remove();
    };
  }

  Object.assign(w, { Ctr, createCookie, readCookie, setSsoUid, clearSsoUid, getSsoUid, jsonpRequest, ssoLogin });
})();
