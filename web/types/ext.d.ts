// Members the framework adds to every text and list, and its check, tree-walk and decimal helpers.
// The built-in replaceAll, startsWith, endsWith, indexOf and trim keep their own meaning.

interface String {
  /** Replaces every match of a pattern written as text (a compiled expression keeps its own flags). */
  wqReplaceAll(pattern: string | RegExp, replacement: string, ignoreCase?: boolean): string;
  /** UTF-16 units, counting 2 for each unit above 0xFF. */
  getBytes(): number;
  /** Whether a pattern written as text matches at the start. */
  wqStartsWith(pattern: string): boolean;
  /** Whether a pattern written as text matches at the end. */
  wqEndsWith(pattern: string): boolean;
  /** The text without any white-space character. */
  deleteWhiteSpaces(): string;
  /** Text hash from 0 to 2^31 - 1 (keys duplicate-blocked requests). */
  getHashCode(): number;
}

interface Array<T> {
  /** Whether some element (or its property) is loosely equal to the given one (or its property). */
  containElement(element: any, property?: string): boolean;
  /** Position of the first loosely equal element (compared by property when one is named), or -1. */
  wqIndexOf(value: any, property?: string): number;
  /** Removes the element that wqIndexOf finds with the same arguments. */
  removeFirst(value: any, property?: string): void;
  /** Removes the element at a position (negative from the end); false when the position is refused. */
  remove(position: number | string): false | undefined;
}

interface ZVCheckUtilRecord {
  isChinese(value: unknown): boolean;
  isLettersAndNumbers(value: unknown): boolean;
  isInteger(value: unknown): boolean;
  isPhoneNumber(value: unknown): boolean;
  checkDate_yyyy_mm_dd(text: string): boolean;
  checkIdentificationNumber(text: string): boolean;
}
declare var ZV_CheckUtil: ZVCheckUtilRecord;

/** Called per entry; returning true walks into an object or list value at the next level. */
type ZVJsonVisitor = (container: any, key: string | number, value: any, level: number) => unknown;

interface ZVJsonUtilRecord {
  traversal(tree: any, level: number, visitor: ZVJsonVisitor): void;
  getTreeJsonParentNodeByLevel(node: any, level: number): any;
}
declare var ZV_JsonUtil: ZVJsonUtilRecord;

interface SBYWUtilRecord {
  /** Sum as text with the larger number of decimals, the number 0, or nothing for rejected input. */
  fnAdd(a: unknown, b: unknown): string | number | undefined;
  fnSub(a: unknown, b: unknown): string | number | undefined;
  fnMult(a: unknown, b: unknown): number | undefined;
  fnDiv(a: unknown, b: unknown): number | undefined;
  fnIsNull(value: unknown, label?: string): boolean;
  fnNub2Str(value: unknown): string;
  fnIsFloat(value: unknown): boolean;
  fnIsInteger(value: unknown): boolean;
}
declare var SBYW_Util: SBYWUtilRecord;
