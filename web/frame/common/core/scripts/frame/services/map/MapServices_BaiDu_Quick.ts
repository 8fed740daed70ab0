// The map screens over the map provider's quick-edition script API (loaded by the start page): finds the
// user's position, converts a GPS fix into the provider's coordinates, centres and zooms the map, marks
// the user, sends the screen's map query with the position, marks the returned rows and the caller's
// highlight points, opens an info window per point with links to the provider's route page, follows the
// position while the screen is shown and remembers the last position for the next visit.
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
    const templates = "frame/mobile/core/template/frame/services/map/";
    const bottom: WQMessageBarOptions = { position: "bottom" };
    const noPosition = "无法获取当前位置,请检查网络设置或打开定位服务";

    /** Zoom by search radius; anything not listed (the default 1000 included) gives 15. */
    const zoomByDistance: Record<string, number> = {
      "500": 16,
      "1000": 15,
      "2000": 14,
      "3000": 13,
      "5000": 13,
      "10000": 12,
      "-1": 11,
    };

    /** The route page's close-button hook: the flag is emptied and the close button sets it instead of leaving. */
    const routePageHook =
      '(function(){try{localStorage.setItem("baidu_nav_open","");}catch(e){}' +
      'if(document.getElementById("fis_elm__1")){var b=document.getElementsByClassName("btn")[0];' +
      'if(b){b.addEventListener("click",function(e){e.preventDefault();e.stopPropagation();' +
      'localStorage.setItem("baidu_nav_open","y");},true);}}})();';
    const routePageFlag = 'localStorage.getItem("baidu_nav_open")';

    /** What one `drawMap` call set up. */
    interface DrawCall {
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
    const calls = new WeakMap<object, DrawCall>();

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

    // ---- point handling ----

    /** A position result to a provider point; a position that cannot be had gives the default centre. */
    function handlePoint(scope: any, pos: WQPosition | null | undefined): angular.IPromise<WQMapPoint> {
      const fix = pos ? pointOf(pos.longitude, pos.latitude) : null;
      if (!pos || pos.locationType === "CANNOT" || !fix) return $q.resolve(defaultCenter());
      scope.canGetCurPoint = true;
      if (pos.locationType === "BAIDU") return $q.resolve(fix);
      const url = settings.geoconvUrl + "?coords=" + fix.lng + "," + fix.lat + "&from=1&to=5&ak=" + settings.geoconvAk;
      const noFix = () => {
        scope.canGetCurPoint = false;
        return defaultCenter();
      };
      return $http.get(url).then(
        (res: angular.IHttpResponse<any>) => {
          const d = res.data;
          const first = isRecord(d) && (d.status === 0 || d.status === "0") && Array.isArray(d.result) && d.result[0];
          const p = first ? pointOf(first.x, first.y) : null;
          return p || noFix();
        },
        () => {
          // The address carries the access key, so the failure is not printed with it.
          console.error("调用GPS坐标转换百度坐标接口出错！");
          return noFix();
        },
      );
    }

    function getCurPoint(scope: any): angular.IPromise<WQMapPoint> {
      const d = $q.defer<WQMapPoint>();
      geo.getCurrentPositionByHTML5().then((pos) => {
        if (pos.locationType === "CANNOT" && WQ_Global.curDevice?.isMobile) {
          let had = false;
          const guard = $timeout(() => {
            if (!had) d.reject("无法获取当前坐标");
          }, 5000);
          geo
            .getCurrentPositionByBaidu()
            .then((p) => handlePoint(scope, p))
            .then((p) => {
              had = true;
              $timeout.cancel(guard);
              d.resolve(p);
            });
          return;
        }
        handlePoint(scope, pos).then((p) => d.resolve(p));
      });
      return d.promise;
    }

    // ---- reverse look-up ----

    function geocoder(scope: any): BMap.Geocoder {
      if (!scope.gc) scope.gc = new BMap.Geocoder();
      return scope.gc;
    }

    /** The place at a point; writes it into `curPosition`. Resolves null when the look-up finds nothing. */
    function reverseLookUp(scope: any, p: WQMapPoint): angular.IPromise<BMap.AddressComponents | null> {
      const d = $q.defer<BMap.AddressComponents | null>();
      let gc: BMap.Geocoder;
      try {
        gc = geocoder(scope);
      } catch (e) {
        d.resolve(null);
        return d.promise;
      }
      gc.getLocation(bpoint(p), (result) => {
        const c = result?.addressComponents;
        if (!c) {
          d.resolve(null);
          return;
        }
        const cur = curPositionOf(scope);
        cur.province = text(c.province);
        cur.city = text(c.city);
        cur.address = joinAddress(c);
        d.resolve(c);
      });
      return d.promise;
    }

    /** Province, city, district, street and street number written together; missing parts are empty. */
    const joinAddress = (c: BMap.AddressComponents) =>
      text(c.province) + text(c.city) + text(c.district) + text(c.street) + text(c.streetNumber);

    const addressParts = ["province", "city", "district", "street", "streetNumber"];

    function getCurComp(scope: any, itemName?: string | null): angular.IPromise<string> {
      return getCurPoint(scope)
        .then((p) => reverseLookUp(scope, p))
        .then((c) => {
          if (!c) return "";
          if (itemName == null) return "当前位置:" + joinAddress(c);
          return addressParts.includes(itemName) ? text((c as Record<string, any>)[itemName]) : "";
        });
    }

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

    function endCall(call: DrawCall | undefined): void {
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

    function control(el: HTMLElement, offsetY: number): BMap.Control {
      const c = new BMap.Control();
      c.defaultAnchor = BMAP_ANCHOR_BOTTOM_RIGHT;
      c.defaultOffset = new BMap.Size(8, offsetY);
      c.initialize = (map: BMap.Map) => {
        map.getContainer().appendChild(el);
        return el;
      };
      return c;
    }

    function compiled(name: string, scope: any): HTMLElement {
      const markup = WQCompilerExtend.cachedTemplate($templateCache, templates + name) || "<div></div>";
      return $compile(markup.trim())(scope)[0] as HTMLElement;
    }

    /** Scale control, current-position control and follow control, each acting on the drawing screen. */
    function addControls(call: DrawCall): void {
      const { map, scope } = call;
      map.addControl(new BMap.ScaleControl());
      const cs = scope.$new();
      call.controlScope = cs;
      cs.wqMapLocateOn = false;
      let moveListener: (() => void) | null = null;
      cs.wqMapLocate = () => {
        const p = isRecord(scope.curPosition) ? pointOf(scope.curPosition.lng, scope.curPosition.lat) : null;
        if (scope.canGetCurPoint !== true || !p) {
          facade.tips.alert("提示", "无法获取当前位置！");
          return;
        }
        cs.wqMapLocateOn = true;
        map.panTo(bpoint(p));
        if (moveListener) return;
        const listener = () => {
          applied(() => {
            cs.wqMapLocateOn = false;
          });
          if (moveListener !== listener) return;
          moveListener = null;
          $timeout(() => map.removeEventListener("touchmove", listener), 100, false);
        };
        moveListener = listener;
        map.addEventListener("touchmove", listener);
      };
      cs.wqMapFollow = () => {
        scope.keepRefreshCurPosition = !scope.keepRefreshCurPosition;
      };
      map.addControl(control(compiled("mapPositionControl.html", cs), 100));
      map.addControl(control(compiled("mapFollowControl.html", cs), 65));
    }

    /** Opens a marker's info window: name, address and phone as text, route links with the point's values. */
    function openInfo(call: DrawCall, info: WQMapHighlightPoint & WQMapPoint, routes: boolean): void {
      if (call.ended) return;
      call.infoScope?.$destroy();
      const s = call.scope.$new();
      call.infoScope = s;
      s.wqMapInfo = {
        name: text(info.name),
        address: text(info.address),
        mobile: text(info.mobile),
        lng: info.lng,
        lat: info.lat,
        routes,
      };
      const el = compiled("mapInfoWindow.html", s);
      // Filled before the provider shows it (a tap comes from outside the screen framework).
      if (!$rootScope.$$phase) s.$digest();
      const win = new BMap.InfoWindow(el, { width: 200, height: 120, title: escapeHtml(info.name) });
      call.map.openInfoWindow(win, bpoint(info));
    }

    function addMarker(call: DrawCall, p: WQMapPoint, highlight: boolean, info: WQMapHighlightPoint, routes: boolean) {
      const title = String(info.name ?? "");
      const marker = new BMap.Marker(bpoint(p), highlight ? { icon: call.highlightIcon, title } : { title });
      call.map.addOverlay(marker);
      const values = { name: info.name, address: info.address, mobile: info.mobile, lng: p.lng, lat: p.lat };
      marker.addEventListener("click", () => openInfo(call, values, routes));
    }

    /** The rows of an answer: one marker each; the only row and a highlighted row are centred. */
    function markRows(call: DrawCall, rows: unknown): void {
      if (call.ended || !Array.isArray(rows)) return;
      const { map, scope } = call;
      const routes = scope.canGetCurPoint === true;
      for (const row of rows as WQMapPointRow[]) {
        if (!isRecord(row)) continue;
        const p = pointOf(row.point_lng, row.point_lat);
        if (!p) continue;
        const highlight = row.lH === "true";
        if (rows.length === 1 || highlight) map.centerAndZoom(bpoint(p), scope.zoomLevel);
        addMarker(call, p, highlight, row, routes);
      }
    }

    /** The place of a highlight point; null (skipped) without coordinates or when the look-up cannot place it. */
    function placeOf(call: DrawCall, entry: WQMapHighlightPoint): angular.IPromise<WQMapPoint | null> {
      if (!isRecord(entry)) return $q.resolve(null);
      if (entry.addressName) {
        const d = $q.defer<WQMapPoint | null>();
        const city = isRecord(call.scope.curPosition) ? text(call.scope.curPosition.city) : "";
        geocoder(call.scope).getPoint(
          String(entry.addressName),
          (found) => {
            const p = found ? pointOf(found.lng, found.lat) : null;
            if (p) {
              entry.lng = p.lng;
              entry.lat = p.lat;
            }
            d.resolve(p);
          },
          city,
        );
        return d.promise;
      }
      const p = entry.lng != null ? pointOf(entry.lng, entry.lat) : null;
      if (!p) console.log("标记高亮点参数错误，没有指定坐标。");
      return $q.resolve(p);
    }

    /** Highlight points in order, each centred when placed, each with route links. */
    function markHighlights(call: DrawCall, points: WQMapHighlightPoint[]): void {
      let chain: angular.IPromise<unknown> = $q.resolve();
      for (const entry of points) {
        chain = chain
          .then(() => placeOf(call, entry))
          .then((p) => {
            if (!p || call.ended) return;
            call.map.centerAndZoom(bpoint(p), call.scope.zoomLevel);
            addMarker(call, p, true, entry, true);
          });
      }
    }

    function sendQuery(call: DrawCall, p: WQMapPoint): void {
      const { scope, gt, serverName, options } = call;
      if (!gt || !serverName) return;
      if (!isRecord(scope[gt])) scope[gt] = {};
      const record = scope[gt];
      record.当前坐标 = { lng: p.lng, lat: p.lat };
      record.高亮地址 = options.lHAddresses;
      const nameSearch = Object.keys(record).some((k) => k.indexOf("_search") >= 1 && !!record[k]);
      if (nameSearch) record.距离 = "-1";
      facade.io.ajax(scope, serverName, [gt]);
    }

    function startWatch(call: DrawCall): void {
      const scope = call.scope;
      scope.timer = null;
      if (scope.leavePage || call.ended) return;
      scope.keepRefreshCurPosition = false;
      if (scope.watchID != null) geo.clearWatch(scope.watchID);
      scope.watchID = geo.watchPosition((fix) => {
        $rootScope.$evalAsync(() => {
          if (call.ended) return;
          handlePoint(scope, fix).then((p) => core(call, p));
        });
      });
      scope.hasWatch = true;
    }

    /** What every handled point does: the first one and each fix of the watch. */
    function core(call: DrawCall, p: WQMapPoint): void {
      if (call.ended) return;
      const { map, scope } = call;
      const current = map.getZoom();
      scope.zoomLevel = current === 1 ? (zoomByDistance[call.distance] ?? 15) : current;
      if (scope.canGetCurPoint === true) {
        if (call.curMarker) map.removeOverlay(call.curMarker);
        call.curMarker = new BMap.Marker(bpoint(p), { icon: call.curIcon, title: "当前位置" });
        map.addOverlay(call.curMarker);
        if (scope.keepRefreshCurPosition) map.centerAndZoom(bpoint(p), scope.zoomLevel);
        const cur = curPositionOf(scope);
        cur.lng = p.lng;
        cur.lat = p.lat;
        reverseLookUp(scope, p).then((c) => {
          if (!c || scope.leavePage || call.ended) return;
          // The bar shows markup; the place name is text.
          facade.tips.message.show("当前位置:" + escapeHtml(joinAddress(c)), bottom);
        });
      } else if (!scope.leavePage) {
        // Without a fix the last known position (the start point) stays the one remembered.
        facade.tips.message.show(noPosition, bottom);
        map.centerAndZoom(bpoint(call.startPoint), scope.zoomLevel);
      }
      if (scope.hasWatch || call.firstDone) return;
      call.firstDone = true;
      if (call.options.type === "default") sendQuery(call, p);
      if (Array.isArray(call.options.lHPoints)) markHighlights(call, call.options.lHPoints);
      scope.timer = $timeout(() => startWatch(call), 2000);
    }

    // ---- route page ----

    function openRoutePage(scope: any, lng: unknown, lat: unknown, address: unknown, mode: unknown): void {
      const cur: WQMapCurPosition = isRecord(scope.curPosition) ? scope.curPosition : {};
      // Each value is encoded on its own, so an address with "&" or "#" cannot cut the query short.
      const v = (x: unknown) => encodeURIComponent(text(x));
      const url =
        encodeURI(settings.directionUrl) +
        "?origin=latlng:" +
        v(cur.lat) +
        "," +
        v(cur.lng) +
        "%7Cname:" +
        v(cur.address) +
        "&destination=latlng:" +
        v(lat) +
        "," +
        v(lng) +
        "%7Cname:" +
        v(address) +
        "&mode=" +
        v(mode) +
        "&region=" +
        v(cur.city) +
        "&output=html&src=yourCompanyName%7CyourAppName";
      const plugin = $window.cordova?.InAppBrowser;
      if (!plugin || typeof plugin.open !== "function") {
        $window.open(url, "_blank", "location=no");
        return;
      }
      const ref = plugin.open(url, "_blank", "location=no");
      if (!ref || typeof ref.addEventListener !== "function") return;
      // One poll per browser, whatever the number of page loads; it ends with the flag or the browser.
      let poll: angular.IPromise<any> | null = null;
      const stop = () => {
        if (poll) $interval.cancel(poll);
        poll = null;
      };
      ref.addEventListener("loadstop", () => {
        ref.executeScript({ code: routePageHook });
        if (poll) return;
        poll = $interval(
          () => {
            if (!poll) return;
            ref.executeScript({ code: routePageFlag }, (values: unknown[]) => {
              if (!poll || !Array.isArray(values) || !values[0]) return;
              stop();
              ref.close();
            });
          },
          500,
          0,
          false,
        );
      });
      ref.addEventListener("exit", stop);
    }

    // ---- leaving ----

    function leave(call: DrawCall): void {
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
      const call: DrawCall = {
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
