// The phone's plug-ins behind small services that answer through promises. Each adapter group has a
// module of its own; `DeviceAdapters`, which `app` requires, lists them. The adapters keep nothing
// between calls: the device record `curDevice` of `WQ_Global` (filled at device ready) says whether
// they run on a phone and on which platform. This file loads before `WQ_Global` exists, so the
// record is read at each call, never at load.

(function () {
  /** The device record, or the off-device defaults while it does not exist yet. */
  function device(): { isMobile: boolean; platform: string } {
    const G = (window as any).WQ_Global;
    const rec = G?.curDevice;
    return {
      isMobile: !!rec?.isMobile,
      platform: String(rec?.info?.platform || "").toLowerCase(),
    };
  }

  function cordovaPlugins(): any {
    const c = (window as any).cordova;
    return c?.plugins || {};
  }

  // --- Screen orientation -------------------------------------------------------------------

  angular.module("DeviceAdapters.screenOrientation", []).factory("DeviceScreenOrientation", [
    "$window",
    function ($window: any): WQDeviceScreenOrientation {
      function lock(orientation: string): void {
        const scr = $window.screen || {};
        const so = scr.orientation;
        let answer: any;
        if (so && typeof so.lock === "function") answer = so.lock(orientation);
        else if (typeof scr.lockOrientation === "function") answer = scr.lockOrientation(orientation);
        else throw new Error("屏幕方向锁定插件不可用");
        // The lock answers later on some web views; its refusal is only worth a console line.
        if (answer && typeof answer.then === "function") {
          answer.then(null, (e: any) => console.error("屏幕方向锁定失败：", e));
        }
      }

      return {
        changeScreenOrientation(ort?: string | null): string {
          const angle = $window.orientation;
          if (typeof angle !== "number" || Number.isNaN(angle)) return "";
          let target = "";
          if (ort === null) {
            if (angle === 0 || angle === 180) target = "landscape";
            else if (angle === 90 || angle === -90) target = "portrait";
          } else if (ort === "landscape" || ort === "portrait") {
            target = ort;
          }
          if (!target) return "";
          try {
            lock(target);
          } catch (e) {
            console.error("屏幕方向锁定失败：", e);
          }
          return target;
        },
      };
    },
  ]);

  // --- Installed-app check ------------------------------------------------------------------

  angular.module("DeviceAdapters.appAvailability", []).factory("DeviceAppAvailability", [
    "$q",
    "$window",
    function ($q: angular.IQService, $window: any): WQDeviceAppAvailability {
      return {
        check(entry: WQAppChooserEntry) {
          const d = $q.defer<WQAppChooserEntry>();
          // A check that cannot be made counts as "not installed": the chooser must still open.
          const answer = (found: boolean) => {
            entry.availabe = found;
            d.resolve(entry);
          };
          const plugin = $window.appAvailability;
          if (!plugin || typeof plugin.check !== "function") {
            answer(false);
            return d.promise;
          }
          try {
            plugin.check(
              entry.key,
              () => answer(true),
              () => answer(false),
            );
          } catch (e) {
            console.error("应用安装检测失败：", e);
            answer(false);
          }
          return d.promise;
        },
      };
    },
  ]);

  // --- App version and installer ------------------------------------------------------------

  angular.module("DeviceAdapters.packageManager", []).factory("DevicePackageManager", [
    "$q",
    "$window",
    function ($q: angular.IQService, $window: any): WQDevicePackageManager {
      return {
        getCurVersion() {
          const d = $q.defer<WQAppVersion>();
          const dev = device();
          if (!dev.isMobile) {
            d.resolve({ versionCode: 1, versionName: "1.0.0" });
            return d.promise;
          }
          if (dev.platform === "android") {
            const pm = cordovaPlugins().packageManager;
            if (!pm || typeof pm.getPackageInfo !== "function") {
              d.reject(new Error("应用包管理插件不可用"));
              return d.promise;
            }
            try {
              pm.getPackageInfo(
                (info: any) => {
                  const i = info || {};
                  d.resolve({ versionCode: i.versionCode, versionName: i.versionName });
                },
                (err: any) => d.reject(err),
              );
            } catch (e) {
              d.reject(e);
            }
          } else if (dev.platform === "ios") {
            const c = $window.cordova;
            const av = c?.getAppVersion;
            const answer = (v: any) =>
              d.resolve(v == null ? { versionCode: "", versionName: "" } : { versionCode: "", versionName: String(v) });
            if (!av || typeof av.getVersionNumber !== "function") {
              answer(null);
              return d.promise;
            }
            try {
              av.getVersionNumber(answer);
            } catch (e) {
              console.error("读取应用版本失败：", e);
              answer(null);
            }
          }
          // Any other platform is asked nothing and never answers, so no version check follows.
          return d.promise;
        },

        update(name: string) {
          const d = $q.defer<void>();
          const fail = (err: any) => {
            $window.alert("本次更新安装版本失败！");
            d.reject(err);
          };
          const installer = cordovaPlugins().apkInstaller;
          if (!installer || typeof installer.install !== "function") {
            fail(new Error("安装插件不可用"));
            return d.promise;
          }
          try {
            // On success the system installer takes over; nothing is settled.
            installer.install([name], () => undefined, fail);
          } catch (e) {
            fail(e);
          }
          return d.promise;
        },
      };
    },
  ]);

  // --- Camera -------------------------------------------------------------------------------

  angular.module("DeviceAdapters.camera", []).factory("DeviceCamera", [
    "$q",
    "$timeout",
    "$window",
    function ($q: angular.IQService, $timeout: angular.ITimeoutService, $window: any): WQDeviceCamera {
      const presets: Record<string, { quality: number; size: number; source: string; fallback: number }> = {
        PHOTOLIBRARY: { quality: 20, size: 1000, source: "PHOTOLIBRARY", fallback: 0 },
        CAMERA: { quality: 50, size: 1500, source: "CAMERA", fallback: 1 },
      };

      function camera(): any {
        const cam = $window.navigator?.camera;
        return cam && typeof cam.getPicture === "function" ? cam : null;
      }

      return {
        getPicture(opts: { sourceType: string }) {
          const d = $q.defer<string | null>();
          const cam = camera();
          if (!cam) {
            d.resolve(null);
            return d.promise;
          }
          const source = opts?.sourceType;
          // Callers pass one of the two sources; anything else (a name the table merely inherits,
          // such as "constructor", included) starts nothing.
          if (source !== "PHOTOLIBRARY" && source !== "CAMERA") return d.promise;
          const preset = presets[source];
          const C = $window.Camera || {};
          const pick = (group: string, key: string, fallback: number) =>
            C[group] && C[group][key] !== undefined ? C[group][key] : fallback;
          const options: Record<string, any> = {
            quality: preset.quality,
            destinationType: pick("DestinationType", "FILE_URI", 1),
            sourceType: pick("PictureSourceType", preset.source, preset.fallback),
            encodingType: pick("EncodingType", "JPEG", 0),
            mediaType: pick("MediaType", "PICTURE", 0),
            targetWidth: preset.size,
            targetHeight: preset.size,
            correctOrientation: true,
            allowEdit: false,
            saveToPhotoAlbum: false,
          };
          if (typeof $window.CameraPopoverOptions === "function") {
            options.popoverOptions = new $window.CameraPopoverOptions();
          }
          try {
            cam.getPicture(
              (address: string) => {
                $timeout(() => d.resolve(address), 500);
              },
              (err: any) => d.reject(err),
              options,
            );
          } catch (e) {
            d.reject(e);
          }
          return d.promise;
        },

        cleanup() {
          const d = $q.defer<any>();
          const cam = camera();
          if (!cam || typeof cam.cleanup !== "function") {
            d.reject(new Error("相机插件不可用"));
            return d.promise;
          }
          try {
            cam.cleanup(
              (a: any) => d.resolve(a),
              (e: any) => d.reject(e),
            );
          } catch (e) {
            d.reject(e);
          }
          return d.promise;
        },
      };
    },
  ]);

  // --- Position -----------------------------------------------------------------------------

  angular.module("DeviceAdapters.geolocation", []).factory("DeviceGeolocation", [
    "$q",
    "$window",
    function ($q: angular.IQService, $window: any): WQDeviceGeolocation {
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
          const failed = (err: any) => {
            const e = err || {};
            console.log(`code: ${e.code}\nmessage: ${e.message}\n`);
            d.resolve(cannot());
          };
          if (!g) {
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
          if (!g) return null;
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

  // --- Barcode ------------------------------------------------------------------------------

  angular.module("DeviceAdapters.barcodeScanner", []).factory("DeviceBarcodeScanner", [
    "$q",
    function ($q: angular.IQService): WQDeviceBarcodeScanner {
      function scanner(): any {
        const s = cordovaPlugins().barcodeScanner;
        return s && typeof s.scan === "function" ? s : null;
      }

      return {
        scan() {
          const d = $q.defer<WQScanResult>();
          const s = scanner();
          if (!s) {
            d.reject(new Error("条码扫描插件不可用"));
            return d.promise;
          }
          try {
            s.scan(
              (result: WQScanResult) => {
                // The scanner reports a cancel as an answer; callers must not copy its empty text.
                if (!result || result.cancelled) d.reject(new Error("扫描已取消"));
                else d.resolve(result);
              },
              (err: any) => d.reject(err),
            );
          } catch (e) {
            d.reject(e);
          }
          return d.promise;
        },

        encode(type: string, data: string) {
          const d = $q.defer<any>();
          const s = scanner();
          if (!s || typeof s.encode !== "function") {
            d.reject(new Error("条码生成插件不可用"));
            return d.promise;
          }
          const kinds = s.Encode || {};
          try {
            s.encode(
              kinds[type] !== undefined ? kinds[type] : type,
              data,
              (r: any) => d.resolve(r),
              (e: any) => d.reject(e),
            );
          } catch (e) {
            d.reject(e);
          }
          return d.promise;
        },
      };
    },
  ]);

  // --- Compass ------------------------------------------------------------------------------

  angular.module("DeviceAdapters.compass", []).factory("DeviceCompass", [
    "$q",
    "$window",
    function ($q: angular.IQService, $window: any): WQDeviceCompass {
      return {
        watchHeading(options?: any) {
          const d = $q.defer<any>();
          const compass = $window.navigator?.compass;
          if (!compass || typeof compass.watchHeading !== "function") {
            d.reject(new Error("指南针插件不可用"));
            return d.promise;
          }
          // Only the first reading is delivered, so the watch is stopped once it has come.
          let id: any = null;
          let done = false;
          const stop = () => {
            if (id != null && typeof compass.clearWatch === "function") compass.clearWatch(id);
            id = null;
          };
          try {
            id = compass.watchHeading(
              (heading: any) => {
                if (done) return;
                done = true;
                d.resolve(heading);
                stop();
              },
              (err: any) => {
                if (done) return;
                done = true;
                d.reject(err);
                stop();
              },
              options,
            );
            if (done) stop();
          } catch (e) {
            d.reject(e);
          }
          return d.promise;
        },
      };
    },
  ]);

  angular.module("DeviceAdapters", [
    "DeviceAdapters.screenOrientation",
    "DeviceAdapters.appAvailability",
    "DeviceAdapters.packageManager",
    "DeviceAdapters.camera",
    "DeviceAdapters.geolocation",
    "DeviceAdapters.barcodeScanner",
    "DeviceAdapters.compass",
  ]);
})();
