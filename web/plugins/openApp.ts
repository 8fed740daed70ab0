// App opener of the simulated phone: `window.openapp` (openEntranceApp, openActionApp).
//
// Canned answer `__simDevice.openApp`: "ok" (default) the success callback, "fail" the failure
// callback with the text "打开应用失败".
// Log entries: plugin "OpenApp", methods "openEntranceApp" [names] and "openActionApp" [action, data].

(() => {
  const sim = WQSim.sim;
  const answer = (success: (r?: unknown) => void, failure: (e?: unknown) => void) =>
    WQSim.later(() => (sim.openApp === "fail" ? failure("打开应用失败") : success("OK")));

  window.openapp = {
    openEntranceApp(success, failure, names) {
      sim.record("OpenApp", "openEntranceApp", [...(names || [])]);
      answer(success, failure);
    },
    openActionApp(success, failure, args) {
      sim.record("OpenApp", "openActionApp", [...(args || [])]);
      answer(success, failure);
    },
  };
})();
