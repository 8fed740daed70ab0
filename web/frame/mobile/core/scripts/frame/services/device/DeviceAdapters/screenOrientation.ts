// Screen orientation adapter of `DeviceAdapters`: registers its module and returns its name.

function WQ_deviceScreenOrientation(): string {
  angular.module("DeviceAdapters.screenOrientation", []).factory("DeviceScreenOrientation", [
    "$window",
    function ($window: any): WQDeviceScreenOrientation {
      function lock(orientation: string): void {
        const scr = $window.screen || {};
        const so = scr.orientation;
        let answer: any;
        // The standard `screen.orientation.lock` is tried first and the older `lockOrientation`
        // only without it. Both are called on their owning object, which native methods need as
        // `this`.
        if (so && typeof so.lock === "function") answer = so.lock(orientation);
        else if (typeof scr.lockOrientation === "function") answer = scr.lockOrientation(orientation);
        else throw new Error("屏幕方向锁定插件不可用");
        // The lock answers later on some web views; its refusal is only worth a console line.
        if (answer && typeof answer.then === "function") {
          // The caller already has its return value by now, so a late refusal can't change it.
          // Without this handler it would surface as an unhandled rejection.
          answer.then(null, (e: any) => console.error("屏幕方向锁定失败：", e));
        }
      }

      return {
        changeScreenOrientation(ort?: string | null): string {
          const angle = $window.orientation;
          if (typeof angle !== "number" || Number.isNaN(angle)) return "";
          let target = "";
          // Only an explicit null toggles: at angle 90 the target becomes "portrait", at 0
          // "landscape". An omitted argument is undefined, matches neither branch and returns
          // empty text without locking.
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
          // The result names the orientation asked for, even when the lock failed and was only
          // logged.
          return target;
        },
      };
    },
  ]);
  return "DeviceAdapters.screenOrientation";
}
