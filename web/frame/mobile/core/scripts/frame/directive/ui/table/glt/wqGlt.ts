// wq:glt, the multi-record table: the rows of a multi-record model as a table, its columns from the
// cells written inside it ("normal") or from the model's heads and display options ("simple"), nested
// headings from heads joined by "_", and the model's paging (load-more, refresh, shadow model) through
// the shared paging protocol. Its set-up ends with the bus news that its model is ready.
angular.module("app").directive("wqGlt", [
  "$injector",
  "$rootScope",
  "GltPagingServices",
  function (
    $injector: angular.auto.IInjectorService,
    $rootScope: WQRootScope,
    paging: WQGltPagingServices,
  ): WQTagDefinition<WQGltScope, WQGltAttributes> {
    const U = WQ_DirectiveUtil;
    const placeholder = "*wqtr_wqGltModel*";
    /** Column heads read off the table's own cells at template choice, by attribute map. */
    const scannedHeads = new WeakMap<WQGltAttributes, string[]>();

    const modelNameOf = (attrs: WQGltAttributes) =>
      (WQ_Config.Pre_Model_Glt + (attrs.model ?? attrs.title ?? "")) as `wqm_glt_${string}`;
    const isCell = (el: Element) => el.localName === "wq:cell";
    const isTable = (el: Element) => el.localName === "wq:glt";

    /** The head a cell gives its column. */
    function headOf(cell: Element): string {
      const type = cell.getAttribute("type");
      let head: string;
      if (type === "checkbox" || type === "radio") head = cell.getAttribute("head") || "选择";
      else if (type === "button") head = cell.getAttribute("head") || "操作";
      else head = cell.getAttribute("title") ?? "";
      const parent = cell.getAttribute("parent");
      return parent ? `${parent}_${head}` : head;
    }

    /**
     * The heads of the table's own cells in document order (cells of a table inside it are its own).
     * Read off the markup before the content is compiled: the cells link only inside rows, so heads
     * taken from their hooks would come too late, and never for a table without rows.
     */
    function cellHeads(element: JQLite): string[] {
      const heads: string[] = [];
      const walk = (parent: Element) => {
        for (const child of Array.from(parent.children)) {
          if (isCell(child)) heads.push(headOf(child));
          if (!isTable(child)) walk(child);
        }
      };
      if (element[0]) walk(element[0]);
      return heads;
    }

    /** Header rows from heads whose levels are joined by "_". */
    function getNestedHeaders(heads: string[]): WQGltHeader[][] {
      const depth = Math.max(1, ...heads.map((h) => String(h).split("_").length));
      const rows: WQGltHeader[][] = [];
      let current = heads.map(String);
      for (let left = depth; left > 0; left--) {
        const row: WQGltHeader[] = [];
        const next: string[] = [];
        let i = 0;
        while (i < current.length) {
          const head = current[i];
          const at = head.indexOf("_");
          if (at < 0) {
            row.push({ header: head, colspan: 1, rowspan: left });
            i++;
            continue;
          }
          const mark = `${head.substring(0, at)}_`;
          let count = 0;
          for (let j = i; j < current.length; j++) if (current[j].includes(mark)) count++;
          row.push({ header: head.substring(0, at), colspan: count, rowspan: 1 });
          let taken = 0;
          while (taken < count && i < current.length) {
            if (current[i].includes(mark)) {
              next.push(current[i].substring(current[i].indexOf("_") + 1));
              taken++;
            }
            i++;
          }
        }
        rows.push(row);
        current = next;
      }
      return rows;
    }

    /** Compile: the model's name into the template, row taps, the container's style and show switch. */
    function shapeTemplate(element: JQLite, attrs: WQGltAttributes): void {
      const name = modelNameOf(attrs);
      for (const node of Array.from(element[0].querySelectorAll("*"))) {
        for (const attr of Array.from(node.attributes)) {
          if (attr.value.includes(placeholder)) attr.value = attr.value.split(placeholder).join(name);
        }
      }
      const container = element.children(".wq-glt");
      if (attrs.click) container.find("tbody > tr").attr("ng-click", attrs.click);
      if (attrs.style) container.attr("style", attrs.style);
      if (attrs.show) container.attr("ng-if", "isShow");
    }

    function pagingRecord(attrs: WQGltAttributes): WQPagingParams {
      return {
        pageSize: attrs.haspagination === "false" ? "all" : Number.parseInt(attrs.pagesize ?? "10", 10),
        maxPageSize: (attrs.maxpagesize ?? 50) as number,
        curPageNum: 1,
        rowsCount: 0,
        totalPages: 1,
      };
    }

    function setUpShadow(modelScope: WQModelScope, attrs: WQGltAttributes): WQMultiRecordModel {
      const name = (WQ_Config.Pre_Model_Glt + attrs.shadowmodel) as `wqm_glt_${string}`;
      if (!modelScope[name]) modelScope[name] = {};
      const shadow = modelScope[name];
      if (!Array.isArray(shadow.dataset)) shadow.dataset = [];
      if (!shadow.params) shadow.params = {};
      const params = shadow.params;
      if (params.pageSize === undefined) params.pageSize = (attrs.pagesizeshadowmodel ?? 10) as number;
      if (params.curPageNum === undefined) params.curPageNum = 1;
      if (params.rowsCount === undefined) params.rowsCount = 0;
      params.searchObj_ajax = undefined;
      return shadow;
    }

    const definition: WQTagDefinition<WQGltScope, WQGltAttributes> = {
      restrict: "E",
      scope: false,
      wqInjectContent: true,
      changeDirectiveByAttrs(def, attrs) {
        const n = U.increaseObjNum_rootScope($rootScope, "gltCount");
        attrs.$set("curGltNum", String(n));
        U.setAttr_rootScope($rootScope, "curGltNum", n);
        U.setAttr_rootScope($rootScope, "curContainer", WQ_Config.curContainer_Glt);
        const type = attrs.type || "normal";
        if (type === "normal") {
          scannedHeads.set(attrs, cellHeads(attrs.$$element));
          U.setTemplate(def, document, "frame/ui/table/glt/wqGlt");
        } else if (type === "simple") {
          U.setTemplate(def, document, "frame/ui/table/glt/wqGltSimple");
        }
      },
      compile(element, attrs) {
        const n = Number(attrs.curGltNum);
        const objName = `wqGltObj${n}` as const;
        const name = modelNameOf(attrs);
        attrs.$set("wqGltObjName", objName);
        attrs.$set("wqGltModel", name);
        shapeTemplate(element, attrs);
        // The cells' heads serve the first set-up; a table set up again keeps its model's heads.
        let ownHeads = scannedHeads.get(attrs);
        return {
          pre(scope, _element, linkAttrs) {
            U.setAttr_rootScope($rootScope, "curGltNum", n);
            U.setAttr_rootScope($rootScope, "curContainer", WQ_Config.curContainer_Glt);
            const modelScope = U.getScope_Model(scope);
            const type = linkAttrs.type || "normal";

            if (!modelScope[objName]) modelScope[objName] = {};
            const descriptor = modelScope[objName];
            descriptor.title = linkAttrs.title;
            descriptor.edit = linkAttrs.edit ?? "false";
            descriptor.haspagination = linkAttrs.haspagination ?? "true";
            descriptor.modelname = name;
            scope.gltObj = descriptor;

            if (!modelScope[name]) modelScope[name] = {};
            const model = modelScope[name];
            if (!Array.isArray(model.heads)) model.heads = [];
            if (!model.dataoptions || typeof model.dataoptions !== "object") model.dataoptions = {};
            const store = $rootScope.wqConfig?.heads;
            const stored = store ? store[objName] : undefined;
            if (store) delete store[objName];
            if (type === "simple") {
              if (linkAttrs.heads) model.heads = modelScope.$eval(linkAttrs.heads);
              if (linkAttrs.dataoptions) model.dataoptions = modelScope.$eval(linkAttrs.dataoptions);
            } else if (ownHeads) {
              model.heads = ownHeads;
              ownHeads = undefined;
            } else if (Array.isArray(stored)) {
              model.heads = stored;
            }
            if (linkAttrs.datas) model.dataset = modelScope.$eval(linkAttrs.datas);
            else if (!Array.isArray(model.dataset)) model.dataset = [];
            model.params = pagingRecord(linkAttrs);
            model.heads_change = getNestedHeaders(Array.isArray(model.heads) ? model.heads : []);

            const shown = () => modelScope[name] ?? model;
            const shownRows = () => {
              const rows = shown().dataset;
              return Array.isArray(rows) ? rows.length : 0;
            };
            const more = (m: string): WQPagingReplay => ({
              scope,
              modelScope,
              modelName: m,
              dataNames: { output: { extend: [m] } },
            });

            let shadow: WQMultiRecordModel | undefined;
            const shadowName = `${WQ_Config.Pre_Model_Glt}${linkAttrs.shadowmodel}`;
            /** Moves the next page of the shadow's rows into the shown rows. */
            const pushDataFromShadowModel = () => {
              const target = shown();
              const rows = Array.isArray(target.dataset) ? target.dataset : [];
              const all = shadow?.dataset ?? [];
              const end = Math.min(rows.length + (Number(target.params?.pageSize) || 0), all.length);
              target.dataset = rows.concat(all.slice(rows.length, end));
              modelScope.$broadcast("scroll.infiniteScrollComplete");
            };
            if (linkAttrs.shadowmodel) {
              shadow = setUpShadow(modelScope, linkAttrs);
              const unwatch = modelScope.$watch(
                () => {
                  const rows = modelScope[shadowName as `wqm_glt_${string}`]?.dataset;
                  return Array.isArray(rows) ? rows.length : 0;
                },
                () => {
                  shadow = modelScope[shadowName as `wqm_glt_${string}`] ?? shadow;
                  pushDataFromShadowModel();
                  const target = shown();
                  if (target.params) target.params.rowsCount = shadow?.params?.rowsCount;
                },
              );
              scope.$on("$destroy", unwatch);
            }

            const getGltByAjax = (m: string) => paging.loadMore(more(m));
            const loadMore = () => {
              if (!shadow) {
                getGltByAjax(name);
                return;
              }
              const size = Number(shown().params?.pageSize) || 0;
              const all = shadow.dataset?.length ?? 0;
              if (shownRows() + size > all) {
                if (all < (Number(shadow.params?.rowsCount) || 0)) getGltByAjax(shadowName);
                else pushDataFromShadowModel();
              } else {
                pushDataFromShadowModel();
              }
            };
            const funcText = U.readAttr(linkAttrs, "scrollloadFunc");
            if (linkAttrs.scrollload === "true") {
              paging.install(
                scope,
                modelScope,
                "wqContentScroll",
                funcText ? () => modelScope.$eval(funcText) : loadMore,
                false,
              );
              paging.watchEnd(scope, modelScope, shownRows, () => Number(shown().params?.rowsCount) || 0, 1000);
            }
            if (linkAttrs.refresh === "true") {
              const refresh = () => paging.refresh({ scope, modelScope, modelName: name });
              paging.install(scope, modelScope, "wqContentRefresher", refresh, true);
            }
            if (linkAttrs.show) {
              const unwatch = modelScope.$watch(linkAttrs.show, (value: unknown) => {
                scope.isShow = value;
              });
              scope.$on("$destroy", unwatch);
            }
            WQ_Global.ep.emit(WQ_ED.框架_UI_多记录表_Model初始化完成);
          },
        };
      },
    };
    return WQCompilerExtend.withTemplate(definition, $injector);
  },
]);

/** Attributes of wq:glt. */
interface WQGltAttributes extends WQAttributes {
  type?: string;
  title?: string;
  model?: string;
  edit?: string;
  haspagination?: string;
  pagesize?: string;
  maxpagesize?: string;
  datas?: string;
  heads?: string;
  dataoptions?: string;
  click?: string;
  style?: string;
  show?: string;
  shadowmodel?: string;
  pagesizeshadowmodel?: string;
  scrollload?: string;
  refresh?: string;
  wqGltObjName?: string;
  wqGltModel?: string;
}

/** One header cell of the nested heading rows. */
interface WQGltHeader {
  header: string;
  colspan: number;
  rowspan: number;
}

/** The scope the table stands in. */
interface WQGltScope extends WQModelScope {
  gltObj?: WQTableObj;
  isShow?: unknown;
}
