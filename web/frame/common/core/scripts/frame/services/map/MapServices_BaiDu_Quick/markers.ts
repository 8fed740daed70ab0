// Markers of `MapServices_BaiDu_Quick`: the map's controls, the info window of a point with its route
// links, the answer's rows and the caller's highlight points.

function WQ_mapMarkers(k: WQMapKit, position: WQMapPosition) {
  const {
    $q,
    $timeout,
    $compile,
    $templateCache,
    $rootScope,
    facade,
    isRecord,
    text,
    escapeHtml,
    pointOf,
    bpoint,
    applied,
  } = k;
  const { geocoder } = position;
  const templates = "frame/mobile/core/template/frame/services/map/";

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
  function addControls(call: WQMapDrawCall): void {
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
  function openInfo(call: WQMapDrawCall, info: WQMapHighlightPoint & WQMapPoint, routes: boolean): void {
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

  function addMarker(
    call: WQMapDrawCall,
    p: WQMapPoint,
    highlight: boolean,
    info: WQMapHighlightPoint,
    routes: boolean,
  ) {
    const title = String(info.name ?? "");
    const marker = new BMap.Marker(bpoint(p), highlight ? { icon: call.highlightIcon, title } : { title });
    call.map.addOverlay(marker);
    const values = { name: info.name, address: info.address, mobile: info.mobile, lng: p.lng, lat: p.lat };
    marker.addEventListener("click", () => openInfo(call, values, routes));
  }

  /** The rows of an answer: one marker each; the only row and a highlighted row are centred. */
  function markRows(call: WQMapDrawCall, rows: unknown): void {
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
  function placeOf(call: WQMapDrawCall, entry: WQMapHighlightPoint): angular.IPromise<WQMapPoint | null> {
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
  function markHighlights(call: WQMapDrawCall, points: WQMapHighlightPoint[]): void {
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

  return { addControls, markRows, markHighlights };
}
