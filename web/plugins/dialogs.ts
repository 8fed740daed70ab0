// Dialog plug-in of the simulated phone: `navigator.notification.alert(message, callback, title,
// buttonName)`, shown as the web view's own alert; the callback runs once it is closed.
// Log entries: plugin "Notification", method "alert" [message, title, buttonName].

(() => {
  const sim = WQSim.sim;
  const nav = navigator as Navigator & { notification?: WQNotificationPlugin };
  nav.notification = {
    alert(message, callback, title, buttonName) {
      sim.record("Notification", "alert", [message, title, buttonName]);
      WQSim.later(() => {
        window.alert(title ? `${title}\n${message}` : message);
        if (typeof callback === "function") callback();
      });
    },
  };
})();
