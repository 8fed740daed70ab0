// Records of the request road: envelopes, screen models, the service operations, the duplicate-block table,
// the event-name table and the utility object that copies answers into screen models.

/** Callback of a request: the answer's `datas`, and (server service only) the whole answer. */
type WQAnswerCallback = (datas?: Record<string, any>, answer?: WQResponseEnvelope) => any;

/** Request envelope: the action, the menu record and the data models that travel with it. */
interface WQRequestEnvelope {
  /** "Class.method" (an optional third part may follow); a leading "#" goes to the common endpoint. */
  oper: string;
  params: { MenuId?: string; [member: string]: any };
  /** Data name to record: live screen models, never copies. */
  datas: Record<string, any>;
  /** Attached to the live envelope after the body is made; never sent. */
  successFn?: WQAnswerCallback;
  failFn?: WQAnswerCallback;
}

/** Response envelope: `flag` "-1" or beginning "EFW" is a failure, any other text success. */
interface WQResponseEnvelope {
  flag?: unknown;
  message?: string;
  datas?: Record<string, any>;
  [member: string]: any;
}

/** Single-record model `wqm_gt_…`: field name to value. On the wire it travels as {params: model}. */
type WQSingleRecordModel = Record<string, any>;

/** Paging record of a multi-record model. */
interface WQPagingParams {
  curPageNum?: number;
  pageSize?: number | "all";
  maxPageSize?: number;
  rowsCount?: number;
  totalPages?: number;
  /** The request kept for paging: the envelope that produced the rows now shown. */
  searchObj_ajax?: WQRequestEnvelope | null;
  [member: string]: any;
}

/** Multi-record model `wqm_glt_…`. */
interface WQMultiRecordModel {
  dataset?: Array<Record<string, any>>;
  params?: WQPagingParams;
  heads?: any[];
  heads_change?: any[];
  dataoptions?: Record<string, any>;
  [member: string]: any;
}

/** How returned list rows are stored. */
interface WQOutputRule {
  /** List data names whose rows are appended rather than replaced. */
  extend?: string[];
  /** Exactly true: replace even so, when a `dataKey` is given. */
  refresher?: boolean;
  /** Scope member ("m" or "m.k") that receives the rows instead of the model's `dataset`. */
  dataKey?: string;
}

/** Entries of a data-name list: data names, and plain records of discrete key/value pairs. */
type WQDataNameEntry = string | Record<string, any>;

/** Data-name list: the array form, or the record form with `input` and `output`. */
type WQDataNames = WQDataNameEntry[] | { input?: WQDataNameEntry[]; output?: WQOutputRule };

/** Arguments of `ajax`; `ajax_showMessage` takes the message switch before them. */
type WQAjaxArgs = [
  scope: any,
  oper: string,
  dataNames?: WQDataNames,
  successFn?: WQAnswerCallback,
  failFn?: WQAnswerCallback,
  isCheckRepeat?: unknown,
  isShowLoading?: unknown,
  isCommonAction?: unknown,
  specModelArray?: string[],
  commModelArray?: string[],
  allowGltData?: unknown,
];

/** The operations shared by the server request service and the mock request service. */
interface WQIOService {
  ajax(...args: WQAjaxArgs): void;
  ajax_showMessage(isShowMessage: unknown, ...args: WQAjaxArgs): void;
  ajax_data(
    isShowMessage: unknown,
    scope: any,
    envelope: WQRequestEnvelope,
    successFn?: WQAnswerCallback,
    failFn?: WQAnswerCallback,
    buttonScope?: any,
    isCheckRepeat?: unknown,
    dataNames?: WQDataNames,
    isShowLoading?: unknown,
    allowGltData?: unknown,
  ): void;
}

/** What the answer handling needs of one request. */
interface WQAnswerTarget {
  scope: any;
  envelope: WQRequestEnvelope;
  successFn?: WQAnswerCallback;
  failFn?: WQAnswerCallback;
  dataNames?: WQDataNames;
  isShowMessage: boolean;
  /** The callbacks have run (they run at most once, re-sends included). */
  settled?: boolean;
  /** The callbacks receive the answer's data alone, not the whole answer too (mock service). */
  dataOnly?: boolean;
}

/**
 * What one sent request knows about itself; it rides on the HTTP settings as `wqRequest`, so the
 * interceptor and every re-send see the same record.
 */
interface WQRequestContext extends WQAnswerTarget {
  buttonScope?: any;
  /** The answer handling has raised the session expiry for the answer now being handled. */
  sessionRaised?: boolean;
  /** An answer reported an expired session: no callback may run any more. */
  expired?: boolean;
  /** Bodies and answers of this request stay out of the console. */
  confidential?: boolean;
}

/** HTTP settings of a request, with the members the interceptor reads. */
interface WQRequestSettings extends angular.IRequestConfig {
  curButtonScope?: any;
  blockHash?: number;
  retryCount?: number;
  wqRequest?: WQRequestContext;
}

/** What the HTTP client hands to the failure hook. */
interface WQFailureRecord {
  status: number;
  data?: any;
  headers: angular.IHttpHeadersGetter;
  config: WQRequestSettings;
  statusText?: string;
  /** How the client's request ended: "complete", "error", "timeout" or "abort". */
  xhrStatus?: string;
  /** The re-sent request, set by the re-send listener. */
  wqResend?: angular.IPromise<any>;
}

/** Root-scope record of the tag layer; the request road reads and writes the waiting members. */
interface WQTagLayerRecord {
  isButtonWaitingHttp?: boolean;
  buttonClick?: boolean;
  curButtonScope?: any;
}

interface WQIOUtilRecord {
  dealDatas(scope: any, datas: Record<string, any> | undefined, envelope: any, output?: WQOutputRule): void;
  copyAndDealObjAjax(envelope: WQRequestEnvelope | undefined, allowGltData?: unknown): WQRequestEnvelope | undefined;
  setButtonWaitingHttp(buttonScope?: any): void;
  resetButtonWaitingHttp(buttonScope?: any): void;
  clearRepeatBlock(ep: WQEventBus, cache: WQCache<number>, hash: number | string, count: unknown): void;
  clearRepeatBlock_all(ep: WQEventBus, cache: WQCache<number>, hash: number | string): void;
  dealDataFromResource(obj: any): number;
  /** The root scope: the one kept in `WQ_Global` once the start-up has set it, else the page's. */
  rootScope(): any;
  /** The root-scope record `wqConfig`, created when missing. */
  wqConfig(): WQTagLayerRecord;
  /** Raises the receive-exception event; a confidential request's exception is marked as such. */
  raiseReceiveException(answer: unknown, scope: any, exception: any, confidential?: boolean): void;
  /** Whether a flag marks a failure answer ("-1" or beginning "EFW"). */
  isFailureFlag(flag: unknown): boolean;
  /** Whether a request (or its answer) must stay out of the console. */
  isConfidential(envelope?: { oper?: string; datas?: any } | null, answer?: any): boolean;
  /** The data-name entries to read, from either form of the list. */
  inputOf(dataNames: WQDataNames | undefined): WQDataNameEntry[];
  /** The rule for storing returned list rows (record form of the list only). */
  outputOf(dataNames: WQDataNames | undefined): WQOutputRule | undefined;
  /** `MenuId` of the current state, when it has one. */
  currentMenuId(injector: angular.auto.IInjectorService): string | undefined;
  /** Broadcasts down from a scope; a missing or scope-less holder is skipped. */
  broadcast(scope: any, name: string, answer: unknown): void;
  /**
   * The request envelope from the screen's data names: the menu id of the current state ("COMM" for
   * a common action), live models under their names (single-record ones as {params: model}), and, when
   * `discreteData` is set, the loose key/value records merged under the discrete-data member.
   */
  buildEnvelope(
    scope: any,
    oper: string,
    dataNames: WQDataNames | undefined,
    injector: angular.auto.IInjectorService,
    options?: { commonAction?: unknown; discreteData?: boolean },
  ): WQRequestEnvelope;
  /** The cleaned copy that goes on the wire; throws when the envelope names no action. */
  requestCopy(envelope: WQRequestEnvelope, allowGltData?: unknown): WQRequestEnvelope;
  /** The form body of a request copy. */
  requestBody(copy: WQRequestEnvelope): string;
  /** One console line of a request or answer; confidential ones show a note instead of the text. */
  logLine(prefix: string, confidential: boolean | undefined, text: unknown, answer?: unknown): void;
  /** Masks credentials and personal identifiers in a text bound for the console. */
  maskForConsole(text: unknown): string;
  /** A readable failure envelope in an answer body (text or parsed), else undefined. */
  failureEnvelope(body: unknown): WQResponseEnvelope | undefined;
  /**
   * Whether a failure callback's envelope is that of a request given up (no answer, a time-out, an error
   * status without a failure envelope), which the framework's failure rules have reported already, and
   * not a refusal of the server.
   */
  isGivenUp(answer: unknown): boolean;
  /** The failure envelope of a request given up without a server envelope (time-out, no answer…). */
  givenUpEnvelope(record: WQFailureRecord | undefined): WQResponseEnvelope;
  /** Failure answer: the message (not when `quiet`), `failFn`, the failure broadcast. */
  answerFailed(target: WQAnswerTarget, answer: WQResponseEnvelope, quiet?: boolean): void;
  /** A request given up without a server envelope: `failFn` once with the given-up envelope, no message. */
  answerGivenUp(target: WQAnswerTarget, record: WQFailureRecord | undefined): void;
  /** Success answer: the models, the response check, the message, `successFn`, the success broadcast. */
  answerSucceeded(target: WQAnswerTarget, answer: WQResponseEnvelope): void;
  /** A parsed answer by its flag: missing (`raw` goes to the flag event), not a text, failure or success. */
  dealFlaggedAnswer(target: WQAnswerTarget, answer: WQResponseEnvelope, raw: unknown, quiet?: boolean): void;
  /** Whether the mock service answers an action (status "yx"/"dev" and an `IOMap` entry). */
  isLocalAction(oper: string): boolean;
  /** The service that answers an action: the mock service or the server service. */
  getIO(oper: string, injector: angular.auto.IInjectorService): WQIOService;
}
declare var WQ_IOUtil: WQIOUtilRecord;

/** Event names; every key equals its value. The mobile part adds its own names to the same record. */
interface WQEDRecord {
  框架_IO_HpptStatus为0: "框架_IO_HpptStatus为0";
  框架_IO_重发ajax请求: "框架_IO_重发ajax请求";
  框架_IO_接收数据异常: "框架_IO_接收数据异常";
  框架_IO_接收数据异常_Session超时: "框架_IO_接收数据异常_Session超时";
  框架_IO_接收数据异常_非Session超时: "框架_IO_接收数据异常_非Session超时";
  框架_IO_接收数据异常_flag标识不存在: "框架_IO_接收数据异常_flag标识不存在";
  框架_IO_Http重复请求阻塞: "框架_IO_Http重复请求阻塞";
  框架_IO_网络故障: "框架_IO_网络故障";
  框架_IO_接收数据处理成功: "框架_IO_接收数据处理成功";
  框架_IO_接收数据处理失败: "框架_IO_接收数据处理失败";
  框架_IO_权限控制_没有登录: "框架_IO_权限控制_没有登录";
  框架_全局设置_project修改: "框架_全局设置_project修改";
  框架_UI_多记录表_标签解析开始: "框架_UI_多记录表_标签解析开始";
  框架_UI_多记录表_Model初始化完成: "框架_UI_多记录表_Model初始化完成";
  框架_UI_页面Model初始化完成: "框架_UI_页面Model初始化完成";
  框架_原型_路由载入完毕: "框架_原型_路由载入完毕";
  框架_通用功能_Excel导入完成: "框架_通用功能_Excel导入完成";
  框架_通用功能_照片上传完成: "框架_通用功能_照片上传完成";
  框架_通用功能_获取菜单数据: "框架_通用功能_获取菜单数据";
  字典项获取完成: "字典项获取完成";
}
declare var WQ_ED: WQEDRecord;

/** The optional response check consulted after each successful answer. */
interface WQResponseCheckScene {
  used: boolean;
  dealData(datas: Record<string, any> | undefined, isShowMessage: boolean, failFn?: WQAnswerCallback): boolean;
}
