// The demonstration module's start block: merges the module's mock map into the framework's, whenever
// the file has been read; a missing or unreadable file is passed over in silence. The module's shared
// timer and alert service and its settings are joined to this script (folder initModule/).

angular.module("app").run([
  "LocalFileServices",
  function (files: { getJson(p: { url: string }, ok?: (v: any) => void, fail?: (e: unknown) => void): void }) {
    files.getJson({ url: "frame/mobile/modules/test/mocks/IOMap.json" }, (map: Record<string, unknown>) => {
      // Own text members only: the resource client adds its "$" members to what it read.
      for (const action of Object.keys(map)) {
        const file = map[action];
        if (!action.startsWith("$") && typeof file === "string") WQ_Global.IOMap[action] = file;
      }
    });
  },
]);
