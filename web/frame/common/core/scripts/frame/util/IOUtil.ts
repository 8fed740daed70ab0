// Utilities of the request road: the request envelope and the body that goes on the wire, answers into
// screen models and callbacks, the waiting flag behind the start page's overlay, the duplicate-block
// bookkeeping and the cleaning of JSON loaded from packaged files. The server and the mock request
// services share them, so that both build and handle requests alike.

var WQ_IOUtil: WQIOUtilRecord = (window as any).WQ_IOUtil || ({} as WQIOUtilRecord);

(function () {
  const U = WQ_IOUtil;
  const blockEvent = () => WQ_ED.框架_IO_Http重复请求阻塞 + "_";
  const isRecord = WQ_Util.isObject;

  /**
   * Account requests (log-in, automatic log-in, registration, recovery, password change, also the one of
   * the settings screens) and the log-in record carry passwords and one-time strings: they are never
   * written to the console.
   */
  const confidentialActions =
    /^#?(?:(?:DlrzAction|RegisterAction|UserCenterAction)\.|SettingAction\.passwordModify(?:\.|$))/;
  const confidentialModels = ["wqm_gt_用户登录"];

  U.isConfidential = function (envelope, answer) {
    if (envelope && typeof envelope.oper === "string" && confidentialActions.test(envelope.oper)) return true;
    const holds = (datas: any) => isRecord(datas) && confidentialModels.some((m) => m in datas);
    if (holds(envelope?.datas)) return true;
    // An answer may still be its text: it is confidential when it names the record at all.
    if (typeof answer === "string") return confidentialModels.some((m) => answer.indexOf(m) >= 0);
    return holds(isRecord(answer) ? answer.datas : undefined);
  };

  U.raiseReceiveException = function (answer, scope, exception, confidential) {
    // A parse error quotes the text it failed on: the console listener must know to leave it out.
    if (confidential && exception !== null && typeof exception === "object") {
      try {
        exception.wqConfidential = true;
      } catch {
        // a frozen exception keeps its own form
      }
    }
    WQ_Global.ep.emit(WQ_ED.框架_IO_接收数据异常, answer, scope, exception);
  };

  U.isFailureFlag = function (flag) {
    return flag === "-1" || (typeof flag === "string" && flag.substring(0, 3) === "EFW");
  };

  U.rootScope = function () {
    const kept = WQ_Global.rootScope;
    if (kept?.$root) return kept.$root;
    // Before the start-up keeps the root scope, the page's injector knows it.
    const ng = (window as any).angular;
    const injector = ng && typeof document !== "undefined" && ng.element(document.documentElement).injector();
    return injector ? injector.get("$rootScope") : kept;
  };

  U.wqConfig = function () {
    const root = U.rootScope();
    if (!isRecord(root.wqConfig)) root.wqConfig = {};
    return root.wqConfig;
  };

  // One flag for the whole app on the mobile target; the button scope matters on the desktop only.
  U.setButtonWaitingHttp = function (buttonScope) {
    U.wqConfig().isButtonWaitingHttp = true;
  };

  U.resetButtonWaitingHttp = function (buttonScope) {
    U.wqConfig().isButtonWaitingHttp = false;
  };

  U.clearRepeatBlock = function (ep, cache, hash, count) {
    // A count that is not above 1 (or an entry the table has already dropped) leaves no one waiting.
    if (typeof count !== "number" || !(count > 1)) U.clearRepeatBlock_all(ep, cache, hash);
    else cache.put(String(hash), count - 1);
  };

  U.clearRepeatBlock_all = function (ep, cache, hash) {
    cache.remove(String(hash));
    ep.unbind(blockEvent() + hash);
  };

  U.dealDataFromResource = function (obj) {
    if (!isRecord(obj)) return 0;
    let left = 0;
    for (const key of Object.keys(obj)) {
      if (key.charAt(0) === "$" || !obj[key]) delete obj[key];
      else left++;
    }
    return left;
  };

  /** The rows target of a "dataKey": [holder, member]; two names joined by a point reach one level down. */
  function dataKeyTarget(scope: any, dataKey: string): [any, string] {
    const parts = dataKey.split(".");
    if (parts.length === 2) return [scope[parts[0]], parts[1]];
    return [scope, dataKey];
  }

  U.dealDatas = function (scope, datas, envelope, output) {
    if (!isRecord(datas)) return;
    const gt = WQ_Config.Pre_Model_Gt;
    const glt = WQ_Config.Pre_Model_Glt;
    for (const name of Object.keys(datas)) {
      const member = datas[name];
      if (name.wqStartsWith(gt)) {
        if (!isRecord(scope[name])) scope[name] = {};
        const model = scope[name];
        if (isRecord(member) && isRecord(member.params)) {
          for (const field of Object.keys(member.params)) model[field] = member.params[field];
        }
      } else if (name.wqStartsWith(glt)) {
        if (!isRecord(scope[name])) scope[name] = {};
        const model = scope[name];
        const rows: any[] = isRecord(member) && Array.isArray(member.dataset) ? member.dataset : [];
        const extend = output && Array.isArray(output.extend) ? output.extend : null;
        if (extend?.containElement(name)) {
          if (output!.dataKey != null && output!.dataKey !== "") {
            const [holder, key] = dataKeyTarget(scope, String(output!.dataKey));
            // A missing holder or target is a fault of the page: it ends as the exception event.
            holder[key] = output!.refresher === true ? rows : holder[key].concat(rows);
          } else {
            model.dataset = (Array.isArray(model.dataset) ? model.dataset : []).concat(rows);
          }
        } else {
          model.dataset = rows;
        }
        if (isRecord(member) && isRecord(member.params)) {
          if (!isRecord(model.params)) model.params = {};
          model.params.rowsCount = member.params.rowsCount;
          const kept = member.params.searchObj_ajax;
          if (typeof kept === "string") model.params.searchObj_ajax = JSON.parse(kept);
          else if (kept !== undefined && kept !== null) model.params.searchObj_ajax = kept;
          else model.params.searchObj_ajax = envelope;
        }
      }
      // Other members (result records, discrete data) reach only the callbacks.
    }
  };

  /**
   * JSON copy without functions (the attached callbacks) and without the framework's "$$" members. The
   * members of `emptied` objects named in `left` are copied as empty lists: the rows and heads of a list
   * model, which never travel, are not copied only to be dropped.
   */
  function jsonCopy<T>(value: T, emptied?: Set<unknown>, left?: string[]): T {
    return JSON.parse(
      JSON.stringify(value, function (this: unknown, key, v) {
        if (key.substring(0, 2) === "$$") return undefined;
        return emptied?.has(this) && left!.includes(key) && Array.isArray(v) ? [] : v;
      }),
    );
  }

  U.copyAndDealObjAjax = function (envelope, allowGltData) {
    if (!envelope) return undefined;
    const glt = WQ_Config.Pre_Model_Glt;
    const datas = isRecord(envelope.datas) ? envelope.datas : {};
    const lists = new Set<unknown>();
    for (const name of Object.keys(datas)) {
      if (!name.wqStartsWith(glt) || !isRecord(datas[name])) continue;
      lists.add(datas[name]);
      // The live list models lose their kept request: an answer sets it again.
      if (isRecord(datas[name].params)) delete datas[name].params.searchObj_ajax;
    }
    const dropped = allowGltData ? ["heads", "heads_change"] : ["dataset", "heads", "heads_change"];
    const copy = jsonCopy(envelope, lists, dropped);
    if (isRecord(copy.datas)) {
      for (const name of Object.keys(copy.datas)) {
        const model = copy.datas[name];
        if (!name.wqStartsWith(glt) || !isRecord(model)) continue;
        if (!allowGltData) model.dataset = [];
        model.heads = [];
        model.heads_change = [];
      }
    }
    return copy;
  };

  U.inputOf = function (dataNames) {
    if (Array.isArray(dataNames)) return dataNames;
    if (isRecord(dataNames) && Array.isArray((dataNames as any).input)) return (dataNames as any).input;
    return [];
  };

  U.outputOf = function (dataNames) {
    return isRecord(dataNames) && !Array.isArray(dataNames) ? dataNames.output : undefined;
  };

  U.currentMenuId = function (injector) {
    const $state: any = injector.has("$state") ? injector.get("$state") : null;
    const current = $state?.current;
    return current && "MenuId" in current ? current.MenuId : undefined;
  };

  U.broadcast = function (scope, name, answer) {
    if (scope && typeof scope.$broadcast === "function") scope.$broadcast(name, answer);
  };

  U.buildEnvelope = function (scope, oper, dataNames, injector, options) {
    const params: WQRequestEnvelope["params"] = {};
    const menuId = U.currentMenuId(injector);
    if (menuId !== undefined) params.MenuId = menuId;
    if (options?.commonAction) params.MenuId = "COMM";
    const datas: Record<string, any> = {};
    const tmp = WQ_Config.io_tmpDatas;
    for (const entry of U.inputOf(dataNames)) {
      if (typeof entry === "string") {
        const value = scope ? scope[entry] : undefined;
        if (value === undefined || value === null) continue;
        datas[entry] = entry.wqStartsWith(WQ_Config.Pre_Model_Gt) ? { params: value } : value;
      } else if (options?.discreteData && isRecord(entry) && !Array.isArray(entry)) {
        datas[tmp] = Object.assign(datas[tmp] || {}, entry);
      }
    }
    return { oper, params, datas };
  };

  U.requestCopy = function (envelope, allowGltData) {
    if (!isRecord(envelope) || typeof envelope.oper !== "string") {
      throw new TypeError("请求缺少服务名称（oper）");
    }
    return U.copyAndDealObjAjax(envelope, !!allowGltData)!;
  };

  U.requestBody = function (copy) {
    return "_isModel=true&params=" + JSON.stringify(copy);
  };

  /**
   * Fields whose values never reach the console: credentials (passwords, tokens, codes) and personal
   * identifiers (identity, card and phone numbers), by their English, Chinese or pinyin-initial names.
   */
  const maskedField =
    /pwd|passw|secret|token|captcha|yzm|验证码|密码|口令|身份证|身份号|证件号|保障号|sfz|idcard|idno|zjhm|卡号|cardno|bankno|yhkh|sbkh|手机|电话|phone|mobile|tel$|^tel|sjh|lxdh/i;
  const jsonMember = /("((?:[^"\\]|\\.)*)"\s*:\s*)("(?:[^"\\]|\\.)*"|-?\d[\d.eE+-]*)/g;
  /** Identity numbers (18 characters), mobile numbers and card numbers wherever they stand. */
  const identifierValue = /(?<![\dA-Za-z])(?:\d{17}[\dXx]|1[3-9]\d{9}|\d{16,19})(?![\dA-Za-z])/g;

  /**
   * Whether a text may hold a masked field's name anywhere: most answers (lists of records) name none,
   * and then the member pass over every name of a long answer is skipped.
   */
  const anyMaskedName = new RegExp(maskedField.source.replace("tel$|^tel", "tel"), "i");

  U.maskForConsole = function (text) {
    const t = String(text);
    const named = anyMaskedName.test(t)
      ? t.replace(jsonMember, (whole, head: string, name: string) => (maskedField.test(name) ? head + '"***"' : whole))
      : t;
    return named.replace(identifierValue, "***");
  };

  U.logLine = function (prefix, confidential, text, answer) {
    if (confidential || U.isConfidential(null, answer === undefined ? text : answer)) {
      console.log(prefix + "（账户请求，内容不写入控制台）");
    } else if (WQ_Global.ProjectStatus === WQ_Global.Status_DEPLOY) {
      console.log(prefix + "（正式环境，内容不写入控制台）");
    } else {
      console.log(prefix + (text === undefined || text === null ? "" : U.maskForConsole(text)));
    }
  };

  /** A readable failure envelope in an answer body (its text or its parsed object), else nothing. */
  U.failureEnvelope = function (body) {
    let answer: unknown = body;
    if (typeof body === "string") {
      try {
        answer = JSON.parse(body);
      } catch {
        return undefined;
      }
    }
    return isRecord(answer) && U.isFailureFlag(answer.flag) ? (answer as WQResponseEnvelope) : undefined;
  };

  /** Envelopes made here for given-up requests: no server text can pass for one. */
  const givenUp = new WeakSet<object>();

  U.isGivenUp = function (answer) {
    return isRecord(answer) && givenUp.has(answer);
  };

  /** The failure envelope handed to `failFn` when a request is given up without one from the server. */
  U.givenUpEnvelope = function (record) {
    const I = WQ_InfoString;
    const status = record && record.status > 0 ? record.status : 0;
    let message: string;
    if (status > 0) message = I.io_httpError + "（HTTP " + status + "）";
    else if (record?.xhrStatus === "timeout") message = I.io_timeout;
    else if (record?.xhrStatus === "abort") message = I.io_aborted;
    else message = I.io_noAnswer;
    const envelope = { flag: "-1", message, datas: {} };
    givenUp.add(envelope);
    return envelope;
  };

  function callBack(target: WQAnswerTarget, fn: WQAnswerCallback, answer: WQResponseEnvelope): void {
    if (target.dataOnly) fn(answer.datas);
    else fn(answer.datas, answer);
  }

  U.answerFailed = function (target, answer, quiet) {
    target.settled = true;
    // A failure always shows the server's message, whatever the request's message switch; one without
    // a message still says that the request failed. Requests that share an answer show it once.
    const message = typeof answer.message === "string" && answer.message.trim() ? answer.message : undefined;
    if (!quiet) WQ_Util.showMessage(target.scope, "error", message ?? WQ_InfoString.io_noMessage);
    if (typeof target.failFn === "function") callBack(target, target.failFn, answer);
    U.broadcast(target.scope, WQ_ED.框架_IO_接收数据处理失败, answer);
  };

  U.answerSucceeded = function (target, answer) {
    target.settled = true;
    U.dealDatas(target.scope, answer.datas, target.envelope, U.outputOf(target.dataNames));
    const check = WQ_Global.scene_wsIO;
    if (check?.used && !check.dealData(answer.datas, target.isShowMessage, target.failFn)) {
      U.broadcast(target.scope, WQ_ED.框架_IO_接收数据处理失败, answer);
      return;
    }
    if (target.isShowMessage) WQ_Util.showMessage(target.scope, "info", answer.message as string);
    if (typeof target.successFn === "function") callBack(target, target.successFn, answer);
    U.broadcast(target.scope, WQ_ED.框架_IO_接收数据处理成功, answer);
  };

  U.answerGivenUp = function (target, record) {
    target.settled = true;
    if (typeof target.failFn === "function") callBack(target, target.failFn, U.givenUpEnvelope(record));
  };

  U.dealFlaggedAnswer = function (target, answer, raw, quiet) {
    if (!isRecord(answer)) {
      throw new TypeError("返回数据不是对象：" + (answer === null ? "null" : typeof answer));
    } else if (answer.flag === undefined || answer.flag === null) {
      if (!quiet) WQ_Global.ep.emit(WQ_ED.框架_IO_接收数据异常_flag标识不存在, raw, target.scope);
    } else if (typeof answer.flag !== "string") {
      throw new TypeError("返回数据的flag不是文本：" + typeof answer.flag);
    } else if (U.isFailureFlag(answer.flag)) {
      U.answerFailed(target, answer, quiet);
    } else {
      U.answerSucceeded(target, answer);
    }
  };

  U.isLocalAction = function (oper) {
    const G = WQ_Global;
    if (G.ProjectStatus !== G.Status_YX && G.ProjectStatus !== G.Status_DEV) return false;
    return !!oper && !!G.IOMap && !!G.IOMap[oper];
  };

  U.getIO = function (oper, injector) {
    return injector.get(U.isLocalAction(oper) ? "IOServices_Local" : "IOServices") as WQIOService;
  };
})();
