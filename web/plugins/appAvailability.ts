// Installed-app check of the simulated phone: `appAvailability.check(key, success, error)` and
// `checkBool(key, callback)`.
//
// Canned answer `__simDevice.installedApps`: the package ids (Android) or URL schemes (iOS) of the
// installed apps; none by default.
// Log entries: plugin "AppAvailability", methods "check" [key] and "checkBool" [key].

(() => {
  const sim = WQSim.sim;
  const installed = (key: string) => Array.isArray(sim.installedApps) && sim.installedApps.indexOf(key) >= 0;

  (window as any).appAvailability = {
    check(key: string, success: (info?: any) => void, error: () => void) {
      sim.record("AppAvailability", "check", [key]);
      WQSim.later(() => (installed(key) ? success({ packageName: key }) : error()));
    },
    checkBool(key: string, callback: (found: boolean) => void) {
      sim.record("AppAvailability", "checkBool", [key]);
      WQSim.later(() => callback(installed(key)));
    },
  };
})();
