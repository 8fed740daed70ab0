// Look-ups between codes and names. They read the dictionary cache as it stands and never ask the
// server; comparisons are exact, so the number 1 never matches the code "1".

var WQ_DicServiceUtil: WQDicServiceUtilRecord = Object.assign((window as any).WQ_DicServiceUtil || {}, {
  getDicValue(dicName: string, code: unknown): string | null {
    const cache = WQ_Global.dicCache;
    // Before the start-up has made the cache nothing is cached yet.
    if (!cache || typeof cache.get !== "function") return null;
    const dic = cache.get(dicName);
    if (!Array.isArray(dic)) return null;
    for (const entry of dic) {
      if (entry && typeof entry === "object" && entry.code === code) return entry.name;
    }
    return null;
  },

  getDicCodeByValue(dic: WQDictionary | null | undefined, name: unknown): string | undefined | null {
    if (!Array.isArray(dic)) return null;
    for (const entry of dic) {
      if (entry && typeof entry === "object" && entry.name === name) return entry.code;
    }
    return null;
  },
});
