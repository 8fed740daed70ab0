// Tick lists of the settlement screens: a check box per row, marked by the row's position (the sample
// rows repeat their ids), and the selection model whose `zdny` lists the ticked values in tick order.

interface GrbsYxTicks {
  /** The ticked values, in tick order. */
  chosen(): string[];
  /** Unticks every box and empties the selection. */
  clear(): void;
}

function grbsYxPartTicks(screens: WQScreenServices) {
  /**
   * Makes the scope's selection model `name` and its box marks `ticks` (by row position); `check` of a
   * value removes it from the selection when there, else appends it.
   */
  function tickList(scope: GrbsYxScope, name: `wqm_glt_${string}`): GrbsYxTicks {
    const selection: { zdny: string[] } = { zdny: [] };
    scope[name] = selection;
    scope.ticks = [];
    scope.check = (value: unknown) => {
      const v = screens.text(value);
      const at = selection.zdny.indexOf(v);
      if (at === -1) selection.zdny.push(v);
      else selection.zdny.splice(at, 1);
    };
    return {
      chosen: () => selection.zdny,
      clear() {
        scope.ticks = [];
        selection.zdny = [];
      },
    };
  }

  return { tickList };
}
