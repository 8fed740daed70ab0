// List operations carried by every list. The built-in indexOf keeps its name and behaviour (the platform
// libraries pass it a start position); the framework's loose look-up is wqIndexOf. Members are installed
// non-enumerable so that for-in over lists sees only their elements.

(function () {
  function define(name: string, fn: Function): void {
    Object.defineProperty(Array.prototype, name, { value: fn, writable: true, configurable: true, enumerable: false });
  }

  /**
   * Loose equality: "2" equals 2, "" equals 0, true and false count as 1 and 0, null and undefined equal
   * each other only, objects by identity, an object against a number or text through its text form.
   * That is exactly the language's own loose comparison.
   */
  function looseEquals(a: unknown, b: unknown): boolean {
    // biome-ignore lint/suspicious/noDoubleEquals: the loose comparison is the point here
    return a == b;
  }

  /** A value that lacks the property (or is no object at all) gives no value for it. */
  function propertyOf(value: any, property: string): unknown {
    return value == null ? undefined : value[property];
  }

  function find(list: any[], value: unknown, property?: string): number {
    const usesProperty = property !== undefined && property !== null && property !== "";
    const wanted = usesProperty ? propertyOf(value, property) : value;
    for (let i = 0; i < list.length; i++) {
      const candidate = usesProperty ? propertyOf(list[i], property) : list[i];
      if (looseEquals(candidate, wanted)) return i;
    }
    return -1;
  }

  define("wqIndexOf", function (this: any[], value: unknown, property?: string): number {
    return find(this, value, property);
  });

  define("containElement", function (this: any[], element: unknown, property?: string): boolean {
    return find(this, element, property) !== -1;
  });

  define("removeFirst", function (this: any[], value: unknown, property?: string): void {
    const i = find(this, value, property);
    if (i !== -1) this.splice(i, 1);
  });

  /**
   * Removes the element at a position (a text that reads as a number counts as that number; negative
   * positions count back from the end). Refuses, with false, a position that is no number or lies
   * outside the list; a position equal to the length removes nothing.
   */
  define("remove", function (this: any[], position: number | string): false | undefined {
    let n: number;
    if (typeof position === "number") n = position;
    else if (typeof position === "string" && position.trim() !== "") n = Number(position);
    else return false;
    if (Number.isNaN(n) || n > this.length) return false;
    // Further back than the first element there is nothing to remove; splice would take the first.
    if (n < -this.length) return false;
    this.splice(n, 1);
    return undefined;
  });
})();
