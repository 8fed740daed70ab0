// wq:button: the action button of forms and screens. A tap runs its click expression (with the tap event
// appended) after, in this order, the form check of a "form" button, the confirmation of a "删除" button
// and the 1500 ms tap guard; a button with only `router` opens that state at once. While the tap handler
// runs, `buttonClick` of `wqConfig` is true, so a request sent then is the button's (waiting overlay).
angular.module("app").directive("wqButton", [
  "$injector",
  "$rootScope",
  "$timeout",
  function (
    $injector: angular.auto.IInjectorService,
    $rootScope: WQRootScope,
    $timeout: angular.ITimeoutService,
  ): WQTagDefinition<WQButtonScope, WQButtonAttributes> {
    const U = WQ_DirectiveUtil;
    /** Taps within this time after an accepted one are ignored. */
    const guardMs = 1500;
    const typeOf = (attrs: WQButtonAttributes) => attrs.type || "normal";

    /** The form check of a "form" button: true when the form may go on (no controller: no check). */
    function formPasses(scope: WQButtonScope, attrs: WQButtonAttributes): boolean {
      const form = scope[`wqFormController${Number(attrs.curFormNum)}`];
      if (!form) return true;
      const faulty = U.getErrorFieldMessage(form, scope);
      if (!faulty) return true;
      WQ_Util.showMessage(scope, "error", `表单下列字段存在错误：${faulty}`);
      return false;
    }

    /** The tap handler of a button with a click expression. */
    function tap(scope: WQButtonScope, attrs: WQButtonAttributes, event: unknown): void {
      U.setAttr_rootScope($rootScope, "buttonClick", true);
      try {
        if (typeOf(attrs) === "form") {
          if (!formPasses(scope, attrs)) return;
          U.setAttr_rootScope($rootScope, "curFormObjName", `wqFormObj${attrs.curFormNum}`);
        }
        if (attrs.title === "删除" && !window.confirm("确定要删除指定的数据？")) return;
        if (scope.isButtonWaitingHttp || scope.isButtonWaitingTime) return;
        U.setAttr_rootScope($rootScope, "curButtonScope", scope);
        $timeout(() => (scope.isButtonWaitingTime = false), guardMs, false);
        scope.isButtonWaitingTime = true;
        scope.wqTapEvent = event;
        try {
          scope.$eval(U.addArgumentsForFunc(String(attrs.click), "wqTapEvent"));
        } catch (e) {
          // The screen goes on as if the click had run; the console keeps the cause.
          console.error("按钮点击表达式出错：", e);
        }
        U.setAttr_rootScope($rootScope, "curButtonScope", scope);
      } finally {
        U.setAttr_rootScope($rootScope, "buttonClick", false);
      }
    }

    /** Visibility: the `show` expression on the model scope, else shown (form buttons not on view screens). */
    function watchShow(scope: WQButtonScope, attrs: WQButtonAttributes): void {
      const modelScope = U.getScope_Model(scope);
      if (attrs.show) {
        modelScope.$watch(attrs.show, (value: unknown) => (scope.isShow = !!value));
      } else if (typeOf(attrs) === "form") {
        modelScope.$watch("wqOper", (oper: unknown) => (scope.isShow = !U.isViewOper(oper)));
      } else {
        scope.isShow = true;
      }
    }

    const definition: WQTagDefinition<WQButtonScope, WQButtonAttributes> = {
      restrict: "E",
      scope: true,
      changeDirectiveByAttrs(def, attrs) {
        const type = typeOf(attrs);
        if (type !== "normal" && type !== "form") return;
        if (type === "form") {
          const n = U.getAttr_rootScope($rootScope, "curFormNum");
          if (n !== undefined && n !== null) attrs.$set("curFormNum", String(n));
        }
        U.setTemplate(
          def,
          document,
          attrs.theme === "link" ? "frame/ui/button/wqButtonLink" : "frame/ui/button/wqButton",
        );
      },
      compile(element, attrs) {
        const button = element.find(".wq-button-tap");
        if (attrs.class) button.addClass(attrs.class);
        if (attrs.style) button.attr("style", attrs.style);
        // The classes and style are the button's: the tag element itself does not take them twice.
        element.removeAttr("class").removeAttr("style");
        if (attrs.enable) button.attr("ng-disabled", `!(${U.dealAttr_Watch(attrs.enable)})`);
        return {
          pre(scope, preElement) {
            // The disabled look follows the form's validity through a watch of the form controller, not
            // through an expression text that names the form's number (one new text per form ever made).
            if (typeOf(attrs) === "form") {
              const tapElement = preElement.find(".wq-button-tap");
              const formName = `wqFormController${Number(attrs.curFormNum)}` as const;
              scope.$watch(
                () => !!scope[formName]?.$invalid,
                (invalid: boolean) => tapElement.toggleClass("disabled", invalid),
              );
            }
            scope.title = attrs.title;
            scope.cellbutton = attrs.cellbutton !== undefined;
            scope.isButtonWaitingHttp = false;
            scope.isButtonWaitingTime = false;
            watchShow(scope, attrs);
            scope.wqButtonTap = (event: unknown) => {
              if (attrs.click) tap(scope, attrs, event);
              else if (attrs.router) $rootScope.wqGoRouter(attrs.router);
            };
          },
        };
      },
    };
    return WQCompilerExtend.withTemplate(definition, $injector);
  },
]);

/** Attributes of wq:button. */
interface WQButtonAttributes extends WQAttributes {
  type?: string;
  title?: string;
  click?: string;
  router?: string;
  enable?: string;
  show?: string;
  class?: string;
  style?: string;
  cellbutton?: string;
  theme?: string;
}

/** A button's scope. */
interface WQButtonScope extends WQModelScope {
  title?: string;
  isShow?: boolean;
  cellbutton?: boolean;
  isButtonWaitingHttp?: boolean;
  isButtonWaitingTime?: boolean;
  /** The last accepted tap, handed to the click expression. */
  wqTapEvent?: unknown;
  wqButtonTap?: (event: unknown) => void;
}
