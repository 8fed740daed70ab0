// Records of the tag layer: tag definitions and their template-choice hook, the compile context in the
// root scope's `wqConfig`, the scopes that tags and screens share, model resources and cell objects.

/** A `wq:` tag's definition: the screen framework's directive plus the template-choice hook. */
interface WQTagDefinition<TScope extends angular.IScope = angular.IScope, TAttrs extends WQAttributes = WQAttributes>
  extends angular.IDirective<TScope, JQLite, TAttrs> {
  /** Chooses the template (`setTemplate`) and writes compile context into the attribute map. */
  changeDirectiveByAttrs?(definition: WQTagDefinition<TScope, TAttrs>, attrs: TAttrs): void;
  /** Template address set by `setTemplate` for the element being compiled (the template cache's key). */
  wqTemplateUrl?: string;
  /** The tag's content goes to the `wqInject` point of its template (compiled right after the tag). */
  wqInjectContent?: boolean;
}

/**
 * Attribute map of a tag element. Attribute values are texts (or absent); camel-case names written in
 * markup arrive lower-cased (`dicArray` as `dicarray`), so tags read them through `readAttr`.
 */
interface WQAttributes extends angular.IAttributes {
  /** Number of the form whose content the tag stands in (written by its hook). */
  curFormNum?: string;
  curGtNum?: string;
  curGltNum?: string;
  curContainer?: string;
}

/** Any tag's definition, whatever its scope and attribute types. */
type WQAnyTagDefinition = WQTagDefinition<never, never>;

/** The template-choice hook object. */
interface WQCompilerExtendRecord {
  /** Runs each definition's own hook, in list order. */
  changeDirectiveByAttrs(definitions: WQAnyTagDefinition[], attrs: WQAttributes): void;
  /**
   * Gives a tag definition its synchronous template: a template function that runs the hook for the
   * element and returns the template the hook chose from the template cache (filled by the build); with
   * `wqInjectContent`, the element's content is compiled right after the tag's compile step and handed
   * to the `wqInject` point of the template when the tag links.
   */
  withTemplate<T extends WQAnyTagDefinition>(definition: T, injector: angular.auto.IInjectorService): T;
  /** The compiled content that a linked tag around the element offers to its `wqInject` point. */
  contentOf(element: JQLite): angular.ITemplateLinkingFunction | undefined;
  /**
   * A template of the template cache. The start fills the cache with the templates of the first screen
   * and loads the others when idle; a template asked for before they are there loads them at once.
   */
  cachedTemplate(cache: angular.ITemplateCacheService, address: string): string | undefined;
}
declare var WQCompilerExtend: WQCompilerExtendRecord;

/** Members of the root scope's `wqConfig` that the tag layer reads and writes. */
interface WQTagLayerRecord {
  formCount?: number;
  curFormNum?: number;
  gtCount?: number;
  curGtNum?: number;
  gltCount?: number;
  curGltNum?: number;
  /** "gt" or "glt". */
  curContainer?: string;
  /** Table descriptor name to the column heads its cells contribute. */
  heads?: Record<string, unknown>;
  curFormObjName?: string;
}

/** Counters of `wqConfig`. */
type WQCounterName = "formCount" | "gtCount" | "gltCount";

/** The root scope as the framework's start-up leaves it. */
interface WQRootScope extends angular.IRootScopeService {
  wqConfig: WQTagLayerRecord;
  yx: { menu: WQMenuTree; subsys: Record<string, unknown> };
  userdata: { 用户信息: { loginid?: string | null } };
  /** Model path used by a business verdict that names none. */
  focusModelName?: string;
  /** Ids of the menu items the permission filter lets pass (filled by the project, when at all). */
  rightMenuDatas?: unknown;
  wqGoRouter(stateName: string, params?: Record<string, unknown>): void;
}

/** Cell object on a cell's scope; the field tags read it through their scope. */
interface WQCellObj {
  title?: string;
  type?: string;
  /** Absent counts as shown: only an explicit false hides. */
  isVisible?: unknown;
  /** Absent counts as checking: only an explicit false switches the checks off. */
  isCheck?: unknown;
  isCheckIdentificationNumber?: unknown;
  gtObjName?: string;
  gltObjName?: string;
  changetolabel?: string;
  labelshowborder?: string;
  blank?: boolean;
  /** "false": the cell shows no label. */
  showTitle?: string;
  preicon?: string;
  logincol?: string;
  /** True for a button cell. */
  button?: boolean;
  /** The field's model path ("wqm_gt_查询信息.姓名"; several joined by ","). */
  modelname?: string;
  isRequired?: boolean;
  /** Position in the table's `cells`, from 1. */
  cellNo?: number;
  /** Badge cells: path of the level field. */
  level?: string;
  righticon?: string;
  righticonlogin?: string;
  righticonclick?: () => unknown;
}

/** Cell record of a cell in a multi-record table (`wqGltcellObj`): its bindings to the row's `item`. */
interface WQGltCellObj {
  title?: string;
  type?: string;
  /** "item.<field>"; several joined by "," for a multi-field cell. */
  modelname?: string;
  /** Checkbox and radio cells: "item.<title>". */
  valuename?: string;
  isMultiModel?: boolean;
  changetolabel?: string;
  labelshowborder?: string;
  level?: string;
}

/** Descriptor of a single-record or multi-record table on the model scope. */
interface WQTableObj {
  title?: string;
  edit?: string;
  modelname?: string;
  formObjName?: string;
  cells?: unknown[];
  [member: string]: unknown;
}

/** Descriptor of a single-record table (`wqGtObj<n>`). */
interface WQGtObj extends WQTableObj {
  showtitle?: string;
  /** "true" while the body is shown. */
  contentShow?: string;
  displayToggle?: () => void;
  /** Cells per row in the three width bands; absent: the cells' defaults. */
  colsperrow450?: number;
  colsperrow768?: number;
  colsperrowmax?: number;
  label_col?: number;
  input_col?: number;
  cells?: WQCellObj[];
}

/** One model path's record in `wqModelResource`. */
interface WQModelResource {
  modelController: angular.INgModelController | angular.IFormController | undefined;
  infoObj: WQCellObj | WQTableObj | undefined;
  scope: angular.IScope;
  element: JQLite | undefined;
}

/** Pull-to-refresh slot record of a screen. */
interface WQContentRefresher {
  refresh(): void;
  isEnable: unknown;
}

/** Load-more slot record of a screen. */
interface WQContentScroll {
  scrollMore(): void;
  isEnable: unknown;
}

/**
 * The screen's scope (the controller's `stateScope`) and every tag scope below it: the models, form
 * objects, table descriptors and shared records of the tag layer live here.
 */
interface WQModelScope extends angular.IScope {
  $root: WQRootScope;
  $parent: WQModelScope;
  stateScope?: WQModelScope;
  wqModelResource?: Record<string, WQModelResource>;
  wqRegVerifyMessage?: Record<string, string>;
  /** True when the page keeps fixed blocks outside the scrolling area. */
  outerview?: unknown;
  wqContentRefresher?: WQContentRefresher;
  wqContentScroll?: WQContentScroll;
  /** The menu tag's permission filter, which lists apply to their rows too. */
  filterMenu?: (item: unknown) => boolean;
  /** The screen's start function. */
  init?: (...args: never[]) => unknown;
  /** The tab bar's entries (`wq:tab`). */
  tabArray?: WQTabViewEntry[];
  [model: `wqm_gt_${string}`]: Record<string, unknown> | undefined;
  [model: `wqm_glt_${string}`]: WQMultiRecordModel | undefined;
  [name: `wqFormObj${number}`]: Record<string, unknown> | undefined;
  [name: `wqFormController${number}`]: angular.IFormController | undefined;
  [name: `wqGtObj${number}`]: WQTableObj | undefined;
  [name: `wqGltObj${number}`]: WQTableObj | undefined;
  /** The control that carries a business-check error of this type. */
  [name: `wqBussCheck${string}`]: angular.INgModelController | undefined;
}

/** A field tag's scope. */
interface WQFieldScope extends WQModelScope {
  wqCellObj?: WQCellObj;
  /** The current message of the field's failing rules. */
  errorMessage?: string;
  /** The model's value kept while the cell is hidden. */
  oldValue?: unknown;
  /** The facade's popups (the text field puts them here for the key-up tip). */
  tips?: WQFacadeTips;
  /** Label mode: the label's right margin, as a style text. */
  marginright?: string;
}

/** Attributes of a field tag that the shared field machinery reads. */
interface WQFieldAttributes extends WQAttributes {
  /** The field's model path ("wqm_gt_申请.姓名"). */
  model?: string;
  visible?: string;
  defaultvalue?: string;
  wqvalue?: string;
  busscheck?: string;
  changetolabel?: string;
  changetospan?: string;
  desc?: string;
  righticon?: string;
  placeholder?: string;
  enable?: string;
  change?: string;
  ckrequired?: string;
  ckmin?: string;
  ckmax?: string;
  cknumber?: string;
  ckpostcode?: string;
  ckdatebyformat?: string;
  ckminvalue?: string;
  ckmaxvalue?: string;
  ckdate?: string;
  ckidentificationnumber?: string;
  ckyearseason?: string;
  ckyearmonth?: string;
  ckcomplexpwd?: string;
  ckphone?: string;
  ckmobile?: string;
}

/** Options of the field wiring. */
interface WQFieldWiringOptions {
  /**
   * Kind handed to the default value ("toggle" applies it at once as an expression; any other word the
   * 400 ms element default); false: the tag applies its own default (the select field, by name).
   */
  defaultKind?: string | false;
  /** Event the default value triggers on the bound element; the input event when absent. */
  eventName?: string;
  /** The model resource is recorded only when the form's control was found (most input tags). */
  resourceOnlyInForm?: boolean;
}

/** An item of one level of the address selector. */
interface WQAddressItem {
  id?: string | number;
  name?: string;
}

/** Options of one opening of the address sheet. */
interface WQAddressOptions {
  title: string;
  /** The starting ids of the three wheels. */
  initData: Array<string | number>;
  /** The items under an id (the page's `getDataById`). */
  getRightListData(id: string | number | undefined): angular.IPromise<WQAddressItem[] | undefined>;
  cancelOnStateChange: boolean;
}

/** The address field's scope and the sheet's scope, which inherits from it. */
interface WQAddressScope extends WQFieldScope {
  openSheet?: () => void;
  opts?: WQAddressOptions;
  /** 0 when built, 1 to start the sheet. */
  shown?: number;
  columncount?: number;
  cancel?: () => void;
  resultCallback?: (result: [Array<string | number | undefined>, Array<string | undefined>]) => void;
  /** Whether "完成" is active. */
  finished?: boolean;
  levelData1?: WQAddressItem[];
  levelData2?: WQAddressItem[];
  levelData3?: WQAddressItem[];
  /** The active row of each wheel (-1: none, while dragged). */
  activeRow?: number[];
  confirm?: () => void;
  tapBackdrop?: (event: JQueryEventObject) => void;
}

/** Attributes of the search-as-you-type fields. */
interface WQSearchAttributes extends WQFieldAttributes {
  /** The list model's name ("wqm_glt_…"). */
  data?: string;
  datafilter?: string;
  itemname?: string;
  itemcode?: string;
  pagesize?: string;
  haspagination?: string;
  mininputlength?: string;
  ei?: string;
  iswatchvisible?: string;
  /** `scrollload-func`: the page's own load-more expression. */
  scrollloadFunc?: string;
}

/** Attributes of the choice groups (wq:radio, wq:checkbox). */
interface WQChoiceAttributes extends WQFieldAttributes {
  /** Name of the model-scope member holding the options {radioValue, radioTitle}. */
  value?: string;
  /** "level" (side by side, the default) or "vertical" (one a row). */
  form?: string;
}

/** The scope of a choice group. */
interface WQChoiceScope extends WQFieldScope {
  form?: string;
  /** Columns of the 12 that each option takes side by side. */
  col?: number;
}

/** Entry of `getViewArrayByType`. */
interface WQTabViewEntry {
  name: string;
  title: string;
  templateUrl?: string;
  template?: string;
  router?: string;
  iconOn?: string;
  iconOff?: string;
  click?: string;
  param?: unknown;
  /** The view's `order` minus 1. */
  order: number;
  /** Link address of `router`, added by the tab bar. */
  href?: string;
}

/** Node of a permission tree (`dealPermissionData`). */
interface WQPermissionNode {
  open?: boolean;
  ACT?: Record<string, unknown>;
  NAME?: string;
  nocheck?: boolean;
  [childrenKey: string]: unknown;
}

/** Value of a field tag option for `getFieldString`: a page's own static attribute text. */
type WQFieldOptions = Record<string, string>;

/** The shared tag machinery. */
interface WQDirectiveUtilRecord {
  // Compile context.
  setTemplate(definition: WQAnyTagDefinition, document: Document | undefined, relativePath: string): void;
  increaseObjNum_rootScope(scope: angular.IScope, counter: WQCounterName): number;
  setAttr_rootScope<K extends keyof WQTagLayerRecord>(scope: angular.IScope, name: K, value: WQTagLayerRecord[K]): void;
  getAttr_rootScope<K extends keyof WQTagLayerRecord>(scope: angular.IScope, name: K): WQTagLayerRecord[K] | null;
  getScope_Model(scope: angular.IScope): WQModelScope;
  // Field tags and expressions.
  getFieldString(type: string, options: WQFieldOptions): string;
  dealAttr_Watch(text: string): string;
  addArgumentsForFunc(callText: string, argument: string): string;
  // Field wiring.
  getModelcontroller(
    scope: angular.IScope,
    attrs: WQFieldAttributes,
    formName: string,
  ): angular.INgModelController | undefined;
  setWqModelResource(
    modelPath: string,
    scope: angular.IScope,
    modelController: angular.INgModelController | angular.IFormController | undefined,
    infoObj: WQCellObj | WQTableObj | undefined,
    element: JQLite | undefined,
  ): void;
  getWqModelResource(scope: angular.IScope, modelPath: string): WQModelResource | undefined;
  /**
   * The field wiring every input tag runs in its post-link when it is not shown as a label: default
   * value, model controller of its form, business-check watch, parser checks and error watch, model
   * resource. Returns the model controller (undefined outside a form).
   */
  wireField(
    scope: WQFieldScope,
    attrs: WQFieldAttributes,
    tagElement: JQLite,
    boundElement: JQLite,
    options?: WQFieldWiringOptions,
  ): angular.INgModelController | undefined;
  // Services.
  getViewArrayByType(
    scope: angular.IScope,
    parse: angular.IParseService,
    state: WQStateService,
    type: string,
    stateName?: string,
  ): WQTabViewEntry[];
  refreshGlt(
    scope: angular.IScope,
    listModelName: string,
    facade: WQFacade,
    dataNames?: WQDataNames,
    successFn?: WQFunc,
    failFn?: WQFunc,
  ): boolean;
  getFormNameInCell(scope: angular.IScope): string | undefined;
  dealPermissionData(node: WQPermissionNode, childrenKey: string): void;
  containParam(object: object | null | undefined, key: string): boolean;
  repalceByObj(text: string, object: Record<string, unknown>, objectName: string): string;
  // Verification (rules, messages, error watch, key-up tip).
  addCheckToAttr(inputElement: JQLite, attrs: WQFieldAttributes): void;
  addCheckToParsers(attrs: WQFieldAttributes, modelController: angular.INgModelController, scope: WQFieldScope): void;
  getVerifyMessage(scope: WQFieldScope, errors: Record<string, unknown> | undefined, attrs: WQFieldAttributes): string;
  setErrorMessageByWatchError(
    scope: WQFieldScope,
    attrs: WQFieldAttributes,
    formControllerName: string,
    modelController: angular.INgModelController,
    tagElement: JQLite,
  ): void;
  initTipOnKeyup(boundElement: JQLite, tagElement: JQLite, scope: WQFieldScope): void;
  // Business checks and summaries.
  watchModel_Busscheck(
    scope: WQFieldScope,
    attrs: WQFieldAttributes,
    modelController: angular.INgModelController | undefined,
    modelPath: string,
  ): void;
  dealBussCheckResult(
    rootScope: angular.IScope,
    scope: angular.IScope,
    errorType: string,
    message: string,
    result: boolean,
    modelPath?: string,
  ): void;
  regVerifyMessage(scope: angular.IScope, key: string, message: string): void;
  /** The short summary of a form's faulty fields; given the form's scope, by the titles the screen shows. */
  getErrorFieldMessage(formController: angular.IFormController | null | undefined, scope?: angular.IScope): string;
  getSpecificErrorMessage(scope: angular.IScope, formController: angular.IFormController | null | undefined): string;
  // Field value behaviours.
  dealFieldValue_Watch(
    kind: string,
    scope: WQFieldScope,
    attrs: WQFieldAttributes,
    element: JQLite,
    elementKind: string,
    tagElement?: JQLite,
  ): void;
  dealFieldValue_DefaultValue(
    scope: WQFieldScope,
    attrs: WQFieldAttributes,
    element: JQLite,
    eventName?: string,
    kind?: string,
  ): void;
  dealWqValue(scope: WQFieldScope, modelPath: string, attrText: string): string;
  triggerEvent(element: JQLite, eventName?: string): void;
  targetChangeEvent(selectElement: JQLite): void;
  // Shared rules of the tags (one place for what every tag needs many times).
  /**
   * The template choice of the field tags: copies `curFormNum` of `wqConfig`, gives `changetolabel` (and,
   * with `spanMode`, `changetospan`) "false" when absent, and chooses the label template, the span
   * template or the tag's own one. True when the tag's own template was chosen (edit mode).
   */
  chooseFieldTemplate(
    definition: WQAnyTagDefinition,
    attrs: WQFieldAttributes,
    rootScope: angular.IScope,
    ownTemplate: string,
    spanMode?: boolean,
  ): boolean;
  /**
   * The mode a field tag shows in: "label" when `changetolabel` is "true", else "span" when `spanMode`
   * (on by default) and `changetospan` is "true", else "edit".
   */
  fieldMode(attrs: WQFieldAttributes, spanMode?: boolean): "edit" | "label" | "span";
  /** Writes a value to a model path on a scope (nothing without a path); the value is never parsed. */
  setModel(scope: angular.IScope, path: string | undefined, value: unknown): void;
  /** Label mode: names the label by the model path and shows the value, after `desc` and "：" when given. */
  bindLabel(label: JQLite, attrs: WQFieldAttributes, valueExpression: string): void;
  /**
   * A press inside the area (mouse or touch) until its tap: on touch the focused input blurs before the
   * tap arrives, so a blur handler asks this before it hides the area. `afterTap` runs after each tap.
   */
  whilePressed(area: JQLite, afterTap: () => void): () => boolean;
  /** Search fields, compile: the search box, the hidden code input with the rules, and the rows. */
  shapeSearchField(element: JQLite, attrs: WQSearchAttributes): void;
  /**
   * A multi-record model made ready for its first page: the model itself when it is a record (else a new
   * one), with a rows list, a paging record, and each of `defaults` that the paging record lacks.
   */
  listModel(model: unknown, defaults: WQPagingParams): WQMultiRecordModel;
  /** The page size of a paging tag: "all" when `haspagination` is "false", else `pagesize`, 10 by default. */
  listPageSize(attrs: { haspagination?: string; pagesize?: string | number }): number | "all";
  /** Search fields: creates or completes the list model named by `data` on the model scope. */
  prepareListModel(scope: angular.IScope, attrs: WQSearchAttributes): WQMultiRecordModel | undefined;
  /**
   * Search fields: the field's call of the page's filter named by `datafilter`, with the search text; it
   * answers false when the page has no such function, which the field reports once, as a warning.
   */
  searchFilter(scope: angular.IScope, attrs: WQSearchAttributes): (text: string) => boolean;
  /**
   * Search fields, load-more: the page's own `scrollload-func`, or the list's next page through
   * `refreshGlt`, appended; completion is broadcast on the model scope (also after a failed page, which
   * first runs the kept failure callback and then `onFail`).
   */
  nextListPage(scope: angular.IScope, attrs: WQSearchAttributes, facade: WQFacade, onFail: () => void): void;
  /** The spoken name of a button that shows only an icon of the kit's font, from its icon classes. */
  iconButtonName(icon: string | undefined): string;
  /** Choice groups: `form` ("level" by default) and `col`, 12 columns shared by the options. */
  setChoiceLayout(scope: WQChoiceScope, attrs: WQChoiceAttributes): void;
  /** Label mode: `marginright` of the field's scope, wider when the cell shows a right icon. */
  labelMargin(scope: WQFieldScope, attrs: WQFieldAttributes): void;
  /** A text as a single-quoted literal of the screen framework's expressions. */
  quoted(text: string): string;
  /** An attribute by its camel-case name, also when markup wrote it so and it arrived lower-cased. */
  readAttr(attrs: angular.IAttributes, camelName: string): string | undefined;
  /** "true" switches: true only for the boolean true or the text "true". */
  isTrue(value: unknown): boolean;
  /** Switches on by default: only the boolean false or the text "false" switches off. */
  isOn(value: unknown): boolean;
  /**
   * The label/input split of "a:b" in grid columns: label floor(a / (a + b) × 12), input the rest;
   * undefined unless the text is two whole numbers with a positive sum around a colon.
   */
  labelInputSplit(text: string | undefined): { label: number; input: number } | undefined;
  /** A screen operation word that shows records only: "view" or "view_…". */
  isViewOper(oper: unknown): boolean;
  /** Text with the five markup characters escaped, for text that goes into markup. */
  escapeHtml(text: unknown): string;
  /** Runs `fn` after `ms` milliseconds, once the document is ready, unless the scope has gone by then. */
  whenReady(scope: angular.IScope, ms: number, fn: () => void): void;
}
declare var WQ_DirectiveUtil: WQDirectiveUtilRecord;

/** The router's state service as the tag layer uses it. */
interface WQStateService {
  current: { name?: string; views?: Record<string, WQViewDefinition | WQTabViewDefinition> };
  get(name: string): WQStateDefinition | null;
  href(name: string, params?: Record<string, unknown>): string | null;
}

/** One replay of a list model's kept request. */
interface WQPagingReplay {
  /** Scope the answer is handled on (the model must be visible from it). */
  scope: angular.IScope;
  /** Scope on which the completion is broadcast and the slots live. */
  modelScope: WQModelScope;
  modelName: string;
  dataNames?: WQDataNames;
}

/** The paging protocol shared by the multi-record table and the list (`GltPagingServices`). */
interface WQGltPagingServices {
  /** Next page: raises `curPageNum` and replays; the load-more completion follows in every case. */
  loadMore(replay: WQPagingReplay): void;
  /** Page 1 again; the refresh completion follows in every case. */
  refresh(replay: WQPagingReplay): void;
  /** Puts a tag's operation into a slot of the model scope; a destroyed tag's slot is switched off. */
  install(
    tagScope: angular.IScope,
    modelScope: WQModelScope,
    slot: "wqContentScroll" | "wqContentRefresher",
    operation: () => void,
    enable: boolean,
  ): void;
  /** The end-of-data test: load-more on (after `delayMs`) while rows shown are fewer than the row count. */
  watchEnd(
    tagScope: angular.IScope,
    modelScope: WQModelScope,
    rowCount: () => number,
    rowsCount: () => number,
    delayMs: number,
  ): void;
}
