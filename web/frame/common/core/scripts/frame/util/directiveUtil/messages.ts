// Messages of `WQ_DirectiveUtil`: the verification messages and the error watch that keeps a field's
// `errorMessage`, the key-up tip, business checks with their registered messages, and form summaries.

function WQ_directiveMessages(k: WQDirectiveKit, U: WQDirectiveUtilRecord) {
  type Members = Record<string, unknown>;
  type Control = angular.INgModelController;

  // The pairs are spelled in the same order as the pairs the `ckdatebyformat` rule accepts, so
  // that text and rule agree; `all` is the fallback for other values.
  const dateMessages: Record<string, string> = {
    YYYY: "该字段只允许录入YYYY格式，如2013",
    "YYYY-MM": "该字段只允许录入YYYY-MM格式，如2013-01",
    "YYYY-MM-DD": "该字段只允许录入YYYY-MM-DD格式，如2013-01-02",
    "YYYY,YYYY-MM": "该字段只允许录入YYYY、或者YYYY-MM格式，如2013或者2013-01",
    "YYYY,YYYY-MM-DD": "该字段只允许录入YYYY、或者YYYY-MM-DD格式，如2013或者2013-01-01",
    "YYYY-MM,YYYY-MM-DD": "该字段只允许录入YYYY-MM、或者YYYY-MM-DD格式，如2013-01或者2013-01-01",
    all: "该字段只允许录入YYYY、或者YYYY-MM、或者YYYY-MM-DD格式，如2013或者2013-01或者2013-01-01",
  };

  /** The bound as the message shows it: the number, else the field name of a model path. */
  function shownBound(attr: string): string {
    if (k.beginsWithNumber(attr)) return attr;
    // A path such as `gt.limit` is shown as `limit`, its second segment; the value behind the path
    // is not looked up for the message.
    if (attr.indexOf(".") >= 0) return attr.split(".")[1];
    return attr;
  }

  // The wording follows the same parsed shape that the `cknumber` rule tests with: one limit caps
  // the digits of a whole number, two limits cap the parts before and after the point. With `i` 0
  // and `s` 2 the text ends in 整数部分为0，小数部分不超过2位.
  function numberMessage(attr: string): string {
    const shape = k.numberShape(attr);
    if (shape && shape.parts === 1) return "该字段只允许录入整数,\n且位数不超过" + shape.n + "位 ";
    if (!shape) return "该字段只允许录入数字";
    const intText = shape.i === 0 ? "整数部分为0" : "整数部分不超过" + shape.i + "位";
    const decimalText = shape.s === 0 ? "" : "，小数部分不超过" + shape.s + "位";
    return "该字段只允许录入数字,\n且格式为：" + intText + decimalText;
  }

  // Blanks around the comma are dropped before the lookup, so `YYYY, YYYY-MM` finds its text. The
  // reversed pair `YYYY-MM,YYYY` is no key and gets the `all` text, just as the rule then allows
  // all three shapes.
  function dateMessage(attr: string): string {
    const parts = attr.split(",").map((p) => p.trim());
    return dateMessages[parts.join(",")] || dateMessages.all;
  }

  // The keys are the validity keys found in a control's `$error`: `required`, `minlength` and
  // `maxlength` come from AngularJS validators, the `ck…` keys from the rule table. A rule renamed
  // there loses its text here.
  const messages: Record<string, (attrs: WQFieldAttributes) => string | undefined> = {
    required: () => "该字段为必填项，不能为空!",
    minlength: (a) => "该字段长度不能小于 " + a.ckmin + " 位,\n注意：一个汉字占两位",
    maxlength: (a) => "该字段长度不能大于 " + a.ckmax + " 位,\n注意：一个汉字占两位",
    ckidentificationnumber: () => "输入的身份证号码不正确",
    ckyearseason: () => '输入的年季格式不正确，格式应该为"四位年-季度",季度的值为1-4 \n例如：2013-3',
    ckyearmonth: () => '输入的年月格式不正确，格式应该为"四位年份+月份", \n例如：201303',
    ckminvalue: (a) => "输入的值不应小于" + shownBound(String(a.ckminvalue ?? "")),
    ckmaxvalue: (a) => "输入的值不应大于" + shownBound(String(a.ckmaxvalue ?? "")),
    cknumber: (a) => numberMessage(String(a.cknumber ?? "")),
    ckpostcode: () => "邮编格式不合法，请重新输入! ",
    ckdate: () => "输入的日期格式不正确，格式应为yyyy-mm-dd",
    ckdatebyformat: (a) => dateMessage(String(a.ckdatebyformat ?? "")),
    ckcomplexpwd: () => "输入的密码不正确，必须包含字母、数字、特称字符，且密码长度为8-15位 \n例如：rune@748",
    ckphone: () => "格式有误！只允许输入数字、 -（横杠）、 +（加号） \n例如：+86020-12345678或020-12345678",
    ckmobile: () => WQ_InfoString.formFieldError_ckmobile,
  };

  /** A control's name without its model prefix. */
  function shortName(control: { $name?: string }): string {
    const name = String(control.$name ?? "");
    if (name.startsWith(WQ_Config.Pre_Model_Gt)) return name.slice(WQ_Config.Pre_Model_Gt.length);
    if (name.startsWith(WQ_Config.Pre_Model_Glt)) return name.slice(WQ_Config.Pre_Model_Glt.length);
    return name;
  }

  /** At most `max` distinct faulty names; `more` when further faulty entries exist. */
  function faultyNames(form: angular.IFormController, max: number) {
    const names: string[] = [];
    let more = false;
    let tables = false;
    let previous: string | undefined;
    // A form's `$error` groups controls by validity key, so a control that fails two rules turns
    // up in two lists; its name is still kept once.
    for (const key of Object.keys(form.$error || {})) {
      const list = form.$error[key];
      if (!Array.isArray(list) || list.length === 0) continue;
      for (const control of list) {
        const full = String((control as { $name?: string }).$name ?? "");
        const model = full.split(".")[0];
        // Two neighbours with different first name parts are enough to show that the faults span
        // several models. The names still carry their prefix at this point.
        if (previous !== undefined && previous !== model) tables = true;
        previous = model;
        // With `max` 3 and four differently named controls, the fourth is not listed and only sets
        // `more`. The break ends this key's list; the later keys are still visited.
        if (names.length === max) {
          more = true;
          break;
        }
        const name = shortName(control as { $name?: string });
        if (!names.includes(name)) names.push(name);
      }
    }
    return { names, more, tables };
  }

  return {
    getVerifyMessage(scope, errors, attrs) {
      let text = "";
      for (const key of Object.keys(errors || {})) {
        if (errors![key] !== true) continue;
        const own = messages[key];
        const registered = k.member(scope, "wqRegVerifyMessage");
        // A built-in text wins over one registered for the same key. A key with neither adds no
        // line, so the field can be invalid while its message stays empty.
        const line = own ? own(attrs) : k.isRecord(registered) ? registered[key] : undefined;
        if (line !== undefined && line !== null) text += "\n" + line;
      }
      // Each line was added with a leading line break; this drops the first one and leaves an
      // empty text empty.
      return text.substring(1);
    },

    setErrorMessageByWatchError(scope, attrs, formControllerName, controller, _tagElement) {
      const busy = WQ_Config.Pre_BussCheck;
      // AngularJS changes `$error` in place, so only the deep comparison requested by the last
      // argument notices a rule that starts or stops failing.
      scope.$watch(
        () => {
          const form = k.member(scope, formControllerName) as angular.IFormController | undefined;
          const control = k.isRecord(form) && attrs.model ? (form[attrs.model] as Control | undefined) : undefined;
          return k.isRecord(control) ? control.$error : undefined;
        },
        (current: Members | undefined, previous: Members | undefined) => {
          if (!current || !previous) return;
          const failing = Object.keys(current).filter((key) => current[key] === true);
          // Once an ordinary rule fails, the verdicts of business checks are withdrawn, since they
          // judged a value that is now refused. `failing` is a separate array, so clearing keys
          // does not disturb the loop.
          if (failing.some((key) => key.indexOf(busy) < 0)) {
            for (const key of failing) if (key.startsWith(busy)) controller.$setValidity(key, true);
          }
          // The message is built from the controller after the clearing above, so withdrawn
          // business checks no longer show in it.
          scope.errorMessage = U.getVerifyMessage(scope, controller.$error, attrs);
        },
        true,
      );
    },

    initTipOnKeyup(boundElement, _tagElement, scope) {
      boundElement.on("keyup", () => {
        const text = scope.errorMessage;
        if (!text || !scope.tips) return;
        // The focus goes back to the field only after a truthy answer, and 200 ms later.
        scope.tips.alert(text, undefined, { okText: "确定" }).then((result: unknown) => {
          if (result) k.later(() => (boundElement[0] as HTMLElement).focus(), 200);
        });
      });
    },

    watchModel_Busscheck(scope, attrs, controller, modelPath) {
      if (k.isEmpty(attrs.busscheck)) return;
      scope.$watch(modelPath, (value: unknown, old: unknown) => {
        // AngularJS calls a new watcher once with equal values; that call is skipped, so a loaded
        // value is not checked until it changes. `undefined` is also what AngularJS leaves in the
        // model when one of its validators refuses the input.
        if (value === old || value === undefined || value === "undefined" || !controller) return;
        const call = U.addArgumentsForFunc(String(attrs.busscheck), U.quoted(modelPath));
        k.later(() => k.inDigest(scope, () => scope.$eval(call)), 100);
      });
    },

    dealBussCheckResult(rootScope, scope, errorType, message, result, modelPath) {
      // Without an explicit path the result goes to the field named by `focusModelName` on the
      // root scope; with neither, it is dropped.
      const path = modelPath || (k.member(rootScope, "focusModelName") as string | undefined);
      if (!path) return;
      const key = WQ_Config.Pre_BussCheck + errorType;
      const resource = U.getWqModelResource(scope, path);
      const own = resource?.modelController as Control | undefined;
      // A field wired without a form controller has a resource but no `modelController`, so there
      // is nothing to mark.
      if (!own) return;
      const modelScope = U.getScope_Model(scope);
      // The model scope remembers, under the check's key, which control currently carries this
      // fault. That lets a later result clear it even when it arrives for another field.
      const marked = k.member(modelScope, key) as Control | undefined;
      if (result) {
        if (marked) {
          marked.$setValidity(key, true);
          delete (modelScope as unknown as Members)[key];
        }
        own.$setValidity(key, true);
        return;
      }
      // The fault moves rather than spreads: if a check fails on field A and then on field B, A
      // becomes valid for this key before B is marked.
      if (marked) marked.$setValidity(key, true);
      // The text is registered before the key turns invalid, so that it is there when the error
      // watch composes the field's message.
      U.regVerifyMessage(scope, key, message);
      own.$setValidity(key, false);
      k.setMember(modelScope, key, own);
    },

    regVerifyMessage(scope, key, message) {
      let map = k.member(scope, "wqRegVerifyMessage") as Record<string, string> | undefined;
      if (!k.isRecord(map)) {
        map = {};
        // The map is created on the model scope, where the fields of that model can share it; an
        // existing map is reused and a repeated key takes the newer text.
        k.setMember(U.getScope_Model(scope), "wqRegVerifyMessage", map);
      }
      map[key] = message;
    },

    getErrorFieldMessage(formController, scope) {
      if (!k.isRecord(formController)) return "";
      const { names, more } = faultyNames(formController, 3);
      // With the form's scope, a field is named by the title its cell shows, where it has one.
      const titleOf = (name: string) => {
        if (!scope) return name;
        // Resources are filed under the full model path, so the prefix that `shortName` removed is
        // put back for the lookup.
        const resource = U.getWqModelResource(scope, WQ_Config.Pre_Model_Gt + name);
        const title = (resource?.infoObj as WQCellObj | undefined)?.title;
        return typeof title === "string" && title !== "" ? title : name;
      };
      // Four faulty fields a, b, c and d without titles give `a,b,c...等`.
      return names.map(titleOf).join(",") + (more ? "...等" : "");
    },

    getSpecificErrorMessage(scope, formController) {
      if (!k.isRecord(formController)) return "";
      const { names, more, tables } = faultyNames(formController, 5);
      let text = "";
      let lines = 0;
      for (const name of names) {
        if (lines >= 5) break;
        const resource = U.getWqModelResource(scope, WQ_Config.Pre_Model_Gt + name);
        const fieldScope = resource?.scope as WQFieldScope | undefined;
        const error = fieldScope?.errorMessage;
        // A faulty field without a resource or without a current message is left out, so fewer
        // lines than names can result.
        if (!error) continue;
        const title = (resource?.infoObj as WQCellObj | undefined)?.title ?? "";
        // The result is markup, so names, titles and messages are escaped before they are joined
        // to the tags. The model name is put in front only when the faults span several models.
        const table = tables ? U.escapeHtml(name.split(".")[0]) + "." : "";
        text += "<b>" + table + U.escapeHtml(title) + "</b>: " + U.escapeHtml(error) + "<br/>";
        lines++;
      }
      return text + (more ? "......" : "");
    },
  } satisfies Partial<WQDirectiveUtilRecord>;
}
