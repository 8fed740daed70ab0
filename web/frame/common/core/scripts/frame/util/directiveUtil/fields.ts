// Field rules of `WQ_DirectiveUtil`, written once for every input tag: the edit, label or span mode and
// its template, the model setter, the field wiring of the post-link with the model resources, the label
// binding, the press tracking of pick lists and the layout switches of choice groups and labels.

function WQ_directiveFields(k: WQDirectiveKit, U: WQDirectiveUtilRecord) {
  type Control = angular.INgModelController;
  /** Numbers the spoken error messages of the fields. */
  let messageCount = 0;

  /**
   * A field that the user has made faulty says so to a screen reader: its controls carry `aria-invalid`
   * and point at a hidden copy of the field's error message, which the eye meets in the popup.
   */
  function markFaults(scope: WQFieldScope, tagElement: JQLite, boundElement: JQLite, controller: Control): void {
    const message = document.createElement("span");
    message.className = "wq-sr-only";
    message.id = `wq-field-message-${++messageCount}`;
    tagElement.append(message);
    scope.$watchGroup(
      [() => controller.$invalid && (controller.$dirty || controller.$touched), () => scope.errorMessage],
      ([faulty, text]) => {
        message.textContent = faulty && text ? String(text) : "";
        boundElement.attr("aria-invalid", faulty ? "true" : "false");
        if (faulty) boundElement.attr("aria-describedby", message.id);
        else boundElement.removeAttr("aria-describedby");
      },
    );
  }

  return {
    fieldMode(attrs, spanMode = true) {
      if (attrs.changetolabel === "true") return "label";
      return spanMode && attrs.changetospan === "true" ? "span" : "edit";
    },

    chooseFieldTemplate(definition, attrs, rootScope, ownTemplate, spanMode = true) {
      const n = U.getAttr_rootScope(rootScope, "curFormNum");
      if (n !== undefined && n !== null) attrs.$set("curFormNum", String(n));
      if (attrs.changetolabel === undefined) attrs.$set("changetolabel", "false");
      if (spanMode && attrs.changetospan === undefined) attrs.$set("changetospan", "false");
      const templates = {
        label: "frame/ui/input/default/wqLabel",
        span: "frame/ui/input/default/wqSpan",
        edit: ownTemplate,
      };
      const mode = U.fieldMode(attrs, spanMode);
      U.setTemplate(definition, document, templates[mode]);
      return mode === "edit";
    },

    setModel(scope, path, value) {
      if (!path) return;
      scope.$eval(`${path} = $wqValue`, { $wqValue: value });
    },

    getModelcontroller(scope, attrs, formName) {
      const form = k.member(scope, formName) as angular.IFormController | undefined;
      if (!k.isRecord(form) || !attrs.model) return undefined;
      const control = form[attrs.model];
      return k.isRecord(control) ? (control as unknown as Control) : undefined;
    },

    setWqModelResource(modelPath, scope, modelController, infoObj, element) {
      let map = k.member(scope, "wqModelResource") as Record<string, WQModelResource> | undefined;
      if (!k.isRecord(map)) {
        map = {};
        k.setMember(scope, "wqModelResource", map);
      }
      map[modelPath] = { modelController, infoObj, scope, element };
    },

    getWqModelResource(scope, modelPath) {
      const map = k.member(scope, "wqModelResource") as Record<string, WQModelResource> | undefined;
      return k.isRecord(map) && modelPath ? map[modelPath] : undefined;
    },

    wireField(scope, attrs, tagElement, boundElement, options = {}) {
      if (options.defaultKind !== false) {
        U.dealFieldValue_DefaultValue(scope, attrs, boundElement, options.eventName, options.defaultKind || "text");
      }
      const formName = "wqFormController" + attrs.curFormNum;
      const controller = U.getModelcontroller(scope, attrs, formName);
      if (controller) {
        U.watchModel_Busscheck(scope, attrs, controller, String(attrs.model));
        markFaults(scope, tagElement, boundElement, controller);
        k.later(() => {
          U.addCheckToParsers(attrs, controller, scope);
          U.setErrorMessageByWatchError(scope, attrs, formName, controller, tagElement);
        }, 0);
      }
      if (attrs.model && (controller || !options.resourceOnlyInForm))
        U.setWqModelResource(attrs.model, scope, controller, k.cellOf(scope), tagElement);
      return controller;
    },

    bindLabel(label, attrs, valueExpression) {
      if (attrs.model) label.attr("name", attrs.model);
      const desc = attrs.desc ? String(attrs.desc) : "";
      label.attr("ng-bind", desc ? `${U.quoted(desc + "：")} + (${valueExpression})` : valueExpression);
    },

    iconButtonName(icon) {
      // The icons that screens put on buttons without words (the kit's font, or a picture class named
      // after what it shows), by what they do.
      const names: Array<[RegExp, string]> = [
        [/gear|settings/, "设置"],
        [/plus/, "新增"],
        [/help/, "帮助"],
        [/search/, "搜索"],
        [/refresh/, "刷新"],
        [/close/, "关闭"],
        [/trash/, "删除"],
        [/arrow-back/, "返回"],
      ];
      return names.find(([pattern]) => pattern.test(icon ?? ""))?.[1] ?? "更多";
    },

    whilePressed(area, afterTap) {
      let pressing = false;
      area.on("mousedown touchstart", () => {
        pressing = true;
      });
      area.on("touchcancel", () => {
        pressing = false;
      });
      area.on("click", () => {
        pressing = false;
        afterTap();
      });
      return () => pressing;
    },

    setChoiceLayout(scope, attrs) {
      scope.form = attrs.form || "level";
      const options = attrs.value ? scope.$eval(attrs.value) : undefined;
      scope.col = 12 / (Array.isArray(options) ? options.length : 0);
    },

    labelMargin(scope, attrs) {
      scope.marginright = U.isTrue(attrs.righticon) ? "margin-right:26px" : "margin-right:16px";
    },

    labelInputSplit(text) {
      const m = /^\s*(\d+)\s*:\s*(\d+)\s*$/.exec(text ?? "");
      if (!m) return undefined;
      const a = Number(m[1]);
      const b = Number(m[2]);
      if (a + b <= 0) return undefined;
      const label = Math.floor((a / (a + b)) * 12);
      return { label, input: 12 - label };
    },
  } satisfies Partial<WQDirectiveUtilRecord>;
}
