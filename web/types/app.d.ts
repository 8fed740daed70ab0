// Records of the application layer: the account service.

/** `LoginServices`: automatic log-in, the store of the log-in record and the local log-off. */
interface WQLoginServices {
  /** Starts automatic log-in when the device is ready (status "dev" only). */
  autoLogin(scope: any, successFn?: WQFunc, failFn?: WQFunc): void;
  /** True when the automatic log-in request was sent. */
  autoLoginDeal(scope: any, successFn?: WQFunc, failFn?: WQFunc): boolean;
  /** Stores the scope's log-in record with every secret field emptied. */
  storeRecord(scope: any): void;
  /** The local part of log-off: status "false", empty user record, automatic log-in disarmed. */
  localLogOff(scope: any): void;
}
