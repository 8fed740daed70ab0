// The map provider's location plug-in on the simulated phone: `baidumap_location` (getCurrentPosition,
// stop). The web view's own position service stays the browser's `navigator.geolocation`.
//
// Canned answer `__simDevice.baiduPosition`: {latitude, longitude} (the map provider's coordinates;
// a default fix when absent), null for no fix (the error callback) or "silent" (no answer at all).
// Log entries: plugin "BaiduLocation", methods "getCurrentPosition" [] and "stop" [].

(() => {
  const sim = WQSim.sim;
  const defaultFix = { latitude: 39.915119, longitude: 116.403963 };

  (window as any).baidumap_location = {
    getCurrentPosition(success: (r: any) => void, error: (e: any) => void) {
      sim.record("BaiduLocation", "getCurrentPosition", []);
      const fix = sim.baiduPosition === undefined ? defaultFix : sim.baiduPosition;
      if (fix === "silent") return;
      WQSim.later(() => {
        if (!fix) {
          error({ code: 62, message: "无法获取有效定位依据" });
          return;
        }
        success({
          latitude: Number(fix.latitude),
          longitude: Number(fix.longitude),
          radius: 30,
          locType: 161,
          time: new Date().toISOString(),
        });
      });
    },
    stop(success?: () => void) {
      sim.record("BaiduLocation", "stop", []);
      if (typeof success === "function") WQSim.later(() => success());
    },
  };
})();
