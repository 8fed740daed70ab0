// App version and installer adapter of `DeviceAdapters`: registers its module and returns its name.

function WQ_devicePackageManager(kit: WQDeviceAdapterKit): string {
  const { device, cordovaPlugins } = kit;
  angular.module("DeviceAdapters.packageManager", []).factory("DevicePackageManager", [
    "$q",
    "$window",
    function ($q: angular.IQService, $window: any): WQDevicePackageManager {
      return {
        getCurVersion() {
          const d = $q.defer<WQAppVersion>();
          const dev = device();
          // Outside a phone there is no package to ask, so a fixed version is answered and callers
          // get the usual shape.
          if (!dev.isMobile) {
            d.resolve({ versionCode: 1, versionName: "1.0.0" });
            return d.promise;
          }
          if (dev.platform === "android") {
            const pm = cordovaPlugins().packageManager;
            // Android rejects when the version can't be read, unlike the iOS branch, which
            // resolves with empty texts. Callers have to handle both.
            if (!pm || typeof pm.getPackageInfo !== "function") {
              d.reject(new Error("应用包管理插件不可用"));
              return d.promise;
            }
            try {
              pm.getPackageInfo(
                (info: any) => {
                  // An empty answer still resolves, with both fields undefined, because reading
                  // them from null would throw inside the plug-in's callback.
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
            // iOS supplies only a name, so `versionCode` is always empty text here: an answer of
            // 2.3 gives { versionCode: "", versionName: "2.3" }. Null or undefined leaves both
            // empty.
            const answer = (v: any) =>
              d.resolve(v == null ? { versionCode: "", versionName: "" } : { versionCode: "", versionName: String(v) });
            if (!av || typeof av.getVersionNumber !== "function") {
              answer(null);
              return d.promise;
            }
            try {
              av.getVersionNumber(answer);
            } catch (e) {
              // A failed read is logged and answered like a missing plug-in, so the iOS branch
              // never rejects.
              console.error("读取应用版本失败：", e);
              answer(null);
            }
          }
          // Any other platform is asked nothing and never answers, so no version check follows.
          return d.promise;
        },

        update(name: string) {
          const d = $q.defer<void>();
          // Every failure of the update goes through here. The alert blocks until the user
          // dismisses it, and only then is the promise rejected, so a caller needn't show a
          // message of its own.
          const fail = (err: any) => {
            $window.alert("本次更新安装版本失败！");
            d.reject(err);
          };
          // The plug-in is fetched when an update is asked for, not when the service is created.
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
  return "DeviceAdapters.packageManager";
}
