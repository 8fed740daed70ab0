// wq:autocomplete1: the search box of the demonstration screens. It asks the page's filter on a tap into
// the box as well as on edits, shows status texts while there are no rows, keeps the chosen code while
// the user edits and puts the last accepted text back when the box is left. Its list spans the cell
// below the cell's row.
angular.module("app").directive("wqAutocomplete1", [
  "$injector",
  "$rootScope",
  "$compile",
  "$timeout",
  "WrapperServices",
  function (
    $injector: angular.auto.IInjectorService,
    $rootScope: angular.IRootScopeService,
    $compile: angular.ICompileService,
    $timeout: angular.ITimeoutService,
    facade: WQFacade,
  ): WQTagDefinition<WQAutocomplete1Scope, WQSearchAttributes> {
    const U = WQ_DirectiveUtil;
    const rowHeight = 42;
    const searching = "查询中...请稍候";
    const nothingFound = "查询结果为空";
    const tooShort = (n: number) => "请输入" + n + "位以上的字符进行查询";

    /**
     * The list area goes to the cell element (the field's fourth ancestor), compiled against the field's
     * scope; while the field is not in place yet (a cell links its field before putting it in), in the
     * next turn, and inside the field when there is no such ancestor.
     */
    function placeList(scope: WQAutocomplete1Scope, element: JQLite, area: JQLite): JQLite {
      const linked = $compile(area)(scope);
      const put = () => {
        let target: Element | null = element[0];
        for (let i = 0; i < 4 && target; i++) target = target.parentElement;
        if (target) angular.element(target).append(linked);
        return !!target;
      };
      if (!put()) {
        element.append(linked);
        $timeout(put, 0, false);
      }
      scope.$on("$destroy", () => linked.remove());
      return linked;
    }

    /** Pre-link in edit mode: the query, rows watch, paging, pick, leaving and the success listener. */
    function setUp(scope: WQAutocomplete1Scope, attrs: WQSearchAttributes, el: JQLite, area: JQLite): void {
      const modelScope = U.getScope_Model(scope) as unknown as Record<string, unknown>;
      U.prepareListModel(scope, attrs);
      const model = attrs.model;
      const data = attrs.data || "";
      const set = (path: string, value: unknown) => U.setModel(scope, path, value);
      const listModel = () => modelScope[data] as WQMultiRecordModel | undefined;
      const runFilter = U.searchFilter(scope, attrs);
      const textOf = () => {
        const value = model ? scope.$eval(`${model}_search`) : undefined;
        return value === undefined || value === null ? "" : String(value);
      };
      const dropRows = () => {
        const current = listModel();
        if (current) current.dataset = [];
      };
      const min = Number.parseInt(String(attrs.mininputlength), 10) || 0;
      scope.lastText = "";
      scope.listShown = false;
      scope.wqRowCount = () => listModel()?.dataset?.length ?? 0;

      scope.query = (tapped) => {
        if (tapped) scope.lastText = textOf();
        const text = textOf();
        if ((min === 0 && text === "") || (text !== "" && text.length >= min)) {
          const current = listModel();
          if (current?.params) {
            current.params.curPageNum = 1;
            current.params.rowsCount = 0;
          }
          scope.status = searching;
          runFilter(text);
          scope.scrollLoad = true;
        } else {
          dropRows();
          scope.scrollLoad = false;
          scope.status = tooShort(min);
        }
        scope.listShown = true;
      };
      scope.$watch(
        () => listModel()?.dataset,
        () => {
          const current = listModel();
          if (!Array.isArray(current?.dataset)) {
            scope.status = nothingFound;
            return;
          }
          const count = current.dataset.length;
          scope.listHeight = Math.min(count, 3) * rowHeight;
          if (count >= Number(current.params?.rowsCount)) scope.scrollLoad = false;
        },
        true,
      );
      scope.$on(WQ_ED.框架_IO_接收数据处理成功, (_event, answer?: { datas?: Record<string, unknown> }) => {
        if (answer?.datas && data in answer.datas && scope.wqRowCount!() === 0) scope.status = nothingFound;
      });
      scope.nextPage = () =>
        U.nextListPage(scope, attrs, facade, () => {
          scope.scrollLoad = false;
        });
      scope.pick = (row) => {
        if (!model) return;
        set(model, attrs.itemcode ? row[attrs.itemcode] : angular.toJson(row));
        const name = attrs.itemname ? row[attrs.itemname] : undefined;
        set(`${model}_search`, name);
        scope.lastText = name === undefined || name === null ? "" : String(name);
      };
      const leave = () => {
        const text = textOf();
        if (text === "") {
          if (model) set(model, "");
          scope.lastText = "";
        } else if (text !== scope.lastText && model) {
          set(`${model}_search`, scope.lastText);
        }
        dropRows();
        scope.listShown = false;
      };
      const search = el.children(".wq-autocomplete-search");
      const pressing = U.whilePressed(area, () => {
        if (document.activeElement !== search[0]) scope.$applyAsync(leave);
      });
      scope.leave = () => {
        if (!pressing()) leave();
      };
    }

    /** Post-link: with `iswatchvisible`, a hidden cell keeps the code and text aside and gets them back. */
    function watchVisibility(scope: WQAutocomplete1Scope, attrs: WQSearchAttributes): void {
      const model = attrs.model;
      if (!model || !U.isTrue(attrs.iswatchvisible)) return;
      let saved: { code: unknown; text: unknown } | undefined;
      scope.$watch("wqCellObj.isVisible", (visible: unknown) => {
        if (visible === false) {
          saved = { code: scope.$eval(model), text: scope.$eval(`${model}_search`) };
          scope.$eval(`${model} = ''; ${model}_search = ''`);
        } else if (visible && saved) {
          scope.$eval(`${model} = $c; ${model}_search = $t`, { $c: saved.code, $t: saved.text });
          saved = undefined;
        }
      });
    }

    const definition: WQTagDefinition<WQAutocomplete1Scope, WQSearchAttributes> = {
      restrict: "E",
      scope: true,
      changeDirectiveByAttrs(def, attrs) {
        U.chooseFieldTemplate(def, attrs, $rootScope, "frame/ui/input/default/wqAutocomplete1");
      },
      compile(element, attrs) {
        const mode = U.fieldMode(attrs);
        if (mode === "label" && attrs.model) U.bindLabel(element.children("label"), attrs, `${attrs.model}_search`);
        let area: JQLite | undefined;
        if (mode === "edit") {
          U.shapeSearchField(element, attrs);
          element.children(".wq-autocomplete-search").attr({
            "ng-change": "query(false)",
            "ng-click": "query(true)",
            "ng-blur": "leave()",
          });
          area = element.children(".wq-autocomplete-list").detach();
        }
        return {
          pre(scope, el) {
            if (mode !== "edit" || !area) return;
            const own = placeList(scope, el, area.clone());
            setUp(scope, attrs, el, own);
          },
          post(scope, el) {
            if (mode !== "edit") return;
            U.wireField(scope, attrs, el, el.children(".wq-autocomplete-code"), { resourceOnlyInForm: true });
            watchVisibility(scope, attrs);
          },
        };
      },
    };
    return WQCompilerExtend.withTemplate(definition, $injector);
  },
]);

/** The demonstration search field's scope. */
interface WQAutocomplete1Scope extends WQFieldScope {
  scrollLoad?: boolean;
  listHeight?: number;
  listShown?: boolean;
  status?: string;
  /** The last accepted text. */
  lastText?: string;
  wqRowCount?: () => number;
  query?: (tapped: boolean) => void;
  nextPage?: () => void;
  pick?: (row: Record<string, unknown>) => void;
  leave?: () => void;
}
