// Compass adapter of `DeviceAdapters`: registers its module and returns its name.

function WQ_deviceCompass(): string {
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
          // `done` makes the first answer final, whether heading or error. Later callbacks return
          // early, even if one arrives before the watch has really ended.
          let done = false;
          const stop = () => {
            // The id is compared with null because 0 could be a valid watch id. Setting it to null
            // afterwards makes a second `stop` harmless.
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
            // A plug-in may answer before `watchHeading` has returned. `stop` then ran while `id`
            // was still null and cleared nothing, and the assignment stored the id only
            // afterwards. This second call ends that watch, which would otherwise keep running.
            if (done) stop();
          } catch (e) {
            d.reject(e);
          }
          return d.promise;
        },
      };
    },
  ]);
  return "DeviceAdapters.compass";
}
