// wq:dic: shows, as text, the name that a cached dictionary gives one code (`diccode` and `dictitle`, or
// a dictionary-coded value "字典||代码" in `dictitle`), optionally again 200 ms after a watched value
// changes. It never asks the server: a dictionary not in the cache shows nothing.
angular.module("app").directive("wqDic", [
  "$injector",
  "$timeout",
  "WrapperServices",
  function (
    $injector: angular.auto.IInjectorService,
    $timeout: angular.ITimeoutService,
    facade: WQFacade,
  ): WQTagDefinition<angular.IScope, WQDicAttributes> {
    const U = WQ_DirectiveUtil;

    /** The dictionary and the code that the attributes name. */
    function target(attrs: WQDicAttributes): { dic?: string; code: string } {
      const title = attrs.dictitle === undefined || attrs.dictitle === null ? "" : String(attrs.dictitle);
      if (attrs.diccode) return { dic: attrs.diccode, code: title };
      const cut = title.indexOf("||");
      return cut < 0 ? { code: title } : { dic: title.substring(0, cut), code: title.substring(cut + 2) };
    }

    /** The shown name: the last entry with exactly that code wins; no entry leaves what is shown. */
    function render(element: JQLite, list: WQDictionary | undefined, code: string, format: boolean): void {
      let name: string | undefined;
      for (const entry of list || []) if (entry.code === code) name = String(entry.name ?? "");
      if (name === undefined) return;
      if (format) name = name.replace("（", "|").replace("）", "");
      element.text(name);
    }

    const definition: WQTagDefinition<angular.IScope, WQDicAttributes> = {
      restrict: "E",
      scope: true,
      changeDirectiveByAttrs(def) {
        U.setTemplate(def, document, "frame/ui/input/default/wqDic");
      },
      compile() {
        return {
          pre(scope, el, attrs) {
            const first = target(attrs);
            const list = first.dic ? facade.dic.getDic(first.dic) : undefined;
            const format = attrs.format === "true";
            render(el, list, first.code, format);
            if (!attrs.watch) return;
            let started = false;
            U.getScope_Model(scope).$watch(
              attrs.watch,
              () => {
                if (!started) {
                  started = true;
                  return;
                }
                $timeout(() => render(el, list, target(attrs).code, format), 200);
              },
              true,
            );
          },
        };
      },
    };
    return WQCompilerExtend.withTemplate(definition, $injector);
  },
]);

/** Attributes of wq:dic. */
interface WQDicAttributes extends WQAttributes {
  diccode?: string;
  dictitle?: string;
  format?: string;
  watch?: string;
}
