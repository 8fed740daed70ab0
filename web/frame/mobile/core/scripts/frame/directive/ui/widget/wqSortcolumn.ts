// wq:sortcolumn, the sort bar: one column per label of the `datas` list, each with an arrow. A tap
// lights its arrow (dimming the one tapped before) and turns it: the first tap on a column sorts
// descending ("降序"), the next ascending ("升序"), and so on per column; then the model-scope function
// named by `click` gets the label and the order. The arrows' state lives on the tag's scope.
angular.module("app").directive("wqSortcolumn", [
  "$injector",
  function ($injector: angular.auto.IInjectorService): WQTagDefinition<WQSortcolumnScope, WQSortcolumnAttributes> {
    const U = WQ_DirectiveUtil;

    /** The arrow of a column, made on its first tap. */
    function arrowOf(scope: WQSortcolumnScope, position: number): WQSortArrow {
      scope.arrows[position] ??= { lit: false, turned: false };
      return scope.arrows[position];
    }

    function sortList(scope: WQSortcolumnScope, callback: string, position: number, label: unknown): void {
      const arrow = arrowOf(scope, position);
      if (!arrow.lit) {
        arrow.lit = true;
        if (scope.idState !== undefined && scope.idState !== position) arrowOf(scope, scope.idState).lit = false;
      }
      const order = arrow.turned ? "升序" : "降序";
      arrow.turned = !arrow.turned;
      scope.idState = position;
      const fn = U.getScope_Model(scope)[callback as keyof WQModelScope];
      if (typeof fn === "function") (fn as (label: unknown, order: string) => unknown)(label, order);
    }

    const definition: WQTagDefinition<WQSortcolumnScope, WQSortcolumnAttributes> = {
      restrict: "E",
      scope: true,
      changeDirectiveByAttrs(def) {
        U.setTemplate(def, document, "frame/ui/widget/wqSortcolumn");
      },
      compile() {
        return {
          pre(scope, _element, attrs) {
            const callback = attrs.click || "sortListCallback";
            scope.arrows = [];
            scope.labels = () => {
              const list = attrs.datas ? U.getScope_Model(scope).$eval(attrs.datas) : undefined;
              return Array.isArray(list) ? list : [];
            };
            scope.sortList = (position, label) => sortList(scope, callback, position, label);
          },
        };
      },
    };
    return WQCompilerExtend.withTemplate(definition, $injector);
  },
]);

interface WQSortcolumnAttributes extends WQAttributes {
  datas?: string;
  click?: string;
}

interface WQSortArrow {
  /** Shown at full opacity (the last tapped column). */
  lit: boolean;
  /** Turned by 180 degrees: the next tap sorts ascending. */
  turned: boolean;
}

interface WQSortcolumnScope extends angular.IScope {
  arrows: WQSortArrow[];
  /** Position of the column tapped last. */
  idState?: number;
  labels(): unknown[];
  sortList(position: number, label: unknown): void;
}
