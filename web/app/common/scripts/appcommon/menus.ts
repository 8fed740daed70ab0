// Menus part: the business menus are plain data; their entries take alternating colours.

interface WQScreenServices {
  /** The entries with `color` "#f0b840" at odd positions (first, third …) and "blue" at even ones. */
  menuColours<T extends WQMenuItem>(entries: T[]): T[];
}

function screenPartMenus(_deps: WQScreenDeps) {
  return {
    menuColours: <T extends WQMenuItem>(entries: T[]): T[] =>
      entries.map((entry, i) => ({ ...entry, color: i % 2 === 0 ? "#f0b840" : "blue" })),
  };
}
