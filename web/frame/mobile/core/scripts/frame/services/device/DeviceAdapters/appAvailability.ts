// Installed-app check adapter of `DeviceAdapters`: registers its module and returns its name.

function WQ_deviceAppAvailability(): string {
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
  return "DeviceAdapters.appAvailability";
}
