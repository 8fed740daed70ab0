// Helpers of the display-widget tests: small pictures served under /wqpics/ (a coloured card with a
// caption, so a look at the screen shows which is which), a record of the page's live timers by the
// script that made them, and swipes over the touch sliders.
import type { Route } from "playwright-core";
import type { App } from "./app.ts";

const colours = ["#3b7dd8", "#e0703a", "#3aa657", "#9b59b6", "#d4a72c", "#1abc9c"];

/** An SVG picture: a card of one colour with a caption (`/wqpics/<caption>.svg?w=..&h=..`). */
function picture(route: Route): Promise<void> {
  const url = new URL(route.request().url());
  const caption = decodeURIComponent(
    url.pathname
      .split("/")
      .pop()!
      .replace(/\.svg$/, ""),
  );
  const w = Number(url.searchParams.get("w")) || 375;
  const h = Number(url.searchParams.get("h")) || 188;
  let hash = 0;
  for (const ch of caption) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  const colour = colours[hash % colours.length];
  const size = Math.round(Math.min(w, h) / 4);
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<rect width="${w}" height="${h}" fill="${colour}"/>` +
    `<circle cx="${w * 0.8}" cy="${h * 0.25}" r="${size / 1.5}" fill="#fff" opacity="0.25"/>` +
    `<path d="M0 ${h} L${w * 0.35} ${h * 0.55} L${w * 0.6} ${h * 0.8} L${w * 0.75} ${h * 0.65} L${w} ${h} Z" fill="#fff" opacity="0.3"/>` +
    `<text x="50%" y="50%" dominant-baseline="middle" text-anchor="middle" font-family="WenQuanYi Zen Hei, sans-serif" ` +
    `font-size="${size}" fill="#fff">${caption.replace(/[<&>]/g, "")}</text></svg>`;
  return route.fulfill({ status: 200, contentType: "image/svg+xml", body: svg });
}

/** Routes of the test pictures, for `openTestState({ routes })`. */
export const pictureRoutes = { "**/wqpics/**": picture };

/** A test picture's address. */
export const pic = (caption: string, w?: number, h?: number) =>
  `wqpics/${encodeURIComponent(caption)}.svg` + (w ? `?w=${w}&h=${h ?? w}` : "");

/**
 * Keeps `window.__liveTimers`: every timeout and interval still pending, with the stack of the call
 * that made it. Put it in `initScript` (after the controllable clock, whose timers it wraps).
 */
export const liveTimersScript = `
  (function () {
    var live = new Map();
    window.__liveTimers = live;
    function wrap(setName, clearName, once) {
      var set = window[setName], clear = window[clearName];
      window[setName] = function (fn) {
        var stack = new Error().stack || "";
        var args = Array.prototype.slice.call(arguments);
        var id;
        args[0] = function () { if (once) live.delete(id); return typeof fn === "function" ? fn.apply(this, arguments) : undefined; };
        id = set.apply(window, args);
        live.set(id, stack);
        return id;
      };
      window[clearName] = function (id) { live.delete(id); return clear.apply(window, arguments); };
    }
    wrap("setTimeout", "clearTimeout", true);
    wrap("setInterval", "clearInterval", false);
  })();
`;

/**
 * The number of live timers made by a script whose address contains the text. A stack frame in one of
 * the build's load-list bundles is read as the entry it falls in (each entry starts at its line
 * `WQ_Boot.enter("<address>");`).
 */
export async function liveTimers(app: App, script: string): Promise<number> {
  return await app.eval(async (s: string) => {
    const stacks = Array.from((window as any).__liveTimers.values() as Iterable<string>);
    const entries = new Map<string, string[]>();
    const entryAt = async (file: string, line: number) => {
      if (!entries.has(file)) {
        const text = await fetch(file).then((r) => (r.ok ? r.text() : ""));
        let current = "";
        entries.set(
          file,
          text.split("\n").map((l) => {
            current = /^WQ_Boot\.enter\("([^"]+)"\);$/.exec(l)?.[1] ?? current;
            return current;
          }),
        );
      }
      return entries.get(file)![line - 1] ?? "";
    };
    let n = 0;
    for (const stack of stacks) {
      let made = stack.includes(s);
      for (const m of stack.matchAll(/(https?:[^\s()]+?):(\d+):\d+/g)) {
        if (made) break;
        made = (await entryAt(m[1], Number(m[2]))).includes(s);
      }
      if (made) n++;
    }
    return n;
  }, script);
}

/**
 * Drags a finger-like pointer (the mouse, which the touch slider takes as a finger) from one point to
 * another in steps, letting a little paused time pass between them; then waits for the slide to settle.
 */
export async function swipe(app: App, from: [number, number], to: [number, number]): Promise<void> {
  const steps = 8;
  await app.page.mouse.move(from[0], from[1]);
  await app.page.mouse.down();
  for (let i = 1; i <= steps; i++) {
    await app.page.mouse.move(from[0] + ((to[0] - from[0]) * i) / steps, from[1] + ((to[1] - from[1]) * i) / steps);
    await app.page.clock.runFor(16);
  }
  await app.page.mouse.up();
  await settleSlides(app);
}

/** Lets the slides' transitions end (they run on the real clock) and a little paused time pass. */
export async function settleSlides(app: App): Promise<void> {
  await app.page.clock.runFor(20);
  await app.page.waitForFunction(() =>
    Array.from(document.querySelectorAll(".swiper")).every((el) => !(el as any).swiper?.animating),
  );
  await app.page.clock.runFor(20);
}
