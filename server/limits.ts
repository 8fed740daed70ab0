// What keeps the stand-in's stores and counters from growing without end, and how a client is told
// apart: by its network address, since a script can drop cookies at will.
import type { Request } from "express";

/** The client of a request: the address it connects from (no forwarding header is trusted). */
export function clientOf(req: Request): string {
  return req.socket.remoteAddress ?? "";
}

/**
 * The clock of the app that serves a request: `app.locals.now` when set (tests move time with it), else
 * the system's. The function reads it at each call, so a clock set later is used too.
 */
export function clockOf(req: Request): () => number {
  return appClock(req.app.locals);
}

export function appClock(locals: Record<string, unknown>): () => number {
  return () => (typeof locals.now === "function" ? locals.now() : Date.now());
}

/**
 * A map of at most `limit` entries: setting a new key beyond it drops the oldest entry (insertion order;
 * setting a key again makes it the newest).
 */
export class BoundedMap<K, V> extends Map<K, V> {
  constructor(readonly limit: number) {
    super();
  }

  override set(key: K, value: V): this {
    if (this.has(key)) this.delete(key);
    super.set(key, value);
    while (this.size > this.limit) this.delete(this.keys().next().value as K);
    return this;
  }

  /** Drops every entry for which `gone` is true. */
  sweep(gone: (value: V, key: K) => boolean): void {
    for (const [k, v] of this) if (gone(v, k)) this.delete(k);
  }
}

/**
 * Events per key within a sliding window (at most `max` kept per key, and `keys` keys in all, the oldest
 * key dropped first).
 */
export class WindowCounter {
  private readonly events: BoundedMap<string, number[]>;

  constructor(
    public windowMs: number,
    readonly max: number,
    keys: number,
    public now: () => number = Date.now,
  ) {
    this.events = new BoundedMap(keys);
  }

  /** The key's events still within the window, oldest first. */
  times(key: string): number[] {
    const from = this.now() - this.windowMs;
    const list = (this.events.get(key) ?? []).filter((t) => t > from);
    if (list.length) this.events.set(key, list);
    else this.events.delete(key);
    return list;
  }

  count(key: string): number {
    return this.times(key).length;
  }

  add(key: string): number {
    const list = this.times(key);
    list.push(this.now());
    if (list.length > this.max) list.splice(0, list.length - this.max);
    this.events.set(key, list);
    return list.length;
  }

  /** Takes back one event of the key made at `at`, if it is still kept. */
  remove(key: string, at: number): void {
    const list = this.times(key);
    const i = list.lastIndexOf(at);
    if (i >= 0) list.splice(i, 1);
    if (!list.length) this.events.delete(key);
  }

  clear(key: string): void {
    this.events.delete(key);
  }

  get size(): number {
    return this.events.size;
  }
}
