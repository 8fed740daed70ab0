// Display filter of table cells: with an option "dic:<dictionary>" it shows the name that the cached
// dictionary gives the value; other values pass unchanged. A dictionary not yet cached is fetched in
// the background and the cell shows its name once it is drawn again after the dictionary arrived.

angular.module("app").filter("wqShowData", [
  "DicServices",
  function (dicServices: WQDicServices) {
    // Filters run at every screen update. A dictionary the server cannot give would otherwise be asked
    // for again at each update that its own failed answer starts: ask at most once per look-again time.
    const askIntervalMs = 800;
    const lastAsked: Record<string, number> = {};

    function dicNameOf(options: unknown): string | undefined {
      for (const part of String(options).split(",")) {
        const pieces = part.split(":");
        if (pieces[0] === "dic") return pieces[1] === undefined ? "" : pieces[1];
      }
      return undefined;
    }

    /** Entries may be stored as JSON text; one that cannot be read matches nothing. */
    function entryOf(raw: unknown): WQDicEntry | null {
      if (typeof raw !== "string") return raw && typeof raw === "object" ? (raw as WQDicEntry) : null;
      try {
        const entry = JSON.parse(raw);
        return entry && typeof entry === "object" ? entry : null;
      } catch {
        return null;
      }
    }

    function askFor(dicName: string): void {
      const now = Date.now();
      if (lastAsked[dicName] !== undefined && now - lastAsked[dicName] < askIntervalMs) return;
      lastAsked[dicName] = now;
      dicServices.getDic(undefined, dicName, undefined, true);
    }

    const filter: any = function (value: unknown, options?: unknown): unknown {
      if (options === undefined || options === null || options === "") return value;
      const dicName = dicNameOf(options);
      if (dicName === undefined) return value;
      if (dicName === "") return "";
      const dic = dicServices.getDicFromCache(dicName);
      if (!dic) {
        askFor(dicName);
        return "";
      }
      for (const raw of dic) {
        const entry = entryOf(raw);
        // Exact comparison: the number 1 is not the code "1", and an absent value matches an entry
        // that has no code.
        if (entry && entry.code === value) return entry.name;
      }
      return "";
    };
    // The shown name depends on the cache as well as on the value: a cell drawn again after its
    // dictionary has arrived must run the filter again even though its value has not changed.
    filter.$stateful = true;
    return filter;
  },
]);
