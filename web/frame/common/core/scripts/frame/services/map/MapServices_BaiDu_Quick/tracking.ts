// Tracking of `MapServices_BaiDu_Quick`: what each handled point does (the user's marker, the place in
// the message bar, on the first point the map query and the highlight points), and the position watch.

function WQ_mapTracking(k: WQMapKit, position: WQMapPosition, markers: WQMapMarkers) {
  const { $timeout, $rootScope, facade, geo, isRecord, escapeHtml, curPositionOf, bpoint, bottom } = k;
  const { handlePoint, reverseLookUp, joinAddress } = position;
  const { markHighlights } = markers;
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

  function sendQuery(call: WQMapDrawCall, p: WQMapPoint): void {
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

  function startWatch(call: WQMapDrawCall): void {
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
  function core(call: WQMapDrawCall, p: WQMapPoint): void {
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

  return { core };
}
