// The map screens over the map provider's quick-edition script API (loaded by the start page): finds the
// user's position, converts a GPS fix into the provider's coordinates, centres and zooms the map, marks
// the user, sends the screen's map query with the position, marks the returned rows and the caller's
// highlight points, opens an info window per point with links to the provider's route page, follows the
// position while the screen is shown and remembers the last position for the next visit. The parts of
// the folder beside this file (joined before it by the build) hold the position, the markers, the
// tracking and the route page; this file puts them together and draws.
//
// Per-screen state lives on the drawing screen's scope (`curPosition`, `canGetCurPoint`, `hasWatch`,
// `leavePage`, `zoomLevel`, `timer`, `watchID`, `gc`, `baiduMapGo`, `keepRefreshCurPosition`); what one
// `drawMap` call set up (its map, list watch, before-leave listener, pending watch start) is kept per
// call, so that the next call on the same scope ends it first.

angular.module("app").factory("MapServices_BaiDu_Quick", [
  "$q",
  "$http",
  "$timeout",
  "$interval",
  "$compile",
  "$templateCache",
  "$rootScope",
  "$window",
  "WrapperServices",
  "DeviceGeolocation",
  function (
    $q: angular.IQService,
    $http: angular.IHttpService,
    $timeout: angular.ITimeoutService,
    $interval: angular.IIntervalService,
    $compile: angular.ICompileService,
    $templateCache: angular.ITemplateCacheService,
    $rootScope: angular.IRootScopeService,
    $window: any,
    facade: WQFacade,
    geo: WQDeviceGeolocation,
  ): WQMapServices {
    /** Development values: the stand-in provider of the stand-in back-end. A deployment sets its own. */
    const defaults: WQMapSettings = {
      defaultCenter: { lng: 116.397128, lat: 39.916527 },
      geoconvUrl: "/mapapi/geoconv/v1/",
      geoconvAk: "WQdevGeoconvKey2024stand",
      directionUrl: "/mapapi/direction",
    };
    const settings: WQMapSettings = angular.extend({}, defaults, WQ_Config.mapSettings || {});

    const images = "frame/mobile/core/resources/images/common/map/";
    const calls = new WeakMap<object, WQMapDrawCall>();

    const isRecord = WQ_Util.isRecord;
    const text = (v: unknown) => (v == null ? "" : String(v));
    const escapeHtml = (v: unknown) => WQ_DirectiveUtil.escapeHtml(v);

    /** A point from two numbers or number texts; null when either is not a finite number. */
    function pointOf(lng: unknown, lat: unknown): WQMapPoint | null {
      if (lng == null || lat == null || lng === "" || lat === "") return null;
      const x = Number(lng);
      const y = Number(lat);
      return Number.isFinite(x) && Number.isFinite(y) ? { lng: x, lat: y } : null;
    }
    /** The scope's `curPosition`, made an empty record when it is none. */
    function curPositionOf(scope: any): WQMapCurPosition {
      if (!isRecord(scope.curPosition)) scope.curPosition = {};
      return scope.curPosition;
    }
    const bpoint = (p: WQMapPoint) => new BMap.Point(p.lng, p.lat);
    const defaultCenter = (): WQMapPoint => ({ lng: settings.defaultCenter.lng, lat: settings.defaultCenter.lat });

    /** Runs a change of screen data inside a digest, whether or not one is running. */
    function applied(fn: () => void): void {
      if ($rootScope.$$phase) fn();
      else $rootScope.$apply(fn);
    }

    const kit: WQMapKit = {
      $q,
      $http,
      $timeout,
      $interval,
      $compile,
      $templateCache,
      $rootScope,
      $window,
      facade,
      geo,
      settings,
      bottom: { position: "bottom" },
      isRecord,
      text,
      escapeHtml,
      pointOf,
      curPositionOf,
      bpoint,
      defaultCenter,
      applied,
    };
    const position = WQ_mapPosition(kit);
    const { getCurPoint, getCurComp } = position;
    const markers = WQ_mapMarkers(kit, position);
    const { addControls, markRows } = markers;
    const { core } = WQ_mapTracking(kit, position, markers);
    const { openRoutePage } = WQ_mapRoutePage(kit);
    const { bottom } = kit;

    // ---- drawing ----

    /**
     * The container of the screen that draws: the element with the id inside that screen (the view cache
     * keeps hidden screens with the same ids), else the one on show, else the first in the document.
     */
    function findContainer(scope: any, id: string): HTMLElement | null {
      const all = Array.from(document.querySelectorAll<HTMLElement>(`[id="${id.replace(/["\\]/g, "")}"]`));
      const shown = (el: HTMLElement) => el.getClientRects().length > 0 && !el.closest('[nav-view="leaving"]');
      const ofScope = all.filter((el) => {
        for (let s = angular.element(el).scope() as any; s; s = s.$parent) if (s === scope) return true;
        return false;
      });
      const pick = (list: HTMLElement[]) => list.find(shown) || list[0] || null;
      return pick(ofScope) || pick(all);
    }

    function endCall(call: WQMapDrawCall | undefined): void {
      if (!call || call.ended) return;
      call.ended = true;
      for (const off of call.off) off();
      call.off = [];
      const scope = call.scope;
      if (scope.timer) $timeout.cancel(scope.timer);
      scope.timer = null;
      if (scope.watchID != null) geo.clearWatch(scope.watchID);
      scope.watchID = null;
      call.infoScope?.$destroy();
      call.controlScope?.$destroy();
    }

    function readDistance(scope: any, gt: string | null): string {
      const record = gt ? scope[gt] : null;
      const v = isRecord(record) ? record.距离 : undefined;
      return v == null || v === "" ? "1000" : String(v);
    }

    function restorePosition(scope: any): WQMapCurPosition {
      scope.curPosition = {};
      facade.cache.restore(scope, ["curPosition"]);
      const stored = scope.curPosition;
      const p = isRecord(stored) ? pointOf(stored.lng, stored.lat) : null;
      scope.curPosition = p ? { lng: p.lng, lat: p.lat } : {};
      return scope.curPosition;
    }

    // ---- leaving ----

    function leave(call: WQMapDrawCall): void {
      const scope = call.scope;
      scope.leavePage = true;
      if (scope.timer) $timeout.cancel(scope.timer);
      scope.timer = null;
      if (scope.watchID != null) geo.clearWatch(scope.watchID);
      scope.watchID = null;
      const cur = scope.curPosition;
      if (isRecord(cur) && cur.lng != null) {
        delete cur.province;
        delete cur.city;
        delete cur.address;
        facade.cache.save(scope, ["curPosition"]);
      }
      $timeout(() => facade.tips.message.hide(), 5000, false);
    }

    function drawMap(
      scope: any,
      serverName: string | null,
      gt: string | null,
      glt: string | null,
      options?: WQMapDrawOptions,
    ): angular.IPromise<BMap.Map> {
      const d = $q.defer<BMap.Map>();
      endCall(calls.get(scope));
      facade.tips.message.show("正在努力加载地图...", bottom);
      const o: WQMapDrawOptions = angular.extend({ targetID: "allmap", type: "default" }, options || {});
      scope.leavePage = false;
      const container = findContainer(scope, String(o.targetID));
      let map: BMap.Map;
      try {
        if (!container) throw new Error("no map container");
        container.classList.add("wq-map-container");
        map = new BMap.Map(container);
      } catch (e) {
        facade.tips.message.hide();
        facade.tips.alert("提示", "oh,网络好像太不给力了～地图无法加载");
        d.reject("oh,网络好像太不给力了～地图无法加载");
        return d.promise;
      }
      d.resolve(map);

      scope.gc = new BMap.Geocoder();
      const call: WQMapDrawCall = {
        scope,
        map,
        options: o,
        serverName,
        gt,
        distance: readDistance(scope, gt),
        startPoint: defaultCenter(),
        curIcon: new BMap.Icon(images + "MapMarker1.png", new BMap.Size(22, 30)),
        highlightIcon: new BMap.Icon(images + "MapMarker2.png", new BMap.Size(24, 24)),
        curMarker: null,
        controlScope: null,
        infoScope: null,
        off: [],
        firstDone: false,
        ended: false,
      };
      calls.set(scope, call);
      const restored = restorePosition(scope);
      scope.keepRefreshCurPosition = true;
      scope.canGetCurPoint = false;
      scope.hasWatch = false;
      const start = pointOf(restored.lng, restored.lat);
      if (start) call.startPoint = start;
      addControls(call);

      getCurPoint(scope).then(
        (p) => core(call, p),
        () => {
          scope.canGetCurPoint = false;
          core(call, defaultCenter());
        },
      );

      scope.baiduMapGo = (lng: unknown, lat: unknown, address: unknown, mode: unknown) =>
        openRoutePage(scope, lng, lat, address, mode);
      call.off.push(scope.$on("$ionicView.beforeLeave", () => leave(call)));
      call.off.push(scope.$on("$destroy", () => endCall(call)));
      if (glt) {
        call.off.push(
          scope.$watch(
            () => (isRecord(scope[glt]) ? scope[glt].dataset : undefined),
            (rows: unknown, old: unknown) => {
              if (rows !== old) markRows(call, rows);
            },
          ),
        );
      }
      return d.promise;
    }

    return {
      drawMap,
      getCurPoint,
      getCurComp,
      // The start page loads the provider's script; the service starts marked as having it.
      loadJScript(callback?: () => void) {},
    };
  },
]);

/** The injected services, settings and small helpers the parts of `MapServices_BaiDu_Quick` share. */
interface WQMapKit {
  $q: angular.IQService;
  $http: angular.IHttpService;
  $timeout: angular.ITimeoutService;
  $interval: angular.IIntervalService;
  $compile: angular.ICompileService;
  $templateCache: angular.ITemplateCacheService;
  $rootScope: angular.IRootScopeService;
  $window: any;
  facade: WQFacade;
  geo: WQDeviceGeolocation;
  settings: WQMapSettings;
  /** The message bar at the bottom. */
  bottom: WQMessageBarOptions;
  isRecord: typeof WQ_Util.isRecord;
  text(v: unknown): string;
  escapeHtml(v: unknown): string;
  /** A point from two numbers or number texts; null when either is not a finite number. */
  pointOf(lng: unknown, lat: unknown): WQMapPoint | null;
  /** The scope's `curPosition`, made an empty record when it is none. */
  curPositionOf(scope: any): WQMapCurPosition;
  bpoint(p: WQMapPoint): BMap.Point;
  defaultCenter(): WQMapPoint;
  /** Runs a change of screen data inside a digest, whether or not one is running. */
  applied(fn: () => void): void;
}

type WQMapPosition = ReturnType<typeof WQ_mapPosition>;
type WQMapMarkers = ReturnType<typeof WQ_mapMarkers>;

/** What one `drawMap` call set up. */
interface WQMapDrawCall {
  scope: any;
  map: BMap.Map;
  options: WQMapDrawOptions;
  serverName: string | null;
  gt: string | null;
  distance: string;
  startPoint: WQMapPoint;
  curIcon: BMap.Icon;
  highlightIcon: BMap.Icon;
  curMarker: BMap.Marker | null;
  /** The scope of the controls and of the info window on show: children of the screen's scope. */
  controlScope: any;
  infoScope: any;
  /** Deregistrations of the list watch and the before-leave listener. */
  off: Array<() => void>;
  /** The first point has been handled (query sent, highlight points marked, watch start pending). */
  firstDone: boolean;
  ended: boolean;
}
