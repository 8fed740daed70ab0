// wq:text: one line of text bound to a model path, of any input type, with the attribute rules, the
// key-up tip, default and computed values and the cell's visibility handling. `type` "password" with
// `keyboradtype` is the masked password: the shown input holds one "●" per typed character in
// `<model>_show` and a hidden input carries the real text in the model. Label and span modes show the
// value read-only.
angular.module("app").directive("wqText", [
  "$injector",
  "$rootScope",
  "$timeout",
  "$exceptionHandler",
  "WrapperServices",
  function (
    $injector: angular.auto.IInjectorService,
    $rootScope: angular.IRootScopeService,
    $timeout: angular.ITimeoutService,
    $exceptionHandler: angular.IExceptionHandlerService,
    facade: WQFacade,
  ): WQTagDefinition<WQTextScope, WQTextAttributes> {
    const U = WQ_DirectiveUtil;
    const bullet = "●";
    const isMasked = (attrs: WQTextAttributes) => attrs.type === "password" && !!attrs.keyboradtype;
    const showPath = (attrs: WQTextAttributes) => attrs.model + "_show";

    /** Compile, edit mode: bindings, input type, masked password inputs, rules. */
    function shapeInput(element: JQLite, attrs: WQTextAttributes): void {
      const input = element.children("input");
      if (attrs.model) {
        if (isMasked(attrs)) {
          input.attr("type", attrs.keyboradtype!);
          input.attr("ng-model", showPath(attrs));
          input.attr("name", showPath(attrs));
          // The mirror must see every character, also while a length rule fails (the marks stay).
          input.attr("ng-model-options", "{allowInvalid: true}");
          if (attrs.ckmax) input.attr("maxlength", attrs.ckmax);
          const hidden = angular.element(document.createElement("input"));
          hidden.attr({ type: "hidden", "ng-model": attrs.model, name: attrs.model });
          input.after(hidden);
        } else {
          input.attr("ng-model", attrs.model);
          input.attr("name", attrs.model);
          if (attrs.type) input.attr("type", attrs.type);
        }
        if (attrs.enable) input.attr("ng-disabled", `!(${U.dealAttr_Watch(attrs.enable)})`);
        U.addCheckToAttr(input, attrs);
      }
      // Also a box bound to nothing says what it is for (and so has a name).
      if (attrs.placeholder !== undefined) input.attr("placeholder", attrs.placeholder);
      if (attrs.blur) input.attr("ng-blur", attrs.blur);
      if (attrs.focus) input.attr("ng-focus", attrs.focus);
    }

    /**
     * The page's `change` function runs on every input event, before the model takes the new text. A
     * missing or failing function is reported and never stops the model update.
     */
    function bindChange(scope: WQTextScope, input: JQLite, change: string): void {
      const name = change.replace("(", "").replace(")", "");
      const modelScope = U.getScope_Model(scope) as unknown as Record<string, unknown>;
      input.on("input", () => {
        const fn = modelScope[name];
        try {
          if (typeof fn !== "function") throw new Error(`wq:text: the page has no change function ${name}`);
          fn.call(modelScope);
        } catch (e) {
          $exceptionHandler(e as Error);
        }
      });
    }

    /**
     * Masked password mirror: the model takes the typed characters, the shown text only bullets. One
     * character typed or deleted follows the field's rules; several at once (paste, autofill, select-all)
     * drop as many trailing characters as bullets went and append every new character in order.
     */
    function mirror(scope: WQTextScope, attrs: WQTextAttributes): void {
      const model = attrs.model!;
      const show = showPath(attrs);
      const set = (path: string, value: string) => U.setModel(scope, path, value);
      /** What the mirror last wrote into the shown text: its own write is no typing. */
      let written: string | undefined;
      const writeShown = (value: string) => {
        written = scope.$eval(show) === value ? undefined : value;
        set(show, value);
      };
      const modelText = () => {
        const v = scope.$eval(model);
        return v === undefined || v === null ? "" : String(v);
      };
      scope.$watch(show, (shown: unknown, previous: unknown) => {
        const now = typeof shown === "string" ? shown : undefined;
        const before = typeof previous === "string" ? previous : undefined;
        if (now === before) return;
        if (written !== undefined && now === written) {
          written = undefined;
          return;
        }
        written = undefined;
        if (now?.endsWith(bullet) && now.length > (before ?? "").length) return;
        if (!before) {
          if (now === undefined || now === "") return;
          set(model, now);
          scope.wqBullets = bullet;
          writeShown(bullet);
          return;
        }
        if (now === undefined) return;
        const fresh = Array.from(now).filter((c) => c !== bullet);
        if (now.length === before.length && fresh.length === 0) return;
        if (now.length === before.length + 1) {
          set(model, modelText() + now.charAt(now.length - 1));
          scope.wqBullets = (scope.wqBullets || "") + bullet;
        } else if (now.length === before.length - 1 && fresh.length === 0) {
          if (scope.wqBullets === undefined) return;
          set(model, modelText().slice(0, -1));
          scope.wqBullets = scope.wqBullets.slice(0, -1);
        } else {
          // Several characters at once, or a selection typed over: the bullets that went take as many
          // trailing characters with them; an emptied input empties the model.
          const text = modelText();
          const gone = Math.max(0, before.length - (now.length - fresh.length));
          const rest = now === "" ? "" : text.slice(0, Math.max(0, text.length - gone));
          set(model, rest + fresh.join(""));
          scope.wqBullets = bullet.repeat(Math.max(0, (scope.wqBullets || "").length - gone) + fresh.length);
        }
        writeShown(scope.wqBullets);
      });
    }

    /**
     * A number input shows the numeric texts that answers bring; its model holds text, as every other
     * field's does (what the user types arrives as the digits' text).
     */
    function acceptNumericText(input: JQLite): void {
      const control = input.controller("ngModel") as angular.INgModelController | undefined;
      if (!control) return;
      control.$formatters.push((value: unknown) =>
        typeof value === "string" ? (value.trim() === "" ? undefined : Number(value)) : value,
      );
      control.$parsers.push((value: unknown) => (typeof value === "number" ? String(value) : value));
    }

    /** Label mode: the right icon of this field's own cell loses its inline position over an empty label. */
    function freeRightIcon(scope: WQTextScope, attrs: WQTextAttributes, element: JQLite): void {
      const model = attrs.model!;
      if (model.indexOf(".") < 0 || !U.isTrue(attrs.righticon)) return;
      const value = scope.$eval(model.split(".").slice(0, 2).join("."));
      if (value !== "" && value !== undefined && value !== null) return;
      let node: Element | null = element[0].parentElement;
      for (let level = 0; node && level < 6; level++, node = node.parentElement) {
        const icon = node.querySelector('[id="rightIcon"]') as HTMLElement | null;
        if (icon) {
          for (const property of ["position", "top", "right", "bottom", "left"]) icon.style.removeProperty(property);
          return;
        }
        if (node.nodeName === "WQ:CELL") return;
      }
    }

    const definition: WQTagDefinition<WQTextScope, WQTextAttributes> = {
      restrict: "E",
      scope: true,
      changeDirectiveByAttrs(def, attrs) {
        U.chooseFieldTemplate(def, attrs, $rootScope, "frame/ui/input/default/wqText");
      },
      compile(element, attrs) {
        const mode = U.fieldMode(attrs);
        if (mode === "label" && attrs.model) U.bindLabel(element.children("label"), attrs, attrs.model);
        if (mode === "edit") shapeInput(element, attrs);
        return {
          pre(scope, el) {
            if (mode === "label") {
              U.labelMargin(scope, attrs);
              if (attrs.model) $timeout(() => freeRightIcon(scope, attrs, el), 300, false);
            }
            if (mode !== "edit") return;
            const input = el.children("input").first();
            if (attrs.change) bindChange(scope, input, attrs.change);
            scope.tips = facade.tips;
            U.initTipOnKeyup(input, el, scope);
            U.dealFieldValue_DefaultValue(scope, attrs, input);
            U.dealFieldValue_Watch("visible", scope, attrs, input, "text", el);
            if (attrs.model && isMasked(attrs)) {
              scope.$eval(`${showPath(attrs)} = ''`);
              mirror(scope, attrs);
            }
            if (attrs.wqvalue && attrs.model) U.dealWqValue(scope, attrs.model, attrs.wqvalue);
          },
          post(scope, el) {
            if (mode !== "edit") return;
            const input = el.children("input").first();
            if (attrs.type === "number" && attrs.model) acceptNumericText(input);
            U.wireField(scope, attrs, el, input, { defaultKind: false });
          },
        };
      },
    };
    return WQCompilerExtend.withTemplate(definition, $injector);
  },
]);

/** Attributes of wq:text. */
interface WQTextAttributes extends WQFieldAttributes {
  type?: string;
  keyboradtype?: string;
  blur?: string;
  focus?: string;
}

/** The text field's scope. */
interface WQTextScope extends WQFieldScope {
  /** Masked password: one "●" per character of the model. */
  wqBullets?: string;
}
