// Compass plug-in of the simulated phone: `navigator.compass` (getCurrentHeading, watchHeading,
// clearWatch) and `CompassError`.
//
// Canned answer `__simDevice.heading`: the heading in degrees (0 by default), or "error" for a phone
// without a compass. A watch reads at once and then every `frequency` ms (100 by default).
// Log entries: plugin "Compass", methods "getCurrentHeading" [options], "watchHeading" [options] and
// "clearWatch" [id].

(() => {
  const sim = WQSim.sim;
  const CompassError = { COMPASS_INTERNAL_ERR: 0, COMPASS_NOT_SUPPORTED: 20 };
  const watches = new Map<string, number>();
  let next = 0;

  function read(success: (h: any) => void, error?: (e: any) => void): void {
    if (sim.heading === "error") {
      if (typeof error === "function") error({ code: CompassError.COMPASS_NOT_SUPPORTED });
      return;
    }
    const h = Number(sim.heading) || 0;
    success({ magneticHeading: h, trueHeading: h, headingAccuracy: 5, timestamp: Date.now() });
  }

  (window as any).CompassError = CompassError;
  (navigator as any).compass = {
    getCurrentHeading(success: (h: any) => void, error?: (e: any) => void, options?: any) {
      sim.record("Compass", "getCurrentHeading", [options]);
      WQSim.later(() => read(success, error));
    },
    watchHeading(success: (h: any) => void, error?: (e: any) => void, options?: any) {
      sim.record("Compass", "watchHeading", [options]);
      next += 1;
      const id = String(next);
      const frequency = (options && Number(options.frequency)) || 100;
      WQSim.later(() => {
        if (!watches.has(id)) return;
        read(success, error);
      });
      watches.set(
        id,
        window.setInterval(() => read(success, error), frequency),
      );
      return id;
    },
    clearWatch(id: string) {
      sim.record("Compass", "clearWatch", [id]);
      const timer = watches.get(id);
      if (timer !== undefined) window.clearInterval(timer);
      watches.delete(id);
    },
  };
})();
