// Position adapter of `DeviceAdapters`: registers its module and returns its name.

function WQ_deviceGeolocation(): string {
  angular.module("DeviceAdapters.geolocation", []).factory("DeviceGeolocation", [
    "$q",
    "$window",
    function ($q: angular.IQService, $window: any): WQDeviceGeolocation {
      // These values are copied into a fresh object on each call and the caller's options are laid
      // over them, so the defaults themselves never change. Options of { timeout: 10000 } give
      // high accuracy, a timeout of 10000 and a maximum age of 3000.
      const defaults: PositionOptions = { enableHighAccuracy: true, timeout: 5000, maximumAge: 3000 };
      const cannot = (): WQPosition => ({ locationType: "CANNOT" });
      const html5 = (pos: any): WQPosition => ({
        latitude: pos.coords.latitude,
        longitude: pos.coords.longitude,
        locationType: "HTML5",
      });

      function geo(): Geolocation | null {
        const g = $window.navigator?.geolocation;
        return g && typeof g.getCurrentPosition === "function" ? g : null;
      }

      return {
        getCurrentPositionByHTML5(options?: PositionOptions) {
          const d = $q.defer<WQPosition>();
          const g = geo();
          // Failures are logged and then resolved as "CANNOT" instead of being rejected. Callers
          // therefore have to look at `locationType` before reading coordinates, as a rejection
          // handler won't hear of a failed position.
          const failed = (err: any) => {
            const e = err || {};
            console.log(`code: ${e.code}\nmessage: ${e.message}\n`);
            d.resolve(cannot());
          };
          if (!g) {
            // Code 2 is the geolocation standard's "position unavailable", so a missing service is
            // logged in the same form as a browser error.
            failed({ code: 2, message: "定位服务不可用" });
            return d.promise;
          }
          try {
            g.getCurrentPosition((pos) => d.resolve(html5(pos)), failed, angular.extend({}, defaults, options));
          } catch (e: any) {
            failed({ code: 2, message: e?.message });
          }
          return d.promise;
        },

        getCurrentPositionByBaidu() {
          const d = $q.defer<WQPosition>();
          const plugin = $window.baidumap_location;
          if (!plugin || typeof plugin.getCurrentPosition !== "function") {
            d.resolve(cannot());
            return d.promise;
          }
          // One reading only: the plug-in is stopped whatever it answered.
          const stop = () => {
            // Stopping has its own catch because it runs before the promise is settled. An error
            // thrown here would otherwise skip the resolve and leave the caller waiting.
            try {
              if (typeof plugin.stop === "function") plugin.stop();
            } catch (e) {
              console.error("停止定位失败：", e);
            }
          };
          try {
            plugin.getCurrentPosition(
              (res: any) => {
                stop();
                console.log(JSON.stringify(res));
                const lat = res && Number(res.latitude);
                const lng = res && Number(res.longitude);
                // The null checks are needed beside the finite checks: Number(null) is 0, which is
                // finite, so a null latitude would pass as a point on the equator. Numeric text is
                // accepted, "31.2" becoming 31.2, while text such as "abc" gives NaN and ends as
                // "CANNOT".
                if (
                  res &&
                  res.latitude != null &&
                  res.longitude != null &&
                  Number.isFinite(lat) &&
                  Number.isFinite(lng)
                ) {
                  d.resolve({ latitude: lat, longitude: lng, locationType: "BAIDU" });
                } else {
                  d.resolve(cannot());
                }
              },
              (err: any) => {
                stop();
                console.log(JSON.stringify(err));
                d.resolve(cannot());
              },
            );
          } catch (e) {
            stop();
            console.log(JSON.stringify(String(e)));
            d.resolve(cannot());
          }
          return d.promise;
        },

        watchPosition(callback?: (p: WQPosition) => void, options?: PositionOptions) {
          const g = geo();
          // Null stands for "no watch was started", and `clearWatch` accepts it, so a caller can
          // hand back whatever it got without testing it.
          if (!g) return null;
          // The watch runs until its id is given to `clearWatch`. Errors are dropped silently, so
          // the callback hears only of positions, and it is called directly from the browser's
          // event without starting a digest.
          return g.watchPosition(
            (pos) => {
              if (typeof callback === "function") callback(html5(pos));
            },
            () => undefined,
            angular.extend({}, defaults, options),
          );
        },

        clearWatch(id: number | null) {
          const g = geo();
          if (!g || id == null) return undefined;
          return g.clearWatch(id);
        },
      };
    },
  ]);
  return "DeviceAdapters.geolocation";
}
