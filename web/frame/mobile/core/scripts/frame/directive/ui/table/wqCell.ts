// wq:cell: one field of a table. In a single-record table it is one grid cell (label part and input
// part, widths per width band from the table or its own attributes); in a multi-record table one column
// of every row. It implements no input: from its attributes it writes the text of one field tag
// (`getFieldString`), or one button per title for a button cell, links it with its own scope in its
// pre-link and puts it into its field slot, so the field tags find the cell object `wqCellObj` and the
// form and table numbers that the enclosing pre-links left in `wqConfig`.
angular.module("app").directive("wqCell", [
  "$injector",
  "$rootScope",
  "$compile",
  "$templateCache",
  function (
    $injector: angular.auto.IInjectorService,
    $rootScope: WQRootScope,
    $compile: angular.ICompileService,
    $templateCache: angular.ITemplateCacheService,
  ): WQTagDefinition<WQCellScope, WQCellAttributes> {
    const U = WQ_DirectiveUtil;
    const fieldSlot = "." + WQ_Config.Pre_TempReplace_Field;
    /** Types whose field takes `type`, `blur`, `focus` and `hidden`. */
    const inputTypes = ["text", "url", "password", "number", "email", "tel"];
    /** Checks passed on as written whenever present. */
    const checksAsWritten = [
      "ckmin",
      "ckmax",
      "cknumber",
      "ckidentificationnumber",
      "ckdate",
      "ckminvalue",
      "ckmaxvalue",
      "ckyearmonth",
      "ckpostcode",
      "ckdatebyformat",
      "ckcomplexpwd",
      "ckphone",
      "ckmobile",
    ];
    /** Options passed on when not empty, for every type. */
    const common = [
      "change",
      "busscheck",
      "class",
      "ajax",
      "enable",
      "defaultvalue",
      "visible",
      "templateid",
      "desc",
      "icon",
    ];
    /** Further options passed on when not empty, by type. */
    const byType: Record<string, string[]> = {
      textarea: ["rows", "accepttab"],
      select: ["multiple", "dropwidth", "filter", "filterdic", "filterdicfield", "defaultmodel"],
      date: ["format", "preset", "display", "animate", "defaultscope"],
      addressselector: ["title", "columncount"],
      autocomplete: [
        "pagesize",
        "haspagination",
        "datafilter",
        "scrollload",
        "itemname",
        "itemcode",
        "ei",
        "mininputlength",
      ],
    };
    byType.autocomplete1 = byType.autocomplete;
    /** Options a type always takes from the cell; an absent one is left out (the field builds without it). */
    const required: Record<string, Array<[string, string]>> = {
      select: [["dic", "dic"]],
      checkbox: [
        ["value", "valuedatas"],
        ["form", "form"],
      ],
      radio: [
        ["value", "valuedatas"],
        ["form", "form"],
      ],
      labelselect: [["layout", "layout"]],
    };

    const config = () => $rootScope.wqConfig;
    const isChoice = (type: string | undefined) => type === "checkbox" || type === "radio";

    /** The option map of the field tag (the same for both kinds of table). */
    function optionMap(attrs: WQCellAttributes, bound: WQCellBinding): WQFieldOptions {
      const type = attrs.type || "";
      const raw = (name: string) => U.readAttr(attrs, name);
      const filled = (name: string) => {
        const v = raw(name);
        return v !== undefined && v !== "";
      };
      const o: WQFieldOptions = {};
      const copy = (name: string, from = name) => {
        if (filled(from)) o[name] = raw(from)!;
      };
      if (bound.modelPath) o.model = bound.modelPath;
      if (bound.changetolabel === "true") o.changetolabel = "true";
      if (bound.labelshowborder) o.labelshowborder = bound.labelshowborder;
      for (const name of ["ckrequired", "ckyearseason"]) if (raw(name) === "true") o[name] = "true";
      for (const name of checksAsWritten) if (raw(name) !== undefined) o[name] = raw(name)!;
      for (const name of common) copy(name);
      if (filled("righticon")) o.righticon = "true";
      if (filled("visible")) o.iswatchvisible = "true";
      if (raw("placeholder") !== undefined) o.placeholder = raw("placeholder")!;
      copy("wqvalue", "value");
      if (inputTypes.includes(type)) {
        o.type = type;
        copy("blur");
        copy("focus");
        if (raw("hidden") !== undefined) o.hidden = raw("hidden")!;
        if (type === "password") {
          o.password = "true";
          copy("keyboradtype");
        }
      }
      for (const name of byType[type] || []) copy(name);
      for (const [name, from] of required[type] || []) if (raw(from) !== undefined) o[name] = raw(from)!;
      if (type === "date" && filled("weekendinvalid") && (raw("preset") === "date" || raw("preset") === "datetime"))
        o.weekendinvalid = raw("weekendinvalid")!;
      if (type === "badge" && bound.level) o.level = bound.level;
      if (type === "autocomplete" || type === "autocomplete1") {
        o.data = filled("data") ? raw("data")! : WQ_Config.Pre_Model_Glt + (raw("model") ?? raw("title") ?? "");
      }
      return o;
    }

    /** One `wq:button` per title of a button cell, in one block (right-aligned, or centred in a list). */
    function buttonBlock(attrs: WQCellAttributes, inList: boolean): HTMLElement {
      const block = document.createElement("div");
      block.className = `wq-cell-buttons ${inList ? "wq-cell-buttons-center" : "wq-cell-buttons-right"}`;
      const entry = (text: string | undefined, i: number) =>
        text === undefined ? undefined : (text.split("|")[i] ?? "");
      (attrs.title ?? "").split("|").forEach((title, i) => {
        const button = document.createElement("wq:button");
        button.setAttribute("cellbutton", "true");
        button.setAttribute("title", title);
        button.setAttribute("class", attrs.class || "");
        button.setAttribute("type", entry(attrs.buttontype, i) ?? "normal");
        for (const name of ["enable", "click", "router"] as const) {
          const value = entry(attrs[name], i);
          if (value !== undefined) button.setAttribute(name, value);
        }
        button.setAttribute("theme", attrs.theme === "link" ? "link" : "button");
        block.appendChild(button);
      });
      return block;
    }

    /**
     * The fields of a list cell that binds several fields of the row: the page's own template named by
     * `templateid` as it stands, else one field per path in place of the word "content" of the frame
     * "wqMultiModel". Each field text is parsed on its own: a field tag's text ends in "/>", which markup
     * does not take as a closed element, so joined texts would nest.
     */
    function multiModelFields(attrs: WQCellAttributes, record: WQGltCellObj, bound: WQCellBinding): JQLite | string {
      const own = attrs.templateid;
      if (own && own !== "wqMultiModel") return $templateCache.get<string>(own) ?? "";
      const frameText =
        $templateCache.get<string>("wqMultiModel") ??
        WQCompilerExtend.cachedTemplate(
          $templateCache,
          `${WQ_Config.templateLocation}frame/ui/table/glt/wqMultiModel.html`,
        ) ??
        "content";
      const holder = document.createElement("div");
      holder.innerHTML = frameText;
      const walker = document.createTreeWalker(holder, NodeFilter.SHOW_TEXT);
      let place: Text | null = null;
      while (!place && walker.nextNode()) {
        if ((walker.currentNode as Text).data.includes("content")) place = walker.currentNode as Text;
      }
      if (!place) return angular.element(Array.from(holder.childNodes) as unknown as HTMLElement);
      const at = place.data.indexOf("content");
      const after = place.splitText(at);
      after.data = after.data.slice("content".length);
      const paths = String(record.modelname).split(",");
      const types = (attrs.type ?? "").split(",");
      const descs = (attrs.desc ?? "").split(",");
      const dics = (attrs.dic ?? "").split(",");
      paths.forEach((path, i) => {
        const type = types[i] ?? types[0];
        const one = {
          ...attrs,
          type,
          desc: descs[i],
          dic: type === "select" ? dics[i] : undefined,
        } as WQCellAttributes;
        const text = U.getFieldString(type, optionMap(one, { ...bound, modelPath: path }));
        for (const node of Array.from(angular.element(text))) after.parentNode!.insertBefore(node, after);
      });
      return angular.element(Array.from(holder.childNodes) as unknown as HTMLElement);
    }

    /** Whole grid columns of an attribute (0 to 12), else undefined. */
    function columns(text: string | undefined): number | undefined {
      if (text === undefined || !/^\s*\d+\s*$/.test(text)) return undefined;
      const n = Number(text);
      return n <= 12 ? n : undefined;
    }
    /** The grid classes of N columns in the three bands. */
    const gridClass = (n450?: number, n768?: number, nmax?: number) =>
      `wq-grid-col-450-${n450} wq-grid-col-768-${n768} wq-grid-col-max-${nmax}`;
    const share = (perRow: number | undefined, fallback: number) => (perRow ? Math.floor(12 / perRow) : fallback);

    /** Set-up of a cell of a single-record table. */
    function dealGtCell(scope: WQCellScope, attrs: WQCellAttributes, cell: WQCellObj): WQCellBinding | undefined {
      const name = attrs.wqContainerName as `wqGtObj${number}`;
      const table = scope[name] as WQGtObj | undefined;
      if (!table) {
        console.warn(`单记录单元格 ${attrs.title ?? ""}：找不到所在的表 ${name}`);
        return undefined;
      }
      const type = attrs.type;
      scope.wqGtObj = table;
      scope.wqModel = U.getScope_Model(scope)[String(table.modelname) as `wqm_gt_${string}`];
      scope.gridClass = gridClass;
      const isButton = type === "button";
      const isMore = type === "showmore";
      Object.assign(cell, {
        gtObjName: name,
        blank: false,
        title: attrs.title,
        type,
        showTitle: attrs.showtitle ?? "true",
        preicon: attrs.preicon,
        logincol: attrs.logincol,
      });
      if (isButton) cell.button = true;
      scope.hideLabel = isButton;
      if (!isButton && !isMore && attrs.title) scope.labelId = `wq-cell-label-${++labelCount}`;
      const span = columns(attrs.colspan);
      scope.col450 = isMore ? 12 : (columns(attrs.colspan450) ?? span ?? share(table.colsperrow450, 12));
      scope.col768 = isMore ? 12 : (columns(attrs.colspan768) ?? span ?? share(table.colsperrow768, 6));
      scope.colmax = isMore ? 12 : (columns(attrs.colspanmax) ?? span ?? share(table.colsperrowmax, 12));
      const split = U.labelInputSplit(attrs.labelinputscale) ?? {
        label: table.label_col ?? 4,
        input: table.input_col ?? 8,
      };
      const noLabel = cell.showTitle === "false" || isButton || isMore;
      scope.label_col = noLabel ? 0 : split.label;
      scope.input_col = noLabel ? 12 : split.input;
      const readOnly = table.edit === "false";
      if (readOnly) {
        cell.changetolabel = "true";
        cell.labelshowborder = "true";
      }
      scope.righticonstyle = readOnly ? "position:absolute" : "";
      const field = attrs.model ?? attrs.title;
      const modelPath = field
        ? field
            .split(",")
            .map((part) => `${table.modelname}.${part}`)
            .join(",")
        : undefined;
      cell.modelname = modelPath;
      cell.isVisible = true;
      scope.wqCellObj = cell;
      table.cells = table.cells || [];
      table.cells.push(cell);
      cell.cellNo = table.cells.length;
      if (type === "badge" && attrs.level) cell.level = `${table.modelname}.${attrs.level}`;
      if (isMore) {
        scope.isShowMore = false;
        scope.clickShowMore = () => (scope.isShowMore = !scope.isShowMore);
      }
      if (attrs.ckrequired === "true") cell.isRequired = true;
      if (attrs.visible) {
        scope.$watch(U.dealAttr_Watch(attrs.visible), (value: unknown) => {
          cell.isVisible = value;
          cell.isCheck = value;
        });
      }
      if (attrs.righticon || attrs.righticonlogin) {
        cell.righticon = attrs.righticon;
        cell.righticonlogin = attrs.righticonlogin;
        cell.righticonclick = () => (attrs.righticonclick ? scope.$eval(attrs.righticonclick) : undefined);
      }
      if (type === "autocomplete" || type === "autocomplete1") scope.cellStyle = "wq-cell-overflow";
      return {
        modelPath,
        changetolabel: readOnly || attrs.edit === "false" ? "true" : undefined,
        labelshowborder: readOnly ? "true" : undefined,
        level: cell.level,
      };
    }

    /** Set-up of a cell of a multi-record table: it binds to the fields of the row's record `item`. */
    function dealGltCell(scope: WQCellScope, attrs: WQCellAttributes): WQCellBinding | undefined {
      const name = attrs.wqContainerName as `wqGltObj${number}`;
      const table = scope[name];
      if (!table) {
        console.warn(`多记录单元格 ${attrs.title ?? ""}：找不到所在的表 ${name}`);
        return undefined;
      }
      scope.wqGltObj = table;
      scope.wqModel = U.getScope_Model(scope)[String(table.modelname) as `wqm_glt_${string}`];
      const record: WQGltCellObj = { title: attrs.title, type: attrs.type, isMultiModel: false };
      if (isChoice(attrs.type)) {
        record.modelname = `item.${attrs.model || "checked"}`;
        record.valuename = `item.${attrs.title ?? ""}`;
      } else if (attrs.model) {
        const names = attrs.model.split(",");
        record.modelname = names.map((n) => `item.${n}`).join(",");
        record.isMultiModel = names.length > 1;
      } else {
        record.modelname = `item.${attrs.title ?? ""}`;
      }
      if (table.edit === "false") {
        record.changetolabel = "true";
        record.labelshowborder = "false";
      }
      if (attrs.type === "badge" && attrs.level) record.level = `item.${attrs.level}`;
      scope.wqGltcellObj = record;
      return {
        modelPath: record.modelname,
        changetolabel: record.changetolabel === "true" || attrs.edit === "false" ? "true" : undefined,
        labelshowborder: record.labelshowborder,
        level: record.level,
        isMultiModel: record.isMultiModel,
        record,
      };
    }

    /** The head a list cell gives its table (`heads` of `wqConfig`, by descriptor name). */
    function dealGltHeads(attrs: WQCellAttributes): void {
      let head: string;
      if (isChoice(attrs.type)) head = attrs.head || "选择";
      else if (attrs.type === "button") head = attrs.head || "操作";
      else head = attrs.title ?? "";
      if (attrs.parent) head = `${attrs.parent}_${head}`;
      if (!config().heads) config().heads = {};
      const store = config().heads as Record<string, unknown>;
      const key = String(attrs.wqContainerName);
      const list = Array.isArray(store[key]) ? (store[key] as string[]) : [];
      list.push(head);
      store[key] = list;
    }

    /** Numbers the labels of single-record cells, so that their controls can name them. */
    let labelCount = 0;

    /**
     * Ties the cell's label (shown, or kept for screen readers when the title is hidden) to the field's
     * controls; a choice group is named as a whole, its options by their own titles.
     */
    function tieLabel(slot: JQLite, labelId: string, type: string | undefined): void {
      for (const group of Array.from(slot[0].querySelectorAll(".wq-choice"))) {
        group.setAttribute("role", type === "checkbox" ? "group" : "radiogroup");
        group.setAttribute("aria-labelledby", labelId);
      }
      const controls = slot[0].querySelectorAll<HTMLElement>("input, select, textarea");
      for (const control of Array.from(controls)) {
        if (control.matches("[type=hidden], .wq-choice input, .wq-labelselect-drop input")) continue;
        if (!control.hasAttribute("aria-labelledby")) control.setAttribute("aria-labelledby", labelId);
      }
    }

    /** Builds, links and places the field (or buttons) of a cell. */
    function buildField(scope: WQCellScope, element: JQLite, attrs: WQCellAttributes, bound: WQCellBinding): void {
      const inList = attrs.curContainer === WQ_Config.curContainer_Glt;
      const slot = inList ? element.children(fieldSlot) : element.children(".wq-cell-row").find(fieldSlot).first();
      let field: JQLite | HTMLElement | string;
      if (attrs.type === "button") field = buttonBlock(attrs, inList);
      else if (inList && bound.isMultiModel && bound.record) field = multiModelFields(attrs, bound.record, bound);
      else field = U.getFieldString(attrs.type || "", optionMap(attrs, bound));
      if (!field) return;
      try {
        // Placed before it links, so that its controls find the form around the cell.
        const nodes = typeof field === "string" ? angular.element(field) : angular.element(field as HTMLElement);
        if (!nodes.length) return;
        slot.append(nodes);
        $compile(nodes)(scope);
        if (scope.labelId && !inList) tieLabel(slot, scope.labelId, attrs.type);
      } catch (e) {
        // The screen goes on without this field; the console says which cell failed.
        console.error(`单元格 ${attrs.title ?? ""} 的字段未能生成：`, e);
      }
    }

    /** Compile of a single-record cell: row style, visibility, tap of the input part, fixed layouts. */
    function shapeGtCell(element: JQLite, attrs: WQCellAttributes): void {
      const row = element.children(".wq-cell-row");
      const isButton = attrs.type === "button";
      const isIos = String(WQ_Global.curDevice?.info?.platform ?? "").toLowerCase() === "ios";
      if (attrs.style !== undefined && !isButton && !isIos) row.attr("style", attrs.style);
      if (attrs.visible) row.attr("ng-hide", `${row.attr("ng-hide")} || !wqCellObj.isVisible`);
      if (attrs.click && !isButton) row.children(".wq-cell-input").attr("ng-click", attrs.click);
      if (isButton) row.addClass("wq-cell-button-row");
      if (isIos) row.addClass("wq-cell-ios");
    }

    const definition: WQTagDefinition<WQCellScope, WQCellAttributes> = {
      restrict: "E",
      scope: true,
      wqInjectContent: true,
      changeDirectiveByAttrs(def, attrs) {
        const container = config().curContainer;
        if (container) attrs.$set("curContainer", container);
        if (container === WQ_Config.curContainer_Gt) {
          attrs.$set("wqContainerName", `wqGtObj${config().curGtNum}`);
          U.setTemplate(def, document, "frame/ui/table/gt/wqGtcell");
        } else if (container === WQ_Config.curContainer_Glt) {
          attrs.$set("wqContainerName", `wqGltObj${config().curGltNum}`);
          U.setTemplate(def, document, "frame/ui/table/glt/wqGltcell");
          dealGltHeads(attrs);
        }
      },
      compile(element, attrs) {
        if (attrs.curContainer === WQ_Config.curContainer_Gt) shapeGtCell(element, attrs);
        // The classes go to the field (or buttons) and the style to the row, not to the tag element too.
        element.removeAttr("class").removeAttr("style");
        return {
          pre(scope, preElement) {
            const cell: WQCellObj = {};
            scope.wqCellObj = cell;
            let bound: WQCellBinding | undefined;
            if (attrs.curContainer === WQ_Config.curContainer_Gt) bound = dealGtCell(scope, attrs, cell);
            else if (attrs.curContainer === WQ_Config.curContainer_Glt) bound = dealGltCell(scope, attrs);
            if (bound && attrs.blank !== "true") buildField(scope, preElement, attrs, bound);
          },
          post(_scope, postElement) {
            if (attrs.curContainer === WQ_Config.curContainer_Glt) postElement.wrap(document.createElement("td"));
          },
        };
      },
    };
    return WQCompilerExtend.withTemplate(definition, $injector);
  },
]);

/** What the field of a cell binds to, and the label options of its table. */
interface WQCellBinding {
  modelPath?: string;
  changetolabel?: string;
  labelshowborder?: string;
  level?: string;
  isMultiModel?: boolean;
  record?: WQGltCellObj;
}

/** Attributes of wq:cell that the tag reads itself (field options are read by name). */
interface WQCellAttributes extends WQAttributes {
  type?: string;
  title?: string;
  model?: string;
  showtitle?: string;
  edit?: string;
  colspan?: string;
  colspan450?: string;
  colspan768?: string;
  colspanmax?: string;
  labelinputscale?: string;
  style?: string;
  visible?: string;
  click?: string;
  blank?: string;
  righticon?: string;
  righticonclick?: string;
  righticonlogin?: string;
  preicon?: string;
  logincol?: string;
  level?: string;
  buttontype?: string;
  enable?: string;
  router?: string;
  theme?: string;
  class?: string;
  ckrequired?: string;
  head?: string;
  parent?: string;
  templateid?: string;
  desc?: string;
  dic?: string;
  /** Written by the hook: the descriptor name of the cell's table. */
  wqContainerName?: string;
}

/** A cell's scope. */
interface WQCellScope extends WQModelScope {
  wqCellObj?: WQCellObj;
  wqGtObj?: WQGtObj;
  wqGltObj?: WQTableObj;
  wqGltcellObj?: WQGltCellObj;
  wqModel?: unknown;
  col450?: number;
  col768?: number;
  colmax?: number;
  label_col?: number;
  input_col?: number;
  hideLabel?: boolean;
  /** Element id of the cell's label, which its controls name. */
  labelId?: string;
  /** Class that lets the row's content overflow (autocomplete lists). */
  cellStyle?: string;
  righticonstyle?: string;
  isShowMore?: boolean;
  clickShowMore?: () => void;
  gridClass?: (n450?: number, n768?: number, nmax?: number) => string;
}
