// The single-sign-on routines of the user module (loaded by a page that needs them, never by the load
// lists) and the crypto-js modules they run on.

declare const CryptoJS: typeof import("crypto-js");
/** A crypto-js word array (bytes packed four to a 32-bit word, high first). */
type WQWordArray = import("crypto-js").lib.WordArray;

/** Settings of the sign-on routines; a page may set `window.WQ_SsoSettings` before loading them. */
interface WQSsoSettings {
  /** Five characters appended to every DES key text. */
  keySuffix: string;
  /** Five letters appended to the time stamp to form the password of the stored password text. */
  uidSuffix: string;
  /** Five characters appended to every counter-mode password when decrypting (equals `uidSuffix`). */
  decryptSuffix: string;
}

/** One query parameter of a JSONP request, in order. */
interface WQJsonpParam {
  name: string;
  value: string;
}

/** The fields of a sign-on answer that the routines read; the portal may send more. */
interface WQSsoAnswer {
  LOGINSTATE?: string;
  ERRORID?: string;
  [field: string]: unknown;
}

/** The page's globals as the two files read and set them (the JSONP callbacks under their own names). */
interface WQSsoWindow {
  WQ_SsoSettings?: Partial<WQSsoSettings>;
  fwJsonpCallbackId?: number;
  fwJsonpData?: Record<string, unknown>;
  showMsg?: (text: string, mode: number) => unknown;
  hideMsg?: (handle: unknown) => void;
  [global: string]: unknown;
}

// Globals of the two files (each defines them inside its own wrapping function and puts them on the page).
declare var WQ_SsoSettings: WQSsoSettings;
/** DES or triple DES of the message under the key text; one character per byte. */
declare function encrypt(key: string, message: string): string;
/** The 32 (one DES key) or 96 (three) round-key words of the key text. */
declare function createKeys(key: string): number[];
/** The character codes joined by ":" and written as lower-case hex digits. */
declare function stringToHex(text: string): string;
/** Counter-mode AES text coding with the stored-password changes. */
declare var Ctr: {
  encrypt(plaintext: string, password: string, nBits?: number): string;
  decrypt(ciphertext: string, password: string, nBits?: number): string;
};
declare var fwJsonpCallbackId: number | undefined;
declare var fwJsonpData: Record<string, unknown> | undefined;
declare function ssoLogin(
  base: string,
  loginId: string,
  password: string,
  callback?: (answer: WQSsoAnswer) => void,
): void;
declare function jsonpRequest(
  url: string,
  params: WQJsonpParam[] | null | undefined,
  callback?: (answer: WQSsoAnswer) => void,
  msg?: unknown,
): void;
declare function getSsoUid(): string;
declare function setSsoUid(): void;
declare function clearSsoUid(): void;
declare function createCookie(
  name: string,
  value: string,
  lifetimeMs?: number,
  path?: string,
  domain?: string,
  secure?: boolean,
): void;
declare function readCookie(name: string): string | null;
declare function showMsg(text: string, mode: number): unknown;
declare function hideMsg(handle: unknown): void;
