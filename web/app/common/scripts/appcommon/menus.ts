// Menus part: the business menus are plain data; their entries take alternating colours. Each module
// keeps its own menus' entries in its service; only the colouring and the sub-menu shape are shared.

interface WQScreenServices {
  /** The entries with `color` "#f0b840" at odd positions (first, third …) and "blue" at even ones. */
  menuColours<T extends WQMenuItem>(entries: T[]): T[];
  /**
   * A coloured sub-menu of the state `menu`: an entry "name" opens the state of that name below it, an
   * entry [name, state] the state given.
   */
  subMenu(menu: string, entries: Array<string | [menuname: string, router: string]>): WQMenuItem[];
}

function screenPartMenus(_deps: WQScreenDeps) {
  const menuColours = <T extends WQMenuItem>(entries: T[]): T[] =>
    entries.map((entry, i) => ({ ...entry, color: i % 2 === 0 ? "#f0b840" : "blue" }));

  function subMenu(menu: string, entries: Array<string | [string, string]>): WQMenuItem[] {
    return menuColours(
      entries.map((entry) => {
        const [menuname, router] = typeof entry === "string" ? [entry, `${menu}.${entry}`] : entry;
        return { menuname, router };
      }),
    );
  }

  return { menuColours, subMenu };
}
