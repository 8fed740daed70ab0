// wq:labelselect: shows the chosen option of the screen's `options` ({text, value, selected}) as a
// read-only text that opens a drop list, a vertical list ("list") or items side by side ("span"). The
// model holds the option's value, `<model>_label` its text. The drop block spreads over the whole table:
// it is moved to the element five levels above the field, and each field keeps its own block.
angular.module("app").directive("wqLabelselect", [
  "$injector",
  "$rootScope",
  "$compile",
  "$timeout",
  function (
    $injector: angular.auto.IInjectorService,
    $rootScope: angular.IRootScopeService,
    $compile: angular.ICompileService,
    $timeout: angular.ITimeoutService,
  ): WQTagDefinition<WQLabelselectScope, WQLabelselectAttributes> {
    const U = WQ_DirectiveUtil;
    const labelPath = (attrs: WQLabelselectAttributes) => attrs.model + "_label";
    const same = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);

    /** Compile: the text input and the drop block's radio items bound to the model. */
    function shapeTemplate(element: JQLite, attrs: WQLabelselectAttributes): void {
      const input = element.children("input");
      input.attr({
        "ng-model": labelPath(attrs),
        name: labelPath(attrs),
        "ng-click": "showHide()",
        "ng-blur": "searchBlur()",
      });
      const drop = element.children(".wq-labelselect-drop");
      const radios = drop.find('input[type="radio"]');
      radios.attr({ "ng-model": attrs.model!, name: attrs.model!, "ng-value": "option.value" });
      drop.find(".wq-labelselect-on").attr({ "ng-show": "wqIsChosen(option)", "ng-bind": "option.text" });
      drop.find(".wq-labelselect-off").attr({ "ng-hide": "wqIsChosen(option)", "ng-bind": "option.text" });
    }

    /** The element `levels` above the node, when the node is in place already. */
    function ancestor(node: Element, levels: number): Element | null {
      let at: Element | null = node;
      for (let i = 0; i < levels && at; i++) at = at.parentElement;
      return at;
    }

    /**
     * Pre-link: the drop block, compiled against the field's scope, goes to the element five levels up;
     * while the field is not in place yet (a cell links its field before putting it in), in the next turn.
     */
    function placeDrop(scope: WQLabelselectScope, element: JQLite, drop: JQLite): void {
      drop.detach();
      const linked = $compile(drop)(scope);
      const put = () => {
        const target = ancestor(element[0], 5);
        if (target) angular.element(target).append(linked);
        return !!target;
      };
      if (put()) return;
      element.append(linked);
      $timeout(put, 0, false);
      scope.$on("$destroy", () => linked.remove());
    }

    /**
     * On touch the text input loses the focus before the option's tap arrives: a press inside the drop
     * block keeps it open until the tap has chosen.
     */
    function keepOpenWhilePressed(scope: WQLabelselectScope, drop: JQLite, input: JQLite): void {
      const pressing = U.whilePressed(drop, () => {
        if (document.activeElement !== input[0]) scope.$applyAsync(() => (scope.show = false));
      });
      scope.searchBlur = () => {
        if (!pressing()) scope.show = false;
      };
    }

    /** The open drop block lies over the table just under the field's text. */
    function dropUnder(drop: JQLite, input: JQLite): void {
      const holder = (drop[0] as HTMLElement).offsetParent || drop[0].parentElement;
      if (!holder) return;
      const top = input[0].getBoundingClientRect().bottom - holder.getBoundingClientRect().top + holder.scrollTop;
      drop.css("top", `${Math.round(top)}px`);
    }

    const definition: WQTagDefinition<WQLabelselectScope, WQLabelselectAttributes> = {
      restrict: "E",
      scope: true,
      changeDirectiveByAttrs(def, attrs) {
        const n = U.getAttr_rootScope($rootScope, "curFormNum");
        if (n !== undefined && n !== null) attrs.$set("curFormNum", String(n));
        U.setTemplate(def, document, "frame/ui/input/default/wqLabelselect");
      },
      compile(element, attrs) {
        if (attrs.model) shapeTemplate(element, attrs);
        // The drop block is compiled when the field links, against the field's own scope.
        const drop = element.children(".wq-labelselect-drop").detach();
        return {
          pre(scope, el) {
            const own = drop.clone();
            const input = el.children("input");
            placeDrop(scope, el, own);
            keepOpenWhilePressed(scope, own, input);
            scope.layout = attrs.layout || "list";
            const options = (scope.$eval("options") as WQLabelselectOption[] | undefined) || [];
            scope.span_item = { float: "left", width: `${100 / options.length}%` };
            const model = attrs.model;
            const set = (path: string, value: unknown) => U.setModel(scope, path, value);
            if (model) {
              for (const option of options) {
                if (option.selected !== "selected") continue;
                set(model, option.value);
                set(labelPath(attrs), option.text);
              }
            }
            scope.show = false;
            scope.showHide = () => {
              scope.show = !scope.show;
              if (scope.show) dropUnder(own, input);
            };
            scope.wqIsChosen = (option) => !!model && same(option.value, scope.$eval(model));
            if (!model) return;
            scope.$watch(model, (value: unknown, old: unknown) => {
              if (value === old) return;
              const list = (scope.$eval("options") as WQLabelselectOption[] | undefined) || [];
              const chosen = list.find((option) => same(option.value, value));
              if (!chosen) return;
              set(labelPath(attrs), chosen.text);
              scope.show = false;
            });
          },
        };
      },
    };
    return WQCompilerExtend.withTemplate(definition, $injector);
  },
]);

/** Option of a label select (the screen's `options`). */
interface WQLabelselectOption {
  text?: string;
  value?: unknown;
  selected?: string;
  [member: string]: unknown;
}

/** Attributes of wq:labelselect. */
interface WQLabelselectAttributes extends WQFieldAttributes {
  /** "list" (the default) or "span". */
  layout?: string;
}

/** The label select's scope. */
interface WQLabelselectScope extends WQFieldScope {
  layout?: string;
  span_item?: Record<string, string>;
  show?: boolean;
  showHide?: () => void;
  searchBlur?: () => void;
  wqIsChosen?: (option: WQLabelselectOption) => boolean;
}
