// Records of the dictionary service: entries, dictionaries, the dictionary request and the services.

/** Dictionary entry: the code (text of any form; may be missing) and the name shown for it. */
interface WQDicEntry {
  code?: string;
  name?: string;
  [member: string]: any;
}

/** A dictionary: its entries in display order; look-ups take the first match. */
type WQDictionary = WQDicEntry[];

/** The dictionary request: one dictionary, with the caller's condition when one is given. */
interface WQDicRequestEnvelope {
  oper: "fw_dict.query";
  datas: { dict: Record<string, { datas: unknown[]; params?: unknown }> };
}

/** A dictionary request on its way: it ends with the dictionary, or null when none came. */
type WQDicPendingCall = angular.IPromise<WQDictionary | null>;

interface WQDicServicesServer {
  /** False while the identical request is in flight; otherwise the request just sent. */
  getDicFromServer(scope: any, dicName: string, condition?: string): false | WQDicPendingCall;
}

interface WQDicServices {
  getDic(
    scope: any,
    dicName: string,
    condition?: string,
    putIntoCache?: boolean,
    selectElement?: any,
    multiple?: unknown,
  ): void;
  getDicFromCache(dicName: string): WQDictionary | null;
  getDicFromServer(scope: any, dicName: string, condition?: string): false | WQDicPendingCall;
}

interface WQDicServiceUtilRecord {
  /** Name of the first cached entry with exactly this code; null when none or not cached. */
  getDicValue(dicName: string, code: unknown): string | null;
  /** Code of the first entry with exactly this name (missing for an entry without one); null when none. */
  getDicCodeByValue(dic: WQDictionary | null | undefined, name: unknown): string | undefined | null;
}
declare var WQ_DicServiceUtil: WQDicServiceUtilRecord;
