// The personal-business module's service, in both editions: what its screens repeat and no other module
// uses (the filings' patterns, the record queries, vocational training, the interview notices, the area
// sub-menus), made of the part files of the folder beside it on the shared `ScreenServices`. A new group
// is a new part file and one line below. Each part is built once, here: a part that reads another's
// members is handed the one built before it (the filing part keeps which screens have read their load).

angular.module("app").factory("GrbsServices", [
  "$injector",
  "ScreenServices",
  function ($injector: angular.auto.IInjectorService, screens: WQScreenServices): WQGrbsServices {
    const deps = screenDeps($injector);
    const filing = grbsPartFiling(deps, screens);
    return {
      ...filing,
      ...grbsPartConfirmFiling(deps, screens, filing),
      ...grbsPartInsuranceFiling(deps, screens, filing),
      ...grbsPartRecordQuery(deps, screens),
      ...grbsPartTraining(deps, screens),
      ...grbsPartJobNotices(deps, screens),
      ...grbsPartMenus(deps, screens),
    };
  },
]);
