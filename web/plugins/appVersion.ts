// App version of the simulated phone: the app-version plug-in `cordova.getAppVersion` (iOS and
// Android) and the package-manager plug-in `cordova.plugins.packageManager` (Android).
//
// Canned answer `__simDevice.app`: {versionName, versionCode, packageName, appName}, by default
// "1.0.0", 1, "sim.app" and "人社自助服务"; null makes the plug-ins answer nothing.
// `__simDevice.packageManagerFails` true makes getPackageInfo fail.
// Log entries: plugin "AppVersion", methods "getVersionNumber", "getVersionCode", "getAppName",
// "getPackageName" []; plugin "PackageManager", method "getPackageInfo" [].

(() => {
  const sim = WQSim.sim;
  const c = (window as any).cordova;
  const app = () => {
    if (sim.app === null) return null;
    return Object.assign(
      { versionName: "1.0.0", versionCode: 1, packageName: "sim.app", appName: "人社自助服务" },
      sim.app,
    );
  };

  const reader = (method: string, field: string) => (success?: (v: any) => void) => {
    sim.record("AppVersion", method, []);
    return new Promise((resolve) => {
      WQSim.later(() => {
        const a = app();
        const value = a ? a[field as keyof typeof a] : undefined;
        if (typeof success === "function") success(value);
        resolve(value);
      });
    });
  };
  const getAppVersion: any = reader("getVersionNumber", "versionName");
  getAppVersion.getVersionNumber = reader("getVersionNumber", "versionName");
  getAppVersion.getVersionCode = reader("getVersionCode", "versionCode");
  getAppVersion.getAppName = reader("getAppName", "appName");
  getAppVersion.getPackageName = reader("getPackageName", "packageName");
  c.getAppVersion = getAppVersion;

  WQSim.cordovaPlugins().packageManager = {
    getPackageInfo(success: (info: any) => void, error: (e: any) => void) {
      sim.record("PackageManager", "getPackageInfo", []);
      WQSim.later(() => {
        const a = app();
        if (sim.packageManagerFails || !a) error("NameNotFoundException: package info not available");
        else success({ packageName: a.packageName, versionCode: a.versionCode, versionName: a.versionName });
      });
    },
  };
})();
