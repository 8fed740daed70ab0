// Job seeking: one controller for every job-seeking screen, of the personal-business tab and of the
// public-information tab. Each page starts it with its operation code; the parts of the folder beside this
// file (joined after it by the build) each add one group of screens and the starts of their codes.

angular.module("app").controller("grqzCtrl", [
  "$scope",
  "$state",
  "$http",
  "$timeout",
  "$rootScope",
  "WrapperServices",
  "ScreenServices",
  "GrbsServices",
  function (
    $scope: WQGrqzScope,
    $state: WQStateService,
    $http: angular.IHttpService,
    $timeout: angular.ITimeoutService,
    $rootScope: WQGrqzRootScope,
    facade: WQFacade,
    screens: WQScreenServices,
    grbs: WQGrbsServices,
  ) {
    screens.enter($scope, { tab: true });
    $scope.outerview = true;
    $scope.button_bottom_style = { bottom: "55px" };

    const part: WQGrqzPart = {
      scope: $scope,
      facade,
      screens,
      grbs,
      tab: () => grqzTab($state.current.name),
      toast: (text) => facade.tips.loading.show(text, { timeout: 1000 }),
      takeRun: grqzTakeRun,
      readRun: grqzReadRun,
      ask: (action, names, done) => facade.io.ajax($scope, action, names, { isShowLoading: "true", successFn: done }),
      empty: (value) => screens.text(value) === "",
      submits: new Map(),
      http: $http,
      timeout: $timeout,
      rootScope: $rootScope,
    };
    grqzWeixinLogin(part);
    // Maps, so that a code naming an object member ("constructor") finds nothing.
    const starts = new Map(
      Object.entries({
        ...grqzApplications(part),
        ...grqzResume(part),
        ...grqzNotices(part),
        ...grqzFairs(part),
        ...grqzVacancies(part),
      }),
    );

    $scope.init_return = (code) => starts.get(code)?.();
    $scope.qzsq_submit = (code) => part.submits.get(code)?.();
    // Inside the WeChat in-app browser every screen logs in first.
    $scope.init = (code) => {
      const op = String(code ?? "");
      if (grqzInWeChat()) $scope.weixin_login(op);
      else $scope.init_return(op);
    };
  },
]);

/** The tab a job-seeking state belongs to, by its name; "" outside both. */
function grqzTab(stateName: string | undefined): WQGrqzTab {
  const name = stateName ?? "";
  if (name.includes("个人办事")) return "grbs";
  if (name.includes("公共信息")) return "ggxx";
  return "";
}

/** A per-run record, read and deleted; absent, empty or broken text gives undefined. */
function grqzTakeRun(key: string): Record<string, unknown> | undefined {
  const record = grqzReadRun(key);
  WQ_Util.deleteUserData(key);
  return record;
}

/** A per-run record, read and kept; absent, empty or broken text gives undefined. */
function grqzReadRun(key: string): Record<string, unknown> | undefined {
  const raw = WQ_Util.loadUserData(key);
  if (typeof raw !== "string" || raw === "") return undefined;
  try {
    const parsed: unknown = JSON.parse(raw);
    return parsed && typeof parsed === "object" && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Rows to a tree: a row goes under the row whose id is its parent (in the children field, made on first
 * use), else it is a root. The rows themselves are linked, never copied; with a repeated id the later row
 * is the parent. A row that is its own parent (or rows parenting each other) ends up linked in a loop and
 * among no roots, which the chooser's two levels and its pick (three fields only) never walk.
 */
function transData<T extends Record<string, unknown>>(
  rows: T[],
  idField: string,
  parentField: string,
  childrenField: string,
): T[] {
  const byId = new Map<unknown, T>();
  for (const row of rows) byId.set(row[idField], row);
  const roots: T[] = [];
  for (const row of rows) {
    const parent = byId.get(row[parentField]);
    if (parent) {
      const holder = parent as Record<string, unknown>;
      if (!Array.isArray(holder[childrenField])) holder[childrenField] = [];
      (holder[childrenField] as T[]).push(row);
    } else {
      roots.push(row);
    }
  }
  return roots;
}

/**
 * The default validity date: the date text "YYYY-MM-dd" three months on, in the same form; a day past the
 * end of that month runs over into the next, as date arithmetic does. The span is always three months (a
 * second argument is ignored). A text that is not such a date gives "".
 */
function addmulMonth(date: string, _span?: unknown): string {
  const parts = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(date);
  if (!parts) return "";
  let year = Number(parts[1]);
  let month = Number(parts[2]) + 3;
  if (month > 12) {
    year += 1;
    month -= 12;
  }
  const d = new Date(year, month - 1, Number(parts[3]));
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

type WQGrqzTab = "grbs" | "ggxx" | "";

/** What a part of the controller works with. */
interface WQGrqzPart {
  scope: WQGrqzScope;
  facade: WQFacade;
  screens: WQScreenServices;
  grbs: WQGrbsServices;
  /** The tab of the screen shown. */
  tab(): WQGrqzTab;
  /** The toast of the job-seeking screens (1000 ms). */
  toast(text: string): void;
  takeRun(key: string): Record<string, unknown> | undefined;
  readRun(key: string): Record<string, unknown> | undefined;
  /** Sends an action with the waiting overlay; a failure answer shows the server's message only. */
  ask(action: string, names: WQFacadeDataNames, done: (datas: unknown) => void): void;
  /** Whether a field's value is empty (absent, null or ""). */
  empty(value: unknown): boolean;
  /** The checks and saves of `qzsq_submit`, by its argument; each part adds its forms'. */
  submits: Map<string, () => void>;
  http: angular.IHttpService;
  timeout: angular.ITimeoutService;
  rootScope: WQGrqzRootScope;
}

/** The root scope as the in-app-browser log-in leaves it: the user record as `wqUser`. */
interface WQGrqzRootScope extends angular.IRootScopeService {
  wqUser?: WQGrqzRecord;
}

/** A record of a job-seeking form or list: field name to value (codes and dates as text). */
type WQGrqzRecord = Record<string, unknown>;

/** A node of the job tree: a catalogue row with its children and, on a root, whether they show. */
interface WQGrqzJob extends WQGrqzRecord {
  下属职位?: WQGrqzJob[];
  显示?: boolean;
}

/** Scope of the job-seeking screens (`grqzCtrl`). */
interface WQGrqzScope extends WQOfficeGuideScope {
  outerview: boolean;
  button_bottom_style: { bottom: string };
  init_return(code: string): void;
  /** Checks and saves the form of a code: "qzsq" the application, "tjjyxx"/"tjgzjy" the résumé items. */
  qzsq_submit(code: string): void;
}
