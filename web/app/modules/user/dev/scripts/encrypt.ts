// Password encryption for a portal log-in: DES or triple DES (crypto-js) over the system's own packing of
// the message and of the key text, and the hex form the portal expects. A page that needs these loads
// this file itself, after the crypto-js modules core, cipher-core, tripledes, mode-ecb and pad-nopadding.
(() => {
  const w = window as unknown as WQSsoWindow;
  // Members a page sets in `window.WQ_SsoSettings` beforehand win over these defaults.
  const settings: WQSsoSettings = Object.assign(
    { keySuffix: "hRs5#", uidSuffix: "virud", decryptSuffix: "virud" },
    w.WQ_SsoSettings || {},
  );
  w.WQ_SsoSettings = settings;

  /** The one or three 8-byte DES keys of a key text followed by the key suffix. */
  function keyWords(key: string): WQWordArray[] {
    const text = String(key ?? "") + settings.keySuffix;
    const count = text.length >= 24 ? 3 : 1;
    const keys: WQWordArray[] = [];
    for (let n = 0; n < count; n++) {
      const words = [0, 0];
      for (let i = 0; i < 8; i++) {
        const at = 8 * n + i;
        const code = at < text.length ? text.charCodeAt(at) & 0xff : 0;
        words[i >>> 2] |= code << (24 - 8 * (i % 4));
      }
      keys.push(CryptoJS.lib.WordArray.create(words, 8));
    }
    return keys;
  }

  /**
   * The sixteen round keys of one DES key as two 24-bit words each (bits 1–24 and 25–48 of the round
   * key), read back from crypto-js's key schedule, which keeps each round key as eight 6-bit groups
   * moved into place for its S-box lookups.
   */
  function roundKeyWords(key: WQWordArray): number[] {
    // The key schedule is a private member of crypto-js's DES cipher, not in its published type.
    const des = CryptoJS.algo.DES.createEncryptor(key) as unknown as { _subKeys: number[][] };
    const out: number[] = [];
    for (const sub of des._subKeys) {
      const groups = sub.map((v, j) => {
        let raw: number;
        if (j === 0) raw = (v >>> 1) | (v << 31);
        else if (j === 7) raw = (v >>> 5) | (v << 27);
        else raw = v << ((j - 1) * 4 + 3);
        return (raw >>> 26) & 63;
      });
      out.push((groups[0] << 18) | (groups[1] << 12) | (groups[2] << 6) | groups[3]);
      out.push((groups[4] << 18) | (groups[5] << 12) | (groups[6] << 6) | groups[7]);
    }
    return out;
  }

  /** Four 16-bit character codes to a block, the earlier code high; the last block filled with code 0. */
  function messageWords(message: string): WQWordArray {
    const blocks = Math.ceil(message.length / 4);
    const words: number[] = [];
    for (let i = 0; i < blocks * 4; i += 2) {
      const hi = i < message.length ? message.charCodeAt(i) : 0;
      const lo = i + 1 < message.length ? message.charCodeAt(i + 1) : 0;
      words.push((hi << 16) | lo);
    }
    return CryptoJS.lib.WordArray.create(words, blocks * 8);
  }

  function createKeys(key: string): number[] {
    return keyWords(key).flatMap(roundKeyWords);
  }

  // Each block on its own (electronic codebook); three keys run encrypt-decrypt-encrypt.
  function encrypt(key: string, message: string): string {
    message = String(message ?? "");
    if (!message) return "";
    const keys = keyWords(key);
    const options = { mode: CryptoJS.mode.ECB, padding: CryptoJS.pad.NoPadding };
    const data = messageWords(message);
    const result =
      keys.length === 3
        ? CryptoJS.TripleDES.encrypt(
            data,
            CryptoJS.lib.WordArray.create(
              keys.flatMap((k) => k.words),
              24,
            ),
            options,
          )
        : CryptoJS.DES.encrypt(data, keys[0], options);
    return CryptoJS.enc.Latin1.stringify(result.ciphertext);
  }

  function stringToHex(text: string): string {
    text = String(text ?? "");
    const codes: string[] = [];
    for (let i = 0; i < text.length; i++) codes.push(String(text.charCodeAt(i)));
    const joined = codes.join(":");
    let hex = "";
    for (let i = 0; i < joined.length; i++) hex += joined.charCodeAt(i).toString(16).padStart(2, "0");
    return hex;
  }

  Object.assign(w, { createKeys, encrypt, stringToHex });
})();
