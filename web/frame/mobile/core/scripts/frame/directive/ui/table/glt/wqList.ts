// wq:list: rows as a vertical list. The page writes one row's look inside the tag; it is repeated per
// row of the row source (the `datas` expression, else the model's rows) with the row as `item`, after the
// menu's permission filter and the filter box. Five row types, fold rows with their open/active state,
// swipe-out option buttons, and paging through the shared paging protocol (`GltPagingServices`).
angular.module("app").directive("wqList", [
  "$injector",
  "GltPagingServices",
  function (
    $injector: angular.auto.IInjectorService,
    paging: WQGltPagingServices,
  ): WQTagDefinition<WQListScope, WQListAttributes> {
    const U = WQ_DirectiveUtil;
    const types = ["normal", "fold", "avatar", "thumbnail", "empty"];
    /** Classes the option list's item takes for a type (its branches are plain holders). */
    const optionItemClass: Record<string, string> = {
      avatar: "item-avatar",
      thumbnail: "item-icon-left item-icon-right",
    };

    const typeOf = (attrs: WQListAttributes) => attrs.type || "normal";
    const modelNameOf = (attrs: WQListAttributes) => WQ_Config.Pre_Model_Glt + (attrs.model ?? attrs.title ?? "");

    /** Compile: only the row type's branch stays; taps, links, styles, options and the repeat go on. */
    function shapeTemplate(element: JQLite, attrs: WQListAttributes): void {
      const type = typeOf(attrs);
      const optionList = attrs.option !== undefined;
      const row = angular.element(element[0].querySelector(".wq-list-row") as Element);
      for (const t of types) {
        if (t !== type) row.find(".wq-list-type-" + t).remove();
      }
      if (optionList) {
        if (optionItemClass[type]) row.addClass(optionItemClass[type]);
        row.find("ion-option-button").attr("ng-repeat", `wqOption in (${attrs.option}) track by $index`);
      }
      const taps = row.find(".wq-list-tap");
      if (type !== "empty") {
        if (attrs.click) taps.attr("ng-click", attrs.click);
        if (attrs.router) taps.attr("ui-sref", attrs.router);
      }
      if (attrs.itemstyle !== undefined && !optionList) row.find(".wq-list-item").attr("style", attrs.itemstyle);
      if (attrs.showfilter) row.addClass("wq-list-animate");
      const source = attrs.datas ? `(${attrs.datas})` : "model.dataset";
      row.attr("ng-repeat", `item in ${source} | filter:wqListMenuFilter | filter:listQueryModel track by $index`);
      row.attr("ng-init", "indexLevel1 = $index; isFold = fold_init");
      const body = element[0].querySelector(".wq-list-body");
      if (body) body.setAttribute("ng-show", `${source}.length`);
    }

    /** The list's model: the screen's, else one visible from the list, else a new one on the model scope. */
    function findModel(scope: WQListScope, modelScope: WQModelScope, name: `wqm_glt_${string}`): WQMultiRecordModel {
      const own = modelScope[name];
      if (own && typeof own === "object") return own;
      const seen = scope[name];
      if (seen && typeof seen === "object") return seen;
      modelScope[name] = {};
      return modelScope[name];
    }

    /**
     * The scope a replay is handled on. Rows for a `datas` target are stored by its first name: on the
     * scope that owns that name (the screen's, as a rule), so that the screen's value and the list stay
     * one; the list's own scope would hide the screen's value behind a copy.
     */
    function replayScope(scope: WQListScope, datas: string | undefined, modelName: string): angular.IScope {
      if (!datas) return scope;
      const first = datas.split(".")[0].trim();
      let s: angular.IScope | null = scope;
      while (s) {
        if (Object.getOwnPropertyNames(s).includes(first)) break;
        s = s.$parent;
      }
      const record = s as unknown as Record<string, unknown> | null;
      return record && record[modelName] === (scope as unknown as Record<string, unknown>)[modelName] ? s! : scope;
    }

    const definition: WQTagDefinition<WQListScope, WQListAttributes> = {
      restrict: "E",
      scope: true,
      replace: true,
      wqInjectContent: true,
      changeDirectiveByAttrs(def, attrs) {
        U.setTemplate(
          def,
          document,
          attrs.option !== undefined ? "frame/ui/table/glt/wqOptionList" : "frame/ui/table/glt/wqList",
        );
      },
      compile(element, attrs) {
        shapeTemplate(element, attrs);
        return {
          pre(scope, _element, linkAttrs) {
            const modelScope = U.getScope_Model(scope);
            const type = typeOf(linkAttrs);
            scope.listCanSwipe = true;
            scope.title = linkAttrs.title;
            scope.showtitle = linkAttrs.showtitle === "true";
            scope.showfilter = linkAttrs.showfilter === "true";
            scope.fold_init = linkAttrs.foldinit !== "false";
            scope.type = type;
            if (type === "fold") {
              scope.isNotFoldIndex = -1;
              scope.clickFold = (index, isFold, rowScope) => {
                scope.isNotFoldIndex = index !== scope.isNotFoldIndex ? index : -1;
                rowScope.isFold = !isFold;
              };
            }
            scope.wqListMenuFilter = (item) =>
              typeof modelScope.filterMenu === "function" ? !!modelScope.filterMenu(item) : true;
            scope.wqOptionClick = (option, item) => {
              const fns = modelScope as unknown as Record<string, unknown>;
              const fn = option && typeof option.click === "string" ? fns[option.click] : undefined;
              if (typeof fn === "function") fn(item);
            };

            const name = modelNameOf(linkAttrs) as `wqm_glt_${string}`;
            const model = U.listModel(findModel(scope, modelScope, name), {
              curPageNum: 1,
              pageSize: U.listPageSize(linkAttrs),
            });
            scope.model = model;

            const datas = linkAttrs.datas;
            const funcText = U.readAttr(linkAttrs, "scrollloadFunc");
            const replay = (refresher: boolean): WQPagingReplay => {
              const output: WQOutputRule = { extend: [name], refresher };
              if (datas) output.dataKey = datas;
              return {
                scope: replayScope(scope, datas, name),
                modelScope,
                modelName: name,
                // Without a target the refresh must replace the model's rows, not append page 1 again.
                dataNames: { output: refresher && !datas ? { refresher } : output },
              };
            };
            if (linkAttrs.scrollload === "true") {
              const more = funcText ? () => modelScope.$eval(funcText) : () => paging.loadMore(replay(false));
              paging.install(scope, modelScope, "wqContentScroll", more, false);
              const rows = () => {
                const source = datas ? scope.$eval(datas) : model.dataset;
                return Array.isArray(source) ? source.length : 0;
              };
              // The row count is the list model's, looked up by name: the screen may have put a new record there.
              const rowsCount = () => Number((scope[name] ?? model).params?.rowsCount) || 0;
              paging.watchEnd(scope, modelScope, rows, rowsCount, 0);
            }
            if (linkAttrs.refresh === "true") {
              paging.install(scope, modelScope, "wqContentRefresher", () => paging.refresh(replay(true)), true);
            }
          },
        };
      },
    };
    return WQCompilerExtend.withTemplate(definition, $injector);
  },
]);

/** Attributes of wq:list. */
interface WQListAttributes extends WQAttributes {
  type?: string;
  datas?: string;
  title?: string;
  model?: string;
  showtitle?: string;
  showfilter?: string;
  foldinit?: string;
  click?: string;
  router?: string;
  itemstyle?: string;
  option?: string;
  pagesize?: string;
  haspagination?: string;
  scrollload?: string;
  refresh?: string;
}

/** One option button of an option list. */
interface WQListOption {
  title?: string;
  click?: string;
  color?: string;
}

/** The list's own scope. */
interface WQListScope extends WQModelScope {
  type: string;
  title?: string;
  showtitle: boolean;
  showfilter: boolean;
  fold_init: boolean;
  listCanSwipe: boolean;
  model: WQMultiRecordModel;
  listQueryModel?: string;
  isNotFoldIndex?: number;
  clickFold?(index: number, isFold: boolean, rowScope: { isFold?: boolean }): void;
  wqListMenuFilter(item: unknown): boolean;
  wqOptionClick(option: WQListOption | undefined, item: unknown): void;
}
