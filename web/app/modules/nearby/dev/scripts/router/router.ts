// Route table of the stand-alone nearby module, for a build that loads it: the menu and the two map
// screens, on the module's own pages. Its menu names three states that the table does not hold.

angular.module("app").config([
  "$stateProvider",
  function ($stateProvider: WQStateRegistry) {
    regRouteRows($stateProvider, { module: "nearby", group: "nearby", view: "附近@app" }, [
      ["app.附近", "/grbs", "nearby/nearby/nearby", "nearbyModuleCtrl"],
      ["app.附近首页", "/mainpage_nearby", "", ""],
      [
        "app.附近首页.定点医院",
        "/d-hospital/:lHAddresses",
        "nearby/nearby/d-hospital",
        "nearbyModuleCtrl",
        { view: "首页@app" },
      ],
      ["app.附近.定点医院", "/d-hospital", "nearby/nearby/d-hospital", "nearbyModuleCtrl"],
      ["app.附近.定点药店", "/d-pharmacy", "nearby/nearby/d-pharmacy", "nearbyModuleCtrl"],
    ]);
  },
]);
