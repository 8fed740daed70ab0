// Position of `MapServices_BaiDu_Quick`: a fix to the provider's coordinates (converted from GPS where
// needed, the default centre when none can be had), and the reverse look-up of the place at a point.

function WQ_mapPosition(k: WQMapKit) {
  const { $q, $http, $timeout, geo, settings, isRecord, text, pointOf, curPositionOf, bpoint, defaultCenter } = k;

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

  return { handlePoint, getCurPoint, geocoder, reverseLookUp, joinAddress, getCurComp };
}
