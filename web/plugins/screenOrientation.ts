// Orientation lock of the simulated phone: `screen.orientation.lock` / `unlock`, and the web view's
// orientation angle `window.orientation`.
//
// `__simDevice.orientation`: the angle (0 upright by default; 90 or -90 on its side, 180 upside down);
// a lock turns the simulated phone and fires "orientationchange". `__simDevice.orientationLockFails`
// true makes the lock refuse. `__simDevice.lockedOrientation` holds the last locked orientation.
// Log entries: plugin "ScreenOrientation", methods "lock" [orientation] and "unlock" [].

(() => {
  const sim = WQSim.sim;
  if (sim.orientation === undefined) sim.orientation = 0;

  Object.defineProperty(window, "orientation", {
    configurable: true,
    get: () => sim.orientation,
  });

  const target: any = (screen as any).orientation || {};
  if (!(screen as any).orientation) Object.defineProperty(screen, "orientation", { configurable: true, value: target });
  Object.defineProperty(target, "lock", {
    configurable: true,
    writable: true,
    value(orientation: string) {
      sim.record("ScreenOrientation", "lock", [orientation]);
      if (sim.orientationLockFails) return Promise.reject(new Error("The orientation lock is not available"));
      const o = String(orientation);
      sim.lockedOrientation = o;
      if (/^landscape/.test(o)) sim.orientation = 90;
      else if (/^portrait/.test(o)) sim.orientation = 0;
      window.dispatchEvent(new Event("orientationchange"));
      return Promise.resolve();
    },
  });
  Object.defineProperty(target, "unlock", {
    configurable: true,
    writable: true,
    value() {
      sim.record("ScreenOrientation", "unlock", []);
      sim.lockedOrientation = "";
    },
  });
})();
