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
        pageSize: U.listPageSize(attrs),
        maxPageSize: (attrs.maxpagesize ?? 50) as number,
        curPageNum: 1,
        rowsCount: 0,
        totalPages: 1,
      };
    }

    function setUpShadow(modelScope: WQModelScope, attrs: WQGltAttributes): WQMultiRecordModel {
      const name = (WQ_Config.Pre_Model_Glt + attrs.shadowmodel) as `wqm_glt_${string}`;
      const found = modelScope[name];
      const shadow = U.listModel(found, {
        pageSize: (attrs.pagesizeshadowmodel ?? 10) as number,
        curPageNum: 1,
        rowsCount: 0,
      });
      if (shadow !== found) modelScope[name] = shadow;
      shadow.params!.searchObj_ajax = undefined;
      return shadow;
    }

    /** The table's descriptor `wqGltObj<n>` on the model scope, from the link attributes. */
    function describeTable(scope: WQGltScope, modelScope: WQModelScope, attrs: WQGltAttributes, n: number): void {
      const objName = `wqGltObj${n}` as const;
      if (!modelScope[objName]) modelScope[objName] = {};
      const descriptor = modelScope[objName];
      descriptor.title = attrs.title;
      descriptor.edit = attrs.edit ?? "false";
      descriptor.haspagination = attrs.haspagination ?? "true";
      descriptor.modelname = modelNameOf(attrs);
      scope.gltObj = descriptor;
    }

    /**
     * The table's model: heads ("simple": the attributes; else the cells' heads of the first set-up, or
     * the heads a cell stored for a table set up again), display options, rows, a fresh paging record
     * and the nested headings.
     */
    function setUpModel(
      modelScope: WQModelScope,
      attrs: WQGltAttributes,
      n: number,
      ownHeads: string[] | undefined,
    ): WQMultiRecordModel {
      const name = modelNameOf(attrs);
      const objName = `wqGltObj${n}` as const;
      if (!modelScope[name]) modelScope[name] = {};
      const model = modelScope[name];
      if (!Array.isArray(model.heads)) model.heads = [];
      if (!model.dataoptions || typeof model.dataoptions !== "object") model.dataoptions = {};
      const store = $rootScope.wqConfig?.heads;
      const stored = store ? store[objName] : undefined;
      if (store) delete store[objName];
      if ((attrs.type || "normal") === "simple") {
        if (attrs.heads) model.heads = modelScope.$eval(attrs.heads);
        if (attrs.dataoptions) model.dataoptions = modelScope.$eval(attrs.dataoptions);
      } else if (ownHeads) {
        model.heads = ownHeads;
      } else if (Array.isArray(stored)) {
        model.heads = stored;
      }
      if (attrs.datas) model.dataset = modelScope.$eval(attrs.datas);
      else if (!Array.isArray(model.dataset)) model.dataset = [];
      model.params = pagingRecord(attrs);
      model.heads_change = getNestedHeaders(Array.isArray(model.heads) ? model.heads : []);
      return model;
    }

    /**
     * Load-more: the next page of the table's model, or, with a shadow model, the shadow's next rows
     * (fetched first when the shadow holds too few); the shadow's new rows move into the shown rows.
     */
    function pagingOf(
      scope: WQGltScope,
      modelScope: WQModelScope,
      attrs: WQGltAttributes,
      fallback: WQMultiRecordModel,
    ) {
      const name = modelNameOf(attrs);
      const shown = () => modelScope[name] ?? fallback;
      const shownRows = () => {
        const rows = shown().dataset;
        return Array.isArray(rows) ? rows.length : 0;
      };
      const getGltByAjax = (m: string) =>
        paging.loadMore({ scope, modelScope, modelName: m, dataNames: { output: { extend: [m] } } });
      if (!attrs.shadowmodel) return { shownRows, shown, loadMore: () => getGltByAjax(name) };

      const shadowName = `${WQ_Config.Pre_Model_Glt}${attrs.shadowmodel}` as `wqm_glt_${string}`;
      let shadow = setUpShadow(modelScope, attrs);
      /** Moves the next page of the shadow's rows into the shown rows. */
      const pushDataFromShadowModel = () => {
        const target = shown();
        const rows = Array.isArray(target.dataset) ? target.dataset : [];
        const all = shadow.dataset ?? [];
        const end = Math.min(rows.length + (Number(target.params?.pageSize) || 0), all.length);
        target.dataset = rows.concat(all.slice(rows.length, end));
        modelScope.$broadcast("scroll.infiniteScrollComplete");
      };
      const unwatch = modelScope.$watch(
        () => {
          const rows = modelScope[shadowName]?.dataset;
          return Array.isArray(rows) ? rows.length : 0;
        },
        () => {
          shadow = modelScope[shadowName] ?? shadow;
          pushDataFromShadowModel();
          const target = shown();
          if (target.params) target.params.rowsCount = shadow.params?.rowsCount;
        },
      );
      scope.$on("$destroy", unwatch);
      const loadMore = () => {
        const size = Number(shown().params?.pageSize) || 0;
        const all = shadow.dataset?.length ?? 0;
        if (shownRows() + size > all && all < (Number(shadow.params?.rowsCount) || 0)) getGltByAjax(shadowName);
        else pushDataFromShadowModel();
      };
      return { shownRows, shown, loadMore };
    }

    /** The screen's load-more and refresher slots, as the `scrollload` and `refresh` switches ask. */
    function installPaging(
      scope: WQGltScope,
      modelScope: WQModelScope,
      attrs: WQGltAttributes,
      model: WQMultiRecordModel,
    ) {
      const { shownRows, shown, loadMore } = pagingOf(scope, modelScope, attrs, model);
      const funcText = U.readAttr(attrs, "scrollloadFunc");
      if (attrs.scrollload === "true") {
        const more = funcText ? () => modelScope.$eval(funcText) : loadMore;
        paging.install(scope, modelScope, "wqContentScroll", more, false);
        paging.watchEnd(scope, modelScope, shownRows, () => Number(shown().params?.rowsCount) || 0, 1000);
      }
      if (attrs.refresh === "true") {
        const refresh = () => paging.refresh({ scope, modelScope, modelName: modelNameOf(attrs) });
        paging.install(scope, modelScope, "wqContentRefresher", refresh, true);
      }
    }

    /** `show`: the table's container follows the expression on the model scope. */
    function followShow(scope: WQGltScope, modelScope: WQModelScope, attrs: WQGltAttributes): void {
      if (!attrs.show) return;
      const unwatch = modelScope.$watch(attrs.show, (value: unknown) => {
        scope.isShow = value;
      });
      scope.$on("$destroy", unwatch);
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
        attrs.$set("wqGltObjName", `wqGltObj${n}`);
        attrs.$set("wqGltModel", modelNameOf(attrs));
        shapeTemplate(element, attrs);
        // The cells' heads serve the first set-up; a table set up again keeps its model's heads.
        let ownHeads = scannedHeads.get(attrs);
        return {
          pre(scope, _element, linkAttrs) {
            U.setAttr_rootScope($rootScope, "curGltNum", n);
            U.setAttr_rootScope($rootScope, "curContainer", WQ_Config.curContainer_Glt);
            const modelScope = U.getScope_Model(scope);
            describeTable(scope, modelScope, linkAttrs, n);
            const model = setUpModel(modelScope, linkAttrs, n, ownHeads);
            ownHeads = undefined;
            installPaging(scope, modelScope, linkAttrs, model);
            followShow(scope, modelScope, linkAttrs);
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
