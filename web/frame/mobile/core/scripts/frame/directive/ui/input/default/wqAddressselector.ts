// wq:addressselector: a read-only field for a place picked from two or three levels (province, city,
// district). A tap opens the wheel sheet wq:addressselectorpopup, filled level by level by the page's
// `getDataById`; "完成" writes the names run together into the model and the ids joined by "," into
// `<model>_id`. The sheet closes without writing on "取消", the backdrop, Escape or a change of screen.
angular.module("app").directive("wqAddressselector", [
  "$injector",
  "$compile",
  "$q",
  "$rootScope",
  "$exceptionHandler",
  function (
    $injector: angular.auto.IInjectorService,
    $compile: angular.ICompileService,
    $q: angular.IQService,
    $rootScope: angular.IRootScopeService,
    $exceptionHandler: angular.IExceptionHandlerService,
  ): WQTagDefinition<WQAddressScope, WQAddressAttributes> {
    const U = WQ_DirectiveUtil;
    /** The screen kit's class of the page body while a sheet is open. */
    const openClass = "action-sheet-open";

    /** Starting ids from the stored ids: two or more give the first two, exactly three the third too. */
    function startingIds(stored: unknown): [string | number, string | number, string | number] {
      const ids = stored === undefined || stored === null || stored === "" ? [] : String(stored).split(",");
      return [ids.length >= 1 ? ids[0] : 0, ids.length >= 2 ? ids[1] : 0, ids.length === 3 ? ids[2] : 0];
    }

    function open(scope: WQAddressScope, attrs: WQAddressAttributes): void {
      const model = attrs.model!;
      const count = attrs.columncount === "3" ? 3 : 2;
      const modelScope = U.getScope_Model(scope) as unknown as Record<string, unknown>;
      const sheetScope = scope.$new() as WQAddressScope;
      sheetScope.opts = {
        title: attrs.title || "请选择",
        initData: startingIds(scope.$eval(`${model}_id`)),
        getRightListData: (id) => {
          const loader = modelScope.getDataById;
          if (typeof loader !== "function") {
            $exceptionHandler(new Error("wq:addressselector: the page has no getDataById"));
            return $q.reject();
          }
          return $q.when(loader.call(modelScope, id));
        },
        cancelOnStateChange: true,
      };
      sheetScope.shown = 0;
      sheetScope.columncount = count;
      const sheet = $compile(
        angular.element(document.createElement("wq:addressselectorpopup")).attr("columncount", String(count)),
      )(sheetScope);
      let closed = false;
      const stopListening = $rootScope.$on("$stateChangeSuccess", () => close());
      function close(): void {
        if (closed) return;
        closed = true;
        angular.element(document.body).removeClass(openClass);
        stopListening();
        sheet.remove();
        sheetScope.$destroy();
      }
      sheetScope.cancel = close;
      sheetScope.resultCallback = ([ids, names]) => {
        scope.$eval(`${model} = $n; ${model}_id = $i`, {
          $n: names.join("").replace(/,/g, ""),
          $i: ids.join(","),
        });
      };
      angular.element(document.body).append(sheet).addClass(openClass);
      sheetScope.shown = 1;
    }

    const definition: WQTagDefinition<WQAddressScope, WQAddressAttributes> = {
      restrict: "E",
      scope: true,
      changeDirectiveByAttrs(def) {
        U.setTemplate(def, document, "frame/ui/input/default/wqAddressselector");
      },
      compile(element, attrs) {
        const input = element.children("input");
        if (attrs.placeholder !== undefined) input.attr("placeholder", attrs.placeholder);
        const edit = U.fieldMode(attrs, false) === "edit" && !!attrs.model;
        if (edit) input.attr({ "ng-model": attrs.model!, name: attrs.model!, "ng-click": "openSheet()" });
        return {
          pre(scope) {
            if (edit) scope.openSheet = () => open(scope, attrs);
          },
        };
      },
    };
    return WQCompilerExtend.withTemplate(definition, $injector);
  },
]);

/** Attributes of wq:addressselector. */
interface WQAddressAttributes extends WQFieldAttributes {
  columncount?: string;
  title?: string;
}
