// wq:autocomplete: the search box of the map and training screens. Every edit empties the chosen code
// and, once the text is long enough, asks the page's filter (`datafilter`) for rows of the list model
// (`data`); the rows float under the box, further pages come on scrolling, and a pick writes the row's
// code and name. All such fields of a screen show and hide their lists together.
angular.module("app").directive("wqAutocomplete", [
  "$injector",
  "$rootScope",
  "WrapperServices",
  function (
    $injector: angular.auto.IInjectorService,
    $rootScope: angular.IRootScopeService,
    facade: WQFacade,
  ): WQTagDefinition<WQAutocompleteScope, WQSearchAttributes> {
    const U = WQ_DirectiveUtil;
    const rowHeight = 79;
    /** The list-shown flag, on the model scope. */
    const shownFlag = "wqAutocompleteShown";

    /** Pre-link: the change hook, the rows watch and the scope functions. */
    function setUp(scope: WQAutocompleteScope, attrs: WQSearchAttributes, el: JQLite): void {
      // The shown flag, the change hook and the list model are members of this scope, not of the
      // field's own, so fields with the same model scope share one flag.
      const modelScope = U.getScope_Model(scope) as unknown as Record<string, unknown>;
      U.prepareListModel(scope, attrs);
      const model = attrs.model;
      const data = attrs.data;
      const set = (path: string, value: unknown) => U.setModel(scope, path, value);
      const setShown = (on: boolean) => {
        modelScope[shownFlag] = on;
      };
      const rows = () => (modelScope[data || ""] as WQMultiRecordModel | undefined)?.dataset;
      const dropRows = () => {
        const current = modelScope[data || ""] as WQMultiRecordModel | undefined;
        if (current) current.dataset = [];
      };
      // Without the attribute one character is enough, and "0" lets an empty text query too. A
      // non-numeric value gives NaN, for which the length test is false, so no query runs.
      const min = attrs.mininputlength === undefined ? 1 : Number(attrs.mininputlength);
      const runFilter = U.searchFilter(scope, attrs);
      scope.wqListShown = () => !!modelScope[shownFlag];
      if (data) {
        modelScope[`${data}_change`] = () => {
          // The code goes first, even when no query follows: an edited text no longer stands for
          // the picked row, and leave() tells an unpicked text by the empty code.
          if (model) set(model, "");
          const value = model ? scope.$eval(`${model}_search`) : undefined;
          const text = value === undefined || value === null ? "" : String(value);
          if (text.length >= min) {
            const current = modelScope[data] as WQMultiRecordModel | undefined;
            if (current?.params) {
              // Paging restarts before the filter runs, since a new text would otherwise continue
              // from the page the old one had reached.
              current.params.curPageNum = 1;
              current.params.rowsCount = 0;
            }
            if (!runFilter(text)) return;
            scope.scrollLoad = true;
            setShown(true);
          } else {
            dropRows();
            scope.scrollLoad = false;
            setShown(false);
          }
        };
      }
      scope.$watch(
        () => rows()?.length ?? 0,
        (count: number) => {
          // An emptied list keeps its last height and leaves scrollLoad alone.
          if (count <= 0) return;
          scope.listHeight = Math.min(count, 3) * rowHeight;
          const total = Number((modelScope[data || ""] as WQMultiRecordModel | undefined)?.params?.rowsCount);
          // With 20 rows of a rowsCount of 45 loading stays on; at 45 it ends. A missing rowsCount
          // gives NaN, which compares false and keeps it on.
          if (count >= total) scope.scrollLoad = false;
        },
      );
      scope.nextPage = () =>
        U.nextListPage(scope, attrs, facade, () => {
          scope.scrollLoad = false;
        });
      scope.pick = (row) => {
        if (model) {
          // Without itemcode the model gets the whole row as JSON; toJson leaves out Angular's own
          // $$ members, such as the $$hashKey of ng-repeat.
          set(model, attrs.itemcode ? row[attrs.itemcode] : angular.toJson(row));
          if (attrs.itemname) set(`${model}_search`, row[attrs.itemname]);
        }
        const itemClick = modelScope.itemClick;
        // The screen's handler comes last, so it finds the new code and text already set.
        if (typeof itemClick === "function") itemClick.call(modelScope, row);
      };
      const leave = () => {
        // With `ei` true the typed text and the rows survive leaving and only the list hides.
        // Otherwise a text without a code is erased; a code of 0 counts as chosen.
        if (!U.isTrue(attrs.ei) && model) {
          const code = scope.$eval(model);
          if (code === undefined || code === null || code === "") set(`${model}_search`, "");
          dropRows();
        }
        setShown(false);
      };
      const search = el.find(".wq-autocomplete-search");
      // Pressing a row takes the focus from the box before the click arrives. Leaving at that
      // moment would drop the rows under the finger, so it waits for the press to end, and is
      // skipped if the box has the focus again.
      const pressing = U.whilePressed(el.find(".wq-autocomplete-list"), () => {
        if (document.activeElement !== search[0]) scope.$applyAsync(leave);
      });
      scope.leave = () => {
        if (!pressing()) leave();
      };
    }

    const definition: WQTagDefinition<WQAutocompleteScope, WQSearchAttributes> = {
      restrict: "E",
      scope: true,
      changeDirectiveByAttrs(def, attrs) {
        U.chooseFieldTemplate(def, attrs, $rootScope, "frame/ui/input/default/wqAutocomplete");
      },
      compile(element, attrs) {
        const mode = U.fieldMode(attrs);
        if (mode === "label" && attrs.model) U.bindLabel(element.children("label"), attrs, `${attrs.model}_search`);
        if (mode === "edit") {
          U.shapeSearchField(element, attrs);
          const search = element.find(".wq-autocomplete-search");
          // The name must match the hook that setUp puts on the model scope. ng-change ignores
          // changes made by code, so the text written by pick() does not empty the code again.
          if (attrs.data) search.attr("ng-change", `${attrs.data}_change()`);
          search.attr("ng-blur", "leave()");
          if (attrs.change) element.find(".wq-autocomplete-list").attr("ng-click", attrs.change);
        }
        return {
          pre(scope, el) {
            setUp(scope, attrs, el);
          },
          post(scope, el) {
            if (mode === "edit")
              U.wireField(scope, attrs, el, el.find(".wq-autocomplete-code"), { resourceOnlyInForm: true });
            (U.getScope_Model(scope) as unknown as Record<string, unknown>)[shownFlag] = true;
          },
        };
      },
    };
    return WQCompilerExtend.withTemplate(definition, $injector);
  },
]);

/** The search field's scope. */
interface WQAutocompleteScope extends WQFieldScope {
  scrollLoad?: boolean;
  /**
   * Pixels: one row gives 79, three or more 237.
   */
  listHeight?: number;
  wqListShown?: () => boolean;
  nextPage?: () => void;
  pick?: (row: Record<string, unknown>) => void;
  leave?: () => void;
}
