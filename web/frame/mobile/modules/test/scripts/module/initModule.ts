// The demonstration module's start block: merges the module's mock map into the framework's, whenever
// the file has been read; a missing or unreadable file is passed over in silence. The module's shared
// timer and alert service and its settings are joined to this script (folder initModule/).

angular.module("app").run([
  "LocalFileServices",
  "$rootScope",
  "$state",
  function (
    files: { getJson(p: { url: string }, ok?: (v: any) => void, fail?: (e: unknown) => void): void },
    $rootScope: angular.IRootScopeService,
    $state: WQStateService,
  ) {
    // Two states of the route table share one address. After every move by name the router follows its
    // own address change too, and would take the first of the two: a move that the address brings
    // about (it names no state to start from, as a move by name does), from a state to another one of
    // the same address, is no move.
    $rootScope.$on("$stateChangeStart", (event, to, toParams, from, fromParams, options) => {
      if (options?.location !== false || options.relative || !from?.name || from.name === to.name) return;
      if ($state.href(from.name, fromParams) === $state.href(to.name, toParams)) event.preventDefault();
    });
    files.getJson({ url: "frame/mobile/modules/test/mocks/IOMap.json" }, (map: Record<string, unknown>) => {
      // Own text members only: the resource client adds its "$" members to what it read.
      for (const action of Object.keys(map)) {
        const file = map[action];
        if (!action.startsWith("$") && typeof file === "string") WQ_Global.IOMap[action] = file;
      }
    });
  },
]);
